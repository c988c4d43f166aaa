// Beside every mate's name: the state word, the heading-home line, sharing and phone lines, whether a quiet mate
// may be nudged, the on-foot or on-the-road label, the keep-together sentence, and the heading-home summary.
import { dateTimeOf, sameId, type Id } from '@/records/common';
import { endedByWords, type ChatMessage, type EndedBy, type LivePin, type LiveState, type RosterEntry } from '@/records/live';
import { presenceState, type Presence } from '@/map/layers';
import { shortName } from './names';

export const PHONE_WORDS: Readonly<Record<string, string>> = {
  services: 'location is off',
  foreground: 'location not allowed',
  precise: 'precise location off',
  always: '"Allow all the time" off',
  battery: 'battery not Unrestricted',
  notifications: 'notifications off',
  data: 'Wi-Fi/data not answered',
  lowpower: 'Low Power Mode on',
  alarms: 'Alarms & reminders off (GPS may sleep)',
};

export const BATTERY_LOW = 20;

type Row = RosterEntry | null | undefined;

function nowMs(now: number | Date | undefined): number {
  return now === undefined ? Date.now() : Number(now);
}

/** Whole minutes since an ISO time, at least 1; null when there is no time. */
export function minutesSince(iso: unknown, now?: number | Date): number | null {
  const at = dateTimeOf(iso);
  if (!at) return null;
  return Math.max(1, Math.floor((nowMs(now) - at.getTime()) / 60000 + 0.5));
}

/** " · 🔋 18%" when a mate's battery runs low and is not charging. */
export function batteryBit(row: Row): string {
  if (!row || row.ended === true || row.charging === true) return '';
  const pct = row.battery;
  if (typeof pct !== 'number' || pct > BATTERY_LOW) return '';
  return ` · 🔋 ${Math.floor(pct + 0.5)}%`;
}

const INTERVALS: Readonly<Record<string, number>> = { interval_10: 10, interval_20: 20, interval_30: 30 };

/** The words of a mate's sharing choice; empty for live sharing. */
export function shareChip(row: Row, presence: Presence | undefined): string {
  const sharing = row?.sharing;
  if (!sharing || sharing === 'live') return '';
  if (Object.hasOwn(INTERVALS, sharing)) return presence === 'lost' ? 'Behind' : `Every ${INTERVALS[sharing]} min`;
  if (sharing === 'at_end') return 'At the end';
  if (sharing === 'on_open') return 'When they open Oskel';
  return '';
}

/** The short state word beside a mate's name. */
export function mateWord(row: Row): string {
  if (!row) return '';
  if (row.ended === true) return 'Home ✓';
  const presence = presenceState(row);
  let word: string;
  const chip = shareChip(row, presence);
  if (row.status === 'sos') word = 'Needs help';
  else if (row.waiting_for_wifi === true) word = 'waiting to send';
  else if (chip && presence !== 'away') word = chip;
  else if (presence === 'lost' && row.resting_since) word = 'Phone asleep';
  else if (presence === 'lost') word = 'No signal';
  else if (presence === 'idle') word = 'Resting';
  else if (presence === 'away') word = 'Not started yet';
  else word = 'Tracking';
  return word + batteryBit(row);
}

/** "Phone asleep · 12 min". */
export function restingLine(row: Row, now?: number | Date): string {
  const n = minutesSince(row?.last_contact_at, now) ?? minutesSince(row?.last_seen_at, now);
  return n === null ? 'Phone asleep' : `Phone asleep · ${n} min`;
}

/** The line of a mate whose phone sends only on Wi-Fi. */
export function wifiLine(row: Row): string {
  const n = row?.catching_up ?? 0;
  if (n > 0) return `Wi-Fi only · ${n} ${n === 1 ? 'point' : 'points'} waiting on their phone, sent when Wi-Fi is back`;
  return 'Wi-Fi only · positions sent when Wi-Fi is back';
}

