// The meet-up's model: which view a member gets at the start point, how far they are from it, how often the
// outing page reloads while the group meets, and the words of the meet card, the gather board and the catch-up.
import { DIRECTIONS_BASE, WHATSAPP_WEB_HOST } from '@/config';
import { haversineM } from '@/map/distance';
import { positionParam } from '@/map/links';
import type { Meetup, MeetupRow } from '@/records/live';
import type { Participant } from '@/records/people';

export type MeetupMode =
  | 'none'
  | 'viewer'
  | 'planned'
  | 'gather'
  | 'grace'
  | 'joined'
  | 'no_point'
  | 'locating'
  | 'at_start'
  | 'on_the_way'
  | 'elsewhere';

export type Position = { lat?: unknown; lng?: unknown };

export const RING_RADIUS_M = 150;
export const MEETUP_POLL_MS = 5000;

type MaybeMeetup = Meetup | null | undefined;

const onStage = (m: MaybeMeetup): m is Meetup => !!m && (m.stage === 'planned' || m.stage === 'meeting_up');

const numberIn = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** The ring's radius: a missing, zero or unreadable one is the usual 150 m. */
export function ringRadiusM(meetup: MaybeMeetup): number {
  const r = numberIn(meetup?.radius_m);
  return Number.isFinite(r) && r > 0 ? r : RING_RADIUS_M;
}

/** Haversine metres between two positions; null when either is missing or not a number. */
export function distanceM(a: Position | null | undefined, b: Position | null | undefined): number | null {
  if (!a || !b) return null;
  const [lat1, lng1, lat2, lng2] = [numberIn(a.lat), numberIn(a.lng), numberIn(b.lat), numberIn(b.lng)];
  if (![lat1, lng1, lat2, lng2].every(Number.isFinite)) return null;
  return haversineM(lat1, lng1, lat2, lng2);
}

// Half up, on a count of tenths or tens, so that a float just under the half cannot round down.
const halfUp = (v: number) => Math.floor(v + 0.5 + 1e-9);

/** Metres in tens below 1 km, km with one decimal below 10 km, whole km from there; the unit goes by the raw value. */
export function distanceWords(m: number | null | undefined): string {
  if (m === null || m === undefined || !Number.isFinite(m)) return '';
  if (m < 1000) return `${halfUp(m / 10) * 10} m`;
  if (m < 10000) return `${(halfUp(m / 100) / 10).toFixed(1)} km`;
  return `${halfUp(m / 1000)} km`;
}

export function fromStart(meetup: MaybeMeetup, pos: Position | null | undefined): number | null {
  if (!meetup?.meet) return null;
  return distanceM(pos, meetup.meet);
}

/** Inside the ring round the meet point, its edge included. */
export function atStart(meetup: MaybeMeetup, pos: Position | null | undefined): boolean {
  const d = fromStart(meetup, pos);
  return d !== null && d <= ringRadiusM(meetup);
}

/** Before the start time; an outing without a readable one counts as past it. */
export function beforeStart(meetup: MaybeMeetup, now: number = Date.now()): boolean {
  const at = typeof meetup?.starts_at === 'string' ? Date.parse(meetup.starts_at) : NaN;
  return Number.isFinite(at) && now < at;
}

export function meetupMode(
  meetup: MaybeMeetup,
  options: { pos?: Position | null; isViewer?: boolean; now?: number } = {},
): MeetupMode {
  const { pos = null, isViewer = false, now = Date.now() } = options;
  if (!onStage(meetup)) return 'none';
  const meeting = meetup.stage === 'meeting_up';
  if (isViewer || meetup.on_it === false) {
    if (meetup.organiser) return meeting ? 'gather' : 'planned';
    return 'viewer';
  }
  if (!meeting) return 'planned';
  if (meetup.organiser) return 'gather';
  if (meetup.joined) return meetup.can_set_off ? 'grace' : 'joined';
  if (!meetup.meet) return 'no_point';
  if (!pos) return 'locating';
  if (atStart(meetup, pos)) return 'at_start';
  return beforeStart(meetup, now) ? 'on_the_way' : 'elsewhere';
}

const HEADING_MODES: ReadonlySet<MeetupMode> = new Set(['at_start', 'elsewhere', 'on_the_way', 'joined', 'grace']);

export function sendsHeading(mode: MeetupMode | string | null | undefined): boolean {
  return HEADING_MODES.has(mode as MeetupMode);
}

export function pollMs(meetup: MaybeMeetup): number {
  return meetup?.stage === 'meeting_up' ? MEETUP_POLL_MS : 0;
}

