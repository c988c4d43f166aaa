/*
 * Gives the app the phone's positions, background updates, geofences and location permissions
 * through expo-location and expo-task-manager, and answers with false, null or a small result
 * object where a library is absent or refuses. A typical call loads the library, checks that the
 * function it needs exists, and then awaits it inside a try block. No state is kept here: a
 * running task lives in the library under its name. The name given to defineLocationTask or
 * defineFenceTask must therefore be the one given later to startUpdates or startGeofencing, and
 * the definition has to come first. Single and watched positions pass through fixOf, while a
 * location task gets its locations raw.
 */
import { fixOf, type Fix } from './fix-of';

export type { Fix };

/**
 * Functions that return this give null instead when the permission could not be read at all, which
 * is different from 'undetermined'.
 */
export type PermissionAnswer = {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  /** Android: true when the precise (fine) location was granted, false for approximate, null when unknown. */
  precise: boolean | null;
};
/**
 * Choices are given as words, so a caller needs no enum from the library; startUpdates turns them
 * into the library's numbers.
 */
export type UpdateRequest = {
  accuracy: 'best' | 'high';        // 'best': navigation accuracy, falling back to highest, then high
  timeInterval: number;             // ms
  distanceInterval: number;         // m
  deferredInterval: number;         // ms
  pausesAutomatically: boolean;
  activity: 'automotive' | 'fitness';
  showsIndicator: boolean;
  notification: { title: string; body: string; color: string };
};
/**
 * `why` is text to show or log; `error` is the caught value itself, so that a caller can still
 * look at fields such as its code.
 */
export type StartAnswer = { ok: true } | { ok: false; why: string; error: unknown };
/**
 * The caller owns the watch: it runs until `stop` is called.
 */
export type WatchAnswer = { ok: true; stop: () => void } | { ok: false; why: string };
export type Region = { identifier: string; latitude: number; longitude: number; radius: number;
                       notifyOnEnter: boolean; notifyOnExit: boolean };
/**
 * `locations` is passed on unchecked, so the body has to test that it is a list and convert its
 * entries.
 */
export type LocationTaskEvent = { data: { locations?: unknown } | null; error: unknown };
/**
 * A body must be ready for a null region, a missing identifier and 'other', which covers any event
 * type that is neither entry nor exit.
 */
export type FenceTaskEvent = { data: { event: 'enter' | 'exit' | 'other'; region: { identifier?: string } | null } | null;
                               error: unknown };

// The libraries reach their native modules as soon as they load, so they are loaded only when used:
// a build without them answers "not-in-build" instead of crashing at start.
type LocationLib = typeof import('expo-location');
type TaskLib = typeof import('expo-task-manager');

/**
 * Calling this again is cheap, since the module system keeps a library once it has loaded.
 */
function locationLib(): LocationLib | null {
  try {
    return require('expo-location') as LocationLib;
  } catch {
    return null;
  }
}

/**
 * Kept apart from locationLib, so that foreground positions still work in a build that lacks the
 * task manager.
 */
function taskLib(): TaskLib | null {
  try {
    return require('expo-task-manager') as TaskLib;
  } catch {
    return null;
  }
}

/**
 * The library's types promise these functions, but a build may lack them at run time, so each one
 * is tested before use.
 */
const isFn = (f: unknown): f is (...args: never[]) => unknown => typeof f === 'function';
const NOT_IN_BUILD = 'not-in-build';

/**
 * A rejection need not be an Error: an object { message: 'x' } gives 'x', and a bare string gives
 * itself.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/**
 * Reads the answer defensively: a status other than granted or denied becomes 'undetermined', and
 * canAskAgain holds only for a real true. An accuracy of 'coarse' gives precise false, and an
 * absent one gives null.
 */
