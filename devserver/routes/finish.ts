// Finishing: a hiker ends their own part (from the finish sheet, or later from the outbox when there was no
// signal), the leader ends the outing for everyone with a message, or counts the group in by marking a mate home.
// The outing ends by itself once nobody is left out. A test can add `story` and `detail` to the next finish reply.
import { accountById, initialsOf, signedIn } from '../accounts';
import { bodyObject, idOf, str } from '../body';
import { CONTROL_PREFIX } from '../control';
import { oncePerKey } from '../idempotency';
import { hikersOf, longestLineKm, stillOut } from '../outing-view';
import { ok, refuse, type Reply } from '../reply';
import { app, route, type Ctx, type Route } from '../router';
import { PRIVACIES, type Account, type Member, type Outing, type Privacy, type State } from '../state';
import { afterMemory } from './after-outing';
import { keepReceived } from './outbox';

export const END_MESSAGE_MAX_CHARS = 240;
export const LEADER_ONLY_TEXT = 'Only the leader can end it for everyone.';
export const MARK_HOME_LEADER_TEXT = 'Only the leader can mark someone as home.';
export const NOT_STARTED_TEXT = 'That outing has not started yet.';

/** What the next finish reply adds, per outing slug ("*" for any). */
type FinishScript = { story?: boolean; detail?: string };

const scriptsByState = new WeakMap<State, Map<string, FinishScript>>();

function scriptsOf(state: State): Map<string, FinishScript> {
  let scripts = scriptsByState.get(state);
  if (!scripts) {
    scripts = new Map();
    scriptsByState.set(state, scripts);
  }
  return scripts;
}

function memberOn(ctx: Ctx): { a: Account; o: Outing; m: Member } {
  const a = signedIn(ctx);
  const o = ctx.state.outings.find((x) => x.slug === ctx.params.slug);
  if (!o) throw refuse(404, 'That outing is no longer there.');
  const m = o.members.find((x) => x.accountId === a.id && x.answer === 'yes');
  if (!m) throw refuse(403, 'You are not on that outing.');
  return { a, o, m };
}

const partOver = (o: Outing, m: Member) => m.finished || o.status === 'ended';

const privacyOf = (v: unknown): Privacy | null => (PRIVACIES.includes(v as Privacy) ? (v as Privacy) : null);

/** The member's part ends at `at`, or earlier when it already had; their privacy choice is kept for them and their account. */
function finishPart(a: Account, m: Member, at: Date, share: Privacy | null): void {
  const before = m.finished && m.finishedAt ? Date.parse(m.finishedAt) : NaN;
  if (!(before <= at.getTime())) m.finishedAt = at.toISOString();
  m.finished = true;
  if (share) {
    m.share = share;
    a.lastShareChoice = share;
  }
}

/** Ends the outing: every part still open ends with it, and every hiker's after-outing choices open. */
function endOuting(state: State, o: Outing, at: Date, by: Account | null, message = ''): void {
  for (const m of stillOut(o)) {
    m.finished = true;
    m.finishedAt = at.toISOString();
  }
  o.status = 'ended';
  o.endedAt = at.toISOString();
  o.endedBy = by ? { id: by.id, name: by.name, oskel: false, message, at: at.toISOString() } : null;
  // The outing's distance is the longest line walked on it, as far as the phones sent it.
  const walked = longestLineKm(state, o);
  if (walked > (o.distanceKm || 0)) o.distanceKm = walked;
  const { ready } = afterMemory(state);
  for (const m of hikersOf(o)) {
    const waiting = ready.get(m.accountId) ?? [];
    if (!waiting.includes(o.slug)) ready.set(m.accountId, [...waiting, o.slug]);
  }
}

/** An offline finish says when the phone stopped, in epoch seconds: taken within the outing's start and now. */
function endedAtOf(o: Outing, body: Record<string, unknown>, now: Date): Date {
  const v = body.ended_at;
  if (typeof v !== 'number' || !Number.isFinite(v)) return now;
  const start = Date.parse(o.startedAt ?? '');
  return new Date(Math.min(Math.max(v * 1000, Number.isFinite(start) ? start : 0), now.getTime()));
}

const endMessage = (body: Record<string, unknown>) => str(body, 'message').trim().slice(0, END_MESSAGE_MAX_CHARS);

function options(ctx: Ctx): Reply {
  const { a, o } = memberOn(ctx);
  const hikers = hikersOf(o);
  const who = hikers.map((m) => {
    const name = accountById(ctx.state, m.accountId)?.name ?? '';
    const ended = partOver(o, m);
    return { name, initials: initialsOf(name), color: accountById(ctx.state, m.accountId)?.color ?? '', ended, share: ended ? (m.share ?? 'group') : null };
  });
  return ok({
    who,
    ended: who.filter((w) => w.ended).length,
    total: hikers.length,
    can_end: o.status === 'live' && o.leaderId === a.id,
    others: hikers.filter((m) => m.accountId !== a.id).length,
    last_share: a.lastShareChoice,
  });
}

