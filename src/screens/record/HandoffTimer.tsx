// Gives up on a hand-over: `onStale` once, 12000 ms after the element is first shown. It draws nothing, and
// leaving the screen or the phase (which removes it) cancels the wait.
import { useEffect, useRef } from 'react';

export const HANDOFF_GIVE_UP_MS = 12000;

export function HandoffTimer({ onStale }: { onStale: () => void }) {
  const latest = useRef(onStale);
  latest.current = onStale;
  useEffect(() => {
    const timer = setTimeout(() => latest.current(), HANDOFF_GIVE_UP_MS);
    return () => clearTimeout(timer);
  }, []);
  return null;
}
