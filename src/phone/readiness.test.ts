/*
 * Tests the phone readiness module from the checklist rules up to the report sent to the server.
 * Fakes stand in for the phone's permissions, battery, storage and native modules, while reports
 * go over HTTP to a development server started once for the file. Each test resets the server and
 * the fakes and then loads the modules afresh, because the report memo, push state and token live
 * in module memory. The rule tests build a PhoneState by hand; the later ones obtain it through
 * readPhone.
 */
import { startKit, type Kit } from '../../devserver/test-kit';
import { DEMO_MEMBER } from '../../devserver/seed';
import { androidPermissionsFake } from '../../test/platform/android-permissions';
import { batteryFake } from '../../test/platform/battery';
import { deviceFake } from '../../test/platform/device-facts';
import { filesFake } from '../../test/platform/files';
import { locationFake } from '../../test/platform/location';
import { nativeModulesFake } from '../../test/platform/native-modules';
import { notificationsFake } from '../../test/platform/notifications';
import { secureFake } from '../../test/platform/secure-store';
import type { PhoneState, ReadinessItem } from './readiness';
import { READY_PHONE } from '../../test/phone-state';

/**
 * The modules of one load. They must come from the same isolated registry, or a token or push
 * state set through one would not be seen by the readiness module.
 */
type Mods = {
  r: typeof import('./readiness');
  transport: typeof import('@/api/transport');
  push: typeof import('@/push');
  cache: typeof import('@/api/query-client').queryClient;
};
let kit: Kit;
let m: Mods;

/**
 * Replaces m with fresh copies of the modules, which forgets the token, the last report and the
 * push state of the previous load. Fakes that a module reads while loading must be set before this
 * call.
 */
function load() {
  jest.isolateModules(() => {
    m = { r: require('./readiness'), transport: require('@/api/transport'), push: require('@/push'), cache: require('@/api/query-client').queryClient };
  });
}

/**
 * Sets the remembered data answer on globalThis, which a fresh module load does not clear. Null
 * makes the next reading go to the stored value instead.
 */
const setPolicyMemory = (p: 'data' | 'wifi' | null) => ((globalThis as { __oskelSyncPolicy?: unknown }).__oskelSyncPolicy = p);

// A phone on which everything is allowed, as the fakes answer it; the data answer is held in memory, so a
// reading does no file work and fake timers alone move it on.
function readyPhone(alarms: boolean | null = true) {
  setPolicyMemory('data');
  secureFake.reset();
  filesFake.reset();
  locationFake.reset();
  androidPermissionsFake.reset();
  batteryFake.reset();
  deviceFake.reset();
  notificationsFake.reset();
  nativeModulesFake.reset();
  // Passing null leaves the native aid out altogether, which is how a test gets an unknown alarms
  // answer rather than a refusal.
  if (alarms !== null) nativeModulesFake.set('OskelStayAwake', { state: async () => ({ ok: true, canSchedule: alarms }) });
}

beforeAll(async () => {
  kit = await startKit();
  // Set before the first load(), so the transport finds the test server's address.
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
});
afterAll(() => kit.server.close());

beforeEach(async () => {
  // Some tests switch to fake timers and leave them on; real ones must be back before the server
  // reset is awaited.
  jest.useRealTimers();
  await kit.reset();
  // The fakes are prepared before loading, so the fresh modules start on a phone where everything
  // is allowed.
  readyPhone();
  load();
});

const READY: PhoneState = READY_PHONE;
/**
 * A fully ready phone with just the named fields changed, so a red row in a test comes from those
 * fields.
 */
const phone = (over: Partial<PhoneState>): PhoneState => ({ ...READY, ...over });
/**
 * Lists the keys of the rows that are not ok, in checklist order.
 */
const red = (items: ReadinessItem[]) => items.filter((i) => !i.ok).map((i) => i.key);

