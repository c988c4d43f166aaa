/*
 * Brings a phone into a state where it can record: it holds the texts that explain each setting
 * and the actions that open the matching prompt or settings page. runPhoneSetup walks the plan,
 * and for each open step calls fixItem, waits in backInFront and then judges the step on a fresh
 * readPhone reading, since the fixes themselves report no result. fixItem picks one fixer by key,
 * and most fixers end in toSettings when the direct route did not work. The two share the module
 * variable directChoice, which is why fixes must not overlap. The hint and step-line functions
 * turn the same texts into short lists for a help page.
 */
import { openAlarmSettings } from '@/recording/keep-alive';
import { askChoice, showMessage } from '@/platform/alert';
import { androidApiLevel, requestPostNotifications } from '@/platform/android-permissions';
import { currentAppState, onAppStateChange } from '@/platform/app-state';
import { readDeviceFacts } from '@/platform/device-facts';
import { askToEnableServices, requestForegroundPermission } from '@/platform/location';
import { openSettingsPage, settingsPresent } from '@/platform/settings-intents';
import { registerForPush } from '@/push';
import { batteryUnrestricted, deadline, readPhone, type PhoneState } from './readiness';
import { REQUEST_LIMIT_MS } from '@/time-cap';

/**
 * A required step that stays open stops the guided run, while a recommended one is noted in
 * skipped and the run goes on.
 */
export type SetupNeed = 'required' | 'recommended';

/** One step of the guided phone setup: what the system will show, what to tap and what not to. */
export type SetupStep = { key: string; need: SetupNeed; icon: string; title: string; see: string; tap: string; avoid: string };

/**
 * A plan step together with the verdict of setupStepDone for one particular reading, so it goes
 * out of date as soon as the phone changes.
 */
export type SetupMark = SetupStep & { ok: boolean };

/** How one guided run ended; exactly one of done, stopped, needsData and aborted is set. */
export type SetupOutcome =
  | { done: true; stopped?: undefined; needsData?: undefined; aborted?: undefined; skipped: string[] }
  | { stopped: string; done?: undefined; needsData?: undefined; aborted?: undefined; skipped: string[] }
  | { needsData: true; done?: undefined; stopped?: undefined; aborted?: undefined; skipped: string[] }
  | { aborted: true; done?: undefined; stopped?: undefined; needsData?: undefined; skipped: string[] };

/** A path through the phone's settings: a lead line and the entries to tap, in order. */
export type SettingsHint = { where: string; rows: string[] };

/**
 * With direct, the first toSettings call of the fix opens the page without asking first. Setting
 * fallback to false drops the explaining alert for battery and notifications; the other fixes do
 * not look at it.
 */
export type FixOptions = { direct?: boolean; fallback?: boolean };

export type SetupOptions = {
  /**
   * Called with each step that needs work, and with null when the run ends as done or stopped. An
   * aborted or needsData run makes no closing null call.
   */
  onStep?: (step: SetupStep | null) => void;
  /**
   * Asked before each step and again after the user's return; false or a throw ends the run as
   * aborted.
   */
  alive?: () => boolean;
  /**
   * The user's own word that the battery is unrestricted. It counts only when the phone gives no
   * reading, never against a reading of false.
   */
  batteryConfirmed?: boolean;
};

/** Longest wait for an answer to the location permission prompt. */
export const PERMISSION_REQUEST_LIMIT_MS = REQUEST_LIMIT_MS;
/**
 * Two minutes, after which backInFront resolves even if the app never became active again.
 */
export const BACK_IN_FRONT_LIMIT_MS = 120000;
/**
 * Pause between the app becoming active and the promise resolving.
 */
export const BACK_IN_FRONT_SETTLE_MS = 500;
/**
 * When to check whether the app is in front although no state change was seen.
 */
export const BACK_IN_FRONT_EARLY_MS = 900;
const RING_CHANNEL = 'ring';

/**
 * Carries no step number, so numberedSteps leaves it out and supplies its own first line instead.
 */
const LEAD = "Tap Open settings — that opens Oskel's App info. Then:";

/**
 * Used twice: whole as the text of the alert, and cut down by numberedSteps to its numbered lines.
 * A step must therefore stay on one line and start with its number, a dot and a space, or the help
 * page loses it.
 */
