// Words for the live state of an outing: the recording phone's own status strip and its stalled-tracer banner,
// help and responders, alerts about mates, the gap card, the data ask, photo captions, mate relations, the ring
// and the no-signal chips.
import { relationSide, type AlertRow, type HelpCall, type RosterEntry, type TraceGap } from '@/records/live';
import { haversineM } from '@/map/distance';
import { DIRECTIONS_BASE } from '@/config';
import { positionParam } from '@/map/links';
import { clock } from './share-words';

export const REST_MS = 180000;
export const AGAIN_MS = 4000;
export const WALK_M_PER_MIN = 60;

export type StripKey = 'help' | 'again' | 'find' | 'off' | 'sleep' | 'rest' | 'road' | 'track' | 'watching';

export type StripColours = { bg: string; dot: string; subc: string };

export const STRIP: Readonly<Record<StripKey, StripColours>> = {
  track: { bg: '#0E2A40', dot: '#2F9E62', subc: '#8AA9BE' },
  road: { bg: '#0E2A40', dot: '#EFB63C', subc: '#EFB63C' },
  off: { bg: '#0E2A40', dot: '#2F9E62', subc: '#EFB63C' },
  rest: { bg: '#0E2A40', dot: '#8AA9BE', subc: '#8AA9BE' },
  sleep: { bg: '#0E2A40', dot: '#EFB63C', subc: '#EFB63C' },
  again: { bg: '#247B4C', dot: '#fff', subc: '#E3F3EA' },
  find: { bg: '#0E2A40', dot: '#EFB63C', subc: '#8AA9BE' },
  help: { bg: '#C8322B', dot: '#fff', subc: '#FFECE9' },
  watching: { bg: '#4A6B84', dot: '#FBF3E2', subc: '#E7EEF3' },
};

export type AgainRecord = { mins: number; until: number };

export type OwnStripInput = {
  help?: HelpCall | null;
  again?: AgainRecord | null;
  waiting?: boolean;
  offline?: boolean;
  asleep?: boolean;
  lastMoveAt?: number | null;
  road?: boolean;
  km?: number | null;
  secs?: number | null;
  queued?: number;
  saver?: boolean;
  quiet?: boolean;
  now?: number;
};

export type OwnStrip = StripColours & { key: StripKey; left: string; right: string };

function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

