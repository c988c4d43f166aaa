/*
 * Exercises the phone setup helpers behind './index': the fix for each setup item, the written
 * steps for the settings pages, the wait for the app to return, and the run through the whole
 * setup plan. The platform is replaced by fakes that a test primes with answers beforehand and
 * reads afterwards for the alerts, settings pages and permission requests they recorded. Before
 * each test the fakes return to a phone with nothing left to allow, and then the module is loaded
 * afresh. Time is mostly fake, so limits of up to two minutes are checked to the millisecond or
 * second without waiting for them.
 */
import { alertFake } from '../../test/platform/alert';
import { androidPermissionsFake } from '../../test/platform/android-permissions';
import { appStateFake } from '../../test/platform/app-state';
import { batteryFake } from '../../test/platform/battery';
import { deviceFake } from '../../test/platform/device-facts';
import { filesFake } from '../../test/platform/files';
import { locationFake } from '../../test/platform/location';
import { nativeModulesFake } from '../../test/platform/native-modules';
import { notificationsFake } from '../../test/platform/notifications';
import { secureFake } from '../../test/platform/secure-store';
import { settingsFake } from '../../test/platform/settings-intents';
import type { SetupOutcome, SetupStep } from './fixes';
import type { PhoneState } from './readiness';
import { READY_PHONE } from '../../test/phone-state';

/**
 * Only the type is taken here, so the module itself first runs inside load, after the fakes are
 * set.
 */
type Phone = typeof import('./index');
let f: Phone;

/**
 * Gives f a fresh copy of the module with its own module-level state. A test that changes the sync
 * policy or removes the native module after beforeEach calls this again, so that the new copy
 * starts from the changed phone.
 */
function load() {
  jest.isolateModules(() => {
    f = require('./index');
  });
}

// Nothing listens here: a device registration fails at once and is ignored.
process.env.EXPO_PUBLIC_API_BASE = 'http://127.0.0.1:9';

/**
 * What the faked alarms page answers when asked to open. It is read at the time of the call, so a
 * test can set it to false without loading the module again.
 */
let alarmsPage: boolean;
/**
 * The baseline that tests depart from: each one states only what differs from a fully allowed
 * phone. The recorded alerts, pages and request counts are cleared here too, so exact counts such
 * as one request hold whatever ran before.
 */
function everythingAllowed() {
  // An answered data question. The policy test further down sets null for an unanswered one.
  (globalThis as { __oskelSyncPolicy?: unknown }).__oskelSyncPolicy = 'data';
  secureFake.reset();
  filesFake.reset();
  alertFake.reset();
  androidPermissionsFake.reset();
  appStateFake.reset();
  batteryFake.reset();
  deviceFake.reset();
  locationFake.reset();
  nativeModulesFake.reset();
  notificationsFake.reset();
  settingsFake.reset();
  alarmsPage = true;
  // Set after the reset above, which would otherwise take the module away again and make the
  // alarms fix explain instead of opening its page.
  nativeModulesFake.set('OskelStayAwake', {
    state: async () => ({ ok: true, canSchedule: true }),
    openAlarmSettings: async () => alarmsPage,
  });
}

// The order matters: timers are faked and the phone put in its baseline before the module loads,
// so nothing it does at load meets real timers or the previous test's phone.
beforeEach(() => {
  jest.useFakeTimers();
  everythingAllowed();
  load();
});
afterEach(() => jest.useRealTimers());

/** Moves fake time on until the promise settles. */
async function settle<T>(p: Promise<T>, stepMs = 100, maxMs = 600000): Promise<T> {
  let done = false;
  let value: T | undefined;
  let error: unknown = null;
  p.then(
    (v) => {
      done = true;
      value = v;
    },
    (e: unknown) => {
      done = true;
      // A rejection with null or undefined gets an error of its own; otherwise the check below
      // would take it for success and return undefined.
      error = e ?? new Error('rejected');
    },
  );
  // The callbacks above run as microtasks, so even a promise that is already resolved costs one
  // step of 100 ms. With the defaults the loop gives up after 6001 steps, just over 600000 ms of
  // fake time, which is well past the 120000 ms wait in the setup run.
  for (let t = 0; !done && t <= maxMs; t += stepMs) await jest.advanceTimersByTimeAsync(stepMs);
  if (!done) throw new Error('never settled');
  if (error) throw error;
  return value as T;
}

