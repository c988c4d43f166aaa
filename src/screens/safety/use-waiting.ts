// What the heading-home board loads and does: the live state every 10 s while the board is in view, the answer
// card and the ending that lands once, the media facts of the Wi-Fi row, and the focus, ask and Wi-Fi actions.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ApiError, api } from '@/api';
import { queries } from '@/api/queries';
import type { MapFocus } from '@/components/map/live-map-props';
import { goToTab, landOn, type NavHandle } from '@/navigation/helpers';
import { pendingMediaCount, setSyncPolicy, syncPolicy } from '@/outbox';
import { flushOutbox } from '@/outbox/drain';
import { askChoice, showMessage } from '@/platform/alert';
import { sameId, type Id } from '@/records/common';
import type { ChatMessage, LiveState } from '@/records/live';
import {
  BOARD,
  askOfflineNote,
  askRefusedNote,
  askedNote,
  deletedTitle,
  noPositionText,
  policyNote,
} from '@/wording/board-words';
import { askTarget, askText, newMessages, waitingSummary, type WaitingRow, type WaitingSummary } from '@/wording/mate-words';

export const WAITING_POLL_MS = 10000;

export type WaitingNavigation = NavHandle;

export type WaitingBoard = {
  live: LiveState | null;
  summary: WaitingSummary | null;
  offline: boolean;
  selectedId: Id | null;
  focus: MapFocus | null;
  note: string;
  wifiOnly: boolean;
  mediaWaiting: number;
  answer: ChatMessage | null;
  asking: boolean;
  /** Nobody polled yet, or someone is still out. */
  stillOut: boolean;
  focusOn(row: WaitingRow): void;
  askThem(): void;
  changePolicy(wifiOnly: boolean): void;
  dismissAnswer(): void;
  openWatch(): void;
  openMemory(): void;
  goHome(): void;
};

