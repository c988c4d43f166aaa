/*
 * Shows the club roster, or everyone's, as sections of member cards with a count, and offers admin
 * actions the server allows. The roster comes from a query that runs while the screen is in view,
 * and the flags in its reply choose the heading, the grouping and the admin parts; superuser
 * rights come from the session instead. Cards report taps back here, where a contact tap fills the
 * state that feeds the contact sheet and a password tap goes through a question, a mutation and an
 * alert. A failed load keeps the last roster and puts a note above it.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { Button, ErrorNote, Foot, Loader } from '@/components';
import type { SignedInScreenProps } from '@/navigation/routes';
import { useEveryFocus } from '@/navigation/use-every-focus';
import { useFocused } from '@/navigation/use-focused';
import { askChoice, showMessage } from '@/platform/alert';
import { isSuperuser, type GroupMember } from '@/records';
import { useAuth } from '@/session';
import { C, PAGE } from '@/theme';
import { firstNameOf, memberCountLine } from '@/wording/club-words';
import { ContactSheet, type ContactMember } from './ContactSheet';
import { MemberCard } from './MemberCard';
import { rosterSections } from './roster-sections';

export { MemberCard } from './MemberCard';
export { ROLE_LABELS } from '@/wording/club-words';

type Props = Pick<SignedInScreenProps<'Members'>, 'navigation'>;
/**
 * Taken from the API call's own return type, so it follows any change there.
 */
type Roster = Awaited<ReturnType<typeof api.members>>;

/**
 * Copies the four fields at the moment of the tap; a later reload of the roster does not alter a
 * contact already picked.
 */
const contactOf = (m: GroupMember): ContactMember => ({ id: m.id, name: m.name ?? '', email: m.email ?? '', whatsapp: m.whatsapp ?? '' });

/** Has the server make a new password, shown once in its own alert: the reply is kept nowhere, not even by the cache. */
async function makePassword(member: GroupMember): Promise<void> {
  // The reply lives only in this call. Returning it would store the password as the mutation's
  // data. A rejection skips the alert and reaches the mutation's onError.
  const reply = await api.resetMemberPassword(member.id, '');
  showMessage(`${reply?.name ?? ''}'s new password`, `${reply?.password ?? ''}\n\n${reply?.detail ?? ''}`);
}

export function MembersScreen({ navigation }: Props) {
  const superuser = isSuperuser(useAuth()?.me);
  const focused = useFocused(navigation);
  // Asked again each time the roster comes into view; a failed load keeps the roster shown.
  const read = useQuery({ ...queries.members(), enabled: focused });
  // A focus straight after a blur asks again too; a load still out is joined, not sent twice.
  useEveryFocus(navigation, () => void read.refetch({ cancelRefetch: false }));
  // The query keeps its last data when a later load fails, so this is null only until a first load
  // succeeds.
  const roster: Roster | null = read.data ?? null;
  // A load on its way hides the last failure.
  const loadError = read.isError && !read.isFetching ? errorText(read.error, "Couldn't load the roster.") : '';
  // Separate from the query's own fetching state, so the pull spinner shows for a pull and not for
  // a reload on focus.
  const [refreshing, setRefreshing] = useState(false);
  // Null means no member is picked; closing the sheet sets it back.
  const [contact, setContact] = useState<ContactMember | null>(null);
  const load = () => void read.refetch();

  // mutate returns no promise, so onError is where a failed reset reaches the user.
  const passwordReset = useMutation({
    mutationFn: makePassword,
    onError: (e) => showMessage("Couldn't do that", errorText(e, '')),
  });

  /** Asks first; the new password is made only on a yes. */
  async function resetPw(member: GroupMember) {
    // The answer is the index of the chosen button, so the order of this list matters: 0 is
    // Cancel, 1 goes ahead. Testing for exactly 1 makes every other answer do nothing.
    const picked = await askChoice(`Set ${firstNameOf(member.name)}'s password?`, 'A new password is made and shown to you once — tell them in person.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Set a new password' },
    ]);
    if (picked === 1) passwordReset.mutate(member);
  }

  // refetch by default resolves even when the load fails, so the spinner is switched off either
  // way and the error shows through loadError.
  async function refresh() {
    setRefreshing(true);
    await read.refetch();
    setRefreshing(false);
  }

  // A first load that fails falls through to the page, with its note and retry. Retrying hides the
  // error again, which brings this loader back while there is still no roster.
  if (!roster && !loadError) return <Loader label="Fetching the roster…" />;

  // The defaults from here on let the page render without a roster, after a failed first load. The
  // flags must be exactly true, so a missing one grants nothing.
  const members = roster?.members ?? [];
  const everyone = roster?.everyone === true;
  const canManage = roster?.can_manage === true;
  // Uses the same test as the card's ribbon, so the count agrees with the ribbons shown.
  const out = members.filter((m) => m.on_trail === true).length;
  const heading = everyone ? 'Everyone on Oskel' : roster?.club_name || 'Your group';

  // A title of "Ridgeback" with two members reads "RIDGEBACK · 2"; the single untitled section
  // gets no header and the key 'all'. A member without an id is keyed by title and position. The
  // "Nobody here yet" line waits for a load without error, so a failure is not mistaken for an
  // empty club.
  return (
    <View style={styles.page}>
      <PageScroll contentContainerStyle={PAGE} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}>
        <ErrorNote text={loadError} onRetry={load} />
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
        <Text style={styles.count}>{memberCountLine(members.length, out)}</Text>
        {rosterSections(members, everyone).map((section) => (
          <View key={section.title || 'all'}>
            {section.title ? <Text style={styles.section}>{`${section.title.toUpperCase()} · ${section.members.length}`}</Text> : null}
            {section.members.map((m, i) => (
              <MemberCard
                key={String(m.id ?? `${section.title}-${i}`)}
                member={m}
                superuser={superuser}
                canManage={canManage}
                onContact={() => setContact(contactOf(m))}
                onResetPassword={() => void resetPw(m)}
              />
            ))}
          </View>
        ))}
        {members.length === 0 && !loadError ? <Text style={styles.empty}>Nobody here yet — invite your mates.</Text> : null}
        {canManage ? (
          <View style={styles.adminBar}>
            <Text style={styles.adminTitle}>Club admin</Text>
            <Text style={styles.adminLine}>Add members, change roles, remove — the doors only an admin has.</Text>
            <Button title="＋ Add member · manage roles" onPress={() => navigation.navigate('Club')} />
          </View>
        ) : null}
        <Button title="💬 Invite mates" kind="gold" onPress={() => navigation.navigate('Invite')} style={styles.invite} />
        <Foot />
      </PageScroll>
      <ContactSheet member={contact} onClose={() => setContact(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  heading: { fontSize: 24, fontWeight: '900', color: C.navy },
  count: { color: C.sub, fontSize: 14, marginTop: 2, marginBottom: 12 },
  section: { fontSize: 12, fontWeight: '800', letterSpacing: 1, color: C.sub, marginTop: 10, marginBottom: 6 },
  empty: { textAlign: 'center', color: C.sub, fontSize: 15, paddingVertical: 24 },
  adminBar: { backgroundColor: '#FCEFD0', borderRadius: 14, padding: 14, gap: 8, marginTop: 8 },
  adminTitle: { fontWeight: '900', color: C.navy, fontSize: 16 },
  adminLine: { color: C.ink, fontSize: 14 },
  invite: { marginTop: 12 },
});