/** A mate's line on the heading-home board. */
export function waitingLine(row: Row, pin: LivePin | null | undefined, now?: number | Date): string {
  if (!row) return '';
  if (row.ended === true) return 'Home ✓';
  if (row.status === 'sos') return 'Needs help — open the map';
  if (row.waiting_for_wifi === true) return wifiLine(row);
  const presence = presenceState(row);
  if (presence === 'lost' && row.resting_since) return restingLine(row, now);
  if (presence === 'on') return pin ? 'Tracking' : 'Tracking · finding their position';
  if (presence === 'idle') {
    const n = minutesSince(row.resting_since, now) ?? minutesSince(row.last_seen_at, now);
    return n === null ? 'Resting' : `Resting · ${n} min`;
  }
  if (presence === 'away') return 'Not started yet';
  if (presence !== 'lost') return 'Tracking';
  const n = minutesSince(row.last_contact_at, now) ?? minutesSince(row.last_seen_at, now);
  return n === null ? 'No signal' : `No signal · ${n} min`;
}

/** What a quiet mate's phone is missing: "phone: location is off, notifications off". */
export function phoneLine(row: Row): string {
  if (!row || !row.phone || row.ended === true) return '';
  const missing = row.phone.missing ?? [];
  if (missing.length === 0) return '';
  const presence = presenceState(row);
  if (presence !== 'lost' && presence !== 'away') return '';
  return `phone: ${missing.map((key) => (Object.hasOwn(PHONE_WORDS, key) ? PHONE_WORDS[key] : key)).join(', ')}`;
}

/** Whether the user may nudge a mate: only a quiet one whose phone should be sending. */
export function canNudge(row: Row): boolean {
  if (!row || row.mine === true || row.ended === true || row.status === 'sos') return false;
  if (row.sharing === 'on_open' || row.sharing === 'at_end') return false;
  return presenceState(row) === 'lost';
}

export type ModeLabel = { road: boolean; icon: string; word: string; short: string };

/** On foot or on the road, from a row's letter and the outing's kind. */
export function modeLabel(mode: unknown, kind?: unknown): ModeLabel {
  const road = mode === 'r' || (mode !== 'h' && kind === 'road_trip');
  return road
    ? { road: true, icon: '🚐', word: 'On the road', short: 'Road' }
    : { road: false, icon: '🥾', word: 'On foot', short: 'Foot' };
}

function oneDecimal(km: number | undefined): string {
  return String(Math.round((km ?? 0) * 10) / 10);
}

/** The keep-together sentence about who is far from the group. */
export function spreadLine(
  spread: LiveState['spread'] | null | undefined,
  myMember?: Id | null,
  roster?: readonly RosterEntry[] | null,
): string {
  const apart = spread?.apart ?? [];
  if (apart.length === 0) return '';
  const hasMe = myMember !== null && myMember !== undefined;
  const mineEntry = hasMe ? apart.find((a) => sameId(a.member, myMember)) : undefined;
  const others = apart.filter((a) => a !== mineEntry);
  const parts: string[] = [];
  if (mineEntry) parts.push(`You're ${oneDecimal(mineEntry.km)} km from the nearest mate.`);
  if (others.length === 1) {
    const mate = others[0];
    const word = (mate.name ?? '').trim().split(/\s+/)[0] || 'A mate';
    const row = roster ? roster.find((r) => sameId(r.member, mate.member)) : undefined;
    const behind = typeof row?.ahead_m === 'number' && row.ahead_m < 0;
    parts.push(`${word} is ${oneDecimal(mate.km)} km ${behind ? 'behind.' : 'from the group.'}`);
  } else if (others.length > 1) {
    parts.push(`${others.length} mates are more than ${oneDecimal(spread?.km)} km from the group.`);
  }
  return parts.join(' ');
}

/** Who ended the outing, with their message; empty without a name. */
export function endedByLine(endedBy: EndedBy | null | undefined): string {
  if (!endedBy || !(endedBy.name ?? '').trim()) return '';
  return endedByWords(endedBy);
}

export type WaitingRow = {
  id?: Id;
  name?: string;
  initials?: string;
  color?: string;
  mine: boolean;
  ended: boolean;
  status?: string;
  presence: Presence;
  lat: number | null;
  lng: number | null;
  hasPlace: boolean;
  catchingUp: number;
  line: string;
};

export type WaitingSummary = {
  rows: WaitingRow[];
  others: WaitingRow[];
  stillOut: WaitingRow[];
  outCount: number;
  closed: boolean;
  everyoneIn: boolean;
  needHelp: WaitingRow[];
  quiet: WaitingRow[];
  concern: WaitingRow[];
  catchingUp: WaitingRow[];
};

