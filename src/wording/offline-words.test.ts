/*
 * Checks that a fetch time reads as a zero-padded local clock time, while 0 and null give only the
 * prompt.
 */
import { updatedLine } from './offline-words';

describe('updatedLine', () => {
  it.each([
    [new Date(2026, 5, 1, 9, 5).getTime(), 'Updated 09:05 · tap to try again'],
    [new Date(2026, 5, 1, 14, 30).getTime(), 'Updated 14:30 · tap to try again'],
    [0, 'Tap to try again'],
    [null, 'Tap to try again'],
  ])('of %p reads %p', (at, line) => {
    expect(updatedLine(at)).toBe(line);
  });
});
