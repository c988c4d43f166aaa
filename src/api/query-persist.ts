import { persistQueryClientRestore, persistQueryClientSave, type PersistedClient, type Persister } from '@tanstack/query-persist-client-core';
import { hashKey, type DehydratedState, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { deleteFile, readText, writeText } from '@/platform/files';
import { type Id, type OutingLists, type UserProfile } from '@/records';
import { outingListsOf, userProfileOf } from '@/records/people';
import { queries } from './queries';

// The part of the cache kept on the phone, so Home and the Outings tab have something to show after a start
// without signal: the profile and the outing lists of the signed-in account, as their last good answers.

export const HOME_CACHE_FILE = 'home-cache.json';

const ME_KEY = queries.me().queryKey;
const LISTS_KEY = queries.outingLists().queryKey;
const KEPT = new Set([hashKey(ME_KEY), hashKey(LISTS_KEY)]);

export type HomeCache = {
  me: { id?: Id; display_name?: string; group: { name?: string } | null } | null;
  hikes: (Required<Pick<OutingLists, 'live' | 'upcoming' | 'past'>> & Pick<OutingLists, 'current' | 'focus'>) | null;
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
    me: user ? { id: user.id, display_name: user.display_name, group: user.group ? { name: user.group.name } : null } : null,
    hikes: lists
      ? {
          current: lists.current ?? null,
          focus: lists.focus ?? null,
          live: lists.live ?? [],
          upcoming: lists.upcoming ?? [],
          past: (lists.past ?? []).slice(0, 3),
        }
      : null,
    at,
  };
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

const sameAccount = (a: unknown, b: Id) => a !== undefined && a !== null && String(a) === String(b);

/** The copy of the kept answers; null until both are in, or when the profile is another account's. */
function copyFrom(client: PersistedClient, account: Id): HomeCache | null {
  const answer = (key: QueryKey) => client.clientState.queries.find((q) => q.queryHash === hashKey(key))?.state;
  const me = answer(ME_KEY);
  const lists = answer(LISTS_KEY);
  if (me?.data === undefined || lists?.data === undefined) return null;
  const copy = trimForCache(me.data as UserProfile, lists.data as OutingLists | null, lists.dataUpdatedAt || me.dataUpdatedAt || Date.now());
  return sameAccount(copy.me?.id, account) ? copy : null;
}

/** The copy as the cache's own answers, dated when they were fetched. */
function clientOf(copy: HomeCache): PersistedClient {
  const answer = (queryKey: QueryKey, data: unknown): DehydratedState['queries'][number] => ({
    queryKey,
    queryHash: hashKey(queryKey),
    dehydratedAt: copy.at,
    state: {
      data,
      dataUpdateCount: 1,
      dataUpdatedAt: copy.at,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success',
      fetchStatus: 'idle',
    },
  });
  const kept = [answer(ME_KEY, copy.me), ...(copy.hikes ? [answer(LISTS_KEY, copy.hikes)] : [])];
  return { timestamp: copy.at, buster: '', clientState: { mutations: [], queries: kept } };
}

/** The copy of one account in `home-cache.json`: another account's copy restores as none. */
export function homeCachePersister(account: Id): Persister {
  return {
    // One straight write: a torn file does not parse and reads as no copy, and a failed write keeps the old one.
    persistClient: async (client) => {
      const copy = copyFrom(client, account);
      if (copy) await writeText(HOME_CACHE_FILE, JSON.stringify(copy));
    },
    restoreClient: async () => {
      const text = await readText(HOME_CACHE_FILE);
      if (!text) return undefined;
      const copy = copyOf(text);
      if (!copy) {
        // A copy that does not read would fail every start without signal: it goes.
        await deleteFile(HOME_CACHE_FILE);
        return undefined;
      }
      return sameAccount(copy.me?.id, account) ? clientOf(copy) : undefined;
    },
    removeClient: async () => {
      await deleteFile(HOME_CACHE_FILE);
    },
  };
}

const kept = (query: Query) => KEPT.has(query.queryHash) && query.state.data !== undefined;

let stopCurrent: (() => void) | null = null;

/**
 * Restores the account's copy into the cache, then writes it again after each good answer of the profile or the
 * lists. `restored` settles once the copy is in (or there is none); `stop` ends the writing.
 */
export function keepHomeCache(client: QueryClient, account: Id): { restored: Promise<void>; stop: () => void } {
  stopCurrent?.();
  const persister = homeCachePersister(account);
  let stopped = false;
  let unsubscribe = () => undefined as void;
  const stop = () => {
    stopped = true;
    unsubscribe();
    if (stopCurrent === stop) stopCurrent = null;
  };
  stopCurrent = stop;
  // A copy is as old as it is: no age limit, the time it was fetched shows beside it.
  const restored = persistQueryClientRestore({ queryClient: client, persister, maxAge: Infinity })
    .catch(() => undefined)
    .then(() => {
      if (stopped) return;
      unsubscribe = client.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'success' || !KEPT.has(event.query.queryHash)) return;
        void persistQueryClientSave({ queryClient: client, persister, dehydrateOptions: { shouldDehydrateQuery: kept } }).catch(() => undefined);
      });
    });
  return { restored, stop };
}

/** Sign-out and every loss of the sign-in take the copy with them. */
export async function forgetHomeCache(): Promise<void> {
  stopCurrent?.();
  await deleteFile(HOME_CACHE_FILE).catch(() => undefined);
}
