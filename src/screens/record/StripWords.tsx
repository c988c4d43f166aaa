// The status strip's words. On a narrow phone they take two lines rather than lose anything: the status and its
// figures break only between their parts, and the right-hand note follows them, on the second line if need be.
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';

export function StripWords({ left, right, rightColor }: { left: string; right: string; rightColor: string }) {
  const parts = left.split(' · ');
  return (
    <View style={styles.words}>
      {parts.map((part, i) => (
        <Text key={i} numberOfLines={1} style={[styles.left, i < parts.length - 1 && styles.joined]}>
          {i < parts.length - 1 ? `${part} ·` : part}
        </Text>
      ))}
      {right ? (
        <Text numberOfLines={1} style={[styles.right, { color: rightColor }]}>
          {right}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  words: { flex: 1, minWidth: 0, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 2 },
  left: { flexShrink: 1, color: '#FFFFFF', fontWeight: '800', fontSize: 14 },
  joined: { marginRight: 4 },
  right: { marginLeft: 'auto', paddingLeft: 10, flexShrink: 1, fontSize: 12, fontWeight: '700' },
});
