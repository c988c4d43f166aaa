import type { AuthSession } from '@/session';

/** The failure's own message, shown unchanged; the fallback only for a failure that says nothing. */
export function errorText(error: unknown, fallback: string): string {
  const message = error && typeof error === 'object' && 'message' in error ? (error as { message: unknown }).message : '';
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** The session, or a failure the screen shows like any other when it is drawn outside the provider. */
export function needAuth(auth: AuthSession | undefined): AuthSession {
  if (!auth) throw new Error('Signing in is not available right now — close the app and open it again.');
  return auth;
}
