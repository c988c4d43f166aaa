import { deleteFile, readText, writeText } from '@/platform/files';
import type { Id, OutingLists, UserProfile } from '@/records';

export { GET_READY_NEXT } from '@/session/start-keys';

// Home's copy of its last good load, so Home and the Outings tab have something to show without signal.

export const HOME_CACHE_FILE = 'home-cache.json';

export type HomeCache = {
  me: { id?: Id; display_name?: string; group: { name?: string } | null } | null;
  hikes: Required<Pick<OutingLists, 'live' | 'upcoming' | 'past'>> & Pick<OutingLists, 'current' | 'focus'> | null;
  at: number;
};

/** What goes into the copy: only what Home and the Outings tab read, fields in a fixed order. */
export function trimForCache(me: UserProfile | null | undefined, hikes: OutingLists | null | undefined, at: number = Date.now()): HomeCache {
  return {
    me: me
      ? { id: me.id, display_name: me.display_name, group: me.group ? { name: me.group.name } : null }
      : null,
    hikes: hikes
      ? {
          current: hikes.current ?? null,
          focus: hikes.focus ?? null,
          live: hikes.live ?? [],
          upcoming: hikes.upcoming ?? [],
          past: (hikes.past ?? []).slice(0, 3),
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

/** The copy for this account, or null. Without an account id there is nobody it may be shown to. */
export async function loadHomeCache(accountId?: Id | null): Promise<HomeCache | null> {
  if (accountId === undefined || accountId === null || accountId === '') return null;
  try {
    const text = await readText(HOME_CACHE_FILE);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const copy = parsed as HomeCache;
    if (!copy.at) return null;
    if (!copy.me || String(copy.me.id) !== String(accountId)) return null;
    return copy;
  } catch {
    return null;
  }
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
