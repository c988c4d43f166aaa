// One outing's live state: who is on it, what each member's part is, and the lines received so far.
import { accountById, initialsOf } from '../accounts';
import { going, memberStatus, tracksOf, visibleOuting } from '../outing-view';
import { myModeOf } from '../recording';
import { ok, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';
import { messagesFor } from './messages';
import { alertsFor, myHelpFor, troubleRoutes } from './trouble';

function live(ctx: Ctx): Reply {
  const { a, o, me } = visibleOuting(ctx);
  const roster = going(o).map((m) => {
    const who = accountById(ctx.state, m.accountId);
    const name = who?.name ?? '';
    return {
      id: m.id,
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
  return ok({
    status: o.status,
    is_live: o.status === 'live',
    finished: o.status === 'ended',
    you_on: !!me,
    on_trail: roster.filter((r) => r.status === 'on_trail').length,
    distance_km: o.distanceKm,
    roster,
    pins: [],
    tracks: tracksOf(ctx.state, o),
    media: [],
    messages: messagesFor(ctx.state, o, a),
    alerts: alertsFor(ctx.state, o, a),
    my_help: myHelpFor(ctx.state, o, a),
    my_mode: myModeOf(me),
    meet: o.meet ? { lat: o.meet.lat, lng: o.meet.lng, label: o.meet.label } : null,
  });
}

// The trouble calls are served with the live state they change.
export const liveRoutes: Route[] = [app('GET', '/hikes/:slug/live/', live), ...troubleRoutes];
