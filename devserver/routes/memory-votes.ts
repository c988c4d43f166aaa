// The approvals that wait for each account, songs and walk videos of an ended outing, the final call, and the
// song and clip files (served without the session: a browser's audio and video elements cannot send it).
import { accountById, firstNameOf, namedAccount, signedIn } from '../accounts';
import { bodyObject, idOf, str } from '../body';
import { CONTROL_PREFIX } from '../control';
import { toneWav, walkClip } from '../media-files';
import { dropPending, votesMemory, type Clip, type PendingItem, type PendingKind, type Take } from '../memory-votes';
import { going, visibleOuting } from '../outing-view';
import { pageOf } from '../public-page';
import { publicPageFinalCall } from './public-page';
import { ok, refuse, type Reply } from '../reply';
import { app, route, site, type Ctx, type Route } from '../router';
import type { Account, Outing, State } from '../state';

/** Reads of the songs before the two takes of an ask arrive. */
export const TAKES_AFTER_POLLS = 2;
/** Reads of the walk-video record before a new video is ready. */
export const VIDEO_AFTER_POLLS = 2;
export const VOTE_HOURS = 48;

/**
 * A kind outside this list is not refused by addPending; it is filed as 'golive'.
 */
const KINDS: readonly PendingKind[] = ['golive', 'share_change', 'public_live', 'song'];
const STYLES = [
  { key: 'acoustic', label: 'Acoustic' },
  { key: 'folk_rock', label: 'Folk rock' },
  { key: 'cinematic', label: 'Cinematic' },
];

const tripWord = (o: Outing) => (o.tripKind === 'road_trip' ? 'road trip' : 'hike');
/**
 * Adds 48 * 3_600_000 = 172_800_000 ms to the end, so an outing that ended on Friday at 10:00 UTC
 * closes on Sunday at 10:00 UTC. An outing without an end has no closing time and gives null.
 */
const closesAt = (o: Outing) => (o.endedAt ? new Date(Date.parse(o.endedAt) + VOTE_HOURS * 3_600_000).toISOString() : null);
/**
 * The id in the file name is what songFile reads back after it strips .wav, so the two must keep
 * the same form.
 */
const songUrl = (ctx: Ctx, take: Take) => `${ctx.origin}/media/songs/${take.id}.wav`;
const clipUrl = (ctx: Ctx, clip: Clip) => `${ctx.origin}/media/clips/${clip.id}.webm`;

// ---- approvals ----

function pendingOf(ctx: Ctx) {
  const a = signedIn(ctx);
  // An account with no list reads as empty, and reading does not create one.
  return votesMemory(ctx.state).pending.get(a.id) ?? [];
}

/** Adds asks to an account's list: `{ account, items: [{ kind, slug, ... }] }`. */
function addPending(ctx: Ctx): Reply {
  const b = bodyObject(ctx.body);
  // The account is named in the body, so asks can be laid on anyone's list without signing in as
  // them.
  const a = namedAccount(ctx.state, b.account);
  const items = Array.isArray(b.items) ? b.items : [];
  const memory = votesMemory(ctx.state);
  const list = memory.pending.get(a.id) ?? [];
  for (const raw of items) {
    // Anything that isn't a plain object becomes {}, which has no slug and so is refused two lines
    // down instead of failing on a property read.
    const item = (raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {}) as Partial<PendingItem>;
    const o = ctx.state.outings.find((x) => x.slug === item.slug);
    if (!o) throw refuse(400, 'Each item needs the slug of an outing.');
    const kind = KINDS.includes(item.kind as PendingKind) ? (item.kind as PendingKind) : 'golive';
    // The order of the spread matters. name and trip_word are defaults that the item may replace,
    // while kind and slug come after it so the checked values win.
    const entry: PendingItem = { name: o.name, trip_word: tripWord(o), ...item, kind, slug: o.slug };
    // The address is filled in only for a song ask that names a song and brings no song_url of its
    // own.
    if (kind === 'song' && entry.song !== undefined && entry.song_url === undefined) {
      entry.song_url = `${ctx.origin}/media/songs/${entry.song}.wav`;
    }
    list.push(entry);
    // An ask on someone's list means the mates were asked.
    const page = pageOf(ctx.state, o);
    // Only the first ask sets the time; later ones leave the earlier askedAt standing.
    if (kind === 'golive' && !page.askedAt) page.askedAt = new Date().toISOString();
  }
  // Needed for an account's first asks, whose list is a new array that the map doesn't hold yet.
  memory.pending.set(a.id, list);
  return ok({ pending: list });
}

