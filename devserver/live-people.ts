// The people of a live state: one roster row per member who said yes, with the words the live view reads, and one
// pin per member whose line has reached a place. The caller's own row and pin are marked `mine`; the recording
// phone draws its own and takes only the mates' pins.
import { accountById, initialsOf } from './accounts';
import { alongPath, type Place } from './geo';
import { going, memberStatus } from './outing-view';
import { memberFacts, type MemberFacts } from './presence';
import { sosAccounts } from './routes/trouble';
import type { Account, Member, Outing, State } from './state';

/** Closer than this along the way, a mate is beside the user. */
const BESIDE_M = 50;

/** The way a mate walks from the user, as the relation words put it: "350 m behind", "1.2 km ahead". */
function relationWords(aheadM: number): string {
  const size = Math.abs(aheadM);
  if (size < BESIDE_M) return 'beside';
  const distance = size < 1000 ? `${Math.round(size / 10) * 10} m` : `${(size / 1000).toFixed(1)} km`;
  return `${distance} ${aheadM > 0 ? 'ahead' : 'behind'}`;
}

/** The keys the member's phone last reported as not ready; null when it never reported them. */
function phoneOf(state: State, accountId: number): { missing: string[] } | null {
  const readiness = state.devices.get(accountId)?.report.readiness;
  if (!readiness || typeof readiness !== 'object' || Array.isArray(readiness)) return null;
  return { missing: Object.entries(readiness).filter(([, ok]) => ok === false).map(([key]) => key) };
}

export function livePeople(state: State, o: Outing, viewer: Account, now = Date.now()) {
  // Watchers are not on the roll-call, their own reading included: the app takes an own row to mean taking part.
  const members = going(o).filter((m) => m.role === 'hiker');
  const facts = new Map<Member, MemberFacts>(members.map((m) => [m, memberFacts(state, o, m, now)]));
  const sos = sosAccounts(state, o);
  const statusOf = (m: Member) => {
    const status = memberStatus(o, m);
    return status === 'on_trail' && sos.has(m.accountId) ? 'sos' : status;
  };

  // Where each mate is relative to the user, measured along the outing's route while both are out and placed.
  const path = (o.route?.path ?? []) as Place[];
  const me = members.find((m) => m.accountId === viewer.id);
  const myFacts = me ? facts.get(me) : undefined;
  const myAlong = myFacts?.out && myFacts.place ? alongPath(path, myFacts.place) : null;
  const aheadOf = (f: MemberFacts): number | null => {
    if (myAlong === null || !f.out || !f.place) return null;
    const along = alongPath(path, f.place);
    return along === null ? null : Math.round(along - myAlong);
  };

  const roster = members.map((m) => {
    const who = accountById(state, m.accountId);
    const name = who?.name ?? '';
    const f = facts.get(m) as MemberFacts;
    const mine = m.accountId === viewer.id;
    const ahead = mine ? null : aheadOf(f);
    const phone = phoneOf(state, m.accountId);
    return {
      id: m.id,
      member: m.accountId,
      name,
      initials: initialsOf(name),
      color: who?.color ?? '',
      mine,
      ended: m.finished,
      status: statusOf(m),
      leading: m.accountId === o.leaderId,
      ...(f.mode ? { mode: f.mode } : {}),
      presence: f.presence,
      online: f.online,
      last_seen_at: f.seenAt,
      last_contact_at: f.contactAt,
      expected_at: f.expectedAt,
      resting_since: f.restingSince,
      ...(f.sharing ? { sharing: f.sharing } : {}),
      waiting_for_wifi: f.out && f.waitingForWifi,
      battery: f.battery,
      charging: f.charging,
      ...(ahead !== null ? { ahead_m: ahead, relation: relationWords(ahead) } : {}),
      ...(phone ? { phone } : {}),
    };
  });

  const pins = members.flatMap((m) => {
    const f = facts.get(m) as MemberFacts;
    if (m.role !== 'hiker' || !f.place) return [];
    const who = accountById(state, m.accountId);
    const name = who?.name ?? '';
    return [
      {
        id: m.id,
        member: m.accountId,
        lat: f.place[0],
        lng: f.place[1],
        label: initialsOf(name),
        name,
        color: who?.color ?? '',
        mine: m.accountId === viewer.id,
        ...(f.mode ? { mode: f.mode } : {}),
        status: statusOf(m),
        ended: m.finished,
        presence: f.presence,
        online: f.online,
      },
    ];
  });

  return { roster, pins };
}
