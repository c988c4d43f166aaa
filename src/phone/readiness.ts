import { api } from '@/api';
import { OUTING_DETAILS_KEY } from '@/api/queries';
import { queryClient } from '@/api/query-client';
import { alarmsAllowed } from '@/recording/keep-alive';
import { policyAnswered } from '@/outbox';
import { androidApiLevel, checkPostNotifications } from '@/platform/android-permissions';
import {
  batteryOptimisationEnabled,
  batteryOptimisationPresent,
  batteryState,
  canReadBatteryOptimisation,
  canReadBatteryState,
} from '@/platform/battery';
import { readForegroundPermission, servicesEnabled } from '@/platform/location';
import { deviceFacts, deviceKind, deviceLabel, pushState, readinessReport } from '@/push';
import { capped, deadline, READ_LIMIT_MS } from '@/time-cap';

export { deadline, READ_LIMIT_MS };

/** One reading of the phone, fields in the order they are read. */
export type PhoneState = {
  platform: string;
  batteryConfirmed: boolean;
  roadTrip: boolean;
  services: boolean;
  foreground: boolean;
  precise: boolean | null;
  notifications: boolean;
  alarms: boolean | null;
  charging: boolean | null;
  battery: boolean | null;
  dataAnswered: boolean;
  push: boolean | null;
};

export type ReadinessKey = 'services' | 'foreground' | 'precise' | 'battery' | 'alarms' | 'notifications' | 'ring' | 'data' | 'charge';

export type ReadinessItem = {
  key: string;
  ok: boolean;
  required: boolean;
  soft: boolean;
  recommended: boolean;
  title: string;
  why: string;
  fix: string;
  short: string;
  icon: string;
};

export type ReadOptions = { batteryConfirmed?: boolean; roadTrip?: boolean };

/** The longest one platform read may take before it counts as no answer. */
/** An unchanged readiness is not reported again within this window. */
export const REPORT_REPEAT_MS = 60000;
export const RECOMMENDED: readonly string[] = ['notifications', 'battery'];
/** Attempts at one setup step after which the gate offers extra help. */
export const STILL_NOT_GREEN_AFTER = 2;

export const SHORT: Readonly<Record<string, string>> = {
  services: 'So we can find you on the map.',
  foreground: 'So Oskel can put you on the map.',
  precise: 'Rough location draws zig-zags.',
  notifications: 'Recommended: shows “Oskel is recording” and lets help calls reach you.',
  battery: 'Needed: stops your phone freezing Oskel in your pocket.',
  alarms: 'Needed: keeps GPS on when the phone lies still.',
  ring: "So a mate can ring it if it's lost.",
  data: 'Photos and clips: mobile data, or wait for Wi-Fi?',
  charge: 'A charging phone never sleeps.',
};

export const ICON: Readonly<Record<string, string>> = {
  services: '📍',
  foreground: '📍',
  precise: '◎',
  notifications: '🔔',
  battery: '🔋',
  alarms: '⏰',
  ring: '📳',
  data: '↑',
  charge: '🔌',
};

export const TITLE: Readonly<Record<ReadinessKey, string>> = {
  services: 'Location on',
  foreground: 'Location: While using the app',
  precise: 'Precise location',
  battery: 'Battery: no restrictions',
  alarms: 'Alarms & reminders',
  notifications: 'Notifications',
  ring: 'Oskel can ring this phone',
  data: 'Photos and clips on mobile data?',
  charge: 'Charging in the car',
};

export const WHY: Readonly<Record<ReadinessKey, string>> = {
  services: 'With location off the phone has no position at all, so nothing can be traced.',
  foreground:
    'This is what lets Oskel draw where you are on the map. “While using the app” is enough: when you tap Start, Oskel shows a recording notification and Android keeps it tracking with the screen locked. You do not need “Allow all the time”.',
  precise: 'Approximate location is off by a kilometre or more, so the trail would jump about and never match the path you walked.',
  battery:
    "On an outing Android's battery saver freezes Oskel in your pocket: the trail stops and your mates see you drop off the map until you open the phone again. One tap on Allow stops that. Oskel only works in the background while you are recording.",
  alarms:
    "When a phone lies still for a while, Android puts it into a deep sleep and switches GPS off, even for Oskel. While you record, Oskel keeps a silent alarm set so the phone never goes that deep and your trail has no holes. It never rings; you'll see the alarm icon at the top while recording.",
  notifications:
    'Recommended. While you record, Android shows Oskel\'s recording notice at the top of the phone — that is how you know it is working, and it takes you back to Oskel in one tap. It is also how help calls and "ring my phone" reach you. Recording still works without it.',
  ring: 'This is what lets a mate ring your phone when it is lost in a pocket or rucksack, and what wakes a sleeping phone for a help call. It needs notifications on and "Ring my phone" allowed to make a sound.',
  data: 'Your position always sends on mobile data — it is tiny, and it is what your mates watch. This answer is only about photos and videos: send them on data too, or keep them safely on the phone until Wi-Fi. Either answer is fine.',
  charge:
    "Plug the phone in for the drive. A charging phone never goes into Android's deep sleep, so the whole route is traced however long you stop, and the battery lasts the day.",
};

