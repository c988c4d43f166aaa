// What the follow-link card loads and posts: the state polled every 20 s, and one change posted at a time.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api } from '@/api';
import { queries } from '@/api/queries';
import type { PublicLiveChange, PublicLiveState } from '@/records/public-live';
import { FOLLOW_LINK } from '@/wording/follow-link-words';

export const PUBLIC_LIVE_POLL_MS = 20000;

export type PublicLive = {
  state: PublicLiveState | null;
  busy: boolean;
  message: string;
  /** Posts one change and shows `line` once it is taken; does nothing while a change is on its way. */
  send: (body: PublicLiveChange, line: string) => Promise<void>;
};

type Change = { body: PublicLiveChange; line: string };

/** The follow link of one outing; a failed fetch keeps the last state. */
export function usePublicLive(slug: string): PublicLive {
  const cache = useQueryClient();
  const query = queries.publicLive(slug);
  const polled = useQuery({ ...query, enabled: slug !== '', refetchInterval: PUBLIC_LIVE_POLL_MS });
  const mutationKey = ['public-live-set', slug];
  const change = useMutation({
    mutationKey,
    mutationFn: ({ body }: Change) => api.publicLiveSet(slug, body),
    // The post's answer is newer than any fetch still out, whose late answer is dropped.
    onSuccess: async (reply) => {
      await cache.cancelQueries({ queryKey: query.queryKey });
      cache.setQueryData(query.queryKey, reply);
    },
  });
  const failed = change.error instanceof Error && change.error.message.trim() !== '' ? change.error.message : FOLLOW_LINK.failed;
  return {
    state: polled.data ?? null,
    busy: change.isPending,
    message: change.isSuccess ? change.variables.line : change.isError ? failed : '',
    send: async (body, line) => {
      // Asked of the cache, not of this render: a second press before the screen redraws finds the first.
      if (slug === '' || cache.isMutating({ mutationKey }) > 0) return;
      await change.mutateAsync({ body, line }).catch(() => undefined);
    },
  };
}
