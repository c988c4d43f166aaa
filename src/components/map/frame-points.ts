// Which points the live map's camera frames, worked out again only when what it frames changes: each line by its
// version, the pins and the photos. Following the group frames the people alone, so the lines are not looked at
// then. Pure: no React, no platform.
import { frameLine, framePoints, type FramePoint } from '@/map/camera';
import { isPlace, isPlaceRow } from '@/recording/fix-sanity';
import { versionOf } from '@/records/live-lines';
import type { LiveMapProps } from './live-map-props';
import { realRows, type Row } from './line-runs';

export type FrameSource = Pick<
  LiveMapProps,
  'routePath' | 'frame' | 'frames' | 'trace' | 'traces' | 'people' | 'me' | 'photos' | 'waypoints' | 'replay' | 'followAll'
>;

type Place = { lat?: unknown; lng?: unknown } | null | undefined;

export function placeOf(p: Place): FramePoint | null {
  if (!p) return null;
  const point = { latitude: p.lat, longitude: p.lng };
  return isPlace(point) ? (point as FramePoint) : null;
}

const placesOf = (list: readonly Place[] | null | undefined): FramePoint[] =>
  (list ?? []).map(placeOf).filter((q): q is FramePoint => q !== null);

/** A line by its version: a line that did not change comes as the same list. */
function lineKey(rows: readonly unknown[] | null | undefined): string {
  return Array.isArray(rows) && rows.length > 0 ? String(versionOf(rows).id) : '0';
}

const pointsKey = (points: readonly FramePoint[]) => points.map((q) => `${q.latitude},${q.longitude}`).join(';');

function pointsOf(rows: readonly Row[]): FramePoint[] {
  return rows.map((r) => ({ latitude: r[0] as number, longitude: r[1] as number }));
}

const hasReal = (rows: readonly unknown[] | null | undefined) => Array.isArray(rows) && rows.some(isPlaceRow);

/** The lines a framing holds, as their props give them. */
function linesOf(p: FrameSource): (readonly unknown[] | null | undefined)[] {
  const replay = !!p.replay;
  const frames = p.frames ?? [];
  const lines: (readonly unknown[] | null | undefined)[] = [];
  if (!(replay && (hasReal(p.frame) || frames.some(hasReal)))) lines.push(p.routePath);
  lines.push(p.frame, ...frames);
  if (!replay) {
    lines.push(p.trace);
    for (const t of p.traces ?? []) lines.push(t?.points);
  }
  return lines;
}

/** The crowd: every person and `me` that is a real place. */
function crowdOf(p: FrameSource): FramePoint[] {
  return [...placesOf(p.people), ...placesOf([p.me])];
}

function startsOf(p: FrameSource): FramePoint[] {
  return placesOf((p.waypoints ?? []).filter((w) => w?.kind === 'start'));
}

/** The key of what a framing of these props holds; the same key means the same points. */
export function frameSourceKey(p: FrameSource): string {
  const crowd = crowdOf(p);
  if (p.followAll && crowd.length > 0) return `crowd|${pointsKey(crowd)}`;
  const replay = !!p.replay;
  const loose = replay ? '' : `${pointsKey(crowd)}|${pointsKey(placesOf(p.photos))}`;
  return `${replay ? 'replay' : 'live'}|${linesOf(p).map(lineKey).join('/')}|${loose}|${replay ? '' : pointsKey(startsOf(p))}`;
}

/** The points a framing of these props holds. */
export function pointsToFrame(p: FrameSource): FramePoint[] {
  const crowd = crowdOf(p);
  if (p.followAll && crowd.length > 0) return crowd;
  const replay = !!p.replay;
  const linePoints = linesOf(p).flatMap((l) => frameLine(pointsOf(realRows(l as unknown[] | null | undefined))));
  const loose = replay ? [] : [...crowd, ...placesOf(p.photos)];
  const points = framePoints(linePoints, loose, 20000);
  return points.length === 0 && !replay ? startsOf(p) : points;
}

/** `pointsToFrame`, remembered by `frameSourceKey`. */
export function framer(): (p: FrameSource) => FramePoint[] {
  let last: { key: string; points: FramePoint[] } | null = null;
  return (p) => {
    const key = frameSourceKey(p);
    if (last?.key !== key) last = { key, points: pointsToFrame(p) };
    return last.points;
  };
}
