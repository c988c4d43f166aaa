/*
 * Checks the planned outing's texts, chips and tiles against literal records. The tables vary a
 * few fields per row, so that a missing, zero or badly formed value has its own expected result.
 * The records hold only the fields a case needs, hence the casts to the full types. Countdown
 * cases pass seconds directly, so nothing here reads the clock.
 */
import type { Meetup, MeetupRow } from '@/records/live';
import type { OutingDetail } from '@/records/people';
import {
  notReadyCount,
  outingDateLine,
  outingMetaLine,
  readyTiles,
  roleBadge,
  rosterChip,
  rosterTag,
  stepLeftLine,
  whenLine,
  whoLine,
} from './planned-outing-words';

describe('the date and meta lines', () => {
  // The date decides whether there is a line at all, while an unpadded time such as 8:30 is only
  // left out of it.
  it.each([
    ['2026-06-06', '08:30:00', 'Sat 6 Jun · 08:30'],
    ['2026-12-01', null, 'Tue 1 Dec'],
    ['2026-12-01', '8:30', 'Tue 1 Dec'],
    ['2026-6-06', '08:30', ''],
    ['06/06/2026', '08:30', ''],
  ])('%s at %s reads %j', (date, start, line) => {
    expect(outingDateLine({ date, start_time: start } as OutingDetail)).toBe(line);
  });

  // In the second row the user's own leading row replaces the leader's name; in the third, a
  // missing label, empty leader and zero distance leave no parts to join.
  it.each<[string, Partial<OutingDetail>, string]>([
    ['meet point, leader, walking distance', { meetup: { meet: { lat: 1, lng: 2, label: 'the car park' } }, leader: 'Ana Lopes', distance_km: 12.34 }, 'Meet at the car park · Ana leads · 🥾 12.3 km'],
    ['the user leads a road trip', { leader: 'Ana', is_road_trip: true, distance_km: 80, meetup: { rows: [{ leading: true, mine: true }] } }, 'you lead · 🚐 80.0 km'],
    ['no label, no distance', { meetup: { meet: { lat: 1, lng: 2 } }, leader: '', distance_km: 0 }, ''],
  ])('%s', (_name, outing, line) => {
    expect(outingMetaLine(outing as OutingDetail)).toBe(line);
  });

  it('has no meta line without an outing', () => {
    expect(outingMetaLine(null)).toBe('');
  });
});

describe('the roster', () => {
  it.each<[Partial<Meetup> | null, string]>([
    [{ ready_n: 2, coming_n: 5 }, "Who's coming · 2 of 5 ready"],
    [{ ready_n: 0, coming_n: 0 }, "Who's coming"],
    [{ coming_n: 4 }, "Who's coming"],
    [null, "Who's coming"],
  ])('heading of %j', (m, line) => {
    expect(whoLine(m as Meetup)).toBe(line);
  });

  // State is checked before readiness, so an asked row reads Invited even with ready true. Step
  // words depend on ready and step_left alone, which is why the declined row keeps them; ring is
  // not a listed step and gets the general words.
  it.each<[MeetupRow, string, string, string]>([
    [{ state: 'asked', ready: true }, '', 'Invited', '#EEE9E0'],
    [{ state: 'declined', ready: false, step_left: 'battery' }, 'Battery step left', 'Not coming', '#EEE9E0'],
    [{ state: 'invited', ready: true, mine: true }, 'You', 'Ready ✓', '#E4F2EA'],
    [{ state: 'invited', ready: false, step_left: 'always', leading: true }, 'Leading · “All the time” step left', 'Going · not ready', '#FDF1D6'],
    [{ state: 'invited', ready: false, step_left: 'ring', leading: true, mine: true }, 'Leading · You · One step left', 'Going · not ready', '#FDF1D6'],
    [{ state: 'invited', ready: null, step_left: 'battery' }, '', 'Going', '#EEE9E0'],
  ])('row %j: tag line %j, chip %j', (row, tagLine, chip, bg) => {
    expect([rosterTag(row), stepLeftLine(row)].filter(Boolean).join(' · ')).toBe(tagLine);
    expect(rosterChip(row)).toMatchObject({ text: chip, bg });
  });

  it('gives each chip look its dot and text colour', () => {
    expect(rosterChip({ ready: true })).toEqual({ text: 'Ready ✓', bg: '#E4F2EA', dot: '#2F9E62', fg: '#1D6B41' });
    expect(rosterChip({ ready: false })).toEqual({ text: 'Going · not ready', bg: '#FDF1D6', dot: '#E0A92E', fg: '#8A6A1E' });
    expect(rosterChip({})).toEqual({ text: 'Going', bg: '#EEE9E0', dot: '#8FA9BE', fg: '#556B7E' });
  });

  it("does not count the user's own phone among those to remind", () => {
    // Only the second row counts: the first is the user's own, the third is ready, and null is not
    // an explicit false.
    const rows: MeetupRow[] = [{ mine: true, ready: false }, { ready: false }, { ready: true }, { ready: null }];
    expect(notReadyCount({ rows })).toBe(1);
    expect(notReadyCount({ rows: [{ mine: true, ready: false }] })).toBe(0);
  });
});

