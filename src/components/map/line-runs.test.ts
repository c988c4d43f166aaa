/*
 * Checks the pure helpers that read a row's mode, choose a mode's look and fade a colour, with
 * their fallbacks for odd input.
 */
import { fadeColour, modeOf, runLook } from './line-runs';

describe('fadeColour', () => {
  // '#F36D45' splits into F3, 6D and 45, which are 243, 109 and 69; five or eight digits give the
  // grey.
  it.each<[unknown, number | undefined, string]>([
    ['#F36D45', 0.45, 'rgba(243,109,69,0.45)'],
    ['f36d45', 0.45, 'rgba(243,109,69,0.45)'],
    ['#0a0B0c', undefined, 'rgba(10,11,12,0.3)'],
    ['coral', 0.45, 'rgba(91,115,135,0.45)'],
    ['#F36D4', 0.5, 'rgba(91,115,135,0.5)'],
    ['#F36D45FF', 0.5, 'rgba(91,115,135,0.5)'],
    [null, undefined, 'rgba(91,115,135,0.3)'],
  ])('fades %p at %p to %s', (colour, alpha, expected) => {
    expect(fadeColour(colour, alpha)).toBe(expected);
  });
});

describe('runLook', () => {
  // Without a `width` the role's own width applies.
  it.each<[string | undefined, ReturnType<typeof runLook>]>([
    ['g', { dash: [2, 9], fade: 0.6, width: 4 }],
    ['f', { fade: 0.45, width: 4 }],
    ['r', { dash: [10, 7], fade: 1 }],
    ['h', { fade: 1 }],
    ['x', { fade: 1 }],
    [undefined, { fade: 1 }],
  ])('draws mode %p as %p', (mode, look) => {
    expect(runLook(mode)).toEqual(look);
  });
});

describe('modeOf', () => {
  // The search runs from the end, so the trailing null is passed over before 'f' is found.
  it.each<[unknown[], string]>([
    [[1, 2], 'h'],
    [[1, 2, 'r'], 'r'],
    [[1, 2, 30, 'g'], 'g'],
    [[1, 2, 'f', null], 'f'],
    [[1, 2, 'x'], 'h'],
    // The first two elements are a place, never a mode.
    [['r', 'g'], 'h'],
  ])('reads %p as %s', (row, mode) => {
    expect(modeOf(row)).toBe(mode);
  });
});
