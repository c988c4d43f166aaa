// The real module, not the fake that jest maps "platform/location" to, over scripted libraries.
import {
  askToEnableServices,
  currentPosition,
  lastKnownPosition,
  defineFenceTask,
  defineLocationTask,
  readForegroundPermission,
  startUpdates,
  stopUpdates,
  updatesRunning,
  watchPositions,
  type FenceTaskEvent,
  type UpdateRequest,
} from './location';

/**
 * The function that the module registers with the task manager. The tests call it themselves, in
 * the place of the system that delivers a task event.
 */
type Executor = (body: { data: unknown; error: unknown }) => Promise<void>;

/**
 * The names start with "mock" because jest lifts the jest.mock calls above these lines and lets
 * their factories refer only to variables named so. Tests delete levels from this table to play a
 * library that lacks them.
 */
const mockAccuracy = { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 } as Record<string, number>;
/**
 * One object stands for the library through the whole run. The module registry keeps what the
 * factory returned, so tests change its keys in place and the module sees the change at its next
 * call.
 */
const mockLocation: Record<string, unknown> = {};
const mockTasks: Record<string, unknown> = {};
jest.mock('expo-location', () => mockLocation);
jest.mock('expo-task-manager', () => mockTasks);

/**
 * Filled by the fake defineTask under the task's name and read by the fake isTaskDefined, so that
 * a test can fetch a registered body and run it.
 */
const executors = new Map<string, Executor>();

/**
 * Puts both fakes back to a complete build. The keys go first, because Object.assign alone would
 * leave behind a function that an earlier test added, such as getLastKnownPositionAsync.
 */
function script() {
  for (const k of Object.keys(mockLocation)) delete mockLocation[k];
  for (const k of Object.keys(mockTasks)) delete mockTasks[k];
  // These three levels are the ones the accuracy cases delete; the lower ones stay in the table
  // and need no refill.
  Object.assign(mockAccuracy, { High: 4, Highest: 5, BestForNavigation: 6 });
  // Start and stop succeed by default, updates count as running and the services are off. The
  // permission and watch mocks return undefined until a test scripts them.
  Object.assign(mockLocation, {
    Accuracy: mockAccuracy,
    ActivityType: { Other: 1, AutomotiveNavigation: 2, Fitness: 3 },
    GeofencingEventType: { Enter: 1, Exit: 2 },
    startLocationUpdatesAsync: jest.fn().mockResolvedValue(undefined),
    stopLocationUpdatesAsync: jest.fn().mockResolvedValue(undefined),
    hasStartedLocationUpdatesAsync: jest.fn().mockResolvedValue(true),
    getForegroundPermissionsAsync: jest.fn(),
    watchPositionAsync: jest.fn(),
    hasServicesEnabledAsync: jest.fn().mockResolvedValue(false),
    enableNetworkProviderAsync: jest.fn().mockResolvedValue(undefined),
  });
  Object.assign(mockTasks, {
    defineTask: jest.fn((name: string, ex: Executor) => void executors.set(name, ex)),
    isTaskDefined: jest.fn((name: string) => executors.has(name)),
  });
}

/**
 * Looks the mock up at the time of the call, so it finds the one made by the latest script() and
 * not one from an earlier test.
 */
const fn = (name: string) => mockLocation[name] as jest.Mock;

/**
 * The three intervals differ (5000, 10, 30000), so a mix-up between them in the mapping would fail
 * the test.
 */
const REQUEST: UpdateRequest = {
  accuracy: 'best',
  timeInterval: 5000,
  distanceInterval: 10,
  deferredInterval: 30000,
  pausesAutomatically: false,
  activity: 'fitness',
  showsIndicator: true,
  notification: { title: 'Recording your outing', body: 'Your group sees you', color: '#1b5e20' },
};

// Each test gets new mocks, so mock.calls[0] is the first call of that test.
beforeEach(() => {
  executors.clear();
  script();
});

