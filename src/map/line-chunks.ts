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
 * that one; anything else keeps none, and is drawn again whole.
 */
export function keptPoints(prev: readonly Point[] | null | undefined, next: readonly Point[]): number {
  if (!prev || prev.length < 2 || next.length < prev.length - 1 || !same(prev[0], next[0])) return 0;
  const n = prev.length;
  if (!same(prev[n - 2], next[n - 2])) return 0;
  return same(prev[n - 1], next[n - 1]) ? n : n - 1;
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
 * cheap key as `keptPoints`): an unchanged line gives `prev` itself, a grown one `prev`'s points and its new tail.
 */
export function pointsOfRows(prev: readonly Point[] | null | undefined, rows: readonly Row[], from: number, to: number): Point[] {
  const count = Math.max(0, to - from + 1);
  const n = prev?.length ?? 0;
  let kept = 0;
  if (prev && n >= 2 && count >= n - 1 && atRow(prev[0], rows[from]) && atRow(prev[n - 2], rows[from + n - 2])) {
    kept = atRow(prev[n - 1], rows[from + n - 1]) ? n : n - 1;
  }
  if (prev && kept === n && count === n) return prev as Point[];
  const tail: Point[] = [];
  for (let i = from + kept; i <= to; i += 1) tail.push({ latitude: rows[i][0] as number, longitude: rows[i][1] as number });
  if (!prev || kept === 0) return tail;
  // A line that only grew is copied once, at its final length: pushing onto a copy of it copied it twice.
  return (kept === n ? prev : prev.slice(0, kept)).concat(tail);
}
