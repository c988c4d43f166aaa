import { buildForm, type FormValue } from '@/platform/multipart';
import { httpSend } from '@/platform/http';
import { canResize, discardResized, resizeJpeg } from '@/platform/image-resize';
import { deleteFile, readText, writeText } from '@/platform/files';
import { API_BASE } from '@/api/transport';
import {
  DRAIN_NOTE_FILE,
  accountDir,
  deleteJob,
  deleteMediaCopies,
  drainNote,
  liveOuting,
  listJobs,
  mediaDecision,
  networkNow,
  outboxToken,
  parkJob,
  saveJob,
  shareChoice,
  syncPolicy,
  type DrainNote,
  type OutboxJob,
  type TracePoint,
} from './index';
import { mediaPlan, plannedNextS, powerBody, readPower, saverActive, setWatched, type PowerBody } from './power';

// The single drain of the outbox: one at a time app-wide, callers join it, a watchdog replaces one that hangs.

export const MAX_BATCH_POINTS = 1000;
export const STALL_MS = 25000;
export const MEDIA_STALL_MS = 95000;
export const POINTS_LIMIT_MS = 20000;
export const MEDIA_LIMIT_MS = 90000;
export const STATUS_LIMIT_MS = 15000;
export const PREVIEW_WIDTH_PX = 800;
export const PREVIEW_QUALITY = 0.5;
const LOG_TAG = '[Oskel sync]';

export type DrainResult = {
  pending: number;
  slugs?: string[];
  sent: number;
  parked: number;
  parkedStatus?: number;
  parkedReason?: string;
  waitingForWifi?: number;
  ended?: string[];
  stale?: true;
  /** Of `pending`, the points, finishes and joins: photos and clips never hold a finish back. */
  travel?: number;
  /** A reply that kept such a job without refusing it (a fault on the server's side): its status and words. */
  keptStatus?: number;
  keptReason?: string;
};

type Kept = { status: number; reason: string };

export type SendTrouble = { count: number; since: number; lastAt: number };

export type Batch = OutboxJob & { jobs: OutboxJob[] };
type Item = Batch | OutboxJob;

const REFUSALS: Record<number, string> = {
  403: 'you were not on that outing when it was taken',
  404: 'that outing is no longer there',
  409: 'it had already been saved',
  410: 'the outing had already finished',
  413: 'the file is too big to send',
  400: 'Oskel could not read that file',
  422: 'Oskel could not read that file',
};
const isRefusal = (status: number) => status in REFUSALS;

export function refusalReason(status: number): string {
  return REFUSALS[status] ?? 'Oskel would not accept it';
}

// ---- injected time and logging, so tests can drive the watchdog ----

type Timers = { set(fn: () => void, ms: number): unknown; clear(handle: unknown): void };
const realTimers: Timers = { set: (fn, ms) => setTimeout(fn, ms), clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) };

let clock: () => number = () => Date.now();
let timers: Timers = realTimers;
let logLine: (text: string) => void = (text) => console.log(text);

export function setDrainClock(now?: (() => number) | null): void {
  clock = now ?? (() => Date.now());
}

/** The timers of the drain's own watchdog. */
export function setDrainTimers(next?: Timers | null): void {
  timers = next ?? realTimers;
}

export function setSyncLogger(log?: ((text: string) => void) | null): void {
  logLine = log ?? ((text) => console.log(text));
}

const log = (text: string) => logLine(`${LOG_TAG} ${text}`);

// ---- ordering and merging ----

export function prioritisePoints(jobs: OutboxJob[]): OutboxJob[] {
  const out: OutboxJob[] = [];
  let points: OutboxJob[] = [];
  let media: OutboxJob[] = [];
  const flush = () => {
    out.push(...points, ...media);
    points = [];
    media = [];
  };
  for (const job of jobs) {
    if (job.type === 'finish' || job.type === 'join') {
      flush();
      out.push(job);
    } else if (job.type === 'points') points.push(job);
    else media.push(job);
  }
  flush();
  return out;
}

