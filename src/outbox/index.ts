import { sha256Hex, randomUuid } from '@/platform/crypto';
import { copyIn, deleteFile, exists, fileUri, listDir, makeDir, moveFile, readText, removeDir, writeText } from '@/platform/files';
import { writeWhole } from './whole-file';
import { networkPresent, readNetwork, type RawNetwork } from '@/platform/network';
import { secureDelete, secureGet, secureSet } from '@/platform/secure-store';
import { SECURE_OPTS, TOKEN_KEY, healSecure } from '@/session/secure-options';
import { capped } from '@/time-cap';
import { isShareChoice, type ShareChoice } from './share-choices';

export { SHARE_CHOICES, isShareChoice, type ShareChoice } from './share-choices';

export { TOKEN_KEY };

// The durable outbox: one JSON file per job in a directory of the signed-in account. Later versions of the app
// read these files, so names and members stay as they are.

export const OUTBOX_ROOT = 'outing-outbox';
export const ACCOUNT_FILE = `${OUTBOX_ROOT}/account.json`;
export const OWNER_FILE = 'owner.json';
export const PARKED_DIR = 'parked';
export const SYNC_POLICY_FILE = 'sync-policy.json';
export const SHARE_CHOICE_FILE = 'share-choice.json';
export const DRAIN_NOTE_FILE = 'drain-note.json';
export const SYNC_POLICY_KEY = 'oskel.sync_policy';
export const MEDIA_WIFI_ONLY_KEY = 'oskel.media_wifi_only';
export const RECORDER_ID_KEY = 'oskel.recorder.id';
export const NO_TOKEN_TEXT = 'Sign in to save pending travel.';
const NOT_SAVED_TEXT = 'My phone could not save that to send later.';
const NOT_COPIED_TEXT = 'My phone could not keep a copy of that photo or clip.';

export type TracePoint = [number, number, number, number | null, 'h' | 'r' | string];
export type RecorderSource = { id: string; kind: 'phone' };
export type MediaInput = {
  kind: string;
  uri: string;
  posterUri?: string | null;
  lat?: number;
  lng?: number;
  t?: number;
  caption?: string;
  privacy?: string;
  capturedAt?: number;
};
export type JobMedia = Omit<MediaInput, 'posterUri'> & { posterUri: string | null };
export type FinishRecord = { mode: 'me'; ended_at: number; share: string; elapsed: string };
export type JoinRecord = { action: 'join'; at: string; lat?: number; lng?: number };
export type JobType = 'points' | 'finish' | 'join' | 'media';

export type OutboxJob = {
  id: string;
  type: JobType;
  slug: string;
  points?: TracePoint[];
  base?: number;
  source?: RecorderSource;
  finish?: FinishRecord;
  join?: JoinRecord;
  media?: JobMedia;
  created: number;
  previewSent?: boolean;
  refusedStatus?: number;
  refusedAt?: number;
};

export type LocalMediaRow = { id: string; local: true; lat?: number; lng?: number; url: string; is_video: boolean; video_url: string };

// ---- the session token and the account directory ----

/** The token as stored now; every call reads it afresh so a sign-out is seen at once. */
export async function outboxToken(): Promise<string | null> {
  try {
    await healSecure(TOKEN_KEY);
    return (await secureGet(TOKEN_KEY)) || null;
  } catch {
    return null;
  }
}

const textId = (v: unknown): string | null =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : null;

async function readIdFile(path: string): Promise<string | null> {
  const text = await readText(path);
  if (text === null) return null;
  try {
    const parsed = JSON.parse(text) as { id?: unknown } | null;
    return parsed && typeof parsed === 'object' ? textId(parsed.id) : null;
  } catch {
    return null;
  }
}

/** The account the outbox is bound to. A binding file that does not parse is dropped rather than kept. */
async function boundAccount(): Promise<string | null> {
  const text = await readText(ACCOUNT_FILE);
  if (text === null) return null;
  const id = await readIdFile(ACCOUNT_FILE);
  if (id === null) await deleteFile(ACCOUNT_FILE);
  return id;
}

const accountDirName = (id: string) => `u${id}`;
const dirPath = (name: string) => `${OUTBOX_ROOT}/${name}`;
/** The name of an account directory from its path. */
export const dirName = (dir: string) => dir.slice(OUTBOX_ROOT.length + 1);

