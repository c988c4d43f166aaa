// One outing's live state: who is on it, what each member's part is, and the trace rows received so far.
import { accountById, initialsOf, signedIn } from '../accounts';
import { myModeOf } from '../recording';
import { ok, refuse, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';
import type { Member, Outing } from '../state';

function memberStatus(o: Outing, m: Member): string {
  if (m.finished || o.status === 'ended') return 'finished';
  return o.status === 'live' ? 'on_trail' : 'planned';
}

function live(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  const o = ctx.state.outings.find((x) => x.slug === ctx.params.slug);
  if (!o) throw refuse(404, 'That outing is no longer there.');
  const going = o.members.filter((m) => m.answer === 'yes');
  const me = going.find((m) => m.accountId === a.id);
  if (!me && (o.groupId === null || o.groupId !== a.groupId)) throw refuse(403, 'You are not on that outing.');
  const received = ctx.state.received.points[o.slug] ?? {};
  const roster = going.map((m) => {
    const who = accountById(ctx.state, m.accountId);
    const name = who?.name ?? '';
    return {
      id: m.accountId,
      member: m.accountId,
      name,
      initials: initialsOf(name),
      color: who?.color ?? '',
      mine: m.accountId === a.id,
      ended: m.finished,
      status: memberStatus(o, m),
      leading: m.accountId === o.leaderId,
    };
  });
  const tracks = going
    .filter((m) => (received[String(m.accountId)] ?? []).length > 0)
    .map((m) => ({ id: m.accountId, member: m.accountId, name: accountById(ctx.state, m.accountId)?.name ?? '', points: received[String(m.accountId)] }));
  return ok({
    status: o.status,
    is_live: o.status === 'live',
    finished: o.status === 'ended',
    you_on: !!me,
    on_trail: roster.filter((r) => r.status === 'on_trail').length,
    distance_km: o.distanceKm,
    roster,
    pins: [],
    tracks,
    media: [],
    messages: [],
    alerts: [],
    my_mode: myModeOf(me),
    meet: o.meet ? { lat: o.meet.lat, lng: o.meet.lng, label: o.meet.label } : null,
  });
}

export const liveRoutes: Route[] = [app('GET', '/hikes/:slug/live/', live)];
