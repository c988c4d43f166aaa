// What the invitation overlay shows and does: the first notice that still asks something, and one answer at a
// time. Nothing of it outlives the session; a new token mounts a fresh overlay.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiError, api } from '@/api';
import { errorText } from '@/api/errors';
import { sendStatusNow } from '@/outbox/drain';
import { showMessage } from '@/platform/alert';
import { drainIfDue } from '@/recording/location-task';
import { MessageSuggestion } from '@/records/live';
import type { Notice } from '@/records/notices';
import { recordReader } from '@/records/schema';
import { ENDED, endedInviteLine } from '@/wording/ended-invite-words';
import { OVERLAY, REPLY_MAX, withDictated } from '@/wording/notice-words';
import { answerInvite, type Decision } from './answer';
import useNotices from './feed';
import { overlayNotice, routeForAction } from './links';
import { endedAnswer, inviteLanding, pendingInvitations, type PendingItem } from './pending';
import { useDictation, type DictationState } from './use-dictation';

/** The part of the navigation container the overlay uses. */
export type OverlayNavigation = {
  /**
   * Until this is true the overlay neither navigates nor takes the current screen to be Home.
   */
  isReady: () => boolean;
  getCurrentRoute: () => { name?: string } | undefined;
  navigate: (...args: never[]) => void;
  addListener: (event: 'state', listener: () => void) => () => void;
};

export type InvitationOverlayState = {
  item: PendingItem | null;
  /** How many items wait, the current one included. */
  count: number;
  /** The unread messages on the current message's outing. */
  messageCount: number;
  busy: boolean;
  error: string;
  replyOpen: boolean;
  reply: string;
  setReply: (text: string) => void;
  openReply: () => void;
  dictation: DictationState;
  later: () => void;
  decide: (decision: Decision) => void;
  /**
   * Marks the notice as read either way; true also opens the screen its link points to.
   */
  acknowledge: (open: boolean) => void;
  dismissMessage: () => void;
  answer: (text: string) => void;
  /**
   * True also sends a check-in; false relies on the status ping alone.
   */
  answerNudge: (fine: boolean) => void;
  back: () => void;
};

/**
 * A container that is not ready or throws counts as not on Home, so the overlay then shows
 * invitations that carry their record instead of holding them back.
 */
function readOnHome(navigation: OverlayNavigation): boolean {
  try {
    return navigation.isReady() && navigation.getCurrentRoute()?.name === 'Home';
  } catch {
    return false;
  }
}

function hasInvite(notice: Notice): boolean {
  return !!notice.invite && typeof notice.invite === 'object';
}

/** The ids of the unread message notices on the outing `slug`. */
export function messageIds(notices: readonly Notice[] | null | undefined, slug: string): Notice['id'][] {
  // Unlike pendingInvitations this looks at neither hike_live nor what was set aside, so it gives
  // every unread message on the outing, the current one included.
  const ids: Notice['id'][] = [];
  for (const notice of Array.isArray(notices) ? notices : []) {
    if (!notice || notice.read === true) continue;
    const kind = overlayNotice(notice.action_url);
    if (kind?.kind === 'message' && kind.slug === slug) ids.push(notice.id);
  }
  return ids;
}

// A refused reply may carry words the server would take instead.
const refusal = recordReader(MessageSuggestion);

/**
 * Gives an empty string for anything but an ApiError with a readable suggestion, so callers need
 * only a truth test.
 */
function suggestionOf(error: unknown): string {
  return error instanceof ApiError ? (refusal(error.data)?.suggestion ?? '') : '';
}

const ACTION_KEY = ['invitation-overlay-action'];

