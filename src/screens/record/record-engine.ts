// The Record screen's engine: one state table, read fresh by every timer, watch and subscription, the screen's
// operations by name, and what runs while the screen is open and while it records. It knows nothing of React,
// so the screen's hook and the tests drive the same object.
import { api } from '@/api';
import { startCheckLoop, type CheckLoop } from '@/live/check-loop';
import { fineDetail, lastSendAt, setFineDetail, setRecorderOpen, subscribeTraceLocations, FINE_STEP_M, COARSE_STEP_M } from '@/recording/location-task';
import { mediaWifiOnly, setMediaWifiOnly, shareChoice } from '@/outbox';
import { onAppStateChange } from '@/platform/app-state';
import { sameId, type Id } from '@/records/common';
import { captureOps } from './capture';
import { finishOps } from './finish';
import { freshMemory, type Patch, type RecordCtx, type RecordDeps, type RecordOps } from './engine-context';
import { lifecycleOps } from './lifecycle';
import { pollOps } from './live-poll';
import { mateActionOps } from './mate-actions';
import { fixOps } from './own-fixes';
import { initialRecordState, isTripKind, spreadFor, type QuickStart, type RecordParams, type RecordState } from './record-state';
import { RESUME_RETRY_MS, resumeOps } from './resume';
import { shareOps } from './share';
import { QUICK_START_MS, startOps } from './start';
import { DATA_ASK_EVERY_MS, SCREEN_OFF_EVERY_MS, TRACE_HEALTH_EVERY_MS, TRACE_HEALTH_FIRST_MS, watchdogOps } from './watchdogs';

/**
 * How often the open screen reads the time of the last send again.
 */
export const LAST_SEND_EVERY_MS = 20000;

export type RecordEngine = RecordOps & {
  /** The state table as it is now. */
  readonly state: RecordState;
  /**
   * Returns the function that takes the listener off again.
   */
  subscribe: (listener: () => void) => () => void;
  /** Told on every tick of the elapsed clock, and on every other change; only what shows the clock listens. */
  subscribeClock: (listener: () => void) => () => void;
  mount: () => void;
  unmount: () => void;
  /** The route params changed (or were first read). */
  setParams: (params: RecordParams | null | undefined) => void;
  /** Plain choices of the form and the view. */
  update: (patch: Partial<RecordState>) => void;
  setWifiOnly: (on: boolean) => void;
  setFineDetail: (on: boolean) => void;
  toggleRoute: (id: Id | null | undefined) => void;
  editName: () => void;
  closeShare: () => void;
};

// Record screens replace one another (a start answered "resumed"): the tracer hears "closed" only from the last.
let openScreens = 0;

/**
 * Builds one engine around a single `state` variable. Until `mount` runs, `set`, `tick` and
 * `later` do nothing, so a fresh engine keeps its initial state.
 */
