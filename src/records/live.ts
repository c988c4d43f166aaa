// An outing in motion as the server sends it: the polled live state, lines and points, photos and clips, the
// meet-up, the public-page vote, who ended it and the chat, with the readers that apply their rules.
import {
  flagOf,
  isLatLng,
  listOf,
  numberOrNull,
  sameId,
  saysNo,
  textOf,
  wordOr,
  type Id,
  type OpenRecord,
  type StartChoice,
} from './common';

/** The letter that ends a trace row. */
export type TraceMode = 'h' | 'r' | 'g' | 'f';

export const TRACE_MODES: readonly TraceMode[] = ['h', 'r', 'g', 'f'];

/** Who sees a photo or clip, in the order every choice shows them. */
export const PRIVACY = ['private', 'group', 'public'] as const;

export type Privacy = (typeof PRIVACY)[number];

export function isPrivacy(value: unknown): value is Privacy {
  return (PRIVACY as readonly unknown[]).includes(value);
}

/** A stretch of a line without positions; the trace maths read the rest. */
export type TraceGap = OpenRecord & {
  lat?: number;
  lng?: number;
  from?: number;
  to?: number;
  secs?: number;
  filled_by?: string;
  km?: number;
};

/** An alert about a mate in trouble; the alert tools read the rest. */
export type AlertRow = OpenRecord & {
  id?: Id;
  sos?: boolean;
  kind?: string;
  icon?: string;
  name?: string;
  title?: string;
  body?: string;
  /** Where the mate was when they raised it; absent when the server has no position. */
  lat?: number;
  lng?: number;
  phone?: string;
  /** "coming" once the user said they are on their way. */
  mine_state?: string | null;
  at?: string;
  /** The mate's roster row id, and their member id. */
  participant?: Id;
  by?: Id;
};

/** The user's own open call for help. */
export type HelpCall = OpenRecord & {
  id?: Id;
  responders?: { member?: Id; name?: string; state?: string; m?: number | null }[];
};

/** [lat, lng, seconds, mode]; also [lat, lng, mode] and [lat, lng]. */
export type TrackRow = (number | string | null)[];

export type MeetPoint = { lat?: number; lng?: number; label?: string };

export type LiveState = {
  status?: string;
  is_live?: boolean;
  finished?: boolean;
  you_on?: boolean;
  on_trail?: number;
  distance_km?: number;
  roster?: RosterEntry[];
  pins?: LivePin[];
  tracks?: OutingTrack[];
  media?: MediaItem[];
  messages?: ChatMessage[];
  alerts?: AlertRow[];
  my_help?: HelpCall | null;
  my_mode?: { mode?: string; at?: string } | null;
  spread?: { km?: number; apart?: { member?: Id; name?: string; km?: number }[] } | null;
  ended_by?: EndedBy | null;
  start_choice?: StartChoice | null;
  meet?: MeetPoint | null;
};

export type RosterEntry = {
  id?: Id;
  member?: Id;
  name?: string;
  initials?: string;
  color?: string;
  mine?: boolean;
  ended?: boolean;
  status?: string;
  mode?: string;
  leading?: boolean;
  relation?: string;
  with?: string;
  ahead_m?: number | null;
  presence?: string | null;
  online?: boolean | null;
  resting_since?: string | null;
  last_seen_at?: string | null;
  last_contact_at?: string | null;
  sharing?: string;
  expected_at?: string | null;
  waiting_for_wifi?: boolean;
  catching_up?: number;
  battery?: number | null;
  charging?: boolean;
  phone?: { missing?: string[] } | null;
};

export type LivePin = {
  id?: Id;
  member?: Id;
  lat?: number;
  lng?: number;
  label?: string;
  name?: string;
  color?: string;
  mine?: boolean;
  mode?: string;
  status?: string;
  ended?: boolean;
  presence?: string | null;
  online?: boolean | null;
};

export type OutingTrack = {
  id?: Id;
  member?: Id;
  name?: string;
  color?: string;
  points?: TrackRow[];
  gaps?: TraceGap[];
  secs?: number[];
};

export type Waypoint = { lat?: number; lng?: number; name?: string; kind?: string };

export type MediaItem = {
  id?: Id;
  url?: string;
  video_url?: string;
  is_video?: boolean;
  caption?: string;
  by?: string;
  member?: Id;
  mine?: boolean;
  privacy?: string;
  wants_public?: boolean;
  t?: number | null;
  lat?: number | null;
  lng?: number | null;
  loves?: number;
  loved?: boolean;
  comments?: number;
  is_best?: boolean;
  pin?: string;
  hike?: string;
  // Set on the phone, never by the server: items still in the outbox, and items moved onto their member's line.
  local?: boolean;
  raw_lat?: number;
  raw_lng?: number;
  on_track?: boolean;
};