const isBatch = (item: Item): item is Batch => Array.isArray((item as Batch).jobs);

/** The first and last jobs of a batch whose send may have reached the server: it goes again exactly as it was. */
export type UnsureBatch = { first: string; last: string };

export function coalescePoints(list: OutboxJob[], most = MAX_BATCH_POINTS, unsure: UnsureBatch | null = null): Item[] {
  const out: Item[] = [];
  let closed: Item | null = null;
  for (const job of list) {
    if (job.type !== 'points') {
      out.push(job);
      continue;
    }
    const rows = job.points ?? [];
    const last = out[out.length - 1];
    if (
      last &&
      last !== closed &&
      job.id !== unsure?.first &&
      isBatch(last) &&
      last.slug === job.slug &&
      (last.base || 0) === (job.base || 0) &&
      (last.source?.id ?? '') === (job.source?.id ?? '') &&
      (last.points?.length ?? 0) + rows.length <= most
    ) {
      last.points!.push(...rows);
      last.jobs.push(job);
    } else {
      out.push({ ...job, points: [...rows], jobs: [job] });
    }
    if (job.id === unsure?.last) closed = out[out.length - 1];
  }
  return out;
}

// ---- stall rules ----

export function stallLimitFor(step: string | null | undefined): number {
  return step === 'send-media' ? MEDIA_STALL_MS : STALL_MS;
}

/** A step "entered" after now was entered before the clock went back: how long it has run is unknown, so too long. */
export function drainStalled(stepAt: number | null | undefined, now: number, limit = STALL_MS): boolean {
  return !!stepAt && (stepAt > now || now - stepAt > limit);
}

export function canPreview(): boolean {
  return canResize();
}

// ---- the request ----

export type SendReply = { status: number; ok: boolean; json(): unknown };

const NO_REPLY = 'Network request failed';

export async function send(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string | FormData; signal?: AbortSignal; timeoutMs?: number } = {},
): Promise<SendReply> {
  const reply = await httpSend({
    url,
    method: opts.method ?? 'POST',
    headers: opts.headers ?? {},
    body: opts.body,
    signal: opts.signal,
    timeoutMs: opts.timeoutMs ?? POINTS_LIMIT_MS,
  });
  if (!reply.ok) throw new Error(reply.why === 'timeout' ? 'timeout' : reply.why === 'aborted' ? 'Aborted' : NO_REPLY);
  const text = reply.text;
  return {
    status: reply.status,
    ok: reply.status >= 200 && reply.status <= 299,
    json: () => (text === '' ? null : JSON.parse(text)),
  };
}

const NOT_THE_SERVER = 'the reply was not the server\'s';

/** A 2xx counts only when the server wrote it, an empty body or JSON: a Wi-Fi sign-in page answers 200 too. */
function serverAnswer(reply: SendReply): unknown {
  try {
    return reply.json();
  } catch {
    throw new Error(NOT_THE_SERVER);
  }
}

/** A refusal counts only in the server's own words: a proxy's or a portal's HTML 403 page refuses nothing. */
function refusedByServer(reply: SendReply): boolean {
  if (!isRefusal(reply.status)) return false;
  serverAnswer(reply);
  return true;
}

const outingUrl = (slug: string, what: string) => `${API_BASE}/api/m/hikes/${encodeURIComponent(slug)}/${what}/`;
const headersFor = (token: string, json: boolean, key?: string): Record<string, string> => ({
  Authorization: `Token ${token}`,
  Accept: 'application/json',
  ...(json ? { 'Content-Type': 'application/json' } : {}),
  // The same on every retry of a job, so a server that already stored it can tell (photos carry upload_key).
  ...(key ? { 'Idempotency-Key': key } : {}),
});

/** A batch's key: its job's id, or its first and last jobs' ids for a merged batch. */
export function batchKey(item: Item): string {
  const members = isBatch(item) ? item.jobs : [item];
  const first = members[0]?.id ?? item.id;
  const last = members[members.length - 1]?.id ?? first;
  return first === last ? first : `${first}..${last}`;
}

