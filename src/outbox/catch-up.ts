import { onAppStateChange } from '@/platform/app-state';
import { onNetworkChange } from '@/platform/network';
import { flushOutbox, sendableCount, type DrainResult } from './drain';

export const CATCH_UP_EVERY_MS = 10000;

// The running loops, so a job queued while nothing else would send it (a finish kept after a lost reply) is
// tried at once and then on the loop's cadence.
const running = new Set<() => void>();

/** Starts a catch-up round on every running loop now. */
export function catchUpNow(): void {
  for (const run of running) run();
}

type Timers = { set(fn: () => void, ms: number): unknown; clear(handle: unknown): void };
const realTimers: Timers = { set: (fn, ms) => setTimeout(fn, ms), clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) };

/**
 * Drains now, on every return to the front, on every reconnect, and every 10 s while anything can be sent.
 * Photos and clips held for Wi-Fi do not keep it going: they go at the reconnect, and points keep the cadence.
 */
export function startCatchUp(flush: () => Promise<DrainResult> = () => flushOutbox(), timers: Timers = realTimers): () => void {
  let stopped = false;
  let timer: unknown = null;
  const clear = () => {
    if (timer !== null) timers.clear(timer);
    timer = null;
  };
  const catchUp = async () => {
    let left: number;
    try {
      left = sendableCount(await flush());
    } catch {
      left = 1;
    }
    if (stopped) return;
    clear();
    if (left > 0) timer = timers.set(() => void catchUp(), CATCH_UP_EVERY_MS);
  };
  const offState = onAppStateChange((s) => {
    if (s === 'active') void catchUp();
  });
  const offNet = onNetworkChange((raw) => {
    if (raw.connected === true && raw.reachable !== false) void catchUp();
  });
  const now = () => void catchUp();
  running.add(now);
  void catchUp();
  return () => {
    stopped = true;
    running.delete(now);
    clear();
    offState();
    offNet?.();
  };
}
