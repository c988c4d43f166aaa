// Reading the club's keep-together rules as the server sends them.
import type { ClubRules } from '@/records';
import { BEHIND_CLEAR_CHOICES_M } from '@/wording/club-words';

export const DEFAULT_BEHIND_CLEAR_M = 100;

/** The distance in km; null (off) when the rules hold none. */
export function keepKmOf(rules: ClubRules | null | undefined): number | null {
  return rules?.keep_together_km ?? null;
}

/** The metres within which falling behind clears; 100 for 0 or nothing. */
export function behindClearOf(rules: ClubRules | null | undefined): number {
  const m = rules?.behind_clear_m;
  return m === undefined || m === 0 ? DEFAULT_BEHIND_CLEAR_M : m;
}

export { BEHIND_CLEAR_CHOICES_M };
