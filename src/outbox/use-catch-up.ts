import { useEffect } from 'react';
import { startCatchUp } from './catch-up';

/** The app shell mounts this once: the outbox catches up for the life of the app. */
export function useCatchUp(enabled = true): void {
  useEffect(() => (enabled ? startCatchUp() : undefined), [enabled]);
}
