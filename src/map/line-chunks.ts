// How a map view draws a long line that changes: as a body and tail chunks, so that a line that only grew is
// drawn by redrawing its short open tail, an unchanged line is not touched, and a replaced or shortened line is
// drawn again whole. Both map views use it. Pure.

/** How many points a tail chunk holds before a new one opens. */
export const CHUNK_POINTS = 256;

export type Point = { latitude: number; longitude: number };

/** Points `from` to `to` (both included) of a line; `rev` changes whenever they are to be drawn again. */
export type Chunk = { id: number; from: number; to: number; rev: number };

export type ChunkPlan = { chunks: Chunk[]; count: number; nextId: number };

const same = (a: Point | undefined, b: Point | undefined) => !!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * How many leading points of `next` are those of `prev`, judged by a cheap key: the first point and the last
 * two. A line that only grew keeps all its points; one whose last point moved (a replay's head) keeps all but
 * that one; anything else keeps none, and is drawn again whole. `count` is how many points `prev` had when it
 * was drawn: a line that grew may be the same list, grown since.
 */
export function keptPoints(prev: readonly Point[] | null | undefined, next: readonly Point[], count = prev?.length ?? 0): number {
  if (!prev || count < 2 || count > prev.length || next.length < count - 1 || !same(prev[0], next[0])) return 0;
  if (!same(prev[count - 2], next[count - 2])) return 0;
  return same(prev[count - 1], next[count - 1]) ? count : count - 1;
}

function fresh(prev: ChunkPlan | null, count: number): ChunkPlan {
  const id = prev?.nextId ?? 0;
  return { chunks: [{ id, from: 0, to: Math.max(0, count - 1), rev: 0 }], count, nextId: id + 1 };
}

/**
 * The chunks of a line of `count` points whose first `kept` points are those drawn before. The first chunk is
 * the body as first drawn; it is redrawn only when a point in it changed. The last chunk, while short, is the
 * open tail that grows.
 */
export function planChunks(prev: ChunkPlan | null, kept: number, count: number): ChunkPlan {
  if (!prev || kept < 2 || count < 2) return fresh(prev, count);
  if (kept === prev.count && count === prev.count) return prev;
  const out: Chunk[] = [];
  for (const c of prev.chunks) {
    if (c.to >= kept) break;
    out.push(c);
  }
  let nextId = prev.nextId;
  let start: number;
  let reopen: Chunk | null = null;
  if (out.length === 0) {
    // A point of the body changed (a moving head): the body ends where the points still hold.
    const body = prev.chunks[0];
    out.push({ ...body, to: kept - 1, rev: body.rev + 1 });
    start = kept - 1;
  } else {
    const last = out[out.length - 1];
    if (out.length > 1 && last.to - last.from < CHUNK_POINTS) {
      out.pop();
      reopen = last;
      start = last.from;
    } else start = last.to;
  }
  while (start < count - 1) {
    const to = Math.min(count - 1, start + CHUNK_POINTS);
    out.push(reopen ? { ...reopen, to, rev: reopen.rev + 1 } : { id: nextId++, from: start, to, rev: 0 });
    reopen = null;
    start = to;
  }
  return { chunks: out, count, nextId };
}

type Row = readonly unknown[];

const atRow = (p: Point | undefined, row: Row | undefined) => !!p && !!row && p.latitude === row[0] && p.longitude === row[1];

/**
 * Rows `from` to `to` (both included) as map points, keeping the points of `prev` that still hold (by the same
 * cheap key as `keptPoints`): an unchanged line gives `prev` itself, a grown one `prev` grown by its new tail, in
 * place (a copy of every line on every poll was most of what the page's collector had to move), and one that
 * changed otherwise a new list.
 */
export function pointsOfRows(prev: Point[] | null | undefined, rows: readonly Row[], from: number, to: number): Point[] {
  const count = Math.max(0, to - from + 1);
  const n = prev?.length ?? 0;
  let kept = 0;
  if (prev && n >= 2 && count >= n - 1 && atRow(prev[0], rows[from]) && atRow(prev[n - 2], rows[from + n - 2])) {
    kept = atRow(prev[n - 1], rows[from + n - 1]) ? n : n - 1;
  }
  if (prev && kept === n && count === n) return prev;
  const out = !prev || kept === 0 ? [] : kept === n ? prev : prev.slice(0, kept);
  for (let i = from + kept; i <= to; i += 1) out.push({ latitude: rows[i][0] as number, longitude: rows[i][1] as number });
  return out;
}
