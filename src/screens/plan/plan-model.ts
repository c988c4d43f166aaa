// The plan the planner holds, and the rules that change it, kept apart from the screen so they can be tested.
import { haversineM } from '@/map/distance';
import type { Id, PathPoint } from '@/records/common';
import type { PlanExisting } from '@/records/notices';
import type { TripKind } from '@/components/TypeChooser';
import type { CreationRole } from '@/screens/start/CreationRole';
import { typedOutingName } from '@/wording/names';

export type Pt = [number, number];
export type Leg = { id: string; pts: Pt[] };
export type RouteMode = 'draw' | 'use' | 'day';
export type PlanWaypoint = { name?: string; kind?: string; lat: number; lng: number };
export type Contact = { contact: string; as: 'hiker' };

export type Plan = {
  step: number;
  meet: { lat: number; lng: number } | null;
  meetLabel: string;
  routeMode: RouteMode;
  routePts: Pt[];
  legs: Leg[];
  snapping: boolean;
  waypoints: PlanWaypoint[];
  armed: string;
  picked: Id | null;
  returnSameWay: boolean;
  name: string;
  date: string;
  startTime: string;
  tripKind: TripKind;
  difficulty: string;
  spreadKm: number | null;
  role: CreationRole | null;
  planTarget: string;
  hikers: Id[];
  viewers: Id[];
  contacts: Contact[];
};

let legCount = 0;
/** Unique for the whole run of the app, so a late snap reply finds only its own leg. */
export function legId(): string {
  legCount += 1;
  return `${Date.now()}_${legCount}`;
}

export function flattenSegs(legs: readonly Leg[]): Pt[] {
  const out: Pt[] = [];
  legs.forEach((leg, i) => out.push(...(i === 0 ? leg.pts : leg.pts.slice(1))));
  return out;
}

export function segsFromPath(pts: readonly Pt[]): Leg[] {
  if (pts.length === 0) return [];
  if (pts.length === 1) return [{ id: legId(), pts: [pts[0]] }];
  const legs: Leg[] = [];
  for (let i = 1; i < pts.length; i++) legs.push({ id: legId(), pts: [pts[i - 1], pts[i]] });
  return legs;
}

const pad = (n: number) => String(n).padStart(2, '0');
export const isoDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The coming Saturday; on a Saturday, the one a week on. */
export function nextSaturday(today: Date = new Date()): string {
  const days = (6 - today.getDay() + 7) % 7 || 7;
  return isoDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days));
}

export function routeLine(plan: Pick<Plan, 'legs' | 'routePts'>): Pt[] {
  const flat = flattenSegs(plan.legs);
  return flat.length > 1 ? flat : plan.routePts;
}

export function routeKm(line: readonly Pt[]): number {
  let m = 0;
  for (let i = 1; i < line.length; i++) m += haversineM(line[i - 1][0], line[i - 1][1], line[i][0], line[i][1]);
  return m / 1000;
}

/** The km the route summary speaks of: none until the route has two points. */
export const summaryKm = (plan: Pick<Plan, 'legs' | 'routePts'>) => (plan.routePts.length > 1 ? routeKm(routeLine(plan)) : 0);

export function newPlan(today: Date = new Date()): Plan {
  return {
    step: 1,
    meet: null,
    meetLabel: '',
    routeMode: 'draw',
    routePts: [],
    legs: [],
    snapping: true,
    waypoints: [],
    armed: 'route',
    picked: null,
    returnSameWay: false,
    name: '',
    date: nextSaturday(today),
    startTime: '06:00',
    tripKind: 'hike',
    difficulty: 'moderate',
    spreadKm: null,
    role: null,
    planTarget: 'personal',
    hikers: [],
    viewers: [],
    contacts: [],
  };
}

// A stored plan's coordinates come as numbers or as texts holding one; its path as rows or as records.
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : null);

