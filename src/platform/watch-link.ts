import { NativeModules } from 'react-native';
import { requireOptionalNativeModule } from 'expo';

export type WatchLinkAnswer = { ok: boolean; why?: string };

type WatchLinkModule = { share?: (token: string, base: string) => unknown };

// The app's own module; builds without it (and the browser build) answer "not-in-build".
function watchModule(): WatchLinkModule | null {
  try {
    return (requireOptionalNativeModule<WatchLinkModule>('OskelWatchLink') ?? NativeModules.OskelWatchLink ?? null) as WatchLinkModule | null;
  } catch {
    return null;
  }
}

async function share(token: string, base: string): Promise<WatchLinkAnswer> {
  const mod = watchModule();
  if (!mod || typeof mod.share !== 'function') return { ok: false, why: 'not-in-build' };
  try {
    const answer = (await mod.share(token, base)) as WatchLinkAnswer | null | undefined;
    return answer ?? { ok: false, why: 'no-answer' };
  } catch (e) {
    return { ok: false, why: e instanceof Error ? e.message : String(e) };
  }
}

/** Hands the session to the companion watch app. */
export function shareSignIn(token: string | null | undefined, base: string | null | undefined): Promise<WatchLinkAnswer> {
  return share(token ?? '', base ?? '');
}

/** Tells the watch app that nobody is signed in. */
export function clearSignIn(base: string | null | undefined): Promise<WatchLinkAnswer> {
  return share('', base ?? '');
}