function toPermission(raw: unknown): PermissionAnswer | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as { status?: unknown; canAskAgain?: unknown; android?: { accuracy?: unknown } };
  const status = r.status === 'granted' || r.status === 'denied' ? r.status : 'undetermined';
  const accuracy = r.android && typeof r.android === 'object' ? r.android.accuracy : undefined;
  const precise = accuracy === 'fine' ? true : accuracy === 'coarse' ? false : null;
  return { status, canAskAgain: r.canAskAgain === true, precise };
}

/**
 * `pick` returns the library function without calling it, so that its presence can be checked
 * first. It is then called detached from the library object. Null covers a missing library, a
 * missing function, a rejection and an answer that is no object.
 */
async function permission(pick: (lib: LocationLib) => unknown): Promise<PermissionAnswer | null> {
  const lib = locationLib();
  if (!lib) return null;
  const f = pick(lib);
  if (!isFn(f)) return null;
  try {
    return toPermission(await (f as () => Promise<unknown>)());
  } catch {
    return null;
  }
}

/**
 * Tells what the build offers; it says nothing about permission or whether location is switched
 * on.
 */
export function locationPresent(): boolean {
  const lib = locationLib();
  return !!lib && isFn(lib.getForegroundPermissionsAsync) && isFn(lib.watchPositionAsync);
}

/**
 * Background work needs both libraries: one starts the updates, the other holds the body that
 * receives them.
 */
export function backgroundPresent(): boolean {
  const lib = locationLib();
  const tasks = taskLib();
  return !!lib && !!tasks && isFn(lib.startLocationUpdatesAsync) && isFn(tasks.defineTask);
}

/**
 * True means that the body is registered, not that updates run; startUpdates does that.
 */
export function defineLocationTask(name: string, body: (e: LocationTaskEvent) => Promise<void>): boolean {
  const tasks = taskLib();
  if (!tasks || !isFn(tasks.defineTask)) return false;
  try {
    tasks.defineTask<unknown>(name, async ({ data, error }) => {
      const d = data && typeof data === 'object' ? { locations: (data as { locations?: unknown }).locations } : null;
      try {
        // Awaited, so that a rejection lands in the catch and the task's promise settles only once
        // the body is done. A missing error becomes null, which leaves the body one value to test
        // for.
        await body({ data: d, error: error ?? null });
      } catch {
        // A headless task that throws has nowhere to report to; the body keeps its own records.
      }
    });
    return true;
  } catch {
    return false;
  }
}