/** The catch-up banner's distance to the leader and who set off when; null when the group did not leave anyone. */
export function catchUpWords(
  meetup: MaybeMeetup,
  participants: readonly Participant[] | null | undefined,
  pos: Position | null | undefined,
): { ahead: string; byLine: string } | null {
  const late = meetup?.late;
  if (!late) return null;
  const leader = (participants ?? []).find(
    (p) => p && String(p.member) === String(late.leader_member) && p.lat !== null && p.lat !== undefined,
  );
  const ahead = leader && pos ? distanceWords(distanceM(pos, leader)) : '';
  const byLine = late.by ? `${late.by} set off${late.set_off_hhmm ? ` at ${late.set_off_hhmm}` : ''}` : '';
  return { ahead, byLine };
}

const countOf = (v: unknown): number => {
  const n = numberIn(v);
  return Number.isFinite(n) ? n : 0;
};

const firstWord = (name: unknown): string => (typeof name === 'string' ? name.trim().split(/\s+/)[0] : '');

export function awayLine(meetup: MaybeMeetup, pos: Position | null | undefined, now: number = Date.now()): string {
  if (!meetup) return '';
  const here = countOf(meetup.here);
  const leader = meetup.leader;
  if (meetup.joined && meetup.can_set_off && !meetup.organiser && leader && !leader.here) {
    return `${leaderFirst(meetup)} isn't here yet · 15 min past`;
  }
  if (!meetup.joined) {
    if (atStart(meetup, pos)) return `You're here${meetup.starts_hhmm ? ` · ${meetup.starts_hhmm} start` : ''}`;
    const d = fromStart(meetup, pos);
    if (d === null) return here > 0 ? `${here} at the start` : '';
    if (beforeStart(meetup, now)) return `${distanceWords(d)} away${here > 0 ? ` · ${here} at the start` : ''}`;
    return `You're ${distanceWords(d)} from the start`;
  }
  const coming = (meetup.rows ?? []).filter((r) => r && !r.mine && r.state === 'way').map((r) => firstWord(r.name));
  return `${here} here${coming.length > 0 ? ` · ${coming.join(', ')} on the way` : ''}`;
}

export function meetEyebrow(meetup: MaybeMeetup): string {
  if (!meetup) return '';
  const head = meetup.stage === 'meeting_up' ? 'Meeting up' : 'Meet up';
  return meetup.starts_hhmm ? `${head} · ${meetup.starts_hhmm}` : head;
}

export function meetTitle(meetup: MaybeMeetup): string {
  const meet = meetup?.meet;
  if (!meet) return 'No meet point set';
  return meet.label ? `Meet at ${meet.label}` : 'Meet at the start of the route';
}

export function rowWord(row: MeetupRow | null | undefined): string {
  if (!row) return '';
  switch (row.state) {
    case 'start':
      return 'At the start';
    case 'here':
      return 'Joined · catching up';
    case 'way':
      return row.distance ? `On the way · ${row.distance}` : 'On the way';
    case 'asked':
      return 'Invited · waiting for their yes';
    case 'declined':
      return 'Not coming';
    default:
      return 'Not joined yet';
  }
}

export function boardCounts(meetup: MaybeMeetup): { big: string; small: string } {
  if (!meetup) return { big: '', small: '' };
  const parts: [unknown, string][] = [
    [meetup.way, 'on the way'],
    [meetup.invited, 'not joined yet'],
    [meetup.not_coming, 'not coming'],
  ];
  const small = parts
    .filter(([n]) => countOf(n) !== 0)
    .map(([n, words]) => `${countOf(n)} ${words}`)
    .join(' · ');
  return { big: `${countOf(meetup.here)} here`, small };
}

export function notYetIn(meetup: MaybeMeetup): string[] {
  return (meetup?.rows ?? [])
    .filter((r) => r && !r.mine && (r.state === 'way' || r.state === 'invited'))
    .map((r) => firstWord(r.name) || 'A mate');
}

export function withoutTitle(names: readonly string[] | null | undefined): string {
  const list = names ?? [];
  if (list.length === 0) return 'Set off?';
  if (list.length === 1) return `Set off without ${list[0]}?`;
  if (list.length === 2) return `Set off without ${list[0]} and ${list[1]}?`;
  return `Set off without ${list.length} mates?`;
}

export function leaderFirst(meetup: MaybeMeetup): string {
  return meetup?.leader?.first || 'the leader';
}

/** Directions to the meet point; no link unless it is a real place. */
export function directionsUrl(meetup: MaybeMeetup): string {
  const meet = meetup?.meet;
  if (!meet) return '';
  const place = positionParam(Number(meet.lat), Number(meet.lng));
  return place ? `${DIRECTIONS_BASE}?api=1&destination=${place}` : '';
}

export function leaderWhatsApp(meetup: MaybeMeetup): string {
  const number = meetup?.leader?.whatsapp;
  const digits = (typeof number === 'string' || typeof number === 'number' ? String(number) : '').replace(/\D/g, '');
  return digits ? `https://${WHATSAPP_WEB_HOST}/${digits}` : '';
}
