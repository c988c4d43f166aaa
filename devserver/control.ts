// The test-mode control endpoint: reset to a seed, read what arrived, inject faults, read the codes "sent".
import { namedAccount } from './accounts';
import { bodyObject, str, type Body } from './body';
import { noContent, ok, refuse, type Reply } from './reply';
import { route, type Ctx, type Route } from './router';
import { setSimSwitch } from './simulation';
import { SEED_NAMES, newMember, type Outing, type SeedName, type SimSwitch, type StartChoice, type State } from './state';

export const CONTROL_PREFIX = '/__test__/';
/** The log is test tooling; a long demo run should not grow it without end. */
export const LOG_LIMIT = 5000;

export type LogEntry = {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: string | null;
  content_type: string | null;
  /** The parsed JSON body, the raw text when it was not JSON, or null when there was none. */
  body: unknown;
  at: string;
};

export type Fault = {
  method: string | null;
  /** An exact path, or a prefix when it ends in "*". */
  path: string;
  times: number;
  delay_ms: number;
  status: number | null;
  body?: unknown;
  drop: boolean;
  /** The request is handled, then the connection closes before the reply: the server has it, the phone never hears. */
  lose?: boolean;
  /** The request is handled, then `status` and `body` go in place of its reply: a gateway that gave up late. */
  handled?: boolean;
  /** The real reply, spoilt throughout in one way: what a broken or hostile server might send. */
  mangle?: Mangle;
};

/**
 * How a reply is spoilt: `nulls` puts a null first and a stray text last in every list; `texts` makes every text
 * an object; `lists` makes every list an object keyed by position; `fields` makes every field of every record null;
 * `numbers` makes every number one that JSON reads as infinite.
 */
export const MANGLES = ['nulls', 'texts', 'lists', 'fields', 'numbers'] as const;
export type Mangle = (typeof MANGLES)[number];

const INFINITE = '__infinite__';

function spoil(value: unknown, how: Mangle): unknown {
  if (Array.isArray(value)) {
    const items = value.map((v) => spoil(v, how));
    if (how === 'nulls') return [null, ...items, 'stray'];
    if (how === 'lists') return Object.fromEntries(items.map((v, i) => [String(i), v]));
    return items;
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, how === 'fields' ? null : spoil(v, how)]));
  }
  if (typeof value === 'string' && how === 'texts') return { text: value };
  if (typeof value === 'number' && how === 'numbers') return INFINITE;
  return value;
}

/** The reply with its JSON body spoilt; bytes and empty replies go as they are. */
export function mangled(reply: Reply, how: Mangle): Reply {
  if (reply.body === undefined || Buffer.isBuffer(reply.body)) return reply;
  const body = spoil(reply.body, how);
  if (how !== 'numbers') return { ...reply, body };
  // JSON has no infinity, but 1e999 is a number that parses to one.
  const text = JSON.stringify(body).split(`"${INFINITE}"`).join('1e999');
  return { status: reply.status, body: Buffer.from(text), type: 'application/json; charset=utf-8' };
}

/**
 * Random faults on matching requests, from a seeded generator so a run can be repeated. `lost` counts the replies
 * lost after the request was handled, and the trace points the server took from those requests.
 */
export type Chaos = {
  method: string | null;
  path: string;
  fail_ratio: number;
  drop_ratio: number;
  lose_ratio: number;
  status: number;
  seed: number;
  hits: { failed: number; dropped: number };
  lost: { replies: number; points: number };
};

/** What the control routes reach into. */
export type ControlDeck = {
  state(): State;
  reset(seed?: SeedName): void;
  log: LogEntry[];
  faults: Fault[];
  chaos: { now: Chaos | null };
};

type Headers = Record<string, string | string[] | undefined>;

export function logEntry(method: string, url: URL, headers: Headers, body: Body): LogEntry {
  const one = (h: string | string[] | undefined) => (Array.isArray(h) ? h.join(', ') : (h ?? null));
  return {
    method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    authorization: one(headers.authorization),
    content_type: one(headers['content-type']),
    body: body.isJson ? body.json : body.raw === '' ? null : body.raw,
    at: new Date().toISOString(),
  };
}

export function pushLog(log: LogEntry[], entry: LogEntry): void {
  log.push(entry);
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
}

const pathMatches = (pattern: string, path: string) =>
  pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;

