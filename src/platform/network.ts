import * as Network from 'expo-network';

/** The platform's raw network reading: the type's name, whether connected, whether the internet is reachable. */
export type RawNetwork = { type: string; connected: boolean | null; reachable: boolean | null };

const asFlag = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);

function present(): boolean {
  return typeof Network.getNetworkStateAsync === 'function';
}

export function networkPresent(): boolean {
  return present();
}

/** One reading; null when the facility is missing or the read fails. */
export async function readNetwork(): Promise<RawNetwork | null> {
  if (!present()) return null;
  try {
    const s = await Network.getNetworkStateAsync();
    return { type: String(s.type ?? 'UNKNOWN'), connected: asFlag(s.isConnected), reachable: asFlag(s.isInternetReachable) };
  } catch {
    return null;
  }
}

/** Calls back on every change the phone reports; null when it cannot report them. */
export function onNetworkChange(listener: (raw: RawNetwork) => void): (() => void) | null {
  if (typeof Network.addNetworkStateListener !== 'function') return null;
  try {
    const sub = Network.addNetworkStateListener((s) =>
      listener({ type: String(s.type ?? 'UNKNOWN'), connected: asFlag(s.isConnected), reachable: asFlag(s.isInternetReachable) }),
    );
    return () => sub.remove();
  } catch {
    return null;
  }
}
