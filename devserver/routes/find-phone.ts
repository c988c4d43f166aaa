// Finding and ringing a device: the devices of an outing's members with where each last reported from, a ring
// request per account with a fresh stamp, the ring state a phone reads, locate requests; with their controls.
import { accountById, initialsOf, namedAccount, signedIn } from '../accounts';
import { bodyObject, idOf, str } from '../body';
import { CONTROL_PREFIX } from '../control';
import { going, lineOf, tripEmojiOf } from '../outing-view';
import { DEMO_ADMIN, DEMO_GOOGLE, DEMO_LOGIN, DEMO_MEMBER } from '../seed';
import { ok, refuse, type Reply } from '../reply';
import { app, route, type Ctx, type Route } from '../router';
import type { Account, Outing, State } from '../state';

/** A ring request runs out after this, as the ringing phone's words say. */
export const RING_FOR_MS = 120_000;
/** A position older than this is shown as stale. */
export const STALE_AFTER_MS = 10 * 60_000;

type Place = [number, number];

type Device = {
  id: number;
  accountId: number;
  kind: 'phone' | 'watch';
  label: string;
  battery: number | null;
  acc: number | null;
  /** A place of its own, reported `seenAgoMs` before every request; else it reports where its owner's line is. */
  place?: Place;
  seenAgoMs?: number;
};

type Ring = { accountId: number; ring_at: string; by: string; outing: string; from: number | null; atMs: number };
type Asked = { from: number; member: number; at: string };

type FindMemory = { devices: Device[]; rings: Map<number, Ring>; locates: Asked[]; stops: Asked[]; lastStampMs: number };

const memoryByState = new WeakMap<State, FindMemory>();
const FIRST_DEVICE_ID = 701;

function seededDevices(state: State): Device[] {
  const idOf = (email: string) => state.accounts.find((a) => a.email === email)?.id ?? null;
  const devices: Device[] = [];
  const add = (email: string, d: Omit<Device, 'id' | 'accountId'>) => {
    const accountId = idOf(email);
    if (accountId !== null) devices.push({ id: FIRST_DEVICE_ID + devices.length, accountId, ...d });
  };
  // Thandi watches from home; Pieter carries a phone and a watch; Lerato's phone has sent nothing yet; Sipho's
  // went quiet when he finished.
  add(DEMO_LOGIN.email, { kind: 'phone', label: "Thandi's phone", battery: 81, acc: 12, place: [-33.9249, 18.4241], seenAgoMs: 60_000 });
  add(DEMO_ADMIN.email, { kind: 'phone', label: 'Pixel 8', battery: 64, acc: 8 });
  add(DEMO_ADMIN.email, { kind: 'watch', label: 'Galaxy Watch', battery: 38, acc: null });
  add(DEMO_MEMBER.email, { kind: 'phone', label: "Lerato's phone", battery: 92, acc: 15 });
  add(DEMO_GOOGLE.email, { kind: 'phone', label: 'iPhone 13', battery: 17, acc: 25 });
  return devices;
}

export function findMemory(state: State): FindMemory {
  let memory = memoryByState.get(state);
  if (!memory) {
    memory = { devices: state.seed === 'demo' ? seededDevices(state) : [], rings: new Map(), locates: [], stops: [], lastStampMs: 0 };
    memoryByState.set(state, memory);
  }
  return memory;
}

/** An account's devices; one without any gets a plain phone. */
function devicesOf(state: State, accountId: number): Device[] {
  const memory = findMemory(state);
  const own = memory.devices.filter((d) => d.accountId === accountId);
  if (own.length > 0) return own;
  const phone: Device = { id: FIRST_DEVICE_ID + memory.devices.length, accountId, kind: 'phone', label: '', battery: null, acc: null };
  memory.devices.push(phone);
  return [phone];
}

const saidYes = (o: Outing, accountId: number) => going(o).some((m) => m.accountId === accountId);

/** The live outings an account is on, the latest started first. */
function liveOutingsOf(state: State, accountId: number): Outing[] {
  return state.outings
    .filter((o) => o.status === 'live' && saidYes(o, accountId))
    .sort((x, y) => Date.parse(y.startedAt ?? '') - Date.parse(x.startedAt ?? ''));
}

/** A stamp no earlier ring of this server had. */
function freshStamp(state: State): string {
  const memory = findMemory(state);
  memory.lastStampMs = Math.max(Date.now(), memory.lastStampMs + 1);
  return new Date(memory.lastStampMs).toISOString();
}

