// Who sees the photos and clips of an outing, remembered on this phone per outing and per account: a second
// account on the same phone must not inherit the first one's "public".
import { secureDelete, secureGet, secureSet } from '@/platform/secure-store';
import type { Id } from '@/records/common';
import { isPrivacy, type Privacy } from '@/records/live';
import { SECURE_OPTS } from '@/session/secure-options';

export const CAPTURE_PRIV_PREFIX = 'oskel.capPriv.';

/** The secure store takes only these characters in a key. */
function cleanPart(text: string): string {
  return text.replace(/[^A-Za-z0-9_.-]/g, '_');
}

function accountPart(account: Id | null | undefined): string | null {
  if (typeof account === 'string' && account !== '') return cleanPart(account);
  if (typeof account === 'number' && Number.isFinite(account)) return cleanPart(String(account));
  return null;
}

/** The key of one account's choice for one outing; null while no account is known. */
export function capturePrivacyKey(slug: unknown, account?: Id | null): string | null {
  const owner = accountPart(account);
  if (owner === null) return null;
  const outing = slug === null || slug === undefined ? '' : cleanPart(String(slug));
  return `${CAPTURE_PRIV_PREFIX}${owner}.${outing}`;
}

/** The account's remembered choice for the outing; null when none, unreadable, unknown or no account. */
export async function rememberedPrivacy(slug: unknown, account?: Id | null): Promise<Privacy | null> {
  const key = capturePrivacyKey(slug, account);
  if (key === null) return null;
  const stored = await secureGet(key).catch(() => null);
  return isPrivacy(stored) ? stored : null;
}

// The keys an account has written, so that deleting the account can find them: the store cannot list its keys.
const LIST_PREFIX = 'oskel.capPrivList.';

async function keysOf(account: Id | null | undefined): Promise<{ listKey: string | null; keys: string[] }> {
  const owner = accountPart(account);
  if (owner === null) return { listKey: null, keys: [] };
  const listKey = `${LIST_PREFIX}${owner}`;
  try {
    const list: unknown = JSON.parse((await secureGet(listKey)) ?? '[]');
    return { listKey, keys: Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string' && k.startsWith(CAPTURE_PRIV_PREFIX)) : [] };
  } catch {
    return { listKey, keys: [] };
  }
}

/** Remembers the choice without waiting; a failed write only means the next capture asks again. */
export function rememberPrivacy(slug: unknown, account: Id | null | undefined, privacy: Privacy): void {
  const key = capturePrivacyKey(slug, account);
  if (key === null) return;
  secureSet(key, privacy, SECURE_OPTS).catch(() => false);
  void keysOf(account)
    .then(({ listKey, keys }) => (listKey && !keys.includes(key) ? secureSet(listKey, JSON.stringify([...keys, key]), SECURE_OPTS) : true))
    .catch(() => false);
}

/** Forgets every choice the account made on this phone. */
export async function forgetCapturePrivacy(account: Id | null | undefined): Promise<void> {
  const { listKey, keys } = await keysOf(account);
  if (listKey === null) return;
  for (const key of keys) await secureDelete(key).catch(() => false);
  await secureDelete(listKey).catch(() => false);
}