/** The first fault that matches, used up by one; null when the request goes through as normal. */
export function takeFault(faults: Fault[], method: string, path: string): Fault | null {
  const i = faults.findIndex((f) => (f.method === null || f.method === method) && pathMatches(f.path, path));
  if (i < 0) return null;
  const fault = faults[i];
  fault.times -= 1;
  if (fault.times <= 0) faults.splice(i, 1);
  return fault;
}

/** The next random fault of the chaos setting, or null to let the request through. */
export function chaosFault(chaos: Chaos | null, method: string, path: string): Fault | null {
  if (!chaos || (chaos.method !== null && chaos.method !== method) || !pathMatches(chaos.path, path)) return null;
  // mulberry32: small, seeded, good enough to scatter faults.
  chaos.seed = (chaos.seed + 0x6d2b79f5) | 0;
  let t = chaos.seed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  const r = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  if (r < chaos.drop_ratio) {
    chaos.hits.dropped += 1;
    return { method, path, times: 1, delay_ms: 0, status: null, drop: true };
  }
  if (r < chaos.drop_ratio + chaos.fail_ratio) {
    chaos.hits.failed += 1;
    return { method, path, times: 1, delay_ms: 0, status: chaos.status, body: { detail: 'Injected failure.' }, drop: false };
  }
  if (r < chaos.drop_ratio + chaos.fail_ratio + chaos.lose_ratio) {
    chaos.lost.replies += 1;
    return { method, path, times: 1, delay_ms: 0, status: null, drop: false, lose: true };
  }
  return null;
}

function ratio(fields: Record<string, unknown>, key: string): number {
  const v = fields[key] ?? 0;
  if (typeof v !== 'number' || !(v >= 0 && v <= 1)) throw refuse(400, `${key} must be a number from 0 to 1.`);
  return v;
}

function parseChaos(fields: Record<string, unknown>): Chaos {
  const path = str(fields, 'path');
  if (!path.startsWith('/')) throw refuse(400, 'path must be a path or a prefix ending in "*".');
  const fail = ratio(fields, 'fail_ratio');
  const drop = ratio(fields, 'drop_ratio');
  const lose = ratio(fields, 'lose_ratio');
  if (fail + drop + lose > 1) throw refuse(400, 'fail_ratio, drop_ratio and lose_ratio together must not pass 1.');
  return {
    method: str(fields, 'method').trim().toUpperCase() || null,
    path,
    fail_ratio: fail,
    drop_ratio: drop,
    lose_ratio: lose,
    status: wholeNumber(fields, 'status', 503, 100, 599),
    seed: wholeNumber(fields, 'seed', 1, 0, 2 ** 31 - 1),
    hits: { failed: 0, dropped: 0 },
    lost: { replies: 0, points: 0 },
  };
}

const PING_SCRIPT_KEYS = ['watched', 'ring', 'ring_at', 'ended'];

/** Sets what pings of one outing (or "*", every outing) answer; null for a member clears it. */
function pingScript(state: State, fields: Record<string, unknown>) {
  const slug = str(fields, 'slug') || '*';
  const now = { ...(state.pingScript[slug] ?? {}) } as Record<string, unknown>;
  for (const key of PING_SCRIPT_KEYS) {
    if (!(key in fields)) continue;
    const v = fields[key];
    if (v === null) delete now[key];
    else if (key === 'ring_at' ? typeof v !== 'string' : typeof v !== 'boolean') throw refuse(400, `${key} has the wrong type.`);
    else now[key] = v;
  }
  state.pingScript[slug] = now;
  return { slug, script: now };
}

function wholeNumber(fields: Record<string, unknown>, key: string, fallback: number, min: number, max: number): number {
  const v = fields[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw refuse(400, `${key} must be a whole number from ${min} to ${max}.`);
  }
  return v;
}

function parseFault(fields: Record<string, unknown>): Fault {
  const path = str(fields, 'path');
  if (!path.startsWith('/')) throw refuse(400, 'path must be a path such as "/api/m/me/" or a prefix ending in "*".');
  const method = str(fields, 'method').trim().toUpperCase() || null;
  const delay = wholeNumber(fields, 'delay_ms', 0, 0, 600_000);
  const status = fields.status === undefined || fields.status === null ? null : wholeNumber(fields, 'status', 0, 100, 599);
  const drop = fields.drop === true;
  const lose = fields.lose === true;
  const handled = fields.handled === true;
  if (handled && status === null) throw refuse(400, 'handled needs the status that replaces the reply.');
  const mangle = fields.mangle === undefined || fields.mangle === null ? undefined : (fields.mangle as Mangle);
  if (mangle !== undefined && !MANGLES.includes(mangle)) throw refuse(400, `mangle must be one of ${MANGLES.join(', ')}.`);
  if (!drop && !lose && status === null && delay === 0 && !mangle) throw refuse(400, 'A fault needs delay_ms, status, drop, lose or mangle.');
  return {
    method,
    path,
    times: wholeNumber(fields, 'times', 1, 1, 10_000),
    delay_ms: delay,
    status,
    ...('body' in fields ? { body: fields.body } : {}),
    drop,
    ...(lose ? { lose } : {}),
    ...(handled ? { handled } : {}),
    ...(mangle ? { mangle } : {}),
  };
}

