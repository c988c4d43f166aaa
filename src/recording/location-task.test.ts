/*
 * Exercises the live recording code end to end: fixes are handed to the background location task
 * and followed through thinning, the outbox files and the pings that reach a local kit server. The
 * platform side (files, secure store, location, network, battery, notifications) is played by
 * fakes, while the app modules are real and reached through the shared variable `m`. Calling
 * `load()` swaps `m` for a fresh set of modules but leaves the fakes as they are, which is how a
 * test plays a new process finding an earlier recording. Each test begins with the kit and the
 * fakes reset, then a load, a sign-in and the outbox account, in that order. Batches start drains
 * that nobody awaits, so many checks poll with `until` rather than look once.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { startKit, type Kit } from '../../devserver/test-kit';
import { DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS } from '../../devserver/seed';
import { manualTimers } from '../../test/manual-timers';
import { appStateFake } from '../../test/platform/app-state';
import { batteryFake } from '../../test/platform/battery';
import { filesFake } from '../../test/platform/files';
import { locationFake } from '../../test/platform/location';
import { nativeModulesFake } from '../../test/platform/native-modules';
import { networkFake } from '../../test/platform/network';
import { notificationsFake } from '../../test/platform/notifications';
import { secureFake } from '../../test/platform/secure-store';
import { settingsFake } from '../../test/platform/settings-intents';
import { haversineM } from '@/map/distance';
import type { Fix } from '@/platform/location';

/**
 * These are type-only imports, erased before the tests run, so the modules themselves are loaded
 * by the requires in `load()` alone. A plain import of one of them here would give a second
 * instance with its own state.
 */
type Mods = {
  cu: typeof import('@/outbox/catch-up');
  keeper: typeof import('./trace-keeper');
  lt: typeof import('./location-task');
  loc: typeof import('@/platform/location');
  ob: typeof import('@/outbox');
  dr: typeof import('@/outbox/drain');
  power: typeof import('@/outbox/power');
  tm: typeof import('./trace-marker');
  ss: typeof import('@/platform/secure-store');
};
let kit: Kit;
/**
 * Reassigned by every `load()`. Helpers must read `m` when they are called; a reference kept
 * across a load would talk to the previous process's modules.
 */
let m: Mods;
/**
 * The loggers set in `load()` push to whatever array this variable holds at that moment, so the
 * fresh array from `beforeEach` starts each test with no lines from the one before.
 */
let logs: string[];
const SLUG = DEMO_SLUGS.live;
const TASK = 'oskel-hike-location';
/**
 * Recording starts are passed in as milliseconds (T0 * 1000), while rows, the marker and the start
 * key count in seconds. A row's third value is seconds since the start, so a fix at T0 + 5 becomes
 * 5.
 */
const T0 = 1_800_000_000; // recording start, whole seconds
const LAT = -33.95;
const LNG = 18.41;

function load() {
  // All the requires share one isolated registry. That gives fresh module state, and it also means
  // a spy placed on `m.dr` or `m.loc` is on the same module object that location-task uses.
  jest.isolateModules(() => {
    m = {
      cu: require('@/outbox/catch-up'),
      ob: require('@/outbox'),
      dr: require('@/outbox/drain'),
      power: require('@/outbox/power'),
      tm: require('./trace-marker'),
      ss: require('@/platform/secure-store'),
      loc: require('@/platform/location'),
      lt: require('./location-task'),
      keeper: require('./trace-keeper'),
    };
    require('./keep-alive').setKeepAliveLogger(() => undefined);
  });
  // A new module instance has lost any logger set before, so the loggers are set again on every
  // load.
  m.lt.setTaskLogger((line) => logs.push(line));
  m.keeper.setKeeperLogger((line) => logs.push(line));
  m.dr.setSyncLogger(() => undefined);
}

async function signIn(who: { email: string; password: string }): Promise<string> {
  const { body } = await kit.app('/auth/login/', { body: { email: who.email, password: who.password } });
  // A reset replaces the whole store, so the current contents are spread in first. Without the
  // dump, signing in would wipe the keys of a running recording, which the account tests rely on
  // keeping.
  secureFake.reset({ ...secureFake.dump(), 'oskel.token': body.token });
  return body.token;
}

async function signOut() {
  const rest = secureFake.dump();
  // Only the token goes. Keys such as oskel.live_hike stay, so a recording outlives the sign-out
  // and its owner can be tested afterwards.
  delete rest['oskel.token'];
  secureFake.reset(rest);
  await m.ob.clearOutboxAccount();
}

beforeAll(async () => {
  kit = await startKit();
  // The server's address is known only once the kit has started. Setting it in `beforeAll` puts it
  // ahead of the first `load()`, which happens in `beforeEach`.
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
});
afterAll(() => kit.server.close());

beforeEach(async () => {
  await kit.reset();
  filesFake.reset();
  secureFake.reset();
  networkFake.reset();
  batteryFake.reset();
  appStateFake.reset();
  locationFake.reset();
  settingsFake.reset();
  notificationsFake.reset();
  logs = [];
  load();
  // The sign-in has to follow the secure store reset, which would drop the token. This member is
  // account 3, which is why the job files are looked for under u3.
  const token = await signIn(DEMO_MEMBER);
  await m.ob.setOutboxAccount(3, token);
});

// Drains that batches start are not awaited; let them land before the next test resets the files.
afterEach(async () => {
  // Real timers must be back first: a test that leaves fake timers on would otherwise make the 30
  // ms wait below hang.
  jest.useRealTimers();
  await new Promise((res) => setTimeout(res, 30));
});

/** A latitude `metres` north of `lat`, at least that far by the app's own distance. */
function north(lat: number, metres: number): number {
  // Turns an arc length into degrees of latitude with an Earth radius of 6371000 m: 4 m gives
  // about 0.000036 degrees. Rounding can leave the measured distance a hair under the request, so
  // the loop grows it by tiny steps; the test for exactly 4 m would otherwise depend on that
  // rounding. Zero metres gives zero degrees and skips the loop.
  let d = (metres / 6371000) * (180 / Math.PI);
  while (haversineM(lat, LNG, lat + d, LNG) < metres) d *= 1 + 1e-12;
  return lat + d;
}

/**
 * Takes the time in seconds and writes the timestamp in milliseconds. The default accuracy of 5 m
 * is well inside the 35 m limit, so a test meets the accuracy rule only when it asks to.
 */
function fix(lat: number, tS: number, accuracy: number | null = 5, altitude: number | null = null, lng = LNG): Fix {
  return { coords: { latitude: lat, longitude: lng, altitude, accuracy, speed: null, heading: null }, timestamp: tS * 1000 };
}

/**
 * Typed as unknown so that malformed fixes can be delivered too. Awaiting it waits for the task's
 * handling of the batch, but not for a drain that the batch sets off.
 */
const deliver = (locations: unknown[]) => locationFake.deliver(TASK, { data: { locations }, error: null });
const marker = () => m.tm.readMarker();
/**
 * Counts what reached the server, including pings that a fault then drops or delays. The control
 * path `/__test__/ping` has no trailing slash, so setting up a reply is not counted as a ping.
 */
const pings = async () => (await kit.raw('/__test__/log')).body.requests.filter((r: { path: string }) => r.path.endsWith('/ping/'));
/**
 * Lists the outbox jobs of one account directory. The directory also holds owner.json, which is
 * not a job, and it may not exist before anything is queued, which counts as no jobs.
 */
const jobFiles = (dir = 'u3') => {
  const at = path.join(filesFake.root, 'outing-outbox', dir);
  return fs.existsSync(at) ? fs.readdirSync(at).filter((n) => n.endsWith('.json') && n !== 'owner.json') : [];
};

/**
 * Checks once before looking at the deadline, so a condition that already holds returns at once.
 * The deadline uses `Date.now`; while a test holds that clock still it cannot pass, and Jest's own
 * time limit is what ends a wait that never comes true.
 */
async function until(check: () => Promise<boolean> | boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((res) => setTimeout(res, 10));
  }
}

