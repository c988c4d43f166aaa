// Taking a planned outing out: the organiser's set off at the end of the meet-up, the Start button of a plan
// without one, and the organiser's reminder to mates whose phones are not ready.
import { accountById } from '../accounts';
import { bodyObject } from '../body';
import { joinOf } from '../meetup-view';
import { readinessOf } from '../readiness';
import { visibleOuting } from '../outing-view';
import { ok, refuse, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';
import type { Outing } from '../state';

export const SET_OFF_REFUSED_TEXT = 'Only the organiser sets off for everyone.';
export const NOT_MEETING_TEXT = "The meet-up hasn't opened yet.";
export const NOT_PLANNED_TEXT = "That outing isn't waiting to start.";
export const START_REFUSED_TEXT = 'Only someone going on it can start it.';
export const REMIND_REFUSED_TEXT = 'Only the organiser can remind the group.';

function goLive(o: Outing, publicLive: boolean) {
  o.status = 'live';
  o.startedAt = new Date().toISOString();
  o.publicLive = publicLive;
}

/** Makes the outing live; every hiker who said yes and never joined gets the catch-up on their page. */
function setOff(ctx: Ctx): Reply {
  const { a, o, me } = visibleOuting(ctx);
  if (o.status !== 'planned') throw refuse(409, NOT_PLANNED_TEXT);
  if (o.meetStage !== 'meeting_up') throw refuse(409, NOT_MEETING_TEXT);
  const organiser = o.leaderId === a.id;
  // Joined mates may go without a leader who is late.
  const grace = !!o.leaderLate && !!me && !!joinOf(o, a.id);
  if (!organiser && !grace) throw refuse(403, SET_OFF_REFUSED_TEXT);
  bodyObject(ctx.body);
  const left = o.members.filter((m) => m.role === 'hiker' && m.answer === 'yes' && m.accountId !== a.id && !joinOf(o, m.accountId));
  o.lateFor = [...new Set([...(o.lateFor ?? []), ...left.map((m) => m.accountId)])];
  goLive(o, false);
  return ok({ ok: true, slug: o.slug, status: o.status });
}

function start(ctx: Ctx): Reply {
  const { o, me } = visibleOuting(ctx);
  if (o.status !== 'planned') throw refuse(409, NOT_PLANNED_TEXT);
  if (me?.role !== 'hiker') throw refuse(403, START_REFUSED_TEXT);
  goLive(o, bodyObject(ctx.body).public_live === true);
  return ok({ ok: true, slug: o.slug, status: o.status });
}

/** Names the mates whose phones were not ready; the organiser's own phone is theirs to fix. */
function remindReady(ctx: Ctx): Reply {
  const { a, o } = visibleOuting(ctx);
  if (o.leaderId !== a.id) throw refuse(403, REMIND_REFUSED_TEXT);
  const reminded = o.members
    .filter((m) => m.role === 'hiker' && m.answer === 'yes' && m.accountId !== a.id && !readinessOf(ctx.state, m).ready)
    .map((m) => (accountById(ctx.state, m.accountId)?.name ?? '').trim().split(/\s+/)[0])
    .filter(Boolean);
  return ok({ ok: true, reminded });
}

export const setOffRoutes: Route[] = [
  app('POST', '/hikes/:slug/set-off/', setOff),
  app('POST', '/hikes/:slug/start/', start),
  app('POST', '/hikes/:slug/remind-ready/', remindReady),
];
