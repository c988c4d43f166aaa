// The public follow link: whether it is on, each hiker's own answer to being shown on it, and the link itself.
import { accountById } from '../accounts';
import { bodyObject } from '../body';
import { followUrl } from '../links';
import { dropPending } from '../memory-votes';
import { hikersOf, visibleOuting } from '../outing-view';
import { ok, refuse, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';
import { randomHex } from '../secrets';
import type { Account, Member, Outing } from '../state';

/**
 * Answers both follow-link routes with one shape, which stateOf builds from the outing and the
 * caller. A change is applied first and the new state returned, so the caller needs no second
 * request. The link exists while the leader has it on, open also needs the outing to be live, and
 * a hiker counts as shown only after their own yes. An ended outing gives the fixed answer with ok
 * false.
 */
export type PublicLiveState = {
  ok: boolean;
  on: boolean;
  may_switch: boolean;
  open: boolean;
  people: { name: string; answer: boolean | null }[];
  shown: number;
  shown_media: number;
  i_am_on_it: boolean;
  my_answer: boolean | null;
  my_media: boolean;
  link: string;
};

const NOTHING: PublicLiveState = {
  ok: false,
  on: false,
  may_switch: false,
  open: false,
  people: [],
  shown: 0,
  shown_media: 0,
  i_am_on_it: false,
  my_answer: null,
  my_media: false,
  link: '',
};

/**
 * A yes of null means not answered yet, which is kept apart from a plain no.
 */
const answerOf = (m: Member) => m.follow ?? { yes: null, media: false };

function stateOf(ctx: Ctx, o: Outing, a: Account): PublicLiveState {
  // The link stops when the outing ends.
  if (o.status === 'ended') return NOTHING;
  const people = hikersOf(o);
  const on = o.publicLive === true;
  const mine = people.find((m) => m.accountId === a.id);
  const shown = people.filter((m) => answerOf(m).yes === true);
  // Made the first time the state is built with the link on, then kept. Switching off empties the
  // link in the reply but leaves the token, so switching on again brings back the same link.
  if (on) o.followToken ??= randomHex(12);
  return {
    ok: true,
    on,
    may_switch: o.leaderId === a.id,
    open: on && o.status === 'live',
    people: people.map((m) => ({ name: accountById(ctx.state, m.accountId)?.name ?? '', answer: answerOf(m).yes })),
    shown: shown.length,
    shown_media: shown.filter((m) => answerOf(m).media).length,
    i_am_on_it: mine !== undefined,
    my_answer: mine ? answerOf(mine).yes : null,
    my_media: mine ? answerOf(mine).media : false,
    link: on && o.followToken ? followUrl(ctx.webHost, o.followToken) : '',
  };
}

function read(ctx: Ctx): Reply {
  const { a, o } = visibleOuting(ctx);
  return ok(stateOf(ctx, o, a));
}

function flag(fields: Record<string, unknown>, key: 'on' | 'yes' | 'media'): boolean | undefined {
  const v = fields[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw refuse(400, `${key} must be true or false.`);
  return v;
}

/** {on} from the leader switches the link; {yes} and {media} (alone or together) are a hiker's own answer. */
function change(ctx: Ctx): Reply {
  const { a, o } = visibleOuting(ctx);
  if (o.status === 'ended') throw refuse(410, 'That outing has ended, and its follow link with it.', { ended: true });
  const fields = bodyObject(ctx.body);
  // All flags and rights are checked before the first write, so a request mixing an allowed field
  // with a refused one changes nothing.
  const [on, yes, media] = [flag(fields, 'on'), flag(fields, 'yes'), flag(fields, 'media')];
  if (on === undefined && yes === undefined && media === undefined) throw refuse(400, 'Send on, yes or media as true or false.');
  if (on !== undefined && o.leaderId !== a.id) throw refuse(403, 'Only the leader can switch the follow link on or off.');
  const mine = hikersOf(o).find((m) => m.accountId === a.id);
  if ((yes !== undefined || media !== undefined) && !mine) {
    throw refuse(403, 'Only the hikers on this outing choose whether the follow link shows them.');
  }
  if (on !== undefined) o.publicLive = on;
  if (mine && (yes !== undefined || media !== undefined)) {
    const now = answerOf(mine);
    // A field left out keeps its earlier value: media true from a hiker who has not answered
    // stores yes as null, so they are still not shown.
    mine.follow = { yes: yes ?? now.yes, media: media ?? now.media };
    // Either answer, yes or no, drops the caller's pending question about this outing; sending
    // media alone leaves it waiting.
    if (yes !== undefined) dropPending(ctx.state, a.id, (i) => i.kind === 'public_live' && i.slug === o.slug);
  }
  return ok(stateOf(ctx, o, a));
}

export const publicLiveRoutes: Route[] = [app('GET', '/hikes/:slug/public-live/', read), app('POST', '/hikes/:slug/public-live/', change)];
