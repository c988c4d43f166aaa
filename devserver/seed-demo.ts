// What `npm run demo` adds to the demo seed so that each tab shows what it is for at first sight. The journeys'
// seed stays as it is: these outings exist only in the demo.
import { metres, type Place } from './geo';
import { seedMessage } from './routes/messages';
import { stepHikers } from './routes/mate-control';
import { DEMO_LOGIN, DEMO_PASSWORD, DEMO_SLUGS } from './seed';
import { seededLink } from './seed-invites';
import { seedReplay } from './seed-replay';
import { hashPassword } from './secrets';
import { DAY_MS, clockTime, localDate, wallOf, weekdayOf } from './dates';
import { newId, newMember, type Account, type Outing, type SeededLine, type State } from './state';

/** The mates out on the demo's live outing, the last one well behind; any can sign in and record it. */
export const DEMO_HIKERS = [
  { name: 'Mpho Ndlovu', username: 'mpho', email: 'mpho@example.com', mobile: '+27825550111', password: DEMO_PASSWORD },
  { name: 'Sizwe Khoza', username: 'sizwe', email: 'sizwe@example.com', mobile: '+27825550112', password: DEMO_PASSWORD },
  { name: 'Naledi Dube', username: 'naledi', email: 'naledi@example.com', mobile: '+27825550113', password: DEMO_PASSWORD },
] as const;

export const DEMO_LIVE_SLUG = 'platteklip-gorge-now';

/** How long the live outing has been going when the demo starts. */
const LIVE_FOR_MS = 40 * 60_000;

/** How often the demo's mates take a step along their way. */
export const DEMO_STEP_MS = 5000;

// Platteklip Gorge from Tafelberg Road up to the top station.
const PATH: Place[] = [
  [-33.9557, 18.4112],
  [-33.9566, 18.4106],
  [-33.9575, 18.4101],
  [-33.9585, 18.4097],
  [-33.9594, 18.4093],
  [-33.9603, 18.409],
  [-33.9611, 18.4088],
  [-33.9619, 18.4087],
  [-33.9626, 18.4086],
  [-33.9629, 18.4075],
  [-33.9627, 18.406],
  [-33.9624, 18.4045],
  [-33.9621, 18.4034],
];

const round = (n: number) => Math.round(n * 1e6) / 1e6;

/** The place a share `f` (0 to 1) of the way along the path, by distance. */
function along(f: number): Place {
  const legs = PATH.slice(1).map((p, i) => metres(PATH[i], p));
  let left = Math.min(Math.max(f, 0), 1) * legs.reduce((a, b) => a + b, 0);
  for (let i = 0; i < legs.length; i++) {
    if (left <= legs[i] || i === legs.length - 1) {
      const t = legs[i] === 0 ? 0 : Math.min(left / legs[i], 1);
      return [round(PATH[i][0] + (PATH[i + 1][0] - PATH[i][0]) * t), round(PATH[i][1] + (PATH[i + 1][1] - PATH[i][1]) * t)];
    }
    left -= legs[i];
  }
  return PATH[PATH.length - 1];
}

/** How far along the path a mate gets in one step: about a metre a second. */
const STEP_SHARE = 0.0046;
/** Places added to a mate's way ahead whenever it runs short, so the walk never ends while the demo runs. */
const AHEAD_BATCH = 120;

/** Where a mate is at `phase`: up the path from 0 to 1, then back down from 1 to 2, and up again. */
function onAndBack(phase: number): Place {
  const p = ((phase % 2) + 2) % 2;
  return along(p <= 1 ? p : 2 - p);
}

// The phase of the last place queued on each demo line, to carry the walk on from there.
const queuedPhase = new WeakMap<SeededLine, number>();

function queueAhead(line: SeededLine, n: number): void {
  let phase = queuedPhase.get(line) ?? 0;
  const ahead = line.ahead ?? (line.ahead = []);
  for (let i = 0; i < n; i++) {
    phase += STEP_SHARE;
    ahead.push(onAndBack(phase));
  }
  queuedPhase.set(line, phase);
}