/** The heading-home summary of a live state. */
export function waitingSummary(live: LiveState | null | undefined, now?: number | Date): WaitingSummary {
  const pins = live?.pins ?? [];
  const rows: WaitingRow[] = (live?.roster ?? []).map((row) => {
    const pin = pins.find((p) => sameId(p.id, row.id)) ?? null;
    const lat = pin?.lat ?? null;
    const lng = pin?.lng ?? null;
    return {
      id: row.id,
      name: row.name,
      initials: row.initials,
      color: row.color,
      mine: row.mine === true,
      ended: row.ended === true,
      status: row.status,
      presence: presenceState(row),
      lat,
      lng,
      hasPlace: lat !== null && lng !== null,
      catchingUp: row.catching_up ?? 0,
      line: waitingLine(row, pin, now),
    };
  });
  const others = rows.filter((r) => !r.mine);
  const stillOut = others.filter((r) => !r.ended);
  const closed = live?.status === 'ended' || live?.is_live === false;
  return {
    rows,
    others,
    stillOut,
    outCount: stillOut.length,
    closed,
    everyoneIn: closed || stillOut.length === 0,
    needHelp: stillOut.filter((r) => r.status === 'sos'),
    quiet: stillOut.filter((r) => r.status !== 'sos' && r.presence === 'lost'),
    concern: stillOut.filter((r) => r.presence === 'lost' || r.status === 'sos'),
    catchingUp: others.filter((r) => r.catchingUp > 0),
  };
}

/** The heading-home board's headline. */
export function waitingHeadline(summary: WaitingSummary | null | undefined): string {
  if (!summary) return '';
  return summary.everyoneIn ? "Everyone's home ✓" : `You're home ✓ · ${summary.outCount} still out`;
}

type Named = { name?: string | null; catchingUp?: number };

/** Short names as one phrase: "Ann, Bo and Cy". */
export function firstNames(rows: readonly Named[] | null | undefined): string {
  const list = rows ?? [];
  const group = list.map((r) => ({ name: r.name ?? '' }));
  const names = list.map((r) => shortName(r.name, group)).filter((n) => n !== '');
  if (names.length === 0) return '';
  if (names.length === 1) return names[0];
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** Who is still sending recorded points, and how many are to come. */
export function catchingUpLine(rows: readonly Named[] | null | undefined): string {
  const behind = (rows ?? []).filter((r) => r.catchingUp !== undefined && r.catchingUp > 0);
  if (behind.length === 0) return '';
  const n = behind.reduce((sum, r) => sum + (r.catchingUp ?? 0), 0);
  const verb = behind.length > 1 ? 'are' : 'is';
  return `${firstNames(behind)} ${verb} still catching up — ${n} recorded ${n === 1 ? 'point' : 'points'} to come. Their trail fills in as it arrives.`;
}

export type AskTarget = { ok: boolean; reason: 'nobody' | 'only' | 'pick' | 'picked' | 'ended'; rows: WaitingRow[] };

/** Whom a question from the heading-home board goes to. */
export function askTarget(summary: WaitingSummary | null | undefined, pickedId?: Id | null): AskTarget {
  const out = summary?.stillOut ?? [];
  if (out.length === 0) return { ok: false, reason: 'nobody', rows: [] };
  if (pickedId === null || pickedId === undefined) {
    return out.length === 1 ? { ok: true, reason: 'only', rows: [out[0]] } : { ok: false, reason: 'pick', rows: out };
  }
  const picked = out.find((r) => sameId(r.id, pickedId));
  return picked ? { ok: true, reason: 'picked', rows: [picked] } : { ok: false, reason: 'ended', rows: out };
}

/** The default question to mates still out. */
export function askText(rows: readonly Named[] | null | undefined): string {
  const names = firstNames(rows);
  return names ? `${names}, how are you doing out there? I'm in — take your time.` : 'How are you doing out there?';
}

/** The chat messages to announce: not the user's own and not seen yet. */
export function newMessages(
  messages: readonly ChatMessage[] | null | undefined,
  seen: readonly unknown[] | ReadonlySet<unknown> | null | undefined,
): ChatMessage[] {
  const seenIds = new Set<string>();
  if (seen) for (const id of seen as Iterable<unknown>) seenIds.add(String(id));
  return (messages ?? []).filter((m) => m.mine !== true && !(m.id !== undefined && seenIds.has(String(m.id))));
}
