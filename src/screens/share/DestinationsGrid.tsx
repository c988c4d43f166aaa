// Where the memory goes: seven tiles, three to a row; a tap only chooses, the main button sends.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C } from '@/theme';
import { DURATIONS } from '@/wording/public-share-words';
import { SHARE_DESTINATIONS, gridNote, tileDisabled } from '@/wording/public-page-words';
import type { PublicShare } from './use-public-share';

/**
 * The choice lives in s and not here. LinkCard hands the same s.hours to flipShare, so the chip
 * lit here is the duration sent when the switch there is moved.
 */
export function DurationChips({ s }: { s: PublicShare }) {
  return (
    <View style={styles.chips}>
      <Text style={styles.label}>Open for</Text>
      {DURATIONS.map((d) => {
        // Exact equality, so an s.hours that is not in DURATIONS lights no chip.
        const chosen = d.h === s.hours;
        // d.h is the key as well as the value sent, so two durations with the same h would clash.
        // While s.busy is set the chips are dimmed and closed, but the chosen one keeps its navy
        // fill.
        return (
          <Pressable
            key={d.h}
            accessibilityRole="button"
            accessibilityLabel={d.label}
            accessibilityState={{ selected: chosen, disabled: s.busy }}
            disabled={s.busy}
            onPress={() => s.chooseHours(d.h)}
            style={[styles.chip, chosen && styles.chipOn, s.busy && styles.dim]}
          >
            <Text style={[styles.chipText, chosen && styles.chipTextOn]}>{d.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A tap changes s.dest and nothing else; the ring is then drawn from s.dest, so two tiles with
 * different keys cannot both be ringed.
 */
export function DestinationsGrid({ s }: { s: PublicShare }) {
  // Takes the same s.blocking that tileDisabled gets below, so the note and the dimmed tiles are
  // worked out from one value. An empty note takes up no room.
  const note = gridNote(s.status, s.blocking, s.o.tripWord);
  return (
    <View>
      <View style={styles.grid}>
        {SHARE_DESTINATIONS.map((d) => {
          // Decided per tile from its key, so some can be closed while others stay open. The
          // reason is added to the spoken label too, because dimming alone tells a screen reader
          // nothing.
          const off = tileDisabled(d.key, s.over, s.blocking);
          // Independent of `off`: a tile that closes after it was chosen keeps its ring and is
          // only dimmed.
          const chosen = s.dest === d.key;
          return (
            <Pressable
              key={d.key}
              testID={`tile-${d.key}`}
              accessibilityRole="button"
              accessibilityLabel={off ? `${d.label}. Not available until the mates agree.` : d.label}
              accessibilityState={{ disabled: off, selected: chosen }}
              disabled={off}
              onPress={() => s.setDest(d.key)}
              style={[styles.tile, off && styles.dim]}
            >
              <View style={[styles.ring, chosen && styles.ringOn]}>
                <View style={[styles.icon, { backgroundColor: d.color }]}>
                  <Text style={styles.glyph}>{d.glyph}</Text>
                </View>
              </View>
              <Text style={styles.tileLabel} numberOfLines={1}>
                {d.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

/**
 * Three tiles of 33.33% come to 99.99% and fit one row, so seven fall as 3, 3 and 1; a gap between
 * columns would push the third down, hence rowGap alone. The ring always has its 2-wide border,
 * transparent until chosen, so choosing shifts nothing. Its radius follows the icon's: 14 plus 3
 * padding plus 2 border is 19.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginVertical: 8 },
  label: { fontWeight: '700', color: C.ink, marginRight: 4 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, borderWidth: 1, borderColor: C.line, backgroundColor: C.card },
  chipOn: { backgroundColor: C.navy, borderColor: C.navy },
  chipText: { color: C.navy, fontWeight: '700' },
  chipTextOn: { color: '#FFFFFF' },
  dim: { opacity: 0.4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 14, marginTop: 12 },
  tile: { width: '33.33%', alignItems: 'center', gap: 6 },
  ring: { padding: 3, borderRadius: 19, borderWidth: 2, borderColor: 'transparent' },
  ringOn: { borderColor: C.navy },
  icon: { width: 50, height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  glyph: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  tileLabel: { color: C.ink, fontSize: 12, fontWeight: '600' },
  note: { color: C.sub, marginTop: 12, lineHeight: 19, textAlign: 'center' },
});