async function tokenDirName(token: string): Promise<string> {
  const digest = await sha256Hex(token);
  if (!digest) throw new Error(NOT_SAVED_TEXT);
  return digest;
}

/** The directory jobs go to for this token: the bound account's, else the token's own. */
export async function accountDir(token: string | null): Promise<string> {
  if (!token) throw new Error(NO_TOKEN_TEXT);
  const bound = await boundAccount();
  const name = bound !== null ? accountDirName(bound) : await tokenDirName(token);
  const dir = dirPath(name);
  if (!(await makeDir(dir))) throw new Error(NOT_SAVED_TEXT);
  return dir;
}

// ---- job files ----

async function writeJobFile(dir: string, job: OutboxJob): Promise<void> {
  if (!(await writeWhole(`${dir}/${job.id}.json`, JSON.stringify(job)))) throw new Error(NOT_SAVED_TEXT);
}

export async function deleteJob(dir: string, job: OutboxJob): Promise<boolean> {
  return deleteFile(`${dir}/${job.id}.json`);
}

/** The outbox's own copies of a photo or clip and its poster, once the server holds the full file. */
export async function deleteMediaCopies(dir: string, job: OutboxJob): Promise<void> {
  for (const name of [`${job.id}.jpg`, `${job.id}.mp4`, `${job.id}-poster.jpg`]) await deleteFile(`${dir}/${name}`);
}

const JOB_TYPES: JobType[] = ['points', 'finish', 'join', 'media'];

const isPlain = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const absentOr = (v: unknown, test: (x: unknown) => boolean) => v === undefined || test(v);
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

// What the drain reads of each type; a job that would fail every drain is not a job.
const MEMBER_OK: Record<JobType, (j: Record<string, unknown>) => boolean> = {
  points: (j) =>
    Array.isArray(j.points) &&
    j.points.every((r) => Array.isArray(r)) &&
    absentOr(j.base, isNumber) &&
    absentOr(j.source, (s) => isPlain(s) && typeof s.id === 'string'),
  finish: (j) => absentOr(j.finish, isPlain),
  join: (j) => absentOr(j.join, isPlain),
  media: (j) =>
    isPlain(j.media) &&
    typeof j.media.uri === 'string' &&
    absentOr(j.media.posterUri, (u) => u === null || typeof u === 'string') &&
    absentOr(j.previewSent, (f) => typeof f === 'boolean'),
};

// No clock reaches 2^53 ms; a job stamped there would go after every job ever queued.
const CREATED_LIMIT = 2 ** 53;

function isJob(v: unknown): v is OutboxJob {
  if (!isPlain(v)) return false;
  const { id, slug, type, created } = v;
  if (typeof id !== 'string' || id === '' || /[/\\]/.test(id)) return false;
  if (typeof slug !== 'string' || slug === '' || !isNumber(created) || (created as number) >= CREATED_LIMIT) return false;
  return JOB_TYPES.includes(type as JobType) && MEMBER_OK[type as JobType](v);
}

const isJobName = (name: string) => name.endsWith('.json') && !name.includes('/') && name !== OWNER_FILE;

/** A job file that cannot be read as a job is moved aside with its reason, so one bad file stops nothing. */
async function parkAside(dir: string, name: string, reason: string): Promise<void> {
  await makeDir(`${dir}/${PARKED_DIR}`);
  if (await moveFile(`${dir}/${name}`, `${dir}/${PARKED_DIR}/${name}`)) {
    await writeText(`${dir}/${PARKED_DIR}/${name}.why`, JSON.stringify({ reason, at: Date.now() }));
  }
}

