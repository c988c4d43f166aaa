// Platform reads and prompts that may never answer are raced against a timer, so no caller hangs on the phone.

/** The longest a state or permission read may take. */
export const READ_LIMIT_MS = 4000;
/** The longest a permission prompt may stay unanswered. */
export const REQUEST_LIMIT_MS = 30000;

export const TIMED_OUT = Symbol('timed-out');

/** The promise's value, or `TIMED_OUT` when it has not settled within `ms`; an earlier failure is passed on. */
export function raceTimer<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(TIMED_OUT), ms);
    Promise.resolve(promise).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The promise's value, or null when it has not settled within `ms`; an earlier failure is passed on. */
export async function deadline<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  const outcome = await raceTimer(promise, ms);
  return outcome === TIMED_OUT ? null : outcome;
}

/** A read whose failure counts as no answer, like its silence. */
export async function capped<T>(read: () => Promise<T>, ms: number = READ_LIMIT_MS): Promise<T | null> {
  try {
    return await deadline(read(), ms);
  } catch {
    return null;
  }
}
