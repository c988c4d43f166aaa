/*
 * Checks how pointsKind.effects turns a delivered ping body of whatever shape into ring, watched
 * and diagArrived.
 */
import type { SendFacts } from './kind';
import { pointsKind } from './points';

/**
 * The cast is enough because effects reads no fact but diag.
 */
const facts = { diag: null } as SendFacts;

describe("what a ping's reply asks of the phone", () => {
  it.each([
    ['a ring with its time, while watched', { ring: true, ring_at: '2026-05-01T10:00:00Z', watched: true }, { ring: '2026-05-01T10:00:00Z', watched: true }],
    ['a ring without a time', { ring: true, ring_at: 1714557600 }, { ring: '' }],
    ['no ring, nobody watching', { ring: false, watched: false }, { watched: false }],
    ['a ring or a watch that is not a yes or no', { ring: 'yes', watched: 'true' }, {}],
    ['an empty reply', null, {}],
    ['a list', [{ ring: true, watched: true }], {}],
  ])('%s', (_case, body, effects) => {
    expect(pointsKind.effects?.(facts, body)).toEqual(effects);
  });

  // The text OK is not a record, so it gives no ring and no watched; diagArrived rests on
  // facts.diag alone.
  it('notes that the diagnosis arrived whatever the reply says', () => {
    expect(pointsKind.effects?.({ ...facts, diag: {} as SendFacts['diag'] }, 'OK')).toEqual({ diagArrived: true });
  });
});