// ---- app-wide state ----

type Deferred = { promise: Promise<DrainResult>; resolve(r: DrainResult): void; reject(e: unknown): void; settled: boolean; handedOn?: boolean };

function deferred(): Deferred {
  const d = { settled: false } as Deferred;
  d.promise = new Promise<DrainResult>((resolve, reject) => {
    d.resolve = (r) => {
      d.settled = true;
      resolve(r);
    };
    d.reject = (e) => {
      d.settled = true;
      reject(e);
    };
  });
  // Callers may be gone; an unwatched failure is still reported to those who wait.
  d.promise.catch(() => undefined);
  return d;
}

// The photos and clips of a result's `pending` that its drain held back for Wi-Fi or a charger, by outing.
const heldBack = new WeakMap<DrainResult, string[]>();

// The outings of a result's waiting points, finishes and joins, and why the server kept them, by outing.
const travelBack = new WeakMap<DrainResult, { slugs: string[]; kept: Map<string, Kept> }>();

/** How many of a result's pending jobs a drain could send now: held photos and clips wait for Wi-Fi instead. */
export function sendableCount(result: DrainResult): number {
  const held = heldBack.get(result)?.length ?? 0;
  return Math.max(0, (result.pending ?? 0) - held);
}

type Running = { gen: number; done: Deferred };
const drain = {
  running: null as Running | null,
  generation: 0,
  step: null as string | null,
  stepAt: null as number | null,
  abort: null as AbortController | null,
  stallNote: null as DrainNote | null,
};
const trouble: SendTrouble = { count: 0, since: 0, lastAt: 0 };
let ringHandler: ((ringAt: string) => unknown) | null = null;
let endedHandler: ((slug: string) => unknown) | null = null;

export function sendTroubleNow(): SendTrouble {
  return { ...trouble };
}

function troubleFailed() {
  const now = clock();
  trouble.count += 1;
  if (!trouble.since) trouble.since = now;
  trouble.lastAt = now;
}

function troubleReset() {
  trouble.count = 0;
  trouble.since = 0;
  trouble.lastAt = 0;
}

export function setRingHandler(fn: unknown): void {
  ringHandler = typeof fn === 'function' ? (fn as (ringAt: string) => unknown) : null;
}

export function setEndedHandler(fn: unknown): void {
  endedHandler = typeof fn === 'function' ? (fn as (slug: string) => unknown) : null;
}

/** The running drain's step, for the watchdog and for tests. */
export function drainStep(): { step: string | null; at: number | null; generation: number } {
  return { step: drain.step, at: drain.stepAt, generation: drain.generation };
}

function enter(gen: number, step: string) {
  if (gen !== drain.generation) return;
  drain.step = step;
  drain.stepAt = clock();
  armWatchdog(gen);
}

// A running drain watches itself: a step that outlives its limit is replaced even when nobody calls again.
let watchdog: unknown = null;

function disarmWatchdog() {
  if (watchdog !== null) timers.clear(watchdog);
  watchdog = null;
}

function armWatchdog(gen: number) {
  disarmWatchdog();
  if (drain.running?.gen !== gen || drain.stepAt === null) return;
  const wait = Math.max(0, drain.stepAt + stallLimitFor(drain.step) - clock()) + 1;
  watchdog = timers.set(() => {
    watchdog = null;
    if (drain.running?.gen !== gen) return;
    if (drainStalled(drain.stepAt, clock(), stallLimitFor(drain.step))) flushOutbox().catch(() => undefined);
    else armWatchdog(gen);
  }, wait);
}

async function writeNote(note: DrainNote | null): Promise<void> {
  if (note) await writeText(DRAIN_NOTE_FILE, JSON.stringify(note));
  else await deleteFile(DRAIN_NOTE_FILE);
}

