/*
 * Checks how recorded rows become a drawn line with silent stretches marked "g", how the line's
 * own length is counted, and how gaps are put into words. Drawing and length can both go on from
 * an earlier result, and those tests hold the continued result against one made from the whole
 * list. Rows carry seconds, while isGap takes milliseconds.
 */
import { appended, keptFrom, versionOf } from '@/records/live-lines';
import { drawMode, filledLine, gapNotes, gapText, GAP_M, GAP_MS, isGap, ownKm, traceRows, walkOwnKm } from './trace';
import { haversineM } from './distance';

// 100.5 m north of (50, 8): the haversine degree of latitude is 111194.93 m.
const DEG_PER_M = 1 / ((Math.PI * 12742000) / 360);
/**
 * Moving along one meridian keeps the distance exact: north(500) is 50 + 500 / 111194.93, about
 * 50.0045, and the longitude stays 8.
 */
const north = (m: number) => 50 + m * DEG_PER_M;

/**
 * Reads the hour in the local time zone, so the expected labels follow the machine the tests run
 * on instead of fixing one zone.
 */
function hhmm(unixSecs: number): string {
  const d = new Date(unixSecs * 1000);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

// A gap needs both limits passed, and a value exactly on a limit does not pass it. A previous time
// of 0 means there is no earlier fix, so ten million ms after it is still no gap. Outside a gap
// drawMode hands back the letter it was given.
describe('isGap and drawMode', () => {
  it.each([
    ['exactly GAP_MS apart', 1000, 1000 + GAP_MS, 500, false],
    ['exactly GAP_M apart', 1000, 1000 + GAP_MS + 1, GAP_M, false],
    ['one ms and 0.5 m past both limits', 1000, 1000 + GAP_MS + 1, 100.5, true],
    ['first fix of a recording', 0, 10_000_000, 500, false],
    ['time not a number', 'x', 10_000_000, 500, false],
    ['distance as text', 1000, 1000 + GAP_MS + 1, '101', true],
  ])('%s', (_name, prev, next, m, expected) => {
    expect(isGap(prev, next, m)).toBe(expected);
    expect(drawMode('r', prev, next, m)).toBe(expected ? 'g' : 'r');
  });
});

describe('traceRows', () => {
  // An unknown letter is dropped but its point stays, while a latitude given as text drops the
  // whole row. In the five-element row the letter comes from the end, and the numbers between are
  // left out of the drawn row.
  it('reads every row form', () => {
    expect(
      traceRows([
        [50, 8, 'x'],
        ['50', 8, 'h'],
        [50, 8.1, 12, 340, 'r'],
        [50, 8.2, 'f'],
        [50, 8.3],
        'junk',
        [50],
      ]),
    ).toEqual([[50, 8], [50, 8.1, 'r'], [50, 8.2, 'f'], [50, 8.3]]);
  });
  it('gives an empty list for missing input', () => {
    expect(traceRows(undefined)).toEqual([]);
  });
  it('marks a row four minutes and 500 m on as a gap whatever its letter', () => {
    const rows = [
      [50, 8, 0, 'h'],
      [north(500), 8, 240, 'r'],
    ];
    expect(traceRows(rows)[1]).toEqual([north(500), 8, 'g']);
  });
  // The two rows are 5 s and about 7 m apart, far below both limits, so the mark can only come
  // from the row itself.
  it('keeps a server "g" row even when the time rule does not hold', () => {
    expect(traceRows([[50, 8, 0, 'h'], [50, 8.0001, 5, 'g']])[1]).toEqual([50, 8.0001, 'g']);
  });
  it('holds the gap limits strictly in seconds and metres', () => {
    // Each call draws two rows and returns the second one's letter, so one limit can be tested
    // while the other is clearly passed: 500 m for the times, 181 s for the distances.
    const at = (secs: number, m: number) => traceRows([[50, 8, 0, 'h'], [north(m), 8, secs, 'h']])[1][2];
    expect(at(180, 500)).toBe('h');
    expect(at(180.001, 500)).toBe('g');
    expect(at(181, 99.9)).toBe('h');
    expect(at(181, 100.5)).toBe('g');
  });
  it('never makes a gap across a row without seconds', () => {
    // The outbox row carries seconds in its third place only with four or more elements.
    const rows = [
      [50, 8, 0, 'h'],
      [north(300), 8, 'h'],
      [north(600), 8, 900, 'h'],
      [north(900), 8, 1900, null, 'h'],
    ];
    // Seconds are compared with the row just before, not with the last row that had any. The third
    // row is 900 s after the first but follows a row without seconds, so it keeps "h"; the fourth
    // is 1000 s and 300 m after the third.
    expect(traceRows(rows).map((r) => r[2])).toEqual(['h', 'h', 'h', 'g']);
  });
  it('draws a line read again from where it grew, the same as drawing it whole', () => {
    const first: unknown[] = [[50, 8, 0, 'h'], [50], [north(50), 8, 60, 'r'], ['x', 8]];
    const drawn = traceRows(first);
    // The new row comes five minutes and 600 m after the earlier last place: a gap across the join.
    const grown = appended(first, [[north(650), 8, 360, 'h'], [north(700), 8, 365]]);
    // The count is of rows read, four here, while drawn holds only the two that could be drawn.
    // Going on from the length of drawn would read old rows twice.
    const before = { seen: versionOf(first), count: first.length, drawn };
    expect(traceRows(grown, before)).toEqual(traceRows([...grown]));
    // The gap is measured from the last place drawn, at 60 s and 50 m, although an unusable row
    // lies between: 300 s and 600 m.
    expect(traceRows(grown, before)[2]).toEqual([north(650), 8, 'g']);
    expect(traceRows(first, before)).toBe(drawn);
    // The drawing that grew is a version of the earlier one: a map draws only its new rows.
    expect(keptFrom(versionOf(drawn), traceRows(grown, before))).toBe(drawn.length);
    // The same rows in a list of their own, or a list that does not start with the earlier rows, are drawn whole.
    const copied = first.map((r) => (Array.isArray(r) ? [...r] : r));
    // The false drawing [[0, 0]] would show up in the result if the earlier drawing were reused
    // for a copied list.
    expect(traceRows(copied, { ...before, drawn: [[0, 0]] })).toEqual(drawn);
    expect(traceRows(grown.slice(1), before)).toEqual(traceRows(grown.slice(1)));
  });
});

describe('ownKm', () => {
  // Cuts at 2 and 3 end inside a run of "f" rows, where the run's straight line is not yet final,
  // and the cut at 4 comes just after an unusable row. The cut is part of both compared objects,
  // so a failure names it.
  it('walked on from a kept walk, gives what a walk of the whole gives', () => {
    const rows: unknown[][] = [[50, 8, 'h'], [50.01, 8.02, 'f'], [50.02, 8, 'f'], ['x'], [50.03, 8, 'f'], [50.04, 8.01, 'h'], [50.05, 8, 'f']];
    for (let cut = 1; cut < rows.length; cut += 1) {
      const { walk } = walkOwnKm(rows.slice(0, cut), null);
      expect({ cut, km: walkOwnKm(rows, walk).km }).toEqual({ cut, km: ownKm(rows) });
    }
  });

  const A: [number, number] = [50, 8];
  // B lies well east of the straight way from A to C: through B it is about 3.6 km, directly about
  // 2.2 km, so the two ways of counting cannot be confused.
  const B: [number, number, 'f'] = [50.01, 8.02, 'f'];
  const C: [number, number, 'f'] = [50.02, 8, 'f'];
  const D: [number, number, 'h'] = [50.03, 8, 'h'];
  const d = (p: readonly unknown[], q: readonly unknown[]) => haversineM(p[0] as number, p[1] as number, q[0] as number, q[1] as number) / 1000;

  it('counts a run of filled rows as one straight line to its last row', () => {
    expect(ownKm([A, B, C, D])).toBeCloseTo(d(A, C) + d(C, D), 9);
  });
  // No step leads to the first row, so its "f" starts no run and the length still goes by way of
  // B.
  it('sums every step otherwise, whatever the first row says', () => {
    expect(ownKm([[50, 8, 'f'], [50.01, 8.02, 'h'], D])).toBeCloseTo(d(A, B) + d(B, D), 9);
  });
  it('gives 0 for fewer than two rows', () => {
    expect(ownKm([A])).toBe(0);
    expect(ownKm(null)).toBe(0);
  });
  // No ordinary row follows to close the run, so its length has to be counted when the rows end.
  it('takes a run at the end of the line to its last row', () => {
    expect(ownKm([A, B, C])).toBeCloseTo(d(A, C), 9);
  });
});

describe('gapText and gapNotes', () => {
  const from = 1717228800;
  const to = from + 900;
  // 450 s is 7.5 min and rounds up to 8, and a gap with no times at all still reads as 1 min. A
  // filled gap without times gives no duration.
  it.each([
    [{ from, to }, `No positions ${hhmm(from)}–${hhmm(to)} · phone asleep or no GPS`],
    [{ secs: 450 }, 'No positions for 8 min · phone asleep or no GPS'],
    [{}, 'No positions for 1 min · phone asleep or no GPS'],
    [{ filled_by: 'Ann Lee' }, 'Filled from Ann Lee’s phone · this phone was asleep or had no GPS'],
    [
      { filled_by: 'Ann', from, to },
      `Filled from Ann’s phone from ${hhmm(from)} to ${hhmm(to)} · this phone was asleep or had no GPS`,
    ],
  ])('%j', (gap, words) => {
    expect(gapText(gap)).toBe(words);
  });

  // The second gap has no latitude and gets no note. The key ends in from when there is one,
  // otherwise in secs.
  it('makes a note for each gap with a position, keyed by secs when from is missing', () => {
    expect(
      gapNotes([
        { lat: 50, lng: 8, secs: 300 },
        { lng: 8, from },
        { lat: 51, lng: 9, from, to, filled_by: 'Bo', km: 1 },
      ]),
    ).toEqual([
      {
        lat: 50,
        lng: 8,
        text: 'No positions for 5 min · phone asleep or no GPS',
        filled: false,
        sub: 'Not counted in anyone’s distance',
        key: '50,8,300',
      },
      { lat: 51, lng: 9, text: gapText({ from, to, filled_by: 'Bo' }), filled: true, sub: '', key: `51,9,${from}` },
    ]);
  });
});

describe('filledLine', () => {
  const tracks = [
    { id: 1, member: 11, gaps: [{ filled_by: 'Zed', km: 5 }] },
    {
      id: 2,
      member: 22,
      gaps: [
        { filled_by: 'Ann Lee', km: 0.03 },
        { filled_by: 'Bo Ek', km: 0.04 },
        { filled_by: 'Ann Lee', km: 0.04 },
        { filled_by: 'Cy', km: 1.26 },
        { filled_by: 'Cy', km: 0 },
        { km: 3 },
      ],
    },
  ];
  // The threshold applies to the total, not to each fill: 0.03 and 0.04 make 0.07 for Ann and
  // print as 0.1, while Bo's 0.04 is left out. The 3 km without a name count for nobody, and only
  // first names are printed.
  it('sums per mate, keeps totals of at least 0.05 km in first-seen order', () => {
    expect(filledLine(tracks, { id: 2 })).toBe('0.1 km with Ann, 1.3 km with Cy');
  });
  it('finds the track by member id too', () => {
    expect(filledLine(tracks, { id: 99, member: 11 })).toBe('5.0 km with Zed');
  });
  // Neither fill reaches 0.05 alone, and the limit itself is kept.
  it('keeps a total of exactly 0.05 km made of two small fills', () => {
    expect(filledLine([{ id: 3, gaps: [{ filled_by: 'Di', km: 0.02 }, { filled_by: 'Di', km: 0.03 }] }], { id: 3 })).toBe(
      '0.1 km with Di',
    );
  });
  it('is empty without a participant or a track', () => {
    expect(filledLine(tracks, null)).toBe('');
    expect(filledLine(tracks, { id: 7 })).toBe('');
  });
});
