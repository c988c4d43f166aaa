// Notices and the invitations they carry, the club, saved routes, where to land after sign-in, the simulated
// outing offer and the leader vote; then the replies that only one screen reads.
import { wordOr, type OpenRecord } from './common';
import { Waypoint } from './live';
import {
  count,
  flag,
  flagOrNone,
  id,
  idOrNone,
  ids,
  items,
  km,
  kmOrNone,
  name,
  nested,
  num,
  optional,
  orNone,
  points,
  rows,
  text,
  textOrNone,
  unknowns,
  z,
} from './schema';

export const Invitation = z.object({
  name: text,
  by: name,
  when: text,
  meet: text,
  km,
  road_trip: flag,
  going: count,
});
export type Invitation = z.infer<typeof Invitation>;

export const Notice = z.object({
  id,
  icon: text,
  title: text,
  body: text,
  read: flag,
  action_url: text,
  action_label: text,
  hike_ended: flag,
  hike_live: flag,
  invite: nested(Invitation),
});
export type Notice = z.infer<typeof Notice>;

export const NoticesReply = z.object({ unread: count, notices: items(Notice) });
export type NoticesReply = z.infer<typeof NoticesReply>;

/** What an answer to an invitation did. */
export const InviteAccepted = z.object({ slug: text, viewer: flag, ended: flag });
export type InviteAccepted = z.infer<typeof InviteAccepted>;

/** The record of a 410 to an invitation's answer: the outing is over. */
export const EndedInvite = z.object({
  ended: flag,
  name: text,
  ended_on: text,
  inviter: optional(z.object({ first: name, whatsapp: text })),
});
export type EndedInvite = z.infer<typeof EndedInvite>;

export const ClubOutNow = z.object({ slug: text, name: text, leader: name, out: count, asleep: count });
export type ClubOutNow = z.infer<typeof ClubOutNow>;

export const ClubComingUp = z.object({
  slug: text,
  name: text,
  date: text,
  start_time: textOrNone,
  accepted_n: count,
  asked_n: count,
  ready_n: count,
  coming_n: count,
});
export type ClubComingUp = z.infer<typeof ClubComingUp>;

export const ClubMember = z.object({
  id,
  name,
  initials: text,
  color: text,
  is_me: flag,
  email: text,
  mobile: text,
  role: text,
  setup_word: text,
  setup: text,
  last_outing: text,
});
export type ClubMember = z.infer<typeof ClubMember>;

export const ClubOverview = z.object({
  name: text,
  member_count: count,
  live: count,
  upcoming: count,
  out_now: items(ClubOutNow),
  coming_up: nested(ClubComingUp),
  wa_url: text,
  invite_short: text,
  keep_together_km: kmOrNone,
  members: items(ClubMember),
});
export type ClubOverview = z.infer<typeof ClubOverview>;

// The rules are stored as decimals: a distance may come as text holding the number, and reads as that number.
const numberOrText = <T extends z.ZodNumber>(range: T) => z.union([range, z.string().trim().min(1).transform(Number).pipe(range)]);

/** The keep-together rules a new club outing starts with. */
export const ClubRules = z.object({
  /** Null: off. */
  keep_together_km: orNone(numberOrText(km.unwrap().unwrap())),
  /** 0 or absent: the default. */
  behind_clear_m: optional(numberOrText(count.unwrap().unwrap())),
});
export type ClubRules = z.infer<typeof ClubRules>;

/** What a change to the club (a member, the rules) did: `detail` words a refusal. */
export const ClubChangeReply = z.object({ ok: flag, detail: text });
export type ClubChangeReply = z.infer<typeof ClubChangeReply>;

export const ReusableRoute = z.object({
  id,
  name: text,
  path: rows,
  waypoints: items(Waypoint),
  distance_km: km,
  last_walked: textOrNone,
  from_walk: flag,
});
export type ReusableRoute = z.infer<typeof ReusableRoute>;

export const RoutesReply = z.object({ routes: items(ReusableRoute) });
export type RoutesReply = z.infer<typeof RoutesReply>;

/** A place a search found. */
export const FoundPlace = z.object({ lat: num, lng: num, label: text, sub: text });
export type FoundPlace = z.infer<typeof FoundPlace>;

/** A search for a place: the best hit, the other places, and the user's own walks whose names match. */
export const WhereReply = z.object({
  hit: nested(FoundPlace),
  hits: items(FoundPlace),
  routes: items(z.object({ slug: text, name: text, path: rows })),
  note: text,
});
export type WhereReply = z.infer<typeof WhereReply>;

export const Focus = z.object({ slug: text, name: text, state: text, simulated: flag });
export type Focus = z.infer<typeof Focus>;

export const FocusReply = z.object({ focus: nested(Focus) });
export type FocusReply = z.infer<typeof FocusReply>;

export type SimKind = 'hike' | 'road_trip';

const perKind = <T extends z.ZodType>(field: T) => optional(z.object({ hike: field, road_trip: field }));

