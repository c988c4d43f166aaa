import * as SecureStore from 'expo-secure-store';

/** How an item is kept: `afterFirstUnlockThisDevice` keeps it readable after the first unlock, never backed up. */
export type SecureWriteOptions = { afterFirstUnlockThisDevice?: boolean };

function nativeOptions(opts?: SecureWriteOptions): SecureStore.SecureStoreOptions | undefined {
  return opts?.afterFirstUnlockThisDevice
    ? { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY }
    : undefined;
}

/** The stored text, or null when missing or unreadable. */
export async function secureGet(key: string): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(key);
  } catch {
    return null;
  }
}

/** One read that tells a missing item (`value` null) from a store that could not be read (`ok` false). */
export async function secureRead(key: string): Promise<{ ok: true; value: string | null } | { ok: false }> {
  try {
    return { ok: true, value: await SecureStore.getItemAsync(key) };
  } catch {
    return { ok: false };
  }
}

/** False when the store refused the write. */
export async function secureSet(key: string, value: string, opts?: SecureWriteOptions): Promise<boolean> {
  try {
    await SecureStore.setItemAsync(key, value, nativeOptions(opts));
    return true;
  } catch {
    return false;
  }
}

export async function secureDelete(key: string): Promise<boolean> {
  try {
    await SecureStore.deleteItemAsync(key);
    return true;
  } catch {
    return false;
  }
}
