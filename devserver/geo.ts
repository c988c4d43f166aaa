// Distances between places, measured as the app measures along a trace: haversine on a sphere.

export type Place = [number, number];

const EARTH_DIAMETER_M = 12742000;
const RAD = Math.PI / 180;
/** Metres in one degree of latitude, for the flat maths of placing a point on a path. */
const M_PER_DEG = 111320;

/** Haversine metres between two places in degrees. */
export function metres(a: Place, b: Place): number {
  const dLat = (b[0] - a[0]) * RAD;
  const dLng = (b[1] - a[1]) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * RAD) * Math.cos(b[0] * RAD) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Metres along a path to the point of it nearest to a place; null for a path of fewer than two points. */
export function alongPath(path: readonly Place[], p: Place): number | null {
  if (path.length < 2) return null;
  let best = Infinity;
  let bestAlong = 0;
  let walked = 0;
  for (let i = 0; i < path.length - 1; i++) {
    const a = path[i];
    const b = path[i + 1];
    // Flat metres around the segment's start are plenty to find the foot of the perpendicular.
    const east = M_PER_DEG * Math.cos(a[0] * RAD);
    const bx = (b[1] - a[1]) * east;
    const by = (b[0] - a[0]) * M_PER_DEG;
    const px = (p[1] - a[1]) * east;
    const py = (p[0] - a[0]) * M_PER_DEG;
    const len2 = bx * bx + by * by;
    const t = len2 > 0 ? Math.min(1, Math.max(0, (px * bx + py * by) / len2)) : 0;
    const off = Math.hypot(px - t * bx, py - t * by);
    const step = metres(a, b);
    if (off < best) {
      best = off;
      bestAlong = walked + t * step;
    }
    walked += step;
  }
  return bestAlong;
}
