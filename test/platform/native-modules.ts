import type { NativeModuleName } from '../../src/platform/native-modules';

// The app's own native modules as a test installs them; none unless set.
const shared = globalThis as { __oskelNativeModulesFake?: Map<NativeModuleName, Record<string, unknown>> };
const box = (shared.__oskelNativeModulesFake ??= new Map());

export function nativeModule(name: NativeModuleName): Record<string, unknown> | null {
  return box.get(name) ?? null;
}

export const nativeModulesFake = {
  set(name: NativeModuleName, mod: Record<string, unknown> | null) {
    if (mod) box.set(name, mod);
    else box.delete(name);
  },
  reset() {
    box.clear();
  },
};