describe('keepForTrace', () => {
  const near = (metres: number) => north(LAT, metres);
  const last: [number, number, number] = [LAT, LNG, T0];

  // The columns are the case, the fixes, the last kept row as [latitude, longitude, seconds], the
  // step in metres and the indexes expected to be kept. Two rules meet here: a fix with an
  // accuracy above 35 m needs 120 s since the last kept one, and a good fix needs either the step
  // (4 m by default) or 60 s. So 3.9 m after 59 s is dropped, while no movement at all after 60 s
  // is kept.
  it.each<[string, Fix[], unknown, number | undefined, number[]]>([
    ['keeps the first fix of a recording even when poor', [fix(LAT, T0, 80)], null, undefined, [0]],
    ['drops a 36 m fix 119 s after the last kept one, even far away', [fix(near(50), T0 + 119, 36)], last, undefined, []],
    ['keeps the same poor fix 120 s after it, by the heartbeat', [fix(LAT, T0 + 120, 36)], last, undefined, [0]],
    ['takes 35 m as good enough', [fix(near(5), T0 + 10, 35)], last, undefined, [0]],
    ['never counts a missing accuracy as poor', [fix(near(5), T0 + 10, null)], last, undefined, [0]],
    ['drops a fix 3.9 m away within 60 s', [fix(near(3.9), T0 + 59)], last, undefined, []],
    ['keeps a fix exactly 4 m away', [fix(near(4), T0 + 10)], last, undefined, [0]],
    ['keeps a still fix exactly 60 s after the last', [fix(LAT, T0 + 60)], last, undefined, [0]],
    ['keeps 1.5 m with the fine step', [fix(near(1.5), T0 + 10)], last, 1, [0]],
    ['drops 1.5 m with the coarse step', [fix(near(1.5), T0 + 10)], last, 4, []],
    ['treats a last row shorter than three as none', [fix(LAT, T0 + 1, 90)], [LAT, LNG], undefined, [0]],
    [
      'compares each fix with the last one kept in the same batch',
      [fix(near(2), T0 + 10), fix(near(5), T0 + 20), fix(near(8), T0 + 30), fix(near(9.5), T0 + 81)],
      last,
      undefined,
      [1, 3], // 8 m is 3 m from the 5 m fix kept just before it; 9.5 m comes 61 s after that one
    ],
  ])('%s', (_case, fixes, lastKept, step, want) => {
    const r = m.lt.keepForTrace(fixes, lastKept, step);
    expect(r.fixes).toEqual(want.map((i) => fixes[i]));
    const lastFix = fixes[want[want.length - 1]];
    // `last` is the last fix kept from this batch, with its time in seconds. When nothing is kept
    // it is null, not the row that was passed in, so a caller has to hold on to its earlier value
    // itself.
    expect(r.last).toEqual(want.length ? [lastFix.coords.latitude, lastFix.coords.longitude, lastFix.timestamp / 1000] : null);
  });
});

describe('a batch from the OS', () => {
  it('ends as exactly the kept rows, in one job, then in one ping with the drain body', async () => {
    expect(await m.lt.startBackgroundTrace(SLUG, T0 * 1000)).toBe('');
    // Eight fixes go in and three rows come out. The first three have unusable coordinates. The
    // poor fix at 5 s opens the recording, the 50 m one comes only 15 s later, and the 2 m move at
    // 30 s is too small. At 65 s exactly 60 s have passed since the kept fix, and the last one
    // lies 10 m beyond that.
    const batch = [
      fix(0, T0 + 1, 5, null, 0), // (0, 0) is a broken fix
      fix(91, T0 + 2),
      { coords: { latitude: 'x', longitude: LNG, accuracy: 5 }, timestamp: (T0 + 3) * 1000 },
      fix(LAT, T0 + 5, 80, 1234.6), // first of the recording: kept though poor
      fix(north(LAT, 40), T0 + 20, 50), // poor, within 120 s
      fix(north(LAT, 2), T0 + 30), // too near
      fix(north(LAT, 2), T0 + 65, 8, 1230.2), // a minute on: heartbeat
      fix(north(LAT, 12), T0 + 70, 8, -3.5),
    ];
    const heard: unknown[] = [];
    // The listener is told of the whole batch, broken and dropped fixes included, which is why it
    // hears 8 while only 3 rows are queued.
    m.lt.subscribeTraceLocations((slug, locations, mode) => heard.push([slug, locations.length, mode]));
    await deliver(batch);
    // A row is latitude, longitude, seconds since the start, altitude in whole metres and the mode
    // letter. Altitudes are rounded with halves going up: 1234.6 becomes 1235 and -3.5 becomes -3.
    const rows = [
      [LAT, LNG, 5, 1235, 'h'],
      [north(LAT, 2), LNG, 65, 1230, 'h'],
      [north(LAT, 12), LNG, 70, -3, 'h'],
    ];
    // Looked at straight after the delivery, while the drain it started is still under way; the
    // job file goes only once the ping has been dealt with, as the last line of the test waits
    // for.
    expect(jobFiles()).toHaveLength(1);
    expect(heard).toEqual([[SLUG, 8, 'h']]);
    expect(logs).toContain('[Oskel task] 8 fixes from the OS, 3 kept (active)');
    expect((await marker()).lastKept).toEqual([north(LAT, 12), LNG, T0 + 70]);
    await until(async () => (await pings()).length === 1);
    const source = await m.ob.recordingSource();
    // `base` carries the recording's start, because the row times are offsets from it. With nobody
    // watching, the next send is announced for 600 s later.
    expect((await pings())[0].body).toEqual({ points: rows, pending: 0, live: true, base: T0, source, power: { pct: 80, charging: false, saver: false }, next_s: 600, sharing: 'live' });
    await until(() => jobFiles().length === 0);
  });

  it('uses fine detail left on from an earlier recording: the fine profile and the 1 m step, in the stored mode', async () => {
    // The settings are in the store before the start, as left by an earlier recording, and no
    // setter is called in this process. The move of 1.5 m passes the fine step of 1 m but would
    // fail the usual 4 m.
    secureFake.reset({ ...secureFake.dump(), 'oskel.fine_detail': '1', 'oskel.live_mode': 'r' });
    await m.lt.startBackgroundTrace(SLUG, T0 * 1000);
    expect(locationFake.starts[0].request).toMatchObject({ accuracy: 'best', timeInterval: 2000 });
    await deliver([fix(LAT, T0 + 1), fix(north(LAT, 1.5), T0 + 3)]);
    expect(await m.ob.pendingPoints(SLUG)).toEqual([
      [LAT, LNG, 1, null, 'r'],
      [north(LAT, 1.5), LNG, 3, null, 'r'],
    ]);
  });

  it('keeps nothing from a batch within 4 m and 60 s of the last kept fix, and still runs the due check', async () => {
    await m.lt.startBackgroundTrace(SLUG, T0 * 1000);
    await deliver([fix(LAT, T0 + 1)]);
    // The first batch sets off the first drain. Waiting for its mark in the marker keeps that late
    // write from being mistaken for something the second batch did.
    await until(async () => (await marker()).lastDrain !== undefined);
    const before = await marker();
    const heard: unknown[] = [];
    m.lt.subscribeTraceLocations(() => heard.push(1));
    // At 1 m and 3 m, 19 s and 39 s after the kept fix, both fail the distance and the time rule.
    // A batch that keeps nothing must leave `lastKept` alone; moving it would let a slow walker
    // creep along without ever reaching the step.
    await deliver([fix(north(LAT, 1), T0 + 20), fix(north(LAT, 3), T0 + 40)]);
    expect((await marker()).lastKept).toEqual(before.lastKept);
    expect(heard).toEqual([]);
    expect(m.power.plannedNextS()).toBe(600);
  });

  it('takes the first fix as the start of a recording whose start is unknown', async () => {
    // Only the slug key exists, with no start key and no marker. The first fix then supplies the
    // start, so its own row gets second 0 and later rows count from there.
    secureFake.reset({ ...secureFake.dump(), 'oskel.live_hike': SLUG });
    await deliver([fix(LAT, T0 + 42)]);
    expect(await marker()).toMatchObject({ slug: SLUG, startedAt: T0 + 42 });
    expect(await m.ob.pendingPoints(SLUG)).toEqual([[LAT, LNG, 0, null, 'h']]);
  });

  it('ignores an event with an error or without data, and an empty batch', async () => {
    await m.lt.startBackgroundTrace(SLUG, T0 * 1000);
    // The event carries a good fix as well as an error, and the error wins. None of the three
    // events counts as a run of the tracer either, so `lastTraceRunAt()` stays at 0.
    await locationFake.deliver(TASK, { data: { locations: [fix(LAT, T0)] }, error: new Error('gps') });
    await locationFake.deliver(TASK, { data: null, error: null });
    await deliver([]);
    expect(m.lt.lastTraceRunAt()).toBe(0);
    expect(await m.ob.pendingPoints(SLUG)).toEqual([]);
  });
});

describe('a stray batch', () => {
  it('stops the updates when no recording is known, and queues nothing', async () => {
    // Plays updates left running by the OS with no recording behind them. The keys can be read and
    // are absent, so the task itself turns the updates off.
    locationFake.setRunning(TASK, true);
    await deliver([fix(LAT, T0)]);
    expect(locationFake.stops).toEqual([TASK]);
    expect(locationFake.running(TASK)).toBe(false);
    expect(jobFiles()).toEqual([]);
  });

  it('leaves the updates running when the secure store cannot be read', async () => {
    locationFake.setRunning(TASK, true);
    // An unreadable store is not the same as an empty one. The answer is `known: false`, and the
    // updates must go on, since stopping them here could end a recording that is merely out of
    // reach for the moment.
    secureFake.fail(true);
    await deliver([fix(LAT, T0)]);
    expect(locationFake.stops).toEqual([]);
    expect(await m.lt.recordingState()).toEqual({ known: false, slug: null, startedAt: 0, mode: 'h' });
    secureFake.fail(false);
    expect(jobFiles()).toEqual([]);
  });
});

