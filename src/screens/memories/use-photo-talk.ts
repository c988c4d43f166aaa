// The comments of the item on screen: loaded each time the sheet opens, one load, send or review at a time.
// The draft outlives the sheet, also when it opens on another item.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { api, ApiError } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import type { PhotoComment } from '@/records';
import { MEDIA_FAIL } from '@/wording/media-words';
import { hasId } from './viewer-params';

export const TALK_MAX_CHARS = 800;

const TALK_KEY = ['photo-talk'];

// Only the server's own words are shown; anything else gets the action's sentence.
const failText = (e: unknown, fallback: string) => errorText(e instanceof ApiError ? e : null, fallback);
const approvedCount = (list: PhotoComment[]) => list.filter((c) => !c.pending).length;

export function usePhotoTalk(onCount: (id: string, comments: number) => void) {
  const cache = useQueryClient();
  const [draft, setDraft] = useState('');
  const [itemId, setItemId] = useState<string | null>(null);
  // Fetched by hand: only an opening of the sheet loads, never a focus or a reconnect.
  const talk = useQuery({ ...queries.photoComments(itemId ?? ''), enabled: false });

  const sending = useMutation({
    mutationKey: TALK_KEY,
    mutationFn: ({ id, text }: { id: string; text: string }) => api.addPhotoComment(id, text),
    onSuccess: (reply, { id }) => {
      cache.setQueryData(queries.photoComments(id).queryKey, reply);
      setDraft('');
      onCount(id, approvedCount(reply?.comments ?? []));
    },
  });
  const reviewing = useMutation({
    mutationKey: TALK_KEY,
    mutationFn: async ({ id, commentId, decision }: { id: string; commentId: unknown; decision: 'approve' | 'hide' }) => {
      await api.reviewComment(commentId, decision);
      // A failed reload keeps the list held, and the review says it did not go through.
      return cache.fetchQuery(queries.photoComments(id));
    },
    onSuccess: (reply, { id }) => onCount(id, approvedCount(reply?.comments ?? [])),
  });
  const { reset: resetSend } = sending;
  const { reset: resetReview } = reviewing;

  // Asked of the cache, not of this render: a second press before the screen redraws finds the first.
  const running = useCallback(() => cache.isFetching({ queryKey: ['photo-comments'] }) > 0 || cache.isMutating({ mutationKey: TALK_KEY }) > 0, [cache]);

  const openTalk = useCallback(
    async (id: unknown): Promise<boolean> => {
      if (!hasId(id) || running()) return false;
      const key = String(id);
      const query = queries.photoComments(key);
      setItemId(key);
      resetSend();
      resetReview();
      // Each opening starts from an empty list, not from what the sheet showed last time.
      await cache.resetQueries({ queryKey: query.queryKey, exact: true });
      await cache.fetchQuery(query).catch(() => undefined);
      return true;
    },
    [cache, running, resetSend, resetReview],
  );

  const send = useCallback(async () => {
    const text = draft.trim();
    if (!text || !itemId || running()) return;
    resetReview();
    await sending.mutateAsync({ id: itemId, text }).catch(() => undefined);
  }, [draft, itemId, running, resetReview, sending]);

  const review = useCallback(
    async (commentId: unknown, decision: 'approve' | 'hide') => {
      if (!itemId || running()) return;
      resetSend();
      await reviewing.mutateAsync({ id: itemId, commentId, decision }).catch(() => undefined);
    },
    [itemId, running, resetSend, reviewing],
  );

  const error = reviewing.isError
    ? failText(reviewing.error, MEDIA_FAIL.talkReview)
    : sending.isError
      ? failText(sending.error, MEDIA_FAIL.talkSend)
      : talk.isError && !talk.isFetching
        ? failText(talk.error, MEDIA_FAIL.talkLoad)
        : '';

  return {
    list: talk.data?.comments ?? [],
    draft,
    setDraft: (t: string) => setDraft(t.slice(0, TALK_MAX_CHARS)),
    busy: talk.isFetching || sending.isPending || reviewing.isPending,
    error,
    openTalk,
    send,
    review,
  };
}
