// Moving a photo onto the nearest point of its author's line when it lies close, keeping where it was taken.
import { listOf } from '@/records/common';
import type { MediaItem, OutingTrack } from '@/records/live';
import { M_PER_DEG, mPerDegLng } from './distance';

/** The farthest a photo is moved onto a line. */
export const SNAP_NEAR_METRES = 60;

/** How many of a line's last rows are searched by default: all of them. */
export const RECENT_POINTS: number | null = null;

export type Nearest = { lat: number; lng: number; m: number };

/** The nearest point of the segment A–B to X, in flat metres around X's latitude. */
export function nearestOnSegment(
  xLat: number,
  xLng: number,
  aLat: number,
  aLng: number,
  bLat: number,
  bLng: number,
): Nearest {
  const kx = mPerDegLng(xLat);
  const ky = M_PER_DEG;
  const ax = (aLng - xLng) * kx;
  const ay = (aLat - xLat) * ky;
  const dx = (bLng - aLng) * kx;
  const dy = (bLat - aLat) * ky;
  const len = dx * dx + dy * dy;
  let t = len > 0 ? -(ax * dx + ay * dy) / len : 0;
  if (t < 0) t = 0;
  else if (t > 1) t = 1;
  const ex = ax + t * dx;
  const ey = ay + t * dy;
  return { lat: aLat + t * (bLat - aLat), lng: aLng + t * (bLng - aLng), m: Math.sqrt(ex * ex + ey * ey) };
}

function missing(value: unknown): boolean {
  return value === null || value === undefined;
}

/** The item moved onto the nearest point of the line when that is close enough, else the item unchanged. */
export function placeOnMyLine<T extends MediaItem>(
  item: T | null | undefined,
  rows: readonly unknown[] | null | undefined,
  recent: number | null = RECENT_POINTS,
): T | null | undefined {
  if (!item || item.on_track === true || missing(item.lat) || missing(item.lng)) return item;
  const xLat = Number(item.lat);
  const xLng = Number(item.lng);
  if (!Number.isFinite(xLat) || !Number.isFinite(xLng)) return item;
  let line = listOf(rows);
  if (typeof recent === 'number' && recent >= 0) line = line.slice(Math.max(0, line.length - recent));
  let best: Nearest | null = null;
  let prevLat = NaN;
  let prevLng = NaN;
  let hasPrev = false;
  for (const row of line) {
    const r = Array.isArray(row) ? row : null;
    if (!r || missing(r[0]) || missing(r[1])) {
      hasPrev = false;
      continue;
    }
    const lat = Number(r[0]);
    const lng = Number(r[1]);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
      hasPrev = false;
      continue;
    }
    // The first point after a gap is not joined to the point before it; a server row holds its letter last.
    const afterGap = r[2] === 'g' || (r.length >= 4 && r[r.length - 1] === 'g');
    const near =
      hasPrev && !afterGap
        ? nearestOnSegment(xLat, xLng, prevLat, prevLng, lat, lng)
        : nearestOnSegment(xLat, xLng, lat, lng, lat, lng);
    if (best === null || near.m < best.m) best = near;
    prevLat = lat;
    prevLng = lng;
    hasPrev = true;
  }
  if (best === null || best.m > SNAP_NEAR_METRES) return item;
  return { ...item, lat: best.lat, lng: best.lng, raw_lat: item.lat as number, raw_lng: item.lng as number, on_track: true };
}

/** Every item placed again on its author's line, keeping the position the server first sent as raw. */
export function placeOnMemberLines<T extends MediaItem>(
  items: readonly T[] | null | undefined,
  tracks: readonly (OutingTrack | null | undefined)[] | null | undefined,
): T[] {
  const lines = new Map<string, readonly unknown[]>();
  for (const track of listOf(tracks)) {
    if (!track || track.member === null || track.member === undefined) continue;
    lines.set(String(track.member), listOf(track.points));
  }
  return listOf(items).map((item) => {
    if (!item || item.member === null || item.member === undefined) return item;
    const line = lines.get(String(item.member));
    if (line === undefined) return item;
    const placed = placeOnMyLine({ ...item, on_track: false }, line) as T;
    return {
      ...placed,
      raw_lat: item.raw_lat ?? (item.lat as number),
      raw_lng: item.raw_lng ?? (item.lng as number),
    };
  });
}
