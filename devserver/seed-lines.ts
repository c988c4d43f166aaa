// The live demo outing's planned route and the lines its members' phones had sent before the server started,
// so that a live map has a route, lines with a gap, and photos on the way.
import type { LineGap, OutingPhoto, OutingRoute, SeededLine } from './state';

type Pair = [number, number];

const PATH: Pair[] = [
  [-33.9425, 18.3955],
  [-33.9416, 18.3951],
  [-33.9408, 18.3944],
  [-33.9401, 18.3932],
  [-33.9395, 18.3919],
  [-33.9387, 18.391],
  [-33.9382, 18.3921],
  [-33.9376, 18.393],
  [-33.9368, 18.3925],
  [-33.9362, 18.3912],
  [-33.9357, 18.3899],
  [-33.9353, 18.389],
];

export const LIVE_ROUTE: OutingRoute = {
  path: PATH,
  waypoints: [
    { lat: PATH[0][0], lng: PATH[0][1], name: "Lion's Head parking", kind: 'start' },
    { lat: PATH[6][0], lng: PATH[6][1], name: 'Chains or the path', kind: 'turnoff' },
    { lat: PATH[11][0], lng: PATH[11][1], name: "Lion's Head summit", kind: 'summit' },
  ],
};

/** The point a share `f` (0 to 1) of the way along the path, counted in the path's own steps. */
function along(f: number): Pair {
  const at = Math.min(Math.max(f, 0), 1) * (PATH.length - 1);
  const i = Math.min(Math.floor(at), PATH.length - 2);
  const t = at - i;
  return [PATH[i][0] + (PATH[i + 1][0] - PATH[i][0]) * t, PATH[i][1] + (PATH[i + 1][1] - PATH[i][1]) * t];
}

const round = (n: number) => Math.round(n * 1e6) / 1e6;

/** Rows every `stepS` seconds from `fromS` to `toS`, walking from share `a` to share `b`, a little off the path. */
function walk(a: number, b: number, fromS: number, toS: number, stepS: number, side = 0): [number, number, number, string][] {
  const rows: [number, number, number, string][] = [];
  for (let s = fromS; s <= toS; s += stepS) {
    const [lat, lng] = along(a + ((b - a) * (s - fromS)) / (toS - fromS));
    // The wobble of a phone's fixes, the same on every start.
    rows.push([round(lat + Math.sin(s / 97) * 0.00002), round(lng + side + Math.cos(s / 131) * 0.00002), s, 'h']);
  }
  return rows;
}

/** `n` places from share `a` (not included) to share `b` of the path, evenly spaced. */
function ahead(a: number, b: number, n: number): Pair[] {
  return Array.from({ length: n }, (_, i) => {
    const [lat, lng] = along(a + ((b - a) * (i + 1)) / n);
    return [round(lat), round(lng)];
  });
}

export type LiveSeed = { lines: Record<string, SeededLine>; photos: OutingPhoto[] };

/** Two lines with a stretch each phone missed: the leader's on the way up, a mate's up and back down; two photos. */
export function liveSeed(startedAt: Date, ids: { leader: number; homeward: number }): LiveSeed {
  const start = Math.floor(startedAt.getTime() / 1000);
  const at = (secs: number) => new Date((start + secs) * 1000).toISOString();

  const GAP_FROM_S = 2400;
  const GAP_TO_S = 2880;
  const climbed = walk(0, 0.72, 120, 4620, 60);
  const before = climbed.filter((r) => r[2] <= GAP_FROM_S);
  const after = climbed.filter((r) => r[2] >= GAP_TO_S);
  after[0] = [after[0][0], after[0][1], after[0][2], 'g'];
  const last = before[before.length - 1];
  const gap: LineGap = {
    lat: round((last[0] + after[0][0]) / 2),
    lng: round((last[1] + after[0][1]) / 2),
    from: start + GAP_FROM_S,
    to: start + GAP_TO_S,
    secs: GAP_TO_S - GAP_FROM_S,
    filled_by: '',
    km: 0,
  };
  const leaderRows = [...before, ...after];

  // Sipho's phone slept for five minutes on the way up.
  const up = walk(0, 0.4, 180, 2100, 60);
  const upBefore = up.filter((r) => r[2] <= 1200);
  const upAfter = up.filter((r) => r[2] >= 1500);
  upAfter[0] = [upAfter[0][0], upAfter[0][1], upAfter[0][2], 'g'];
  const slept = upBefore[upBefore.length - 1];
  const homewardGap: LineGap = {
    lat: round((slept[0] + upAfter[0][0]) / 2),
    lng: round((slept[1] + upAfter[0][1]) / 2),
    from: start + 1200,
    to: start + 1500,
    secs: 300,
    filled_by: '',
    km: 0,
  };
  const homewardRows = [...upBefore, ...upAfter, ...walk(0.4, 0.12, 2160, 3300, 60, 0.00014)];

  const lines: Record<string, SeededLine> = {
    // The leader waits up top; his phone keeps reporting, so he never goes quiet in a demo.
    // Ahead of him, the rest of the way to the summit, for a test to walk him on.
    [ids.leader]: { rows: leaderRows, gaps: [gap], seenAt: at(4620), touchEveryS: 60, ahead: ahead(0.72, 1, 12) },
    [ids.homeward]: { rows: homewardRows, gaps: [homewardGap], seenAt: at(3300) },
  };
  const [pLat, pLng] = along(0.55);
  const [sLat, sLng] = along(0.3);
  const photos: OutingPhoto[] = [
    { id: 301, accountId: ids.leader, lat: round(pLat), lng: round(pLng), file: 'sunrise.png', at: at(3600), isVideo: false },
    { id: 302, accountId: ids.homeward, lat: round(sLat), lng: round(sLng), file: 'sunrise.png', at: at(1500), isVideo: false },
  ];
  return { lines, photos };
}
