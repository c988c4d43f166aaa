/*
 * Wraps the system's Apple sign-in sheet so that its outcome comes back as a value: a credential
 * with an identity token, or a reason. Errors thrown by the library are caught here, so callers
 * branch on `ok` instead of catching.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

/** What a successful Apple sign-in hands the app. */
export type AppleCredential = {
  identityToken: string;
  fullName?: { givenName?: string | null; familyName?: string | null } | null;
  email?: string | null;
};

/**
 * `string & {}` admits any message while editors still suggest 'cancelled', the one value callers
 * can compare against.
 */
export type AppleSignInAnswer = { ok: true; credential: AppleCredential } | { ok: false; why: 'cancelled' | (string & {}) };

/** True only where the system offers Sign in with Apple; Android answers false. */
export async function appleSignInAvailable(): Promise<boolean> {
  try {
    return await AppleAuthentication.isAvailableAsync();
  } catch {
    return false;
  }
}

export async function appleSignIn(): Promise<AppleSignInAnswer> {
  try {
    const c = await AppleAuthentication.signInAsync({
      requestedScopes: [AppleAuthentication.AppleAuthenticationScope.FULL_NAME, AppleAuthentication.AppleAuthenticationScope.EMAIL],
    });
    // Name and email may be missing, but a credential without the token counts as a failure.
    if (!c.identityToken) return { ok: false, why: 'Apple did not return an identity token.' };
    return {
      ok: true,
      credential: {
        identityToken: c.identityToken,
        fullName: c.fullName ? { givenName: c.fullName.givenName, familyName: c.fullName.familyName } : null,
        email: c.email,
      },
    };
  } catch (error) {
    // A thrown value can be anything, so its shape is checked before `code` is read.
    const code = error && typeof error === 'object' && 'code' in error ? (error as { code: unknown }).code : '';
    if (code === 'ERR_REQUEST_CANCELED') return { ok: false, why: 'cancelled' };
    return { ok: false, why: error instanceof Error ? error.message : String(error) };
  }
}
