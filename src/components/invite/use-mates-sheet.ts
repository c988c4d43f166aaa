// The invite-mates sheet's state and actions: each opening shows the outing's facts and the club's members as
// read since it opened; one action runs at a time; whatever answers after the sheet was hidden, or moved to
// another outing, is dropped.
import { useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { sameId } from '@/records/common';
import type { MateRow, MatesReply } from '@/records/mates';
import type { OutingDetail } from '@/records/people';
import { INVITE, askedLine, contactFailedCard, contactWords, takeOffLine, tripWordOf, type ResultCard } from '@/wording/invite-words';
import { openWhatsAppInvite, type InviteRole, type InviteScope } from './whatsapp-invite';

/** What the sheet hands over to personal invitation links: "coming" for the hiker role, and the typed contact. */
export type PersonalHandOver = { role: 'coming' | 'viewer'; contact?: string };

export type MatesSheetProps = {
  visible: boolean;
  slug: string;
  onClose: () => void;
  /** After a past mate was asked and after a mate was taken off. */
  onAdded?: (reply: MatesReply) => void;
  /** When given, invitations are handed over instead of sent. */
  onPersonal?: (handOver: PersonalHandOver) => void;
};

type Facts = Pick<OutingDetail, 'invite' | 'is_road_trip'>;

/** One opening of the sheet, and how often the list and the facts had been read (or failed) when it opened. */
type Opening = { key: string; n: number; lists: number; listFailures: number; facts: number };

/** The sheet's two lines, and how many list loads had failed when they were last said: a later failure shows. */
type Lines = { error: string; success: string; listFailures: number };

const NO_LINES: Lines = { error: '', success: '', listFailures: 0 };

export function useMatesSheet({ visible, slug, onClose, onAdded, onPersonal }: MatesSheetProps) {
  const cache = useQueryClient();
  const open = visible && slug !== '';
  const listKey = queries.mates(slug).queryKey;
  const factsKey = queries.outingDetail(slug).queryKey;
  const list = useQuery({ ...queries.mates(slug), enabled: open });
  // Without the facts the role reads "Hiker" and no scope chips show; a failure leaves them so.
  const detail = useQuery({ ...queries.outingDetail(slug), enabled: open });

  const [lines, setLines] = useState<Lines>(NO_LINES);
  const [text, setText] = useState('');
  const [role, setRole] = useState<InviteRole>('hiker');
  const [scope, setScope] = useState<InviteScope>('hike');
  const [card, setCard] = useState<ResultCard | null>(null);

  const stateOf = (key: QueryKey) => cache.getQueryState(key);
  const seenNow = (key: string) => ({
    key,
    lists: stateOf(listKey)?.dataUpdateCount ?? 0,
    listFailures: stateOf(listKey)?.errorUpdateCount ?? 0,
    facts: stateOf(factsKey)?.dataUpdateCount ?? 0,
  });
  // Each opening (and each hiding) starts afresh, before anything of the one before is drawn.
  const openKey = open ? slug : '';
  const [opening, setOpening] = useState<Opening>(() => ({ n: 0, ...seenNow(openKey) }));
  if (opening.key !== openKey) {
    setOpening({ n: opening.n + 1, ...seenNow(openKey) });
    setLines(NO_LINES);
    setText('');
    setRole('hiker');
    setScope('hike');
    setCard(null);
  }

  const listState = stateOf(listKey);
  const mates: MatesReply | null = open && (listState?.dataUpdateCount ?? 0) > opening.lists ? (list.data ?? {}) : null;
  const factsRead = open && (stateOf(factsKey)?.dataUpdateCount ?? 0) > opening.facts;
  const facts: Facts | null = factsRead ? (detail.data ?? null) : null;
  const failures = listState?.errorUpdateCount ?? 0;
  const listFailed = open && list.isError && failures > Math.max(opening.listFailures, lines.listFailures);
  const error = listFailed ? errorText(list.error, INVITE.loadFailed) : lines.error;

  const latest = useRef({ slug, role, scope, text, facts, onClose, onAdded, onPersonal });
  latest.current = { slug, role, scope, text, facts, onClose, onAdded, onPersonal };

  const say = (next: Partial<Omit<Lines, 'listFailures'>>) =>
    setLines((l) => ({ ...l, ...next, listFailures: stateOf(queries.mates(latest.current.slug).queryKey)?.errorUpdateCount ?? 0 }));

  // Keyed by the opening: once the sheet is hidden or opened again, an action of before tells it nothing.
  const mutationKey = ['mates-action', slug, opening.n];
  const action = useMutation({ mutationKey, mutationFn: (send: () => Promise<MatesReply | null | undefined>) => send() });
  const link = useMutation({
    mutationKey: ['mates-link', slug, opening.n],
    mutationFn: ({ s, r, sc }: { s: string; r: InviteRole; sc: InviteScope }) => openWhatsAppInvite(s, r, sc),
  });
  // Asked of the cache, not of this render: taps that land before the buttons redraw disabled start nothing.
  const running = () => cache.isMutating({ mutationKey, exact: true }) > 0;

  /** The action's reply is the list now: newer than a load still out, whose late answer is dropped. */
  const takeList = async (reply: MatesReply | null | undefined) => {
    const key = queries.mates(latest.current.slug).queryKey;
    await cache.cancelQueries({ queryKey: key, exact: true });
    cache.setQueryData(key, reply ?? {});
  };

  /** Runs one action: nothing while another runs; its outcome only while its opening lasts. */
  const run = (send: () => Promise<MatesReply | null | undefined>, done: (reply: MatesReply) => void, failed: (e: unknown) => void) => {
    if (running()) return;
    say({ error: '', success: '' });
    action.mutate(send, {
      onSuccess: async (reply) => {
        await takeList(reply);
        done(reply ?? {});
      },
      onError: failed,
    });
  };

  const askOne = (mate: MateRow) => {
    const { slug: s, role: r } = latest.current;
    run(
      () => api.inviteHikeMates(s, [mate.id], r),
      (reply) => {
        say({ success: askedLine(reply.asked, mate.name ?? '') });
        latest.current.onAdded?.(reply);
      },
      (e) => say({ error: errorText(e, INVITE.askFailed) }),
    );
  };

  const takeOff = (mate: MateRow) => {
    run(
      () => api.setHikeMates(latest.current.slug, [], [mate.id]),
      (reply) => {
        const kept = (reply.members ?? []).some((m) => sameId(m.id, mate.id) && m.on === true);
        say({ success: takeOffLine(kept, mate.name ?? '') });
        latest.current.onAdded?.(reply);
      },
      (e) => say({ error: errorText(e, INVITE.takeOffFailed) }),
    );
  };

  const addByContact = () => {
    if (running()) return;
    const { slug: s, role: r, scope: sc, text: typed, facts: known, onClose: close, onPersonal: personal } = latest.current;
    const contact = typed.trim();
    if (contact === '') {
      say({ error: INVITE.typeSomething });
      return;
    }
    if (personal) {
      close();
      personal({ role: r === 'viewer' ? 'viewer' : 'coming', contact });
      setText('');
      return;
    }
    const tripWord = tripWordOf(known?.is_road_trip);
    run(
      () => api.addMateContact(s, contact, r, r === 'viewer' ? 'hike' : sc),
      (reply) => {
        const invited = reply.invited;
        if (!invited) return;
        const words = contactWords(invited, contact, tripWord);
        say({ success: words.success, error: words.error });
        if (words.clear) setText('');
        setCard(words.card);
      },
      (e) => {
        say({ error: errorText(e, INVITE.contactFailed) });
        setCard(contactFailedCard(errorText(e)));
      },
    );
  };

  const whatsapp = () => {
    if (running()) return;
    const { slug: s, role: r, scope: sc, onClose: close, onPersonal: personal } = latest.current;
    say({ error: '' });
    if (personal) {
      close();
      personal({ role: r === 'viewer' ? 'viewer' : 'coming' });
      return;
    }
    // Not a busy action: WhatsApp or the share sheet takes over the screen, and the sheet stays usable behind it.
    link.mutate({ s, r, sc }, { onError: (e) => say({ error: errorText(e, INVITE.linkFailed) }) });
  };

  /** "Done" also clears the lines and closes the sheet; "Close" leaves the sheet open. */
  const closeCard = () => {
    const wasGood = card?.ok === true;
    setCard(null);
    if (wasGood) {
      say({ success: '', error: '' });
      latest.current.onClose();
    }
  };

  return {
    mates,
    busy: action.isPending,
    error,
    success: lines.success,
    text,
    setText,
    role,
    setRole,
    scope,
    setScope,
    facts,
    card,
    closeCard,
    askOne,
    takeOff,
    addByContact,
    whatsapp,
    personal: !!onPersonal,
  };
}
