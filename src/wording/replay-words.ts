// The replay's words: its figures, chips, held-back line and the no-route page.
import type { HeldBack } from '@/records/people';
import { firstName } from './roll-call-words';

export const REPLAY_WORDS = {
  loading: 'Loading the replay…',
  noRouteTitle: 'No route was recorded',
  seeMemory: 'See the memory',
  back: '← Back',
  tooShort: 'Too short to walk — the whole route is on the map',
  wholeRoute: 'Whole route shown',
  songs: '🎵  Songs & details',
  songReady: '  ·  soundtrack ready',
  share: 'Share',
  restart: 'Back to the start',
  pinDropped: '📍 dropped where it was taken · tap to open',
  openMemory: 'Open the whole memory',
  showRoute: 'Show the route line',
  showRouteSub: 'The saved shape of this walk, drawn over the trails.',
  soundtrack: 'SOUNDTRACK',
  story: 'THE STORY',
  storyOf: 'THE STORY OF IT',
} as const;

export const kindLabel = (road: boolean) => (road ? '🚐 Road trip' : '🥾 Hike');
export const placeWord = (road: boolean) => (road ? 'road' : 'trail');

export function noRouteText(tripWord: string | undefined, road: boolean): string {
  const trip = tripWord || 'hike';
  return `This ${trip} has no GPS trail saved, so there is nothing to replay. It traces itself while the app is open on the ${placeWord(road)} — the photos are still in the memory.`;
}

/** "Lerato kept 2 for the group · Sipho kept 1 for the group". */
export function heldBackLine(held: readonly HeldBack[] | null | undefined, road: boolean): string {
  return (held ?? [])
    .map((h) => `${firstName(h.name)} kept ${h.count ?? 0} for the ${road ? 'convoy' : 'group'}`)
    .join(' · ');
}

/** The figures row's mode chip: the stop, the stretch on a mixed line, else the outing's kind; and whether it is dark. */
export function modeChip(o: { stopMinutes: number | null; mixed: boolean; onRoad: boolean; road: boolean }): { text: string; dark: boolean } {
  const dark = o.mixed ? o.onRoad : o.road;
  if (o.stopMinutes !== null) return { text: `☕ stopped ${o.stopMinutes} min`, dark };
  if (o.mixed) return { text: o.onRoad ? '🚗 on the road' : '🥾 on foot', dark };
  return { text: kindLabel(o.road), dark };
}

/** A drawn line's initials: its own, else the first two letters of its name in capitals, else "?". */
export function lineInitials(line: { initials?: string | null; name?: string | null }): string {
  const own = line.initials ?? '';
  if (own) return own;
  const name = line.name ?? '';
  return name ? name.slice(0, 2).toUpperCase() : '?';
}

export const momentsFigure = (shown: number, placed: number) => `${shown}/${placed} moments`;

export { firstName };