async function readNoteFile(): Promise<DrainNote | null> {
  const text = await readText(DRAIN_NOTE_FILE);
  if (!text) return null;
  try {
    const note = JSON.parse(text) as DrainNote | null;
    return note && typeof note === 'object' ? note : null;
  } catch {
    return null;
  }
}

// ---- starting or joining ----

export async function flushOutbox(slug?: string): Promise<DrainResult> {
  const now = clock();
  const current = drain.running;
  if (current && drainStalled(drain.stepAt, now, stallLimitFor(drain.step))) {
    const step = drain.step ?? 'unknown';
    const stalledMs = Math.max(0, now - (drain.stepAt ?? now));
    drain.stallNote = {
      at: now,
      held: 0,
      error: 'stalled',
      noToken: false,
      policy: '',
      net: null,
      stalled: step.slice(0, 40),
      stalledMs,
    };
    await writeNote(drain.stallNote);
    log(`stalled at ${step} for ${stalledMs} ms — starting again`);
    drain.abort?.abort();
    drain.abort = null;
    if (drain.running === current) drain.running = null;
  }
  if (!drain.running) {
    const gen = ++drain.generation;
    const done = deferred();
    drain.running = { gen, done };
    drain.step = 'start';
    drain.stepAt = clock();
    armWatchdog(gen);
    // Callers of an abandoned drain get the result of the drain that replaced it.
    if (current && !current.done.settled) {
      current.done.handedOn = true;
      done.promise.then(current.done.resolve, current.done.reject);
    }
    runDrain(gen).then(
      (result) => settle(gen, done, result, null),
      (error) => settle(gen, done, null, error),
    );
  }
  const result = await drain.running.done.promise;
  const held = heldBack.get(result) ?? [];
  const travel = travelBack.get(result);
  if (slug === undefined || slug === null || slug === '') {
    const all = { ...result };
    heldBack.set(all, held);
    if (travel) travelBack.set(all, travel);
    return all;
  }
  const one = String(slug);
  const narrowed: DrainResult = { ...result, pending: result.slugs ? result.slugs.filter((s) => s === one).length : 0 };
  heldBack.set(narrowed, held.filter((s) => s === one));
  if (travel) {
    narrowed.travel = travel.slugs.filter((s) => s === one).length;
    const kept = travel.kept.get(one);
    delete narrowed.keptStatus;
    delete narrowed.keptReason;
    if (kept) Object.assign(narrowed, { keptStatus: kept.status, keptReason: kept.reason });
    travelBack.set(narrowed, { slugs: travel.slugs.filter((s) => s === one), kept: kept ? new Map([[one, kept]]) : new Map() });
  }
  return narrowed;
}

function settle(gen: number, done: Deferred, result: DrainResult | null, error: unknown) {
  if (gen === drain.generation) {
    drain.running = null;
    drain.step = null;
    drain.stepAt = null;
    disarmWatchdog();
  }
  if (done.settled || done.handedOn) return;
  if (!result) {
    done.reject(error);
    return;
  }
  done.resolve(result);
  // After the state is cleared, so a handler that stops a recording and flushes starts a fresh drain.
  if (!result.stale && endedHandler) {
    for (const s of result.ended ?? []) {
      try {
        Promise.resolve(endedHandler(s)).catch(() => undefined);
      } catch {
        // a failing handler is ignored
      }
    }
  }
}

// ---- one drain ----

type Tally = {
  sent: number;
  parked: number;
  parkedStatus: number;
  waitingForWifi: number;
  ended: string[];
  error: string;
  done: Set<string>;
  /** Media jobs that may use this network but were held back (a clip, a sent preview, a failed preview). */
  held: Set<string>;
  /** Outings whose points, finish or join the server answered without taking or refusing them. */
  kept: Map<string, Kept>;
  /** A photo or clip got no reply: the rest of them wait for the next drain, the travel behind them still goes. */
  mediaUnreached: boolean;
};

// The batch whose last send got no answer, kept beside the jobs so a restart sends it again under the same key.
const UNSURE_FILE = 'unconfirmed-batch';

