// A call for help that the user cancelled must never come back. The cancel first stops every SOS button of the
// outing from resending, on the press itself, whether or not the clear gets through; the clear is then sent
// again until the server takes it. It outlives the sheet that asked for it, and a new call for help on the
// outing ends it, so that a late clear cannot end the new call.
import { ApiError, api } from '@/api';
import { SOS_RETRY_MS } from './safety-rules';

export type ClearOutcome = { ok: true } | { ok: false; error: unknown };

type Keeper = {
  /** Bumped by every new call for help, so a clear begun before it settles without effect. */
  gen: number;
  running: Promise<ClearOutcome> | null;
  timer: ReturnType<typeof setTimeout> | null;
};

const keepers = new Map<string, Keeper>();
const cancelListeners = new Map<string, Set<() => void>>();
const clearedListeners = new Map<string, Set<() => void>>();

function keeperOf(slug: string): Keeper {
  let k = keepers.get(slug);
  if (!k) {
    k = { gen: 0, running: null, timer: null };
    keepers.set(slug, k);
  }
  return k;
}

function listen(table: Map<string, Set<() => void>>, slug: string, fn: () => void): () => void {
  let set = table.get(slug);
  if (!set) {
    set = new Set();
    table.set(slug, set);
  }
  set.add(fn);
  return () => {
    set.delete(fn);
    if (set.size === 0 && table.get(slug) === set) table.delete(slug);
  };
}

function tell(table: Map<string, Set<() => void>>, slug: string): void {
  for (const fn of [...(table.get(slug) ?? [])]) {
    try {
      fn();
    } catch {
      // one listener's fault must not keep the others from hearing
    }
  }
}

/** Told, on the press, that the user cancelled the outing's call for help. */
export function onSosCancel(slug: string, fn: () => void): () => void {
  return listen(cancelListeners, slug, fn);
}

/** Told when a clear of the outing's call for help reached the server, a retried one included. */
export function onSosCleared(slug: string, fn: () => void): () => void {
  return listen(clearedListeners, slug, fn);
}

/**
 * Whether a failed clear is worth sending again: no reply, a time-out or the server failing. A refusal (no
 * session, not on the outing, the outing gone) would only be refused again.
 */
export function clearWorthRetrying(error: unknown): boolean {
  const status = error instanceof ApiError ? error.status : 0;
  return status === 0 || status === 408 || status === 429 || status >= 500;
}

function clearNow(slug: string): Promise<ClearOutcome> {
  const k = keeperOf(slug);
  if (k.running) return k.running;
  if (k.timer) clearTimeout(k.timer);
  k.timer = null;
  const gen = k.gen;
  const attempt: Promise<ClearOutcome> = api
    .troubleClear(slug)
    .then(
      (): ClearOutcome => ({ ok: true }),
      (error: unknown): ClearOutcome => ({ ok: false, error }),
    )
    .then((outcome) => {
      if (k.running === attempt) k.running = null;
      if (k.gen !== gen) return outcome;
      if (outcome.ok) {
        tell(clearedListeners, slug);
      } else if (clearWorthRetrying(outcome.error)) {
        k.timer = setTimeout(() => {
          k.timer = null;
          if (k.gen === gen) void clearNow(slug);
        }, SOS_RETRY_MS);
      }
      return outcome;
    });
  k.running = attempt;
  return attempt;
}

/** The user cancelled the call for help: resending stops at once, and the clear goes out until it is taken. */
export function cancelSos(slug: string): Promise<ClearOutcome> {
  tell(cancelListeners, slug);
  return clearNow(slug);
}

/** A call for help reached the server after it was cancelled: end it again. */
export function clearAgain(slug: string): void {
  void clearNow(slug);
}

/** A new call for help on the outing: a clear still waiting to be sent again must not end it. */
export function sosRaisedAgain(slug: string): void {
  const k = keepers.get(slug);
  if (!k) return;
  k.gen += 1;
  if (k.timer) clearTimeout(k.timer);
  k.timer = null;
  k.running = null;
}
