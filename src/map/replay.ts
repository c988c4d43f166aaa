// The replay of an outing: windows of the outing clock in which somebody moved or took a photo play at the
// chosen speed, and every quiet stretch of ten minutes or more is jumped in a fixed time.
import { isPlaceRow } from '@/records/common';
import type { MediaItem, OutingTrack, TrackRow } from '@/records/live';
import { haversineM } from './distance';

export const REPLAY_SPEEDS: readonly number[] = [1, 10, 60, 300];
export const REPLAY_DEFAULT_SPEED = 10;
export const REPLAY_IDLE_SECS = 600;
export const REPLAY_SKIP_MS = 1500;
export const REPLAY_FALLBACK_MS = 22000;

export type ReplaySeg = { from: number; to: number; skip: boolean };

export type ReplayTimeline = { start: number; end: number; segs: ReplaySeg[] };

export type ReplayOptions = {
  moveM?: number;
  windowSecs?: number;
  leadSecs?: number;
  leaveM?: number;
  padSecs?: number;
  idleSecs?: number;
};

type ReplayTrack = Pick<OutingTrack, 'points' | 'secs'>;

function positiveOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function isSecond(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Metres between two rows already known to be places. */
function metres(a: TrackRow, b: TrackRow): number {
  return haversineM(a[0] as number, a[1] as number, b[0] as number, b[1] as number);
}

/** Outing seconds per second of playback; anything but a positive number plays at 1. */
function speedOf(speed: unknown): number {
  return typeof speed === 'number' && Number.isFinite(speed) && speed > 0 ? speed : 1;
}

/** The replay's windows of activity and the skips between them; null when no track has a second above 0. */
export function replayTimeline(
  tracks: readonly (ReplayTrack | null | undefined)[] | null | undefined,
  photoSecs: readonly unknown[] | null | undefined = [],
  options: ReplayOptions | null | undefined = {},
): ReplayTimeline | null {
  const o = options ?? {};
  const moveM = positiveOr(o.moveM, 30);
  const windowSecs = positiveOr(o.windowSecs, 300);
  const leaveM = positiveOr(o.leaveM, 10);
  const idleSecs = positiveOr(o.idleSecs, REPLAY_IDLE_SECS);
  const leadSecs = finiteOr(o.leadSecs, 10);
  const padSecs = finiteOr(o.padSecs, 60);

  const windows: [number, number][] = [];
  let end = 0;
  for (const track of tracks ?? []) {
    const rows = track?.points ?? [];
    // The seconds go one to a row, a missing one as null in its place, so index i is row i's.
    const secs = track?.secs ?? [];
    const n = Math.min(rows.length, secs.length);
    for (let i = 0; i < n; i += 1) {
      const s = secs[i];
      if (s !== null && s > end) end = s;
    }
    let anchor = -1;
    let anchorS = 0;
    for (let i = 0; i < n; i += 1) {
      const row = rows[i];
      const s = secs[i];
      // A row without a place or a second can neither anchor nor open a window.
      if (s === null || !isPlaceRow(row)) continue;
      if (anchor < 0 || s - anchorS > windowSecs) {
        anchor = i;
        anchorS = s;
        continue;
      }
      const a = rows[anchor];
      if (metres(a, row) < moveM) continue;
      let leavingS = anchorS;
      for (let j = i - 1; j > anchor; j -= 1) {
        const b = rows[j];
        const bs = secs[j];
        if (bs === null || !isPlaceRow(b)) continue;
        if (metres(a, b) <= leaveM) {
          leavingS = bs;
          break;
        }
      }
      windows.push([leavingS - leadSecs, s + padSecs]);
      anchor = i;
      anchorS = s;
    }
  }
  for (const t of photoSecs ?? []) if (isSecond(t)) windows.push([t - padSecs, t + padSecs]);

  if (!(end > 0)) return null;

  windows.sort((x, y) => x[0] - y[0]);
  const merged: [number, number][] = [];
  for (const [s, e] of windows) {
    const from = Math.max(0, s);
    const to = Math.min(end, e);
    // A window wholly outside the clock (a photo after the last row) would put a skip past the end.
    if (from > to) continue;
    const last = merged[merged.length - 1];
    if (!last || from - last[1] >= idleSecs) merged.push([from, to]);
    else last[1] = Math.max(last[1], to);
  }
  if (merged.length === 0) return { start: 0, end, segs: [{ from: 0, to: end, skip: false }] };

  const start = merged[0][0];
  const segs: ReplaySeg[] = [];
  let cursor = start;
  for (const [from, to] of merged) {
    if (from > cursor) segs.push({ from: cursor, to: from, skip: true });
    const playFrom = Math.max(from, cursor);
    if (to > playFrom) segs.push({ from: playFrom, to, skip: false });
    cursor = Math.max(cursor, to);
  }
  if (end > cursor) segs.push({ from: cursor, to: end, skip: end - cursor >= idleSecs });
  return { start, end, segs };
}

function segMs(seg: ReplaySeg, speed: number): number {
  return seg.skip ? REPLAY_SKIP_MS : ((seg.to - seg.from) * 1000) / speed;
}

/** Total playback time of a timeline in ms. */
export function timelineMs(timeline: ReplayTimeline | null | undefined, speed: unknown = 1): number {
  if (!timeline) return REPLAY_FALLBACK_MS;
  const v = speedOf(speed);
  let total = 0;
  for (const seg of timeline.segs) total += segMs(seg, v);
  return total > 0 ? total : REPLAY_FALLBACK_MS;
}

/** Playback time of an outing that has no timeline. */
export function replayMs(seconds: unknown, speed: unknown): number {
  const s = typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0;
  return s > 0 ? (s * 1000) / speedOf(speed) : REPLAY_FALLBACK_MS;
}

function clamp01(x: unknown): number {
  const v = typeof x === 'number' && !Number.isNaN(x) ? x : 0;
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** The outing second under the playhead. */
export function secondAtFrac(timeline: ReplayTimeline | null | undefined, frac: unknown, speed: unknown = 1): number {
  if (!timeline) return 0;
  const v = speedOf(speed);
  let ms = clamp01(frac) * timelineMs(timeline, v);
  for (const seg of timeline.segs) {
    const d = segMs(seg, v);
    if (ms <= d) return d === 0 ? seg.from : seg.from + (ms / d) * (seg.to - seg.from);
    ms -= d;
  }
  return timeline.end;
}

/** The playhead fraction at an outing second. */
export function fracAtSecond(timeline: ReplayTimeline | null | undefined, second: number, speed: unknown = 1): number {
  if (!timeline) return 0;
  if (!(second > timeline.start)) return 0;
  const v = speedOf(speed);
  const total = timelineMs(timeline, v);
  let before = 0;
  for (const seg of timeline.segs) {
    const d = segMs(seg, v);
    if (seg.to >= second) {
      const share = seg.to === seg.from ? 0 : (second - seg.from) / (seg.to - seg.from);
      return Math.min(1, (before + share * d) / total);
    }
    before += d;
  }
  return 1;
}

/** The skip segment that holds a second, or null. */
export function skipAt(timeline: ReplayTimeline | null | undefined, second: number): ReplaySeg | null {
  if (!timeline) return null;
  return timeline.segs.find((s) => s.skip && s.from <= second && second < s.to) ?? null;
}

/** The greatest last second of any track. */
export function outingSeconds(tracks: readonly (ReplayTrack | null | undefined)[] | null | undefined): number {
  let most = 0;
  for (const track of tracks ?? []) {
    const secs = track?.secs;
    if (!secs || secs.length === 0) continue;
    const last = secs[secs.length - 1];
    if (last !== null && last > most) most = last;
  }
  return most;
}

/** The index of the last row reached at a second, or −1 (no rows, a mismatched count, or no time passing). */
export function indexAtSecond(secs: readonly unknown[] | null | undefined, second: number, count?: number): number {
  // Called for every mate on every frame: only the rows the search lands on are read, never the whole list.
  const list = secs ?? [];
  const n = count || list.length;
  if (n === 0 || list.length !== n) return -1;
  const first = finiteOr(list[0], 0);
  if (finiteOr(list[n - 1], 0) === first || second < first) return -1;
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (finiteOr(list[mid], 0) <= second) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** A row's position at a second, between the two rows around it. */
export function pointAtSecond<R extends readonly unknown[]>(
  rows: readonly R[] | null | undefined,
  secs: readonly unknown[] | null | undefined,
  second: number,
): R | null {
  const line = rows ?? [];
  const list = secs ?? [];
  const i = indexAtSecond(list, second, line.length);
  if (i < 0) return null;
  if (i >= line.length - 1) return line[line.length - 1];
  const a = line[i];
  const b = line[i + 1];
  const s0 = finiteOr(list[i], 0);
  const s1 = finiteOr(list[i + 1], 0);
  const f = s1 > s0 ? Math.min(1, Math.max(0, (second - s0) / (s1 - s0))) : 0;
  const out = [...a] as unknown[];
  out[0] = (a[0] as number) + ((b[0] as number) - (a[0] as number)) * f;
  out[1] = (a[1] as number) + ((b[1] as number) - (a[1] as number)) * f;
  return out as unknown as R;
}

export type LineFinder = (line: readonly (readonly unknown[])[], lat: number, lng: number) => number;

export type PlacedMedia<T> = T & { frac: number };

function present(value: number | null | undefined): value is number {
  return value !== null && value !== undefined;
}

/** The items that can be placed on the line, each with its fraction along it, nearest the start first. */
export function placeMedia<T extends MediaItem>(
  items: readonly T[] | null | undefined,
  line: readonly (readonly unknown[])[] | null | undefined,
  secs: readonly unknown[] | null | undefined,
  finder?: LineFinder | null,
): PlacedMedia<T>[] {
  const rows = line ?? [];
  if (rows.length < 2) return [];
  const list = secs && secs.length === rows.length ? secs : null;
  const placed: PlacedMedia<T>[] = [];
  for (const item of items ?? []) {
    const t = item.t;
    let index = -1;
    if (list && present(t)) {
      let best = Infinity;
      for (let i = 0; i < list.length; i += 1) {
        const d = Math.abs(finiteOr(list[i], 0) - t);
        if (d < best) {
          best = d;
          index = i;
        }
      }
    } else if (present(item.lat) && present(item.lng) && finder) {
      index = finder(rows, item.lat, item.lng);
    }
    if (!(index >= 0) || index >= rows.length) continue;
    const row = rows[index];
    const own = present(item.lat) && present(item.lng);
    placed.push({
      ...item,
      frac: index / (rows.length - 1),
      lat: own ? item.lat : (row[0] as number),
      lng: own ? item.lng : (row[1] as number),
    });
  }
  return placed.sort((a, b) => a.frac - b.frac);
}

/** "1:02:05" or "1:05". */
export function clockLabel(seconds: unknown): string {
  const raw = typeof seconds === 'number' && !Number.isNaN(seconds) ? Math.floor(seconds) : 0;
  const s = Math.max(0, raw);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(sec)}` : `${m}:${two(sec)}`;
}

/** "10 min", "1 h", "1 h 31 min". */
export function gapWords(seconds: unknown): string {
  const s = typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0 ? seconds : 0;
  const n = Math.floor(s / 60 + 0.5);
  if (n < 60) return `${n} min`;
  const h = Math.floor(n / 60);
  const r = n % 60;
  return r === 0 ? `${h} h` : `${h} h ${r} min`;
}