/** Every waiting job of a directory, oldest first. Fails only when the directory itself cannot be listed. */
export async function listJobs(dir: string): Promise<OutboxJob[]> {
  const names = await listDir(dir);
  if (names === null) throw new Error('My phone could not read its pending travel.');
  const parked = new Set(names.includes(PARKED_DIR) ? ((await listDir(`${dir}/${PARKED_DIR}`)) ?? []) : []);
  const read = await Promise.all(
    names.filter(isJobName).map(async (name): Promise<OutboxJob | null> => {
      // Parked, and the drain stopped before the waiting file went: finish the parking.
      if (parked.has(name)) {
        await deleteFile(`${dir}/${name}`);
        return null;
      }
      const text = await readText(`${dir}/${name}`);
      // A file gone since the listing was sent or adopted meanwhile.
      if (text === null) return null;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        await parkAside(dir, name, 'not valid JSON');
        return null;
      }
      if (!isJob(parsed)) {
        await parkAside(dir, name, 'not a job');
        return null;
      }
      // A file under another job's name would be sent, deleted and parked as that job.
      if (name !== `${parsed.id}.json`) {
        await parkAside(dir, name, 'named for another job');
        return null;
      }
      return parsed;
    }),
  );
  const jobs = read.filter((j): j is OutboxJob => j !== null);
  jobs.sort((a, b) => a.created - b.created);
  return jobs;
}

/**
 * Parks a job with the refusal: written whole into parked/, then its waiting file goes. A job whose file is gone
 * (its account was removed, or another drain parked it) leaves nothing behind. False when it could not be parked.
 */
export async function parkJob(dir: string, job: OutboxJob, status: number, now = Date.now()): Promise<boolean> {
  const from = `${dir}/${job.id}.json`;
  if (!(await exists(from))) return true;
  if (!(await makeDir(`${dir}/${PARKED_DIR}`))) return false;
  const parked: OutboxJob = { ...job, refusedStatus: status || 0, refusedAt: now };
  if (!(await writeWhole(`${dir}/${PARKED_DIR}/${job.id}.json`, JSON.stringify(parked)))) return false;
  return deleteFile(from);
}

/** Writes a waiting job again, whole; true without writing when its file is gone, as nothing waits for it. */
export async function rewriteJob(dir: string, job: OutboxJob): Promise<boolean> {
  if (!(await exists(`${dir}/${job.id}.json`))) return true;
  return writeWhole(`${dir}/${job.id}.json`, JSON.stringify(job));
}

async function jobsNow(): Promise<{ dir: string; jobs: OutboxJob[] } | null> {
  const token = await outboxToken();
  if (!token) return null;
  const dir = await accountDir(token);
  return { dir, jobs: await listJobs(dir) };
}

// ---- queueing ----

// Jobs go out in rising `created`; two queued in the same millisecond (a fix and a finish) must not swap, and after
// a restart with the clock set back a new job must still follow every job already waiting.
let lastCreated = 0;
const floorsRead = new Map<string, Promise<void>>();

function stampFloor(dir: string): Promise<void> {
  let read = floorsRead.get(dir);
  if (!read) {
    read = listJobs(dir).then(
      (jobs) => {
        for (const j of jobs) lastCreated = Math.max(lastCreated, j.created);
      },
      () => {
        floorsRead.delete(dir);
      },
    );
    floorsRead.set(dir, read);
  }
  return read;
}

async function nextCreated(dir: string): Promise<number> {
  await stampFloor(dir);
  lastCreated = Math.max(Date.now(), lastCreated + 1);
  return lastCreated;
}

// Told of every finish and join saved: nothing else would send them before the next cadence drain.
const queuedListeners = new Set<(job: OutboxJob) => void>();

export function onJobQueued(listener: (job: OutboxJob) => void): () => void {
  queuedListeners.add(listener);
  return () => {
    queuedListeners.delete(listener);
  };
}

async function newJob(slug: string, type: JobType, member: Partial<OutboxJob>, into?: string): Promise<OutboxJob> {
  const dir = into ?? (await accountDir(await outboxToken()));
  const id = randomUuid();
  const job: OutboxJob = { id, type, slug, ...member, created: await nextCreated(dir) };
  await writeJobFile(dir, job);
  for (const listener of [...queuedListeners]) {
    try {
      listener(job);
    } catch {
      // a listener's trouble never fails the queueing
    }
  }
  return job;
}

/**
 * Queues one points job. With `owner` (an account directory's name, from `outboxOwner`) the rows go to that
 * account whoever is signed in now, so a recording's fixes are only ever sent under the account that started it.
 */
