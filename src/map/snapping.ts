// Moving a photo onto the nearest point of its author's line when it lies close, keeping where it was taken.
import type { MediaItem, OutingTrack } from '@/records/live';
import { keptFrom, versionOf, type Version } from '@/records/live-lines';
import { M_PER_DEG, mPerDegLng } from './distance';

/** The farthest a photo is moved onto a line. */
export const SNAP_NEAR_METRES = 60;

/** How many of a line's last rows are searched by default: all of them. */
export const RECENT_POINTS: number | null = null;

export type Nearest = { lat: number; lng: number; m: number };

const NONE: readonly unknown[] = [];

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

/** Where a walk along a line for the point nearest X has got to: the best so far and the last row walked. */
type Walk = { best: Nearest | null; prevLat: number; prevLng: number; hasPrev: boolean; walked: number };

const startWalk = (): Walk => ({ best: null, prevLat: NaN, prevLng: NaN, hasPrev: false, walked: 0 });

/** Walks the line's rows from `walk.walked` on, keeping the nearest point to X. */
function walkOn(walk: Walk, xLat: number, xLng: number, line: readonly unknown[]): void {
  for (let i = walk.walked; i < line.length; i += 1) {
    const r = Array.isArray(line[i]) ? (line[i] as unknown[]) : null;
    if (!r || missing(r[0]) || missing(r[1])) {
      walk.hasPrev = false;
      continue;
    }
    const lat = Number(r[0]);
    const lng = Number(r[1]);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
      walk.hasPrev = false;
      continue;
    }
    // The first point after a gap is not joined to the point before it; a server row holds its letter last.
    const afterGap = r[2] === 'g' || (r.length >= 4 && r[r.length - 1] === 'g');
    const near =
      walk.hasPrev && !afterGap
        ? nearestOnSegment(xLat, xLng, walk.prevLat, walk.prevLng, lat, lng)
        : nearestOnSegment(xLat, xLng, lat, lng, lat, lng);
    if (walk.best === null || near.m < walk.best.m) walk.best = near;
    walk.prevLat = lat;
    walk.prevLng = lng;
    walk.hasPrev = true;
  }
  walk.walked = line.length;
}

function placedBy<T extends MediaItem>(item: T, best: Nearest | null): T {
  if (best === null || best.m > SNAP_NEAR_METRES) return item;
  return { ...item, lat: best.lat, lng: best.lng, raw_lat: item.lat as number, raw_lng: item.lng as number, on_track: true };
}

/** The item's place as numbers, or null when it has none to move. */
function placeOfItem(item: MediaItem | null | undefined): { lat: number; lng: number } | null {
  if (!item || item.on_track === true || missing(item.lat) || missing(item.lng)) return null;
  const lat = Number(item.lat);
  const lng = Number(item.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** The item moved onto the nearest point of the line when that is close enough, else the item unchanged. */
export function placeOnMyLine<T extends MediaItem>(
  item: T | null | undefined,
  rows: readonly unknown[] | null | undefined,
  recent: number | null = RECENT_POINTS,
): T | null | undefined {
  const x = placeOfItem(item);
  if (!item || !x) return item;
  let line = rows ?? NONE;
  if (typeof recent === 'number' && recent >= 0) line = line.slice(Math.max(0, line.length - recent));
  const walk = startWalk();
  walkOn(walk, x.lat, x.lng, line);
  return placedBy(item, walk.best);
}

function linesByMember(tracks: readonly (OutingTrack | null | undefined)[] | null | undefined): Map<string, readonly unknown[]> {
  const lines = new Map<string, readonly unknown[]>();
  for (const track of tracks ?? []) {
    if (!track || track.member === null || track.member === undefined) continue;
    lines.set(String(track.member), track.points ?? NONE);
  }
  return lines;
}

function withRaw<T extends MediaItem>(placed: T, item: T): T {
  return { ...placed, raw_lat: item.raw_lat ?? (item.lat as number), raw_lng: item.raw_lng ?? (item.lng as number) };
}

/** Every item placed again on its author's line, keeping the position the server first sent as raw. */
export function placeOnMemberLines<T extends MediaItem>(
  items: readonly T[] | null | undefined,
  tracks: readonly (OutingTrack | null | undefined)[] | null | undefined,
): T[] {
  return memberLinePlacer()(items, tracks);
}

/** A walk along a line, and the version of the line it walked. */
type Placing = { seen: Version | null; walk: Walk };

/**
 * `placeOnMemberLines` that remembers each item's walk along its author's line: an unchanged item on an
 * unchanged line keeps its place, and on a line that only grew only the new rows are walked.
 */
export function memberLinePlacer(): <T extends MediaItem>(
  items: readonly T[] | null | undefined,
  tracks: readonly (OutingTrack | null | undefined)[] | null | undefined,
) => T[] {
  let known = new Map<string, Placing>();
  return <T extends MediaItem>(items: readonly T[] | null | undefined, tracks: readonly (OutingTrack | null | undefined)[] | null | undefined) => {
    const lines = linesByMember(tracks);
    const next = new Map<string, Placing>();
    const out = (items ?? []).map((item, index) => {
      if (!item || item.member === null || item.member === undefined) return item;
      const line = lines.get(String(item.member));
      if (line === undefined) return item;
      const fresh = { ...item, on_track: false };
      const x = placeOfItem(fresh);
      if (!x) return withRaw(fresh, item);
      const key = `${item.id ?? `#${index}`}|${String(item.member)}|${x.lat},${x.lng}|${item.raw_lat ?? ''},${item.raw_lng ?? ''}`;
      const was = known.get(key);
      const p = was && was.walk.walked > 0 && keptFrom(was.seen, line) >= was.walk.walked ? was : { seen: null, walk: startWalk() };
      if (line.length > p.walk.walked) walkOn(p.walk, x.lat, x.lng, line);
      p.seen = versionOf(line);
      next.set(key, p);
      return withRaw(placedBy(fresh, p.walk.best), item);
    });
    known = next;
    return out;
  };
}
