/*
 * Checks the Wi-Fi nudge and the stay-awake hold against fakes for the network, storage and native
 * modules, with the time passed in so that hours can be played through at once. load() gives a
 * test fresh copies of keep-alive and the outbox, so no offline start or last request carries
 * over. Native modules are looked up during that load, so their fakes must be installed before it;
 * the network and the failed-send record are read on each nudge and may change midway.
 */
import { filesFake } from '../../test/platform/files';
import { nativeModulesFake } from '../../test/platform/native-modules';
import { networkFake } from '../../test/platform/network';
import { secureFake } from '../../test/platform/secure-store';
import type { SendTrouble } from '@/outbox/drain';

// The drain's failed-send record is an input here; the drain itself has its own tests.
const mockTrouble: { now: SendTrouble } = { now: { count: 0, since: 0, lastAt: 0 } };
// Jest hoists this call above the imports and lets its factory name an outer variable only when
// the name starts with `mock`. The record is read at each call, so a test can replace
// mockTrouble.now after loading.
jest.mock('@/outbox/drain', () => ({ sendTroubleNow: () => ({ ...mockTrouble.now }) }));

type Mods = { ka: typeof import('./keep-alive'); ob: typeof import('@/outbox') };
let m: Mods;
let lines: string[];
let scans: number;
let holds: unknown[];
let releases: number;

const MIN = 60000;
/**
 * Far from 0, because 0 stands for "never" in the last request time and "not offline" in the
 * offline start.
 */
const T0 = 1_800_000_000_000;
const SLUG = 'ridge';

function load() {
  // Both come from one isolated registry, so rows queued through `ob` are the ones keep-alive
  // counts.
  jest.isolateModules(() => {
    m = { ka: require('./keep-alive'), ob: require('@/outbox') };
  });
  lines = [];
  m.ka.setKeepAliveLogger((t) => lines.push(t));
}

function installModules() {
  nativeModulesFake.set('OskelWifiScan', { requestScan: () => ((scans += 1), { ok: true }) });
  nativeModulesFake.set('OskelStayAwake', {
    hold: (min: unknown) => (holds.push(min), { ok: true }),
    release: () => ((releases += 1), { ok: true }),
    state: () => ({ ok: true, canSchedule: true }),
    openAlarmSettings: () => true,
  });
}

beforeEach(() => {
  filesFake.reset();
  secureFake.reset({ 'oskel.token': 'tok-A' });
  networkFake.reset();
  nativeModulesFake.reset();
  mockTrouble.now = { count: 0, since: 0, lastAt: 0 };
  scans = 0;
  holds = [];
  releases = 0;
});

const queue = (n: number) =>
  m.ob.queuePoints(
    SLUG,
    Array.from({ length: n }, (_, i) => [-33.9, 18.4, i, 100, 'h'] as [number, number, number, number, string]),
  );

describe('when the phone counts as offline', () => {
  it.each<[string, { online: boolean } | null, number, boolean]>([
    ['no reading', null, 0, true],
    ['a reading that says offline', { online: false }, 0, true],
    ['online with no failed sends', { online: true }, 0, false],
    ['online with 1 failed send', { online: true }, 1, false],
    ['online with 2 failed sends in a row', { online: true }, 2, true],
  ])('%s', (_case, net, count, offline) => {
    load();
    const reading = net && { canTell: true, wifi: false, ...net };
    expect(m.ka.offlineNow(reading, { count, since: 0, lastAt: 0 })).toBe(offline);
  });
});