export const ANDROID_LOCATION_STEPS = [
  LEAD,
  '',
  '1.  Permissions',
  '2.  Location',
  '3.  Allow only while using the app (some phones say While using the app)',
  '4.  Use precise location — on, if offered',
  '',
  'Then come back to Oskel. You do not need "Allow all the time": tap Start with Oskel open, and its recording notification keeps it tracking with the screen locked. Without location you can still watch, but not record.',
].join('\n');

/**
 * Serves both the notifications and the ring row, so it covers the general switch as well as the
 * two channels.
 */
export const ANDROID_NOTIFY_STEPS = [
  LEAD,
  '',
  '1.  Notifications',
  '2.  Allow notifications — on',
  '3.  Tap "Ring my phone": Allow, Sound on, and "Override Do Not Disturb" — on (the name differs a little between phones)',
  '4.  Tap "Safety": Allow and Sound on',
].join('\n');

/**
 * The paragraphs after step 2 appear in the alert only. stepLines makes up for the maker-specific
 * part by adding a line from MAKER_BATTERY.
 */
export const BATTERY_STEPS = [
  LEAD,
  '',
  '1.  Battery (on some phones "App battery usage")',
  '2.  Choose Unrestricted',
  '',
  'If you only see "Allow background usage": switch it on, then tap the words themselves and choose Unrestricted. "Optimised" or "Allowed" is not enough — this row turns green only once the phone says Unrestricted.',
  '',
  'Samsung, as well: Settings → Battery → Background usage limits → Never sleeping apps → add Oskel.',
].join('\n');

export const ANDROID_ALARM_STEPS = [
  LEAD,
  '',
  '1.  Alarms & reminders (on some phones under "Special access" or "Advanced")',
  '2.  Allow setting alarms and reminders — on',
  '',
  'Oskel never rings an alarm. It keeps one set while you record so Android does not put the phone into the deep sleep that switches GPS off.',
].join('\n');

/**
 * The run follows this order. The data step has to stay last, because reaching it unanswered ends
 * the run with needsData and later steps would not be visited. Each key also needs a case in
 * setupStepDone: without one the step never counts as done, and a required step would stop every
 * run.
 */
const SETUP_PLAN: readonly SetupStep[] = [
  {
    key: 'services',
    need: 'required',
    icon: '📍',
    title: 'Location on',
    see: '“Turn on device location?” (only if your phone\'s location is off)',
    tap: 'Tap OK (some phones say Turn on).',
    avoid: '',
  },
  {
    key: 'location',
    need: 'required',
    icon: '📍',
    title: 'Location: While using the app · Precise',
    see: "“Allow Oskel to access this device's location?” with two maps: Precise and Approximate.",
    tap: 'Tap the Precise map, then tap “While using the app”.',
    avoid: 'Not “Approximate”, “Only this time” or “Don\'t allow”.',
  },
  {
    key: 'notifications',
    need: 'recommended',
    icon: '🔔',
    title: 'Notifications',
    see: '“Allow Oskel to send you notifications?” (Android 13 and newer)',
    tap: 'Tap Allow.',
    avoid: 'Not “Don\'t allow” — you would not see that Oskel is recording, or a mate\'s help call.',
  },
  {
    key: 'battery',
    need: 'recommended',
    icon: '🔋',
    title: 'Battery: no restrictions',
    see: '“Let app always run in background?” (some phones: “Stop optimising battery usage?”)',
    tap: 'Tap Allow.',
    avoid: 'Not Deny — Android could freeze Oskel in your pocket on a long outing.',
  },
  {
    key: 'data',
    need: 'required',
    icon: '📶',
    title: 'Photos and clips on mobile data?',
    see: 'Two buttons on this screen.',
    tap: 'Choose “Use mobile data too” or “Wi-Fi only”. Either is fine.',
    avoid: '',
  },
];

