// Seeds for the stand-in's memory: "demo" for the demo and most tests, "empty" for sign-up from nothing.
// Dates are relative to the moment of seeding, so the lists always hold a live, a coming and past outings.
import { DAY_MS, atClock, clockTime, localDate } from './dates';
import { hashPassword } from './secrets';
import { seedClub } from './seed-club';
import { seedInvites } from './seed-invites';
import { LIVE_ROUTE, liveSeed } from './seed-lines';
import { seedAfterOuting } from './seed-after';
import { seedMedia } from './seed-media';
import { addWatchSeed } from './seed-watch';
import { seedMemoryVotes } from './seed-memory';
import { seedPublicConsent, seedPublicPage } from './seed-public-page';
import { seedReplay } from './seed-replay';
import { drawSeedPictures } from './seed-pictures';
import { emptyState, type Account, type Member, type Outing, type SeedName, type State } from './state';

/** One password for every seeded account; set OSKEL_DEMO_PASSWORD to use another. */
export const DEMO_PASSWORD = process.env.OSKEL_DEMO_PASSWORD?.trim() || 'ridgeback-trail';

/** The main demo account: e-mail, user name, password and a WhatsApp number; leads the club. */
export const DEMO_LOGIN = {
  name: 'Thandi Mokoena',
  username: 'thandi',
  email: 'thandi@example.com',
  mobile: '+27825550101',
  password: DEMO_PASSWORD,
} as const;

/** The club admin. */
export const DEMO_ADMIN = {
  name: 'Pieter van Wyk',
  username: 'pieter',
  email: 'pieter@example.com',
  mobile: '+27825550102',
  password: DEMO_PASSWORD,
} as const;

/** A plain member, out on the live outing. Her number ends in 0000, so codes for it come back as dev_code. */
export const DEMO_MEMBER = {
  name: 'Lerato Dlamini',
  username: 'lerato',
  email: 'lerato@example.com',
  mobile: '+27825550000',
  password: DEMO_PASSWORD,
} as const;

/** A member who only ever signed in with Google and has no password. */
export const DEMO_GOOGLE = {
  name: 'Sipho Nkosi',
  email: 'sipho@example.com',
  idToken: 'test-google:sipho@example.com',
} as const;

/** A member of no club, whose only outing ended last night: nothing to land on until she joins one. */
export const DEMO_NEWCOMER = {
  name: 'Nomvula Sithole',
  username: 'nomvula',
  email: 'nomvula@example.com',
  mobile: '+27825550103',
  password: DEMO_PASSWORD,
} as const;

/** The app's owner, in no club: the one account that may turn the AI switch. */
export const DEMO_SUPERUSER = {
  name: 'Zanele Mthembu',
  username: 'zanele',
  email: 'zanele@example.com',
  mobile: '+27825550106',
  password: DEMO_PASSWORD,
} as const;

export const DEMO_CLUB = { name: 'Ridgeback Hiking Club', joinCode: 'RIDGE7' } as const;

/** A second club, with no seeded members; it runs today's outing. */
export const DEMO_OTHER_CLUB = { name: 'Atlantic Seaboard Walkers', joinCode: 'ATLAN8' } as const;

export const DEMO_SLUGS = {
  live: 'lions-head-sunrise',
  upcoming: 'kloof-corner-saturday',
  clubUpcoming: 'silvermine-recce',
  past: 'chapmans-peak-drive',
  pastClub: 'skeleton-gorge',
  archived: 'cederberg-weekend',
  /** Planned for today, led by Pieter for the other club. */
  today: 'signal-hill-sunset',
  /** Nomvula's road trip, over since about 14 hours before seeding. */
  lastNight: 'west-coast-drive',
} as const;

/** Outing ids for `/hike-invite/<id>/accept/`. */
export const DEMO_INVITES = {
  /** The club's planned outing; only Pieter is on it. */
  planned: 103,
  /** Planned for today by the other club; only Pieter is on it. */
  today: 107,
  /** Ended six days ago; led by Thandi, who is the inviter its refusal names. */
  ended: 104,
} as const;

const CLUB_ID = 10;
const OTHER_CLUB_ID = 11;

function account(id: number, fields: Partial<Account> & Pick<Account, 'name' | 'color' | 'referralCode'>): Account {
  return {
    id,
    username: null,
    email: null,
    mobile: null,
    passwordHash: null,
    role: 'member',
    groupId: CLUB_ID,
    google: null,
    apple: null,
    referredBy: null,
    lastShareChoice: 'group',
    ...fields,
  };
}