function firstName(name: string | null | undefined): string {
  const word = (name ?? '').trim().split(/\s+/)[0];
  return word ? word : 'A mate';
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

function strip(key: StripKey, left: string, right: string): OwnStrip {
  return { key, left, right, ...STRIP[key] };
}

/** The recording phone's own status strip; the first state that holds wins. */
export function ownStrip(input: OwnStripInput | null | undefined): OwnStrip {
  const s = input ?? {};
  const now = typeof s.now === 'number' ? s.now : Date.now();
  const queued = count(s.queued);
  if (s.help) {
    const coming = helpComing(s.help);
    return strip(
      'help',
      coming ? `Help sent · ${coming.name} is coming` : 'Help sent',
      coming && coming.mins !== null ? `${coming.mins} min` : 'Everyone told',
    );
  }
  if (s.again && now < s.again.until) return strip('again', '✓ Tracking again', `${s.again.mins} min not recorded`);
  if (s.waiting) return strip('find', 'Finding you…', 'GPS');
  if (s.offline) return strip('off', 'Tracking · no signal', queued > 0 ? `↑ ${queued} waiting to send` : 'Kept on this phone');
  if (s.asleep) return strip('sleep', 'Phone asleep · keeping GPS', 'Moving = tracking');
  if (typeof s.lastMoveAt === 'number' && now - s.lastMoveAt >= REST_MS) {
    const n = Math.max(1, roundHalfUp((now - s.lastMoveAt) / 60000));
    return strip('rest', `Resting · ${n} min`, 'Still tracking');
  }
  const km = typeof s.km === 'number' && Number.isFinite(s.km) ? s.km.toFixed(1) : '0.0';
  const left = `Tracking · ${s.road ? 'on the road' : 'on foot'} · ${km} km · ${hmm(s.secs)}`;
  let right: string;
  if (s.saver) right = `🔋 Battery saver${queued > 0 ? ` · ↑ ${queued}` : ''}`;
  else if (s.quiet) right = queued > 0 ? 'Saved · sent every 10 min' : 'All sent';
  else right = queued > 0 ? `↑ ${queued} waiting to send` : 'All sent';
  return strip(s.road ? 'road' : 'track', left, right);
}

/** Hours and minutes of seconds, "0:05". */
export function hmm(seconds: unknown): string {
  const s = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(s / 3600)}:${pad2(Math.floor((s % 3600) / 60))}`;
}

/** What the strip says for a while after tracking resumes from a gap; null when this fix did not. */
export function againFrom(
  prevMs: number | null | undefined,
  thisMs: number | null | undefined,
  afterGap: boolean,
  now: number = Date.now(),
): AgainRecord | null {
  if (!afterGap || !prevMs || !thisMs) return null;
  return { mins: Math.max(1, roundHalfUp((thisMs - prevMs) / 60000)), until: now + AGAIN_MS };
}

/** Whether the phone slept: back in front after a long time away, and no fix since. */
export function asleepNow(
  facts: { backSince?: number | null; awayMs?: number | null; lastFixAt?: number | null } | null | undefined,
): boolean {
  const backSince = facts?.backSince;
  const awayMs = facts?.awayMs;
  if (!backSince || typeof awayMs !== 'number' || awayMs < REST_MS) return false;
  const lastFixAt = facts?.lastFixAt;
  return lastFixAt === null || lastFixAt === undefined || lastFixAt < backSince;
}

export type Coming = { name: string; m: number | null; mins: number | null };

type Responder = NonNullable<HelpCall['responders']>[number];

/** The first responder on the way, with minutes at walking pace. */
export function helpComing(help: HelpCall | null | undefined): Coming | null {
  const r = (help?.responders ?? []).find((x) => x.state === 'coming');
  if (!r) return null;
  const m = r.m ?? null;
  return { name: firstName(r.name), m, mins: m === null ? null : Math.max(1, roundHalfUp(m / WALK_M_PER_MIN)) };
}

/** The help view's sub line. */
export function helpSubline(help: HelpCall | null | undefined): string {
  const coming = helpComing(help);
  const tail = coming && coming.mins !== null ? ` ${coming.name} is ${coming.mins} min away.` : '';
  return `Everyone knows where you are.${tail}`;
}

/** "Coming · 90 m" for a responder on the way. */
export function responderLine(responder: Responder | null | undefined): string {
  if (!responder || responder.state !== 'coming') return '';
  const m = responder.m;
  return typeof m === 'number' ? `Coming · ${sayM(m)}` : 'Coming';
}

/** "450 m" to the nearest ten below a kilometre, "1.2 km" above. */
export function sayM(metres: unknown): string {
  const size = Math.abs(typeof metres === 'number' && Number.isFinite(metres) ? metres : 0);
  if (size < 1000) return `${roundHalfUp(size / 10) * 10} m`;
  return `${(size / 1000).toFixed(1)} km`;
}

type Spot = { lat?: number | null; lng?: number | null } | null | undefined;

/** Haversine metres between two positions, or null when either is missing. */
export function metresBetween(a: Spot, b: Spot): number | null {
  if (!a || !b || typeof a.lat !== 'number' || typeof b.lat !== 'number') return null;
  if (typeof a.lng !== 'number' || typeof b.lng !== 'number') return null;
  return haversineM(a.lat, a.lng, b.lat, b.lng);
}

function joined(parts: readonly string[]): string {
  return parts.filter((p) => p !== '').join(' · ');
}

/** The group-list line of a mate: "Leading · 200 m ahead · with Sam". */
export function relationLine(row: RosterEntry | null | undefined): string {
  if (!row) return '';
  const withWho = row.with ?? '';
  return joined([row.leading === true ? 'Leading' : '', row.relation ?? '', withWho ? `with ${withWho}` : '']);
}

/** The relation of a selected mate to the user: "200 m behind you · with Sam". */
export function peekLine(row: RosterEntry | null | undefined): string {
  if (!row) return '';
  const side = relationSide(row);
  const relation = row.relation ?? '';
  const said =
    side === 'behind' ? `${relation.trimEnd()} you` : side === 'ahead' ? `${relation.trimEnd()} of you` : relation;
  const withWho = row.with ?? '';
  return joined([said, withWho ? `with ${withWho}` : '']);
}

export type Badge = { text: string; bg: string; fg: string };

/** The user's own role on the outing. */
export function roleBadge(row: RosterEntry | null | undefined): Badge {
  return row?.leading === true
    ? { text: '⚑ Leading', bg: '#FDF1D6', fg: '#6B4E16' }
    : { text: '🥾 Walking', bg: '#FFF4EF', fg: '#B2461F' };
}

const REASON = /^(Hurt|Lost|Other)\b/;
const REASON_PREFIX = /^(?:Hurt|Lost|Other):\s*/;

/** The reason word a note begins with: "Hurt", "Lost", "Other", or empty. */
export function reasonOf(text: string): string {
  const m = REASON.exec(text.trim());
  return m ? m[1] : '';
}

/** The note with the reason prefix toggled: added, swapped for another, or taken off when it is already there. */
export function withReason(note: string, word: string): string {
  const stripped = note.replace(REASON_PREFIX, '');
  if (note.startsWith(`${word}: `)) return stripped;
  return `${word}: ${stripped}`;
}

const TITLE_SIGN = /^\s*(?:\u{1F198}|\u26A0\uFE0F?)\s*/u;

/** The title and sub line of an alert about a mate. */
export function alertLines(
  alert: AlertRow | null | undefined,
  me: Spot,
  row: RosterEntry | null | undefined,
): { title: string; sub: string } {
  if (!alert) return { title: '', sub: '' };
  const name = alert.name ?? '';
  const title = alert.sos === true && name ? `${name} needs help` : (alert.title ?? '').replace(TITLE_SIGN, '');
  const body = alert.body ?? '';
  let reason = reasonOf(body);
  if (!reason) {
    const said = body.split('They said: ');
    if (said.length > 1) reason = reasonOf(said[1]);
  }
  let distance = '';
  const at = { lat: alert.lat, lng: alert.lng };
  const m = me && typeof alert.lat === 'number' ? metresBetween(me, at) : null;
  if (m !== null) {
    const ahead = row?.ahead_m;
    const side =
      typeof ahead === 'number' && ahead >= 50 ? ' ahead of you' : typeof ahead === 'number' && ahead <= -50 ? ' behind you' : ' from you';
    distance = `${sayM(m)}${side}`;
  }
  return { title, sub: joined([reason, distance, clock(alert.at)]) };
}

/** A walking-directions link to a position; empty when the position is not a real place. */
export function goToUrl(lat: unknown, lng: unknown): string {
  const place = positionParam(lat, lng);
  if (!place) return '';
  return `${DIRECTIONS_BASE}?api=1&destination=${place}&travelmode=walking`;
}

/** The ringing alarm's words. */
export function ringWords(who: string | null | undefined, outing: string | null | undefined): { title: string; body: string } {
  const name = (who ?? '').trim();
  const trip = (outing ?? '').trim();
  return {
    title: name ? `${name} is looking for this phone` : 'Someone is looking for this phone',
    body: trip ? `${trip} · ringing for 2 min` : 'Ringing for 2 min',
  };
}

/** The card of a gap in the user's own line. */
export function gapCard(gap: TraceGap | null | undefined): { title: string; sub: string } | null {
  if (!gap) return null;
  const secs = gap.from !== undefined && gap.to !== undefined ? gap.to - gap.from : (gap.secs ?? 0);
  const mins = Math.max(1, roundHalfUp(secs / 60));
  const by = gap.filled_by ?? '';
  if (by) {
    return { title: `With ${by} · ${mins} min`, sub: `Filled from ${by}’s phone. It doesn’t count to your distance.` };
  }
  const from = gap.from !== undefined ? ` from ${clock(gap.from * 1000)}` : '';
  return { title: `Not recorded · ${mins} min`, sub: `Your phone had no positions${from}. Grey dots don’t count to distance.` };
}

/** The chat's chips for mates whose messages will arrive later. */
export function noSignalChips(
  rows: readonly RosterEntry[] | null | undefined,
  presence?: ((row: RosterEntry) => string | null | undefined) | null,
): string[] {
  const out: string[] = [];
  for (const row of rows ?? []) {
    if (row.mine === true || row.ended === true) continue;
    const p = presence ? presence(row) : row.presence;
    if (p === 'lost' || row.waiting_for_wifi === true) out.push(`${firstName(row.name)} has no signal · sends later`);
  }
  return out;
}

/** The ask to send waiting media over mobile data. */
export function dataAskWords(waiting: unknown): { title: string; sub: string; foot: string; yes: string; no: string } {
  const n = count(waiting);
  const s = n === 1 ? '' : 's';
  return {
    title: 'Use mobile data to send?',
    sub: n > 0 ? `${n} photo${s} or clip${s} waiting.` : 'Your photos and clips can wait for Wi-Fi.',
    foot: 'Change it any time in the group sheet.',
    yes: 'Yes, use data',
    no: 'Wait for Wi-Fi',
  };
}

const ON_LINE_M = 150;

/** Kilometres along a line to the row nearest a point, when that row lies within 150 m of it. */
export function kmAlong(
  line: readonly (readonly unknown[])[] | null | undefined,
  lat: unknown,
  lng: unknown,
): number | null {
  const rows = line ?? [];
  if (rows.length < 2 || typeof lat !== 'number' || typeof lng !== 'number') return null;
  const point = { lat, lng };
  let along = 0;
  let best = Infinity;
  let bestAlong = 0;
  let prev: Spot = null;
  for (const row of rows) {
    const spot = { lat: row[0] as number, lng: row[1] as number };
    if (prev) along += metresBetween(prev, spot) ?? 0;
    const d = metresBetween(spot, point);
    if (d !== null && d < best) {
      best = d;
      bestAlong = along;
    }
    prev = spot;
  }
  return best <= ON_LINE_M ? bestAlong / 1000 : null;
}

const PRIVACY_WORDS: Readonly<Record<string, string>> = {
  group: 'this group only',
  private: 'only you',
  public: 'public',
};

/** A photo's caption: who, when, how far in and who sees it. */
export function photoMeta(
  item: { mine?: boolean; local?: boolean; by?: string; _at?: unknown; _kmIn?: number | null } | null | undefined,
  privacy?: string | null,
): string {
  if (!item) return '';
  const by = (item.by ?? '').trim();
  const who = item.mine === true || item.local === true ? 'You' : by ? firstName(by) : '';
  const km = typeof item._kmIn === 'number' && Number.isFinite(item._kmIn) ? `${item._kmIn.toFixed(1)} km in` : '';
  const words = typeof privacy === 'string' && Object.hasOwn(PRIVACY_WORDS, privacy) ? PRIVACY_WORDS[privacy] : '';
  return joined([who, clock(item._at), km, words]);
}

/** The banner of a stalled background tracer, which says whether the backup watch has taken over. */
export function traceDownText(input?: { backupOn?: boolean } | null): { title: string; sub: string } {
  return input?.backupOn
    ? {
        title: "⚠\uFE0F Android stopped Oskel's tracer — backup tracking is on",
        sub: 'Your trail is still being recorded and sent. If this stays, close Oskel completely and open it again.',
      }
    : {
        title: "⚠\uFE0F Oskel isn't recording in the background — tap to fix",
        sub: 'With the screen off your trail stops and your mates lose you until this is put right.',
      };
}
