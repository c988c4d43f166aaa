// An outing in motion as the server sends it: the polled live state, lines and points, photos and clips, the
// meet-up, the public-page vote, who ended it and the chat, with the readers that apply their rules.
import { flagOf, isLatLng, listOf, numberOrNull, sameId, saysNo, textOf, wordOr } from './common';
import {
  count,
  countOrNone,
  flag,
  flagOrNone,
  id,
  ids,
  items,
  km,
  name,
  nested,
  num,
  numOrNone,
  recordReader,
  rows,
  seconds,
  text,
  textOrNone,
  texts,
  unknowns,
  z,
} from './schema';

/** The letter that ends a trace row. */
export type TraceMode = 'h' | 'r' | 'g' | 'f';

export const TRACE_MODES: readonly TraceMode[] = ['h', 'r', 'g', 'f'];

/** Who sees a photo or clip, in the order every choice shows them. */
export const PRIVACY = ['private', 'group', 'public'] as const;

export type Privacy = (typeof PRIVACY)[number];

export function isPrivacy(value: unknown): value is Privacy {
  return (PRIVACY as readonly unknown[]).includes(value);
}

/** Where a watcher-created outing starts: a pinned place, the first hiker, or a member the server resolves. The
 * app builds it as often as it reads it, and sends it back as chosen. */
export const StartChoice = z.object({
  mode: text,
  source: text,
  label: text,
  lat: num,
  lng: num,
  member: id,
  resolved_member: nested(z.union([z.string(), z.number(), z.object({ id, name })])),
  members: items(z.object({ id, name })),
});
export type StartChoice = z.infer<typeof StartChoice>;

/** A stretch of a line without positions. */
export const TraceGap = z.object({ lat: num, lng: num, from: num, to: num, secs: count, filled_by: text, km });
export type TraceGap = z.infer<typeof TraceGap>;

/** An alert about a mate in trouble. */
export const AlertRow = z.object({
  id,
  sos: flag,
  kind: text,
  icon: text,
  name,
  title: text,
  body: text,
  /** Where the mate was when they raised it; absent when the server has no position. */
  lat: num,
  lng: num,
  phone: text,
  /** "coming" once the user said they are on their way. */
  mine_state: textOrNone,
  at: text,
  /** The mate's roster row id, and their member id. */
  participant: id,
  by: id,
});
export type AlertRow = z.infer<typeof AlertRow>;

/** The user's own open call for help. */
export const HelpCall = z.object({
  id,
  responders: items(z.object({ member: id, name, state: text, m: numOrNone })),
});
export type HelpCall = z.infer<typeof HelpCall>;

/** What a report of trouble raised: its notice, the words that confirm it, and whether it became a call for help. */
export const TroubleReply = z.object({ notice_id: id, confirm: text, sos: flag });
export type TroubleReply = z.infer<typeof TroubleReply>;

/** Whether marking a mate home closed the outing. */
export const MarkHomeReply = z.object({ closed: flag });
export type MarkHomeReply = z.infer<typeof MarkHomeReply>;

/** The names of those a reminder to get their phone ready went to. */
export const RemindReadyReply = z.object({ reminded: texts });
export type RemindReadyReply = z.infer<typeof RemindReadyReply>;

/** The outing a recording started, or the one of the user's it carries on (`resumed`). A start always names its
 * outing, so a reply that does not reads as the empty slug. */
export const RecordStarted = z.object({ slug: z.string().catch(''), resumed: flag });
export type RecordStarted = z.infer<typeof RecordStarted>;

/** The name the server kept for a renamed outing, tidied its way. */
export const RenameReply = z.object({ name: text });
export type RenameReply = z.infer<typeof RenameReply>;

/** What a batch of points did: how many were kept, whether anybody watches, and a ring asked of this phone. */
export const PingReply = z.object({ ok: flag, stored: count, watched: flag, ring: flag, ring_at: text });
export type PingReply = z.infer<typeof PingReply>;

/** [lat, lng, seconds, mode]; also [lat, lng, mode] and [lat, lng]. */
export type TrackRow = (number | string | null)[];

export const MeetPoint = z.object({ lat: num, lng: num, label: text, name: text });
export type MeetPoint = z.infer<typeof MeetPoint>;

export const RosterEntry = z.object({
  id,
  member: id,
  name,
  initials: text,
  color: text,
  mine: flag,
  ended: flag,
  status: text,
  mode: text,
  leading: flag,
  relation: text,
  with: text,
  ahead_m: numOrNone,
  presence: textOrNone,
  online: flagOrNone,
  resting_since: textOrNone,
  last_seen_at: textOrNone,
  last_contact_at: textOrNone,
  sharing: text,
  expected_at: textOrNone,
  waiting_for_wifi: flag,
  catching_up: count,
  battery: countOrNone,
  charging: flag,
  phone: nested(z.object({ missing: texts })),
});
export type RosterEntry = z.infer<typeof RosterEntry>;

export const LivePin = z.object({
  id,
  member: id,
  lat: num,
  lng: num,
  label: text,
  name,
  initials: text,
  color: text,
  mine: flag,
  mode: text,
  status: text,
  ended: flag,
  presence: textOrNone,
  online: flagOrNone,
});
export type LivePin = z.infer<typeof LivePin>;

