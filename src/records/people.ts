// People and whole outings as the server sends them: the signed-in user, the outing lists, one outing's full
// record and its members, with the readers that settle what their missing or older fields mean.
import { flagOf, listOf, numberOrNull, pathOf, saysNo, textOf, wordOr, type LatLng, type PathPoint } from './common';
import { EndedBy, GoLiveState, MediaItem, Meetup, OutingTrack, StartChoice, Waypoint, trackRowParts } from './live';
import { WalkVideoState } from './memory-votes';
import {
  count,
  countOrNone,
  flag,
  flagOrNone,
  id,
  items,
  km,
  kmOrNone,
  listReader,
  name,
  nested,
  numOrNone,
  points,
  recordReader,
  text,
  textOrNone,
  texts,
  z,
} from './schema';

export const UserGroup = z.object({ id, name: text, is_club: flag });
export type UserGroup = z.infer<typeof UserGroup>;

export const UserProfile = z.object({
  id,
  display_name: name,
  initials: text,
  avatar_url: textOrNone,
  avatar_color: text,
  role: text,
  eff_role: text,
  eff_admin: flag,
  eff_leader: flag,
  group: nested(UserGroup),
  in_club: flag,
  invite_guest: nested(z.object({ details_saved: flag })),
  mobile_pending: textOrNone,
  whatsapp: textOrNone,
  referral_code: text,
  last_share_choice: text,
  can_preview: flag,
  view_as_club: nested(z.object({ name: text })),
});
export type UserProfile = z.infer<typeof UserProfile>;

export const SignInReply = z.object({ token: text, me: UserProfile.optional().catch(undefined) });
export type SignInReply = z.infer<typeof SignInReply>;

/** A step of a sign-in by code: the ticket to carry on with, the ways the code may go, and once one is picked the
 * challenge the code answers. */
export const CodeStartReply = z.object({ ticket: text, channels: texts, challenge: text });
export type CodeStartReply = z.infer<typeof CodeStartReply>;

/** A sign-up: signed in at once, or a draft that waits for the code sent to `mobile` (`dev_code` from a test server). */
export const RegisterReply = z.object({ ...SignInReply.shape, draft: text, mobile: text, dev_code: text });
export type RegisterReply = z.infer<typeof RegisterReply>;

/** The first step of a password reset: the server's sentence, and the code itself from a test server. */
export const ForgotStartReply = z.object({ detail: text, dev_code: text });
export type ForgotStartReply = z.infer<typeof ForgotStartReply>;

/** The number a code went to, and once confirmed the user's number now. */
export const MobileChangeReply = z.object({ mobile: text });
export type MobileChangeReply = z.infer<typeof MobileChangeReply>;

/** The server's sentence on a changed password. */
export const PasswordChangeReply = z.object({ detail: text });
export type PasswordChangeReply = z.infer<typeof PasswordChangeReply>;

export const OutingRef = z.object({ slug: text, name: text, state: text });
export type OutingRef = z.infer<typeof OutingRef>;

export const MeetFence = z.object({ slug: text, lat: numOrNone, lng: numOrNone, radius_m: count, name: text });
export type MeetFence = z.infer<typeof MeetFence>;

export const OutingSummary = z.object({
  id,
  slug: text,
  name: text,
  status: text,
  date: text,
  start_time: textOrNone,
  distance_km: km,
  is_road_trip: flag,
  trip_kind: text,
  trip_word: text,
  leader_name: name,
  ready_n: countOrNone,
  coming_n: count,
  my_ready: flag,
  member_count: count,
  meet_label: text,
  on_it: flag,
  im_in: flag,
  invited: flag,
  simulated: flag,
  cover: textOrNone,
  route_thumb: points,
  meetfence: nested(MeetFence),
  share_live: flag,
  share_until: textOrNone,
});
export type OutingSummary = z.infer<typeof OutingSummary>;

export const OutingLists = z.object({
  current: nested(OutingRef),
  focus: nested(OutingRef),
  live: items(OutingSummary),
  upcoming: items(OutingSummary),
  past: items(OutingSummary),
  archived: items(OutingSummary),
});
export type OutingLists = z.infer<typeof OutingLists>;

/** Someone asked onto a planned outing. */
export const OutingInvite = z.object({ member: id, name, initials: text, color: text, role: text, state: text });
export type OutingInvite = z.infer<typeof OutingInvite>;

