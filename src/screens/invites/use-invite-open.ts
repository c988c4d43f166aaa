// What the invite open screen loads and does: the invitation behind a token or a join code, and the answer.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api, ApiError } from '@/api';
import { failureMessage } from '@/components/finish/no-signal';
import type { NextRoute } from '@/navigation/routes';
import { allowAllShown, everythingAllowed } from '@/phone/allow-all';
import { textOf, wordOr } from '@/records/common';
import type { LinkInvitation } from '@/records/link-invites';
import { OPEN } from '@/wording/link-invite-words';

export type BusyKey = '' | 'accept' | 'acceptviewer' | 'decline';

export type InviteOpenNavigation = {
  navigate(name: string, params?: object): void;
  replace(name: string, params?: object): void;
};

/** A 410 or 403 that carries the invitation is the invitation, shown as ended or refused. */
function invitationOf(error: unknown): LinkInvitation | null {
  if (!(error instanceof ApiError) || (error.status !== 410 && error.status !== 403)) return null;
  const data = error.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as LinkInvitation) : null;
}

export function useInviteOpen(token: string, code: string, navigation: InviteOpenNavigation) {
  const [invitation, setInvitation] = useState<LinkInvitation | null>(null);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState<BusyKey>('');
  const busyRef = useRef(false);

  useEffect(() => {
    let current = true;
    setInvitation(null);
    setError('');
    // The token wins when both are given.
    const fetch = token !== '' ? api.inviteByToken(token) : api.joinCode(code);
    fetch.then(
      (reply) => current && setInvitation(reply ?? {}),
      (e: unknown) => {
        if (!current) return;
        const body = invitationOf(e);
        if (body) setInvitation(body);
        else setError(failureMessage(e) || OPEN.fetchFailed);
      },
    );
    return () => {
      current = false;
    };
  }, [token, code]);

  const answer = useCallback(
    async (decision: 'accept' | 'decline', as?: 'viewer') => {
      if (busyRef.current || !invitation) return;
      busyRef.current = true;
      setBusy(`${decision}${as ?? ''}` as BusyKey);
      setError('');
      try {
        const reply = await api.inviteAnswer(textOf(invitation.token), decision, as);
        if (decision === 'decline') {
          navigation.navigate('Tabs');
          return;
        }
        const slug = textOf(reply?.slug);
        const landing: NextRoute =
          reply?.viewer === true ? { name: 'Watch', params: { slug } } : { name: 'HikeDetail', params: { slug, name: textOf(invitation.hike?.name) } };
        // The second question is asked only when the first says no.
        const straight = reply?.viewer === true || (await allowAllShown()) || (await everythingAllowed());
        if (straight) navigation.replace(landing.name, landing.params);
        else navigation.replace('AllowAll', { next: landing, trip: wordOr(invitation.hike?.trip_word, 'outing') });
      } catch (e) {
        setError(failureMessage(e) || OPEN.answerFailed);
      } finally {
        busyRef.current = false;
        setBusy('');
      }
    },
    [invitation, navigation],
  );

  return { invitation, error, busy, answer };
}
