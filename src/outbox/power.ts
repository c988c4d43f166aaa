/*
 * Decides how often a recording phone sends, when a drain is due, which GPS profile fits and
 * whether media may go, mostly as pure functions of their inputs. shouldDrain puts the failure
 * backoff ahead of the interval from sendEveryS. A small state object holds what outlives one
 * call: how long somebody counts as watching, the planned next send, the saver flag and the last
 * battery reading. Names ending in S are seconds and those ending in MS milliseconds, and the two
 * must not be mixed.
 */
import { batteryCharging, batteryLevel, batteryPresent, lowPowerMode } from '@/platform/battery';
import { capped } from '@/time-cap';

// How often a recording phone sends, and what it spends: pure rules plus four small pieces of process state.

export const SEND_EVERY_S = { hike: 30, road_trip: 20 } as const;
export const QUIET_SEND_EVERY_S = 600;
export const SAVER_SEND_EVERY_S = 120;
export const REST_SEND_EVERY_S = 120;
export const INTERVAL_SENDS_S: Record<string, number> = { interval_10: 600, interval_20: 1200, interval_30: 1800 };
export const BACKOFF_S = [30, 60, 120, 240];
export const REST_AFTER_S = 180;
export const MOVED_M = 20;
export const WATCHED_FOR_MS = 180000;
export const SAVER_AT = 30;
export const POWER_CACHE_MS = 60000;
/**
 * The diameter and not the radius, because the haversine distance is twice the radius times the
 * arcsine.
 */
const EARTH_DIAMETER_M = 12742000;

export type PowerFacts = { pct: number | null; charging: boolean; lowPowerMode: boolean | null };
export type PowerBody = { pct: number; charging: boolean; saver: boolean };
export type GpsProfile = { name: 'fine' | 'saver' | 'road' | 'hike'; accuracy: 'best' | 'high'; timeInterval: number; deferredMs: number };

export type CadenceInputs = {
  kind?: string | null;
  saver?: boolean;
  resting?: boolean;
  watched?: boolean;
  share?: string;
  foreground?: boolean;
  wifi?: boolean;
};

const kindInterval = (kind?: string | null) => (kind === 'road_trip' ? SEND_EVERY_S.road_trip : SEND_EVERY_S.hike);

/** The send interval in seconds, or null when there are to be no cadence sends. */
export function sendEveryS({ kind, saver, resting, watched, share = 'live', foreground = false, wifi = false }: CadenceInputs): number | null {
  // A chosen interval wins over watching, saver and resting alike.
  if (share in INTERVAL_SENDS_S) return INTERVAL_SENDS_S[share];
  if (share === 'on_open') return foreground ? kindInterval(kind) : null;
  if (share === 'at_end') return wifi ? QUIET_SEND_EVERY_S : null;
  // Tested before saver and resting because 600 s is already slower than their 120 s; the other
  // way round, saving power would make an unwatched phone send more often.
  if (!watched) return QUIET_SEND_EVERY_S;
  if (saver) return SAVER_SEND_EVERY_S;
  if (resting) return REST_SEND_EVERY_S;
  return kindInterval(kind);
}

/**
 * Takes whatever was stored as the count: text is converted, fractions are floored, and anything
 * below 1 or not a number means no wait. Three failures give 120 s, four or more 240 s.
 */
export function backoffS(failures: unknown): number {
  const n = Math.floor(Number(failures));
  if (!Number.isFinite(n) || n < 1) return 0;
  return BACKOFF_S[Math.min(n, BACKOFF_S.length) - 1];
}

export type DueInputs = CadenceInputs & { nowS: number; lastDrainS?: number; lastFailS?: number; failures?: number };

/** True once `seconds` have passed since `last`; a `last` in the future (the clock was set back) has passed. */
const passed = (now: number, last: number, seconds: number) => last > now || now - last >= seconds;

export function shouldDrain(inputs: DueInputs): boolean {
  const { nowS, lastDrainS = 0, lastFailS = 0, failures = 0 } = inputs;
  const wait = backoffS(failures);
  // Comes first so that a failing phone keeps its wait even when the cadence is overdue or it has
  // never drained.
  if (wait > 0 && !passed(nowS, lastFailS, wait)) return false;
  // With no earlier drain one is due at once, even in a share mode whose interval is null.
  if (!lastDrainS) return true;
  const every = sendEveryS(inputs);
  return every !== null && passed(nowS, lastDrainS, every);
}

export function saverOn({ manual = null, pct = null, charging = false }: { manual?: boolean | null; pct?: number | null; charging?: boolean }): boolean {
  // A choice made by hand wins both ways, whatever the level or the charger says; null leaves it
  // to the battery.
  if (manual === true || manual === false) return manual;
  return typeof pct === 'number' && pct <= SAVER_AT && !charging;
}

/**
 * The order sets the precedence: fine beats saver, and saver beats the kind of outing.
 */