export const HeldBack = z.object({ id, name, initials: text, color: text, count });
export type HeldBack = z.infer<typeof HeldBack>;

export const OutingRoute = z.object({ path: points, waypoints: items(Waypoint), from_walk: flag });
export type OutingRoute = z.infer<typeof OutingRoute>;

export const StoryParts = z.object({ title: text, paragraphs: texts, pullQuote: text, safetyRecap: text });
export type StoryParts = z.infer<typeof StoryParts>;

export const Participant = z.object({
  id,
  member: id,
  name,
  initials: text,
  color: text,
  status: text,
  status_label: text,
  lat: numOrNone,
  lng: numOrNone,
  last_seen_at: textOrNone,
  last_seen_km: kmOrNone,
  expected_at: textOrNone,
  mine: flag,
  ended: flag,
  presence: textOrNone,
  online: flagOrNone,
  sharing: text,
  waiting_for_wifi: flag,
  whatsapp: textOrNone,
});
export type Participant = z.infer<typeof Participant>;

export const OutingDetail = z.object({
  ...OutingSummary.shape,
  trip_emoji: text,
  has_start_time: flag,
  starts_in: numOrNone,
  started_at: text,
  elapsed: text,
  elapsed_seconds: count,
  grade: text,
  leader: name,
  is_viewer: flag,
  is_participant: flag,
  my_state: nested(z.object({ word: text })),
  can_start: flag,
  can_delete: flag,
  can_edit_kind: flagOrNone,
  can_manage: flag,
  can_invite: flag,
  can_ring: flag,
  can_join: flag,
  can_end_all: flag,
  /** Keep-together as planned; null or 0 is off. */
  spread_km: kmOrNone,
  participants: items(Participant),
  invites: items(OutingInvite),
  held_back: items(HeldBack),
  route: nested(OutingRoute),
  tracks: items(OutingTrack),
  photos: items(MediaItem),
  meetup: nested(Meetup),
  start_choice: nested(StartChoice),
  invite: z.object({ can_invite_to_club: flag, club_name: text }).optional().catch(undefined),
  ended_by: nested(EndedBy),
  golive: nested(GoLiveState),
  share_code: textOrNone,
  song_url: textOrNone,
  walk_video: nested(WalkVideoState),
  story: text,
  story_by: text,
  story_json: nested(StoryParts),
  story_state: text,
  story_mode: text,
  trail_notes: items(z.object({ text })),
});
export type OutingDetail = z.infer<typeof OutingDetail>;

/** The outing lists, or null when the reply is not a record. */
export const outingListsOf = recordReader(OutingLists);

/** One outing's full record, or null when the reply is not a record. */
export const outingDetailOf = recordReader(OutingDetail);

/**
 * Whether an outing read from a reply is one the replay can stand on: it names the outing, its lines came as a
 * list, and when rows came on them some are places. A spoilt reply reads as an outing with nothing on it, which the
 * replay would otherwise take for an outing that recorded no route.
 */
export function replayReadable(o: OutingDetail | null | undefined): boolean {
  if (!o || !o.slug || !o.status || !Array.isArray(o.tracks)) return false;
  const rows = o.tracks.map((t) => listOf(t?.points));
  return rows.every((r) => r.length === 0) || rows.some((r) => r.some((row) => trackRowParts(row) !== null));
}

/** The signed-in user, or null when the reply is not a record. */
export const userProfileOf = recordReader(UserProfile);

/** The memories, a plain list of outing rows; null when the reply is not a list. */
export const memoriesOf = listReader(OutingSummary);

// ---- the signed-in user ----

/** The role in effect: "member" when the server leaves it out. */
export function effectiveRole(me: UserProfile | null | undefined): string {
  return wordOr(me?.eff_role, 'member');
}

/** The role as shown: the role in effect, else the member's own role; "admin" is a club admin. */
export function roleWord(me: UserProfile | null | undefined): string {
  const role = wordOr(me?.eff_role, wordOr(me?.role, 'member'));
  if (role === 'admin') return 'Club admin';
  return role.charAt(0).toUpperCase() + role.slice(1);
}

export function isSuperuser(me: UserProfile | null | undefined): boolean {
  return me?.eff_role === 'superuser';
}