export type MeetupRow = {
  member?: Id;
  name?: string;
  initials?: string;
  color?: string;
  mine?: boolean;
  leading?: boolean;
  state?: string;
  distance?: string;
  ready?: boolean | null;
  step_left?: string | null;
};

export type Meetup = {
  stage?: string;
  meet?: MeetPoint | null;
  radius_m?: number;
  starts_at?: string;
  starts_hhmm?: string;
  organiser?: boolean;
  on_it?: boolean;
  joined?: boolean;
  can_set_off?: boolean;
  set_off_why?: string;
  here?: number;
  way?: number;
  invited?: number;
  not_coming?: number;
  coming_n?: number;
  ready_n?: number | null;
  asked?: number;
  leader?: { first?: string; whatsapp?: string; here?: boolean };
  rows?: MeetupRow[];
  late?: { leader_member?: Id; by?: string; set_off_hhmm?: string } | null;
};

export type GoLivePerson = {
  member?: Id;
  name?: string;
  initials?: string;
  color?: string;
  answer?: boolean | null;
  without?: boolean;
};

export type GoLiveState = {
  asked?: boolean;
  asked_at?: string;
  people?: GoLivePerson[];
  excluded?: Id[];
  yes?: number;
  of?: number;
  i_may_vote?: boolean;
  my_answer?: boolean | null;
  everyone_said_yes?: boolean;
  blocked?: string | null;
  can_publish_without?: boolean;
  would_exclude?: unknown[];
  grace_hours?: number;
  final_call?: { yes?: boolean; at?: string } | null;
  can_final_call?: boolean;
  left_out?: string[];
};

export type EndedBy = { id?: Id; name?: string; oskel?: boolean; message?: string; at?: string };

export type ChatMessage = {
  id?: number;
  text?: string;
  mine?: boolean;
  by?: string;
  initials?: string;
  color?: string;
  avatar_url?: string | null;
  viewer?: boolean;
};

// ---- live state ----

export type StopReason = 'ended' | 'finished' | 'removed';

/** Why a recording must stop, checked in this order; null while it goes on. A 404 (outing gone) is the caller's. */
export function liveStopReason(live: LiveState | null | undefined): StopReason | null {
  if (!live) return null;
  if (live.status === 'ended' || flagOf(live.finished)) return 'ended';
  if (listOf(live.roster).some((row) => flagOf(row?.mine) && row.status === 'finished')) return 'finished';
  if (saysNo(live.you_on)) return 'removed';
  return null;
}

/** The user's own roster row. */
export function myRosterRow(live: LiveState | null | undefined): RosterEntry | null {
  return listOf(live?.roster).find((row) => flagOf(row?.mine)) ?? null;
}

/** Which side of the user a mate is on, as the server's relation words end. */
export function relationSide(row: { relation?: string } | null | undefined): 'behind' | 'ahead' | null {
  const relation = textOf(row?.relation).trimEnd();
  if (relation.endsWith(' behind')) return 'behind';
  if (relation.endsWith(' ahead')) return 'ahead';
  return null;
}

// ---- lines and points ----

export type TrackPoint = { lat: number; lng: number; secs: number | null; mode: TraceMode | null };

/** One trace row's parts, or null when it is not a place; only rows of four or more carry seconds. */
export function trackRowParts(row: unknown): TrackPoint | null {
  if (!Array.isArray(row) || row.length < 2) return null;
  const [lat, lng] = row;
  if (!isLatLng(lat, lng)) return null;
  const secs = row.length >= 4 ? numberOrNull(row[2]) : null;
  const last = row.length >= 3 ? row[row.length - 1] : null;
  const mode = TRACE_MODES.includes(last as TraceMode) ? (last as TraceMode) : null;
  return { lat: lat as number, lng: lng as number, secs, mode };
}

/** A line's points in time order, skipping rows that are not places. */
export function trackPoints(track: { points?: TrackRow[] } | null | undefined): TrackPoint[] {
  const out: TrackPoint[] = [];
  for (const row of listOf(track?.points)) {
    const point = trackRowParts(row);
    if (point) out.push(point);
  }
  return out;
}

export const WAYPOINT_KINDS = ['start', 'summit', 'water', 'turnoff', 'facilities', 'regroup'] as const;

