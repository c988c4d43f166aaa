// The invite-mates sheet's state and actions: each opening loads the outing's facts and the club's members
// afresh; one action runs at a time; whatever answers after the sheet was hidden, or moved to another outing,
// is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '@/api';
import { flagOf, sameId, textOf } from '@/records/common';
import type { MateRow, MatesReply } from '@/records/mates';
import type { OutingDetail } from '@/records/people';
import { INVITE, askedLine, contactFailedCard, contactWords, takeOffLine, tripWordOf, type ResultCard } from '@/wording/invite-words';
import { failureMessage } from '../finish/no-signal';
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

const messageOr = (error: unknown, fallback: string) => failureMessage(error) || fallback;

export function useMatesSheet({ visible, slug, onClose, onAdded, onPersonal }: MatesSheetProps) {
  const [mates, setMates] = useState<MatesReply | null>(null);
  const [busy, setBusyState] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [text, setText] = useState('');
  const [role, setRole] = useState<InviteRole>('hiker');
  const [scope, setScope] = useState<InviteScope>('hike');
  const [facts, setFacts] = useState<Facts | null>(null);
  const [card, setCard] = useState<ResultCard | null>(null);

  // Each opening (and each hiding) starts a new generation; a reply of an older one is dropped.
  const generation = useRef(0);
  const nextGeneration = useCallback(() => ++generation.current, []);
  const busyRef = useRef(false);
  // An action's reply is newer than the opening's list: a list that answers after it must not put it back.
  const replaced = useRef(false);
  const latest = useRef({ slug, role, scope, text, onClose, onAdded, onPersonal });
  latest.current = { slug, role, scope, text, onClose, onAdded, onPersonal };

  useEffect(() => {
    const g = nextGeneration();
    busyRef.current = false;
    replaced.current = false;
    setBusyState(false);
    if (!visible || !slug) return;
    setError('');
    setSuccess('');
    setMates(null);
    setText('');
    setRole('hiker');
    setScope('hike');
    setFacts(null);
    setCard(null);
    const current = () => generation.current === g;
    api.hikeDetail(slug).then(
      (detail) => {
        if (current()) setFacts(detail ?? null);
      },
      // Without the facts the role reads "Hiker" and no scope chips show.
      () => undefined,
    );
    api.hikeMates(slug).then(
      (reply) => {
        if (current() && !replaced.current) setMates(reply ?? {});
      },
      (e: unknown) => {
        if (current() && !replaced.current) setError(messageOr(e, INVITE.loadFailed));
      },
    );
    return () => {
      nextGeneration();
    };
  }, [visible, slug, nextGeneration]);

  /** Runs one action: nothing while another runs; its steps after each await only while its opening lasts. */
  const run = useCallback(async (step: (current: () => boolean) => Promise<void>) => {
    if (busyRef.current) return;
    const g = generation.current;
    const current = () => generation.current === g;
    busyRef.current = true;
    setBusyState(true);
    setError('');
    setSuccess('');
    try {
      await step(current);
    } finally {
      if (current()) {
        busyRef.current = false;
        setBusyState(false);
      }
    }
  }, []);

  const askOne = useCallback(
    (mate: MateRow) =>
      run(async (current) => {
        const { slug: s, role: r } = latest.current;
        try {
          const reply = await api.inviteHikeMates(s, [mate.id], r);
          if (!current()) return;
          replaced.current = true;
          setMates(reply ?? {});
          setSuccess(askedLine(reply?.asked, textOf(mate.name)));
          latest.current.onAdded?.(reply ?? {});
        } catch (e) {
          if (current()) setError(messageOr(e, INVITE.askFailed));
        }
      }),
    [run],
  );

  const takeOff = useCallback(
    (mate: MateRow) =>
      run(async (current) => {
        try {
          const reply = await api.setHikeMates(latest.current.slug, [], [mate.id]);
          if (!current()) return;
          replaced.current = true;
          setMates(reply ?? {});
          const kept = (reply?.members ?? []).some((m) => sameId(m.id, mate.id) && flagOf(m.on));
          setSuccess(takeOffLine(kept, textOf(mate.name)));
          latest.current.onAdded?.(reply ?? {});
        } catch (e) {
          if (current()) setError(messageOr(e, INVITE.takeOffFailed));
        }
      }),
    [run],
  );

  const addByContact = useCallback(async () => {
    if (busyRef.current) return;
    const { slug: s, role: r, scope: sc, text: typed, onClose: close, onPersonal: personal } = latest.current;
    const contact = typed.trim();
    if (contact === '') {
      setError(INVITE.typeSomething);
      return;
    }
    if (personal) {
      close();
      personal({ role: r === 'viewer' ? 'viewer' : 'coming', contact });
      setText('');
      return;
    }
    const tripWord = tripWordOf(facts?.is_road_trip);
    await run(async (current) => {
      try {
        const reply = await api.addMateContact(s, contact, r, r === 'viewer' ? 'hike' : sc);
        if (!current()) return;
        replaced.current = true;
        setMates(reply ?? {});
        const invited = reply?.invited;
        if (!invited || typeof invited !== 'object') return;
        const words = contactWords(invited, contact, tripWord);
        setSuccess(words.success);
        setError(words.error);
        if (words.clear) setText('');
        setCard(words.card);
      } catch (e) {
        if (!current()) return;
        setError(messageOr(e, INVITE.contactFailed));
        setCard(contactFailedCard(failureMessage(e)));
      }
    });
  }, [facts, run]);

  const whatsapp = useCallback(async () => {
    if (busyRef.current) return;
    const { slug: s, role: r, scope: sc, onClose: close, onPersonal: personal } = latest.current;
    setError('');
    if (personal) {
      close();
      personal({ role: r === 'viewer' ? 'viewer' : 'coming' });
      return;
    }
    // Not a busy action: WhatsApp or the share sheet takes over the screen, and the sheet stays usable behind it.
    const g = generation.current;
    try {
      await openWhatsAppInvite(s, r, sc);
    } catch (e) {
      if (generation.current === g) setError(messageOr(e, INVITE.linkFailed));
    }
  }, []);

  /** "Done" also clears the lines and closes the sheet; "Close" leaves the sheet open. */
  const closeCard = useCallback(() => {
    const wasGood = card?.ok === true;
    setCard(null);
    if (wasGood) {
      setSuccess('');
      setError('');
      latest.current.onClose();
    }
  }, [card]);

  return {
    mates,
    busy,
    error,
    success,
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
