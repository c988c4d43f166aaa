// The two distance rules of the app. Along a trace: haversine on a sphere. For the camera and snapping: flat
// metres around a reference latitude, which is cheap and plenty at the scale of one view or one photo.

/** The earth's diameter that every haversine distance uses. */
export const EARTH_DIAMETER_M = 12742000;

/** Metres in one degree of latitude (and of longitude at the equator) for flat distances. */
export const M_PER_DEG = 111320;

const RAD = Math.PI / 180;

/** Haversine metres between two positions in degrees. */
export function haversineM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const p1 = lat1 * RAD;
  const p2 = lat2 * RAD;
  const sLat = Math.sin((p2 - p1) / 2);
  const sLng = Math.sin(((lng2 - lng1) * RAD) / 2);
  const h = sLat * sLat + Math.cos(p1) * Math.cos(p2) * sLng * sLng;
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Metres per degree of longitude at a reference latitude. */
export function mPerDegLng(refLat: number): number {
  return M_PER_DEG * Math.cos(refLat * RAD);
}

/** Like `mPerDegLng`, with a cosine of 0 taken as 1 so that nothing divides by zero at the poles. */
export function mPerDegLngOr1(refLat: number): number {
  const c = Math.cos(refLat * RAD);
  return M_PER_DEG * (c === 0 ? 1 : c);
}

/** Flat straight-line metres between two positions, longitude scaled at the reference latitude. */
export function flatM(lat1: number, lng1: number, lat2: number, lng2: number, refLat: number): number {
  const north = (lat2 - lat1) * M_PER_DEG;
  const east = (lng2 - lng1) * mPerDegLng(refLat);
  return Math.sqrt(north * north + east * east);
}

/** Flat metres as the larger of the north and east components. */
export function flatMaxM(lat1: number, lng1: number, lat2: number, lng2: number, refLat: number): number {
  return Math.max(Math.abs(lat2 - lat1) * M_PER_DEG, Math.abs(lng2 - lng1) * mPerDegLng(refLat));
}
