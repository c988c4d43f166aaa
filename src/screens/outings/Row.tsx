/*
 * Renders a list entry from an outing summary, with its words chosen by the shared wording
 * helpers. Kicker, meta and chip are worked out before the markup, and whichever comes back empty
 * is left out entirely, so no blank line or empty pill takes up room. The row holds no state; a
 * press goes straight to the caller's handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import type { OutingSummary } from '@/records';
import { C, legible } from '@/theme';
import { outingChip, outingKicker, upMeta } from '@/wording/outing-card';

export type RowProps = { h: OutingSummary; meName?: string; onPress: () => void };

/**
 * The wording's own meta wins. The distance is only a fallback, and an empty string tells Row to
 * draw no meta line.
 */
function metaOf(h: OutingSummary, meName: string): string {
  const meta = upMeta(h, meName);
  if (meta) return meta;
  // The type check, not a truth test, lets a distance of 0 through as "0.0 km", while null or
  // undefined gives an empty string. 7.04 shows as "7.0 km".
  return typeof h.distance_km === 'number' ? `${h.distance_km.toFixed(1)} km` : '';
}

/** One outing in a list: kicker, name and meta on the left, the status chip and a chevron on the right. */
export function Row({ h, meName = '', onPress }: RowProps) {
  const chip = outingChip(h);
  // The wording's colours, darkened where its words would not read on them.
  const ink = chip ? legible(chip.fg, chip.bg) : null;
  const kicker = outingKicker(h);
  const meta = metaOf(h, meName);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={styles.left}>
        {kicker ? <Text style={styles.kicker}>{kicker}</Text> : null}
        <Text style={styles.name} numberOfLines={1}>
          {h.name ?? ''}
        </Text>
        {meta ? (
          <Text style={styles.meta} numberOfLines={1}>
            {meta}
          </Text>
        ) : null}
      </View>
      {chip ? (
        <View style={[styles.chip, { backgroundColor: ink?.bg }]}>
          <View style={[styles.dot, { backgroundColor: chip.dot }]} />
          <Text style={[styles.chipText, { color: ink?.fg }]}>{chip.text}</Text>
        </View>
      ) : null}
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * The left column flexes and its name and meta are cut to one line, so long text gives way to the
 * chip and chevron.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.card,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: C.line,
  },
  left: { flex: 1, marginRight: 8 },
  kicker: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8, color: C.sub },
  name: { fontSize: 16, fontWeight: '800', color: C.navy, marginTop: 2 },
  meta: { fontSize: 13, color: C.sub, marginTop: 2 },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingHorizontal: 9, paddingVertical: 4, marginRight: 6, borderWidth: 1, borderColor: C.line },
  dot: { width: 7, height: 7, borderRadius: 4, marginRight: 5 },
  chipText: { fontSize: 12, fontWeight: '800' },
  chevron: { fontSize: 22, color: C.steel },
});