describe('the checklist of a reading', () => {
  it('lists the rows in their fixed order with their words', () => {
    const items = m.r.readinessItems(READY);
    // Order is part of the contract here: stillToFix keeps it inside its groups.
    expect(items.map((i) => i.key)).toEqual(['services', 'foreground', 'precise', 'battery', 'alarms', 'notifications', 'ring', 'data']);
    expect(items.every((i) => i.ok && i.fix === i.key)).toBe(true);
    const by = Object.fromEntries(items.map((i) => [i.key, i]));
    expect(by.foreground.title).toBe('Location: While using the app');
    expect(by.ring.title).toBe('Oskel can ring this phone');
    expect(by.notifications).toMatchObject({ required: false, soft: false, recommended: true, icon: '🔔' });
    expect(by.notifications.why).toContain('help calls and "ring my phone" reach you');
    // Battery is both required and soft: it blocks readyToRecord when red, yet still allows
    // canStartAnyway. The data row is required without being soft, so it allows neither.
    expect(by.battery).toMatchObject({ required: true, soft: true, recommended: false, short: 'Needed: stops your phone freezing Oskel in your pocket.' });
    expect(by.alarms).toMatchObject({ required: true, soft: true, title: 'Alarms & reminders' });
    expect(by.data).toMatchObject({ required: true, soft: false, icon: '↑' });
    expect(by.ring).toMatchObject({ required: false, recommended: false, icon: '📳' });
    expect(m.r.readyToRecord(items)).toBe(true);
    // Starting anyway is an offer for an unready phone, so it is false when nothing is red.
    expect(m.r.canStartAnyway(items)).toBe(false);
    expect(m.r.stillToFix(items)).toEqual([]);
  });

  // The charge row exists only for a road trip and comes last. An unknown charging state shows it
  // red, but as an optional row it does not hold up recording.
  it('ends a road trip check with the charge row', () => {
    const items = m.r.readinessItems(phone({ roadTrip: true, charging: null }));
    expect(items.at(-1)).toMatchObject({ key: 'charge', ok: false, required: false, title: 'Charging in the car', icon: '🔌' });
    expect(m.r.readyToRecord(items)).toBe(true);
    expect(m.r.readinessItems(phone({ roadTrip: true, charging: true })).at(-1)?.ok).toBe(true);
  });

  // Each case lists the rows that must turn red and no others. An unknown value is not treated
  // alike everywhere: null turns battery red, but leaves precise, alarms and ring green.
  it.each<[string, Partial<PhoneState>, string[]]>([
    ['location refused: only the foreground row (precise null is ok)', { foreground: false, precise: null }, ['foreground']],
    ['approximate location: only the precise row', { precise: false }, ['precise']],
    ['battery unreadable and not confirmed', { battery: null }, ['battery']],
    ['battery unreadable but confirmed', { battery: null, batteryConfirmed: true }, []],
    ['battery read as restricted: confirming changes nothing', { battery: false, batteryConfirmed: true }, ['battery']],
    ['alarms and push unknown', { alarms: null, push: null }, []],
    ['alarms refused', { alarms: false }, ['alarms']],
    ['push tried without a token', { push: false }, ['ring']],
    ['location off', { services: false }, ['services']],
  ])('%s', (_case, over, expected) => {
    expect(red(m.r.readinessItems(phone(over)))).toEqual(expected);
  });

  // The two booleans are readyToRecord and canStartAnyway. Starting anyway needs at least one red
  // required row, and every red required row must be soft; an unanswered data question therefore
  // blocks it even alongside a red battery.
  it.each<[string, Partial<PhoneState>, boolean, boolean]>([
    ['only battery and alarms red', { battery: false, alarms: false }, false, true],
    ['only battery red', { battery: null }, false, true],
    ['data unanswered', { dataAnswered: false }, false, false],
    ['data unanswered with battery red', { dataAnswered: false, battery: false }, false, false],
    ['approximate location', { precise: false }, false, false],
    ['only optional rows red', { notifications: false, push: false, roadTrip: true, charging: false }, true, false],
  ])('%s', (_case, over, ready, anyway) => {
    const items = m.r.readinessItems(phone(over));
    expect(m.r.readyToRecord(items)).toBe(ready);
    expect(m.r.canStartAnyway(items)).toBe(anyway);
  });

  // Only services, foreground and precise count as location rows, so other red required rows must
  // not raise the missing-location answer.
  it.each<[string, Partial<PhoneState>, boolean]>([
    ['every row green', {}, false],
    ['location rows green, the data question unanswered', { dataAnswered: false }, false],
    ['location rows green, battery and alarms red', { battery: false, alarms: false }, false],
    ['location off', { services: false }, true],
    ['location not allowed', { foreground: false }, true],
    ['approximate location', { precise: false }, true],
  ])('says location is missing only for a location row: %s', (_case, over, missing) => {
    expect(m.r.locationMissing(m.r.readinessItems(phone(over)))).toBe(missing);
  });

  // Data stands last in the checklist but is required, so it moves ahead of notifications and
  // ring, which are optional.
  it('puts required rows first in stillToFix, each group in checklist order', () => {
    const items = m.r.readinessItems(phone({ notifications: false, battery: false, alarms: false, push: false, dataAnswered: false }));
    expect(m.r.stillToFix(items).map((i) => i.key)).toEqual(['battery', 'alarms', 'data', 'notifications', 'ring']);
  });

  // A missing list must not throw. Ready holds for an empty list because no required row is red,
  // and start-anyway fails because there is nothing to override.
  it('counts a missing list as empty, and an empty list as ready', () => {
    expect(m.r.readyToRecord(undefined)).toBe(true);
    expect(m.r.readyToRecord([])).toBe(true);
    expect(m.r.canStartAnyway(null)).toBe(false);
    expect(m.r.stillToFix(undefined)).toEqual([]);
  });
});

