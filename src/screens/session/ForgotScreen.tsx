/*
 * Resets a forgotten password in two steps on one screen: ask for a code by number or address,
 * then send that code with a new password. Both requests run through the same useSubmit, which
 * supplies the busy flag and the error text for whichever step is drawn. The step changes after
 * the first request succeeds, and the handle stays in state because the second request needs it
 * again. A finished reset either signs in with the session in the reply or goes to the sign-in
 * screen.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, TextInput, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api } from '@/api';
import { Button, ErrorNote, PasswordInput } from '@/components';
import type { SignedOutScreenProps } from '@/navigation/routes';
import { useAuth } from '@/session';
import { C, PAGE } from '@/theme';
import { needAuth } from './error-text';
import { useSubmit } from './use-submit';
import { styles as frame } from './SignUpFrame';

const NEED_HANDLE = 'Type the mobile number or the email address on your Oskel account.';

export function ForgotScreen({ navigation }: Pick<SignedOutScreenProps<'Forgot'>, 'navigation'>) {
  const auth = useAuth();
  const insets = useSafeAreaInsets();
  // 'number' is the step that asks for the handle, which may be an email address as well.
  const [step, setStep] = useState<'number' | 'code'>('number');
  // Kept exactly as typed and trimmed when sent, so going back shows the person their own text.
  const [handle, setHandle] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // The sentence shown above the code field, taken from the reply to the first request.
  const [detail, setDetail] = useState('');
  // Empty hides the line that shows the code on screen.
  const [devCode, setDevCode] = useState('');
  // One error text serves both steps, so a message left by one would show up on the other unless
  // it is cleared in between.
  const { busy, error, say: setError, run } = useSubmit();

  function sendCode() {
    // Checked before run, so a handle such as "   " shows the message without starting a request.
    if (!handle.trim()) return setError(NEED_HANDLE);
    void run(async () => {
      const reply = await api.forgotStart(handle.trim());
      // The || also replaces an empty detail, where ?? would leave a blank line. The optional
      // chaining lets an empty reply through as well.
      setDetail(reply?.detail || 'If that number is on Oskel, a code is on its way.');
      // Falls back to an empty text so that a code shown for an earlier request does not stay
      // beside a newer one.
      setDevCode(reply?.dev_code ?? '');
      // Comes after the await, so a rejected request leaves the person on the handle step with the
      // text still there.
      setStep('code');
    }, "Couldn't send a code just now.");
  }

  // The handle cannot be edited on the code step, so this request names the same account the code
  // was asked for. The code is trimmed, but the password is not, since spaces may belong to it. A
  // reply with a token but no me passes an empty object on to signUpComplete.
  function setNewPassword() {
    void run(async () => {
      const reply = await api.forgotFinish(handle.trim(), code.trim(), password);
      // Without a session in the reply the new password works from the sign-in screen.
      if (reply?.token) await needAuth(auth).signUpComplete(reply.token, reply.me ?? {});
      else navigation.navigate('Login');
    }, "That didn't work — ask for a new code.");
  }

  // Goes back without sending anything; the person presses "Send me a code" again. The old code is
  // dropped because a new one will replace it, while the handle and the new password are kept to
  // save retyping.
  function anotherCode() {
    setCode('');
    setError('');
    setStep('number');
  }

  return (
    <KeyboardAvoidingView
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <PageScroll contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={frame.card}>
          {step === 'number' ? (
            <>
              <Text style={frame.title}>Forgotten your password?</Text>
              <Text style={[frame.sub, styles.lead]}>
                Type the mobile number or the email address on your Oskel account. The code comes by WhatsApp for a
                number and by email for an address, then you choose a new password.
              </Text>
              <Text style={frame.label}>Mobile number or email</Text>
              <TextInput
                accessibilityLabel="Mobile number or email"
                value={handle}
                onChangeText={setHandle}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                spellCheck={false}
                autoComplete="username"
                textContentType="username"
                placeholder="082 123 4567  or  sam@example.com"
                placeholderTextColor="#9AAFBF"
                style={frame.input}
              />
              <ErrorNote text={error} />
              <Button title={busy ? 'Sending…' : 'Send me a code'} disabled={busy} onPress={sendCode} style={frame.gap} />
            </>
          ) : (
            <>
              <Text style={frame.title}>Type the code</Text>
              <Text style={[frame.sub, styles.lead]}>{detail}</Text>
              {devCode ? (
                <Text style={frame.highlight}>
                  {`That code could not be sent from this environment, so here it is: ${devCode}`}
                </Text>
              ) : null}
              <Text style={frame.label}>The 6-digit code</Text>
              <TextInput
                accessibilityLabel="The 6-digit code"
                value={code}
                onChangeText={setCode}
                keyboardType="number-pad"
                maxLength={6}
                autoCorrect={false}
                textContentType="oneTimeCode"
                autoComplete="one-time-code"
                placeholder="123456"
                placeholderTextColor="#9AAFBF"
                style={frame.input}
              />
              <Text style={frame.label}>Your new password</Text>
              <PasswordInput
                accessibilityLabel="Your new password"
                value={password}
                onChangeText={setPassword}
                newPassword
                placeholder="At least 6 characters"
              />
              <ErrorNote text={error} />
              <Button
                title={busy ? 'Saving…' : 'Set my new password'}
                disabled={busy}
                onPress={setNewPassword}
                style={frame.gap}
              />
              <Button title="Send another code" kind="ghost" onPress={anotherCode} style={frame.gap} />
            </>
          )}
          <Button title="‹ Back to log in" kind="ghost" onPress={() => navigation.navigate('Login')} style={frame.gap} />
          <Text style={frame.note}>
            Signed up with Google or Apple? Use that button on the login screen — there&apos;s no password to reset.
          </Text>
        </View>
        <Text style={styles.credit}>Created by Corvanth</Text>
      </PageScroll>
    </KeyboardAvoidingView>
  );
}

/**
 * The shared page values are spread first, so flexGrow and justifyContent win over them. Growing
 * to the full height is what gives a short form room to be centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.navy },
  scroll: { ...PAGE, flexGrow: 1, justifyContent: 'center' },
  lead: { marginTop: 8 },
  credit: { textAlign: 'center', color: 'rgba(255,255,255,0.7)', fontSize: 12, paddingVertical: 12 },
});
