// Phone simulators sit at a fixed default place until told to move; a recording there never draws a line.
import type { LastFix } from './record-state';

type Spot = { lat: number; lng: number; within: number };

/** The default positions of the common phone simulators, with how near counts as there (degrees). */
export const SIMULATOR_SPOTS: readonly Spot[] = [
  { lat: 37.4219983, lng: -122.084, within: 0.0005 },
  { lat: 37.3317, lng: -122.0307, within: 0.003 },
];

/** Whether a fix lies at a simulator's default position. */
export function atSimulatorPosition(fix: Pick<LastFix, 'lat' | 'lng'> | null | undefined): boolean {
  if (!fix || !Number.isFinite(fix.lat) || !Number.isFinite(fix.lng)) return false;
  return SIMULATOR_SPOTS.some((s) => Math.abs(fix.lat - s.lat) <= s.within && Math.abs(fix.lng - s.lng) <= s.within);
}

/** The simulator hint shows while the phone sits there and the line has fewer than two rows. */
export function showsSimulatorHint(state: { lastFix: Pick<LastFix, 'lat' | 'lng'> | null; drawnTrail: readonly unknown[] }): boolean {
  return atSimulatorPosition(state.lastFix) && state.drawnTrail.length < 2;
}
