/*
 * Pins the exact text of the Map tab pill for hikes, road trips, watchers, missing counts and no
 * outing at all.
 */
import { mapPillLine } from './map-pill';

describe('the Map tab pill', () => {
  // Only an explicit false for is_participant adds the watching suffix; a missing member_count
  // reads as 0, which takes the plural.
  it.each([
    ['a hike the user is on', { name: 'Ridge Loop', member_count: 3, is_participant: true }, '🥾 Ridge Loop · 3 mates'],
    ['a road trip with one member', { name: 'West Coast', member_count: 1, is_road_trip: true }, '🚐 West Coast · 1 mate'],
    ['a watcher', { name: 'Ridge Loop', member_count: 2, is_participant: false }, '🥾 Ridge Loop · 2 mates · watching'],
    ['an unknown part counts as on it', { name: 'Ridge Loop', member_count: 0 }, '🥾 Ridge Loop · 0 mates'],
    ['no count', { name: 'Ridge Loop', member_count: undefined }, '🥾 Ridge Loop · 0 mates'],
  ])('%s', (_what, outing, line) => {
    expect(mapPillLine(outing)).toBe(line);
  });

  it('is empty without an outing', () => {
    expect(mapPillLine(null)).toBe('');
  });
});
