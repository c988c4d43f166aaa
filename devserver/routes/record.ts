// Recording an outing from the phone: starting one, the routes to follow, the stretch mode, renaming, nudging a
// mate and checking in; with their test controls.
import { namedAccount, signedIn } from '../accounts';
import { bodyObject, idOf, str } from '../body';
import { clockTime, localDate } from '../dates';
import { CONTROL_PREFIX } from '../control';
import { myModeOf, recordMemory, recordedBy, routeRecord, routesOf, tidyName } from '../recording';
import { ok, refuse, type Reply } from '../reply';
import { app, route, type Ctx, type Route } from '../router';
import { newId, newMember, type Account, type Member, type Outing, type State } from '../state';

/**
 * Handlers here create an outing and let its members act on it while it is under way. start checks
 * the whole request, then pushes a live Outing with the caller as leader and only member; later
 * calls find it by the slug in the path and the caller through memberOf. Nudges and check-ins are
 * only appended to recordMemory, where a control route reads them back. Both the phone route and
 * the watch control write the same mode field on a member.
 */
const KINDS = ['hike', 'road_trip'] as const;
const MODES = ['h', 'r'] as const;
/** Farther apart than this is no group any more. */
export const SPREAD_LIMIT_KM = 1000;

/** A slug made only of lower-case letters, digits and dashes, so a name can never change a path. */
export function slugFor(name: string, id: number): string {
  // Accents are split from their letters and dropped, and every other run of characters becomes
  // one dash: "Café Ridge!" with id 7 gives "cafe-ridge-7". Cutting at 48 characters can leave a
  // dash at the end, hence the second trim. A name with no usable letters or digits becomes
  // "outing-7", and the id keeps equal names apart.
  const base = name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 48)
    .replace(/-+$/, '');
  return `${base || 'outing'}-${id}`;
}

function outingOf(ctx: Ctx): Outing {
  const o = ctx.state.outings.find((x) => x.slug === ctx.params.slug);
  if (!o) throw refuse(404, 'That outing is no longer there.');
  return o;
}

/**
 * An account listed on the outing counts as a member only once its answer is 'yes'; an invited or
 * declining mate is treated as not being on it.
 */
const memberOf = (o: Outing, accountId: number): Member | undefined =>
  o.members.find((m) => m.accountId === accountId && m.answer === 'yes');

function notEnded(o: Outing): void {
  // The ended flag lets the app tell this refusal from others without reading the message.
  if (o.status === 'ended') throw refuse(410, 'That outing has ended.', { ended: true });
}

/** The club an outing is started for: the caller's own club, or none for "personal" or a user without one. */
function clubFor(state: State, a: Account, target: unknown): number | null {
  if (target === undefined || target === null || target === 'personal') return null;
  const id = idOf(target);
  const group = state.groups.find((g) => g.id === id);
  // Three things must hold: the target is a valid id, that group is a club, and it is the caller's
  // own group. A bad target is refused, not quietly turned into a personal outing.
  if (id === null || !group?.isClub || a.groupId !== id) throw refuse(403, 'You can only start an outing for your own club.');
  return id;
}

function start(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  const body = bodyObject(ctx.body);
  // Someone already out records that outing: the phone picks it up instead of starting a second.
  const current = recordedBy(ctx.state, a);
  // This comes before the body is checked, so the name and options sent are ignored when an outing
  // is resumed.
  if (current) return ok({ slug: current.o.slug, resumed: true });

  const name = tidyName(body.name);
  if (!name) throw refuse(400, 'Give the outing a name.');
  const kind = body.trip_kind ?? 'hike';
  if (!KINDS.includes(kind as (typeof KINDS)[number])) throw refuse(400, 'trip_kind must be "hike" or "road_trip".');
  let followed = null;
  if (body.route !== undefined && body.route !== null) {
    const id = idOf(body.route);
    // The search covers only the routes routesOf gives for this caller, so an id from elsewhere is
    // refused like an unknown one.
    followed = routesOf(ctx.state, a).find((r) => r.id === id) ?? null;
    if (!followed) throw refuse(400, 'That route is not one of yours.');
  }
  const spread = body.spread_km ?? null;
  // Zero and negative numbers are refused and exactly 1000 is accepted. A missing value becomes
  // null and is stored as such.
  if (spread !== null && !(typeof spread === 'number' && spread > 0 && spread <= SPREAD_LIMIT_KM)) {
    throw refuse(400, `spread_km must be a number of kilometres up to ${SPREAD_LIMIT_KM}, or null.`);
  }
  const publicLive = body.public_live ?? false;
  if (typeof publicLive !== 'boolean') throw refuse(400, 'public_live must be true or false.');
  // Any text is accepted and stored, but only 'watcher' changes the member's role below, to
  // 'viewer'.
  const role = body.creation_role ?? null;
  if (role !== null && typeof role !== 'string') throw refuse(400, 'creation_role must be a text.');
  const groupId = clubFor(ctx.state, a, body.plan_target);

  // One moment feeds date, startTime and startedAt, so they cannot disagree around midnight.
  const now = new Date();
  // The id is taken only after every check has passed, so a refused request does not use one up.
  // The same id also ends the slug.
  const id = newId(ctx.state);
  // Path points and waypoints are copied from the followed route, so altering them on the outing
  // leaves the saved route alone. Without a route the distance starts at 0 and the path is empty.
  const outing: Outing = {
    id,
    slug: slugFor(name, id),
    name,
    status: 'live',
    tripKind: kind as Outing['tripKind'],
    date: localDate(now),
    startTime: clockTime(now),
    startedAt: now.toISOString(),
    endedAt: null,
    distanceKm: followed?.distanceKm ?? 0,
    leaderId: a.id,
    groupId,
    meet: null,
    routeThumb: followed ? followed.path.map((p) => [p[0], p[1]]) : [],
    cover: null,
    simulated: false,
    // A watcher follows the outing without recording it.
    members: [newMember(ctx.state, { accountId: a.id, role: role === 'watcher' ? 'viewer' : 'hiker', answer: 'yes', finished: false, ready: true })],
    route: followed ? { path: followed.path.map((p) => [p[0], p[1]]), waypoints: followed.waypoints.map((w) => ({ ...w })) } : null,
    spreadKm: spread,
    publicLive,
    creationRole: role,
    lines: {},
    photos: [],
  };
  ctx.state.outings.push(outing);
  return ok({ slug: outing.slug, resumed: false });
}