export async function queuePoints(slug: string, points: TracePoint[], base?: number, owner?: string | null): Promise<OutboxJob | undefined> {
  if (!slug || !Array.isArray(points) || points.length === 0) return undefined;
  const into = owner ? await ownerDir(owner) : await accountDir(await outboxToken());
  // Rows never wait on the recorder id: a job without one gets it when it is sent.
  const source = await recordingSource(dirName(into)).catch(() => null);
  return newJob(String(slug), 'points', { points, base: Number(base) || 0, ...(source ? { source } : {}) }, into);
}

// Directory names are ours (u<id> or a digest); anything else in a stored owner must not reach a path.
const OWNER_NAME = /^[A-Za-z0-9_-]{1,80}$/;

/** The directory an owner's rows go to: a token's directory since adopted into an account sends them there. */
async function ownerDir(owner: string): Promise<string> {
  if (!OWNER_NAME.test(owner)) throw new Error(NOT_SAVED_TEXT);
  const adopted = await readIdFile(`${dirPath(owner)}/${OWNER_FILE}`);
  const name = adopted !== null && OWNER_NAME.test(accountDirName(adopted)) ? accountDirName(adopted) : owner;
  const dir = dirPath(name);
  if (!(await makeDir(dir))) throw new Error(NOT_SAVED_TEXT);
  return dir;
}

/** The name of the account directory that jobs go to now; null when nobody is signed in or it cannot be made. */
export async function outboxOwner(): Promise<string | null> {
  const token = await outboxToken();
  if (!token) return null;
  try {
    return dirName(await accountDir(token));
  } catch {
    return null;
  }
}

/** Whether the account directory a recording keeps as its owner is the one jobs go to now. */
export async function ownerSignedIn(owner: string): Promise<boolean> {
  const now = await outboxOwner();
  if (!now || !OWNER_NAME.test(owner)) return false;
  if (now === owner) return true;
  const adopted = await readIdFile(`${dirPath(owner)}/${OWNER_FILE}`);
  return adopted !== null && accountDirName(adopted) === now;
}

export async function queueFinish(
  slug: string,
  opts: { endedAt?: number; share?: string; elapsed?: string } = {},
): Promise<OutboxJob | null> {
  if (!slug) return null;
  const endedAt = opts.endedAt ?? Date.now();
  return newJob(String(slug), 'finish', {
    finish: { mode: 'me', ended_at: Math.floor(endedAt / 1000), share: opts.share ?? '', elapsed: opts.elapsed ?? '' },
  });
}

export async function queueJoin(slug: string, point?: { lat: number; lng: number } | null, at?: number): Promise<OutboxJob | null> {
  if (!slug) return null;
  const join: JoinRecord = { action: 'join', at: new Date(at ?? Date.now()).toISOString() };
  if (point && typeof point.lat === 'number' && typeof point.lng === 'number') {
    join.lat = point.lat;
    join.lng = point.lng;
  }
  return newJob(String(slug), 'join', { join });
}

// Copies whose job is not written yet: the sweep must not take them for copies no job names.
const copiesBeingMade = new Set<string>();

export function copyBeingMade(id: string): boolean {
  return copiesBeingMade.has(id);
}

export async function queueMedia(slug: string, media: MediaInput): Promise<OutboxJob> {
  const token = await outboxToken();
  const dir = await accountDir(token);
  const id = randomUuid();
  copiesBeingMade.add(id);
  try {
    return await copyAndQueue(dir, id, slug, media);
  } finally {
    copiesBeingMade.delete(id);
  }
}

async function copyAndQueue(dir: string, id: string, slug: string, media: MediaInput): Promise<OutboxJob> {
  const filePath = `${dir}/${id}${media.kind === 'video' ? '.mp4' : '.jpg'}`;
  if (!(await copyIn(media.uri, filePath))) throw new Error(NOT_COPIED_TEXT);
  let posterUri: string | null = null;
  if (media.posterUri) {
    const posterPath = `${dir}/${id}-poster.jpg`;
    if (!(await copyIn(media.posterUri, posterPath))) {
      await deleteFile(filePath);
      throw new Error(NOT_COPIED_TEXT);
    }
    posterUri = fileUri(posterPath) ?? posterPath;
  }
  const job: OutboxJob = {
    id,
    type: 'media',
    slug: String(slug),
    media: { ...media, uri: fileUri(filePath) ?? filePath, posterUri },
    created: await nextCreated(dir),
  };
  await writeJobFile(dir, job);
  return job;
}

// ---- reading ----

