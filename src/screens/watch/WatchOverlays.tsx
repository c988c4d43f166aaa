// The controls over the Watch map: the pill, the keep-together card, the note, the legend strip and the bar.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Avatar } from '@/components';
import { useLatest } from '@/components/use-latest';
import { watchBarButtons, alertsNeedingAction, type WatchBarKey } from '@/live/bar-keys';
import { onTrailCount } from '@/map/layers';
import { sameId, type Id } from '@/records/common';
import type { LiveState, RosterEntry } from '@/records/live';
import type { OutingDetail } from '@/records/people';
import { tripWord } from '@/records/people';
import { C } from '@/theme';
import { STRIP } from '@/wording/live-status';
import { mateWord, modeLabel, spreadLine } from '@/wording/mate-words';
import { shortName } from '@/wording/names';
import { endedPill, outNow, WATCH_WORDS as W } from './watch-words';
import type { WatchRole } from './watch-rules';

/**
 * Picks colours and words from the state of the outing, then hands them to PillView as plain
 * strings and booleans. Live is tested before ended, so if both flags are true the pill shows the
 * live look.
 */
export function WatchPill({ outing, live, role, isLive, hasEnded }: {
  outing: OutingDetail | null;
  live: LiveState | null;
  role: WatchRole | null;
  isLive: boolean;
  hasEnded: boolean;
}) {
  // These defaults stand when the outing is neither live nor ended.
  let bg: string = C.steel;
  let dot: string = '#FFFFFF';
  let text: string = W.notSetOff;
  let sub: { text: string; color: string } | null = null;
  // The one branch that sets a second text. An outing that has not loaded yet gives an empty name,
  // which PillView leaves out.
  if (isLive && role === 'watching') {
    bg = STRIP.watching.bg;
    dot = STRIP.watching.dot;
    text = W.watching;
    sub = { text: outing?.name ?? '', color: STRIP.watching.subc };
  } else if (isLive) {
    // Covers each other role while live, a null role included. The comparison with true makes a
    // missing outing or an unset flag count as no road trip.
    bg = C.coralInk;
    text = outNow(onTrailCount(live?.roster, live?.pins), outing?.is_road_trip === true);
  } else if (hasEnded) {
    bg = C.navy;
    text = endedPill(tripWord(outing));
  }
  // The sub object is split into two strings because memo compares props shallowly: a new object
  // on each render would count as a change and redraw the pill every time. The dot is dimmed to
  // half opacity whenever the outing is not live.
  return <PillView bg={bg} dot={dot} dim={!isLive} text={text} sub={sub?.text ?? ''} subColor={sub?.color ?? ''} />;
}

