// An invitation to one outing, opened from its link: shown first, answered only on the person's tap.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Card, ErrorNote } from '@/components';
import { errorText } from '@/api/errors';
import { C } from '@/theme';
import { OPEN, OUTING_LINK } from '@/wording/link-invite-words';
import { AnswerButtons } from './AnswerButtons';
import { answerOutingInvite, type OutingInviteParams } from './outing-invite';
import type { BusyKey, InviteOpenNavigation } from './use-invite-open';

export type OutingInviteCardProps = { invite: OutingInviteParams; navigation: InviteOpenNavigation };

/**
 * Names the answer in the shared mutation cache. Every card under the same query client uses it,
 * so an answer under way in one holds back the others.
 */
const ANSWER_KEY = ['outing-invite-answer'];

type Answer = { decision: 'accept' | 'decline'; as?: 'viewer' };

/**
 * Nothing is sent on render; the mutation starts from a tap in AnswerButtons. Its state then
 * supplies both the busy key and the error text.
 */
export function OutingInviteCard({ invite, navigation }: OutingInviteCardProps) {
  const cache = useQueryClient();
  const watchOnly = invite.as === 'viewer';
  const sent = useMutation({
    mutationKey: ANSWER_KEY,
    // 'Tabs' is navigated to, while any other target takes the place of this screen, so going back
    // does not return to an invitation already answered.
    mutationFn: ({ decision, as }: Answer) =>
      answerOutingInvite(invite, decision, (name, params) => (name === 'Tabs' ? navigation.navigate(name) : navigation.replace(name, params)), as),
  });

  const answer = async (decision: 'accept' | 'decline', as?: 'viewer') => {
    // Asked of the cache, not of this render: a second tap before the redraw sends nothing.
    if (cache.isMutating({ mutationKey: ANSWER_KEY }) > 0) return;
    // The failure is swallowed here because sent.isError already puts it on the card; without the
    // catch it would also surface as an unhandled rejection.
    await sent.mutateAsync({ decision, as }).catch(() => undefined);
  };
  // Joins the decision and the role into one key: accepting as a viewer gives 'acceptviewer', a
  // plain decline gives 'decline', and no answer under way gives the empty string.
  const busy: BusyKey = sent.isPending ? (`${sent.variables.decision}${sent.variables.as ?? ''}` as BusyKey) : '';
  const error = sent.isError ? errorText(sent.error, OPEN.answerFailed) : '';

  return (
    <Card style={styles.card}>
      <Text style={styles.title}>{watchOnly ? OUTING_LINK.titleViewer : OUTING_LINK.title}</Text>
      {invite.join === 'club' ? <Text style={styles.line}>{OUTING_LINK.club}</Text> : null}
      <ErrorNote text={error} />
      <AnswerButtons watchOnly={watchOnly} busy={busy} answer={answer} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  title: { fontSize: 22, fontWeight: '800', color: C.ink },
  line: { fontSize: 15, color: C.ink },
});
