// A handler that keeps one identity and runs the latest one a render gave: a memoised child takes it and is not
// drawn again when only what the handler closes over changed.
import { useCallback, useLayoutEffect, useRef } from 'react';

export function useLatest<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