export function useInvitationOverlay(navigation: OverlayNavigation): InvitationOverlayState {
  const feed = useNotices();
  const { refresh } = feed;
  const [aside, setAside] = useState<string[]>([]);
  const [replyOpen, setReplyOpen] = useState(false);
  const [reply, setReplyText] = useState('');
  const [onHome, setOnHome] = useState(() => readOnHome(navigation));
  // Navigation and the reply box are the overlay's own: an action that ends after it went does neither.
  const mounted = useRef(true);
  const cache = useQueryClient();
  // One action at a time; each throws the words to show when it did not get through.
  const action = useMutation({ mutationKey: ACTION_KEY, mutationFn: (work: () => Promise<void>) => work() });
  const busy = () => cache.isMutating({ mutationKey: ACTION_KEY }) > 0;

  // The route is read again here because it may have changed between the first render and this
  // effect, before the listener was there to report it.
  useEffect(() => {
    mounted.current = true;
    setOnHome(readOnHome(navigation));
    let stop: (() => void) | null = null;
    try {
      stop = navigation.addListener('state', () => setOnHome(readOnHome(navigation)));
    } catch {
      stop = null;
    }
    return () => {
      mounted.current = false;
      stop?.();
    };
  }, [navigation]);

  const dictation = useDictation((text) => setReplyText((old) => withDictated(old, text)));

  const notices = feed.data?.notices;
  // Home shows its own card for invitations that carry their record.
  const items = feed.data ? pendingInvitations(notices, aside).filter((i) => !(onHome && hasInvite(i))) : [];
  // The current item is derived, not stored: putting its key aside makes the next render show the
  // one after it. With items A and B waiting, setting A aside leaves B first and the count at 1.
  const item = items[0] ?? null;
  const slug = item?.info && (item.info.kind === 'message' || item.info.kind === 'nudge') ? item.info.slug : '';
  const messages = item?.info?.kind === 'message' ? messageIds(notices, slug) : [];

  // Keys are only ever appended. A key added twice does no harm, as pendingInvitations puts them
  // in a set.
  const putAside = (keys: string[]) => {
    if (mounted.current) setAside((old) => [...old, ...keys]);
  };

  // Tells whether the navigation call went through, so that a caller can show the news another
  // way. Not being ready and throwing both give false.
  const go = (name: string, params?: object) => {
    try {
      if (navigation.isReady()) (navigation.navigate as (n: string, p?: object) => void)(name, params);
      else return false;
    } catch {
      return false;
    }
    return true;
  };

  /** One action at a time: asked of the cache, not of this render, so a tap before the redraw is refused. */
  const run = (work: (current: PendingItem) => Promise<void>) => {
    if (!item || busy()) return;
    // Held for the whole action, because the list moves on as soon as the key is put aside while
    // the work still needs the item it began with.
    const current = item;
    action.mutate(() => work(current));
  };

  // Sets the item aside on this device only and leaves it unread on the server. The reset clears
  // an old error, which would otherwise stand under the next item.
  const later = () => {
    if (!item || busy()) return;
    putAside([item.key]);
    action.reset();
  };

  // Answers the current invitation. A failure other than an ended outing is thrown as words for
  // the error field, and the item stays so the user can try again.
  const decide = (decision: Decision) =>
    run(async (current) => {
      let answer: Awaited<ReturnType<typeof answerInvite>>;
      try {
        answer = await answerInvite(current.params, decision);
      } catch (e) {
        // An ended outing is an outcome and not an error: nothing is thrown, the item goes and the
        // user is told by the InviteEnded screen, or by an alert if that cannot be opened.
        const ended = endedAnswer(e);
        if (!ended) throw new Error(errorText(e, OVERLAY.inviteFailed));
        if (!mounted.current) return;
        putAside([current.key]);
        await refresh();
        if (!mounted.current) return;
        if (!go('InviteEnded', { ended })) showMessage(ENDED.alertTitle, endedInviteLine(ended));
        return;
      }
      if (!mounted.current) return;
      putAside([current.key]);
      await refresh();
      // Checked again after the refresh, since the overlay may have gone in the meantime. A
      // decline has nowhere to land.
      if (!mounted.current || decision === 'decline') return;
      const landing = inviteLanding(answer);
      if (landing) go(landing[0], { ...landing[1], name: current.title ?? '' });
    });

  const acknowledge = (open: boolean) =>
    run(async (current) => {
      // Put aside before the requests, so the item goes at once; a failed read mark is swallowed
      // and does not bring it back this session.
      putAside([current.key]);
      await api.noticesRead().catch(() => undefined);
      await refresh();
      if (!open || !mounted.current) return;
      const route = routeForAction(current.action_url);
      if (route) go(route[0], route[1]);
    });

  const doneWithMessage = async (current: PendingItem, ids: Notice['id'][]) => {
    // The keys take the form pendingInvitations gives messages. With 4 and 7 unread on the outing,
    // msg:4 and msg:7 go together, so answering one does not bring up the other.
    putAside([current.key, ...ids.map((id) => `msg:${id}`)]);
    if (mounted.current) {
      setReplyOpen(false);
      setReplyText('');
    }
    await api.noticesRead(ids).catch(() => undefined);
    await refresh();
  };

  const dismissMessage = () => run((current) => doneWithMessage(current, messages));

  const answer = (text: string) => {
    const words = text.trim();
    // The same check as in run, made early so that blank text or a tap during another action does
    // nothing.
    if (!words || !item || busy()) return;
    run(async (current) => {
      try {
        await api.hikeMessage(slug, words);
      } catch (e) {
        const suggestion = suggestionOf(e);
        // The suggestion replaces the text in the box, and the error is still thrown, so the
        // message stays open for the user to send again.
        if (suggestion && mounted.current) setReplyText(suggestion);
        throw new Error(errorText(e, OVERLAY.sendFailed));
      }
      // The message has been sent by now; if the overlay has gone, the notices are left unread.
      if (mounted.current) await doneWithMessage(current, messages);
    });
  };

  // A nudge is done only when something reached the server; the back action closes it for the session anyway.
  const nudge = (fine: boolean, leaving: boolean) =>
    run(async (current) => {
      // A failed check-in ends the action here, before any queued data or status goes out.
      if (fine) {
        try {
          await api.checkin(slug);
        } catch (e) {
          throw new Error(errorText(e, OVERLAY.sendFailed));
        }
      }
      // The outcome of this drain is not looked at: only the check-in or the status ping below
      // counts as having reached the server.
      await drainIfDue({ force: true }).catch(() => null);
      const pinged = await sendStatusNow(slug).catch(() => false);
      if (!mounted.current) return;
      const sent = fine || pinged;
      // With nothing sent, an answer fails and keeps the nudge open. The back action goes on and
      // puts it aside, but leaves it unread.
      if (!sent && !leaving) throw new Error(OVERLAY.sendFailed);
      putAside([current.key]);
      if (sent) await api.noticesRead([current.id]).catch(() => undefined);
      await refresh();
    });

  const answerNudge = (fine: boolean) => nudge(fine, false);

  // Every kind has its own way out: an invitation is only set aside, a message is marked read, a
  // nudge still tries to send a status, and the rest are acknowledged without opening their link.
  const back = () => {
    if (!item) return;
    if (!item.info) later();
    else if (item.info.kind === 'message') dismissMessage();
    else if (item.info.kind === 'nudge') nudge(false, true);
    else acknowledge(false);
  };

  const setReply = useCallback((text: string) => setReplyText(text.slice(0, REPLY_MAX)), []);
  const openReply = () => {
    setReplyOpen(true);
    // Clears the error of an earlier action, so the reply box opens without it.
    action.reset();
  };

  return {
    item,
    count: items.length,
    messageCount: messages.length,
    busy: action.isPending,
    error: action.isError ? errorText(action.error) : '',
    replyOpen,
    reply,
    setReply,
    openReply,
    dictation,
    later,
    decide,
    acknowledge,
    dismissMessage,
    answer,
    answerNudge,
    back,
  };
}
