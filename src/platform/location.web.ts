/*
 * Serves positions from the browser's geolocation API under the same function names as the phone's
 * module, so that shared code can call either one. Permission reads, watches and single positions
 * first ask geo() for a usable API and give null or a not-in-build answer without one; positions
 * then pass through fixOf. The functions for background updates, tasks and geofences answer with
 * fixed values and touch nothing. No state is held at module level: a watch's id lives in the
 * `stop` function handed to the caller.
 */
import type {
  FenceTaskEvent,
  Fix,
  LocationTaskEvent,
  PermissionAnswer,
  Region,
  StartAnswer,
  UpdateRequest,
  WatchAnswer,
} from './location';
import { fixOf } from './fix-of';

export type { FenceTaskEvent, Fix, LocationTaskEvent, PermissionAnswer, Region, StartAnswer, UpdateRequest, WatchAnswer };

// The browser has foreground positions only: no background updates, tasks or geofences.
type Position = { coords: Record<string, unknown>; timestamp: number };
type Geo = {
  getCurrentPosition: (ok: (p: Position) => void, fail: (e: { code?: number; message?: string }) => void, opts?: object) => void;
  watchPosition: (ok: (p: Position) => void, fail: (e: { code?: number; message?: string }) => void, opts?: object) => number;
  clearWatch: (id: number) => void;
};
/**
 * Everything is optional, since a browser may lack any of these parts; the code below has to check
 * before use.
 */
type Nav = { geolocation?: Geo; permissions?: { query?: (d: { name: string }) => Promise<{ state?: string }> } };

const NOT_IN_BUILD = 'not-in-build';
/**
 * The code that the geolocation standard gives to a refusal by the user; other codes mean that no
 * position could be had.
 */
const PERMISSION_DENIED = 1;
const NO_BACKGROUND: PermissionAnswer = { status: 'denied', canAskAgain: false, precise: null };

/**
 * The typeof test is needed where no browser is present, as when pages are rendered on a server:
 * naming an undeclared `navigator` would throw.
 */
const nav = (): Nav | undefined => (typeof navigator === 'undefined' ? undefined : (navigator as unknown as Nav));
/**
 * Both request functions must exist, so callers can use either without another check.
 */
const geo = (): Geo | null => {
  const g = nav()?.geolocation;
  return g && typeof g.getCurrentPosition === 'function' && typeof g.watchPosition === 'function' ? g : null;
};
export function locationPresent(): boolean {
  return geo() !== null;
}

export function backgroundPresent(): boolean {
  return false;
}

export function defineLocationTask(_name: string, _body: (e: LocationTaskEvent) => Promise<void>): boolean {
  return false;
}

export function defineFenceTask(_name: string, _body: (e: FenceTaskEvent) => Promise<void>): boolean {
  return false;
}

export async function taskDefined(_name: string): Promise<boolean> {
  return false;
}

export async function readForegroundPermission(): Promise<PermissionAnswer | null> {
  if (!geo()) return null;
  const query = nav()?.permissions?.query;
  // Without the Permissions API the browser only tells when asked.
  if (typeof query !== 'function') return { status: 'undetermined', canAskAgain: true, precise: null };
  try {
    // `query` was taken off its object, and a browser method called without its owner throws, so
    // the owner is passed back in.
    const { state } = await query.call(nav()?.permissions, { name: 'geolocation' });
    if (state === 'granted') return { status: 'granted', canAskAgain: true, precise: null };
    if (state === 'denied') return { status: 'denied', canAskAgain: false, precise: null };
    // What remains is 'prompt' or a state not known here: the browser can still ask.
    return { status: 'undetermined', canAskAgain: true, precise: null };
  } catch {
    return null;
  }
}

/** The browser asks on the first position request, so asking is one such request. */
export async function requestForegroundPermission(): Promise<PermissionAnswer | null> {
  const g = geo();
  if (!g) return null;
  try {
    // Both callbacks resolve, so a timeout (code 3) gives false, just as a position does. A direct
    // throw from the API rejects the promise and ends in the catch. No timeout is set, so this can
    // wait as long as the browser's question stays open.
    const denied = await new Promise<boolean>((resolve) =>
      g.getCurrentPosition(
        () => resolve(false),
        (e) => resolve(e?.code === PERMISSION_DENIED),
      ),
    );
    if (denied) return { status: 'denied', canAskAgain: false, precise: null };
  } catch {
    return null;
  }
  // A position or a failure other than a refusal: the permission read tells which.
  const read = await readForegroundPermission();
  // An undetermined or null read counts as granted at this point, because the request above
  // brought no refusal.
  return read && read.status !== 'undetermined' ? read : { status: 'granted', canAskAgain: true, precise: null };
}

