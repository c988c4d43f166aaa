// The profile the session last had from GET /me/, so Home's loads just after it (the start, a return from the
// outing the landing opened, a profile edit) take it instead of asking again.
import type { UserProfile } from '@/records';

/** Past this, Home asks for itself: the profile may have changed elsewhere. */
export const PROFILE_FRESH_MS = 5_000;

let held: { profile: UserProfile; at: number } | null = null;

export function noteProfile(profile: UserProfile, at = Date.now()): void {
  held = { profile, at };
}

export function forgetProfile(): void {
  held = null;
}

/** The session's profile of account `id` while fresh; null for another account, after a sign-out or when stale. */
export function recentProfile(id: UserProfile['id'], at = Date.now()): UserProfile | null {
  if (!held || id === undefined || id === null || held.profile.id !== id) return null;
  const age = at - held.at;
  return age >= 0 && age < PROFILE_FRESH_MS ? held.profile : null;
}
