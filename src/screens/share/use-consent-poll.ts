// When the sharing screen reads the consent state again: every 10 s while the mates are asked and a row still
// has no answer.
import type { GoLiveState } from '@/records/live';

export const CONSENT_POLL_MS = 10000;

/** Set-aside rows count too: a mate set aside with no answer keeps the reads going. */
export function awaitsAnswers(state: GoLiveState | null | undefined): boolean {
  return state?.asked === true && (state.people ?? []).some((p) => p.answer === null || p.answer === undefined);
}

/** The poll's interval for the state held: false while nothing is awaited. */
export const consentPollMs = (state: GoLiveState | null | undefined): number | false => (awaitsAnswers(state) ? CONSENT_POLL_MS : false);
