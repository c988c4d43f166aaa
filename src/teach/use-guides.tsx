// One copy of the guide catalogue for the whole app. Each holder loads for itself: a fresh copy is used as it
// is, a stale one stays shown while the fetch runs, and a failed fetch leaves it in place.
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import type { GuideCatalog } from '@/records';
import { GUIDES_FRESH_MS } from './guides';

const LOAD_FAILED = 'The guides could not be loaded.';

export type Guides = {
  data: GuideCatalog | null;
  /** The message of the last failed fetch, else empty. */
  err: string;
  /** Fetches whatever the cache holds; resolves to the catalogue, or null when it failed. */
  reload: () => Promise<GuideCatalog | null>;
};

export function useGuides(): Guides {
  // Asked again only by a holder mounting over a copy past its ten minutes, or by a reload; the copy outlives
  // its holders, so a sheet opened later starts with it.
  const catalogue = useQuery({
    ...queries.guides(),
    staleTime: GUIDES_FRESH_MS,
    gcTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const { refetch } = catalogue;

  const reload = useCallback(async (): Promise<GuideCatalog | null> => {
    const read = await refetch();
    return read.isError ? null : (read.data ?? null);
  }, [refetch]);

  // A fetch on its way clears the last failure's words, as the copy may yet come.
  const err = catalogue.isError && !catalogue.isFetching ? errorText(catalogue.error, LOAD_FAILED) : '';
  return { data: catalogue.data ?? null, err, reload };
}