/**
 * Reads f at each call, so it follows a reload. The clock moves on by itself here; tests that
 * check a limit to the millisecond call the module directly instead.
 */
const fix = (key: string, options?: { direct?: boolean; fallback?: boolean }) => settle(f.fixItem(key, options));
const titles = () => alertFake.asked.map((a) => a.title);
/**
 * Counts attempts, including those the fake makes fail, so a page listed here was asked for but
 * not necessarily opened.
 */
const pages = () => settingsFake.attempts.map((o) => o.page);
/** What settings pages had been asked for by the time each alert showed. */
function pagesAtAlerts(): string[][] {
  // Must be called before the fix it watches. Each entry is a new array made when the alert shows,
  // so pages asked for afterwards do not appear in it. One empty entry, [[]], means one alert with
  // no page before it.
  const seen: string[][] = [];
  alertFake.onAsk(() => seen.push(pages()));
  return seen;
}

describe('fixItem', () => {
  it('switches location on through the system dialog, else explains and opens the app settings', async () => {
    locationFake.services(false);
    locationFake.askEnables(true);
    await fix('services');
    expect(locationFake.servicesAsks).toBe(1);
    expect(alertFake.asked).toEqual([]);

    // The same fix with the system dialog failing to switch location on. The alert appears
    // although fallback is off: for this item, that option does not silence the explanation.
    locationFake.services(false);
    locationFake.askEnables(false);
    alertFake.pick('Open settings');
    const seen = pagesAtAlerts();
    await fix('services', { fallback: false });
    expect(alertFake.asked[0]).toEqual({
      title: 'Turn location on',
      body: 'Swipe down from the top of the screen and tap Location, or go to Settings → Location and switch it on.',
      buttons: [{ text: 'Not now', style: 'cancel' }, { text: 'Open settings' }],
    });
    // The app settings follow the user's choice in the alert; they are not opened behind it.
    expect(seen).toEqual([[]]);
    expect(pages()).toEqual(['app-details']);
  });

  // The result tells what the user chose, not whether the page appeared. The single page listed at
  // the end comes from the second call, whose launch failed and still gave true.
  it('opens nothing when the user chooses Not now, and a page that fails to open still counts as opened', async () => {
    locationFake.services(false);
    alertFake.pick('Not now');
    await expect(settle(f.toSettings('T', 'text'))).resolves.toBe(false);
    expect(pages()).toEqual([]);
    alertFake.pick('Open settings');
    settingsFake.fail(true);
    await expect(settle(f.toSettings('T', 'text'))).resolves.toBe(true);
    expect(pages()).toEqual(['app-details']);
  });

  // An explanation is due only when asking again cannot help. A refusal that may be asked again
  // stays silent, and so does an approximate grant on the foreground row, even with canAskAgain
  // false. The same grant on the precise row does raise the alert, as does a request that throws.
  it.each<[string, 'foreground' | 'precise', Parameters<typeof locationFake.requestForeground>[0], string | null]>([
    ['granted', 'foreground', { status: 'granted', canAskAgain: true, precise: true }, null],
    ['refused, may ask again', 'foreground', { status: 'denied', canAskAgain: true, precise: null }, null],
    ['refused for good', 'foreground', { status: 'denied', canAskAgain: false, precise: null }, 'Location for Oskel'],
    ['approximate is enough for the foreground row', 'foreground', { status: 'granted', canAskAgain: false, precise: false }, null],
    ['approximate, may ask again', 'precise', { status: 'granted', canAskAgain: true, precise: false }, null],
    ['approximate for good', 'precise', { status: 'granted', canAskAgain: false, precise: false }, 'Precise location'],
    ['the request fails', 'precise', 'fail', 'Precise location'],
  ])('location permission %s (%s)', async (_case, key, answer, alert) => {
    locationFake.requestForeground(answer);
    await fix(key);
    expect(locationFake.foregroundRequests).toBe(1);
    expect(titles()).toEqual(alert ? [alert] : []);
    // Both rows share one set of written steps, whichever title the alert carries.
    if (alert) expect(alertFake.asked[0].body).toBe(f.ANDROID_LOCATION_STEPS);
  });

  // Calls fixItem directly, because settle would push the clock past the limit on its own. One
  // millisecond short there is no alert; at 30000 ms a hanging request is treated like a refusal
  // for good.
  it('gives up on a location request after 30000 ms and explains', async () => {
    locationFake.requestForeground('hang');
    const run = f.fixItem('foreground');
    await jest.advanceTimersByTimeAsync(29999);
    expect(alertFake.asked).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await settle(run);
    expect(titles()).toEqual(['Location for Oskel']);
  });

  it('with direct, opens the app settings at once after Android stopped asking', async () => {
    locationFake.requestForeground({ status: 'denied', canAskAgain: false, precise: null });
    await fix('foreground', { direct: true });
    expect(alertFake.asked).toEqual([]);
    expect(pages()).toEqual(['app-details']);
  });

  // The first call is granted and ends without using its direct choice. The second has to fall
  // back, as its page does not open: a choice left over from the first would send it to the app
  // settings with no alert, as in the test above.
  it('holds the direct choice for one call only', async () => {
    await fix('foreground', { direct: true }); // granted: never reached the settings
    alarmsPage = false;
    await fix('alarms');
    expect(titles()).toEqual(['Alarms & reminders']);
    expect(alertFake.asked[0].body).toBe(f.ANDROID_ALARM_STEPS);
    expect(pages()).toEqual([]);
  });

  describe('battery', () => {
    // The battery reads unrestricted from the start, yet the request page is still asked for. The
    // reading decides only what comes after the request.
    it('asks the system to stop optimising, and stops when the battery reads unrestricted', async () => {
      batteryFake.answers({ optimisation: false });
      await fix('battery');
      expect(pages()).toEqual(['ignore-battery-optimisation']);
      expect(alertFake.asked).toEqual([]);
    });

    it('still restricted: the request first, then the explaining alert, then the app settings', async () => {
      batteryFake.answers({ optimisation: true });
      alertFake.pick('Open settings');
      const seen = pagesAtAlerts();
      await fix('battery');
      expect(seen).toEqual([['ignore-battery-optimisation']]);
      expect(titles()).toEqual(['Battery: no restrictions']);
      expect(alertFake.asked[0].body).toBe(f.BATTERY_STEPS);
      expect(pages()).toEqual(['ignore-battery-optimisation', 'app-details']);
    });

    // Two request pages and no app settings: each of the two fixes made its request and stopped
    // there. The second has fallback on, so it is the unreadable battery that keeps the alert
    // away.
    it('without fallback does nothing more; an unreadable battery counts as done', async () => {
      batteryFake.answers({ optimisation: true });
      await fix('battery', { fallback: false });
      expect(alertFake.asked).toEqual([]);
      batteryFake.answers({ optimisationReadable: false });
      await fix('battery');
      expect(alertFake.asked).toEqual([]);
      expect(pages()).toEqual(['ignore-battery-optimisation', 'ignore-battery-optimisation']);
    });

    // With no way to launch a page, the request is not even tried, and the alert offers a plain OK
    // because an Open settings button would lead nowhere.
    it('explains at once when settings pages cannot be launched', async () => {
      settingsFake.present(false);
      await fix('battery');
      expect(settingsFake.attempts).toEqual([]);
      expect(titles()).toEqual(['Battery: no restrictions']);
      expect(alertFake.asked[0].buttons).toEqual([{ text: 'OK' }]);
    });
  });

  describe('notifications', () => {
    // Three calls in a row: granted, refused without fallback, refused with fallback. Only the
    // third adds an alert, so the list is still empty after the second.
    it('asks for the permission and explains only when refused with fallback', async () => {
      await fix('notifications');
      expect(androidPermissionsFake.requests).toBe(1);
      expect(alertFake.asked).toEqual([]);
      androidPermissionsFake.set({ request: false, check: false });
      await fix('notifications', { fallback: false });
      expect(alertFake.asked).toEqual([]);
      await fix('notifications');
      expect(titles()).toEqual(['Notifications']);
      expect(alertFake.asked[0].body).toBe(f.ANDROID_NOTIFY_STEPS);
    });

    // Android has a notification permission to ask for from API level 33 on. The refusal is set so
    // that a request made anyway would not pass as a grant.
    it('asks nothing below Android 13', async () => {
      androidPermissionsFake.set({ apiLevel: 32, request: false });
      await fix('notifications');
      expect(androidPermissionsFake.requests).toBe(0);
      expect(alertFake.asked).toEqual([]);
    });
  });

  it('ring: registers for push, then opens the ring channel page, else explains', async () => {
    // Registration makes a real attempt at the dead address set above, which fake time cannot move
    // along. For the same reason fixItem is awaited directly, since settle works only on fake
    // timers.
    jest.useRealTimers();
    await f.fixItem('ring');
    expect(notificationsFake.channels.has('ring')).toBe(true);
    expect(notificationsFake.tokenAsks).toHaveLength(1);
    expect(settingsFake.opened).toEqual([{ page: 'notification-channel', channelId: 'ring' }]);
    expect(alertFake.asked).toEqual([]);
    // With the channel page failing to open, the explanation shows even though fallback is off.
    settingsFake.fail(true);
    await f.fixItem('ring', { fallback: false });
    expect(titles()).toEqual(['Let Oskel ring this phone']);
  });

  it('alarms: opens the alarms page, else explains', async () => {
    await fix('alarms');
    expect(alertFake.asked).toEqual([]);
    // Removes the native module altogether, unlike alarmsPage, which keeps it but lets its page
    // fail. The reload is needed for the new copy to start without it.
    nativeModulesFake.reset();
    load();
    await fix('alarms', { fallback: false });
    expect(titles()).toEqual(['Alarms & reminders']);
  });

  it('charge: a message with one button, not waited for; data: nothing', async () => {
    // This message is recorded under shown rather than asked, because the fix does not wait for an
    // answer to it.
    await fix('charge');
    expect(alertFake.shown).toEqual([
      {
        title: 'Charge it in the car',
        body: 'Plug the phone into the car charger for the drive. While it charges, Android never puts it into deep sleep, so every part of the route is traced.',
      },
    ]);
    await fix('data');
    // An unknown key is ignored without an error, just like the data item, which has no page to
    // open.
    await fix('nonsense');
    expect(alertFake.asked).toEqual([]);
    expect(pages()).toEqual([]);
  });
});