async function readUnsure(dir: string, jobs: OutboxJob[]): Promise<UnsureBatch | null> {
  const text = await readText(`${dir}/${UNSURE_FILE}`);
  if (!text) return null;
  try {
    const u = JSON.parse(text) as Partial<UnsureBatch> | null;
    if (u && typeof u.first === 'string' && typeof u.last === 'string' && jobs.some((j) => j.id === u.first)) {
      return { first: u.first, last: u.last };
    }
  } catch {
    // an unreadable note only costs the batch its key
  }
  await deleteFile(`${dir}/${UNSURE_FILE}`);
  return null;
}

async function noteUnsure(dir: string, batch: Batch | null): Promise<void> {
  if (!batch) {
    await deleteFile(`${dir}/${UNSURE_FILE}`);
    return;
  }
  const unsure: UnsureBatch = { first: batch.jobs[0].id, last: batch.jobs[batch.jobs.length - 1].id };
  await writeText(`${dir}/${UNSURE_FILE}`, JSON.stringify(unsure));
}

async function runDrain(gen: number): Promise<DrainResult> {
  enter(gen, 'token');
  const token = await outboxToken();
  if (!token) {
    await writeNote(drainNote({ noToken: true }));
    return { pending: 0, sent: 0, parked: 0 };
  }
  enter(gen, 'note');
  const diag = drain.stallNote ?? (await readNoteFile());
  enter(gen, 'jobs');
  const dir = await accountDir(token);
  const jobs = await listJobs(dir);
  enter(gen, 'network');
  const policy = await syncPolicy();
  const net = await networkNow();
  const mayMedia = mediaDecision(policy, net) === 'send';
  const power = await readPower(clock()).catch(() => null);
  const battery = powerBody(power, saverActive());
  const sharing = await shareChoice();
  const t: Tally = {
    sent: 0,
    parked: 0,
    parkedStatus: 0,
    waitingForWifi: 0,
    ended: [],
    error: '',
    done: new Set(),
    held: new Set(),
    kept: new Map(),
    mediaUnreached: false,
  };
  const stale = (): DrainResult => ({
    pending: jobs.filter((j) => !t.done.has(j.id)).length,
    sent: t.sent,
    parked: t.parked,
    stale: true,
  });
  if (gen !== drain.generation) return stale();

  const waitingPoints = new Map<string, number>();
  for (const j of jobs) if (j.type === 'points') waitingPoints.set(j.slug, (waitingPoints.get(j.slug) ?? 0) + (j.points?.length ?? 0));
  const live = liveOuting();
  const unsure = await readUnsure(dir, jobs);
  const ctx: ItemCtx = { gen, token, dir, t, diag, battery, sharing, live, wifi: net.wifi, charging: !!power?.charging, waitingPoints, unsure };

  for (const item of coalescePoints(prioritisePoints(jobs), MAX_BATCH_POINTS, unsure)) {
    if (item.type === 'media' && !mayMedia) {
      t.waitingForWifi += 1;
      continue;
    }
    if (item.type === 'media' && t.mediaUnreached) continue;
    if (!(await handleItem(ctx, item))) break;
  }
  if (gen !== drain.generation) return stale();

  enter(gen, 'finish');
  const after = await listJobs(dir);
  if (after.some((j) => j.type === 'points')) {
    await writeNote(drainNote({ error: t.error, policy, net: net.raw ?? { canTell: false } }));
  } else {
    await writeNote(null);
  }
  const waiting = after.filter((j) => j.type !== 'media' || mayMedia);
  const result: DrainResult = {
    pending: waiting.length,
    slugs: waiting.map((j) => j.slug),
    sent: t.sent,
    parked: t.parked,
    parkedStatus: t.parkedStatus,
    parkedReason: t.parkedStatus ? refusalReason(t.parkedStatus) : '',
    waitingForWifi: t.waitingForWifi,
    ended: t.ended,
  };
  heldBack.set(result, waiting.filter((j) => t.held.has(j.id)).map((j) => j.slug));
  const travel = waiting.filter((j) => j.type !== 'media').map((j) => j.slug);
  result.travel = travel.length;
  const kept = [...t.kept.values()][0];
  if (kept) Object.assign(result, { keptStatus: kept.status, keptReason: kept.reason });
  travelBack.set(result, { slugs: travel, kept: t.kept });
  return result;
}

