// The group on the Record screen: who is out, my role, each mate's word, and a nudge for a mate gone quiet.
// Tapping a mate picks them on the map and gets the grid out of the way.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Avatar } from '@/components';
import { placeOf } from '@/records/common';
import type { RosterEntry } from '@/records/live';
import { useAuth } from '@/session';
import { C } from '@/theme';
import { relationLine, roleBadge } from '@/wording/live-status';
import { canNudge, mateWord } from '@/wording/mate-words';
import { shortName } from '@/wording/names';
import { livePinOf, ownRowWord } from './chip-facts';
import type { RecordState } from './record-state';
import type { ViewControl } from './view-control';

export type GroupListProps = {
  state: Pick<RecordState, 'liveView'>;
  /**
   * `ownColour` paints my avatar when the roster gives no colour, and `myRow` decides the role
   * badge; the other three are called by a tap on a mate.
   */
  view: Pick<ViewControl, 'setSelection' | 'setFocus' | 'closeGrid' | 'ownColour' | 'myRow'>;
  /**
   * Gets the whole roster row, not just its id. A returned promise is not awaited, so the list
   * shows no progress for it.
   */
  nudgeMate: (row: RosterEntry) => void | Promise<void>;
  /** The own status strip's left text; my row shows its first part. */
  stripLeft: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Draws a heading with my role, then one row per roster entry in roster order. It holds no state:
 * a tap goes out through `view` or `nudgeMate`, and any change comes back as new props.
 */
export function GroupList({ state, view, nudgeMate, stripLeft, style }: GroupListProps) {
  // Used only while the roster is empty; once it has rows, my initials come from my own row.
  // Without a session or profile this is an empty string.
  const initials = useAuth()?.me?.initials ?? '';
  const { roster, pins } = state.liveView;
  const badge = roleBadge(view.myRow);
  // Worked out once here because both the empty-roster row and the roster's own row show it.
  const ownWord = ownRowWord(stripLeft);

  const pick = (row: RosterEntry) => {
    // A row without an id selects null, which the chips over the map treat as everyone.
    view.setSelection(row.id ?? null);
    const at = placeOf(livePinOf(pins, row.id));
    // Without a pin the focus is not cleared, so the map keeps whatever place it was given before.
    // The pick above and the close below happen either way.
    if (at) view.setFocus(at);
    view.closeGrid();
  };

  // The heading counts at least 1, because an empty roster still draws a row for me. The nudge
  // button is nested in the mate's row and takes its own press, so a nudge does not pick the mate.
  return (
    <View style={[styles.list, style]} testID="group-list">
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          {`The group · ${Math.max(1, roster.length)}`}
        </Text>
        <View style={[styles.badge, { backgroundColor: badge.bg }]}>
          <Text style={[styles.badgeText, { color: badge.fg }]}>{badge.text}</Text>
        </View>
      </View>
      {roster.length === 0 ? (
        <OwnRow initials={initials} colour={view.ownColour} word={ownWord} />
      ) : (
        roster.map((row, i) => {
          // Falls back from id to member to position, so a row with neither at index 2 becomes
          // `row-2`. Only that last form depends on the order of the roster. The key also ends the
          // row's test id, as in `group-row-3`.
          const key = String(row.id ?? row.member ?? `row-${i}`);
          // `||` rather than `??` for the colour, so an empty string from the roster also falls
          // back to `ownColour`. Only a strict `true` marks a row as mine.
          if (row.mine === true) return <OwnRow key={key} initials={row.initials ?? ''} colour={row.color || view.ownColour} word={ownWord} />;
          // The roster goes along because how short a name may be depends on the others: two Sams
          // are both shown in full.
          const name = shortName(row.name, roster);
          const relation = relationLine(row);
          return (
            <Pressable key={key} accessibilityRole="button" onPress={() => pick(row)} style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]} testID={`group-row-${key}`}>
              <Avatar initials={row.initials} color={row.color || undefined} size={34} />
              <View style={styles.words}>
                <Text style={styles.name} numberOfLines={1}>
                  {name}
                </Text>
                {relation ? (
                  <Text style={styles.relation} numberOfLines={1}>
                    {relation}
                  </Text>
                ) : null}
              </View>
              <Text style={styles.word}>{mateWord(row)}</Text>
              {canNudge(row) ? (
                <Pressable accessibilityRole="button" accessibilityLabel={`Nudge ${name}`} onPress={() => void nudgeMate(row)} style={styles.nudge}>
                  <Text style={styles.nudgeText}>👋 Nudge</Text>
                </Pressable>
              ) : null}
            </Pressable>
          );
        })
      )}
    </View>
  );
}

/**
 * A plain view without a press handler, which is why a tap on my own row does nothing. Its test id
 * is fixed, whatever id the roster gives me.
 */
function OwnRow({ initials, colour, word }: { initials: string; colour: string; word: string }) {
  return (
    <View style={styles.row} testID="group-row-me">
      <Avatar initials={initials} color={colour} size={34} />
      <View style={styles.words}>
        <Text style={styles.name} numberOfLines={1}>
          You
        </Text>
      </View>
      <Text style={styles.word}>{word}</Text>
    </View>
  );
}

/**
 * `words` takes the free width in a row, so the status word and the nudge button stay at the right
 * edge and long names are cut instead.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: C.card, borderRadius: 14, padding: 10, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 4 },
  title: { fontSize: 15, fontWeight: '800', color: C.navy },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  pressed: { opacity: 0.8 },
  words: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: C.ink },
  relation: { fontSize: 12, color: C.sub, marginTop: 1 },
  word: { fontSize: 13, fontWeight: '700', color: C.sub },
  nudge: { borderRadius: 12, borderWidth: 1, borderColor: C.gold, paddingHorizontal: 10, paddingVertical: 6 },
  nudgeText: { fontSize: 13, fontWeight: '800', color: C.navy },
});