function stateDump(state: State) {
  const sessions: Record<number, number> = {};
  for (const id of state.tokens.values()) sessions[id] = (sessions[id] ?? 0) + 1;
  return {
    seed: state.seed,
    accounts: state.accounts.map((a) => ({
      id: a.id,
      name: a.name,
      username: a.username,
      email: a.email,
      mobile: a.mobile,
      role: a.role,
      group_id: a.groupId,
      referral_code: a.referralCode,
      google: a.google,
      apple: a.apple,
      referred_by: a.referredBy,
      has_password: a.passwordHash !== null,
      sessions: sessions[a.id] ?? 0,
    })),
    devices: Object.fromEntries([...state.devices].map(([id, d]) => [id, d])),
    groups: state.groups,
    outings: state.outings,
  };
}

/** The latest code per destination. */
function codes(state: State) {
  const latest: Record<string, Omit<State['sent'][number], 'to'>> = {};
  for (const { to, ...rest } of state.sent) latest[to] = rest;
  return { codes: latest };
}

/** Turns the simulated-outing offer on or off for one account, or for every account without its own setting. */
function simulationSwitch(state: State, fields: Record<string, unknown>) {
  const change: Partial<SimSwitch> = {};
  for (const key of ['ask', 'open'] as const) {
    const v = fields[key];
    if (v === undefined) continue;
    if (typeof v !== 'boolean') throw refuse(400, `${key} must be true or false.`);
    change[key] = v;
  }
  if (Object.keys(change).length === 0) throw refuse(400, 'Send ask, open or both.');
  const accountId = fields.account === undefined ? null : namedAccount(state, fields.account).id;
  return { account: accountId, ...setSimSwitch(state, accountId, change) };
}

/** `{ mode, label?, resolved_member? }` (an account on the outing), or null for no chosen start. */
function startChoiceIn(state: State, o: Outing, v: unknown): StartChoice | null {
  if (v === null) return null;
  const c = typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  if (c.mode !== 'first' && c.mode !== 'member' && c.mode !== 'pin') throw refuse(400, 'start_choice.mode must be first, member or pin.');
  if (c.label !== undefined && typeof c.label !== 'string') throw refuse(400, 'start_choice.label must be a text.');
  let resolvedMember: number | null = null;
  if (c.resolved_member !== undefined && c.resolved_member !== null) {
    const who = namedAccount(state, c.resolved_member);
    if (!o.members.some((x) => x.accountId === who.id && x.role === 'hiker')) throw refuse(400, 'start_choice.resolved_member: not a hiker on the outing.');
    resolvedMember = who.id;
  }
  return { mode: c.mode, label: c.label ?? '', resolvedMember };
}

const KNOWN_ROLES = ['hiker', 'viewer'] as const;

/** What the outing page routes by: the meet-up stage, who was left behind, a simulation, the story, a member's role. */
function outingPageChange(state: State, o: Outing, fields: Record<string, unknown>): void {
  if (fields.meet_stage !== undefined) {
    if (fields.meet_stage !== null && fields.meet_stage !== 'planned' && fields.meet_stage !== 'meeting_up') {
      throw refuse(400, 'meet_stage must be planned, meeting_up or null.');
    }
    o.meetStage = fields.meet_stage ?? 'none';
  }
  if (fields.late !== undefined) {
    o.lateFor = fields.late === null ? [] : [...(o.lateFor ?? []), namedAccount(state, fields.late).id];
  }
  if (fields.leader_late !== undefined) {
    if (typeof fields.leader_late !== 'boolean') throw refuse(400, 'leader_late must be true or false.');
    o.leaderLate = fields.leader_late;
  }
  if (fields.simulated !== undefined) {
    if (typeof fields.simulated !== 'boolean') throw refuse(400, 'simulated must be true or false.');
    o.simulated = fields.simulated;
  }
  if (fields.story_state !== undefined) {
    if (fields.story_state !== null && typeof fields.story_state !== 'string') throw refuse(400, 'story_state must be a text or null.');
    o.storyState = fields.story_state;
  }
  if (fields.role !== undefined) {
    const role = fields.role as (typeof KNOWN_ROLES)[number];
    if (!KNOWN_ROLES.includes(role)) throw refuse(400, 'role must be hiker or viewer.');
    const who = namedAccount(state, fields.member);
    const m = o.members.find((x) => x.accountId === who.id);
    if (m) {
      m.role = role;
      m.answer = 'yes';
    } else {
      o.members.push(newMember(state, { accountId: who.id, role, answer: 'yes', finished: false, ready: false }));
    }
  }
}