describe('the nudge schedule', () => {
  // The upper bounds are inclusive: 300000 ms still belongs to the 30 s step, 300001 ms to the
  // 2-minute one. Negative and NaN times count as 0.
  it.each<[number, number]>([
    [-5, 30000],
    [Number.NaN, 30000],
    [0, 30000],
    [5 * MIN, 30000],
    [5 * MIN + 1, 120000],
    [30 * MIN, 120000],
    [30 * MIN + 1, 300000],
    [600 * MIN, 300000],
  ])('%d ms offline: a scan at most every %d ms', (ms, gap) => {
    load();
    expect(m.ka.nudgeGap(ms)).toBe(gap);
  });

  it('is never due off Android, with nothing waiting, or online; due at once when none was asked', () => {
    load();
    // A lastAt of 0 means no scan was asked for yet, so this base is due at once; the three cases
    // after it each change one field to block it.
    const base = { platform: 'android', waiting: 3, online: false, offlineSince: T0, lastAt: 0, now: T0 };
    expect(m.ka.shouldNudge(base)).toBe(true);
    expect(m.ka.shouldNudge({ ...base, platform: 'ios' })).toBe(false);
    expect(m.ka.shouldNudge({ ...base, waiting: 0 })).toBe(false);
    expect(m.ka.shouldNudge({ ...base, online: true })).toBe(false);
    // An offline start of 0 counts as now: the first step's gap.
    expect(m.ka.shouldNudge({ ...base, offlineSince: 0, lastAt: T0 - 29999 })).toBe(false);
    expect(m.ka.shouldNudge({ ...base, offlineSince: 0, lastAt: T0 - 30000 })).toBe(true);
  });
});

describe('the Wi-Fi nudge after each batch', () => {
  beforeEach(() => {
    installModules();
    load();
    networkFake.offline();
  });

  it('asks every 30 s up to 5 min offline, every 2 min after 10 min, every 5 min after 40 min', async () => {
    await queue(2);
    const asked: number[] = [];
    // With 10 s between batches, the requests fall at 0, 30 … 300 s, then 420, 540 … 1740 s, then
    // 2040, 2340, 2640 and 2940 s.
    for (let t = T0; t <= T0 + 50 * MIN; t += 10000) {
      if (await m.ka.nudgeWifiIfWaiting(SLUG, t)) asked.push(t - T0);
    }
    expect(asked[0]).toBe(0);
    // slice(1) shifts the index by one, so asked[i] is the request before `at`.
    const gaps = asked.slice(1).map((at, i) => ({ at, gap: at - asked[i] }));
    const within = (from: number, to: number) => gaps.filter((g) => g.at >= from && g.at <= to).map((g) => g.gap);
    expect(new Set(within(0, 5 * MIN))).toEqual(new Set([30000]));
    expect(new Set(within(10 * MIN, 30 * MIN))).toEqual(new Set([120000]));
    expect(new Set(within(40 * MIN, 50 * MIN))).toEqual(new Set([300000]));
    expect(scans).toBe(asked.length);
    expect(lines[0]).toBe('[Oskel wifi] 2 positions waiting, no internet — asked Android to look for Wi-Fi: scan started');
  });

  it('counts 2 failed sends as offline from when the first one failed, and names them in the log', async () => {
    await queue(1);
    networkFake.wifi();
    // The network reads online here; the two failures alone make the phone offline, and the first
    // failure's time becomes the offline start.
    mockTrouble.now = { count: 2, since: T0 - 40 * MIN, lastAt: T0 - MIN };
    expect(await m.ka.nudgeWifiIfWaiting(SLUG, T0)).toEqual({ ok: true });
    expect(lines).toEqual(['[Oskel wifi] 1 positions waiting, no internet (2 sends failed) — asked Android to look for Wi-Fi: scan started']);
    // 40 minutes offline already: the 5-minute step, not the 30-second one.
    expect(await m.ka.nudgeWifiIfWaiting(SLUG, T0 + 4 * MIN)).toBeNull();
    expect(await m.ka.nudgeWifiIfWaiting(SLUG, T0 + 5 * MIN)).toEqual({ ok: true });
    expect(scans).toBe(2);
  });

  it('with 1 failed send is online: no request, and the offline start begins again next time', async () => {
    await queue(1);
    let lastAsk = 0;
    // The last request falls at 29 minutes: by 31 the gap has grown to 5 minutes, so the 2 minutes
    // passed are not enough.
    for (let t = T0; t <= T0 + 31 * MIN; t += 10000) if (await m.ka.nudgeWifiIfWaiting(SLUG, t)) lastAsk = t;
    const before = scans;
    networkFake.wifi();
    mockTrouble.now = { count: 1, since: T0, lastAt: T0 };
    expect(await m.ka.nudgeWifiIfWaiting(SLUG, lastAsk + 1000)).toBeNull();
    expect(scans).toBe(before);
    // Offline again: a fresh start means the 30 s step, where 31 minutes would have meant 5 minutes.
    networkFake.offline();
    // Cleared because a `since` of T0 would be taken as the new offline start and bring the longer
    // gap back.
    mockTrouble.now = { count: 0, since: 0, lastAt: 0 };
    // 60 s since the last request is more than the 30 s gap. The next call comes 10 s after this
    // one and is refused; the one after comes at 30 s and goes through.
    expect(await m.ka.nudgeWifiIfWaiting(SLUG, lastAsk + 60000)).toEqual({ ok: true });
    expect(await m.ka.nudgeWifiIfWaiting(SLUG, lastAsk + 70000)).toBeNull();
    expect(await m.ka.nudgeWifiIfWaiting(SLUG, lastAsk + 90000)).toEqual({ ok: true });
  });

  // Being online clears the offline start but not the last scan time. A new offline spell begins
  // at 10 s, yet the request made at 0 s holds the next one back until 30 s.
  it('waits out the gap of a request made just before the phone went offline again', async () => {
    await queue(1);
    expect(await m.ka.nudgeWifiIfWaiting(SLUG, T0)).toEqual({ ok: true });
    networkFake.wifi();
    expect(await m.ka.nudgeWifiIfWaiting(SLUG, T0 + 5000)).toBeNull();
    networkFake.offline();
    expect(await m.ka.nudgeWifiIfWaiting(SLUG, T0 + 10000)).toBeNull();
    expect(await m.ka.nudgeWifiIfWaiting(SLUG, T0 + 30000)).toEqual({ ok: true });
  });

  it('asks nothing with no rows waiting, whatever the network, or without a slug', async () => {
    expect(await m.ka.nudgeWifiIfWaiting(SLUG, T0)).toBeNull();
    await queue(1);
    // Rows are counted per slug, so those queued for SLUG do not count for another; an empty slug
    // returns before the queue is read.
    expect(await m.ka.nudgeWifiIfWaiting('other', T0)).toBeNull();
    expect(await m.ka.nudgeWifiIfWaiting('', T0)).toBeNull();
    expect(scans).toBe(0);
    expect(lines).toEqual([]);
  });
});

