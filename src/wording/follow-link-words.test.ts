/*
 * Checks how a link state turns into a title, a sub line and a waiting line, or into null when
 * there is nothing to show. `publicLiveWords` first decides whether the card appears, then
 * composes the sub from the counts, a fixed tail and the user's own sentence, and takes the
 * waiting line from `waitingOnLine`. The cases follow that order, mostly by overriding a single
 * field of one shared state.
 */
import type { PublicLiveState } from '@/records/public-live';
import { publicLiveWords, waitingOnLine } from './follow-link-words';

const OPEN_TITLE = 'On — anyone with the link can watch';
const LATER_TITLE = 'On — the link works once the outing is under way';
/**
 * Starts with the full stop because it directly follows the counts, with or without the media
 * part; the user's own sentence then brings its own leading blank.
 */
const TAIL = '. Each person chooses for themselves, and the link stops when the outing ends.';
/**
 * Four people give the "of 4" in the sub. Null and a missing answer both mean still waiting, so
 * Lerato and Sipho are the ones named later.
 */
const PEOPLE = [
  { name: 'Thandi Mokoena', answer: true },
  { name: 'Pieter van Wyk', answer: false },
  { name: 'Lerato Dlamini', answer: null },
  { name: 'Sipho' },
];
/**
 * Overrides are spread last, so an explicit `undefined` replaces the default; that is how the
 * "missing" rows below remove a field.
 */
const on = (more: Partial<PublicLiveState> = {}): PublicLiveState => ({ ok: true, on: true, open: true, people: PEOPLE, shown: 1, shown_media: 0, ...more });

describe('publicLiveWords', () => {
  // `ok` must be exactly true, so a missing one hides the card just as false does. In the last row
  // it is the lack of permission to switch that hides it.
  it.each<[string, PublicLiveState | null | undefined]>([
    ['no state', null],
    ['not ok', { ok: false, on: true, may_switch: true }],
    ['ok missing', { on: true, may_switch: true }],
    ['off and the user may not switch', { ok: true, on: false, may_switch: false }],
  ])('gives null for %s', (_, state) => {
    expect(publicLiveWords(state)).toBeNull();
  });

  it('asks a user who may switch to let family watch while it is off', () => {
    // The people and the count of 3 are there to be ignored: while the link is off, nobody is
    // listed as waiting, although two have not answered.
    expect(publicLiveWords({ ok: true, on: false, may_switch: true, people: PEOPLE, shown: 3 })).toEqual({
      title: 'Off',
      sub: 'Let family watch. Only mates who say yes are shown.',
      waitingOn: '',
    });
  });

  // Counts may arrive as text: "3" and "2" are worded as numbers, and "many" falls to 0. A media
  // count of "0" must drop the photos phrase just as the number 0 does.
  it.each<[string, Partial<PublicLiveState>, string, string]>([
    ['open, one shown, no media', {}, OPEN_TITLE, `1 of 4 shown${TAIL}`],
    ['not open yet', { open: false }, LATER_TITLE, `1 of 4 shown${TAIL}`],
    ['open missing', { open: undefined }, LATER_TITLE, `1 of 4 shown${TAIL}`],
    ['media counted', { shown: 2, shown_media: 1 }, OPEN_TITLE, `2 of 4 shown, 1 with photos and clips${TAIL}`],
    ['counts as text', { shown: '3', shown_media: '2' }, OPEN_TITLE, `3 of 4 shown, 2 with photos and clips${TAIL}`],
    ['counts missing', { shown: undefined, shown_media: undefined }, OPEN_TITLE, `0 of 4 shown${TAIL}`],
    ['counts not numeric', { shown: 'many', shown_media: 'some' }, OPEN_TITLE, `0 of 4 shown${TAIL}`],
    ['media "0" as text', { shown_media: '0' }, OPEN_TITLE, `1 of 4 shown${TAIL}`],
    ['nobody concerned', { people: undefined, shown: 0 }, OPEN_TITLE, `0 of 0 shown${TAIL}`],
    ['on even when the user may not switch', { may_switch: false }, OPEN_TITLE, `1 of 4 shown${TAIL}`],
  ])('words an outing that is on: %s', (_, more, title, sub) => {
    const words = publicLiveWords(on(more));
    expect(words?.title).toBe(title);
    expect(words?.sub).toBe(sub);
  });

  // Being on the outing is checked first, then the answer, then media. A yes is therefore silent
  // for someone not on it, and media set to true changes nothing after a no.
  it.each<[string, Partial<PublicLiveState>, string]>([
    ['not on it: no sentence', { i_am_on_it: false, my_answer: true }, ''],
    ['on it, not answered', { i_am_on_it: true }, " You're not on it."],
    ['on it, said no', { i_am_on_it: true, my_answer: false, my_media: true }, " You're not on it."],
    ['on it, shown without media', { i_am_on_it: true, my_answer: true }, " You're on it; your photos and clips aren't."],
    ['on it, shown with media', { i_am_on_it: true, my_answer: true, my_media: true }, " You're on it, with your photos and clips."],
  ])('ends with the user’s own sentence: %s', (_, more, sentence) => {
    expect(publicLiveWords(on(more))?.sub).toBe(`1 of 4 shown${TAIL}${sentence}`);
  });
});

describe('the waiting line', () => {
  it('names by first word those with no answer yet, in order, leaving out empty names', () => {
    expect(publicLiveWords(on())?.waitingOn).toBe('Still to answer: Lerato, Sipho.');
    // "  Ann  Lee " is trimmed and cut to "Ann", both nameless people vanish, and Cat is left out
    // because a no is an answer too.
    const people = [{ name: '  Ann  Lee ' }, { name: '' }, { answer: null }, { name: 'Ben', answer: undefined }, { name: 'Cat', answer: false }];
    expect(waitingOnLine({ people })).toBe('Still to answer: Ann, Ben.');
  });

  it('is empty when everybody has answered or nobody with a name is waiting', () => {
    expect(publicLiveWords(on({ people: [{ name: 'Ann', answer: true }, { name: 'Ben', answer: false }] }))?.waitingOn).toBe('');
    expect(waitingOnLine({ people: [{ name: '   ', answer: null }] })).toBe('');
  });
});