/** Moves an outing on as a test needs: its status, its leader, one member's part finished or taken off, or the outing gone. */
function outingChange(state: State, fields: Record<string, unknown>) {
  const slug = str(fields, 'slug');
  const at = state.outings.findIndex((o) => o.slug === slug);
  if (at < 0) throw refuse(404, 'No outing has that slug.');
  if (fields.delete === true) {
    state.outings.splice(at, 1);
    return { slug, deleted: true };
  }
  const o = state.outings[at];
  if (fields.status !== undefined) {
    if (fields.status !== 'planned' && fields.status !== 'live' && fields.status !== 'ended') throw refuse(400, 'status must be planned, live or ended.');
    o.status = fields.status;
  }
  if (fields.leader !== undefined) {
    const who = namedAccount(state, fields.leader);
    if (!o.members.some((x) => x.accountId === who.id && x.answer === 'yes')) throw refuse(400, 'leader: that account is not on the outing.');
    o.leaderId = who.id;
  }
  if (fields.start_choice !== undefined) o.startChoice = startChoiceIn(state, o, fields.start_choice);
  outingPageChange(state, o, fields);
  for (const key of ['finish', 'remove'] as const) {
    if (fields[key] === undefined) continue;
    const who = namedAccount(state, fields[key]);
    const m = o.members.find((x) => x.accountId === who.id);
    if (!m) throw refuse(400, `${key}: that account is not on the outing.`);
    if (key === 'finish') m.finished = true;
    else o.members.splice(o.members.indexOf(m), 1);
  }
  return { slug, status: o.status, leader: o.leaderId, members: o.members };
}

export function controlRoutes(deck: ControlDeck): Route[] {
  const at = (path: string) => CONTROL_PREFIX + path;
  return [
    route('POST', at('reset'), (ctx: Ctx): Reply => {
      const seed = str(bodyObject(ctx.body), 'seed') || undefined;
      if (seed !== undefined && !SEED_NAMES.includes(seed as SeedName)) {
        throw refuse(400, `seed must be one of ${SEED_NAMES.join(', ')}.`);
      }
      deck.reset(seed as SeedName | undefined);
      return ok({ seed: deck.state().seed });
    }),
    route('GET', at('log'), () => ok({ requests: deck.log })),
    route('DELETE', at('log'), () => {
      deck.log.length = 0;
      return noContent();
    }),
    route('POST', at('fault'), (ctx: Ctx) => {
      deck.faults.push(parseFault(bodyObject(ctx.body)));
      return ok({ faults: deck.faults });
    }),
    route('DELETE', at('fault'), () => {
      deck.faults.length = 0;
      return noContent();
    }),
    route('GET', at('codes'), () => ok(codes(deck.state()))),
    route('GET', at('state'), () => ok(stateDump(deck.state()))),
    route('POST', at('outing'), (ctx: Ctx) => ok(outingChange(deck.state(), bodyObject(ctx.body)))),
    route('POST', at('ping'), (ctx: Ctx) => ok(pingScript(deck.state(), bodyObject(ctx.body)))),
    route('GET', at('received'), () => ok(deck.state().received)),
    route('POST', at('chaos'), (ctx: Ctx) => {
      deck.chaos.now = parseChaos(bodyObject(ctx.body));
      return ok({ chaos: deck.chaos.now });
    }),
    route('GET', at('chaos'), () => ok({ chaos: deck.chaos.now })),
    route('DELETE', at('chaos'), () => {
      deck.chaos.now = null;
      return noContent();
    }),
    route('POST', at('simulation'), (ctx: Ctx) => ok(simulationSwitch(deck.state(), bodyObject(ctx.body)))),
  ];
}
