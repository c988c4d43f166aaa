// The Club screen's two small building blocks: a number tile and a tappable row.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C } from '@/theme';

/** A large value over its label; `hot` draws the value in coral. */
export function Stat({ value, label, hot = false }: { value: ReactNode; label: string; hot?: boolean }) {
  // The `accessible` wrapper makes the tile one stop for a screen reader, which then speaks a
  // single phrase such as "Members: 12". `String(value)` suits text and numbers, so pass one of
  // those when the tile must be read aloud. The test ID is built from the label, so two tiles on a
  // screen need different labels to be told apart.
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${String(value)}`}>
      <Text style={[styles.value, hot ? { color: C.coralInk } : null]} testID={`stat-${label}`}>
        {value}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * The title alone is the spoken name, so screen readers and role queries find the row by it,
 * whatever the icon or `sub` holds. An empty `sub` counts as none and leaves no blank second line.
 */
export function RowCard({ icon, title, sub, onPress }: { icon: string; title: string; sub?: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}>
      <View style={styles.iconBox}>
        <Text style={styles.icon}>{icon}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={styles.title}>{title}</Text>
        {sub ? (
          <Text style={styles.sub} numberOfLines={2}>
            {sub}
          </Text>
        ) : null}
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * `grow` takes the width left between icon and chevron, so long text wraps or is cut there and the
 * chevron stays at the right edge.
 */
const styles = StyleSheet.create({
  stat: { flex: 1, backgroundColor: C.card, borderRadius: 14, borderWidth: 1, borderColor: C.line, paddingVertical: 12, alignItems: 'center' },
  value: { fontSize: 26, fontWeight: '900', color: C.navy },
  statLabel: { fontSize: 12, color: C.sub, marginTop: 2, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    padding: 12,
    marginBottom: 10,
  },
  pressed: { opacity: 0.85 },
  iconBox: { width: 40, height: 40, borderRadius: 12, backgroundColor: '#FCEFD0', alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 20, color: C.navy },
  grow: { flex: 1 },
  title: { fontWeight: '800', color: C.navy, fontSize: 16 },
  sub: { color: C.sub, fontSize: 13, marginTop: 2 },
  chevron: { fontSize: 24, color: C.steel },
});
