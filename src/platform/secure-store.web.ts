/*
 * Keeps text in localStorage under a prefix that sets these keys apart from others of the same
 * origin. Every access sits in a try, because a browser can throw when storage is blocked.
 */
import type { SecureWriteOptions } from './secure-store';

export type { SecureWriteOptions };

// The browser build keeps small values in localStorage; there is no keychain to choose options for.
const PREFIX = 'oskel-secure:';

export async function secureGet(key: string): Promise<string | null> {
  try {
    return window.localStorage.getItem(PREFIX + key);
  } catch {
    return null;
  }
}

/**
 * A missing key is a successful read with a null value.
 */
export async function secureRead(key: string): Promise<{ ok: true; value: string | null } | { ok: false }> {
  try {
    return { ok: true, value: window.localStorage.getItem(PREFIX + key) };
  } catch {
    return { ok: false };
  }
}

/**
 * A full quota also throws here and gives false.
 */
export async function secureSet(key: string, value: string, _opts?: SecureWriteOptions): Promise<boolean> {
  try {
    window.localStorage.setItem(PREFIX + key, value);
    return true;
  } catch {
    return false;
  }
}

export async function secureDelete(key: string): Promise<boolean> {
  try {
    window.localStorage.removeItem(PREFIX + key);
    return true;
  } catch {
    return false;
  }
}
