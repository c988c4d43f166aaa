/*
 * Pins down the labels, order and icons of the two tile sets in the Watch screen's More. The
 * simulated grid is fixed apart from its alert count, while the viewer set grows with the rights
 * on the outing.
 */
import { alertsTileWord } from '@/live/bar-keys';
import { simTiles, viewerTiles } from './watch-tiles';

describe('the simulated grid', () => {
  it.each([
    [0, 'Alerts'],
    [3, 'Alerts · 3'],
    [9, 'Alerts · 9'],
    [10, 'Alerts · 9+'],
  ])('counts %i alerts as "%s"', (n, word) => {
    expect(alertsTileWord(n)).toBe(word);
    // The alerts tile has to come first, as it is read by position. Counts show exactly up to 9,
    // and 10 turns into 9+.
    expect(simTiles(n)[0].label).toBe(word);
  });

  it('holds nine tiles in order, the map, pause and info signs with the emoji selector', () => {
    const tiles = simTiles(0);
    expect(tiles.map((t) => t.label)).toEqual(['Alerts', 'Mates', 'I’m fine', 'Keep together', 'Find a device', 'Invite while out', 'Route & pins', 'Battery saver', 'Resting']);
    // The escape spells out the invisible selector that asks for the colour emoji; without it the
    // sign may be drawn as plain text.
    expect(tiles.find((t) => t.key === 'route')?.icon).toBe('🗺\uFE0F');
    expect(tiles.find((t) => t.key === 'resting')?.icon).toBe('⏸\uFE0F');
  });
});

describe('the viewer tiles', () => {
  it('give a watcher with no rights exactly the group, everyone and the details', () => {
    // An empty roster gives the bare word Group, with no zero after it.
    expect(viewerTiles({}, []).map((t) => t.label)).toEqual(['Group', 'Show everyone', 'Outing details']);
    expect(viewerTiles({}, []).find((t) => t.key === 'details')?.icon).toBe('ℹ\uFE0F');
  });

  it('add a tile per right, in their fixed order, and count the roster', () => {
    const all = { can_invite: true, can_ring: true, can_join: true, can_end_all: true };
    expect(viewerTiles(all, [{}, {}]).map((t) => t.label)).toEqual([
      'Group · 2',
      'Show everyone',
      'Invite mates',
      'Find a device',
      'Join (superuser)',
      'Outing details',
      'End for everyone',
    ]);
  });
});
