// Planning for later: the planner's form, saving a plan, and bending a drawn leg onto the seeded paths.
import { initialsOf, signedIn } from '../accounts';
import { bodyObject, idOf } from '../body';
import { CONTROL_PREFIX } from '../control';
import { placeOf } from '../outing-view';
import { routesOf } from '../recording';
import { ok, refuse, type Reply } from '../reply';
import { app, route, type Ctx, type Route } from '../router';
import { newId, newMember, type Account, type Outing, type State } from '../state';
import { PATH_NETWORK } from '../path-network';
import { slugFor } from './record';

/**
 * Gives the planner its form, saves what comes back as a planned outing, and bends a two-point leg
 * onto PATH_NETWORK. The form reads an earlier plan back through existingOf, which undoes the
 * shapes save stores. In save every refusal comes before an outing is touched; it then updates the
 * one named by slug or adds a new one, and either way the inner asked rebuilds the member list.
 * The snap handler stores nothing, and a control route can make it answer with the straight leg
 * and this note for one state.
 */
export const SNAP_REFUSED_NOTE = 'REQUEST_DENIED: the directions key was refused.';
/** How far from the seeded paths a leg's ends may be and still follow them. */
export const SNAP_NEAR_M = 400;

const refusing = new WeakMap<State, boolean>();

function clubOf(state: State, a: Account) {
  const g = state.groups.find((x) => x.id === a.groupId);
  return g?.isClub ? g : null;
}

/** Everyone who has been out with the caller, with how many outings they shared. */
function matesOf(state: State, a: Account) {
  const counts = new Map<number, number>();
  for (const o of state.outings) {
    if (!o.members.some((m) => m.accountId === a.id)) continue;
    // An ended outing adds 1 and any other adds 0, so a mate met only on planned or live outings
    // is still listed, with walked at 0. Two ended outings and one planned give 2.
    for (const m of o.members) if (m.accountId !== a.id) counts.set(m.accountId, (counts.get(m.accountId) ?? 0) + (o.status === 'ended' ? 1 : 0));
  }
  return [...counts.entries()].flatMap(([id, walked]) => {
    const acc = state.accounts.find((x) => x.id === id);
    return acc ? [{ id, name: acc.name, initials: initialsOf(acc.name), color: acc.color, walked }] : [];
  });
}

/**
 * The stored plan comes first, then the outing's route, then an empty default, so an outing
 * without a plan can still fill the form. A start time of 09:30:00 is cut to 09:30, the form save
 * takes back.
 */
function existingOf(o: Outing) {
  const extras = o.plan;
  return {
    slug: o.slug,
    name: o.name,
    trip_kind: o.tripKind,
    date: o.date,
    start_time: o.startTime ? o.startTime.slice(0, 5) : null,
    path: extras?.path ?? o.route?.path.map((p) => [p[0], p[1]]) ?? [],
    waypoints: extras?.waypoints ?? o.route?.waypoints ?? [],
    members: o.members.filter((m) => m.role === 'hiker' && m.accountId !== o.leaderId).map((m) => m.accountId),
    viewers: o.members.filter((m) => m.role === 'viewer').map((m) => m.accountId),
    difficulty: extras?.difficulty ?? 'moderate',
    meet_label: o.meet?.label ?? '',
    meet_lat: o.meet?.lat ?? null,
    meet_lng: o.meet?.lng ?? null,
    return_same_way: extras?.returnSameWay ?? false,
    from_route: extras?.fromRoute ?? null,
  };
}

function form(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  const club = clubOf(ctx.state, a);
  const targets: { pk: string | number; label: string }[] = [{ pk: 'personal', label: 'Just us' }];
  if (club) targets.push({ pk: club.id, label: club.name });
  const reply: Record<string, unknown> = { plan_targets: targets, plan_target_sel: 'personal', members: matesOf(ctx.state, a) };
  const slug = ctx.query.get('hike');
  // A slug that names no outing, or one the caller may not change, is not refused: existing is
  // left out and the form opens as a new plan.
  if (slug) {
    const o = ctx.state.outings.find((x) => x.slug === slug);
    // Only the leader changes a plan that has not started yet.
    if (o && o.status === 'planned' && o.leaderId === a.id) reply.existing = existingOf(o);
  }
  return ok(reply);
}

