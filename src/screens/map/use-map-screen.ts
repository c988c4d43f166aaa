// What the Map tab shows and how it stays current: the live outing that matters most to the user, read again
// every 7 s while the tab has focus.
import { useQuery } from '@tanstack/react-query';
import { queries } from '@/api/queries';
import type { OutingDetail } from '@/records/people';

export const MAP_POLL_MS = 7000;

export type MapScreenState = {
  /** False until the first load has ended, good or not. */
  loaded: boolean;
  /** The outing shown; null for the empty state. */
  outing: OutingDetail | null;
};

export function useMapScreen(focused: boolean): MapScreenState {
  // A failure keeps an outing already shown, and its map and camera; with none shown it is the empty state.
  const map = useQuery({ ...queries.mapOuting(), enabled: focused, refetchInterval: MAP_POLL_MS });
  return { loaded: map.status !== 'pending', outing: map.data ?? null };
}
