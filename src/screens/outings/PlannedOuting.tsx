// The planned-outing card before the meet-up opens: when and where, the user's role, a nudge to get the phone
// ready while there is time, and who is coming with whether each phone is ready; the organiser reminds the rest.
import { useMutation } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { Avatar, Button, Card } from '@/components';
import { useFocused, type FocusHandle } from '@/navigation/use-focused';
import { checkReadiness, readyToRecord } from '@/phone/readiness';
import type { MeetupRow, RemindReadyReply } from '@/records/live';
import type { OutingDetail } from '@/records/people';
import { CoachTarget } from '@/teach/coach-targets';
import { C } from '@/theme';
import {
  notReadyCount,
  outingDateLine,
  outingMetaLine,
  readyTiles,
  roleBadge,
  rosterChip,
  rosterTag,
  stepLeftLine,
  whoLine,
} from '@/wording/planned-outing-words';

/**
 * Handed to errorText as the fallback for a failed reminder. A detail text in the server's reply
 * is shown in its place, as with a 429 that carries its own message.
 */
export const REMIND_FAILED_TEXT = "Couldn't send that. Try again.";
/**
 * Works as a flag as much as a text: the button compares the note with it to disable itself and
 * change its title, and the note line hides it. It must differ from every real note.
 */
const SENDING = '…';

/**
 * The focus methods are optional, so an object with just navigate is accepted; focusHandle finds
 * out at run time whether they are there.
 */
type Nav = { navigate: (name: string, params?: object) => void } & Partial<FocusHandle>;

export type PlannedOutingProps = { hike: OutingDetail; navigation: Nav; onChanged?: () => unknown };

/**
 * Both functions are checked before the cast, since a handle with one of them missing would break
 * its user later. Without them useFocused is given null.
 */
const focusHandle = (nav: Nav): FocusHandle | null =>
  typeof nav?.isFocused === 'function' && typeof nav?.addListener === 'function' ? (nav as FocusHandle) : null;

/** What the phone setup is opened with: the outing, and the leader to ask for help unless that is the user. */
export function getReadyParams(hike: OutingDetail) {
  const m = hike.meetup ?? {};
  // The organiser gets no leader to ask, as that would be themselves. For anyone else a leader
  // without a first name or number still goes along, with empty strings in those places.
  const leader = m.leader && !m.organiser ? { first: m.leader.first ?? '', whatsapp: m.leader.whatsapp ?? '' } : null;
  // Missing texts go out as empty strings. The start keeps its first five characters, so
  // '07:30:00' becomes '07:30'.
  return {
    kind: hike.is_road_trip ? 'road_trip' : 'hike',
    name: hike.name ?? '',
    date: hike.date ?? '',
    start: (hike.start_time ?? '').slice(0, 5),
    leader,
  };
}

/** The note after a reminder went out: who was reminded, or that nobody needed it. */
export function remindedNote(reply: RemindReadyReply | null | undefined): string {
  // Empty names are dropped before joining, so ['Pieter', ''] gives "Reminded Pieter ✓" without a
  // stray comma. An absent reply or list counts as nobody reminded.
  const names = (reply?.reminded ?? []).filter((n) => n !== '');
  return names.length > 0 ? `Reminded ${names.join(', ')} ✓` : "Everyone's ready ✓";
}

/**
 * Draws one mate; the chip's words and colours come from rosterChip. The colour fallback uses ||,
 * so an empty string gets C.steel as well as a missing value.
 */
function RosterRow({ row }: { row: MeetupRow }) {
  const chip = rosterChip(row);
  // Empty parts are filtered out before joining, so the dot appears just when there are two texts
  // to part. With neither, the tag is '' and its line is not drawn.
  const tag = [rosterTag(row), stepLeftLine(row)].filter(Boolean).join(' · ');
  return (
    <View style={styles.row}>
      <View style={[styles.ring, { borderColor: row.color || C.steel }]}>
        <Avatar initials={row.initials} color={row.color || C.steel} size={30} />
      </View>
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1}>
          {row.name ?? ''}
        </Text>
        {tag ? <Text style={styles.tag}>{tag}</Text> : null}
      </View>
      <View style={[styles.chip, { backgroundColor: chip.bg }]}>
        <View style={[styles.dot, { backgroundColor: chip.dot }]} />
        <Text style={[styles.chipText, { color: chip.fg }]}>{chip.text}</Text>
      </View>
    </View>
  );
}

/**
 * Two separate flows meet here: the check of this phone, which decides the nudge, and the reminder
 * to the others. The roster is not copied into state, so after a reminder fresh rows appear when
 * the parent answers onChanged with a new hike.
 */
