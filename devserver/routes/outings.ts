// Outing lists, one outing's full record, and the pictures of seeded photos.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { accountById, signedIn } from '../accounts';
import { elapsedText } from '../dates';
import { heldBackOf, hikersOf, participantsOf, photosOf, startChoiceOf, tracksOf, tripEmojiOf, visibleOuting } from '../outing-view';
import { goLiveOf } from '../public-page';
import { outingLists } from '../records';
import { isReady } from '../readiness';
import { meetupOf, plannedFieldsOf } from '../meetup-view';
import { recordingFieldsOf } from '../recording';
import { replayFieldsOf } from '../replay-view';
import { ok, refuse, type Reply } from '../reply';
import { app, site, type Ctx, type Route } from '../router';
import { seedPicture } from '../seed-pictures';
import { memoryFieldsOf } from './after-outing';
import { canInviteToClub, clubOf } from './mates';
import { walkRecord } from './memory-votes';
import { sosAccounts } from './trouble';
import type { Account, Outing } from '../state';

/** The leader may delete an outing that is not out right now; a superuser any. */
export const canDelete = (a: Account, o: Outing): boolean => a.role === 'superuser' || (o.leaderId === a.id && o.status !== 'live');

function hikes(ctx: Ctx): Reply {
  return ok(outingLists(ctx.state, signedIn(ctx)));
}

/** The outing as the outing page and the maps read it: its members placed, their lines, the route and photos. */
function detail(ctx: Ctx): Reply {
  const { a, o, me } = visibleOuting(ctx);
  const road = o.tripKind === 'road_trip';
  const recording = recordingFieldsOf(o);
  return ok({
    id: o.id,
    slug: o.slug,
    name: o.name,
    status: o.status,
    trip_kind: o.tripKind,
    is_road_trip: road,
    trip_word: road ? 'road trip' : 'hike',
    trip_emoji: tripEmojiOf(o),
    is_live: o.status === 'live',
    date: o.date,
    start_time: o.startTime,
    distance_km: o.distanceKm,
    member_count: hikersOf(o).length,
    leader: accountById(ctx.state, o.leaderId)?.name ?? '',
    is_participant: me?.role === 'hiker',
    is_viewer: me?.role === 'viewer',
    can_end_all: o.status === 'live' && o.leaderId === a.id,
    // Rights of whoever may see the outing: asking mates along, finding their devices, and the leader's say.
    can_invite: o.status !== 'ended',
    can_ring: o.status === 'live',
    can_manage: o.leaderId === a.id,
    // A superuser may walk any live outing they are not already out on.
    can_join: o.status === 'live' && a.role === 'superuser' && me?.role !== 'hiker',
    participants: participantsOf(ctx.state, o, a, sosAccounts(ctx.state, o)),
    tracks: tracksOf(ctx.state, o),
    ...recording,
    elapsed: elapsedText(recording.elapsed_seconds),
    ended_by: o.endedBy ?? null,
    photos: photosOf(ctx.state, o, a, ctx.origin),
    invite: { can_invite_to_club: canInviteToClub(ctx.state, o, a), club_name: clubOf(ctx.state, o)?.name ?? '' },
    start_choice: startChoiceOf(ctx.state, o),
    held_back: heldBackOf(ctx.state, o),
    share_live: !!o.shareLive,
    golive: o.status === 'ended' ? goLiveOf(ctx.state, o, a) : null,
    meetup: meetupOf(ctx.state, o, a, me),
    ...plannedFieldsOf(ctx.state, o, me),
    my_state: o.status === 'planned' && me?.role === 'hiker' ? { word: isReady(ctx.state, me) ? 'Ready' : 'Going' } : null,
    can_delete: canDelete(a, o),
    // The leader may correct the kind; for anyone else the app decides by their rights.
    can_edit_kind: o.leaderId === a.id ? true : null,
    story_state: o.storyState ?? (o.status === 'ended' ? 'ready' : null),
    ...replayFieldsOf(o, ctx.origin),
    ...memoryFieldsOf(ctx.state, o, ctx.origin),
    walk_video: o.status === 'ended' ? walkRecord(ctx, o, a) : null,
  });
}

// Only these names are served, so a path can never reach another file.
// Browser elements send no session header, so these are served without one.
// A short sound stands in for a clip: the browser's video element plays it all the same.
const CLIP = path.join(__dirname, '..', '..', 'assets', 'ring.wav');

function picture(ctx: Ctx): Reply {
  const name = ctx.params.file;
  if (name === 'clip.wav') return { status: 200, body: fs.readFileSync(CLIP), type: 'audio/wav' };
  const drawn = seedPicture(name);
  if (!drawn) throw refuse(404, 'Not found.');
  return { status: 200, body: drawn, type: 'image/png' };
}

export const outingRoutes: Route[] = [
  app('GET', '/hikes/', hikes),
  app('GET', '/hikes/:slug/', detail),
  site('GET', '/media/seed/:file', picture),
];
