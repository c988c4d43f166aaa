import type { AppStateName } from '../../src/platform/app-state';

// App state that a test moves by hand.
let state: AppStateName = 'active';
const listeners = new Set<(s: AppStateName) => void>();

export function currentAppState(): AppStateName {
  return state;
}

export function onAppStateChange(listener: (s: AppStateName) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const appStateFake = {
  set(next: AppStateName) {
    state = next;
    for (const l of [...listeners]) l(next);
  },
  reset() {
    state = 'active';
    listeners.clear();
  },
};