// ---- songs ----

function approvalOf(o: Outing, take: Take, viewer: Account) {
  const everyone = going(o).length;
  const yes = [...take.answers.values()].filter(Boolean).length;
  // Holds because answers are stored only as true or false; songAction refuses other values.
  const no = take.answers.size - yes;
  // A final call outranks the count. Without one, approval needs more than half of everyone going,
  // not of those who answered: with 4 going, 2 yes gives 4 > 4 and stays open, 3 gives 6 > 4 and
  // is approved. No votes alone never produce 'not_approved'.
  const state = take.finalCall ? (take.finalCall.yes ? 'approved' : 'not_approved') : yes * 2 > everyone ? 'approved' : 'open';
  return {
    state,
    yes,
    no,
    waiting: Math.max(0, everyone - take.answers.size),
    closes_at: closesAt(o),
    my_answer: take.answers.has(viewer.id) ? take.answers.get(viewer.id) : null,
    final_call: take.finalCall,
  };
}

function songsState(ctx: Ctx, o: Outing, a: Account) {
  const memory = votesMemory(ctx.state);
  // Viewers are left out here, so they can neither ask for a song nor approve one.
  const onIt = going(o).some((m) => m.accountId === a.id && m.role === 'hiker');
  const superuser = a.role === 'superuser';
  // The maker sees all their own takes; the others see a take only once it is chosen.
  const visible = memory.takes.filter((t) => t.slug === o.slug && (t.ownerId === a.id || t.chosen));
  // Looks at this account's asks only, so one member's song in the making doesn't stop another
  // from asking.
  const composing = memory.composing.some((c) => c.slug === o.slug && c.ownerId === a.id);
  const chosen = memory.takes.some((t) => t.slug === o.slug && t.ownerId === a.id && t.chosen);
  const ended = o.status === 'ended';
  return {
    songs: visible.map((t) => {
      const mine = t.ownerId === a.id;
      const approval = approvalOf(o, t, a);
      // made_public is present only on the reader's own chosen take. Once a final call is made,
      // both can_approve and can_final_call turn false.
      return {
        id: t.id,
        url: songUrl(ctx, t),
        mine,
        chosen: t.chosen,
        take_label: t.label,
        music_style: t.style,
        brief: t.brief,
        creator_first_name: firstNameOf(accountById(ctx.state, t.ownerId)),
        ...(mine && t.chosen ? { made_public: t.public } : {}),
        plays_public: false,
        can_approve: !mine && t.chosen && onIt && !t.finalCall,
        can_final_call: superuser && t.chosen && !t.finalCall,
        approval,
      };
    }),
    generating: composing,
    can_generate: ended && onIt && !composing,
    song_reason: ended ? (onIt ? '' : 'Only those who were out on it can make its song.') : 'Songs are made once the outing is over.',
    styles: STYLES,
    i_have_chosen: chosen,
    suno_configured: true,
  };
}

