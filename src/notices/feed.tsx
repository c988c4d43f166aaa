// The app's one copy of the user's notices. Every reader shares it, and anyone who changed something asks for a
// poll through `refresh`, which joins the request already on its way instead of sending a second.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { api } from '@/api';
import { currentAppState, onAppStateChange } from '@/platform/app-state';
import type { Notice } from '@/records/notices';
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

type Entry = { token: string; data: NoticesData | null; error: string };

const settled = () => Promise.resolve();

const Outside: NoticesFeed = { data: null, error: '', refresh: settled };

const FeedContext = createContext<NoticesFeed>(Outside);

function dataOf(reply: { unread?: number; notices?: Notice[] } | null | undefined): NoticesData {
  const unread = Number(reply?.unread);
  return {
    unread: Number.isFinite(unread) ? unread : 0,
    notices: Array.isArray(reply?.notices) ? reply.notices : [],
  };
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : "Couldn't load notices.";
}

export function NoticesProvider({ children }: { children?: ReactNode }) {
  const token = useAuth()?.token ?? null;
  const [entry, setEntry] = useState<Entry | null>(null);
  // The live cycle's poll; `refresh` keeps one identity and reaches whichever cycle runs now.
  const cyclePoll = useRef<(() => Promise<void>) | null>(null);

  useEffect(() => {
    let tornDown = false;
    let inFlight: Promise<void> | null = null;

    const poll = (): Promise<void> => {
      if (tornDown || !token || currentAppState() !== 'active') return settled();
      if (inFlight) return inFlight;
      const request = api.notices().then(
        (reply) => {
          if (tornDown) return;
          const data = dataOf(reply);
          // The same notices again keep the readers as they are: every screen under the feed would draw again.
          setEntry((old) =>
            old && old.token === token && old.error === '' && JSON.stringify(old.data) === JSON.stringify(data) ? old : { token, data, error: '' },
          );
        },
        (error: unknown) => {
          if (tornDown) return;
          setEntry((old) => ({ token, data: old && old.token === token ? old.data : null, error: messageOf(error) }));
        },
      );
      const mine = request.finally(() => {
        if (inFlight === mine) inFlight = null;
      });
      inFlight = mine;
      return mine;
    };

    cyclePoll.current = poll;
    void poll();
    const timer = setInterval(() => void poll(), NOTICES_EVERY_MS);
    const stopListening = onAppStateChange((state) => {
      if (state === 'active') void poll();
    });
    return () => {
      tornDown = true;
      clearInterval(timer);
      stopListening();
      if (cyclePoll.current === poll) cyclePoll.current = null;
    };
  }, [token]);

  const refresh = useCallback(() => (cyclePoll.current ? cyclePoll.current() : settled()), []);

  // An entry written under another token is hidden at once, before the new cycle's first reply.
  const mine = entry && token && entry.token === token ? entry : null;
  const value = useMemo<NoticesFeed>(
    () => ({ data: mine ? mine.data : null, error: mine ? mine.error : '', refresh }),
    [mine, refresh],
  );
  return <FeedContext.Provider value={value}>{children}</FeedContext.Provider>;
}

/** The notices feed; outside a provider, no data and a refresh that settles at once. */
export default function useNotices(): NoticesFeed {
  return useContext(FeedContext);
}
