// Keep us together: the distance beyond which a hiker counts as apart from the group, who is apart now, and the
// leader's word that a mate is with them.
import { accountById, signedIn } from '../accounts';
import { bodyObject, idOf } from '../body';
import { metres, type Place } from '../geo';
import { going } from '../outing-view';
import { memberFacts } from '../presence';
import { ok, refuse, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';
import type { Account, Outing, State } from '../state';
import { SPREAD_LIMIT_KM } from './record';

export type Spread = { km: number; apart: { member: number; name: string; km: number }[] };

/**
 * The live state's `spread`: null while keep-together is off; else every hiker out with a place whose nearest other
 * such hiker is farther than the distance. A mate the leader said is with them stays off the list, and the leader
 * counts as with that mate, until the mate is back within the distance: then the quiet ends.
 */
export function spreadOf(state: State, o: Outing, now = Date.now()): Spread | null {
  const km = o.spreadKm;
  if (typeof km !== 'number' || !(km > 0)) return null;
  const placed: { accountId: number; place: Place }[] = [];
  for (const m of going(o)) {
    const f = memberFacts(state, o, m, now);
    if (f.out && f.place) placed.push({ accountId: m.accountId, place: f.place });
  }
  const nearestM = new Map<number, number>();
  for (const p of placed) {
    let nearest = Infinity;
    for (const q of placed) if (q !== p) nearest = Math.min(nearest, metres(p.place, q.place));
    nearestM.set(p.accountId, nearest);
  }
  const limitM = km * 1000;
  const quiet = (o.spreadQuiet ?? []).filter((id) => !((nearestM.get(id) ?? Infinity) <= limitM));
  o.spreadQuiet = quiet;
  const vouched = placed.some((p) => p.accountId !== o.leaderId && quiet.includes(p.accountId));
  const apart: Spread['apart'] = [];
  for (const p of placed) {
    const nearest = nearestM.get(p.accountId) ?? Infinity;
    // Alone on the map is no spread.
    if (!Number.isFinite(nearest) || nearest <= limitM) continue;
    if (quiet.includes(p.accountId) || (p.accountId === o.leaderId && vouched)) continue;
    apart.push({ member: p.accountId, name: accountById(state, p.accountId)?.name ?? '', km: Math.round(nearest / 10) / 100 });
  }
  return { km, apart };
}

/** The outing and the caller's place on it: a member who said yes (403), on an outing not ended (410). */
function onOuting(ctx: Ctx): { a: Account; o: Outing } {
  const a = signedIn(ctx);
  const o = ctx.state.outings.find((x) => x.slug === ctx.params.slug);
  if (!o) throw refuse(404, 'That outing is no longer there.');
  if (!going(o).some((m) => m.accountId === a.id)) throw refuse(403, 'You are not on that outing.');
  if (o.status === 'ended') throw refuse(410, 'That outing has ended.', { ended: true });
  return { a, o };
}

function setSpread(ctx: Ctx): Reply {
  const { o } = onOuting(ctx);
  const km = bodyObject(ctx.body).km ?? null;
  if (km !== null && !(typeof km === 'number' && km > 0 && km <= SPREAD_LIMIT_KM)) {
    throw refuse(400, `km must be a number of kilometres up to ${SPREAD_LIMIT_KM}, or null to switch it off.`);
  }
  o.spreadKm = km;
  return ok({ spread: spreadOf(ctx.state, o) });
}

function quiet(ctx: Ctx): Reply {
  const { a, o } = onOuting(ctx);
  if (o.leaderId !== a.id) throw refuse(403, "Only this outing's leader can say a mate is with them.");
  const member = idOf(bodyObject(ctx.body).member);
  if (member === null) throw refuse(400, 'Send the member who is with you.');
  if (!going(o).some((m) => m.accountId === member && m.role === 'hiker')) throw refuse(404, 'That mate is not on this outing.');
  o.spreadQuiet = [...(o.spreadQuiet ?? []).filter((id) => id !== member), member];
  return ok({ spread: spreadOf(ctx.state, o) });
}

export const togetherRoutes: Route[] = [
  app('POST', '/hikes/:slug/spread/', setSpread),
  app('POST', '/hikes/:slug/together/quiet/', quiet),
];
