// The invitation card's Accept and Decline: one answer on its way at a time; an accept lands on the outing, and an
// outing that is already over opens the page that says so.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { endedAnswer, inviteLanding, type PendingItem } from '@/notices/pending';

type Decision = 'accept' | 'decline';
type Answer = { item: PendingItem; decision: Decision };
type Navigate = (name: string, params?: Record<string, unknown>) => void;

const ANSWER_KEY = ['home-invite-answer'];
const FAILED = "Couldn't send that. Try again.";

export function useInviteAnswer(refreshNotices: () => Promise<void>, navigate: Navigate) {
  const cache = useQueryClient();
  const answer = useMutation({
    mutationKey: ANSWER_KEY,
    mutationFn: ({ item, decision }: Answer) => {
      const p = item.params as { pk?: string | null; as?: string; join?: string; t?: string };
      return api.acceptHikeInvite(p.pk, decision, p.as, p.join, p.t);
    },
    onSuccess: async (reply, { item, decision }) => {
      // The answer can move the outing in the lists.
      void cache.invalidateQueries({ queryKey: queries.outingLists().queryKey });
      await refreshNotices().catch(() => undefined);
      if (decision !== 'accept') return;
      const landing = inviteLanding(reply);
      if (landing) navigate(landing[0], { ...landing[1], name: item.invite?.name ?? '' });
    },
    onError: async (e) => {
      const ended = endedAnswer(e);
      if (!ended) return;
      await refreshNotices().catch(() => undefined);
      navigate('InviteEnded', { ended });
    },
  });
  const shownError = answer.isError && !endedAnswer(answer.error) ? errorText(answer.error, FAILED) : '';
  return {
    busy: answer.isPending,
    error: shownError,
    /** Sends the answer; a second press while one is on its way does nothing. */
    send: (item: PendingItem | null, decision: Decision) => {
      // Asked of the cache, not of this render: a second press before the screen redraws finds the first.
      if (!item || cache.isMutating({ mutationKey: ANSWER_KEY }) > 0) return;
      answer.mutate({ item, decision });
    },
  };
}
