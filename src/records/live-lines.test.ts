/*
 * Checks how a member's live line is carried from one reply to the next, so that a reader of the
 * line can tell how many leading rows are unchanged. takeLiveLines filters the rows of a reply and
 * remembers them under an account and outing; keptFrom then compares an earlier list's version
 * with a later list. Because lines are remembered between calls, the order of calls within a test
 * matters and the tests take fresh keys. The last block makes lists by appending and cutting,
 * without any reply.
 */
import type { LiveState, OutingTrack, TrackRow } from './live';
import { appended, headOf, isTrackRow, keptFrom, OUTINGS_KEPT, sharesHead, takeLiveLines, versionOf, type LiveLinesKey } from './live-lines';

/**
 * The third number is the index times 5, so the corrected rows below, with 15 at index 3 and 20 at
 * index 4, differ from the originals only in latitude.
 */
const row = (i: number, lat0 = -33.9): TrackRow => [lat0 - i * 0.001, 18.4, i * 5, 'h'];
const line = (n: number, lat0?: number) => Array.from({ length: n }, (_, i) => row(i, lat0));
const reply = (points: unknown[], member = 7): LiveState => ({ tracks: [{ id: member + 100, member, points } as OutingTrack] });
const pointsOf = (live: LiveState, at = 0) => live.tracks![at].points as TrackRow[];
// On the phone every reply is parsed afresh: not one row is the list it was.
const parsed = <T>(value: T): T => JSON.parse(JSON.stringify(value));
// The browser's reader hands on each row that did not change as the list it was.
const sharing = (first: unknown[], second: unknown[]) => second.map((r, i) => (JSON.stringify(r) === JSON.stringify(first[i]) ? first[i] : r));
/**
 * Unchanged rows are the same arrays in one case and merely equal in the other; the outcome must
 * not differ.
 */
const transports: [string, (first: unknown[], second: unknown[]) => [unknown[], unknown[]]][] = [
  ['browser', (first, second) => [first, sharing(first, second)]],
  ['phone', (first, second) => [parsed(first), parsed(second)]],
];

let outings = 0;
const newKey = (): LiveLinesKey => ({ account: 'a1', outing: `outing-${++outings}` });

