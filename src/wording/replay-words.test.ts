/*
 * Pins the replay's mode chip, held-back line, line initials and no-route text as whole results,
 * apart from the last, which is matched by pattern.
 */
import { heldBackLine, lineInitials, modeChip, noRouteText } from './replay-words';

describe('replay words', () => {
  // A stop replaces only the text. The dark flag still follows the stretch on a mixed line and the
  // outing's kind otherwise, so the first row is dark although road is false.
  it.each([
    [{ stopMinutes: 12, mixed: true, onRoad: true, road: false }, '☕ stopped 12 min', true],
    [{ stopMinutes: null, mixed: true, onRoad: false, road: true }, '🥾 on foot', false],
    [{ stopMinutes: null, mixed: true, onRoad: true, road: false }, '🚗 on the road', true],
    [{ stopMinutes: null, mixed: false, onRoad: false, road: true }, '🚐 Road trip', true],
    [{ stopMinutes: null, mixed: false, onRoad: true, road: false }, '🥾 Hike', false],
  ])('the mode chip of %j reads %s', (state, text, dark) => {
    expect(modeChip(state)).toEqual({ text, dark });
  });

  it('words the held-back shots by first name, for the convoy on road trips', () => {
    const held = [
      { name: 'Lerato Dlamini', count: 2 },
      { name: 'Sipho Nkosi', count: 1 },
    ];
    expect(heldBackLine(held, false)).toBe('Lerato kept 2 for the group · Sipho kept 1 for the group');
    expect(heldBackLine(held.slice(0, 1), true)).toBe('Lerato kept 2 for the convoy');
    expect(heldBackLine([], false)).toBe('');
  });

  it('gives a drawn line initials from its own, its name, or "?"', () => {
    expect([lineInitials({ initials: 'TM', name: 'x' }), lineInitials({ name: 'thandi' }), lineInitials({})]).toEqual(['TM', 'TH', '?']);
  });

  it('falls back on "hike" in the no-route text', () => {
    // An empty trip word counts as missing, while 'trail' comes from the false road flag.
    expect(noRouteText('', false)).toMatch(/^This hike has no GPS trail saved.*open on the trail — /);
  });
});
