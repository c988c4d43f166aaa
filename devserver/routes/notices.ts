// Each account's notices, marking them read, and a control that adds any kind of notice. Whether a notice's
// outing is live or over is read from the outing its link names, at the moment the list is asked for.
import { namedAccount, signedIn } from '../accounts';
import { bodyObject, str } from '../body';
import { CONTROL_PREFIX } from '../control';
import { ok, refuse, type Reply } from '../reply';
import { app, route, type Ctx, type Route } from '../router';
import { SEED_NOTICES } from '../seed-notices';
import type { Outing, State } from '../state';

/**
 * Lists the signed-in account's notices, marks them read, and lets a control route add one, all on
 * a list kept in memory for each State. A stored notice holds only what it was given: the list and
 * the control both answer through shown, which works out the two outing flags and drops accountId.
 * A stored hike_live or hike_ended wins even when false, and one left out lets the outing's status
 * decide. All three handlers reach the list through noticeMemory, which fills it on first use.
 */
type StoredNotice = {
  id: number;
  accountId: number;
  icon: string;
  title: string;
  body: string;
  action_url: string;
  action_label?: string;
  read: boolean;
  invite?: Record<string, unknown> | null;
  /** Set by a test to say so whatever the outing's status. */
  hike_live?: boolean;
  hike_ended?: boolean;
};

type NoticeMemory = { notices: StoredNotice[]; nextId: number };

/**
 * Held weakly by the State object, so each state has its own notices and ids, which can be
 * collected along with it.
 */
const memoryByState = new WeakMap<State, NoticeMemory>();
const FIRST_NOTICE_ID = 9001;

function noticeMemory(state: State): NoticeMemory {
  let memory = memoryByState.get(state);
  if (!memory) {
    memory = { notices: [], nextId: FIRST_NOTICE_ID };
    // Seeding happens once, on first use, so an account added later gets no seeded notices. A seed
    // whose email matches no account is skipped without using up an id.
    if (state.seed === 'demo') {
      for (const { email, ...n } of SEED_NOTICES) {
        const account = state.accounts.find((a) => a.email === email);
        if (account) memory.notices.push({ id: memory.nextId++, accountId: account.id, ...n });
      }
    }
    memoryByState.set(state, memory);
  }
  return memory;
}

/**
 * An invite link carries the outing's id and the app pages its slug: /hike-invite/12/ looks for id
 * 12, /app/hike/ridge/?msg=9001 for slug ridge. Any other link gives undefined, and shown then
 * reports both flags as false unless they were stored.
 */
function outingOf(state: State, url: string): Outing | undefined {
  const pk = /hike-invite\/(\d+)/.exec(url)?.[1];
  if (pk) return state.outings.find((o) => o.id === Number(pk));
  const slug = /\/app\/(?:hikes?|watch|memories|replay|roll-call)\/([A-Za-z0-9_-]+)/.exec(url)?.[1];
  return slug ? state.outings.find((o) => o.slug === slug) : undefined;
}

/** Invitations, messages and nudges ask for an answer; everything else is information. */
function asksSomething(url: string): boolean {
  // Matches the msg and nudge links that linkOf writes but not its added and removed ones, so a
  // change to those links has to be made in both places.
  return /hike-invite\/\d+/.test(url) || /[?&](msg=\d|nudge=1)/.test(url);
}

function shown(state: State, n: StoredNotice) {
  const o = outingOf(state, n.action_url);
  const { accountId: _account, hike_live, hike_ended, ...rest } = n;
  return {
    ...rest,
    hike_live: hike_live ?? o?.status === 'live',
    hike_ended: hike_ended ?? o?.status === 'ended',
  };
}

function list(ctx: Ctx): Reply {
  const account = signedIn(ctx);
  // The filter makes a new array, so reversing it puts the newest first without disturbing the
  // stored order.
  const mine = noticeMemory(ctx.state)
    .notices.filter((n) => n.accountId === account.id)
    .reverse();
  return ok({ unread: mine.filter((n) => !n.read).length, notices: mine.map((n) => shown(ctx.state, n)) });
}

function markRead(ctx: Ctx): Reply {
  const account = signedIn(ctx);
  const fields = bodyObject(ctx.body);
  const mine = noticeMemory(ctx.state).notices.filter((n) => n.accountId === account.id);
  // Without ids this is the mark-all case, which leaves notices awaiting an answer unread. A list
  // marks those too, and an empty list marks nothing.
  if (fields.ids !== undefined) {
    if (!Array.isArray(fields.ids)) throw refuse(400, 'ids must be a list of notice ids.');
    const ids = new Set(fields.ids.map((id) => Number(id)));
    for (const n of mine) if (ids.has(n.id)) n.read = true;
  } else {
    for (const n of mine) if (!asksSomething(n.action_url)) n.read = true;
  }
  return ok({ unread: mine.filter((n) => !n.read).length });
}

const KINDS = ['invite', 'message', 'nudge', 'added', 'removed'] as const;

/** The link of a notice made by kind, for the outing `slug`. */
function linkOf(state: State, kind: string, slug: string, fields: Record<string, unknown>, id: number): string {
  const o = state.outings.find((x) => x.slug === slug);
  if (!o) throw refuse(400, 'slug must name an outing.');
  const as = str(fields, 'as');
  switch (kind) {
    case 'invite':
      return `/hike-invite/${o.id}/${as ? `?as=${encodeURIComponent(as)}` : ''}`;
    case 'message':
      return `/app/hike/${o.slug}/?msg=${id}${fields.ask === true ? '&ask=1' : ''}`;
    case 'nudge':
      return `/app/hike/${o.slug}/?nudge=1`;
    case 'added':
      return `/app/hike/${o.slug}/?added=1`;
    // Only "removed" gets here, because addNotice checks the kind against KINDS first. A kind
    // added there needs its own case, or it takes this link.
    default:
      return `/app/hike/${o.slug}/?removed=1`;
  }
}

function addNotice(state: State, fields: Record<string, unknown>) {
  const account = namedAccount(state, fields.account);
  const memory = noticeMemory(state);
  // Taken before the checks because linkOf writes it into a message's link. A request refused
  // after this leaves a gap in the ids, never a repeat.
  const id = memory.nextId++;
  const kind = str(fields, 'kind');
  if (kind && !(KINDS as readonly string[]).includes(kind)) throw refuse(400, `kind must be one of ${KINDS.join(', ')}.`);
  const url = kind ? linkOf(state, kind, str(fields, 'slug'), fields, id) : str(fields, 'action_url');
  const notice: StoredNotice = {
    id,
    accountId: account.id,
    icon: str(fields, 'icon') || '🔔',
    title: str(fields, 'title') || 'A notice',
    body: str(fields, 'body'),
    action_url: url,
    read: fields.read === true,
  };
  const label = str(fields, 'action_label');
  if (label) notice.action_label = label;
  if (fields.invite && typeof fields.invite === 'object') notice.invite = fields.invite as Record<string, unknown>;
  if (typeof fields.hike_live === 'boolean') notice.hike_live = fields.hike_live;
  if (typeof fields.hike_ended === 'boolean') notice.hike_ended = fields.hike_ended;
  memory.notices.push(notice);
  return shown(state, notice);
}

export const noticeRoutes: Route[] = [app('GET', '/notices/', list), app('POST', '/notices/read/', markRead)];

export const noticeControlRoutes: Route[] = [
  route('POST', `${CONTROL_PREFIX}notice`, (ctx: Ctx) => ok(addNotice(ctx.state, bodyObject(ctx.body)))),
];
