// What the outing page changes of an outing: its kind (on foot or on the road) and the outing itself, deleted.
import { bodyObject } from '../body';
import { visibleOuting } from '../outing-view';
import { ok, refuse, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';
import type { Account, Outing } from '../state';
import { canDelete } from './outings';

export const KIND_REFUSED_TEXT = "Only the outing's leader or an admin can change its type.";
export const DELETE_REFUSED_TEXT = 'Only the leader can delete this outing.';
export const DELETE_LIVE_TEXT = "It's out right now — end it first.";

/** The leader, a superuser, or an admin of the outing's club. */
const mayEditKind = (a: Account, o: Outing): boolean =>
  o.leaderId === a.id || a.role === 'superuser' || (a.role === 'admin' && o.groupId !== null && a.groupId === o.groupId);

function setKind(ctx: Ctx): Reply {
  const { a, o } = visibleOuting(ctx);
  const kind = bodyObject(ctx.body).trip_kind;
  if (kind !== 'hike' && kind !== 'road_trip') throw refuse(400, 'trip_kind must be "hike" or "road_trip".');
  if (!mayEditKind(a, o)) throw refuse(403, KIND_REFUSED_TEXT);
  if (o.status === 'ended') throw refuse(400, 'That outing has ended.');
  o.tripKind = kind;
  return ok({ ok: true, trip_kind: kind });
}

function deleteOuting(ctx: Ctx): Reply {
  const { a, o } = visibleOuting(ctx);
  if (!canDelete(a, o)) throw refuse(403, o.status === 'live' && o.leaderId === a.id ? DELETE_LIVE_TEXT : DELETE_REFUSED_TEXT);
  ctx.state.outings.splice(ctx.state.outings.indexOf(o), 1);
  return ok({ ok: true, deleted: true });
}

export const outingEditRoutes: Route[] = [app('POST', '/hikes/:slug/kind/', setKind), app('POST', '/hikes/:slug/delete/', deleteOuting)];
