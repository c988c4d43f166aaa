import { useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from '@/components';
import { GOOGLE } from '@/config';
import { googleSignIn, googleSignInInBuild } from '@/platform/google-sign-in';

export type GoogleButtonProps = {
  title?: string;
  /** Given the identity token; the button stays busy until it settles. */
  onToken: (idToken: string) => void | Promise<void>;
  onError: (message: string) => void;
  style?: StyleProp<ViewStyle>;
};

const NO_PLAY_SERVICES = 'Google Play Services needs updating before Google sign-in can continue.';
const NO_TOKEN = 'Google did not return an identity token. Please try again.';

function failedText(message: string, code?: string): string {
  return `Google sign-in failed${code ? ` (${code})` : ''}. ${message || 'Please try again.'}`;
}

/** The Google button of the sign-in and sign-up screens. */
export function GoogleAndroidButton({ title = 'Continue with Google', onToken, onError, style }: GoogleButtonProps) {
  const [busy, setBusy] = useState(false);
  // Google's picker must not open twice, and the busy redraw comes too late to stop a quick second tap.
  const guard = useRef(false);
  const webClientId = GOOGLE.webClientId;

  async function press() {
    if (guard.current) return;
    guard.current = true;
    setBusy(true);
    try {
      const answer = await googleSignIn(webClientId);
      if (answer.ok) {
        if (answer.idToken) await onToken(answer.idToken);
        else onError(failedText(NO_TOKEN));
      } else if (answer.why === 'no-play-services') {
        onError(NO_PLAY_SERVICES);
      } else if (answer.why !== 'cancelled' && answer.why !== 'in-progress') {
        onError(failedText(answer.why === 'not-in-build' ? '' : answer.why, answer.code));
      }
    } catch (e) {
      onError(failedText(e instanceof Error ? e.message : ''));
    } finally {
      guard.current = false;
      setBusy(false);
    }
  }

  return (
    <Button
      title={busy ? 'Signing in…' : title}
      kind="ghost"
      disabled={busy || webClientId === ''}
      onPress={() => void press()}
      style={style}
    />
  );
}

/** The Google button, only in a build that has Google's client id and its sign-in. */
export function GoogleButtonIfConfigured(props: GoogleButtonProps) {
  if (GOOGLE.webClientId === '' || !googleSignInInBuild()) return null;
  return <GoogleAndroidButton {...props} />;
}
