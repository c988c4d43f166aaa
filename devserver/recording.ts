// What a recording phone needs of an outing beyond the lists: the routes a hiker can follow, the outing they
// record now, the fields of the outing's detail that a resume reads, and what the record actions leave behind.
import { DAY_MS, localDate } from './dates';
import { DEMO_LOGIN, DEMO_MEMBER } from './seed';
import type { Account, Member, Outing, OutingRoute, RoutePoint, State, Waypoint } from './state';

/** A route an account can follow again: walked on an earlier outing, or drawn on a map. */
export type SavedRoute = {
  id: number;
  ownerId: number;
  name: string;
  distanceKm: number | null;
  /** YYYY-MM-DD, null when never walked. */
  lastWalked: string | null;
  fromWalk: boolean;
  path: RoutePoint[];
  waypoints: Waypoint[];
};

export type Nudge = { slug: string; from: number; member: number; at: string };
export type Checkin = { accountId: number; slug: string | null; at: string };

/** What the record endpoints remember; it starts over with the state it belongs to. */
type RecordMemory = { routes: SavedRoute[]; nudges: Nudge[]; checkins: Checkin[] };

const memoryByState = new WeakMap<State, RecordMemory>();

/** Names tidied the way the server stores them: single spaces, no longer than a notification can show. */
export const NAME_LIMIT = 120;
export const tidyName = (value: unknown): string =>
  typeof value === 'string' ? value.replace(/\s+/g, ' ').trim().slice(0, NAME_LIMIT).trim() : '';

function demoRoutes(state: State, now: Date): SavedRoute[] {
  const idOf = (email: string) => state.accounts.find((a) => a.email === email)?.id ?? null;
  const thandi = idOf(DEMO_LOGIN.email);
  const lerato = idOf(DEMO_MEMBER.email);
  const daysAgo = (n: number) => localDate(new Date(now.getTime() - n * DAY_MS));
  const routes: SavedRoute[] = [];
  if (thandi !== null) {
    routes.push(
      {
        id: 501,
        ownerId: thandi,
        name: 'Kloof Corner loop',
        distanceKm: 6.2,
        lastWalked: daysAgo(20),
        fromWalk: true,
        path: [
          [-33.9394, 18.401],
          [-33.9425, 18.4042],
          [-33.9452, 18.4071],
          [-33.9488, 18.4105],
          [-33.9441, 18.4098],
          [-33.9394, 18.401],
        ],
        waypoints: [
          { lat: -33.9394, lng: 18.401, name: 'Kloof Nek parking', kind: 'start' },
          { lat: -33.9488, lng: 18.4105, name: 'Kloof Corner ridge', kind: 'summit' },
        ],
      },
      {
        id: 502,
        ownerId: thandi,
        name: 'Pipe Track to Slangolie',
        // Drawn on the map and never walked: no measured distance yet.
        distanceKm: null,
        lastWalked: null,
        fromWalk: false,
        path: [
          [-33.9394, 18.401],
          [-33.951, 18.3905],
          [-33.965, 18.385],
          [-33.977, 18.379],
        ],
        waypoints: [{ lat: -33.977, lng: 18.379, name: 'Slangolie ravine', kind: 'turnoff' }],
      },
    );
  }
  if (lerato !== null) {
    routes.push({
      id: 503,
      ownerId: lerato,
      name: "Lion's Head spiral",
      distanceKm: 5.5,
      lastWalked: daysAgo(45),
      fromWalk: true,
      path: [
        [-33.9425, 18.3955],
        [-33.9382, 18.3921],
        [-33.935, 18.389],
      ],
      waypoints: [{ lat: -33.935, lng: 18.389, name: "Lion's Head summit", kind: 'summit' }],
    });
  }
  return routes;
}

export function recordMemory(state: State): RecordMemory {
  let memory = memoryByState.get(state);
  if (!memory) {
    memory = { routes: state.seed === 'demo' ? demoRoutes(state, new Date()) : [], nudges: [], checkins: [] };
    memoryByState.set(state, memory);
  }
  return memory;
}

export const routesOf = (state: State, a: Account): SavedRoute[] => recordMemory(state).routes.filter((r) => r.ownerId === a.id);

/** A saved route as the app's `ReusableRoute`. */
export function routeRecord(r: SavedRoute) {
  return {
    id: r.id,
    name: r.name,
    distance_km: r.distanceKm,
    last_walked: r.lastWalked,
    from_walk: r.fromWalk,
    path: r.path.map((p) => [...p]),
    waypoints: r.waypoints.map((w) => ({ ...w })),
  };
}

const copyRoute = (r: OutingRoute): OutingRoute => ({ path: r.path.map((p) => [p[0], p[1]]), waypoints: r.waypoints.map((w) => ({ ...w })) });

/** The live outing this account records now: a hiker's part not yet finished, the latest started; simulated outings are only watched. */
export function recordedBy(state: State, a: Account): { o: Outing; m: Member } | null {
  let best: { o: Outing; m: Member } | null = null;
  for (const o of state.outings) {
    if (o.status !== 'live' || o.simulated) continue;
    const m = o.members.find((x) => x.accountId === a.id && x.answer === 'yes' && x.role === 'hiker' && !x.finished);
    if (m && (!best || (o.startedAt ?? '') > (best.o.startedAt ?? ''))) best = { o, m };
  }
  return best;
}

/**
 * The fields of the outing's detail that picking a recording up reads: when it started, the whole seconds it has run
 * (until its end once ended; 0 before it started), the route it follows (null without one), and whether it is simulated.
 */
export function recordingFieldsOf(o: Outing, now = new Date()) {
  const start = o.startedAt ? Date.parse(o.startedAt) : NaN;
  const end = o.status === 'ended' && o.endedAt ? Date.parse(o.endedAt) : now.getTime();
  return {
    started_at: o.startedAt,
    elapsed_seconds: Number.isFinite(start) && Number.isFinite(end) ? Math.max(0, Math.floor((end - start) / 1000)) : 0,
    route: o.route ? { ...copyRoute(o.route), from_walk: false } : null,
    simulated: o.simulated,
  };
}

/** The caller's stretch mode as the live state carries it, null before any was set. */
export const myModeOf = (m: Member | undefined): { mode: 'h' | 'r'; at: string } | null => (m?.mode ? { ...m.mode } : null);
