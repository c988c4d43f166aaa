/*
 * Checks the meet-up's modes, distances, words and links by feeding plain records to each function
 * and comparing exact results, with nothing rendered or fetched. Cases build on one meet point:
 * `meeting` gives a group gathering an hour before its start, and `north` puts a member a known
 * number of metres from that point. Where the start time matters, `NOW` is passed in, so the
 * results do not depend on the day of the run.
 */
import type { Meetup } from '@/records/live';
import {
  atStart,
  awayLine,
  boardCounts,
  catchUpWords,
  directionsUrl,
  distanceM,
  distanceWords,
  leaderWhatsApp,
  meetEyebrow,
  meetTitle,
  meetupMode,
  notYetIn,
  pollMs,
  rowWord,
  sendsHeading,
  withoutTitle,
} from './meetup-words';

const MEET = { lat: -33.95, lng: 18.41, label: 'the car park' };
// Metres per degree of latitude on the app's earth.
const M_PER_DEG = (12742000 * Math.PI) / 360;
/**
 * Moves along latitude only, where metres turn into degrees by one factor. A move in longitude
 * would also need the cosine of the latitude, about 0.83 here, and the metres in the cases would
 * no longer hold.
 */
const north = (m: number) => ({ lat: MEET.lat + m / M_PER_DEG, lng: MEET.lng });
const NOW = Date.parse('2026-06-01T08:00:00Z');
const LATER = '2026-06-01T09:00:00Z';
const EARLIER = '2026-06-01T07:00:00Z';
/**
 * `extra` is spread last, so a case can also take a default away: `starts_at: undefined` replaces
 * `LATER` and leaves an outing without a start time.
 */
const meeting = (extra: Partial<Meetup> = {}): Meetup => ({ stage: 'meeting_up', meet: MEET, starts_at: LATER, ...extra });

describe('meetupMode', () => {
  // The rows follow the order of the checks in `meetupMode`, where the first match wins. The
  // organiser is settled before any position is read, so 99999 m away is still `gather`, and
  // `joined` needs no meet point. Only `on_it === false` makes a watcher; a missing one does not.
  // A radius of 0 or 'wide' falls back to 150 m: the edge case stays a millionth of a metre
  // inside, so float error cannot push it out, and 151 m is past it.
  it.each<[string, Meetup | null, { pos?: { lat: number; lng: number } | null; isViewer?: boolean }, string]>([
    ['no meetup', null, {}, 'none'],
    ['another stage', { stage: 'live' }, {}, 'none'],
    ['an organiser who watches, before', { stage: 'planned', organiser: true }, { isViewer: true }, 'planned'],
    ['an organiser who watches, meeting', meeting({ organiser: true, on_it: false }), {}, 'gather'],
    ['a watcher while planned', { stage: 'planned', on_it: false }, {}, 'viewer'],
    ['a watcher by the caller', meeting(), { isViewer: true }, 'viewer'],
    ['on_it missing takes the member path', meeting(), { pos: north(10) }, 'at_start'],
    ['planned', { stage: 'planned' }, { pos: north(10) }, 'planned'],
    ['the organiser anywhere', meeting({ organiser: true }), { pos: north(99999) }, 'gather'],
    ['joined without point or position', { stage: 'meeting_up', joined: true }, {}, 'joined'],
    ['joined and may set off', meeting({ joined: true, can_set_off: true }), {}, 'grace'],
    ['no meet point', { stage: 'meeting_up' }, { pos: north(10) }, 'no_point'],
    ['no position', meeting(), {}, 'locating'],
    ['on the ring edge', meeting({ radius_m: 0 }), { pos: north(150 - 1e-6) }, 'at_start'],
    ['past a text radius', meeting({ radius_m: 'wide' as unknown as number }), { pos: north(151) }, 'on_the_way'],
    ['a wider ring', meeting({ radius_m: 400 }), { pos: north(300) }, 'at_start'],
    ['after the start', meeting({ starts_at: EARLIER }), { pos: north(500) }, 'elsewhere'],
    ['no start time', meeting({ starts_at: undefined }), { pos: north(500) }, 'elsewhere'],
  ])('%s', (_name, meetup, opts, mode) => {
    // `now` comes after the spread so that each case runs at the fixed time. With the real clock,
    // `LATER` would one day be past and `on_the_way` would turn into `elsewhere`.
    expect(meetupMode(meetup, { ...opts, now: NOW })).toBe(mode);
  });

  it('reads numeric text in positions', () => {
    const p = north(20);
    expect(atStart(meeting(), { lat: String(p.lat), lng: String(p.lng) })).toBe(true);
    // An unknown distance is null and not 0, since 0 m would count as inside the ring.
    expect(distanceM(null, MEET)).toBeNull();
  });
});

