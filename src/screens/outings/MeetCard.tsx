// The small card that says where and when the group meets; floated over the map while the group meets.
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import type { Meetup } from '@/records/live';
import type { OutingDetail } from '@/records/people';
import { CoachTarget } from '@/teach/coach-targets';
import { C } from '@/theme';
import { awayLine, meetEyebrow, meetTitle, type MeetupMode } from '@/wording/meetup-words';
import type { Point } from './outing-routing';

/**
 * Exported so that the test can compare against the same text.
 */
export const NO_POINT_TEXT = 'Mates join from wherever they are. Want one? Drop a pin so everyone meets in the same place.';

/**
 * `floating` changes only the look. `split` also changes the wording: it moves the outing's name
 * from the title to the sub line and replaces the leading chip with words.
 */
export type MeetCardProps = {
  m: Meetup | null | undefined;
  hike: OutingDetail;
  pos: Point | null;
  mode: MeetupMode;
  floating?: boolean;
  split?: boolean;
};

/** The card's title and sub line: the organiser sees the outing itself, everyone else how far they are. */
export function meetCardLines(m: Meetup, hike: OutingDetail, pos: Point | null, mode: MeetupMode, split: boolean): { title: string; sub: string } {
  const gather = mode === 'gather';
  // `||` rather than `??`, so an empty name also falls back to the meeting title.
  const title = gather && !split ? hike?.name || meetTitle(m) : meetTitle(m);
  let sub = '';
  // Empty parts drop out before the join, so no stray dots remain: without a start time the line
  // reads "Kloof Corner Saturday · you're leading". In gather mode without split neither branch
  // runs and the sub line stays empty.
  if (gather && split) sub = [hike?.name, m.starts_hhmm, "you're leading"].filter(Boolean).join(' · ');
  else if (!gather) sub = awayLine(m, pos);
  return { title, sub };
}

export function MeetCard({ m, hike, pos, mode, floating = false, split = false }: MeetCardProps) {
  // This has to come before `meetCardLines`, which takes a present meet-up and reads its fields.
  if (!m) return null;
  const { title, sub } = meetCardLines(m, hike, pos, mode, split);
  // The leading chip shows only when `split` is off, because the split sub line already says
  // "you're leading". The pin note depends on the missing point alone, so it can appear in every
  // mode. `styles.floating` comes after `styles.card`, so its zero bottom margin wins.
  return (
    <CoachTarget id="meetup.card" label="Where and when you meet">
      <View style={[styles.card, floating && styles.floating]} testID="meet-card">
        <Text style={styles.eyebrow}>{meetEyebrow(m).toUpperCase()}</Text>
        <Text style={styles.title}>{title}</Text>
        {sub ? <Text style={styles.sub}>{sub}</Text> : null}
        {mode === 'gather' && !split ? <Text style={[styles.chip, styles.lead]}>⚑ Leading</Text> : null}
        {mode === 'viewer' ? <Text style={styles.chip}>👁 Watching</Text> : null}
        {!m.meet ? <Text style={styles.note}>{NO_POINT_TEXT}</Text> : null}
      </View>
    </CoachTarget>
  );
}

/**
 * The `shadow` fields draw the floating card's shadow on iOS, while `elevation` does so on
 * Android. The chip hides its overflow so that its background keeps to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.card, borderRadius: 16, padding: 14, marginBottom: 14 },
  floating: {
    marginBottom: 0,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  eyebrow: { color: C.coralInk, fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  title: { color: C.navy, fontSize: 19, fontWeight: '900', marginTop: 4 },
  sub: { color: C.sub, marginTop: 4 },
  chip: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#EEF3F6',
    color: C.navy,
    fontWeight: '700',
    overflow: 'hidden',
  },
  lead: { backgroundColor: '#FDF1D6', color: '#8A6A1E' },
  note: { color: C.sub, marginTop: 8, lineHeight: 18 },
});
