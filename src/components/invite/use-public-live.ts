// What the follow-link card loads and posts: the state polled every 20 s, and one change posted at a time.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '@/api';
import { recordOf } from '@/records/common';
import type { PublicLiveChange, PublicLiveState } from '@/records/public-live';
import { usePoll } from '@/navigation/use-poll';
import { FOLLOW_LINK } from '@/wording/follow-link-words';

export const PUBLIC_LIVE_POLL_MS = 20000;

type Polled = { reply: PublicLiveState | null; postsBefore: number };

export type PublicLive = {
  state: PublicLiveState | null;
  busy: boolean;
  message: string;
  /** Posts one change and shows `line` once it is taken; does nothing while a change is on its way. */
  send: (body: PublicLiveChange, line: string) => Promise<void>;
};

/**
 * The follow link of one outing. Mount it afresh for another outing (keyed by slug): a reply for the old one
 * must never land on the new one.
 */
export function usePublicLive(slug: string): PublicLive {
  const [state, setState] = useState<PublicLiveState | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const busyNow = useRef(false);
  const gone = useRef(false);
  // Posts answered so far: a fetch sent before the latest one answered carries an older state than the post's.
  const postsAnswered = useRef(0);

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  const load = useCallback(async (): Promise<Polled> => {
    const postsBefore = postsAnswered.current;
    const reply = await api.publicLive(slug);
    return { reply: recordOf(reply), postsBefore };
  }, [slug]);

  const onReply = useCallback((polled: Polled) => {
    if (gone.current || polled.postsBefore !== postsAnswered.current) return;
    setState(polled.reply);
  }, []);

  // One fetch in flight: a slow server meets no pile of requests, and a failed fetch keeps the last state.
  usePoll(load, { everyMs: PUBLIC_LIVE_POLL_MS, active: slug !== '', onReply });

  const send = useCallback(
    async (body: PublicLiveChange, line: string) => {
      if (busyNow.current || slug === '') return;
      busyNow.current = true;
      setBusy(true);
      setMessage('');
      try {
        const reply = await api.publicLiveSet(slug, body);
        if (gone.current) return;
        postsAnswered.current += 1;
        setState(recordOf(reply));
        setMessage(line);
      } catch (e) {
        if (gone.current) return;
        setMessage(e instanceof Error && e.message.trim() !== '' ? e.message : FOLLOW_LINK.failed);
      } finally {
        busyNow.current = false;
        if (!gone.current) setBusy(false);
      }
    },
    [slug],
  );

  return { state, busy, message, send };
}
