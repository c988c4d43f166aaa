import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '@/api';
import { loadHomeCache, saveHomeCache, GET_READY_NEXT } from '@/home/home-cache';
import { liveFirst } from '@/map/layers';
import type { FocusHandle } from '@/navigation/use-focused';
import { useEveryFocus } from '@/navigation/use-every-focus';
import { useFocused } from '@/navigation/use-focused';
import { pendingPoints } from '@/outbox';
import { onAppStateChange } from '@/platform/app-state';
import { secureDelete, secureGet } from '@/platform/secure-store';
import { checkReadiness, readyToRecord } from '@/phone/readiness';
import type { LeaderElection, LiveState, OutingDetail, OutingLists, ReusableRoute, UserProfile } from '@/records';
import { armMeetFences } from '@/recording/meet-fences';
import { liveRecording } from '@/recording/location-task';
import { recentProfile } from '@/session/recent-profile';

/** The period of the live poll. */
export const HOME_POLL_MS = 7000;

export type HomeNavigation = FocusHandle & { navigate: (name: string, params?: Record<string, unknown>) => void };

type Recording = Awaited<ReturnType<typeof liveRecording>>;
type MeId = UserProfile['id'];
type LiveAnswer = { outcome: 'applied' | 'failed' | 'dropped'; state: LiveState | null };

const messageOf = (e: unknown): string => (e instanceof Error && e.message ? e.message : 'No signal');

/** Home's state: loaded on every focus, kept current by the live poll, and from the copy without signal. */
export function useHome(navigation: HomeNavigation, meId: MeId, wide: boolean) {
  const [me, setMe] = useState<UserProfile | null>(null);
  const [lists, setLists] = useState<OutingLists | null>(null);
  const [recording, setRecording] = useState<Recording>(null);
  const [detail, setDetail] = useState<OutingDetail | null>(null);
  const [live, setLive] = useState<LiveState | null>(null);
  const [election, setElection] = useState<LeaderElection | null>(null);
  const [loadError, setLoadError] = useState('');
  const [copyAt, setCopyAt] = useState<number | null>(null);
  const [phoneReady, setPhoneReady] = useState<boolean | null>(null);
  const [nextDetail, setNextDetail] = useState<OutingDetail | null>(null);
  const [routes, setRoutes] = useState<ReusableRoute[]>([]);
  const [pending, setPending] = useState(0);

  const alive = useRef(true);
  const meIdRef = useRef(meId);
  meIdRef.current = meId;
  const wideRef = useRef(wide);
  wideRef.current = wide;
  // Loads and live-state replies carry their order, so a late reply never overwrites a newer one.
  const loadsStarted = useRef(0);
  const loadApplied = useRef(0);
  const liveAsked = useRef(0);
  const liveApplied = useRef(0);
  const liveSlugRef = useRef('');
  const openingGetReady = useRef(false);

  const liveSlug = liveFirst(lists)?.slug ?? '';
  liveSlugRef.current = liveSlug;

  /** Asks the live state of `slug` and applies it unless a newer reply or another outing came first. */
  const askLive = useCallback(async (slug: string): Promise<LiveAnswer> => {
    const ticket = ++liveAsked.current;
    let reply: LiveState | null;
    try {
      reply = (await api.liveState(slug)) ?? null;
    } catch {
      return { outcome: 'failed', state: null };
    }
    if (!alive.current || ticket < liveApplied.current || slug !== liveSlugRef.current) return { outcome: 'dropped', state: null };
    liveApplied.current = ticket;
    setLive(reply);
    return { outcome: 'applied', state: reply };
  }, []);

  const openGetReady = useCallback(async () => {
    if (openingGetReady.current) return;
    openingGetReady.current = true;
    try {
      if ((await secureGet(GET_READY_NEXT)) !== '1') return;
      await secureDelete(GET_READY_NEXT);
      if (alive.current) navigation.navigate('GetReady');
    } catch {
      // the setup stays reachable from the phone checks
    } finally {
      openingGetReady.current = false;
    }
  }, [navigation]);

  const loadHome = useCallback(async (): Promise<void> => {
    const seq = ++loadsStarted.current;
    const current = () => alive.current && seq >= loadApplied.current;
    setLoadError('');
    let gotMe: UserProfile;
    let gotLists: OutingLists;
    try {
      const fresh = recentProfile(meIdRef.current);
      [gotMe, gotLists] = await Promise.all([fresh ? Promise.resolve(fresh) : api.me(), api.hikes()]);
    } catch (e) {
      if (!current()) return;
      setLoadError(messageOf(e));
      const copy = await loadHomeCache(meIdRef.current);
      if (!copy || !alive.current) return;
      setMe((held) => held ?? (copy.me as UserProfile | null));
      setLists((held) => held ?? (copy.hikes as OutingLists | null));
      setCopyAt(copy.at);
      return;
    }
    if (!current()) return;
    loadApplied.current = seq;
    setMe(gotMe ?? {});
    setLists(gotLists ?? {});
    setCopyAt(null);
    void saveHomeCache(gotMe, gotLists);
    armMeetFences(gotLists?.upcoming).catch(() => undefined);

    const outing = liveFirst(gotLists);
    if (outing?.slug) {
      liveSlugRef.current = outing.slug;
      const got = await api.hikeDetail(outing.slug).catch(() => null);
      if (!current()) return;
      setDetail(got);
      const answer = await askLive(outing.slug);
      if (answer.outcome === 'failed' && current()) setLive(null);
    } else {
      setDetail(null);
      setLive(null);
    }
    if (!current()) return;

    const upcoming = gotLists?.upcoming ?? [];
    if (!outing && upcoming.length > 0 && wideRef.current && upcoming[0]?.slug) {
      const next = await api.hikeDetail(upcoming[0].slug).catch(() => null);
      if (current()) setNextDetail(next);
    } else {
      setNextDetail(null);
    }

    try {
      const reply = await api.leader();
      if (current()) setElection(reply?.election ?? null);
    } catch {
      if (current()) setElection(null);
    }
    await openGetReady();
  }, [askLive, openGetReady]);

  useEffect(() => {
    alive.current = true;
    api.reusableRoutes().then(
      (reply) => alive.current && setRoutes(reply?.routes ?? []),
      () => undefined,
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const onFocus = useCallback(() => {
    void loadHome();
    liveRecording().then(
      (r) => alive.current && setRecording(r),
      () => alive.current && setRecording(null),
    );
    checkReadiness().then(
      ({ items }) => alive.current && setPhoneReady(readyToRecord(items)),
      () => alive.current && setPhoneReady(null),
    );
  }, [loadHome]);
  useEveryFocus(navigation, onFocus);

  const focused = useFocused(navigation);
  useEffect(() => {
    if (!focused || !liveSlug) return;
    let on = true;
    const count = () =>
      pendingPoints(liveSlug).then(
        (rows) => on && setPending(rows.length),
        () => undefined,
      );
    void count();
    // Ticks go out without waiting for the one before; askLive drops what arrives out of order.
    const timer = setInterval(() => {
      void count();
      void askLive(liveSlug).then(({ state }) => {
        if (on && state && (state.status === 'ended' || state.finished === true)) void loadHome();
      });
    }, HOME_POLL_MS);
    const off = onAppStateChange((s) => {
      if (s === 'active') void loadHome();
    });
    return () => {
      on = false;
      clearInterval(timer);
      off();
    };
  }, [focused, liveSlug, askLive, loadHome]);

  return { me, lists, recording, detail, live, election, loadError, copyAt, phoneReady, nextDetail, routes, pending, liveSlug, loadHome };
}
