import { onAppStateChange } from '@/platform/app-state';
import { onNetworkChange } from '@/platform/network';
import { flushOutbox, sendableCount, type DrainResult } from './drain';
import { onAccountBound, onJobQueued } from './index';
import { sweepOnce } from './sweep';

export const CATCH_UP_EVERY_MS = 10000;

type Timers = { set(fn: () => void, ms: number): unknown; clear(handle: unknown): void };
const realTimers: Timers = { set: (fn, ms) => setTimeout(fn, ms), clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) };

/**
 * Drains now, on every return to the front, on every reconnect, on every finish or join kept on the phone, when
 * an account is bound, and every 10 s while anything can be sent. Photos and clips held for Wi-Fi do not keep it
 * going: they go at the reconnect, and points keep the cadence. Sweeps the outbox's storage once a launch.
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
  // Nothing but this loop would send them: the cadence drains belong to a recording, which may have stopped.
  const offQueued = onJobQueued((job) => {
    if (job.type === 'finish' || job.type === 'join') void catchUp();
  });
  // What an account left on the phone goes as soon as it is bound again.
  const offBound = onAccountBound(() => void catchUp());
  void sweepOnce();
  void catchUp();
  return () => {
    stopped = true;
    offQueued();
    offBound();
    clear();
    offState();
    offNet?.();
  };
}
