/*
 * Links the phone to the server's push messages and turns notifications into app actions.
 * Registration sets up the channels, settles permission, fetches a token and reports it with the
 * device facts; whether a token came stays in module state for pushState to read. The local ring
 * keeps its last stamp, time and count the same way, so its repeats are limited within one run of
 * the app. The two listeners feed callbacks, and each returns a function that ends its
 * subscriptions.
 */
import {
  askNotifyPermission,
  installForegroundHandler,
  lastTap,
  notificationsPresent,
  onReceived,
  onTap,
  presentNow,
  pushToken,
  readNotifyPermission,
  setChannel,
  type ChannelSpec,
  type NotifyPermission,
  type TapResponse,
} from '@/platform/notifications';
import { readDeviceFacts } from '@/platform/device-facts';
import { api } from '@/api';
import { CRITICAL_ALERTS, PUSH_PROJECT_ID } from '@/config';
import { deadline, READ_LIMIT_MS, REQUEST_LIMIT_MS } from '@/time-cap';

// Push registration, the app's notification channels, the local ring and the taps that open an outing.

/** The relay that issues our push tokens; the server pushes to a token under this name. */
export const PUSH_SERVICE = 'expo';
export const RING_SOUND = 'ring.wav';
/**
 * One stamp is raised at most this many times, RING_GAP_MS apart: at 0 s, 20 s and 40 s at the
 * earliest, then not again until another stamp has come between.
 */
export const LOCAL_RING_REPEATS = 3;
const RING_GAP_MS = 20000;

export const OUTING_TYPES = [
  'meetup',
  'at_start',
  'set_off',
  'catch_up',
  'marked_home',
  'walk_video',
  'walk_video_vote',
  'song_vote',
  'comment_waiting',
  'comment_live',
] as const;

export type NotificationData = { type?: string; slug?: string; hike?: string };
export type OutingTargetRoute = ['HikeDetail', { slug: string; name: string; join?: boolean }];

export type DeviceFacts = { app_build: string; os_version: string; model_name: string };
export type ReadinessFacts = {
  services: boolean | null;
  foreground: boolean | null;
  precise: boolean | null;
  battery: boolean | null;
  notifications: boolean | null;
  alarms: boolean | null;
  dataAnswered: boolean | null;
  lowPowerMode: boolean | null;
};
export type Readiness = {
  services: boolean | null;
  foreground: boolean | null;
  precise: boolean | null;
  battery: boolean | null;
  notifications: boolean | null;
  alarms: boolean | null;
  always: boolean | null;
  data: boolean | null;
  lowpower: boolean | null;
};
/** The device registration body: the push form carries the token, the readiness form `readiness`. */
export type DeviceReport = {
  kind: string;
  label: string;
  platform: string;
  push_token?: string;
  push_service?: string;
  readiness?: Readiness;
} & DeviceFacts;

export type LocalRing = { stamp: string; at: number; count: number };

/**
 * The keys are the channel ids, and ringLocally names 'ring' outright, so a renamed key must
 * change there too. Android keeps an existing channel's sound and vibration when it is created
 * again under the same id. The ring's pattern alternates pause and buzz: no wait, 600 ms on, 300
 * off, 600 on, 300 off, 900 on.
 */
export const CHANNELS: Record<'ring' | 'safety' | 'invites', ChannelSpec> = {
  ring: {
    name: 'Ring my phone',
    description: 'When someone uses Find a device to ring this phone.',
    importance: 'max',
    sound: RING_SOUND,
    bypassDnd: true,
    vibrate: true,
    vibrationPattern: [0, 600, 300, 600, 300, 900],
    lockscreenPublic: true,
    audioUsage: 'alarm',
    audioContentType: 'sonification',
  },
  safety: {
    name: 'Safety',
    description: 'Help calls and roll-calls from your outing.',
    importance: 'max',
    sound: null,
    bypassDnd: false,
    vibrate: true,
    vibrationPattern: null,
    lockscreenPublic: true,
    audioUsage: null,
    audioContentType: null,
  },
  invites: {
    name: 'Invites',
    description: 'When a mate invites you to a hike or road trip.',
    importance: 'high',
    sound: null,
    bypassDnd: false,
    vibrate: false,
    vibrationPattern: null,
    lockscreenPublic: true,
    audioUsage: null,
    audioContentType: null,
  },
};

