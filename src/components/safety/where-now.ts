// Where the phone is for a call for help: its last known position, never a fresh fix, and never a long wait.
import { lastKnownPosition } from '@/platform/location';
import { placeOf, type LatLng } from '@/records/common';
import { capped } from '@/time-cap';

/** A last known position older than this is no position. */
export const POSITION_MAX_AGE_MS = 120000;
/** The longest a call for help waits for the position. */
export const POSITION_WAIT_MS = 1500;

/** The last known position when the phone gives a real place in time; null for silence, none or a failure. */
export async function whereNow(): Promise<LatLng | null> {
  const fix = await capped(() => lastKnownPosition({ maxAgeMs: POSITION_MAX_AGE_MS }), POSITION_WAIT_MS);
  return fix ? placeOf({ lat: fix.coords.latitude, lng: fix.coords.longitude }) : null;
}
