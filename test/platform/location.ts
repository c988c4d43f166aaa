import type {
  FenceTaskEvent,
  Fix,
  LocationTaskEvent,
  PermissionAnswer,
  Region,
  StartAnswer,
  UpdateRequest,
  WatchAnswer,
} from '../../src/platform/location';

// The phone's location services as a test drives them; on the global object so reloaded app modules share it.
// A permission answer: the answer, 'fail' (the read fails: null) or 'hang' (never answers).
type Answer = PermissionAnswer | 'fail' | 'hang';
type PermissionCall = 'readForeground' | 'requestForeground' | 'readBackground' | 'requestBackground';
type TaskBody = { kind: 'location'; body: (e: LocationTaskEvent) => Promise<void> } | { kind: 'fence'; body: (e: FenceTaskEvent) => Promise<void> };
// A scripted position: the fix, null (none to give, or the read failed) or 'hang' (never answers).
type Scripted = Fix | null | 'hang';
type Watch = { opts: { accuracy: 'high' | 'balanced'; timeInterval: number; distanceInterval: number }; onFix: (fix: Fix) => void };
type Box = {
  present: boolean;
  backgroundPresent: boolean;
  answers: Record<PermissionCall, Answer>;
  calls: Record<PermissionCall, number>;
  starts: { task: string; request: UpdateRequest }[];
  startError: unknown;
  running: Map<string, boolean | null>;
  stops: string[];
  watchFailure: string | null;
  watches: Set<Watch>;
  watchOpts: Watch['opts'][];
  fenceStarts: { task: string; regions: Region[] }[];
  fenceRunning: boolean | null;
  fenceFailing: boolean;
  fenceStops: string[];
  services: boolean | null;
  askEnables: boolean;
  servicesAsks: number;
  lastKnown: Scripted;
  lastKnownAsks: { maxAgeMs: number }[];
  current: Scripted;
  currentAsks: { accuracy: 'high' | 'balanced' }[];
};

const GRANTED: PermissionAnswer = { status: 'granted', canAskAgain: true, precise: true };
const fresh = (): Box => ({
  present: true,
  backgroundPresent: true,
  answers: { readForeground: { ...GRANTED }, requestForeground: { ...GRANTED }, readBackground: { ...GRANTED }, requestBackground: { ...GRANTED } },
  calls: { readForeground: 0, requestForeground: 0, readBackground: 0, requestBackground: 0 },
  starts: [],
  startError: null,
  running: new Map(),
  stops: [],
  watchFailure: null,
  watches: new Set(),
  watchOpts: [],
  fenceStarts: [],
  fenceRunning: false,
  fenceFailing: false,
  fenceStops: [],
  services: true,
  askEnables: false,
  servicesAsks: 0,
  lastKnown: null,
  lastKnownAsks: [],
  current: null,
  currentAsks: [],
});
const shared = globalThis as { __oskelLocationFake?: Box; __oskelLocationTasks?: Map<string, TaskBody> };
const box = (shared.__oskelLocationFake ??= fresh());
// Modules define their tasks once at load, so the definitions outlive reset().
const tasks = (shared.__oskelLocationTasks ??= new Map<string, TaskBody>());
const never = <T>() => new Promise<T>(() => undefined);

async function answer(call: PermissionCall): Promise<PermissionAnswer | null> {
  box.calls[call] += 1;
  const present = call.endsWith('Background') ? box.present && box.backgroundPresent : box.present;
  if (!present) return null;
  const a = box.answers[call];
  if (a === 'hang') return never();
  if (a === 'fail') return null;
  return { ...a };
}

export function locationPresent(): boolean {
  return box.present;
}

export function backgroundPresent(): boolean {
  return box.backgroundPresent;
}

export function defineLocationTask(name: string, body: (e: LocationTaskEvent) => Promise<void>): boolean {
  if (!box.backgroundPresent) return false;
  tasks.set(name, { kind: 'location', body });
  return true;
}