export const SimulationOffer = z.object({
  ask: flag,
  open: flag,
  choice: text,
  kind: text,
  role_word: text,
  words: optional(z.object({ title: text, body: text, hike: text, road_trip: text, own: text })),
  outings: perKind(nested(z.object({ name: text, status: text }))),
  roles: perKind(items(z.object({ key: text, word: text }))),
  leader_hint: perKind(text),
  outing: optional(z.object({ joined: flag, slug: text, name: text })),
});
export type SimulationOffer = z.infer<typeof SimulationOffer>;

export const LeaderCandidate = z.object({
  id,
  name,
  initials: text,
  color: text,
  votes: count,
  leading: flag,
});
export type LeaderCandidate = z.infer<typeof LeaderCandidate>;

export const LeaderElection = z.object({
  reason: text,
  opened_by: name,
  total_votes: count,
  members: count,
  candidates: items(LeaderCandidate),
  my_vote: idOrNone,
  can_final_call: flag,
  can_close: flag,
});
export type LeaderElection = z.infer<typeof LeaderElection>;

export const LeaderState = z.object({
  group: optional(z.object({ name: text })),
  leader: nested(z.object({ name, initials: text, color: text })),
  election: nested(LeaderElection),
});
export type LeaderState = z.infer<typeof LeaderState>;

// ---- replies read by one screen each ----

/** A mate the planner offers to ask along. */
export const PlanMate = z.object({ id, name, initials: text, color: text, walked: count });
export type PlanMate = z.infer<typeof PlanMate>;

// A coordinate of a stored plan: the planner reads numbers and texts holding one alike.
const coordinate = optional(z.union([z.number(), z.string()]));

/** The stored plan the planner opens for a change. */
export const PlanExisting = z.object({
  slug: text,
  name: text,
  date: text,
  start_time: text,
  trip_kind: text,
  difficulty: text,
  /** Rows of [lat, lng] or records with `lat` and `lng`; the planner reads either. */
  path: unknowns,
  meet_lat: coordinate,
  meet_lng: coordinate,
  meet_label: text,
  // Sent back with the plan as they came; one without a place could be neither drawn nor sent, and is dropped.
  waypoints: items(z.looseObject({ lat: z.number(), lng: z.number(), name: text, kind: text })),
  members: ids,
  viewers: ids,
  return_same_way: flag,
  from_route: id,
});
export type PlanExisting = z.infer<typeof PlanExisting>;

export const PlanForm = z.object({
  plan_targets: items(z.object({ pk: id, label: text })),
  plan_target_sel: id,
  members: items(PlanMate),
  existing: optional(PlanExisting),
});
export type PlanForm = z.infer<typeof PlanForm>;

/** The outing a plan or a new outing was saved as. */
export const SavedOuting = z.object({ slug: text });
export type SavedOuting = z.infer<typeof SavedOuting>;

/** A drawn leg as the paths or roads snap it; `note` says why it stayed straight. */
export const SnapReply = z.object({ path: points, note: text });
export type SnapReply = z.infer<typeof SnapReply>;

export type PlanDraft = OpenRecord;

/** A change to a public page up for the mates' vote. */
export const PageProposal = z.object({
  id,
  by: name,
  /** Null or absent: the proposal leaves that part as it is. */
  title: textOrNone,
  blurb: textOrNone,
  hero: idOrNone,
  yes: count,
  no: count,
  needed: count,
  voters: count,
  status: text,
  can_vote: flag,
  my_vote: flagOrNone,
  can_final_call: flag,
});
export type PageProposal = z.infer<typeof PageProposal>;

/** One person on the members screen. */
export const GroupMember = z.object({
  id,
  name,
  initials: text,
  color: text,
  avatar_url: text,
  role: text,
  /** The role as the roster words it, when the server words it itself. */
  role_label: text,
  email: text,
  whatsapp: text,
  group: text,
  is_club: flag,
  on_trail: flag,
  trail_status: text,
});
export type GroupMember = z.infer<typeof GroupMember>;

export const MembersReply = z.object({ members: items(GroupMember), everyone: flag, club_name: text, can_manage: flag });
export type MembersReply = z.infer<typeof MembersReply>;

/** Where a member's login codes go now. */
export const MemberContactSaved = z.object({ email: text, mobile: text });
export type MemberContactSaved = z.infer<typeof MemberContactSaved>;

/** Whether a test code went out, and the server's sentence when it did not. */
export const ContactTestReply = z.object({ sent: flag, detail: text });
export type ContactTestReply = z.infer<typeof ContactTestReply>;

/** A member's new password, shown once to whoever set it. */
export const MemberPasswordSet = z.object({ name, password: text, detail: text });
export type MemberPasswordSet = z.infer<typeof MemberPasswordSet>;

/** The personal settings; every save answers the whole record. */
export const MySettings = z.object({
  emergency_name: text,
  emergency_phone: text,
  notify_behind: flag,
  notify_new_hike: flag,
  notify_memory: flag,
  /** "km" or "miles"; anything else reads as km. */
  distance_unit: text,
});
export type MySettings = z.infer<typeof MySettings>;

