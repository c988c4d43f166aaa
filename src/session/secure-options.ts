import { secureGet, secureSet, type SecureWriteOptions } from '@/platform/secure-store';

/** Readable after the first unlock since the phone started, and never carried to another device. */
export const SECURE_OPTS: SecureWriteOptions = { afterFirstUnlockThisDevice: true };

/** The session token's key; the session writes it and the outbox reads it. */
export const TOKEN_KEY = 'oskel.token';

const healed = new Set<string>();

/** Rewrites an item stored with older options once per run, before it is first read. */
export async function healSecure(key: string): Promise<void> {
  if (healed.has(key)) return;
  healed.add(key);
  try {
    const value = await secureGet(key);
    if (value !== null) await secureSet(key, value, SECURE_OPTS);
  } catch {
    // healing is best effort
  }
}