function routes(ctx: Ctx): Reply {
  return ok({ routes: routesOf(ctx.state, signedIn(ctx)).map(routeRecord) });
}

function setMode(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  const o = outingOf(ctx);
  const m = memberOf(o, a.id);
  // Someone who started as a watcher has the role 'viewer' and is refused here. Membership is
  // tested before the ended check, so an outsider gets 403 even for an ended outing.
  if (!m || m.role !== 'hiker') throw refuse(403, 'Only a hiker on the outing has a stretch mode.');
  notEnded(o);
  const mode = bodyObject(ctx.body).mode;
  if (!MODES.includes(mode as (typeof MODES)[number])) throw refuse(400, 'mode must be "h" or "r".');
  m.mode = { mode: mode as 'h' | 'r', at: new Date().toISOString() };
  return ok({ my_mode: myModeOf(m) });
}

function rename(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  const o = outingOf(ctx);
  if (o.leaderId !== a.id) throw refuse(403, "Only this outing's leader can rename it.");
  const name = tidyName(bodyObject(ctx.body).name);
  if (!name) throw refuse(400, 'Give the outing a name.');
  // The slug keeps the words of the first name, so paths already in use still lead to the outing.
  // Renaming also works after the outing has ended.
  o.name = name;
  return ok({ slug: o.slug, name: o.name });
}

function nudge(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  const o = outingOf(ctx);
  if (!memberOf(o, a.id)) throw refuse(403, 'You are not on that outing.');
  notEnded(o);
  const target = idOf(bodyObject(ctx.body).member);
  if (target === null) throw refuse(400, 'Send the member to nudge.');
  if (target === a.id) throw refuse(400, "You can't nudge yourself.");
  if (!memberOf(o, target)) throw refuse(404, 'That mate is not on this outing.');
  // Each nudge is a new entry; repeated ones for the same mate are not merged.
  recordMemory(ctx.state).nudges.push({ slug: o.slug, from: a.id, member: target, at: new Date().toISOString() });
  return ok({ ok: true });
}

function checkin(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  const given = str(bodyObject(ctx.body), 'slug');
  let slug: string | null;
  if (given) {
    const o = ctx.state.outings.find((x) => x.slug === given);
    if (!o) throw refuse(404, 'That outing is no longer there.');
    if (!memberOf(o, a.id)) throw refuse(403, 'You are not on that outing.');
    slug = o.slug;
  } else {
    // With no slug sent, the check-in goes to the outing the caller is recording now. If there is
    // none it is still stored, with a null slug.
    slug = recordedBy(ctx.state, a)?.o.slug ?? null;
  }
  recordMemory(ctx.state).checkins.push({ accountId: a.id, slug, at: new Date().toISOString() });
  return ok({ ok: true, slug });
}

export const recordRoutes: Route[] = [
  app('POST', '/record/start/', start),
  app('GET', '/routes/', routes),
  app('POST', '/hikes/:slug/mode/', setMode),
  app('POST', '/hikes/:slug/rename/', rename),
  app('POST', '/hikes/:slug/nudge/', nudge),
  app('POST', '/checkin/', checkin),
];

/** Sets a member's stretch mode as their watch would, at the time given (now when left out). */
function watchMode(state: State, fields: Record<string, unknown>) {
  const slug = str(fields, 'slug');
  const o = state.outings.find((x) => x.slug === slug);
  if (!o) throw refuse(404, 'No outing has that slug.');
  const who = namedAccount(state, fields.account);
  const m = memberOf(o, who.id);
  if (!m) throw refuse(400, 'account: that account is not on the outing.');
  if (!MODES.includes(fields.mode as (typeof MODES)[number])) throw refuse(400, 'mode must be "h" or "r".');
  // A time sent as text is kept exactly as given once it parses, so a test can place the mode in
  // the past or the future.
  const at = fields.at === undefined ? new Date().toISOString() : typeof fields.at === 'string' ? fields.at : '';
  if (!Number.isFinite(Date.parse(at))) throw refuse(400, 'at must be a date text.');
  m.mode = { mode: fields.mode as 'h' | 'r', at };
  return { slug, account: who.id, my_mode: myModeOf(m) };
}

export const recordControlRoutes: Route[] = [
  route('POST', `${CONTROL_PREFIX}mode`, (ctx: Ctx) => ok(watchMode(ctx.state, bodyObject(ctx.body)))),
  route('GET', `${CONTROL_PREFIX}record`, (ctx: Ctx) => {
    const { nudges, checkins } = recordMemory(ctx.state);
    return ok({ nudges, checkins });
  }),
];