async function outingJobs(slug: string, type: JobType): Promise<OutboxJob[]> {
  const found = await jobsNow();
  if (!found) return [];
  return found.jobs.filter((j) => j.type === type && j.slug === String(slug));
}

export async function pendingPoints(slug: string): Promise<TracePoint[]> {
  return (await outingJobs(slug, 'points')).flatMap((j) => j.points ?? []);
}

export async function pendingMedia(slug: string): Promise<LocalMediaRow[]> {
  return (await outingJobs(slug, 'media')).map((j) => {
    const m = j.media ?? ({ kind: 'photo', uri: '', posterUri: null } as JobMedia);
    const video = m.kind === 'video';
    return { id: j.id, local: true, lat: m.lat, lng: m.lng, url: m.posterUri || m.uri, is_video: video, video_url: video ? m.uri : '' };
  });
}

export async function pendingMediaCount(slug: string): Promise<number> {
  return (await pendingMedia(slug)).length;
}

export async function joinQueued(slug: string): Promise<boolean> {
  return !!slug && (await outingJobs(slug, 'join')).length > 0;
}

export async function finishQueued(slug: string): Promise<boolean> {
  return !!slug && (await outingJobs(slug, 'finish')).length > 0;
}

export async function waitingCount(): Promise<number> {
  try {
    return (await jobsNow())?.jobs.length ?? 0;
  } catch {
    return 0;
  }
}

// ---- accounts ----

/** Moves the jobs of directory `from` into `to`; the number moved. Parked jobs stay behind. */
export async function adoptJobs(from: string, to: string): Promise<number> {
  const names = await listDir(from);
  if (names === null) return 0;
  // Copies go first, so a moved job always finds its copy; until their jobs follow, no sweep takes them.
  const moving = names.filter((n) => !n.endsWith('.json') && !n.endsWith('.tmp') && n !== PARKED_DIR).map((n) => n.replace(/(-poster)?\.(jpg|mp4)$/, ''));
  for (const id of moving) copiesBeingMade.add(id);
  try {
    return await adoptInto(from, to, names);
  } finally {
    for (const id of moving) copiesBeingMade.delete(id);
  }
}

async function adoptInto(from: string, to: string, names: string[]): Promise<number> {
  for (const name of names) {
    if (name.endsWith('.json') || name.endsWith('.tmp') || name === PARKED_DIR) continue;
    await moveFile(`${from}/${name}`, `${to}/${name}`);
  }
  const fromUri = `${fileUri(from) ?? from}/`;
  const toUri = `${fileUri(to) ?? to}/`;
  let moved = 0;
  for (const name of names) {
    if (!name.endsWith('.json') || name === OWNER_FILE) continue;
    try {
      const text = await readText(`${from}/${name}`);
      if (text === null) continue;
      const job = JSON.parse(text) as OutboxJob;
      if (!isJob(job)) continue;
      // Rows queued before the binding are this account's recording as much as those after it.
      if (job.type === 'points') {
        const source = await recordingSource(dirName(to)).catch(() => null);
        if (source) job.source = source;
      }
      if (job.media) {
        const swap = (u: string | null | undefined) => (typeof u === 'string' && u.startsWith(fromUri) ? toUri + u.slice(fromUri.length) : u);
        job.media = { ...job.media, uri: swap(job.media.uri) as string, posterUri: (swap(job.media.posterUri) ?? null) as string | null };
      }
      await writeJobFile(to, job);
      if (await deleteFile(`${from}/${name}`)) moved += 1;
    } catch {
      // what fails to move stays where it was
    }
  }
  return moved;
}

// Told when an account is bound: what it left on the phone goes out at once, not at the next catch-up.
const boundListeners = new Set<(id: string) => void>();

export function onAccountBound(listener: (id: string) => void): () => void {
  boundListeners.add(listener);
  return () => {
    boundListeners.delete(listener);
  };
}

// Rises each time an account's files are removed: a drain that began before writes nothing back after it.
let removals = 0;

export function accountRemovals(): number {
  return removals;
}

