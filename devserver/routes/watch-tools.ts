// What a phone that only watches may change: a superuser joining as a hiker, the creator choosing where the
// outing starts, and the address search behind that choice.
import { accountById, signedIn } from '../accounts';
import { bodyObject, idOf, str } from '../body';
import { hikersOf, placeOf, startChoiceOf, visibleOuting } from '../outing-view';
import { routesOf } from '../recording';
import { ok, refuse, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';
import { newMember, type StartChoice } from '../state';

/**
 * Answers three requests: a superuser entering a live outing, its leader saving where it starts,
 * and a search by words over places and the caller's routes. The first two refuse by throwing
 * before they write, so a failed request leaves the outing as it was. The search changes nothing;
 * the lat, lng and label it returns for a place are the same fields that a pin choice reads.
 */
export const JOIN_SUPER_ONLY_TEXT = 'Only a superuser can join an outing like this.';
export const NOT_LIVE_TEXT = 'That outing is not out right now.';
export const START_OWNER_ONLY_TEXT = 'Only whoever made this outing can choose where it starts.';
export const START_OVER_TEXT = 'That outing is over; its start stays as it was.';
export const START_HIKER_MISSING_TEXT = 'Choose the hiker whose first shared point is the start.';
export const START_POINT_MISSING_TEXT = 'Place the start on the map or find an address first.';

function join(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  if (a.role !== 'superuser') throw refuse(403, JOIN_SUPER_ONLY_TEXT);
  const o = ctx.state.outings.find((x) => x.slug === ctx.params.slug);
  if (!o) throw refuse(404, 'That outing is no longer there.');
  if (o.status !== 'live') throw refuse(400, NOT_LIVE_TEXT);
  const m = o.members.find((x) => x.accountId === a.id);
  // Someone already on the outing keeps the same member row, with its id and ready flag, and only
  // these three fields are reset. Pushing a new row here would list the account twice.
  if (m) Object.assign(m, { role: 'hiker', answer: 'yes', finished: false });
  else o.members.push(newMember(ctx.state, { accountId: a.id, role: 'hiker', answer: 'yes', finished: false, ready: false }));
  return ok({ ok: true, slug: o.slug });
}

/** The choice as sent, checked whole: an incomplete one changes nothing. */
function choiceIn(ctx: Ctx, hikers: number[]): StartChoice {
  const body = bodyObject(ctx.body);
  const mode = body.mode;
  if (mode === 'first') return { mode, label: '', resolvedMember: null };
  if (mode === 'member') {
    const member = idOf(body.member);
    // The hikers passed in are account ids, so member must be one too, not the id of a member row.
    if (member === null || !hikers.includes(member)) throw refuse(400, START_HIKER_MISSING_TEXT);
    // Only the first word of the name is used: "Mpho Ndlovu" gives "Mpho". An account that cannot
    // be found gives an empty word instead of an exception.
    const first = (accountById(ctx.state, member)?.name ?? '').split(' ')[0];
    return { mode, label: `${first}’s first shared GPS point`, resolvedMember: member };
  }
  if (mode === 'pin') {
    const place = placeOf([body.lat, body.lng]);
    if (!place) throw refuse(400, START_POINT_MISSING_TEXT);
    return { mode, label: str(body, 'label').trim() || 'Chosen map pin', resolvedMember: null, lat: place[0], lng: place[1] };
  }
  throw refuse(400, 'mode must be first, member or pin.');
}

function saveStart(ctx: Ctx): Reply {
  const { a, o } = visibleOuting(ctx);
  if (o.leaderId !== a.id) throw refuse(403, START_OWNER_ONLY_TEXT);
  if (o.status === 'ended') throw refuse(400, START_OVER_TEXT);
  o.startChoice = choiceIn(
    ctx,
    hikersOf(o).map((m) => m.accountId),
  );
  return ok(startChoiceOf(ctx.state, o));
}

/** The few places the stand-in knows, enough to find a start by name. */
export const PLACES: readonly { label: string; lat: number; lng: number }[] = [
  { label: 'Kloof Nek parking, Cape Town', lat: -33.9394, lng: 18.401 },
  { label: 'Platteklip Gorge trailhead, Table Mountain', lat: -33.9618, lng: 18.4098 },
  { label: 'Signal Hill car park, Cape Town', lat: -33.9167, lng: 18.3995 },
  { label: 'Silvermine gate 1, Tokai', lat: -34.088, lng: 18.43 },
  { label: 'Kirstenbosch gate 1, Newlands', lat: -33.9875, lng: 18.4327 },
  { label: 'Durban beachfront parking', lat: -29.8587, lng: 31.0357 },
];

function where(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
  const words = q.split(/\s+/).filter(Boolean);
  // Each word may match anywhere in the label and in any order, so "cape kloof" finds "Kloof Nek
  // parking, Cape Town". The length check matters because every() is true for an empty list: a
  // blank query would otherwise match all places.
  const hits = words.length === 0 ? [] : PLACES.filter((p) => words.every((w) => p.label.toLowerCase().includes(w)));
  // Number(null) is 0, so without the has() check a request with no position would hand placeOf 0,
  // 0 instead of leaving near null.
  const near = ctx.query.has('lat') ? placeOf([Number(ctx.query.get('lat')), Number(ctx.query.get('lng'))]) : null;
  // The squared difference in degrees serves only to rank hits and is not a distance. With no near
  // point each hit scores 0, and the stable sort then leaves the first one in PLACES order as
  // best.
  const far = (p: { lat: number; lng: number }) => (near ? (p.lat - near[0]) ** 2 + (p.lng - near[1]) ** 2 : 0);
  // Sorting a copy keeps hits in PLACES order for the reply.
  const best = [...hits].sort((x, y) => far(x) - far(y))[0];
  const place = (p: { lat: number; lng: number; label: string }) => ({ lat: p.lat, lng: p.lng, label: p.label, sub: p.label.split(', ').slice(1).join(', ') });
  const walks =
    words.length === 0
      ? []
      : routesOf(ctx.state, a)
          .filter((r) => words.every((w) => r.name.toLowerCase().includes(w)))
          .map((r) => ({ slug: `route-${r.id}`, name: r.name, path: r.path.map((p) => [p[0], p[1]]) }));
  const reply: Record<string, unknown> = { hit: best ? place(best) : null, hits: hits.map(place), routes: walks };
  if (!best && walks.length === 0) reply.note = `I found nothing called "${q}". Try the road name, or tap the map yourself.`;
  return ok(reply);
}

export const watchToolRoutes: Route[] = [
  app('POST', '/hikes/:slug/join/', join),
  app('POST', '/hikes/:slug/start-choice/', saveStart),
  app('GET', '/where/', where),
];
