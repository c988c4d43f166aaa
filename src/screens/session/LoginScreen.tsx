/*
 * Renders the signed-out entry screen, first as a choice between logging in and registering, then
 * as the log-in form with the social buttons. The step is local state, not a route, so switching
 * it mounts and unmounts the form. The access-code form, Google and Apple each hand their result
 * to the session, and no navigation follows here. Two messages are kept apart: the social sign-in
 * error, shown in the log-in step, and the note on why a session ended, shown in both steps.
 */
import { useEffect, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button, ErrorNote, Foot } from '@/components';
import { useLayout } from '@/layout';
import type { SignedOutScreenProps } from '@/navigation/routes';
import type { SignInReply } from '@/records';
import { useAuth } from '@/session';
import { onSessionNote, takeSessionNote } from '@/session/notice';
import { C, PAGE } from '@/theme';
import { AccessCodeForm } from './AccessCodeForm';
import { AppleButton, type AppleCredential } from './AppleButton';
import { needAuth } from './error-text';
import { GoogleButtonIfConfigured } from './GoogleButton';
import { InviteLinkBox } from './InviteLinkBox';
import { styles as frame } from './SignUpFrame';
import { useSubmit } from './use-submit';

/**
 * Metro resolves image assets while bundling, so the path has to be a literal in a require call.
 */
const LOGO = require('../../../assets/logo.png');

export function LoginScreen({ navigation }: Pick<SignedOutScreenProps<'Login'>, 'navigation'>) {
  const auth = useAuth();
  const insets = useSafeAreaInsets();
  // Two separate flags: wide picks the smaller logo and adds the tagline, split puts brand and
  // card side by side.
  const { wide, split } = useLayout();
  // Leaving "login" unmounts AccessCodeForm and discards whatever was typed in it.
  const [step, setStep] = useState<'choice' | 'login'>('choice');
  // Social sign-in's error outlives a change of step.
  const { error, say: setError, run } = useSubmit();
  // Why the person is back here when the server ended their session.
  const [ended, setEnded] = useState(() => takeSessionNote() ?? '');
  // The state initialiser takes a note that was already waiting at mount; this listener handles
  // one that arrives while the screen is open. The value returned by onSessionNote serves as the
  // effect's cleanup, and the empty dependency list keeps it to one subscription per mount.
  useEffect(
    () =>
      onSessionNote(() => {
        // The signal carries no text that is used here, so the note is fetched again; when there
        // is none, the empty string replaces the earlier note.
        setEnded(takeSessionNote() ?? '');
      }),
    [],
  );

  // The session takes over from here: once it holds a token the shell swaps the whole stack.
  const complete = async (reply: SignInReply) => {
    // Not caught here, so a rejection reaches AccessCodeForm, which awaits or handles the
    // completion in its own flow.
    await needAuth(auth).signUpComplete(reply.token ?? '', reply.me ?? {});
  };

  // The buttons stay busy until these settle.
  const onGoogle = (idToken: string) => run(() => needAuth(auth).signInGoogle(idToken), 'Google sign-in failed.');
  // Only the identity token is passed on; the credential's other fields play no part in signing
  // in. As with Google, the promise from run is returned so that the button can wait for it.
  const onApple = (credential: AppleCredential) => run(() => needAuth(auth).signInApple(credential.identityToken), 'Apple sign-in failed.');

  // Built once because both steps show the same link, each at its own place in the card.
  const forgot = (
    <Text accessibilityRole="link" style={frame.link} onPress={() => navigation.navigate('Forgot')}>
      Forgotten your password?
    </Text>
  );

  return (
    <KeyboardAvoidingView
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <PageScroll contentContainerStyle={[styles.scroll, split && styles.split]} keyboardShouldPersistTaps="handled">
        <View style={[styles.brand, split && styles.brandSide]}>
          <Image
            source={LOGO}
            style={wide ? styles.logoSmall : styles.logo}
            accessibilityLabel="Oskel"
            resizeMode="contain"
          />
          {wide ? <Text style={styles.tagline}>Hike together. Remember it all.</Text> : null}
        </View>
        <View style={[styles.column, split && styles.columnSide]}>
          <View style={frame.card}>
            <ErrorNote text={ended} />
            {step === 'choice' ? (
              <>
                <Text style={frame.title}>Welcome to Oskel</Text>
                <Text style={[frame.sub, styles.lead]}>Log in to your account or register to get started.</Text>
                <Button title="Log in" onPress={() => setStep('login')} />
                <Button title="Register" kind="gold" onPress={() => navigation.navigate('Register')} style={frame.gap} />
                {forgot}
              </>
            ) : (
              <>
                <Text accessibilityRole="link" style={styles.back} onPress={() => setStep('choice')}>
                  ‹ Back
                </Text>
                <Text style={[frame.title, styles.lead]}>Log in</Text>
                <AccessCodeForm purpose="login" onComplete={complete} />
                {forgot}
                <View style={styles.divider}>
                  <View style={styles.rule} />
                  <Text style={styles.or}>or</Text>
                  <View style={styles.rule} />
                </View>
                <ErrorNote text={error} />
                <AppleButton type="SIGN_IN" onCredential={onApple} onError={setError} style={frame.gap} />
                <GoogleButtonIfConfigured onToken={onGoogle} onError={setError} style={frame.gap} />
              </>
            )}
            <InviteLinkBox />
          </View>
          <Foot style={frame.foot} linkStyle={frame.footLink} />
        </View>
      </PageScroll>
    </KeyboardAvoidingView>
  );
}

/**
 * The split styles come later in their arrays and so override the base ones: split turns the
 * scroll content into a row at most 1000 wide, brandSide removes the bottom margin that separates
 * the brand from the card when stacked, and the equal flex values share the width evenly.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.navy },
  scroll: { ...PAGE, flexGrow: 1, justifyContent: 'center' },
  split: { flexDirection: 'row', alignItems: 'center', gap: 32, maxWidth: 1000 },
  brand: { alignItems: 'center', marginBottom: 20 },
  brandSide: { flex: 1, marginBottom: 0 },
  logo: { width: 140, height: 140 },
  logoSmall: { width: 96, height: 96 },
  tagline: { marginTop: 12, color: '#FFFFFF', fontSize: 17, fontWeight: '700', textAlign: 'center' },
  column: { width: '100%' },
  columnSide: { flex: 1 },
  lead: { marginBottom: 14 },
  back: { color: C.navy, fontWeight: '800', fontSize: 15, marginBottom: 8, alignSelf: 'flex-start' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  rule: { flex: 1, height: 1, backgroundColor: C.line },
  or: { marginHorizontal: 10, color: C.sub, fontSize: 14 },
});
