// The Watch screen's state: the outing detail (last reply wins), the live state polled on the query cache while the
// screen is focused, each reply handled once ("It has ended" once), the note, the cheer and the capture.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { api } from '@/api';
import { queries } from '@/api/queries';
import { showMessage } from '@/platform/alert';
import { checkInFine } from '@/live/group-calls';
import type { CaptureKind } from '@/platform/camera';
import { sameId, type Id } from '@/records/common';
import type { StartChoice } from '@/records/live';
import type { LivePin, LiveState } from '@/records/live';
import type { OutingDetail } from '@/records/people';
import { tripEmoji } from '@/records/people';
import { useAuth } from '@/session';
import { endedByLine } from '@/wording/mate-words';
import { watchCapture } from './watch-capture';
import { messageOf, WATCH_WORDS as W } from './watch-words';
import {
  addedFinishedPins,
  hasEndedNow,
  isLiveNow,
  LIVE_POLL_MS,
  NOTE_MS,
  ownRow,
  patchStart,
  shownPins,
  shownRoster,
  watchRole,
} from './watch-rules';

export type WatchInput = {
  slug: string;
  focused: boolean;
  /** Told the header title after each good detail load. */
  onTitle?: (title: string) => void;
};

export function useWatch({ slug, focused, onTitle }: WatchInput) {
  const [outing, setOuting] = useState<OutingDetail | null>(null);
  const [errorText, setErrorText] = useState('');
  const [selection, setSelection] = useState<Id | null>(null);
  const [fitKey, setFitKey] = useState(0);
  const [isFull, setFull] = useState(false);
  const [moreOpen, setMoreOpen] = useState(false);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [sheets, setSheets] = useState({ group: false, alerts: false, finish: false, endAll: false, menu: false, chat: false });
  const [cheering, setCheering] = useState(false);
  const [note, setNoteText] = useState('');
  const [raisedHelp, setRaisedHelp] = useState<{ id: unknown; offline: boolean } | null>(null);
  const [startEdit, setStartEdit] = useState<StartChoice | null>(null);
  const [savingStart, setSavingStart] = useState(false);
  const [joining, setJoining] = useState(false);

  const lastLive = useRef<boolean | null>(null);
  const ended = useRef(false);
  const detailFailed = useRef(false);
  const memory = useRef(new Map<string, LivePin>());
  const cheerBusy = useRef(false);
  const noteTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const titleTo = useRef(onTitle);
  titleTo.current = onTitle;

  const setNote = useCallback((text: string) => {
    if (noteTimer.current) clearTimeout(noteTimer.current);
    setNoteText(text);
    noteTimer.current = text
      ? setTimeout(() => {
          noteTimer.current = null;
          setNoteText('');
        }, NOTE_MS)
      : null;
  }, []);
  useEffect(() => () => {
    if (noteTimer.current) clearTimeout(noteTimer.current);
  }, []);

  const loadDetail = useCallback(() => {
    api.hikeDetail(slug).then(
      (detail) => {
        setOuting(detail);
        detailFailed.current = false;
        setErrorText('');
        titleTo.current?.(`${tripEmoji(detail)} ${detail?.name ?? ''}`);
      },
      (e: unknown) => {
        detailFailed.current = true;
        setErrorText(messageOf(e) || W.noOuting);
      },
    );
  }, [slug]);

  // Each focus loads the detail first; the poll starts right after it (its query comes after this effect).
  useEffect(() => {
    if (focused) loadDetail();
  }, [focused, loadDetail]);

  const client = useQueryClient();
  const account = String(useAuth()?.me?.id ?? '');
  const liveQuery = useMemo(() => queries.liveLines(slug, account), [slug, account]);
  const { data, dataUpdatedAt, isFetchedAfterMount, refetch } = useQuery({ ...liveQuery, enabled: focused, refetchInterval: LIVE_POLL_MS });
  const live = data ?? null;

  // Each reply is handled once, as it comes. An answer kept from before this screen opened, and the spread this
  // screen quieted itself, are no replies.
  const taken = useRef<{ live: LiveState | null; at: number }>({ live: null, at: 0 });
  const quietedTo = useRef<LiveState | null>(null);
  useEffect(() => {
    if (!live || (live === taken.current.live && dataUpdatedAt === taken.current.at)) return;
    taken.current = { live, at: dataUpdatedAt };
    if (!isFetchedAfterMount) return;
    if (quietedTo.current !== null && client.getQueryData(liveQuery.queryKey) === quietedTo.current) return;
    try {
      setOuting((o) => (o ? patchStart(o, live) : o));
      if (live.ended_by && lastLive.current === true && !ended.current) {
        ended.current = true;
        showMessage(W.endedTitle, endedByLine(live.ended_by));
      }
      const nowLive = live.is_live === true;
      if ((lastLive.current !== null && lastLive.current !== nowLive) || detailFailed.current) loadDetail();
      lastLive.current = nowLive;
    } catch {
      // a reply that cannot be read leaves the screen as it was
    }
  }, [live, dataUpdatedAt, isFetchedAfterMount, client, liveQuery, loadDetail]);

  // A screen over this one sees to its own: an answer still on its way at the blur is dropped.
  useEffect(() => {
    if (!focused) void client.cancelQueries({ queryKey: liveQuery.queryKey });
  }, [focused, client, liveQuery]);

  // An action the group should see at once asks for the live state again, in place of any answer on its way.
  const pollNow = useCallback(() => {
    void client.cancelQueries({ queryKey: liveQuery.queryKey }).then(() => refetch());
  }, [client, liveQuery, refetch]);

  const isLive = isLiveNow(outing, live);
  const hasEnded = hasEndedNow(outing, live);
  const role = watchRole(outing, live);
  const own = ownRow(live);
  const roster = useMemo(() => shownRoster(outing, live), [outing, live]);

  const pins = useMemo(() => {
    const shown = shownPins(memory.current, live ? live.pins : [], live?.roster, isLive);
    return [...shown, ...addedFinishedPins(outing, live, shown, isLive)];
  }, [outing, live, isLive]);

  const select = useCallback((id: Id | null | undefined) => {
    if (id !== null && id !== undefined) setSelection(id);
  }, []);
  const deselect = useCallback(() => setSelection(null), []);
  const showEveryone = useCallback(() => {
    setSelection(null);
    setFitKey((n) => n + 1);
  }, []);

  const cheer = useCallback(async () => {
    if (cheerBusy.current) return;
    cheerBusy.current = true;
    setCheering(true);
    try {
      await api.hikeMessage(slug, '👏');
      setNote(W.cheerSent);
      pollNow();
    } catch (e) {
      setNote(`${W.cheerFailed}${messageOf(e) || W.cheerOffline}`);
    } finally {
      cheerBusy.current = false;
      setCheering(false);
    }
  }, [slug, pollNow, setNote]);

  const capture = useCallback(
    async (kind: CaptureKind) => {
      const at = own ? ((live?.pins ?? []).find((p) => p && sameId(p.id, own.id)) ?? null) : null;
      const done = await watchCapture({ slug, kind, at, startedAt: outing?.started_at });
      if (done.note) setNote(done.note);
      if (done.sent) pollNow();
    },
    [slug, own, live, outing, pollNow, setNote],
  );

  const quiet = useCallback(
    async (member: Id) => {
      try {
        await api.togetherQuiet(slug, member);
        client.setQueryData<LiveState>(liveQuery.queryKey, (l) => {
          if (!l?.spread) return l;
          quietedTo.current = { ...l, spread: { ...l.spread, apart: (l.spread.apart ?? []).filter((a) => !a || !sameId(a.member, member)) } };
          return quietedTo.current;
        });
      } catch (e) {
        setNote(messageOf(e) || W.notQuieted);
      }
    },
    [slug, client, liveQuery, setNote],
  );

  /** Leaving by the screen's own end: no "It has ended" follows. */
  const markEnded = useCallback(() => {
    ended.current = true;
  }, []);

  // A position or an address that answers after the start sheet closed must not open it again.
  const editStart = useCallback((choice: StartChoice) => setStartEdit((open) => (open ? choice : open)), []);

  const closeStart = useCallback(() => setStartEdit(null), []);

  const saveStart = useCallback(async () => {
    if (!startEdit || savingStart) return;
    setSavingStart(true);
    try {
      const saved = await api.saveStartChoice(slug, startEdit);
      setOuting((o) => (o ? ({ ...o, start_choice: saved as StartChoice } as OutingDetail) : o));
      setStartEdit(null);
      pollNow();
    } catch (e) {
      showMessage(W.startNotSaved, messageOf(e));
    } finally {
      setSavingStart(false);
    }
  }, [slug, startEdit, savingStart, pollNow]);

  /** Joins as a tracked mate; true when the server took it. A failure shows as the note or the pane's error. */
  const join = useCallback(
    async (failureTo: 'note' | 'pane'): Promise<boolean> => {
      setErrorText('');
      setJoining(true);
      try {
        await api.joinOuting(slug);
        return true;
      } catch (e) {
        const text = messageOf(e) || W.notJoined;
        if (failureTo === 'pane') setErrorText(text);
        else setNote(text);
        return false;
      } finally {
        setJoining(false);
      }
    },
    [slug, setNote],
  );

  const checkIn = useCallback(async () => setNote(await checkInFine()), [setNote]);

  const openSheet = useCallback((name: keyof typeof sheets, open: boolean) => {
    setSheets((s) => (s[name] === open ? s : { ...s, [name]: open }));
  }, []);

  return {
    slug,
    outing,
    live,
    errorText,
    selection,
    fitKey,
    isFull,
    setFull,
    moreOpen,
    setMoreOpen,
    detailsOpen,
    setDetailsOpen,
    sheets,
    openSheet,
    cheering,
    note,
    setNote,
    raisedHelp,
    setRaisedHelp,
    startEdit,
    openStart: setStartEdit,
    editStart,
    closeStart,
    saveStart,
    savingStart,
    joining,
    join,
    checkIn,
    markEnded,
    isLive,
    hasEnded,
    role,
    own,
    roster,
    pins,
    select,
    deselect,
    showEveryone,
    loadDetail,
    pollLive: pollNow,
    cheer,
    capture,
    quiet,
  };
}

export type WatchState = ReturnType<typeof useWatch>;