export async function setOutboxAccount(id: unknown, token?: string | null): Promise<void> {
  const accountId = textId(id);
  if (accountId === null) return;
  try {
    const held = token === undefined || token === null ? await outboxToken() : token;
    const uName = accountDirName(accountId);
    const uDir = dirPath(uName);
    if (!(await makeDir(uDir))) return;
    if (!(await writeText(`${uDir}/${OWNER_FILE}`, JSON.stringify({ id: accountId })))) return;
    if (!(await writeText(ACCOUNT_FILE, JSON.stringify({ id: accountId })))) return;
    if (held) {
      const digestName = await sha256Hex(held);
      if (digestName && digestName !== uName) {
        const digestDir = dirPath(digestName);
        await adoptJobs(digestDir, uDir);
        await writeText(`${digestDir}/${OWNER_FILE}`, JSON.stringify({ id: accountId }));
      }
    }
    for (const entry of (await listDir(OUTBOX_ROOT)) ?? []) {
      if (entry === uName || entry === 'account.json') continue;
      if ((await readIdFile(`${dirPath(entry)}/${OWNER_FILE}`)) === accountId) await adoptJobs(dirPath(entry), uDir);
    }
  } catch {
    // binding is retried with the next saved profile
    return;
  }
  for (const listener of [...boundListeners]) {
    try {
      listener(accountId);
    } catch {
      // a listener's trouble never fails the binding
    }
  }
}

export async function clearOutboxAccount(): Promise<void> {
  try {
    await deleteFile(ACCOUNT_FILE);
  } catch {
    // nothing bound is the wanted end
  }
}

/**
 * Removes everything this phone keeps for a deleted account: its own directory and every directory adopted into
 * it, with their jobs and media copies. Signing out alone keeps them for a later sign-in as the same person.
 * Resolves true when nothing of the account is left.
 */
export async function removeAccountOutbox(id: unknown): Promise<boolean> {
  const accountId = textId(id);
  if (accountId === null) return false;
  let gone = true;
  removals += 1;
  try {
    const owned: string[] = [];
    for (const entry of (await listDir(OUTBOX_ROOT)) ?? []) {
      if (entry === 'account.json' || !OWNER_NAME.test(entry)) continue;
      if (entry === accountDirName(accountId) || (await readIdFile(`${dirPath(entry)}/${OWNER_FILE}`)) === accountId) owned.push(entry);
    }
    if (!owned.includes(accountDirName(accountId))) owned.push(accountDirName(accountId));
    for (const entry of owned) {
      if (!(await removeDir(dirPath(entry)))) gone = false;
      sourceLookups.delete(recorderKey(entry));
      if (!(await secureDelete(recorderKey(entry)).catch(() => false))) gone = false;
    }
    await forgetShareChoice(owned);
    // The note of its last trouble speaks of this account's sends.
    await deleteFile(DRAIN_NOTE_FILE);
    if ((await boundAccount()) === accountId) await deleteFile(ACCOUNT_FILE);
  } catch {
    return false;
  }
  return gone;
}

// ---- sync policy ----

export type SyncPolicy = 'wifi' | 'data';
type PolicyGlobal = { __oskelSyncPolicy?: SyncPolicy | null };
const policyGlobal = globalThis as PolicyGlobal;
let policyMemory: SyncPolicy | null = policyGlobal.__oskelSyncPolicy ?? null;
const isPolicy = (v: unknown): v is SyncPolicy => v === 'wifi' || v === 'data';

async function storedPolicy(): Promise<SyncPolicy | null> {
  const text = await readText(SYNC_POLICY_FILE);
  if (text !== null) {
    try {
      const p = (JSON.parse(text) as { policy?: unknown } | null)?.policy;
      if (isPolicy(p)) return p;
    } catch {
      await deleteFile(SYNC_POLICY_FILE);
    }
  }
  const key = await secureGet(SYNC_POLICY_KEY);
  return isPolicy(key) ? key : null;
}

export async function syncPolicy(): Promise<SyncPolicy> {
  if (isPolicy(policyMemory)) return policyMemory;
  try {
    const stored = await storedPolicy();
    if (stored) return stored;
    return (await secureGet(MEDIA_WIFI_ONLY_KEY)) === '0' ? 'data' : 'wifi';
  } catch {
    return 'wifi';
  }
}

