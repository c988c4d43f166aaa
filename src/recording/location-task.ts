// The tracer: the background location task that turns the OS's GPS batches into trace points in the outbox,
// and the start, resume and stop of a recording on this phone. The marker and a few secure keys carry the
// recording across app restarts; everything else here is lost with the process.
import { isPlace, isPlaceRow } from './fix-sanity';
import { letSleep, keepAwake, nudgeWifiIfWaiting } from './keep-alive';
import { haversineM } from '@/map/distance';
import { networkNow, outboxOwner, ownerSignedIn, queuePoints, setLiveOuting, shareChoice, type TracePoint } from '@/outbox';
import { flushOutbox, sendTroubleNow, setEndedHandler, setRingHandler, type DrainResult } from '@/outbox/drain';
import { currentAppState } from '@/platform/app-state';
import {
  defineLocationTask,
  readBackgroundPermission,
  readForegroundPermission,
  requestBackgroundPermission,
  requestForegroundPermission,
  startUpdates,
  stopUpdates,
  taskDefined,
  updatesRunning,
  watchPositions,
  type Fix,
  type LocationTaskEvent,
  type StartAnswer,
  type UpdateRequest,
} from '@/platform/location';
import { secureDelete, secureGet, secureRead, secureSet } from '@/platform/secure-store';
import { openSettingsPage, settingsPresent } from '@/platform/settings-intents';
import {
  gpsProfile,
  moved,
  readPower,
  resting,
  saverOn,
  sendEveryS,
  setPlannedNextS,
  setSaverActive,
  shouldDrain,
  watchedNow,
  type GpsProfile,
} from '@/outbox/power';
import { ringLocally } from '@/push';
import { liveStopReason, type LiveState } from '@/records/live';
import { SECURE_OPTS, healSecure } from '@/session/secure-options';
import {
  deleteMarker,
  mergeMarker,
  readMarker,
  takeStoppedNote,
  writeStopNote,
  type StopCause,
  type StopNote,
  type TraceKind,
  type TraceMarker,
  type TraceModeLetter,
} from './trace-marker';
import { capped, raceTimer, READ_LIMIT_MS, REQUEST_LIMIT_MS, TIMED_OUT } from '@/time-cap';

export { isPlace, isPlaceRow, takeStoppedNote };
export type { StopCause, StopNote, TraceMarker };

export const LOCATION_TASK = 'oskel-hike-location';
export const MAX_FIX_ACCURACY_M = 35;
export const POOR_FIX_GRACE_S = 120;
export const COARSE_STEP_M = 4;
export const FINE_STEP_M = 1;
export const HEARTBEAT_S = 60;
export const PERMISSION_READ_MS = READ_LIMIT_MS;
export const PERMISSION_REQUEST_MS = REQUEST_LIMIT_MS;
export const FALLBACK_INTERVAL_MS = 5000;
export const NAME_LIMIT = 120;

export const LIVE_HIKE_KEY = 'oskel.live_hike';
export const LIVE_START_KEY = 'oskel.live_hike_start';
export const LIVE_META_KEY = 'oskel.live_meta';
export const LIVE_MODE_KEY = 'oskel.live_mode';
export const FINE_DETAIL_KEY = 'oskel.fine_detail';
export const PING_QUEUE_KEY = 'oskel.ping_queue';

export const UNAVAILABLE_TEXT =
  'Screen-off recording is unavailable. Open tracking setup to allow location; keep Oskel open for foreground recording.';
const NOT_KEPT_TEXT = 'My phone could not keep the recording.';
const STOPPED_TEXT = 'The recording was stopped.';
const NOTIFICATION_BODY = 'Your mates can see where you are. Tap to open Oskel.';
const NOTIFICATION_COLOR = '#143A57';
const TAG = '[Oskel task]';

export type RecordingState = { known: boolean; slug: string | null; startedAt: number; mode: TraceModeLetter };
export type LiveRecording = { slug: string; name: string; kind: TraceKind; startedAtMs: number };
export type KeptRow = [number, number, number];
export type TraceListener = (slug: string, locations: unknown[], mode: TraceModeLetter) => unknown;
export type AlwaysOnAnswer = { granted: boolean; canAskAgain: boolean; timedOut?: true };