describe('a live line from one reply to the next', () => {
  const bad: unknown[] = [null, 'x', [0, 0, 1, 'h'], [91, 18.4, 2, 'h'], [-33.9, 18.4, {}, 'h'], [-33.9]];

  // The columns are the first rows, how the second key is made from the first, the second rows,
  // and the leading rows that count as kept. A row corrected at index 3 gives 0, not 3.
  it.each<[string, unknown[], (key: LiveLinesKey) => LiveLinesKey, unknown[], number]>([
    ['grown by three rows', line(6), (k) => k, line(9), 6],
    ['the same rows again', line(6), (k) => k, line(6), 6],
    ['shorter', line(6), (k) => k, line(4), 0],
    ['with another first row', line(6), (k) => k, [row(0, -34), ...line(6).slice(1)], 0],
    ['with a middle row the server corrected', line(6), (k) => k, [...line(3), [-40, 18.4, 15, 'h'], ...line(6).slice(4), row(6)], 0],
    ['on another outing with the same rows', line(6), (k) => ({ ...k, outing: `${k.outing}-other` }), line(9), 0],
    ['for another account, the same outing and rows', line(6), (k) => ({ ...k, account: 'a2' }), line(9), 0],
    ['grown with bad rows among the new ones', line(6), (k) => k, [...line(7), ...bad, row(7)], 6],
  ])('%s', (_what, first, keyOf, second, kept) => {
    for (const [by, carry] of transports) {
      const key = newKey();
      const [one, two] = carry(first, second);
      const before = pointsOf(takeLiveLines(key, reply(one)));
      const after = pointsOf(takeLiveLines(keyOf(key), reply(two)));
      // What is shown is every good row of the reply, never a row of the one before.
      expect({ by, rows: after }).toEqual({ by, rows: second.filter(isTrackRow) });
      // The transport's name is on both sides so that a failure shows which one broke.
      expect({ by, kept: keptFrom(versionOf(before), after) }).toEqual({ by, kept });
    }
  });

  it('hands the same list out again when nothing changed, and the reply\u2019s own list when it is all good', () => {
    const key = newKey();
    const given = line(6);
    expect(pointsOf(takeLiveLines(key, reply(given)))).toBe(given);
    const again = pointsOf(takeLiveLines(key, reply(parsed(given))));
    expect(again).toBe(given);
    const grown = parsed(line(8));
    expect(pointsOf(takeLiveLines(key, reply(grown)))).toBe(grown);
    // The grown line must be a list of its own: extending the old one in place would change rows
    // already handed out.
    expect(given).toHaveLength(6);
  });

  it('compares only the rows the reply’s reader did not say it kept, so a corrected row past them still counts', () => {
    const key = newKey();
    const first = pointsOf(takeLiveLines(key, reply(line(6))));
    const corrected = [...first.slice(0, 4), [-40, 18.4, 20, 'h'], ...line(8).slice(5)];
    // This note must be made before the list is taken. It is why 4 rows count as kept, where a
    // corrected row without it gives 0 in the table above.
    sharesHead(corrected, first, 4);
    const second = pointsOf(takeLiveLines(key, reply(corrected)));
    expect(keptFrom(versionOf(first), second)).toBe(4);
    expect(second[4]).toEqual([-40, 18.4, 20, 'h']);
    const grown = [...second, row(8)];
    sharesHead(grown, second, 8);
    expect(keptFrom(versionOf(second), pointsOf(takeLiveLines(key, reply(grown))))).toBe(8);
  });

  it('keeps each member to their own line, and a line that came back after a reply without it', () => {
    const key = newKey();
    const live = (a: number, b: number): LiveState => ({
      tracks: [
        { member: 1, points: line(a) },
        { member: 2, points: line(b, -20) },
      ],
    });
    const first = takeLiveLines(key, live(5, 5));
    takeLiveLines(key, { tracks: [{ member: 1, points: line(6) }] });
    const later = takeLiveLines(key, live(7, 6));
    // Index 1 is member 2, absent from the middle reply; the 5 rows from before it still count.
    expect(keptFrom(versionOf(pointsOf(first, 1)), pointsOf(later, 1))).toBe(5);
    expect(keptFrom(versionOf(pointsOf(first, 0)), pointsOf(later, 0))).toBe(5);
  });

  it('forgets the lines of the least recently read outings', () => {
    const keys = Array.from({ length: OUTINGS_KEPT + 1 }, newKey);
    const firsts = keys.map((k) => pointsOf(takeLiveLines(k, reply(line(4)))));
    // Read again newest first, so that the oldest is the only one forgotten.
    const again = [...keys].reverse().map((k) => pointsOf(takeLiveLines(k, reply(line(5)))));
    // Reversing puts the results back in key order. Had the oldest been read first, storing it
    // anew would have pushed out the next outing, and so on down the line, leaving no 4 at all.
    expect(again.reverse().map((rows, i) => keptFrom(versionOf(firsts[i]), rows))).toEqual([0, 4, 4, 4, 4]);
  });

  it('leaves a reply without tracks, and tracks that are no records, as they came', () => {
    const key = newKey();
    const none: LiveState = { status: 'live' };
    expect(takeLiveLines(key, none)).toBe(none);
    const odd = { tracks: [null, { member: 3 }] } as unknown as LiveState;
    // The null keeps its place, so track indexes do not shift, and missing points become an empty
    // list.
    expect(takeLiveLines(key, odd).tracks).toEqual([null, { member: 3, points: [] }]);
  });
});

describe('versions of lists made from other lists', () => {
  it('a list grown by appending shares every row of the one before; a fresh list shares none', () => {
    const a = line(3);
    const b = appended(a, [row(3)]);
    const c = appended(b, [row(4), row(5)]);
    expect(keptFrom(versionOf(a), c)).toBe(3);
    expect(keptFrom(versionOf(b), c)).toBe(4);
    expect(keptFrom(versionOf(c), c)).toBe(6);
    // The rows equal those of c, but this list was not grown from a, and origin is what counts.
    expect(keptFrom(versionOf(a), line(6))).toBe(0);
    expect(keptFrom(null, c)).toBe(0);
  });

  it('heads of one line (a replay) share the rows both have, never the head of their own', () => {
    const base = line(10);
    const at4 = headOf(base, 4, [row(40)]);
    const at7 = headOf(base, 7, [row(70)]);
    const back = headOf(base, 2);
    expect(at4).toEqual([...base.slice(0, 4), row(40)]);
    // at7 holds 7 rows of base and at4 only 4, so 4 are shared; row(40) is at4's own.
    expect(keptFrom(versionOf(at4), at7)).toBe(4);
    expect(keptFrom(versionOf(at7), back)).toBe(2);
    // Rows appended after a head of its own are not the line's, though the list they grew keeps them all.
    const on = appended(at4, [row(41)]);
    // on has 6 rows: 4 of base, then row(40) and row(41). All 5 of at4 are kept, but only the 4
    // from base are shared with at7.
    expect(keptFrom(versionOf(at4), on)).toBe(5);
    expect(keptFrom(versionOf(at7), on)).toBe(4);
  });

});
