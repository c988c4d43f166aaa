/*
 * Covers the song rules as tables of input and wanted words: the voice chips, the state of a vote
 * and the text by the public switch. The chip table lists each of the four codes against an empty,
 * an "f" and an "m" tap, so a changed transition shows up as one named case.
 */
import { SONG_RULE, closesWords, nextSongVoice, publicWords, songState } from './song-words';

describe('nextSongVoice', () => {
  it.each([
    ['', '', ''], ['', 'f', 'f'], ['', 'm', 'm'],
    ['f', '', ''], ['f', 'f', ''], ['f', 'm', 'd'],
    ['m', '', ''], ['m', 'f', 'd'], ['m', 'm', ''],
    ['d', '', ''], ['d', 'f', 'm'], ['d', 'm', 'f'],
  ])('from %j tapping %j gives %j', (current, tapped, want) => expect(nextSongVoice(current, tapped)).toBe(want));
});

describe('songState', () => {
  it('waits with 0 of 0 and no closing time without an approval', () =>
    expect(songState(null, true)).toEqual({ chip: 'Waiting for votes', line: '0 of 0 said yes', tone: 'wait' }));
  // Joined as texts, the counts would not give 2 + 1 + 2 = 5. Month index 9 is October, and since
  // the time is built from local parts and read back locally, the words hold in each time zone.
  it('adds numeric texts as numbers and appends the closing time', () => {
    const closes = new Date(2026, 9, 3, 21, 5).toISOString();
    expect(songState({ yes: '2', no: 1, waiting: '2', closes_at: closes }, false).line).toBe('2 of 5 said yes · voting closes 3 Oct 21:05');
  });
  // The approved flag is enough when no state is given. The extra line appears only for the maker
  // of a take that was not approved.
  it.each([
    [{ state: 'approved' }, false, '✓ In the group\'s memory', ''],
    [{ approved: true }, false, '✓ In the group\'s memory', ''],
    [{ state: 'not_approved' }, true, 'Not approved', 'Only you hear it.'],
    [{ state: 'not_approved' }, false, 'Not approved', ''],
  ])('%j mine=%j', (approval, mine, chip, line) => expect(songState(approval, mine)).toMatchObject({ chip, line }));
  it('closesWords says nothing for an unreadable time', () => expect(closesWords('x')).toBe(''));
  it('shares the rule sentence', () => expect(SONG_RULE).toMatch(/^Approved when more than half/));
});

describe('publicWords of a take', () => {
  // The first case shows that the maker's switch comes first: while it is off, neither an approval
  // nor plays_public changes the words.
  it.each([
    [{ made_public: false, plays_public: true, approval: { state: 'approved' } }, 'Only the group hears it. Turn on to share it on the public page too.'],
    [{ made_public: true, plays_public: true }, 'Public — it plays on the public page.'],
    [{ made_public: true, approval: { approved: true } }, "Marked public — it plays there while the outing's public page is shared."],
    [{ made_public: true, approval: { state: 'open' } }, 'Marked public — it goes on the public page once the group approves it.'],
  ])('%j', (take, want) => expect(publicWords(take)).toBe(want));
});