describe('native answers', () => {
  // A native call resolves rather than rejects: a missing module or method, an empty answer and a
  // thrown error each become `ok: false` with a reason, while an object passes through as it is, a
  // refusal included.
  it.each<[string, Record<string, unknown> | null, unknown]>([
    ['a missing module', null, { ok: false, why: 'not-in-build' }],
    ['a missing method', {}, { ok: false, why: 'not-in-build' }],
    ['a method that answers nothing', { requestScan: () => undefined }, { ok: false, why: 'no-answer' }],
    ['a method that throws', { requestScan: () => { throw new Error('radio off'); } }, { ok: false, why: 'radio off' }],
    ['an asynchronous method', { requestScan: async () => ({ ok: true }) }, { ok: true }],
    ['a refusal', { requestScan: () => ({ ok: false, why: 'throttled' }) }, { ok: false, why: 'throttled' }],
  ])('%s', async (_case, mod, answer) => {
    nativeModulesFake.set('OskelWifiScan', mod);
    load();
    expect(await m.ka.requestWifiScan()).toEqual(answer);
  });

  it('are looked up once, when the aids load', async () => {
    load();
    // Too late on purpose: keep-alive already holds the empty lookup from load(), so the scan
    // still answers 'not-in-build'.
    installModules();
    expect(await m.ka.requestWifiScan()).toEqual({ ok: false, why: 'not-in-build' });
  });

  it('passes whole minutes to the hold, 0 for a value that is not a number', async () => {
    installModules();
    load();
    await m.ka.holdAwake(120);
    await m.ka.holdAwake(Number.NaN);
    await m.ka.holdAwake('soon' as unknown as number);
    expect(holds).toEqual([120, 0, 0]);
  });
});

