/*
 * Checks that lines redrawn from remembered state match lines worked out from nothing. `runsFrom`
 * is compared with a full walk by `runs`, and `lineLayers` is driven through successive inputs on
 * one memory, then compared with a new memory or with an earlier drawing. Each `lineLayers` call
 * updates the memory it is given, so the order of calls is part of what is tested. `sameRowsTo`
 * then tells whether a run drawn earlier still covers the same rows.
 */
import { appended, headOf } from '@/records/live-lines';
import { lineLayers, newLineMemory, sameRowsTo, type LineInput, type MapTrack } from './line-layers';
import { runs, runsFrom } from './line-runs';

const DEFAULTS = { line: '#5B7387', glyph: '#143A57', own: '#F36D45' };
/**
 * Each letter makes one row: 'hhr' gives latitudes 1, 2 and 3 at 0, 5 and 10 seconds. Another
 * `lat0` gives the same modes at other places.
 */
const rowsOf = (modes: string, lat0 = 1) => [...modes].map((m, i) => [lat0 + i, 10, i * 5, m]);
const mate = (id: number, modes: string, lat0 = 1): MapTrack => ({ id, color: '#AA0000', points: rowsOf(modes, lat0) });

// What a map drew for these props, as the lines' keys, looks and the rows each covers.
const drawn = (layers: ReturnType<typeof lineLayers>) =>
  [...layers.members, ...layers.own].map((l) => ({
    key: l.key,
    colour: l.strokeColor,
    z: l.zIndex,
    rows: l.rows.slice(l.from, l.to + 1).map((r) => r[0]),
  }));

describe('runsFrom walks only what follows the rows it kept', () => {
  it.each([
    ['hhhhrrrh', 3],
    ['hhhhrrrh', 5],
    ['hhhhrrrh', 6],
    ['ghhhhgh', 2],
    ['hhggghhf', 4],
    ['hrhrhrh', 4],
  ])('%s kept up to row %i gives the runs of the whole line', (modes, kept) => {
    const rows = rowsOf(modes);
    // For 'hhhhrrrh' kept up to 5, the earlier runs are h 0 to 3 and r 3 to 4; the r run goes on
    // to 6 and h 6 to 7 follows. For 'ghhhhgh' kept up to 2, the lone g was already dropped, so
    // the walk resumes from h 0 to 1.
    expect(runsFrom(rows, runs(rows.slice(0, kept)), kept)).toEqual(runs(rows));
  });
});

describe('the layer memory follows what changed in a line, whatever list it came in', () => {
  // Each step is drawn by one map that remembers, and by a new map that sees it first: both must draw alike.
  const on = (id: number, points: (string | number)[][]): MapTrack => ({ id, color: '#AA0000', points });
  // The second step's lists are new ones with the same rows, and the later steps grow those.
  const [one, two, own] = [rowsOf('hhhhh'), rowsOf('hhrr'), rowsOf('hhh', 50)];
  // Slicing at the old length makes the latitudes carry on: `one` ends at row 4 and gains rows 5
  // to 7, so its runs become h 0 to 5 and r 5 to 7.
  const [oneGrown, twoGrown, ownGrown] = [
    appended(one, rowsOf('hhhhhhrr').slice(5)),
    appended(two, rowsOf('hhrrr').slice(4)),
    appended(own, rowsOf('hhhh', 50).slice(3)),
  ];
  const steps: [string, LineInput][] = [
    ['first seen', { traces: [mate(1, 'hhhhh'), mate(2, 'hhrr')], trace: rowsOf('hhh', 50) }],
    ['the same rows in new lists', { traces: [on(1, one), on(2, two)], trace: own }],
    ['grown, with a new run', { traces: [on(1, oneGrown), on(2, twoGrown)], trace: ownGrown }],
    ['a head that moved', { traces: [on(1, headOf(oneGrown, 7, [[8.5, 10.5, 40, 'r']])), on(2, twoGrown)], trace: headOf(ownGrown, 3, [[60, 11, 0, 'h']]) }],
    ['a line that shrank', { traces: [on(1, headOf(oneGrown, 3)), on(2, twoGrown)], trace: headOf(ownGrown, 2) }],
    ['a line replaced by another as long', { traces: [mate(1, 'hhh', 20), on(2, twoGrown)], trace: rowsOf('hh', 50) }],
  ];

  it('draws every step as a map that sees it for the first time would, keeping the order keys were first seen', () => {
    const memory = newLineMemory();
    for (const [what, input] of steps) {
      const mine = drawn(lineLayers(memory, input, DEFAULTS));
      // The new map learns the keys in the same order first.
      const seenFirst = newLineMemory();
      lineLayers(seenFirst, steps[0][1], DEFAULTS);
      // `what` stands on both sides so that a failure names the step.
      expect({ what, lines: mine }).toEqual({ what, lines: drawn(lineLayers(seenFirst, input, DEFAULTS)) });
    }
  });

  it('keeps a mate who left on the map, invisible, and shows the line again when it comes back', () => {
    const memory = newLineMemory();
    lineLayers(memory, { traces: [mate(1, 'hhh'), mate(2, 'hhh')] }, DEFAULTS);
    const gone = drawn(lineLayers(memory, { traces: [mate(1, 'hhhh')] }, DEFAULTS));
    // The key holds the track's colour, not the drawn one, so mate 2 turns invisible under the key
    // it already had.
    expect(gone.map((l) => [l.key, l.colour, l.z])).toEqual([
      ['member:1:0:h:#AA0000', '#AA0000', 2],
      ['member:2:0:h:#AA0000', 'rgba(0,0,0,0)', 0],
    ]);
    const back = drawn(lineLayers(memory, { traces: [mate(1, 'hhhh'), mate(2, 'hhhhh')] }, DEFAULTS));
    expect(back[1]).toEqual({ key: 'member:2:0:h:#AA0000', colour: '#AA0000', z: 2, rows: [1, 2, 3, 4, 5] });
  });
});