// Drawn again only when its words or colours changed, not on every poll.
const PillView = memo(function PillView({ bg, dot, dim, text, sub, subColor }: {
  bg: string;
  dot: string;
  dim: boolean;
  text: string;
  sub: string;
  subColor: string;
}) {
  return (
    <View testID="watch-pill" style={[styles.pill, { backgroundColor: bg }]}>
      <View style={[styles.dot, { backgroundColor: dot, opacity: dim ? 0.5 : 1 }]} />
      <Text testID="watch-pill-text" style={styles.pillText} numberOfLines={1}>
        {text}
      </Text>
      {sub ? (
        <Text testID="watch-pill-name" style={[styles.pillName, { color: subColor }]} numberOfLines={1}>
          {sub}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Shows the card only when spreadLine returns words, so the decision that the group is too spread
 * out is made there and not here.
 */
export function TogetherCard({ live, own, roster, quietMember, onQuiet }: {
  live: LiveState | null;
  own: RosterEntry | null;
  roster: readonly RosterEntry[];
  quietMember: Id | null;
  onQuiet: (member: Id) => void;
}) {
  // The roster inside the live state wins, and the prop is used only when the live state or its
  // roster is missing. Someone without an entry of their own is passed as null.
  const line = spreadLine(live?.spread, own?.member ?? null, live?.roster ?? roster);
  if (!line) return null;
  // The button depends on a comparison with null, not on truthiness, so any id that is not null
  // brings it up, and that same id is handed back on a press.
  return (
    <View testID="watch-together" accessibilityRole="alert" style={styles.together}>
      <Text style={styles.bold}>{line}</Text>
      <Text style={styles.small}>{W.togetherOn}</Text>
      {quietMember !== null ? (
        <Pressable testID="watch-with-me" accessibilityRole="button" onPress={() => onQuiet(quietMember)} style={styles.withMe}>
          <Text style={styles.withMeText}>{W.withMe}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Everything a chip shows, gathered so that two looks can be compared field by field. A field
 * added here must also be added to the comparison below LegendChip, or a change in it alone will
 * not redraw the chip. Mode is compared by its icon and word, so a new object with the same
 * contents counts as equal.
 */
type ChipLook = { id: string; name: string; short: string; word: string; mode: { icon: string; word: string }; initials?: string; color?: string; on: boolean };

// A chip is drawn again only when what it shows changed, not on every poll that brings the same roster anew.
const LegendChip = memo(
  function LegendChip({ look, onPress }: { look: ChipLook; onPress: (id: string) => void }) {
    // The chip hands back its id rather than a roster entry, which lets all chips share one
    // handler.
    return (
      <Pressable
        testID={`legend-chip-${look.id}`}
        accessibilityRole="button"
        accessibilityLabel={`${look.name}. ${look.on ? W.showingOnly : W.only}`}
        onPress={() => onPress(look.id)}
        style={[styles.chip, look.on && styles.chipOn]}
      >
        <Avatar initials={look.initials} color={look.color} size={20} />
        <Text style={[styles.chipText, look.on && styles.chipTextOn]}>
          {look.short}
          {look.word ? ` · ${look.word}` : ''}
        </Text>
        <Text accessibilityLabel={look.mode.word}>{look.mode.icon}</Text>
      </Pressable>
    );
  },
  (a, b) =>
    a.onPress === b.onPress &&
    a.look.id === b.look.id &&
    a.look.name === b.look.name &&
    a.look.short === b.look.short &&
    a.look.word === b.look.word &&
    a.look.mode.icon === b.look.mode.icon &&
    a.look.mode.word === b.look.mode.word &&
    a.look.initials === b.look.initials &&
    a.look.color === b.look.color &&
    a.look.on === b.look.on,
);

/**
 * Builds one look per roster entry and turns a pressed chip's id back into its entry for onRow.
 * The selection belongs to the caller; the strip only shows it.
 */
export function LegendStrip({ roster, selection, roadTrip, bottom, onAll, onRow }: {
  roster: readonly RosterEntry[];
  selection: Id | null;
  roadTrip: boolean;
  bottom: number;
  onAll: () => void;
  onRow: (row: RosterEntry) => void;
}) {
  // A null selection means everyone is shown: the All chip is lit, and it loses its "◎" mark.
  const none = selection === null;
  // One handler for every chip, reaching the latest roster and handler.
  const press = useLatest((id: string) => {
    // The id must be formed exactly as in the look below, index fallback included, or a press
    // finds no entry. A press whose id is no longer in the roster does nothing.
    const row = roster.find((r, i) => String(r.id ?? i) === id);
    if (row) onRow(row);
  });
  // With box-none the outer view takes no touches itself, while its children still do.
  return (
    <View style={[styles.legend, { bottom }]} pointerEvents="box-none">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.legendRow}>
        <Pressable testID="legend-all" accessibilityRole="button" accessibilityLabel={W.everyone} onPress={onAll} style={[styles.chip, none && styles.chipOn]}>
          <Text style={[styles.chipText, none && styles.chipTextOn]}>{none ? 'All' : '◎ All'}</Text>
        </Pressable>
        {roster.map((row, i) => {
          // A new object on each render, which is harmless because LegendChip compares contents.
          // The none check keeps every chip unlit when nothing is selected, even for a row without
          // an id. For example, with ids 4 and 7 and selection 7, only the second chip is on.
          const look = {
            id: String(row.id ?? i),
            name: row.name ?? '',
            short: shortName(row.name, roster),
            word: mateWord(row),
            mode: modeLabel(row.mode, roadTrip ? 'road_trip' : 'hike'),
            initials: row.initials,
            color: row.color,
            on: !none && sameId(row.id, selection),
          };
          return <LegendChip key={look.id} look={look} onPress={press} />;
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The Record type demands an entry for each WatchBarKey, so a key added to that union fails to
 * compile until it has its icon, word and label here.
 */
const KEYS: Record<WatchBarKey, { icon: string; word: string; label: string }> = {
  photo: { icon: '📷', word: 'Photo', label: 'Take a photo' },
  video: { icon: '🎥', word: 'Video', label: 'Take a video' },
  cheer: { icon: '👏', word: 'Cheer', label: 'Cheer them on' },
  message: { icon: '💬', word: 'Message', label: 'Message' },
  more: { icon: '⋯', word: 'More', label: 'More' },
  finish: { icon: '🏁', word: 'Finish', label: 'Finish' },
};

export type BarProps = {
  role: WatchRole | null;
  simulated: boolean;
  twoPane: boolean;
  bottom: number;
  cheering: boolean;
  newMessage: boolean;
  moreOpen: boolean;
  detailsOpen: boolean;
  /**
   * Compared by whether any alert needs action, not by array identity, so a new array with the
   * same answer does not redraw the bar.
   */
  alerts: LiveState['alerts'];
  onKey: (key: WatchBarKey) => void;
};

// Of the alerts the bar shows only whether any needs acting on; a poll that changes nothing it shows leaves it alone.
const alertsWaiting = (p: BarProps) => alertsNeedingAction(p.alerts, null, false) > 0;
/**
 * Must cover each prop the bar reads, or the bar goes stale. Going from one waiting alert to three
 * is equal here and skips the redraw; going from one to none is not. Since onKey is compared by
 * identity, a caller that passes a new function on each render loses the saving.
 */
const sameBar = (a: BarProps, b: BarProps) =>
  a.role === b.role &&
  a.simulated === b.simulated &&
  a.twoPane === b.twoPane &&
  a.bottom === b.bottom &&
  a.cheering === b.cheering &&
  a.newMessage === b.newMessage &&
  a.moreOpen === b.moreOpen &&
  a.detailsOpen === b.detailsOpen &&
  a.onKey === b.onKey &&
  alertsWaiting(a) === alertsWaiting(b);

/**
 * The key list and its order come from watchBarButtons; this component adds the changing words,
 * dots and disabled state. A press is reported through onKey and changes nothing here.
 */
export const WatchBar = memo(function WatchBar(p: BarProps) {
  // A simulated outing gets the buttons of someone on the roll, with the simulated prop passed
  // separately so that watchBarButtons can still tell the two apart.
  const onRoll = p.role === 'onRoll' || p.role === 'simulated';
  const keys = watchBarButtons({ onRoll, simulated: p.simulated, twoPane: p.twoPane });
  // Either panel being open turns the key into "Less", so a press on it can be read as closing
  // whichever one is showing.
  const expanded = p.moreOpen || p.detailsOpen;
  // The dot goes away once the More panel is open, but open details alone do not hide it. Waiting
  // alerts count for the simulated role and a new message for the watching role; in any other role
  // this key has no dot.
  const moreDot =
    !p.moreOpen &&
    ((p.role === 'simulated' && alertsWaiting(p)) || (p.role === 'watching' && p.newMessage));
  return (
    <View testID="watch-bar" style={[styles.bar, { bottom: p.bottom }]}>
      {keys.map((key) => {
        const k = KEYS[key];
        // Local copies, so the changes below affect this render and leave the shared KEYS table as
        // it is.
        let word: string = k.word;
        let icon: string = k.icon;
        let label: string = k.label;
        if (key === 'cheer' && p.cheering) word = 'Sending…';
        // The spoken label stays "More" while the drawn word becomes "Less"; a screen reader
        // learns of the open panel from the expanded state instead.
        if (key === 'more' && expanded) {
          icon = '▾';
          word = 'Less';
        }
        // The dot is purely visual, so the label has to carry the news for someone who cannot see
        // it.
        if (key === 'message' && p.newMessage) label = 'Message, a new message';
        const dot = (key === 'message' && p.newMessage) || (key === 'more' && moreDot);
        // Stops a second cheer while the first is still being sent; the other keys stay usable.
        const disabled = key === 'cheer' && p.cheering;
        return (
          <Pressable
            key={key}
            testID={`watch-bar-${key}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={key === 'more' ? { expanded, disabled } : { disabled }}
            disabled={disabled}
            onPress={() => p.onKey(key)}
            style={[styles.key, key === 'finish' && styles.gold, key === 'more' && expanded && styles.pressed, disabled && styles.dim]}
          >
            <Text style={styles.keyIcon}>{icon}</Text>
            <Text style={[styles.keyWord, key === 'finish' && styles.goldWord]}>{word}</Text>
            {dot ? <View testID={`watch-bar-${key}-dot`} style={styles.redDot} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}, sameBar);

/**
 * The pill and the card share the same left and right insets, and the card's top of 66 places it
 * under the pill at 14. The legend and the bar have no bottom here, because it comes from their
 * props.
 */
const styles = StyleSheet.create({
  pill: { position: 'absolute', top: 14, left: 16, right: 60, flexDirection: 'row', alignItems: 'center', borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  // The status keeps its words; the outing's name beside it is what gets cut.
  pillText: { color: '#FFFFFF', fontWeight: '700', flexShrink: 0, maxWidth: '100%' },
  pillName: { fontWeight: '700', flex: 1, minWidth: 0, marginLeft: 6 },
  together: { position: 'absolute', top: 66, left: 16, right: 60, backgroundColor: '#FFF6E0', borderColor: C.gold, borderWidth: 1, borderRadius: 12, padding: 10 },
  bold: { fontWeight: '700', color: C.navy },
  small: { color: C.navy, fontSize: 12, marginTop: 2 },
  withMe: { alignSelf: 'flex-start', marginTop: 6, backgroundColor: C.navy, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  withMeText: { color: '#FFFFFF', fontWeight: '700' },
  legend: { position: 'absolute', left: 0, right: 0, height: 48 },
  legendRow: { paddingHorizontal: 12, alignItems: 'center', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: '#FFFFFF', borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  chipOn: { backgroundColor: C.navy },
  chipText: { color: C.navy, fontWeight: '600' },
  chipTextOn: { color: '#FFFFFF' },
  bar: { position: 'absolute', left: 12, right: 12, flexDirection: 'row', backgroundColor: C.navy, borderRadius: 18, padding: 6 },
  key: { flex: 1, alignItems: 'center', paddingVertical: 6, borderRadius: 12 },
  gold: { backgroundColor: C.gold },
  pressed: { backgroundColor: '#24465F' },
  dim: { opacity: 0.5 },
  keyIcon: { fontSize: 20 },
  keyWord: { color: '#FFFFFF', fontSize: 12, marginTop: 2 },
  goldWord: { color: C.deep },
  redDot: { position: 'absolute', top: 4, right: 18, width: 8, height: 8, borderRadius: 4, backgroundColor: C.red },
});