type ItemCtx = {
  gen: number;
  token: string;
  dir: string;
  t: Tally;
  diag: DrainNote | null;
  battery: PowerBody | null;
  sharing: string;
  live: string | null;
  wifi: boolean;
  charging: boolean;
  waitingPoints: Map<string, number>;
  unsure: UnsureBatch | null;
};

/** Sends one item; false when the drain must stop. A photo or clip that fails keeps its place and stops nothing. */
async function handleItem(ctx: ItemCtx, item: Item): Promise<boolean> {
  const { t } = ctx;
  let sentBatch: Batch | null = null;
  let preview: string | null = null;
  if (item.type === 'media') {
    const plan = mediaPlan({
      live: !!ctx.live && ctx.live === item.slug,
      wifi: ctx.wifi,
      charging: ctx.charging,
      kind: item.media?.kind,
      previewSent: item.previewSent === true,
      canPreview: canPreview(),
    });
    if (plan === 'hold') {
      t.waitingForWifi += 1;
      t.held.add(item.id);
      return true;
    }
    if (plan === 'preview') {
      const made = await resizeJpeg(item.media?.uri ?? '', PREVIEW_WIDTH_PX, PREVIEW_QUALITY);
      if (!made.ok) {
        t.waitingForWifi += 1;
        t.held.add(item.id);
        return true;
      }
      preview = made.uri;
    }
  }
  if (!(await stillOurs(ctx))) {
    if (preview) await discardResized(preview);
    return false;
  }
  const members = isBatch(item) ? item.jobs : [item];
  const abort = new AbortController();
  drain.abort = abort;
  try {
    if (item.type === 'finish' || item.type === 'join') {
      enter(ctx.gen, item.type === 'finish' ? 'send-finish' : 'send-join');
      const body = item.type === 'finish' ? (item.finish ?? { mode: 'me' }) : (item.join ?? { action: 'join' });
      const url = outingUrl(item.slug, item.type === 'finish' ? 'finish' : 'meetup');
      const reply = await post(ctx, url, JSON.stringify(body), item.id, POINTS_LIMIT_MS, abort);
      log(`${item.type} ${item.slug} → ${reply.status}`);
      troubleReset();
      if (reply.ok) {
        serverAnswer(reply);
        await dropJobs(ctx, members);
        t.sent += 1;
      } else if (refusedByServer(reply)) await parkAll(ctx, members, reply.status);
      else keptBy(t, item.slug, reply);
      return true;
    }

    let body: string | FormData;
    let n = 0;
    if (item.type === 'points') {
      n = item.points?.length ?? 0;
      const left = Math.max(0, (ctx.waitingPoints.get(item.slug) ?? 0) - n);
      ctx.waitingPoints.set(item.slug, left);
      body = JSON.stringify(pingBody(ctx, item, left));
    } else {
      body = await buildForm(mediaForm(item, preview));
    }
    const what = item.type === 'points' ? 'send-points' : 'send-media';
    enter(ctx.gen, what);
    log(item.type === 'points' ? `${item.type} ${item.slug} sending ${n} fixes` : `${item.type} ${item.slug} sending`);
    const points = item.type === 'points';
    const limit = points ? POINTS_LIMIT_MS : MEDIA_LIMIT_MS;
    sentBatch = isBatch(item) ? item : null;
    const reply = await post(ctx, outingUrl(item.slug, points ? 'ping' : 'media'), body, points ? batchKey(item) : null, limit, abort);
    sentBatch = null;
    log(`${item.type} ${item.slug} → ${reply.status}`);
    troubleReset();
    // The server already holds this upload key: an earlier send arrived and only its reply was lost.
    const alreadyHeld = item.type === 'media' && reply.status === 409 && refusedByServer(reply);
    if (!reply.ok && !alreadyHeld) {
      if (refusedByServer(reply)) {
        if (reply.status === 410 && item.type === 'points' && !t.ended.includes(item.slug)) {
          let said: unknown = null;
          try {
            said = reply.json();
          } catch {
            said = null;
          }
          if (said && typeof said === 'object' && (said as { ended?: unknown }).ended === true) t.ended.push(item.slug);
        }
        await parkAll(ctx, members, reply.status);
      } else if (item.type === 'points') keptBy(t, item.slug, reply);
      return true;
    }
    enter(ctx.gen, 'read-reply');
    const answer = alreadyHeld ? null : serverAnswer(reply);
    if (item.type === 'points') {
      type PingReply = { ring?: unknown; ring_at?: unknown; watched?: unknown };
      const said = answer && typeof answer === 'object' ? (answer as PingReply) : null;
      if (said?.ring === true && ringHandler) {
        try {
          await ringHandler(typeof said.ring_at === 'string' ? said.ring_at : '');
        } catch {
          // a failing ring handler is ignored
        }
      }
      if (typeof said?.watched === 'boolean') setWatched(said.watched, clock());
      if (ctx.diag) drain.stallNote = null;
      if (isBatch(item) && ctx.unsure?.first === item.jobs[0].id) {
        ctx.unsure = null;
        await noteUnsure(ctx.dir, null);
      }
    }
    if (preview) {
      await discardResized(preview);
      await saveJob(ctx.dir, { ...item, previewSent: true });
      t.waitingForWifi += 1;
      t.held.add(item.id);
      t.sent += 1;
      return true;
    }
    await dropJobs(ctx, members);
    // The server holds the full file now: the phone's copies are not needed again.
    if (item.type === 'media') await deleteMediaCopies(ctx.dir, item);
    t.sent += 1;
    return true;
  } catch (e) {
    const aborted = abort.signal.aborted;
    const message = e instanceof Error ? e.message : '';
    const timedOut = aborted || message === 'timeout' || message === 'Aborted';
    t.error = timedOut ? 'timeout' : message || 'network';
    if (item.type === 'points' || item.type === 'media') log(`${item.type} ${item.slug} failed: ${t.error}`);
    troubleFailed();
    if (preview) await discardResized(preview);
    // A batch that may have arrived goes again as it was, under the same key.
    if (sentBatch) {
      ctx.unsure = { first: sentBatch.jobs[0].id, last: sentBatch.jobs[sentBatch.jobs.length - 1].id };
      await noteUnsure(ctx.dir, sentBatch).catch(() => undefined);
    }
    if (item.type !== 'media') return false;
    if (timedOut || message === NO_REPLY) t.mediaUnreached = true;
    return true;
  } finally {
    sentBatch = null;
    if (drain.abort === abort) drain.abort = null;
  }
}

