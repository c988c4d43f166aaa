/*
 * Pins the sentences about the link's duration, the consent vote, the final call and the closing
 * date. Time-dependent cases are built as offsets from one fixed moment, which is passed in where
 * a function takes the current time, so the real clock has no say. One small vote of six people
 * serves the head line, the row words and the search for a no, so changing a person there shifts
 * several expectations at once.
 */
import {
  answersHead,
  askedAgo,
  durationFor,
  finalCallLine,
  finalCallWords,
  forHowLong,
  openUntil,
  publicWords,
  rowWord,
  saidNo,
  staysOpen,
} from './public-share-words';

const H = 3600000;
const NOW = Date.parse('2026-10-03T12:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();

describe('how long a link stays open', () => {
  // The lookup compares strictly, so the text '168' misses the 7-day entry and gets the 30-day
  // default, just as 48 does.
  it.each([
    [168, 168],
    [48, 720],
    ['168', 720],
    [undefined, 720],
  ])('durationFor(%j) is the %i h entry', (h, want) => expect(durationFor(h).h).toBe(want));
  it('staysOpen names a duration outside the table as 30 days', () => expect(staysOpen(5)).toBe('It stays open for 30 days.'));
  // Here the text '168' does reach the 7-day entry, because forHowLong converts it to a number
  // first.
  it.each([
    ['168', 'For 7 days, anyone with the link.'],
    [48, 'For 2 days, anyone with the link.'],
    [36, 'For 36 hours, anyone with the link.'],
    [24, 'For 24 hours, anyone with the link.'],
    [0, ''],
    [undefined, ''],
  ])('forHowLong(%j)', (h, want) => expect(forHowLong(h)).toBe(want));
});

describe('the vote', () => {
  // Ed is without and drops out, leaving 5 counted. Ann and Di said yes, Bo said no, and Cy and
  // the nameless member 6 are still awaited. Di is also excluded, which changes her row word but
  // not the count of 2.
  const state = {
    asked: true,
    excluded: [4],
    people: [
      { member: 1, name: 'Ann Lee', answer: true },
      { member: 2, name: 'Bo', answer: false },
      { member: 3, name: 'Cy Moe', answer: null },
      { member: 4, name: 'Di', answer: true },
      { member: 5, name: 'Ed', without: true },
      { member: 6, name: '' },
    ],
  };
  it('answersHead leaves out those without, counts a no only in of', () =>
    expect(answersHead(state)).toEqual({ title: '2 of 5 said yes', yes: 2, of: 5, waiting: 'Waiting for Cy and A mate' }));
  it('answersHead of nothing', () => expect(answersHead(null)).toEqual({ title: '0 of 0 said yes', yes: 0, of: 0, waiting: '' }));
  // The number is an index into people, not a member id: 3 is Di, whose exclusion outranks her
  // yes.
  it.each([
    [0, 'Yes'],
    [1, 'Left out'],
    [2, 'Waiting'],
    [3, 'Left out'],
    [4, 'Left out'],
  ])('rowWord of person %i', (i, want) => expect(rowWord(state.people[i], state)).toBe(want));
  it('saidNo names the first no, only once asked', () => {
    expect(saidNo(state)?.name).toBe('Bo');
    expect(saidNo({ ...state, asked: false })).toBeNull();
  });
});

describe('askedAgo', () => {
  // 90 minutes are 1.5 hours and round up to 2, while a time 5 minutes in the future is held at
  // zero.
  it.each([
    [30 * 1000, 'Asked just now'],
    [-5 * 60000, 'Asked just now'],
    [59 * 60000, 'Asked 59 min ago'],
    [60 * 60000, 'Asked 1 h ago'],
    [90 * 60000, 'Asked 2 h ago'],
    [47 * H, 'Asked 47 h ago'],
    [48 * H, 'Asked 2 days ago'],
  ])('%i ms ago', (ago, want) => expect(askedAgo(iso(NOW - ago), NOW)).toBe(want));
  it('says nothing without a readable time', () => expect(askedAgo('soon', NOW)).toBe(''));
});

describe('final calls', () => {
  it.each([
    [{ yes: true }, 'song', 'Oskel made the final call: approved.'],
    [{ yes: false }, 'song', 'Oskel made the final call: kept off the memory.'],
    [{ yes: true }, 'golive', 'Oskel made the final call: the public page goes ahead.'],
    [{ yes: false }, 'share', 'Oskel made the final call: it stays with the group.'],
    [null, 'song', ''],
  ])('finalCallWords(%j, %s)', (call, kind, want) => expect(finalCallWords(call, kind)).toBe(want));

  const asked_at = iso(NOW);
  // 20 minutes round to 0 hours and are raised to 1. A call dated before the question gets no
  // opening sentence, and the blank name is dropped before the others are joined.
  it.each([
    [{ asked_at, final_call: { yes: false, at: iso(NOW + 20 * 60000) } }, 'The vote was open 1 h. It stays with the group.'],
    [{ asked_at, final_call: { yes: true, at: iso(NOW - H) } }, 'The public page goes ahead.'],
    [{ final_call: { yes: true, at: iso(NOW) }, left_out: ['Bo', '', 'Cy'] }, 'The public page goes ahead without Bo and Cy\u2019s line and photos.'],
    [{ asked_at, final_call: { yes: true, at: iso(NOW + 30 * H) }, left_out: ['A', 'B', 'C'] }, 'The vote was open 30 h. The public page goes ahead without A, B and C’s line and photos.'],
    [{ asked_at }, ''],
  ])('finalCallLine %#', (state, want) => expect(finalCallLine(state)).toBe(want));
});

describe('dates of the public page', () => {
  it('openUntil reads local time', () => {
    // Built from local parts, so the day is the same in every time zone; month 9 is October.
    const at = new Date(2026, 9, 3, 21, 5);
    expect(openUntil(at.toISOString())).toBe('Open until Sat 3 Oct.');
    expect(openUntil('')).toBe('');
  });
  it.each([
    [{ share_live: false, share_until: iso(NOW + 90 * H) }, ''],
    [{ share_live: true }, ' · public'],
    [{ share_live: true, share_until: iso(NOW + 30 * H) }, ' · public for 2 days'],
    [{ share_live: true, share_until: iso(NOW + 20 * H) }, ' · public for a day'],
    [{ share_live: true, share_until: iso(NOW - 2 * H) }, ' · public for a day'],
  ])('publicWords %#', (row, want) => expect(publicWords(row, NOW)).toBe(want));
});