/** Whether the account may be deleted now, and the word to type for it. */
export const DeletionInfo = z.object({ can_delete: flag, reason: text, confirm_word: text });
export type DeletionInfo = z.infer<typeof DeletionInfo>;

/** One mate in the finish options; `share` is the privacy that mate chose for their shots. */
export const FinishMate = z.object({ name, initials: text, color: text, ended: flag, share: textOrNone });
export type FinishMate = z.infer<typeof FinishMate>;

/** What the finish sheet is offered: who has ended, and whether the user may end it for everyone. */
export const FinishOptions = z.object({
  who: items(FinishMate),
  ended: count,
  total: count,
  can_end: flag,
  others: count,
  last_share: textOrNone,
});
export type FinishOptions = z.infer<typeof FinishOptions>;

/**
 * The reply of a finish, and what a finish kept on the phone gives back. `queued`: kept for later sending;
 * `still_live`: others are still out; `story` false with `ended` asks for `detail` to be shown before leaving.
 */
export const FinishResult = z.object({
  ok: flag,
  queued: flag,
  still_live: flag,
  ended: flag,
  story: flag,
  detail: text,
});
export type FinishResult = z.infer<typeof FinishResult>;

export const GuideStep = z.object({
  title: text,
  text,
  route: text,
  target: text,
  do: text,
  when: text,
  voice: text,
  role: text,
});
export type GuideStep = z.infer<typeof GuideStep>;

export const Guide = z.object({
  slug: text,
  title: text,
  summary: text,
  icon: text,
  minutes: num,
  audience: text,
  stage: text,
  stage_label: text,
  article: flag,
  walkable: flag,
  steps: items(GuideStep),
});
export type Guide = z.infer<typeof Guide>;

const keyLabel = z.object({ key: text, label: text });

export const GuideCatalog = z.object({
  guides: items(Guide),
  /** The guide's slug for a screen's route name. */
  screens: optional(
    z
      .record(z.string(), z.unknown())
      .transform((map) => Object.fromEntries(Object.entries(map).filter((e): e is [string, string] => typeof e[1] === 'string'))),
  ),
  audiences: items(keyLabel),
  stages: items(keyLabel),
  checklist: items(z.object({ key: text, text, sub: text, guide: text })),
  club_admin: nested(z.object({ first: name, club: text })),
});
export type GuideCatalog = z.infer<typeof GuideCatalog>;

/** A tour kept on this phone to carry on later: the guide's steps and the step it reached, `at` in ms. */
export const SavedTour = z.object({ slug: text, title: text, icon: text, steps: items(GuideStep), i: num, at: num });
export type SavedTour = z.infer<typeof SavedTour>;

/** A link of the assistant's answer into a guide; `step` counts from 1 and may come as a text. */
export const WalkLink = z.object({ slug: text, step: orNone(z.union([z.number(), z.string()])), title: text });
export type WalkLink = z.infer<typeof WalkLink>;

/** The assistant's answer, from the guides only, with the guide step that shows it. */
export const AskReply = z.object({ answer: text, walk: nested(WalkLink) });
export type AskReply = z.infer<typeof AskReply>;

/** The server's master switch for AI features; only an explicit false is off. */
export const AiSwitchState = z.object({ enabled: flag });
export type AiSwitchState = z.infer<typeof AiSwitchState>;

export const SupportRequest = z.object({
  id,
  text,
  status: text,
  kind_label: text,
  created_at: text,
  screenshot: text,
  journey_url: text,
  comments: items(z.object({ id, by: text, text, created_at: text })),
});
export type SupportRequest = z.infer<typeof SupportRequest>;

export const SupportRequests = z.object({ requests: items(SupportRequest) });
export type SupportRequests = z.infer<typeof SupportRequests>;

/** A filed report, or the sentence that says why it was not taken. */
export const FeedbackReply = z.object({ ok: flag, id, detail: text });
export type FeedbackReply = z.infer<typeof FeedbackReply>;

/** A voice note as words; `ok` false when nothing could be made of it. */
export const DictationReply = z.object({ ok: flag, text });
export type DictationReply = z.infer<typeof DictationReply>;

/** A report's words as the AI would put them, and whether it changed them. */
export const SharpenReply = z.object({ text, changed: flag });
export type SharpenReply = z.infer<typeof SharpenReply>;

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
  const focus = reply?.focus;
  return focus?.slug ? focus : null;
}

export const SIM_KINDS: readonly SimKind[] = ['hike', 'road_trip'];

/** The kinds of simulated outing that can be joined now; none while the offer is closed. */
export function simKindsOpen(offer: SimulationOffer | null | undefined): SimKind[] {
  return offer?.open === true ? [...SIM_KINDS] : [];
}

// ---- leader ----

/** The club's current leader, or null when it has none yet. */
export function currentLeader(state: LeaderState | null | undefined): NonNullable<LeaderState['leader']> | null {
  return state?.leader ?? null;
}

/** The open leader vote, or null when there is none. */
export function openElection(state: LeaderState | null | undefined): LeaderElection | null {
  return state?.election ?? null;
}
