// What the outing page loads and when: the outing on every focus, every 5 s while its group meets, every 10 s
// while its story is written, after each action, and every 7 s in the catch-up view. Each reply is routed once, as
// it comes; the newest wins, so a slow answer can never send the page backwards.
import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { goBackOrHome, type NavHandle } from '@/navigation/helpers';
import { useEveryFocus } from '@/navigation/use-every-focus';
import type { FocusHandle } from '@/navigation/use-focused';
import { finishQueued } from '@/outbox';
import { checkReadiness } from '@/phone/readiness';
import { askChoice } from '@/platform/alert';
import { lastKnownPosition, readForegroundPermission } from '@/platform/location';
import type { OutingDetail } from '@/records/people';
import { capped } from '@/time-cap';
import { pollMs } from '@/wording/meetup-words';
import { routeOuting, type Point } from './outing-routing';

export const STORY_POLL_MS = 10000;
export const CATCH_UP_POLL_MS = 7000;
/** A last known position older than this is not where the member is now. */
export const CATCH_UP_POSITION_AGE_MS = 300000;
export const KIND_FAILED_TEXT = "Couldn't change the type just now.";
export const DELETE_FAILED_TEXT = "Couldn't delete it just now.";
export const DELETE_ENDED_TEXT = 'It will be removed from Memories. You can restore it there.';
export const DELETE_FOR_GOOD_TEXT = "This can't be undone.";
export const START_FAILED_TEXT = "That didn't start. Try again in a moment.";

export type HikeDetailNav = FocusHandle & NavHandle & { replace?(name: string, params?: object): void };

export type HikeDetailState = {
  outing: OutingDetail | null;
  error: string;
  catchUp: boolean;
  myPos: Point | null;
  catchUpBusy: boolean;
  deleteBusy: boolean;
  startBusy: boolean;
  loadOuting: () => Promise<void>;
  /** The Start button of a plan without a meet-up: out now, without the public follow link. */
  startPlanned: () => Promise<void>;
  /** The meet-up panel's report that this member joined or set off here. */
  markReady: () => void;
  setMyPos: (pos: Point | null) => void;
  catchUpNow: () => Promise<void>;
  changeKind: (kind: string) => Promise<void>;
  confirmDelete: () => Promise<void>;
  doDelete: () => Promise<void>;
};

type PageAction = { action: 'kind'; kind: string } | { action: 'start' } | { action: 'delete' };

const ACTION_FAILED: Record<PageAction['action'], string> = { kind: KIND_FAILED_TEXT, start: START_FAILED_TEXT, delete: DELETE_FAILED_TEXT };

