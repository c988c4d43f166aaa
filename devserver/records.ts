// The records the app reads, built from the state. Field names and types follow the real server's replies.
import { profileExtras } from './account-extras';
import { accountById, initialsOf } from './accounts';
import { DAY_MS, localDate } from './dates';
import { isReady } from './readiness';
import type { Account, Member, Outing, State } from './state';

/** Finished outings older than this move from `past` to `archived`. */
export const ARCHIVE_AFTER_DAYS = 180;

/**
 * In the profiles built here role and eff_role hold the same value. A null invite_guest means the
 * account is not a guest, while details_saved false means a guest who has yet to fill them in.
 */
export type UserProfile = {
  id: number;
  display_name: string;
  initials: string;
  avatar_url: string | null;
  avatar_color: string;
  role: string;
  eff_role: string;
  eff_admin: boolean;
  eff_leader: boolean;
  group: { id: number; name: string; is_club: boolean } | null;
  in_club: boolean;
  invite_guest: { details_saved: boolean } | null;
  mobile_pending: string | null;
  whatsapp: string | null;
  referral_code: string;
  last_share_choice: string;
  can_preview: boolean;
  view_as_club: { name: string } | null;
};

export type SignInReply = { token: string; me: UserProfile };

/**
 * A circle around the meeting point, its radius in metres. The name is the outing's, not the
 * meeting place's.
 */
export type MeetFence = { slug: string; lat: number; lng: number; radius_m: number; name: string };

/**
 * ready_n is left out altogether unless the outing is planned, so a missing value does not mean 0.
 * coming_n and member_count carry the same number.
 */
export type OutingSummary = {
  id: number;
  slug: string;
  name: string;
  status: 'planned' | 'live' | 'ended';
  date: string;
  start_time: string | null;
  distance_km: number;
  is_road_trip: boolean;
  trip_kind: 'hike' | 'road_trip';
  trip_word: string;
  leader_name: string;
  ready_n?: number;
  coming_n: number;
  my_ready: boolean;
  member_count: number;
  meet_label: string;
  on_it: boolean;
  im_in: boolean;
  invited: boolean;
  simulated: boolean;
  cover: string | null;
  route_thumb: [number, number][];
  meetfence: MeetFence | null;
};

/**
 * current is set only while the account is out recording; focus also covers watching and having
 * finished.
 */
export type OutingLists = {
  current: { slug: string; name: string } | null;
  focus: { slug: string; name: string; state: 'out' | 'watching' | 'finished' } | null;
  live: OutingSummary[];
  upcoming: OutingSummary[];
  past: OutingSummary[];
  archived: OutingSummary[];
};

/**
 * A group id that matches no group gives a null group. The extras are spread last, so a field of
 * the same name there replaces the one built here. A member leading a group that is not a club
 * keeps the role "member" but still has eff_leader true.
 */
export function profileOf(state: State, a: Account): UserProfile {
  const group = state.groups.find((g) => g.id === a.groupId) ?? null;
  // A member who leads the club is its leader; an admin's or superuser's own role says more.
  const role = a.role === 'member' && group?.isClub && group.leaderId === a.id ? 'leader' : a.role;
  return {
    id: a.id,
    display_name: a.name,
    initials: initialsOf(a.name),
    avatar_url: null,
    avatar_color: a.color,
    role,
    eff_role: role,
    eff_admin: a.role === 'admin' || a.role === 'superuser',
    eff_leader: (group !== null && group.leaderId === a.id) || a.role === 'superuser',
    group: group && { id: group.id, name: group.name, is_club: group.isClub },
    in_club: group?.isClub === true,
    invite_guest: a.guest ? { details_saved: a.detailsSaved === true } : null,
    mobile_pending: null,
    whatsapp: a.mobile,
    referral_code: a.referralCode,
    last_share_choice: a.lastShareChoice,
    can_preview: a.role === 'superuser',
    view_as_club: null,
    ...profileExtras(state, a.id),
  };
}

export const signInReply = (state: State, a: Account, token: string): SignInReply => ({ token, me: profileOf(state, a) });

/**
 * An unanswered invitation counts no more than a no.
 */
const accepted = (m: Member) => m.answer === 'yes';

