// What the outing page loads and when: the outing on every focus, every 5 s while its group meets, every 10 s
// while its story is written, after each action, and every 7 s in the catch-up view. Loads are numbered: a reply
// or failure older than the last one applied is dropped, so a slow answer can never send the page backwards.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '@/api';
import { failureMessage } from '@/components/finish/no-signal';
import { goBackOrHome, type NavHandle } from '@/navigation/helpers';
import { useEveryFocus } from '@/navigation/use-every-focus';
import type { FocusHandle } from '@/navigation/use-focused';
import { usePoll } from '@/navigation/use-poll';
import { finishQueued } from '@/outbox';
import { checkReadiness } from '@/phone/readiness';
import { askChoice } from '@/platform/alert';
import { lastKnownPosition, readForegroundPermission } from '@/platform/location';
import { flagOf } from '@/records/common';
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

export function useHikeDetail(opts: { slug: string; focus?: Point | null; navigation: HikeDetailNav; focused: boolean }): HikeDetailState {
  const { slug, focus = null, navigation, focused } = opts;
  const [outing, setOuting] = useState<OutingDetail | null>(null);
  const [error, setError] = useState('');
  const [catchUp, setCatchUp] = useState(false);
  const [myPos, setMyPos] = useState<Point | null>(null);
  const [catchUpBusy, setCatchUpBusy] = useState(false);
  const [deleteBusy, setDeleteBusy] = useState(false);
  const [startBusy, setStartBusy] = useState(false);
  const ready = useRef(false);
  // Off once the page handed itself on or went away: nothing that arrives later is applied.
  const alive = useRef(true);
  const loads = useRef({ sent: 0, applied: 0 });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const replace = useCallback(
    (name: string, params: object) => {
      alive.current = false;
      try {
        navigation.replace?.(name, params);
      } catch {
        // Nowhere to go: the page stays, and keeps taking its loads.
        alive.current = true;
      }
    },
    [navigation],
  );

  /** One numbered load; `decide` off applies the reply as it comes (the catch-up view's refresh). */
  const load = useCallback(
    async (decide: boolean) => {
      const n = ++loads.current.sent;
      const current = () => alive.current && n > loads.current.applied;
      if (decide) setError('');
      try {
        const reply = (await api.hikeDetail(slug)) ?? {};
        const finishWaiting = decide && reply.status === 'live' ? await finishQueued(slug).catch(() => false) : false;
        if (!current()) return;
        loads.current.applied = n;
        if (!decide) {
          setOuting(reply);
          return;
        }
        const next = routeOuting(reply, { slug, finishWaiting, ready: ready.current, focus });
        if (next.kind === 'replace') {
          replace(next.name, next.params);
          return;
        }
        setCatchUp(next.catchUp);
        setOuting(next.detail);
      } catch (e) {
        if (!current() || !decide) return;
        loads.current.applied = n;
        setError(failureMessage(e));
      }
    },
    [slug, focus, replace],
  );

  const loadOuting = useCallback(() => load(true), [load]);
  const refreshLive = useCallback(() => load(false), [load]);

  useEveryFocus(navigation, () => void loadOuting());

  const planned = outing?.status === 'planned';
  const meetEvery = planned ? pollMs(outing?.meetup) : 0;
  usePoll(loadOuting, { everyMs: meetEvery || 1, active: focused && meetEvery > 0, overlap: true, immediate: false, onReply: () => undefined });
  const storyPending = outing?.status === 'ended' && outing.story_state === 'pending';
  usePoll(loadOuting, { everyMs: STORY_POLL_MS, active: focused && storyPending, overlap: true, immediate: false, onReply: () => undefined });
  // Runs focused or not, for as long as the catch-up view shows a live outing.
  const catchingUp = catchUp && outing?.status === 'live';
  usePoll(refreshLive, { everyMs: CATCH_UP_POLL_MS, active: catchingUp, overlap: true, immediate: false, onReply: () => undefined });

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
      await checkReadiness({ roadTrip: flagOf(outing?.is_road_trip) });
    } catch {
      // Record checks again and gates the join itself.
    }
    if (!alive.current) return;
    setCatchUpBusy(false);
    setCatchUp(false);
    replace('Record', { resume: slug });
  }, [outing?.is_road_trip, replace, slug]);

  const changeKind = useCallback(
    async (kind: string) => {
      try {
        await api.setKind(slug, kind);
        await loadOuting();
      } catch (e) {
        if (alive.current) setError(failureMessage(e) || KIND_FAILED_TEXT);
      }
    },
    [loadOuting, slug],
  );

  const startPlanned = useCallback(async () => {
    setStartBusy(true);
    setError('');
    try {
      await api.startHike(slug);
      // The load finds the outing live and hands the page on.
      await loadOuting();
    } catch (e) {
      if (alive.current) setError(failureMessage(e) || START_FAILED_TEXT);
    }
    if (alive.current) setStartBusy(false);
  }, [loadOuting, slug]);

  const doDelete = useCallback(async () => {
    setDeleteBusy(true);
    setError('');
    try {
      await api.deleteHike(slug);
    } catch (e) {
      if (!alive.current) return;
      setError(failureMessage(e) || DELETE_FAILED_TEXT);
      setDeleteBusy(false);
      return;
    }
    alive.current = false;
    goBackOrHome(navigation);
  }, [navigation, slug]);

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

  return {
    outing,
    error,
    catchUp,
    myPos,
    catchUpBusy,
    deleteBusy,
    startBusy,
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
