// The state of the public page sharing screen, one copy for its cards: the consent vote, reminders, the link,
// the chosen duration and destination, the page editor, the note line and the busy flag, with every action.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';
import { ApiError, api } from '@/api';
import type { FocusHandle } from '@/navigation/use-focused';
import { useEveryFocus } from '@/navigation/use-every-focus';
import { askChoice, showMessage } from '@/platform/alert';
import { openUrl } from '@/platform/links';
import { shareMessage } from '@/platform/share-sheet';
import { flagOf, listOf, textOf, type Id } from '@/records/common';
import type { GoLivePerson, GoLiveState, MediaItem } from '@/records/live';
import type { PageProposal } from '@/records/notices';
import type { PageEditState, ReminderState } from '@/records/public-page';
import { isWhatsAppUrl } from '@/components/invite/whatsapp-link';
import { isHttpsUrl } from '@/records/server-url';
import { useCopiedFlag } from '@/components/use-copied-flag';
import { toClipboard } from '@/screens/invites/to-clipboard';
import { DEFAULT_HOURS, staysOpen } from '@/wording/public-share-words';
import {
  FINAL_CALL_MESSAGE,
  NO_NAME,
  facebookNote,
  finalCallWord,
  firstNameOf,
  linkSwitchedNote,
  matesBlock,
  nextRemindTime,
  postText,
  remindedNote,
  savedMessage as savedMessageOf,
  type DestinationKey,
} from '@/wording/public-page-words';
import { mailUrl, facebookUrl, mapsUrl, whatsAppShareUrl } from './share-links';
import { useConsentPoll } from './use-consent-poll';

export { COPIED_MS } from '@/components/use-copied-flag';
export const SCROLL_AFTER_MS = 80;

export type ShareParams = {
  slug?: string;
  hikeName?: string;
  photos?: unknown[];
  reelCount?: number;
  tripWord?: string;
  tripEmoji?: string;
};

export type LinkState = { on: boolean; url: string; until: string };

const failText = (e: unknown, fallback: string) => (e instanceof ApiError && e.message ? e.message : fallback);

/** The route's parameters with their defaults; an empty name stays empty. */
export function shareParams(p: ShareParams | undefined) {
  return {
    slug: textOf(p?.slug),
    hikeName: typeof p?.hikeName === 'string' ? p.hikeName : NO_NAME,
    photos: listOf(p?.photos as MediaItem[] | undefined).filter(Boolean),
    reelCount: typeof p?.reelCount === 'number' ? p.reelCount : 1,
    tripWord: textOf(p?.tripWord) || 'hike',
    tripEmoji: textOf(p?.tripEmoji) || '🥾',
  };
}

