// Full-screen sheets hold the one-time coach marks back while they show: a mark would point at a control the sheet
// covers, and its layer would take the taps meant for the sheet.
import { useEffect, useSyncExternalStore } from 'react';

let holds = 0;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((l) => l());

/** Holds the marks until the returned release is called (once; later calls do nothing). */
export function holdMarks(): () => void {
  holds += 1;
  tell();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    tell();
  };
}

export const marksHeld = (): boolean => holds > 0;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** For the mark host: whether any sheet holds the marks now. */
export function useMarksHeld(): boolean {
  return useSyncExternalStore(subscribe, marksHeld, marksHeld);
}

/** For a sheet: holds the marks while `showing`. */
export function useHoldMarksWhile(showing: boolean): void {
  useEffect(() => (showing ? holdMarks() : undefined), [showing]);
}
