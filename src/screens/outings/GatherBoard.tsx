// The organiser's board while the group meets (who is at the start, on the way, not in yet, and "Set off"), and
// the one line a watcher gets instead.
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Avatar, Button } from '@/components';
import type { Meetup, MeetupRow } from '@/records/live';
import { CoachTarget } from '@/teach/coach-targets';
import { C } from '@/theme';
import { boardCounts, rowWord } from '@/wording/meetup-words';

/**
 * The text colour for someone on the way.
 */
const AMBER = C.goldInk;

/** The colour of a board row's state word: in at the start, on the way, or anything else. */
export function rowColor(state: string | undefined): string {
  // Two states share green. An unknown or missing state falls through to the plain colour instead
  // of failing.
  if (state === 'start' || state === 'here') return C.green;
  if (state === 'way') return AMBER;
  return C.sub;
}

/**
 * Builds the name with its marks in a fixed order: a row named Thandi that is both `mine` and
 * `leading` gives "Thandi (you)  · Leading". A missing name leaves only the marks.
 */
export function boardName(row: MeetupRow): string {
  return `${row.name ?? ''}${row.mine ? ' (you)' : ''}${row.leading ? '  · Leading' : ''}`;
}

/**
 * Puts the board's two counts in one sentence. With `big` "A" and `small` "B" it reads "You're
 * watching. A · B."; without `small` the dot between them goes too. A missing meet-up is passed on
 * to `boardCounts`.
 */
export function watcherLine(m: Meetup | null | undefined): string {
  const { big, small } = boardCounts(m);
  return `You're watching. ${big}${small ? ` · ${small}` : ''}.`;
}

/**
 * `busy` disables "Set off", while `settingOff` only changes its title, so other work can hold the
 * button without claiming that the group is leaving. Leave out `onSetPoint` and the meet point
 * button is not offered.
 */
type BoardProps = {
  m: Meetup;
  busy: boolean;
  settingOff: boolean;
  onSetOff: () => void;
  onSetPoint?: () => void;
};

/**
 * What is offered comes from the meet-up record. The meet point button needs an organiser and no
 * point yet. Below it stands "Set off" when `can_set_off` holds, otherwise the reason in
 * `set_off_why`, or nothing when there is none.
 */
export function GatherBoard({ m, busy, settingOff, onSetOff, onSetPoint }: BoardProps) {
  const counts = boardCounts(m);
  return (
    <CoachTarget id="gather.board" label="Who is here while the group gathers">
      <View testID="gather-board">
        <Text style={styles.big}>{counts.big}</Text>
        {counts.small ? <Text style={styles.small}>{counts.small}</Text> : null}
        {(m.rows ?? []).map((row, i) => (
          <View key={String(row.member ?? i)} style={styles.row}>
            <Avatar initials={row.initials} color={row.color || undefined} size={30} />
            <Text style={styles.name} numberOfLines={1}>
              {boardName(row)}
            </Text>
            <Text style={[styles.word, { color: rowColor(row.state) }]}>{rowWord(row)}</Text>
          </View>
        ))}
        {!m.meet && m.organiser && onSetPoint ? <Button title="Set a meet point" onPress={onSetPoint} style={styles.action} /> : null}
        {m.can_set_off ? (
          <CoachTarget id="gather.set-off" label="Set off for everyone who joined" style={styles.action}>
            <Button title={settingOff ? 'Setting off…' : 'Set off'} kind="coral" disabled={busy} onPress={onSetOff} />
          </CoachTarget>
        ) : m.set_off_why ? (
          <Text style={styles.why}>{m.set_off_why}</Text>
        ) : null}
      </View>
    </CoachTarget>
  );
}

/**
 * Replaces the board for a watcher, without names or rows. A watcher who may set off also gets a
 * button to start the hike, disabled while `busy`.
 */
export function WatcherLine({ m, busy, onStart }: { m: Meetup; busy: boolean; onStart: () => void }) {
  return (
    <View testID="watcher-line">
      <Text style={styles.watch}>{watcherLine(m)}</Text>
      {m.can_set_off ? <Button title="Start the hike · keep watching" kind="ghost" disabled={busy} onPress={onStart} style={styles.action} /> : null}
    </View>
  );
}

/**
 * `name` takes the free width of a row, which keeps the state words at the right edge and makes a
 * long name give way on its single line.
 */
const styles = StyleSheet.create({
  big: { color: C.navy, fontSize: 28, fontWeight: '900' },
  small: { color: C.sub, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  name: { flex: 1, color: C.navy, fontWeight: '700' },
  word: { fontWeight: '700', fontSize: 13 },
  action: { marginTop: 14 },
  why: { color: C.sub, marginTop: 14 },
  watch: { color: C.navy, lineHeight: 20 },
});
