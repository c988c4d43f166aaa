/*
 * Walks a person through signing in or registering with a confirmation code: details first, then a
 * delivery channel, then the code. The step is not stored; it follows from which of ticket and
 * challenge the replies have supplied so far. One submit function serves the three steps and picks
 * its request by the current one. When a request is rejected, none of the setters after it run, so
 * the form stays on its step with what was typed. The verified reply goes to the owner through
 * onComplete.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { api } from '@/api';
import { Button, ErrorNote, PasswordInput } from '@/components';
import type { SignInReply } from '@/records';
import { styles as frame } from './SignUpFrame';
import { useSubmit } from './use-submit';

export type AccessCodePurpose = 'login' | 'register';

export type AccessCodeFormProps = {
  /**
   * Sent with the first request, and 'register' also brings up the mobile field and the
   * new-password mode.
   */
  purpose?: AccessCodePurpose;
  /** Extra fields of the first request; the form's own fields win over them. */
  fields?: Record<string, unknown>;
  /**
   * Awaited inside the submit task, so a rejection here ends that task just as a failed request
   * would.
   */
  onComplete: (reply: SignInReply) => void | Promise<void>;
};

/**
 * One shared object serves as the default, and spreading it into the request adds nothing.
 */
const NO_FIELDS: Record<string, unknown> = {};

/** Keeps the digits of a typed or pasted code, at most six. */
export function codeDigits(text: string): string {
  // Non-digits go before the cut, so "123-456" gives "123456"; cutting first would leave "123-45"
  // and lose the 6. A longer "12345678" ends as "123456".
  return text.replace(/\D/g, '').slice(0, 6);
}

/**
 * Whatever is not 'email' is labelled WhatsApp, so a further kind of channel needs its own case
 * here.
 */
const channelTitle = (channel: string) => (channel === 'email' ? 'Email' : 'WhatsApp');