export function useWaiting(slug: string, name: string, tripWord: string, focused: boolean, navigation: WaitingNavigation): WaitingBoard {
  // After an ending or a deleted outing the board asks no more, even when it comes back into view.
  const [stopped, setStopped] = useState(false);
  const board = useQuery({ ...queries.waitingBoard(slug), enabled: focused && slug !== '' && !stopped, refetchInterval: WAITING_POLL_MS });
  const live = board.data ?? null;
  const gone404 = board.error instanceof ApiError && board.error.status === 404;
  // A failed poll keeps the last board; the warning says it is what we last heard.
  const offline = board.isError && !gone404;
  const [selectedId, setSelectedState] = useState<Id | null>(null);
  const [focus, setFocus] = useState<MapFocus | null>(null);
  const [note, setNote] = useState('');
  const [wifiOnly, setWifiOnly] = useState(true);
  const [mediaWaiting, setMediaWaiting] = useState(0);
  const [answer, setAnswer] = useState<ChatMessage | null>(null);
  const [asking, setAsking] = useState(false);

  // Read by replies and actions that finish later than the render they began in.
  const selectedNow = useRef<Id | null>(null);
  const seen = useRef<Set<string> | null>(null);
  const askBusy = useRef(false);
  const focusCount = useRef(0);
  const mediaRead = useRef(0);
  const gone = useRef(false);
  const nav = useRef(navigation);
  nav.current = navigation;

  useEffect(
    () => () => {
      gone.current = true;
    },
    [],
  );

  const setSelected = (id: Id | null) => {
    selectedNow.current = id;
    setSelectedState(id);
  };

  const readMedia = useCallback(() => {
    const n = ++mediaRead.current;
    void Promise.all([syncPolicy().catch(() => 'wifi' as const), pendingMediaCount(slug).catch(() => 0)]).then(([policy, count]) => {
      // Only the latest read counts: an earlier one may have started before the user flipped the switch.
      if (gone.current || n !== mediaRead.current) return;
      setWifiOnly(policy === 'wifi');
      setMediaWaiting(typeof count === 'number' && Number.isFinite(count) ? count : 0);
    });
  }, [slug]);

  useEffect(() => {
    readMedia();
  }, [readMedia]);

  const takeMessages = (messages: ChatMessage[]) => {
    const ids = (list: ChatMessage[]) => list.map((m) => m.id).filter((id) => id !== undefined).map(String);
    if (seen.current === null) {
      // What was already said when the board opened is no answer to anything asked here.
      seen.current = new Set(ids(messages));
      return;
    }
    const fresh = newMessages(messages, seen.current);
    for (const id of ids(fresh)) seen.current.add(id);
    if (fresh.length > 0) setAnswer(fresh[fresh.length - 1]);
  };

  // Each reply is taken once, as it comes (every reply is a record of its own).
  const taken = useRef<LiveState | null>(null);
  useEffect(() => {
    if (!live || live === taken.current || stopped) return;
    taken.current = live;
    if (live.ended_by) {
      setStopped(true);
      landOn(nav.current, 'HikeDetail', { slug, name }, 'Hikes');
    }
    takeMessages(live.messages ?? []);
    readMedia();
  }, [live, stopped, readMedia, slug, name]);

  useEffect(() => {
    if (!gone404 || stopped) return;
    setStopped(true);
    void askChoice(deletedTitle(tripWord), BOARD.deletedBody, [{ text: BOARD.ok }]).then(() => {
      if (!gone.current) goToTab(nav.current, 'Home');
    });
  }, [gone404, stopped, tripWord]);

  const summary = useMemo(() => (live ? waitingSummary(live) : null), [live]);
  const summaryNow = useRef<WaitingSummary | null>(null);
  summaryNow.current = summary;
  const offlineNow = useRef(false);
  offlineNow.current = offline;

  const focusOn = (row: WaitingRow) => {
    if (!row.hasPlace || row.lat === null || row.lng === null) {
      showMessage(row.name ?? '', noPositionText(row));
      return;
    }
    if (selectedNow.current !== null && sameId(selectedNow.current, row.id)) {
      setSelected(null);
      setFocus(null);
      return;
    }
    setSelected(row.id ?? null);
    // A new focus each time, so the camera goes there again even to the same spot.
    focusCount.current += 1;
    setFocus({ lat: row.lat, lng: row.lng, _t: focusCount.current });
  };

  const askThem = () => {
    if (askBusy.current) return;
    if (offlineNow.current) {
      setNote(askOfflineNote(tripWord));
      return;
    }
    const target = askTarget(summaryNow.current, selectedNow.current);
    if (!target.ok) {
      setNote(askRefusedNote(target));
      return;
    }
    askBusy.current = true;
    setAsking(true);
    api.hikeMessage(slug, askText(target.rows), { ask: true }).then(
      () => {
        askBusy.current = false;
        if (gone.current) return;
        setAsking(false);
        setNote(askedNote(target.rows, tripWord));
      },
      () => {
        askBusy.current = false;
        if (gone.current) return;
        setAsking(false);
        setNote(BOARD.askFailed);
      },
    );
  };

  const changePolicy = (on: boolean) => {
    setWifiOnly(on);
    // A media read begun before the flip must not put the old state back.
    mediaRead.current += 1;
    void setSyncPolicy(on ? 'wifi' : 'data')
      .then(
        (r) => r.saved === true,
        () => false,
      )
      .then((saved) => {
        if (!gone.current) setNote(policyNote(on, saved));
        // Turned off: what waits for Wi-Fi may go now.
        if (!on) flushOutbox(slug).catch(() => undefined);
      });
  };

  return {
    live,
    summary,
    offline,
    selectedId,
    focus,
    note,
    wifiOnly,
    mediaWaiting,
    answer,
    asking,
    stillOut: !summary || !summary.everyoneIn,
    focusOn,
    askThem,
    changePolicy,
    dismissAnswer: () => setAnswer(null),
    openWatch: () => nav.current.navigate('Watch', { slug }),
    openMemory: () => landOn(nav.current, 'HikeDetail', { slug, name }, 'Hikes'),
    goHome: () => goToTab(nav.current, 'Home'),
  };
}
