// The planned-outing card's lines: when and where the group meets, the user's role, the roster's heading, tags and
// chips, the organiser's count tiles, and the outing page's time line until the start.
import type { Meetup, MeetupRow } from '@/records/live';
import type { OutingDetail } from '@/records/people';
import { DAYS, MONTHS } from './outing-card';

export type Chip = { text: string; bg: string; fg: string; dot: string };
/**
 * Count, label, background and text colour, told apart by position alone.
 */
export type Tile = [number, string, string, string];

const GREEN = { bg: '#E4F2EA', dot: '#2F9E62', fg: '#1D6B41' };
const AMBER = { bg: '#FDF1D6', dot: '#E0A92E', fg: '#8A6A1E' };
const GREY = { bg: '#EEE9E0', dot: '#8FA9BE', fg: '#556B7E' };

/**
 * Keyed by a row's step_left; stepLeftLine gives general words for a key that is not listed here,
 * so a new step needs an entry only for wording of its own.
 */
export const STEP_LEFT_WORDS: Readonly<Record<string, string>> = {
  services: 'Location step left',
  foreground: 'Location step left',
  precise: 'Precise location step left',
  always: '“All the time” step left',
  battery: 'Battery step left',
  notifications: 'Notifications step left',
  alarms: 'Alarms step left',
  data: 'Mobile data step left',
};

type MaybeOuting = OutingDetail | null | undefined;
type MaybeMeetup = Meetup | null | undefined;

/**
 * Takes numbers and numeric text; anything else, infinite values included, becomes 0, so callers
 * can do sums and comparisons without meeting NaN.
 */
const countOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

const hhmmOf = (time: unknown): string => {
  const head = typeof time === 'string' ? time.slice(0, 5) : '';
  return /^\d\d:\d\d$/.test(head) ? head : '';
};

/** "Sat 7 Jun · 08:30" from the plan's date and start time, read in local time. */
export function outingDateLine(outing: MaybeOuting): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(typeof outing?.date === 'string' ? outing.date : '');
  if (!m) return '';
  // Built from parts because parsing a date-only text gives UTC midnight, which west of Greenwich
  // is still the day before. Months count from 0, hence the - 1.
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (Number.isNaN(day.getTime())) return '';
  const time = hhmmOf(outing?.start_time);
  return `${DAYS[day.getDay()]} ${day.getDate()} ${MONTHS[day.getMonth()]}${time ? ` · ${time}` : ''}`;
}

export function outingMetaLine(outing: MaybeOuting): string {
  if (!outing) return '';
  const meetup = outing.meetup;
  const parts: string[] = [];
  const label = meetup?.meet?.label;
  if (label) parts.push(`Meet at ${label}`);
  // The roster decides whether the user leads, with no comparison of names; the leader's first
  // name is used only when no row is both leading and the user's own.
  if ((meetup?.rows ?? []).some((r) => r?.leading && r?.mine)) parts.push('you lead');
  else {
    const first = typeof outing.leader === 'string' ? outing.leader.trim().split(/\s+/)[0] : '';
    if (first) parts.push(`${first} leads`);
  }
  const km = countOf(outing.distance_km);
  if (km > 0) parts.push(`${outing.is_road_trip ? '🚐' : '🥾'} ${km.toFixed(1)} km`);
  return parts.join(' · ');
}

export function whoLine(meetup: MaybeMeetup): string {
  const ready = meetup?.ready_n;
  const coming = countOf(meetup?.coming_n);
  // The test is for null rather than for a falsy value, so 0 of 5 ready is still shown; with
  // nobody coming the count is dropped.
  return ready !== null && ready !== undefined && coming > 0 ? `Who's coming · ${countOf(ready)} of ${coming} ready` : "Who's coming";
}

export function rosterTag(row: MeetupRow | null | undefined): string {
  if (row?.leading && row?.mine) return 'Leading · You';
  if (row?.leading) return 'Leading';
  if (row?.mine) return 'You';
  return '';
}

