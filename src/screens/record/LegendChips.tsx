// The row of people chips over the Record screen's map: "All", one chip per roster row, and the legend chip.
// A chip picks a person, so that the map shows only their path, photos and clips, or says why it cannot.
import { memo } from 'react';
import { useLatest } from '@/components/use-latest';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Avatar } from '@/components';
import { glyphFamily } from '@/components/glyph-fonts';
import { showMessage } from '@/platform/alert';
import { C } from '@/theme';
import { ALL_LABEL, LEGEND_LABEL, chipFacts, chipTap, type ChipContext, type ChipFacts } from './chip-facts';
import type { RecordState } from './record-state';
import type { ViewControl } from './view-control';

export type LegendChipsProps = {
  state: Pick<RecordState, 'liveView' | 'traceMode' | 'tripKind'>;
  /**
   * A `selection` of null means that nobody is picked and everyone is shown.
   */
  view: Pick<ViewControl, 'selection' | 'setSelection' | 'setFocus' | 'refit' | 'ownPosition' | 'openLegend'>;
  /** The row's measured height, rounded up, after every layout pass. */
  onHeight?: (height: number) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * Turns each roster row into facts, the facts into a flat look for the chip, and a tap back into
 * calls on `view`. The choice of what a tap does is left to `chipTap`; this component only carries
 * it out. Nothing about the pick is stored here, so the chosen chip changes when `view.selection`
 * does.
 */
export function LegendChips({ state, view, onHeight, style }: LegendChipsProps) {
  const roster = state.liveView.roster;
  // The whole roster and all the pins go in, together with the present pick, so the facts are
  // worked out afresh on each render.
  const ctx: ChipContext = {
    roster,
    pins: state.liveView.pins,
    selection: view.selection,
    ownPosition: view.ownPosition,
    traceMode: state.traceMode,
    tripKind: state.tripKind,
  };
  // The key is the id, else the member, else the position, so a row with neither at index 2
  // becomes `row-2`. A tap sends this key back to find its facts.
  const chips = roster.map((row, i) => ({ key: String(row.id ?? row.member ?? `row-${i}`), facts: chipFacts(row, ctx) }));
  // A tap acts on the latest facts and view; the chips keep one handler, so a poll redraws only a chip that changed.
  const press = useLatest((key: string) => {
    const facts = chips.find((c) => c.key === key)?.facts;
    // The key is looked up in the newest chips, so a tap on somebody who has just left the roster
    // does nothing.
    if (!facts) return;
    const tap = chipTap(facts);
    // Shown before the pick when the explanation should come first, as for a mate without signal;
    // the last line of the handler covers the other order. The two conditions exclude each other,
    // so a tap gives one message at most.
    if (tap.alert && tap.alertFirst) showMessage(tap.alert.title, tap.alert.body);
    view.setSelection(tap.select);
    // A null focus clears the earlier place. This happens before the refit, so the map is not
    // framed while an old focus is still set.
    view.setFocus(tap.focus);
    if (tap.refit) view.refit();
    if (tap.alert && !tap.alertFirst) showMessage(tap.alert.title, tap.alert.body);
  });
  // Wrapped like `press`, so that a new `view` object does not by itself give each person's chip a
  // new handler and redraw it.
  const openLegend = useLatest(() => view.openLegend());
  // Placed after the hooks, because React needs the same hooks on every render, with an empty
  // roster too. No row means no layout event, so `onHeight` is not called then.
  if (roster.length === 0) return null;
  const everyone = view.selection === null;
  // The same three calls as a second tap on the picked person: drop the pick, clear the focus,
  // frame everyone.
  const showAll = () => {
    view.setSelection(null);
    view.setFocus(null);
    view.refit();
  };
  // The height is rounded up so that space reserved from it is not a fraction too small: 47.2
  // gives 48.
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
        {chips.map(({ key, facts }) => (
          <PersonChip
            key={key}
            chip={key}
            testID={`chip-${String(facts.row.id ?? facts.row.member ?? '')}`}
            look={lookOf(facts)}
            onPress={press}
            onLongPress={openLegend}
          />
        ))}
        <Pressable accessibilityRole="button" accessibilityLabel={LEGEND_LABEL} onPress={view.openLegend} style={styles.chip}>
          <Text style={[styles.text, styles.info]}>ⓘ</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Holds only strings and booleans, so two looks can be compared field by field with `===`. A
 * nested object or array here would count as changed whenever it was rebuilt.
 */
type ChipLook = { label: string; selected: boolean; dimmed: boolean; text: string; icon: string; initials?: string; color?: string };

/**
 * Builds a new object on each render, so comparing looks by reference would never match. An empty
 * colour becomes undefined, which leaves the choice to the avatar.
 */
const lookOf = (f: ChipFacts): ChipLook => ({
  label: f.accessibilityLabel,
  selected: f.selected,
  dimmed: f.dimmed,
  text: f.text,
  icon: f.icon,
  initials: f.row.initials,
  color: f.row.color || undefined,
});

/**
 * `onPress` is given the chip's key instead of being a closure per chip, which lets all the chips
 * share one function.
 */
type ChipProps = { chip: string; testID: string; look: ChipLook; onPress: (chip: string) => void; onLongPress: () => void };

/**
 * Redraws only when the key, the test id, a handler or a field of the look differs. A new prop
 * must be added to the comparison below or its changes will not show; a new look field is covered
 * once `lookOf` sets it. `initials` and `color` are compared even when undefined, because `lookOf`
 * writes those keys regardless.
 */
const PersonChip = memo(
  function PersonChip({ chip, testID, look, onPress, onLongPress }: ChipProps) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={look.label}
        accessibilityState={{ selected: look.selected }}
        onPress={() => onPress(chip)}
        onLongPress={onLongPress}
        testID={testID}
        style={[styles.chip, look.selected ? styles.chosen : null, look.dimmed ? styles.dimmed : null]}
      >
        <Avatar initials={look.initials} color={look.color} size={22} />
        <Text style={[styles.text, look.selected ? styles.selectedText : null]} numberOfLines={1}>
          {look.text}
        </Text>
        {look.icon ? <Text style={styles.icon}>{look.icon}</Text> : null}
      </Pressable>
    );
  },
  (a: ChipProps, b: ChipProps) =>
    a.chip === b.chip &&
    a.testID === b.testID &&
    a.onPress === b.onPress &&
    a.onLongPress === b.onLongPress &&
    (Object.keys(a.look) as (keyof ChipLook)[]).every((k) => a.look[k] === b.look[k]),
);

/**
 * Each chip carries a transparent 2-point border, so choosing one only changes the border's colour
 * and does not shift its neighbours. The radius of 17 is half the minimum height of 34, which
 * gives round ends.
 */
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