export function createRecordEngine(deps: RecordDeps): RecordEngine {
  let state = initialRecordState();
  let alive = false;
  const listeners = new Set<() => void>();
  const clockListeners = new Set<() => void>();
  // Timers from `later` that have not fired yet, kept so that `unmount` can clear them.
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  const mem = freshMemory();
  // Handed out empty in `ctx` and filled afterwards, so the operations can call one another
  // through `ctx.ops` whichever module they come from.
  const ops = {} as RecordOps;
  let lastParams: RecordParams | null = null;
  let screenLoops: CheckLoop[] = [];
  let screenOff: (() => void)[] = [];
  let retry: { stop: () => void } | null = null;
  // Kept apart from the other loops because `onFront` kicks this one by itself.
  let screenOffLoop: CheckLoop | null = null;

  const get = () => state;

  // The one way to change the state apart from the clock. It compares the patch with the table,
  // stores the new table, starts or stops what depends on it, then tells the listeners. Answers
  // that arrive after `unmount` are dropped here.
  function set(patch: Patch) {
    if (!alive) return;
    const prev = state;
    const changes = typeof patch === 'function' ? patch(prev) : patch;
    // A poll that brings nothing new must not redraw the whole screen.
    if ((Object.keys(changes) as (keyof RecordState)[]).every((k) => Object.is(changes[k], prev[k]))) return;
    const next: RecordState = { ...prev, ...changes };
    // A new trip kind brings its own spread, unless the same patch names one.
    if (changes.tripKind !== undefined && changes.tripKind !== prev.tripKind && changes.spreadKm === undefined) {
      next.spreadKm = spreadFor(next.tripKind);
    }
    if (next.recording) next.everRecorded = true;
    // Stored before the steps below, because they read `state` and may call `set` again from
    // inside this call.
    state = next;
    if (prev.recording !== next.recording) {
      if (next.recording) startRecordingSteps();
      else stopRecordingSteps();
    }
    if (prev.resumeTick !== next.resumeTick) runResumeStep();
    syncRetry();
    ops.syncLivePoll();
    // Loops over a copy, so a listener may unsubscribe while it is being told.
    for (const listener of [...listeners]) listener();
    for (const listener of [...clockListeners]) listener();
  }

  // The elapsed clock re-renders only what shows it: the rest of the screen reads it on its own next redraw.
  function tick(elapsedS: number) {
    if (!alive || state.elapsedS === elapsedS) return;
    state = { ...state, elapsedS };
    for (const listener of [...clockListeners]) listener();
  }

  // A timeout tied to the screen's life: it is not set once the screen is closed, and `unmount`
  // clears those still waiting.
  const later = (ms: number, run: () => void) => {
    if (!alive) return;
    const timer = setTimeout(() => {
      timeouts.delete(timer);
      if (alive) run();
    }, ms);
    timeouts.add(timer);
  };

  const ctx: RecordCtx = { get, set, tick, deps, ops, mem, alive: () => alive, later };
  // All the modules fill the same object, so if two used one name the later would win.
  Object.assign(
    ops,
    lifecycleOps(ctx),
    startOps(ctx),
    resumeOps(ctx),
    fixOps(ctx),
    pollOps(ctx),
    captureOps(ctx),
    watchdogOps(ctx),
    mateActionOps(ctx),
    shareOps(ctx),
    finishOps(ctx),
  );

  // ---- while recording ----

  // Back in front: the line from the phone's queue, the group, what waits to send, and the screen-off check.
  function onFront() {
    const slug = state.slug;
    if (slug) {
      void (async () => {
        // The redraw reads the phone's queue before the flush may send rows from it. Errors are
        // caught step by step, so a failed redraw does not hold back the poll or the flush.
        await ops.redrawFromPhone(slug, true).catch(() => undefined);
        void ops.pollLive();
        await ops.flush().catch(() => undefined);
      })();
    }
    screenOffLoop?.kick();
  }

  // Starts the phone checks and the app-state watch that belong to a recording. `set` calls it
  // when `recording` turns true, and `mount` when the engine is already recording.
  function startRecordingSteps() {
    const now = Date.now();
    if (!state.lastMoveAt) set({ lastMoveAt: now });
    if (!mem.watchStart) mem.watchStart = now;
    // A check may still be waiting when its recording ends. The epoch has moved on by then, so
    // `live()` is false for it even if another recording has begun.
    const epoch = mem.recordingEpoch;
    const live = () => epoch === mem.recordingEpoch;
    // The live state is polled on the query cache (syncLivePoll); these check the phone.
    const loops: CheckLoop[] = [];
    // Asked for only if the outing has its slug when the steps start.
    if (state.slug) loops.push(startCheckLoop({ everyMs: DATA_ASK_EVERY_MS, run: ({ stopped }) => ops.dataAskCheck(() => stopped() || !live()) }));
    screenOffLoop = startCheckLoop({ everyMs: SCREEN_OFF_EVERY_MS, run: ({ stopped }) => ops.screenOffCheck(() => stopped() || !live()) });
    loops.push(
      screenOffLoop,
      startCheckLoop({
        firstAfterMs: TRACE_HEALTH_FIRST_MS,
        everyMs: TRACE_HEALTH_EVERY_MS,
        run: ({ stopped }) => ops.traceHealthCheck(() => stopped() || !live()),
      }),
    );
    mem.recordingLoops = loops;
    mem.recordingOff = [
      onAppStateChange((next) => {
        if (next !== 'active') {
          // Leaving may pass through more than one state, so the first moment is kept. Inactive at
          // 10 s, background at 11 s and active at 70 s give 60 s away.
          if (!mem.awayAt) mem.awayAt = Date.now();
          return;
        }
        const back = Date.now();
        const away = mem.awayAt ? back - mem.awayAt : 0;
        mem.awayAt = 0;
        // Set before `onFront`, so the screen-off check it kicks can read how long the phone was
        // away.
        set({ awayMs: away, backSince: back });
        onFront();
      }),
    ];
  }

  // Leaves the state alone, so `unmount` can use it after `alive` is false. The epoch moves first,
  // which marks running checks as over before their loops are stopped.
  function endRecordingSteps() {
    mem.recordingEpoch += 1;
    for (const loop of mem.recordingLoops) loop.stop();
    for (const off of mem.recordingOff) off();
    mem.recordingLoops = [];
    mem.recordingOff = [];
    screenOffLoop = null;
  }

  function stopRecordingSteps() {
    endRecordingSteps();
    set({ traceStalled: false });
  }

  // ---- the params and the resume retry ----

  function runResumeStep() {
    // Once an outing has its slug there is nothing left to resume.
    const slug = deps.params()?.resume;
    if (typeof slug === 'string' && slug && !state.slug) void ops.resumeOnOpen(slug);
  }

  // Runs after every state change and keeps at most one retry going. It is wanted while an error
  // shows, a resume was asked for and no slug has come; when one of these ends, the interval and
  // the app-state watch stop.
  function syncRetry() {
    const wanted = alive && state.errorText !== '' && !state.slug && typeof deps.params()?.resume === 'string' && !!deps.params()?.resume;
    if (wanted && !retry) {
      // Raising `resumeTick` through `set` is what runs the resume step again.
      const bump = () => set((s) => ({ resumeTick: s.resumeTick + 1 }));
      const every = setInterval(bump, RESUME_RETRY_MS);
      const off = onAppStateChange((next) => next === 'active' && bump());
      retry = {
        stop: () => {
          clearInterval(every);
          off();
        },
      };
    } else if (!wanted && retry) {
      retry.stop();
      retry = null;
    }
  }

  function quickStep(quick: QuickStart) {
    const patch: Partial<RecordState> = {};
    if (typeof quick.name === 'string') patch.outingName = quick.name;
    if (isTripKind(quick.kind)) patch.tripKind = quick.kind;
    if (quick.route !== undefined && quick.route !== null) patch.chosenRoute = quick.route;
    set(patch);
    // A newer quick start replaces the one still waiting.
    if (mem.quickTimer) clearTimeout(mem.quickTimer);
    mem.quickTimer = setTimeout(() => {
      mem.quickTimer = null;
      // Checked again as the timer fires, since an outing may have begun during the wait.
      if (!alive || state.slug) return;
      // An unknown kind starts as a hike, and `checked` must be exactly true.
      void ops.start(typeof quick.name === 'string' ? quick.name : '', isTripKind(quick.kind) ? quick.kind : 'hike', quick.checked === true, {
        route: quick.route ?? null,
        spreadKm: quick.spreadKm ?? null,
      });
    }, QUICK_START_MS);
  }

  // Acts on what differs from the params seen last. `focus` and `quick` are compared as objects,
  // so a new object with the same content counts as a new request. Before `mount` the params are
  // merely remembered.
  function setParams(params: RecordParams | null | undefined) {
    const now = params ?? {};
    const before = lastParams ?? {};
    lastParams = now;
    if (!alive) return;
    if (now.kind !== before.kind && isTripKind(now.kind)) set({ tripKind: now.kind });
    const focus = now.focus;
    if (focus && focus !== before.focus && typeof focus.lat === 'number' && typeof focus.lng === 'number') {
      set({ focusRequest: { lat: focus.lat, lng: focus.lng, _t: Date.now() } });
    }
    if (now.quick && now.quick !== before.quick && !state.slug) quickStep(now.quick);
    if (now.resume && now.resume !== before.resume) runResumeStep();
    syncRetry();
  }

  // ---- the screen's life ----

  function mount() {
    if (alive) return;
    // Must come before the loads and `setParams`, because `set` ignores patches until it is true.
    alive = true;
    openScreens += 1;
    setRecorderOpen(true);
    // These loads run side by side, and one that fails leaves its initial value in place.
    shareChoice()
      .then((sharing) => set({ sharing }))
      .catch(() => undefined);
    mediaWifiOnly()
      .then((wifiOnly) => set({ wifiOnly }))
      .catch(() => undefined);
    fineDetail()
      .then((on) => set({ fineDetailOn: on, stepM: on ? FINE_STEP_M : COARSE_STEP_M }))
      .catch(() => undefined);
    // Starting from a resolved promise sends even an error thrown at once by the call into the
    // `catch`.
    Promise.resolve()
      .then(() => api.reusableRoutes())
      .then((reply) => set({ routes: reply?.routes ?? [] }))
      .catch(() => undefined);
    screenLoops = [
      startCheckLoop({
        everyMs: LAST_SEND_EVERY_MS,
        run: async ({ stopped }) => {
          const at = await lastSendAt();
          if (!stopped()) set({ lastSendAtMs: at });
        },
      }),
    ];
    screenOff = [subscribeTraceLocations((slug, fixes, mode) => ops.onTracerBatch(slug, fixes, mode))];
    // Forgetting the earlier params makes `setParams` treat the present ones as new on every
    // mount.
    lastParams = null;
    setParams(deps.params());
    // `set` starts the steps on a change of `recording`, so an engine mounted while already
    // recording needs them started here.
    if (state.recording) startRecordingSteps();
    ops.syncLivePoll();
  }

  function unmount() {
    if (!alive) return;
    // Turned off first, so nothing the cleanup sets off can change the state any more.
    alive = false;
    ops.cleanup();
    ops.syncLivePoll();
    endRecordingSteps();
    for (const loop of screenLoops) loop.stop();
    for (const off of screenOff) off();
    screenLoops = [];
    screenOff = [];
    retry?.stop();
    retry = null;
    if (mem.quickTimer) clearTimeout(mem.quickTimer);
    mem.quickTimer = null;
    for (const timer of timeouts) clearTimeout(timer);
    timeouts.clear();
    openScreens = Math.max(0, openScreens - 1);
    // If a new screen opens before the old one closes, the count goes from 2 to 1 and the tracer
    // still hears "open".
    setRecorderOpen(openScreens > 0);
  }

  // `engine` and `ops` are the same object, so these methods can also be reached through
  // `ctx.ops`.
  const engine = Object.assign(ops, {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    subscribeClock: (listener: () => void) => {
      clockListeners.add(listener);
      return () => {
        clockListeners.delete(listener);
      };
    },
    mount,
    unmount,
    setParams,
    update: (patch: Partial<RecordState>) => set(patch),
    setWifiOnly: (on: boolean) => {
      // The choice shows at once; if storing it fails, the screen keeps showing it.
      set({ wifiOnly: on });
      setMediaWifiOnly(on).catch(() => undefined);
    },
    setFineDetail: (on: boolean) => {
      set({ fineDetailOn: on, stepM: on ? FINE_STEP_M : COARSE_STEP_M });
      // This calls the function imported from the location task, not the method it stands in.
      setFineDetail(on).catch(() => undefined);
    },
    toggleRoute: (id: Id | null | undefined) => {
      if (id === undefined || id === null) return;
      // Choosing the chosen route again clears it.
      set((s) => ({ chosenRoute: sameId(s.chosenRoute, id) ? null : id }));
    },
    // The draft starts from the present name, ready for `saveName` to read.
    editName: () => set((s) => ({ renaming: true, nameDraft: s.outingName })),
    closeShare: () => set({ shareAsk: null }),
  });
  // A getter, so every reader gets the table as it is at that moment.
  Object.defineProperty(engine, 'state', { get: () => state, enumerable: true });
  // The cast is needed because TypeScript does not see a property added by `defineProperty`.
  return engine as RecordEngine;
}
