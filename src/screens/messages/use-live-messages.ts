// What the live messages screen loads: the outing's live state at once and every 7 s while it is open (also
// under another screen). A failed poll keeps the last messages and roster.
import { useQuery } from '@tanstack/react-query';
import { queries } from '@/api/queries';
import type { LiveState } from '@/records/live';

export const LIVE_MESSAGES_POLL_MS = 7000;

/** The part of a live state the screen reads; hosts hand over what they already hold. */
export type MessagesStart = Pick<LiveState, 'messages' | 'roster' | 'is_live'>;

export function useLiveMessages(slug: string, start: MessagesStart | null | undefined) {
  const live = useQuery({ ...queries.liveState(slug), enabled: slug !== '', refetchInterval: LIVE_MESSAGES_POLL_MS });
  const reply = live.data && typeof live.data === 'object' ? live.data : null;
  const state: MessagesStart | null = reply ?? start ?? null;
  return { state, pollNow: () => void live.refetch() };
}