describe('the stay-awake hold', () => {
  it('is taken at once when forced or first, then refreshed no sooner than 5 minutes later', async () => {
    installModules();
    load();
    expect(await m.ka.keepAwake({ now: T0 })).toEqual({ ok: true });
    // This is 1 ms short of the refresh gap and the next call meets it exactly. The forced call
    // comes 1 ms after that and skips the gap, so four calls make three holds.
    expect(await m.ka.keepAwake({ now: T0 + 299999 })).toBeNull();
    expect(await m.ka.keepAwake({ now: T0 + 300000 })).toEqual({ ok: true });
    expect(await m.ka.keepAwake({ now: T0 + 300001, force: true })).toEqual({ ok: true });
    expect(holds).toEqual([120, 120, 120]);
    expect(lines).toEqual(Array(3).fill('[Oskel awake] holding for 120 min'));
  });

  it('counts a failed hold as taken, and a release lets the next batch hold at once', async () => {
    nativeModulesFake.set('OskelStayAwake', {
      // With no `why`, the log falls back to 'no answer', while the answer itself is returned
      // unchanged.
      hold: () => ({ ok: false }),
      release: () => ((releases += 1), { ok: true }),
    });
    load();
    expect(await m.ka.keepAwake({ now: T0 })).toEqual({ ok: false });
    expect(await m.ka.keepAwake({ now: T0 + 1000 })).toBeNull();
    expect(await m.ka.letSleep()).toEqual({ ok: true });
    // letSleep set the last hold time back to 0, which makes this call due only 2 s after the
    // first.
    expect(await m.ka.keepAwake({ now: T0 + 2000 })).toEqual({ ok: false });
    expect(releases).toBe(1);
    expect(lines).toEqual(['[Oskel awake] not holding: no answer', '[Oskel awake] released', '[Oskel awake] not holding: no answer']);
  });

  it('says what the phone allows about exact alarms', async () => {
    // Only a real boolean counts: 'yes' gives null, and so does a true that comes with
    // 'not-in-build'. null means it cannot be told, which is kept apart from a plain false.
    const cases: [Record<string, unknown> | null, boolean | null][] = [
      [{ state: () => ({ ok: true, canSchedule: true }) }, true],
      [{ state: () => ({ ok: true, canSchedule: false }) }, false],
      [{ state: () => ({ ok: true, canSchedule: 'yes' }) }, null],
      [{ state: () => ({ ok: false, why: 'not-in-build', canSchedule: true }) }, null],
      [{ state: () => { throw new Error('no'); } }, null],
      [{ state: () => undefined }, null],
    ];
    for (const [mod, allowed] of cases) {
      nativeModulesFake.set('OskelStayAwake', mod);
      load();
      expect(await m.ka.alarmsAllowed()).toBe(allowed);
    }
  });

  it('opens the alarm settings only on a true answer', async () => {
    // The answer is awaited and compared with true itself, so an `{ ok: true }` object, though
    // truthy, counts as not opened.
    const cases: [Record<string, unknown> | null, boolean][] = [
      [null, false],
      [{}, false],
      [{ openAlarmSettings: () => true }, true],
      [{ openAlarmSettings: async () => true }, true],
      [{ openAlarmSettings: () => ({ ok: true }) }, false],
      [{ openAlarmSettings: () => { throw new Error('no page'); } }, false],
    ];
    for (const [mod, opened] of cases) {
      nativeModulesFake.set('OskelStayAwake', mod);
      load();
      expect(await m.ka.openAlarmSettings()).toBe(opened);
    }
  });
});

describe('without the native modules', () => {
  it('goes on without the aids and logs why', async () => {
    load();
    networkFake.offline();
    await queue(3);
    expect(await m.ka.nudgeWifiIfWaiting(SLUG, T0)).toEqual({ ok: false, why: 'not-in-build' });
    expect(await m.ka.keepAwake({ now: T0, force: true })).toEqual({ ok: false, why: 'not-in-build' });
    expect(await m.ka.letSleep()).toEqual({ ok: false, why: 'not-in-build' });
    expect(await m.ka.alarmsAllowed()).toBeNull();
    expect(await m.ka.openAlarmSettings()).toBe(false);
    // Five calls leave three lines: the two alarm calls log nothing, and a release is logged
    // whatever the module answers.
    expect(lines).toEqual([
      '[Oskel wifi] 3 positions waiting, no internet — asked Android to look for Wi-Fi: not started (not-in-build)',
      '[Oskel awake] not holding: not-in-build',
      '[Oskel awake] released',
    ]);
  });
});
