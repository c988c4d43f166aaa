/*
 * Runs the push module against a development server and scripted fakes of the phone's
 * notifications and device facts. Before each test the server and fakes are reset, the push and
 * api modules are loaded afresh into `m`, and the demo member's token is set on that new api, in
 * this order. Module state such as the last ring therefore starts over each time. Tests script the
 * fakes and move the shared clock `now`, then compare the answers with what the fakes recorded or
 * the server received.
 */
import { execFileSync } from 'node:child_process';
import * as path from 'node:path';
import { startKit, type Kit } from '../../devserver/test-kit';
import { DEMO_MEMBER } from '../../devserver/seed';
import { deviceFake } from '../../test/platform/device-facts';
import { notificationsFake } from '../../test/platform/notifications';
import type { TapResponse } from '@/platform/notifications';

type Mods = { push: typeof import('./index'); api: typeof import('@/api') };
let kit: Kit;
let m: Mods;
let accountId: number;
/**
 * The time that `Date.now` gives during a test. It is not put back between tests, so a test that
 * depends on exact times must set it for each step, as `ringsAt` does.
 */
let now = 1_800_000_000_000;

/**
 * Loads new copies of both modules, so nothing they remember carries over. `process.env` is put
 * back right after the requires, so `env` reaches only what the modules read while loading;
 * setting it later in a test would need another `load`.
 */
function load(env: Record<string, string> = {}) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  jest.isolateModules(() => {
    m = { push: require('./index'), api: require('@/api') };
  });
  process.env = saved;
}

beforeAll(async () => {
  kit = await startKit();
  // The address is known only once the kit has started, and it must be in place before the first
  // `load`.
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
});
afterAll(() => kit.server.close());

beforeEach(async () => {
  await kit.reset();
  notificationsFake.reset();
  deviceFake.reset();
  // The mock reads `now` at each call, so a test can move the clock after the modules have loaded.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  load();
  // Has to follow `load`, which replaces `m.api`; a token set earlier would belong to the previous
  // copy.
  m.api.setAuthToken(await kit.tokenOf(DEMO_MEMBER));
  const { body } = await kit.app('/me/', { token: m.api.getAuthToken() ?? '' });
  accountId = body.id;
});
afterEach(() => jest.restoreAllMocks());

/**
 * The report the server holds for the signed-in account, or undefined when no device has reported,
 * so a test sees what really arrived and not what the client meant to send.
 */
const deviceReceived = async () => (await kit.raw('/__test__/state')).body.devices[accountId]?.report;

describe('the channels', () => {
  it('creates ring, safety and invites with their settings', async () => {
    await m.push.ensureChannels();
    const ch = notificationsFake.channels;
    // A Map keeps insertion order, so this checks the order of creation too.
    expect([...ch.keys()]).toEqual(['ring', 'safety', 'invites']);
    // The pattern takes wait and buzz in turn, starting with a wait of 0: three buzzes of 600, 600
    // and 900 ms with 300 ms between them. `toEqual` also fails on a setting that is added, unlike
    // the looser checks on the other two channels.
    expect(ch.get('ring')).toEqual({
      name: 'Ring my phone',
      description: 'When someone uses Find a device to ring this phone.',
      importance: 'max',
      sound: 'ring.wav',
      bypassDnd: true,
      vibrate: true,
      vibrationPattern: [0, 600, 300, 600, 300, 900],
      lockscreenPublic: true,
      audioUsage: 'alarm',
      audioContentType: 'sonification',
    });
    expect(ch.get('safety')).toMatchObject({ name: 'Safety', importance: 'max', sound: null, vibrate: true, lockscreenPublic: true, bypassDnd: false });
    expect(ch.get('invites')).toMatchObject({
      name: 'Invites',
      description: 'When a mate invites you to a hike or road trip.',
      importance: 'high',
      sound: null,
      lockscreenPublic: true,
    });
  });

  // A missing facility is a quiet no-op, while a real failure rejects. Callers have to catch it
  // themselves, as registration and the local ring do in their own tests below.
  it('does nothing without the facility and lets a failure through', async () => {
    notificationsFake.present(false);
    await m.push.ensureChannels();
    expect(notificationsFake.channels.size).toBe(0);
    notificationsFake.present(true);
    notificationsFake.failChannels(new Error('no channels'));
    await expect(m.push.ensureChannels()).rejects.toThrow('no channels');
  });
});