describe('startBackgroundTrace', () => {
  it('writes the keys and the marker, starts the updates and answers the empty text', async () => {
    // The extra 999 ms are cut off, so the start key and the marker both hold exactly T0. An empty
    // string is the success answer; a text means that screen-off recording could not be set up.
    expect(await m.lt.startBackgroundTrace(SLUG, T0 * 1000 + 999, 'road_trip')).toBe('');
    expect(secureFake.dump()).toMatchObject({ 'oskel.live_hike': SLUG, 'oskel.live_hike_start': String(T0) });
    // Batches arrive with the screen locked. This option keeps the key readable on a locked phone
    // once it has been unlocked after a restart, and keeps it on this device.
    expect(secureFake.optionsOf('oskel.live_hike')).toEqual({ afterFirstUnlockThisDevice: true });
    // Compared with `toEqual`, so a new marker field shows up here. `owner` names the account
    // directory, and `profile` is the one the location service has accepted.
    expect(await marker()).toEqual({ slug: SLUG, startedAt: T0, kind: 'road_trip', mode: 'h', owner: 'u3', alwaysOn: true, profile: 'road' });
    // The distance filter is 0, so fixes keep coming while the phone lies still. The thinning in
    // `keepForTrace` needs them for its 60 s heartbeat.
    expect(locationFake.starts).toEqual([
      {
        task: TASK,
        request: {
          accuracy: 'high',
          timeInterval: 5000,
          distanceInterval: 0,
          deferredInterval: 15000,
          pausesAutomatically: false,
          activity: 'automotive',
          showsIndicator: true,
          notification: { title: 'Oskel is recording your road trip', body: 'Your mates can see where you are. Tap to open Oskel.', color: '#143A57' },
        },
      },
    ]);
    expect(m.lt.traceRefreshed()).toBe(true);
    expect(logs).toContain('[Oskel task] trace started (new)');
    expect(await m.lt.liveRecording()).toEqual({ slug: SLUG, name: '', kind: 'road_trip', startedAtMs: T0 * 1000 });
  });

  // The profile is chosen in order: fine detail beats the road profile even on a road trip, and
  // battery saving beats it too, whether switched on by hand or brought on by a charge of 30%. A
  // recording without a kind is treated as a hike.
  it.each<[string, () => Promise<void>, string | undefined, object]>([
    ['fine', async () => m.lt.setFineDetail(true), 'road_trip', { accuracy: 'best', timeInterval: 2000, deferredInterval: 15000, activity: 'automotive' }],
    ['saver', async () => m.lt.setBatterySaver(true), 'road_trip', { accuracy: 'high', timeInterval: 15000, deferredInterval: 60000 }],
    ['saver', async () => batteryFake.set({ level: 0.3 }), undefined, { accuracy: 'high', timeInterval: 15000, deferredInterval: 60000 }],
    ['road', async () => undefined, 'road_trip', { accuracy: 'high', timeInterval: 5000, deferredInterval: 15000 }],
    ['hike', async () => undefined, 'hike', { accuracy: 'high', timeInterval: 5000, deferredInterval: 30000, activity: 'fitness' }],
  ])('asks for the %s profile', async (name, setUp, kind, want) => {
    // The setting has to be in place before the start, because the request is built from the
    // profile at that moment.
    await setUp();
    await m.lt.startBackgroundTrace(SLUG, T0 * 1000, kind);
    expect(locationFake.starts[0].request).toMatchObject(want);
    expect(locationFake.starts[0].request.notification.title).toBe(
      kind === 'road_trip' ? 'Oskel is recording your road trip' : 'Oskel is recording your hike',
    );
    expect((await marker()).profile).toBe(name);
    expect(m.power.saverActive()).toBe(name === 'saver');
  });

  it('answers the unavailable text without the foreground permission, and the recording stays known', async () => {
    // A refused permission blocks the updates, not the recording. The keys are already written, so
    // the slug stays known, but `alwaysOn` is never set and a resume answers false.
    locationFake.readForeground({ status: 'denied', canAskAgain: true, precise: null });
    expect(await m.lt.startBackgroundTrace(SLUG, T0 * 1000)).toBe(
      'Screen-off recording is unavailable. Open tracking setup to allow location; keep Oskel open for foreground recording.',
    );
    expect(locationFake.starts).toEqual([]);
    expect(secureFake.dump()['oskel.live_hike']).toBe(SLUG);
    expect((await marker()).alwaysOn).toBeUndefined();
    expect(await m.lt.activeBackgroundHike()).toBe(SLUG);
    expect(await m.lt.resumeBackgroundTrace()).toBe(false);
  });

  it('counts a permission read that hangs for 4000 ms as not granted', async () => {
    // Switched on only here, after `beforeEach` has signed in over the real network, which needs
    // real timers.
    jest.useFakeTimers();
    locationFake.readForeground('hang');
    let answer: string | null = null;
    // Not awaited, since the call cannot settle until the fake clock moves. The answer is still
    // null at 3999 ms and turns into the unavailable text one millisecond later.
    void m.lt.startBackgroundTrace(SLUG, T0 * 1000).then((a) => (answer = a));
    await jest.advanceTimersByTimeAsync(3999);
    expect(answer).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toMatch(/^Screen-off recording is unavailable/);
    expect(locationFake.starts).toEqual([]);
  });

  it('leaves updates this process runs alone, and restarts them with reapply', async () => {
    await m.lt.startBackgroundTrace(SLUG, T0 * 1000);
    await m.lt.setLiveMeta({ name: 'Lion’s Head', kind: 'hike' });
    // A second start of the same recording rewrites the keys and the marker but leaves the running
    // updates alone. The marker is merged rather than replaced, or the name set just before would
    // be lost.
    expect(await m.lt.startBackgroundTrace(SLUG, T0 * 1000)).toBe('');
    expect(locationFake.starts).toHaveLength(1);
    expect((await marker()).name).toBe('Lion’s Head'); // the keys and the marker were rewritten, the rest kept
    // `reapply` forces the request through again although this process already runs the updates.
    // It is logged in the same words as a restart after a new launch.
    expect(await m.lt.startBackgroundTrace(SLUG, T0 * 1000, 'hike', { reapply: true })).toBe('');
    expect(locationFake.starts).toHaveLength(2);
    expect(logs.filter((l) => l.includes('trace started'))).toEqual(['[Oskel task] trace started (new)', '[Oskel task] trace started (restarted from an earlier launch)']);
  });

  it('fails with the service failure when it refuses, and logs it', async () => {
    const refusal = Object.assign(new Error('location is off'), { code: 'E_LOCATION_UNAVAILABLE' });
    locationFake.failStarts(refusal);
    // `toBe` asks for the very same error object, so the caller can still read its code. The log
    // line uses the code when there is one and falls back to the error's name, as with the
    // TypeError below.
    await expect(m.lt.startBackgroundTrace(SLUG, T0 * 1000)).rejects.toBe(refusal);
    expect(logs).toContain('[Oskel task] start failed: E_LOCATION_UNAVAILABLE location is off');
    expect(m.lt.traceRefreshed()).toBe(false);
    // The profile is written down only after the service accepts the request. Had it been written
    // earlier, a later resume would take the refused request for a running one.
    expect((await marker()).profile).toBeUndefined();
    locationFake.failStarts(new TypeError('no service'));
    await expect(m.lt.startBackgroundTrace(SLUG, T0 * 1000)).rejects.toThrow('no service');
    expect(logs).toContain('[Oskel task] start failed: TypeError no service');
  });

  it('fails before anything else when the start keys cannot be written', async () => {
    secureFake.fail(true);
    await expect(m.lt.startBackgroundTrace(SLUG, T0 * 1000)).rejects.toThrow();
    secureFake.fail(false);
    // The keys are written first, so a failure there leaves neither a marker nor running updates
    // behind.
    expect(await marker()).toEqual({});
    expect(locationFake.starts).toEqual([]);
  });
});

describe('resumeBackgroundTrace', () => {
  it('hands every caller the one running attempt', async () => {
    await m.lt.startBackgroundTrace(SLUG, T0 * 1000);
    // The fakes still have the updates running and the keys stored, but the new modules have not
    // started anything themselves. The resume has to restart the updates to own them.
    load(); // a new process: the updates run but this process did not start them
    const a = m.lt.resumeBackgroundTrace();
    const b = m.lt.resumeBackgroundTrace();
    // Identity, not just an equal result: both callers must get the same promise. An async wrapper
    // round the shared attempt would hand out a new promise for each call and fail here.
    expect(b).toBe(a);
    expect(await a).toBe(true);
    expect(locationFake.starts).toHaveLength(2);
    expect(logs).toContain('[Oskel task] trace started (restarted from an earlier launch)');
    expect(await m.lt.resumeBackgroundTrace()).toBe(true); // now this process runs them
    expect(locationFake.starts).toHaveLength(2);
  });

  it('restarts the updates when the profile changed, and answers false with nothing to resume', async () => {
    await m.lt.startBackgroundTrace(SLUG, T0 * 1000);
    // This changes the profile from hike to saver while the updates run. The resume compares it
    // with the one in the marker and asks again, which moves the interval from 5000 to 15000 ms.
    await m.lt.setBatterySaver(true);
    expect(await m.lt.resumeBackgroundTrace()).toBe(true);
    expect(locationFake.starts.map((s) => s.request.timeInterval)).toEqual([5000, 15000]);
    expect((await marker()).profile).toBe('saver');
    await m.lt.stopBackgroundTrace();
    expect(await m.lt.resumeBackgroundTrace()).toBe(false);
  });

  it('starts a recording whose start is unknown again with the current time', async () => {
    secureFake.reset({ ...secureFake.dump(), 'oskel.live_hike': SLUG });
    // Rounded down to whole seconds, because the start key is stored that way; comparing with raw
    // milliseconds divided by 1000 could fail within the same second.
    const before = Math.floor(Date.now() / 1000);
    expect(await m.lt.resumeBackgroundTrace()).toBe(true);
    expect(Number(secureFake.dump()['oskel.live_hike_start'])).toBeGreaterThanOrEqual(before);
  });
});

