// Who has the live state of an outing open: a recording phone's ping is answered "watched" while anybody else
// looked at the outing's live state within the last minute.
import type { State } from './state';

export const LOOKING_FOR_MS = 60_000;

const lookersByState = new WeakMap<State, Map<string, Map<number, number>>>();

function lookersOf(state: State, slug: string): Map<number, number> {
  let bySlug = lookersByState.get(state);
  if (!bySlug) {
    bySlug = new Map();
    lookersByState.set(state, bySlug);
  }
  let lookers = bySlug.get(slug);
  if (!lookers) {
    lookers = new Map();
    bySlug.set(slug, lookers);
  }
  return lookers;
}

export function noteLooking(state: State, slug: string, accountId: number, now = Date.now()): void {
  lookersOf(state, slug).set(accountId, now);
}

/** Whether anybody but `accountId` looked at the outing's live state within LOOKING_FOR_MS. */
export function watchedBy(state: State, slug: string, accountId: number, now = Date.now()): boolean {
  for (const [id, at] of lookersOf(state, slug)) if (id !== accountId && now - at < LOOKING_FOR_MS) return true;
  return false;
}
