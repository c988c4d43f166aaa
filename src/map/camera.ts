// Camera arithmetic of the live map: where it opens, which zoom fits a span, the zoom kept while following, and
// which points a fit should hold. All in flat metres.

import { flatM, flatMaxM, M_PER_DEG, mPerDegLng, mPerDegLngOr1 } from './distance';

export const FOLLOW_MIN_ZOOM = 13;
export const FOLLOW_ZOOM = 16;

export type Region = { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };

export type OpeningCamera = { center: { latitude: number; longitude: number }; zoom: number; spanM: number };

export type FramePoint = { latitude: number; longitude: number };

type Person = { lat?: number | null; lng?: number | null; offline?: boolean; ended?: boolean };

const MIN_DELTA_DEG = 0.004;

function has(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/** The view that opens on the centre person with every active mate within the radius, 40 % to spare. */
export function openingRegion(
  centre: { lat: number; lng: number },
  people: readonly (Person | null | undefined)[] = [],
  radiusM = 3000,
): Region {
  const kx = mPerDegLngOr1(centre.lat);
  let minLat = centre.lat;
  let maxLat = centre.lat;
  let minLng = centre.lng;
  let maxLng = centre.lng;
  for (const p of people ?? []) {
    if (!p || !has(p.lat) || !has(p.lng) || p.offline === true || p.ended === true) continue;
    const north = (p.lat - centre.lat) * M_PER_DEG;
    const east = (p.lng - centre.lng) * kx;
    if (Math.sqrt(north * north + east * east) > radiusM) continue;
    minLat = Math.min(minLat, p.lat);
    maxLat = Math.max(maxLat, p.lat);
    minLng = Math.min(minLng, p.lng);
    maxLng = Math.max(maxLng, p.lng);
  }
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLng + maxLng) / 2,
    latitudeDelta: Math.max((maxLat - minLat) * 1.4, MIN_DELTA_DEG),
    longitudeDelta: Math.max((maxLng - minLng) * 1.4, MIN_DELTA_DEG),
  };
}

/** The opening camera: the region's centre and the zoom that fits its larger side into the map's width. */
export function openingCamera(
  centre: { lat: number; lng: number },
  people: readonly (Person | null | undefined)[] = [],
  widthPt = 360,
): OpeningCamera {
  const region = openingRegion(centre, people, 3000);
  const span = Math.max(region.latitudeDelta * M_PER_DEG, region.longitudeDelta * mPerDegLngOr1(region.latitude));
  return {
    center: { latitude: region.latitude, longitude: region.longitude },
    zoom: zoomForSpan(span, region.latitude, widthPt),
    spanM: Math.round(span),
  };
}

// Metres per pixel at zoom 0 on the equator for 256-pixel Web Mercator tiles.
const M_PER_PX_Z0 = 156543.03392;

/** The zoom level at which a span in metres fills the map's width, from 3 to 17. */
export function zoomForSpan(spanM?: number | null, lat = 0, widthPt = 360): number {
  const c = Math.cos((lat * Math.PI) / 180) || 1;
  const w = Math.max(widthPt || 360, 100);
  const s = Math.max(has(spanM) ? spanM : 0, 1);
  const zoom = Math.log2((M_PER_PX_Z0 * c * w) / s);
  return Math.min(17, Math.max(3, zoom));
}

/** Following keeps a close zoom and pulls a wider one in. */
export function followZoom(zoom?: number | null): number {
  return typeof zoom === 'number' && Number.isFinite(zoom) && zoom >= FOLLOW_MIN_ZOOM ? zoom : FOLLOW_ZOOM;
}

function finite(p: FramePoint | null | undefined): p is FramePoint {
  return !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude);
}

/** The line without lone GPS spikes: points far from both neighbours compared with the line's usual step. */
export function frameLine(line: readonly (FramePoint | null | undefined)[] | null | undefined, leastJumpM = 200, factor = 6): FramePoint[] {
  const pts = (line ?? []).filter(finite);
  if (pts.length < 4) return pts;
  const steps: number[] = [];
  for (let i = 1; i < pts.length; i += 1) {
    const a = pts[i - 1];
    const b = pts[i];
    steps.push(flatM(a.latitude, a.longitude, b.latitude, b.longitude, (a.latitude + b.latitude) / 2));
  }
  const sorted = [...steps].sort((x, y) => x - y);
  const median = sorted.length > 0 ? sorted[Math.floor(sorted.length / 2)] : 0;
  const limit = Math.max(leastJumpM, factor * median);
  const kept = pts.filter((_, i) => {
    const before = i > 0 ? steps[i - 1] > limit : true;
    const after = i < steps.length ? steps[i] > limit : true;
    return !(before && after);
  });
  return kept.length < 2 ? pts : kept;
}

export type Box = { minLat: number; maxLat: number; minLng: number; maxLng: number; lat: number; lng: number; span: number };

/** The bounds of the points, their middle and their larger side in metres. */
export function boxOf(pts: readonly FramePoint[]): Box {
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const p of pts) {
    minLat = Math.min(minLat, p.latitude);
    maxLat = Math.max(maxLat, p.latitude);
    minLng = Math.min(minLng, p.longitude);
    maxLng = Math.max(maxLng, p.longitude);
  }
  const lat = (minLat + maxLat) / 2;
  const lng = (minLng + maxLng) / 2;
  const span = Math.max((maxLat - minLat) * M_PER_DEG, (maxLng - minLng) * mPerDegLng(lat));
  return { minLat, maxLat, minLng, maxLng, lat, lng, span };
}

function within(p: FramePoint, lat: number, lng: number, radiusM: number): boolean {
  return flatMaxM(lat, lng, p.latitude, p.longitude, lat) <= radiusM;
}

/** The points a fit should hold: the line and what lies near it, or the largest cluster of loose points. */
export function framePoints(
  linePoints: readonly (FramePoint | null | undefined)[] | null | undefined,
  loosePoints: readonly (FramePoint | null | undefined)[] | null | undefined,
  radiusM = 20000,
): FramePoint[] {
  let line = (linePoints ?? []).filter(finite);
  let loose = (loosePoints ?? []).filter(finite);
  // A line that has hardly begun gives way to the people around it.
  if (line.length > 0 && boxOf(line).span < 25 && loose.length >= 2) [line, loose] = [loose, line];
  if (line.length === 0) {
    let best: FramePoint[] = [];
    for (const p of loose) {
      const cluster = loose.filter((q) => within(q, p.latitude, p.longitude, radiusM));
      if (cluster.length > best.length) best = cluster;
    }
    return best;
  }
  const box = boxOf(line);
  return [...line, ...loose.filter((q) => within(q, box.lat, box.lng, radiusM))];
}
