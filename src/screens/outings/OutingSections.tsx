// The outing page's own sections that every stage shares: the title lines, the saved-offline box, the trip kind,
// the "Route on the day" card, the people card and the delete link.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Avatar, Card, StatusPill, TypeChooser, TypePill } from '@/components';
import { myPartEnded } from '@/map/layers';
import type { OutingDetail, UserProfile } from '@/records/people';
import { C } from '@/theme';
import { eyebrowLine, mayEditKind, peopleHeading } from './outing-page-rules';

/**
 * TripKind puts this under the chooser and leaves it out beside the read-only pill, because it
 * explains what a change of kind touches and what it leaves alone.
 */
export const KIND_NOTE = "Corrects what this outing was called. Each mate's own on-foot and on-the-road stretches stay as they were recorded.";

/**
 * The eyebrow is upper-cased in the string itself, not by a style, so the rendered text and
 * anything that searches for it hold capitals. A null or missing name leaves the title line empty.
 */
export function TitleLines({ outing }: { outing: OutingDetail }) {
  return (
    <View style={styles.block}>
      <Text style={styles.eyebrow}>{eyebrowLine(outing).toUpperCase()}</Text>
      <Text style={styles.title} accessibilityRole="header">
        {outing.name ?? ''}
      </Text>
    </View>
  );
}

/**
 * Takes no props and checks nothing. Its words promise that the finish is stored on the phone but
 * not yet sent, so the caller must show it just while that is true.
 */
export function SavedOfflineBox() {
  return (
    <View style={styles.saved} testID="saved-offline">
      <Text style={styles.savedHead}>⌁  Saved on your phone</Text>
      <Text style={styles.savedLine}>Your end, line and photos send when signal returns.</Text>
      <Text style={styles.savedBig}>You&apos;re home ✓</Text>
      <Text style={styles.savedLine}>We&apos;ll show the others once you&apos;re online.</Text>
    </View>
  );
}

/**
 * Shows a chooser or a read-only pill. The picked kind goes out through onChange and is not stored
 * here; the chooser's value is read from outing.trip_kind, so the parent has to hand down an
 * updated outing.
 */
export function TripKind({ outing, me, onChange }: { outing: OutingDetail; me: UserProfile | null | undefined; onChange: (kind: string) => void }) {
  // All three tests must pass. A user with the right to edit still gets the pill once
  // myPartEnded(outing) is true, even while the status is something other than 'ended'.
  const open = mayEditKind(outing, me) && outing.status !== 'ended' && !myPartEnded(outing);
  if (!open) {
    return (
      <View style={styles.block}>
        <TypePill hike={outing} />
      </View>
    );
  }
  return (
    <View style={styles.block}>
      <TypeChooser value={outing.trip_kind} onChange={onChange} />
      <Text style={styles.note}>{KIND_NOTE}</Text>
    </View>
  );
}

/**
 * Does not look at the outing, so the caller decides when "Nothing is drawn yet" is true and
 * places the planner below. tripWord lands in the middle of a sentence: 'hike' gives "the hike
 * records its own route".
 */
export function RouteOnTheDay({ tripWord }: { tripWord: string }) {
  return (
    <Card style={styles.block}>
      <Text style={styles.cardTitle}>🗓 Route on the day</Text>
      <Text style={styles.note}>
        {`Nothing is drawn yet. Draw it in the planner below, or just set off — the ${tripWord} records its own route as you go.`}
      </Text>
    </Card>
  );
}

export function PeopleCard({ outing }: { outing: OutingDetail }) {
  const people = outing.participants ?? [];
  // Without people the whole card goes, so a heading never stands over an empty list. Below, a
  // row's key falls back to its index when the id is null or missing; an id of 0 is kept.
  if (people.length === 0) return null;
  return (
    <Card style={styles.block}>
      <Text style={styles.cardTitle}>{peopleHeading(outing)}</Text>
      {people.map((p, i) => (
        <View key={String(p.id ?? i)} style={styles.person}>
          <Avatar initials={p.initials} color={p.color} size={32} />
          <Text style={styles.personName} numberOfLines={1}>
            {p.name ?? ''}
          </Text>
          <StatusPill status={p.status} label={p.status_label} />
        </View>
      ))}
    </Card>
  );
}

/**
 * A press goes straight to onPress, so any question to confirm belongs to the caller. While busy
 * is true the link is disabled, faded and reads "Deleting…"; the caller must set it back to false
 * after a failure or the link stays dead.
 */
export function DeleteLink({ tripWord, busy, onPress }: { tripWord: string; busy: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" disabled={busy} onPress={onPress} style={styles.block} hitSlop={6}>
      <Text style={[styles.delete, busy && styles.busy]}>{busy ? 'Deleting…' : `Delete this ${tripWord}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  eyebrow: { color: C.sub, fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  title: { color: C.navy, fontSize: 26, fontWeight: '900', marginTop: 4 },
  note: { color: C.sub, fontSize: 13, marginTop: 8, lineHeight: 18 },
  cardTitle: { color: C.navy, fontSize: 16, fontWeight: '800' },
  saved: { borderWidth: 2, borderColor: C.navy, borderRadius: 14, padding: 14, marginBottom: 14, backgroundColor: C.card },
  savedHead: { color: C.navy, fontWeight: '800' },
  savedLine: { color: C.sub, marginTop: 6 },
  savedBig: { color: C.green, fontSize: 24, fontWeight: '900', marginTop: 10 },
  person: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 10 },
  personName: { flex: 1, color: C.navy, fontWeight: '700' },
  delete: { color: C.red, textDecorationLine: 'underline', fontWeight: '700', textAlign: 'center' },
  busy: { opacity: 0.5 },
});
