import type { GoogleSignInAnswer } from './google-sign-in';

export type { GoogleSignInAnswer };

// The browser build has no Google account picker of the phone's kind; its button is not drawn.
export function googleSignInInBuild(): boolean {
  return false;
}

export async function googleSignIn(_webClientId: string): Promise<GoogleSignInAnswer> {
  return { ok: false, why: 'not-in-build' };
}
