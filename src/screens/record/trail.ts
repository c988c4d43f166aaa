// The rules of the phone's own drawn line: distances, whether a fix moved far enough to be drawn, the letter a new
// row gets, the row queued for a kept fix, and when another copy of the line replaces the drawn one. Pure.
import { EARTH_DIAMETER_M, haversineM } from '@/map/distance';
import { drawMode, ownKm, walkOwnKm, type DrawnRow, type KmWalk } from '@/map/trace';
import type { TracePoint } from '@/outbox';
import { COARSE_STEP_M } from '@/recording/location-task';
import type { TraceMode } from '@/records/live';
import { keptFrom, versionOf, type Version } from '@/records/live-lines';

/** A replacing line must be longer than this, or have more rows than `REPLACE_ROWS`, to be drawn instead. */
export const REPLACE_KM = 0.05;
export const REPLACE_ROWS = 5;

type Place = readonly unknown[];

const RAD = Math.PI / 180;

/** Great-circle km between the first two elements (latitude, longitude) of two rows. */
export function haversineKm(a: Place, b: Place): number {
  const lat1 = Number(a[0]) * RAD;
  const lat2 = Number(b[0]) * RAD;
  const sLat = Math.sin((lat2 - lat1) / 2);
  const sLng = Math.sin(((Number(b[1]) - Number(a[1])) * RAD) / 2);
  const h = sLat * sLat + Math.cos(lat1) * Math.cos(lat2) * sLng * sLng;
  return (EARTH_DIAMETER_M / 1000) * Math.asin(Math.min(1, Math.sqrt(h)));
}

// The strip asks for the line's length every second, a poll for two versions of it, and the line grows a row at
// a time: the last few walks are kept, and a version walks on from the walk of one whose rows it shares.
const KM_WALKS_KEPT = 6;
type Walked = { version: Version; walk: KmWalk | null; km: number };
const walked: Walked[] = [];

/** The furthest kept walk over rows that these rows share. */
function walkToGoOn(rows: readonly unknown[]): KmWalk | null {
  let best: KmWalk | null = null;
  for (const w of walked) if (w.walk && keptFrom(w.version, rows) > w.walk.next && (!best || w.walk.next > best.next)) best = w.walk;
  return best;
}

/** The length in km of a drawn line. */
export function traceKm(rows: readonly unknown[] | null | undefined): number {
  if (!Array.isArray(rows)) return ownKm(rows);
  const version = versionOf(rows);
  const known = walked.find((w) => w.version.id === version.id);
  if (known) return known.km;
  const { km, walk } = walkOwnKm(rows, walkToGoOn(rows));
  walked.unshift({ version, walk, km });
  if (walked.length > KM_WALKS_KEPT) walked.pop();
  return km;
}

const metresBetween = (a: Place, b: Place) => haversineM(Number(a[0]), Number(a[1]), Number(b[0]), Number(b[1]));

/** Whether a position lies far enough from the last drawn row to be drawn: beyond the step, or three quarters of a poor accuracy. */
export function movedEnough(previous: Place | null | undefined, position: Place, accuracy?: number | null, stepM: number = COARSE_STEP_M): boolean {
  if (!previous) return true;
  const acc = typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy > 0 ? accuracy : 0;
  return metresBetween(previous, position) > Math.max(stepM, acc * 0.75);
}

/** The letter of a new row: "g" when it follows a gap after the newest fix time `newestAt`, else the stretch letter. */
export function drawnMode(previous: Place | null | undefined, position: Place, at: number, mode: TraceMode, newestAt = 0): TraceMode {
  if (!previous) return mode;
  return drawMode(mode, newestAt, at, metresBetween(previous, position));
}

/** The outbox row of a kept fix: whole seconds since the start, altitude to one decimal, the stretch letter. */
export function queuedRow(
  fix: { lat: number; lng: number; alt?: number | null; at: number },
  startedAtMs: number,
  mode: 'h' | 'r',
): TracePoint {
  const alt = typeof fix.alt === 'number' && Number.isFinite(fix.alt) ? Math.round(fix.alt * 10) / 10 : null;
  return [fix.lat, fix.lng, Math.max(0, Math.floor((fix.at - startedAtMs) / 1000)), alt, mode];
}

/** Whole epoch seconds of the recording start that queued rows count from; now before a start is known. */
export function baseSeconds(startedAtMs: number, now: number = Date.now()): number {
  return Math.floor((startedAtMs > 0 ? startedAtMs : now) / 1000);
}

// Sums of short legs drift in binary; this keeps a line exactly 0.05 km longer from counting as longer.
const KM_EPSILON = 1e-9;

/** Whether a line read back from the server or the outbox should replace the drawn one. */
export function replacesTrail(drawn: readonly DrawnRow[], candidate: readonly DrawnRow[]): boolean {
  if (candidate.length > drawn.length + REPLACE_ROWS) return true;
  return traceKm(candidate) > traceKm(drawn) + REPLACE_KM + KM_EPSILON;
}
