import { AppState } from 'react-native';

export type AppStateName = 'active' | 'background' | 'inactive';

function named(state: string): AppStateName {
  return state === 'active' || state === 'background' ? state : 'inactive';
}

export function currentAppState(): AppStateName {
  return named(AppState.currentState ?? 'active');
}

/** Calls back on every change; returns the unsubscribe. */
export function onAppStateChange(listener: (state: AppStateName) => void): () => void {
  const sub = AppState.addEventListener('change', (s) => listener(named(s)));
  return () => sub.remove();
}