describe('registering for push', () => {
  // Used for both the permission read and the ask, so the refusal holds all the way through.
  const DENIED = { granted: false, status: 'denied', canAskAgain: false };

  it('sends the push form with the token, asking nothing when already allowed', async () => {
    // Null means no registration has settled the matter yet; afterwards the state is true with a
    // token and false when permission or a call failed.
    expect(m.push.pushState()).toBeNull();
    expect(await m.push.registerForPush()).toEqual({ token: 'ExponentPushToken[fake-token]', registered: true });
    const report = await deviceReceived();
    // Checked apart from the values, because `toEqual` ignores the order of keys.
    expect(Object.keys(report)).toEqual(['kind', 'label', 'platform', 'push_token', 'push_service', 'app_build', 'os_version', 'model_name']);
    expect(report).toEqual({
      kind: 'phone',
      label: 'Android phone',
      platform: 'android',
      push_token: 'ExponentPushToken[fake-token]',
      push_service: 'expo',
      app_build: '',
      os_version: 'Android 15',
      model_name: 'Google Pixel 8',
    });
    expect(notificationsFake.asks).toEqual([]);
    expect(notificationsFake.tokenAsks).toEqual(['']);
    expect(m.push.pushState()).toBe(true);
  });

  it('with the permission refused still registers, with an empty token', async () => {
    notificationsFake.readAnswer(DENIED);
    notificationsFake.askAnswer(DENIED);
    expect(await m.push.registerForPush()).toEqual({ token: '', registered: true });
    expect((await deviceReceived()).push_token).toBe('');
    // One ask is made even though `canAskAgain` is false. After the refusal no token is requested,
    // yet the device is still reported.
    expect(notificationsFake.asks).toHaveLength(1);
    expect(notificationsFake.tokenAsks).toEqual([]);
    expect(m.push.pushState()).toBe(false);
  });

  it('asks when not yet allowed, with the build project id and critical-alerts flag', async () => {
    // Both settings are read while the module loads, so this test needs a load of its own on top
    // of the one in `beforeEach`.
    load({ EXPO_PUBLIC_PUSH_PROJECT_ID: 'proj-42', EXPO_PUBLIC_CRITICAL_ALERTS: 'true' });
    notificationsFake.readAnswer({ granted: false, status: 'undetermined', canAskAgain: true });
    expect((await m.push.registerForPush()).token).toBe('ExponentPushToken[fake-token]');
    expect(notificationsFake.asks).toEqual([{ criticalAlerts: true }]);
    expect(notificationsFake.tokenAsks).toEqual(['proj-42']);
  });

  // Whatever goes wrong on the phone's side, the device is still reported with an empty token. The
  // last column is `pushState` afterwards: null where there is no facility to ask, false where
  // there is one but it failed.
  it.each<[string, () => void, boolean | null]>([
    ['without the facility', () => notificationsFake.present(false), null],
    ['when the channels fail', () => notificationsFake.failChannels(new Error('boom')), false],
    ['when the token call fails', () => notificationsFake.token(null), false],
    ['when the permission read fails and the ask fails', () => (notificationsFake.readAnswer('fail'), notificationsFake.askAnswer('fail')), false],
  ])('%s still registers the device with an empty token', async (_case, arrange, state) => {
    arrange();
    expect(await m.push.registerForPush()).toEqual({ token: '', registered: true });
    expect((await deviceReceived()).push_token).toBe('');
    expect(m.push.pushState()).toBe(state);
  });

  it('answers registered false when the server refuses or cannot be reached', async () => {
    await kit.raw('/__test__/fault', { body: { path: '/api/m/device/', status: 503 } });
    // The token comes from the phone and not from this server, so it is returned even when the
    // report is refused. The call resolves with `registered` false and does not reject.
    expect(await m.push.registerForPush()).toEqual({ token: 'ExponentPushToken[fake-token]', registered: false });
    m.api.setAuthToken(null);
    expect((await m.push.registerForPush()).registered).toBe(false);
  });
});

