// Google sign-in on the phone. The library reaches its native module as soon as it loads, so it is loaded
// only when asked for: a build without the module answers "not-in-build" instead of crashing at start.
type GoogleLib = typeof import('@react-native-google-signin/google-signin');

/** An identity token (null when Google gave none), or why there is none. */
export type GoogleSignInAnswer =
  | { ok: true; idToken: string | null }
  | { ok: false; why: 'cancelled' | 'in-progress' | 'no-play-services' | 'not-in-build' | (string & {}); code?: string };

function library(): GoogleLib | null {
  try {
    return require('@react-native-google-signin/google-signin') as GoogleLib;
  } catch {
    return null;
  }
}

/** True when this build can show Google's account picker. */
export function googleSignInInBuild(): boolean {
  return library() !== null;
}

function failure(lib: GoogleLib, error: unknown): GoogleSignInAnswer {
  const code = error && typeof error === 'object' && 'code' in error ? String((error as { code: unknown }).code) : '';
  if (code && code === lib.statusCodes.SIGN_IN_CANCELLED) return { ok: false, why: 'cancelled' };
  if (code && code === lib.statusCodes.IN_PROGRESS) return { ok: false, why: 'in-progress' };
  if (code && code === lib.statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return { ok: false, why: 'no-play-services' };
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return code ? { ok: false, why: message, code } : { ok: false, why: message };
}

/** Configures, checks Play Services (letting them offer their update) and opens the account picker. */
export async function googleSignIn(webClientId: string): Promise<GoogleSignInAnswer> {
  const lib = library();
  if (!lib) return { ok: false, why: 'not-in-build' };
  try {
    lib.GoogleSignin.configure({ webClientId, offlineAccess: false });
    const present = await lib.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    if (!present) return { ok: false, why: 'no-play-services' };
    const reply = await lib.GoogleSignin.signIn();
    if (reply.type !== 'success') return { ok: false, why: 'cancelled' };
    return { ok: true, idToken: reply.data.idToken || null };
  } catch (error) {
    return failure(lib, error);
  }
}
