// The offer of a simulated outing, and the outing made for an account that takes it.
import { clockTime, localDate } from './dates';
import { refuse } from './reply';
import { newId, newMember, type Account, type Outing, type SimAccount, type SimKind, type SimSwitch, type State } from './state';

export const SIM_KINDS: readonly SimKind[] = ['hike', 'road_trip'];

/** "watcher" follows from home; every other role is out on the outing. */
export const SIM_ROLES: Record<SimKind, { key: string; word: string }[]> = {
  hike: [
    { key: 'leader', word: 'Lead the hike' },
    { key: 'hiker', word: 'Walk with the group' },
    { key: 'watcher', word: 'Watch from home' },
  ],
  road_trip: [
    { key: 'leader', word: 'Lead the convoy' },
    { key: 'driver', word: 'Drive in the convoy' },
    { key: 'watcher', word: 'Follow from home' },
  ],
};

const SIM_WORDS = {
  title: 'Try Oskel with a simulated outing',
  body: 'Join a pretend outing: your mates move on the map by themselves and your phone records nothing.',
  hike: 'Hike',
  road_trip: 'Road trip',
  own: "I'll use Oskel as a new member",
};

const LEADER_HINT: Record<SimKind, string> = {
  hike: 'You set the pace, and the roll-call and alerts come to you.',
  road_trip: 'The convoy follows you, and you hear first when a car falls behind.',
};

const SIM_OUTING: Record<SimKind, { name: string; distanceKm: number }> = {
  hike: { name: 'Simulated hike: Table Mountain', distanceKm: 7.5 },
  road_trip: { name: 'Simulated road trip: Garden Route', distanceKm: 180 },
};

export type SimulationOffer = {
  ask: boolean;
  open: boolean;
  choice: string;
  kind: string;
  role_word: string;
  words: typeof SIM_WORDS;
  outings: Record<SimKind, { name: string; status: string } | null>;
  roles: typeof SIM_ROLES;
  leader_hint: Record<SimKind, string>;
  outing?: { joined: boolean; slug: string; name: string };
};

function recordOf(state: State, accountId: number): SimAccount {
  let rec = state.sims.get(accountId);
  if (!rec) {
    rec = { choice: null, kind: null, role: null, outingId: null };
    state.sims.set(accountId, rec);
  }
  return rec;
}

/** The offer in effect for an account, or the default when no account is named. */
export function simSwitch(state: State, accountId: number | null): SimSwitch {
  const rec = accountId === null ? undefined : state.sims.get(accountId);
  return { ask: rec?.ask ?? state.simDefault.ask, open: rec?.open ?? state.simDefault.open };
}

export function setSimSwitch(state: State, accountId: number | null, change: Partial<SimSwitch>): SimSwitch {
  Object.assign(accountId === null ? state.simDefault : recordOf(state, accountId), change);
  return simSwitch(state, accountId);
}

const outingOf = (state: State, rec: SimAccount | undefined): Outing | undefined =>
  rec?.outingId == null ? undefined : state.outings.find((o) => o.id === rec.outingId);

/** A live simulated outing goes altogether, so nobody lands on it again; one that is over stays as history. */
function leaveOuting(state: State, rec: SimAccount): void {
  state.outings = state.outings.filter((o) => o.id !== rec.outingId || o.status !== 'live');
  rec.outingId = null;
}

export function simulationOffer(state: State, account: Account): SimulationOffer {
  const rec = state.sims.get(account.id);
  const mine = outingOf(state, rec);
  const outingFor = (kind: SimKind) => (mine?.tripKind === kind ? { name: mine.name, status: mine.status } : null);
  const kind = rec?.kind ?? null;
  return {
    ...simSwitch(state, account.id),
    choice: rec?.choice ?? '',
    kind: kind ?? '',
    role_word: (kind && SIM_ROLES[kind].find((r) => r.key === rec?.role)?.word) || '',
    words: SIM_WORDS,
    outings: { hike: outingFor('hike'), road_trip: outingFor('road_trip') },
    roles: SIM_ROLES,
    leader_hint: LEADER_HINT,
  };
}

/** A live outing made for one account; the simulated mates are not accounts, so only a leading user leads it. */
function makeOuting(state: State, kind: SimKind, now: Date): Outing {
  const id = newId(state);
  const outing: Outing = {
    id,
    slug: `simulated-${kind.replace('_', '-')}-${id}`,
    name: SIM_OUTING[kind].name,
    status: 'live',
    tripKind: kind,
    date: localDate(now),
    startTime: clockTime(now),
    startedAt: now.toISOString(),
    endedAt: null,
    distanceKm: SIM_OUTING[kind].distanceKm,
    leaderId: 0,
    groupId: null,
    meet: null,
    routeThumb: [],
    cover: null,
    simulated: true,
    members: [],
    route: null,
    lines: {},
    photos: [],
  };
  state.outings.push(outing);
  return outing;
}

/**
 * Records the choice and stops asking. "sim" while the offer is open puts the account on its simulated outing of
 * that kind (made anew when it has none of that kind still live); "own" takes it off the one it had.
 */
export function chooseSimulation(
  state: State,
  account: Account,
  fields: { choice: string; kind: string; role: string },
): SimulationOffer {
  const { choice } = fields;
  if (choice !== 'sim' && choice !== 'own') throw refuse(400, 'choice must be "sim" or "own".');
  const rec = recordOf(state, account.id);
  if (choice === 'own') {
    if (rec.outingId !== null) leaveOuting(state, rec);
    Object.assign(rec, { choice, kind: null, role: null, ask: false });
    return simulationOffer(state, account);
  }

  const kind = fields.kind as SimKind;
  if (!SIM_KINDS.includes(kind)) throw refuse(400, 'kind must be "hike" or "road_trip".');
  const role = fields.role;
  if (!SIM_ROLES[kind].some((r) => r.key === role)) throw refuse(400, `role must be one of ${SIM_ROLES[kind].map((r) => r.key).join(', ')}.`);
  Object.assign(rec, { choice, kind, role, ask: false });
  if (!simSwitch(state, account.id).open) return simulationOffer(state, account);

  let outing = outingOf(state, rec);
  if (outing && (outing.tripKind !== kind || outing.status !== 'live')) {
    leaveOuting(state, rec);
    outing = undefined;
  }
  outing ??= makeOuting(state, kind, new Date());
  rec.outingId = outing.id;
  outing.leaderId = role === 'leader' ? account.id : 0;
  const memberRole = role === 'watcher' ? 'viewer' : 'hiker';
  const mine = outing.members.find((m) => m.accountId === account.id);
  if (mine) mine.role = memberRole;
  else outing.members.push(newMember(state, { accountId: account.id, role: memberRole, answer: 'yes', finished: false, ready: true }));
  return { ...simulationOffer(state, account), outing: { joined: true, slug: outing.slug, name: outing.name } };
}
