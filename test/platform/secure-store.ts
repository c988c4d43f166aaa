import type { SecureWriteOptions } from '../../src/platform/secure-store';

// In-memory secure store for tests, with the options each key was last written with. It lives on the global
// object so a test that reloads the app's modules still finds what was stored, as a restarted app would.
type Item = { value: string; opts?: SecureWriteOptions };
const shared = globalThis as { __oskelSecureFake?: { items: Map<string, Item>; failing: boolean } };
const box = (shared.__oskelSecureFake ??= { items: new Map(), failing: false });
const items = box.items;

export async function secureGet(key: string): Promise<string | null> {
  if (box.failing) return null;
  return items.get(key)?.value ?? null;
}

export async function secureRead(key: string): Promise<{ ok: true; value: string | null } | { ok: false }> {
  if (box.failing) return { ok: false };
  return { ok: true, value: items.get(key)?.value ?? null };
}

export async function secureSet(key: string, value: string, opts?: SecureWriteOptions): Promise<boolean> {
  if (box.failing) return false;
  items.set(key, { value, opts });
  return true;
}

export async function secureDelete(key: string): Promise<boolean> {
  if (box.failing) return false;
  items.delete(key);
  return true;
}

export const secureFake = {
  reset(seed: Record<string, string> = {}) {
    items.clear();
    box.failing = false;
    for (const [k, v] of Object.entries(seed)) items.set(k, { value: v });
  },
  optionsOf(key: string): SecureWriteOptions | undefined {
    return items.get(key)?.opts;
  },
  dump(): Record<string, string> {
    return Object.fromEntries([...items].map(([k, v]) => [k, v.value]));
  },
  fail(on: boolean) {
    box.failing = on;
  },
};
