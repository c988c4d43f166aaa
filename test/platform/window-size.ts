/*
 * Keeps one size in module state, read directly or through the hook, and it stays as last set.
 */
import { useSyncExternalStore } from 'react';
import type { WindowSize } from '../../src/platform/window-size';

// A window whose size a test sets; hooks re-render on each change.
let size: WindowSize = { width: 390, height: 844 };
const listeners = new Set<() => void>();

export function windowSize(): WindowSize {
  return size;
}

export function useWindowSize(): WindowSize {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => size,
  );
}

export const windowFake = {
  set(width: number, height: number) {
    // A new object each time: React compares snapshots by identity, so changing the old one in
    // place would re-render nothing.
    size = { width, height };
    // Loops over a copy, so listeners may come or go meanwhile.
    for (const l of [...listeners]) l();
  },
};
