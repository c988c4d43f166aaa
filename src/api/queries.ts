import { queryOptions } from '@tanstack/react-query';
import { liveFirst } from '@/map/layers';
import { recordOf, textOf } from '@/records/common';
import type { OutingDetail } from '@/records/people';
import type { PublicLiveState } from '@/records/public-live';
import { api } from './index';

// Every read of the server that a screen shows, by its key and its fetcher, in one place. A screen's hook adds
// only when it runs and how often it polls.

/** The outing the Map tab shows: the lists, then the detail of the live outing picked first; null when none is live. */
export async function loadMapOuting(): Promise<OutingDetail | null> {
  const slug = textOf(liveFirst(await api.hikes())?.slug);
  if (!slug) return null;
  const detail = await api.hikeDetail(slug);
  return detail && typeof detail === 'object' ? detail : null;
}

export const queries = {
  liveState: (slug: string) => queryOptions({ queryKey: ['live-state', slug], queryFn: () => api.liveState(slug) }),
  mapOuting: () => queryOptions({ queryKey: ['map-outing'], queryFn: loadMapOuting }),
  ringState: () => queryOptions({ queryKey: ['ring-state'], queryFn: () => api.ringState() }),
  publicLive: (slug: string) =>
    queryOptions({ queryKey: ['public-live', slug], queryFn: async (): Promise<PublicLiveState | null> => recordOf(await api.publicLive(slug)) }),
};