export async function readBackgroundPermission(): Promise<PermissionAnswer | null> {
  // A copy, so that a caller who changes the answer does not change the shared constant.
  return { ...NO_BACKGROUND };
}

export async function requestBackgroundPermission(): Promise<PermissionAnswer | null> {
  return { ...NO_BACKGROUND };
}

export async function startUpdates(_task: string, _request: UpdateRequest): Promise<StartAnswer> {
  // The same answer as on a phone build without the library, so callers need one check for both.
  return { ok: false, why: NOT_IN_BUILD, error: new Error(NOT_IN_BUILD) };
}

export async function stopUpdates(_task: string): Promise<boolean> {
  return false;
}

export async function updatesRunning(_task: string): Promise<boolean | null> {
  // False and not null, because it is certain that nothing runs here.
  return false;
}

export async function watchPositions(
  opts: { accuracy: 'high' | 'balanced'; timeInterval: number; distanceInterval: number },
  onFix: (fix: Fix) => void,
): Promise<WatchAnswer> {
  const g = geo();
  if (!g) return { ok: false, why: NOT_IN_BUILD };
  try {
    // The browser sets the pace: its options have no interval or distance, so callers must accept
    // fixes that come closer together than they asked for. `ok: true` says that the watch is
    // registered, not that a fix will come.
    const id = g.watchPosition(
      (p) => {
        const fix = fixOf(p);
        if (fix) onFix(fix);
      },
      () => undefined,
      { enableHighAccuracy: opts.accuracy === 'high', maximumAge: 0 },
    );
    return {
      ok: true,
      stop: () => {
        try {
          g.clearWatch(id);
        } catch {
          // Nothing left to clear.
        }
      },
    };
  } catch (error) {
    return { ok: false, why: error instanceof Error ? error.message : String(error) };
  }
}

/** One position from the browser; null on any failure or refusal. */
function onePosition(g: Geo, opts: object): Promise<Fix | null> {
  return new Promise((resolve) => {
    try {
      g.getCurrentPosition(
        (p) => resolve(fixOf(p)),
        () => resolve(null),
        opts,
      );
    } catch {
      // A direct throw becomes null too, so callers have a single failure value to handle.
      resolve(null);
    }
  });
}

/** The browser's cached position when it is young enough: a zero timeout never waits for a new one. */
export async function lastKnownPosition(opts: { maxAgeMs: number }): Promise<Fix | null> {
  const g = geo();
  if (!g) return null;
  // With 120000 the browser may answer from a position up to two minutes old; a negative age is
  // raised to 0.
  return onePosition(g, { maximumAge: Math.max(0, opts.maxAgeMs), timeout: 0 });
}

export async function currentPosition(opts: { accuracy: 'high' | 'balanced' }): Promise<Fix | null> {
  const g = geo();
  if (!g) return null;
  // A maximumAge of 0 rules out a cached position, the opposite of lastKnownPosition. No timeout
  // is passed, so the wait has no limit here.
  return onePosition(g, { enableHighAccuracy: opts.accuracy === 'high', maximumAge: 0 });
}

export async function startGeofencing(_task: string, _regions: Region[]): Promise<boolean> {
  return false;
}

export async function stopGeofencing(_task: string): Promise<boolean> {
  return false;
}

export async function geofencingRunning(_task: string): Promise<boolean | null> {
  return false;
}

export async function servicesEnabled(): Promise<boolean | null> {
  // A browser has no location switch of its own: where it offers positions at all, location counts as on.
  return typeof navigator !== 'undefined' && !!navigator.geolocation;
}

/**
 * A page has no dialog for switching location on, so nothing is asked and the services are not
 * read again.
 */
export async function askToEnableServices(): Promise<boolean> {
  return false;
}
