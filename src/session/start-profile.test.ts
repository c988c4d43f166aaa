/*
 * Checks that a held profile is handed over once: a second take finds nothing, and one exactly
 * 10,000 ms old is refused.
 */
import { START_PROFILE_FRESH_MS, holdStartProfile, takeStartProfile } from './start-profile';

describe('the profile handed from the start check to Home', () => {
  it('is taken once, and only while fresh', () => {
    holdStartProfile({ id: 7 }, 1000);
    expect(takeStartProfile(1500)).toEqual({ id: 7 });
    expect(takeStartProfile(1600)).toBeNull();
    holdStartProfile({ id: 7 }, 1000);
    expect(takeStartProfile(1000 + START_PROFILE_FRESH_MS)).toBeNull();
  });
});