describe('step lines and settings paths', () => {
  it('numbers the location steps between the first and last instruction', () => {
    expect(f.stepLines('foreground')).toEqual([
      'Tap Open settings',
      'Permissions',
      'Location',
      'Allow only while using the app (some phones say While using the app)',
      'Use precise location — on, if offered',
      "Come back. We'll check.",
    ]);
    expect(f.stepLines('precise')).toEqual(f.stepLines('foreground'));
    expect(f.stepLines('ring')).toEqual([
      'Tap Open settings',
      'Notifications',
      'Allow notifications — on',
      'Tap "Ring my phone": Allow, Sound on, and "Override Do Not Disturb" — on (the name differs a little between phones)',
      'Tap "Safety": Allow and Sound on',
      "Come back. We'll check.",
    ]);
    // Location services open with their own first line, as the path starts in the phone's settings
    // and not on the app's page. An item without written steps keeps just the first and last
    // instruction.
    expect(f.stepLines('services')).toEqual(["Open your phone's Settings", 'Location', 'Switch it on', "Come back. We'll check."]);
    expect(f.stepLines('data')).toEqual(['Tap Open settings', "Come back. We'll check."]);
    // A step is a line that starts with digits, a dot and white space, with spaces around it
    // trimmed. So "12." gives Twelve and "3. " gives an empty step that is kept, while "4.five"
    // lacks the space and "1) six" lacks the dot, and both drop out.
    expect(f.numberedSteps('  12.\tTwelve  \n3. \nno number\n4.five\n1) six')).toEqual(['Tap Open settings', 'Twelve', '', "Come back. We'll check."]);
  });

  it('adds the maker battery path before the last battery line', () => {
    // With no manufacturer given, the brand names the maker.
    deviceFake.set({ manufacturer: null, brand: 'Redmi' });
    const lines = f.stepLines('battery');
    expect(lines).toHaveLength(5);
    expect(lines[3]).toBe('On Xiaomi, Redmi and POCO, also: Settings › Apps › Manage apps › Oskel › Battery saver · No restrictions, and Autostart on');
    deviceFake.set({ manufacturer: 'samsung' });
    expect(f.stepLines('battery')[3]).toBe('Samsung hides it here: Settings › Battery › Background usage limits › Never sleeping apps › add Oskel');
    deviceFake.set({ manufacturer: 'Google' });
    expect(f.stepLines('battery')).toEqual(['Tap Open settings', 'Battery (on some phones "App battery usage")', 'Choose Unrestricted', "Come back. We'll check."]);
  });

  // The brand counts only when the manufacturer is null or empty: an empty one with brand iQOO
  // leads to vivo, while Google with brand samsung finds no path, because Google is already an
  // answer.
  it.each<[string | null, string | null, string | null]>([
    ['vivo', null, 'On vivo, also:'],
    ['', 'iQOO', 'On vivo, also:'],
    ['realme', null, 'On OPPO and realme, also:'],
    ['OnePlus', 'oneplus', 'On OnePlus, also:'],
    ['POCO', null, 'On Xiaomi, Redmi and POCO, also:'],
    ['HONOR', null, 'On Huawei and Honor, also:'],
    ['Google', 'samsung', null],
    [null, null, null],
  ])('maker %p / brand %p gives %p', (manufacturer, brand, where) => {
    deviceFake.set({ manufacturer, brand });
    expect(f.makerBattery(f.phoneMaker())?.where ?? null).toBe(where);
  });

  // A maker without a path of its own gets the general wording here, whereas stepLines simply
  // leaves the maker line out. Items other than battery and alarms, such as notifications, give
  // null.
  it('offers still-not-green help for battery and alarms only', () => {
    deviceFake.set({ manufacturer: 'Fairphone', brand: 'Fairphone' });
    expect(f.stillNotGreenRows('battery')).toEqual({ where: 'Most phones keep it here:', rows: ['Settings › Apps › Oskel', 'Battery', 'Choose “Unrestricted”'] });
    expect(f.stillNotGreenRows('alarms')).toEqual({ where: "It's usually here:", rows: ['Settings › Apps › Special app access', 'Alarms & reminders', 'Oskel · Allowed'] });
    expect(f.stillNotGreenRows('notifications')).toBeNull();
    deviceFake.set({ manufacturer: 'OPPO' });
    expect(f.stillNotGreenRows('battery')?.rows).toEqual(['Settings', 'Battery', 'App battery management', 'Oskel · Allow background activity']);
  });
});