describe('startUpdates', () => {
  // Compares the complete options object: 'best' becomes 6 and 'fitness' becomes 3, both from the
  // scripted tables, and the notification texts move into foregroundService.
  it('passes the whole request on, in the library’s terms', async () => {
    expect(await startUpdates('oskel-location', REQUEST)).toEqual({ ok: true });
    expect(fn('startLocationUpdatesAsync')).toHaveBeenCalledWith('oskel-location', {
      accuracy: 6,
      timeInterval: 5000,
      distanceInterval: 10,
      deferredUpdatesInterval: 30000,
      pausesUpdatesAutomatically: false,
      activityType: 3,
      showsBackgroundLocationIndicator: true,
      foregroundService: { notificationTitle: 'Recording your outing', notificationBody: 'Your group sees you', notificationColor: '#1b5e20' },
    });
  });

  // The third column lists the levels to remove before the call. With BestForNavigation gone,
  // 'best' falls to Highest (5); with both gone it falls to High (4).
  it.each([
    ['best, all levels there', 'best', [], 6],
    ['best without navigation accuracy', 'best', ['BestForNavigation'], 5],
    ['best with only high', 'best', ['BestForNavigation', 'Highest'], 4],
    ['high', 'high', [], 4],
  ] as const)('picks the accuracy for %s', async (_case, accuracy, missing, expected) => {
    for (const m of missing) delete mockAccuracy[m];
    await startUpdates('t', { ...REQUEST, accuracy, activity: 'automotive' });
    // 'automotive' is used here because the test above covers 'fitness'; it must give activity
    // type 2.
    expect(fn('startLocationUpdatesAsync').mock.calls[0][1]).toMatchObject({ accuracy: expected, activityType: 2 });
  });

  it('answers a refusal with its message and the error itself', async () => {
    const error = Object.assign(new Error('Foreground service cannot be started when the application is in the background'), { code: 'E' });
    fn('startLocationUpdatesAsync').mockRejectedValue(error);
    expect(await startUpdates('t', REQUEST)).toEqual({ ok: false, why: error.message, error });
  });
});

describe('a build without a library function', () => {
  // The fakes still load here and lack just the functions, so this exercises the check before each
  // call and not a failing require.
  it('answers not-in-build, false or null instead of throwing', async () => {
    delete mockLocation.startLocationUpdatesAsync;
    delete mockLocation.stopLocationUpdatesAsync;
    delete mockLocation.watchPositionAsync;
    delete mockLocation.getForegroundPermissionsAsync;
    const start = await startUpdates('t', REQUEST);
    // A partial match, since this answer also carries an Error object; the watch answer below has
    // no such field and is compared whole.
    expect(start).toMatchObject({ ok: false, why: 'not-in-build' });
    expect(await stopUpdates('t')).toBe(false);
    expect(await watchPositions({ accuracy: 'high', timeInterval: 1000, distanceInterval: 0 }, () => undefined)).toEqual({ ok: false, why: 'not-in-build' });
    expect(await readForegroundPermission()).toBeNull();
  });

  it('defines no task without the task manager', () => {
    delete mockTasks.defineTask;
    expect(defineLocationTask('t', async () => undefined)).toBe(false);
    expect(defineFenceTask('f', async () => undefined)).toBe(false);
  });

  // Null stands for "could not be read", which callers must be able to tell from false, "not
  // running".
  it('answers null when a running read fails', async () => {
    fn('hasStartedLocationUpdatesAsync').mockRejectedValue(new Error('no'));
    expect(await updatesRunning('t')).toBeNull();
  });
});

describe('task bodies', () => {
  // The event types follow the scripted GeofencingEventType: 1 is an entry, 2 an exit, and 7
  // matches neither, so it becomes 'other' with its null region kept.
  it.each([
    ['an entry', { eventType: 1, region: { identifier: 'meet' } }, { event: 'enter', region: { identifier: 'meet' } }],
    ['an exit', { eventType: 2, region: { identifier: 'meet' } }, { event: 'exit', region: { identifier: 'meet' } }],
    ['another kind', { eventType: 7, region: null }, { event: 'other', region: null }],
  ])('normalise %s of a fence', async (_case, data, expected) => {
    const seen: FenceTaskEvent[] = [];
    expect(defineFenceTask('fences', async (e) => void seen.push(e))).toBe(true);
    await executors.get('fences')!({ data, error: null });
    expect(seen).toEqual([{ data: expected, error: null }]);
  });

  // The body gets data and error side by side, even when both are set. It rejects here, and the
  // executor must still resolve, or the rejection would reach the task manager.
  it('hands the locations and the error to the location body, which cannot throw into the task manager', async () => {
    const body = jest.fn().mockRejectedValue(new Error('body broke'));
    expect(defineLocationTask('loc', body)).toBe(true);
    await expect(executors.get('loc')!({ data: { locations: [1] }, error: { code: 1, message: 'x' } })).resolves.toBeUndefined();
    expect(body).toHaveBeenCalledWith({ data: { locations: [1] }, error: { code: 1, message: 'x' } });
  });
});

