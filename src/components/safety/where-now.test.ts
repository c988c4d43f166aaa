/*
 * Checks the position a call for help carries, against a scripted location fake. The fake answers
 * with a fix, with null or not at all, and its recorded asks show which reading was requested.
 */
import { locationFake } from '../../../test/platform/location';
import { POSITION_MAX_AGE_MS, POSITION_WAIT_MS, whereNow } from './where-now';

/**
 * `ageMs` moves the timestamp back from the moment of the call. In the table below that moment is
 * when the tests are collected, so a row of 121000 ms is already over the 120000 limit and can
 * only grow older.
 */
const fix = (latitude: number, longitude: number, ageMs = 0) => ({
  coords: { latitude, longitude, altitude: null, accuracy: 8, speed: null, heading: null },
  timestamp: Date.now() - ageMs,
});

beforeEach(() => locationFake.reset());
afterEach(() => jest.useRealTimers());

describe('whereNow', () => {
  it('takes the last known position no older than two minutes and never asks for a fresh fix', async () => {
    locationFake.lastKnown(fix(-33.9551, 18.4105, 60000));
    expect(await whereNow()).toEqual({ lat: -33.9551, lng: 18.4105 });
    expect(locationFake.lastKnownAsks).toEqual([{ maxAgeMs: POSITION_MAX_AGE_MS }]);
    expect(locationFake.currentAsks).toEqual([]);
  });

  it.each([
    ['none known', null],
    ['one too old', fix(-33.9, 18.4, POSITION_MAX_AGE_MS + 1000)],
    ['a fix that is no real place', fix(0, 0)],
  ])('gives no position for %s', async (_what, scripted) => {
    locationFake.lastKnown(scripted);
    expect(await whereNow()).toBeNull();
  });

  it('gives up on a phone that never answers after 1.5 s', async () => {
    jest.useFakeTimers();
    locationFake.lastKnown('hang');
    let answer: unknown = 'waiting';
    void whereNow().then((p) => (answer = p));
    // At 1499 ms the answer is still open; the one further millisecond reaches the 1500 cap and
    // gives null.
    await jest.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
    expect(answer).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
  });
});