describe('stopping', () => {
  async function recording() {
    await m.lt.startBackgroundTrace(SLUG, T0 * 1000);
    await m.lt.setTraceMode('r');
    // The spaces round the name are there on purpose. The marker and the note keep them, and
    // `stoppedWords` trims them when it builds the text.
    await m.lt.setLiveMeta({ name: '  Table Mountain  ', kind: 'hike' });
  }

  it('stopForEnded deletes the keys and the marker, stops the updates and leaves the note', async () => {
    await recording();
    const before = Date.now();
    expect(await m.lt.stopForEnded(SLUG, 'removed')).toBe(true);
    const keys = secureFake.dump();
    expect(keys['oskel.live_hike']).toBeUndefined();
    expect(keys['oskel.live_hike_start']).toBeUndefined();
    expect(keys['oskel.live_meta']).toBeUndefined();
    // The mode is a setting, not part of the recording, so it survives the stop and applies to the
    // next one. The slug, start and meta keys belong to the recording and go.
    expect(keys['oskel.live_mode']).toBe('r');
    expect(fs.existsSync(path.join(filesFake.root, 'live-recording.json'))).toBe(false);
    expect(locationFake.running(TASK)).toBe(false);
    expect(logs).toContain(`[Oskel task] recording stopped: removed (${SLUG})`);
    // The note has to outlast the marker and the keys, since the name in it comes from data that
    // the stop deletes.
    const note = await m.lt.takeStoppedNote();
    expect(note).toMatchObject({ slug: SLUG, name: '  Table Mountain  ', reason: 'removed' });
    expect(note!.at).toBeGreaterThanOrEqual(before);
    expect(m.lt.stoppedWords(note!).body).toBe("You're no longer on “Table Mountain”, so Oskel has stopped recording on this phone.");
  });

  it('answers false for another outing or no slug, and a second stop leaves the first note', async () => {
    await recording();
    expect(await m.lt.stopForEnded('other-walk')).toBe(false);
    expect(await m.lt.stopForEnded('')).toBe(false);
    // Neither refused call may leave a note, or the user would be told that a recording had
    // stopped while it was still running.
    expect(fs.existsSync(path.join(filesFake.root, 'recording-stopped.json'))).toBe(false);
    expect(await m.lt.activeBackgroundHike()).toBe(SLUG);
    expect(await m.lt.stopForEnded(SLUG)).toBe(true);
    // The recording is already gone, so this stop answers false and its reason is ignored. The
    // note keeps `ended`, the reason used when none is given.
    expect(await m.lt.stopForEnded(SLUG, 'gone')).toBe(false);
    expect(await m.lt.takeStoppedNote()).toMatchObject({ reason: 'ended', name: '  Table Mountain  ' });
  });

  it('waits for a running resume before it checks', async () => {
    await recording();
    load();
    // Started but not awaited, so the stop arrives in the middle of it. A stop that checked and
    // cleared at once could be followed by the resume switching the updates on again.
    const resume = m.lt.resumeBackgroundTrace();
    expect(await m.lt.stopForEnded(SLUG)).toBe(true);
    await resume;
    expect(locationFake.running(TASK)).toBe(false);
    expect(await m.lt.activeBackgroundHike()).toBeNull();
  });

  it('finishes when the last send fails: the points stay in the outbox, the recording is gone', async () => {
    await recording();
    await m.ob.queuePoints(SLUG, [[LAT, LNG, 1, null, 'h']], T0);
    // Makes each flush fail until it is restored, covering both the plain stop here and
    // `stopForEnded` further down. The stop must still finish: a failed send may delay points but
    // must not keep a recording alive.
    const flush = jest.spyOn(m.dr, 'flushOutbox').mockRejectedValue(new Error('My phone could not read its pending travel.'));
    await expect(m.lt.stopBackgroundTrace()).resolves.toBeUndefined();
    expect(logs).toContain('[Oskel task] last send failed, points kept: My phone could not read its pending travel.');
    expect(await m.lt.activeBackgroundHike()).toBeNull();
    expect(await marker()).toEqual({});
    expect(locationFake.running(TASK)).toBe(false);
    // The queued point outlives its recording, because it lives in the outbox and not in the
    // marker or the keys.
    expect(await m.ob.pendingPoints(SLUG)).toEqual([[LAT, LNG, 1, null, 'h']]);

    await recording();
    expect(await m.lt.stopForEnded(SLUG)).toBe(true);
    expect(await m.lt.takeStoppedNote()).toMatchObject({ slug: SLUG, reason: 'ended' });
    flush.mockRestore();
    // With the real flush back, the one waiting job goes out. Nothing about the ended recording is
    // needed for that.
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 1, pending: 0 }); // a later drain sends them
  });

  it('moves legacy rows into the outbox before the keys go, and drops legacy content that is not JSON', async () => {
    await recording();
    // Puts rows in the form of the old queue key. The stop must move them before it deletes
    // anything, and the ping they travel in has no `base`.
    secureFake.reset({ ...secureFake.dump(), 'oskel.ping_queue': JSON.stringify([[LAT, LNG, 9, 100, 'h']]) });
    await m.lt.stopBackgroundTrace();
    expect(secureFake.dump()['oskel.ping_queue']).toBeUndefined();
    const [ping] = await pings();
    expect(ping.body.points).toEqual([[LAT, LNG, 9, 100, 'h']]);
    expect(ping.body.base).toBeUndefined();

    await recording();
    // Cut-off JSON cannot be read into rows. It is dropped with its own log line and does not
    // count as a failed send, so the stop runs on as usual.
    secureFake.reset({ ...secureFake.dump(), 'oskel.ping_queue': '[[1,2,' });
    await expect(m.lt.stopBackgroundTrace()).resolves.toBeUndefined();
    expect(secureFake.dump()['oskel.ping_queue']).toBeUndefined();
    expect(logs).toContain('[Oskel task] dropped unreadable legacy points');
    expect(logs.some((l) => l.includes('last send failed'))).toBe(false);
  });

  it('stops the fallback watch', async () => {
    await recording();
    expect(await m.lt.startFallbackWatch()).toBe(true);
    await m.lt.stopBackgroundTrace();
    expect(locationFake.watching).toBe(0);
    expect(logs).toContain('[Oskel task] backup tracking off (the recording ended)');
  });
});

describe('a stop is final', () => {
  afterEach(() => nativeModulesFake.reset());

  it('leaves a batch that had read the recording when the stop began nothing to do', async () => {
    const awake: string[] = [];
    nativeModulesFake.set('OskelStayAwake', { hold: () => (awake.push('hold'), { ok: true }), release: () => (awake.push('release'), { ok: true }) });
    // The native fake has to be set before this load, or the modules would keep the absence they
    // found in `beforeEach`.
    load(); // the stay-awake module is looked up at load
    await m.lt.startBackgroundTrace(SLUG, T0 * 1000);
    expect(awake).toEqual(['hold']);

    // Holds the batch at the point where it has the marker's old contents in hand. What it read
    // says the recording is running, although the stop is about to end it.
    const held = filesFake.holdRead('live-recording.json');
    const batch = deliver([fix(LAT, T0 + 5), fix(north(LAT, 10), T0 + 10)]);
    await held.reached; // the batch has read the marker, still naming the recording
    const stop = m.lt.stopBackgroundTrace();
    // Gives the stop time to get going while the batch is still held; released sooner, the batch
    // might simply finish first and the test would prove nothing.
    await new Promise((res) => setTimeout(res, 20));
    held.release();
    await Promise.all([batch, stop]);
    await new Promise((res) => setTimeout(res, 50)); // room for any drain the batch might start

    // One hold and one release, in that order. A batch acting on its outdated read would add
    // another hold after the release and keep the phone awake with nothing recording.
    expect(awake).toEqual(['hold', 'release']);
    expect(m.ob.liveOuting()).toBeNull();
    expect(await m.ob.pendingPoints(SLUG)).toEqual([]);
    expect(await pings()).toEqual([]);
    expect(fs.existsSync(path.join(filesFake.root, 'live-recording.json'))).toBe(false);
    expect(await m.lt.activeBackgroundHike()).toBeNull();
  });

  it('waits for a batch that was writing its rows, and sends them with its last flush', async () => {
    await m.lt.startBackgroundTrace(SLUG, T0 * 1000);
    // The first due check of a recording drains at once. Using it up beforehand means the batch
    // will not send its own row, so the row can reach the server only through the stop's last
    // flush.
    await m.lt.drainIfDue({ force: true }); // the cadence's first drain is spent
    // This time the batch is held later, past its check of the recording and in the middle of
    // queuing. Its rows count, so the stop has to wait for them instead of discarding them.
    const held = filesFake.holdRead('outing-outbox/u3/owner.json'); // read while the rows are being queued
    const batch = deliver([fix(LAT, T0 + 5)]);
    await held.reached;
    const stop = m.lt.stopBackgroundTrace();
    await new Promise((res) => setTimeout(res, 20));
    held.release();
    await Promise.all([batch, stop]);
    expect(await m.ob.pendingPoints(SLUG)).toEqual([]);
    // The points of all the pings are joined and compared exactly, so a row sent twice would fail
    // just like a lost one.
    expect((await pings()).flatMap((p: { body: { points: unknown[] } }) => p.body.points)).toEqual([[LAT, LNG, 5, null, 'h']]);
  });
});