export function gpsProfile({ fine = false, kind = 'hike', saver = false }: { fine?: boolean; kind?: string; saver?: boolean }): GpsProfile {
  if (fine) return { name: 'fine', accuracy: 'best', timeInterval: 2000, deferredMs: 15000 };
  if (saver) return { name: 'saver', accuracy: 'high', timeInterval: 15000, deferredMs: 60000 };
  if (kind === 'road_trip') return { name: 'road', accuracy: 'high', timeInterval: 5000, deferredMs: 15000 };
  return { name: 'hike', accuracy: 'high', timeInterval: 5000, deferredMs: 30000 };
}

export type MediaPlanInputs = { live?: boolean; wifi?: boolean; charging?: boolean; kind?: string; previewSent?: boolean; canPreview?: boolean };

export function mediaPlan({ live = false, wifi = false, charging = false, kind = 'photo', previewSent = false, canPreview = false }: MediaPlanInputs): 'send' | 'hold' | 'preview' {
  // Saving data matters only while the outing is live and the phone has neither Wi-Fi nor a
  // charger.
  if (!live || wifi || charging) return 'send';
  if (kind === 'video') return 'hold';
  // One preview per photo: once it has gone, the full file waits for Wi-Fi, a charger or the end
  // of the live outing.
  if (previewSent || !canPreview) return 'hold';
  return 'preview';
}

const isPair = (p: unknown): p is [number, number] =>
  Array.isArray(p) && p.length >= 2 && typeof p[0] === 'number' && typeof p[1] === 'number';

export function moved(anchor: unknown, point: unknown, metres = MOVED_M): boolean {
  // Without two usable points nothing can be measured, so it counts as a move; the first fix has
  // no anchor.
  if (!isPair(anchor) || !isPair(point)) return true;
  const rad = Math.PI / 180;
  const dLat = (point[0] - anchor[0]) * rad;
  const dLng = (point[1] - anchor[1]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(anchor[0] * rad) * Math.cos(point[0] * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1, where asin gives NaN and the comparison would wrongly
  // read as not moved.
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h))) >= metres;
}

/** Both times in whole seconds; a phone that never moved is not resting. */
export function resting(now: number, lastMove: number): boolean {
  return !!lastMove && now - lastMove >= REST_AFTER_S;
}

export function powerBody(facts: PowerFacts | null | undefined, saver: boolean): PowerBody | null {
  // Without a level there is no block at all, so a ping leaves power out instead of sending an
  // unknown percentage.
  if (!facts || facts.pct === null || facts.pct === undefined) return null;
  return { pct: facts.pct, charging: !!facts.charging, saver: !!saver };
}

type PowerState = { watchedUntil: number; plannedNextS: number | null; saverActive: boolean; cache: { facts: PowerFacts; at: number } | null };
/**
 * Lives in memory only, so a restart begins unwatched, with 600 s planned and no battery reading.
 */
const state: PowerState = { watchedUntil: 0, plannedNextS: QUIET_SEND_EVERY_S, saverActive: false, cache: null };

export function setWatched(watched: boolean, now = Date.now()): void {
  state.watchedUntil = watched ? now + WATCHED_FOR_MS : 0;
}

/** A reply holds for its 180 s, and no longer when the clock was set back since it came. */
export function watchedNow(now = Date.now()): boolean {
  // Watched at 1000 ms, the limit is 181000; if the clock is then put back to 0, 181000 ms remain,
  // more than the 180000 a reply can give, so it no longer counts.
  return now < state.watchedUntil && state.watchedUntil - now <= WATCHED_FOR_MS;
}

/**
 * null stays null, meaning no send is planned; other values are rounded to whole seconds and kept
 * at 0 or above, and what is not a number becomes 0.
 */
export function setPlannedNextS(seconds: unknown): void {
  if (seconds === null || seconds === undefined) {
    state.plannedNextS = null;
    return;
  }
  const n = Number(seconds);
  state.plannedNextS = Number.isFinite(n) ? Math.max(0, Math.round(n)) : 0;
}

export function plannedNextS(): number | null {
  return state.plannedNextS;
}

export function setSaverActive(flag: boolean): void {
  state.saverActive = !!flag;
}

export function saverActive(): boolean {
  return state.saverActive;
}

export async function readPower(now = Date.now()): Promise<PowerFacts> {
  // A cached time later than now means the clock was set back, so the battery is read again
  // instead of trusting the entry until the clock catches up.
  if (state.cache && now >= state.cache.at && now - state.cache.at < POWER_CACHE_MS) return state.cache.facts;
  let facts: PowerFacts = { pct: null, charging: false, lowPowerMode: null };
  if (batteryPresent()) {
    // Each read is capped like every platform read; one that never answers counts as failed.
    const [level, charging, low] = await Promise.all([capped(() => batteryLevel()), capped(() => batteryCharging()), capped(() => lowPowerMode())]);
    // A negative or missing level becomes null and not 0, which would switch the saver on; 0.456
    // gives 46.
    facts = { pct: typeof level === 'number' && level >= 0 ? Math.round(level * 100) : null, charging: charging === true, lowPowerMode: low };
  }
  // An unknown reading is cached too, so a battery that does not answer costs its wait at most
  // once per 60 s for calls made one after another.
  state.cache = { facts, at: now };
  return facts;
}
