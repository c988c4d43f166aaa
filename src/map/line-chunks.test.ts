/*
 * Feeds successive versions of a line to the chunk planner and counts how many points a map view
 * would have to send for each. The number of leading points that still hold goes in with the
 * previous plan, and a chunk costs nothing while its id and rev stay the same. Neighbouring chunks
 * share their joint point, so the counts include it twice and the coverage check removes it. The
 * last group checks how that kept number is found for a run within a list.
 */
import { appended, headOf, keptFrom, versionOf } from '@/records/live-lines';
import { CHUNK_POINTS, keptOfRun, planChunks, type ChunkPlan } from './line-chunks';

type Point = { latitude: number; longitude: number };

/**
 * Latitude equals the index plus the offset, so a list with another offset differs from the first
 * point on.
 */
const pts = (n: number, lat0 = 0): Point[] => Array.from({ length: n }, (_, i) => ({ latitude: lat0 + i, longitude: 10 }));
const rows = (n: number, lat0 = 0) => Array.from({ length: n }, (_, i) => [lat0 + i, 10, 'h']);
/** Versions of one line, each grown from the one before to the next length. */
const growing = (...lengths: number[]) => {
  const out = [pts(lengths[0])];
  // Only the points beyond the previous length are appended: going from 1000 to 1001 adds one.
  // Building each list afresh would lose its link to the version before.
  for (const n of lengths.slice(1)) out.push(appended(out[out.length - 1], pts(n).slice(out[out.length - 1].length)));
  return out;
};

/** Draws each version of a line in turn as a map view would, counting the points it sends. */
function drawAll(versions: Point[][]) {
  let plan: ChunkPlan | null = null;
  let prev: Point[] | null = null;
  const sent: number[] = [];
  const seen = new Map<number, number>();
  for (const v of versions) {
    // The first version has nothing to compare with and passes 0, which plans the whole line.
    const next = planChunks(plan, prev ? keptFrom(versionOf(prev), v) : 0, v.length);
    let n = 0;
    // Both ends of a chunk are inclusive, hence the + 1.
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

describe('a line is drawn by what changed', () => {
  it('draws a line that only grew by its new tail, the body untouched', () => {
    const [a, b, c] = growing(1000, 1001, 1003);
    // The last version is given twice to show that an unchanged line sends nothing. The tail
    // starts at point 999, so it costs 2 points up to 1000 and then 4 up to 1002.
    const { plan, sent } = drawAll([a, b, c, c]);
    // The open tail is sent again with the point it starts from.
    expect(sent).toEqual([1000, 2, 4, 0]);
    expect(covered(plan)).toEqual(Array.from({ length: 1003 }, (_, i) => i));
  });

  it('opens a new tail chunk once the open one is full', () => {
    const versions = growing(...Array.from({ length: 3 * CHUNK_POINTS }, (_, i) => 10 + i));
    const { plan, sent } = drawAll(versions);
    // The first drawing is skipped because it is sent whole. The extra point allowed is the joint
    // with the chunk before.
    expect(Math.max(...sent.slice(1))).toBeLessThanOrEqual(CHUNK_POINTS + 1);
    expect(covered(plan)).toEqual(Array.from({ length: 9 + 3 * CHUNK_POINTS }, (_, i) => i));
  });

  it('moves a head that is redrawn each time by its short tail, after cutting the body back once', () => {
    // A replay: each frame is the rows so far and a point between the last row and the next.
    const base = pts(1000);
    // A frame of n rows has n + 1 points, and the last lies off the line at longitude 11. It is
    // replaced in the next frame, so it can't be kept as part of the body.
    const frame = (n: number) => headOf(base, n, [{ latitude: n - 0.5, longitude: 11 }]);
    const paused = frame(500);
    const { plan, sent } = drawAll([paused, paused, frame(503), frame(506), frame(509)]);
    expect(sent.slice(0, 2)).toEqual([501, 0]);
    expect(sent[2]).toBeLessThan(510);
    expect(sent[3]).toBeLessThan(10);
    expect(sent[4]).toBeLessThan(15);
    expect(covered(plan)).toEqual(Array.from({ length: 510 }, (_, i) => i));
  });

  // The third case matters most: equal coordinates are not enough, because a separate list is not
  // known to continue the line drawn before.
  it.each([
    ['shortened', pts(800), pts(300)],
    ['replaced', pts(800), pts(800, 50)],
    ['given again as a list of its own, points alike', pts(800), pts(800)],
  ])('draws a line again whole when it was %s', (_what, before, after) => {
    const first = drawAll([before]).plan;
    const next = planChunks(first, keptFrom(versionOf(before), after), after.length);
    // A new id with rev 0 makes the view draw the chunk as one it has not seen.
    expect(next.chunks).toEqual([{ id: first.nextId, from: 0, to: after.length - 1, rev: 0 }]);
  });

  it('cuts the body it drew when a replay is taken back along its line', () => {
    const base = pts(1000);
    const { plan } = drawAll([headOf(base, 800), headOf(base, 300)]);
    // The chunk keeps its id and ends at 299, and the raised rev is what makes the view draw it
    // again.
    expect(plan.chunks).toEqual([{ id: 0, from: 0, to: 299, rev: 1 }]);
  });
});

describe('keptOfRun tells a map view which points of a run it drew still hold', () => {
  const drawnOf = (list: unknown[], from: number, count: number) => ({ seen: versionOf(list), from, count });
  const six = rows(6);
  const grown = appended(six, rows(9).slice(6));

  // The columns after the name are what was drawn, the list now, the first row and length of the
  // run now, and the rows kept. In the third case rows 2 to 5 were drawn and the run now reaches
  // row 8, so 4 of its 7 rows hold.
  it.each<[string, ReturnType<typeof drawnOf> | null, unknown[], number, number, number]>([
    ['nothing drawn before', null, six, 0, 6, 0],
    ['the same rows', drawnOf(six, 0, 6), six, 0, 6, 6],
    ['a run that grew', drawnOf(six, 2, 4), grown, 2, 7, 4],
    ['a run cut short on the same rows', drawnOf(six, 0, 6), six, 0, 3, 3],
    ['a run that starts at another row', drawnOf(six, 0, 6), grown, 1, 8, 0],
    ['rows of another line, alike', drawnOf(six, 0, 6), rows(6), 0, 6, 0],
    ['a head of the line that moved back', drawnOf(headOf(grown, 8), 0, 8), headOf(grown, 5, [[99, 10, 'h']]), 0, 6, 5],
  ])('%s', (_what, drawn, now, from, count, kept) => {
    expect(keptOfRun(drawn, now, from, count)).toBe(kept);
  });

  it('plans a grown run as its body and the new tail, drawing only the tail', () => {
    const plan = planChunks(null, 0, 6);
    const next = planChunks(plan, keptOfRun(drawnOf(six, 0, 6), grown, 0, 9), 9);
    // The body chunk is unchanged, and the tail starts at row 5, the last row already drawn, so
    // that the two pieces join.
    expect(next.chunks).toEqual([plan.chunks[0], { id: plan.nextId, from: 5, to: 8, rev: 0 }]);
  });
});