describe('a stop stays a stop', () => {
  afterEach(() => nativeModulesFake.reset());

  it.each<[string, () => Promise<unknown>]>([
    ['a resume', () => m.lt.resumeBackgroundTrace()],
    ['a start of the same recording', () => m.lt.startBackgroundTrace(SLUG, T0 * 1000, 'hike')],
    ['the trace keeper', () => m.keeper.keepOrStop()],
  ])('%s while the last send is out starts nothing again', async (_who, pickUp) => {
    const awake: string[] = [];
    nativeModulesFake.set('OskelStayAwake', { hold: () => (awake.push('hold'), { ok: true }), release: () => (awake.push('release'), { ok: true }) });
    load();
    await m.lt.startBackgroundTrace(SLUG, T0 * 1000);
    await m.ob.queuePoints(SLUG, [[LAT, LNG, 1, null, 'h']], T0);
    // The slow reply keeps the stop inside its last send for 300 ms, long enough for the competing
    // call to arrive.
    await kit.raw('/__test__/fault', { body: { path: `/api/m/hikes/${SLUG}/ping/`, delay_ms: 300 } });
    const stop = m.lt.stopBackgroundTrace();
    await until(async () => (await pings()).length === 1); // the last send is out, its reply slow
    // A start that loses to the stop may reject, and the catch turns that into a value so that
    // `Promise.all` still waits for both. What counts is the state afterwards, not this answer.
    const picked = pickUp().catch(() => 'failed');
    await Promise.all([stop, picked]);
    await new Promise((res) => setTimeout(res, 50));

    // Had the competing call picked the recording up again, there would be a second hold in this
    // list.
    expect(awake).toEqual(['hold', 'release']);
    expect(locationFake.running(TASK)).toBe(false);
    expect(m.ob.liveOuting()).toBeNull();
    expect(await m.lt.activeBackgroundHike()).toBeNull();
    expect(secureFake.dump()['oskel.live_hike']).toBeUndefined();
    expect(fs.existsSync(path.join(filesFake.root, 'live-recording.json'))).toBe(false);
    // A new recording after the stop starts as ever.
    expect(await m.lt.startBackgroundTrace(SLUG, T0 * 1000)).toBe('');
    expect(locationFake.running(TASK)).toBe(true);
  });
});

/**
 * `reached` settles when the held call has arrived, and `release` lets it go on. A test awaits the
 * first, does its competing work, then calls the second.
 */
type Gate = { reached: Promise<void>; release: () => void };

/** Holds the first call of `name` that `when` picks until released; then it goes on as it would have. */
function gate<T extends object, K extends keyof T>(mod: T, name: K, when: (...args: never[]) => boolean = () => true): Gate {
  // Taken before the spy goes on, since afterwards `mod[name]` is the mock and calling it would
  // loop.
  const real = mod[name] as unknown as (...args: unknown[]) => unknown;
  // Placeholders that the two promises below replace at once, because a promise runs its executor
  // synchronously. Both are the real resolvers before anyone can call them.
  let reached = () => undefined as void;
  let release = () => undefined as void;
  const seen = new Promise<void>((r) => (reached = r));
  const open = new Promise<void>((r) => (release = r));
  let hit = false;
  jest.spyOn(mod, name as never).mockImplementation((async (...args: never[]) => {
    // Only the first matching call is held. Later ones, and those `when` turns down, go straight
    // through, so the stop's own calls to the same function do not get stuck behind the gate.
    if (!hit && when(...args)) {
      hit = true;
      reached();
      await open;
    }
    // Runs with the arguments and `this` of the original call, so the held call has its real
    // effect, only late. That late effect is what the stop has to cope with.
    return real.apply(mod, args);
  }) as never);
  return { reached: seen, release: () => release() };
}

describe('start and stop take turns', () => {
  // Keeps the native calls in order, and `holding()` compares the last position of each. For hold,
  // release, hold that is 2 against 1, so the hold is on. With no calls both are -1 and the answer
  // is false.
  let awake: string[];
  // The native hold is on when the last call to it was a hold.
  const holding = () => awake.lastIndexOf('hold') > awake.lastIndexOf('release');

  beforeEach(() => {
    awake = [];
    nativeModulesFake.set('OskelStayAwake', { hold: () => (awake.push('hold'), { ok: true }), release: () => (awake.push('release'), { ok: true }) });
    load(); // the stay-awake module is looked up at load
  });
  afterEach(() => {
    jest.restoreAllMocks();
    nativeModulesFake.reset();
  });

  // A recording started by an earlier process of the app: a resume starts its updates again.
  async function earlierLaunch() {
    // The load afterwards is what makes it an earlier launch: the updates and keys remain in the
    // fakes, while the new modules know of no start of their own.
    await m.lt.startBackgroundTrace(SLUG, T0 * 1000);
    load();
  }
  const start = () => m.lt.startBackgroundTrace(SLUG, T0 * 1000, 'hike');
  const resume = () => m.lt.resumeBackgroundTrace();
  // These make the gate when called, not when defined. `m` may be replaced by a load in between,
  // and a spy on the old module object would never be hit.
  const permissionRead = () => gate(m.loc, 'readForegroundPermission');
  const serviceStart = () => gate(m.loc, 'startUpdates');
  // The marker is merged for other reasons too, so the filter picks the write that carries a
  // profile. That comes after the service has accepted the request, the latest point at which a
  // start can still lose.
  const profileWrite = () => gate(m.tm, 'mergeMarker', (patch: { profile?: string }) => patch.profile !== undefined);

  // Each row gives a setup, the place to hold, the call to make and what that call answers when it
  // loses: a start rejects (turned into `failed`), a resume answers false and the keeper answers
  // nothing. Together they stop a start before the permission, during the service call and after
  // it.
  it.each<[string, () => Promise<unknown>, () => Gate, () => Promise<unknown>, unknown]>([
    ['a start whose permission read is still out', async () => undefined, permissionRead, start, 'failed'],
    ['a start waiting for the location service', async () => undefined, serviceStart, start, 'failed'],
    ['a start writing down its profile once the service took it', async () => undefined, profileWrite, start, 'failed'],
    ['a pick-up of the same recording writing down its profile', () => m.lt.startBackgroundTrace(SLUG, T0 * 1000), profileWrite, () => m.lt.startBackgroundTrace(SLUG, T0 * 1000, 'hike', { reapply: true }), 'failed'],
    ['a resume whose permission read is still out', earlierLaunch, permissionRead, resume, false],
    ['a resume restarting updates from an earlier launch', earlierLaunch, profileWrite, resume, false],
    ['the trace keeper, while its resume waits for the location service', earlierLaunch, serviceStart, () => m.keeper.keepOrStop(), undefined],
  ])('%s when the stop is called loses to it and leaves nothing running', async (_case, setUp, hold, begin, lost) => {
    await setUp();
    const started = () => logs.filter((l) => l.includes('trace started')).length;
    // Some setups start a recording themselves and log it, so the check at the end compares with
    // this count rather than with zero.
    const startedBefore = started();
    // The gate goes on after the setup. Placed earlier, it would catch the setup's own start and
    // the test would hang there.
    const held = hold();
    const begun = begin().catch(() => 'failed');
    await held.reached;
    const stop = m.lt.stopBackgroundTrace();
    await new Promise((res) => setTimeout(res, 20));
    held.release();
    // The losing call must settle with its own answer, not hang or report success, so that its
    // caller learns that nothing is running.
    expect(await begun).toBe(lost);
    await stop;
    await new Promise((res) => setTimeout(res, 50)); // room for anything left to land late

    expect(locationFake.running(TASK)).toBe(false);
    expect(holding()).toBe(false);
    expect(m.ob.liveOuting()).toBeNull();
    expect(await m.lt.activeBackgroundHike()).toBeNull();
    expect(secureFake.dump()['oskel.live_hike']).toBeUndefined();
    expect(started()).toBe(startedBefore);
  });

  it('a backup watch asked for while the last send is out stays off', async () => {
    await m.lt.startBackgroundTrace(SLUG, T0 * 1000);
    await m.ob.queuePoints(SLUG, [[LAT, LNG, 1, null, 'h']], T0);
    await kit.raw('/__test__/fault', { body: { path: `/api/m/hikes/${SLUG}/ping/`, delay_ms: 300 } });
    const stop = m.lt.stopBackgroundTrace();
    await until(async () => (await pings()).length === 1);
    const watch = m.lt.startFallbackWatch();
    // The watch is refused outright rather than started and then taken down. The stop is still
    // waiting for the slow reply when the request is made.
    expect(await watch).toBe(false);
    await stop;
    await new Promise((res) => setTimeout(res, 50));

    expect(locationFake.watching).toBe(0);
    expect(m.lt.fallbackWatching()).toBe(false);
    expect(locationFake.running(TASK)).toBe(false);
    expect(holding()).toBe(false);
    expect(m.ob.liveOuting()).toBeNull();
  });

  it('a backup watch asked for while a start is out when the stop is called stays off', async () => {
    const held = serviceStart();
    const begun = start().catch(() => 'failed');
    await held.reached;
    // Asked for before the stop, yet it must lose as well: it is waiting behind the held start,
    // and by the time its turn comes the stop has been called.
    const watch = m.lt.startFallbackWatch();
    const stop = m.lt.stopBackgroundTrace();
    held.release();
    expect(await Promise.all([begun, watch, stop])).toEqual(['failed', false, undefined]);
    expect(locationFake.watching).toBe(0);
    expect(locationFake.running(TASK)).toBe(false);
    expect(holding()).toBe(false);
  });

  it('a start, resume and backup watch called as the stop ends run as ever', async () => {
    await m.lt.startBackgroundTrace(SLUG, T0 * 1000);
    // Chained to the stop itself, so the three calls run the moment it settles. This guards the
    // other side of the rule: whatever blocks starts during a stop must be lifted by the time the
    // stop's promise resolves.
    const after = m.lt.stopBackgroundTrace().then(() => Promise.all([start(), m.lt.startFallbackWatch(), resume()]));
    expect(await after).toEqual(['', true, true]);
    expect(locationFake.running(TASK)).toBe(true);
    expect(locationFake.watching).toBe(1);
    expect(holding()).toBe(true);
    expect(m.ob.liveOuting()).toBe(SLUG);
    expect(await m.lt.activeBackgroundHike()).toBe(SLUG);
    // The watch would otherwise run on past the end of the test.
    m.lt.stopFallbackWatch();
  });
});