export const WHY_READY =
  'Oskel records your whole outing on the phone itself. Every GPS fix is saved with the exact time it was taken, and every photo and clip is stamped with the time you took it. That is what lets the trail, the replay and the photos line up, even with no signal and the screen off. The phone keeps it all and sends it the moment it can. For that to work, the phone has to be allowed to keep tracking in your pocket.';

const HOW_TO_RECORD = [
  'Open Oskel and tap Start with the screen on.',
  'Check “Oskel is recording your hike” (or road trip) shows at the top of your phone.',
  'Lock the phone and put it in your pocket — Oskel keeps tracking.',
  "Don't swipe Oskel away from your recent apps until you finish.",
] as const;

export function canReadBattery(): boolean {
  try {
    return canReadBatteryOptimisation();
  } catch {
    return false;
  }
}

/** A phone with no battery-optimisation setting at all (the browser build): nothing there can restrict the app. */
function noBatterySetting(): boolean {
  try {
    return !batteryOptimisationPresent();
  } catch {
    return false;
  }
}

/**
 * True when battery optimisation is off for the app, or when the phone has no such setting, whose step is then
 * skipped rather than asked of the person; null when it cannot be read in time.
 */
export async function batteryUnrestricted(): Promise<boolean | null> {
  if (noBatterySetting()) return true;
  if (!canReadBattery()) return null;
  const enabled = await capped(() => batteryOptimisationEnabled());
  return typeof enabled === 'boolean' ? !enabled : null;
}

async function notificationsAllowed(): Promise<boolean> {
  try {
    const level = androidApiLevel();
    // Below Android 13 there is no runtime permission to refuse.
    if (typeof level === 'number' && level < 33) return true;
    return (await checkPostNotifications()) === true;
  } catch {
    return false;
  }
}

async function chargingNow(): Promise<boolean | null> {
  try {
    if (!canReadBatteryState()) return null;
  } catch {
    return null;
  }
  const s = await capped(() => batteryState());
  if (s === null) return null;
  return s === 'charging' || s === 'full';
}

/** One reading of the phone; each read in turn, never failing. */
export async function readPhone(options: ReadOptions = {}): Promise<PhoneState> {
  const services = (await capped(() => servicesEnabled())) === true;
  const permission = await capped(() => readForegroundPermission());
  const foreground = permission?.status === 'granted';
  const precise = foreground ? permission?.precise !== false : null;
  const notifications = await notificationsAllowed();
  let alarms: boolean | null = null;
  try {
    const a = await alarmsAllowed();
    alarms = typeof a === 'boolean' ? a : null;
  } catch {
    alarms = null;
  }
  const charging = await chargingNow();
  const battery = await batteryUnrestricted();
  let dataAnswered = false;
  try {
    dataAnswered = (await policyAnswered()) === true;
  } catch {
    dataAnswered = false;
  }
  let push: boolean | null = null;
  try {
    const p = pushState();
    push = typeof p === 'boolean' ? p : null;
  } catch {
    push = null;
  }
  return {
    platform: 'android',
    batteryConfirmed: options.batteryConfirmed === true,
    roadTrip: options.roadTrip === true,
    services,
    foreground,
    precise,
    notifications,
    alarms,
    charging,
    battery,
    dataAnswered,
    push,
  };
}

type Rule = { key: ReadinessKey; required: boolean; soft: boolean; ok: (s: PhoneState) => boolean };