// Process state: the last registration's outcome and the last ring raised here.
let lastPush: boolean | null = null;
let lastRing: LocalRing | null = null;

const noop = () => undefined;

// ---- channels and permission ----

export async function ensureChannels(): Promise<void> {
  if (!notificationsPresent()) return;
  for (const [id, spec] of Object.entries(CHANNELS)) await setChannel(id, spec);
}

export async function requestNotifyPermission(): Promise<NotifyPermission | null> {
  return deadline(askNotifyPermission({ criticalAlerts: CRITICAL_ALERTS }), REQUEST_LIMIT_MS);
}

// ---- device facts and registration ----

export function deviceKind(): string {
  return 'phone';
}

export function deviceLabel(): string {
  return 'Android phone';
}

const two = (n: number) => String(n).padStart(2, '0');

function updateTime(at: unknown): string {
  if (at === null || at === undefined || at === '') return '';
  const d = at instanceof Date ? at : new Date(at as string | number);
  if (Number.isNaN(d.getTime())) return '';
  // The phone's own clock face: the person reading it thinks in local time.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : v === null || v === undefined ? '' : String(v));

/**
 * When the facts can't be read, the report still goes out with an empty build, plain 'Android' and
 * an empty model name.
 */
export function deviceFacts(): DeviceFacts {
  let raw: ReturnType<typeof readDeviceFacts> | null = null;
  try {
    raw = readDeviceFacts();
  } catch {
    raw = null;
  }
  let appBuild = '';
  try {
    const id = text(raw?.updateId).slice(0, 8);
    // An empty half is dropped, so the separator shows only between a time and an id.
    appBuild = [updateTime(raw?.updateCreatedAt), id].filter(Boolean).join(' · ');
  } catch {
    appBuild = '';
  }
  const release = text(raw?.osRelease);
  const level = typeof raw?.apiLevel === 'number' && Number.isFinite(raw.apiLevel) ? raw.apiLevel : null;
  // A release of '14' gives 'Android 14'; without one, API level 34 gives 'Android API 34'.
  const osVersion = release ? `Android ${release}` : level !== null ? `Android API ${level}` : 'Android';
  const maker = text(raw?.manufacturer) || text(raw?.brand);
  const modelName = [maker, text(raw?.model)].filter(Boolean).join(' ');
  return { app_build: appBuild, os_version: osVersion, model_name: modelName };
}

/**
 * Keeps unknown apart from no: a value that is not a boolean becomes null, not false.
 */
const flag = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);

export function readinessReport(facts: ReadinessFacts): Readiness {
  // Sent inverted: a phone in low power mode reports false, one that is not reports true, and an
  // unknown stays null.
  const low = flag(facts?.lowPowerMode);
  return {
    services: flag(facts?.services),
    foreground: flag(facts?.foreground),
    precise: flag(facts?.precise),
    battery: flag(facts?.battery),
    notifications: flag(facts?.notifications),
    alarms: flag(facts?.alarms),
    always: null,
    data: flag(facts?.dataAnswered),
    lowpower: low === null ? null : !low,
  };
}

/**
 * null until a registration has got past its token step, or where notifications are absent;
 * otherwise whether the last one got a token. It does not tell whether the server took the report.
 */
export function pushState(): boolean | null {
  return lastPush;
}

/**
 * Resolves even when the token or the server call fails. Without a token the report is still sent,
 * with an empty one, so `registered: true` does not mean the phone can be pushed to.
 */
export async function registerForPush(): Promise<{ token: string; registered: boolean }> {
  let token = '';
  const present = notificationsPresent();
  if (present) {
    try {
      await ensureChannels();
      let perm = await deadline(readNotifyPermission(), READ_LIMIT_MS);
      if (!perm?.granted) perm = await requestNotifyPermission();
      if (perm?.granted) token = text(await pushToken(PUSH_PROJECT_ID));
    } catch {
      token = '';
    }
  }
  // Set before the server call, so it holds even when that call fails.
  lastPush = present ? token !== '' : null;
  const report: DeviceReport = {
    kind: deviceKind(),
    label: deviceLabel(),
    platform: 'android',
    push_token: token,
    push_service: PUSH_SERVICE,
    ...deviceFacts(),
  };
  try {
    await api.registerDevice(report);
    return { token, registered: true };
  } catch {
    return { token, registered: false };
  }
}

// ---- the local ring ----

const ringStamp = (stamp: unknown): string => text(stamp) || 'ring';