/** Adds what a test asked the next finish reply of this outing (or of any) to say. */
function scripted(state: State, o: Outing, reply: Record<string, unknown>): Reply {
  const scripts = scriptsOf(state);
  const key = scripts.has(o.slug) ? o.slug : scripts.has('*') ? '*' : null;
  if (key === null) return ok(reply);
  const script = scripts.get(key) as FinishScript;
  scripts.delete(key);
  return ok({ ...reply, ...script });
}

/** One endpoint for the finish sheet's requests and the outbox's kept finishes ({mode "me", ended_at, share, elapsed}). */
function finish(ctx: Ctx): Reply {
  const { a, o, m } = memberOn(ctx);
  const body = bodyObject(ctx.body);
  const mode = body.mode ?? 'me';
  if (mode !== 'me' && mode !== 'everyone') throw refuse(400, 'mode must be "me" or "everyone".');
  if (mode === 'everyone' && o.leaderId !== a.id) throw refuse(403, LEADER_ONLY_TEXT);
  if (mode === 'me' && m.role !== 'hiker') throw refuse(403, 'Only a hiker on the outing has a part to finish.');
  if (o.status === 'planned') throw refuse(400, NOT_STARTED_TEXT);
  keepReceived(ctx.state.received.finishes, { slug: o.slug, accountId: a.id, body, at: new Date().toISOString() });

  const now = new Date();
  const share = privacyOf(body.share);
  // A finish kept on a phone may arrive after the end: its part ended with the outing, and its choice still counts.
  if (o.status === 'ended') {
    if (m.role === 'hiker') finishPart(a, m, mode === 'me' ? endedAtOf(o, body, now) : now, share);
    return scripted(ctx.state, o, { ok: true, ended: true, still_live: false });
  }
  if (m.role === 'hiker') finishPart(a, m, mode === 'me' ? endedAtOf(o, body, now) : now, share);
  const ended = mode === 'everyone' || stillOut(o).length === 0;
  if (ended) endOuting(ctx.state, o, now, mode === 'everyone' ? a : null, endMessage(body));
  return scripted(ctx.state, o, { ok: true, ended, still_live: !ended });
}

function endAll(ctx: Ctx): Reply {
  const { a, o, m } = memberOn(ctx);
  if (o.leaderId !== a.id) throw refuse(403, LEADER_ONLY_TEXT);
  if (o.status === 'planned') throw refuse(400, NOT_STARTED_TEXT);
  const body = bodyObject(ctx.body);
  if (o.status === 'live') {
    const now = new Date();
    if (m.role === 'hiker') finishPart(a, m, now, privacyOf(body.share));
    endOuting(ctx.state, o, now, a, endMessage(body));
  }
  return ok({ ok: true, ended: true, still_live: false });
}

function markHome(ctx: Ctx): Reply {
  const { a, o } = memberOn(ctx);
  if (o.leaderId !== a.id) throw refuse(403, MARK_HOME_LEADER_TEXT);
  const member = idOf(bodyObject(ctx.body).member);
  if (member === null) throw refuse(400, 'Send the member who is home.');
  const m = hikersOf(o).find((x) => x.accountId === member);
  if (!m) throw refuse(404, 'That mate is not on this outing.');
  if (o.status === 'planned') throw refuse(400, NOT_STARTED_TEXT);
  // Already over: nobody is left to count in.
  if (o.status === 'ended') return ok({ closed: true });
  const now = new Date();
  if (!m.finished) {
    m.finished = true;
    m.finishedAt = now.toISOString();
  }
  const closed = stillOut(o).length === 0;
  if (closed) endOuting(ctx.state, o, now, null);
  return ok({ closed });
}

export const finishRoutes: Route[] = [
  app('GET', '/hikes/:slug/finish/', options),
  app('POST', '/hikes/:slug/finish/', oncePerKey(finish)),
  app('POST', '/hikes/:slug/end-all/', endAll),
  app('POST', '/hikes/:slug/mark-home/', markHome),
];

/** Sets what the next finish reply of an outing ("*" or left out: any) adds; neither field clears it. */
function finishScript(state: State, fields: Record<string, unknown>) {
  const slug = str(fields, 'slug') || '*';
  const script: FinishScript = {};
  if (fields.story !== undefined) {
    if (typeof fields.story !== 'boolean') throw refuse(400, 'story must be true or false.');
    script.story = fields.story;
  }
  if (fields.detail !== undefined) {
    if (typeof fields.detail !== 'string') throw refuse(400, 'detail must be a text.');
    script.detail = fields.detail;
  }
  if (Object.keys(script).length === 0) scriptsOf(state).delete(slug);
  else scriptsOf(state).set(slug, script);
  return { slug, next: scriptsOf(state).get(slug) ?? null };
}

export const finishControlRoutes: Route[] = [route('POST', `${CONTROL_PREFIX}finish`, (ctx: Ctx) => ok(finishScript(ctx.state, bodyObject(ctx.body))))];