describe('permissions and services', () => {
  // The last row leaves the android part out altogether, as on a platform that does not report it,
  // and expects null, not false.
  it.each([
    ['fine', true],
    ['coarse', false],
    [undefined, null],
  ])('reads Android accuracy %s as precise %s', async (accuracy, precise) => {
    fn('getForegroundPermissionsAsync').mockResolvedValue({ status: 'granted', canAskAgain: true, granted: true, android: accuracy ? { accuracy } : undefined });
    expect(await readForegroundPermission()).toEqual({ status: 'granted', canAskAgain: true, precise });
  });

  it('re-reads the services after the system dialog', async () => {
    // The dialog's mock switches the services on as a side effect, so the true below can come only
    // from a read made after the dialog.
    fn('enableNetworkProviderAsync').mockImplementation(async () => fn('hasServicesEnabledAsync').mockResolvedValue(true));
    expect(await askToEnableServices()).toBe(true);
    // Now the dialog rejects and the services stay off: the rejection is swallowed and the re-read
    // decides.
    fn('enableNetworkProviderAsync').mockRejectedValue(new Error('declined'));
    fn('hasServicesEnabledAsync').mockResolvedValue(false);
    expect(await askToEnableServices()).toBe(false);
  });

  it('watches with high accuracy and maps each position to a fix', async () => {
    const remove = jest.fn();
    // Takes the callback that the module hands to the library, so that the test can deliver a
    // position when it likes.
    let push: (l: unknown) => void = () => undefined;
    fn('watchPositionAsync').mockImplementation(async (_o: unknown, cb: (l: unknown) => void) => {
      push = cb;
      return { remove };
    });
    const fixes: unknown[] = [];
    const w = await watchPositions({ accuracy: 'high', timeInterval: 2000, distanceInterval: 5 }, (f) => fixes.push(f));
    expect(fn('watchPositionAsync').mock.calls[0][0]).toEqual({ accuracy: 4, timeInterval: 2000, distanceInterval: 5 });
    // The raw position has an altitudeAccuracy that the expected fix lacks: fixOf passes on its
    // own set of fields.
    push({ coords: { latitude: 46.5, longitude: 7.9, altitude: null, accuracy: 8, altitudeAccuracy: null, speed: 1.2, heading: null }, timestamp: 1000 });
    expect(fixes).toEqual([{ coords: { latitude: 46.5, longitude: 7.9, altitude: null, accuracy: 8, speed: 1.2, heading: null }, timestamp: 1000 }]);
    // The check narrows the type. Had the watch failed, stop would not run and the next
    // expectation would fail, so the case cannot pass unnoticed.
    if (w.ok) w.stop();
    expect(remove).toHaveBeenCalled();
  });
  it('watches with balanced accuracy when asked', async () => {
    fn('watchPositionAsync').mockResolvedValue({ remove: jest.fn() });
    await watchPositions({ accuracy: 'balanced', timeInterval: 5000, distanceInterval: 15 }, () => undefined);
    expect(fn('watchPositionAsync').mock.calls[0][0]).toEqual({ accuracy: 3, timeInterval: 5000, distanceInterval: 15 });
  });
});

describe('one position', () => {
  const raw = { coords: { latitude: -33.93, longitude: 18.39, altitude: 40, accuracy: 6, speed: null, heading: null }, timestamp: 5000 };
  const fix = { coords: { latitude: -33.93, longitude: 18.39, altitude: 40, accuracy: 6, speed: null, heading: null }, timestamp: 5000 };

  it('asks the last known position with the age given and reads it as a fix', async () => {
    // script() does not provide this function, so the test adds it; the next script() clears it
    // away.
    mockLocation.getLastKnownPositionAsync = jest.fn().mockResolvedValue(raw);
    expect(await lastKnownPosition({ maxAgeMs: 120000 })).toEqual(fix);
    expect(fn('getLastKnownPositionAsync')).toHaveBeenCalledWith({ maxAge: 120000 });
  });

  it('asks a current position at high accuracy', async () => {
    mockLocation.getCurrentPositionAsync = jest.fn().mockResolvedValue(raw);
    expect(await currentPosition({ accuracy: 'high' })).toEqual(fix);
    expect(fn('getCurrentPositionAsync')).toHaveBeenCalledWith({ accuracy: 4 });
  });

  // Each row holds a maker and not a mock, so that the two library functions get one of their own
  // each. The last row has a position object without coordinates, which fixOf turns into null.
  it.each([
    ['none known', () => jest.fn().mockResolvedValue(null)],
    ['a refusal', () => jest.fn().mockRejectedValue(new Error('Not authorized'))],
    ['no coordinates', () => jest.fn().mockResolvedValue({ coords: {}, timestamp: 1 })],
  ])('answers null for %s, and without the library function', async (_case, make) => {
    mockLocation.getLastKnownPositionAsync = make();
    mockLocation.getCurrentPositionAsync = make();
    expect(await lastKnownPosition({ maxAgeMs: 1000 })).toBeNull();
    expect(await currentPosition({ accuracy: 'high' })).toBeNull();
    delete mockLocation.getLastKnownPositionAsync;
    delete mockLocation.getCurrentPositionAsync;
    expect(await lastKnownPosition({ maxAgeMs: 1000 })).toBeNull();
    expect(await currentPosition({ accuracy: 'high' })).toBeNull();
  });
});