const RULES: readonly Rule[] = [
  { key: 'services', required: true, soft: false, ok: (s) => s.services === true },
  { key: 'foreground', required: true, soft: false, ok: (s) => s.foreground === true },
  { key: 'precise', required: true, soft: false, ok: (s) => s.precise !== false },
  {
    key: 'battery',
    required: true,
    soft: true,
    ok: (s) => s.battery === true || ((s.battery === null || s.battery === undefined) && s.batteryConfirmed === true),
  },
  { key: 'alarms', required: true, soft: true, ok: (s) => s.alarms !== false },
  { key: 'notifications', required: false, soft: false, ok: (s) => s.notifications === true },
  { key: 'ring', required: false, soft: false, ok: (s) => s.push !== false },
  { key: 'data', required: true, soft: false, ok: (s) => s.dataAnswered === true },
  { key: 'charge', required: false, soft: false, ok: (s) => s.charging === true },
];

/** The checklist of one reading, in its fixed order; the charge row only for a road trip. */
export function readinessItems(state: PhoneState): ReadinessItem[] {
  return RULES.filter((r) => r.key !== 'charge' || state.roadTrip === true).map((r) => ({
    key: r.key,
    ok: r.ok(state),
    required: r.required,
    soft: r.soft,
    recommended: !r.required && RECOMMENDED.includes(r.key),
    title: TITLE[r.key],
    why: WHY[r.key],
    fix: r.key,
    short: SHORT[r.key] ?? '',
    icon: ICON[r.key] ?? '•',
  }));
}

export function readyToRecord(items: readonly ReadinessItem[] | null | undefined): boolean {
  return (items ?? []).every((i) => i.ok || !i.required);
}

const LOCATION_KEYS = ['services', 'foreground', 'precise'];

/** A location row is still red: the gate's "Location is needed" line speaks of these rows only. */
export function locationMissing(items: readonly ReadinessItem[] | null | undefined): boolean {
  return (items ?? []).some((i) => LOCATION_KEYS.includes(i.key) && !i.ok);
}

/** Not ready, but only soft rows are missing. */
export function canStartAnyway(items: readonly ReadinessItem[] | null | undefined): boolean {
  const list = items ?? [];
  return !readyToRecord(list) && list.every((i) => i.ok || !i.required || i.soft);
}

/** The rows not ok, required ones first, each group in checklist order. */
export function stillToFix(items: readonly ReadinessItem[] | null | undefined): ReadinessItem[] {
  const open = (items ?? []).filter((i) => !i.ok);
  return [...open.filter((i) => i.required), ...open.filter((i) => !i.required)];
}

const given = (v: unknown): boolean => v !== null && v !== undefined && String(v) !== '';

/** Only picking up the very outing this phone already records skips the check. */
export function resumeNeedsCheck(recordingSlug: unknown, slug: unknown): boolean {
  return !(given(recordingSlug) && given(slug) && String(recordingSlug) === String(slug));
}

export function howToRecord(_platform: string = 'android'): string[] {
  return [...HOW_TO_RECORD];
}

// One memo for the whole run, so screens checking at the same time send one report.
let memo: { key: string; at: number } | null = null;

/** Sends the readiness unless the same went out within the window; true when a send was started. */
export function reportReadiness(state: PhoneState, at: number = Date.now()): boolean {
  try {
    const readiness = readinessReport({
      services: state.services,
      foreground: state.foreground,
      precise: state.precise,
      battery: state.battery,
      notifications: state.notifications,
      alarms: state.alarms,
      dataAnswered: state.dataAnswered,
      lowPowerMode: null,
    });
    const key = JSON.stringify(readiness);
    if (memo && memo.key === key && at - memo.at < REPORT_REPEAT_MS) return false;
    const changed = memo?.key !== key;
    memo = { key, at };
    const body = { kind: deviceKind(), label: deviceLabel(), platform: 'android', ...deviceFacts(), readiness };
    api
      .registerDevice(body)
      // An outing's roster shows whose phone is ready from these reports: a change read before it landed is stale.
      .then(() => (changed ? queryClient.invalidateQueries({ queryKey: OUTING_DETAILS_KEY }) : undefined))
      .catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}

export async function checkReadiness(options: ReadOptions = {}): Promise<{ state: PhoneState; items: ReadinessItem[] }> {
  const state = await readPhone(options);
  reportReadiness(state);
  return { state, items: readinessItems(state) };
}
