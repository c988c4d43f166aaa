import { deleteFile, readText, writeText } from '@/platform/files';
import { listOf, type Id, type OutingLists, type UserProfile } from '@/records';
import { outingListsOf, userProfileOf } from '@/records/arrival';

export { GET_READY_NEXT } from '@/session/start-keys';

// Home's copy of its last good load, so Home and the Outings tab have something to show without signal.

export const HOME_CACHE_FILE = 'home-cache.json';

export type HomeCache = {
  me: { id?: Id; display_name?: string; group: { name?: string } | null } | null;
  hikes: Required<Pick<OutingLists, 'live' | 'upcoming' | 'past'>> & Pick<OutingLists, 'current' | 'focus'> | null;
  at: number;
};

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * What goes into the copy: only what Home and the Outings tab read, fields in a fixed order, read as the lists
 * are on arrival, so one bad reply can't be carried into every later start without signal.
 */
export function trimForCache(me: UserProfile | null | undefined, hikes: OutingLists | null | undefined, at: number = Date.now()): HomeCache {
  const user = userProfileOf(me);
  const lists = outingListsOf(hikes);
  return {
    me: user ? { id: user.id, display_name: user.display_name, group: isRecord(user.group) ? { name: user.group.name } : null } : null,
    hikes: lists
      ? {
          current: lists.current ?? null,
          focus: lists.focus ?? null,
          live: listOf(lists.live),
          upcoming: listOf(lists.upcoming),
          past: listOf(lists.past).slice(0, 3),
        }
      : null,
    at,
  };
}

/** One straight write: a torn file does not parse and reads as no copy, and a failed write keeps the old one. */
export async function saveHomeCache(me: UserProfile | null | undefined, hikes: OutingLists | null | undefined): Promise<void> {
  try {
    await writeText(HOME_CACHE_FILE, JSON.stringify(trimForCache(me, hikes)));
  } catch {
    // the older copy stays
  }
}

/** The copy as written, read again by the same rules; null when it is not one. */
function copyOf(text: string): HomeCache | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const { me, hikes, at } = parsed;
  if (typeof at !== 'number' || !Number.isFinite(at) || at <= 0 || !isRecord(me)) return null;
  if (hikes !== null && !isRecord(hikes)) return null;
  const copy = trimForCache(me as UserProfile, hikes as OutingLists | null, at);
  return copy.me && copy.me.id !== undefined ? copy : null;
}

/** The copy for this account, or null. Without an account id there is nobody it may be shown to. */
export async function loadHomeCache(accountId?: Id | null): Promise<HomeCache | null> {
  if (accountId === undefined || accountId === null || accountId === '') return null;
  let text: string | null;
  try {
    text = await readText(HOME_CACHE_FILE);
  } catch {
    return null;
  }
  if (!text) return null;
  const copy = copyOf(text);
  if (!copy) {
    // A copy that does not read would fail every start without signal: it goes.
    await forgetHomeCache();
    return null;
  }
  return String(copy.me?.id) === String(accountId) ? copy : null;
}

/** Sign-out and every loss of the sign-in take the copy with them. */
export async function forgetHomeCache(): Promise<void> {
  await deleteFile(HOME_CACHE_FILE).catch(() => undefined);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The age line under an offline note. */
export function updatedLine(at?: number | null): string {
  if (!at) return 'Tap to try again';
  const d = new Date(at);
  return `Updated ${two(d.getHours())}:${two(d.getMinutes())} · tap to try again`;
}
