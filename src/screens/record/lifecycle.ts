// The recording's own clock, flush timer and position watch, their cleanup, and the two answers of the ready
// gate. The timers read the state table when they run, never a copy taken when they were made.
import { mediaWifiOnly } from '@/outbox';
import { watchPositions } from '@/platform/location';
import { resumeBackgroundTrace } from '@/recording/location-task';
import { messageOf, type RecordCtx, type RecordOps } from './engine-context';

export const CLOCK_EVERY_MS = 1000;
export const FLUSH_EVERY_MS = 5000;
export const WATCH_EVERY_MS = 4000;
export const WATCH_STEP_M = 5;

export const JOIN_CANCELLED_TEXT =
  "Your phone isn't ready to record yet, so you haven't joined. Open the outing again when it is.";

type LifecycleOps = Pick<RecordOps, 'stop' | 'cleanup' | 'gateReady' | 'gateCancel' | 'fixTrace' | 'startClock' | 'startWatch'>;

export function lifecycleOps(ctx: RecordCtx): LifecycleOps {
  const { get, set, mem } = ctx;

  // Only opens the finish sheet: the clock, the flush timer and the watch run on until cleanup.
  const stop = () => set({ finishOpen: true });

  // Can run again, or with nothing started, because each handle is nulled as it is let go.
  const cleanup = () => {
    if (mem.clock) clearInterval(mem.clock);
    if (mem.flushTimer) clearInterval(mem.flushTimer);
    mem.clock = null;
    mem.flushTimer = null;
    // A startWatch still waiting for its subscription compares this count when it wakes, and gives
    // the subscription up if it moved.
    mem.watchEpoch += 1;
    mem.watchStarting = false;
    const watch = mem.watch;
    mem.watch = null;
    try {
      watch?.stop();
    } catch {
      // the subscription is gone either way
    }
  };

  const startClock = () => {
    if (!mem.clock) {
      mem.clock = setInterval(() => {
        const started = get().startedAtMs;
        // Worked out from the start time, not counted in ticks, so a late tick catches up; a phone
        // clock set back before the start shows 0.
        ctx.tick(Math.max(0, Math.floor((Date.now() - started) / 1000)));
      }, CLOCK_EVERY_MS);
    }
    if (!mem.flushTimer) {
      mem.flushTimer = setInterval(() => {
        // A failed flush shows its message, and the timer tries again 5 seconds later.
        ctx.ops.flush().catch((error: unknown) => set({ errorText: messageOf(error) }));
      }, FLUSH_EVERY_MS);
    }
  };

  const startWatch: RecordOps['startWatch'] = async (rule) => {
    // One watch at a time: a call while one is open or opening keeps that one, with the rule it
    // was given.
    if (mem.watch || mem.watchStarting) return true;
    mem.watchStarting = true;
    const epoch = mem.watchEpoch;
    let answer: Awaited<ReturnType<typeof watchPositions>>;
    try {
      answer = await watchPositions({ accuracy: 'high', timeInterval: WATCH_EVERY_MS, distanceInterval: WATCH_STEP_M }, (fix) =>
        ctx.ops.onWatchFix(fix, rule),
      );
    } catch (error) {
      answer = { ok: false, why: messageOf(error) };
    }
    if (epoch !== mem.watchEpoch || !ctx.alive()) {
      // Cleaned up while it opened: the cleanup wins.
      if (answer.ok) answer.stop();
      // True, as being overtaken by a cleanup is no failure to open; watchStarting is left alone,
      // since a newer start may own it by now.
      return true;
    }
    mem.watchStarting = false;
    // watchStarting is already down, so a later call can try again.
    if (!answer.ok) return false;
    mem.watch = { stop: answer.stop };
    return true;
  };

  const gateReady = () => {
    const request = get().gateRequest;
    // Cleared before the request is acted on, so one answer is used once.
    set({ gateRequest: null });
    // The gate may have changed the upload policy.
    mediaWifiOnly()
      .then((wifiOnly) => set({ wifiOnly }))
      .catch(() => undefined);
    if (!request) return;
    if (request.mode === 'start') void ctx.ops.start(request.name, request.kind, true, request.opts);
    else if (request.mode === 'fix') resumeBackgroundTrace().catch(() => false);
    else set((s) => ({ readyChecked: true, resumeTick: s.resumeTick + 1 }));
  };

  const gateCancel = () => {
    const request = get().gateRequest;
    set({ gateRequest: null });
    // Only a cancelled join gives a message and goes back; the other modes just close the gate.
    if (request?.mode !== 'join') return;
    set({ errorText: JOIN_CANCELLED_TEXT });
    const nav = ctx.deps.navigation();
    try {
      if (nav?.canGoBack()) nav.goBack();
    } catch {
      // nowhere to go: the message stays on the form
    }
  };

  // Tries to resume the trace at once and opens the gate in "fix" mode, whose ready answer tries
  // once more.
  const fixTrace = () => {
    resumeBackgroundTrace().catch(() => false);
    set({ gateRequest: { mode: 'fix', kind: get().tripKind } });
  };

  return { stop, cleanup, gateReady, gateCancel, fixTrace, startClock, startWatch };
}
