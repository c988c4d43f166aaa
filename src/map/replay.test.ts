/*
 * Pins down the replay's clock: which stretches of an outing are played or skipped, how playing
 * time and outing seconds turn into each other, and where a second or a photo falls on a line.
 * Tracks are given as distances in metres and times in seconds, so that the limits of movement and
 * quiet can be met exactly or missed by one. The timeline tests cover how segments are made; the
 * playback tests then use a fixed timeline of their own, so they do not depend on that. Lookups
 * are also held to a limit on reads, because they run for each drawn frame.
 */
import {
  clockLabel,
  fracAtSecond,
  gapWords,
  indexAtSecond,
  outingSeconds,
  placeMedia,
  pointAtSecond,
  REPLAY_FALLBACK_MS,
  REPLAY_SKIP_MS,
  replayMs,
  replayTimeline,
  secondAtFrac,
  skipAt,
  timelineMs,
} from './replay';

// Haversine metres per degree of latitude on the 12742000 m diameter.
const M_PER_LAT = (Math.PI * 12742000) / 360;
/**
 * The latitude `m` metres north of 50; with the longitude kept at 8, distances between rows are
 * plain differences of `m`.
 */
const at = (m: number) => 50 + m / M_PER_LAT;

/** A track standing still at the start, with moves of `m` metres at the given seconds. */
function track(moves: [number, number][], end: number) {
  const points: (number | string | null)[][] = [[50, 8, 0, "h"]];
  const secs = [0];
  for (const [s, m] of moves) {
    points.push([at(m), 8, s, 'h']);
    secs.push(s);
  }
  // The last row repeats the last place, so the track stands still from its final move until
  // `end`.
  points.push([at(moves.length ? moves[moves.length - 1][1] : 0), 8, end, 'h']);
  secs.push(end);
  return { points, secs };
}

