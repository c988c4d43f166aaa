// What shows the elapsed clock: it alone redraws on each tick, with the engine's latest second. Off, it draws
// with the second it was last handed and does not listen.
import { memo, useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { RecordEngine } from './record-engine';

const still = () => () => undefined;

// A parent's redraw reaches it only when it hands a new way of drawing.
export const Ticking = memo(function Ticking({ engine, on = true, children }: { engine: Pick<RecordEngine, 'state' | 'subscribeClock'>; on?: boolean; children: (elapsedS: number) => ReactNode }) {
  const now = useCallback(() => engine.state.elapsedS, [engine]);
  const elapsedS = useSyncExternalStore(on ? engine.subscribeClock : still, now, now);
  return <>{children(elapsedS)}</>;
});

/** A value worked out from the engine's state on each tick; the caller redraws only when it changes. */
export function useTicked<T extends string | number | boolean>(engine: Pick<RecordEngine, 'state' | 'subscribeClock'>, pick: (state: RecordEngine['state']) => T): T {
  const now = useCallback(() => pick(engine.state), [engine, pick]);
  return useSyncExternalStore(engine.subscribeClock, now, now);
}
