// The comments of the item on screen: loaded each time the sheet opens, one load, send or review at a time.
// The draft outlives the sheet, also when it opens on another item.
import { useCallback, useRef, useState } from 'react';
import { api, ApiError } from '@/api';
import type { PhotoComment } from '@/records';
import { MEDIA_FAIL } from '@/wording/media-words';
import { hasId } from './viewer-params';

export const TALK_MAX_CHARS = 800;

const failText = (e: unknown, fallback: string) => (e instanceof ApiError && e.message ? e.message : fallback);
const approvedCount = (list: PhotoComment[]) => list.filter((c) => !c.pending).length;

export function usePhotoTalk(onCount: (id: string, comments: number) => void) {
  const [list, setList] = useState<PhotoComment[]>([]);
  const [draft, setDraft] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [itemId, setItemId] = useState<string | null>(null);
  const running = useRef(false);

  const openTalk = useCallback(async (id: unknown): Promise<boolean> => {
    if (!hasId(id) || running.current) return false;
    const key = String(id);
    running.current = true;
    setItemId(key);
    setList([]);
    setError('');
    setBusy(true);
    try {
      const r = await api.photoComments(key);
      setList(r?.comments ?? []);
    } catch (e) {
      setError(failText(e, MEDIA_FAIL.talkLoad));
    } finally {
      running.current = false;
      setBusy(false);
    }
    return true;
  }, []);

  const send = useCallback(async () => {
    const text = draft.trim();
    if (!text || !itemId || running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      const r = await api.addPhotoComment(itemId, text);
      const next = r?.comments ?? [];
      setList(next);
      setDraft('');
      onCount(itemId, approvedCount(next));
    } catch (e) {
      setError(failText(e, MEDIA_FAIL.talkSend));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [draft, itemId, onCount]);

  const review = useCallback(
    async (commentId: unknown, decision: 'approve' | 'hide') => {
      if (!itemId || running.current) return;
      running.current = true;
      setBusy(true);
      setError('');
      try {
        await api.reviewComment(commentId, decision);
        const r = await api.photoComments(itemId);
        const next = r?.comments ?? [];
        setList(next);
        onCount(itemId, approvedCount(next));
      } catch (e) {
        setError(failText(e, MEDIA_FAIL.talkReview));
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [itemId, onCount],
  );

  return { list, draft, setDraft: (t: string) => setDraft(t.slice(0, TALK_MAX_CHARS)), busy, error, openTalk, send, review };
}