describe('device facts', () => {
  // The date parts are in local time with months counted from 0, so (2025, 2, 3, 9, 5) is 09:05 on
  // 3 March in any zone. The id is cut to 8 characters, "abcdef0123" to "abcdef01", and a missing
  // or unparsable part goes together with its separator.
  it.each<[string, Parameters<typeof deviceFake.set>[0], string]>([
    ['time and id', { updateCreatedAt: new Date(2025, 2, 3, 9, 5), updateId: '1a2b3c4d-9999-4000-8000-000000000000' }, '2025-03-03 09:05 · 1a2b3c4d'],
    ['no update facts', { updateCreatedAt: null, updateId: null }, ''],
    ['only the id', { updateCreatedAt: null, updateId: '1a2b3c4d' }, '1a2b3c4d'],
    ['a time that does not parse', { updateCreatedAt: new Date('not a date'), updateId: 'abcdef0123' }, 'abcdef01'],
    ['only the time', { updateCreatedAt: new Date(2025, 11, 31, 23, 59), updateId: null }, '2025-12-31 23:59'],
  ])('app_build with %s', (_case, facts, build) => {
    deviceFake.set(facts);
    expect(m.push.deviceFacts().app_build).toBe(build);
  });

  // Each row overrides the fake's defaults, which the empty row shows. Without a release the API
  // level stands in; without a manufacturer the brand does, in its own spelling, hence "google".
  // With only a maker or only a model, that one stands alone.
  it.each<[Parameters<typeof deviceFake.set>[0], string, string]>([
    [{}, 'Android 15', 'Google Pixel 8'],
    [{ osRelease: null, apiLevel: 34, manufacturer: null }, 'Android API 34', 'google Pixel 8'],
    [{ manufacturer: 'Samsung', model: null }, 'Android 15', 'Samsung'],
    [{ manufacturer: null, brand: null, model: 'SM-A536B' }, 'Android 15', 'SM-A536B'],
  ])('os_version and model_name from %o', (facts, os, model) => {
    deviceFake.set(facts);
    expect(m.push.deviceFacts()).toMatchObject({ os_version: os, model_name: model });
  });

  it('are "phone" and "Android phone"', () => {
    expect([m.push.deviceKind(), m.push.deviceLabel()]).toEqual(['phone', 'Android phone']);
  });
});

describe('app_build reads the update time on the phone clock', () => {
  // Jest's sandbox keeps its own environment, so each zone runs in a child Node with the fakes mapped in.
  const SCRIPT = `
const Module = require('module');
const path = require('path');
const resolve = Module._resolveFilename;
Module._resolveFilename = function (req, parent, ...rest) {
  const m = /^@\\/platform\\/([a-z-]+)$/.exec(req);
  if (m && parent && parent.filename.includes(path.sep + 'src' + path.sep)) req = path.resolve('test/platform', m[1] + '.ts');
  return resolve.call(this, req, parent, ...rest);
};
require('./test/platform/device-facts.ts').deviceFake.set({ updateCreatedAt: new Date(process.argv[1]), updateId: '1a2b3c4d5e6f' });
console.log(require('./src/push/index.ts').deviceFacts().app_build);
`;
  // The zone is given in the child's environment, so it holds from the start of that process. The
  // working directory must be the project root, since the script's paths are relative to it. With
  // `-e` the first extra argument is `process.argv[1]`, and only the last line printed is taken as
  // the answer.
  const inZone = (tz: string, iso: string) =>
    execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', SCRIPT, iso], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    })
      .trim()
      .split('\n')
      .pop();

  // Both instants are 09:05 on 3 March locally: Auckland is 13 hours ahead of UTC then, so 20:05
  // on the 2nd becomes the next morning, and Los Angeles is 8 behind, so 17:05 becomes 09:05.
  it.each([
    ['Pacific/Auckland', '2025-03-02T20:05:00Z'],
    ['America/Los_Angeles', '2025-03-03T17:05:00Z'],
  ])('in %s', (tz, iso) => {
    expect(inZone(tz, iso)).toBe('2025-03-03 09:05 · 1a2b3c4d');
  });
});

describe('the readiness report', () => {
  const facts = { services: true, foreground: false, precise: null, battery: true, notifications: false, alarms: null, dataAnswered: true, lowPowerMode: false };

  // `lowpower` is turned round, so that true is the good answer as in the other fields; `data`
  // comes from `dataAnswered`.
  it('maps the facts, with always null and lowpower true when low-power mode is off', () => {
    const report = m.push.readinessReport(facts);
    expect(Object.keys(report)).toEqual(['services', 'foreground', 'precise', 'battery', 'notifications', 'alarms', 'always', 'data', 'lowpower']);
    expect(report).toEqual({ services: true, foreground: false, precise: null, battery: true, notifications: false, alarms: null, always: null, data: true, lowpower: true });
  });

  // An unknown mode must stay null; plain negation would turn it into true.
  it.each<[boolean | null, boolean | null]>([
    [true, false],
    [null, null],
  ])('low-power mode %p gives lowpower %p', (low, lowpower) => {
    expect(m.push.readinessReport({ ...facts, lowPowerMode: low }).lowpower).toBe(lowpower);
  });

  // A truthy string such as "yes" must not pass for true.
  it('turns anything but a boolean into null', () => {
    const odd = { ...facts, services: 'yes', dataAnswered: undefined } as unknown as typeof facts;
    expect(m.push.readinessReport(odd)).toMatchObject({ services: null, data: null });
  });
});

