// Wording and small tables that several screens show the same way: outing date lines, the club screen's lines,
// keep-together distances, the status legend, the kinds of ending, the outing arc and the one-time coach marks.
import { calendarDateOf } from '@/records/common';

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Keep-together distances a club can choose, in km; null is off. */
export const KEEP_CHOICES: readonly (number | null)[] = [null, 0.5, 1, 2, 5];

export type LegendRow = { k: string; dot: string; bg: string; fg: string; t: string; s: string };

/** What a mate's status words mean, in the order the legend lists them. */
export const LEGEND: readonly LegendRow[] = [
  { k: 'track', dot: '●', bg: '#E3F3EA', fg: '#2F9E62', t: 'Tracking', s: 'Moving and sending' },
  { k: 'rest', dot: '●', bg: '#E7EEF3', fg: '#8AA9BE', t: 'Resting', s: 'Still 5+ min · phone is fine' },
  { k: 'asleep', dot: '●', bg: '#FDF1D6', fg: '#EFB63C', t: 'Phone asleep', s: 'No GPS fix · last spot shown' },
  { k: 'nosig', dot: '●', bg: '#E8ECF6', fg: '#5A6FB0', t: 'No signal', s: 'Still recording · sends later' },
  { k: 'grey', dot: 'II', bg: '#fff', fg: '#6B7C8A', t: 'Grey dots', s: 'Not recorded' },
  { k: 'faded', dot: 'SN', bg: '#fff', fg: '#2BA37A', t: 'Faded line', s: 'Filled from a mate' },
];

export const ENDINGS = {
  title: 'Three kinds of ending',
  body: 'Finish for me = just you · End for everyone = the leader, with a message · Ended by Oskel = support closed it',
} as const;

export type ArcStep = { l: string; bg: string; fg: string; t: string; s: string };

/** The six steps every outing moves through. */
export const ARC: readonly ArcStep[] = [
  { l: 'A', bg: '#143A57', fg: '#FBF3E2', t: 'Start', s: 'Go now, on a route, or plan for later' },
  { l: 'B', bg: '#4A6B84', fg: '#FBF3E2', t: 'Plan', s: 'Where you meet · when · who' },
  { l: 'C', bg: '#8A6A1E', fg: '#FBF3E2', t: 'Meet up', s: 'Tap Join at the start' },
  { l: 'D', bg: '#F36D45', fg: '#fff', t: 'Out', s: 'The map, the group, safety' },
  { l: 'E', bg: '#2E6B8A', fg: '#FBF3E2', t: 'Finish', s: 'Finish for me · see who’s still out' },
  { l: 'F', bg: '#EFB63C', fg: '#0E2A40', t: 'Memory', s: 'Story, album, replay, song' },
];

export type CoachMark = { target: string; title: string; body: string; btn: string };

/** `key` is the secure-store key set to "1" once the set was seen. */
export type MarkSet = { key: string; route: string; marks: readonly CoachMark[] };

export const MARK_SETS: readonly MarkSet[] = [
  {
    key: 'oskel.mark.getready',
    route: 'HikeDetail',
    marks: [
      {
        target: 'outing.get-ready',
        title: 'Get ready here',
        body: 'Do the 2-minute phone setup now, not at the start line.',
        btn: 'Got it',
      },
    ],
  },
  {
    key: 'oskel.mark.meetup',
    route: 'HikeDetail',
    marks: [
      {
        target: 'meetup.join',
        title: 'We’ll buzz you at the start',
        body: 'Walk into the dashed ring and tap Join. Your watch buzzes too.',
        btn: 'Got it',
      },
    ],
  },
  {
    key: 'oskel.mark.out',
    route: 'Record',
    marks: [
      {
        target: 'out.strip',
        title: 'This strip is your phone',
        body: 'Green = tracking. It also says when you’re resting, asleep or waiting to send.',
        btn: '1 of 3 · Next',
      },
      {
        target: 'out.more',
        title: 'Everything else is in More',
        body: 'Mates, Message, I’m fine, Keep together and the rest. Finish ends it; hold SOS for help.',
        btn: '2 of 3 · Next',
      },
      {
        target: 'out.photo',
        title: 'Photos land on your line',
        body: 'Tap any to view; tracking carries on.',
        btn: '3 of 3 · Got it',
      },
    ],
  },
];

