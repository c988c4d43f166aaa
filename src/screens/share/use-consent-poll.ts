// Re-reads the consent state every 10 s while the mates are asked and a row still has no answer.
import { useEffect, useRef } from 'react';
import { flagOf, listOf } from '@/records/common';
import type { GoLiveState } from '@/records/live';

export const CONSENT_POLL_MS = 10000;

/** Set-aside rows count too: a mate set aside with no answer keeps the reads going. */
export function awaitsAnswers(state: GoLiveState | null | undefined): boolean {
  return flagOf(state?.asked) && listOf(state?.people).some((p) => !p || p.answer === null || p.answer === undefined);
}

/** `load` resolves once its reply is adopted; a tick while it runs is skipped, so only one read is ever out. */
export function useConsentPoll(state: GoLiveState | null, load: () => Promise<unknown>): void {
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  }, [load]);
  const on = awaitsAnswers(state);
  useEffect(() => {
    if (!on) return;
    let inFlight = false;
    const timer = setInterval(() => {
      if (inFlight) return;
      inFlight = true;
      latest
        .current()
        .catch(() => undefined)
        .finally(() => {
          inFlight = false;
        });
    }, CONSENT_POLL_MS);
    return () => clearInterval(timer);
  }, [on]);
}
