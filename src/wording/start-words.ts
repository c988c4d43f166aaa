// The sentences the start screens share: the line under "Go on a route", a new outing's suggested name, the
// phone-readiness line of Go now and the facts of a saved route.
import { calendarDateOf } from '@/records/common';
import type { ReusableRoute } from '@/records/notices';
import type { CoachTargetId } from '@/teach/coach-target-ids';
import { MONTHS } from './outing-card';

/** What the user picked on the start sheet. */
export type StartPick = 'go' | 'route' | 'plan';

export type StartRow = {
  key: StartPick;
  glyph: string;
  title: string;
  /** The line under the title; the route row's comes from `routeLine`. */
  line: string | null;
  target: CoachTargetId;
  /** For the authors of guide content. */
  targetLabel: string;
};

/** The start sheet's three rows, in their order. */
export const START_ROWS: readonly StartRow[] = [
  {
    key: 'go',
    glyph: '▶',
    title: 'Go now',
    line: 'Tracks from your first step. Invite mates any time.',
    target: 'start.go-now',
    targetLabel: 'Go now — tracks from your first step',
  },
  { key: 'route', glyph: '〰', title: 'Go on a route', line: null, target: 'start.route', targetLabel: 'Go on a route — one you have' },
  {
    key: 'plan',
    glyph: '🗓',
    title: 'Plan for later',
    line: "Where you meet, when, who's coming.",
    target: 'start.plan',
    targetLabel: "Plan for later — where you meet, when, who's coming",
  },
];

/** "Pick one you have: Ridge Loop · Bay Walk". */
export function routeLine(routes: readonly (ReusableRoute | null | undefined)[] | null | undefined): string {
  const names: string[] = [];
  for (const route of routes ?? []) {
    const name = route?.name ?? '';
    if (name && !names.includes(name)) names.push(name);
    if (names.length === 2) break;
  }
  return names.length > 0 ? `Pick one you have: ${names.join(' · ')}` : "Follow a walk you've done or a route you drew.";
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "Saturday walk · Ridge Loop". */
export function suggestedName(kind: unknown, date: Date = new Date(), place = ''): string {
  const name = `${WEEKDAYS[date.getDay()]} ${kind === 'road_trip' ? 'drive' : 'walk'}`;
  return place ? `${name} · ${place}` : name;
}

export type ReadinessItem = { ok?: boolean; required?: boolean; key?: string };

export type ReadyWords = { ok: boolean | null; title: string; sub: string };

/** The phone-readiness line of the Go now screen; `ok` is null while the check still runs. */
export function readyWords(items: readonly (ReadinessItem | null | undefined)[] | null | undefined): ReadyWords {
  if (!Array.isArray(items)) return { ok: null, title: 'Checking your phone…', sub: 'It only takes a second.' };
  const list = items.filter((i): i is ReadinessItem => !!i);
  // Ready when nothing required is left; the count names every item still not fine, optional ones too.
  const ready = list.every((i) => i.ok === true || i.required !== true);
  if (ready) return { ok: true, title: 'Your phone is ready', sub: 'Quick check runs silently when you go.' };
  const n = list.filter((i) => i.ok !== true).length;
  return { ok: false, title: `${n} thing${n === 1 ? '' : 's'} to set up first`, sub: "Tap Go and Oskel shows only what's missing." };
}

/** "12.3 km · walked 7 Mar". */
export function routeMeta(route: ReusableRoute | null | undefined): string {
  if (!route) return 'planned';
  const km = route.distance_km ?? 0;
  const parts: string[] = [];
  if (km !== 0) parts.push(`${km.toFixed(1)} km`);
  const walked = calendarDateOf(route.last_walked);
  if (walked) parts.push(`walked ${walked.getDate()} ${MONTHS[walked.getMonth()]}`);
  else if (route.from_walk === true) parts.push('from a walk');
  else parts.push('planned');
  return parts.join(' · ');
}
