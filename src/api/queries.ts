import { queryOptions } from '@tanstack/react-query';
import { liveFirst } from '@/map/layers';
import { recordOf, textOf } from '@/records/common';
import type { OutingDetail } from '@/records/people';
import type { PublicLiveState } from '@/records/public-live';
import { readNetwork } from '@/platform/network';
import type { LiveState } from '@/records/live';
import { capped } from '@/time-cap';
import { API_BASE, ApiError, api, unreachableText } from './index';

// Every read of the server that a screen shows, by its key and its fetcher, in one place. A screen's hook adds
// only when it runs and how often it polls.

/** The outing the Map tab shows: the lists, then the detail of the live outing picked first; null when none is live. */
export async function loadMapOuting(): Promise<OutingDetail | null> {
  const slug = textOf(liveFirst(await api.hikes())?.slug);
  if (!slug) return null;
  const detail = await api.hikeDetail(slug);
  return detail && typeof detail === 'object' ? detail : null;
}

/** The heading-home board's live state; a phone that reads offline asks nothing, and the poll counts as failed. */
async function loadWaitingBoard(slug: string): Promise<LiveState | null> {
  const net = await capped(() => readNetwork());
  if (net && (net.connected === false || net.reachable === false)) throw new ApiError(unreachableText(API_BASE), 0);
  return recordOf(await api.liveState(slug));
}

export const queries = {
  liveState: (slug: string) => queryOptions({ queryKey: ['live-state', slug], queryFn: () => api.liveState(slug) }),
  mapOuting: () => queryOptions({ queryKey: ['map-outing'], queryFn: loadMapOuting }),
  waitingBoard: (slug: string) => queryOptions({ queryKey: ['waiting-board', slug], queryFn: () => loadWaitingBoard(slug) }),
  ringState: () => queryOptions({ queryKey: ['ring-state'], queryFn: () => api.ringState() }),
  publicLive: (slug: string) =>
    queryOptions({ queryKey: ['public-live', slug], queryFn: async (): Promise<PublicLiveState | null> => recordOf(await api.publicLive(slug)) }),
};
