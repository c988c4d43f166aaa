// One drawn instant of the replay. What stays the same while the replay plays (valid rows, seconds, the timeline,
// the moments on their lines) is prepared once per outing and once per selection; a frame only looks things up.
import { isPlaceRow, sameId, type Id } from '@/records/common';
import type { MediaItem, OutingTrack, TrackRow, Waypoint } from '@/records/live';
import type { OutingDetail, Participant } from '@/records/people';
import { headOf } from '@/records/live-lines';
import { haversineM } from './distance';
import { longestWalk } from './layers';
import {
  indexAtSecond,
  outingSeconds,
  placeMedia,
  pointAtSecond,
  replayMs,
  replayTimeline,
  secondAtFrac,
  skipAt,
  timelineMs,
  type PlacedMedia,
  type ReplaySeg,
  type ReplayTimeline,
} from './replay';
import { placeOnMemberLines } from './snapping';

export type ReplayStop = { i: number; lat: number; lng: number; minutes?: number };

/** A track as the server sends it for a replay: its head's initials and its stops come along. */
export type ReplayTrack = OutingTrack & { initials?: string; stops?: ReplayStop[] };

export type Mode = 'r' | 'h';

/** A row's mode: its last "r" or "h" from the third element on, looking from the end; on foot without one. */
export function modeAt(row: readonly unknown[] | null | undefined): Mode {
  const list = row ?? [];
  for (let i = list.length - 1; i >= 2; i -= 1) if (list[i] === 'r' || list[i] === 'h') return list[i] as Mode;
  return 'h';
}