export function defineFenceTask(name: string, body: (e: FenceTaskEvent) => Promise<void>): boolean {
  if (!box.backgroundPresent) return false;
  tasks.set(name, { kind: 'fence', body });
  return true;
}

export async function taskDefined(name: string): Promise<boolean> {
  return box.backgroundPresent && tasks.has(name);
}

export function readForegroundPermission(): Promise<PermissionAnswer | null> {
  return answer('readForeground');
}

export function requestForegroundPermission(): Promise<PermissionAnswer | null> {
  return answer('requestForeground');
}

export function readBackgroundPermission(): Promise<PermissionAnswer | null> {
  return answer('readBackground');
}

export function requestBackgroundPermission(): Promise<PermissionAnswer | null> {
  return answer('requestBackground');
}

export async function startUpdates(task: string, request: UpdateRequest): Promise<StartAnswer> {
  box.starts.push({ task, request: { ...request, notification: { ...request.notification } } });
  if (!box.backgroundPresent) return { ok: false, why: 'not-in-build', error: new Error('not-in-build') };
  if (box.startError != null) {
    const error = box.startError;
    return { ok: false, why: error instanceof Error ? error.message : String(error), error };
  }
  box.running.set(task, true);
  return { ok: true };
}

export async function stopUpdates(task: string): Promise<boolean> {
  box.stops.push(task);
  if (!box.backgroundPresent) return false;
  box.running.set(task, false);
  return true;
}

export async function updatesRunning(task: string): Promise<boolean | null> {
  if (!box.backgroundPresent) return false;
  const r = box.running.get(task);
  return r === undefined ? false : r;
}

export async function watchPositions(
  opts: { accuracy: 'high' | 'balanced'; timeInterval: number; distanceInterval: number },
  onFix: (fix: Fix) => void,
): Promise<WatchAnswer> {
  box.watchOpts.push({ ...opts });
  if (!box.present) return { ok: false, why: 'not-in-build' };
  if (box.watchFailure != null) return { ok: false, why: box.watchFailure };
  const w: Watch = { opts: { ...opts }, onFix };
  box.watches.add(w);
  return { ok: true, stop: () => void box.watches.delete(w) };
}

const copyFix = (f: Fix): Fix => ({ coords: { ...f.coords }, timestamp: f.timestamp });

async function scripted(s: Scripted): Promise<Fix | null> {
  if (s === 'hang') return never();
  if (s === null) return null;
  return copyFix(s);
}

export async function lastKnownPosition(opts: { maxAgeMs: number }): Promise<Fix | null> {
  box.lastKnownAsks.push({ ...opts });
  if (!box.present) return null;
  const fix = await scripted(box.lastKnown);
  // Like the phone: a position older than the age asked for is no answer.
  return fix && Date.now() - fix.timestamp <= opts.maxAgeMs ? fix : null;
}

export async function currentPosition(opts: { accuracy: 'high' | 'balanced' }): Promise<Fix | null> {
  box.currentAsks.push({ ...opts });
  if (!box.present) return null;
  return scripted(box.current);
}

export async function startGeofencing(task: string, regions: Region[]): Promise<boolean> {
  if (!box.backgroundPresent || box.fenceFailing) return false;
  box.fenceStarts.push({ task, regions: regions.map((r) => ({ ...r })) });
  box.fenceRunning = true;
  return true;
}

export async function stopGeofencing(task: string): Promise<boolean> {
  box.fenceStops.push(task);
  if (!box.backgroundPresent) return false;
  box.fenceRunning = false;
  return true;
}

export async function geofencingRunning(_task: string): Promise<boolean | null> {
  if (!box.backgroundPresent) return false;
  return box.fenceRunning;
}

export async function servicesEnabled(): Promise<boolean | null> {
  return box.present ? box.services : null;
}

export async function askToEnableServices(): Promise<boolean> {
  box.servicesAsks += 1;
  if (!box.present) return false;
  if (box.askEnables) box.services = true;
  return box.services === true;
}

