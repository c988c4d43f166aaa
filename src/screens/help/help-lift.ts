// How far the shell's floating help button sits above its usual place; a screen with its own bottom controls
// raises it while shown and sets it back to 0 when it goes.
import { useEffect, useState } from 'react';

let lift = 0;
const listeners = new Set<(n: number) => void>();

export function currentHelpLift(): number {
  return lift;
}

/** Sets the lift, never below 0; anything that is not a number counts as 0. */
export function setHelpLift(n: unknown): void {
  const asNumber = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : NaN;
  const next = Number.isFinite(asNumber) ? Math.max(0, asNumber) : 0;
  if (next === lift) return;
  lift = next;
  for (const listener of [...listeners]) {
    try {
      listener(next);
    } catch {
      // one broken subscriber must not keep the others from hearing
    }
  }
}

export function subscribeHelpLift(listener: (n: number) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useHelpLift(): number {
  const [value, setValue] = useState(lift);
  useEffect(() => {
    setValue(lift);
    return subscribeHelpLift(setValue);
  }, []);
  return value;
}