export default function PlannedOuting({ hike, navigation, onChanged }: PlannedOutingProps) {
  const m = hike.meetup ?? {};
  // A missing or null flag becomes false, so the effect below depends on a plain boolean and does
  // not run again when undefined turns into false.
  const roadTrip = hike.is_road_trip === true;
  const focused = useFocused(focusHandle(navigation));
  // null means not known: no answer yet, or a check that failed. The nudge asks for exactly false,
  // so it does not appear on a guess.
  const [ready, setReady] = useState<boolean | null>(null);

  // Read on each focus and when the kind changes; an answer that comes after the page lost focus is dropped.
  useEffect(() => {
    if (!focused) return;
    // Belongs to this one run of the effect. When roadTrip changes, a slow answer for the old kind
    // finds its own flag false and cannot overwrite the newer one.
    let current = true;
    // The old value stays while a new check runs, so a nudge on screen does not flicker on
    // refocus. A rejected check sets null, which takes an earlier nudge away.
    checkReadiness({ roadTrip }).then(
      (r) => current && setReady(readyToRecord(r.items)),
      () => current && setReady(null),
    );
    return () => {
      current = false;
    };
  }, [focused, roadTrip]);

  const remind = useMutation({
    mutationFn: () => api.remindReady(String(hike.slug ?? '')),
    // onChanged may return a promise or nothing, and Promise.resolve takes both. The void keeps
    // the mutation from waiting for the parent's reload, so the note shows at once, and a reload
    // that rejects does not turn a sent reminder into a failed one.
    onSuccess: () => void Promise.resolve(onChanged?.()).catch(() => undefined),
  });
  // Derived from the mutation, so there is no separate state to keep in step. It is '' before the
  // first press, and a new press replaces the last result with SENDING.
  const note = remind.isPending ? SENDING : remind.isSuccess ? remindedNote(remind.data) : remind.isError ? errorText(remind.error, REMIND_FAILED_TEXT) : '';
  // mutateAsync rejects when the request fails. The error is already kept in remind.error and
  // shown through the note, so the catch just prevents an unhandled rejection.
  const doRemind = () => remind.mutateAsync().catch(() => undefined);

  const rows = m.rows ?? [];
  // Tiles and the reminder are for the organiser; others still see the roster itself. A count of 0
  // hides the button.
  const tiles = m.organiser ? readyTiles(m) : [];
  const toRemind = m.organiser ? notReadyCount(m) : 0;
  const meta = outingMetaLine(hike);
  // roadTrip matters because a mate's badge differs by kind: "🥾 Walking" on a hike, "🚐 On the
  // road" on a road trip.
  const badge = roleBadge(m, roadTrip);

  return (
    <Card style={styles.card}>
      <View testID="planned-outing">
        <Text style={styles.date}>{outingDateLine(hike)}</Text>
        {meta ? <Text style={styles.meta}>{meta}</Text> : null}
        {badge ? <Text style={styles.badge}>{badge}</Text> : null}
        {m.on_it === true && ready === false ? (
          <CoachTarget id="outing.get-ready" label="Get your phone ready before the day" style={styles.block}>
            <Pressable accessibilityRole="button" onPress={() => navigation.navigate('GetReady', getReadyParams(hike))} style={styles.nudge}>
              <Text style={styles.mark}>!</Text>
              <View style={styles.who}>
                <Text style={styles.nudgeTitle}>Get your phone ready</Text>
                <Text style={styles.nudgeLine}>2 minutes, once. Do it now, not at the start.</Text>
              </View>
              <Text style={styles.chevron}>›</Text>
            </Pressable>
          </CoachTarget>
        ) : null}
        {rows.length > 0 ? (
          <CoachTarget id="outing.readiness" label="Who is coming and whose phone is ready" style={styles.block}>
            <Text style={styles.heading}>{whoLine(m)}</Text>
            {tiles.length > 0 ? (
              <View style={styles.tiles}>
                {tiles.map(([count, label, bg, fg]) => (
                  <View key={label} style={[styles.tile, { backgroundColor: bg }]}>
                    <Text style={[styles.tileCount, { color: fg }]}>{count}</Text>
                    <Text style={[styles.tileLabel, { color: fg }]}>{label}</Text>
                  </View>
                ))}
              </View>
            ) : null}
            {rows.map((row, i) => (
              <RosterRow key={String(row.member ?? i)} row={row} />
            ))}
            {toRemind > 0 ? (
              <Button
                title={note === SENDING ? 'Reminding…' : `Remind ${toRemind}`}
                kind="ghost"
                disabled={note === SENDING}
                onPress={() => void doRemind()}
                style={styles.block}
              />
            ) : null}
            {note && note !== SENDING ? <Text style={styles.note}>{note}</Text> : null}
          </CoachTarget>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Some sizes depend on each other. The ring is a circle because the avatar's 30 plus twice 2 of
 * padding and twice 2 of border makes 38, and its radius is half of that, 19. The mark is 28 wide
 * and high with radius 14, and its lineHeight of 28 centres the "!" vertically. Change them
 * together.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 14 },
  date: { color: C.navy, fontSize: 26, fontWeight: '900' },
  meta: { color: C.sub, marginTop: 4 },
  badge: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#EEF3F6',
    color: C.navy,
    fontWeight: '700',
    overflow: 'hidden',
  },
  block: { marginTop: 14 },
  nudge: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14, backgroundColor: '#FDF1D6' },
  mark: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: C.coralInk,
    color: '#FFFFFF',
    textAlign: 'center',
    lineHeight: 28,
    fontWeight: '900',
    overflow: 'hidden',
  },
  nudgeTitle: { color: C.navy, fontWeight: '800' },
  nudgeLine: { color: '#8A6A1E', marginTop: 2 },
  chevron: { color: C.navy, fontSize: 24 },
  heading: { color: C.navy, fontSize: 16, fontWeight: '800' },
  tiles: { flexDirection: 'row', gap: 8, marginTop: 10 },
  tile: { flex: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  tileCount: { fontSize: 24, fontWeight: '900' },
  tileLabel: { fontSize: 12, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  ring: { borderWidth: 2, borderRadius: 19, padding: 2 },
  who: { flex: 1 },
  name: { color: C.navy, fontWeight: '700' },
  tag: { color: C.sub, fontSize: 12, marginTop: 2 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  chipText: { fontSize: 12, fontWeight: '700' },
  note: { color: C.navy, marginTop: 10 },
});
