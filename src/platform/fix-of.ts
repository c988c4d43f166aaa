export type Fix = {
  coords: { latitude: number; longitude: number; altitude: number | null; accuracy: number | null;
            speed: number | null; heading: number | null };
  timestamp: number; // ms since the epoch
};

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** A position as the phone or the browser reports it, in the app's terms; null without real coordinates. */
export function fixOf(raw: { coords?: Record<string, unknown>; timestamp?: unknown } | null | undefined): Fix | null {
  const c = raw?.coords;
  if (!c || typeof c.latitude !== 'number' || typeof c.longitude !== 'number') return null;
  return {
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      altitude: num(c.altitude),
      accuracy: num(c.accuracy),
      speed: num(c.speed),
      heading: num(c.heading),
    },
    timestamp: num(raw?.timestamp) ?? Date.now(),
  };
}
