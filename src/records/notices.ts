// Notices and the invitations they carry, the club, saved routes, where to land after sign-in, the simulated
// outing offer and the leader vote; then the replies that only one screen reads, kept open here.
import { flagOf, recordOf, textOf, wordOr, type Id, type OpenRecord, type PathPoint } from './common';
import type { Waypoint } from './live';

export type Invitation = {
  name?: string;
  by?: string;
  when?: string;
  meet?: string;
  km?: number;
  road_trip?: boolean;
  going?: number;
};

export type Notice = {
  id?: Id;
  icon?: string;
  title?: string;
  body?: string;
  read?: boolean;
  action_url?: string;
  action_label?: string;
  hike_ended?: boolean;
  hike_live?: boolean;
  invite?: Invitation | null;
};

export type NoticesReply = { unread?: number; notices?: Notice[] };

export type EndedInvite = {
  ended?: boolean;
  name?: string;
  ended_on?: string;
  inviter?: { first?: string; whatsapp?: string };
};

export type ClubOutNow = { slug?: string; name?: string; leader?: string; out?: number; asleep?: number };

export type ClubComingUp = {
  slug?: string;
  name?: string;
  date?: string;
  start_time?: string | null;
  accepted_n?: number;
  asked_n?: number;
  ready_n?: number;
  coming_n?: number;
};

export type ClubMember = {
  id?: Id;
  name?: string;
  initials?: string;
  color?: string;
  is_me?: boolean;
  email?: string;
  mobile?: string;
  role?: string;
  setup_word?: string;
  setup?: string;
  last_outing?: string;
};

export type ClubOverview = {
  name?: string;
  member_count?: number;
  live?: number;
  upcoming?: number;
  out_now?: ClubOutNow[];
  coming_up?: ClubComingUp | null;
  wa_url?: string;
  invite_short?: string;
  keep_together_km?: number | null;
  members?: ClubMember[];
};

export type ReusableRoute = {
  id?: Id;
  name?: string;
  path?: PathPoint[];
  waypoints?: Waypoint[];
  distance_km?: number;
  last_walked?: string | null;
  from_walk?: boolean;
};

export type Focus = { slug?: string; name?: string; state?: string; simulated?: boolean };

export type FocusReply = { focus?: Focus | null };

export type SimKind = 'hike' | 'road_trip';

type PerKind<T> = { hike?: T; road_trip?: T };

export type SimulationOffer = {
  ask?: boolean;
  open?: boolean;
  choice?: string;
  kind?: string;
  role_word?: string;
  words?: { title?: string; body?: string; hike?: string; road_trip?: string; own?: string };
  outings?: PerKind<{ name?: string; status?: string } | null>;
  roles?: PerKind<{ key?: string; word?: string }[]>;
  leader_hint?: PerKind<string>;
  outing?: { joined?: boolean; slug?: string; name?: string };
};

export type LeaderCandidate = {
  id?: Id;
  name?: string;
  initials?: string;
  color?: string;
  votes?: number;
  leading?: boolean;
};

export type LeaderElection = {
  reason?: string;
  opened_by?: string;
  total_votes?: number;
  members?: number;
  candidates?: LeaderCandidate[];
  my_vote?: Id | null;
  can_final_call?: boolean;
  can_close?: boolean;
};

export type LeaderState = {
  group?: { name?: string };
  leader?: { name?: string; initials?: string; color?: string } | null;
  election?: LeaderElection | null;
};

// ---- replies read by one screen each; their screens know the rest ----

export type PlanForm = OpenRecord;
export type PlanDraft = OpenRecord;
export type PageProposal = OpenRecord;
export type GroupMember = OpenRecord;
/** The personal settings; every save answers the whole record. */
export type MySettings = {
  emergency_name?: string;
  emergency_phone?: string;
  notify_behind?: boolean;
  notify_new_hike?: boolean;
  notify_memory?: boolean;
  distance_unit?: 'km' | 'miles' | string;
};

/** Whether the account may be deleted now, and the word to type for it. */
export type DeletionInfo = { can_delete?: boolean; reason?: string; confirm_word?: string };

/** One mate in the finish options; `share` is the privacy that mate chose for their shots. */
export type FinishMate = OpenRecord & { name?: string; initials?: string; color?: string; ended?: boolean; share?: string | null };

/** What the finish sheet is offered: who has ended, and whether the user may end it for everyone. */
export type FinishOptions = OpenRecord & {
  who?: FinishMate[];
  ended?: number;
  total?: number;
  can_end?: boolean;
  others?: number;
  last_share?: string | null;
};

/**
 * The reply of a finish, and what a finish kept on the phone gives back. `queued`: kept for later sending;
 * `still_live`: others are still out; `story` false with `ended` asks for `detail` to be shown before leaving.
 */
export type FinishResult = OpenRecord & {
  ok?: boolean;
  queued?: boolean;
  still_live?: boolean;
  ended?: boolean;
  story?: boolean;
  detail?: string;
};

export type GuideCatalog = OpenRecord & {
  guides?: OpenRecord[];
  screens?: Record<string, string>;
  audiences?: { key?: string; label?: string }[];
  stages?: { key?: string; label?: string }[];
  checklist?: { key?: string; text?: string; sub?: string; guide?: string }[];
  club_admin?: { first?: string; club?: string } | null;
};

export type SupportRequest = OpenRecord & {
  id?: Id;
  text?: string;
  status?: string;
  kind_label?: string;
  created_at?: string;
  screenshot?: string;
  journey_url?: string;
  comments?: { id?: Id; by?: string; text?: string; created_at?: string }[];
};

export type DeviceReport = OpenRecord & {
  kind?: string;
  label?: string;
  platform?: string;
  push_token?: string;
  push_service?: string;
  app_build?: string;
  os_version?: string;
  model_name?: string;
  readiness?: Record<string, boolean | null>;
};

// ---- notices and invitations ----

/** The text of a notice's button. */
export function actionLabel(notice: { action_label?: string } | null | undefined): string {
  return wordOr(notice?.action_label, 'Open');
}

/** The name of an outing whose invitation came too late. */
export function endedInviteName(ended: EndedInvite | null | undefined): string {
  return wordOr(ended?.name, 'This outing');
}

// ---- club ----

export function clubName(club: { name?: string } | null | undefined): string {
  return wordOr(club?.name, 'Club');
}

// ---- landing ----

/** The outing to land on after sign-in, or null when the server names none. */
export function focusOf(reply: FocusReply | null | undefined): Focus | null {
  const focus = recordOf(reply?.focus);
  return focus && textOf(focus.slug) ? focus : null;
}

export const SIM_KINDS: readonly SimKind[] = ['hike', 'road_trip'];

/** The kinds of simulated outing that can be joined now; none while the offer is closed. */
export function simKindsOpen(offer: SimulationOffer | null | undefined): SimKind[] {
  return flagOf(offer?.open) ? [...SIM_KINDS] : [];
}

// ---- leader ----

/** The club's current leader, or null when it has none yet. */
export function currentLeader(state: LeaderState | null | undefined): NonNullable<LeaderState['leader']> | null {
  return recordOf(state?.leader);
}

/** The open leader vote, or null when there is none. */
export function openElection(state: LeaderState | null | undefined): LeaderElection | null {
  return recordOf(state?.election);
}
