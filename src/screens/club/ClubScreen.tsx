/*
 * Shows a club's overview and lets its members be added, edited, given a role or removed. The page
 * is drawn from one query; forms and dialogs keep their own local state, so a reload does not
 * disturb what is being typed. Changes go out through three mutations, and a successful one calls
 * membersChanged, which brings fresh data back through the query instead of patching the list
 * here. A tap on a member row opens a menu whose entries lead to the edit dialog, the contact
 * sheet or a mutation. The edit dialog has priority: the contact sheet stays hidden while a draft
 * exists.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, TextInput, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { Avatar, Button, Card, ErrorNote, Foot, Loader } from '@/components';
import { openWhatsAppUrl } from '@/components/invite/whatsapp-link';
import type { SignedInScreenProps } from '@/navigation/routes';
import { useEveryFocus } from '@/navigation/use-every-focus';
import { useFocused } from '@/navigation/use-focused';
import { askChoice, showMessage, type ChoiceButton } from '@/platform/alert';
import { isSuperuser, type ClubMember, type ClubOverview } from '@/records';
import { useAuth } from '@/session';
import { CoachTarget } from '@/teach/coach-targets';
import { C, PAGE } from '@/theme';
import { ROLE_CHOICES, clubRoleWord } from '@/wording/club-words';
import { clubOutingsLine, comingUpLine, keepTogetherLine, memberSetupLine, outNowLine } from '@/wording/words';
import { ContactSheet, type ContactMember } from './ContactSheet';
import { RowCard, Stat } from './ClubTiles';
import { EditMemberDialog, type EditDraft } from './EditMemberDialog';
import { membersChanged } from './members-changed';
import { typedName } from '@/wording/names';

export { ROLE_CHOICES };

type Props = Pick<SignedInScreenProps<'Club'>, 'navigation'>;

/** The members whose name holds the search (trimmed, any case); every member for an empty search. */
export function matchingMembers(members: readonly ClubMember[], search: string): ClubMember[] {
  // A member without a name is treated as having an empty one, so they show up for an empty search
  // and for no other. E-mail and mobile are not looked at.
  const needle = search.trim().toLowerCase();
  return members.filter((m) => (m.name ?? '').toLowerCase().includes(needle));
}

/**
 * The sheet calls the number whatsapp where the member record calls it mobile. A missing number
 * becomes an empty string; the e-mail is passed on as it is.
 */
const contactOf = (m: ClubMember): ContactMember => ({ id: m.id, name: m.name, email: m.email, whatsapp: m.mobile ?? '' });

/**
 * What one save carries. It has no message field, so the note shown in the dialog's draft cannot
 * travel to the server with it.
 */
type EditSent = { id: ClubMember['id']; name: string; mobile: string; role: string };
/**
 * role goes with the action "role"; for "remove" it stays undefined and is handed on like that.
 */
type Change = { m: ClubMember; action: 'role' | 'remove'; role?: string };

/**
 * Hooks come first, then the handlers, then the early returns for a page without data, then the
 * page itself. The handlers are built before that data check, so they must cope with a null
 * overview.
 */
