import { readText, writeText, deleteFile } from '@/platform/files';
import { READ_LIMIT_MS, deadline } from '@/time-cap';
import { MAX_BATCH_POINTS, coalescePoints, isBatch, prioritisePoints, type Item } from './batches';
import {
  DRAIN_NOTE_FILE,
  accountDir,
  accountRemovals,
  dirName,
  drainNote,
  liveOuting,
  listJobs,
  mediaDecision,
  networkNow,
  outboxToken,
  parkJob,
  recordingSource,
  shareChoice,
  syncPolicy,
  type DrainNote,
  type OutboxJob,
} from './index';
import {
  deliverJobs,
  dropBatchNote,
  finishNote,
  markPreviewSent,
  noteFor,
  parkJobs,
  readBatchNote,
  writeBatchNote,
  type BatchNote,
} from './job-life';
import { finishKind, joinKind } from './kinds/records';
import { headersFor, type Effects, type JobKind, type NotNow, type Request, type SendFacts } from './kinds/kind';
import { PREVIEW_LIMIT_MS, mediaKind, mediaSettled, mediaUnknown } from './kinds/media';
import { pointsKind } from './kinds/points';
import { powerBody, readPower, saverActive, setWatched } from './power';
import { ask, classifyReply, refusalReason, type Answer, type Outcome } from './reply';
import { syncLog as log, syncNow as clock } from './sync-clock';

// The single drain of the outbox: one at a time app-wide, callers join it, a watchdog replaces one that hangs. It
// walks the queue, has each job's kind build its request, and lets the reply classifier alone say what came back.

export { MAX_BATCH_POINTS, batchKey, coalescePoints, prioritisePoints, type Batch } from './batches';
export { MEDIA_LIMIT_MS, POINTS_LIMIT_MS, STATUS_LIMIT_MS } from './kinds/kind';
export { PREVIEW_QUALITY, PREVIEW_WIDTH_PX, canPreview } from './kinds/media';
export { refusalReason, send, type SendReply } from './reply';
export { sendStatusNow } from './status-ping';
export { setDrainClock, setSyncLogger } from './sync-clock';

export const STALL_MS = 25000;
export const MEDIA_STALL_MS = 95000;
/** The longest a file step of a drain may take before the drain gives up on it. */
export const DISK_LIMIT_MS = 10000;
/** The longest the ring handler may hold a drain whose batch has already been delivered. */
export const HANDLER_LIMIT_MS = READ_LIMIT_MS;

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

// ---- injected timers, so tests can drive the watchdog ----

type Timers = { set(fn: () => void, ms: number): unknown; clear(handle: unknown): void };
const realTimers: Timers = { set: (fn, ms) => setTimeout(fn, ms), clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) };
let timers: Timers = realTimers;

/** The timers of the drain's own watchdog. */
export function setDrainTimers(next?: Timers | null): void {
  timers = next ?? realTimers;
}