describe('replayTimeline', () => {
  it('is null when no track has a second above 0', () => {
    expect(replayTimeline([{ points: [[50, 8]], secs: [0] }, { points: [[50, 8]] }])).toBeNull();
    expect(replayTimeline(null)).toBeNull();
  });

  it('plays everything from 0 with neither movement nor photos', () => {
    expect(replayTimeline([track([], 5000)])).toEqual({ start: 0, end: 5000, segs: [{ from: 0, to: 5000, skip: false }] });
  });

  it('opens a window for 30 m within 300 s, reaching 10 s before the last row within 10 m', () => {
    // The window ends 60 s after the row at 1300, and the 3640 s of stillness behind it become a
    // skip. The replay opens at 1090 instead of 0.
    const t = { points: [[50, 8], [at(5), 8], [at(20), 8], [at(31), 8], [at(31), 8]], secs: [1000, 1100, 1200, 1300, 5000] };
    const tl = replayTimeline([t]);
    // The leaving row is the one at 1100 s (5 m from the anchor); the window is [1090, 1360].
    expect(tl).toEqual({
      start: 1090,
      end: 5000,
      segs: [
        { from: 1090, to: 1360, skip: false },
        { from: 1360, to: 5000, skip: true },
      ],
    });
  });

  it('opens no window for 30 m drifted over 301 s', () => {
    // With no window at all the whole clock is played from 0, just as for a track that never
    // moved.
    const t = { points: [[50, 8], [at(30), 8], [at(30), 8]], secs: [1000, 1301, 3000] };
    expect(replayTimeline([t])?.segs).toEqual([{ from: 0, to: 3000, skip: false }]);
  });

  it.each([
    [599, 1, false],
    [600, 2, true],
  ])('merges bursts %s s apart: %s played, skip %s', (apart, played, skipped) => {
    // Each burst's window is 80 s long: from 10 s before the last still row to 60 s after the move.
    const first = 1000;
    const second = first + 70 + apart + 10; // the gap between window ends and starts is `apart`
    // With 600 s apart, `second` is 1680: the windows are 980 to 1060 and 1660 to 1740. The last
    // row falls on 1740, so no quiet tail adds a segment of its own to the count.
    const t = {
      points: [[50, 8], [at(40), 8], [at(40), 8], [at(80), 8], [at(80), 8]],
      secs: [first - 10, first, second - 10, second, second + 60],
    };
    const tl = replayTimeline([t])!;
    expect(tl.segs.filter((s) => !s.skip)).toHaveLength(played);
    expect(tl.segs.some((s) => s.skip)).toBe(skipped);
    if (skipped) expect(timelineMs(tl, 1)).toBe((80 + 80) * 1000 + REPLAY_SKIP_MS);
  });

  it.each([
    [599, false],
    [600, true],
  ])('a quiet tail of %s s is skipped: %s', (tail, skip) => {
    // The move at 1000 closes its window at 1060, so the tail is exactly `tail` seconds long. A
    // short tail is played, but stays a segment of its own.
    const t = { points: [[50, 8], [at(40), 8], [at(40), 8]], secs: [990, 1000, 1060 + tail] };
    const segs = replayTimeline([t])!.segs;
    expect(segs[segs.length - 1]).toEqual({ from: 1060, to: 1060 + tail, skip });
  });

  it('never puts a window or a skip past the end, for a photo after the last row', () => {
    const tl = replayTimeline([track([[100, 40]], 2000)], [9000, 1990])!;
    expect(tl.end).toBe(2000);
    for (const s of tl.segs) expect(s.to).toBeLessThanOrEqual(2000);
    expect(tl.segs[tl.segs.length - 1].to).toBe(2000);
  });

  it('ignores photos wholly outside the clock', () => {
    expect(replayTimeline([track([], 1000)], [5000, -500, NaN])).toEqual({
      start: 0,
      end: 1000,
      segs: [{ from: 0, to: 1000, skip: false }],
    });
  });

  it('clips windows at 0 and starts at the first one', () => {
    // The last still row is at 0, so the 10 s lead would begin at −10 and is cut to 0; the end is
    // 5 + 60.
    const tl = replayTimeline([track([[5, 40]], 3000)])!;
    expect(tl.start).toBe(0);
    expect(tl.segs[0]).toEqual({ from: 0, to: 65, skip: false });
  });

  it('passes over rows that are not places without moving the anchor', () => {
    // Taken as a place, [0, 0] would look like a huge move at 1010. Passed over, the anchor stays
    // at 1000 and the 40 m show at 1100, which gives 990 to 1160.
    const t = { points: [[50, 8], [0, 0], ['x', 8], [at(40), 8], [at(40), 8]] as (number | string)[][], secs: [1000, 1010, 1020, 1100, 4000] };
    expect(replayTimeline([t])!.segs[0]).toEqual({ from: 990, to: 1160, skip: false });
  });

  it('takes options, with 0 counting as missing where it must', () => {
    // The move of 15 m is under the usual 30. A `moveM` of 0 falls back to that and opens no
    // window, while a pad and lead of 0 are taken as given and leave the bare 1000 to 1100.
    const t = { points: [[50, 8], [at(15), 8], [at(15), 8]], secs: [1000, 1100, 4000] };
    expect(replayTimeline([t], [], { moveM: 0 })!.segs).toEqual([{ from: 0, to: 4000, skip: false }]);
    expect(replayTimeline([t], [], { moveM: 10, padSecs: 0, leadSecs: 0 })!.segs[0]).toEqual({
      from: 1000,
      to: 1100,
      skip: false,
    });
  });
});

