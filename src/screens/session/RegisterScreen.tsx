/*
 * Collects a new member's details and starts one of three sign-ups. The number form asks for a
 * WhatsApp code and opens Verify with a ticket and challenge. The email form hands its fields to
 * AccessCodeForm, whose completion goes to InviteMates. An Apple or Google credential, once stored
 * in `provider`, replaces both forms, and its Continue button registers and then opens InviteMates
 * or Verify, depending on the reply. The name, referral and club code are shared by all three, and
 * the two submits here share one busy flag and error line.
 */
import { useEffect, useState } from 'react';
import { TextInput, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { api } from '@/api';
import { Button, ErrorNote } from '@/components';
import { loadPendingInvite } from '@/session/invite-link';
import type { SignedOutScreenProps } from '@/navigation/routes';
import type { SignInReply } from '@/records';
import { AccessCodeForm } from './AccessCodeForm';
import { AppleButton, type AppleCredential } from './AppleButton';
import { GoogleButtonIfConfigured } from './GoogleButton';
import { InviteLinkBox } from './InviteLinkBox';
import { SignUpFrame, StepRail, styles } from './SignUpFrame';
import { useSubmit } from './use-submit';
import { NAME_MAX_CHARS, typedName } from '@/wording/names';

export { REG_STEPS, StepRail, styles } from './SignUpFrame';

/**
 * `email` is an empty string when the provider gave no address, which is the case for each Google
 * sign-in here.
 */
type Provider = { provider: 'google' | 'apple'; token: string; email: string };

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const START_FAILED = 'Could not start your sign-up.';

/** The e-mail check of the mobile path, on a trimmed, lower-cased text. */
export function looksLikeEmail(email: string): boolean {
  return EMAIL_FORM.test(email);
}

export function RegisterScreen({ navigation, route }: SignedOutScreenProps<'Register'>) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [mode, setMode] = useState<'number' | 'email'>('number');
  // Null means no social sign-in yet. Setting it swaps the layout below to the provider form and
  // hides the social buttons and the mode switch.
  const [provider, setProvider] = useState<Provider | null>(null);
  const [emailOpen, setEmailOpen] = useState(false);
  // The route only seeds this value on the first render; afterwards the effect below may fill it
  // from a stored invite.
  const [ref, setRef] = useState(route.params?.ref ?? '');
  const joinClubCode = route.params?.joinClubCode ?? '';
  // Only decides whether the "You were invited" box is drawn. The club code that gets sent still
  // comes from the route.
  const [clubInvite, setClubInvite] = useState(false);

  // A plain string, so the effect that depends on it reruns when the referral itself changes and
  // not on each render.
  const routeRef = route.params?.ref ?? '';
  useEffect(() => {
    // The stored invite loads asynchronously, so this flag stops a late result from setting state
    // after the screen has gone or the effect has rerun.
    let shown = true;
    loadPendingInvite()
      .then((invite) => {
        // Invites without a `hikePk` key are ignored; the check also narrows the type so that
        // `ref` and `join` can be read.
        if (!shown || !invite || !('hikePk' in invite)) return;
        // A referral in the route wins over the stored one.
        if (!routeRef && invite.ref) setRef(invite.ref);
        if (invite.join === 'club') setClubInvite(true);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [routeRef]);

  // Uses replace, not navigate, so that going back from InviteMates does not land on a form whose
  // account already exists.
  const toInviteMates = (reply: SignInReply) =>
    navigation.replace('InviteMates', { token: reply.token ?? '', me: reply.me ?? {} });

  // The screen's own words (a field to fill, a social sign-in that failed), or a failed submit's.
  const { busy, error, say: setError, run } = useSubmit();

  // Checks the fields in the order mobile, name, email and stops at the first problem, so one
  // message shows at a time. Nothing is sent until all three pass.
  function sendCode() {
    setError('');
    const n = typedName(name);
    const m = mobile.trim();
    const e = email.trim().toLowerCase();
    if (!m) return setError('Your mobile number, with the code sent on WhatsApp.');
    if (!n) return setError("And your name, so your mates know it's you.");
    // The email is optional here: an empty one passes, and only a filled one has to look right.
    if (e && !looksLikeEmail(e)) return setError("That email address doesn't look right — check it, or leave it out.");
    void run(async () => {
      // Two calls in sequence: the first registers the details and returns a ticket, the second
      // uses that ticket to have the code sent over WhatsApp. If the first throws, the second is
      // not made.
      const first = await api.codeStart({ purpose: 'register', name: n, mobile: m, email: e, ref, join_club_code: joinClubCode });
      const second = await api.codeStart({ ticket: first.ticket, channel: 'whatsapp' });
      // The newer ticket is preferred, with the first as fallback. Navigate keeps this form
      // underneath, so Back from Verify finds the fields still filled.
      navigation.navigate('Verify', { ticket: second.ticket ?? first.ticket ?? '', challenge: second.challenge ?? '', mobile: m });
    }, START_FAILED);
  }

  // Only stores the token; the account is requested later, when Continue calls onSubmit.
  function onGoogle(idToken: string) {
    setError('');
    setProvider({ provider: 'google', token: idToken, email: '' });
  }

  function onApple(credential: AppleCredential) {
    setError('');
    // Either name part may be missing. "Sam" with no family name gives "Sam" without a stray
    // space, and no parts at all give an empty string.
    const full = [credential.fullName?.givenName, credential.fullName?.familyName].filter(Boolean).join(' ').trim();
    // A name already typed is kept, whereas an address from Apple replaces the typed one.
    if (full && !name) setName(full);
    if (credential.email) setEmail(credential.email);
    setProvider({ provider: 'apple', token: credential.identityToken, email: credential.email ?? '' });
  }

  // Sends the provider's token with the shared fields. The button exists only while `provider` is
  // set, and the guard also narrows its type for the code below.
  function onSubmit() {
    if (!provider) return;
    setError('');
    // The email state comes first, so an address typed in the number form before the social
    // sign-in is still sent. Google, which stores no address, otherwise sends an empty string.
    const address = (email || provider.email || '').trim().toLowerCase();
    void run(async () => {
      const reply = await api.register({
        name: typedName(name),
        email: address,
        mobile: mobile.trim(),
        password: '',
        ref,
        join_club_code: joinClubCode,
        [provider.provider === 'apple' ? 'apple_token' : 'google_token']: provider.token,
      });
      // A token means the account is ready. Without one the reply is a draft, and Verify gets its
      // id, number and any `devCode` in place of a ticket and challenge.
      if (reply.token) toInviteMates(reply);
      else navigation.navigate('Verify', { draft: reply.draft ?? '', mobile: reply.mobile ?? '', devCode: reply.dev_code });
    }, START_FAILED);
  }

  // An element rather than a nested component: a component defined inside the render would be a
  // new type each time, and the input would remount and lose focus on each keystroke.
  const nameField = (
    <>
      <Text style={styles.label}>Your name</Text>
      <TextInput
        accessibilityLabel="Your name"
        value={name}
        onChangeText={setName}
        maxLength={NAME_MAX_CHARS}
        placeholder="Sam Dlamini"
        placeholderTextColor="#9AAFBF"
        autoComplete="name"
        textContentType="name"
        style={styles.input}
      />
    </>
  );

  // `provider` is tested before `mode`, so a social sign-in takes over whichever form was open.
  return (
    <SignUpFrame onBack={() => navigation.goBack()}>
      <Text style={styles.title}>Join Oskel</Text>
      <StepRail step={1} />

      {ref || joinClubCode || clubInvite ? (
        <View style={styles.box}>
          <Text style={styles.boxTitle}>You were invited</Text>
          <Text style={styles.boxLine}>This is YOUR account, in your own name.</Text>
        </View>
      ) : (
        <InviteLinkBox />
      )}

      {provider ? (
        <>
          <View style={[styles.box, styles.gap]}>
            <Text style={styles.boxTitle}>{`${provider.provider === 'apple' ? 'Apple' : 'Google'} confirmed it's you`}</Text>
            <Text style={styles.boxLine}>{`${provider.email ? `${provider.email} · ` : ''}No password or additional OTP needed.`}</Text>
          </View>
          {nameField}
          <Text style={styles.note}>Your provider verifies your email. You can add a verified WhatsApp number later.</Text>
        </>
      ) : mode === 'number' ? (
        <>
          <Text style={styles.label}>Your mobile number</Text>
          <TextInput
            accessibilityLabel="Your mobile number"
            value={mobile}
            onChangeText={setMobile}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            placeholder="+27 82 123 4567"
            placeholderTextColor="#9AAFBF"
            style={styles.input}
          />
          {nameField}
          {emailOpen ? (
            <>
              <Text style={styles.label}>
                Email <Text style={styles.note}>(optional)</Text>
              </Text>
              <TextInput
                accessibilityLabel="Email, optional"
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                placeholder="sam@example.com"
                placeholderTextColor="#9AAFBF"
                style={styles.input}
              />
            </>
          ) : (
            <Text accessibilityRole="link" style={styles.link} onPress={() => setEmailOpen(true)}>
              ＋ Add an email
            </Text>
          )}
          <Button title={busy ? 'Sending…' : 'Send me a code'} disabled={busy} onPress={sendCode} style={styles.gap} />
          <Text style={styles.note}>We send a code on WhatsApp. POPIA: only mates on your outings see your number.</Text>
        </>
      ) : (
        <>
          {nameField}
          <AccessCodeForm
            purpose="register"
            fields={{ name: typedName(name), ref, join_club_code: joinClubCode }}
            onComplete={toInviteMates}
          />
        </>
      )}

      {provider ? null : (
        <>
          <Text style={styles.or}>or</Text>
          <AppleButton type="CONTINUE" onCredential={onApple} onError={setError} />
          <GoogleButtonIfConfigured title="Continue with Google" onToken={onGoogle} onError={setError} style={styles.gap} />
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => {
              // A message about one form's fields would make no sense above the other, so it goes
              // when the form changes.
              setError('');
              setMode(mode === 'number' ? 'email' : 'number');
            }}
          >
            {mode === 'number' ? 'Use email instead' : 'Use your number instead'}
          </Text>
        </>
      )}

      <ErrorNote text={error} />
      {provider ? (
        <Button
          title={busy ? 'Creating your account…' : 'Continue'}
          kind="gold"
          disabled={busy}
          onPress={onSubmit}
          style={styles.gap}
        />
      ) : null}
      <Text accessibilityRole="link" style={styles.link} onPress={() => navigation.navigate('Login')}>
        Already have an account? Sign in
      </Text>
    </SignUpFrame>
  );
}
