// How a map view draws a long line that changes: as a body and tail chunks, so that a line that only grew is
// drawn by redrawing its short open tail, an unchanged line is not touched, and a replaced or shortened line is
// drawn again whole, as the lines' versions tell (records/live-lines). Both map views use it. Pure.
import { keptFrom, type Version } from '@/records/live-lines';

/** How many points a tail chunk holds before a new one opens. */
export const CHUNK_POINTS = 256;

/** Points `from` to `to` (both included) of a line; `rev` changes whenever they are to be drawn again. */
export type Chunk = { id: number; from: number; to: number; rev: number };

export type ChunkPlan = { chunks: Chunk[]; count: number; nextId: number };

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

/** What a map view last drew of a line: the version of its rows, and the run of them from `from`, `count` long. */
export type DrawnRun = { seen: Version; from: number; count: number };

/** How many points of the run a map view drew are still those of rows `from` on of `rows`, as their versions tell. */
export function keptOfRun(drawn: DrawnRun | null, rows: readonly unknown[], from: number, count: number): number {
  if (!drawn || drawn.from !== from) return 0;
  return Math.max(0, Math.min(keptFrom(drawn.seen, rows) - from, drawn.count, count));
}