export async function setSyncPolicy(value: unknown): Promise<{ policy: SyncPolicy; saved: boolean }> {
  const policy: SyncPolicy = value === 'data' ? 'data' : 'wifi';
  policyMemory = policy;
  policyGlobal.__oskelSyncPolicy = policy;
  await writeText(SYNC_POLICY_FILE, JSON.stringify({ policy, at: Date.now() })).catch(() => false);
  const a = await secureSet(SYNC_POLICY_KEY, policy, SECURE_OPTS).catch(() => false);
  const b = await secureSet(MEDIA_WIFI_ONLY_KEY, policy === 'wifi' ? '1' : '0', SECURE_OPTS).catch(() => false);
  return { policy, saved: a && b };
}

export async function policyAnswered(): Promise<boolean> {
  if (isPolicy(policyMemory)) return true;
  try {
    return (await storedPolicy()) !== null;
  } catch {
    return false;
  }
}

export async function mediaWifiOnly(): Promise<boolean> {
  return (await syncPolicy()) === 'wifi';
}

export async function setMediaWifiOnly(flag: boolean): Promise<{ policy: SyncPolicy; saved: boolean }> {
  return setSyncPolicy(flag ? 'wifi' : 'data');
}

// ---- network ----

export type NetworkFacts = { canTell: boolean; online: boolean; wifi: boolean; cellular?: boolean; raw?: RawNetwork };
export type MediaDecision = 'offline' | 'send' | 'ask';

export function mediaDecision(policy: SyncPolicy | string, net: NetworkFacts): MediaDecision {
  if (net.online === false) return 'offline';
  if (policy === 'data') return 'send';
  if (net.canTell) return net.wifi ? 'send' : 'ask';
  return 'ask';
}

export function reAskOnReconnect(answer: unknown, net: NetworkFacts): boolean {
  return answer === false && net.online !== false;
}

export async function networkNow(): Promise<NetworkFacts> {
  // A reading that never comes must not hold a drain: after the cap the network counts as one we cannot tell.
  const raw = await capped(() => readNetwork());
  if (!raw) return { canTell: false, online: true, wifi: false };
  const type = raw.type.toUpperCase();
  return { canTell: true, online: raw.reachable !== false && raw.connected !== false, wifi: type === 'WIFI', cellular: type === 'CELLULAR', raw };
}

export function canDetectWifi(): boolean {
  return networkPresent();
}

// ---- share choice ----

type ShareRecord = { choice: ShareChoice; slug: string; at: number };
// The latest choice stands at the top, as it always has; `accounts` keeps each account's own, so a second account
// on the phone is asked how it shares instead of taking the first one's answer.
type ShareFile = Partial<ShareRecord> & { account?: string; accounts?: Record<string, Partial<ShareRecord>> };
const shareMemory = new Map<string, ShareRecord>();

function shareRecordOf(v: unknown): ShareRecord | null {
  if (!isPlain(v) || !isShareChoice(v.choice)) return null;
  return { choice: v.choice, slug: String(v.slug ?? ''), at: Number(v.at) || 0 };
}

async function readShareFile(): Promise<ShareFile | null> {
  const text = await readText(SHARE_CHOICE_FILE).catch(() => null);
  if (text === null) return null;
  try {
    const file: unknown = JSON.parse(text);
    if (isPlain(file)) return file as ShareFile;
  } catch {
    // unreadable: as if never chosen
  }
  await deleteFile(SHARE_CHOICE_FILE);
  return null;
}

/** Whose choice is read and written: the account directory jobs go to now, or the empty text signed out. */
const shareAccount = async () => (await outboxOwner()) ?? '';

async function storedShare(): Promise<ShareRecord | null> {
  const account = await shareAccount();
  const held = shareMemory.get(account);
  if (held) return held;
  const file = await readShareFile();
  if (!file) return null;
  const own = file.accounts && isPlain(file.accounts) ? file.accounts[account] : undefined;
  // A choice from before choices were kept per account counts for whoever reads it first.
  const record = shareRecordOf(own) ?? (file.account === undefined || file.account === account ? shareRecordOf(file) : null);
  if (record) shareMemory.set(account, record);
  return record;
}

export async function shareChoice(): Promise<ShareChoice> {
  return (await storedShare())?.choice ?? 'live';
}

export async function lastShareChoice(): Promise<ShareChoice | null> {
  return (await storedShare())?.choice ?? null;
}

