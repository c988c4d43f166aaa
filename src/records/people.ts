// People and whole outings as the server sends them: the signed-in user, the outing lists, one outing's full
// record and its members, with the readers that settle what their missing or older fields mean.
import {
  flagOf,
  listOf,
  numberOrNull,
  pathOf,
  saysNo,
  textOf,
  wordOr,
  type Id,
  type LatLng,
  type PathPoint,
  type StartChoice,
} from './common';
import type { EndedBy, GoLiveState, MediaItem, Meetup, OutingTrack, Waypoint } from './live';
import type { WalkVideoState } from './memory-votes';

export type UserGroup = { id?: Id; name?: string; is_club?: boolean };

export type UserProfile = {
  id?: Id;
  display_name?: string;
  initials?: string;
  avatar_url?: string | null;
  avatar_color?: string;
  role?: string;
  eff_role?: string;
  eff_admin?: boolean;
  eff_leader?: boolean;
  group?: UserGroup | null;
  in_club?: boolean;
  invite_guest?: { details_saved?: boolean } | null;
  mobile_pending?: string | null;
  whatsapp?: string | null;
  referral_code?: string;
  last_share_choice?: string;
  can_preview?: boolean;
  view_as_club?: { name?: string } | null;
};

export type SignInReply = { token?: string; me?: UserProfile };

export type OutingRef = { slug?: string; name?: string };

export type OutingLists = {
  current?: OutingRef | null;
  focus?: (OutingRef & { state?: string }) | null;
  live?: OutingSummary[];
  upcoming?: OutingSummary[];
  past?: OutingSummary[];
  archived?: OutingSummary[];
};

export type MeetFence = { slug?: string; lat?: number; lng?: number; radius_m?: number; name?: string };

export type OutingSummary = {
  id?: Id;
  slug?: string;
  name?: string;
  status?: string;
  date?: string;
  start_time?: string | null;
  distance_km?: number;
  is_road_trip?: boolean;
  trip_kind?: string;
  trip_word?: string;
  leader_name?: string;
  ready_n?: number | null;
  coming_n?: number;
  my_ready?: boolean;
  member_count?: number;
  meet_label?: string;
  on_it?: boolean;
  im_in?: boolean;
  invited?: boolean;
  simulated?: boolean;
  cover?: string | null;
  route_thumb?: PathPoint[];
  meetfence?: MeetFence | null;
  share_live?: boolean;
  share_until?: string | null;
};

/** The start point of an outing a watcher created; the other fields belong to the start-point picker. */
export type OutingInvite = {
  member?: Id;
  name?: string;
  initials?: string;
  color?: string;
  role?: string;
  state?: string;
};

export type HeldBack = { id?: Id; name?: string; initials?: string; color?: string; count?: number };

export type OutingRoute = { path?: PathPoint[]; waypoints?: Waypoint[]; from_walk?: boolean };

export type StoryParts = { title?: string; paragraphs?: string[]; pullQuote?: string; safetyRecap?: string };

export type OutingDetail = {
  slug?: string;
  name?: string;
  status?: string;
  trip_kind?: string;
  is_road_trip?: boolean;
  trip_word?: string;
  trip_emoji?: string;
  date?: string;
  start_time?: string | null;
  has_start_time?: boolean;
  starts_in?: number | null;
  started_at?: string;
  elapsed?: string;
  elapsed_seconds?: number;
  distance_km?: number;
  grade?: string;
  member_count?: number;
  simulated?: boolean;
  leader?: string;
  is_viewer?: boolean;
  is_participant?: boolean;
  my_state?: { word?: string } | null;
  can_start?: boolean;
  can_delete?: boolean;
  can_edit_kind?: boolean | null;
  can_manage?: boolean;
  can_invite?: boolean;
  can_ring?: boolean;
  can_join?: boolean;
  can_end_all?: boolean;
  participants?: Participant[];
  invites?: OutingInvite[];
  held_back?: HeldBack[];
  route?: OutingRoute | null;
  tracks?: OutingTrack[];
  photos?: MediaItem[];
  cover?: string | null;
  meetup?: Meetup | null;
  start_choice?: StartChoice | null;
  invite?: { can_invite_to_club?: boolean; club_name?: string };
  ended_by?: EndedBy | null;
  golive?: GoLiveState | null;
  share_live?: boolean;
  share_code?: string | null;
  song_url?: string | null;
  walk_video?: WalkVideoState | null;
  story?: string;
  story_by?: string;
  story_json?: StoryParts | null;
  story_state?: string;
  story_mode?: string;
  trail_notes?: { text?: string }[];
};

export type Participant = {
  id?: Id;
  member?: Id;
  name?: string;
  initials?: string;
  color?: string;
  status?: string;
  status_label?: string;
  lat?: number | null;
  lng?: number | null;
  last_seen_at?: string | null;
  last_seen_km?: number | null;
  expected_at?: string | null;
  mine?: boolean;
  ended?: boolean;
  presence?: string | null;
  online?: boolean | null;
  sharing?: string;
  waiting_for_wifi?: boolean;
  whatsapp?: string | null;
};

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
