// What the Map tab shows and how it stays current: the live outing that matters most to the user, read again
// every 7 s while the tab has focus.
import { useState } from 'react';
import { api } from '@/api';
import { liveFirst } from '@/map/layers';
import { usePoll } from '@/navigation/use-poll';
import { textOf } from '@/records/common';
import type { OutingDetail } from '@/records/people';

export const MAP_POLL_MS = 7000;

export type MapScreenState = {
  /** False until the first load has ended, good or not. */
  loaded: boolean;
  /** The outing shown; null for the empty state. */
  outing: OutingDetail | null;
};

/** One load: the outing lists, then the detail of the live outing picked first; null when none is live. */
export async function loadMapOuting(): Promise<OutingDetail | null> {
  const slug = textOf(liveFirst(await api.hikes())?.slug);
  if (!slug) return null;
  const detail = await api.hikeDetail(slug);
  return detail && typeof detail === 'object' ? detail : null;
}

export function useMapScreen(focused: boolean): MapScreenState {
  const [state, setState] = useState<MapScreenState>({ loaded: false, outing: null });
  usePoll(loadMapOuting, {
    everyMs: MAP_POLL_MS,
    active: focused,
    onReply: (outing) => setState({ loaded: true, outing }),
    // A failure keeps an outing already shown, and its map and camera; with none shown it is the empty state.
    onFailure: () => setState((s) => (s.loaded ? s : { loaded: true, outing: null })),
  });
  return state;
}
