import { nativeModule } from '@/platform/native-modules';
import { networkNow, pendingPoints, type NetworkFacts } from '@/outbox';
import { sendTroubleNow, type SendTrouble } from '@/outbox/drain';

// Two Android aids for a recording phone in a pocket: a Wi-Fi scan nudge while points wait offline, and a
// silent alarm hold that keeps GPS out of deep sleep. Both lean on the app's own native modules, which a
// build may lack; then every call answers "not-in-build" and the recording goes on without the aid.

export type NativeAnswer = { ok: boolean; why?: string };
export type AwakeStateAnswer = NativeAnswer & { canSchedule?: boolean };

/** How often to ask for a scan, by how long the phone has been offline (ms). */
export const NUDGE_STEPS: readonly { upTo: number; every: number }[] = [
  { upTo: 300000, every: 30000 },
  { upTo: 1800000, every: 120000 },
  { upTo: Infinity, every: 300000 },
];
export const FAILS_MEAN_OFFLINE = 2;
export const HOLD_MIN = 120;
export const REFRESH_MS = 300000;

const WIFI_TAG = '[Oskel wifi]';
const AWAKE_TAG = '[Oskel awake]';
const NOT_IN_BUILD = 'not-in-build';
const NO_ANSWER = 'no-answer';

// Looked up once: a module missing now stays missing for this run.
const wifiScan = nativeModule('OskelWifiScan');
const stayAwake = nativeModule('OskelStayAwake');

let logLine: (text: string) => void = (text) => console.log(text);

export function setKeepAliveLogger(log?: ((text: string) => void) | null): void {
  logLine = log ?? ((text) => console.log(text));
}

// Per-process state: the nudge's offline start and last scan request, and the last stay-awake hold.
let offlineSince = 0;
let lastScanAt = 0;
let lastHoldAt = 0;

/** Forgets the aids' state, as a fresh launch would. */
export function resetKeepAlive(): void {
  offlineSince = 0;
  lastScanAt = 0;
  lastHoldAt = 0;
}

const failureText = (e: unknown): string => (e instanceof Error ? e.message : String(e)) || 'failed';

async function callNative(mod: Record<string, unknown> | null, method: string, ...args: unknown[]): Promise<NativeAnswer> {
  const fn = mod?.[method];
  if (typeof fn !== 'function') return { ok: false, why: NOT_IN_BUILD };
  try {
    const answer: unknown = await (fn as (...a: unknown[]) => unknown).apply(mod, args);
    if (answer !== null && typeof answer === 'object') return answer as NativeAnswer;
    return { ok: false, why: NO_ANSWER };
  } catch (e) {
    return { ok: false, why: failureText(e) };
  }
}

// ---- the Wi-Fi nudge ----

export function offlineNow(net: NetworkFacts | null | undefined, trouble: SendTrouble | null | undefined): boolean {
  if (net && net.online === true) return (Number(trouble?.count) || 0) >= FAILS_MEAN_OFFLINE;
  return true;
}

export function nudgeGap(msOffline: number): number {
  const ms = typeof msOffline === 'number' && msOffline > 0 ? msOffline : 0;
  const step = NUDGE_STEPS.find((s) => s.upTo >= ms) ?? NUDGE_STEPS[NUDGE_STEPS.length - 1];
  return step.every;
}

export function shouldNudge(facts: {
  platform: string;
  waiting: number | boolean;
  online: boolean;
  offlineSince: number;
  lastAt: number;
  now: number;
}): boolean {
  const { platform, waiting, online, lastAt, now } = facts;
  if (platform !== 'android' || !(Number(waiting) > 0) || online) return false;
  // A last scan in the future: the clock was set back since, and the gap counts as passed.
  if (!lastAt || lastAt > now) return true;
  const since = facts.offlineSince || now;
  return now - lastAt >= nudgeGap(now - since);
}

export function requestWifiScan(): Promise<NativeAnswer> {
  return callNative(wifiScan, 'requestScan');
}

