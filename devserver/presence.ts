// How each member of an outing is doing, from what the server keeps: the rows of their line (seeded, then sent),
// the pings their phone sent (with the time of each, its next send, its battery) and their stretch mode. The live
// state's roster rows, pins and keep-together list are all read from these facts.
import { metres, type Place } from './geo';
import { lineOf, placeOf } from './outing-view';
import type { Member, Outing, ShareChoice, State } from './state';

/** Heard from within this long counts as live, unless the phone said its next send comes later. */
export const LIVE_FOR_S = 300;
/** How late a phone may be after the send it announced before it counts as quiet. */
export const LATE_GRACE_S = 120;
/** Staying within this many metres for REST_AFTER_S counts as resting, as on the phone itself. */
export const REST_RADIUS_M = 20;
export const REST_AFTER_S = 180;

/** "on" tracking, "idle" resting (or heard from without a place), "away" not started, "lost" gone quiet. */
export type Presence = 'on' | 'idle' | 'away' | 'lost';

export type MemberFacts = {
  /** A hiker who said yes, on a live outing, whose part is not finished. */
  out: boolean;
  place: Place | null;
  seenAt: string | null;
  contactAt: string | null;
  expectedAt: string | null;
  restingSince: string | null;
  presence: Presence | null;
  online: boolean | null;
  mode: 'h' | 'r' | null;
  sharing: ShareChoice | null;
  waitingForWifi: boolean;
  battery: number | null;
  charging: boolean;
};

type Ping = State['received']['pings'][number];
type Power = { pct: number; charging?: unknown };
const isPower = (v: unknown): v is Power => typeof (v as Power | null)?.pct === 'number' && Number.isFinite((v as Power).pct);
type Fix = { at: number; place: Place };

const iso = (ms: number | null): string | null => (ms === null || !Number.isFinite(ms) ? null : new Date(ms).toISOString());
const positive = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null);

function pingsOf(state: State, o: Outing, m: Member): Ping[] {
  return state.received.pings.filter((p) => p.slug === o.slug && p.accountId === m.accountId);
}

/** Every place of the member's line with the time it was there: a seeded row by its seconds, a sent one by its ping. */
function fixesOf(state: State, o: Outing, m: Member, pings: Ping[]): Fix[] {
  const fixes: Fix[] = [];
  const seeded = o.lines[String(m.accountId)];
  // The seed counts its rows' seconds from the whole second of the start.
  const start = Math.floor(Date.parse(o.startedAt ?? '') / 1000) * 1000;
  const seededAt = Date.parse(seeded?.seenAt ?? '');
  for (const row of seeded?.rows ?? []) {
    const place = placeOf(row);
    if (!place) continue;
    const secs = (row as unknown[]).length >= 4 ? (row as unknown[])[2] : null;
    fixes.push({ at: typeof secs === 'number' && Number.isFinite(start) ? start + secs * 1000 : seededAt, place });
  }
  const sent = state.received.points[o.slug]?.[String(m.accountId)] ?? [];
  const timed: Fix[] = [];
  // Rows and pings are kept in the same order; matched from the newest, so a trimmed ping list still lines up.
  let end = sent.length;
  for (let i = pings.length - 1; i >= 0 && end > 0; i--) {
    const n = Math.max(0, Math.floor(Number(pings[i].body.points) || 0));
    const at = Date.parse(pings[i].at);
    for (let j = end - 1; j >= Math.max(0, end - n); j--) {
      const place = placeOf(sent[j]);
      if (place) timed.push({ at, place });
    }
    end -= n;
  }
  return [...fixes, ...timed.reverse()];
}

/** Since when the member has stayed where they last were. */
function stillSince(fixes: Fix[]): number | null {
  const last = fixes[fixes.length - 1];
  if (!last) return null;
  let since = last.at;
  for (let i = fixes.length - 2; i >= 0 && metres(fixes[i].place, last.place) <= REST_RADIUS_M; i--) since = fixes[i].at;
  return since;
}

/** The last time the seed's phone was heard from: its line's end, or its latest report when it still reports. */
function seededContact(o: Outing, m: Member, now: number): number | null {
  const seeded = o.lines[String(m.accountId)];
  const at = Date.parse(seeded?.seenAt ?? '');
  if (!seeded || !Number.isFinite(at)) return null;
  const every = positive(seeded.touchEveryS);
  if (!every || now <= at) return at;
  return at + Math.floor((now - at) / (every * 1000)) * every * 1000;
}

function lastMode(rows: unknown[]): 'h' | 'r' | null {
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    const letter = Array.isArray(row) && row.length >= 3 ? row[row.length - 1] : null;
    if (letter === 'h' || letter === 'r') return letter;
  }
  return null;
}

export function memberFacts(state: State, o: Outing, m: Member, now = Date.now()): MemberFacts {
  const hiker = m.role === 'hiker' && m.answer === 'yes';
  const out = hiker && o.status === 'live' && !m.finished;
  const line = lineOf(state, o, m);
  const pings = pingsOf(state, o, m);
  const lastPing = pings[pings.length - 1];
  const contact = lastPing ? Date.parse(lastPing.at) : seededContact(o, m, now);
  const nextS = lastPing ? positive(lastPing.body.next_s) : null;
  const expected = contact !== null && nextS !== null ? contact + nextS * 1000 : null;

  const still = stillSince(fixesOf(state, o, m, pings));
  const resting = contact !== null && still !== null && contact - still >= REST_AFTER_S * 1000 ? still : null;

  let presence: Presence | null = null;
  if (out && contact === null) presence = 'away';
  else if (out && contact !== null) {
    const allowedS = nextS === null ? LIVE_FOR_S : Math.max(LIVE_FOR_S, nextS + LATE_GRACE_S);
    if (now - contact > allowedS * 1000) presence = 'lost';
    else presence = line.last === null || resting !== null ? 'idle' : 'on';
  } else if (hiker && o.status === 'planned') presence = 'away';

  const power = pings
    .map((p) => p.body.power)
    .reverse()
    .find(isPower);

  return {
    out,
    place: line.last,
    seenAt: line.seenAt,
    contactAt: iso(contact),
    expectedAt: iso(expected),
    restingSince: out ? iso(resting) : null,
    presence,
    online: presence === 'on' || presence === 'idle' ? true : presence === 'lost' ? false : null,
    mode: m.mode?.mode ?? lastMode(line.rows),
    sharing: m.sharing ?? null,
    waitingForWifi: m.waitingForWifi === true,
    battery: power ? power.pct : null,
    charging: power?.charging === true,
  };
}