describe('the small rules', () => {
  // Both sides are compared as text, so '12' and 12 match. A missing value on either side asks for
  // the check, even when both are missing.
  it.each<[unknown, unknown, boolean]>([
    ['12', 12, false],
    ['abc', 'abc', false],
    [null, '12', true],
    ['12', null, true],
    ['12', '13', true],
    [undefined, undefined, true],
  ])('resumeNeedsCheck(%p, %p) is %p', (recording, slug, needs) => {
    expect(m.r.resumeNeedsCheck(recording, slug)).toBe(needs);
  });

  it('gives the four how-to-record lines', () => {
    expect(m.r.howToRecord('android')).toEqual([
      'Open Oskel and tap Start with the screen on.',
      'Check “Oskel is recording your hike” (or road trip) shows at the top of your phone.',
      'Lock the phone and put it in your pocket — Oskel keeps tracking.',
      "Don't swipe Oskel away from your recent apps until you finish.",
    ]);
  });

  // Covers the three outcomes of deadline: a value in time, null once the limit passes, and a
  // rejection that comes before the limit.
  it('deadline gives the value, null when too late, and passes an early failure on', async () => {
    jest.useFakeTimers();
    await expect(m.r.deadline(Promise.resolve(7), 100)).resolves.toBe(7);
    // The work would answer at 200 ms against a limit of 100, so advancing the clock by 100 has to
    // yield null without waiting for it.
    const late = m.r.deadline(new Promise<number>((res) => setTimeout(() => res(1), 200)), 100);
    await jest.advanceTimersByTimeAsync(100);
    await expect(late).resolves.toBeNull();
    await expect(m.r.deadline(Promise.reject(new Error('boom')), 100)).rejects.toThrow('boom');
  });
});

