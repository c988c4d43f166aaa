// The app's one copy of the user's notices. Every reader shares it, and anyone who changed something asks for a
// poll through `refresh`, which joins the request already on its way instead of sending a second.
import { useQuery } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { queries } from '@/api/queries';
import { errorText } from '@/api/errors';
import { currentAppState, onAppStateChange } from '@/platform/app-state';
import type { Notice, NoticesReply } from '@/records/notices';
import { useAuth } from '@/session';

export const NOTICES_EVERY_MS = 15000;

export type NoticesData = { unread: number; notices: Notice[] };

export type NoticesFeed = {
  /** The last good reply for the current token; null before it. */
  data: NoticesData | null;
  /** The last failed poll's message for the current token; "" after a good one. */
  error: string;
  /** Polls now; settles when that poll ends, never failing. */
  refresh: () => Promise<void>;
};

const settled = () => Promise.resolve();

const Outside: NoticesFeed = { data: null, error: '', refresh: settled };

const FeedContext = createContext<NoticesFeed>(Outside);

function dataOf(reply: NoticesReply): NoticesData {
  return { unread: reply.unread ?? 0, notices: reply.notices ?? [] };
}

function useInFront(): boolean {
  const [front, setFront] = useState(() => currentAppState() === 'active');
  useEffect(() => {
    setFront(currentAppState() === 'active');
    return onAppStateChange((state) => setFront(state === 'active'));
  }, []);
  return front;
}

export function NoticesProvider({ children }: { children?: ReactNode }) {
  const token = useAuth()?.token ?? null;
  const front = useInFront();
  // Keyed by the token: another account's notices are never shown, not even until its first reply.
  const feed = useQuery({ ...queries.notices(token), enabled: token !== null && front, refetchInterval: NOTICES_EVERY_MS });

  // The same notices again keep the readers as they are: every screen under the feed would draw again.
  const last = useRef<{ json: string; data: NoticesData } | null>(null);
  const data = useMemo(() => {
    if (feed.data === undefined) return null;
    const next = dataOf(feed.data);
    const json = JSON.stringify(next);
    if (last.current?.json !== json) last.current = { json, data: next };
    return last.current.data;
  }, [feed.data]);

  // `refresh` keeps one identity and reaches whatever the feed is now.
  const now = useRef({ ask: token !== null && front, refetch: feed.refetch });
  now.current = { ask: token !== null && front, refetch: feed.refetch };
  const refresh = useCallback(async () => {
    if (!now.current.ask || currentAppState() !== 'active') return;
    await now.current.refetch({ cancelRefetch: false });
  }, []);

  const error = feed.error ? errorText(feed.error, "Couldn't load notices.") : '';
  const value = useMemo<NoticesFeed>(() => ({ data, error, refresh }), [data, error, refresh]);
  return <FeedContext.Provider value={value}>{children}</FeedContext.Provider>;
}

/** The notices feed; outside a provider, no data and a refresh that settles at once. */
export default function useNotices(): NoticesFeed {
  return useContext(FeedContext);
}