function troubleNow(): SendTrouble {
  try {
    const t = typeof sendTroubleNow === 'function' ? sendTroubleNow() : null;
    if (t) return t;
  } catch {
    // no record offered: treat as no failed sends
  }
  return { count: 0, since: 0, lastAt: 0 };
}

/** Asks Android to look for Wi-Fi when the outing's points wait and the phone counts as offline. */
export async function nudgeWifiIfWaiting(slug: string, now: number = Date.now()): Promise<NativeAnswer | null> {
  if (!slug) return null;
  try {
    const waiting = (await pendingPoints(slug)).length;
    const net = await networkNow();
    const trouble = troubleNow();
    const online = !offlineNow(net, trouble);
    if (!waiting || online) {
      offlineSince = 0;
      return null;
    }
    if (!offlineSince) offlineSince = trouble.since ? Math.min(now, trouble.since) : now;
    if (!shouldNudge({ platform: 'android', waiting, online, offlineSince, lastAt: lastScanAt, now })) return null;
    lastScanAt = now;
    const answer = await requestWifiScan();
    const detail = net?.online === true ? ` (${trouble.count} sends failed)` : '';
    const outcome = answer.ok ? 'scan started' : `not started (${answer.why})`;
    logLine(`${WIFI_TAG} ${waiting} positions waiting, no internet${detail} — asked Android to look for Wi-Fi: ${outcome}`);
    return answer;
  } catch {
    return null;
  }
}

// ---- the stay-awake hold ----

export function shouldHold(platform: string, lastAt: number, now: number, force: boolean): boolean {
  if (platform !== 'android') return false;
  // A hold taken "later" than now was taken before the clock went back: refresh it, or it lapses unseen.
  if (force || !lastAt || lastAt > now) return true;
  return now - lastAt >= REFRESH_MS;
}

export function holdAwake(minutes: number): Promise<NativeAnswer> {
  const whole = typeof minutes === 'number' && Number.isFinite(minutes) ? Math.round(minutes) : 0;
  return callNative(stayAwake, 'hold', whole);
}

export function releaseAwake(): Promise<NativeAnswer> {
  return callNative(stayAwake, 'release');
}

export function awakeState(): Promise<AwakeStateAnswer> {
  return callNative(stayAwake, 'state');
}

/** Takes or refreshes the hold when one is due; null when none was due. */
export async function keepAwake(opts: { now?: number; force?: boolean } = {}): Promise<NativeAnswer | null> {
  try {
    const now = opts.now ?? Date.now();
    if (!shouldHold('android', lastHoldAt, now, opts.force === true)) return null;
    // A failed hold still counts, so an unforced retry waits the full refresh gap.
    lastHoldAt = now;
    const answer = await holdAwake(HOLD_MIN);
    const text = answer.ok ? `holding for ${HOLD_MIN} min` : `not holding: ${answer.why || 'no answer'}`;
    logLine(`${AWAKE_TAG} ${text}`);
    return answer;
  } catch {
    return null;
  }
}

export async function letSleep(): Promise<NativeAnswer | null> {
  try {
    lastHoldAt = 0;
    const answer = await releaseAwake();
    logLine(`${AWAKE_TAG} released`);
    return answer;
  } catch {
    return null;
  }
}

/** Whether the phone lets the app schedule exact alarms; null when it cannot be told. */
export async function alarmsAllowed(): Promise<boolean | null> {
  try {
    const state = await awakeState();
    if (state && typeof state === 'object' && state.why !== NOT_IN_BUILD && typeof state.canSchedule === 'boolean') {
      return state.canSchedule;
    }
  } catch {
    // unknown
  }
  return null;
}

export async function openAlarmSettings(): Promise<boolean> {
  const fn = stayAwake?.openAlarmSettings;
  if (typeof fn !== 'function') return false;
  try {
    return (await (fn as () => unknown).call(stayAwake)) === true;
  } catch {
    return false;
  }
}
