// Everything said about how often a hiker's phone sends its position: the six choices, the checks on a stored
// value, the choice proposed at the start, the sharing sheet's texts, the Record screen's sharing strip and the
// line about a mate's sharing on the mate card.
import type { RosterEntry } from '@/records/live';
import { presenceState, type Presence } from '@/map/layers';
import { SHARE_CHOICES, isShareChoice, type ShareChoice } from '@/outbox/share-choices';

export type { ShareChoice };

export const SHARE_KEYS: readonly ShareChoice[] = SHARE_CHOICES;

export type ShareTone = 'safe' | 'battery';

export type ShareOption = { key: ShareChoice; title: string; sub: string; badge?: string; tone?: ShareTone };

export const SHARE_OPTIONS: readonly ShareOption[] = [
  {
    key: 'live',
    title: 'Live',
    sub: 'Mates see you move in real time. Uses the most battery and data.',
    badge: '🛡 Best for safety',
    tone: 'safe',
  },
  { key: 'interval_10', title: 'Every 10 minutes', sub: 'A dot on the map every 10 minutes.' },
  { key: 'interval_20', title: 'Every 20 minutes', sub: 'A dot on the map every 20 minutes.' },
  { key: 'interval_30', title: 'Every 30 minutes', sub: 'A dot every half hour. Easier on battery and data.' },
  { key: 'on_open', title: 'When I open Oskel', sub: 'Mates get your spot each time you open the app.' },
  {
    key: 'at_end',
    title: 'At the end',
    sub: 'Mates see your whole trip when you finish, or when you reach Wi-Fi.',
    badge: '🔋 Best for battery',
    tone: 'battery',
  },
];

export const SHARE_TITLE = 'How often should mates see you?';
export const SHARE_SUB =
  'Your phone records the whole trip either way. This only changes how often mates see where you are.';
export const SHARE_CHANGE = 'Change it any time. The new choice starts from your next send.';
export const SHARE_WHY =
  "It's the sending that uses battery and data, not the measuring. Your phone still records every step — it just sends less often.";
export const SHARE_FOOT = 'SOS, help and Finish always send straight away, whatever you pick.';

/** At or under this battery percentage the battery counts as low. */
export const LOW_AT = 30;

export type ShareStrip = { main: string; sub: string; sendNow: boolean };

const MINUTE_MS = 60000;

const INTERVAL_MIN: Readonly<Record<string, number>> = { interval_10: 10, interval_20: 20, interval_30: 30 };

/** The value when it is one of the six choices, else "live". */
export function validShare(value: unknown): ShareChoice {
  return isShareChoice(value) ? value : 'live';
}

/** 10, 20 or 30 for the three interval choices; null for anything else. */
export function intervalMin(value: unknown): number | null {
  return typeof value === 'string' && Object.hasOwn(INTERVAL_MIN, value) ? INTERVAL_MIN[value] : null;
}

/** A known percentage at or under the limit while not charging; a phone that cannot tell is never low. */
export function batteryLow(pct: number | null | undefined, charging?: boolean | null): boolean {
  return typeof pct === 'number' && Number.isFinite(pct) && pct <= LOW_AT && charging !== true;
}

export type ShareProposal = { choice: ShareChoice; low: boolean };

/** The choice proposed when a recording starts: every 30 minutes on a low battery, else the last one. */
export function preselect(input?: { last?: unknown; pct?: number | null; charging?: boolean | null } | null): ShareProposal {
  const { last = null, pct = null, charging = false } = input ?? {};
  if (batteryLow(pct, charging)) return { choice: 'interval_30', low: true };
  return { choice: validShare(last), low: false };
}

export function lowBanner(pct: number | null | undefined): string {
  if (typeof pct !== 'number' || !Number.isFinite(pct)) return '';
  return `Battery low — ${Math.round(pct)}%. I've picked Every 30 minutes to help it last. Change it if you like.`;
}

/** The first-time sheet's save label. */
export function shareCta(choice: unknown, low?: boolean | null): string {
  return low && choice === 'interval_30' ? 'Save & start with Every 30 min' : 'Save & go to the map';
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local 24-hour "HH:MM" of a date, epoch milliseconds or a date text; empty when it is none of them. */
export function clock(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const at = value instanceof Date ? value : typeof value === 'number' ? new Date(value) : new Date(String(value));
  if (Number.isNaN(at.getTime())) return '';
  return `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

function sendTime(lastSentAt: unknown): number | null {
  return typeof lastSentAt === 'number' && Number.isFinite(lastSentAt) && lastSentAt > 0 && clock(lastSentAt) !== ''
    ? lastSentAt
    : null;
}

/** The strip under the Record screen's map while the hiker shares less than live; null for live sharing. */
export function shareStrip(choice: unknown, lastSentAt?: number | null): ShareStrip | null {
  const picked = validShare(choice);
  const last = sendTime(lastSentAt);
  const n = intervalMin(picked);
  if (n !== null) {
    if (last === null) {
      return { main: `Saved on your phone · mates see you every ${n} min`, sub: `Sharing every ${n} min`, sendNow: true };
    }
    return {
      main: `Saved on your phone · mates see you next at ${clock(last + n * MINUTE_MS)}`,
      sub: `Sharing every ${n} min · last sent ${clock(last)}`,
      sendNow: true,
    };
  }
  if (picked === 'on_open') {
    return {
      main: 'Saved on your phone · mates see you when you open Oskel',
      sub: last === null ? '' : `Last sent ${clock(last)}`,
      sendNow: true,
    };
  }
  if (picked === 'at_end') {
    return { main: 'Saved on your phone · mates see your trip when you finish', sub: 'Sent sooner on Wi-Fi', sendNow: true };
  }
  return null;
}

/** The line about a mate's sharing on the mate card; empty while they share live, are home or in an SOS. */
export function mateShareLine(row: RosterEntry | null | undefined, presence?: Presence): string {
  if (!row) return '';
  const sharing = row.sharing ?? '';
  if (sharing === '' || sharing === 'live' || row.ended === true || row.status === 'sos') return '';
  const state = presence === undefined ? presenceState(row) : presence;
  const seen = clock(row.last_seen_at);
  const n = intervalMin(sharing);
  if (n !== null) {
    if (state === 'lost') {
      const expected = clock(row.expected_at);
      return `Behind · last seen ${seen || 'earlier'}${expected ? `, we expected ${expected}` : ''}`;
    }
    return `Shares every ${n} min${seen ? ` · last seen ${seen}` : ''} · quiet by choice`;
  }
  if (sharing === 'at_end') {
    return seen ? `Shares at the end · last seen ${seen}` : "Shares at the end · nothing yet · that's expected";
  }
  return `Shares when they open Oskel${seen ? ` · last seen ${seen}` : ''}`;
}
