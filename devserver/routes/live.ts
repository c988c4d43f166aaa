// One outing's live state: who is on it and how each is doing, where they are, the lines received so far, and
// who is apart from the group.
import { livePeople } from '../live-people';
import { noteLooking } from '../lookers';
import { hikersOf, longestLineKm, photosOf, startChoiceOf, tracksOf, visibleOuting } from '../outing-view';
import { myModeOf } from '../recording';
import { ok, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';
import { messagesFor } from './messages';
import { spreadOf } from './together';
import { alertsFor, myHelpFor, troubleRoutes } from './trouble';

function live(ctx: Ctx): Reply {
  const { a, o, me } = visibleOuting(ctx);
  noteLooking(ctx.state, o.slug, a.id);
  const { roster, pins } = livePeople(ctx.state, o, a);
  return ok({
    status: o.status,
    is_live: o.status === 'live',
    finished: o.status === 'ended',
    you_on: !!me,
    // Out on the trail: hikers, also one calling for help; a watcher is not.
    on_trail: hikersOf(o).filter((m) => !m.finished && o.status === 'live').length,
    // Covered so far: the longest line while it is under way; once it ended, what the end made of it.
    distance_km: o.status === 'live' ? longestLineKm(ctx.state, o) : o.distanceKm,
    roster,
    pins,
    tracks: tracksOf(ctx.state, o),
    media: photosOf(ctx.state, o, a, ctx.origin),
    messages: messagesFor(ctx.state, o, a),
    alerts: alertsFor(ctx.state, o, a),
    my_help: myHelpFor(ctx.state, o, a),
    my_mode: myModeOf(me),
    spread: spreadOf(ctx.state, o),
    start_choice: startChoiceOf(ctx.state, o),
    meet: o.meet ? { lat: o.meet.lat, lng: o.meet.lng, label: o.meet.label } : null,
    ended_by: o.endedBy ?? null,
  });
}

// The trouble calls are served with the live state they change.
export const liveRoutes: Route[] = [app('GET', '/hikes/:slug/live/', live), ...troubleRoutes];
