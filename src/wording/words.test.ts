/*
 * Holds the shared wording to exact strings: date lines, club lines, the keep-together line, the
 * fixed tables and the choice of the coach-mark set to show. The line tables pair good input with
 * missing, mistyped and unreadable values, because a line is expected to shrink or go empty there,
 * not to throw. The last block relies on the keys, routes and targets that the fixed-table tests
 * pin, so a change to `MARK_SETS` can touch both.
 */
import {
  ARC,
  ENDINGS,
  KEEP_CHOICES,
  LEGEND,
  MARK_SETS,
  clubOutingsLine,
  comingUpLine,
  dateLine,
  dayLabel,
  dueMarkSet,
  keepTogetherLine,
  memberSetupLine,
  outNowLine,
} from './words';

describe('date lines', () => {
  // The day as written counts, not the moment behind it: midnight at +14:00 is still 6 June in
  // UTC, yet the label is Sat 7 Jun. 31 June must give an empty label, not roll over to 1 July,
  // and a number is no date even if its digits look like one.
  it.each([
    ['2025-06-07', 'Sat 7 Jun'],
    ['2025-06-07T23:59:59Z', 'Sat 7 Jun'],
    ['2025-06-07T00:00:00+14:00', 'Sat 7 Jun'],
    ['2025-12-25', 'Thu 25 Dec'],
    ['2024-02-29', 'Thu 29 Feb'],
    ['2026-01-04', 'Sun 4 Jan'],
    ['next week', ''],
    ['7 Jun 2025', ''],
    ['2025-06-31', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [20250607, ''],
  ])('dayLabel(%p) is %p', (value, label) => {
    expect(dayLabel(value)).toBe(label);
  });

  // Unlike `dayLabel`, this one adds the year and hands back what it can't read as text: 'next
  // week' stays and 42 becomes '42'. Null, undefined and the empty string give an empty line.
  it.each([
    ['2025-06-07', 'Sat 7 Jun 2025'],
    ['2025-06-07T05:00:00-09:00', 'Sat 7 Jun 2025'],
    ['2030-11-01 18:00', 'Fri 1 Nov 2030'],
    ['next week', 'next week'],
    [42, '42'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('dateLine(%p) is %p', (value, line) => {
    expect(dateLine(value)).toBe(line);
  });
});

describe('club lines', () => {
  // The count of people out is shown even at 0, and a value that is no number, such as 'many',
  // reads as 0. The leader and the sleeping phones drop out with their dots when there is nothing
  // to say, which includes a count of -1. One phone is singular, three are plural.
  it.each([
    [{ leader: 'Sam', out: 4, asleep: 1 }, 'Sam leading · 4 out · 1 phone asleep'],
    [{ leader: 'Sam', out: 6, asleep: 3 }, 'Sam leading · 6 out · 3 phones asleep'],
    [{ out: 0 }, '0 out'],
    [{ leader: '', out: 'many', asleep: 0 }, '0 out'],
    [{ leader: 'Sam' }, 'Sam leading · 0 out'],
    [{ out: 2, asleep: -1 }, '2 out'],
  ])('outNowLine(%p) is %p', (row, line) => {
    expect(outNowLine(row)).toBe(line);
  });

  it('outNowLine of nothing is empty', () => {
    expect(outNowLine(null)).toBe('');
    expect(outNowLine(undefined)).toBe('');
  });

  // Seconds are cut from the start time (09:30:00 reads 09:30), a null time takes its dot with it,
  // and missing counts read as 0 of 0.
  it.each([
    [{ date: '2025-06-07', start_time: '09:30:00', accepted_n: 3, asked_n: 8 }, 'Sat 7 Jun · 09:30 · 3 of 8 accepted'],
    [{ date: '2025-06-07', start_time: null, accepted_n: 3, asked_n: 8 }, 'Sat 7 Jun · 3 of 8 accepted'],
    [{ date: '2025-06-07' }, 'Sat 7 Jun · 0 of 0 accepted'],
  ])('comingUpLine(%p) is %p', (entry, line) => {
    expect(comingUpLine(entry)).toBe(line);
  });

  it('comingUpLine of nothing is empty', () => {
    expect(comingUpLine(null)).toBe('');
  });

  // No entry gives a sentence of its own here, where `comingUpLine` gives an empty one. The date
  // shrinks to its weekday, and an unreadable one such as 'soon' is left out instead of being
  // repeated.
  it.each([
    [null, 'Nothing planned yet'],
    [undefined, 'Nothing planned yet'],
    [{ name: 'Ridge walk', date: '2025-06-07', ready_n: 2, coming_n: 5 }, 'Ridge walk · Sat · 2 of 5 ready'],
    [{ name: 'Ridge walk', date: 'soon', ready_n: 2, coming_n: 5 }, 'Ridge walk · 2 of 5 ready'],
    [{ name: 'Ridge walk', date: '2025-06-08' }, 'Ridge walk · Sun · 0 of 0 ready'],
  ])('clubOutingsLine(%p) is %p', (entry, line) => {
    expect(clubOutingsLine(entry)).toBe(line);
  });

  // The setup word carries the line: without it the result is empty even when a last outing is
  // known. An unreadable date costs only the "last out" part.
  it.each([
    [{ setup_word: 'Ready', last_outing: '2025-06-07' }, 'Ready · last out 7 Jun'],
    [{ setup_word: 'Needs setup' }, 'Needs setup'],
    [{ setup_word: 'Ready', last_outing: 'never' }, 'Ready'],
    [{ last_outing: '2025-06-07' }, ''],
    [{ setup_word: '' }, ''],
    [null, ''],
  ])('memberSetupLine(%p) is %p', (member, line) => {
    expect(memberSetupLine(member)).toBe(line);
  });
});

describe('keep-together', () => {
  // Anything but a number above zero means off, the text '2' included. Below 1 km the distance is
  // worded in metres (0.25 is 250 m); from 1 km on it has at most one decimal, so 2.25 reads 2.3
  // and 5 has no ".0".
  it.each([
    [null, 'Off'],
    [undefined, 'Off'],
    [0, 'Off'],
    [-1, 'Off'],
    [NaN, 'Off'],
    ['2', 'Off'],
    [0.5, 'Falling behind at 500 m'],
    [0.25, 'Falling behind at 250 m'],
    [1, 'Falling behind at 1 km'],
    [2, 'Falling behind at 2 km'],
    [1.5, 'Falling behind at 1.5 km'],
    [2.25, 'Falling behind at 2.3 km'],
    [5, 'Falling behind at 5 km'],
  ])('keepTogetherLine(%p) is %p', (km, line) => {
    expect(keepTogetherLine(km)).toBe(line);
  });

  // Runs the real choices through the wording, so adding, removing or reordering one fails here
  // until its line is listed.
  it('words every distance a club can choose', () => {
    expect(KEEP_CHOICES.map(keepTogetherLine)).toEqual([
      'Off',
      'Falling behind at 500 m',
      'Falling behind at 1 km',
      'Falling behind at 2 km',
      'Falling behind at 5 km',
    ]);
  });
});

describe('fixed tables', () => {
  // Both tables are compared in order, so a swapped row fails as surely as a missing one.
  it('lists the legend and the arc in their order', () => {
    expect(LEGEND.map((row) => row.k)).toEqual(['track', 'rest', 'asleep', 'nosig', 'grey', 'faded']);
    expect(ARC.map((step) => `${step.l} ${step.t}`)).toEqual(['A Start', 'B Plan', 'C Meet up', 'D Out', 'E Finish', 'F Memory']);
  });

  it('uses typographic apostrophes and the dot separator', () => {
    const texts = [
      ...LEGEND.flatMap((row) => [row.t, row.s]),
      ...ARC.flatMap((step) => [step.t, step.s]),
      ...MARK_SETS.flatMap((set) => set.marks.flatMap((m) => [m.title, m.body, m.btn])),
      ENDINGS.title,
      ENDINGS.body,
    ];
    // Filtering for the straight apostrophe and expecting an empty list makes a failure print the
    // offending texts themselves.
    expect(texts.filter((t) => t.includes("'"))).toEqual([]);
    expect(ARC[4].s).toBe('Finish for me · see who’s still out');
    expect(MARK_SETS[1].marks[0].title).toBe('We’ll buzz you at the start');
    expect(ENDINGS.body.split(' · ')).toHaveLength(3);
  });

  // The order of the sets counts: two of them share the HikeDetail screen, and the tests of the
  // due set expect the get-ready set to come before the meet-up one.
  it('keys every coach-mark set under the app’s prefix, with the three Record marks in turn', () => {
    expect(MARK_SETS.map((set) => [set.key, set.route])).toEqual([
      ['oskel.mark.getready', 'HikeDetail'],
      ['oskel.mark.meetup', 'HikeDetail'],
      ['oskel.mark.out', 'Record'],
    ]);
    // Each button text carries its own "n of 3", so adding or moving a mark means rewording its
    // neighbours.
    expect(MARK_SETS[2].marks.map((m) => [m.target, m.btn])).toEqual([
      ['out.strip', '1 of 3 · Next'],
      ['out.more', '2 of 3 · Next'],
      ['out.photo', '3 of 3 · Got it'],
    ]);
  });
});

describe('the coach-mark set that is due', () => {
  // Turns a missing set into null, so the table can compare keys alone.
  const keyOf = (set: ReturnType<typeof dueMarkSet>) => set?.key ?? null;

  // A set is due when its screen matches, its key isn't among the seen ones and its first mark's
  // target is registered as true. With both HikeDetail targets showing, get-ready wins until it is
  // seen, then meet-up follows. `out.more` alone brings up nothing, as it is the second mark of
  // its set; an empty route matches any screen, and null maps give no set.
  it.each<[string, Record<string, boolean> | null, Record<string, boolean> | null, string, string | null]>([
    ['the first set on its screen', { 'outing.get-ready': true, 'meetup.join': true }, {}, 'HikeDetail', 'oskel.mark.getready'],
    [
      'the meet-up set once get-ready was seen',
      { 'outing.get-ready': true, 'meetup.join': true },
      { 'oskel.mark.getready': true },
      'HikeDetail',
      'oskel.mark.meetup',
    ],
    ['the meet-up set when only its target shows', { 'meetup.join': true }, {}, 'HikeDetail', 'oskel.mark.meetup'],
    ['none when only a later mark of a set shows', { 'out.more': true }, {}, 'Record', null],
    ['the Record set from its first target', { 'out.strip': true }, {}, 'Record', 'oskel.mark.out'],
    ['none for a set of another screen', { 'out.strip': true }, {}, 'HikeDetail', null],
    ['any screen for an empty route', { 'out.strip': true }, {}, '', 'oskel.mark.out'],
    ['none once all are seen', { 'out.strip': true }, { 'oskel.mark.out': true }, 'Record', null],
    ['none without maps', null, null, '', null],
    ['a target that has gone is not on screen', { 'outing.get-ready': false }, {}, 'HikeDetail', null],
  ])('%s', (_case, registered, seen, route, key) => {
    expect(keyOf(dueMarkSet(registered, seen, route))).toBe(key);
  });
});
