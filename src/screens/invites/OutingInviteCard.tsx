// An invitation to one outing, opened from its link: shown first, answered only on the person's tap.
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Card, ErrorNote } from '@/components';
import { failureMessage } from '@/components/finish/no-signal';
import { C } from '@/theme';
import { OPEN, OUTING_LINK } from '@/wording/link-invite-words';
import { AnswerButtons } from './AnswerButtons';
import { answerOutingInvite, type OutingInviteParams } from './outing-invite';
import type { BusyKey, InviteOpenNavigation } from './use-invite-open';

export type OutingInviteCardProps = { invite: OutingInviteParams; navigation: InviteOpenNavigation };

export function OutingInviteCard({ invite, navigation }: OutingInviteCardProps) {
  const [busy, setBusy] = useState<BusyKey>('');
  const [error, setError] = useState('');
  const busyRef = useRef(false);
  const watchOnly = invite.as === 'viewer';

  const answer = async (decision: 'accept' | 'decline', as?: 'viewer') => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(`${decision}${as ?? ''}` as BusyKey);
    setError('');
    try {
      await answerOutingInvite(invite, decision, (name, params) => (name === 'Tabs' ? navigation.navigate(name) : navigation.replace(name, params)), as);
    } catch (e) {
      setError(failureMessage(e) || OPEN.answerFailed);
    } finally {
      busyRef.current = false;
      setBusy('');
    }
  };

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