describe('the local ring', () => {
  // Plays the steps one after another, setting the clock before each. Each call is awaited because
  // the next decision depends on the ring the module remembered from the last.
  const ringsAt = async (steps: [number, string, string][]) => {
    const out: boolean[] = [];
    for (const [at, stamp, state] of steps) {
      now = at;
      out.push(await m.push.ringLocally(stamp, state));
    }
    return out;
  };
  const T = 1_800_000_000_000;

  // A stamp may ring three times, at least 20 s apart. At 0, 25 and 50 s the ring sounds and at 75
  // s the limit is reached; 10 s is too soon. A reply that comes while the app is in front does
  // not count, so three rings still follow it.
  it.each<[string, [number, string, string][], boolean[]]>([
    ['four replies 25 s apart ring three times', [0, 25, 50, 75].map((s) => [T + s * 1000, 'r1', 'background']), [true, true, true, false]],
    ['two replies 10 s apart ring once', [[T, 'r1', 'background'], [T + 10000, 'r1', 'background']], [true, false]],
    ['a new stamp rings at once', [[T, 'r1', 'background'], [T + 1000, 'r2', 'background']], [true, true]],
    ['an empty stamp is the stamp "ring"', [[T, '', 'background'], [T + 5000, 'ring', 'inactive']], [true, false]],
    [
      'the app in front raises nothing and uses up no repeat',
      [[T, 'r1', 'active'], [T + 1000, 'r1', 'background'], [T + 26000, 'r1', 'background'], [T + 51000, 'r1', 'background']],
      [false, true, true, true],
    ],
  ])('%s', async (_case, steps, raised) => {
    expect(await ringsAt(steps)).toEqual(raised);
    expect(notificationsFake.presented).toHaveLength(raised.filter(Boolean).length);
  });

  it('raises the ring notification on the ring channel', async () => {
    expect(await m.push.ringLocally('2025-06-01T10:00:00Z', 'background')).toBe(true);
    expect(notificationsFake.presented).toEqual([
      {
        title: 'Someone is looking for this phone',
        body: 'Ringing for 2 min',
        data: { type: 'ring' },
        sound: 'ring.wav',
        priority: 'max',
        channelId: 'ring',
      },
    ]);
    // Nothing in this test calls `ensureChannels`, so the ring creates its channel itself.
    expect(notificationsFake.channels.has('ring')).toBe(true);
  });

  // The failed try at 0 s uses up one of the three, so only those at 25 and 50 s can still show
  // and the one at 75 s is refused.
  it('counts a ring that failed to show', async () => {
    notificationsFake.failPresent(true);
    const first = await ringsAt([[T, 'r1', 'background']]);
    notificationsFake.failPresent(false);
    const rest = await ringsAt([[T + 25000, 'r1', 'background'], [T + 50000, 'r1', 'background'], [T + 75000, 'r1', 'background']]);
    expect([...first, ...rest]).toEqual([false, true, true, false]);
  });

  it('answers false without the facility or when the channels fail', async () => {
    notificationsFake.present(false);
    expect(await m.push.ringLocally('r1', 'background')).toBe(false);
    notificationsFake.present(true);
    notificationsFake.failChannels(new Error('no channel'));
    // A new stamp, so that false can only come from the failed channels and not from the limit on
    // repeats of "r1".
    expect(await m.push.ringLocally('r2', 'background')).toBe(false);
    expect(notificationsFake.presented).toEqual([]);
  });

  // The gap is inclusive: 20000 ms after the last ring is enough, 19999 is not. Once the count is
  // 3 even a minute's wait does not help, but another stamp rings at once. The empty stamp matches
  // the remembered "ring".
  it('decides from the last ring alone', () => {
    const last = { stamp: 'ring', at: T, count: 2 };
    expect(m.push.localRingDecision('', last, 'background', T + 20000)).toBe(true);
    expect(m.push.localRingDecision('', last, 'background', T + 19999)).toBe(false);
    expect(m.push.localRingDecision('', { ...last, count: 3 }, 'background', T + 60000)).toBe(false);
    expect(m.push.localRingDecision('other', { ...last, count: 3 }, 'background', T)).toBe(true);
    expect(m.push.localRingDecision('x', null, 'active', T)).toBe(false);
    expect(m.push.localRingDecision('x', null, 'background', T)).toBe(true);
  });
});

