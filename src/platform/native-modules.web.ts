import type { NativeModuleName } from './native-modules';

export type { NativeModuleName };

// The browser build has none of the app's own native modules.
export function nativeModule(_name: NativeModuleName): Record<string, unknown> | null {
  return null;
}