/**
 * Decides from its arguments alone; ringLocally passes in lastRing and the clock. With the last
 * ring at 0 ms and a count of 1, the same stamp is refused at 19999 ms and let through at 20000
 * ms; at a count of 3 it is refused however much time has passed.
 */
export function localRingDecision(stamp: string, last: LocalRing | null | undefined, appState: string, now: number): boolean {
  // In front, the ring overlay rings in the app itself.
  if (appState === 'active') return false;
  if (last && ringStamp(last.stamp) === ringStamp(stamp)) {
    return last.count < LOCAL_RING_REPEATS && now - last.at >= RING_GAP_MS;
  }
  return true;
}

/** Raises the ring notification for a ping reply's ring request while the app is not in front. */
export async function ringLocally(stamp: string, appState: string): Promise<boolean> {
  try {
    if (!notificationsPresent()) return false;
    const now = Date.now();
    if (!localRingDecision(stamp, lastRing, appState, now)) return false;
    const key = ringStamp(stamp);
    // Counted before raising: a ring that fails to show still uses up one of its repeats.
    lastRing = { stamp: key, at: now, count: lastRing && lastRing.stamp === key ? lastRing.count + 1 : 1 };
    // Android 8 and later shows nothing for a notification whose channel does not exist, so the
    // channels are set up before each raise.
    await ensureChannels();
    const id = await presentNow({
      title: 'Someone is looking for this phone',
      body: 'Ringing for 2 min',
      data: { type: 'ring' },
      sound: RING_SOUND,
      priority: 'max',
      channelId: 'ring',
    });
    return id !== null;
  } catch {
    return false;
  }
}

/**
 * One ring can reach onRing twice: as it arrives, and again when it is tapped.
 */
export function listenForRing(onRing: () => void): () => void {
  if (!notificationsPresent()) return noop;
  try {
    installForegroundHandler();
  } catch {
    // notifications still arrive; they just show without the banner
  }
  const heard = (data: Record<string, unknown> | null | undefined) => {
    if (data?.type === 'ring') onRing();
  };
  // Each subscription is tried on its own, so one that fails leaves the other working, and only
  // those that were made are removed.
  const removers: (() => void)[] = [];
  try {
    removers.push(onReceived((n) => heard(n?.data)));
  } catch {
    // no arrival events in this build
  }
  try {
    removers.push(onTap((r) => heard(r?.data)));
  } catch {
    // no tap events in this build
  }
  return () => {
    for (const remove of removers) {
      try {
        remove();
      } catch {
        // already gone
      }
    }
  };
}

// ---- outing taps ----

export function outingTarget(data: NotificationData | Record<string, unknown> | null | undefined, action?: string | null): OutingTargetRoute | null {
  const d = (data ?? {}) as Record<string, unknown>;
  const slug = text(d.slug);
  const type = d.type;
  if (!slug || typeof type !== 'string' || !(OUTING_TYPES as readonly string[]).includes(type)) return null;
  const params: OutingTargetRoute[1] = { slug, name: text(d.hike) };
  // Left out altogether for other actions, rather than set to false.
  if (action === 'join') params.join = true;
  return ['HikeDetail', params];
}

/**
 * The same tap may come both from lastTap and through onTap; the ids in `handled` let only the
 * first one through. A tap without an id can't be matched, so it is passed on each time it comes.
 */
export function listenForOutingTaps(onTarget: (target: OutingTargetRoute) => void): () => void {
  if (!notificationsPresent()) return noop;
  const handled = new Set<string>();
  // lastTap may answer after the listener was removed; this flag keeps that late tap from reaching
  // onTarget.
  let stopped = false;
  const handle = (r: TapResponse | null | undefined) => {
    if (stopped || !r) return;
    if (r.id !== null && r.id !== undefined) {
      if (handled.has(r.id)) return;
      handled.add(r.id);
    }
    const target = outingTarget(r.data, r.action);
    if (target) onTarget(target);
  };
  let remove: () => void = noop;
  try {
    remove = onTap(handle);
  } catch {
    // no tap events in this build
  }
  // The tap that opened the app, if the facility still has it.
  try {
    // The catch on the promise also swallows an error thrown by onTarget on this path; the outer
    // try covers a throw from the call itself.
    lastTap().then(handle).catch(noop);
  } catch {
    // not offered
  }
  return () => {
    stopped = true;
    try {
      remove();
    } catch {
      // already gone
    }
  };
}