describe('playback clocks', () => {
  // Two played parts of 100 s and one skip of 1.5 s make 201.5 s at speed 1. Speed shortens only
  // the played parts: at 10 it is 20 + 1.5. A speed of 0 or below counts as 1.
  const tl = { start: 100, end: 2000, segs: [
    { from: 100, to: 200, skip: false },
    { from: 200, to: 1900, skip: true },
    { from: 1900, to: 2000, skip: false },
  ] };

  it.each([
    [1, 201500],
    [10, 21500],
    [0, 201500],
    [-5, 201500],
  ])('timelineMs at speed %s is %s', (speed, ms) => {
    expect(timelineMs(tl, speed)).toBe(ms);
  });

  it('falls back to 22 s without a timeline, at any speed', () => {
    expect(timelineMs(null, 300)).toBe(REPLAY_FALLBACK_MS);
    expect(replayMs(0, 10)).toBe(REPLAY_FALLBACK_MS);
    expect(replayMs('x', 10)).toBe(REPLAY_FALLBACK_MS);
    expect(replayMs(600, 10)).toBe(60000);
    expect(replayMs(600, -1)).toBe(600000);
  });

  it.each([
    [0, 100],
    [1, 2000],
    [50 / 201.5, 150],
    [(100 + 0.75) / 201.5, 200 + 0.5 * 1700],
    [2, 2000],
  ])('secondAtFrac(%s) = %s', (frac, second) => {
    expect(secondAtFrac(tl, frac, 1)).toBeCloseTo(second, 6);
  });

  it('maps seconds back to fractions, keeping the second across a change of speed', () => {
    expect(fracAtSecond(tl, 50)).toBe(0);
    expect(fracAtSecond(tl, 100)).toBe(0);
    expect(fracAtSecond(tl, 150)).toBeCloseTo(50 / 201.5, 12);
    expect(fracAtSecond(tl, 5000)).toBe(1);
    // Fraction 0.9 at speed 1 is second 1979.85; at speed 10 the same second lies at about 0.906,
    // so a fraction must be worked out again when the speed changes.
    const second = secondAtFrac(tl, 0.9, 1);
    expect(secondAtFrac(tl, fracAtSecond(tl, second, 10), 10)).toBeCloseTo(second, 6);
    expect(fracAtSecond(null, 5)).toBe(0);
    expect(secondAtFrac(null, 0.5)).toBe(0);
  });

  it('finds the skip that holds a second', () => {
    // A skip includes its first second but not its last, which belongs to the next segment.
    expect(skipAt(tl, 200)).toEqual(tl.segs[1]);
    expect(skipAt(tl, 1900)).toBeNull();
    expect(skipAt(tl, 150)).toBeNull();
    expect(skipAt(null, 150)).toBeNull();
  });

  it('gives the greatest last second of any track', () => {
    expect(outingSeconds([{ secs: [0, 50] }, { secs: [] }, { secs: [0, 900] }, { secs: [1, 'x' as unknown as number] }])).toBe(900);
    expect(outingSeconds(null)).toBe(0);
  });
});

describe('indexAtSecond and pointAtSecond', () => {
  // A second shared by two rows gives the later one. The answer is −1 before the start, for an
  // empty list, for a list whose first and last seconds are equal, and when `n` differs from the
  // list's length.
  it.each([
    [[0, 10, 20], 15, undefined, 1],
    [[0, 10, 20], 20, undefined, 2],
    [[0, 10, 20], 99, undefined, 2],
    [[0, 10, 10, 20], 10, undefined, 2],
    [[5, 5, 5], 5, undefined, -1],
    [[5, 10], 4, undefined, -1],
    [[0, 10, 20], 15, 2, -1],
    [[], 15, undefined, -1],
  ])('indexAtSecond(%j, %s, %s) = %s', (secs, second, n, index) => {
    expect(indexAtSecond(secs, second, n)).toBe(index);
  });

  const rows = [
    [50, 8, 0, 'h'],
    [51, 9, 100, 'r'],
  ];
  it('interpolates in degrees and keeps the first row letter', () => {
    expect(pointAtSecond(rows, [0, 100], 50)).toEqual([50.5, 8.5, 0, 'h']);
  });
  it('gives the last row past the end and null before the start', () => {
    expect(pointAtSecond(rows, [0, 100], 500)).toBe(rows[1]);
    expect(pointAtSecond(rows, [10, 100], 5)).toBeNull();
  });
});

