// What the personal invitation links screen loads and does: the list, a new link, the shared link and a send.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Keyboard } from 'react-native';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { openWhatsAppUrl } from '@/components/invite/whatsapp-link';
import { sameId } from '@/records/common';
import type { InviteLinkRow } from '@/records/link-invites';
import { PERSONAL } from '@/wording/link-invite-words';
import { typedName } from '@/wording/names';

type Work = () => Promise<void>;

export function usePersonalInvites(slug: string, start: { contact: string; viewer: boolean }) {
  const cache = useQueryClient();
  const read = useQuery(queries.inviteLinks(slug));
  const rows: InviteLinkRow[] | null = read.data !== undefined ? (read.data?.rows ?? []) : read.isError ? [] : null;
  const ended = read.data?.ended === true;
  const [name, setName] = useState('');
  const [contact, setContact] = useState(start.contact);
  const [watchOnly, setWatchOnly] = useState(start.viewer);
  const [chosen, setChosen] = useState<InviteLinkRow | null>(null);
  // One action at a time; each throws the words to show when it did not go through.
  const mutationKey = ['invite-links-action', slug];
  const action = useMutation({ mutationKey, mutationFn: (work: Work) => work() });

  const reload = async (): Promise<InviteLinkRow[]> => (await read.refetch()).data?.rows ?? [];

  const run = (work: Work) => {
    // Asked of the cache, not of this render: a second tap before the redraw does nothing.
    if (cache.isMutating({ mutationKey }) > 0) return;
    action.mutate(work);
  };

  const role = watchOnly ? 'viewer' : 'coming';

  const add = () =>
    run(async () => {
      Keyboard.dismiss();
      let made: InviteLinkRow | null | undefined;
      try {
        made = await api.inviteLinkMake(slug, contact.trim(), typedName(name), role);
      } catch (e) {
        throw new Error(errorText(e, PERSONAL.makeFailed));
      }
      setName('');
      setContact('');
      setWatchOnly(false);
      const listed = await reload();
      // The sheet opens over the reloaded list, on the row as the list now has it.
      if (made) setChosen(listed.find((r) => sameId(r.id, made.id)) ?? made);
    });

  const shareWhatsApp = () =>
    run(async () => {
      Keyboard.dismiss();
      try {
        const reply = await api.inviteLinkShare(slug, role);
        if (!(await openWhatsAppUrl(reply?.wa_url))) throw new Error('');
      } catch (e) {
        throw new Error(errorText(e, PERSONAL.whatsAppFailed));
      }
    });

  const sendNow = () =>
    run(async () => {
      if (!chosen) return;
      try {
        await api.inviteLinkDeliver(chosen.id);
      } catch (e) {
        throw new Error(errorText(e, PERSONAL.sendFailed));
      }
      setChosen(null);
      await reload();
    });

  const choose = (row: InviteLinkRow | null) => {
    if (row) Keyboard.dismiss();
    setChosen(row);
  };

  // The newer of a failed load and the last action's outcome is what shows.
  const loadError = read.isError ? errorText(read.error, PERSONAL.loadFailed) : '';
  const actionError = action.isError ? errorText(action.error) : '';
  const error = loadError && read.errorUpdatedAt >= action.submittedAt ? loadError : actionError || (action.isIdle ? loadError : '');

  return {
    rows,
    ended,
    name,
    setName,
    contact,
    setContact,
    watchOnly,
    setWatchOnly,
    chosen,
    choose,
    busy: action.isPending,
    error,
    add,
    shareWhatsApp,
    sendNow,
  };
}
