import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Text } from '@/components/GlyphText';
import { api } from '@/api';
import { Button, ErrorNote } from '@/components';
import type { SignedOutScreenProps } from '@/navigation/routes';
import { CODE_LENGTH, CodeBoxes, lastDigit, type CodeBoxesHandle } from './CodeBoxes';
import { errorText } from './error-text';
import { SignUpFrame, StepRail, styles } from './SignUpFrame';

export const RESEND_WAIT_S = 30;

const EMPTY: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

/** "0:07": the seconds always in two digits. */
export function resendLine(seconds: number): string {
  return `Resend code in 0:${String(seconds).padStart(2, '0')}`;
}

const VERIFY_KEY = ['verify-code'];

export function VerifyScreen({ navigation, route }: SignedOutScreenProps<'Verify'>) {
  const params = route.params;
  const draft = 'draft' in params ? params.draft : '';
  const devCode = 'devCode' in params ? (params.devCode ?? '') : '';
  // A held challenge means the access-code endpoints; none means the draft of a provider sign-up.
  const [challenge, setChallenge] = useState('challenge' in params ? params.challenge : '');
  const [ticket, setTicket] = useState('ticket' in params ? params.ticket : '');
  const [digits, setDigits] = useState<readonly string[]>(EMPTY);
  const [resendIn, setResendIn] = useState(RESEND_WAIT_S);
  const [refocus, setRefocus] = useState(0);
  const boxes = useRef<CodeBoxesHandle>(null);
  // The typed digits live in a ref too, and the check in flight is asked of the cache: two keystrokes can land
  // before one redraw, and the second must neither see stale boxes nor post the code again.
  const typed = useRef<readonly string[]>(EMPTY);
  const cache = useQueryClient();
  const inFlight = () => cache.isMutating({ mutationKey: VERIFY_KEY }) > 0;

  const verify = useMutation({
    mutationKey: VERIFY_KEY,
    mutationFn: (code: string) => (challenge ? api.codeVerify(challenge, code, ticket) : api.registerVerify(draft, code)),
    onSuccess: (reply) => navigation.replace('InviteMates', { token: reply.token ?? '', me: reply.me ?? {} }),
    onError: () => {
      show(EMPTY);
      setRefocus((n) => n + 1);
    },
  });
  const resent = useMutation({
    mutationFn: async () => {
      if (challenge) {
        const reply = await api.codeStart({ ticket, channel: 'whatsapp' });
        if (reply.challenge) setChallenge(reply.challenge);
        if (reply.ticket) setTicket(reply.ticket);
      } else {
        await api.registerResend(draft);
      }
    },
    onSuccess: () => setResendIn((s) => (s === 0 ? RESEND_WAIT_S : s)),
  });
  const busy = verify.isPending;
  // The newest action's failure is the one shown.
  const last = verify.submittedAt >= resent.submittedAt ? verify : resent;
  const error = !last.isError ? '' : last === verify ? errorText(verify.error, "That code didn't work.") : errorText(resent.error, 'Could not send a new code.');

  useEffect(() => {
    if (resendIn <= 0) return;
    const timer = setTimeout(() => setResendIn((s) => Math.max(0, s - 1)), 1000);
    return () => clearTimeout(timer);
  }, [resendIn]);

  // After a refused code the boxes are open again by the time this runs, so the first one can take focus.
  useEffect(() => {
    if (refocus > 0) boxes.current?.focusFirst();
  }, [refocus]);

  function show(next: readonly string[]) {
    typed.current = next;
    setDigits(next);
  }

  function submit(code: string) {
    if (!inFlight()) verify.mutate(code);
  }

  function setDigit(index: number, text: string) {
    if (inFlight()) return;
    const next = typed.current.map((d, i) => (i === index ? lastDigit(text) : d));
    show(next);
    if (next[index] !== '' && next.every((d) => d !== '')) submit(next.join(''));
  }

  return (
    <SignUpFrame onBack={() => navigation.goBack()}>
      <Text style={styles.title}>Enter the code</Text>
      <StepRail step={2} />
      <Text style={styles.sub}>{`Sent to ${params.mobile} on WhatsApp`}</Text>
      {devCode ? <Text style={styles.highlight}>{`📱 Test mode - your code is ${devCode} (also sent to WhatsApp)`}</Text> : null}
      <CodeBoxes ref={boxes} digits={digits} onChangeBox={setDigit} locked={busy} />
      <ErrorNote text={error} />
      <Button
        title={busy ? 'Checking…' : 'Verify'}
        disabled={busy}
        onPress={() => submit(typed.current.join(''))}
        style={styles.gap}
      />
      {resendIn > 0 ? (
        <Text style={[styles.note, { textAlign: 'center' }]}>{resendLine(resendIn)}</Text>
      ) : (
        <Text accessibilityRole="link" style={styles.link} onPress={() => resent.mutate()}>
          Send me a new code
        </Text>
      )}
    </SignUpFrame>
  );
}