/** Every wait of a drain ends: what does not answer in time fails the step it is in. */
async function within<T>(work: Promise<T>, what: string, ms = DISK_LIMIT_MS): Promise<T> {
  const timer: { handle?: ReturnType<typeof setTimeout> } = {};
  const late = new Promise<never>((_, reject) => {
    timer.handle = setTimeout(() => reject(new Error(`${what} did not answer`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer.handle);
  }
}

// ---- stall rules ----

export function stallLimitFor(step: string | null | undefined): number {
  return step === 'send-media' ? MEDIA_STALL_MS : STALL_MS;
}

/** A step "entered" after now was entered before the clock went back: how long it has run is unknown, so too long. */
export function drainStalled(stepAt: number | null | undefined, now: number, limit = STALL_MS): boolean {
  return !!stepAt && (stepAt > now || now - stepAt > limit);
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

/** A stall note and the account directory whose drain stalled ('' when it stalled before it knew). */
type OwnedNote = { note: DrainNote; owner: string };

type Running = { gen: number; done: Deferred };
const drain = {
  running: null as Running | null,
  generation: 0,
  step: null as string | null,
  stepAt: null as number | null,
  abort: null as AbortController | null,
  owner: '',
  stallNote: null as OwnedNote | null,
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

// ---- the drain note, one account's at a time ----

// The file holds whose trouble it tells of; a note from no session ('') is this phone's, for whoever comes next.
type NoteFile = DrainNote & { account?: string };

async function writeNote(note: DrainNote | null, owner: string): Promise<void> {
  if (note) {
    await writeText(DRAIN_NOTE_FILE, JSON.stringify({ ...note, account: owner }));
    return;
  }
  // A clean drain forgets its own note, or the phone's; another account's waits for that account.
  const account = (await noteFile())?.account;
  if (typeof account === 'string' && account !== '' && account !== owner) return;
  await deleteFile(DRAIN_NOTE_FILE);
}

async function noteFile(): Promise<NoteFile | null> {
  const text = await readText(DRAIN_NOTE_FILE);
  if (!text) return null;
  try {
    const file = JSON.parse(text) as NoteFile | null;
    return file && typeof file === 'object' && !Array.isArray(file) ? file : null;
  } catch {
    return null;
  }
}

async function readNoteFile(owner: string): Promise<DrainNote | null> {
  const file = await noteFile();
  if (!file) return null;
  const { account, ...note } = file;
  return typeof account === 'string' && (account === owner || account === '') ? note : null;
}

// ---- starting or joining ----

export async function flushOutbox(slug?: string): Promise<DrainResult> {
  const now = clock();
  const current = drain.running;
  if (current && drainStalled(drain.stepAt, now, stallLimitFor(drain.step))) {
    const step = drain.step ?? 'unknown';
    const stalledMs = Math.max(0, now - (drain.stepAt ?? now));
    const note: DrainNote = { at: now, held: 0, error: 'stalled', noToken: false, policy: '', net: null, stalled: step.slice(0, 40), stalledMs };
    drain.stallNote = { note, owner: drain.owner };
    await writeNote(note, drain.owner).catch(() => undefined);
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
    drain.owner = '';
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
  return narrowed(result, slug);
}

/** The result as one caller sees it: with a slug, only that outing's waiting jobs count. */
function narrowed(result: DrainResult, slug: string | undefined): DrainResult {
  const held = heldBack.get(result) ?? [];
  const travel = travelBack.get(result);
  if (slug === undefined || slug === null || slug === '') {
    const all = { ...result };
    heldBack.set(all, held);
    if (travel) travelBack.set(all, travel);
    return all;
  }
  const one = String(slug);
  const out: DrainResult = { ...result, pending: result.slugs ? result.slugs.filter((s) => s === one).length : 0 };
  heldBack.set(out, held.filter((s) => s === one));
  if (travel) {
    out.travel = travel.slugs.filter((s) => s === one).length;
    const kept = travel.kept.get(one);
    delete out.keptStatus;
    delete out.keptReason;
    if (kept) Object.assign(out, { keptStatus: kept.status, keptReason: kept.reason });
    travelBack.set(out, { slugs: travel.slugs.filter((s) => s === one), kept: kept ? new Map([[one, kept]]) : new Map() });
  }
  return out;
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
  /** Outings whose last batch is not known: their newer points wait for it. */
  pointsWaiting: Set<string>;
};

type Drain = { gen: number; token: string; dir: string; removals: number; facts: SendFacts; t: Tally };

const KINDS: Record<OutboxJob['type'], JobKind<Item>> = {
  points: pointsKind as JobKind<Item>,
  finish: finishKind,
  join: joinKind,
  media: mediaKind,
};

async function runDrain(gen: number): Promise<DrainResult> {
  enter(gen, 'token');
  const token = await within(outboxToken(), 'the sign-in', READ_LIMIT_MS);
  if (!token) {
    await within(writeNote(drainNote({ noToken: true }), ''), 'the drain note');
    return { pending: 0, sent: 0, parked: 0 };
  }
  const removals = accountRemovals();
  enter(gen, 'note');
  const dir = await within(accountDir(token), 'the account directory');
  const owner = dirName(dir);
  if (gen === drain.generation) drain.owner = owner;
  const stalled = drain.stallNote && (drain.stallNote.owner === owner || drain.stallNote.owner === '') ? drain.stallNote.note : null;
  const diag = stalled ?? (await within(readNoteFile(owner), 'the drain note'));
  enter(gen, 'jobs');
  const listed = await within(listJobs(dir), 'the job listing');
  enter(gen, 'network');
  const policy = await within(syncPolicy(), 'the sync policy');
  const net = await within(networkNow(), 'the network');
  const mayMedia = mediaDecision(policy, net) === 'send';
  const power = await within(readPower(clock()), 'the battery').catch(() => null);
  const sharing = await within(shareChoice(), 'the share choice');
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
    pointsWaiting: new Set(),
  };
  const stale = (): DrainResult => ({
    pending: listed.filter((j) => !t.done.has(j.id)).length,
    sent: t.sent,
    parked: t.parked,
    stale: true,
  });
  if (gen !== drain.generation) return stale();

  const jobs = await withSources(dir, listed);
  const facts: SendFacts = {
    token,
    dir,
    diag,
    battery: powerBody(power, saverActive()),
    sharing,
    live: liveOuting(),
    wifi: net.wifi,
    charging: !!power?.charging,
    waitingPoints: new Map(),
    now: clock,
  };
  const d: Drain = { gen, token, dir, removals, facts, t };

  // What a drain that died had decided is applied first, without sending again.
  let note = await within(readBatchNote(dir, prioritisePoints(jobs)), 'the batch note');
  if (note?.outcome) {
    await applyDecided(d, note, jobs);
    note = null;
  }
  const waiting = jobs.filter((j) => !t.done.has(j.id));
  for (const j of waiting) if (j.type === 'points') facts.waitingPoints.set(j.slug, (facts.waitingPoints.get(j.slug) ?? 0) + (j.points?.length ?? 0));

  for (const item of coalescePoints(prioritisePoints(waiting), MAX_BATCH_POINTS, note)) {
    if (item.type === 'media' && !mayMedia) {
      t.waitingForWifi += 1;
      continue;
    }
    if (item.type === 'media' && t.mediaUnreached) continue;
    if (item.type === 'points' && t.pointsWaiting.has(item.slug)) continue;
    if ((await sendItem(d, item)) === 'stop') break;
  }
  if (gen !== drain.generation) return stale();

  enter(gen, 'finish');
  const after = await within(listJobs(dir), 'the job listing');
  if (accountRemovals() === removals) {
    const trouble = after.some((j) => j.type === 'points') ? drainNote({ error: t.error, policy, net: net.raw ?? { canTell: false } }) : null;
    await within(writeNote(trouble, owner), 'the drain note');
  }
  const left = after.filter((j) => j.type !== 'media' || mayMedia);
  const result: DrainResult = {
    pending: left.length,
    slugs: left.map((j) => j.slug),
    sent: t.sent,
    parked: t.parked,
    parkedStatus: t.parkedStatus,
    parkedReason: t.parkedStatus ? refusalReason(t.parkedStatus) : '',
    waitingForWifi: t.waitingForWifi,
    ended: t.ended,
  };
  heldBack.set(result, left.filter((j) => t.held.has(j.id)).map((j) => j.slug));
  const travel = left.filter((j) => j.type !== 'media').map((j) => j.slug);
  result.travel = travel.length;
  const kept = [...t.kept.values()][0];
  if (kept) Object.assign(result, { keptStatus: kept.status, keptReason: kept.reason });
  travelBack.set(result, { slugs: travel, kept: t.kept });
  return result;
}

/**
 * Points jobs queued while the recorder id could not be read take it now; while it still cannot be read they
 * wait in the queue, out of this drain.
 */
async function withSources(dir: string, jobs: OutboxJob[]): Promise<OutboxJob[]> {
  if (!jobs.some((j) => j.type === 'points' && !j.source)) return jobs;
  const source = await within(recordingSource(dirName(dir)), 'the recorder id', READ_LIMIT_MS).catch(() => null);
  if (!source) return jobs.filter((j) => j.type !== 'points' || !!j.source);
  return jobs.map((j) => (j.type === 'points' && !j.source ? { ...j, source } : j));
}

async function applyDecided(d: Drain, note: BatchNote, jobs: OutboxJob[]): Promise<void> {
  const done = await within(finishNote(d.dir, note, jobs, clock()), 'the batch note');
  for (const j of done) d.t.done.add(j.id);
  if (note.outcome === 'delivered') d.t.sent += 1;
  else countParked(d.t, note.status ?? 0);
  if (note.outcome === 'ended' && !d.t.ended.includes(note.slug)) d.t.ended.push(note.slug);
}

function countParked(t: Tally, status: number) {
  if (!t.parkedStatus) t.parkedStatus = status;
  t.parked += 1;
}

const membersOf = (item: Item): OutboxJob[] => (isBatch(item) ? item.jobs : [item]);

/** Sends one item; 'stop' when the drain must end. A photo or clip that fails keeps its place and stops nothing. */
async function sendItem(d: Drain, item: Item): Promise<'go-on' | 'stop'> {
  const { t } = d;
  const kind = KINDS[item.type];
  const made = await within(kind.prepare(d.facts, item), `the ${item.type} job`, DISK_LIMIT_MS + PREVIEW_LIMIT_MS).catch(
    (): NotNow => ({ wait: 'later' }),
  );
  if ('wait' in made) {
    if (made.wait === 'held') {
      t.waitingForWifi += 1;
      t.held.add(item.id);
    }
    return 'go-on';
  }
  if ('park' in made) return (await stillOurs(d)) ? parkUnsendable(d, item, made.park) : 'stop';
  if (!(await stillOurs(d))) {
    await mediaKind.discard(made.preview);
    return 'stop';
  }
  const note = noteFor(item, made.key ?? '');
  if (note) {
    // Before the request: a drain that dies from here on leaves the batch to go again exactly as it was.
    const written = await within(writeBatchNote(d.dir, note), 'the batch note').then(
      () => true,
      (e: unknown) => {
        t.error = e instanceof Error ? e.message : 'network';
        return false;
      },
    );
    if (!written) return 'stop';
  }
  const answer = await post(d, item, made);
  const outcome = classifyReply(answer, kind.reading);
  try {
    return await record(d, item, made, note, outcome);
  } catch (e) {
    // The reply's handling failed: as if no reply came, the job stays as its files say.
    t.error = e instanceof Error ? e.message : 'network';
    troubleFailed();
    await mediaKind.discard(made.preview);
    return 'stop';
  }
}

async function post(d: Drain, item: Item, made: Request): Promise<Answer> {
  enter(d.gen, made.step);
  if (made.sending) log(made.sending);
  const abort = new AbortController();
  drain.abort = abort;
  const timer = setTimeout(() => abort.abort(), made.limitMs);
  try {
    const answer = await ask(made.url, {
      method: 'POST',
      headers: headersFor(d.token, typeof made.body === 'string', made.key),
      body: made.body,
      signal: abort.signal,
      timeoutMs: made.limitMs,
    });
    if ('reply' in answer) log(`${item.type} ${item.slug} → ${answer.reply.status}`);
    else if (item.type === 'points' || item.type === 'media') log(`${item.type} ${item.slug} failed: ${answer.failure}`);
    return answer;
  } finally {
    clearTimeout(timer);
    if (drain.abort === abort) drain.abort = null;
  }
}

/** Puts the outcome on disk, and only then does what the reply asks. */
async function record(d: Drain, item: Item, made: Request, note: BatchNote | null, outcome: Outcome): Promise<'go-on' | 'stop'> {
  const { t } = d;
  const members = membersOf(item);
  if (outcome.kind === 'unknown' && !outcome.reached) troubleFailed();
  else troubleReset();
  // An account removed while the request was out gets nothing written back.
  if (accountRemovals() !== d.removals) {
    await mediaKind.discard(made.preview);
    return 'stop';
  }
  if (outcome.kind === 'unknown') {
    await mediaKind.discard(made.preview);
    // A send the watchdog cut short says nothing of the network: the new drain tries it at once.
    if (item.type === 'media' && d.gen === drain.generation) mediaUnknown(item.id, clock());
    if (!outcome.reached) {
      // No reply, or one that was not the server's: what follows would fare no better.
      t.error = outcome.why || 'network';
      if (item.type !== 'media') return 'stop';
      if (outcome.status === 0) t.mediaUnreached = true;
      return 'go-on';
    }
    if (item.type === 'points') t.pointsWaiting.add(item.slug);
    if (item.type !== 'media' && !t.kept.has(item.slug)) t.kept.set(item.slug, { status: outcome.status, reason: outcome.words });
    return 'go-on';
  }
  if (item.type === 'media') mediaSettled(item.id);
  if (outcome.kind === 'delivered') {
    enter(d.gen, 'read-reply');
    if (made.preview) {
      await within(markPreviewSent(d.dir, item), 'the preview note');
      await mediaKind.discard(made.preview);
      t.waitingForWifi += 1;
      t.held.add(item.id);
      t.sent += 1;
      return 'go-on';
    }
    await within(settleJobs(d, note, members, 'delivered', outcome.status), 'the sent jobs');
    t.sent += 1;
    await act(d, KINDS[item.type].effects?.(d.facts, outcome.body) ?? {});
    return 'go-on';
  }
  await mediaKind.discard(made.preview);
  await within(settleJobs(d, note, members, outcome.kind, outcome.status), 'the refused jobs');
  if (outcome.kind === 'ended' && !t.ended.includes(item.slug)) t.ended.push(item.slug);
  countParked(t, outcome.status);
  return 'go-on';
}

/** A batch's outcome goes into its note first, so a drain that dies while removing its jobs is finished later. */
async function settleJobs(d: Drain, note: BatchNote | null, jobs: OutboxJob[], outcome: 'delivered' | 'refused' | 'ended', status: number) {
  if (note) await writeBatchNote(d.dir, { ...note, outcome, status });
  if (outcome === 'delivered') await deliverJobs(d.dir, jobs);
  else await parkJobs(d.dir, jobs, status, clock());
  if (note) await dropBatchNote(d.dir);
  for (const j of jobs) d.t.done.add(j.id);
}

/** What a delivered reply asks, each wait with its limit: the jobs are already gone, so nothing here sends twice. */
async function act(d: Drain, effects: Effects): Promise<void> {
  if (effects.ring !== undefined && ringHandler) {
    const ring = ringHandler;
    await deadline(Promise.resolve().then(() => ring(effects.ring ?? '')), HANDLER_LIMIT_MS).catch(() => null);
  }
  if (effects.watched !== undefined) setWatched(effects.watched, clock());
  if (effects.diagArrived) drain.stallNote = null;
}

/** A job that can never go (its photo's copy is gone) is parked with its reason rather than waiting for ever. */
async function parkUnsendable(d: Drain, item: Item, reason: string): Promise<'go-on'> {
  log(`${item.type} ${item.slug} parked: ${reason}`);
  if (accountRemovals() === d.removals) {
    for (const j of membersOf(item)) {
      if (await within(parkJob(d.dir, j, 0, clock()), 'the parked job').catch(() => false)) d.t.done.add(j.id);
      await within(writeText(`${d.dir}/parked/${j.id}.json.why`, JSON.stringify({ reason, at: clock() })), 'the parked job').catch(() => false);
    }
  }
  return 'go-on';
}

/** Before each request: still the current drain, and still the same account and token. */
async function stillOurs(d: Drain): Promise<boolean> {
  if (d.gen !== drain.generation) return false;
  try {
    const now = await within(outboxToken(), 'the sign-in', READ_LIMIT_MS);
    if (now !== d.token) return false;
    return (await within(accountDir(now), 'the account directory')) === d.dir && d.gen === drain.generation && accountRemovals() === d.removals;
  } catch {
    return false;
  }
}
