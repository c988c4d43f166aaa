// The row of people chips over the Record screen's map: "All", one chip per roster row, and the legend chip.
// A chip picks a person, so that the map shows only their path, photos and clips, or says why it cannot.
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Avatar } from '@/components';
import { glyphFamily } from '@/components/glyph-fonts';
import { showMessage } from '@/platform/alert';
import type { RosterEntry } from '@/records/live';
import { C } from '@/theme';
import { ALL_LABEL, LEGEND_LABEL, chipFacts, chipTap, type ChipContext } from './chip-facts';
import type { RecordState } from './record-state';
import type { ViewControl } from './view-control';

export type LegendChipsProps = {
  state: Pick<RecordState, 'liveView' | 'traceMode' | 'tripKind'>;
  view: Pick<ViewControl, 'selection' | 'setSelection' | 'setFocus' | 'refit' | 'ownPosition' | 'openLegend'>;
  /** The row's measured height, rounded up, after every layout pass. */
  onHeight?: (height: number) => void;
  style?: StyleProp<ViewStyle>;
};

export function LegendChips({ state, view, onHeight, style }: LegendChipsProps) {
  const roster = state.liveView.roster;
  if (roster.length === 0) return null;
  const ctx: ChipContext = {
    roster,
    pins: state.liveView.pins,
    selection: view.selection,
    ownPosition: view.ownPosition,
    traceMode: state.traceMode,
    tripKind: state.tripKind,
  };
  const everyone = view.selection === null;
  const showAll = () => {
    view.setSelection(null);
    view.setFocus(null);
    view.refit();
  };
  return (
    <View style={style} testID="legend-chips" onLayout={(e) => onHeight?.(Math.ceil(e.nativeEvent.layout.height))}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ALL_LABEL}
          accessibilityState={{ selected: everyone }}
          onPress={showAll}
          style={[styles.chip, everyone ? styles.chosen : null]}
        >
          <Text style={styles.text}>{everyone ? 'All' : '◎ All'}</Text>
        </Pressable>
        {roster.map((row, i) => (
          <PersonChip key={String(row.id ?? row.member ?? `row-${i}`)} row={row} ctx={ctx} view={view} />
        ))}
        <Pressable accessibilityRole="button" accessibilityLabel={LEGEND_LABEL} onPress={view.openLegend} style={styles.chip}>
          <Text style={[styles.text, styles.info]}>ⓘ</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

function PersonChip({ row, ctx, view }: { row: RosterEntry; ctx: ChipContext; view: LegendChipsProps['view'] }) {
  const facts = chipFacts(row, ctx);
  const onPress = () => {
    const tap = chipTap(facts);
    if (tap.alert && tap.alertFirst) showMessage(tap.alert.title, tap.alert.body);
    view.setSelection(tap.select);
    view.setFocus(tap.focus);
    if (tap.refit) view.refit();
    if (tap.alert && !tap.alertFirst) showMessage(tap.alert.title, tap.alert.body);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={facts.accessibilityLabel}
      accessibilityState={{ selected: facts.selected }}
      onPress={onPress}
      onLongPress={view.openLegend}
      testID={`chip-${String(row.id ?? row.member ?? '')}`}
      style={[styles.chip, facts.selected ? styles.chosen : null, facts.dimmed ? styles.dimmed : null]}
    >
      <Avatar initials={row.initials} color={row.color || undefined} size={22} />
      <Text style={[styles.text, facts.selected ? styles.selectedText : null]} numberOfLines={1}>
        {facts.text}
      </Text>
      {facts.icon ? <Text style={styles.icon}>{facts.icon}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  info: { fontFamily: glyphFamily('ⓘ') ?? undefined },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 34,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 17,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: C.card,
  },
  chosen: { borderColor: C.coral },
  dimmed: { opacity: 0.55 },
  text: { fontSize: 13, fontWeight: '700', color: C.ink },
  selectedText: { maxWidth: 240 },
  icon: { fontSize: 13 },
});