describe('distanceWords', () => {
  // The values sit on the rounding edges. 4 m is 0.4 tens and goes down to 0, 5 m is 0.5 and goes
  // up to 10. The unit is chosen before rounding: 995 m is still below 1000, so it reads 1000 m,
  // and 9960 m is 99.6 tenths, rounds to 100 and reads 10.0 km with its decimal.
  it.each<[number | null, string]>([
    [4, '0 m'],
    [5, '10 m'],
    [994, '990 m'],
    [995, '1000 m'],
    [1000, '1.0 km'],
    [9960, '10.0 km'],
    [9999, '10.0 km'],
    [10000, '10 km'],
    [12500, '13 km'],
    [null, ''],
    [NaN, ''],
  ])('%p metres', (m, words) => {
    expect(distanceWords(m)).toBe(words);
  });
});

describe('the meet card away line', () => {
  // A late leader comes before all other lines, but only for a joined member who may set off.
  // Members not yet joined get their own distance, or just the count at the start when no distance
  // is known. For a joined member the position is not used: the count comes from `here`, while the
  // names come from `rows`, without the member's own row and without Lerato, who has arrived.
  it.each<[string, Meetup | null, { lat: number; lng: number } | null, string]>([
    ['no meetup', null, null, ''],
    [
      'the leader is late',
      meeting({ joined: true, can_set_off: true, leader: { first: 'Pieter', here: false } }),
      null,
      "Pieter isn't here yet · 15 min past",
    ],
    ['inside the ring', meeting({ starts_hhmm: '07:30' }), north(20), "You're here · 07:30 start"],
    ['no position, people there', meeting({ here: 2 }), null, '2 at the start'],
    ['no position, nobody there', meeting(), null, ''],
    ['before the start', meeting({ here: 3 }), north(2400), '2.4 km away · 3 at the start'],
    ['no start time', meeting({ starts_at: undefined }), north(800), "You're 800 m from the start"],
    [
      'joined with mates on the way',
      meeting({
        joined: true,
        here: 2,
        rows: [
          { name: 'Me Myself', mine: true, state: 'way' },
          { name: 'Sipho Nkosi', state: 'way' },
          { name: 'Thandi', state: 'way' },
          { name: 'Lerato', state: 'start' },
        ],
      }),
      null,
      '2 here · Sipho, Thandi on the way',
    ],
  ])('%s', (_name, meetup, pos, line) => {
    expect(awayLine(meetup, pos, NOW)).toBe(line);
  });
});