export type WaypointKind = (typeof WAYPOINT_KINDS)[number];

/** A waypoint's kind as drawn; kinds the app does not know are drawn as a regroup point. */
export function waypointKind(point: { kind?: string } | null | undefined): WaypointKind {
  const kind = point?.kind;
  return WAYPOINT_KINDS.includes(kind as WaypointKind) ? (kind as WaypointKind) : 'regroup';
}

/** The meet point drawn as a start waypoint named by its label; null when it is not a place. */
export function meetWaypoint(meet: MeetPoint | null | undefined): Waypoint | null {
  if (!meet || !isLatLng(meet.lat, meet.lng)) return null;
  return { lat: meet.lat as number, lng: meet.lng as number, name: wordOr(meet.label, 'Start'), kind: 'start' };
}

// ---- photos and clips ----

/**
 * Who sees an item: "platform" is the older word for public, and anything unknown is the default, group. A
 * request to go public only counts on the sharing screen, where the owner is asked about it.
 */
export function mediaPrivacy(
  item: { privacy?: string; wants_public?: boolean } | null | undefined,
  onSharingScreen = false,
): Privacy {
  const privacy = item?.privacy;
  if (privacy === 'public' || privacy === 'platform') return 'public';
  if (privacy === 'private') return 'private';
  return onSharingScreen && flagOf(item?.wants_public) ? 'public' : 'group';
}

/** The place name of an item. */
export function mediaPin(item: { pin?: string } | null | undefined): string {
  return wordOr(item?.pin, 'On the map');
}

// ---- meet-up ----

export const MEET_RADIUS_M = 150;

/** The radius of the meet circle in metres. */
export function meetRadius(meetup: { radius_m?: number } | null | undefined): number {
  const r = numberOrNull(meetup?.radius_m);
  return r !== null && r > 0 ? r : MEET_RADIUS_M;
}

/** While the group gathers, the screen polls faster. */
export function isMeetingUp(meetup: { stage?: string } | null | undefined): boolean {
  return meetup?.stage === 'meeting_up';
}

// ---- public-page vote ----

export const GRACE_HOURS = 48;

/** Hours after which the page may go ahead without those who have not agreed. */
export function graceHours(golive: { grace_hours?: number } | null | undefined): number {
  const h = numberOrNull(golive?.grace_hours);
  return h !== null && h >= 0 ? h : GRACE_HOURS;
}

export type MateStanding = 'left_out' | 'yes' | 'waiting';

/** Where a mate stands in the vote: left out (put aside, excluded or said no), yes, or still waiting. */
export function mateStanding(
  person: GoLivePerson | null | undefined,
  golive: GoLiveState | null | undefined,
): MateStanding {
  if (!person) return 'waiting';
  const excluded = listOf(golive?.excluded).some((id) => sameId(id, person.member));
  if (flagOf(person.without) || excluded || person.answer === false) return 'left_out';
  return person.answer === true ? 'yes' : 'waiting';
}

// ---- who ended it ----

const PRODUCT_NAME = 'Oskel';

/** The words for who ended an outing, with their message after a blank line; empty without a record. */
export function endedByWords(endedBy: EndedBy | null | undefined): string {
  if (!endedBy) return '';
  const name = textOf(endedBy.name).trim();
  let words: string;
  if (flagOf(endedBy.oskel)) {
    const byProduct = !name || name.toLowerCase() === PRODUCT_NAME.toLowerCase();
    words = byProduct ? `Ended by ${PRODUCT_NAME}` : `Ended by ${name} (${PRODUCT_NAME})`;
  } else {
    words = `${name || 'Someone'} ended it for everyone`;
  }
  const message = textOf(endedBy.message).trim();
  return message ? `${words}\n\n“${message}”` : words;
}

// ---- chat ----

/** Whether a message arrived after the last one the user saw; with nothing seen yet, every message is new. */
export function isNewMessage(
  message: { id?: number } | null | undefined,
  lastSeenId: number | null | undefined,
): boolean {
  const id = numberOrNull(message?.id);
  if (id === null) return false;
  const seen = numberOrNull(lastSeenId);
  return seen === null || id > seen;
}

/** The highest message id, or null for an empty chat. */
export function newestMessageId(messages: readonly ChatMessage[] | null | undefined): number | null {
  let newest: number | null = null;
  for (const message of listOf(messages)) {
    const id = numberOrNull(message?.id);
    if (id !== null && (newest === null || id > newest)) newest = id;
  }
  return newest;
}