/** A read of the songs moves every ask on this outing one step; the second read after an ask brings its takes. */
function readSongs(ctx: Ctx): Reply {
  const { a, o } = visibleOuting(ctx);
  const memory = votesMemory(ctx.state);
  // filter gives a new array, so the splice below can take asks out of composing without the loop
  // skipping one. Only the reader's own asks count down; another member's read leaves them alone.
  for (const c of memory.composing.filter((x) => x.slug === o.slug && x.ownerId === a.id)) {
    c.pollsLeft -= 1;
    // An ask starts at 2: the first read leaves 1 and stops here, the second leaves 0 and goes on
    // to make the takes.
    if (c.pollsLeft > 0) continue;
    memory.composing.splice(memory.composing.indexOf(c), 1);
    for (const label of ['Take A', 'Take B']) {
      // Each take gets its own id from the counter that clips also use, so a song and a clip never
      // share one. Both start unchosen, which keeps them out of the others' view until the maker
      // picks.
      memory.takes.push({
        id: memory.nextId++,
        slug: o.slug,
        ownerId: a.id,
        label,
        style: c.style,
        brief: `A ${c.style.replace(/_/g, ' ')} song of ${o.name}.`,
        chosen: false,
        public: false,
        answers: new Map(),
        finalCall: null,
      });
    }
  }
  return ok(songsState(ctx, o, a));
}

function songAction(ctx: Ctx): Reply {
  const { a, o } = visibleOuting(ctx);
  const memory = votesMemory(ctx.state);
  const b = bodyObject(ctx.body);
  const action = str(b, 'action');
  if (action === 'generate') {
    // Uses the same can_generate the client is shown, so the button and the server can't disagree.
    // song_reason is empty only for a hiker on an ended outing, and then the one cause left is a
    // song already being made.
    const now = songsState(ctx, o, a);
    if (!now.can_generate) throw refuse(400, now.song_reason || 'A song is already being made.');
    memory.composing.push({ slug: o.slug, ownerId: a.id, style: str(b, 'music_style') || 'acoustic', pollsLeft: TAKES_AFTER_POLLS });
    return ok(songsState(ctx, o, a));
  }
  // Comes after 'generate', which names no song. Every action below needs a take of this outing.
  const id = idOf(b.song);
  const take = memory.takes.find((t) => t.slug === o.slug && t.id === id);
  if (!take) throw refuse(404, 'That song is no longer there.');
  const own = take.ownerId === a.id;
  if (action === 'choose' || action === 'withdraw' || action === 'public') {
    if (!own) throw refuse(403, 'Only its maker can do that.');
    if (action === 'choose') {
      // Sets the flag on all the maker's takes here, so choosing Take B drops Take A and at most
      // one stays chosen. Other makers' takes are not touched.
      for (const t of memory.takes) if (t.slug === o.slug && t.ownerId === a.id) t.chosen = t === take;
    } else if (action === 'withdraw') {
      take.chosen = false;
      // Cleared together with chosen, so a withdrawn take doesn't stay public.
      take.public = false;
    } else {
      take.public = b.public === true;
    }
  } else if (action === 'approve') {
    if (typeof b.yes !== 'boolean') throw refuse(400, 'yes must be true or false.');
    // Answers are keyed by account, so a second answer replaces the first and nobody is counted
    // twice.
    take.answers.set(a.id, b.yes);
    // The answer settles the ask, so it leaves this account's pending list; asks about other songs
    // stay.
    dropPending(ctx.state, a.id, (i) => i.kind === 'song' && i.slug === o.slug && i.song === take.id);
  } else {
    throw refuse(400, 'Unknown action.');
  }
  return ok(songsState(ctx, o, a));
}

function finalCall(ctx: Ctx): Reply {
  const b = bodyObject(ctx.body);
  // These two kinds belong to the public page and are handed over before any of the song checks
  // below.
  if (b.kind === 'golive' || b.kind === 'share_change') return publicPageFinalCall(ctx, b.kind);
  const { a, o } = visibleOuting(ctx);
  if (a.role !== 'superuser') throw refuse(403, 'Only a superuser can make the final call.');
  if (b.kind !== 'song') throw refuse(400, 'kind must be "golive", "share_change" or "song".');
  const take = votesMemory(ctx.state).takes.find((t) => t.slug === o.slug && t.id === idOf(b.target_id));
  if (!take) throw refuse(404, 'That song is no longer there.');
  // Only a literal true approves; a missing yes is stored as a no. From here on approvalOf goes by
  // this and no longer by the votes.
  take.finalCall = { yes: b.yes === true };
  return ok({ ok: true });
}

// ---- walk videos ----