describe('the board and card words', () => {
  it('counts', () => {
    expect(boardCounts({ here: 3 })).toEqual({ big: '3 here', small: '' });
    // A zero in the small line is left out with its words, while the big count is shown even when
    // `here` is missing.
    expect(boardCounts({ way: 1, invited: 2, not_coming: 0 })).toEqual({ big: '0 here', small: '1 on the way · 2 not joined yet' });
    expect(boardCounts(null)).toEqual({ big: '', small: '' });
  });

  // `invited` has no case of its own in `rowWord`: it gets the default words, as would a state the
  // switch does not know. A distance is added for `way` alone.
  it.each([
    ['start', undefined, 'At the start'],
    ['here', undefined, 'Joined · catching up'],
    ['way', '1.2 km', 'On the way · 1.2 km'],
    ['way', undefined, 'On the way'],
    ['asked', undefined, 'Invited · waiting for their yes'],
    ['declined', undefined, 'Not coming'],
    ['invited', undefined, 'Not joined yet'],
  ])('row %s %s', (state, distance, word) => {
    expect(rowWord({ state, distance })).toBe(word);
  });

  it('names who is not in yet and asks about them', () => {
    // A row without a name still yields an entry, 'A mate', so the number of names stays the
    // number of people missing.
    const names = notYetIn({
      rows: [
        { name: 'Me', mine: true, state: 'way' },
        { name: 'Sipho Nkosi', state: 'way' },
        { state: 'invited' },
        { name: 'Lerato', state: 'start' },
      ],
    });
    expect(names).toEqual(['Sipho', 'A mate']);
    // Up to two names are spelled out; from three on the title gives the count, so four names read
    // '4 mates'.
    expect([[], ['A'], ['A', 'B'], ['A', 'B', 'C', 'D']].map(withoutTitle)).toEqual([
      'Set off?',
      'Set off without A?',
      'Set off without A and B?',
      'Set off without 4 mates?',
    ]);
  });

  it('words the eyebrow and title', () => {
    expect(meetEyebrow({ stage: 'planned', starts_hhmm: '07:30' })).toBe('Meet up · 07:30');
    expect(meetEyebrow({ stage: 'meeting_up' })).toBe('Meeting up');
    expect(meetTitle(meeting())).toBe('Meet at the car park');
    expect(meetTitle({ meet: { lat: 1, lng: 2 } })).toBe('Meet at the start of the route');
    expect(meetTitle({})).toBe('No meet point set');
  });

  it('polls only while meeting up and reports heading only on the way', () => {
    // 0 stands for no reloading, which holds for a planned outing and for no meetup at all.
    expect([pollMs(meeting()), pollMs({ stage: 'planned' }), pollMs(null)]).toEqual([5000, 0, 0]);
    // Joined members count as well, in `joined` and in `grace`; organisers in `gather`, watchers
    // and members without a position do not.
    expect(['at_start', 'joined', 'grace', 'gather', 'locating', 'viewer'].map(sendsHeading)).toEqual([true, true, true, false, false, false]);
  });
});

describe('catchUpWords', () => {
  const late = { leader_member: 7, by: 'Pieter', set_off_hhmm: '07:40' };
  it('measures to the leader and says who set off', () => {
    // The participant's id is text and `leader_member` a number; both are compared as strings, so
    // '7' finds 7.
    const words = catchUpWords(meeting({ late }), [{ member: '7', ...north(1500) }], MEET);
    expect(words).toEqual({ ahead: '1.5 km', byLine: 'Pieter set off at 07:40' });
  });

  it('gives the by line without a placed leader, and nothing without late', () => {
    // A leader whose `lat` is null is passed over, which empties the distance but keeps the words
    // on who set off.
    expect(catchUpWords(meeting({ late }), [{ member: 7, lat: null }], MEET)).toEqual({ ahead: '', byLine: 'Pieter set off at 07:40' });
    // A `late` record without `by` still gives an object with two empty texts; null is kept for a
    // meetup with no `late`.
    expect(catchUpWords(meeting({ late: { leader_member: 7 } }), [], null)).toEqual({ ahead: '', byLine: '' });
    expect(catchUpWords(meeting(), [], MEET)).toBeNull();
  });
});

describe('links', () => {
  it('gives directions only to a real place', () => {
    expect(directionsUrl(meeting())).toBe('https://www.google.com/maps/dir/?api=1&destination=-33.95,18.41');
    expect(directionsUrl({ meet: { lat: '-33.95' as unknown as number, lng: 18.41 } })).toContain('destination=-33.95,18.41');
    // Latitude 0 with longitude 0 counts as no place, so there is no link.
    expect(directionsUrl({ meet: { lat: 0, lng: 0 } })).toBe('');
    // Text that is not a number becomes NaN before the link is built, so none of it ends up in the
    // query.
    expect(directionsUrl({ meet: { lat: 'x&y=1' as unknown as number, lng: 18 } })).toBe('');
    expect(directionsUrl(null)).toBe('');
  });

  it('chats with the leader by the digits of their number', () => {
    expect(leaderWhatsApp({ leader: { whatsapp: '+27 82 555-0000' } })).toBe('https://wa.me/27825550000');
    // Without a single digit the result is empty, not a link to the bare host.
    expect(leaderWhatsApp({ leader: { whatsapp: 'none' } })).toBe('');
  });
});
