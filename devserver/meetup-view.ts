// The meet-up of an outing as one member sees it: the stage, the meet point and its ring, the start time, who is
// where, and, once the group set off without them, who left and when.
import { accountById, firstName, initialsOf } from './accounts';
import { hhmmOf, planInstant } from './dates';
import { metres } from './geo';
import { lineOf } from './outing-view';
import { readinessOf } from './readiness';
import type { Account, Member, Outing, State } from './state';

const hhmm = (time: string | null | undefined): string => (time ?? '').slice(0, 5);

/** The planned start, a date and time of day where the outing is, as an instant in ISO form; empty without a start time. */
function startsAt(o: Outing): string {
  if (!o.startTime) return '';
  return planInstant(o.date, o.startTime)?.toISOString() ?? '';
}

/** The member is one the group set off without, and their phone has sent nothing since. */
export function isLate(state: State, o: Outing, m: Member | undefined): boolean {
  if (!m || o.status !== 'live' || m.finished || m.role !== 'hiker') return false;
  if (!(o.lateFor ?? []).includes(m.accountId)) return false;
  return lineOf(state, o, m).rows.length === 0;
}

function lateOf(state: State, o: Outing) {
  const leader = accountById(state, o.leaderId);
  const setOff = o.startedAt ? new Date(o.startedAt) : null;
  return {
    leader_member: o.leaderId,
    by: firstName(leader?.name ?? ''),
    set_off_hhmm: setOff && !Number.isNaN(setOff.getTime()) ? hhmmOf(setOff) : '',
  };
}

/** Ring radius of the meet point in metres, 150 when none was set. */
const radiusOf = (o: Outing): number => (o.meet?.radiusM && o.meet.radiusM > 0 ? o.meet.radiusM : 150);

/** Whether the place lies inside the ring round the meet point; false without a meet point. */
export function insideRing(o: Outing, at: { lat?: number; lng?: number } | undefined): boolean {
  if (!o.meet || typeof at?.lat !== 'number' || typeof at?.lng !== 'number') return false;
  return metres([at.lat, at.lng], [o.meet.lat, o.meet.lng]) <= radiusOf(o);
}

function distanceText(o: Outing, at: { lat: number; lng: number }): string {
  if (!o.meet) return '';
  const m = metres([at.lat, at.lng], [o.meet.lat, o.meet.lng]);
  return m < 1000 ? `${Math.round(m / 10) * 10} m` : `${(m / 1000).toFixed(1)} km`;
}

export const joinOf = (o: Outing, accountId: number) => o.meetJoins?.[String(accountId)];

/** The leader stands at the start while the group meets, unless a test made them late. */
const leaderHere = (o: Outing): boolean => !o.leaderLate;

/** A member's place on the gather board: joined at the start or catching up, on the way, or not in yet. */
function boardState(o: Outing, m: Member): { state: string; distance: string } {
  if (m.answer === 'no') return { state: 'declined', distance: '' };
  if (m.answer === 'invited') return { state: 'asked', distance: '' };
  const heading = o.meetHeadings?.[String(m.accountId)];
  const join = joinOf(o, m.accountId);
  if (m.accountId === o.leaderId && !join) return { state: leaderHere(o) ? 'start' : 'invited', distance: '' };
  if (join) return { state: !o.meet || insideRing(o, heading ?? join) ? 'start' : 'here', distance: '' };
  if (heading && !insideRing(o, heading)) return { state: 'way', distance: distanceText(o, heading) };
  return { state: 'invited', distance: '' };
}

/** The `meetup` of the outing detail: the meet-up of a planned outing, a live outing's `late` alone, else null. */
export function meetupOf(state: State, o: Outing, viewer: Account, me: Member | undefined) {
  if (o.status === 'live') return isLate(state, o, me) ? { late: lateOf(state, o) } : null;
  if (o.status !== 'planned' || o.meetStage === 'none') return null;
  const stage = o.meetStage ?? 'planned';
  const meeting = stage === 'meeting_up';
  const organiser = o.leaderId === viewer.id;
  const hikers = o.members.filter((m) => m.role === 'hiker');
  const leader = accountById(state, o.leaderId);
  const rows = hikers.map((m) => {
    const who = accountById(state, m.accountId);
    const place = meeting ? boardState(o, m) : { state: m.answer === 'no' ? 'declined' : m.answer === 'invited' ? 'asked' : 'invited', distance: '' };
    return {
      member: m.accountId,
      name: who?.name ?? '',
      initials: initialsOf(who?.name ?? ''),
      color: who?.color ?? '',
      mine: m.accountId === viewer.id,
      leading: m.accountId === o.leaderId,
      ...place,
      ...readinessOf(state, m),
    };
  });
  const count = (...s: string[]) => rows.filter((r) => s.includes(r.state)).length;
  const joined = !!me && me.role === 'hiker' && !!joinOf(o, me.accountId);
  const coming = hikers.filter((m) => m.answer === 'yes');
  const grace = meeting && joined && !organiser && !!o.leaderLate;
  return {
    stage,
    on_it: me?.role === 'hiker',
    organiser,
    joined,
    can_set_off: meeting && (organiser || grace),
    set_off_why: meeting && !organiser && !grace ? `${firstName(leader?.name ?? '') || 'The leader'} sets off for everyone.` : '',
    meet: o.meet ? { lat: o.meet.lat, lng: o.meet.lng, label: o.meet.label } : null,
    radius_m: o.meet?.radiusM ?? 150,
    starts_at: startsAt(o),
    starts_hhmm: hhmm(o.startTime),
    here: meeting ? count('start', 'here') : 0,
    way: meeting ? count('way') : 0,
    invited: count('invited', 'asked'),
    not_coming: count('declined'),
    coming_n: coming.length,
    ready_n: coming.filter((m) => readinessOf(state, m).ready).length,
    asked: count('asked'),
    leader: { first: firstName(leader?.name ?? ''), whatsapp: leader?.mobile ?? '', here: meeting && leaderHere(o) },
    rows,
  };
}

/** The planned outing's own fields of the detail: its start time, what is left until it, the open invitations and the Start right. */
export function plannedFieldsOf(state: State, o: Outing, me: Member | undefined, now = Date.now()) {
  const at = startsAt(o);
  const invites = o.members
    .filter((m) => m.answer !== 'yes')
    .map((m) => {
      const who = accountById(state, m.accountId);
      return {
        member: m.accountId,
        name: who?.name ?? '',
        initials: initialsOf(who?.name ?? ''),
        color: who?.color ?? '',
        role: m.role,
        state: m.answer === 'no' ? 'declined' : 'invited',
      };
    });
  return {
    has_start_time: !!o.startTime,
    starts_in: at ? Math.round((Date.parse(at) - now) / 1000) : null,
    invites: o.status === 'planned' ? invites : [],
    can_start: o.status === 'planned' && me?.role === 'hiker',
  };
}
