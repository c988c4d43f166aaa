// Whether a member's phone is ready to record: one answer for the lists, the outing page, the meet-up and the club.
import type { Member, State } from './state';

// The readiness keys that stop a phone from recording, in the order the phone checks them.
const NEEDED_KEYS = ['services', 'foreground', 'precise', 'battery', 'alarms', 'data'];

/** Ready or not from the member's last readiness report, with the first step still missing; the seed's word before any report. */
export function readinessOf(state: State, m: Member): { ready: boolean; step_left: string | null } {
  const report = state.devices.get(m.accountId)?.report.readiness;
  if (!report || typeof report !== 'object' || Array.isArray(report)) return { ready: m.ready, step_left: null };
  const missing = NEEDED_KEYS.filter((k) => (report as Record<string, unknown>)[k] === false);
  return { ready: missing.length === 0, step_left: missing[0] ?? null };
}

export const isReady = (state: State, m: Member): boolean => readinessOf(state, m).ready;