describe('the phone clock set back an hour during a watched outing', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    nativeModulesFake.reset();
  });

  it('keeps the cadence drains and the stay-awake hold going', async () => {
    let clock = 1_900_000_000_000;
    // Only `Date.now` is replaced. Timers stay real, so the small waits and the network still work
    // while the test moves the clock by hand.
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    const holds: number[] = [];
    nativeModulesFake.set('OskelStayAwake', { hold: () => (holds.push(clock), { ok: true }), release: () => ({ ok: true }) });
    load();
    // Tells the server to answer pings as watched, which brings the sending interval down from 600
    // s to 30 s once the first reply is in.
    await kit.raw('/__test__/ping', { body: { slug: SLUG, watched: true } });
    await m.lt.startBackgroundTrace(SLUG, clock);
    // Five minutes of walking on the right clock, a batch every 5 s, then the clock goes back an hour.
    let s = 0;
    const walk = async (seconds: number) => {
      // `end` is fixed when the walk begins, while `s` runs on from one walk to the next. The
      // position therefore keeps moving north even after the clock has gone back.
      for (const end = s + seconds; s < end; ) {
        s += 5;
        clock += 5000;
        // Two metres a second makes 10 m between batches, beyond the 4 m step, so the walker never
        // looks still.
        await deliver([fix(north(LAT, s * 2), clock / 1000)]);
        await until(() => m.dr.drainStep().step === null); // a drain it started lands before the clock moves on
      }
    };
    await walk(300);
    const before = (await pings()).length;
    // The clock now stands 3300 s before the recording's start, and the times noted for the last
    // drain and the last hold lie in the future. A plain check of the time passed since would come
    // out negative and hold everything up for most of an hour.
    clock -= 3_600_000;
    const holdsBefore = holds.length;
    await walk(600);
    await new Promise((res) => setTimeout(res, 50));
    // Watched, on foot: a drain every 30 s, about 20 in ten minutes; the hold is refreshed every 5 minutes.
    expect((await pings()).length - before).toBeGreaterThanOrEqual(15);
    expect(holds.length - holdsBefore).toBeGreaterThanOrEqual(2);
  }, 30000);
});

describe('what ended a recording, and the words for it', () => {
  // Order decides when several signs appear together: an ended outing comes before my own finish,
  // and that before being taken off. `finished` counts only as the boolean true, and only the
  // roster row marked as mine matters.
  it.each<[string, unknown, string | null]>([
    ['not an object', 'ended', null],
    ['nothing', null, null],
    ['ended before finished before removed', { status: 'ended', roster: [{ mine: true, status: 'finished' }], you_on: false }, 'ended'],
    ['finished exactly true', { finished: true, you_on: false }, 'ended'],
    ['finished as text', { finished: 'true' }, null],
    ['my row finished before removed', { roster: [{ mine: false, status: 'finished' }, { mine: true, status: 'finished' }], you_on: false }, 'finished'],
    ['another row finished', { roster: [{ status: 'finished' }] }, null],
    ['taken off', { you_on: false }, 'removed'],
    ['still on', { status: 'live', you_on: true }, null],
  ])('serverStopReason: %s', (_case, live, want) => {
    expect(m.lt.serverStopReason(live)).toBe(want);
  });

  it('errorStopReason is gone only for a 404', () => {
    expect(m.lt.errorStopReason({ status: 404, message: 'x' })).toBe('gone');
    // A 410 is no reason here. A ping refused with 410 and `ended` stops the recording through the
    // ended handler, tested further down.
    expect(m.lt.errorStopReason({ status: 410 })).toBeNull();
    expect(m.lt.errorStopReason(new Error('offline'))).toBeNull();
  });

  const end = ', so Oskel has stopped recording on this phone.';
  const kept = ' Everything recorded before then is kept.';
  // A name of nothing but spaces counts as no name and gets the general wording, and an unknown
  // reason reads like `ended`. The sentence about what is kept appears for `finished` and `ended`,
  // not for `removed` or `gone`.
  it.each<[string, string, string]>([
    ['finished', ' Ridge walk ', `Your part of “Ridge walk” was ended on another device${end}${kept}`],
    ['finished', '', `Your part of the outing was ended on another device${end}${kept}`],
    ['removed', 'Ridge walk', `You're no longer on “Ridge walk”${end}`],
    ['removed', '  ', `You're no longer on that outing${end}`],
    ['gone', 'Ridge walk', `“Ridge walk” was deleted${end}`],
    ['gone', '', `Your outing was deleted${end}`],
    ['ended', 'Ridge walk', `“Ridge walk” has ended${end}${kept}`],
    ['ended', '', `Your outing has ended${end}${kept}`],
    ['something else', '', `Your outing has ended${end}${kept}`],
  ])('stoppedWords for %s with the name %j', (reason, name, body) => {
    expect(m.lt.stoppedWords({ reason, name } as never)).toEqual({ title: 'Recording stopped', body });
  });
});

describe('the fallback watch', () => {
  it('starts once, feeds batches of one, and stops at the first OS batch', async () => {
    await m.lt.startBackgroundTrace(SLUG, T0 * 1000);
    // Both calls come before either has finished. They must share one watch, or each fix would
    // arrive twice and one watch would have nobody to stop it.
    const [a, b] = await Promise.all([m.lt.startFallbackWatch(), m.lt.startFallbackWatch()]);
    expect([a, b]).toEqual([true, true]);
    expect(locationFake.watching).toBe(1);
    expect(locationFake.watchOpts).toEqual([{ accuracy: 'high', timeInterval: 5000, distanceInterval: 0 }]);
    expect(logs).toContain('[Oskel task] backup tracking on (the OS tracer stopped reaching Oskel)');
    expect(m.lt.fallbackWatching()).toBe(true);
    locationFake.emitFix(fix(LAT, T0 + 10));
    // The fix may still be waiting in the outbox or may already have gone with the drain it set
    // off; either shows that it was taken.
    await until(async () => (await m.ob.pendingPoints(SLUG)).length === 1 || (await pings()).length === 1);
    expect(m.lt.lastFallbackRunAt()).toBeGreaterThan(0);
    expect(logs).toContain('[Oskel task] 1 fixes from the OS, 1 kept (active)');
    // A batch from the OS shows that the tracer is alive again, so the backup steps aside. Runs of
    // the two are noted separately, in `lastFallbackRunAt()` and `lastTraceRunAt()`.
    await deliver([fix(north(LAT, 10), T0 + 20)]);
    expect(locationFake.watching).toBe(0);
    expect(m.lt.fallbackWatching()).toBe(false);
    expect(m.lt.lastTraceRunAt()).toBeGreaterThan(0);
    expect(logs).toContain('[Oskel task] backup tracking off (the OS tracer is delivering again)');
  });

  it('answers false and logs when the watch cannot start', async () => {
    locationFake.failWatch('no fix source');
    expect(await m.lt.startFallbackWatch()).toBe(false);
    expect(logs).toContain('[Oskel task] backup tracking failed: no fix source');
    // With no watch running, the stop is silent. An "off" line without an "on" before it would
    // mislead whoever reads the log.
    m.lt.stopFallbackWatch('nothing');
    expect(logs.some((l) => l.includes('backup tracking off'))).toBe(false);
  });
});

