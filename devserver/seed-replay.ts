// An ended outing made for the replay: Thandi and Lerato walk the Tokai loop up through the pines and round, Lerato setting off ten minutes
// later, both sitting twenty minutes at the picnic spot; Pieter's phone only kept a handful of rows and no
// seconds. Photos and a clip carry the outing second they were taken at; the route was saved from the walk.
import { atClock, clockTime, DAY_MS, localDate } from './dates';
import { metres, type Place } from './geo';
import type { OutingPhoto, SeededLine, State } from './state';

export const REPLAY_SLUG = 'tokai-forest-loop';

const THANDI = 1;
const PIETER = 2;
const LERATO = 3;
const START: Place = [-34.058, 18.42];
const round = (n: number) => Math.round(n * 1e6) / 1e6;

type Row = [number, number, number, string];

// The loop, from a few waypoints: up through the pines in two switchbacks to the picnic spot, then round to the east
// and back down towards the gate.
const UP: Place[] = [START, [-34.0552, 18.4183], [-34.0531, 18.4226], [-34.0502, 18.4168], [-34.0461, 18.4214], [-34.04, 18.4196]];
const ROUND: Place[] = [[-34.04, 18.4196], [-34.0398, 18.4262], [-34.0437, 18.4311], [-34.0496, 18.4318], [-34.0548, 18.4268]];

/** A smooth line through the waypoints (Catmull-Rom), `n` places evenly spaced along it, the first and last included. */
export function curveThrough(points: Place[], n: number): Place[] {
  const fine: Place[] = [];
  for (let i = 0; i < points.length - 1; i++) {
    const [p0, p1, p2, p3] = [points[Math.max(i - 1, 0)], points[i], points[i + 1], points[Math.min(i + 2, points.length - 1)]];
    for (let k = 0; k < 20; k++) {
      const t = k / 20;
      const at = (j: 0 | 1) =>
        0.5 * (2 * p1[j] + (-p0[j] + p2[j]) * t + (2 * p0[j] - 5 * p1[j] + 4 * p2[j] - p3[j]) * t * t + (-p0[j] + 3 * p1[j] - 3 * p2[j] + p3[j]) * t * t * t);
      fine.push([at(0), at(1)]);
    }
  }
  fine.push(points[points.length - 1]);
  const legs = fine.slice(1).map((p, i) => metres(fine[i], p));
  const total = legs.reduce((a, b) => a + b, 0);
  const out: Place[] = [];
  let i = 0;
  let walked = 0;
  for (let k = 0; k < n; k++) {
    const want = (total * k) / Math.max(n - 1, 1);
    while (i < legs.length - 1 && walked + legs[i] < want) walked += legs[i++];
    const t = legs[i] === 0 ? 0 : Math.min(1, (want - walked) / legs[i]);
    out.push([fine[i][0] + (fine[i + 1][0] - fine[i][0]) * t, fine[i][1] + (fine[i + 1][1] - fine[i][1]) * t]);
  }
  return out;
}

/** Up to the picnic spot for the first half hour, twenty quiet minutes there, then round and down for twenty. */
function loop(fromS: number, side: number): { rows: Row[]; secs: number[] } {
  const rows: Row[] = [];
  const at = ([lat, lng]: Place, s: number) => rows.push([round(lat), round(lng + side), s, 'h']);
  const upSecs = Array.from({ length: 1800 / 30 + 1 }, (_, k) => k * 30).filter((s) => s >= fromS);
  // A late start walks the same way a little faster, so both reach the picnic spot together.
  curveThrough(UP, upSecs.length).forEach((p, k) => at(p, upSecs[k]));
  const [topLat, topLng] = UP[UP.length - 1];
  // Standing at the picnic spot: the fixes wobble a few metres.
  for (let s = 1860; s < 3000; s += 60) at([topLat + Math.sin(s) * 0.00002, topLng + Math.cos(s) * 0.00002], s);
  const roundSecs = Array.from({ length: 1200 / 30 + 1 }, (_, k) => 3000 + k * 30);
  curveThrough(ROUND, roundSecs.length).forEach((p, k) => at(p, roundSecs[k]));
  return { rows, secs: rows.map((r) => r[2]) };
}

/** The demo seed with the replay's outing added to it. */
export function seedReplay(state: State, now: Date): State {
  const start = atClock(new Date(now.getTime() - DAY_MS), 9);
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
    distanceKm: 5.5,
    leaderId: THANDI,
    groupId: 10,
    meet: null,
    // Fine enough that the list's thumbnail curves as the memory's map does.
    routeThumb: thandi.rows.filter((_, i) => i % 3 === 0).map((r): [number, number] => [r[0], r[1]]),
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