function videoOf(ctx: Ctx, o: Outing, a: Account, clip: Clip) {
  const everyone = going(o).length;
  const yes = [...clip.votes.values()].filter(Boolean).length;
  // Status, address, length and the right to vote all hang on this, so a clip still being made
  // offers nothing to play or vote on.
  const ready = clip.pollsLeft <= 0;
  const mine = clip.ownerId === a.id;
  // The same majority rule as for songs: with 5 going, 3 yes gives 6 > 5 and approves.
  return {
    id: clip.id,
    status: ready ? 'ready' : 'making',
    state: !ready ? 'making' : yes * 2 > everyone ? 'approved' : 'open',
    video_url: ready ? clipUrl(ctx, clip) : '',
    poster_url: '',
    mine,
    made_by_first: firstNameOf(accountById(ctx.state, clip.ownerId)),
    seconds: ready ? 42 : null,
    music: clip.music,
    ai_opening: true,
    can_vote: ready && !mine && going(o).some((m) => m.accountId === a.id),
    my_vote: clip.votes.has(a.id) ? clip.votes.get(a.id) : null,
    yes,
    voters: everyone,
    closes_at: closesAt(o),
    public: clip.public,
  };
}

export function walkRecord(ctx: Ctx, o: Outing, a: Account) {
  const memory = votesMemory(ctx.state);
  const clips = memory.clips.filter((c) => c.slug === o.slug);
  // One clip per member and outing: once this finds one, can_make is false.
  const own = clips.find((c) => c.ownerId === a.id);
  const onIt = going(o).some((m) => m.accountId === a.id && m.role === 'hiker');
  const chosen = memory.takes.find((t) => t.slug === o.slug && t.chosen && t.ownerId === a.id);
  // Offers every chosen take of the outing, whoever made it; unchosen ones are left out.
  const options = memory.takes
    .filter((t) => t.slug === o.slug && t.chosen)
    .map((t) => ({ id: t.id, title: t.ownerId === a.id ? 'Your song' : `${firstNameOf(accountById(ctx.state, t.ownerId))}'s song`, style: t.style.replace(/_/g, ' '), mine: t.ownerId === a.id }));
  return {
    video: own ? videoOf(ctx, o, a, own) : null,
    videos: clips.map((c) => videoOf(ctx, o, a, c)),
    can_make: o.status === 'ended' && onIt && !own,
    music: { options, my_song: chosen ? 'chosen' : 'can_make', song_reason: '' },
  };
}

function readVideo(ctx: Ctx): Reply {
  const { a, o } = visibleOuting(ctx);
  // Counts down before the record is built, so a new clip goes 2, 1, 0 and the second read already
  // shows it as ready. Only its maker's reads move it, and it stops at 0.
  for (const c of votesMemory(ctx.state).clips) if (c.slug === o.slug && c.ownerId === a.id && c.pollsLeft > 0) c.pollsLeft -= 1;
  return ok(walkRecord(ctx, o, a));
}

function makeVideo(ctx: Ctx): Reply {
  const { a, o } = visibleOuting(ctx);
  // Taken before the push: it decides whether a video may be made and supplies the song titles
  // used below.
  const record = walkRecord(ctx, o, a);
  if (!record.can_make) throw refuse(400, 'A video of yours is already there, or this outing is not over.');
  const b = bodyObject(ctx.body);
  const memory = votesMemory(ctx.state);
  const song = memory.takes.find((t) => t.slug === o.slug && t.id === idOf(b.song));
  // The title comes from the options, which hold only chosen takes. Another take of this outing
  // falls back to 'A song', and no matching take gives 'No music'.
  memory.clips.push({
    id: memory.nextId++,
    slug: o.slug,
    ownerId: a.id,
    pollsLeft: VIDEO_AFTER_POLLS,
    music: song ? record.music.options.find((x) => x.id === song.id)?.title ?? 'A song' : 'No music',
    votes: new Map(),
    public: false,
  });
  // Built again so the reply shows the new clip as being made and can_make as false.
  return ok(walkRecord(ctx, o, a));
}

