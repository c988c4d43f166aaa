// What Home loads: the profile and the outing lists on every focus (the phone's copy of them while the server
// can't be reached), the live outing's detail and its live state every 7 s, the next outing's detail on a wide
// screen, the club's leader vote and the reusable routes.
import { useQuery, useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { liveFirst } from '@/map/layers';
import type { FocusHandle } from '@/navigation/use-focused';
import { useEveryFocus } from '@/navigation/use-every-focus';
import { useFocused } from '@/navigation/use-focused';
import { pendingPoints } from '@/outbox';
import { secureDelete, secureGet } from '@/platform/secure-store';
import { checkReadiness, readyToRecord } from '@/phone/readiness';
import type { OutingLists, UserProfile } from '@/records';
import { armMeetFences } from '@/recording/meet-fences';
import { liveRecording } from '@/recording/location-task';
import { recentProfile } from '@/session/recent-profile';
import { GET_READY_NEXT } from '@/session/start-keys';

/** The period of the live poll. */
export const HOME_POLL_MS = 7000;

export type HomeNavigation = FocusHandle & { navigate: (name: string, params?: Record<string, unknown>) => void };

type Recording = Awaited<ReturnType<typeof liveRecording>>;
type MeId = UserProfile['id'];

/** Home's state: loaded on every focus, kept current by the live poll, and from the copy without signal. */
export function useHome(navigation: HomeNavigation, meId: MeId, wide: boolean) {
  const cache = useQueryClient();
  const focused = useFocused(navigation);
  // What was fetched before Home opened (the phone's copy, another screen's load) shows only when a load fails.
  const [openedAt] = useState(Date.now);
  const fromThisVisit = <T>(q: UseQueryResult<T>): T | undefined => (q.data !== undefined && (q.dataUpdatedAt >= openedAt || q.isError) ? q.data : undefined);

  // Just after the session read the profile, Home takes it instead of asking again.
  const [heldProfile, setHeldProfile] = useState(() => recentProfile(meId));
  const profile = useQuery({ ...queries.me(), enabled: focused && !heldProfile });
  const outings = useQuery({ ...queries.outingLists(), enabled: focused });
  const failed = [profile, outings].find((q) => q.isError);
  const loadError = failed ? errorText(failed.error, 'No signal') : '';
  // The profile and the lists show together, as one load, or whatever there is once a load has failed.
  const meReply = fromThisVisit(profile);
  const listsReply = fromThisVisit(outings);
  const loaded = (meReply !== undefined && listsReply !== undefined) || !!failed;
  const me = loaded ? (meReply ?? null) : null;
  const lists: OutingLists | null = loaded && listsReply !== undefined ? (listsReply ?? {}) : null;

  const liveSlug = liveFirst(lists)?.slug ?? '';
  const detail = useQuery({ ...queries.outingDetail(liveSlug), enabled: focused && liveSlug !== '' });
  const live = useQuery({ ...queries.liveState(liveSlug), enabled: focused && liveSlug !== '', refetchInterval: HOME_POLL_MS });
  const upcoming = lists?.upcoming ?? [];
  const nextSlug = !liveSlug && wide ? (upcoming[0]?.slug ?? '') : '';
  const next = useQuery({ ...queries.outingDetail(nextSlug), enabled: focused && nextSlug !== '' });
  const leader = useQuery({ ...queries.leader(), enabled: focused });
  const routes = useQuery(queries.reusableRoutes());

  const [recording, setRecording] = useState<Recording>(null);
  const [phoneReady, setPhoneReady] = useState<boolean | null>(null);
  const [pending, setPending] = useState(0);

  const meIdRef = useRef(meId);
  meIdRef.current = meId;
  const takeHeldProfile = useCallback(() => {
    const held = recentProfile(meIdRef.current);
    setHeldProfile(held);
    // Into the cache as a good answer, so the phone's copy has it too.
    if (held) cache.setQueryData(queries.me().queryKey, held);
    return held;
  }, [cache]);

  // Keys of everything Home shows as it is now, for a focus or a pull to ask again.
  const shownKeys = useRef<QueryKey[]>([]);
  shownKeys.current = [
    queries.outingLists().queryKey,
    queries.leader().queryKey,
    ...(liveSlug ? [queries.outingDetail(liveSlug).queryKey, queries.liveState(liveSlug).queryKey] : []),
    ...(nextSlug ? [queries.outingDetail(nextSlug).queryKey] : []),
  ];
  /** Asks again what Home shows; a load already on its way is joined, not sent twice. */
  const loadHome = useCallback(async (): Promise<void> => {
    const held = takeHeldProfile();
    const keys = held ? shownKeys.current : [queries.me().queryKey, ...shownKeys.current];
    await Promise.all(keys.map((queryKey) => cache.refetchQueries({ queryKey, exact: true, type: 'active' }, { cancelRefetch: false })));
  }, [cache, takeHeldProfile]);

  const onFocus = useCallback(() => {
    void loadHome();
    liveRecording().then(setRecording, () => setRecording(null));
    checkReadiness().then(
      ({ items }) => setPhoneReady(readyToRecord(items)),
      () => setPhoneReady(null),
    );
  }, [loadHome]);
  useEveryFocus(navigation, onFocus);

  const openingGetReady = useRef(false);
  const openGetReady = useCallback(async () => {
    if (openingGetReady.current) return;
    openingGetReady.current = true;
    try {
      if ((await secureGet(GET_READY_NEXT)) !== '1') return;
      await secureDelete(GET_READY_NEXT);
      navigation.navigate('GetReady');
    } catch {
      // the setup stays reachable from the phone checks
    } finally {
      openingGetReady.current = false;
    }
  }, [navigation]);

  // Each good load of the lists, once: the meeting points armed, and the phone setup opened if sign-up asked for it.
  const takenLists = useRef<unknown>(undefined);
  useEffect(() => {
    if (listsReply === undefined || outings.dataUpdatedAt < openedAt || listsReply === takenLists.current) return;
    takenLists.current = listsReply;
    armMeetFences(listsReply?.upcoming).catch(() => undefined);
    void openGetReady();
  }, [listsReply, outings.dataUpdatedAt, openedAt, openGetReady]);

  // An outing that ends under the poll leaves Home: the lists are read again.
  const liveReply = liveSlug ? live.data : undefined;
  useEffect(() => {
    if (liveReply && (liveReply.status === 'ended' || liveReply.finished === true)) {
      void cache.invalidateQueries({ queryKey: queries.outingLists().queryKey });
    }
  }, [liveReply, cache]);

  // What waits to send is counted with every answer of the poll, good or not: it matters most without signal.
  useEffect(() => {
    if (!focused || !liveSlug) return;
    let on = true;
    pendingPoints(liveSlug).then(
      (rows) => on && setPending(rows.length),
      () => undefined,
    );
    return () => {
      on = false;
    };
  }, [focused, liveSlug, live.dataUpdatedAt, live.errorUpdatedAt]);

  return {
    me,
    lists,
    recording,
    detail: liveSlug ? (detail.data ?? null) : null,
    live: liveReply ?? null,
    election: leader.data?.election ?? null,
    loadError,
    copyAt: loadError && outings.dataUpdatedAt > 0 ? outings.dataUpdatedAt : null,
    phoneReady,
    nextDetail: nextSlug ? (next.data ?? null) : null,
    routes: routes.data?.routes ?? [],
    pending,
    liveSlug,
    loadHome,
  };
}