export function ptsOf(path: readonly unknown[] | null | undefined): Pt[] {
  if (!path) return [];
  const out: Pt[] = [];
  for (const p of path) {
    const lat = Array.isArray(p) ? num(p[0]) : num((p as { lat?: unknown })?.lat);
    const lng = Array.isArray(p) ? num(p[1]) : num((p as { lng?: unknown })?.lng);
    if (lat !== null && lng !== null) out.push([lat, lng]);
  }
  return out;
}

/** The stored plan as the form gives it back; what the form leaves out keeps the new plan's value. */
export function loadExisting(plan: Plan, ex: PlanExisting): Plan {
  const pts = ptsOf(ex.path);
  const mLat = num(ex.meet_lat);
  const mLng = num(ex.meet_lng);
  return {
    ...plan,
    routePts: pts,
    legs: segsFromPath(pts),
    waypoints: ex.waypoints ?? [],
    tripKind: ex.trip_kind === 'road_trip' ? 'road_trip' : 'hike',
    name: ex.name ?? '',
    date: ex.date || plan.date,
    startTime: ex.start_time ? ex.start_time.slice(0, 5) : plan.startTime,
    hikers: ex.members ?? [],
    viewers: ex.viewers ?? [],
    difficulty: ex.difficulty || plan.difficulty,
    meetLabel: ex.meet_label ?? '',
    meet: mLat !== null && mLng !== null ? { lat: mLat, lng: mLng } : pts.length > 0 ? { lat: pts[0][0], lng: pts[0][1] } : null,
    routeMode: pts.length > 1 ? 'draw' : 'day',
    // A stored choice the person does not touch is sent back as it was.
    returnSameWay: ex.return_same_way === true,
  };
}

export type DraftFacts = {
  slug: string | null;
  changing: boolean;
  meet: { lat: number; lng: number };
  /** The stored plan's saved route, sent back while its line is still the one loaded. */
  keptFromRoute: Id | null;
};

export function planDraft(plan: Plan, facts: DraftFacts): Record<string, unknown> {
  const day = plan.routeMode === 'day';
  const name = typedOutingName(plan.name) || (plan.tripKind === 'road_trip' ? 'Planned road trip' : 'Planned hike');
  const body: Record<string, unknown> = {};
  if (facts.slug) body.slug = facts.slug;
  body.name = name;
  body.date = plan.date;
  body.start_time = plan.startTime;
  body.difficulty = plan.difficulty;
  body.path = day ? [] : routeLine(plan).map((p) => [p[0], p[1]]);
  body.waypoints = day ? [] : plan.waypoints.map((w) => ({ ...w }));
  const fromRoute = plan.picked ?? facts.keptFromRoute;
  if (!day && fromRoute !== null) body.from_route = fromRoute;
  body.return_same_way = plan.returnSameWay;
  if (!facts.changing) body.creation_role = plan.role;
  body.members = [...plan.hikers];
  body.viewers = [...plan.viewers];
  body.trip_kind = plan.tripKind;
  body.plan_target = plan.planTarget;
  body.spread_km = plan.spreadKm ?? 0;
  body.meet_lat = facts.meet.lat;
  body.meet_lng = facts.meet.lng;
  body.meet_label = plan.meetLabel;
  return body;
}

/** Not asked, then a hiker, then a viewer, then not asked again. */
export function cycleMate(plan: Plan, id: Id): Pick<Plan, 'hikers' | 'viewers'> {
  const same = (x: Id) => String(x) === String(id);
  if (plan.hikers.some(same)) return { hikers: plan.hikers.filter((x) => !same(x)), viewers: [...plan.viewers, id] };
  if (plan.viewers.some(same)) return { hikers: plan.hikers, viewers: plan.viewers.filter((x) => !same(x)) };
  return { hikers: [...plan.hikers, id], viewers: plan.viewers };
}

/** An e-mail address, or something with at least 9 digits in it. */
export function contactOk(text: string): boolean {
  return text.includes('@') || text.replace(/\D/g, '').length >= 9;
}

