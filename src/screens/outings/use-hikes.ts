// What the Outings tab loads: the outing lists on every focus; without signal, the lists it holds (this visit's,
// or the phone's copy) and three more tries after 3, 10 and 30 s, started afresh by a focus or a return to the app.
import { focusManager, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText, problemOf } from '@/api/errors';
import { queries } from '@/api/queries';
import { useEveryFocus } from '@/navigation/use-every-focus';
import { useFocused, type FocusHandle } from '@/navigation/use-focused';
import type { OutingLists } from '@/records';
import { AUTO_RETRY_MS, afterFailure } from './after-failure';

export type HikesState = {
  /** Null while nothing may be shown yet (still loading, or failed with nothing to fall back on). */
  lists: OutingLists | null;
  note: string;
  error: string;
  /** Asks again, going on with the tries already spent. */
  load: () => Promise<void>;
};

export function useHikes(navigation: FocusHandle): HikesState {
  const focused = useFocused(navigation);
  // Lists fetched before this visit are only the fallback without signal; this visit shows its own answer.
  const [openedAt] = useState(Date.now);
  // Failures counted before the tries last started afresh.
  const triesFrom = useRef(0);
  const query = useQuery({
    ...queries.outingLists(),
    enabled: focused,
    refetchInterval: ({ state }) => {
      if (state.status !== 'error' || problemOf(state.error) !== 'offline') return false;
      return AUTO_RETRY_MS[state.errorUpdateCount - triesFrom.current - 1] ?? false;
    },
  });
  const { data, dataUpdatedAt, error, isError, errorUpdateCount, refetch } = query;
  const failures = useRef(errorUpdateCount);
  failures.current = errorUpdateCount;

  const offline = isError && problemOf(error) === 'offline';
  const fresh = data !== undefined && dataUpdatedAt >= openedAt;
  const shown = fresh || offline ? data : undefined;
  const view = isError ? afterFailure({ offline, hasData: shown !== undefined, at: dataUpdatedAt, message: errorText(error) }) : { note: '', error: '' };
  const showing = useRef(false);
  showing.current = view.note !== '' || view.error !== '';

  const afresh = useCallback(() => {
    triesFrom.current = failures.current;
  }, []);
  // Every focus asks again and starts the tries afresh; a load already on its way is joined.
  const cache = useQueryClient();
  const onFocus = useCallback(() => {
    afresh();
    void cache.refetchQueries({ queryKey: queries.outingLists().queryKey, exact: true, type: 'active' }, { cancelRefetch: false });
  }, [afresh, cache]);
  useEveryFocus(navigation, onFocus);
  // A good answer also starts them afresh, for the next time the signal goes.
  useEffect(() => {
    if (dataUpdatedAt > 0) afresh();
  }, [dataUpdatedAt, afresh]);
  // Back in front the cache asks again; with a note or an error showing, the tries start afresh too.
  useEffect(
    () =>
      focusManager.subscribe((inFront) => {
        if (inFront && showing.current) afresh();
      }),
    [afresh],
  );

  const load = useCallback(async () => {
    await refetch();
  }, [refetch]);

  return { lists: shown === undefined ? null : (shown ?? {}), note: view.note, error: view.error, load };
}
