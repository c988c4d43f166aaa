// What the words and marks beside a mate's name mean, as a sheet from the bottom. The host hides it on close.
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C } from '@/theme';
import { LEGEND, type LegendRow } from '@/wording/words';
import { BottomSheet } from './BottomSheet';
import { Button } from './Button';
import { keptClosed } from './kept-closed';

export type StatusLegendProps = {
  visible: boolean;
  /** The scrim, "Done" and the system back. */
  onClose: () => void;
};

/**
 * Upper limit for the sheet's width, handed to BottomSheet, so the lines do not stretch across a
 * tablet.
 */
const MAX_WIDTH = 560;

/**
 * Returning null while hidden takes the BottomSheet and its list out of the tree, which is why
 * visible is passed on as a plain true. The scrim, the system back and the button all end in the
 * same onClose, and nothing here keeps an open state.
 */
export const StatusLegend = keptClosed(function StatusLegend({ visible, onClose }: StatusLegendProps) {
  if (!visible) return null;
  return (
    <BottomSheet visible onRequestClose={onClose} onScrimPress={onClose} scrimLabel="Close" maxWidth={MAX_WIDTH} testID="status-legend">
      <Text style={styles.title} accessibilityRole="header">
        What the words mean
      </Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {LEGEND.map((row) => (
          <Entry key={row.k} row={row} />
        ))}
      </ScrollView>
      <Button title="Done" onPress={onClose} />
    </BottomSheet>
  );
});

/**
 * One row of the table: the mark in its badge, then the word over its meaning. The row's k serves
 * as the React key in the list above and as the stem of both test ids, so it has to be unique
 * within LEGEND. The badge takes the row's bg and the mark its fg, which keeps the colours in the
 * table and out of the styles below.
 */
function Entry({ row }: { row: LegendRow }) {
  return (
    <View style={styles.entry} testID={`legend-${row.k}`}>
      <View style={[styles.badge, { backgroundColor: row.bg }]} testID={`legend-${row.k}-badge`}>
        <Text style={[styles.mark, { color: row.fg }]}>{row.dot}</Text>
      </View>
      <View style={styles.words}>
        <Text style={styles.word}>{row.t}</Text>
        <Text style={styles.meaning}>{row.s}</Text>
      </View>
    </View>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 lets the list take only the height of its entries, so
 * "Done" follows directly below a short list. The badge's radius is half its side, 15 of 30, which
 * makes it a circle. The words take the rest of the row, so a long meaning wraps instead of
 * running off the edge.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '800', color: C.navy, marginBottom: 8 },
  list: { flexGrow: 0 },
  listContent: { gap: 10, paddingBottom: 14 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: C.line,
  },
  mark: { fontSize: 12, fontWeight: '800' },
  words: { flex: 1 },
  word: { fontSize: 15, fontWeight: '800', color: C.ink },
  meaning: { fontSize: 13, color: C.sub, marginTop: 1 },
});