/** A mate's line so far, a row a minute from the start up to share `now`, with the walk queued on from there. */
function lineOf(now: number, secs: number, seenAt: string): SeededLine {
  const rows = [];
  for (let s = 60; s <= secs; s += 60) rows.push([...along((now * s) / secs), s, 'h']);
  // Their phones keep reporting while they wait, so a demo left open never shows them gone quiet.
  const line: SeededLine = { rows, gaps: [], seenAt, touchEveryS: 60, ahead: [] };
  queuedPhase.set(line, now);
  queueAhead(line, AHEAD_BATCH);
  return line;
}

/** How an outing started at `start` is named after its hour there: "this morning", "this afternoon", "this evening" or "tonight". */
export function partOfDay(start: Date): string {
  const h = wallOf(start).hour;
  if (h >= 5 && h < 12) return 'this morning';
  if (h >= 12 && h < 17) return 'this afternoon';
  if (h >= 17 && h < 21) return 'this evening';
  return 'tonight';
}

/** The live outing's name for a demo seeded at `now`. */
export const demoLiveName = (now: Date): string => `Platteklip Gorge ${partOfDay(new Date(now.getTime() - LIVE_FOR_MS))}`;

function account(state: State, who: (typeof DEMO_HIKERS)[number], color: string, groupId: number | null): Account {
  return {
    id: newId(state),
    name: who.name,
    username: who.username,
    email: who.email,
    mobile: who.mobile,
    passwordHash: hashPassword(who.password),
    role: 'member',
    groupId,
    referralCode: who.username.toUpperCase().padEnd(6, '7'),
    color,
    google: null,
    apple: null,
    referredBy: null,
    lastShareChoice: 'group',
  };
}

/** Live since 40 minutes ago: the leader and a mate half way up, another well behind, a photo and a message on the way; the demo account watches. */
function liveOuting(state: State, now: Date): void {
  const thandi = state.accounts.find((a) => a.email === DEMO_LOGIN.email);
  if (!thandi) return;
  const [mpho, naledi, sizwe] = [
    account(state, DEMO_HIKERS[0], '#d08c2f', thandi.groupId),
    account(state, DEMO_HIKERS[2], '#7a5c99', thandi.groupId),
    account(state, DEMO_HIKERS[1], '#4f7cac', thandi.groupId),
  ];
  state.accounts.push(mpho, naledi, sizwe);
  const secs = LIVE_FOR_MS / 1000;
  const start = new Date(now.getTime() - LIVE_FOR_MS);
  const seen = now.toISOString();
  const o: Outing = {
    id: newId(state),
    slug: DEMO_LIVE_SLUG,
    name: demoLiveName(now),
    status: 'live',
    tripKind: 'hike',
    date: localDate(start),
    startTime: clockTime(start),
    startedAt: start.toISOString(),
    endedAt: null,
    distanceKm: 1.6,
    leaderId: mpho.id,
    groupId: thandi.groupId,
    meet: null,
    routeThumb: [PATH[0], PATH[6], PATH[PATH.length - 1]],
    cover: null,
    simulated: false,
    members: [
      newMember(state, { accountId: mpho.id, role: 'hiker', answer: 'yes', finished: false, ready: true }),
      newMember(state, { accountId: naledi.id, role: 'hiker', answer: 'yes', finished: false, ready: true }),
      newMember(state, { accountId: sizwe.id, role: 'hiker', answer: 'yes', finished: false, ready: true }),
      newMember(state, { accountId: thandi.id, role: 'viewer', answer: 'yes', finished: false, ready: false }),
    ],
    route: {
      path: PATH,
      waypoints: [
        { lat: PATH[0][0], lng: PATH[0][1], name: 'Tafelberg Road', kind: 'start' },
        { lat: PATH[8][0], lng: PATH[8][1], name: 'Top of the gorge', kind: 'regroup' },
        { lat: PATH[12][0], lng: PATH[12][1], name: 'Top station', kind: 'summit' },
      ],
    },
    // Three hundred metres: the mate behind shows as apart from the group.
    spreadKm: 0.3,
    lines: {
      // The same pace for all three, so Sizwe stays as far behind as he started; he meets them as they come back down.
      [mpho.id]: lineOf(0.45, secs, seen),
      [naledi.id]: lineOf(0.43, secs, seen),
      [sizwe.id]: lineOf(0.1, secs, seen),
    },
    photos: [
      { id: newId(state), accountId: mpho.id, lat: along(0.3)[0], lng: along(0.3)[1], file: 'summit.png', at: new Date(start.getTime() + 25 * 60_000).toISOString(), isVideo: false },
    ],
  };
  state.outings.push(o);
  seedMessage(state, o, mpho.id, 'Waiting at the first switchback, take your time Sizwe', new Date(now.getTime() - 6 * 60_000));
}

