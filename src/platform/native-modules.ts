export type NativeModuleName = 'OskelWifiScan' | 'OskelStayAwake';

// Looked up once: a missing module stays missing for the life of the process.
const found = new Map<NativeModuleName, Record<string, unknown> | null>();

/** The app's own native module, or null when it is missing from the build. Looked up once per name. */
export function nativeModule(name: NativeModuleName): Record<string, unknown> | null {
  if (found.has(name)) return found.get(name) ?? null;
  let mod: Record<string, unknown> | null = null;
  try {
    const core = require('expo-modules-core') as typeof import('expo-modules-core');
    const m: unknown = typeof core.requireOptionalNativeModule === 'function' ? core.requireOptionalNativeModule(name) : null;
    mod = m && typeof m === 'object' ? (m as Record<string, unknown>) : null;
  } catch {
    mod = null;
  }
  found.set(name, mod);
  return mod;
}