// ---- logging ----

let logLine: (text: string) => void = (text) => console.log(text);

export function setTaskLogger(log?: ((text: string) => void) | null): void {
  logLine = log ?? ((text) => console.log(text));
}

const log = (text: string) => logLine(`${TAG} ${text}`);

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : String(error);
}

// ---- process state ----

const listeners = new Set<TraceListener>();
let fallback: { stop: () => void } | null = null;
let fallbackEpoch = 0;
let fallbackRunAt = 0;
let traceRunAt = 0;
let launchStarted = false;
let resumeAttempt: Promise<boolean> | null = null;
let recorderOpen = false;
const batchesInFlight = new Set<Promise<void>>();

// Start, resume, the backup watch's start and the stops take turns: each runs once the one before it has
// ended, well or not. A stop wins over every start, resume and backup watch called before it ends: one still
// waiting gives up at its turn, one under way at its next step, and either answers "not started"; one called
// after the stop ended runs as ever. `stopForEnded` only learns in its own turn whether it stops, so what ran
// before it has ended by then and is simply stopped. Nothing run in turn may wait for another turn. Batches
// never wait for a turn (the task must not wait for a last send); they give up the same way.
let turns: Promise<void> = Promise.resolve();
let stopEpoch = 0; // moved on by each stop as it is called, or decided
let stopsOpen = 0; // stops called or decided and not yet ended