// First match wins, so the order matters.
const MAKER_BATTERY: readonly { names: string[]; hint: SettingsHint }[] = [
  {
    names: ['vivo', 'iqoo'],
    hint: {
      where: 'On vivo, also:',
      rows: ['Settings', 'Battery', 'Background power consumption management (or “High background power consumption”)', 'Oskel · Allow'],
    },
  },
  {
    names: ['oppo', 'realme'],
    hint: { where: 'On OPPO and realme, also:', rows: ['Settings', 'Battery', 'App battery management', 'Oskel · Allow background activity'] },
  },
  {
    names: ['oneplus'],
    hint: { where: 'On OnePlus, also:', rows: ['Settings', 'Battery', 'Battery optimization', "Oskel · Don't optimize"] },
  },
  {
    names: ['xiaomi', 'redmi', 'poco'],
    hint: {
      where: 'On Xiaomi, Redmi and POCO, also:',
      rows: ['Settings', 'Apps', 'Manage apps', 'Oskel', 'Battery saver · No restrictions, and Autostart on'],
    },
  },
  {
    names: ['huawei', 'honor'],
    hint: {
      where: 'On Huawei and Honor, also:',
      rows: ['Settings', 'Battery', 'App launch', 'Oskel · Manage manually, with Auto-launch, Secondary launch and Run in background on'],
    },
  },
  {
    names: ['samsung'],
    hint: { where: 'Samsung hides it here:', rows: ['Settings', 'Battery', 'Background usage limits', 'Never sleeping apps', 'add Oskel'] },
  },
];

/**
 * Used for the battery row when no entry of MAKER_BATTERY matches the phone.
 */
const COMMON_BATTERY_HINT: SettingsHint = { where: 'Most phones keep it here:', rows: ['Settings › Apps › Oskel', 'Battery', 'Choose “Unrestricted”'] };
const ALARM_HINT: SettingsHint = { where: "It's usually here:", rows: ['Settings › Apps › Special app access', 'Alarms & reminders', 'Oskel · Allowed'] };

/**
 * Copies the rows array too, so a caller that edits its hint cannot change the shared tables.
 */
const copyHint = (h: SettingsHint): SettingsHint => ({ where: h.where, rows: [...h.rows] });