const KEPT_WORDS_MAX = 200;

/** The first answer that kept an outing's job: its status and the server's `detail` (or `error`), when it gave one. */
function keptBy(t: Tally, slug: string, reply: SendReply) {
  if (t.kept.has(slug)) return;
  let said: unknown = null;
  try {
    said = reply.json();
  } catch {
    said = null;
  }
  const body = said && typeof said === 'object' ? (said as { detail?: unknown; error?: unknown }) : {};
  const words = [body.detail, body.error].find((w): w is string => typeof w === 'string' && w.trim() !== '') ?? '';
  t.kept.set(slug, { status: reply.status, reason: words.trim().slice(0, KEPT_WORDS_MAX) });
}

/** Before each request: still the current drain, and still the same account and token. */
async function stillOurs(ctx: ItemCtx): Promise<boolean> {
  if (ctx.gen !== drain.generation) return false;
  const now = await outboxToken();
  if (now !== ctx.token) return false;
  try {
    return (await accountDir(now)) === ctx.dir && ctx.gen === drain.generation;
  } catch {
    return false;
  }
}

/** Posts JSON under its job's key, or a media form when there is no key. */
async function post(ctx: ItemCtx, url: string, body: string | FormData, key: string | null, limit: number, abort: AbortController): Promise<SendReply> {
  const timer = setTimeout(() => abort.abort(), limit);
  try {
    const json = typeof body === 'string';
    return await send(url, { method: 'POST', headers: headersFor(ctx.token, json, key ?? undefined), body, signal: abort.signal, timeoutMs: limit });
  } finally {
    clearTimeout(timer);
  }
}

