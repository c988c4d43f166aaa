// Support requests: every problem report and change request a user sends, with its thread of comments.
import { DAY_MS } from '../dates';
import { findByEmail, namedAccount, signedIn } from '../accounts';
import { bodyObject, str } from '../body';
import { CONTROL_PREFIX } from '../control';
import { ok, refuse, type Reply } from '../reply';
import { app, route, type Ctx, type Route } from '../router';
import { DEMO_LOGIN } from '../seed';
import type { State } from '../state';

export type RequestKind = 'problem' | 'change';
export type RequestStatus = 'new' | 'open' | 'closed';
export type RequestComment = { id: number; by: 'reporter' | 'support'; text: string; created_at: string };

export type SupportRequestRecord = {
  id: number;
  accountId: number;
  kind: RequestKind;
  text: string;
  status: RequestStatus;
  created_at: string;
  screenshot: string;
  journey_url: string;
  comments: RequestComment[];
};

export const KIND_LABELS: Record<RequestKind, string> = { problem: 'Problem', change: 'Change request' };
export const REQUEST_ACTIONS = ['reply', 'close', 'delete'] as const;

/** What a support reply from the control endpoint says when the test gives no words. */
export const DEFAULT_SUPPORT_REPLY = "Thanks — we're looking into it and will let you know here.";

/** The requests of one state with their own id counter, so request ids do not depend on other traffic. */
type Desk = { list: SupportRequestRecord[]; nextId: number };

const deskByState = new WeakMap<State, Desk>();

function deskOf(state: State): Desk {
  let desk = deskByState.get(state);
  if (!desk) {
    desk = { list: [], nextId: 1 };
    deskByState.set(state, desk);
    if (state.seed === 'demo') seedDemoRequests(state, desk, new Date());
  }
  return desk;
}

/** The requests of one state, the demo thread seeded on first use; they start over with the state. */
export const requestsOf = (state: State): SupportRequestRecord[] => deskOf(state).list;

const nextIdOf = (state: State): number => deskOf(state).nextId++;

const ago = (now: Date, days: number) => new Date(now.getTime() - days * DAY_MS).toISOString();

function seedDemoRequests(state: State, desk: Desk, now: Date): void {
  const thandi = findByEmail(state, DEMO_LOGIN.email);
  if (!thandi) return;
  const newId = () => desk.nextId++;
  const comment = (by: RequestComment['by'], text: string, days: number): RequestComment => ({
    id: newId(),
    by,
    text,
    created_at: ago(now, days),
  });
  desk.list.push(
    {
      id: newId(),
      accountId: thandi.id,
      kind: 'change',
      text: 'Let me add a note to a meet point\nSo the group knows which gate to wait at.',
      status: 'closed',
      created_at: ago(now, 20),
      screenshot: '',
      journey_url: '',
      comments: [comment('support', 'Done — a meet point now takes a note of up to 80 characters.', 12)],
    },
    {
      id: newId(),
      accountId: thandi.id,
      kind: 'problem',
      text: "The map froze on the live outing\nIt stopped moving after I zoomed in twice on Sunday's walk. I had to close the app to get it back.",
      status: 'open',
      created_at: ago(now, 3),
      screenshot: '',
      journey_url: '',
      comments: [
        comment('reporter', 'It happened again this morning, on the Outings tab this time.', 2),
        comment('support', 'Thanks, Thandi — we found it. The fix is in the next update; until then, pull down on the map to refresh it.', 1),
      ],
    },
  );
}

/** Files a new request for an account, as the help sheet's report would; newest requests are listed first. */
export function fileRequest(
  state: State,
  accountId: number,
  fields: { kind: RequestKind; text: string; screenshot?: string; journey_url?: string },
): SupportRequestRecord {
  const record: SupportRequestRecord = {
    id: nextIdOf(state),
    accountId,
    kind: fields.kind,
    text: fields.text,
    status: 'new',
    created_at: new Date().toISOString(),
    screenshot: fields.screenshot ?? '',
    journey_url: fields.journey_url ?? '',
    comments: [],
  };
  requestsOf(state).push(record);
  return record;
}