/** Identifier and password, then a channel for the code, then the code itself. */
export function AccessCodeForm({ purpose = 'login', fields = NO_FIELDS, onComplete }: AccessCodeFormProps) {
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [mobile, setMobile] = useState('');
  // Null keeps the form on the details step. Once set, it ties the channel and code requests to
  // the details already sent.
  const [ticket, setTicket] = useState<string | null>(null);
  const [channels, setChannels] = useState<string[]>([]);
  const [channel, setChannel] = useState('email');
  const [challenge, setChallenge] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const { busy, sending, error, say: setError, run } = useSubmit();

  // The ticket is tested first, so a leftover challenge without a ticket still means details. With
  // a ticket, a null challenge means channel and a set one means code.
  const step = ticket === null ? 'details' : challenge === null ? 'channel' : 'code';
  const register = purpose === 'register';

  function submit() {
    void run(async () => {
      // The null checks repeat what the step implies because TypeScript cannot narrow ticket and
      // challenge from the step string.
      if (step === 'code' && challenge !== null && ticket !== null) {
        const reply = await api.codeVerify(challenge, code, ticket);
        await onComplete(reply);
      } else if (step === 'channel' && ticket !== null) {
        // With no channels offered, the chosen channel is just the 'email' default and not a
        // choice anyone made, so the ticket goes alone.
        const reply = await api.codeStart(channels.length ? { ticket, channel } : { ticket });
        // A reply without a new ticket keeps the old one; storing null here would throw the form
        // back to the details step.
        if (reply.ticket) setTicket(reply.ticket);
        // A missing challenge becomes null, which leaves the form on the channel step.
        setChallenge(reply.challenge ?? null);
        setCode('');
      } else {
        // The extra fields are spread first so that the keys below replace them. The identifier is
        // trimmed but the password goes exactly as typed, and a login sends an empty mobile.
        const reply = await api.codeStart({
          ...fields,
          purpose,
          email: identifier.trim(),
          password,
          mobile: register ? mobile : '',
        });
        const offered = reply.channels ?? [];
        setTicket(reply.ticket ?? null);
        setChannels(offered);
        // The first offered channel is preselected: for ['whatsapp', 'email'] that is 'whatsapp',
        // and for an empty list it is 'email'.
        setChannel(offered[0] ?? 'email');
        // The later requests carry the ticket instead, so the password is dropped once the server
        // has accepted this one. A rejected request skips this line and the typed password stays.
        setPassword('');
      }
    }, 'Please check your details and try again.');
  }

  // Keeps the ticket, so clearing the challenge leads back to the channel step. Nothing is sent
  // until "Send code" is pressed, which asks for a fresh challenge.
  function changeDelivery() {
    setChallenge(null);
    setCode('');
    setError('');
  }

  // Identifier and mobile stay filled in, while the password must be typed again. The channel list
  // can stay too, since the next details reply overwrites it.
  function reset() {
    setTicket(null);
    setChallenge(null);
    setPassword('');
    setCode('');
    setError('');
  }

  const title = busy
    ? 'Please wait…'
    : step === 'code'
      ? 'Verify and continue'
      : step === 'channel'
        ? 'Send code'
        : 'Continue';
  // The code needs its full six digits. The identifier is judged after trimming, as it is sent,
  // but a password of spaces counts as filled in. The channel step waits for nothing except a
  // running request.
  const blocked =
    busy ||
    (step === 'code' && code.length !== 6) ||
    (step === 'details' && (identifier.trim() === '' || password === ''));
  const idLabel = register ? 'Email' : 'Username or email';

  return (
    <View>
      {step === 'details' ? (
        <>
          <Text style={frame.label}>{idLabel}</Text>
          <TextInput
            accessibilityLabel={idLabel}
            value={identifier}
            onChangeText={setIdentifier}
            editable={!busy}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            keyboardType={register ? 'email-address' : 'default'}
            style={frame.input}
          />
          <Text style={frame.label}>Password</Text>
          <PasswordInput accessibilityLabel="Password" value={password} onChangeText={setPassword} newPassword={register} />
          {register ? (
            <>
              <Text style={frame.label}>WhatsApp number (optional, for WhatsApp confirmation)</Text>
              <TextInput
                accessibilityLabel="WhatsApp number"
                value={mobile}
                onChangeText={setMobile}
                editable={!busy}
                keyboardType="phone-pad"
                autoComplete="tel"
                textContentType="telephoneNumber"
                placeholder="+27 82 123 4567"
                placeholderTextColor="#9AAFBF"
                style={frame.input}
              />
            </>
          ) : null}
        </>
      ) : null}

      {step === 'channel' ? (
        <>
          <Text style={frame.sub}>Send my confirmation code by</Text>
          <View style={styles.channels}>
            {channels.map((c) => (
              <Button
                key={c}
                title={channelTitle(c)}
                kind={c === channel ? 'navy' : 'ghost'}
                disabled={busy}
                onPress={() => setChannel(c)}
                style={styles.channel}
              />
            ))}
          </View>
        </>
      ) : null}

      {step === 'code' ? (
        <>
          <Text style={frame.sub}>{`Enter the code sent by ${channel === 'email' ? 'email' : 'WhatsApp'}.`}</Text>
          <TextInput
            accessibilityLabel="Verification code"
            value={code}
            // A keystroke that lands while the code is on its way must not change what is being checked.
            onChangeText={(text) => !sending() && setCode(codeDigits(text))}
            editable={!busy}
            keyboardType="number-pad"
            // No length limit on the field itself: the phone would cut a pasted "123-456" before its digits are kept.
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            style={[frame.input, styles.code]}
          />
        </>
      ) : null}

      <ErrorNote text={error} />
      <Button title={title} disabled={blocked} onPress={submit} style={frame.gap} />
      {step === 'code' ? (
        <Button title="Resend or change delivery method" kind="ghost" disabled={busy} onPress={changeDelivery} style={frame.gap} />
      ) : null}
      {step !== 'details' ? (
        <Button title="Back to details" kind="ghost" disabled={busy} onPress={reset} style={frame.gap} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  channels: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  channel: { minWidth: 120 },
  code: { fontSize: 22, letterSpacing: 6, textAlign: 'center' },
});