export function defineFenceTask(name: string, body: (e: FenceTaskEvent) => Promise<void>): boolean {
  const tasks = taskLib();
  if (!tasks || !isFn(tasks.defineTask)) return false;
  // The enum is read once, at definition. The fallbacks matter: without them a missing enum would
  // leave `enter` undefined, and an event without a type would count as an entry.
  const kinds = locationLib()?.GeofencingEventType;
  const enter = kinds?.Enter ?? 1;
  const exit = kinds?.Exit ?? 2;
  try {
    tasks.defineTask<unknown>(name, async ({ data, error }) => {
      let d: FenceTaskEvent['data'] = null;
      if (data && typeof data === 'object') {
        const raw = data as { eventType?: unknown; region?: unknown };
        // With the values 1 and 2, type 2 gives 'exit' and type 7 gives 'other'.
        const event = raw.eventType === enter ? 'enter' : raw.eventType === exit ? 'exit' : 'other';
        const region = raw.region && typeof raw.region === 'object' ? (raw.region as { identifier?: string }) : null;
        d = { event, region };
      }
      try {
        await body({ data: d, error: error ?? null });
      } catch {
        // As above: nobody to throw to.
      }
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * Asks whether a body is registered under the name; whether updates run under it is for
 * updatesRunning to tell.
 */
export async function taskDefined(name: string): Promise<boolean> {
  const tasks = taskLib();
  if (!tasks || !isFn(tasks.isTaskDefined)) return false;
  try {
    return tasks.isTaskDefined(name) === true;
  } catch {
    return false;
  }
}

export function readForegroundPermission(): Promise<PermissionAnswer | null> {
  return permission((l) => l.getForegroundPermissionsAsync);
}

/**
 * Unlike the read above, this may show the system's permission dialog.
 */
export function requestForegroundPermission(): Promise<PermissionAnswer | null> {
  return permission((l) => l.requestForegroundPermissionsAsync);
}

export function readBackgroundPermission(): Promise<PermissionAnswer | null> {
  return permission((l) => l.getBackgroundPermissionsAsync);
}

/**
 * The foreground permission should be granted before this one is asked for.
 */
export function requestBackgroundPermission(): Promise<PermissionAnswer | null> {
  return permission((l) => l.requestBackgroundPermissionsAsync);
}

/**
 * Only 'best' falls back through the levels. The result is undefined when no level is found, which
 * leaves the choice to the library.
 */
function accuracyOf(lib: LocationLib, wanted: UpdateRequest['accuracy']): number | undefined {
  const a = lib.Accuracy as Partial<Record<'BestForNavigation' | 'Highest' | 'High', number>> | undefined;
  if (wanted === 'high') return a?.High;
  return a?.BestForNavigation ?? a?.Highest ?? a?.High;
}

export async function startUpdates(task: string, request: UpdateRequest): Promise<StartAnswer> {
  const lib = locationLib();
  if (!lib || !isFn(lib.startLocationUpdatesAsync)) return { ok: false, why: NOT_IN_BUILD, error: new Error(NOT_IN_BUILD) };
  try {
    const kinds = lib.ActivityType as Partial<Record<'AutomotiveNavigation' | 'Fitness', number>> | undefined;
    // The platforms use different parts of this: the foreground service notification is for
    // Android, while the activity type, the automatic pause and the indicator are for iOS.
    await lib.startLocationUpdatesAsync(task, {
      accuracy: accuracyOf(lib, request.accuracy),
      timeInterval: request.timeInterval,
      distanceInterval: request.distanceInterval,
      deferredUpdatesInterval: request.deferredInterval,
      pausesUpdatesAutomatically: request.pausesAutomatically,
      activityType: request.activity === 'automotive' ? kinds?.AutomotiveNavigation : kinds?.Fitness,
      showsBackgroundLocationIndicator: request.showsIndicator,
      foregroundService: {
        notificationTitle: request.notification.title,
        notificationBody: request.notification.body,
        notificationColor: request.notification.color,
      },
    });
    return { ok: true };
  } catch (error) {
    return { ok: false, why: messageOf(error), error };
  }
}

/**
 * False covers both a missing function and a rejection, so it does not prove that updates are
 * still running.
 */
export async function stopUpdates(task: string): Promise<boolean> {
  const lib = locationLib();
  if (!lib || !isFn(lib.stopLocationUpdatesAsync)) return false;
  try {
    await lib.stopLocationUpdatesAsync(task);
    return true;
  } catch {
    return false;
  }
}

/**
 * Three answers: null means the library failed to tell. A build without the function answers
 * false, not null.
 */
export async function updatesRunning(task: string): Promise<boolean | null> {
  const lib = locationLib();
  if (!lib || !isFn(lib.hasStartedLocationUpdatesAsync)) return false;
  try {
    return (await lib.hasStartedLocationUpdatesAsync(task)) === true;
  } catch {
    return null;
  }
}

export async function watchPositions(
  opts: { accuracy: 'high' | 'balanced'; timeInterval: number; distanceInterval: number },
  onFix: (fix: Fix) => void,
): Promise<WatchAnswer> {
  const lib = locationLib();
  if (!lib || !isFn(lib.watchPositionAsync)) return { ok: false, why: NOT_IN_BUILD };
  try {
    const sub = await lib.watchPositionAsync(
      { accuracy: opts.accuracy === 'high' ? lib.Accuracy?.High : lib.Accuracy?.Balanced, timeInterval: opts.timeInterval, distanceInterval: opts.distanceInterval },
      (raw) => {
        // A position that fixOf cannot read gives null and is skipped, so onFix gets usable fixes
        // only.
        const fix = fixOf(raw as unknown as Parameters<typeof fixOf>[0]);
        if (fix) onFix(fix);
      },
    );
    return {
      ok: true,
      stop: () => {
        try {
          sub.remove();
        } catch {
          // Already gone with the module.
        }
      },
    };
  } catch (error) {
    return { ok: false, why: messageOf(error) };
  }
}

/** The phone's last known position when it is at most `maxAgeMs` old; null when there is none or on error. */
export async function lastKnownPosition(opts: { maxAgeMs: number }): Promise<Fix | null> {
  const lib = locationLib();
  if (!lib || !isFn(lib.getLastKnownPositionAsync)) return null;
  try {
    // A negative age is raised to 0 before it reaches the library: -500 becomes 0.
    const raw = await lib.getLastKnownPositionAsync({ maxAge: Math.max(0, opts.maxAgeMs) });
    return fixOf(raw as unknown as Parameters<typeof fixOf>[0]);
  } catch {
    return null;
  }
}

/** One fresh position; null when the phone cannot give one. It may take long: callers cap the wait. */
export async function currentPosition(opts: { accuracy: 'high' | 'balanced' }): Promise<Fix | null> {
  const lib = locationLib();
  if (!lib || !isFn(lib.getCurrentPositionAsync)) return null;
  try {
    const raw = await lib.getCurrentPositionAsync({ accuracy: opts.accuracy === 'high' ? lib.Accuracy?.High : lib.Accuracy?.Balanced });
    return fixOf(raw as unknown as Parameters<typeof fixOf>[0]);
  } catch {
    return null;
  }
}

/**
 * True means that the library took the regions. Crossings arrive later, in the body that
 * defineFenceTask registered under the same task name.
 */
export async function startGeofencing(task: string, regions: Region[]): Promise<boolean> {
  const lib = locationLib();
  if (!lib || !isFn(lib.startGeofencingAsync)) return false;
  try {
    await lib.startGeofencingAsync(
      task,
      regions.map((r) => ({
        identifier: r.identifier,
        latitude: r.latitude,
        longitude: r.longitude,
        radius: r.radius,
        notifyOnEnter: r.notifyOnEnter,
        notifyOnExit: r.notifyOnExit,
      })),
    );
    return true;
  } catch {
    return false;
  }
}

export async function stopGeofencing(task: string): Promise<boolean> {
  const lib = locationLib();
  if (!lib || !isFn(lib.stopGeofencingAsync)) return false;
  try {
    await lib.stopGeofencingAsync(task);
    return true;
  } catch {
    return false;
  }
}

export async function geofencingRunning(task: string): Promise<boolean | null> {
  const lib = locationLib();
  if (!lib || !isFn(lib.hasStartedGeofencingAsync)) return false;
  try {
    return (await lib.hasStartedGeofencingAsync(task)) === true;
  } catch {
    return null;
  }
}

/**
 * Null means unknown, and here a missing function also gives null, unlike in updatesRunning and
 * geofencingRunning.
 */
export async function servicesEnabled(): Promise<boolean | null> {
  const lib = locationLib();
  if (!lib || !isFn(lib.hasServicesEnabledAsync)) return null;
  try {
    const on = await lib.hasServicesEnabledAsync();
    return typeof on === 'boolean' ? on : null;
  } catch {
    return null;
  }
}

/**
 * The dialog's own outcome is not used: whether it was accepted, declined or missing, the services
 * are read afterwards, and an unknown state counts as false.
 */
export async function askToEnableServices(): Promise<boolean> {
  const lib = locationLib();
  if (!lib) return false;
  if (isFn(lib.enableNetworkProviderAsync)) {
    try {
      await lib.enableNetworkProviderAsync();
    } catch {
      // Declined or not offered: the re-read below tells.
    }
  }
  return (await servicesEnabled()) === true;
}