/** Club-admin rights in effect, whichever of the two fields the server filled in. */
export function isClubAdmin(me: UserProfile | null | undefined): boolean {
  return flagOf(me?.eff_admin) || me?.eff_role === 'admin';
}

/** A superuser viewing the app as another role: the server puts the previewed role in `eff_role`. */
export function previewing(me: UserProfile | null | undefined): boolean {
  const role = me?.eff_role;
  return !!me && me.can_preview === true && typeof role === 'string' && role !== '' && role !== 'superuser';
}

/** The previewed role as the frame names it, with the club of the preview when it has a name. */
export function previewLabel(me: UserProfile | null | undefined): string {
  if (!me) return '';
  const role = textOf(me.eff_role);
  const word = role === 'admin' ? 'Club admin' : role.charAt(0).toUpperCase() + role.slice(1);
  const club = textOf(me.view_as_club?.name);
  return club ? `${word} · ${club}` : word;
}

/** The user's group as shown under the name, with the club mark only for a club. */
export function groupLine(me: UserProfile | null | undefined): string {
  const name = textOf(me?.group?.name).trim();
  if (!name) return '';
  return me?.group?.is_club === true ? `${name} · Club` : name;
}

/** A guest who joined from an invite link with a first name only. */
export function isGuest(me: UserProfile | null | undefined): boolean {
  return !!me?.invite_guest && typeof me.invite_guest === 'object';
}

/** The capture privacy offered first: the user's last choice, "group" for anything else. */
export function offeredPrivacy(me: UserProfile | null | undefined): 'private' | 'group' | 'public' {
  const last = me?.last_share_choice;
  return last === 'private' || last === 'public' || last === 'group' ? last : 'group';
}

/** The user's mobile number as shown. */
export function whatsappWord(me: UserProfile | null | undefined): string {
  return wordOr(me?.whatsapp, 'not set');
}

/** The token and user of a reply that signs in; null when it carries no token (a password reset may not). */
export function signInOf(reply: SignInReply | null | undefined): { token: string; me: UserProfile } | null {
  const token = textOf(reply?.token);
  if (!token) return null;
  return { token, me: reply?.me && typeof reply.me === 'object' ? reply.me : {} };
}

// ---- outing lists ----

type Opened = OutingSummary | { slug: string; name: string };

function rowOrRef(lists: OutingLists, ref: OutingRef): Opened {
  const row = listOf(lists.live).find((r) => r?.slug === ref.slug);
  return row ?? { slug: textOf(ref.slug), name: textOf(ref.name) };
}

/** The live outing that screens open first: the one being recorded, else one being watched, else the first live. */
export function liveOutingToOpen(lists: OutingLists | null | undefined): Opened | null {
  if (!lists) return null;
  if (lists.current && textOf(lists.current.slug)) return rowOrRef(lists, lists.current);
  if (lists.focus && lists.focus.state === 'watching' && textOf(lists.focus.slug)) return rowOrRef(lists, lists.focus);
  return listOf(lists.live)[0] ?? null;
}

/** The next planned outing: the first of the upcoming ones. */
export function nextOuting(lists: OutingLists | null | undefined): OutingSummary | null {
  return listOf(lists?.upcoming)[0] ?? null;
}

/** Finished outings as the outings list shows them: the past ones, then the archived ones. */
export function finishedOutings(lists: OutingLists | null | undefined): OutingSummary[] {
  return [...listOf(lists?.past), ...listOf(lists?.archived)];
}

// ---- one outing ----

/** The word for the outing's kind in sentences. */
export function tripWord(outing: { trip_word?: string } | null | undefined): string {
  return wordOr(outing?.trip_word, 'hike');
}

export function tripEmoji(outing: { trip_emoji?: string } | null | undefined): string {
  return wordOr(outing?.trip_emoji, '🥾');
}

export function isRoadTrip(outing: { is_road_trip?: boolean; trip_kind?: string } | null | undefined): boolean {
  return flagOf(outing?.is_road_trip) || outing?.trip_kind === 'road_trip';
}

/** The planned start as "HH:MM" (the server may add seconds); empty when there is none. */
export function startTimeText(outing: { start_time?: string | null } | null | undefined): string {
  return textOf(outing?.start_time).slice(0, 5);
}