describe('listening for rings', () => {
  it('calls back for ring notifications that arrive or are tapped, until removed', () => {
    const heard = jest.fn();
    const stop = m.push.listenForRing(heard);
    expect(notificationsFake.handlerInstalls).toBe(1);
    notificationsFake.receive({ id: 'a', data: { type: 'ring' } });
    notificationsFake.tap({ id: 'b', data: { type: 'ring' }, action: 'default' });
    notificationsFake.receive({ id: 'c', data: { type: 'meetup', slug: 'x' } });
    expect(heard).toHaveBeenCalledTimes(2);
    // The callback gets no arguments, so a listener learns that a ring came but not which
    // notification brought it.
    expect(heard).toHaveBeenCalledWith();
    stop();
    notificationsFake.receive({ id: 'd', data: { type: 'ring' } });
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('does nothing without the facility', () => {
    notificationsFake.present(false);
    const heard = jest.fn();
    const stop = m.push.listenForRing(heard);
    // The facility is looked for when listening starts; one that appears later is not picked up by
    // the earlier call.
    notificationsFake.present(true);
    notificationsFake.receive({ id: 'a', data: { type: 'ring' } });
    expect(heard).not.toHaveBeenCalled();
    expect(notificationsFake.handlerInstalls).toBe(0);
    expect(() => stop()).not.toThrow();
  });
});

describe('outing taps', () => {
  // The target is a screen name with its parameters, or null when the tap is not for an outing. A
  // missing hike name becomes empty text and a numeric slug becomes a string. The ring and invite
  // rows carry a slug, so there it is the type that rules them out.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['an outing type', { type: 'meetup', slug: 'ridge', hike: 'Ridge walk' }, 'default', ['HikeDetail', { slug: 'ridge', name: 'Ridge walk' }]],
    ['the join action of an arrival notice', { type: 'at_start', slug: 'ridge' }, 'join', ['HikeDetail', { slug: 'ridge', name: '', join: true }]],
    ['a numeric slug', { type: 'comment_live', slug: 42 }, 'default', ['HikeDetail', { slug: '42', name: '' }]],
    ['a ring', { type: 'ring', slug: 'ridge' }, 'default', null],
    ['a type outside the outing types', { type: 'invite', slug: 'ridge' }, 'default', null],
    ['no slug', { type: 'set_off', hike: 'Ridge walk' }, 'default', null],
    ['no type', { slug: 'ridge' }, 'default', null],
  ])('%s', (_case, data, action, target) => {
    expect(m.push.outingTarget(data, action)).toEqual(target);
  });

  it('lists the outing types in order', () => {
    expect(m.push.OUTING_TYPES).toEqual([
      'meetup', 'at_start', 'set_off', 'catch_up', 'marked_home', 'walk_video', 'walk_video_vote', 'song_vote', 'comment_waiting', 'comment_live',
    ]);
  });

  const tap = (id: string | null, data: Record<string, unknown>, action = 'default'): TapResponse => ({ id, data, action });

  it('handles the notification that opened the app once, even when the listener reports it too', async () => {
    notificationsFake.setLastTap(tap('n1', { type: 'at_start', slug: 'ridge' }, 'join'));
    const opened = jest.fn();
    const stop = m.push.listenForOutingTaps(opened);
    notificationsFake.tap(tap('n1', { type: 'at_start', slug: 'ridge' }, 'join'));
    // Lets pending promise work finish before the calls are counted.
    await new Promise((r) => setImmediate(r));
    expect(opened.mock.calls).toEqual([[['HikeDetail', { slug: 'ridge', name: '', join: true }]]]);
    notificationsFake.tap(tap('n2', { type: 'meetup', slug: 'coast', hike: 'Coast' }));
    notificationsFake.tap(tap('n2', { type: 'meetup', slug: 'coast', hike: 'Coast' }));
    // Without an id two taps cannot be told to be the same one, so both open the outing. That
    // makes four calls: one for n1, one for the doubled n2 and two here; the ring n3 has no
    // target.
    notificationsFake.tap(tap(null, { type: 'song_vote', slug: 'coast' }));
    notificationsFake.tap(tap(null, { type: 'song_vote', slug: 'coast' }));
    notificationsFake.tap(tap('n3', { type: 'ring' }));
    expect(opened).toHaveBeenCalledTimes(4);
    stop();
    notificationsFake.tap(tap('n4', { type: 'meetup', slug: 'coast' }));
    expect(opened).toHaveBeenCalledTimes(4);
  });

  it('does nothing without the facility', async () => {
    notificationsFake.present(false);
    const opened = jest.fn();
    m.push.listenForOutingTaps(opened)();
    await new Promise((r) => setImmediate(r));
    expect(opened).not.toHaveBeenCalled();
  });
});
