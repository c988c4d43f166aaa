import { CHUNK_POINTS, keptPoints, planChunks, pointsOfRows, type ChunkPlan, type Point } from './line-chunks';

const pts = (n: number, lat0 = 0): Point[] => Array.from({ length: n }, (_, i) => ({ latitude: lat0 + i, longitude: 10 }));
const rows = (n: number, lat0 = 0) => Array.from({ length: n }, (_, i) => [lat0 + i, 10, 'h']);

/** Draws each version of a line in turn as a map view would, counting the points it sends. */
function drawAll(versions: Point[][]) {
  let plan: ChunkPlan | null = null;
  let prev: Point[] | null = null;
  const sent: number[] = [];
  const seen = new Map<number, number>();
  for (const v of versions) {
    const next = planChunks(plan, keptPoints(prev, v), v.length);
    let n = 0;
    for (const c of next.chunks) if (seen.get(c.id) !== c.rev) n += c.to - c.from + 1;
    for (const c of next.chunks) seen.set(c.id, c.rev);
    sent.push(n);
    plan = next;
    prev = v;
  }
  return { plan: plan as ChunkPlan, sent };
}

/** The points the chunks cover, in order, without the joints counted twice. */
const covered = (plan: ChunkPlan) => plan.chunks.flatMap((c, i) => Array.from({ length: c.to - c.from + 1 }, (_, k) => c.from + k).slice(i === 0 ? 0 : 1));

describe('keptPoints judges a new version of a line by its first and last points', () => {
  it.each<[string, Point[] | null, Point[], number]>([
    ['nothing drawn before', null, pts(5), 0],
    ['the same points', pts(5), pts(5), 5],
    ['grown', pts(5), pts(9), 5],
    ['its head moved', pts(5), [...pts(4), { latitude: 99, longitude: 10 }], 4],
    ['its head moved as it grew', pts(5), [...pts(4), { latitude: 4.5, longitude: 10 }, ...pts(8).slice(5)], 4],
    ['shortened by more than its head', pts(9), pts(5), 0],
    ['replaced by another of the same length', pts(5), pts(5, 100), 0],
  ])('%s', (_what, prev, next, kept) => {
    expect(keptPoints(prev, next)).toBe(kept);
  });

  it('judges a list that grew in place by the count it had when drawn', () => {
    const line = pts(5);
    line.push(...pts(8).slice(5));
    expect(keptPoints(line, line, 5)).toBe(5);
    expect(keptPoints(line, line, 8)).toBe(8);
    // A count the list no longer has: nothing is known of it.
    expect(keptPoints(pts(3), pts(3), 5)).toBe(0);
  });
});

describe('a line is drawn by what changed', () => {
  it('draws a line that only grew by its new tail, the body untouched', () => {
    const { plan, sent } = drawAll([pts(1000), pts(1001), pts(1003), pts(1003)]);
    // The open tail is sent again with the point it starts from.
    expect(sent).toEqual([1000, 2, 4, 0]);
    expect(covered(plan)).toEqual(Array.from({ length: 1003 }, (_, i) => i));
  });

  it('opens a new tail chunk once the open one is full', () => {
    const versions = Array.from({ length: 3 * CHUNK_POINTS }, (_, i) => pts(10 + i));
    const { plan, sent } = drawAll(versions);
    expect(Math.max(...sent.slice(1))).toBeLessThanOrEqual(CHUNK_POINTS + 1);
    expect(covered(plan)).toEqual(Array.from({ length: 9 + 3 * CHUNK_POINTS }, (_, i) => i));
  });

  it('moves a head that is redrawn each time by its short tail, after cutting the body back once', () => {
    // A replay: each frame is the rows so far and a point between the last row and the next.
    const frame = (n: number) => [...pts(n), { latitude: n - 0.5, longitude: 11 }];
    const { plan, sent } = drawAll([frame(500), frame(500), frame(503), frame(506), frame(509)]);
    expect(sent.slice(0, 2)).toEqual([501, 0]);
    expect(sent[2]).toBeLessThan(510);
    expect(sent[3]).toBeLessThan(10);
    expect(sent[4]).toBeLessThan(15);
    expect(covered(plan)).toEqual(Array.from({ length: 510 }, (_, i) => i));
  });

  it.each([
    ['shortened (a replay that jumps back)', pts(800), pts(300)],
    ['replaced', pts(800), pts(800, 50)],
  ])('draws a line again whole when it was %s', (_what, before, after) => {
    const first = drawAll([before]).plan;
    const next = planChunks(first, keptPoints(before, after), after.length);
    expect(next.chunks).toEqual([{ id: first.nextId, from: 0, to: after.length - 1, rev: 0 }]);
  });
});

describe('pointsOfRows keeps the points that still hold', () => {
  it('gives the same points for an unchanged line, and grows them in place for a grown one', () => {
    const first = pointsOfRows(null, rows(5), 0, 4);
    const kept = [...first];
    expect(pointsOfRows(first, rows(5), 0, 4)).toBe(first);
    const grown = pointsOfRows(first, rows(7), 0, 6);
    expect(grown).toBe(first);
    expect(grown.slice(0, 5).every((p, i) => p === kept[i])).toBe(true);
    expect(grown.map((p) => p.latitude)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Drawn as a map view does, by the count it drew: only the new tail goes again.
    const plan = planChunks(null, 0, 5);
    const next = planChunks(plan, keptPoints(grown, grown, 5), grown.length);
    expect(next.chunks).toEqual([plan.chunks[0], { id: plan.nextId, from: 4, to: 6, rev: 0 }]);
  });

  it('leaves the old list alone when the line changed otherwise', () => {
    const first = pointsOfRows(null, rows(6), 0, 5);
    const moved = pointsOfRows(first, [...rows(5), [99, 10, 'h'], [100, 10, 'h']], 0, 6);
    expect(moved).not.toBe(first);
    expect(first.map((p) => p.latitude)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(moved.map((p) => p.latitude)).toEqual([0, 1, 2, 3, 4, 99, 100]);
  });

  it('makes every point again for a line that was replaced or cut', () => {
    const first = pointsOfRows(null, rows(6), 0, 5);
    expect(pointsOfRows(first, rows(6, 10), 0, 5).map((p) => p.latitude)).toEqual([10, 11, 12, 13, 14, 15]);
    expect(pointsOfRows(first, rows(6), 0, 2).map((p) => p.latitude)).toEqual([0, 1, 2]);
  });
});
