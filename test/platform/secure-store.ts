import type { SecureWriteOptions } from '../../src/platform/secure-store';

// In-memory secure store for tests, with the options each key was last written with.
const items = new Map<string, { value: string; opts?: SecureWriteOptions }>();
let failing = false;

export async function secureGet(key: string): Promise<string | null> {
  if (failing) return null;
  return items.get(key)?.value ?? null;
}

export async function secureSet(key: string, value: string, opts?: SecureWriteOptions): Promise<boolean> {
  if (failing) return false;
  items.set(key, { value, opts });
  return true;
}

export async function secureDelete(key: string): Promise<boolean> {
  if (failing) return false;
  items.delete(key);
  return true;
}

export const secureFake = {
  reset(seed: Record<string, string> = {}) {
    items.clear();
    failing = false;
    for (const [k, v] of Object.entries(seed)) items.set(k, { value: v });
  },
  optionsOf(key: string): SecureWriteOptions | undefined {
    return items.get(key)?.opts;
  },
  dump(): Record<string, string> {
    return Object.fromEntries([...items].map(([k, v]) => [k, v.value]));
  },
  fail(on: boolean) {
    failing = on;
  },
};