export const FOOT_MARKERS = [
  { k: 'water', label: 'Water', icon: '💧' },
  { k: 'regroup', label: 'Regroup', icon: '⚑' },
  { k: 'summit', label: 'Summit', icon: '▲' },
] as const;

export const ROAD_MARKERS = [
  { k: 'fuel', label: 'Fuel', icon: '⛽' },
  { k: 'lunch', label: 'Lunch', icon: '🍽' },
  { k: 'viewpoint', label: 'Viewpoint', icon: '📸' },
  { k: 'overnight', label: 'Overnight', icon: '🛏' },
] as const;

export const markersOf = (kind: TripKind) => (kind === 'road_trip' ? ROAD_MARKERS : FOOT_MARKERS);

/** What a tap in Draw changes, and the leg to send for snapping, if any. */
export function drawTap(plan: Plan, tap: Pt): { patch: Partial<Plan>; snap: Leg | null } {
  if (plan.armed !== 'route') {
    const marker = markersOf(plan.tripKind).find((m) => m.k === plan.armed);
    // A marker armed on the other trip kind has no label here; it is placed under its kind.
    const wp: PlanWaypoint = { name: marker ? marker.label : plan.armed, kind: plan.armed, lat: tap[0], lng: tap[1] };
    return { patch: { waypoints: [...plan.waypoints, wp], armed: 'route' }, snap: null };
  }
  const hasStart = plan.waypoints.some((w) => w.kind === 'start');
  if (plan.routePts.length === 0) {
    const start: Pt = plan.meet ? [plan.meet.lat, plan.meet.lng] : tap;
    const waypoints = hasStart ? plan.waypoints : [{ name: 'Start', kind: 'start', lat: start[0], lng: start[1] }, ...plan.waypoints];
    if (!plan.meet) return { patch: { waypoints, routePts: [tap], legs: [{ id: legId(), pts: [tap] }], meet: { lat: tap[0], lng: tap[1] } }, snap: null };
    const leg: Leg = { id: legId(), pts: [start, tap] };
    return { patch: { waypoints, routePts: [start, tap], legs: [{ id: legId(), pts: [start] }, leg] }, snap: plan.snapping ? leg : null };
  }
  const last = plan.routePts[plan.routePts.length - 1];
  const leg: Leg = { id: legId(), pts: [last, tap] };
  return { patch: { routePts: [...plan.routePts, tap], legs: [...plan.legs, leg] }, snap: plan.snapping ? leg : null };
}

/** A snap reply replaces only its own leg; a leg that is gone takes nothing. */
export function snapped(legs: readonly Leg[], id: string, path: readonly PathPoint[] | null | undefined): Leg[] {
  const pts = ptsOf(path);
  return legs.map((l) => (l.id === id && pts.length > 1 ? { ...l, pts } : l));
}

export function undo(plan: Plan): Partial<Plan> {
  if (plan.armed !== 'route' && plan.waypoints.length > 0) return { waypoints: plan.waypoints.slice(0, -1) };
  if (plan.routePts.length > 0) {
    const routePts = plan.routePts.slice(0, -1);
    const legs = plan.legs.slice(0, -1);
    return { routePts, legs, waypoints: routePts.length === 0 ? plan.waypoints.filter((w) => w.kind !== 'start') : plan.waypoints };
  }
  if (plan.waypoints.length > 0) return { waypoints: plan.waypoints.slice(0, -1) };
  return {};
}

export function pickRouteMode(plan: Plan, mode: RouteMode): Partial<Plan> {
  const patch: Partial<Plan> = { routeMode: mode, armed: 'route' };
  if (mode === 'use' || plan.picked !== null) Object.assign(patch, { picked: null, routePts: [], legs: [], waypoints: [] });
  return patch;
}

export const refusedNote = (note: string | null | undefined) => !!note && /request_denied|refused/i.test(note);

export const hasLine = (plan: Plan) => (plan.routeMode === 'use' ? plan.picked !== null || plan.routePts.length > 1 : plan.routePts.length > 1);