describe('backInFront', () => {
  // Even with the app in front throughout, the wait lasts 900 ms rather than ending at once.
  it('finishes early when the app is already active', async () => {
    let done = false;
    void f.backInFront().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(899);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  // The 500 ms count from the return, not from the start: back at 5000 ms, done at 5500 ms. The
  // second half never returns to the front, so the limit of 3000 ms passed in ends the wait.
  it('finishes 500 ms after the app comes back, or at the limit', async () => {
    appStateFake.set('background');
    let back = false;
    void f.backInFront().then(() => (back = true));
    await jest.advanceTimersByTimeAsync(5000);
    appStateFake.set('active');
    await jest.advanceTimersByTimeAsync(499);
    expect(back).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(back).toBe(true);

    appStateFake.set('background');
    let limit = false;
    void f.backInFront(3000).then(() => (limit = true));
    await jest.advanceTimersByTimeAsync(2999);
    expect(limit).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(limit).toBe(true);
  });
});

describe('the setup plan', () => {
  const READY: PhoneState = READY_PHONE;

  it('has five steps and marks each on a reading', () => {
    const plan = f.setupPlan('android');
    expect(plan.map((s) => [s.key, s.need])).toEqual([
      ['services', 'required'],
      ['location', 'required'],
      ['notifications', 'recommended'],
      ['battery', 'recommended'],
      ['data', 'required'],
    ]);
    expect(plan[1]).toEqual({
      key: 'location',
      need: 'required',
      icon: '📍',
      title: 'Location: While using the app · Precise',
      see: "“Allow Oskel to access this device's location?” with two maps: Precise and Approximate.",
      tap: 'Tap the Precise map, then tap “While using the app”.',
      avoid: "Not “Approximate”, “Only this time” or “Don't allow”.",
    });
    // Lists the steps still open on a ready phone changed by the given facts, so an empty list
    // means all five are done.
    const marks = (over: Partial<PhoneState>) => f.setupMarks('android', { ...READY, ...over }).filter((m) => !m.ok).map((m) => m.key);
    expect(marks({})).toEqual([]);
    expect(marks({ precise: false })).toEqual(['location']);
    expect(marks({ foreground: false, precise: null })).toEqual(['location']);
    // A battery that cannot be read leaves its step open until the user's own confirmation closes
    // it. That is stricter than fixItem, which treats an unreadable battery as done.
    expect(marks({ battery: null })).toEqual(['battery']);
    expect(marks({ battery: null, batteryConfirmed: true })).toEqual([]);
    // Only required steps hold readiness back: notifications and battery are both recommended, so
    // the phone is ready without them, but not without an answered data question. An empty list
    // counts as not ready, so a missing reading cannot pass for a finished setup.
    expect(f.setupReady(f.setupMarks('android', { ...READY, notifications: false, battery: false }))).toBe(true);
    expect(f.setupReady(f.setupMarks('android', { ...READY, dataAnswered: false }))).toBe(false);
    expect(f.setupReady([])).toBe(false);
    // A key outside the plan is not done, even on a fully ready phone.
    expect(f.setupStepDone({ key: 'ring' }, READY)).toBe(false);
  });
});

describe('runPhoneSetup', () => {
  // Collects the key of each step the run announces, with null where it reports that no step is
  // showing. A step already done is not announced, so the list also shows which ones were passed
  // over.
  async function run(options: { alive?: () => boolean; batteryConfirmed?: boolean } = {}) {
    const steps: (string | null)[] = [];
    const outcome: SetupOutcome = await settle(f.runPhoneSetup({ ...options, onStep: (s: SetupStep | null) => steps.push(s ? s.key : null) }));
    return { outcome, steps };
  }

  it('with everything done, calls onStep once with null', async () => {
    expect(await run()).toEqual({ outcome: { done: true, skipped: [] }, steps: [null] });
  });

  it('stops at the unanswered data question without clearing the step', async () => {
    // The module was already loaded with an answered policy, so the change needs a reload. The
    // missing null at the end of steps is the point: the data step stays current while the
    // question waits for its answer.
    (globalThis as { __oskelSyncPolicy?: unknown }).__oskelSyncPolicy = null;
    load();
    expect(await run()).toEqual({ outcome: { needsData: true, skipped: [] }, steps: ['data'] });
  });

  it('asks again for precise location, and stops on the location step when it stays approximate', async () => {
    const approximate = { status: 'granted' as const, canAskAgain: false, precise: false };
    locationFake.readForeground(approximate);
    locationFake.requestForeground(approximate);
    alertFake.pick('Not now');
    expect(await run()).toEqual({ outcome: { stopped: 'location', skipped: [] }, steps: ['location', null] });
    // Two requests go out and both come back approximate, but only one alert results. Location is
    // required, so the run stops there instead of listing it as skipped.
    expect(locationFake.foregroundRequests).toBe(2);
    expect(titles()).toEqual(['Precise location']);
  });

  it('stops on location services still off after the dialog', async () => {
    locationFake.services(false);
    alertFake.pick('Not now');
    expect(await run()).toEqual({ outcome: { stopped: 'services', skipped: [] }, steps: ['services', null] });
    expect(titles()).toEqual(['Turn location on']);
    // Services come before location in the plan, so stopping there means the permission is not
    // asked for at all.
    expect(locationFake.foregroundRequests).toBe(0);
  });

  // Recommended steps that stay undone are listed as skipped and the run still ends as done. The
  // missing alerts match what fixItem does for these two items with fallback off.
  it('goes on past refused notifications and a restricted battery, with no alert of its own', async () => {
    androidPermissionsFake.set({ check: false, request: false });
    batteryFake.answers({ optimisation: true });
    expect(await run()).toEqual({ outcome: { done: true, skipped: ['notifications', 'battery'] }, steps: ['notifications', 'battery', null] });
    expect(alertFake.asked).toEqual([]);
    expect(pages()).toEqual(['ignore-battery-optimisation']);
  });

  // Three outcomes for the battery: restricted is skipped, unreadable is tried but not listed as
  // skipped, and confirmed is not tried at all. The settings fake is reset between the runs so
  // that the last check sees only the second one.
  it('neither stops on nor skips a battery it cannot read; a confirmed battery is done', async () => {
    batteryFake.answers({ optimisationReadable: false });
    expect(await run()).toEqual({ outcome: { done: true, skipped: [] }, steps: ['battery', null] });
    settingsFake.reset();
    expect(await run({ batteryConfirmed: true })).toEqual({ outcome: { done: true, skipped: [] }, steps: [null] });
    expect(pages()).toEqual([]);
  });

  // The app stays in the background, which holds the run in its wait after the location step while
  // alive turns false. Notifications are left open on purpose: zero requests then proves that the
  // next step was not started. No closing null is sent to a caller that has gone.
  it('ends as aborted when the caller goes away during the wait, and fixes nothing more', async () => {
    let alive = true;
    locationFake.readForeground({ status: 'denied', canAskAgain: true, precise: null });
    locationFake.requestForeground({ status: 'denied', canAskAgain: true, precise: null });
    androidPermissionsFake.set({ check: false });
    appStateFake.set('background');
    const steps: (string | null)[] = [];
    const p = f.runPhoneSetup({ alive: () => alive, onStep: (s) => steps.push(s ? s.key : null) });
    await jest.advanceTimersByTimeAsync(10000);
    alive = false;
    const outcome = await settle(p);
    expect(outcome).toEqual({ aborted: true, skipped: [] });
    expect(steps).toEqual(['location']);
    expect(androidPermissionsFake.requests).toBe(0);
    expect(() => f.runPhoneSetup({ alive: () => false })).not.toThrow();
    await expect(settle(f.runPhoneSetup({ alive: () => false }))).resolves.toEqual({ aborted: true, skipped: [] });
  });

  // No time passes before the wait begins, so it ends at 120000 ms on the fake clock although the
  // app is still in the background. The run then carries on, reads notifications as still refused
  // and lists them as skipped.
  it('waits up to 120000 ms for the user to come back', async () => {
    androidPermissionsFake.set({ check: false, request: false });
    appStateFake.set('background');
    let outcome: SetupOutcome | null = null;
    void f.runPhoneSetup().then((o) => (outcome = o));
    await jest.advanceTimersByTimeAsync(119000);
    expect(outcome).toBeNull();
    await jest.advanceTimersByTimeAsync(1000);
    expect(outcome).toEqual({ done: true, skipped: ['notifications'] });
  });
});