/** The shared link of the demo's weekend outing, open to anyone who has it. */
export const DEMO_WEEKEND_LINK = { token: 'weekendLink1', code: 'WKND26' } as const;

/** The coming Saturday (today on a Saturday), as the server writes dates. */
export function comingSaturday(now: Date): string {
  return localDate(new Date(now.getTime() + ((6 - weekdayOf(now) + 7) % 7) * DAY_MS));
}

/** Kloof Corner moves to the weekend, with an open link the demo user can pass on. */
function weekendOuting(state: State, now: Date): void {
  const o = state.outings.find((x) => x.slug === DEMO_SLUGS.upcoming);
  if (!o) return;
  o.date = comingSaturday(now);
  // The demo user's phone is the browser she opens, which is not set up yet: her first report would say so anyway.
  for (const m of o.members) if (m.accountId === o.leaderId) m.ready = false;
  state.linkInvites.push(seededLink(newId(state), DEMO_WEEKEND_LINK, { slug: o.slug, from: o.leaderId, shared: true }));
}

/** The journeys' Lion's Head outing by its hour: a sunrise walk only when it set off around dawn. */
export function lionsHeadName(now: Date): string {
  const start = new Date(now.getTime() - LIONS_HEAD_FOR_MS);
  const h = wallOf(start).hour;
  return h >= 4 && h < 8 ? "Lion's Head sunrise" : `Lion's Head ${partOfDay(start)}`;
}

const LIONS_HEAD_FOR_MS = 80 * 60_000;

/** The journeys' live outing keeps its sunrise only at dawn; the demo is opened at any hour. */
function lionsHeadByHour(state: State, now: Date): void {
  const o = state.outings.find((x) => x.slug === DEMO_SLUGS.live);
  if (!o) return;
  o.name = lionsHeadName(now);
  const fromHome = o.photos.find((p) => p.caption === 'Watching the sunrise from home');
  if (fromHome && !o.name.endsWith('sunrise')) fromHome.caption = 'Watching from home';
}

/** Each demo outing adds itself to the seeded state; the ended one with its album and replay comes first, for its fixed ids. */
export const DEMO_OUTINGS: ((state: State, now: Date) => void)[] = [seedReplay, weekendOuting, liveOuting, lionsHeadByHour];

export function seedDemo(state: State, now = new Date()): State {
  for (const add of DEMO_OUTINGS) add(state, now);
  return state;
}

/** One step of the demo's mates, except those whose own phone now records their line. */
export function demoStep(state: State) {
  const o = state.outings.find((x) => x.slug === DEMO_LIVE_SLUG);
  for (const line of Object.values(o?.lines ?? {})) {
    if (queuedPhase.has(line) && (line.ahead?.length ?? 0) - (line.stepsTaken ?? 0) < 2) queueAhead(line, AHEAD_BATCH);
  }
  const ownPhone = (o: Outing, accountId: number) => state.received.pings.some((p) => p.slug === o.slug && p.accountId === accountId && !p.body.placed);
  return stepHikers(state, DEMO_LIVE_SLUG, (o, m) => ownPhone(o, m.accountId));
}
