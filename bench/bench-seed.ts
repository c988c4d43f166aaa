// The browser benchmark's outings, added to the demo seed through the stand-in's own state: a club's long day out
// that is live and moving (20 mates × 5,000 rows, a row every 5 s for seven hours), and the same day ended, for the
// replay. The seed's other live outings are taken away so that the Map tab and the landing pick this one.
import { DEMO_LOGIN, DEMO_MEMBER } from '../devserver/seed';
import { stepHikers } from '../devserver/routes/mate-control';
import { clockTime, localDate } from '../devserver/dates';
import { newId, newMember, type Account, type Outing, type OutingPhoto, type SeededLine, type State } from '../devserver/state';

export const BENCH_LIVE = 'bench-long-day-live';
export const BENCH_REPLAY = 'bench-long-day-replay';
export const BENCH_LIVE_NAME = 'Long day out';
export const MATES = 20;
export const ROWS = 5000;
export const ROW_EVERY_S = 5;
/** How often the live outing's mates take a step. */
export const BENCH_STEP_MS = 5000;
const AHEAD = 600;
const PHOTOS_A_MATE = 5;
const START: [number, number] = [-33.955, 18.41];
const COLOURS = ['#d08c2f', '#7a5c99', '#4f7cac', '#2f8f6b', '#c2381c', '#1a73e8', '#8a6d3b', '#3b8a7a', '#a33d6b', '#5b7387'];

const round = (n: number) => Math.round(n * 1e6) / 1e6;

/** Where mate `m` is at outing second `s`: one winding way for all, each a little behind and beside the others. */
function placeAt(m: number, s: number): [number, number] {
  const t = Math.max(0, s - m * 40);
  const lat = START[0] + t * 0.0000095 + Math.sin(t / 900) * 0.004 + m * 0.00003 + Math.sin(t / 37 + m) * 0.00001;
  const lng = START[1] + t * 0.000006 + Math.cos(t / 1300) * 0.005 + m * 0.00002 + Math.cos(t / 29 + m) * 0.00001;
  return [round(lat), round(lng)];
}

/** Seven hours of rows; the phone lost its fix once in the afternoon, so each line has a dotted stretch. */
function rowsOf(m: number): { rows: unknown[][]; secs: number[] } {
  const rows: unknown[][] = [];
  const secs: number[] = [];
  for (let i = 0; i < ROWS; i++) {
    const s = (i + 1) * ROW_EVERY_S;
    rows.push([...placeAt(m, s), s, i === 3000 ? 'g' : 'h']);
    secs.push(s);
  }
  return { rows, secs };
}

function mate(state: State, m: number, groupId: number | null): Account {
  const first = `Mate${String(m + 1).padStart(2, '0')}`;
  return {
    id: newId(state),
    name: `${first} Bench`,
    username: `bench${m}`,
    email: `bench${m}@example.com`,
    mobile: null,
    passwordHash: null,
    role: 'member',
    groupId,
    referralCode: `BENCH${m}`.padEnd(6, '7'),
    color: COLOURS[m % COLOURS.length],
    google: null,
    apple: null,
    referredBy: null,
    lastShareChoice: 'group',
  };
}

function outingOf(state: State, slug: string, status: 'live' | 'ended', start: Date, leaderId: number, groupId: number | null): Outing {
  return {
    id: newId(state),
    slug,
    name: BENCH_LIVE_NAME,
    status,
    tripKind: 'hike',
    date: localDate(start),
    startTime: clockTime(start),
    startedAt: start.toISOString(),
    endedAt: status === 'ended' ? new Date(start.getTime() + ROWS * ROW_EVERY_S * 1000).toISOString() : null,
    distanceKm: 21,
    leaderId,
    groupId,
    meet: null,
    routeThumb: [START, placeAt(0, 12000), placeAt(0, ROWS * ROW_EVERY_S)],
    cover: null,
    simulated: false,
    members: [],
    route: { path: [], waypoints: [{ lat: START[0], lng: START[1], name: 'The car park', kind: 'start' }] },
    spreadKm: 2,
    lines: {},
    photos: [],
  };
}

function photosOf(state: State, accountId: number, m: number, start: Date): OutingPhoto[] {
  return Array.from({ length: PHOTOS_A_MATE }, (_, k) => {
    const s = Math.round(((k + 0.5) / PHOTOS_A_MATE) * ROWS * ROW_EVERY_S);
    const [lat, lng] = placeAt(m, s);
    // A few metres off the line, as a phone's photo position is.
    return { id: newId(state), accountId, lat: round(lat + 0.00012), lng, file: 'summit.png', at: new Date(start.getTime() + s * 1000).toISOString(), isVideo: false, t: s };
  });
}

/** The demo seed with the benchmark's two outings, and no other live outing. */
export function seedBench(state: State, now = new Date()): State {
  state.outings = state.outings.filter((o) => o.status !== 'live');
  const watcher = state.accounts.find((a) => a.email === DEMO_LOGIN.email);
  const recorder = state.accounts.find((a) => a.email === DEMO_MEMBER.email);
  if (!watcher || !recorder) throw new Error('the demo seed has no demo accounts');
  const mates = Array.from({ length: MATES }, (_, m) => mate(state, m, watcher.groupId));
  state.accounts.push(...mates);
  const span = ROWS * ROW_EVERY_S * 1000;

  const liveStart = new Date(now.getTime() - span);
  const live = outingOf(state, BENCH_LIVE, 'live', liveStart, mates[0].id, watcher.groupId);
  const seen = now.toISOString();
  mates.forEach((a, m) => {
    const { rows } = rowsOf(m);
    const ahead = Array.from({ length: AHEAD }, (_, k) => placeAt(m, (ROWS + k + 1) * ROW_EVERY_S));
    live.lines[String(a.id)] = { rows, gaps: [], seenAt: seen, touchEveryS: 60, ahead } satisfies SeededLine;
    live.members.push(newMember(state, { accountId: a.id, role: 'hiker', answer: 'yes', finished: false, ready: true }));
    live.photos.push(...photosOf(state, a.id, m, liveStart));
  });
  live.members.push(newMember(state, { accountId: recorder.id, role: 'hiker', answer: 'yes', finished: false, ready: true }));
  live.members.push(newMember(state, { accountId: watcher.id, role: 'viewer', answer: 'yes', finished: false, ready: false }));
  state.outings.push(live);

  const endedStart = new Date(now.getTime() - 2 * span);
  const ended = outingOf(state, BENCH_REPLAY, 'ended', endedStart, mates[0].id, watcher.groupId);
  mates.forEach((a, m) => {
    const { rows, secs } = rowsOf(m);
    ended.lines[String(a.id)] = { rows, secs, gaps: [], seenAt: endedStart.toISOString() } satisfies SeededLine;
    ended.members.push(newMember(state, { accountId: a.id, role: 'hiker', answer: 'yes', finished: true, ready: true }));
    ended.photos.push(...photosOf(state, a.id, m, endedStart));
  });
  ended.members.push(newMember(state, { accountId: watcher.id, role: 'hiker', answer: 'yes', finished: true, ready: true }));
  state.outings.push(ended);
  return state;
}

/** One step of every mate on the live outing. */
export function benchStep(state: State) {
  return stepHikers(state, BENCH_LIVE);
}
