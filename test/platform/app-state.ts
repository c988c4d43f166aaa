import type { AppStateName } from '../../src/platform/app-state';

// App state that a test moves by hand, on the global object so reloaded app modules hear the same changes.
type Box = { state: AppStateName; listeners: Set<(s: AppStateName) => void> };
const shared = globalThis as { __oskelAppStateFake?: Box };
const box = (shared.__oskelAppStateFake ??= { state: 'active', listeners: new Set() });
const listeners = box.listeners;

export function currentAppState(): AppStateName {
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
  reset() {
    box.state = 'active';
    listeners.clear();
  },
};
