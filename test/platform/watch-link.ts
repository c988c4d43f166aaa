import type { WatchLinkAnswer } from '../../src/platform/watch-link';

// Records what the session hands to the watch; answers like a build without the module unless told otherwise.
// Kept on the global object so reloaded app modules report to the same record.
type Box = { calls: { token: string; base: string }[]; answer: WatchLinkAnswer };
const shared = globalThis as { __oskelWatchFake?: Box };
const box = (shared.__oskelWatchFake ??= { calls: [], answer: { ok: false, why: 'not-in-build' } });
const calls = box.calls;

export async function shareSignIn(token?: string | null, base?: string | null): Promise<WatchLinkAnswer> {
  calls.push({ token: token ?? '', base: base ?? '' });
  return box.answer;
}

export async function clearSignIn(base?: string | null): Promise<WatchLinkAnswer> {
  calls.push({ token: '', base: base ?? '' });
  return box.answer;
}

export const watchFake = {
  reset() {
    calls.length = 0;
    box.answer = { ok: false, why: 'not-in-build' };
  },
  answer(next: WatchLinkAnswer) {
    box.answer = next;
  },
  get calls(): readonly { token: string; base: string }[] {
    return calls;
  },
};