export function summaryOf(state: State, o: Outing, a: Account): OutingSummary {
  // Undefined when the account sees the outing only through its club; my_ready, on_it, im_in and
  // invited are then all false.
  const mine = o.members.find((m) => m.accountId === a.id);
  const coming = o.members.filter((m) => m.role === 'hiker' && accepted(m));
  // Watchers follow an outing without being on it.
  const onIt = mine !== undefined && accepted(mine) && mine.role === 'hiker';
  // The meeting fence goes only to a hiker who said yes, and only before the start; watchers and
  // invited members get null.
  return {
    id: o.id,
    slug: o.slug,
    name: o.name,
    status: o.status,
    date: o.date,
    start_time: o.startTime,
    distance_km: o.distanceKm,
    is_road_trip: o.tripKind === 'road_trip',
    trip_kind: o.tripKind,
    trip_word: o.tripKind === 'road_trip' ? 'road trip' : 'hike',
    leader_name: accountById(state, o.leaderId)?.name ?? '',
    // Readiness is only counted while there is still time to get ready.
    ...(o.status === 'planned' ? { ready_n: coming.filter((m) => isReady(state, m)).length } : {}),
    coming_n: coming.length,
    my_ready: mine ? isReady(state, mine) : false,
    member_count: coming.length,
    meet_label: o.meet?.label ?? '',
    on_it: onIt,
    im_in: mine?.finished ?? false,
    invited: mine?.answer === 'invited',
    simulated: o.simulated,
    cover: o.cover,
    route_thumb: o.routeThumb,
    meetfence:
      o.status === 'planned' && o.meet && onIt
        ? { slug: o.slug, lat: o.meet.lat, lng: o.meet.lng, radius_m: o.meet.radiusM, name: o.name }
        : null,
  };
}

/** An outing concerns the account when it is on it, invited to it, or it is its club's. */
function concerns(o: Outing, a: Account): boolean {
  const mine = o.members.find((m) => m.accountId === a.id);
  // A no does not hide a club outing: it falls through to the club test below.
  if (mine && mine.answer !== 'no') return true;
  // Without the null test, an account with no club would match every outing that has no club,
  // since both ids are null.
  return o.groupId !== null && o.groupId === a.groupId;
}

/**
 * A text that sorts by time. Without a start time the outing counts as midnight, so it comes first
 * on its day.
 */
const when = (o: Outing) => `${o.date}T${o.startTime ?? '00:00:00'}`;

/**
 * Each outing lands in one list by its status, and ended ones are split by age. The focus is then
 * picked from the live list, whose order decides between several candidates.
 */
export function outingLists(state: State, a: Account, now = new Date()): OutingLists {
  const seen = state.outings.filter((o) => concerns(o, a));
  const memberOf = (o: Outing) => o.members.find((m) => m.accountId === a.id && accepted(m));
  // Latest start first, so the searches below find the newest match; one without a start goes
  // last.
  const live = seen.filter((o) => o.status === 'live').sort((x, y) => (y.startedAt ?? '').localeCompare(x.startedAt ?? ''));
  const upcoming = seen.filter((o) => o.status === 'planned').sort((x, y) => when(x).localeCompare(when(y)));
  const ended = seen.filter((o) => o.status === 'ended').sort((x, y) => when(y).localeCompare(when(x)));
  // Dates compare as text. On 2026-12-28 the cutoff is 2026-07-01: an outing of that very day
  // stays in past, and one of 2026-06-30 is archived.
  const cutoff = localDate(new Date(now.getTime() - ARCHIVE_AFTER_DAYS * DAY_MS));

  const recording = live.find((o) => {
    const m = memberOf(o);
    return m?.role === 'hiker' && !m.finished;
  });
  const watching = live.find((o) => memberOf(o)?.role === 'viewer');
  const finished = live.find((o) => memberOf(o)?.finished);
  // Recording beats watching, and watching beats finished, even when the other outing started
  // later.
  const focus = recording
    ? { slug: recording.slug, name: recording.name, state: 'out' as const }
    : watching
      ? { slug: watching.slug, name: watching.name, state: 'watching' as const }
      : finished
        ? { slug: finished.slug, name: finished.name, state: 'finished' as const }
        : null;

  const rows = (list: Outing[]) => list.map((o) => summaryOf(state, o, a));
  return {
    current: recording ? { slug: recording.slug, name: recording.name } : null,
    focus,
    live: rows(live),
    upcoming: rows(upcoming),
    past: rows(ended.filter((o) => o.date >= cutoff)),
    archived: rows(ended.filter((o) => o.date < cutoff)),
  };
}
