import type { AppleCredential, AppleSignInAnswer } from './apple-sign-in';

export type { AppleCredential, AppleSignInAnswer };

// Sign in with Apple is not offered in the browser build.
export async function appleSignInAvailable(): Promise<boolean> {
  return false;
}

export async function appleSignIn(): Promise<AppleSignInAnswer> {
  return { ok: false, why: 'not-in-build' };
}
