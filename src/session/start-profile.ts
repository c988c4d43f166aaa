// The profile the start check has just fetched, handed once to Home's first load so the start asks GET /me/ once.
import type { UserProfile } from '@/records';

/** Past this, Home asks for itself: the profile may have changed. */
export const START_PROFILE_FRESH_MS = 10_000;

let held: { profile: UserProfile; at: number } | null = null;

export function holdStartProfile(profile: UserProfile, at = Date.now()): void {
  held = { profile, at };
}

/** The start's profile when it is fresh, once; null afterwards, after a sign-out, or when none was fetched. */
export function takeStartProfile(at = Date.now()): UserProfile | null {
  const taken = held;
  held = null;
  return taken && at - taken.at < START_PROFILE_FRESH_MS ? taken.profile : null;
}