describe('the count tiles', () => {
  // Going is coming minus ready: 5 - 2 = 3 in the first row, while 2 - 3 is raised to 0 in the
  // second. Text that is no number counts as 0; a missing ready_n gives no tiles at all.
  it.each<[Partial<Meetup> | null, number[]]>([
    [{ ready_n: 2, coming_n: 5, asked: 3 }, [2, 3, 3]],
    [{ ready_n: 3, coming_n: 2 }, [3, 0, 0]],
    [{ ready_n: 0, coming_n: 'x' as unknown as number, asked: undefined }, [0, 0, 0]],
    [{ coming_n: 5, asked: 1 }, []],
    [null, []],
  ])('%j gives %j', (m, counts) => {
    expect(readyTiles(m as Meetup).map((t) => t[0])).toEqual(counts);
  });

  it('labels and colours the three tiles', () => {
    expect(readyTiles({ ready_n: 1, coming_n: 1, asked: 0 })).toEqual([
      [1, 'Ready', '#E4F2EA', '#1D6B41'],
      [0, 'Going', '#FDF1D6', '#8A6A1E'],
      [0, 'Invited', '#F1ECDF', '#4A5C6B'],
    ]);
  });
});

describe('the role badge', () => {
  // The organiser reads as leading even when not on the outing.
  it.each<[Partial<Meetup> | null, boolean, string]>([
    [{ organiser: true, on_it: false }, false, '⚑ Leading'],
    [{ on_it: true }, false, '🥾 Walking'],
    [{ on_it: true }, true, '🚐 On the road'],
    [{ on_it: false }, false, '👁 Watching'],
    [{}, false, '👁 Watching'],
    [null, false, ''],
  ])('%j (road trip %s) reads %j', (m, roadTrip, badge) => {
    expect(roleBadge(m as Meetup, roadTrip)).toBe(badge);
  });
});

describe('the time line', () => {
  const line = (starts_in: number | null, has_start_time = true) => whenLine({ has_start_time, starts_in } as OutingDetail);

  // The rows sit around the limits between units. 90 s is 1.5 minutes and rounds to 2; 7190 s is 1
  // h and 59.8 minutes, which rounds to 60 and is carried to 2 hours; 129600 s is 1.5 days and
  // rounds to 2.
  it.each([
    [89, 'less than a minute'],
    [90, '2 minutes'],
    [3599, '60 minutes'],
    [3600, '1 hour'],
    [5400, '1h 30m'],
    [7190, '2 hours'],
    [7200 + 29, '2 hours'],
    [86399, '24 hours'],
    [86400, '1 day'],
    [129600, '2 days'],
  ])('%i s ahead: %s', (s, amount) => {
    expect(line(s)).toBe(`Starts in ${amount}. You can set off before that.`);
  });

  it('words a passed start as how long ago', () => {
    expect(line(-120)).toBe("Planned for 2 minutes ago — start it whenever you're ready.");
  });

  it('has its own sentence without a start time, and none without a countdown', () => {
    expect(line(600, false)).toBe('No start time on this plan — go when you like.');
    expect(line(null)).toBe('');
  });
});