// ---- date lines ----

function dayParts(value: unknown): { day: string; date: number; month: string; year: number } | null {
  const at = calendarDateOf(value);
  if (!at) return null;
  return { day: DAYS[at.getDay()], date: at.getDate(), month: MONTHS[at.getMonth()], year: at.getFullYear() };
}

/** "Sat 7 Jun" for a date text (the server's day, read as that calendar day here); empty for anything else. */
export function dayLabel(value: unknown): string {
  const p = dayParts(value);
  return p ? `${p.day} ${p.date} ${p.month}` : '';
}

/** "Sat 7 Jun 2025" for a date text; any other value as it is, and empty for nothing. */
export function dateLine(value: unknown): string {
  if (value === null || value === undefined) return '';
  const p = dayParts(value);
  return p ? `${p.day} ${p.date} ${p.month} ${p.year}` : String(value);
}

// ---- club lines ----

function count(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

function named(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** One outing out now: "Sam leading · 4 out · 1 phone asleep". */
export function outNowLine(row: { leader?: unknown; out?: unknown; asleep?: unknown } | null | undefined): string {
  if (!row) return '';
  const parts: string[] = [];
  const leader = named(row.leader);
  if (leader) parts.push(`${leader} leading`);
  parts.push(`${count(row.out)} out`);
  const asleep = count(row.asleep);
  if (asleep > 0) parts.push(`${asleep} ${asleep === 1 ? 'phone' : 'phones'} asleep`);
  return parts.join(' · ');
}

/** The next planned outing: "Sat 7 Jun · 09:30 · 3 of 8 accepted". */
export function comingUpLine(
  entry: { date?: unknown; start_time?: unknown; accepted_n?: unknown; asked_n?: unknown } | null | undefined,
): string {
  if (!entry) return '';
  const parts: string[] = [];
  const day = dayLabel(entry.date);
  if (day) parts.push(day);
  const start = named(entry.start_time).slice(0, 5);
  if (start) parts.push(start);
  parts.push(`${count(entry.accepted_n)} of ${count(entry.asked_n)} accepted`);
  return parts.join(' · ');
}

/** The club's next outing: "Ridge walk · Sat · 2 of 5 ready". */
export function clubOutingsLine(
  entry: { name?: unknown; date?: unknown; ready_n?: unknown; coming_n?: unknown } | null | undefined,
): string {
  if (!entry) return 'Nothing planned yet';
  const parts: string[] = [];
  const name = named(entry.name);
  if (name) parts.push(name);
  const weekday = dayLabel(entry.date).split(' ')[0];
  if (weekday) parts.push(weekday);
  parts.push(`${count(entry.ready_n)} of ${count(entry.coming_n)} ready`);
  return parts.join(' · ');
}

/** How far a member's phone setup is: "Ready · last out 7 Jun". */
export function memberSetupLine(member: { setup_word?: unknown; last_outing?: unknown } | null | undefined): string {
  const word = named(member?.setup_word);
  if (!word) return '';
  const p = dayParts(member?.last_outing);
  return p ? `${word} · last out ${p.date} ${p.month}` : word;
}

// ---- keep-together ----

/** "Falling behind at 500 m" / "at 2 km" / "at 1.5 km"; "Off" when the club has none. */
export function keepTogetherLine(km: unknown): string {
  if (typeof km !== 'number' || !Number.isFinite(km) || km <= 0) return 'Off';
  if (km < 1) return `Falling behind at ${Math.round(km * 1000)} m`;
  return `Falling behind at ${Number.isInteger(km) ? String(km) : km.toFixed(1)} km`;
}

// ---- coach marks ----

/**
 * The next coach-mark set to show: not yet seen, on this route (an empty route matches any), and with its first
 * target on screen now, so that a set never starts part-way through.
 */
export function dueMarkSet(
  registered: Record<string, boolean> | null | undefined,
  seen: Record<string, boolean> | null | undefined,
  route: string | null | undefined,
): MarkSet | null {
  const onScreen = registered ?? {};
  const done = seen ?? {};
  for (const set of MARK_SETS) {
    if (done[set.key]) continue;
    if (route && set.route !== route) continue;
    const first = set.marks[0];
    if (first && onScreen[first.target]) return set;
  }
  return null;
}