describe('indexAtSecond and pointAtSecond on a long line', () => {
  // A list that counts the items read from it: a frame may look rows up, never walk or copy them.
  function counted<T>(list: T[]) {
    const seen = { reads: 0 };
    const proxy = new Proxy(list, {
      get(target, key, receiver) {
        // Property keys reach the trap as strings, so digits alone mark an item read; asking for
        // `length` is not counted.
        if (typeof key === 'string' && /^\d+$/.test(key)) seen.reads += 1;
        return Reflect.get(target, key, receiver);
      },
    });
    return { list: proxy, seen };
  }
  const N = 100_000;
  // Every second from 1000 on, each held twice at 50000.
  const plain = Array.from({ length: N }, (_, i) => (i <= 49_000 ? 1000 + i : 999 + i));
  // For 100,000 rows this is 2 × 17 + 4 = 38 reads: room for a search by halves, far too little
  // for a walk along the list.
  const most = 2 * Math.ceil(Math.log2(N)) + 4;

  it.each([
    ['before the first second', 999, -1],
    ['at the first second', 1000, 0],
    ['between two rows', 30_000.5, 29_000],
    ['on a second two rows share, the later of them', 50_000, 49_001],
    ['past the last second', 1e9, N - 1],
    ['at the last second', 999 + N - 1, N - 1],
  ])('%s reads only what the search lands on', (_case, second, index) => {
    const { list, seen } = counted(plain);
    expect(indexAtSecond(list, second, N)).toBe(index);
    expect(seen.reads).toBeLessThanOrEqual(most);
  });

  it('interpolates a long line without walking it or its seconds', () => {
    const rows = Array.from({ length: N }, (_, i) => [50 + i * 1e-5, 8, 'h']);
    const line = counted(rows);
    const secs = counted(plain);
    const at = pointAtSecond(line.list, secs.list, 1000.5);
    expect(at?.[0]).toBeCloseTo(50.000005, 9);
    expect(at?.[2]).toBe('h');
    // Only the two rows on either side of the second may be read, so copying the line would fail
    // here.
    expect(line.seen.reads).toBeLessThanOrEqual(2);
    expect(secs.seen.reads).toBeLessThanOrEqual(most + 2);
  });
});

describe('placeMedia', () => {
  const line = [[50, 8], [50.1, 8], [50.2, 8], [50.3, 8], [50.4, 8]];
  const secs = [0, 10, 20, 30, 40];
  it('places by the nearest second, first among equals, sorted by fraction', () => {
    // Second 15 is as near to 10 as to 20 and takes the first, row 1 of 0 to 4, so 0.25; it keeps
    // its own place. Second 31 is nearest row 3 and, having no place, gets that row's.
    const out = placeMedia([{ id: 'b', t: 31 }, { id: 'a', t: 15, lat: 1, lng: 2 }], line, secs);
    expect(out).toEqual([
      { id: 'a', t: 15, lat: 1, lng: 2, frac: 0.25 },
      { id: 'b', t: 31, lat: 50.3, lng: 8, frac: 0.75 },
    ]);
  });
  it('uses the finder when the seconds are the wrong length, and leaves out what cannot be placed', () => {
    // Two seconds cannot match five rows, so the photo's second is ignored and the finder's row 4,
    // the last, gives fraction 1.
    const finder = jest.fn(() => 4);
    const out = placeMedia([{ id: 'p', lat: 50.4, lng: 8, t: 5 }, { id: 'q' }], line, [0, 1], finder);
    expect(out).toEqual([{ id: 'p', lat: 50.4, lng: 8, t: 5, frac: 1 }]);
    expect(finder).toHaveBeenCalledWith(line, 50.4, 8);
  });
  it('gives nothing for a line of one row', () => {
    expect(placeMedia([{ t: 1 }], [[50, 8]], [1])).toEqual([]);
  });
});

describe('clockLabel and gapWords', () => {
  it.each([
    [3725, '1:02:05'],
    [65, '1:05'],
    [59.9, '0:59'],
    [-3, '0:00'],
    [NaN, '0:00'],
  ])('clockLabel(%s) = %s', (s, text) => {
    expect(clockLabel(s)).toBe(text);
  });
  // Minutes are rounded before hours are split off: 59.5 becomes 60 and reads "1 h", and 90.5
  // becomes 91.
  it.each([
    [600, '10 min'],
    [3600, '1 h'],
    [90 * 60 + 30, '1 h 31 min'],
    [59 * 60 + 30, '1 h'],
    [-5, '0 min'],
    ['x', '0 min'],
  ])('gapWords(%s) = %s', (s, text) => {
    expect(gapWords(s)).toBe(text);
  });
});
