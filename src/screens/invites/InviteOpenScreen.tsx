// A signed-in user opens an invitation by its link or its join code, and comes along, only watches or declines.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { Card, ErrorNote, Foot } from '@/components';
import type { LinkInvitation } from '@/records/link-invites';
import { useAuth } from '@/session';
import { C, PAGE } from '@/theme';
import { OPEN, endedText, inviteBand, nextLine, when } from '@/wording/link-invite-words';
import { ActionButton } from './ActionButton';
import { AnswerButtons } from './AnswerButtons';
import type { OutingInviteParams } from './outing-invite';
import { OutingInviteCard } from './OutingInviteCard';
import { useInviteOpen, type BusyKey, type InviteOpenNavigation } from './use-invite-open';

/**
 * Params may be absent altogether, and each of the three is optional. InviteOpenScreen looks at
 * outing first, then token, then code.
 */
export type InviteOpenScreenProps = {
  navigation: InviteOpenNavigation;
  route: { params?: { token?: string; code?: string; outing?: OutingInviteParams } };
};

/**
 * An outing carried in the params gets its own card, which answers through the outing's data.
 * Otherwise the token or code goes down to LinkInviteOpen, with an absent value turned into an
 * empty string so that the code below compares against one kind of nothing.
 */
export function InviteOpenScreen({ navigation, route }: InviteOpenScreenProps) {
  const outing = route.params?.outing;
  // An outing without a hikePk counts as no outing, so the screen goes on to the token and code
  // instead.
  if (outing?.hikePk) {
    return (
      <PageScroll style={styles.page} contentContainerStyle={PAGE} testID="invite-open">
        <OutingInviteCard invite={outing} navigation={navigation} />
        <Foot />
      </PageScroll>
    );
  }
  return <LinkInviteOpen navigation={navigation} token={route.params?.token ?? ''} code={route.params?.code ?? ''} />;
}

/**
 * Kept apart from InviteOpenScreen so that useInviteOpen runs for link invitations alone; a hook
 * may not be called after that component's early return.
 */
function LinkInviteOpen({ navigation, token: given, code: typed }: { navigation: InviteOpenNavigation; token: string; code: string }) {
  const token = given;
  // The token wins over the code, so the hook gets at most one of them filled. With token 'abc'
  // and code 'R2PX-9H' it receives 'abc' and ''; with an empty token it receives '' and 'R2PX-9H'.
  const code = token === '' ? typed : '';
  const auth = useAuth();
  const { invitation, error, busy, answer } = useInviteOpen(token, code, navigation);

  // The spinner stands until either an invitation or an error is there. An error alone is enough
  // to leave it, otherwise a failed load would spin on.
  if (!invitation && !error) {
    return (
      <View style={[styles.page, styles.center]}>
        <ActivityIndicator accessibilityLabel="Loading" color={C.navy} size="large" testID="invite-loading" />
      </View>
    );
  }

  // From here the invitation may still be empty, with the error as the reason: the band and the
  // note are drawn and the card is left out. When both are present, a failed answer for instance,
  // the note stands above a card that can still be used.
  return (
    <PageScroll style={styles.page} contentContainerStyle={PAGE} testID="invite-open">
      <View style={styles.band}>
        <Text style={styles.bandText}>{inviteBand(invitation)}</Text>
      </View>
      <ErrorNote text={error} />
      {invitation ? (
        <InvitationCard invitation={invitation} busy={busy} answer={answer} navigation={navigation} signOut={() => void auth?.signOut()} />
      ) : null}
      <Foot />
    </PageScroll>
  );
}

type CardProps = {
  invitation: LinkInvitation;
  busy: BusyKey;
  answer: (decision: 'accept' | 'decline', as?: 'viewer') => Promise<void>;
  navigation: InviteOpenNavigation;
  signOut: () => void;
};

/**
 * The checks run from the strongest state down: ended, refused, already accepted, then open to an
 * answer. Their order matters, as an accepted invitation to an ended outing has to show the ended
 * text and not the button to its page.
 */
function InvitationCard({ invitation, busy, answer, navigation, signOut }: CardProps) {
  // An invitation without a hike still draws: the empty object lets each field below fall back by
  // itself.
  const hike = invitation.hike ?? {};
  const whenLine = when(hike);
  const head = (
    <>
      <Text style={styles.name}>{hike.name ?? ''}</Text>
      {whenLine !== '' ? <Text style={styles.when}>{whenLine}</Text> : null}
    </>
  );
  if (invitation.ended) {
    return (
      <Card style={styles.card}>
        {head}
        <View style={styles.box}>
          <Text style={styles.boxText}>{endedText(hike.trip_word)}</Text>
        </View>
        <ActionButton title={OPEN.openApp} kind="navy" onPress={() => navigation.navigate('Tabs')} />
      </Card>
    );
  }
  // The refusal is itself the text shown. The one way on from here is to sign out, so no answer
  // buttons are drawn.
  if (invitation.refusal) {
    return (
      <Card style={styles.card}>
        {head}
        <View style={styles.box}>
          <Text style={styles.boxText}>{invitation.refusal}</Text>
        </View>
        <ActionButton title={OPEN.switchAccount} kind="outline" onPress={signOut} />
      </Card>
    );
  }
  // Compared with true, so an absent or null value counts as not yet accepted and leads to the
  // answer buttons. The button replaces this screen, so going back from the outing does not return
  // to the invitation.
  if (invitation.accepted === true) {
    return (
      <Card style={styles.card}>
        {head}
        <ActionButton
          title={OPEN.openAccepted}
          kind="navy"
          onPress={() => navigation.replace('HikeDetail', { slug: hike.slug ?? '', name: hike.name ?? '' })}
        />
      </Card>
    );
  }
  // A viewer's invitation changes the answer buttons and drops the note on what comes next.
  const watchOnly = invitation.role === 'viewer';
  return (
    <Card style={styles.card}>
      {head}
      <AnswerButtons watchOnly={watchOnly} busy={busy} answer={answer} />
      {watchOnly ? null : (
        <View style={styles.note}>
          <Text style={styles.noteTitle}>{OPEN.nextTitle}</Text>
          <Text style={styles.noteLine}>{nextLine(hike.trip_word)}</Text>
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  center: { alignItems: 'center', justifyContent: 'center' },
  band: { alignSelf: 'center', backgroundColor: '#FFFFFF', borderRadius: 999, borderWidth: 1, borderColor: C.line, paddingHorizontal: 14, paddingVertical: 6, marginBottom: 12 },
  bandText: { color: C.navy, fontWeight: '700', fontSize: 13 },
  card: { gap: 12 },
  name: { fontSize: 22, fontWeight: '800', color: C.ink },
  when: { fontSize: 14, color: C.sub },
  box: { backgroundColor: C.cream, borderRadius: 12, padding: 12 },
  boxText: { color: C.ink, fontSize: 15 },
  note: { borderTopWidth: 1, borderTopColor: C.line, paddingTop: 12 },
  noteTitle: { fontWeight: '800', color: C.ink, fontSize: 15 },
  noteLine: { color: C.sub, fontSize: 14, marginTop: 4 },
});