describe('sameRowsTo tells a run that is drawn as before from one that changed', () => {
  const runsOf = (layers: ReturnType<typeof lineLayers>) => layers.members.map((l) => ({ key: l.key, rows: l.rows, from: l.from, to: l.to }));
  const first = mate(1, 'hhhhrrr');
  const grown = { ...first, points: appended(first.points!, [[8, 10, 35, 'r']]) };
  // Both heads must come from this one list: lists made separately count as unrelated even when
  // their rows are equal, as a case below expects.
  const base = rowsOf('hhhhrrrr');
  const head = (lat: number): MapTrack => ({ ...first, points: headOf(base, 6, [[lat, 11, 99, 'r']]) });

  it.each([
    ['grown', first, grown, [true, false]],
    ['its head moved', head(7), head(7.5), [true, false]],
    ['the same list again', first, first, [true, true]],
    ['the same rows in a list of its own', first, mate(1, 'hhhhrrr'), [false, false]],
    ['replaced by another line as long', first, mate(1, 'hhhhrrr', 30), [false, false]],
  ] as const)('a line %s', (_what, before, after, same) => {
    const memory = newLineMemory();
    const was = runsOf(lineLayers(memory, { traces: [before] }, DEFAULTS));
    const now = runsOf(lineLayers(memory, { traces: [after] }, DEFAULTS));
    // Equal ends are not enough: the replacement line also has runs 0 to 3 and 3 to 6, so
    // `sameRowsTo` must tell its rows apart. The grown line's second run already differs by its
    // end, 6 becoming 7.
    expect(now.map((l, i) => l.from === was[i].from && l.to === was[i].to && sameRowsTo(was[i].rows, l.rows, l.to))).toEqual(same);
  });

  // A run that did not change is not drawn again, so the map compares the next version with one from polls ago.
  it.each([
    ['grew twice', [grown, { ...grown, points: appended(grown.points, [[9, 10, 40, 'r']]) }], true],
    ['was replaced, then grew', [mate(1, 'hhhhrrr', 30), mate(1, 'hhhhrrrr', 30)], false],
  ] as const)('a line that %s since the version the map drew', (_what, later, same) => {
    const memory = newLineMemory();
    const drawn = runsOf(lineLayers(memory, { traces: [first] }, DEFAULTS))[0];
    let now = drawn;
    for (const track of later) now = runsOf(lineLayers(memory, { traces: [track] }, DEFAULTS))[0];
    expect([now.from, now.to]).toEqual([drawn.from, drawn.to]);
    // The first run spans rows 0 to 3 in every version here, so only `sameRowsTo` can tell growth
    // from replacement.
    expect(sameRowsTo(drawn.rows, now.rows, now.to)).toBe(same);
  });
});
