/*
 * Shows a centred placeholder: a large symbol, then a title and a smaller line beneath it, each
 * left out when it has no text.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C } from '@/theme';

export type EmptyProps = { icon?: string; iconSize?: number; title?: string; sub?: string | null };

/**
 * The map stands in only for an undefined icon, so an empty string stays empty. An iconSize of 0
 * counts as not given and keeps 44.
 */
export function Empty({ icon = '\u{1F5FA}\u{FE0F}', iconSize, title, sub }: EmptyProps) {
  return (
    <View style={styles.wrap}>
      <Text style={[styles.icon, iconSize ? { fontSize: iconSize } : null]}>{icon}</Text>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {sub ? <Text style={styles.sub}>{sub}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32, paddingHorizontal: 24 },
  icon: { fontSize: 44, marginBottom: 10 },
  title: { fontWeight: '800', fontSize: 17, color: C.navy, textAlign: 'center' },
  sub: { marginTop: 6, color: C.sub, fontSize: 14, textAlign: 'center' },
});