/** Where a member stood still on a replayed line: the row it starts at, and for how long. */
export const TrackStop = z.object({ i: z.number().int().min(0), lat: z.number(), lng: z.number(), minutes: count });
export type TrackStop = z.infer<typeof TrackStop>;

// `secs` go one to a row of `points`: a point that is not a row is dropped with its second, or every row after it
// would take the second of the row before.
function withSecondsInLine(track: unknown): unknown {
  if (track === null || typeof track !== 'object') return track;
  const { points, secs } = track as { points?: unknown; secs?: unknown };
  if (!Array.isArray(points) || !Array.isArray(secs) || secs.length !== points.length) return track;
  if (points.every(Array.isArray)) return track;
  return { ...track, points: points.filter(Array.isArray), secs: secs.filter((_, i) => Array.isArray(points[i])) };
}

export const OutingTrack = z.preprocess(
  withSecondsInLine,
  z.object({
    id,
    member: id,
    name,
    initials: text,
    color: text,
    points: rows,
    gaps: items(TraceGap),
    secs: seconds,
    stops: items(TrackStop),
  }),
);
export type OutingTrack = z.infer<typeof OutingTrack>;

export const Waypoint = z.object({ lat: num, lng: num, name: text, kind: text });
export type Waypoint = z.infer<typeof Waypoint>;

export const MediaItem = z.object({
  id,
  url: text,
  video_url: text,
  is_video: flag,
  caption: text,
  by: text,
  member: id,
  mine: flag,
  privacy: text,
  wants_public: flag,
  t: numOrNone,
  lat: numOrNone,
  lng: numOrNone,
  loves: count,
  loved: flag,
  comments: count,
  is_best: flag,
  pin: text,
  hike: text,
  // Set on the phone, never by the server: items still in the outbox, and items moved onto their member's line.
  local: flag,
  raw_lat: num,
  raw_lng: num,
  on_track: flag,
});
export type MediaItem = z.infer<typeof MediaItem>;

export const MeetupRow = z.object({
  member: id,
  name,
  initials: text,
  color: text,
  mine: flag,
  leading: flag,
  state: text,
  distance: text,
  ready: flagOrNone,
  step_left: textOrNone,
});
export type MeetupRow = z.infer<typeof MeetupRow>;

export const Meetup = z.object({
  stage: text,
  meet: nested(MeetPoint),
  radius_m: count,
  starts_at: text,
  starts_hhmm: text,
  organiser: flag,
  on_it: flag,
  joined: flag,
  can_set_off: flag,
  set_off_why: text,
  here: count,
  way: count,
  invited: count,
  not_coming: count,
  coming_n: count,
  ready_n: countOrNone,
  asked: count,
  leader: z.object({ first: name, whatsapp: text, here: flag }).optional().catch(undefined),
  rows: items(MeetupRow),
  late: nested(z.object({ leader_member: id, by: text, set_off_hhmm: text })),
});
export type Meetup = z.infer<typeof Meetup>;

export const GoLivePerson = z.object({
  member: id,
  name,
  initials: text,
  color: text,
  answer: flagOrNone,
  without: flag,
});
export type GoLivePerson = z.infer<typeof GoLivePerson>;

export const GoLiveState = z.object({
  asked: flag,
  asked_at: text,
  people: items(GoLivePerson),
  excluded: ids,
  yes: count,
  of: count,
  i_may_vote: flag,
  my_answer: flagOrNone,
  everyone_said_yes: flag,
  blocked: textOrNone,
  can_publish_without: flag,
  would_exclude: unknowns,
  grace_hours: count,
  final_call: nested(z.object({ yes: flag, at: text })),
  can_final_call: flag,
  left_out: texts,
});
export type GoLiveState = z.infer<typeof GoLiveState>;

export const EndedBy = z.object({ id, name, oskel: flag, message: text, at: text });
export type EndedBy = z.infer<typeof EndedBy>;

export const ChatMessage = z.object({
  id: num,
  text,
  mine: flag,
  by: name,
  initials: text,
  color: text,
  avatar_url: textOrNone,
  viewer: flag,
  at: text,
});
export type ChatMessage = z.infer<typeof ChatMessage>;

/** The message the server stored. */
export const MessageSent = z.object({ message: nested(ChatMessage) });
export type MessageSent = z.infer<typeof MessageSent>;

/** Words the server offers for a draft: the wording help's answer, and what a refused message may say instead. */
export const MessageSuggestion = z.object({ suggestion: text });
export type MessageSuggestion = z.infer<typeof MessageSuggestion>;

export const LiveState = z.object({
  status: text,
  is_live: flag,
  finished: flag,
  you_on: flag,
  on_trail: count,
  distance_km: km,
  roster: items(RosterEntry),
  pins: items(LivePin),
  tracks: items(OutingTrack),
  media: items(MediaItem),
  messages: items(ChatMessage),
  alerts: items(AlertRow),
  my_help: nested(HelpCall),
  my_mode: nested(z.object({ mode: text, at: text })),
  spread: nested(z.object({ km, apart: items(z.object({ member: id, name, km })) })),
  ended_by: nested(EndedBy),
  start_choice: nested(StartChoice),
  meet: nested(MeetPoint),
});
export type LiveState = z.infer<typeof LiveState>;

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

/** An outing's live state, or null when the reply is not a record. */
export const liveStateOf = recordReader(LiveState);
