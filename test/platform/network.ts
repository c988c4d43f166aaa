import type { RawNetwork } from '../../src/platform/network';

// A network a test switches by hand; on the global object so reloaded app modules read the same one.
type Box = { present: boolean; failing: boolean; raw: RawNetwork; listeners: Set<(r: RawNetwork) => void>; held: Promise<void> | null };
const shared = globalThis as { __oskelNetworkFake?: Box };
const WIFI: RawNetwork = { type: 'WIFI', connected: true, reachable: true };
const box = (shared.__oskelNetworkFake ??= { present: true, failing: false, raw: { ...WIFI }, listeners: new Set(), held: null });

export function networkPresent(): boolean {
  return box.present;
}

export async function readNetwork(): Promise<RawNetwork | null> {
  if (box.held) await box.held;
  if (!box.present || box.failing) return null;
  return { ...box.raw };
}

export function onNetworkChange(listener: (raw: RawNetwork) => void): (() => void) | null {
  if (!box.present) return null;
  box.listeners.add(listener);
  return () => box.listeners.delete(listener);
}

export const networkFake = {
  wifi() {
    this.set({ type: 'WIFI', connected: true, reachable: true });
  },
  cellular() {
    this.set({ type: 'CELLULAR', connected: true, reachable: true });
  },
  offline() {
    this.set({ type: 'NONE', connected: false, reachable: false });
  },
  set(raw: RawNetwork) {
    box.raw = { ...raw };
    for (const l of [...box.listeners]) l({ ...raw });
  },
  /** Without the facility the outbox cannot tell the network at all. */
  present(on: boolean) {
    box.present = on;
  },
  fail(on: boolean) {
    box.failing = on;
  },
  /** Reads hang until the returned release is called, as a stuck platform call would. */
  hold(): () => void {
    let release = () => undefined as void;
    box.held = new Promise<void>((r) => (release = r));
    return () => {
      box.held = null;
      release();
    };
  },
  reset() {
    box.held = null;
    box.present = true;
    box.failing = false;
    box.raw = { ...WIFI };
    box.listeners.clear();
  },
};