describe('readPhone', () => {
  it('reads a phone on which everything is allowed', async () => {
    // push is null rather than false, because nothing has tried to register in this fresh load.
    // roadTrip is simply carried over from the options.
    expect(await m.r.readPhone({ roadTrip: true })).toEqual({ ...READY, roadTrip: true, push: null });
  });

  it('reads refused and approximate location', async () => {
    // A refusal leaves precise at null, not false, so that the checklist shows one red row for it
    // and not two.
    locationFake.readForeground({ status: 'denied', canAskAgain: true, precise: null });
    expect(await m.r.readPhone()).toMatchObject({ foreground: false, precise: null });
    locationFake.readForeground({ status: 'granted', canAskAgain: true, precise: false });
    expect(await m.r.readPhone()).toMatchObject({ foreground: true, precise: false });
    // A failed permission read counts as not allowed, and an unknown services answer as off.
    locationFake.readForeground('fail');
    locationFake.services(null);
    expect(await m.r.readPhone()).toMatchObject({ services: false, foreground: false, precise: null });
  });

  it('never shows notifications as refused below Android 13', async () => {
    // The permission check is set to refuse, yet level 32 must read as allowed, with a check count
    // of zero to show that it was never consulted.
    androidPermissionsFake.set({ apiLevel: 32, check: false });
    expect((await m.r.readPhone()).notifications).toBe(true);
    expect(androidPermissionsFake.checks).toBe(0);
    androidPermissionsFake.set({ apiLevel: 33 });
    expect((await m.r.readPhone()).notifications).toBe(false);
    // From level 33 on, a check that fails reads as refused.
    androidPermissionsFake.set({ check: 'fail' });
    expect((await m.r.readPhone()).notifications).toBe(false);
  });

  // The last two columns are charging and battery. The optimisation answer is turned round: true
  // means Android restricts the app, so battery becomes false. A full battery counts as charging,
  // while plugged in without charging does not.
  it.each<[string, Parameters<typeof batteryFake.answers>[0], boolean | null, boolean | null]>([
    ['charging, unrestricted', { state: 'charging', optimisation: false }, true, true],
    ['full, restricted', { state: 'full', optimisation: true }, true, false],
    ['unplugged', { state: 'unplugged' }, false, true],
    ['plugged but not charging', { state: 'not-charging' }, false, true],
    ['reads failing', { state: 'fail', optimisation: 'fail' }, null, null],
    ['reads not offered', { stateReadable: false, optimisationReadable: false }, null, null],
    // A browser: no setting to restrict the app, so nothing to ask the person to confirm.
    ['no such setting at all', { optimisationPresent: false, optimisationReadable: false }, false, true],
  ])('maps the battery: %s', async (_case, answers, charging, battery) => {
    batteryFake.answers(answers);
    expect(await m.r.readPhone()).toMatchObject({ charging, battery });
    // This tells whether the phone offers the reading at all, so it stays true for the row in
    // which the read merely fails.
    expect(m.r.canReadBattery()).toBe(answers.optimisationReadable !== false);
  });

  // Each half sets the native aid and loads again, so the new modules see the changed answer.
  // False means Android refuses exact scheduling, and null means there is no aid to ask.
  it('takes alarms as the keep-alive aid answers them', async () => {
    readyPhone(false);
    load();
    expect((await m.r.readPhone()).alarms).toBe(false);
    readyPhone(null);
    load();
    expect((await m.r.readPhone()).alarms).toBeNull();
  });

  it('reads the stored data answer and the push state', async () => {
    // Clears the answer held in memory, otherwise the stored 'wifi' would not be what this reading
    // tests.
    setPolicyMemory(null);
    secureFake.reset({ 'oskel.sync_policy': 'wifi' });
    load();
    expect((await m.r.readPhone()).dataAnswered).toBe(true);
    secureFake.reset();
    load();
    expect(await m.r.readPhone()).toMatchObject({ dataAnswered: false, push: null });
    // With no token to be had, the attempt moves push from null (not tried) to false (tried
    // without success).
    notificationsFake.token(null);
    await m.push.registerForPush();
    expect((await m.r.readPhone()).push).toBe(false);
  });

  // One silent location read must not hold back the whole result. At 3999 ms nothing has arrived;
  // one millisecond later the cap fires and location falls back to refused, while the other
  // answers are kept.
  it('completes after 4000 ms when a location read never answers', async () => {
    jest.useFakeTimers();
    locationFake.readForeground('hang');
    let done: PhoneState | null = null;
    void m.r.readPhone().then((s) => (done = s));
    await jest.advanceTimersByTimeAsync(3999);
    expect(done).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toMatchObject({ services: true, foreground: false, precise: null, battery: true });
  });

  // Two battery reads hang and their caps add up: the reading is still open after 4000 ms and
  // completes within 8000. Both values then read as unknown, not as restricted.
  it('caps each hanging read on its own: battery reads give null', async () => {
    jest.useFakeTimers();
    batteryFake.answers({ state: 'hang', optimisation: 'hang' });
    let done: PhoneState | null = null;
    void m.r.readPhone().then((s) => (done = s));
    await jest.advanceTimersByTimeAsync(4000);
    expect(done).toBeNull();
    await jest.advanceTimersByTimeAsync(4000);
    expect(done).toMatchObject({ charging: null, battery: null, dataAnswered: true });
    // batteryUnrestricted has the same cap when called by itself, so its other callers cannot hang
    // on it either.
    const alone = m.r.batteryUnrestricted();
    await jest.advanceTimersByTimeAsync(4000);
    await expect(alone).resolves.toBeNull();
  });
});

