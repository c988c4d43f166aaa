// Notices a new chat message from someone else: remembers per outing on this phone the newest message seen, and
// banners and buzzes for a newer one that is not mine. The first list seen for an outing only sets the mark.
import { useCallback, useEffect, useRef, useState } from 'react';
import { vibrate } from '@/platform/vibration';
import type { ChatMessage } from '@/records/live';
import { BANNER_SHOW_MS, MESSAGE_BUZZ } from './chat-rules';
import { readSeenMessages, seenIdFor, storeSeenMessage } from './seen-messages';

/**
 * Hand it the messages (oldest first) on every poll, null until the first; gives the message to banner (or null)
 * and its dismissal.
 */
export function useNewMessage(
  messages: readonly ChatMessage[] | null | undefined,
  slug?: string | null,
): readonly [ChatMessage | null, () => void] {
  const [shown, setShown] = useState<ChatMessage | null>(null);
  const [ready, setReady] = useState(false);
  const remembered = useRef<number | null>(null);
  const shownNow = useRef<ChatMessage | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback((message: ChatMessage | null) => {
    shownNow.current = message;
    setShown(message);
  }, []);

  // The file is read again for each outing; an id remembered for the last one stays unless the file has one.
  useEffect(() => {
    let current = true;
    setReady(false);
    void readSeenMessages().then((seen) => {
      if (!current) return;
      const stored = seenIdFor(seen, slug);
      if (stored !== null) remembered.current = stored;
      setReady(true);
    });
    return () => {
      current = false;
    };
  }, [slug]);

  useEffect(() => {
    if (!ready || !messages) return;
    if (messages.length === 0) {
      // An empty chat seen is a first sight too: its first message, when it comes, is new.
      if (remembered.current === null) remembered.current = 0;
      return;
    }
    const newest = messages[messages.length - 1];
    const id = newest.id ?? null;
    if (id === null) return;
    if (remembered.current !== null && id <= remembered.current) return;
    const first = remembered.current === null;
    remembered.current = id;
    // The mark in memory carries on when the file cannot be written.
    if (slug) storeSeenMessage(slug, id).catch(() => undefined);
    if (first || newest.mine === true) return;
    show(newest);
    try {
      vibrate(MESSAGE_BUZZ);
    } catch {
      // a phone that will not buzz still shows the banner
    }
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (shownNow.current === newest) show(null);
    }, BANNER_SHOW_MS);
  }, [messages, slug, ready, show]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const dismiss = useCallback(() => show(null), [show]);

  return [shown, dismiss] as const;
}
