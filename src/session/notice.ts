// When the server ends a session, the screen that made the call is gone by the time the error arrives, so
// the sign-in screen says why the person is back there.
export const SESSION_ENDED_TEXT = 'Your session ended — please sign in again.';

let pending: string | null = null;
const listeners = new Set<(text: string | null) => void>();

export function noteSessionEnded(): void {
  pending = SESSION_ENDED_TEXT;
  for (const l of [...listeners]) l(pending);
}

/** The note, once; null when there is none. */
export function takeSessionNote(): string | null {
  const text = pending;
  pending = null;
  return text;
}

export function clearSessionNote(): void {
  pending = null;
}

export function onSessionNote(listener: (text: string | null) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