const isDate = (v: unknown): v is string => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v);
const isTime = (v: unknown): v is string => typeof v === 'string' && /^\d{2}:\d{2}$/.test(v);
/**
 * Anything but an array gives an empty list, and entries without a usable id are dropped instead
 * of refusing the whole plan.
 */
const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map(idOf).filter((x): x is number => x !== null) : []);

function save(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  const b = bodyObject(ctx.body);
  const name = typeof b.name === 'string' ? b.name.trim() : '';
  if (!name) throw refuse(400, 'Give the outing a name.');
  if (!isDate(b.date)) throw refuse(400, 'date must be YYYY-MM-DD.');
  if (!isTime(b.start_time)) throw refuse(400, 'start_time must be HH:MM.');
  // A missing trip_kind means a hike, but any other unknown value, null included, becomes null
  // here and is refused on the next line.
  const kind = b.trip_kind === 'road_trip' ? 'road_trip' : b.trip_kind === 'hike' || b.trip_kind === undefined ? 'hike' : null;
  if (!kind) throw refuse(400, 'trip_kind must be "hike" or "road_trip".');
  const meet = placeOf([b.meet_lat, b.meet_lng]);
  if (!meet) throw refuse(400, 'Where do you meet? meet_lat and meet_lng are needed.');
  const path = Array.isArray(b.path) ? b.path.map(placeOf).filter((p): p is [number, number] => !!p) : [];
  const waypoints = (Array.isArray(b.waypoints) ? b.waypoints : []).flatMap((w) => {
    const r = w as Record<string, unknown>;
    // The ?. turns a null entry into two undefined coordinates instead of throwing. Entries
    // without a place are left out of the plan.
    const at = placeOf([r?.lat, r?.lng]);
    return at ? [{ lat: at[0], lng: at[1], name: String(r.name ?? ''), kind: String(r.kind ?? '') }] : [];
  });
  const fromRoute = b.from_route === undefined || b.from_route === null ? null : idOf(b.from_route);
  if (fromRoute !== null && !routesOf(ctx.state, a).some((r) => r.id === fromRoute)) throw refuse(400, 'That route is not one of yours.');
  if (typeof b.return_same_way !== 'boolean') throw refuse(400, 'return_same_way must be true or false.');
  const spread = typeof b.spread_km === 'number' && b.spread_km > 0 ? b.spread_km : null;
  let groupId: number | null = null;
  // A missing or "personal" target leaves groupId null. Anything else must be the caller's own
  // club, the same one the form offers.
  if (b.plan_target !== undefined && b.plan_target !== 'personal') {
    const club = clubOf(ctx.state, a);
    if (!club || idOf(b.plan_target) !== club.id) throw refuse(403, 'You can only plan an outing for your own club.');
    groupId = club.id;
  }
  const plan = { difficulty: typeof b.difficulty === 'string' ? b.difficulty : 'moderate', returnSameWay: b.return_same_way, fromRoute, path, waypoints };
  const meetPoint = { lat: meet[0], lng: meet[1], label: typeof b.meet_label === 'string' ? b.meet_label : '', radiusM: 150 };
  // Keeps the leader's entry and builds the rest anew, so after an edit people already on the plan
  // are back to "invited" and not ready, and those in neither list are off it. Hikers go in first
  // and a viewer already kept is skipped, so someone named in both lists comes as a hiker.
  const asked = (o: Outing) => {
    const keep = o.members.filter((m) => m.accountId === o.leaderId);
    for (const id of ids(b.members)) if (id !== a.id && ctx.state.accounts.some((x) => x.id === id)) keep.push(newMember(ctx.state, { accountId: id, role: 'hiker', answer: 'invited', finished: false, ready: false }));
    for (const id of ids(b.viewers)) if (id !== a.id && !keep.some((m) => m.accountId === id)) keep.push(newMember(ctx.state, { accountId: id, role: 'viewer', answer: 'invited', finished: false, ready: false }));
    o.members = keep;
  };

  // A slug means an edit, which needs no creation_role. The outing keeps its id and slug even when
  // the name changes, so links to it go on working.
  if (b.slug !== undefined) {
    const o = ctx.state.outings.find((x) => x.slug === b.slug);
    if (!o) throw refuse(404, 'That outing is no longer there.');
    if (o.leaderId !== a.id || o.status !== 'planned') throw refuse(403, "This plan can't be changed from here.");
    Object.assign(o, { name, date: b.date, startTime: `${b.start_time}:00`, tripKind: kind, meet: meetPoint, spreadKm: spread, plan, routeThumb: path, groupId });
    asked(o);
    return ok({ slug: o.slug });
  }
  const role = typeof b.creation_role === 'string' ? b.creation_role : null;
  if (!role || !['hiker', 'watcher', 'leader'].includes(role)) throw refuse(400, 'creation_role must be hiker, watcher or leader.');
  const id = newId(ctx.state);
  const o: Outing = {
    id,
    slug: slugFor(name, id),
    name,
    status: 'planned',
    tripKind: kind,
    date: b.date,
    startTime: `${b.start_time}:00`,
    startedAt: null,
    endedAt: null,
    distanceKm: 0,
    leaderId: a.id,
    groupId,
    meet: meetPoint,
    routeThumb: path,
    cover: null,
    simulated: false,
    members: [newMember(ctx.state, { accountId: a.id, role: role === 'watcher' ? 'viewer' : 'hiker', answer: 'yes', finished: false, ready: false })],
    route: path.length > 1 ? { path: path.map((p) => [p[0], p[1]]), waypoints: [] } : null,
    spreadKm: spread,
    creationRole: role,
    lines: {},
    photos: [],
    plan,
  };
  // The leader's entry must already be in members here, since asked keeps only the entry matching
  // leaderId before adding the others.
  asked(o);
  ctx.state.outings.push(o);
  return ok({ slug: o.slug });
}