describe('the readiness report', () => {
  // Picks the device reports out of the server's request log, so other requests of the test do not
  // disturb the counts.
  const devicePosts = async () =>
    (await kit.raw('/__test__/log')).body.requests.filter((r: { method: string; path: string }) => r.method === 'POST' && r.path.endsWith('/device/'));
  // Reports are sent in the background, so the log is polled for up to 100 rounds of 10 ms. On
  // running out it returns what is there, and the test fails on the count rather than hanging.
  async function postsSettle(count: number) {
    for (let i = 0; i < 100 && (await devicePosts()).length < count; i++) await new Promise((res) => setTimeout(res, 10));
    return devicePosts();
  }
  // The token goes into the transport of the current load, so a test that skips this call sends
  // its report without one.
  async function signIn() {
    m.transport.setAuthToken(await kit.tokenOf(DEMO_MEMBER));
  }

  // reportReadiness takes the time as an argument, so the one-minute rule is tested without
  // waiting. Its result tells whether a report was sent, not whether it arrived.
  it('sends the readiness form once per minute for an unchanged readiness, at once when it changes', async () => {
    await signIn();
    const t0 = 1_800_000_000_000;
    const state = await m.r.readPhone();
    expect(m.r.reportReadiness(state, t0)).toBe(true);
    // The same readiness after 30 s is held back; at 61 s the minute has passed and it goes out
    // again. The changed one at 62 s does not wait for a new minute.
    expect(m.r.reportReadiness(state, t0 + 30000)).toBe(false);
    expect(m.r.reportReadiness(state, t0 + 61000)).toBe(true);
    expect(m.r.reportReadiness({ ...state, notifications: false }, t0 + 62000)).toBe(true);
    // A reading that differs only outside the report is the same readiness.
    expect(m.r.reportReadiness({ ...state, notifications: false, charging: true }, t0 + 63000)).toBe(false);
    // Three of the five calls returned true, at 0, 61 and 62 seconds, so three posts are expected.
    const posts = await postsSettle(3);
    expect(posts).toHaveLength(3);
    const readiness = { services: true, foreground: true, precise: true, battery: true, notifications: true, alarms: true, always: null, data: true, lowpower: null };
    // Fields the phone has no answer for are sent as null, not left out, and dataAnswered travels
    // under the name data.
    expect(posts[0].body).toEqual({
      kind: 'phone',
      label: 'Android phone',
      platform: 'android',
      app_build: '',
      os_version: 'Android 15',
      model_name: 'Google Pixel 8',
      readiness,
    });
    // The server's own state is checked as well, to show that the last report, with notifications
    // false, is the one it kept.
    const { body } = await kit.raw('/__test__/state');
    const reports = Object.values(body.devices as Record<string, { report: { readiness?: unknown } }>).map((d) => d.report);
    expect(reports).toContainEqual(expect.objectContaining({ readiness: { ...readiness, notifications: false } }));
  });

  // A cached outing holds a roster with the members' readiness, so it is out of date once the
  // server has a different one. Setting the query data again clears the stale mark between the
  // stages.
  it('once a changed readiness has landed, marks every outing read before it as stale, and only then', async () => {
    await signIn();
    const stale = () => m.cache.getQueryState(['outing-detail', 'kloof'])?.isInvalidated;
    const landed = async (count: number) => {
      await postsSettle(count);
      // The log shows that the request reached the server, not that the client has handled the
      // answer. The short pause leaves time for that, since the cache is marked afterwards.
      await new Promise((res) => setTimeout(res, 20));
    };
    m.cache.setQueryData(['outing-detail', 'kloof'], { slug: 'kloof' });
    const state = await m.r.readPhone();
    m.r.reportReadiness({ ...state, dataAnswered: false }, 1000);
    await landed(1);
    // The first report may already have marked the entry, so it is written anew; a stale mark seen
    // below can then come only from the second report.
    m.cache.setQueryData(['outing-detail', 'kloof'], { slug: 'kloof' });
    // The data question answered: the roster the server sends now differs.
    m.r.reportReadiness(state, 2000);
    await landed(2);
    expect(stale()).toBe(true);
    // The same readiness again a minute on changes nothing a roster shows.
    m.cache.setQueryData(['outing-detail', 'kloof'], { slug: 'kloof' });
    // 68 seconds after the last report the minute is over, so this one is sent although nothing
    // changed. It must land without marking the outing as stale.
    m.r.reportReadiness(state, 70000);
    await landed(3);
    expect(stale()).toBe(false);
  });

  // The memo is taken on sending, not on success, so a refused report is not repeated one second
  // later.
  it('takes the memo even when the send fails', async () => {
    // No token: the server refuses the report.
    const state = await m.r.readPhone();
    expect(m.r.reportReadiness(state, 1000)).toBe(true);
    // Waiting for the post shows that the report really went out before the second call is judged.
    await postsSettle(1);
    expect(m.r.reportReadiness(state, 2000)).toBe(false);
  });

  it('checkReadiness reads, reports and builds the checklist', async () => {
    await signIn();
    locationFake.readForeground({ status: 'granted', canAskAgain: true, precise: false });
    // The options must reach the state, since batteryConfirmed and roadTrip are not things the
    // phone can be asked for.
    const { state, items } = await m.r.checkReadiness({ batteryConfirmed: true, roadTrip: true });
    expect(state).toMatchObject({ batteryConfirmed: true, roadTrip: true, precise: false });
    // The charge row is red because the trip flag adds it and the battery fake is not charging by
    // default.
    expect(red(items)).toEqual(['precise', 'charge']);
    const posts = await postsSettle(1);
    expect(posts[0].body.readiness).toMatchObject({ precise: false });
  });
});