export const locationFake = {
  /** Foreground positions in the build at all. */
  present(on: boolean) {
    box.present = on;
  },
  /** Background updates, tasks and geofencing in the build. */
  backgroundPresent(on: boolean) {
    box.backgroundPresent = on;
  },
  readForeground(a: Answer) {
    box.answers.readForeground = a;
  },
  requestForeground(a: Answer) {
    box.answers.requestForeground = a;
  },
  readBackground(a: Answer) {
    box.answers.readBackground = a;
  },
  requestBackground(a: Answer) {
    box.answers.requestBackground = a;
  },
  /** Calls made of each permission read and request. */
  get calls(): Readonly<Record<PermissionCall, number>> {
    return { ...box.calls };
  },
  get foregroundRequests(): number {
    return box.calls.requestForeground;
  },
  get backgroundRequests(): number {
    return box.calls.requestBackground;
  },
  /** Every startUpdates call, in order. */
  get starts(): readonly { task: string; request: UpdateRequest }[] {
    return box.starts;
  },
  /** The next starts answer {ok:false} with this error, until cleared with null. */
  failStarts(error: unknown) {
    box.startError = error;
  },
  /** Whether the updates of a task run; null makes the read fail. */
  setRunning(task: string, on: boolean | null) {
    box.running.set(task, on);
  },
  running(task: string): boolean {
    return box.running.get(task) === true;
  },
  /** Every stopUpdates call's task, in order. */
  get stops(): readonly string[] {
    return box.stops;
  },
  /** Runs a defined task's body as the phone would; throws when no task of that name is defined. */
  async deliver(name: string, event: LocationTaskEvent | FenceTaskEvent): Promise<void> {
    const t = tasks.get(name);
    if (!t) throw new Error(`no task defined named ${name}`);
    if (t.kind === 'location') await t.body(event as LocationTaskEvent);
    else await t.body(event as FenceTaskEvent);
  },
  defined(name: string): boolean {
    return tasks.has(name);
  },
  forgetTasks() {
    tasks.clear();
  },
  /** Watches fail to start with this why, until cleared with null. */
  failWatch(why: string | null) {
    box.watchFailure = why;
  },
  emitFix(fix: Fix) {
    for (const w of [...box.watches]) w.onFix({ coords: { ...fix.coords }, timestamp: fix.timestamp });
  },
  get watching(): number {
    return box.watches.size;
  },
  /** The options of every watch asked for, in order. */
  get watchOpts(): readonly Watch['opts'][] {
    return box.watchOpts;
  },
  /** The regions of the last geofencing start, null when none started. */
  get fenceRegions(): Region[] | null {
    return box.fenceStarts.at(-1)?.regions ?? null;
  },
  get fenceStarts(): readonly { task: string; regions: Region[] }[] {
    return box.fenceStarts;
  },
  get fenceStops(): readonly string[] {
    return box.fenceStops;
  },
  /** Whether geofencing runs; null makes the read fail. */
  setFenceRunning(on: boolean | null) {
    box.fenceRunning = on;
  },
  get fenceRunning(): boolean {
    return box.fenceRunning === true;
  },
  failFences(on: boolean) {
    box.fenceFailing = on;
  },
  /** Location switched on or off; null: the phone cannot tell. */
  services(on: boolean | null) {
    box.services = on;
  },
  /** Whether the user switches location on in the system dialog. */
  askEnables(on: boolean) {
    box.askEnables = on;
  },
  get servicesAsks(): number {
    return box.servicesAsks;
  },
  /** What lastKnownPosition answers; a fix older than the asked age reads as none. */
  lastKnown(s: Scripted) {
    box.lastKnown = s;
  },
  /** What currentPosition answers. */
  current(s: Scripted) {
    box.current = s;
  },
  get lastKnownAsks(): readonly { maxAgeMs: number }[] {
    return box.lastKnownAsks;
  },
  get currentAsks(): readonly { accuracy: 'high' | 'balanced' }[] {
    return box.currentAsks;
  },
  reset() {
    Object.assign(box, fresh());
  },
};