/**
 * Distance in metres on a flat approximation, good for short stretches: 111320 m to a degree of
 * latitude, and for longitude that figure times the cosine of the first point's latitude. At
 * latitude 60 a degree east is 55660 m, so 0.01 of it is about 557 m.
 */
const flatM = (p: readonly [number, number], q: readonly [number, number]) => {
  const k = Math.cos((p[0] * Math.PI) / 180) * 111320;
  return Math.hypot((p[0] - q[0]) * 111320, (p[1] - q[1]) * k);
};

/**
 * The first of equally near points wins. An empty network leaves m at Infinity, which snap treats
 * as too far away.
 */
function nearest(pt: [number, number]): { i: number; m: number } {
  let best = { i: 0, m: Infinity };
  PATH_NETWORK.forEach((n, i) => {
    const m = flatM(pt, n);
    if (m < best.m) best = { i, m };
  });
  return best;
}

/** A leg whose two ends lie near the seeded path follows it between them; any other stays straight. */
function snap(ctx: Ctx): Reply {
  signedIn(ctx);
  const b = bodyObject(ctx.body);
  const pts = Array.isArray(b.points) ? b.points.map(placeOf) : [];
  const from = pts[0];
  const to = pts[1];
  if (!from || !to) throw refuse(400, 'points must be two [lat, lng] pairs.');
  if (refusing.get(ctx.state)) return ok({ path: [from, to], note: SNAP_REFUSED_NOTE });
  const x = nearest(from);
  const y = nearest(to);
  // When both ends are nearest to the same network point there is no stretch between them to
  // follow, so the leg stays straight.
  if (x.m > SNAP_NEAR_M || y.m > SNAP_NEAR_M || x.i === y.i) return ok({ path: [from, to] });
  const step = x.i < y.i ? 1 : -1;
  const along: [number, number][] = [from];
  // Runs either way along the network with both end points included: from index 7 to 4 the step is
  // -1, the loop stops on reaching 3, and points 7, 6, 5 and 4 are added between the leg's own
  // ends.
  for (let i = x.i; i !== y.i + step; i += step) along.push([PATH_NETWORK[i][0], PATH_NETWORK[i][1]]);
  along.push(to);
  return ok({ path: along });
}

export const planRoutes: Route[] = [
  app('GET', '/plan/', form),
  app('POST', '/plan/', save),
  app('POST', '/snap/', snap),
];

export const planControlRoutes: Route[] = [
  route('POST', `${CONTROL_PREFIX}snap-refuse`, (ctx: Ctx) => {
    // Only a literal true turns the refusal on; any other value, or none, turns it off.
    refusing.set(ctx.state, bodyObject(ctx.body).on === true);
    return ok({ on: refusing.get(ctx.state) });
  }),
];
