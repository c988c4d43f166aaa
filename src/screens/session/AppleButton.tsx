/*
 * Offers Apple sign-in once the platform reports it available, passing the credential to
 * onCredential or a readable message to onError. A press stays busy until onCredential has
 * settled.
 */
import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from '@/components';
import { appleSignIn, appleSignInAvailable, type AppleCredential } from '@/platform/apple-sign-in';

export type { AppleCredential };

export type AppleButtonProps = {
  type: 'SIGN_IN' | 'CONTINUE';
  onCredential: (credential: AppleCredential) => void | Promise<void>;
  onError: (message: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** Sign in with Apple where the system offers it; on Android nothing is drawn and nothing is called. */
export function AppleButton({ type, onCredential, onError, style }: AppleButtonProps) {
  const [available, setAvailable] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy is seen at the next render, so a quick second tap is stopped
  // here.
  const guard = useRef(false);

  useEffect(() => {
    // Cleared on unmount, so a late availability answer does not set state.
    let shown = true;
    appleSignInAvailable().then((yes) => shown && setAvailable(yes));
    return () => {
      shown = false;
    };
  }, []);

  async function press() {
    if (guard.current) return;
    guard.current = true;
    setBusy(true);
    try {
      const answer = await appleSignIn();
      // Cancelling is silent. An empty reason gives "Apple sign-in failed. Please try again."
      if (answer.ok) await onCredential(answer.credential);
      else if (answer.why !== 'cancelled') onError(`Apple sign-in failed. ${answer.why || 'Please try again.'}`);
    } finally {
      guard.current = false;
      setBusy(false);
    }
  }

  if (!available) return null;
  const title = busy ? 'Signing in…' : type === 'CONTINUE' ? 'Continue with Apple' : 'Sign in with Apple';
  return <Button title={title} kind="navy" disabled={busy} onPress={() => void press()} style={style} />;
}
