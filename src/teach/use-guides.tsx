// One in-memory copy of the guide catalogue for the whole app. Each holder loads for itself: a fresh copy is used
// as it is, a stale one stays shown while the fetch runs, and a failed fetch leaves it in place.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '@/api';
import type { GuideCatalog } from '@/records';
import { GUIDES_FRESH_MS } from './guides';

type Cached = { at: number; data: GuideCatalog };

let cache: Cached | null = null;

const fresh = (c: Cached | null): c is Cached => c !== null && Date.now() - c.at < GUIDES_FRESH_MS;

function messageOf(e: unknown): string {
  const message = e instanceof Error ? e.message : '';
  return message || 'The guides could not be loaded.';
}

export type Guides = {
  data: GuideCatalog | null;
  /** The message of the last failed fetch, else empty. */
  err: string;
  /** Fetches whatever the cache holds; resolves to the catalogue, or null when it failed. */
  reload: () => Promise<GuideCatalog | null>;
};

export function useGuides(): Guides {
  const [data, setData] = useState<GuideCatalog | null>(() => cache?.data ?? null);
  const [err, setErr] = useState('');
  const alive = useRef(true);

  const load = useCallback(async (force: boolean): Promise<GuideCatalog | null> => {
    if (!force && fresh(cache)) {
      const held = cache.data;
      setData(held);
      return held;
    }
    setErr('');
    try {
      const reply = await api.guides();
      const catalog: GuideCatalog = reply && typeof reply === 'object' ? reply : {};
      cache = { at: Date.now(), data: catalog };
      if (alive.current) setData(catalog);
      return catalog;
    } catch (e) {
      if (alive.current) setErr(messageOf(e));
      return null;
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    void load(false);
    return () => {
      alive.current = false;
    };
  }, [load]);

  const reload = useCallback(() => load(true), [load]);
  return { data, err, reload };
}