describe('drainIfDue', () => {
  afterEach(() => jest.restoreAllMocks());

  it('drains the first time, then waits for the cadence; force drains anyway', async () => {
    await m.lt.startBackgroundTrace(SLUG, T0 * 1000);
    const nowMs = 1_900_000_000_000;
    // The clock stands still from here, so the second check comes exactly 0 s after the first
    // drain and has to be turned down.
    jest.spyOn(Date, 'now').mockReturnValue(nowMs);
    await m.ob.queuePoints(SLUG, [[LAT, LNG, 1, null, 'h']], T0);
    expect(await m.lt.drainIfDue()).toMatchObject({ sent: 1 });
    // The marker keeps the drain time in seconds, while `lastSendAt()` answers in milliseconds,
    // hence the division in one check and not in the other.
    expect((await marker()).lastDrain).toBe(nowMs / 1000);
    expect(await m.lt.lastSendAt()).toBe(nowMs);
    expect(await m.lt.drainIfDue()).toBeNull(); // nobody watches: 600 s
    expect(m.power.plannedNextS()).toBe(600);
    // Exactly 600 s later counts as due. Nothing is queued, so the drain runs and reports 0 sent,
    // which is different from the null of a check that was not due.
    (Date.now as jest.Mock).mockReturnValue(nowMs + 600_000);
    expect(await m.lt.drainIfDue()).toMatchObject({ sent: 0 });
    // On mobile data this choice leaves no sending interval at all, so the planned gap is null
    // rather than a number. A forced drain ignores that.
    await m.ob.setShareChoice('at_end', SLUG);
    networkFake.cellular();
    expect(await m.lt.drainIfDue()).toBeNull();
    expect(m.power.plannedNextS()).toBeNull(); // mobile data under "at_end": no cadence sends
    expect(await m.lt.drainIfDue({ force: true })).toMatchObject({ pending: 0 });
  });
});

describe('drainIfDue after failed sends', () => {
  afterEach(() => jest.restoreAllMocks());

  it('backs off 30 s, then 60 s, even when the cadence is long overdue, then drains', async () => {
    let clock = 1_900_000_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    await m.lt.startBackgroundTrace(SLUG, clock);
    // The next two pings are dropped, and the third gets through.
    await kit.raw('/__test__/fault', { body: { path: `/api/m/hikes/${SLUG}/ping/`, drop: true, times: 2 } });
    await m.ob.queuePoints(SLUG, [[LAT, LNG, 1, null, 'h']], clock / 1000);
    // Sets the clock to `s` seconds after the start and runs one due check. The drain at 0 fails
    // and blocks until 30, the one at 30 fails and blocks for 60 s more, so 60 and 89 are refused
    // and 90 goes out.
    const at = async (s: number) => {
      clock = 1_900_000_000_000 + s * 1000;
      m.power.setWatched(true, clock); // somebody watches: the cadence is 30 s
      return m.lt.drainIfDue();
    };
    expect(await at(0)).toMatchObject({ sent: 0 }); // the first drain goes at once, and fails
    expect(m.dr.sendTroubleNow().count).toBe(1);
    expect(await at(29)).toBeNull();
    expect(await at(30)).toMatchObject({ sent: 0 }); // fails again
    expect(await at(60)).toBeNull(); // 30 s since the last drain, but 60 s of backoff
    expect(await at(89)).toBeNull();
    expect(await at(90)).toMatchObject({ sent: 1, pending: 0 });
    // Two dropped pings and one delivered. The checks that answered null sent nothing, not even an
    // attempt.
    expect(await pings()).toHaveLength(3);
  });
});

describe('a clip held for Wi-Fi on mobile data', () => {
  afterEach(() => jest.restoreAllMocks());

  it('leaves the points on the chosen interval over half an hour, and goes up when Wi-Fi comes', async () => {
    let clock = 1_900_000_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    const startS = clock / 1000;
    await m.lt.startBackgroundTrace(SLUG, clock);
    await m.ob.setShareChoice('interval_10', SLUG);
    await m.ob.setSyncPolicy('data');
    networkFake.cellular();
    // The clip is queued by its file address, so a real file is put under the fake's root first.
    const src = path.join(filesFake.root, 'clip.mp4');
    fs.writeFileSync(src, 'mp4');
    const clip = await m.ob.queueMedia(SLUG, { kind: 'video', uri: `file://${src}` });

    // The catch-up's timers fire only when the test says so, which lets half an hour pass in a
    // short loop without real waiting.
    const timers = manualTimers();
    const stop = m.cu.startCatchUp(undefined, timers);
    // Waits until a drain started elsewhere is done. The extra turn of the event loop lets the
    // catch-up react to the result, for example by setting its next timer.
    const settled = async () => {
      await m.dr.flushOutbox(); // joins whatever drain the catch-up started
      await new Promise((res) => setImmediate(res));
    };
    await settled();
    // The Record screen: a point every 5 s and a due check with it; the catch-up's timer fires when it is set.
    for (let s = 5; s <= 1800; s += 5) {
      clock += 5000;
      await m.ob.queuePoints(SLUG, [[north(LAT, s), LNG, s, null, 'h']], startS);
      // The check at 5 s sends its single point. The next one due is at 605 s with the points from
      // 10 to 605, which makes 120, and then 1205 s with another 120. The 119 points after that
      // stay queued, as 1805 s is past the end of the loop.
      await m.lt.drainIfDue();
      if (s % 10 === 0 && timers.waiting.length > 0) {
        timers.fire();
        await settled();
      }
    }
    // The first cadence drain goes at once, then one every 10 minutes, each with what piled up meanwhile.
    expect((await pings()).map((p: { body: { points: unknown[] } }) => p.body.points.length)).toEqual([1, 120, 120]);
    // A clip that may not use mobile data must not keep a retry timer going. Each retry would
    // drain the outbox and take the points along ahead of their interval.
    expect(timers.waiting).toEqual([]);
    expect((await kit.raw('/__test__/received')).body.media[clip.id]).toBeUndefined();

    // The real clock comes back before the wait below, whose deadline needs time to move.
    jest.restoreAllMocks();
    networkFake.wifi();
    await until(async () => (await kit.raw('/__test__/received')).body.media[clip.id] !== undefined);
    stop();
  }, 30000);
});

describe('wiring at load', () => {
  it('defines the task, and rings locally only while the app is not in front', async () => {
    // Removes the definition made by the load in `beforeEach`, so the check shows that loading the
    // module is enough to define the task.
    locationFake.forgetTasks();
    load();
    expect(locationFake.defined(TASK)).toBe(true);
    await kit.raw('/__test__/ping', { body: { slug: SLUG, ring: true, ring_at: 'r1' } });
    await m.ob.queuePoints(SLUG, [[LAT, LNG, 1, null, 'h']], T0);
    await m.dr.flushOutbox();
    // There is nothing to poll for when nothing should happen, so the test allows a short time for
    // a notification that would be wrong.
    await new Promise((res) => setTimeout(res, 20));
    expect(notificationsFake.presented).toEqual([]); // in front the app's own overlay rings
    appStateFake.set('background');
    await kit.raw('/__test__/ping', { body: { slug: SLUG, ring: true, ring_at: 'r2' } });
    await m.ob.queuePoints(SLUG, [[LAT, LNG, 2, null, 'h']], T0);
    await m.dr.flushOutbox();
    await until(() => notificationsFake.presented.length === 1);
    expect(notificationsFake.presented[0]).toMatchObject({ channelId: 'ring' });
  });

  it('counts an app state the platform cannot tell as the background, and logs it as "?"', async () => {
    await m.lt.startBackgroundTrace(SLUG, T0 * 1000);
    // When the platform cannot name the state, the ring is shown as if the app were in the
    // background: a doubled ring is better than a missed one. The batch line shows "?" in place of
    // the state.
    appStateFake.unknown();
    await kit.raw('/__test__/ping', { body: { slug: SLUG, ring: true, ring_at: 'r3' } });
    await deliver([fix(LAT, T0 + 5)]);
    expect(logs).toContain('[Oskel task] 1 fixes from the OS, 1 kept (?)');
    await m.dr.flushOutbox();
    await until(() => notificationsFake.presented.length === 1);
  });
});