/** The ring request for an account, while it has not run out. */
function ringOf(state: State, accountId: number, now = Date.now()): Ring | null {
  const ring = findMemory(state).rings.get(accountId);
  return ring && now - ring.atMs < RING_FOR_MS ? ring : null;
}

export function ringStateOf(state: State, accountId: number) {
  const ring = ringOf(state, accountId);
  return ring ? { ring: true, by: ring.by, outing: ring.outing, ring_at: ring.ring_at } : { ring: false, by: '', outing: '', ring_at: '' };
}

function ringAccount(state: State, accountId: number, fields: { by: string; outing: string; from: number | null; stamp?: string }): Ring {
  const ring: Ring = {
    accountId,
    ring_at: fields.stamp ?? freshStamp(state),
    by: fields.by,
    outing: fields.outing,
    from: fields.from,
    atMs: Date.now(),
  };
  findMemory(state).rings.set(accountId, ring);
  return ring;
}

const firstName = (a: Account | undefined) => (a?.name ?? '').trim().split(/\s+/)[0] ?? '';

function freshnessOf(ageMs: number): string {
  const minutes = Math.floor(ageMs / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  return hours < 24 ? `${hours} h ago` : `${Math.floor(hours / 24)} d ago`;
}

/** Where a device last reported from: its own place, else the latest line its owner has on a live outing. */
function lastReport(state: State, d: Device, now: number): { place: Place; at: number } | null {
  if (d.place) return { place: d.place, at: now - (d.seenAgoMs ?? 0) };
  let best: { place: Place; at: number } | null = null;
  for (const o of liveOutingsOf(state, d.accountId)) {
    const m = going(o).find((x) => x.accountId === d.accountId);
    if (!m) continue;
    const line = lineOf(state, o, m);
    const at = Date.parse(line.seenAt ?? '');
    if (line.last && Number.isFinite(at) && (!best || at > best.at)) best = { place: line.last, at };
  }
  return best;
}

function deviceRow(state: State, d: Device, viewer: Account, now: number) {
  const owner = accountById(state, d.accountId);
  const report = lastReport(state, d, now);
  const age = report ? Math.max(0, now - report.at) : 0;
  return {
    id: d.id,
    member_pk: d.accountId,
    is_me: d.accountId === viewer.id,
    has_location: !!report,
    lat: report ? report.place[0] : null,
    lng: report ? report.place[1] : null,
    acc: report ? d.acc : null,
    freshness: report ? freshnessOf(age) : '',
    is_stale: !!report && age > STALE_AFTER_MS,
    battery: d.battery,
    initials: initialsOf(owner?.name ?? ''),
    color: owner?.color ?? '',
    owner: owner?.name ?? '',
    label: d.label,
    kind: d.kind,
    kind_label: d.kind === 'watch' ? 'Watch' : 'Phone',
    ringing: !!ringOf(state, d.accountId, now),
  };
}

function outingCard(state: State, o: Outing) {
  const road = o.tripKind === 'road_trip';
  const club = state.groups.find((g) => g.id === o.groupId && g.isClub);
  return {
    slug: o.slug,
    name: o.name,
    trip_emoji: tripEmojiOf(o),
    trip_word: road ? 'road trip' : 'hike',
    kind: o.tripKind,
    club: club?.name ?? '',
    summary: '',
    moving: going(o).filter((m) => m.role === 'hiker' && !m.finished).length,
  };
}

/** The outing a caller asked for: members and its club's members may look; 404 or 403 otherwise. */
function askedOuting(ctx: Ctx, a: Account, slug: string): Outing {
  const o = ctx.state.outings.find((x) => x.slug === slug);
  if (!o) throw refuse(404, 'That outing is no longer there.');
  if (!saidYes(o, a.id) && (o.groupId === null || o.groupId !== a.groupId)) {
    throw refuse(403, "Finding a device is limited to members of the outing's club.");
  }
  return o;
}

function findPhone(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  const asked = ctx.query.get('outing')?.trim() ?? '';
  const mine = liveOutingsOf(ctx.state, a.id);
  const scope = asked ? askedOuting(ctx, a, asked) : (mine[0] ?? null);
  const now = Date.now();
  // The caller's own devices first, then each member's in the outing's order.
  const owners = scope ? [a.id, ...going(scope).map((m) => m.accountId).filter((id) => id !== a.id)] : [a.id];
  const devices = [...new Set(owners)].flatMap((id) => devicesOf(ctx.state, id)).map((d) => deviceRow(ctx.state, d, a, now));
  const pick = devices.find((d) => !d.is_me && d.ringing) ?? devices.find((d) => !d.is_me) ?? devices[0];
  return ok({
    devices,
    outings: mine.map((o) => outingCard(ctx.state, o)),
    outing: scope?.slug ?? '',
    sel_id: pick?.id ?? null,
  });
}

/**
 * The account a ring, stop or locate names: the caller without a `pk`; else a mate on a live outing with the
 * caller, or in the caller's club. Anyone else's phone is not the caller's to ring or find.
 */
function targetOf(ctx: Ctx, a: Account, pk: unknown, required = false): { target: Account; shared: Outing | null } {
  if (pk === undefined || pk === null || pk === '') {
    if (required) throw refuse(400, 'Send the member as pk.');
    return { target: a, shared: liveOutingsOf(ctx.state, a.id)[0] ?? null };
  }
  const id = idOf(pk);
  if (id === null) throw refuse(400, 'pk must be a member id.');
  const target = accountById(ctx.state, id);
  if (!target) throw refuse(404, 'No member has that id.');
  const shared = liveOutingsOf(ctx.state, a.id).find((o) => saidYes(o, target.id)) ?? null;
  const club = ctx.state.groups.find((g) => g.id === a.groupId && g.isClub);
  if (target.id !== a.id && !shared && !(club && target.groupId === club.id)) {
    throw refuse(403, "Finding a device is limited to members of the outing's club.");
  }
  return { target, shared };
}

function ring(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  const { target, shared } = targetOf(ctx, a, bodyObject(ctx.body).pk);
  const made = ringAccount(ctx.state, target.id, { by: firstName(a), outing: shared?.name ?? '', from: a.id });
  return ok({ ok: true, ring_at: made.ring_at });
}

function ringState(ctx: Ctx): Reply {
  return ok(ringStateOf(ctx.state, signedIn(ctx).id));
}

function ringStop(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  const { target } = targetOf(ctx, a, ctx.query.get('pk'));
  const memory = findMemory(ctx.state);
  memory.rings.delete(target.id);
  memory.stops.push({ from: a.id, member: target.id, at: new Date().toISOString() });
  return ok({ ok: true });
}

function locate(ctx: Ctx): Reply {
  const a = signedIn(ctx);
  const { target } = targetOf(ctx, a, bodyObject(ctx.body).pk, true);
  findMemory(ctx.state).locates.push({ from: a.id, member: target.id, at: new Date().toISOString() });
  return ok({ ok: true });
}

export const findPhoneRoutes: Route[] = [
  app('GET', '/find-phone/', findPhone),
  app('POST', '/find-phone/ring/', ring),
  app('GET', '/find-phone/ring/', ringState),
  app('DELETE', '/find-phone/ring/', ringStop),
  app('POST', '/find-phone/locate/', locate),
];

/** Rings an account as another device of theirs would: with a fresh stamp, a given one, or none at all; or stops. */
function ringControl(state: State, fields: Record<string, unknown>) {
  const who = namedAccount(state, fields.account);
  if (fields.ring === false) {
    findMemory(state).rings.delete(who.id);
  } else {
    const stamp = fields.stamp === undefined || fields.stamp === true ? undefined : fields.stamp === false ? '' : fields.stamp;
    if (stamp !== undefined && typeof stamp !== 'string') throw refuse(400, 'stamp must be true, false or a text.');
    ringAccount(state, who.id, { by: str(fields, 'by'), outing: str(fields, 'outing'), from: null, stamp });
  }
  return { account: who.id, ...ringStateOf(state, who.id) };
}

export const findPhoneControlRoutes: Route[] = [
  route('POST', `${CONTROL_PREFIX}ring`, (ctx: Ctx) => ok(ringControl(ctx.state, bodyObject(ctx.body)))),
  route('GET', `${CONTROL_PREFIX}find-phone`, (ctx: Ctx) => {
    const { rings, locates, stops } = findMemory(ctx.state);
    return ok({ rings: [...rings.values()].map(({ atMs: _at, ...r }) => r), locates, stops });
  }),
];
