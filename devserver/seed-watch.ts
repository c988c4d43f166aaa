// The outing a watcher made: Zanele set it going from home and only watches, Kagiso accepted her invitation and
// walks it, and the start waits for Zanele to choose the hiker whose first shared point it is.
import { clockTime, localDate } from './dates';
import type { Account, State } from './state';

/** The hiker Zanele invited; in no club. */
export const DEMO_INVITED = {
  name: 'Kagiso Mokoetsi',
  username: 'kagiso',
  email: 'kagiso@example.com',
  mobile: '+27825550107',
} as const;

export const WATCHED_SLUG = 'platteklip-gorge';

const ZANELE = 6;
const KAGISO = 7;

export function addWatchSeed(state: State, now: Date, passwordHash: string): void {
  const kagiso: Account = {
    id: KAGISO,
    ...DEMO_INVITED,
    passwordHash,
    role: 'member',
    groupId: null,
    referralCode: 'KAGISO',
    color: '#b5651d',
    google: null,
    apple: null,
    referredBy: ZANELE,
    lastShareChoice: 'group',
  };
  state.accounts.push(kagiso);
  const startedAt = new Date(now.getTime() - 20 * 60_000);
  state.outings.push({
    id: 109,
    slug: WATCHED_SLUG,
    name: 'Platteklip Gorge',
    status: 'live',
    tripKind: 'hike',
    date: localDate(startedAt),
    startTime: clockTime(startedAt),
    startedAt: startedAt.toISOString(),
    endedAt: null,
    distanceKm: 3,
    leaderId: ZANELE,
    groupId: null,
    meet: null,
    routeThumb: [],
    cover: null,
    simulated: false,
    members: [
      { id: 301, accountId: ZANELE, role: 'viewer', answer: 'yes', finished: false, ready: false },
      { id: 302, accountId: KAGISO, role: 'hiker', answer: 'yes', finished: false, ready: true },
    ],
    route: null,
    lines: {},
    photos: [],
    startChoice: { mode: 'member', label: '', resolvedMember: null },
  });
}