describe('the ended handler', () => {
  it('stops the recording when a ping is refused with 410 and ended, and leaves the note', async () => {
    await m.lt.startBackgroundTrace(SLUG, T0 * 1000);
    await m.lt.setLiveMeta({ name: 'Kloof walk', kind: 'hike' });
    await kit.raw('/__test__/ping', { body: { slug: SLUG, ended: true } });
    await deliver([fix(LAT, T0 + 5)]);
    // The batch's drain is not awaited, and the stop runs from inside it. The note and the end of
    // the recording are waited for one after the other, because neither promises that the other
    // has happened.
    await until(() => fs.existsSync(path.join(filesFake.root, 'recording-stopped.json')));
    await until(async () => (await m.lt.activeBackgroundHike()) === null);
    expect(locationFake.running(TASK)).toBe(false);
    const note = await m.lt.takeStoppedNote();
    expect(note).toMatchObject({ slug: SLUG, name: 'Kloof walk', reason: 'ended' });
    expect(m.lt.stoppedWords(note!).body).toBe(
      '“Kloof walk” has ended, so Oskel has stopped recording on this phone. Everything recorded before then is kept.',
    );
  });
});

describe('a recording belongs to the account that started it', () => {
  it('keeps rows fed after sign-out for that account, never sends them under another', async () => {
    await m.lt.startBackgroundTrace(SLUG, T0 * 1000);
    await signOut();
    // Nobody is signed in, so there is no new account to take over. The owner in the marker must
    // stay u3, or the rows below would belong to no one.
    await m.lt.startBackgroundTrace(SLUG, T0 * 1000); // picked up while signed out: the owner stays
    expect((await marker()).owner).toBe('u3');
    await deliver([fix(LAT, T0 + 5), fix(north(LAT, 10), T0 + 10)]);
    expect(jobFiles('u3')).toHaveLength(1);

    const other = await signIn(DEMO_LOGIN);
    await m.ob.setOutboxAccount(1, other);
    // The rows wait in the directory of account 3. A drain for account 1 does not even count them
    // as pending, and nothing is sent under that token.
    expect(await m.dr.flushOutbox()).toMatchObject({ pending: 0, sent: 0 });
    expect(await pings()).toHaveLength(0);
    expect(jobFiles('u3')).toHaveLength(1);

    await signOut();
    const mine = await signIn(DEMO_MEMBER);
    await m.ob.setOutboxAccount(3, mine);
    // Both rows travelled in one job, and `sent` counts that as 1.
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 1, pending: 0 });
    const [ping] = await pings();
    expect(ping.body.points).toEqual([
      [LAT, LNG, 5, null, 'h'],
      [north(LAT, 10), LNG, 10, null, 'h'],
    ]);
  });

  it('is never resumed for another account, and a start by that account is its own recording', async () => {
    await m.lt.startBackgroundTrace(SLUG, T0 * 1000);
    await deliver([fix(LAT, T0 + 5)]);
    // Makes sure A's row is delivered before the accounts change, so that the check on the server
    // at the end has exactly one row of A's to find.
    await until(() => jobFiles('u3').length === 0); // the first cadence drain goes at once, as A
    await signOut();
    const other = await signIn(DEMO_LOGIN);
    await m.ob.setOutboxAccount(1, other);

    load(); // a new process, with B signed in
    expect(await m.lt.resumeBackgroundTrace()).toBe(false);
    // Here the account matters and the answer is null, whereas `activeBackgroundHike()` below only
    // reports which slug is stored. The two must not be used in place of each other.
    expect(await m.lt.liveRecording()).toBeNull(); // B is not shown A's recording to pick up
    expect(await m.lt.activeBackgroundHike()).toBe(SLUG); // still A's, for when A is back
    // B starts recording the outing itself: from its own start, into its own outbox.
    const startB = T0 + 3600;
    // Same outing, but a start by another account takes the recording over with a new owner and a
    // new start time. B's fix is 10 s after B's start, not an hour into A's.
    await m.lt.startBackgroundTrace(SLUG, startB * 1000);
    await deliver([fix(north(LAT, 10), startB + 10)]);
    expect((await marker()).owner).toBe('u1');
    expect(jobFiles('u1')).toHaveLength(1);
    expect(jobFiles('u3')).toEqual([]);
    await m.dr.flushOutbox();
    const got = (await kit.raw('/__test__/received')).body.points[SLUG];
    // The server keeps points by account. Under 3 there is only the second 5 that A sent; B's row
    // must not appear there.
    expect(got['3'].map((r: unknown[]) => r[2])).toEqual([5]);
  });
});

describe('permissions and settings', () => {
  it('enableAlwaysOn: granted background, a refused foreground request, and failures', async () => {
    expect(await m.lt.enableAlwaysOn()).toEqual({ granted: true, canAskAgain: true });
    // With the background already granted, as in the first line, nothing is asked for. From here
    // on the foreground is requested first, and a refusal there ends the matter with that answer's
    // own `canAskAgain`.
    locationFake.readBackground({ status: 'denied', canAskAgain: true, precise: null });
    locationFake.readForeground({ status: 'denied', canAskAgain: true, precise: null });
    locationFake.requestForeground({ status: 'denied', canAskAgain: false, precise: null });
    expect(await m.lt.enableAlwaysOn()).toEqual({ granted: false, canAskAgain: false });
    // A request that fails has no answer to pass on, so it is reported as refused and not worth
    // asking again. The background request below is treated the same way.
    locationFake.requestForeground('fail');
    expect(await m.lt.enableAlwaysOn()).toEqual({ granted: false, canAskAgain: false });
    locationFake.requestForeground({ status: 'granted', canAskAgain: true, precise: true });
    locationFake.requestBackground({ status: 'denied', canAskAgain: true, precise: null });
    expect(await m.lt.enableAlwaysOn()).toEqual({ granted: false, canAskAgain: true });
    locationFake.requestBackground('fail');
    expect(await m.lt.enableAlwaysOn()).toEqual({ granted: false, canAskAgain: false });
  });

  it('enableAlwaysOn: a background request with no answer in 30000 ms times out', async () => {
    jest.useFakeTimers();
    locationFake.readBackground('hang');
    locationFake.requestBackground('hang');
    let answer: object | null = null;
    void m.lt.enableAlwaysOn().then((a) => (answer = a));
    // The two limits follow each other: 4000 ms for reading the permission, then 30000 ms for the
    // request. `timedOut` lets the caller tell silence from a refusal.
    await jest.advanceTimersByTimeAsync(4000); // the background read gives up
    await jest.advanceTimersByTimeAsync(29999);
    expect(answer).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({ granted: false, canAskAgain: false, timedOut: true });
  });

  it('alwaysOnGranted and backgroundTraceRunning answer false on failure', async () => {
    expect(await m.lt.alwaysOnGranted()).toBe(true);
    locationFake.readForeground('fail');
    expect(await m.lt.alwaysOnGranted()).toBe(false);
    // Null stands for a platform that cannot say whether the updates run, which must come out as a
    // plain false rather than an error.
    locationFake.setRunning(TASK, null);
    expect(await m.lt.backgroundTraceRunning()).toBe(false);
  });

  it('opens the battery-optimisation list when the facility is there', async () => {
    expect(m.lt.canOpenBatterySettings()).toBe(true);
    expect(await m.lt.openBatterySettings()).toBe(true);
    expect(settingsFake.opened).toEqual([{ page: 'battery-optimisation-list' }]);
    settingsFake.fail(true);
    expect(await m.lt.openBatterySettings()).toBe(false);
    settingsFake.present(false);
    expect(m.lt.canOpenBatterySettings()).toBe(false);
    expect(await m.lt.openBatterySettings()).toBe(false);
  });
});

describe('screen settings and the recording as others see it', () => {
  it('merges settings into the marker without a recording, and reads the meta key when the marker has neither', async () => {
    // An unknown mode is stored as `h`, in the marker as well as in the key. Settings may be
    // changed with no recording running, and they do not make one: `liveRecording()` is still null
    // below.
    await m.lt.setTraceMode('x');
    await m.lt.setFineDetail(true);
    await m.lt.setBatterySaver(null);
    expect(await marker()).toEqual({ mode: 'h', fine: true, saverManual: null });
    expect(secureFake.dump()).toMatchObject({ 'oskel.live_mode': 'h', 'oskel.fine_detail': '1' });
    expect(await m.lt.stepMetres()).toBe(1);
    expect(await m.lt.liveRecording()).toBeNull();
    // Leaves the keys as the only source, the case in which the name, kind and start must come
    // from the secure store.
    await m.tm.deleteMarker();
    secureFake.reset({
      ...secureFake.dump(),
      'oskel.live_hike': SLUG,
      'oskel.live_hike_start': String(T0),
      'oskel.live_mode': 'r',
      'oskel.live_meta': JSON.stringify({ name: 'From the key', kind: 'road_trip' }),
    });
    expect(await m.lt.liveRecording()).toEqual({ slug: SLUG, name: 'From the key', kind: 'road_trip', startedAtMs: T0 * 1000 });
    expect(await m.lt.getTraceMode()).toBe('r');
    // Given without a kind, so the kind becomes `hike` instead of keeping the earlier `road_trip`.
    // The name is cut from 130 to 120 characters before it is stored, and the key holds the cut
    // form.
    await m.lt.setLiveMeta({ name: 'x'.repeat(130) });
    expect((await m.lt.liveRecording())?.name).toHaveLength(120);
    expect(JSON.parse(secureFake.dump()['oskel.live_meta'])).toEqual({ name: 'x'.repeat(120), kind: 'hike' });
  });
});
