/*
 * Reports connectivity from the browser's online and offline events alone; a one-off reading is
 * answered as absent.
 */
import type { RawNetwork } from './network';

export type { RawNetwork };

// The browser cannot tell Wi-Fi from mobile data, only whether it is online.
const nav = (): { onLine?: boolean } | undefined => (typeof navigator === 'undefined' ? undefined : navigator);

export function networkPresent(): boolean {
  return false;
}

export async function readNetwork(): Promise<RawNetwork | null> {
  return null;
}

export function onNetworkChange(listener: (raw: RawNetwork) => void): (() => void) | null {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return null;
  // Only an explicit false counts as offline, so a missing navigator reads as connected.
  const fire = () => listener({ type: 'UNKNOWN', connected: nav()?.onLine !== false, reachable: null });
  window.addEventListener('online', fire);
  window.addEventListener('offline', fire);
  // Removal works by identity, so both events need the same fire function that was added.
  return () => {
    window.removeEventListener('online', fire);
    window.removeEventListener('offline', fire);
  };
}