/** Participant ids start here, apart from account ids, so a reader that mixes the two up finds nobody. */
const FIRST_PARTICIPANT_ID = 201;

function demoState(now: Date): State {
  const state = emptyState('demo');
  let participant = FIRST_PARTICIPANT_ID;
  const hiker = (accountId: number, more: Partial<Omit<Member, 'id'>> = {}): Member => ({
    id: participant++,
    accountId,
    role: 'hiker',
    answer: 'yes',
    finished: false,
    ready: false,
    ...more,
  });
  const pw = hashPassword(DEMO_PASSWORD);
  const [thandi, pieter, lerato, sipho, nomvula] = [1, 2, 3, 4, 5];
  state.accounts = [
    account(thandi, { ...pick(DEMO_LOGIN), passwordHash: pw, color: '#2f6f5e', referralCode: 'THANDI' }),
    account(pieter, { ...pick(DEMO_ADMIN), passwordHash: pw, role: 'admin', color: '#c0643b', referralCode: 'PIETER' }),
    account(lerato, { ...pick(DEMO_MEMBER), passwordHash: pw, color: '#3d5a80', referralCode: 'LERATO' }),
    account(sipho, {
      name: DEMO_GOOGLE.name,
      email: DEMO_GOOGLE.email,
      google: DEMO_GOOGLE.email,
      color: '#8e5572',
      referralCode: 'SIPHO4',
    }),
    account(nomvula, {
      ...pick(DEMO_NEWCOMER),
      passwordHash: pw,
      groupId: null,
      color: '#6a994e',
      referralCode: 'NOMVU5',
    }),
    account(6, {
      ...pick(DEMO_SUPERUSER),
      passwordHash: pw,
      role: 'superuser',
      groupId: null,
      color: '#5c4d7d',
      referralCode: 'ZANELE',
    }),
  ];
  state.groups = [
    { id: CLUB_ID, name: DEMO_CLUB.name, isClub: true, joinCode: DEMO_CLUB.joinCode, leaderId: thandi },
    { id: OTHER_CLUB_ID, name: DEMO_OTHER_CLUB.name, isClub: true, joinCode: DEMO_OTHER_CLUB.joinCode, leaderId: null },
  ];

  const day = (offset: number) => localDate(new Date(now.getTime() + offset * DAY_MS));
  const startedAt = new Date(now.getTime() - 80 * 60_000);
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  // A function, so each outing gets lists of its own that later seeds can push onto.
  const base = () => ({
    startedAt: null,
    endedAt: null,
    groupId: null,
    meet: null,
    cover: null,
    simulated: false,
    tripKind: 'hike' as const,
    route: null,
    lines: {},
    photos: [],
  });
  const ended = (offset: number, hours: number) => {
    const start = atClock(new Date(now.getTime() + offset * DAY_MS), 8);
    return {
      status: 'ended' as const,
      date: localDate(start),
      startTime: clockTime(start),
      startedAt: start.toISOString(),
      endedAt: new Date(start.getTime() + hours * 3_600_000).toISOString(),
    };
  };

  const outings: Outing[] = [
    {
      ...base(),
      id: 101,
      slug: DEMO_SLUGS.live,
      name: "Lion's Head sunrise",
      status: 'live',
      date: localDate(startedAt),
      startTime: clockTime(startedAt),
      startedAt: startedAt.toISOString(),
      distanceKm: 3.4,
      leaderId: pieter,
      groupId: CLUB_ID,
      routeThumb: [
        [-33.9425, 18.3955],
        [-33.9382, 18.3921],
        [-33.935, 18.389],
      ],
      members: [
        hiker(pieter, { ready: true }),
        hiker(lerato, { ready: true }),
        // Heading home already.
        hiker(sipho, { ready: true, finished: true, finishedAt: ago(25).toISOString() }),
        hiker(thandi, { role: 'viewer' }),
      ],
      route: LIVE_ROUTE,
      // Half a kilometre: a hiker at the parking is a bit apart from the leader near the top.
      spreadKm: 0.5,
      ...liveSeed(startedAt, { leader: pieter, homeward: sipho }),
    },
    {
      ...base(),
      id: 102,
      slug: DEMO_SLUGS.upcoming,
      name: 'Kloof Corner Saturday',
      status: 'planned',
      date: day(3),
      startTime: '07:30:00',
      distanceKm: 6.2,
      leaderId: thandi,
      groupId: CLUB_ID,
      meet: { lat: -33.9394, lng: 18.401, label: 'Kloof Nek parking', radiusM: 150 },
      routeThumb: [
        [-33.9394, 18.401],
        [-33.9452, 18.4071],
        [-33.9488, 18.4105],
      ],
      members: [
        hiker(thandi, { ready: true }),
        hiker(pieter),
        hiker(sipho, { ready: true }),
        hiker(lerato, { answer: 'invited' }),
      ],
    },
    {
      ...base(),
      id: 103,
      slug: DEMO_SLUGS.clubUpcoming,
      name: 'Silvermine recce',
      status: 'planned',
      date: day(10),
      startTime: '09:00:00',
      distanceKm: 8,
      leaderId: pieter,
      groupId: CLUB_ID,
      meet: { lat: -34.088, lng: 18.43, label: 'Silvermine gate 1', radiusM: 200 },
      routeThumb: [],
      members: [hiker(pieter, { ready: true })],
    },
    {
      ...base(),
      ...ended(-6, 3),
      id: 104,
      slug: DEMO_SLUGS.past,
      name: "Chapman's Peak drive",
      tripKind: 'road_trip',
      distanceKm: 9,
      leaderId: thandi,
      routeThumb: [
        [-34.0586, 18.3589],
        [-34.0878, 18.3595],
        [-34.1003, 18.3651],
      ],
      members: [hiker(thandi, { finished: true }), hiker(pieter, { finished: true })],
    },
    {
      ...base(),
      ...ended(-20, 4),
      id: 105,
      slug: DEMO_SLUGS.pastClub,
      name: 'Skeleton Gorge',
      distanceKm: 5.8,
      leaderId: thandi,
      groupId: CLUB_ID,
      routeThumb: [
        [-33.9876, 18.426],
        [-33.9822, 18.4147],
        [-33.9757, 18.4051],
      ],
      members: [hiker(thandi, { finished: true }), hiker(lerato, { finished: true }), hiker(sipho, { finished: true })],
    },
    {
      ...base(),
      ...ended(-400, 6),
      id: 106,
      slug: DEMO_SLUGS.archived,
      name: 'Cederberg weekend',
      distanceKm: 14.5,
      leaderId: thandi,
      routeThumb: [
        [-32.3582, 19.0789],
        [-32.3701, 19.0944],
      ],
      members: [hiker(thandi, { finished: true }), hiker(pieter, { finished: true })],
    },
    {
      ...base(),
      id: 107,
      slug: DEMO_SLUGS.today,
      name: 'Signal Hill sunset',
      status: 'planned',
      date: day(0),
      startTime: '18:30:00',
      distanceKm: 2.5,
      leaderId: pieter,
      groupId: OTHER_CLUB_ID,
      meet: { lat: -33.9167, lng: 18.3995, label: 'Signal Hill car park', radiusM: 150 },
      routeThumb: [],
      members: [hiker(pieter, { ready: true })],
    },
    {
      ...base(),
      id: 108,
      slug: DEMO_SLUGS.lastNight,
      name: 'West Coast drive',
      status: 'ended',
      tripKind: 'road_trip',
      date: localDate(ago(18 * 60)),
      startTime: clockTime(ago(18 * 60)),
      startedAt: ago(18 * 60).toISOString(),
      endedAt: ago(14 * 60).toISOString(),
      distanceKm: 142,
      leaderId: nomvula,
      routeThumb: [
        [-33.3, 18.16],
        [-33.03, 17.95],
      ],
      members: [hiker(nomvula, { finished: true })],
    },
  ];
  state.outings = outings;
  seedInvites(state);
  addWatchSeed(state, now, pw);
  state.nextId = 1000;
  seedClub(state);
  seedMemoryVotes(state);
  seedMedia(state);
  seedPublicPage(state);
  seedPublicConsent(state);
  seedAfterOuting(state, now, pw);
  drawSeedPictures();
  return state;
}

function pick(login: { name: string; username: string; email: string; mobile: string }) {
  return { name: login.name, username: login.username, email: login.email, mobile: login.mobile };
}

export function seedState(name: SeedName, now = new Date()): State {
  if (name === 'empty') return emptyState('empty');
  if (name === 'replay') return seedReplay(demoState(now), now);
  return demoState(now);
}