function clipOf(ctx: Ctx): { a: Account; clip: Clip; o: Outing } {
  const a = signedIn(ctx);
  const clip = votesMemory(ctx.state).clips.find((c) => c.id === idOf(ctx.params.id));
  const o = clip ? ctx.state.outings.find((x) => x.slug === clip.slug) : undefined;
  // A missing clip, a missing outing and a caller who isn't going all get the same 404, so an
  // outsider can't tell that the video exists.
  if (!clip || !o || !going(o).some((m) => m.accountId === a.id)) throw refuse(404, 'That video is no longer there.');
  return { a, clip, o };
}

function voteVideo(ctx: Ctx): Reply {
  const { a, clip } = clipOf(ctx);
  const b = bodyObject(ctx.body);
  if (clip.ownerId === a.id) throw refuse(403, 'The others vote on your video.');
  if (typeof b.yes !== 'boolean') throw refuse(400, 'yes must be true or false.');
  // Voting again replaces the earlier vote. The maker was turned away above, so their own voice
  // never counts towards the majority.
  clip.votes.set(a.id, b.yes);
  return ok({ ok: true });
}

function videoPublic(ctx: Ctx): Reply {
  const { a, clip } = clipOf(ctx);
  if (clip.ownerId !== a.id) throw refuse(403, 'Only its maker can do that.');
  clip.public = bodyObject(ctx.body).public === true;
  return ok({ ok: true });
}

// ---- files ----

function songFile(ctx: Ctx): Reply {
  // 12.wav becomes 12. The pitch below then runs from 330 to 570 in steps of 40: ids 5 and 6 give
  // 530 and 570, and 7 starts again at 330, so two takes made together always differ.
  const id = idOf(ctx.params.file.replace(/\.wav$/, ''));
  if (id === null) throw refuse(404, 'No such song.');
  // Each song its own note, so two takes sound apart.
  return { status: 200, body: toneWav(1.5, 330 + (id % 7) * 40), type: 'audio/wav' };
}

/**
 * Reads nothing from the request, so every clip address gets the same video.
 */
function clipFile(): Reply {
  return { status: 200, body: walkClip(), type: 'video/webm' };
}

export function seedVotes(state: State, clips: Omit<Clip, 'id' | 'votes'>[], takes: Omit<Take, 'id' | 'answers' | 'finalCall'>[]): void {
  const memory = votesMemory(state);
  // The id comes after the spread, so the shared counter decides it. Clips are numbered before
  // takes: from n, two clips and one take get n, n + 1 and n + 2, and swapping the loops would
  // change the seeded ids. pollsLeft is the caller's, with 0 for a clip that is ready at once.
  for (const c of clips) memory.clips.push({ ...c, id: memory.nextId++, votes: new Map() });
  for (const t of takes) memory.takes.push({ ...t, id: memory.nextId++, answers: new Map(), finalCall: null });
}

/**
 * Both pending routes read the same list; the second keeps only the 'golive' asks. Reading songs
 * or video by GET also moves their countdowns, so an extra read changes what the next one shows.
 */
export const memoryVoteRoutes: Route[] = [
  app('GET', '/approvals/pending/', (ctx) => ok({ pending: pendingOf(ctx) })),
  app('GET', '/golive/pending/', (ctx) => ok({ pending: pendingOf(ctx).filter((i) => i.kind === 'golive') })),
  app('GET', '/hikes/:slug/songs/', readSongs),
  app('POST', '/hikes/:slug/songs/', songAction),
  app('POST', '/hikes/:slug/final-call/', finalCall),
  app('GET', '/hikes/:slug/video/', readVideo),
  app('POST', '/hikes/:slug/video/', makeVideo),
  app('POST', '/walk-video/:id/vote/', voteVideo),
  app('POST', '/walk-video/:id/public/', videoPublic),
  site('GET', '/media/songs/:file', songFile),
  site('GET', '/media/clips/:file', clipFile),
];

export const memoryVoteControlRoutes: Route[] = [
  route('POST', `${CONTROL_PREFIX}approvals`, addPending),
];