/** Whether phones' readiness is counted at all: a missing `ready_n` means it is not, not that nobody is ready. */
export function readinessCounted(row: { ready_n?: number | null } | null | undefined): boolean {
  return numberOrNull(row?.ready_n) !== null;
}

/** How many coming have their phone ready, or null when readiness is not counted. */
export function readyCount(row: { ready_n?: number | null } | null | undefined): number | null {
  return numberOrNull(row?.ready_n);
}

/** Whether the user is on the outing; only an explicit false says they are not. */
export function isOnOuting(row: { on_it?: boolean } | null | undefined): boolean {
  return !saysNo(row?.on_it);
}

/** Whether the user is on the outing at all, from its full record. */
export function isParticipant(detail: { is_participant?: boolean } | null | undefined): boolean {
  return !saysNo(detail?.is_participant);
}

/** A thumbnail outline, drawn only with two places or more. */
export function routeThumb(row: { route_thumb?: PathPoint[] } | null | undefined): LatLng[] {
  const path = pathOf(row?.route_thumb);
  return path.length >= 2 ? path : [];
}

/** Whether the start button shows; only an explicit false hides it. */
export function canStart(detail: { can_start?: boolean } | null | undefined): boolean {
  return !saysNo(detail?.can_start);
}

/** Whether the user may manage the album; only an explicit false says no. */
export function canManageAlbum(detail: { can_manage?: boolean } | null | undefined): boolean {
  return !saysNo(detail?.can_manage);
}

/** Whether the plan has a start time; only an explicit false says it has none. */
export function hasStartTime(detail: { has_start_time?: boolean } | null | undefined): boolean {
  return !saysNo(detail?.has_start_time);
}

/** Who may change the outing's kind: the server's answer, or with none superusers and club admins. */
export function mayEditKind(
  detail: { can_edit_kind?: boolean | null } | null | undefined,
  me: UserProfile | null | undefined,
): boolean {
  const given = detail?.can_edit_kind;
  if (given === true || given === false) return given;
  return isSuperuser(me) || isClubAdmin(me);
}

/** The user's own state on a planned outing, in capitals for the header; empty when there is none. */
export function myStateWord(detail: { my_state?: { word?: string } | null } | null | undefined): string {
  return textOf(detail?.my_state?.word).toUpperCase();
}

/** The story's paragraphs when it comes in parts; empty when the plain `story` text is shown instead. */
export function storyParagraphs(detail: { story_json?: StoryParts | null } | null | undefined): string[] {
  return listOf(detail?.story_json?.paragraphs).filter((p): p is string => typeof p === 'string' && p.trim() !== '');
}

/** The outing's public page, on the same server as the API; empty when it has no code. */
export function publicPageLink(detail: { share_code?: string | null } | null | undefined, apiBase: string): string {
  const code = textOf(detail?.share_code).trim();
  if (!code || code === '.' || code === '..') return '';
  // The code is the server's, but it still goes into a path: encoded, it cannot reach another page.
  return `${apiBase.replace(/\/+$/, '')}/s/${encodeURIComponent(code)}/`;
}

// ---- members ----

/** A member's presence ("on", "idle", "away", "lost"): `presence`, else the older `online` flag; null when neither says. */
export function presenceOf(
  row: { presence?: string | null; online?: boolean | null } | null | undefined,
): string | null {
  const presence = row?.presence;
  if (typeof presence === 'string' && presence !== '') return presence;
  if (row?.online === true) return 'on';
  if (row?.online === false) return 'lost';
  return null;
}

/** Member statuses in the order lists sort by. */
export const STATUS_ORDER = ['sos', 'behind', 'leading', 'going', 'fine', 'finished'] as const;

/** A status's place in the sort order; unknown statuses go last. */
export function statusRank(status: unknown): number {
  const i = STATUS_ORDER.indexOf(status as (typeof STATUS_ORDER)[number]);
  return i < 0 ? STATUS_ORDER.length : i;
}

/** The members sorted by status, keeping the server's order within a status. */
export function sortedByStatus<T extends { status?: string }>(rows: readonly T[] | null | undefined): T[] {
  return listOf(rows)
    .map((row, i) => ({ row, i }))
    .sort((a, b) => statusRank(a.row?.status) - statusRank(b.row?.status) || a.i - b.i)
    .map((x) => x.row);
}