async function dropJobs(ctx: ItemCtx, jobs: OutboxJob[]) {
  for (const j of jobs) {
    if (!(await deleteJob(ctx.dir, j))) throw new Error('could not clear a sent job');
    ctx.t.done.add(j.id);
  }
}

async function parkAll(ctx: ItemCtx, jobs: OutboxJob[], status: number) {
  for (const j of jobs) {
    if (!(await parkJob(ctx.dir, j, status, clock()))) throw new Error('could not park a refused job');
    ctx.t.done.add(j.id);
  }
  if (!ctx.t.parkedStatus) ctx.t.parkedStatus = status;
  ctx.t.parked += 1;
}

function pingBody(ctx: ItemCtx, batch: OutboxJob, pending: number): Record<string, unknown> {
  const body: Record<string, unknown> = { points: batch.points ?? ([] as TracePoint[]), pending };
  if (ctx.live && ctx.live === batch.slug) body.live = true;
  if (batch.base) body.base = batch.base;
  if (batch.source) body.source = batch.source;
  if (ctx.battery) body.power = ctx.battery;
  body.next_s = plannedNextS();
  body.sharing = ctx.sharing;
  if (ctx.diag) body.diag = ctx.diag;
  return body;
}

function mediaForm(job: OutboxJob, preview: string | null): [string, FormValue][] {
  const m = job.media ?? { kind: 'photo', uri: '', posterUri: null };
  const video = m.kind === 'video';
  const fields: [string, FormValue][] = [
    ['upload_key', job.id],
    ['kind', video ? 'video' : 'photo'],
    ['captured_at', new Date(typeof m.capturedAt === 'number' ? m.capturedAt : job.created).toISOString()],
    ['privacy', m.privacy || 'group'],
  ];
  for (const key of ['lat', 'lng', 't', 'caption'] as const) {
    const v = m[key];
    if (v !== undefined && v !== null) fields.push([key, String(v)]);
  }
  fields.push([
    'file',
    preview
      ? { uri: preview, name: 'photo.jpg', type: 'image/jpeg' }
      : video
        ? { uri: m.uri, name: 'clip.mp4', type: 'video/mp4' }
        : { uri: m.uri, name: 'photo.jpg', type: 'image/jpeg' },
  ]);
  if (preview) fields.push(['preview', '1']);
  else if (job.previewSent) fields.push(['full', '1']);
  if (m.posterUri) fields.push(['poster', { uri: m.posterUri, name: 'poster.jpg', type: 'image/jpeg' }]);
  return fields;
}

// ---- the status ping ----

export async function sendStatusNow(slug: string): Promise<boolean> {
  if (!slug) return false;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), STATUS_LIMIT_MS);
  try {
    const token = await outboxToken();
    if (!token) return false;
    let battery: PowerBody | null = null;
    try {
      battery = powerBody(await readPower(clock()), saverActive());
    } catch {
      battery = null;
    }
    const body: Record<string, unknown> = { points: [], live: true };
    if (battery) body.power = battery;
    body.next_s = plannedNextS();
    body.sharing = await shareChoice();
    const reply = await send(outingUrl(slug, 'ping'), {
      headers: headersFor(token, true),
      body: JSON.stringify(body),
      signal: abort.signal,
      timeoutMs: STATUS_LIMIT_MS,
    });
    if (!reply.ok) return false;
    serverAnswer(reply);
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
