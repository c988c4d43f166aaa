/*
 * Checks that a noted profile is given back repeatedly to its own account while fresh and refused
 * otherwise. Times are passed in as plain numbers, so no clock has to be faked.
 */
import { PROFILE_FRESH_MS, forgetProfile, noteProfile, recentProfile } from './recent-profile';

describe("the session's recent profile, as Home takes it", () => {
  // The module holds its profile between tests, so each one starts with none.
  beforeEach(forgetProfile);

  it('serves every load of the same account while fresh, then none', () => {
    noteProfile({ id: 7, display_name: 'Thandi' }, 1000);
    expect(recentProfile(7, 1000)).toEqual({ id: 7, display_name: 'Thandi' });
    expect(recentProfile(7, 1800)).toEqual({ id: 7, display_name: 'Thandi' });
    // The age here is 6000 − 1000 = 5000 ms, exactly the limit, which already counts as stale.
    expect(recentProfile(7, 1000 + PROFILE_FRESH_MS)).toBeNull();
  });

  it.each([
    ['another account', 8, 1500],
    ['an unknown account', undefined, 1500],
    ['a clock gone back', 7, 900],
  ])('is none for %s', (_, id, at) => {
    noteProfile({ id: 7 }, 1000);
    expect(recentProfile(id, at)).toBeNull();
  });

  it('is none after a sign-out, and a newer profile replaces the older', () => {
    noteProfile({ id: 7 }, 1000);
    forgetProfile();
    expect(recentProfile(7, 1100)).toBeNull();
    noteProfile({ id: 7, display_name: 'Old' }, 1000);
    noteProfile({ id: 7, display_name: 'New' }, 1200);
    expect(recentProfile(7, 1300)?.display_name).toBe('New');
  });
});
