import type { AppStateName } from '../../src/platform/app-state';

// App state that a test moves by hand, on the global object so reloaded app modules hear the same changes.
type Box = { state: AppStateName | null; listeners: Set<(s: AppStateName) => void> };
const shared = globalThis as { __oskelAppStateFake?: Box };
const box = (shared.__oskelAppStateFake ??= { state: 'active', listeners: new Set() });
const listeners = box.listeners;

export function currentAppState(): AppStateName | null {
  return box.state;
}

export function onAppStateChange(listener: (s: AppStateName) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const appStateFake = {
  set(next: AppStateName) {
    box.state = next;
    for (const l of [...listeners]) l(next);
  },
  /** The platform cannot tell the state, as early in a launch; no listener hears of it. */
  unknown() {
    box.state = null;
  },
  reset() {
    box.state = 'active';
    listeners.clear();
  },
};