export function ClubScreen({ navigation }: Props) {
  // Decides two things on this page: whether the contact lines appear in the rows and whether the
  // menu has the "Email & number" entry.
  const superuser = isSuperuser(useAuth()?.me);
  const cache = useQueryClient();
  // While the screen is out of view the query is disabled and starts no load by itself; data it
  // already has stays available.
  const focused = useFocused(navigation);
  // Asked again each time the page comes into view; a failed load keeps the page that was shown.
  const read = useQuery({ ...queries.club(), enabled: focused });
  // A focus straight after a blur asks again too; a load still out is joined, not sent twice.
  useEveryFocus(navigation, () => void read.refetch({ cancelRefetch: false }));
  // null only until the first good load. A later failed load leaves read.data as it was, so the
  // page does not fall back to the loader.
  const overview: ClubOverview | null = read.data ?? null;
  // A load on its way hides the last failure.
  const loadError = read.isError && !read.isFetching ? errorText(read.error, "Couldn't load your club.") : '';
  // Kept apart from read.isFetching so that only a pull shows the spinner, not the silent reload
  // on each focus.
  const [refreshing, setRefreshing] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  // The add form's text lives here and not in the form, which is unmounted when closed. Closing
  // and opening it again therefore keeps what was typed.
  const [addName, setAddName] = useState('');
  const [addEmail, setAddEmail] = useState('');
  const [addMobile, setAddMobile] = useState('');
  const [addMessage, setAddMessage] = useState('');
  const [search, setSearch] = useState('');
  // editing holds the member the dialog was opened for and supplies the id; draft holds the
  // editable copy and decides whether the dialog shows. Both are set and cleared together.
  const [editing, setEditing] = useState<ClubMember | null>(null);
  const [draft, setDraft] = useState<EditDraft | null>(null);
  const [contact, setContact] = useState<ContactMember | null>(null);

  const edit = useMutation({
    // The id is taken out of the body because it is passed as its own argument; name, mobile and
    // role remain as the body.
    mutationFn: ({ id, ...body }: EditSent) => api.clubMember(id, 'edit', body),
    // The server took it even when the dialog was closed meanwhile.
    onSuccess: (reply) => {
      // A refusal can come as a normal reply with ok false, and then nothing has changed that
      // would need a reload. What the dialog does with the reply is settled in saveEdit.
      if (reply?.ok === true) membersChanged(cache);
    },
  });
  // One mutation serves both role changes and removal. The list is not altered ahead of the
  // answer, so a failure has nothing to undo.
  const change = useMutation({
    mutationFn: ({ m, action, role }: Change) => api.clubMember(m.id, action, role),
    onSuccess: () => membersChanged(cache),
    // Silence would read as success, so the refusal is told and the list stays as it was.
    onError: (e) => showMessage("Couldn't do that", errorText(e, '')),
  });
  const add = useMutation({
    mutationFn: ({ n, e, mobile }: { n: string; e: string; mobile: string }) => api.clubAdd(n, e, mobile),
    onSuccess: () => {
      // The form closes a few lines on, so this text is seen when it is next opened; it stays
      // until the next attempt replaces it.
      setAddMessage('Added ✓');
      setAddName('');
      setAddEmail('');
      setAddMobile('');
      setAddOpen(false);
      membersChanged(cache);
    },
    // The fields and the open form are left alone, so the user can correct the entry and send it
    // again.
    onError: (err) => setAddMessage(errorText(err, 'Could not add.')),
  });

  // null means nothing is loaded yet, and the header is left as it is. A loaded club with an empty
  // or missing name gets the title "Club".
  const name = overview ? overview.name || 'Club' : null;
  useEffect(() => {
    // Depends on the name rather than on the whole overview, so a reload that brings the same name
    // does not set the header again. The cast to object keeps the compiler from checking the keys.
    if (name !== null) navigation.setOptions({ title: name, headerChip: 'Club admin', headerChipGold: true } as object);
  }, [name, navigation]);

  // refetch resolves even when the load fails, with the failure in its result, so the spinner is
  // switched off in both cases without a try block.
  async function refresh() {
    setRefreshing(true);
    await read.refetch();
    setRefreshing(false);
  }

  // Shared by the invite row and the Share button. The catch turns a failed opening into a quiet
  // false; without it the promise would end as an unhandled rejection.
  const openWa = () => void openWhatsAppUrl(overview?.wa_url).catch(() => false);

  function openEdit(m: ClubMember) {
    // A save still out for the member edited before tells this dialog nothing.
    edit.reset();
    setEditing(m);
    // A copy, so typing never touches the member held by the query. An empty role counts as
    // "member" too, which gives the dialog a role to start from.
    setDraft({ name: m.name ?? '', mobile: m.mobile ?? '', role: m.role || 'member', message: '' });
  }

  // Resetting also ends the pending state of a save that is still out, so its "Saving…" does not
  // show up in the next dialog. The request itself is not called back.
  function closeEdit() {
    edit.reset();
    setEditing(null);
    setDraft(null);
  }

  function saveEdit() {
    if (!editing || !draft) return;
    // Works on the newest draft, not the one from the moment of the tap: text typed during the
    // save survives, and a dialog closed meanwhile stays closed because a null draft remains null.
    const note = (message: string) => setDraft((d) => (d ? { ...d, message } : d));
    // These callbacks belong to this one save and only steer the dialog. The reload sits on the
    // mutation itself, so it still happens after the dialog has been closed and edit.reset() has
    // cut these off.
    edit.mutate(
      { id: editing.id, name: typedName(draft.name), mobile: draft.mobile.trim(), role: draft.role },
      {
        // A resolved call is not yet a success. With ok false the dialog stays open with the
        // server's detail, or a general text if there is none; only ok true closes it.
        onSuccess: (reply) => {
          if (reply?.ok !== true) {
            note(reply?.detail || 'Could not save.');
            return;
          }
          setEditing(null);
          setDraft(null);
        },
        onError: (e) => note(errorText(e, 'Could not save.')),
      },
    );
  }

  // Builds the menu as one list that pairs each button with its action, then runs the action at
  // the position that was picked.
  async function memberMenu(m: ClubMember) {
    // Nobody can change their own role or remove themselves from this menu. The row also leaves
    // out its ⋮ for the same member.
    if (m.is_me === true) return;
    // The superuser entry shifts all that follow: position 1 is "Email & number" for a superuser
    // and the first role choice for others. Keeping button and action in one entry keeps the
    // positions right.
    const entries: { button: ChoiceButton; run?: () => void }[] = [
      { button: { text: '✎ Edit details' }, run: () => openEdit(m) },
      ...(superuser ? [{ button: { text: '✉️ Email & number' }, run: () => setContact(contactOf(m)) }] : []),
      ...ROLE_CHOICES.map((c) => ({ button: { text: c.label }, run: () => change.mutate({ m, action: 'role', role: c.role }) })),
      { button: { text: 'Remove from club', style: 'destructive' as const }, run: () => change.mutate({ m, action: 'remove' }) },
      { button: { text: 'Cancel', style: 'cancel' as const } },
    ];
    const picked = await askChoice(m.name ?? '', 'Manage this member', entries.map((e) => e.button));
    // null means no button was picked. Cancel has a position like the others but no run, so the
    // optional call does nothing.
    if (picked !== null) entries[picked]?.run?.();
  }

  function addMember() {
    const n = typedName(addName);
    const e = addEmail.trim();
    // Checked after trimming, so an e-mail of blanks alone is stopped here and no request is sent.
    // The mobile may be empty and then goes out as an empty string.
    if (!n || !e) {
      setAddMessage('Name and email are required.');
      return;
    }
    setAddMessage('');
    add.mutate({ n, e, mobile: addMobile.trim() });
  }

  // Has to stay below all the hooks, since React needs the same hooks to run in the same order on
  // each render.
  if (!overview) {
    // loadError is empty while a load is running, so "Try again" swaps the note for the loader
    // until the answer comes.
    if (loadError) {
      return (
        <View style={[styles.page, PAGE]}>
          <ErrorNote text={loadError} onRetry={() => void read.refetch()} />
        </View>
      );
    }
    return <Loader label="Loading your club…" />;
  }

  // Taken from the server's own count, not from the length of out_now, which feeds the cards below
  // the figures.
  const live = overview.live ?? 0;
  const members = overview.members ?? [];
  // Filtered anew on each render, so a reload keeps the current search applied. The coach target
  // is on for the first row only, which means the first match while a search is active.
  const shown = matchingMembers(members, search);
  // The pending text covers the stored message while a request is out, so that message need not be
  // changed to "Adding…" and back.
  const addLine = add.isPending ? 'Adding…' : addMessage;

  return (
    <View style={styles.page}>
      <PageScroll
        contentContainerStyle={PAGE}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <View style={styles.stats}>
          <Stat value={overview.member_count ?? 0} label="Members" />
          <Stat value={live} label="Out now" hot={live > 0} />
          <Stat value={overview.upcoming ?? 0} label="Planned" />
        </View>
        {(overview.out_now ?? []).map((row, i) => (
          <View key={row.slug ?? `out-${i}`} style={styles.outNow}>
            <Text style={[styles.kicker, { color: C.coralInk }]}>OUT NOW</Text>
            <Text style={styles.cardName} numberOfLines={1}>
              {row.name ?? ''}
            </Text>
            <Text style={styles.cardLine} numberOfLines={1}>
              {outNowLine(row)}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Watch ${row.name ?? ''}`}
              onPress={() => row.slug && navigation.navigate('Watch', { slug: row.slug })}
              style={styles.watch}
            >
              <Text style={styles.watchText}>Watch</Text>
            </Pressable>
          </View>
        ))}
        {overview.coming_up ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Read again because the check around this element does not narrow the property
              // inside the callback. Without a slug the tap does nothing, as there is no outing to
              // open.
              const next = overview.coming_up;
              if (next?.slug) navigation.navigate('HikeDetail', { slug: next.slug, name: next.name ?? '' });
            }}
            style={styles.comingUp}
          >
            <View style={styles.grow}>
              <Text style={styles.kicker}>COMING UP</Text>
              <Text style={styles.cardName} numberOfLines={1}>
                {overview.coming_up.name ?? ''}
              </Text>
              <Text style={styles.cardLine}>{comingUpLine(overview.coming_up)}</Text>
            </View>
            <Text style={styles.chevron}>›</Text>
          </Pressable>
        ) : null}
        <CoachTarget id="club.invite">
          <RowCard icon="＋" title="Invite into the club" onPress={openWa} />
        </CoachTarget>
        <RowCard icon="🗓" title="Club outings" sub={clubOutingsLine(overview.coming_up)} onPress={() => navigation.navigate('Tabs', { screen: 'Hikes' })} />
        <RowCard icon="⚙" title="Keep-together rules" sub={keepTogetherLine(overview.keep_together_km)} onPress={() => navigation.navigate('ClubRules')} />

        <Card style={styles.card}>
          <View style={styles.cardHead}>
            <Text style={styles.cardTitle}>Members</Text>
            <CoachTarget id="club.addMember">
              <Button title={addOpen ? 'Close' : '+ Add member'} onPress={() => setAddOpen((o) => !o)} style={styles.small} />
            </CoachTarget>
          </View>
          {addOpen ? (
            <View style={styles.form}>
              <TextInput style={styles.input} value={addName} onChangeText={setAddName} placeholder="Name" placeholderTextColor="#9AAFBF" accessibilityLabel="Name" />
              <TextInput
                style={styles.input}
                value={addEmail}
                onChangeText={setAddEmail}
                placeholder="Email"
                placeholderTextColor="#9AAFBF"
                keyboardType="email-address"
                autoCapitalize="none"
                accessibilityLabel="Email"
              />
              <TextInput
                style={styles.input}
                value={addMobile}
                onChangeText={setAddMobile}
                placeholder="Mobile (optional)"
                placeholderTextColor="#9AAFBF"
                keyboardType="phone-pad"
                accessibilityLabel="Mobile (optional)"
              />
              <Button title="Add member" kind="gold" onPress={addMember} />
              {addLine ? <Text style={styles.formMessage}>{addLine}</Text> : null}
            </View>
          ) : null}
          <TextInput
            style={[styles.input, styles.search]}
            value={search}
            onChangeText={setSearch}
            placeholder="🔎 Search members…"
            placeholderTextColor="#9AAFBF"
            accessibilityLabel="Search members"
          />
          {shown.length === 0 ? <Text style={styles.none}>{`No members match “${search}”.`}</Text> : null}
          {shown.map((m, i) => (
            <CoachTarget key={String(m.id ?? i)} id="club.row" also="club.members" off={i !== 0}>
              <MemberRow member={m} superuser={superuser} onPress={() => void memberMenu(m)} onContact={() => setContact(contactOf(m))} />
            </CoachTarget>
          ))}
        </Card>

        <Card style={styles.card}>
          <Text style={styles.cardTitle}>Club link</Text>
          <View style={styles.linkRow}>
            <Text style={styles.link} numberOfLines={1}>
              {overview.invite_short ?? ''}
            </Text>
            <CoachTarget id="club.inviteLink" also="club.invite-link">
              <Button title="Share" kind="gold" onPress={openWa} style={styles.small} />
            </CoachTarget>
          </View>
        </Card>
        <Foot />
      </PageScroll>
      <EditMemberDialog
        draft={draft && edit.isPending ? { ...draft, message: 'Saving…' } : draft}
        onChange={(next) => setDraft((d) => (d ? { ...d, ...next } : d))}
        onCancel={closeEdit}
        onSave={saveEdit}
      />
      <ContactSheet member={draft ? null : contact} onClose={() => setContact(null)} />
    </View>
  );
}

/**
 * The contact lines are a pressable inside the row's pressable, and the inner one takes the touch.
 * That is how a superuser can open the contact sheet from their own row although its menu is
 * blocked.
 */
function MemberRow({ member: m, superuser, onPress, onContact }: { member: ClubMember; superuser: boolean; onPress: () => void; onContact: () => void }) {
  const setup = memberSetupLine(m);
  // Picks the colours only. Anything but "admin" or "leader", a missing role included, falls back
  // to "member", so the lookups in PILL and PILL_TEXT always find an entry. The word in the pill
  // is made from the role as it came.
  const role = m.role === 'admin' || m.role === 'leader' ? m.role : 'member';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={m.name ?? ''} onPress={onPress} style={styles.member} testID={`club-member-${String(m.id)}`}>
      <Avatar initials={m.initials} color={m.color} size={38} />
      <View style={styles.grow}>
        <Text style={styles.memberName}>{`${m.name ?? ''}${m.is_me === true ? ' (you)' : ''}`}</Text>
        {superuser ? (
          <Pressable accessibilityRole="button" accessibilityLabel={`Edit ${m.name ?? ''}'s email and number`} onPress={onContact}>
            <Text style={m.email ? styles.contact : styles.missing}>{m.email ? `✉️ ${m.email}` : '✉️ No email yet'}</Text>
            <Text style={m.mobile ? styles.contact : styles.missing}>{m.mobile ? `💬 ${m.mobile}` : '💬 No number yet'}</Text>
          </Pressable>
        ) : null}
        <View style={[styles.pill, PILL[role]]}>
          <Text style={[styles.pillText, PILL_TEXT[role]]}>{clubRoleWord(m.role)}</Text>
        </View>
      </View>
      {setup ? (
        <Text style={[styles.setup, m.setup === 'ready' ? { color: C.green } : null]} numberOfLines={2}>
          {setup}
        </Text>
      ) : null}
      {m.is_me === true ? null : <Text style={styles.more}>⋮</Text>}
    </Pressable>
  );
}

/**
 * The keys must match the three values the role can take in MemberRow. A new role needs an entry
 * here, one in PILL_TEXT and a place in that check, or it is drawn in the member colours.
 */
const PILL = { admin: { backgroundColor: '#FCEFD0' }, leader: { backgroundColor: '#FDE4DA' }, member: { backgroundColor: '#EEF3F6' } };
const PILL_TEXT = { admin: { color: '#8A5A00' }, leader: { color: '#B5401F' }, member: { color: C.navy } };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  stats: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  outNow: { backgroundColor: C.card, borderRadius: 14, borderWidth: 2, borderColor: C.coral, padding: 14, marginBottom: 10 },
  comingUp: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    padding: 14,
    marginBottom: 10,
  },
  kicker: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: C.sub },
  cardName: { fontSize: 17, fontWeight: '800', color: C.navy, marginTop: 2 },
  cardLine: { fontSize: 13, color: C.sub, marginTop: 2 },
  watch: { alignSelf: 'flex-start', marginTop: 10, backgroundColor: C.coralInk, borderRadius: 999, paddingHorizontal: 16, paddingVertical: 7 },
  watchText: { color: '#FFFFFF', fontWeight: '800' },
  chevron: { fontSize: 24, color: C.steel },
  grow: { flex: 1 },
  card: { marginTop: 4, marginBottom: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  cardTitle: { fontSize: 18, fontWeight: '900', color: C.navy },
  small: { paddingVertical: 8, paddingHorizontal: 14 },
  form: { gap: 8, marginBottom: 10 },
  formMessage: { color: C.navy, fontSize: 14 },
  input: { borderWidth: 1, borderColor: C.line, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, color: C.ink, backgroundColor: '#FFFFFF' },
  search: { marginBottom: 6 },
  none: { color: C.sub, fontSize: 14, paddingVertical: 10 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, borderBottomWidth: 1, borderColor: C.line },
  memberName: { fontWeight: '800', color: C.navy, fontSize: 15 },
  contact: { color: C.ink, fontSize: 13, marginTop: 2 },
  missing: { color: C.steelText, fontSize: 13, marginTop: 2, fontStyle: 'italic' },
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 9, paddingVertical: 2, marginTop: 4 },
  pillText: { fontSize: 12, fontWeight: '800' },
  setup: { maxWidth: 110, textAlign: 'right', color: C.sub, fontSize: 12 },
  more: { fontSize: 20, color: C.steel, paddingHorizontal: 4 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  link: { flex: 1, color: C.ink, fontSize: 14 },
});
