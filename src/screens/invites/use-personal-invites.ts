// What the personal invitation links screen loads and does: the list, a new link, the shared link and a send.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { api } from '@/api';
import { openWhatsAppUrl } from '@/components/invite/whatsapp-link';
import { failureMessage } from '@/components/finish/no-signal';
import { listOf, sameId } from '@/records/common';
import type { InviteLinkRow } from '@/records/link-invites';
import { PERSONAL } from '@/wording/link-invite-words';
import { typedName } from '@/wording/names';

export function usePersonalInvites(slug: string, start: { contact: string; viewer: boolean }) {
  const [rows, setRows] = useState<InviteLinkRow[] | null>(null);
  const [ended, setEnded] = useState(false);
  const [name, setName] = useState('');
  const [contact, setContact] = useState(start.contact);
  const [watchOnly, setWatchOnly] = useState(start.viewer);
  const [chosen, setChosen] = useState<InviteLinkRow | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // One action at a time: the flag is read before React has re-rendered.
  const busyRef = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const reload = useCallback(async (): Promise<InviteLinkRow[]> => {
    try {
      const reply = await api.inviteLinks(slug);
      const listed = listOf(reply?.rows);
      if (alive.current) {
        setRows(listed);
        setEnded(reply?.ended === true);
      }
      return listed;
    } catch (e) {
      if (alive.current) {
        setError(failureMessage(e) || PERSONAL.loadFailed);
        setRows([]);
      }
      return [];
    }
  }, [slug]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const run = useCallback(async (action: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      busyRef.current = false;
      if (alive.current) setBusy(false);
    }
  }, []);

  const role = watchOnly ? 'viewer' : 'coming';

  const add = () =>
    run(async () => {
      Keyboard.dismiss();
      setError('');
      try {
        const made = await api.inviteLinkMake(slug, contact.trim(), typedName(name), role);
        setName('');
        setContact('');
        setWatchOnly(false);
        const listed = await reload();
        // The sheet opens over the reloaded list, on the row as the list now has it.
        if (alive.current && made) setChosen(listed.find((r) => sameId(r.id, made.id)) ?? made);
      } catch (e) {
        setError(failureMessage(e) || PERSONAL.makeFailed);
      }
    });

  const shareWhatsApp = () =>
    run(async () => {
      Keyboard.dismiss();
      setError('');
      try {
        const reply = await api.inviteLinkShare(slug, role);
        if (!(await openWhatsAppUrl(reply?.wa_url))) throw new Error('');
      } catch (e) {
        setError(failureMessage(e) || PERSONAL.whatsAppFailed);
      }
    });

  const sendNow = () =>
    run(async () => {
      if (!chosen) return;
      setError('');
      try {
        await api.inviteLinkDeliver(chosen.id);
        setChosen(null);
        await reload();
      } catch (e) {
        setError(failureMessage(e) || PERSONAL.sendFailed);
      }
    });

  const choose = (row: InviteLinkRow | null) => {
    if (row) Keyboard.dismiss();
    setChosen(row);
  };

  return { rows, ended, name, setName, contact, setContact, watchOnly, setWatchOnly, chosen, choose, busy, error, add, shareWhatsApp, sendNow };
}
