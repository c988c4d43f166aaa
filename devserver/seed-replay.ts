// An ended outing made for the replay: Thandi and Lerato walk the Tokai loop, Lerato setting off ten minutes
// later, both sitting twenty minutes at the picnic spot; Pieter's phone only kept a handful of rows and no
// seconds. Photos and a clip carry the outing second they were taken at; the route was saved from the walk.
import { clockTime, DAY_MS, localDate } from './dates';
import type { OutingPhoto, SeededLine, State } from './state';

export const REPLAY_SLUG = 'tokai-forest-loop';

const THANDI = 1;
const PIETER = 2;
const LERATO = 3;
const START: [number, number] = [-34.058, 18.42];
const round = (n: number) => Math.round(n * 1e6) / 1e6;

type Row = [number, number, number, string];

/** A walk north for the first half hour, twenty quiet minutes, then east for twenty. */
function loop(fromS: number, side: number): { rows: Row[]; secs: number[] } {
  const rows: Row[] = [];
  const at = (lat: number, lng: number, s: number) => rows.push([round(lat), round(lng + side), s, 'h']);
  const north = (s: number) => START[0] + (s / 30) * 0.0003;
  for (let s = fromS; s <= 1800; s += 30) at(north(s), START[1], s);
  const top = north(1800);
  // Standing at the picnic spot: the fixes wobble a few metres.
  for (let s = 1860; s < 3000; s += 60) at(top + Math.sin(s) * 0.00002, START[1] + Math.cos(s) * 0.00002, s);
  for (let s = 3000; s <= 4200; s += 30) at(top, START[1] + ((s - 3000) / 30) * 0.0003, s);
  return { rows, secs: rows.map((r) => r[2]) };
}

/** The demo seed with the replay's outing added to it. */
export function seedReplay(state: State, now: Date): State {
  const start = new Date(now.getTime() - DAY_MS);
  start.setHours(9, 0, 0, 0);
  const thandi = loop(0, 0);
  const lerato = loop(600, 0.0002);
  const stopAt = (line: { rows: Row[] }) => line.rows.findIndex((r) => r[2] === 1860);
  const stop = (line: { rows: Row[] }) => {
    const i = stopAt(line);
    return { i, lat: line.rows[i][0], lng: line.rows[i][1], minutes: 20 };
  };
  const lines: Record<string, SeededLine> = {
    [THANDI]: { rows: thandi.rows, secs: thandi.secs, stops: [stop(thandi)], gaps: [], seenAt: start.toISOString() },
    [LERATO]: { rows: lerato.rows, secs: lerato.secs, stops: [stop(lerato)], gaps: [], seenAt: start.toISOString() },
    // An old phone: a few rows and no seconds.
    [PIETER]: {
      rows: [0, 1, 2, 3, 4].map((k) => [round(START[0] - 0.0002), round(START[1] - 0.0002 + k * 0.0004)]),
      gaps: [],
      seenAt: start.toISOString(),
    },
  };
  const row = (line: { rows: Row[] }, s: number) => line.rows.find((r) => r[2] >= s) as Row;
  const photo = (id: number, accountId: number, t: number | undefined, file: string, more: Partial<OutingPhoto> = {}): OutingPhoto => {
    const place = row(accountId === LERATO ? lerato : thandi, t ?? 3900);
    return { id, accountId, lat: place[0], lng: place[1], file, at: new Date(start.getTime() + (t ?? 3900) * 1000).toISOString(), isVideo: false, ...(t === undefined ? {} : { t }), ...more };
  };
  state.outings.push({
    id: 120,
    slug: REPLAY_SLUG,
    name: 'Tokai forest loop',
    status: 'ended',
    tripKind: 'hike',
    date: localDate(start),
    startTime: clockTime(start),
    startedAt: start.toISOString(),
    endedAt: new Date(start.getTime() + 4200_000).toISOString(),
    distanceKm: 5.1,
    leaderId: THANDI,
    groupId: 10,
    meet: null,
    routeThumb: thandi.rows.filter((_, i) => i % 10 === 0).map((r): [number, number] => [r[0], r[1]]),
    cover: null,
    simulated: false,
    members: [
      { id: 451, accountId: THANDI, role: 'hiker', answer: 'yes', finished: true, ready: true },
      { id: 452, accountId: LERATO, role: 'hiker', answer: 'yes', finished: true, ready: true },
      { id: 453, accountId: PIETER, role: 'hiker', answer: 'yes', finished: true, ready: true },
    ],
    route: { path: thandi.rows.filter((_, i) => i % 5 === 0).map((r): [number, number] => [r[0], r[1]]), waypoints: [] },
    lines,
    photos: [
      photo(1201, THANDI, 300, 'sunrise.png', { caption: 'Into the pines' }),
      photo(1202, LERATO, 1200, 'summit.png', { caption: 'Lerato at the fork' }),
      photo(1203, THANDI, 1500, 'summit.png', { isVideo: true, clip: 'clip.wav', caption: 'Birdsong' }),
      photo(1204, THANDI, 3600, 'sunrise.png'),
      // Sent from an older app: a place but no second.
      photo(1205, LERATO, undefined, 'mark.png', { caption: 'The way down' }),
    ],
    heldBack: [{ accountId: PIETER, count: 2 }],
    replay: {
      grade: 'Easy',
      story: 'Two loops of the plantation, a long lunch under the pines, and home before the wind came up.',
      storyBy: 'Thandi Mokoena',
      song: 905,
      routeFromWalk: true,
    },
  });
  return state;
}
