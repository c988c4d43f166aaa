// A failure counts as no signal when no reply came (status 0) or when the host's own preparation says so.

/** True for an error with the status 0 or the `offline` mark true. */
export function noSignal(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { status, offline } = error as { status?: unknown; offline?: unknown };
  return status === 0 || offline === true;
}

/** The failure's own words, unchanged; empty when it has none worth showing. */
export function failureMessage(error: unknown): string {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : '';
}