export async function shareAnsweredFor(slug: string): Promise<boolean> {
  const rec = await storedShare();
  return !!rec && !!slug && rec.slug === String(slug);
}

export async function setShareChoice(value: unknown, slug: unknown = ''): Promise<{ choice: ShareChoice; saved: boolean }> {
  const choice: ShareChoice = isShareChoice(value) ? value : 'live';
  const account = await shareAccount();
  const record: ShareRecord = { choice, slug: slug === null || slug === undefined ? '' : String(slug), at: Date.now() };
  shareMemory.set(account, record);
  const before = await readShareFile();
  const accounts = { ...(before?.accounts && isPlain(before.accounts) ? before.accounts : {}), [account]: record };
  const saved = await writeText(SHARE_CHOICE_FILE, JSON.stringify({ ...record, account, accounts })).catch(() => false);
  return { choice, saved };
}

/** Forgets the share choice of an account's directories; the latest of the others' stands at the top. */
async function forgetShareChoice(accounts: string[]): Promise<void> {
  for (const a of accounts) shareMemory.delete(a);
  const file = await readShareFile();
  if (!file) return;
  const kept = Object.entries(file.accounts && isPlain(file.accounts) ? file.accounts : {})
    .filter(([a]) => !accounts.includes(a))
    .map(([a, r]) => [a, shareRecordOf(r)] as const)
    .filter((e): e is readonly [string, ShareRecord] => e[1] !== null);
  if (kept.length === 0) {
    await deleteFile(SHARE_CHOICE_FILE);
    return;
  }
  const [account, latest] = kept.reduce((x, y) => (y[1].at > x[1].at ? y : x));
  await writeText(SHARE_CHOICE_FILE, JSON.stringify({ ...latest, account, accounts: Object.fromEntries(kept) }));
}

// ---- recorder identity and live outing ----

// One recorder id per account on this phone, so the server cannot tie two accounts to one phone by it.
const sourceLookups = new Map<string, Promise<RecorderSource>>();
const recorderKey = (owner: string | null) => (owner && OWNER_NAME.test(owner) ? `${RECORDER_ID_KEY}.${owner}` : RECORDER_ID_KEY);

/** This phone as the recorder of the account whose directory is `owner` (the one signed in when not given). */
export async function recordingSource(owner?: string | null): Promise<RecorderSource> {
  const key = recorderKey(owner ?? (await outboxOwner()));
  let lookup = sourceLookups.get(key);
  if (!lookup) {
    lookup = (async (): Promise<RecorderSource> => {
      await healSecure(key);
      let id = await secureGet(key);
      if (!id) {
        id = randomUuid();
        if (!(await secureSet(key, id, SECURE_OPTS))) throw new Error('My phone could not keep its recorder id.');
      }
      return { id, kind: 'phone' };
    })();
    sourceLookups.set(key, lookup);
    const mine = lookup;
    mine.catch(() => {
      if (sourceLookups.get(key) === mine) sourceLookups.delete(key);
    });
  }
  return lookup;
}

let live: string | null = null;

export function setLiveOuting(slug: unknown): void {
  live = slug === null || slug === undefined ? null : String(slug);
}

export function liveOuting(): string | null {
  return live;
}

// ---- drain note ----

export type DrainNote = {
  at: number;
  held: 0;
  error: string;
  noToken: boolean;
  policy: string;
  net: RawNetwork | { canTell: false } | null;
  stalled?: string;
  stalledMs?: number;
};

export type DrainFacts = {
  at?: number;
  held?: number;
  error?: string;
  noToken?: boolean;
  policy?: string;
  net?: RawNetwork | { canTell: false } | null;
  stalled?: string;
  stalledMs?: number;
};

export function drainNote(facts: DrainFacts | null | undefined): DrainNote | null {
  if (!facts) return null;
  if (!facts.held && !facts.error && facts.noToken !== true && !facts.stalled) return null;
  const note: DrainNote = {
    at: facts.at ?? Date.now(),
    held: 0,
    error: (facts.error ?? '').slice(0, 120),
    noToken: facts.noToken === true,
    policy: facts.policy ?? '',
    net: facts.net ?? null,
  };
  if (facts.stalled) {
    note.stalled = facts.stalled.slice(0, 40);
    note.stalledMs = facts.stalledMs ?? 0;
  }
  return note;
}
