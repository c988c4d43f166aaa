// The fix sanity test, shared by the tracer, the live map and the map maths: a position the phone gave is a
// place only when it could be one; (0, 0) is what a broken fix reports.

export type Coordinates = { latitude?: unknown; longitude?: unknown };

export function isPlace(coords: Coordinates | null | undefined): boolean {
  if (!coords || typeof coords !== 'object') return false;
  return placePair(coords.latitude, coords.longitude);
}

function placePair(lat: unknown, lng: unknown): boolean {
  if (typeof lat !== 'number' || typeof lng !== 'number') return false;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false;
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return false;
  return !(lat === 0 && lng === 0);
}

/** A row ([lat, lng, …]) whose first two elements are a place. */
export function isPlaceRow(row: unknown): boolean {
  // Tested in place: long lines are checked row by row, and a wrapper object per row adds up.
  return Array.isArray(row) && row.length >= 2 && placePair(row[0], row[1]);
}