export function usePublicShare(params: ShareParams | undefined, navigation: FocusHandle) {
  const o = shareParams(params);
  const { slug } = o;
  const [consent, setConsent] = useState<GoLiveState | null>(null);
  const [reminders, setReminders] = useState<ReminderState | null>(null);
  const [waLink, setWaLink] = useState('');
  const [status, setStatus] = useState<string | null>(null);
  const [hours, setHours] = useState(DEFAULT_HOURS);
  const [dest, setDest] = useState<DestinationKey | null>(null);
  const [link, setLink] = useState<LinkState>({ on: false, url: '', until: '' });
  const { copied, markCopied } = useCopiedFlag();
  const [edit, setEdit] = useState<PageEditState | null>(null);
  const [title, setTitle] = useState('');
  const [blurb, setBlurb] = useState('');
  const [hero, setHero] = useState<Id | null>(null);
  const [editNote, setEditNote] = useState('');
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  const alive = useRef(true);
  const scrollRef = useRef<ScrollView | null>(null);
  const linkCardY = useRef(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const live = <T>(fn: (v: T) => void) => (v: T) => {
    if (alive.current) fn(v);
  };

  // ---- loads ----

  const loadConsent = useCallback(async () => {
    if (!slug) return;
    try {
      const state = await api.goLive(slug);
      if (alive.current) setConsent(state ?? null);
    } catch {
      // A failed read keeps what was held.
    }
  }, [slug]);

  const loadReminders = useCallback(async () => {
    if (!slug) return;
    try {
      const state = await api.remindState(slug);
      if (alive.current) setReminders(state ?? null);
    } catch {
      // Kept as it was.
    }
  }, [slug]);

  const adoptEdit = useCallback((state: PageEditState | null) => {
    setEdit(state);
    setTitle(textOf(state?.title));
    setBlurb(textOf(state?.blurb));
    setHero(state?.hero ?? null);
  }, []);

  const loadEdit = useCallback(async () => {
    if (!slug) return;
    try {
      const state = await api.shareEditState(slug);
      if (alive.current) adoptEdit(state ?? null);
    } catch {
      // The card stays as it was, hidden before a first load.
    }
  }, [slug, adoptEdit]);

  useEffect(() => {
    if (!slug) return;
    void loadConsent();
    void loadReminders();
    void loadEdit();
    api.shareState(slug).then(
      live((s) => setLink({ on: flagOf(s?.shared), url: textOf(s?.url), until: textOf(s?.until) })),
      () => undefined,
    );
    api.hikeDetail(slug).then(
      live((d) => setStatus(textOf(d?.status) || null)),
      () => undefined,
    );
    // The first loads run once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slug]);

  // The first focus is the first load above; later ones read the vote again.
  const firstFocus = useRef(true);
  useEveryFocus(navigation, () => {
    if (firstFocus.current) {
      firstFocus.current = false;
      return;
    }
    void loadConsent();
  });

  useConsentPoll(consent, loadConsent);

  // ---- the consent vote ----

  const run = async (work: () => Promise<void>, fallback: string, onFail?: (e: unknown) => void) => {
    setBusy(true);
    try {
      await work();
    } catch (e) {
      if (alive.current) {
        setNote(failText(e, fallback));
        onFail?.(e);
      }
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const askMates = () => {
    if (!slug) return Promise.resolve();
    return run(async () => {
      const state = await api.goLiveAsk(slug, hours);
      if (!alive.current) return;
      setConsent(state ?? null);
      setNote('Asked. Everyone who was on it can answer now.');
    }, "Couldn't ask just now.");
  };

  const answerGoLive = (yes: boolean) => {
    if (!slug) return Promise.resolve();
    return run(async () => {
      const state = await api.goLiveVote(slug, yes);
      if (alive.current) setConsent(state ?? null);
    }, "Couldn't save your answer.");
  };

  const askWithout = (person: GoLivePerson | null) => {
    if (!slug || !person) return Promise.resolve();
    return run(async () => {
      const state = await api.goLiveAskWithout(slug, person.member);
      if (!alive.current) return;
      setConsent(state ?? null);
      setNote(`Asked without ${firstNameOf(person.name)}’s line.`);
    }, "Couldn't ask just now.");
  };

  const finalCall = async (kind: string, yes: boolean, target?: Id) => {
    if (!slug) return;
    const word = finalCallWord(kind, yes);
    const pick = await askChoice(`${word}?`, FINAL_CALL_MESSAGE, [
      { text: 'Not yet', style: 'cancel' },
      { text: word, style: yes ? 'default' : 'destructive' },
    ]);
    if (pick !== 1 || !alive.current) return;
    await run(async () => {
      await api.finalCall(slug, kind, yes, target);
      if (!alive.current) return;
      setNote("Decided — the mates can see it was a superuser's call.");
      void loadConsent();
      void loadEdit();
      void loadReminders();
    }, "Couldn't make that call just now.");
  };

  const remindNow = async () => {
    if (!slug) return;
    setBusy(true);
    try {
      const reply = await api.remindMates(slug);
      if (alive.current) {
        setNote(remindedNote(reply));
        // Kept only when it really goes to WhatsApp over https.
        const wa = textOf(reply?.wa_link);
        if (isHttpsUrl(wa) && isWhatsAppUrl(wa)) setWaLink(wa);
      }
    } catch (e) {
      if (alive.current) setNote(failText(e, "Couldn't send the reminder just now."));
    } finally {
      if (alive.current) setBusy(false);
    }
    void loadReminders();
  };

  // ---- the link ----

  const flipShare = async (on: boolean, withHours: number) => {
    if (!slug) {
      setNote("This memory can't be shared yet — save it first.");
      return null;
    }
    setBusy(true);
    setNote('');
    try {
      const reply = await api.setShared(slug, on, on ? withHours : null);
      if (!alive.current) return null;
      const next = { on: flagOf(reply?.shared), url: textOf(reply?.url), until: textOf(reply?.until) };
      setLink(next);
      if (next.on && next.url) {
        setTimeout(() => scrollRef.current?.scrollTo({ y: Math.max(0, linkCardY.current - 12), animated: true }), SCROLL_AFTER_MS);
      }
      setNote(linkSwitchedNote(next.on, next.until));
      return next;
    } catch (e) {
      if (!alive.current) return null;
      const words = failText(e, "Couldn't change the link — try again.");
      setNote(words);
      const golive = e instanceof ApiError ? (e.data as { golive?: GoLiveState } | null)?.golive : undefined;
      if (golive && typeof golive === 'object') setConsent(golive);
      showMessage('Public link', words);
      return null;
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const chooseHours = (h: number) => {
    setHours(h);
    if (link.on) void flipShare(true, h);
  };

  /** The share sheet with the bare link; false when it would not open. */
  const sheetWithLink = async (url: string) => (await shareMessage({ message: url, url }).catch(() => ({ ok: false }))).ok;

  const copyLink = async () => {
    if (!link.url) return;
    if (await toClipboard(link.url)) {
      if (alive.current) markCopied();
      return;
    }
    if (!(await sheetWithLink(link.url)) && alive.current) setNote("Couldn't copy — long-press the link to select it.");
  };

  const shareLink = async () => {
    if (link.url && !(await sheetWithLink(link.url)) && alive.current) setNote("Couldn't open the share sheet — try another option.");
  };

  // ---- the destinations ----

  const over = status === 'ended';
  const blocking = matesBlock(consent, link.on);
  const opened = (ok: boolean) => {
    if (!ok && alive.current) setNote("Couldn't open the share sheet — try another option.");
    return ok;
  };
  const open = async (url: string) => opened(await openUrl(url).catch(() => false));

  const toMaps = async () => {
    const own = o.photos.filter((p) => flagOf(p.mine));
    const photo = own.find((p) => typeof p.lat === 'number' && typeof p.lng === 'number') ?? own[0];
    if (!photo) {
      setNote('Only your own photos can go on Google Maps, and none of these are yours.');
      return;
    }
    if (slug && photo.id !== undefined && photo.id !== null) {
      // Nothing goes public unasked: a no keeps the photo's privacy and still opens the map.
      const caption = textOf(photo.caption);
      const pick = await askChoice(
        'Make this photo public?',
        `${caption ? `“${caption}”` : 'This photo'} becomes Public, so Google Maps can show it.`,
        [
          { text: 'Keep it private', style: 'cancel' },
          { text: 'Make it public', style: 'default' },
        ],
      );
      if (pick === 1) await api.setPhotoPrivacy(slug, photo.id, 'public').catch(() => undefined);
    }
    if (!alive.current) return;
    if (await open(mapsUrl(photo, o.hikeName))) setNote('Opened Google Maps — add your photo there to contribute.');
  };

  const send = async (url: string) => {
    const post = postText(o, url);
    switch (dest) {
      case 'copy':
        if (await toClipboard(url)) {
          if (!alive.current) return;
          markCopied();
          setNote('Link copied.');
        } else {
          opened(await sheetWithLink(url));
        }
        return;
      case 'maps':
        return toMaps();
      case 'wa':
        await open(whatsAppShareUrl(post));
        return;
      case 'email':
        await open(mailUrl(o.hikeName, post));
        return;
      case 'fb': {
        const tookPost = await toClipboard(post);
        if (await open(facebookUrl(url))) setNote(facebookNote(tookPost));
        return;
      }
      default:
        opened((await shareMessage({ message: post }).catch(() => ({ ok: false }))).ok);
    }
  };

  const build = async () => {
    if (!over) {
      showMessage(
        "Not while you're out",
        `Sharing opens once the whole ${o.tripWord} is over. Sharing while people are still out tells the internet where they are.`,
      );
      return;
    }
    if (dest && dest !== 'maps' && blocking) {
      const blocked = textOf(consent?.blocked);
      const asked = flagOf(consent?.asked);
      if (asked && flagOf(reminders?.may_remind)) {
        const pick = await askChoice('Not yet', `${blocked}\n\nRemind the mates who have not answered?`, [
          { text: 'Not now', style: 'cancel' },
          { text: 'Remind them' },
        ]);
        if (pick === 1) await remindNow();
        return;
      }
      const time = nextRemindTime(reminders);
      const tail = asked ? (time ? `\n\nYou can remind them again at ${time}.` : '') : '\n\nTap Ask the mates below and they will be asked now.';
      showMessage('Not yet', blocked + tail);
      return;
    }
    if (!dest) {
      showMessage('Where to?', 'Choose where to share first — WhatsApp, Email, Facebook, Google Maps, Copy link or the share sheet.');
      return;
    }
    if (dest === 'maps' || link.url) {
      await send(link.url);
      return;
    }
    const pick = await askChoice(
      'Make it public first?',
      `People can only open this ${o.tripWord} once its public link is on. ${staysOpen(hours)}`,
      [{ text: 'Not now', style: 'cancel' }, { text: 'Turn the link on' }],
    );
    if (pick !== 1) return;
    const next = await flipShare(true, hours);
    if (next?.on && next.url) await send(next.url);
  };

  // ---- the page editor ----

  const writeForMe = async () => {
    if (!slug) return;
    setBusy(true);
    setEditNote('Writing from the photos and the story…');
    try {
      const s = await api.shareSuggest(slug);
      if (!alive.current) return;
      if (textOf(s?.title)) setTitle(textOf(s?.title));
      if (textOf(s?.blurb)) setBlurb(textOf(s?.blurb));
      setEditNote('Here is a suggestion — change anything, then Save.');
    } catch (e) {
      if (alive.current) setEditNote(failText(e, "Couldn't write it just now."));
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const saveEdit = async () => {
    if (!slug) return;
    setBusy(true);
    setEditNote('Saving…');
    try {
      const body: { title: string; blurb: string; hero?: Id } = { title, blurb };
      if (hero !== null && hero !== undefined) body.hero = hero;
      const reply = await api.shareEdit(slug, body);
      if (!alive.current) return;
      // The fields keep what was typed.
      setEdit(reply ?? null);
      setEditNote(savedMessageOf(reply));
    } catch (e) {
      if (alive.current) setEditNote(failText(e, "Couldn't save — try again."));
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const voteOn = async (proposal: Id | undefined, yes: boolean) => {
    if (!slug) return;
    setBusy(true);
    try {
      const reply = await api.shareVote(slug, proposal, yes);
      if (!alive.current) return;
      setEdit((e) => (e ? { ...e, proposals: listOf(reply?.proposals) } : e));
      void loadEdit();
    } catch (e) {
      if (!alive.current) return;
      const carried = e instanceof ApiError ? (e.data as { proposals?: PageProposal[] } | null)?.proposals : undefined;
      if (Array.isArray(carried)) setEdit((held) => (held ? { ...held, proposals: carried } : held));
      setEditNote(failText(e, "Couldn't vote just now."));
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  return {
    o,
    consent,
    reminders,
    waLink,
    status,
    over,
    blocking,
    hours,
    dest,
    setDest,
    link,
    copied,
    edit,
    fields: { title, blurb, hero },
    setTitle,
    setBlurb,
    setHero,
    editNote,
    note,
    busy,
    helpOpen,
    setHelpOpen,
    scrollRef,
    onLinkCardLayout: (y: number) => {
      linkCardY.current = y;
    },
    askMates,
    answerGoLive,
    askWithout,
    finalCall,
    remindNow,
    flipShare,
    chooseHours,
    copyLink,
    shareLink,
    build,
    send,
    writeForMe,
    saveEdit,
    voteOn,
  };
}

export type PublicShare = ReturnType<typeof usePublicShare>;
