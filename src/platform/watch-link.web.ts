/*
 * Answers both watch calls with "not-in-build" without reading their arguments, so callers need no
 * browser case of their own.
 */
import type { WatchLinkAnswer } from './watch-link';

export type { WatchLinkAnswer };

// A browser has no companion watch.
export async function shareSignIn(_token?: string | null, _base?: string | null): Promise<WatchLinkAnswer> {
  return { ok: false, why: 'not-in-build' };
}

export async function clearSignIn(_base?: string | null): Promise<WatchLinkAnswer> {
  return { ok: false, why: 'not-in-build' };
}
