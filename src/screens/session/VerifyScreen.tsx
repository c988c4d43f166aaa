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

export function VerifyScreen({ navigation, route }: SignedOutScreenProps<'Verify'>) {
  const params = route.params;
  const draft = 'draft' in params ? params.draft : '';
  const devCode = 'devCode' in params ? (params.devCode ?? '') : '';
  // A held challenge means the access-code endpoints; none means the draft of a provider sign-up.
  const [challenge, setChallenge] = useState('challenge' in params ? params.challenge : '');
  const [ticket, setTicket] = useState('ticket' in params ? params.ticket : '');
  const [digits, setDigits] = useState<readonly string[]>(EMPTY);
  const [resendIn, setResendIn] = useState(RESEND_WAIT_S);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [refocus, setRefocus] = useState(0);
  const boxes = useRef<CodeBoxesHandle>(null);
  // The typed digits and the in-flight mark live in refs too: two keystrokes can land before one redraw,
  // and the second must neither see stale boxes nor post the code again.
  const typed = useRef<readonly string[]>(EMPTY);
  const inFlight = useRef(false);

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

  async function submit(code: string) {
    if (inFlight.current) return;
    inFlight.current = true;
    setError('');
    setBusy(true);
    try {
      const reply = challenge ? await api.codeVerify(challenge, code, ticket) : await api.registerVerify(draft, code);
      navigation.replace('InviteMates', { token: reply.token ?? '', me: reply.me ?? {} });
    } catch (e) {
      setError(errorText(e, "That code didn't work."));
      show(EMPTY);
      setRefocus((n) => n + 1);
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }

  function setDigit(index: number, text: string) {
    if (inFlight.current) return;
    const next = typed.current.map((d, i) => (i === index ? lastDigit(text) : d));
    show(next);
    if (next[index] !== '' && next.every((d) => d !== '')) void submit(next.join(''));
  }

  async function resend() {
    setError('');
    try {
      if (challenge) {
        const reply = await api.codeStart({ ticket, channel: 'whatsapp' });
        if (reply.challenge) setChallenge(reply.challenge);
        if (reply.ticket) setTicket(reply.ticket);
      } else {
        await api.registerResend(draft);
      }
      setResendIn((s) => (s === 0 ? RESEND_WAIT_S : s));
    } catch (e) {
      setError(errorText(e, 'Could not send a new code.'));
    }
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
        onPress={() => void submit(typed.current.join(''))}
        style={styles.gap}
      />
      {resendIn > 0 ? (
        <Text style={[styles.note, { textAlign: 'center' }]}>{resendLine(resendIn)}</Text>
      ) : (
        <Text accessibilityRole="link" style={styles.link} onPress={() => void resend()}>
          Send me a new code
        </Text>
      )}
    </SignUpFrame>
  );
}
