// What the live messages screen loads: the outing's live state at once and every 7 s while it is open (also
// under another screen), each request numbered so a late reply never replaces a newer one.
import { useCallback, useState } from 'react';
import { api } from '@/api';
import { usePoll } from '@/navigation/use-poll';
import type { LiveState } from '@/records/live';

export const LIVE_MESSAGES_POLL_MS = 7000;

/** The part of a live state the screen reads; hosts hand over what they already hold. */
export type MessagesStart = Pick<LiveState, 'messages' | 'roster' | 'is_live'>;

export function useLiveMessages(slug: string, start: MessagesStart | null | undefined) {
  const [state, setState] = useState<MessagesStart | null>(start ?? null);
  const load = useCallback(() => api.liveState(slug), [slug]);
  const onReply = useCallback((reply: LiveState) => {
    if (reply && typeof reply === 'object') setState(reply);
  }, []);
  // A failed poll keeps the last messages and roster.
  const { pollNow } = usePoll(load, { everyMs: LIVE_MESSAGES_POLL_MS, active: slug !== '', overlap: true, onReply });
  return { state, pollNow };
}
