// Three checks beside a recording: whether the background tracer still delivers (with a backup watch when it
// does not), whether screen-off recording runs (and whether the phone had stopped it), and whether photos and
// clips waiting on the phone may use mobile data.
import { mediaDecision, networkNow, pendingMediaCount, pendingPoints, setSyncPolicy, syncPolicy } from '@/outbox';
import { flushOutbox } from '@/outbox/drain';
import { currentAppState } from '@/platform/app-state';
import { backgroundPresent } from '@/platform/location';
import {
  alwaysOnGranted,
  backgroundTraceRunning,
  fallbackWatching,
  lastTraceRunAt,
  resumeBackgroundTrace,
  startFallbackWatch,
  traceRefreshed,
} from '@/recording/location-task';
import { traceDown } from '@/recording/trace-health';
import { messageOf, type RecordCtx, type RecordOps } from './engine-context';

export const TRACE_HEALTH_FIRST_MS = 20000;
export const TRACE_HEALTH_EVERY_MS = 30000;
export const SCREEN_OFF_EVERY_MS = 60000;
export const DATA_ASK_EVERY_MS = 20000;

export const SENDING_TEXT = 'Sending over mobile data…';
export const SENT_TEXT = 'Sent.';
export const SENT_UNSAVED_TEXT = 'Sent. This phone could not remember the choice, so it will ask again next time.';
export const NOT_SENT_TEXT = 'Could not send just yet — they are still saved.';

/**
 * Only 1 takes the singular, so 0 gives "0 photos or clips".
 */
export function keptForWifiText(n: number): string {
  const what = n === 1 ? 'photo or clip' : 'photos or clips';
  return `${n} ${what} kept on your phone until Wi-Fi. Where you are keeps going through, and a call for help never waits.`;
}

/** Said once where the build has no background tracer (the browser): nothing to fix, only to keep open. */
export const PAGE_ONLY_TEXT = 'Recording while this page is open — keep it open to keep your line going.';

type WatchdogOps = Pick<RecordOps, 'traceHealthCheck' | 'screenOffCheck' | 'dataAskCheck' | 'answerDataAsk'>;

/**
 * The default when a caller passes no stop test: the check then runs to its end.
 */
const never = () => false;

export function watchdogOps(ctx: RecordCtx): WatchdogOps {
  const { get, set, mem } = ctx;

  const traceHealthCheck = async (stopped: () => boolean = never) => {
    // A build without background updates has no tracer to stall: the screen's own watch records.
    if (!backgroundPresent()) return;
    // A failed query counts as not running, which leads to a repair attempt and not to silence.
    const running = await backgroundTraceRunning().catch(() => false);
    // Stays false unless the app state can be read and is 'active'; a throw here must not end the
    // check.
    let active = false;
    try {
      active = currentAppState() === 'active';
    } catch {
      active = false;
    }
    const down = traceDown({
      running,
      refreshed: traceRefreshed(),
      lastRunAt: lastTraceRunAt(),
      since: mem.watchStart,
      now: Date.now(),
      active,
      platform: 'android',
    });
    // Time has passed in the wait above, so the caller may have stopped the check or the screen
    // may be gone. Nothing is written in either case.
    if (stopped() || !ctx.alive()) return;
    set({ traceStalled: down });
    // Each repair turns its own failure into false, so the backup watch is tried even when the
    // resume fails.
    if (down) {
      await resumeBackgroundTrace().catch(() => false);
      await startFallbackWatch().catch(() => false);
    }
    if (stopped() || !ctx.alive()) return;
    // Read back from the watch itself, not assumed from the start call, and also when the trace is
    // well, so the flag follows a backup that has ended.
    set({ backupOn: fallbackWatching() });
  };

  const screenOffCheck = async (stopped: () => boolean = never) => {
    if (!backgroundPresent()) {
      if (!mem.pageOnlySaid && !stopped()) {
        mem.pageOnlySaid = true;
        // The function form looks at the notice at the moment of writing, so a message already
        // showing is not replaced.
        set((s) => (s.notice ? {} : { notice: PAGE_ONLY_TEXT }));
      }
      return;
    }
    if (!(await alwaysOnGranted())) {
      if (!stopped()) set({ backgroundOff: true });
      return;
    }
    if (traceRefreshed() && (await backgroundTraceRunning())) {
      mem.seenRunning = true;
      if (!stopped()) set({ backgroundOff: false });
      return;
    }
    // Taken before the resume, which can set seenRunning itself. Read afterwards, a first
    // successful resume would look like a trace that had stopped, and would raise the battery
    // warning.
    const seenBefore = mem.seenRunning;
    let resumed = false;
    try {
      resumed = await resumeBackgroundTrace();
    } catch (error) {
      console.log(`[Oskel task] resume failed: ${messageOf(error)}`);
      resumed = false;
    }
    if (resumed) mem.seenRunning = true;
    if (stopped()) return;
    if (seenBefore && !mem.warned) {
      mem.warned = true;
      set({ batteryWarning: true });
    }
    // Permission is granted by this point, so the card goes even if the resume failed.
    set({ backgroundOff: false });
  };

  const dataAskCheck = async (stopped: () => boolean = never) => {
    try {
      const [policy, net] = await Promise.all([syncPolicy(), networkNow()]);
      if (stopped()) return;
      // Only a definite false counts as offline; an unknown state is taken as online.
      const online = net.online !== false;
      // An answer holds until the connection changes: offline then online clears it here, and
      // leaving Wi-Fi clears it below. Each comparison must come before its remembered value is
      // overwritten.
      if (!mem.wasOnline && online) mem.answered = false;
      mem.wasOnline = online;
      // Wi-Fi must be positively known; a phone that cannot tell counts as not on it.
      const onWifi = net.canTell === true && net.wifi === true;
      if (mem.wasOnWifi === true && !onWifi) mem.answered = false;
      mem.wasOnWifi = onWifi;
      const slug = get().slug;
      if (!slug) return;
      // A count that cannot be read becomes 0 and does not hold up the question.
      const mediaWaiting = await pendingMediaCount(slug).catch(() => 0);
      const queued = (await pendingPoints(slug).catch(() => [])).length;
      if (stopped()) return;
      set({ mediaWaiting, queued });
      if (mediaDecision(policy, net) !== 'ask') {
        // Under the 'data' policy or on Wi-Fi an old answer has served its purpose, so the next
        // time asking is due it starts afresh.
        if (policy === 'data' || onWifi) mem.answered = false;
        set({ dataAsk: null });
      } else if (!mem.answered) {
        set({ dataAsk: { waiting: mediaWaiting, canTell: net.canTell === true } });
      }
    } catch {
      // tried again at the next check
    }
  };

  const answerDataAsk = async (yes: boolean) => {
    // Set before anything is awaited, so that a check already under way does not reopen the
    // question.
    mem.answered = true;
    // Read before dataAsk is cleared; afterwards it would fall back to 0.
    const waiting = get().dataAsk?.waiting ?? 0;
    set({ dataAsk: null });
    if (!yes) {
      set({ notice: keptForWifiText(waiting) });
      return;
    }
    const stored = await setSyncPolicy('data');
    set({ wifiOnly: false, notice: SENDING_TEXT });
    try {
      const slug = get().slug;
      ctx.ops.noteParked(await flushOutbox(slug ?? undefined));
      set({ notice: stored.saved ? SENT_TEXT : SENT_UNSAVED_TEXT });
    } catch (error) {
      set({ notice: messageOf(error) || NOT_SENT_TEXT });
    }
  };

  return { traceHealthCheck, screenOffCheck, dataAskCheck, answerDataAsk };
}
