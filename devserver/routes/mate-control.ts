// Test controls that move a mate on a live outing as their phone would: a place now (or at a given time), a step
// along the line the seed laid out ahead of them, what their phone says about sharing and Wi-Fi, and a call for help.
import { namedAccount } from '../accounts';
import { bodyObject, str } from '../body';
import { CONTROL_PREFIX } from '../control';
import { ok, refuse } from '../reply';
import { route, type Ctx, type Route } from '../router';
import { raiseTrouble } from './trouble';
import { SHARE_CHOICES, type Member, type Outing, type ShareChoice, type State } from '../state';

function hikerOn(state: State, fields: Record<string, unknown>): { o: Outing; m: Member } {
  const slug = str(fields, 'slug');
  const o = state.outings.find((x) => x.slug === slug);
  if (!o) throw refuse(404, 'No outing has that slug.');
  const who = namedAccount(state, fields.account);
  const m = o.members.find((x) => x.accountId === who.id && x.answer === 'yes' && x.role === 'hiker');
  if (!m) throw refuse(400, 'account: that account is not a hiker on the outing.');
  return { o, m };
}

const isCoordinate = (v: unknown, limit: number): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;

/** Appends `[lat, lng, seconds since the start, null, mode]` to the member's received line, as a ping of one row. */
function appendPlace(state: State, o: Outing, m: Member, lat: number, lng: number, atMs: number, mode: 'h' | 'r') {
  const start = Date.parse(o.startedAt ?? '');
  const secs = Number.isFinite(start) ? Math.max(0, Math.round((atMs - start) / 1000)) : 0;
  const row = [lat, lng, secs, null, mode];
  const byMember = (state.received.points[o.slug] ??= {});
  (byMember[String(m.accountId)] ??= []).push(row);
  const at = new Date(atMs).toISOString();
  state.received.pings.push({ slug: o.slug, accountId: m.accountId, body: { points: 1, placed: true }, at });
  return { slug: o.slug, account: m.accountId, row, at };
}

const modeOf = (o: Outing, m: Member) => m.mode?.mode ?? (o.tripKind === 'road_trip' ? 'r' : 'h');

/** Appends a row to the member's received line, as a ping of one row at `at` (now when left out). */
function place(state: State, fields: Record<string, unknown>) {
  const { o, m } = hikerOn(state, fields);
  const { lat, lng } = fields;
  if (!isCoordinate(lat, 90) || !isCoordinate(lng, 180)) throw refuse(400, 'lat and lng must be coordinates.');
  const at = fields.at === undefined ? new Date().toISOString() : typeof fields.at === 'string' ? fields.at : '';
  const atMs = Date.parse(at);
  if (!Number.isFinite(atMs)) throw refuse(400, 'at must be a date text.');
  const mode = fields.mode ?? modeOf(o, m);
  if (mode !== 'h' && mode !== 'r') throw refuse(400, 'mode must be "h" or "r".');
  return appendPlace(state, o, m, lat, lng, atMs, mode);
}

/**
 * Moves every hiker still out whose seeded line has places ahead one place on, now: on the outing of `slug`, else
 * on every live outing. A hiker at the end of theirs stays put; `skip` leaves a member where they are.
 */
export function stepHikers(state: State, slug?: string, skip: (o: Outing, m: Member) => boolean = () => false) {
  const outings = slug === undefined ? state.outings.filter((x) => x.status === 'live') : state.outings.filter((x) => x.slug === slug);
  const now = Date.now();
  const moved = [];
  for (const o of outings) {
    if (o.status !== 'live') continue;
    for (const m of o.members) {
      const line = o.lines[String(m.accountId)];
      if (m.answer !== 'yes' || m.role !== 'hiker' || m.finished || !line?.ahead || skip(o, m)) continue;
      const taken = line.stepsTaken ?? 0;
      if (taken >= line.ahead.length) continue;
      const [lat, lng] = line.ahead[taken];
      line.stepsTaken = taken + 1;
      const mode = modeOf(o, m);
      moved.push({ ...appendPlace(state, o, m, lat, lng, now, mode === 'r' ? 'r' : 'h'), left: line.ahead.length - taken - 1 });
    }
  }
  return moved;
}

function step(state: State, fields: Record<string, unknown>) {
  if (fields.slug !== undefined && typeof fields.slug !== 'string') throw refuse(400, 'slug must be a text.');
  const slug = fields.slug;
  if (slug !== undefined && !state.outings.some((x) => x.slug === slug)) throw refuse(404, 'No outing has that slug.');
  return { moved: stepHikers(state, slug) };
}

/** A call for help from a member, as their own phone's trouble button would raise it. */
function trouble(state: State, fields: Record<string, unknown>) {
  const slug = str(fields, 'slug');
  const o = state.outings.find((x) => x.slug === slug);
  if (!o) throw refuse(404, 'No outing has that slug.');
  const who = namedAccount(state, fields.account);
  const raised = raiseTrouble(state, o, who, { ...fields, level: fields.level ?? 'help' });
  return { slug: o.slug, account: who.id, ...raised };
}

/** Sets what the member's phone told the server: its sharing choice, and whether it waits for Wi-Fi. */
function sharing(state: State, fields: Record<string, unknown>) {
  const { o, m } = hikerOn(state, fields);
  if (fields.sharing !== undefined) {
    if (fields.sharing === null) delete m.sharing;
    else if (SHARE_CHOICES.includes(fields.sharing as ShareChoice)) m.sharing = fields.sharing as ShareChoice;
    else throw refuse(400, `sharing must be one of ${SHARE_CHOICES.join(', ')}, or null.`);
  }
  if (fields.waiting_for_wifi !== undefined) {
    if (typeof fields.waiting_for_wifi !== 'boolean') throw refuse(400, 'waiting_for_wifi must be true or false.');
    m.waitingForWifi = fields.waiting_for_wifi;
  }
  return { slug: o.slug, account: m.accountId, sharing: m.sharing ?? null, waiting_for_wifi: m.waitingForWifi === true };
}

export const mateControlRoutes: Route[] = [
  route('POST', `${CONTROL_PREFIX}place`, (ctx: Ctx) => ok(place(ctx.state, bodyObject(ctx.body)))),
  route('POST', `${CONTROL_PREFIX}step`, (ctx: Ctx) => ok(step(ctx.state, bodyObject(ctx.body)))),
  route('POST', `${CONTROL_PREFIX}trouble`, (ctx: Ctx) => ok(trouble(ctx.state, bodyObject(ctx.body)))),
  route('POST', `${CONTROL_PREFIX}sharing`, (ctx: Ctx) => ok(sharing(ctx.state, bodyObject(ctx.body)))),
];
