// What the invite open screen loads and does: the invitation behind a token or a join code, and the answer.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import type { NextRoute } from '@/navigation/routes';
import { allowAllShown, everythingAllowed } from '@/phone/allow-all';
import { OPEN } from '@/wording/link-invite-words';

export type BusyKey = '' | 'accept' | 'acceptviewer' | 'decline';

export type InviteOpenNavigation = {
  navigate(name: string, params?: object): void;
  replace(name: string, params?: object): void;
};

const ANSWER_KEY = ['invite-answer'];

type Answer = { decision: 'accept' | 'decline'; as?: 'viewer' };

export function useInviteOpen(token: string, code: string, navigation: InviteOpenNavigation) {
  const cache = useQueryClient();
  const read = useQuery(queries.invitation(token, code));
  const invitation = read.data ?? null;

  const sent = useMutation({
    mutationKey: ANSWER_KEY,
    mutationFn: async ({ decision, as }: Answer) => {
      const shown = invitation ?? {};
      const reply = await api.inviteAnswer(shown.token ?? '', decision, as);
      if (decision === 'decline') {
        navigation.navigate('Tabs');
        return;
      }
      const slug = reply?.slug ?? '';
      const landing: NextRoute =
        reply?.viewer === true ? { name: 'Watch', params: { slug } } : { name: 'HikeDetail', params: { slug, name: shown.hike?.name ?? '' } };
      // The second question is asked only when the first says no.
      const straight = reply?.viewer === true || (await allowAllShown()) || (await everythingAllowed());
      if (straight) navigation.replace(landing.name, landing.params);
      else navigation.replace('AllowAll', { next: landing, trip: shown.hike?.trip_word?.trim() ? shown.hike.trip_word : 'outing' });
    },
  });

  const answer = useCallback(
    async (decision: 'accept' | 'decline', as?: 'viewer') => {
      // Asked of the cache, not of this render: a second tap before the redraw sends nothing.
      if (!invitation || cache.isMutating({ mutationKey: ANSWER_KEY }) > 0) return;
      await sent.mutateAsync({ decision, as }).catch(() => undefined);
    },
    [invitation, cache, sent],
  );

  // A failed answer is shown over a failed read: it is the newer.
  const error = sent.isError
    ? errorText(sent.error, OPEN.answerFailed)
    : read.isError && !sent.isPending
      ? errorText(read.error, OPEN.fetchFailed)
      : '';
  const busy: BusyKey = sent.isPending ? (`${sent.variables.decision}${sent.variables.as ?? ''}` as BusyKey) : '';
  return { invitation, error, busy, answer };
}