function inTurn<T>(op: () => Promise<T>): Promise<T> {
  const run = turns.then(op);
  turns = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/** Taken when an operation is called; true from the moment a stop wins over it. */
function lostToStop(): () => boolean {
  const epoch = stopEpoch;
  const open = stopsOpen > 0;
  return () => open || epoch !== stopEpoch;
}

function openStop(): () => void {
  stopEpoch += 1;
  stopsOpen += 1;
  return () => {
    stopsOpen -= 1;
  };
}

export const traceRefreshed = (): boolean => launchStarted;
export const lastTraceRunAt = (): number => traceRunAt;
export const fallbackWatching = (): boolean => fallback !== null;
export const lastFallbackRunAt = (): number => fallbackRunAt;

export function setRecorderOpen(open: boolean): void {
  recorderOpen = !!open;
}

export function recorderIsOpen(): boolean {
  return recorderOpen;
}

export function subscribeTraceLocations(listener: TraceListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// ---- small readers ----

async function readKey(key: string): Promise<string | null> {
  try {
    return await secureGet(key);
  } catch {
    return null;
  }
}

async function writeKey(key: string, value: string): Promise<void> {
  try {
    await secureSet(key, value, SECURE_OPTS);
  } catch {
    // only the two start keys must be written
  }
}

async function dropKey(key: string): Promise<void> {
  try {
    await secureDelete(key);
  } catch {
    // a key left behind is rewritten by the next start
  }
}

function appStateNow(): string | null {
  try {
    return currentAppState() ?? null;
  } catch {
    return null;
  }
}

const wholeNumber = (v: unknown): number => {
  if (v === null || v === undefined || v === '') return 0;
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};
const nowSeconds = () => Math.floor(Date.now() / 1000);
const kindOf = (v: unknown): TraceKind => (v === 'road_trip' ? 'road_trip' : 'hike');
const modeOf = (v: unknown): TraceModeLetter => (v === 'r' ? 'r' : 'h');
const hasSlug = (m: TraceMarker) => m.slug !== undefined && m.slug !== null && String(m.slug) !== '';
const cutName = (v: unknown) => (v === undefined || v === null ? '' : String(v).slice(0, NAME_LIMIT));

// ---- recording state ----

export async function recordingState(): Promise<RecordingState> {
  const marker = await readMarker();
  if (hasSlug(marker)) {
    return { known: true, slug: String(marker.slug), startedAt: wholeNumber(marker.startedAt), mode: modeOf(marker.mode) };
  }
  const read = await secureRead(LIVE_HIKE_KEY).catch(() => ({ ok: false }) as const);
  if (!read.ok) return { known: false, slug: null, startedAt: 0, mode: 'h' };
  const slug = read.value;
  if (!slug) return { known: true, slug: null, startedAt: 0, mode: 'h' };
  const [start, mode] = await Promise.all([readKey(LIVE_START_KEY), readKey(LIVE_MODE_KEY)]);
  return { known: true, slug, startedAt: wholeNumber(start), mode: modeOf(mode) };
}

/**
 * Whether the account that started the recording is the one signed in now: only its view of the outing may end
 * it, and only it may resume it. A recording from before owners were kept counts as anyone's.
 */
export async function recordingOwnerSignedIn(): Promise<boolean> {
  try {
    const owner = (await readMarker()).owner;
    return !owner || (await ownerSignedIn(owner));
  } catch {
    return false;
  }
}

export async function activeBackgroundHike(): Promise<string | null> {
  try {
    return (await recordingState()).slug;
  } catch {
    return null;
  }
}

export async function getTraceMode(): Promise<TraceModeLetter> {
  return (await recordingState()).mode;
}

/** The recording on this phone as the signed-in account sees it: another account's recording is none of its own. */
export async function liveRecording(): Promise<LiveRecording | null> {
  try {
    const state = await recordingState();
    if (!state.slug || !(await recordingOwnerSignedIn())) return null;
    const marker = await readMarker();
    let source: { name?: unknown; kind?: unknown } = marker;
    if (marker.name === undefined && marker.kind === undefined) {
      try {
        const meta: unknown = JSON.parse((await readKey(LIVE_META_KEY)) ?? '{}');
        source = meta && typeof meta === 'object' ? (meta as { name?: unknown; kind?: unknown }) : {};
      } catch {
        source = {};
      }
    }
    return { slug: state.slug, name: cutName(source.name), kind: kindOf(source.kind), startedAtMs: state.startedAt * 1000 };
  } catch {
    return null;
  }
}

// ---- screen settings ----

export async function setTraceMode(letter: unknown): Promise<void> {
  const mode = modeOf(letter);
  await mergeMarker({ mode });
  await writeKey(LIVE_MODE_KEY, mode);
}

export async function setLiveMeta({ name, kind }: { name?: unknown; kind?: unknown } = {}): Promise<void> {
  const meta = { name: cutName(name), kind: kindOf(kind) };
  await mergeMarker(meta);
  await writeKey(LIVE_META_KEY, JSON.stringify(meta));
}

export async function setFineDetail(on: boolean): Promise<void> {
  await mergeMarker({ fine: !!on });
  await writeKey(FINE_DETAIL_KEY, on ? '1' : '0');
}

// A new recording whose marker has no `fine` yet takes the switch as it was last left.
async function fineOf(marker: TraceMarker): Promise<boolean> {
  if (marker.fine !== undefined) return marker.fine === true;
  return (await readKey(FINE_DETAIL_KEY)) === '1';
}

export async function fineDetail(): Promise<boolean> {
  return fineOf(await readMarker());
}

export async function stepMetres(): Promise<number> {
  return (await fineDetail()) ? FINE_STEP_M : COARSE_STEP_M;
}

export async function setBatterySaver(on?: boolean | null): Promise<void> {
  await mergeMarker({ saverManual: on === null || on === undefined ? null : !!on });
}

export async function lastSendAt(): Promise<number> {
  const drained = wholeNumber((await readMarker()).lastDrain);
  return drained > 0 ? drained * 1000 : 0;
}

// ---- the keep rule ----

const timeOf = (fix: Fix) => Math.floor(Number(fix.timestamp) / 1000);

/** Which fixes of a batch to keep, each compared with the last fix kept before it. */
export function keepForTrace(fixes: readonly Fix[], lastKept: unknown, step: number = COARSE_STEP_M): { fixes: Fix[]; last: KeptRow | null } {
  let last: KeptRow | null =
    Array.isArray(lastKept) && lastKept.length >= 3 ? [Number(lastKept[0]), Number(lastKept[1]), Number(lastKept[2])] : null;
  const kept: Fix[] = [];
  let keptAny = false;
  for (const fix of fixes) {
    const t = timeOf(fix);
    const a = Number(fix.coords.accuracy ?? NaN);
    const since = last ? t - last[2] : Infinity;
    if (Number.isFinite(a) && a > MAX_FIX_ACCURACY_M && last && since < POOR_FIX_GRACE_S) continue;
    const far = !last || haversineM(last[0], last[1], fix.coords.latitude, fix.coords.longitude) >= step;
    if (far || since >= HEARTBEAT_S) {
      kept.push(fix);
      last = [fix.coords.latitude, fix.coords.longitude, t];
      keptAny = true;
    }
  }
  return { fixes: kept, last: keptAny ? last : null };
}

const isFix = (v: unknown): v is Fix =>
  !!v && typeof v === 'object' && !!(v as Fix).coords && typeof (v as Fix).coords === 'object';

function kickDrain(slug: string): void {
  drainIfDue().catch(() => undefined);
  try {
    nudgeWifiIfWaiting(slug).catch(() => undefined);
  } catch {
    // the nudge is an aid only
  }
}

/** One batch of fixes, from the OS task or the fallback watch. */
export function handleLocations(locations: unknown): Promise<void> {
  const run = handleBatch(locations, lostToStop());
  batchesInFlight.add(run);
  const done = () => {
    batchesInFlight.delete(run);
  };
  run.then(done, done);
  return run;
}

async function handleBatch(locations: unknown, lost: () => boolean): Promise<void> {
  // Looked at after every wait: once a stop has begun, nothing of this batch may reach the recording.
  if (lost()) return;
  const batch: unknown[] = Array.isArray(locations) ? locations : [];
  const state = await recordingState();
  if (lost()) return;
  if (!state.slug) {
    // Updates with nothing to record would run until the phone restarts; with the store unreadable we cannot
    // tell, so they are left alone.
    if (state.known) await stopUpdates(LOCATION_TASK).catch(() => false);
    return;
  }
  const slug = state.slug;
  try {
    keepAwake().catch(() => null);
  } catch {
    // the hold is an aid only
  }
  setLiveOuting(slug);

  let start = state.startedAt;
  if (!start) {
    const first = batch.find(isFix);
    const firstMs = first ? Number(first.timestamp) : NaN;
    start = Math.floor((Number.isFinite(firstMs) ? firstMs : Date.now()) / 1000);
    await mergeMarker({ slug, startedAt: start });
    if (lost()) return;
  }

  const marker = await readMarker();
  const places = batch.filter((v): v is Fix => isFix(v) && isPlace(v.coords) && Number.isFinite(Number(v.timestamp)));
  const step = (await fineOf(marker)) ? FINE_STEP_M : COARSE_STEP_M;
  if (lost()) return;
  const { fixes: kept, last } = keepForTrace(places, marker.lastKept ?? null, step);

  if (last) {
    const patch: Partial<TraceMarker> = { lastKept: last };
    let anchor: [number, number] | null = Array.isArray(marker.moveAnchor) ? marker.moveAnchor : null;
    let anchorMoved = false;
    for (const fix of kept) {
      const point: [number, number] = [fix.coords.latitude, fix.coords.longitude];
      if (!anchor || moved(anchor, point)) {
        anchor = point;
        anchorMoved = true;
      }
    }
    if (anchorMoved && anchor) {
      patch.moveAnchor = anchor;
      patch.movedAt = nowSeconds();
    }
    await mergeMarker(patch);
    if (lost()) return;
  }

  log(`${batch.length} fixes from the OS, ${kept.length} kept (${appStateNow() ?? '?'})`);

  const rows: TracePoint[] = kept.map((fix) => {
    const alt = fix.coords.altitude;
    return [
      fix.coords.latitude,
      fix.coords.longitude,
      Math.max(0, timeOf(fix) - start),
      typeof alt === 'number' && Number.isFinite(alt) ? Math.round(alt) : null,
      state.mode,
    ];
  });
  if (rows.length === 0) {
    kickDrain(slug);
    return;
  }
  try {
    await queuePoints(slug, rows, start, marker.owner ?? null);
  } catch {
    // nobody signed in, or a file error: this batch is lost
  }
  // Rows already written go with the stop's last flush.
  if (lost()) return;
  for (const listener of [...listeners]) {
    try {
      Promise.resolve(listener(slug, batch, state.mode)).catch(() => undefined);
    } catch {
      // a screen's drawing never stops the trace
    }
  }
  kickDrain(slug);
}

/** What the OS calls with each batch; defined as the task when this module loads. */
export async function traceTaskBody({ data, error }: LocationTaskEvent): Promise<void> {
  if (error || !data) return;
  const list = Array.isArray(data.locations) ? (data.locations as unknown[]) : [];
  if (list.length === 0) return;
  traceRunAt = Date.now();
  stopFallbackWatch('the OS tracer is delivering again');
  await handleLocations(list);
}

// ---- start, resume, stop ----

async function profileNow(marker: TraceMarker, kind: TraceKind): Promise<GpsProfile> {
  const fine = await fineOf(marker);
  const power = await readPower();
  const saver = saverOn({ manual: marker.saverManual ?? null, pct: power.pct, charging: power.charging });
  setSaverActive(saver);
  return gpsProfile({ fine, kind, saver });
}

function updateRequest(profile: GpsProfile, kind: TraceKind): UpdateRequest {
  return {
    accuracy: profile.accuracy,
    timeInterval: profile.timeInterval,
    distanceInterval: 0,
    deferredInterval: profile.deferredMs,
    pausesAutomatically: false,
    activity: kind === 'road_trip' ? 'automotive' : 'fitness',
    showsIndicator: true,
    notification: {
      title: kind === 'road_trip' ? 'Oskel is recording your road trip' : 'Oskel is recording your hike',
      body: NOTIFICATION_BODY,
      color: NOTIFICATION_COLOR,
    },
  };
}

function failureCode(error: unknown): string {
  const e = error as { code?: unknown; name?: unknown } | null;
  if (e && e.code !== undefined && e.code !== null && e.code !== '') return String(e.code);
  if (e && typeof e.name === 'string' && e.name) return e.name;
  return 'error';
}

/**
 * The empty text when updates run; the unavailable text without the foreground permission. Fails when a stop
 * wins over it; the stop then leaves nothing of it behind.
 */
export function startBackgroundTrace(
  slug: string,
  startMs?: number | null,
  kind?: string | null,
  { reapply = false }: { reapply?: boolean } = {},
): Promise<string> {
  const lost = lostToStop();
  return inTurn(() => startTrace(slug, startMs, kind, reapply, lost));
}

// Runs in its turn; never asks for another.
async function startTrace(
  slug: string,
  startMs: number | null | undefined,
  kind: string | null | undefined,
  reapply: boolean,
  lost: () => boolean,
): Promise<string> {
  // Looked at after every wait. A stop that wins while this runs comes next in turn and undoes what was done.
  const stopWins = () => {
    if (lost()) throw new Error(STOPPED_TEXT);
  };
  stopWins();
  setLiveOuting(slug);
  for (const key of [LIVE_HIKE_KEY, LIVE_START_KEY, LIVE_META_KEY, LIVE_MODE_KEY, PING_QUEUE_KEY]) await healSecure(key);
  const startedAt = Math.floor((Number(startMs) || Date.now()) / 1000);
  stopWins();
  if (!(await secureSet(LIVE_HIKE_KEY, String(slug), SECURE_OPTS))) throw new Error(NOT_KEPT_TEXT);
  stopWins();
  if (!(await secureSet(LIVE_START_KEY, String(startedAt), SECURE_OPTS))) throw new Error(NOT_KEPT_TEXT);
  stopWins();

  const before = await readMarker();
  const outingKind = kindOf(kind || before.kind || 'hike');
  // The rows of a recording belong to the account that starts it; with nobody signed in a pick-up keeps its owner.
  const kept = before.slug === String(slug) ? before.owner : undefined;
  const owner = ((await outboxOwner().catch(() => null)) ?? kept) || undefined;
  const mode = modeOf(await readKey(LIVE_MODE_KEY));
  stopWins();
  const marker = await mergeMarker({ slug: String(slug), startedAt, kind: outingKind, mode, owner });

  const permission = await capped(() => readForegroundPermission(), PERMISSION_READ_MS);
  stopWins();
  if (permission?.status !== 'granted') return UNAVAILABLE_TEXT;
  await mergeMarker({ alwaysOn: true });

  const running = (await updatesRunning(LOCATION_TASK).catch(() => null)) === true;
  stopWins();
  if (running && launchStarted && !reapply) return '';

  const profile = await profileNow(marker, outingKind);
  stopWins();
  let answer: StartAnswer;
  try {
    // Bounded: a start that never answers would hold every stop queued behind it.
    const started = await raceTimer(startUpdates(LOCATION_TASK, updateRequest(profile, outingKind)), PERMISSION_REQUEST_MS);
    answer = started === TIMED_OUT ? { ok: false, why: 'timeout', error: new Error('timeout') } : started;
  } catch (error) {
    answer = { ok: false, why: messageOf(error), error };
  }
  if (!answer.ok) {
    const error = answer.error ?? new Error(answer.why);
    log(`start failed: ${failureCode(error)} ${messageOf(error)}`);
    throw error;
  }
  stopWins();
  launchStarted = true;
  await mergeMarker({ profile: profile.name });
  stopWins();
  await keepAwake({ force: true }).catch(() => null);
  log(`trace started (${running ? 'restarted from an earlier launch' : 'new'})`);
  return '';
}

// Runs in its turn, and so does the start it may make.
async function resumeOnce(lost: () => boolean): Promise<boolean> {
  if (lost()) return false;
  const state = await recordingState();
  if (!state.slug) return false;
  // Never for another account: its sign-in would send rows timed from someone else's start.
  if (!(await recordingOwnerSignedIn()) || lost()) return false;
  setLiveOuting(state.slug);
  if (!(await alwaysOnGranted()) || lost()) return false;
  const marker = await readMarker();
  const profile = await profileNow(marker, kindOf(marker.kind));
  const reapply = !!marker.profile && marker.profile !== profile.name;
  if (launchStarted && !reapply && (await backgroundTraceRunning())) return !lost();
  try {
    return (await startTrace(state.slug, state.startedAt * 1000, marker.kind, reapply, lost)) === '';
  } catch (error) {
    if (lost()) return false;
    throw error;
  }
}

/** One attempt at a time: callers while one waits or runs share it. */
export function resumeBackgroundTrace(): Promise<boolean> {
  if (!resumeAttempt) {
    const lost = lostToStop();
    const attempt = inTurn(() => resumeOnce(lost));
    resumeAttempt = attempt;
    const settle = () => {
      if (resumeAttempt === attempt) resumeAttempt = null;
    };
    attempt.then(settle, settle);
  }
  return resumeAttempt;
}

/** Always finishes: a failed last send leaves the points in the outbox, never a recording that resumes. */
export function stopBackgroundTrace(): Promise<void> {
  const close = openStop();
  return inTurn(async () => {
    try {
      await stopNow();
    } finally {
      close();
    }
  });
}

// Runs in its turn, between the stop's open and close.
async function stopNow(): Promise<void> {
  // Batches under way see the stop at their next step; once they have ended nothing can take the hold or
  // set the live outing again behind it.
  await Promise.allSettled([...batchesInFlight]);
  setLiveOuting(null);
  // Each wait bounded, so a facility that never answers cannot keep the stop, or the turns behind it, waiting.
  await capped(() => letSleep());
  stopFallbackWatch('the recording ended');
  if (await capped(() => taskDefined(LOCATION_TASK))) await capped(() => stopUpdates(LOCATION_TASK));
  try {
    await flushQueue();
  } catch (error) {
    log(`last send failed, points kept: ${messageOf(error)}`);
  }
  await dropKey(LIVE_HIKE_KEY);
  await dropKey(LIVE_START_KEY);
  await dropKey(LIVE_META_KEY);
  await deleteMarker();
}

/** Stops the recording of that outing only; checks in its turn, after any resume called before it. */
export function stopForEnded(slug: string | null | undefined, reason: string = 'ended'): Promise<boolean> {
  return inTurn(async () => {
    if (slug === undefined || slug === null || String(slug) === '') return false;
    const state = await recordingState();
    if (state.slug === null || state.slug !== String(slug)) return false;
    const close = openStop();
    try {
      const marker = await readMarker();
      const cause: StopCause = reason === 'finished' || reason === 'removed' || reason === 'gone' ? reason : 'ended';
      await writeStopNote({ slug: String(slug), name: cutName(marker.name), reason: cause, at: Date.now() });
      log(`recording stopped: ${reason} (${slug})`);
      await stopNow();
    } finally {
      close();
    }
    return true;
  });
}

/** Forgets the mode of the last recording: it was a deleted account's, unless a recording still runs. */
export async function forgetTraceMode(): Promise<void> {
  if ((await activeBackgroundHike()) === null) await dropKey(LIVE_MODE_KEY);
}

/** Whether the recording on this phone is the signed-in account's; asked before a session's sign-in goes. */
export async function ownRecordingNow(): Promise<boolean> {
  return (await activeBackgroundHike()) !== null && (await recordingOwnerSignedIn());
}

/**
 * Stops the recording of a session that ended, once its sign-in is gone, so its last flush sends nothing under
 * it; its rows stay in its own outbox. Never fails.
 */
export async function stopEndedSessionRecording(): Promise<void> {
  try {
    await stopBackgroundTrace();
    log('recording stopped: the session ended');
  } catch (error) {
    log(`stop at the end of the session failed: ${messageOf(error)}`);
  }
}

// ---- drains ----

/** The cadence drain: null when nothing is due. */
export async function drainIfDue({ force = false }: { force?: boolean } = {}): Promise<DrainResult | null> {
  const lost = lostToStop();
  const marker = await readMarker();
  const nowS = nowSeconds();
  const trouble = sendTroubleNow();
  const power = await readPower();
  const saver = saverOn({ manual: marker.saverManual ?? null, pct: power.pct, charging: power.charging });
  setSaverActive(saver);
  let share: string = 'live';
  try {
    share = (await shareChoice()) || 'live';
  } catch {
    share = 'live';
  }
  let wifi = false;
  if (share === 'at_end') wifi = (await networkNow().catch(() => null))?.wifi === true;
  const facts = {
    kind: marker.kind,
    saver,
    resting: resting(nowS, wholeNumber(marker.movedAt)),
    watched: watchedNow(),
    share,
    foreground: appStateNow() === 'active',
    wifi,
  };
  setPlannedNextS(sendEveryS(facts));
  if (
    !force &&
    !shouldDrain({ ...facts, nowS, lastDrainS: wholeNumber(marker.lastDrain), lastFailS: Math.floor(trouble.lastAt / 1000), failures: trouble.count })
  ) {
    return null;
  }
  // A stop since this check began makes its own last flush; a late write would bring the marker back.
  if (lost()) return null;
  await mergeMarker({ lastDrain: nowS });
  return flushQueue();
}

/** Moves rows left by an earlier version of the app into the outbox, then drains. */
export async function flushQueue(): Promise<DrainResult> {
  const state = await recordingState();
  const legacy = await readKey(PING_QUEUE_KEY);
  if (state.slug && legacy) {
    let rows: unknown = null;
    let readable = true;
    try {
      rows = JSON.parse(legacy);
    } catch {
      readable = false;
    }
    if (!readable) {
      // Unreadable rows can never be sent; kept, they would block every drain and every stop.
      log('dropped unreadable legacy points');
    } else if (Array.isArray(rows) && rows.length > 0) {
      const owner = (await readMarker()).owner ?? null;
      await queuePoints(state.slug, rows as TracePoint[], undefined, owner);
    }
    await dropKey(PING_QUEUE_KEY);
  }
  return flushOutbox();
}

// ---- what ended a recording ----

export function serverStopReason(live: unknown): 'ended' | 'finished' | 'removed' | null {
  if (!live || typeof live !== 'object') return null;
  return liveStopReason(live as LiveState);
}

export function errorStopReason(error: unknown): 'gone' | null {
  return (error as { status?: unknown } | null)?.status === 404 ? 'gone' : null;
}

const quoted = (name: string) => `\u201c${name}\u201d`;

export function stoppedWords(note: Pick<StopNote, 'name' | 'reason'> | null | undefined): { title: string; body: string } {
  const name = typeof note?.name === 'string' ? note.name.trim() : '';
  const x = (empty: string) => (name ? quoted(name) : empty);
  let body: string;
  switch (note?.reason) {
    case 'finished':
      body = `Your part of ${x('the outing')} was ended on another device, so Oskel has stopped recording on this phone. Everything recorded before then is kept.`;
      break;
    case 'removed':
      body = `You're no longer on ${x('that outing')}, so Oskel has stopped recording on this phone.`;
      break;
    case 'gone':
      body = `${x('Your outing')} was deleted, so Oskel has stopped recording on this phone.`;
      break;
    default:
      body = `${x('Your outing')} has ended, so Oskel has stopped recording on this phone. Everything recorded before then is kept.`;
  }
  return { title: 'Recording stopped', body };
}

// ---- permissions and the platform ----

/** Screen-off recording needs no more than the foreground permission: the service notification keeps it alive. */
export async function alwaysOnGranted(): Promise<boolean> {
  try {
    return (await capped(() => readForegroundPermission(), PERMISSION_READ_MS))?.status === 'granted';
  } catch {
    return false;
  }
}

export async function backgroundTraceRunning(): Promise<boolean> {
  try {
    return (await updatesRunning(LOCATION_TASK)) === true;
  } catch {
    return false;
  }
}

export async function enableAlwaysOn(): Promise<AlwaysOnAnswer> {
  try {
    const background = await capped(() => readBackgroundPermission(), PERMISSION_READ_MS);
    if (background?.status === 'granted') return { granted: true, canAskAgain: true };
    const foreground = await capped(() => readForegroundPermission(), PERMISSION_READ_MS);
    if (foreground?.status !== 'granted') {
      const asked = await capped(() => requestForegroundPermission(), PERMISSION_REQUEST_MS);
      if (asked?.status !== 'granted') return { granted: false, canAskAgain: asked?.canAskAgain === true };
    }
    const request = await raceTimer(requestBackgroundPermission(), PERMISSION_REQUEST_MS).catch(() => null);
    if (request === TIMED_OUT) return { granted: false, canAskAgain: false, timedOut: true };
    if (!request) return { granted: false, canAskAgain: false };
    return { granted: request.status === 'granted', canAskAgain: request.canAskAgain !== false };
  } catch {
    return { granted: false, canAskAgain: false };
  }
}

export function canOpenBatterySettings(): boolean {
  try {
    return settingsPresent();
  } catch {
    return false;
  }
}

export async function openBatterySettings(): Promise<boolean> {
  if (!canOpenBatterySettings()) return false;
  try {
    return (await openSettingsPage('battery-optimisation-list')) === true;
  } catch {
    return false;
  }
}

// ---- the fallback watch ----

// Runs in its turn.
async function openFallbackWatch(lost: () => boolean): Promise<boolean> {
  const epoch = fallbackEpoch;
  try {
    const answer = await watchPositions({ accuracy: 'high', timeInterval: FALLBACK_INTERVAL_MS, distanceInterval: 0 }, (fix) => {
      if (!fix || !fix.coords) return;
      fallbackRunAt = Date.now();
      handleLocations([fix]).catch(() => undefined);
    });
    if (!answer.ok) {
      log(`backup tracking failed: ${answer.why}`);
      return false;
    }
    if (epoch !== fallbackEpoch || lost()) {
      // stopped while it was starting: the stop wins
      answer.stop();
      return false;
    }
    fallback = { stop: answer.stop };
    log('backup tracking on (the OS tracer stopped reaching Oskel)');
    return true;
  } catch (error) {
    log(`backup tracking failed: ${messageOf(error)}`);
    return false;
  }
}

/** True when the watch runs; a second call while it starts finds it running in its turn. */
export function startFallbackWatch(): Promise<boolean> {
  const lost = lostToStop();
  return inTurn(async () => {
    if (lost()) return false;
    if (fallback) return true;
    return openFallbackWatch(lost);
  });
}

export function stopFallbackWatch(reason?: string): void {
  fallbackEpoch += 1;
  if (!fallback) return;
  const watch = fallback;
  fallback = null;
  try {
    watch.stop();
  } catch {
    // the subscription is gone either way
  }
  log(`backup tracking off${reason ? ` (${reason})` : ''}`);
}

// ---- wiring at load ----

setRingHandler((stamp: string) => ringLocally(stamp, appStateNow() ?? 'background'));
defineLocationTask(LOCATION_TASK, traceTaskBody);
setEndedHandler((slug: string) => stopForEnded(slug, 'ended'));