export function useHikeDetail(opts: { slug: string; focus?: Point | null; navigation: HikeDetailNav; focused: boolean }): HikeDetailState {
  const { slug, focus = null, navigation, focused } = opts;
  const [shown, setShown] = useState<{ outing: OutingDetail | null; catchUp: boolean }>({ outing: null, catchUp: false });
  const [myPos, setMyPos] = useState<Point | null>(null);
  const [catchUpBusy, setCatchUpBusy] = useState(false);
  // Once the page handed itself on (another screen, or gone after a delete) it asks and applies nothing more.
  const [handedOn, setHandedOn] = useState(false);
  const handedOnNow = useRef(false);
  const ready = useRef(false);
  // A load the page asked for (a focus, an action, a retry) decides where the page goes; the catch-up view's
  // own refresh only redraws it, so the member is not carried off while reading it.
  const asked = useRef(false);
  const { outing, catchUp } = shown;

  const planned = outing?.status === 'planned';
  const meetEvery = planned ? pollMs(outing?.meetup) : 0;
  const storyPending = outing?.status === 'ended' && outing.story_state === 'pending';
  // Runs focused or not, for as long as the catch-up view shows a live outing.
  const catchingUp = catchUp && outing?.status === 'live';
  const every = focused && meetEvery > 0 ? meetEvery : focused && storyPending ? STORY_POLL_MS : catchingUp ? CATCH_UP_POLL_MS : false;

  const page = useQuery({
    ...queries.outingDetail(slug),
    enabled: slug !== '' && !handedOn && (focused || catchingUp),
    refetchInterval: every,
    // The focus hook below loads on every focus, the first included; a second load on mount would only race it.
    refetchOnMount: false,
  });
  const { refetch } = page;

  const handOn = useCallback(
    (name: string, params: object) => {
      try {
        navigation.replace?.(name, params);
      } catch {
        // Nowhere to go: the page stays, and keeps taking its loads.
        return;
      }
      handedOnNow.current = true;
      setHandedOn(true);
    },
    [navigation],
  );

  const loadOuting = useCallback(async () => {
    asked.current = true;
    await refetch();
  }, [refetch]);

  useEveryFocus(navigation, () => void loadOuting());

  const action = useMutation({
    mutationKey: ['outing-action', slug],
    mutationFn: async (change: PageAction) => {
      if (change.action === 'kind') await api.setKind(slug, change.kind);
      else if (change.action === 'start') await api.startHike(slug);
      else await api.deleteHike(slug);
    },
    onSuccess: async (_reply, change) => {
      if (change.action !== 'delete') {
        // The load finds the new kind, or the outing live and hands the page on.
        await loadOuting();
        return;
      }
      handedOnNow.current = true;
      setHandedOn(true);
      goBackOrHome(navigation);
    },
  });
  const { reset: resetAction } = action;
  const actionFailed = useRef(false);
  actionFailed.current = action.isError;

  // What the cache held when the page opened is an earlier visit's: the page waits for its own load.
  const atOpen = useRef(page.data);
  const reply = page.data;
  useEffect(() => {
    if (reply === undefined || reply === atOpen.current || handedOn) return;
    const decide = asked.current || !catchingUp;
    asked.current = false;
    const detail: OutingDetail = reply ?? {};
    if (!decide) {
      setShown((s) => ({ ...s, outing: detail }));
      return;
    }
    // A new outing on the page ends what a failed action said.
    if (actionFailed.current) resetAction();
    let current = true;
    void (async () => {
      const finishWaiting = detail.status === 'live' ? await finishQueued(slug).catch(() => false) : false;
      if (!current) return;
      const next = routeOuting(detail, { slug, finishWaiting, ready: ready.current, focus });
      if (next.kind === 'replace') handOn(next.name, next.params);
      else setShown({ outing: next.detail, catchUp: next.catchUp });
    })();
    return () => {
      current = false;
    };
    // Each reply is taken once, when it lands; what the page shows meanwhile does not take it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reply, handedOn]);

  // A failed load the page asked for owes no decision to the next refresh.
  useEffect(() => {
    if (page.error) asked.current = false;
  }, [page.error]);

  useEffect(() => {
    if (!catchUp) return;
    let current = true;
    (async () => {
      const permission = await capped(() => readForegroundPermission());
      if (permission?.status !== 'granted') return;
      const fix = await capped(() => lastKnownPosition({ maxAgeMs: CATCH_UP_POSITION_AGE_MS }));
      if (current && fix) setMyPos({ lat: fix.coords.latitude, lng: fix.coords.longitude });
    })().catch(() => undefined);
    return () => {
      current = false;
    };
  }, [catchUp]);

  const catchUpNow = useCallback(async () => {
    setCatchUpBusy(true);
    try {
      await checkReadiness({ roadTrip: outing?.is_road_trip === true });
    } catch {
      // Record checks again and gates the join itself.
    }
    if (handedOnNow.current) return;
    setCatchUpBusy(false);
    setShown((s) => ({ ...s, catchUp: false }));
    handOn('Record', { resume: slug });
  }, [outing?.is_road_trip, handOn, slug]);

  const { mutateAsync } = action;
  const run = useCallback((change: PageAction) => mutateAsync(change).catch(() => undefined), [mutateAsync]);
  const changeKind = useCallback((kind: string) => run({ action: 'kind', kind }), [run]);
  const startPlanned = useCallback(() => run({ action: 'start' }), [run]);
  const doDelete = useCallback(() => run({ action: 'delete' }), [run]);

  const ended = outing?.status === 'ended';
  const name = outing?.name ?? '';
  const confirmDelete = useCallback(async () => {
    const choice = await askChoice(`Delete ${name}?`, ended ? DELETE_ENDED_TEXT : DELETE_FOR_GOOD_TEXT, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive' },
    ]);
    if (choice === 1) await doDelete();
  }, [doDelete, ended, name]);

  const markReady = useCallback(() => {
    ready.current = true;
  }, []);

  // The catch-up view's refresh says nothing when it fails; a load the page waits on shows why it failed.
  const loadError = page.isError && !page.isFetching && !catchingUp ? errorText(page.error) : '';
  const failed = action.isError ? errorText(action.error, ACTION_FAILED[action.variables.action]) : '';
  const pending = action.isPending ? action.variables.action : null;

  return {
    outing,
    error: failed || loadError,
    catchUp,
    myPos,
    catchUpBusy,
    // A delete that went through leaves the link off while the page goes.
    deleteBusy: pending === 'delete' || (action.isSuccess && action.variables.action === 'delete'),
    startBusy: pending === 'start',
    loadOuting,
    startPlanned,
    markReady,
    setMyPos,
    catchUpNow,
    changeKind,
    confirmDelete,
    doDelete,
  };
}
