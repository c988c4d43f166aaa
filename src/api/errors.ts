import { ApiError } from './transport';

// What went wrong with a server call, in one place: the kind of problem, and the words a screen shows for it.
// The transport already words each failure (the host it cannot reach, the session that ended, the server's own
// detail), so a screen shows those words, or its own sentence for the action when the failure brought none.

export type ApiProblem = 'offline' | 'refused' | 'session-ended' | 'server-fault' | 'bad-reply';

export function problemOf(error: unknown): ApiProblem {
  if (!(error instanceof ApiError)) return 'bad-reply';
  if (error.status === 0) return 'offline';
  if (error.status === 401) return 'session-ended';
  if (error.status >= 500) return 'server-fault';
  return 'refused';
}

/** The failure's own words, trimmed; `fallback` when it brought none. */
export function errorText(error: unknown, fallback = ''): string {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : fallback;
}

/** Whether the failure is the server saying no (a 4xx with its own words), as against no signal or a fault. */
export const refusedBy = (error: unknown, status?: number): boolean =>
  problemOf(error) === 'refused' && (status === undefined || (error as ApiError).status === status);