/** The row nearest a place by squared degrees; the first of equals, −1 on an empty line. */
export function nearestIndex(line: readonly (readonly unknown[])[] | null | undefined, lat: number, lng: number): number {
  let best = -1;
  let bestD = Infinity;
  const rows = line ?? [];
  for (let i = 0; i < rows.length; i += 1) {
    const dLat = (rows[i][0] as number) - lat;
    const dLng = (rows[i][1] as number) - lng;
    const d = dLat * dLat + dLng * dLng;
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

/** A track's valid rows with the seconds at their positions; the seconds are missing or short when the track's are. */
type TrackPrep = {
  track: ReplayTrack;
  rows: TrackRow[];
  secs: number[] | null;
  timed: boolean;
  /** The first row on the road, or −1. */
  firstRoad: number;
};

export type ReplayOuting = {
  outing: OutingDetail;
  timeline: ReplayTimeline | null;
  outingSecs: number;
  tracks: TrackPrep[];
  route: TrackRow[];
  fromWalk: boolean;
  walk: TrackRow[];
  snapped: MediaItem[];
};

function validPrep(track: ReplayTrack, outingSecs: number): TrackPrep {
  const points = track.points ?? [];
  const secsIn = Array.isArray(track.secs) ? track.secs : null;
  const rows: TrackRow[] = [];
  const secs: number[] = [];
  let firstRoad = -1;
  for (let i = 0; i < points.length; i += 1) {
    if (!isPlaceRow(points[i])) continue;
    if (firstRoad < 0 && modeAt(points[i]) === 'r') firstRoad = rows.length;
    rows.push(points[i]);
    const s = secsIn?.[i];
    if (typeof s === 'number' && Number.isFinite(s)) secs.push(s);
  }
  const list = secsIn ? secs : null;
  return { track, rows, secs: list, timed: outingSecs > 0 && !!list && list.length === rows.length, firstRoad };
}

/** Everything about an outing that does not change while it plays. */
export function prepareReplay(outing: OutingDetail): ReplayOuting {
  const tracks = ((outing.tracks ?? []) as ReplayTrack[]).filter((t): t is ReplayTrack => !!t);
  const photos = (outing.photos ?? []).filter((p): p is MediaItem => !!p);
  const outingSecs = outingSeconds(tracks);
  const timeline = replayTimeline(
    tracks,
    photos.map((p) => p.t).filter((t) => typeof t === 'number'),
  );
  const route = ((outing.route?.path ?? []) as TrackRow[]).filter(isPlaceRow);
  return {
    outing,
    timeline,
    outingSecs,
    tracks: tracks.map((t) => validPrep(t, outingSecs)),
    route,
    fromWalk: !!outing.route?.from_walk,
    walk: longestWalk(outing),
    snapped: placeOnMemberLines(photos, tracks),
  };
}

/** How many of the outing's moments a member took, whatever the filter. */
export function countFor(snapped: readonly MediaItem[], member: Id | null | undefined): number {
  let n = 0;
  for (const m of snapped) if (m && sameId(m.member, member)) n += 1;
  return n;
}

export type ReplaySelection = {
  selected: Id | null;
  line: TrackRow[];
  lineTrack: TrackPrep | null;
  lineSecs: number[] | null;
  timed: boolean;
  mixed: boolean;
  /** Kilometres from the line's first row to each row. */
  cumKm: number[];
  stops: ReplayStop[];
  placed: PlacedMedia<MediaItem>[];
  drawn: TrackPrep[];
  ghosts: { id?: Id; name?: string; color?: string; points: TrackRow[] }[];
  routePath: TrackRow[] | null;
  frames: TrackRow[][] | null;
  frame: TrackRow[] | null;
  waypoints: Waypoint[];
};

function memberTrack(prep: ReplayOuting, selected: Id): TrackPrep | null {
  const byMember = prep.tracks.find((t) => sameId(t.track.member, selected));
  if (byMember) return byMember;
  const who = (prep.outing.participants ?? []).find((p: Participant) => sameId(p?.member, selected));
  const name = who?.name ?? '';
  if (!who || name === '') return null;
  return prep.tracks.find((t) => t.track.name === name) ?? null;
}

function sameStart(a: readonly TrackRow[], b: readonly TrackRow[]): boolean {
  return a.length > 1 && a.length === b.length && a[0][0] === b[0][0] && a[0][1] === b[0][1];
}

/** What a member filter (or none) and the route-line choice make of the outing. */
export function prepareSelection(prep: ReplayOuting, selected: Id | null, routeLine = false): ReplaySelection {
  const mine = selected === null || selected === undefined ? null : memberTrack(prep, selected);
  let line: TrackRow[];
  let lineTrack: TrackPrep | null;
  if (mine && mine.rows.length >= 2) {
    line = mine.rows;
    lineTrack = mine;
  } else if (!prep.fromWalk && prep.route.length >= 2) {
    line = prep.route;
    lineTrack = null;
  } else {
    line = prep.walk;
    lineTrack = prep.tracks.find((t) => sameStart(t.rows, line)) ?? null;
  }
  const lineSecs = lineTrack?.secs ?? null;
  const timed = prep.outingSecs > 0 && !!lineSecs && lineSecs.length === line.length;

  let road = false;
  let foot = false;
  const cumKm = new Array<number>(line.length);
  for (let i = 0; i < line.length; i += 1) {
    if (modeAt(line[i]) === 'r') road = true;
    else foot = true;
    cumKm[i] =
      i === 0
        ? 0
        : cumKm[i - 1] +
          haversineM(line[i - 1][0] as number, line[i - 1][1] as number, line[i][0] as number, line[i][1] as number) / 1000;
  }

  const stops = lineTrack
    ? (lineTrack.track.stops ?? []).filter(
        (s): s is ReplayStop => !!s && typeof s.i === 'number' && typeof s.lat === 'number' && typeof s.lng === 'number',
      )
    : [];
  const moments = selected === null ? prep.snapped : prep.snapped.filter((m) => sameId(m.member, selected));
  const placed = placeMedia(moments, line, lineSecs, nearestIndex);

  const withRows = prep.tracks.filter((t) => t.rows.length >= 2);
  const drawn = selected === null ? withRows : mine && mine.rows.length >= 2 ? [mine] : [];
  const ghosts = drawn.map((t) => ({ id: t.track.id, name: t.track.name, color: t.track.color, points: t.rows }));

  const routePath = !prep.fromWalk && prep.route.length >= 2 ? prep.route : routeLine && prep.route.length >= 2 ? prep.route : null;
  const frames = selected === null ? withRows.map((t) => t.rows) : null;
  const frame = selected === null ? (frames && frames.length > 0 ? null : line) : mine ? mine.rows : [];
  const waypoints: Waypoint[] = [
    ...(prep.outing.route?.waypoints ?? []),
    ...stops.map((s) => ({ lat: s.lat, lng: s.lng, kind: 'regroup', name: `Stopped ${s.minutes ?? 0} min` })),
  ];

  return {
    selected: selected ?? null,
    line,
    lineTrack,
    lineSecs,
    timed,
    mixed: road && foot,
    cumKm,
    stops,
    placed,
    drawn,
    ghosts,
    routePath,
    frames,
    frame,
    waypoints,
  };
}

export type DrawnTrack = ReplayTrack & { points: TrackRow[]; onRoad: boolean; hasRoad: boolean };
export type ReplayMarker = { id?: Id; lat: number; lng: number; color?: string; initials?: string };

export type ReplayFrame = {
  total: number;
  nowSecond: number;
  skip: ReplaySeg | null;
  nowIndex: number;
  started: boolean;
  nowPoint: TrackRow | null;
  distanceKm: number;
  onRoad: boolean;
  lines: DrawnTrack[];
  markers: ReplayMarker[];
  shown: PlacedMedia<MediaItem>[];
  latest: PlacedMedia<MediaItem> | null;
  currentStop: ReplayStop | null;
};

/** The replay's length in ms at a speed. */
export function replayTotal(prep: ReplayOuting, speed: number): number {
  return prep.timeline ? timelineMs(prep.timeline, speed) : replayMs(prep.outingSecs, speed);
}

/** The outing second at a fraction. */
export function secondAt(prep: ReplayOuting, fraction: number, speed: number): number {
  if (prep.timeline) return secondAtFrac(prep.timeline, fraction, speed);
  return prep.outingSecs > 0 ? fraction * prep.outingSecs : 0;
}

function byRows(fraction: number, rows: number): number {
  return Math.max(0, Math.min(Math.floor(fraction * (rows - 1)), rows - 1));
}

/** One drawn update: a pure function of the prepared outing, the fraction, the speed and the selection. */
export function replayFrame(prep: ReplayOuting, sel: ReplaySelection, fraction: number, speed: number): ReplayFrame {
  const nowSecond = secondAt(prep, fraction, speed);
  const skip = prep.timeline ? skipAt(prep.timeline, nowSecond) : null;
  const rows = sel.line.length;

  let nowIndex = 0;
  let started = rows > 0;
  let nowPoint: TrackRow | null = null;
  if (sel.timed) {
    const i = indexAtSecond(sel.lineSecs, nowSecond, rows);
    started = i >= 0;
    nowIndex = Math.max(0, i);
    if (started) nowPoint = pointAtSecond(sel.line, sel.lineSecs, nowSecond) ?? sel.line[nowIndex];
  } else if (rows > 0) {
    nowIndex = byRows(fraction, rows);
    nowPoint = sel.line[nowIndex];
  }
  const distanceKm = started && rows > 0 ? sel.cumKm[nowIndex] : 0;

  const lines: DrawnTrack[] = [];
  const markers: ReplayMarker[] = [];
  for (const t of sel.drawn) {
    const n = t.rows.length;
    let head: number;
    let at: TrackRow | null = null;
    if (t.timed) {
      head = indexAtSecond(t.secs, nowSecond, n);
      if (head < 0) continue;
      at = pointAtSecond(t.rows, t.secs, nowSecond);
    } else {
      head = byRows(fraction, n);
    }
    // A head of the member's line: the map keeps what two frames share and draws the rest.
    const points = headOf(t.rows, head + 1, at ? [at] : []);
    const tip = at ?? t.rows[head];
    lines.push({
      ...t.track,
      points,
      onRoad: modeAt(t.rows[head]) === 'r',
      hasRoad: t.firstRoad >= 0 && (t.firstRoad <= head || modeAt(tip) === 'r'),
    });
    markers.push({
      id: t.track.id ?? t.track.name,
      lat: tip[0] as number,
      lng: tip[1] as number,
      color: t.track.color,
      initials: t.track.initials,
    });
  }

  const shown: PlacedMedia<MediaItem>[] = [];
  for (const m of sel.placed) {
    const reached = sel.timed && typeof m.t === 'number' ? m.t <= nowSecond + 0.5 : m.frac <= fraction + 0.001;
    if (reached) shown.push(m);
  }

  const near = Math.max(1, Math.round(rows / 150));
  const currentStop = sel.stops.find((s) => Math.abs(s.i - nowIndex) <= near) ?? null;

  return {
    total: replayTotal(prep, speed),
    nowSecond,
    skip,
    nowIndex,
    started,
    nowPoint: started ? nowPoint : null,
    distanceKm,
    onRoad: !!nowPoint && started && modeAt(nowPoint) === 'r',
    lines,
    markers,
    shown,
    latest: shown.length > 0 ? shown[shown.length - 1] : null,
    currentStop,
  };
}