/** The record as the app reads it. */
export function requestView(r: SupportRequestRecord) {
  return {
    id: r.id,
    text: r.text,
    status: r.status,
    kind: r.kind,
    kind_label: KIND_LABELS[r.kind],
    created_at: r.created_at,
    screenshot: r.screenshot,
    journey_url: r.journey_url,
    comments: r.comments.map((c) => ({ ...c })),
  };
}

/** Newest first; the id breaks ties between requests filed in the same millisecond. */
function newestFirst(a: SupportRequestRecord, b: SupportRequestRecord): number {
  return b.created_at.localeCompare(a.created_at) || b.id - a.id;
}

function myRequests(ctx: Ctx): Reply {
  const account = signedIn(ctx);
  const mine = requestsOf(ctx.state).filter((r) => r.accountId === account.id);
  return ok({ requests: [...mine].sort(newestFirst).map(requestView) });
}

/** A request id as a number or its digits; anything else names no request. */
function pkOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isInteger(n) ? n : null;
}

function requestAction(ctx: Ctx): Reply {
  const account = signedIn(ctx);
  const fields = bodyObject(ctx.body);
  const action = str(fields, 'action');
  if (!(REQUEST_ACTIONS as readonly string[]).includes(action)) throw refuse(400, 'action must be "reply", "close" or "delete".');
  const list = requestsOf(ctx.state);
  const pk = pkOf(fields.pk);
  // Another account's request answers like a missing one, so ids cannot be probed.
  const i = list.findIndex((r) => r.id === pk && r.accountId === account.id);
  if (i < 0) throw refuse(404, 'No request of yours has that number.');
  const record = list[i];

  if (action === 'delete') {
    list.splice(i, 1);
    return ok({ deleted: record.id });
  }
  if (action === 'close') {
    record.status = 'closed';
    return ok({ request: requestView(record) });
  }
  const text = str(fields, 'text').trim();
  if (text === '') throw refuse(400, 'Write a reply first.');
  record.comments.push({ id: nextIdOf(ctx.state), by: 'reporter', text, created_at: new Date().toISOString() });
  // A reply to a closed request reopens it; support sees it again.
  if (record.status === 'closed') record.status = 'open';
  return ok({ request: requestView(record) });
}

export const requestRoutes: Route[] = [app('GET', '/requests/', myRequests), app('POST', '/requests/', requestAction)];

/** Support answers: the request named by `pk`, else the newest request of `account`. */
function supportReply(ctx: Ctx): Reply {
  const fields = bodyObject(ctx.body);
  const list = requestsOf(ctx.state);
  let record: SupportRequestRecord | undefined;
  if (fields.pk !== undefined) {
    const pk = pkOf(fields.pk);
    record = list.find((r) => r.id === pk);
  } else {
    if (fields.account === undefined) throw refuse(400, 'Name the request (pk) or its account.');
    const account = namedAccount(ctx.state, fields.account);
    record = list.filter((r) => r.accountId === account.id).sort(newestFirst)[0];
  }
  if (!record) throw refuse(404, 'No such request.');
  const text = str(fields, 'text').trim() || DEFAULT_SUPPORT_REPLY;
  record.comments.push({ id: nextIdOf(ctx.state), by: 'support', text, created_at: new Date().toISOString() });
  if (record.status === 'new') record.status = 'open';
  return ok({ request: requestView(record) });
}

/** Test-mode controls: answer as support, and read every request with its account. */
export const requestControlRoutes: Route[] = [
  route('POST', `${CONTROL_PREFIX}support-reply`, supportReply),
  route('GET', `${CONTROL_PREFIX}requests`, (ctx: Ctx) =>
    ok({ requests: [...requestsOf(ctx.state)].sort(newestFirst).map((r) => ({ ...requestView(r), account: r.accountId })) }),
  ),
];