/** The phone's maker in lower case: its manufacturer, else its brand; empty when it gives neither. */
export function phoneMaker(): string {
  try {
    const facts = readDeviceFacts();
    // Trimming comes before the fallback, so a manufacturer of blanks counts as missing and the
    // brand is used.
    const name = (facts.manufacturer ?? '').trim() || (facts.brand ?? '').trim();
    return name.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * Gives the extra battery path for a known maker, or null for an empty or unlisted name. It
 * matches on part of the name, ignoring case, so "Xiaomi Inc" finds the entry listed under
 * "xiaomi".
 */
export function makerBattery(maker: string | null | undefined): SettingsHint | null {
  const name = String(maker ?? '').toLowerCase();
  if (!name) return null;
  const found = MAKER_BATTERY.find((m) => m.names.some((n) => name.includes(n)));
  return found ? copyHint(found.hint) : null;
}

/** The help a step page shows when its row stays red after a few tries. */
export function stillNotGreenRows(key: string): SettingsHint | null {
  // The battery row gets a hint on any phone: "samsung" yields the Samsung path, while "google"
  // matches no entry and falls back to the common one.
  if (key === 'battery') return makerBattery(phoneMaker()) ?? copyHint(COMMON_BATTERY_HINT);
  if (key === 'alarms') return copyHint(ALARM_HINT);
  return null;
}

/** The numbered lines of a settings text, framed by the first and last instruction. */
export function numberedSteps(text: string): string[] {
  const lines = ['Tap Open settings'];
  for (const line of String(text ?? '').split('\n')) {
    // Takes the text after the number, so "1.  Permissions" becomes "Permissions". Blank lines and
    // prose do not match and are dropped.
    const m = /^\s*\d+\.\s+(.*)$/.exec(line);
    if (m) lines.push(m[1].trim());
  }
  // stepLines relies on this being the last line when it inserts the maker's hint in front of it.
  lines.push("Come back. We'll check.");
  return lines;
}

/**
 * Gives the lines of a help page for one readiness key. Keys that share a settings text share a
 * case, and an unknown key still gets the opening and closing lines.
 */
export function stepLines(key: string): string[] {
  switch (key) {
    case 'foreground':
    case 'precise':
      return numberedSteps(ANDROID_LOCATION_STEPS);
    case 'notifications':
    case 'ring':
      return numberedSteps(ANDROID_NOTIFY_STEPS);
    case 'alarms':
      return numberedSteps(ANDROID_ALARM_STEPS);
    case 'services':
      // Written out by hand because the location switch sits in the phone's own settings, not on
      // the app's page that the other texts lead to.
      return ["Open your phone's Settings", 'Location', 'Switch it on', "Come back. We'll check."];
    case 'battery': {
      const lines = numberedSteps(BATTERY_STEPS);
      const hint = makerBattery(phoneMaker());
      // Inserts before the closing line. On a Xiaomi phone the list has four lines, so the hint
      // goes in at index 3 and "Come back. We'll check." moves to index 4.
      if (hint) lines.splice(lines.length - 1, 0, `${hint.where} ${hint.rows.join(' › ')}`);
      return lines;
    }
    default:
      return ['Tap Open settings', "Come back. We'll check."];
  }
}

// Held only while one fixItem runs; callers run one fix at a time.
let directChoice = false;

async function openAppSettings(): Promise<void> {
  try {
    await openSettingsPage('app-details');
  } catch {
    // the page not opening is no reason to fail the fix
  }
}

/** Explains the steps, then opens the app's settings page; true when it was opened (or tried). */
export async function toSettings(title: string, text: string): Promise<boolean> {
  // A build with no settings pages to open (the browser) explains, but offers no button that would do nothing.
  if (!(await canLaunchSettings())) {
    // The direct request is used up here too, although there is no page to open.
    directChoice = false;
    await askChoice(title, text, [{ text: 'OK' }]).catch(() => null);
    return false;
  }
  if (directChoice) {
    // Cleared before the page opens, so one direct request skips one alert and no more.
    directChoice = false;
    await openAppSettings();
    return true;
  }
  let choice: number | null = null;
  try {
    choice = await askChoice(title, text, [{ text: 'Not now', style: 'cancel' }, { text: 'Open settings' }]);
  } catch {
    choice = null;
  }
  // Choices count from 0, so 1 is "Open settings". "Not now" and a dialog that failed or gave no
  // choice all end here without opening anything.
  if (choice !== 1) return false;
  await openAppSettings();
  return true;
}

/**
 * A check that throws counts as no settings pages, which sends callers to the explaining text.
 */
async function canLaunchSettings(): Promise<boolean> {
  try {
    return settingsPresent();
  } catch {
    return false;
  }
}

/**
 * Reports true only for an exact true from openSettingsPage. Any other answer or a throw reads as
 * not opened, so the caller can move on to its fallback.
 */
async function openPage(page: Parameters<typeof openSettingsPage>[0], opts?: { channelId?: string }): Promise<boolean> {
  try {
    return (await openSettingsPage(page, opts)) === true;
  } catch {
    return false;
  }
}

/**
 * Tries the system's own prompt first. A refusal and a failure look alike here, and both lead to
 * the written instructions.
 */
async function fixServices(): Promise<void> {
  let on = false;
  try {
    on = (await askToEnableServices()) === true;
  } catch {
    on = false;
  }
  if (on) return;
  await toSettings('Turn location on', 'Swipe down from the top of the screen and tap Location, or go to Settings → Location and switch it on.');
}

/**
 * Handles both location rows with one permission request; the key decides how strict the check on
 * the answer is and which title the alert carries.
 */
async function fixLocation(key: 'foreground' | 'precise'): Promise<void> {
  let answer: Awaited<ReturnType<typeof requestForegroundPermission>> = null;
  try {
    // The cap keeps a prompt that never answers from holding the fix forever. Running out of time
    // gives null, which is treated like a failed request and leads to settings.
    answer = await deadline(requestForegroundPermission(), PERMISSION_REQUEST_LIMIT_MS);
  } catch {
    answer = null;
  }
  if (answer) {
    // For the precise row only an explicit false counts as approximate; a phone that does not say
    // is accepted.
    const granted = answer.status === 'granted' && (key === 'foreground' || answer.precise !== false);
    // A refusal that can be asked again ends the fix quietly, because the system prompt will still
    // appear next time. With canAskAgain false the prompt is used up and settings is the way left.
    if (granted || answer.canAskAgain === true) return;
  }
  await toSettings(key === 'foreground' ? 'Location for Oskel' : 'Precise location', ANDROID_LOCATION_STEPS);
}

/**
 * Opens the system's battery page, then reads the setting back to decide whether the written steps
 * are still needed.
 */
async function fixBattery(fallback: boolean): Promise<void> {
  if (await canLaunchSettings()) {
    if (await openPage('ignore-battery-optimisation')) {
      let unrestricted: boolean | null = null;
      try {
        unrestricted = await batteryUnrestricted();
      } catch {
        unrestricted = null;
      }
      // An unreadable setting (null) ends the fix as well, so the alert follows only a definite
      // "still restricted" or a page that did not open.
      if (unrestricted !== false) return;
    }
  }
  if (fallback) await toSettings('Battery: no restrictions', BATTERY_STEPS);
}

async function fixNotifications(fallback: boolean): Promise<void> {
  let granted = false;
  try {
    // An unknown API level goes through the permission request, since only a number below 33 may
    // skip it.
    const level = androidApiLevel();
    // Below Android 13 notifications need no runtime permission.
    granted = typeof level === 'number' && level < 33 ? true : (await requestPostNotifications()) === true;
  } catch {
    granted = false;
  }
  if (!granted && fallback) await toSettings('Notifications', ANDROID_NOTIFY_STEPS);
}

/**
 * Tries to register for push first, then opens the settings of the ring channel itself, and
 * explains the steps if that page cannot be opened.
 */
async function fixRing(): Promise<void> {
  try {
    await registerForPush();
  } catch {
    // the channel page below is still worth opening
  }
  if ((await canLaunchSettings()) && (await openPage('notification-channel', { channelId: RING_CHANNEL }))) return;
  await toSettings('Let Oskel ring this phone', ANDROID_NOTIFY_STEPS);
}

async function fixAlarms(): Promise<void> {
  let opened = false;
  try {
    opened = (await openAlarmSettings()) === true;
  } catch {
    opened = false;
  }
  if (!opened) await toSettings('Alarms & reminders', ANDROID_ALARM_STEPS);
}

/**
 * Charging has no setting to open, so this row just shows advice.
 */
function fixCharge(): void {
  showMessage(
    'Charge it in the car',
    'Plug the phone into the car charger for the drive. While it charges, Android never puts it into deep sleep, so every part of the route is traced.',
  );
}

/** Puts one readiness row right: the system prompt, then the exact settings page, then an explaining alert. */
export async function fixItem(key: string, options: FixOptions = {}): Promise<void> {
  // The two options default in opposite ways: leaving them out means fallback on and direct off.
  const fallback = options.fallback !== false;
  directChoice = options.direct === true;
  try {
    switch (key) {
      case 'services':
        // The await matters in these returns. Without it the finally block would run at once and
        // clear directChoice before the fixer reached toSettings, and a rejection would escape the
        // catch.
        return await fixServices();
      case 'foreground':
      case 'precise':
        return await fixLocation(key);
      case 'battery':
        return await fixBattery(fallback);
      case 'notifications':
        return await fixNotifications(fallback);
      case 'ring':
        return await fixRing();
      case 'alarms':
        return await fixAlarms();
      case 'charge':
        return fixCharge();
      default:
        return;
    }
  } catch {
    // a fix never fails its caller
  } finally {
    directChoice = false;
  }
}

/** Resolves once the user is back in the app (or at the limit). */
export function backInFront(limit: number = BACK_IN_FRONT_LIMIT_MS): Promise<void> {
  // Three timers race to call finish: a short one after an active event, one check at 900 ms, and
  // the overall limit. An active event at 300 ms, for example, resolves the promise at 800 ms.
  return new Promise<void>((resolve) => {
    let finished = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    let remove: (() => void) | null = null;
    // The first call wins. It removes the listener and clears the remaining timers, so nothing
    // stays behind after the promise resolves.
    const finish = () => {
      if (finished) return;
      finished = true;
      try {
        remove?.();
      } catch {
        // the listener is gone either way
      }
      for (const t of timers) clearTimeout(t);
      resolve();
    };
    try {
      // If subscribing throws, the two timers below still settle the promise.
      remove = onAppStateChange((s) => {
        if (s === 'active') timers.push(setTimeout(finish, BACK_IN_FRONT_SETTLE_MS));
      });
    } catch {
      remove = null;
    }
    timers.push(setTimeout(finish, limit));
    // Covers a fix that never took the user out of the app, or whose return was missed. No active
    // event would follow, and the run would otherwise sit out the full limit.
    timers.push(
      setTimeout(() => {
        let active = false;
        try {
          active = currentAppState() === 'active';
        } catch {
          active = false;
        }
        if (active) finish();
      }, BACK_IN_FRONT_EARLY_MS),
    );
  });
}

/**
 * Returns fresh copies of the steps, so a screen may change them freely. The plan is the same
 * whatever platform is passed.
 */
export function setupPlan(_platform: string = 'android'): SetupStep[] {
  return SETUP_PLAN.map((s) => ({ ...s }));
}

/**
 * Judges one step on a reading. Fields must be exactly true, so an unknown value leaves the step
 * open, apart from the softer rules for precise and battery.
 */
export function setupStepDone(step: Pick<SetupStep, 'key'>, state: PhoneState): boolean {
  switch (step.key) {
    case 'services':
      return state.services === true;
    case 'location':
      // A precise value of null passes, as it means the phone did not say; only false keeps the
      // step open.
      return state.foreground === true && state.precise !== false;
    case 'notifications':
      return state.notifications === true;
    case 'battery':
      // Confirmation fills in for a missing reading: null with batteryConfirmed is done, but false
      // with batteryConfirmed is not.
      return state.battery === true || ((state.battery === null || state.battery === undefined) && state.batteryConfirmed === true);
    case 'data':
      return state.dataAnswered === true;
    default:
      return false;
  }
}

export function setupMarks(platform: string, state: PhoneState): SetupMark[] {
  return setupPlan(platform).map((step) => ({ ...step, ok: setupStepDone(step, state) }));
}

/**
 * Open recommended steps do not hold this back. An empty or missing list is not ready, which needs
 * the length check because every() gives true for an empty list.
 */
export function setupReady(marks: readonly (SetupStep & { ok: boolean })[] | null | undefined): boolean {
  const list = marks ?? [];
  return list.length > 0 && list.every((m) => m.ok || m.need !== 'required');
}

/** Walks the setup plan, fixing each step that is not done and waiting for the user to come back. */
export async function runPhoneSetup(options: SetupOptions = {}): Promise<SetupOutcome> {
  const skipped: string[] = [];
  // With no alive option the run counts as wanted; a callback that throws counts as a screen that
  // is gone.
  const alive = (): boolean => {
    try {
      return options.alive ? options.alive() !== false : true;
    } catch {
      return false;
    }
  };
  const onStep = (step: SetupStep | null): void => {
    try {
      options.onStep?.(step);
    } catch {
      // a screen's callback failing does not stop the run
    }
  };
  const read = () => readPhone({ batteryConfirmed: options.batteryConfirmed === true });

  for (const step of setupPlan('android')) {
    if (!alive()) return { aborted: true, skipped };
    // Reads the phone again for each step, because an earlier fix or the user may have changed it
    // meanwhile.
    if (setupStepDone(step, await read())) continue;
    onStep(step);
    // The data question is answered on the screen itself.
    if (step.key === 'data') return { needsData: true, skipped };
    // Recommended steps run without the explaining alert, so a refused notification prompt is
    // simply skipped and does not send the user to settings.
    const fallback = step.need === 'required';
    try {
      if (step.key === 'services') {
        await fixItem('services', { fallback });
      } else if (step.key === 'location') {
        await fixItem('foreground', { fallback });
        const again = await read();
        // Asks for precision only once location is granted but approximate. After a plain refusal
        // a second prompt would add nothing, and the reading below settles the step.
        if (again.foreground && again.precise === false) await fixItem('precise', { fallback });
      } else {
        await fixItem(step.key, { fallback, direct: false });
      }
    } catch {
      // judged on the fresh reading below
    }
    // Must come before the reading below; a settings page may still be in front, and reading at
    // once would judge the step before the user changed anything.
    await backInFront();
    if (!alive()) return { aborted: true, skipped };
    const after = await read();
    // A battery setting the phone cannot read is never held against the run.
    const stillOpen = !setupStepDone(step, after) && !(step.key === 'battery' && after.battery === null);
    if (stillOpen) {
      if (step.need === 'required') {
        onStep(null);
        return { stopped: step.key, skipped };
      }
      // Only recommended steps get this far, so skipped never names a required one.
      skipped.push(step.key);
    }
  }
  onStep(null);
  return { done: true, skipped };
}