/**
 * A state of asked or declined outranks readiness. After that true and false are compared
 * strictly, so null or a missing ready reads as plain Going rather than not ready.
 */
export function rosterChip(row: MeetupRow | null | undefined): Chip {
  if (row?.state === 'asked') return { text: 'Invited', ...GREY };
  if (row?.state === 'declined') return { text: 'Not coming', ...GREY };
  if (row?.ready === true) return { text: 'Ready ✓', ...GREEN };
  if (row?.ready === false) return { text: 'Going · not ready', ...AMBER };
  return { text: 'Going', ...GREY };
}

export function stepLeftLine(row: MeetupRow | null | undefined): string {
  if (row?.ready !== false || !row.step_left) return '';
  // The own-property check keeps inherited names such as toString from being looked up as step
  // words.
  return Object.prototype.hasOwnProperty.call(STEP_LEFT_WORDS, row.step_left) ? STEP_LEFT_WORDS[row.step_left] : 'One step left';
}

/** The organiser's ready / going / invited counts; none until the server counts readiness. */
export function readyTiles(meetup: MaybeMeetup): Tile[] {
  // A ready_n of 0 still gives tiles; only a missing one gives none. Going is what remains of
  // coming and is held at 0 or more.
  if (!meetup || meetup.ready_n === null || meetup.ready_n === undefined) return [];
  const ready = countOf(meetup.ready_n);
  return [
    [ready, 'Ready', '#E4F2EA', '#1D6B41'],
    [Math.max(0, countOf(meetup.coming_n) - ready), 'Going', '#FDF1D6', '#8A6A1E'],
    [countOf(meetup.asked), 'Invited', '#F1ECDF', '#4A5C6B'],
  ];
}

/** Mates other than the user whose phones are not ready: the organiser's own phone is not theirs to remind. */
export function notReadyCount(meetup: MaybeMeetup): number {
  // Strictly false: a row whose readiness is null or missing is not counted.
  return (meetup?.rows ?? []).filter((r) => r && !r.mine && r.ready === false).length;
}

export function roleBadge(meetup: MaybeMeetup, roadTrip = false): string {
  if (!meetup) return '';
  if (meetup.organiser) return '⚑ Leading';
  if (meetup.on_it) return roadTrip ? '🚐 On the road' : '🥾 Walking';
  return '👁 Watching';
}

/**
 * Expects seconds that are not negative; whenLine passes the absolute value. The unit is chosen
 * before rounding, so 3599 s reads 60 minutes.
 */
function amountWords(seconds: number): string {
  if (seconds < 90) return 'less than a minute';
  if (seconds < 3600) return `${Math.round(seconds / 60)} minutes`;
  if (seconds < 86400) {
    let hours = Math.floor(seconds / 3600);
    let minutes = Math.round((seconds - hours * 3600) / 60);
    // Rounding can fill the hour: 7190 s leaves 3590 s after one hour, 59.8 minutes, so 60 is
    // carried to give 2 hours rather than 1h 60m.
    if (minutes === 60) {
      hours += 1;
      minutes = 0;
    }
    if (minutes === 0) return `${hours} ${hours === 1 ? 'hour' : 'hours'}`;
    return `${hours}h ${minutes}m`;
  }
  const days = Math.round(seconds / 86400);
  return `${days} ${days === 1 ? 'day' : 'days'}`;
}

/** The plain planned page's time line: how long until the start, or how long since it passed. */
export function whenLine(outing: MaybeOuting): string {
  if (!outing?.has_start_time) return 'No start time on this plan — go when you like.';
  const startsIn = outing.starts_in;
  // No countdown gives no line; without the null check Number(null) would be 0 and read as about
  // to start.
  if (startsIn === null || startsIn === undefined || !Number.isFinite(Number(startsIn))) return '';
  const amount = amountWords(Math.abs(Number(startsIn)));
  return Number(startsIn) < 0
    ? `Planned for ${amount} ago — start it whenever you're ready.`
    : `Starts in ${amount}. You can set off before that.`;
}
