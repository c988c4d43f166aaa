// Whether the background tracer of a running recording has stalled, and whether a fix is newer than the last
// one taken. Pure: the Record screen gathers the facts and acts on the answers.

/** How long the tracer may go without a batch of fixes before it counts as stalled. */
export const TRACE_STALE_MS = 180000;

export type TraceHealthInput = {
  /** The location service reports background updates started for the app's task. */
  running?: boolean;
  /** This launch of the app started or restarted those updates itself. */
  refreshed?: boolean;
  /** When the task last received a non-empty batch in this launch; 0 when it never did. */
  lastRunAt?: number | null;
  /** When the screen began checking. */
  since?: number | null;
  now?: number | null;
  // The tracer's callers hand these too; the test reads neither.
  active?: unknown;
  platform?: unknown;
};

const timeOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** True when the tracer has stalled. */
export function traceDown(input?: TraceHealthInput | null): boolean {
  // Updates reported started by an earlier launch may be a registration the phone no longer serves.
  if (!input?.running || !input.refreshed) return true;
  const now = typeof input.now === 'number' && Number.isFinite(input.now) ? input.now : Date.now();
  return now - Math.max(timeOf(input.lastRunAt), timeOf(input.since)) > TRACE_STALE_MS;
}

/**
 * The fix's time when it is later than the last accepted one, else null. A fix without a usable time is
 * taken as of now.
 */
export function newerFixAt(
  fix: { timestamp?: unknown } | null | undefined,
  lastAcceptedAt?: number | null,
  now: number = Date.now(),
): number | null {
  const stamp = fix ? Number(fix.timestamp) : Number.NaN;
  const at = Number.isFinite(stamp) && stamp > 0 ? stamp : now;
  return at > timeOf(lastAcceptedAt) ? at : null;
}
