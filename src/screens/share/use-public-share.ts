// The state of the public page sharing screen, one copy for its cards: the consent vote, reminders, the link,
// the chosen duration and destination, the page editor, the note line and the busy flag, with every action.
import { useIsMutating, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';
import { ApiError, api } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import type { FocusHandle } from '@/navigation/use-focused';
import { useEveryFocus } from '@/navigation/use-every-focus';
import { askChoice, showMessage } from '@/platform/alert';
import { openUrl } from '@/platform/links';
import { shareMessage } from '@/platform/share-sheet';
import type { Id } from '@/records/common';
import type { GoLivePerson, GoLiveState } from '@/records/live';
import type { PageProposal } from '@/records/notices';
import { shareRefusalOf, shareRouteOf, type PageEditState } from '@/records/public-page';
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
import { consentPollMs } from './use-consent-poll';

export { COPIED_MS } from '@/components/use-copied-flag';
/**
 * The wait before scrolling to the link card. It lets the screen render the opened link and report
 * the card's position first; the position is read when the timer fires, not when it is set.
 */
export const SCROLL_AFTER_MS = 80;

/**
 * All of these may be missing, since they come from the route. `shareParams` turns them into
 * values the rest of the screen can use without checks.
 */
export type ShareParams = {
  slug?: string;
  hikeName?: string;
  photos?: unknown[];
  reelCount?: number;
  tripWord?: string;
  tripEmoji?: string;
};

/**
 * Empty strings stand for "no address" and "no end time", so callers test `url` for truth rather
 * than for null.
 */
export type LinkState = { on: boolean; url: string; until: string };

// Only the server's own words are shown; anything else gets the action's sentence.
const failText = (e: unknown, fallback: string) => errorText(e instanceof ApiError ? e : null, fallback);

/** The route's parameters with their defaults; an empty name stays empty. */
export function shareParams(params: ShareParams | undefined) {
  // `??` and `||` are chosen on purpose per field. A `reelCount` of 0 stays 0 and only a missing
  // one becomes 1, while an empty `tripWord` becomes "hike", because the word is put in the middle
  // of sentences.
  const p = shareRouteOf(params);
  return {
    slug: p?.slug ?? '',
    hikeName: p?.hikeName ?? NO_NAME,
    photos: p?.photos ?? [],
    reelCount: p?.reelCount ?? 1,
    tripWord: p?.tripWord || 'hike',
    tripEmoji: p?.tripEmoji || '🥾',
  };
}

/**
 * What the server knows (vote, reminders, page edit, link, outing) lives in the query cache, and
 * what the user picks or types lives in local state. Actions post through one mutation, then
 * either write the reply into the cache or ask for a new read, and the cards redraw from there.
 */
export function usePublicShare(params: ShareParams | undefined, navigation: FocusHandle) {
  // Read once per route: the photos are checked one by one.
  const o = useMemo(() => shareParams(params), [params]);
  const { slug } = o;
  const cache = useQueryClient();
  // An empty slug means the outing has no address on the server yet. It switches off the reads
  // below, and most actions return early on the same condition.
  const on = slug !== '';
  // A failed read keeps what was held; the vote is read again every 10 s while an answer is awaited.
  const consentRead = useQuery({ ...queries.goLive(slug), enabled: on, refetchInterval: (q) => consentPollMs(q.state.data) });
  const remindersRead = useQuery({ ...queries.reminders(slug), enabled: on });
  // The editor stays hidden before its first load.
  const editRead = useQuery({ ...queries.pageEdit(slug), enabled: on });
  const linkRead = useQuery({ ...queries.publicLink(slug), enabled: on });
  const detailRead = useQuery({ ...queries.outingDetail(slug), enabled: on });
  // Not loaded yet and loaded as nothing both become null here, so the cards have one empty case
  // to handle.
  const consent = consentRead.data ?? null;
  const reminders = remindersRead.data ?? null;
  const edit = editRead.data ?? null;
  const shared = linkRead.data;
  // Only a literal `true` counts as on; before the first read the link is off with an empty
  // address.
  const link: LinkState = { on: shared?.shared === true, url: shared?.url ?? '', until: shared?.until ?? '' };
  // Stays null until the outing's detail has loaded. As `over` needs the exact value "ended",
  // sharing stays shut while the status is unknown.
  const status = detailRead.data?.status || null;

  const [waLink, setWaLink] = useState('');
  const [hours, setHours] = useState(DEFAULT_HOURS);
  const [dest, setDest] = useState<DestinationKey | null>(null);
  const { copied, markCopied } = useCopiedFlag();
  const [title, setTitle] = useState('');
  const [blurb, setBlurb] = useState('');
  const [hero, setHero] = useState<Id | null>(null);
  const [editNote, setEditNote] = useState('');
  const [note, setNote] = useState('');
  const [helpOpen, setHelpOpen] = useState(false);
  const scrollRef = useRef<ScrollView | null>(null);
  // A ref and not state: the position is needed only when scrolling, and a layout report should
  // not cause another render.
  const linkCardY = useRef(0);

  // Each page state read from the server puts its words in the fields, once; one this screen wrote keeps what was typed.
  const written = useRef<unknown>(null);
  // Remembers which read was last handled, by value and by time. The time is needed because React
  // Query can hand back the same object when a new read brings equal data.
  const adopted = useRef<{ data?: unknown; at: number }>({ at: 0 });
  const { dataUpdatedAt: editAt } = editRead;
  useEffect(() => {
    if (editRead.data === undefined || (editRead.data === adopted.current.data && editAt === adopted.current.at)) return;
    adopted.current = { data: editRead.data, at: editAt };
    if (editRead.data === written.current) return;
    const state = editRead.data ?? null;
    setTitle(state?.title ?? '');
    setBlurb(state?.blurb ?? '');
    setHero(state?.hero ?? null);
  }, [editRead.data, editAt]);

  // Taken from the same builders as the reads above, so a write or a reread reaches the very
  // entries this hook watches. A key typed by hand could drift and update nothing on screen.
  const keys = {
    consent: queries.goLive(slug).queryKey,
    reminders: queries.reminders(slug).queryKey,
    edit: queries.pageEdit(slug).queryKey,
    link: queries.publicLink(slug).queryKey,
  };
  // A posted answer is newer than any read still out, whose late answer is dropped.
  const put = async <T>(key: readonly unknown[], value: T) => {
    await cache.cancelQueries({ queryKey: key, exact: true });
    cache.setQueryData(key, value);
  };
  // `setQueryData` ignores undefined, so a missing reply is stored as null.
  const putConsent = (state: GoLiveState | null | undefined) => put(keys.consent, state ?? null);
  const putEdit = (state: PageEditState | null) => {
    written.current = state;
    return put(keys.edit, state);
  };
  // Marks the one entry stale, which also fetches it again while it is in use. It is not awaited:
  // the action is finished and the cards update when the read lands.
  const reread = (key: readonly unknown[]) => void cache.invalidateQueries({ queryKey: key, exact: true });

  // The first focus is the first load above; later ones read the vote again.
  const firstFocus = useRef(true);
  // Focus handling needs only the refetch function, not the whole read result.
  const { refetch: readConsent } = consentRead;
  useEveryFocus(navigation, () => {
    if (firstFocus.current) {
      firstFocus.current = false;
      return;
    }
    // The check on the slug is needed here too, because `refetch` runs even on a query whose
    // `enabled` is false.
    if (on) void readConsent();
  });

  // Every post of this screen goes through one mutation, so the cards share one busy flag.
  const mutationKey = ['public-share', slug];
  // The mutation takes the work itself as its variable, so one mutation serves very different
  // posts. The work should include the cache writes that follow the request, so `busy` lasts until
  // they are done.
  const posting = useMutation({ mutationKey, mutationFn: (work: () => Promise<void>) => work() });
  // Counts running mutations by key, so a post for the same slug started from another copy of this
  // hook also shows as busy.
  const busy = useIsMutating({ mutationKey }) > 0;
  // `mutateAsync` rejects when the work fails, so each caller must catch; `run` does it for the
  // simple actions, and the others do it themselves to handle the failure their own way.
  const { mutateAsync: post } = posting;

  // ---- the consent vote ----

  /** Runs one post; a failure shows its words, or the action's own sentence, in the note. */
  const run = (work: () => Promise<void>, fallback: string) => post(work).catch((e: unknown) => setNote(failText(e, fallback)));

  const askMates = async () => {
    if (!slug) return;
    // The chosen hours go along with the ask. The reply is stored before the note is set, so
    // "Asked" does not appear if the request failed.
    await run(async () => {
      await putConsent(await api.goLiveAsk(slug, hours));
      setNote('Asked. Everyone who was on it can answer now.');
    }, "Couldn't ask just now.");
  };

  const answerGoLive = async (yes: boolean) => {
    if (!slug) return;
    // The reply is the whole vote after this answer and replaces the held one, so no reread is
    // needed.
    await run(async () => putConsent(await api.goLiveVote(slug, yes)), "Couldn't save your answer.");
  };

  const askWithout = async (person: GoLivePerson | null) => {
    if (!slug || !person) return;
    // The person is needed twice: the member id goes to the server and the first name into the
    // note.
    await run(async () => {
      await putConsent(await api.goLiveAskWithout(slug, person.member));
      setNote(`Asked without ${firstNameOf(person.name)}’s line.`);
    }, "Couldn't ask just now.");
  };

  const finalCall = async (kind: string, yes: boolean, target?: Id) => {
    if (!slug) return;
    // The same word is the question, the button and so the confirmation, which keeps what is asked
    // and what is pressed in step.
    const word = finalCallWord(kind, yes);
    const pick = await askChoice(`${word}?`, FINAL_CALL_MESSAGE, [
      { text: 'Not yet', style: 'cancel' },
      { text: word, style: yes ? 'default' : 'destructive' },
    ]);
    // The pick is compared with the position in the list of choices: 0 is "Not yet" and 1 is the
    // call itself. Reordering the choices means changing this number.
    if (pick !== 1) return;
    await run(async () => {
      // This reply is not used, unlike the vote's. The three reads after it fetch the vote, the
      // page edit and the reminders again instead.
      await api.finalCall(slug, kind, yes, target);
      setNote("Decided — the mates can see it was a superuser's call.");
      reread(keys.consent);
      reread(keys.edit);
      reread(keys.reminders);
    }, "Couldn't make that call just now.");
  };

  const remindNow = async () => {
    if (!slug) return;
    await run(async () => {
      const reply = await api.remindMates(slug);
      setNote(remindedNote(reply));
      // Kept only when it really goes to WhatsApp over https.
      const wa = reply?.wa_link ?? '';
      if (isHttpsUrl(wa) && isWhatsAppUrl(wa)) setWaLink(wa);
    }, "Couldn't send the reminder just now.");
    // Stands outside `run`, which swallows the failure after showing it, so the reminder state is
    // read again after a refused reminder too.
    reread(keys.reminders);
  };

  // ---- the link ----

  const flipShare = async (on: boolean, withHours: number): Promise<LinkState | null> => {
    // Does its own catching rather than using `run`, because a refusal here may carry data and the
    // caller needs the resulting link. In this function `on` is the wanted state of the link and
    // hides the outer `on`.
    if (!slug) {
      setNote("This memory can't be shared yet — save it first.");
      return null;
    }
    setNote('');
    // Filled in from inside the posted work. If the work fails before that, it stays null, and
    // `build` then sends nothing.
    let next: LinkState | null = null;
    await post(async () => {
      // Switching off sends null for the hours, since a duration has meaning only for an open
      // link.
      const reply = await api.setShared(slug, on, on ? withHours : null);
      await put(keys.link, reply);
      // Built from the reply and not from what was asked for, so a server that leaves the link off
      // is reported as off.
      next = { on: reply?.shared === true, url: reply?.url ?? '', until: reply?.until ?? '' };
      if (next.on && next.url) {
        // Stops 12 above the card, and not above the top of the page: a card at 300 scrolls to
        // 288, one at 5 to 0.
        setTimeout(() => scrollRef.current?.scrollTo({ y: Math.max(0, linkCardY.current - 12), animated: true }), SCROLL_AFTER_MS);
      }
      setNote(linkSwitchedNote(next.on, next.until));
    }).catch((e: unknown) => {
      const words = failText(e, "Couldn't change the link — try again.");
      setNote(words);
      // A refusal can bring the current vote with it. Storing that makes the consent card agree
      // with the reason just shown, without another read.
      const golive = e instanceof ApiError ? shareRefusalOf(e.data)?.golive : undefined;
      if (golive) void putConsent(golive);
      showMessage('Public link', words);
    });
    return next;
  };

  const chooseHours = (h: number) => {
    // With the link already open the new duration is posted at once. `h` is passed on directly
    // because `hours` still holds the old value until the next render.
    setHours(h);
    if (link.on) void flipShare(true, h);
  };

  /** The share sheet with the bare link; false when it would not open. */
  const sheetWithLink = async (url: string) => (await shareMessage({ message: url, url }).catch(() => ({ ok: false }))).ok;

  const copyLink = async () => {
    if (!link.url) return;
    // The clipboard comes first and the share sheet second; the advice to select the link by hand
    // shows only when both have failed.
    if (await toClipboard(link.url)) {
      markCopied();
      return;
    }
    if (!(await sheetWithLink(link.url))) setNote("Couldn't copy — long-press the link to select it.");
  };

  const shareLink = async () => {
    if (link.url && !(await sheetWithLink(link.url))) setNote("Couldn't open the share sheet — try another option.");
  };

  // ---- the destinations ----

  const over = status === 'ended';
  // Uses the vote and the link state together; `build` reads it to decide whether the page may be
  // sent out yet.
  const blocking = matesBlock(consent, link.on);
  // Hands the result through unchanged, so a caller can show the failure note and still branch on
  // success.
  const opened = (ok: boolean) => {
    if (!ok) setNote("Couldn't open the share sheet — try another option.");
    return ok;
  };
  // A rejected open is treated like one that answered false, so callers have one failure path and
  // no catch of their own.
  const open = async (url: string) => opened(await openUrl(url).catch(() => false));

  const toMaps = async () => {
    const own = o.photos.filter((p) => p.mine === true);
    // Prefers the first of the user's photos with both coordinates as numbers, then simply the
    // first. If A has no place and B has 60.1 and 24.9, B is taken; if neither has one, A is, and
    // the search may fall back to the outing's name.
    const photo = own.find((p) => typeof p.lat === 'number' && typeof p.lng === 'number') ?? own[0];
    if (!photo) {
      setNote('Only your own photos can go on Google Maps, and none of these are yours.');
      return;
    }
    // The privacy change needs both a slug and a photo id, so without either the question is
    // skipped and the map opens directly. The id is checked against null and undefined, so an id
    // of 0 still counts.
    if (slug && photo.id !== undefined && photo.id !== null) {
      // Nothing goes public unasked: a no keeps the photo's privacy and still opens the map.
      const caption = photo.caption ?? '';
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
    if (await open(mapsUrl(photo, o.hikeName))) setNote('Opened Google Maps — add your photo there to contribute.');
  };

  // Takes the address as an argument instead of reading `link.url`: right after `build` turns the
  // link on, this closure still holds the old, empty one.
  const send = async (url: string) => {
    const post = postText(o, url);
    switch (dest) {
      case 'copy':
        if (await toClipboard(url)) {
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
        // The Facebook address carries only the link, so the text is put on the clipboard before
        // the app is left. The note depends on whether that copy worked.
        const tookPost = await toClipboard(post);
        if (await open(facebookUrl(url))) setNote(facebookNote(tookPost));
        return;
      }
      // Destinations without a case of their own end here, in the share sheet with the full text.
      // `build` stops an unset destination earlier, but a direct call to `send` would arrive here
      // too.
      default:
        opened((await shareMessage({ message: post }).catch(() => ({ ok: false }))).ok);
    }
  };

  const build = async () => {
    // The checks run in a fixed order: outing over, mates agreed, destination chosen, link open.
    // This one comes first so that no later branch can send while `over` is false.
    if (!over) {
      showMessage(
        "Not while you're out",
        `Sharing opens once the whole ${o.tripWord} is over. Sharing while people are still out tells the internet where they are.`,
      );
      return;
    }
    // Maps is let past the vote because it opens a place search and not the public page. With no
    // destination the block is skipped too, and the "Where to?" message answers instead.
    if (dest && dest !== 'maps' && blocking) {
      const blocked = consent?.blocked ?? '';
      const asked = consent?.asked === true;
      // Offers the reminder only when the mates were asked and the server allows one now. Either
      // answer ends the tap; sharing takes another press later.
      if (asked && reminders?.may_remind === true) {
        const pick = await askChoice('Not yet', `${blocked}\n\nRemind the mates who have not answered?`, [
          { text: 'Not now', style: 'cancel' },
          { text: 'Remind them' },
        ]);
        if (pick === 1) await remindNow();
        return;
      }
      const time = nextRemindTime(reminders);
      // Three endings: asked with a known time names that time, asked without one adds nothing,
      // and not yet asked points to the ask button.
      const tail = asked ? (time ? `\n\nYou can remind them again at ${time}.` : '') : '\n\nTap Ask the mates below and they will be asked now.';
      showMessage('Not yet', blocked + tail);
      return;
    }
    if (!dest) {
      showMessage('Where to?', 'Choose where to share first — WhatsApp, Email, Facebook, Google Maps, Copy link or the share sheet.');
      return;
    }
    // Maps goes on even with an empty address, which its branch does not read. The other
    // destinations need an open link and otherwise fall through to the question below.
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
    // Relies on the state `flipShare` returned, because `link` in this closure predates the
    // change. A refused or still closed link ends here, with its message already shown.
    if (next?.on && next.url) await send(next.url);
  };

  // ---- the page editor ----

  const writeForMe = async () => {
    if (!slug) return;
    setEditNote('Writing from the photos and the story…');
    await post(async () => {
      const suggestion = await api.shareSuggest(slug);
      // Replaces a field only when the suggestion has words for it, so an empty title or blurb
      // leaves what is there. Nothing is stored until `saveEdit` posts the fields.
      if (suggestion?.title) setTitle(suggestion.title);
      if (suggestion?.blurb) setBlurb(suggestion.blurb);
      setEditNote('Here is a suggestion — change anything, then Save.');
    }).catch((e: unknown) => setEditNote(failText(e, "Couldn't write it just now.")));
  };

  const saveEdit = async () => {
    if (!slug) return;
    setEditNote('Saving…');
    await post(async () => {
      const body: { title: string; blurb: string; hero?: Id } = { title, blurb };
      // With no picture chosen the key is left out of the body altogether, rather than sent as
      // null.
      if (hero !== null && hero !== undefined) body.hero = hero;
      const reply = await api.shareEdit(slug, body);
      // The fields keep what was typed.
      await putEdit(reply ?? null);
      setEditNote(savedMessageOf(reply));
    }).catch((e: unknown) => setEditNote(failText(e, "Couldn't save — try again.")));
  };

  const withProposals = (proposals: PageProposal[]) => {
    // Reads the cache at this moment and not `edit` from the render, which may be older after the
    // awaited vote. With no page state held there is nothing to merge into, and the call does
    // nothing.
    const held = cache.getQueryData<PageEditState | null>(keys.edit);
    return held ? putEdit({ ...held, proposals }) : undefined;
  };

  const voteOn = async (proposal: Id | undefined, yes: boolean) => {
    if (!slug) return;
    await post(async () => {
      const reply = await api.shareVote(slug, proposal, yes);
      // The reply's proposals go in first so the card changes at once; the reread then fetches the
      // rest of the page state.
      await withProposals(reply?.proposals ?? []);
      reread(keys.edit);
    }).catch((e: unknown) => {
      // A refused vote can still bring the current proposals, which replace the held list so the
      // card does not keep showing an outdated one.
      const carried = e instanceof ApiError ? shareRefusalOf(e.data)?.proposals : undefined;
      if (carried) void withProposals(carried);
      setEditNote(failText(e, "Couldn't vote just now."));
    });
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
    // Must be called by the link card's layout handler with its vertical position in the scrolled
    // content; until then the scroll target is the top.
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

/**
 * Derived from the hook's return value, so a member added there reaches the cards without a second
 * declaration to keep in step.
 */
export type PublicShare = ReturnType<typeof usePublicShare>;
