// The meet-up of an outing as one member sees it: the stage, the meet point and its ring, the start time, who is
// where, and, once the group set off without them, who left and when.
import { accountById, initialsOf } from './accounts';
import { lineOf } from './outing-view';
import type { Account, Member, Outing, State } from './state';

const firstOf = (name: string | undefined): string => (name ?? '').trim().split(/\s+/)[0] ?? '';

const hhmm = (time: string | null | undefined): string => (time ?? '').slice(0, 5);

/** The planned start as a local date and time, in ISO form; empty without a start time. */
function startsAt(o: Outing): string {
  if (!o.startTime) return '';
  const at = new Date(`${o.date}T${o.startTime}`);
  return Number.isNaN(at.getTime()) ? '' : at.toISOString();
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
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    leader_member: o.leaderId,
    by: firstOf(leader?.name),
    set_off_hhmm: setOff ? `${two(setOff.getHours())}:${two(setOff.getMinutes())}` : '',
  };
}

/** The `meetup` of the outing detail: the meet-up of a planned outing, a live outing's `late` alone, else null. */
export function meetupOf(state: State, o: Outing, viewer: Account, me: Member | undefined) {
  if (o.status === 'live') return isLate(state, o, me) ? { late: lateOf(state, o) } : null;
  if (o.status !== 'planned' || o.meetStage === 'none') return null;
  const stage = o.meetStage ?? 'planned';
  const organiser = o.leaderId === viewer.id;
  const hikers = o.members.filter((m) => m.role === 'hiker');
  const leader = accountById(state, o.leaderId);
  const rows = hikers.map((m) => {
    const who = accountById(state, m.accountId);
    const word = m.answer === 'no' ? 'declined' : m.answer === 'invited' ? 'asked' : 'invited';
    return {
      member: m.accountId,
      name: who?.name ?? '',
      initials: initialsOf(who?.name ?? ''),
      color: who?.color ?? '',
      mine: m.accountId === viewer.id,
      leading: m.accountId === o.leaderId,
      state: word,
      distance: '',
      ready: m.ready,
    };
  });
  const count = (s: string) => rows.filter((r) => r.state === s).length;
  return {
    stage,
    on_it: me?.role === 'hiker',
    organiser,
    joined: false,
    can_set_off: organiser && stage === 'meeting_up',
    meet: o.meet ? { lat: o.meet.lat, lng: o.meet.lng, label: o.meet.label } : null,
    radius_m: o.meet?.radiusM ?? 150,
    starts_at: startsAt(o),
    starts_hhmm: hhmm(o.startTime),
    here: 0,
    way: 0,
    invited: count('invited') + count('asked'),
    not_coming: count('declined'),
    coming_n: rows.filter((r) => r.state !== 'declined').length,
    ready_n: hikers.filter((m) => m.ready && m.answer === 'yes').length,
    leader: { first: firstOf(leader?.name), whatsapp: leader?.mobile ?? '', here: false },
    rows,
  };
}
