import { AppState } from 'react-native';

export type AppStateName = 'active' | 'background' | 'inactive';

function named(state: string): AppStateName {
  return state === 'active' || state === 'background' ? state : 'inactive';
}

/** Null while the platform cannot tell yet (early in a launch, or in a headless task). */
export function currentAppState(): AppStateName | null {
  const s = AppState.currentState as string | null | undefined;
  return !s || s === 'unknown' ? null : named(s);
}

/** Calls back on every change; returns the unsubscribe. */
export function onAppStateChange(listener: (state: AppStateName) => void): () => void {
  const sub = AppState.addEventListener('change', (s) => listener(named(s)));
  return () => sub.remove();
}
