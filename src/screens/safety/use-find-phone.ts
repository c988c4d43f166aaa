// What Find a device loads and does: the devices of the outing in scope every 5 s while the screen is focused,
// the outing's detail for the map, locating a mate's device once per visit, ringing and stopping.
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { api } from '@/api';
import { errorText, refusedBy } from '@/api/errors';
import { queries, type FindLook } from '@/api/queries';
import { openUrl } from '@/platform/links';
import { sameId, type Id } from '@/records/common';
import type { DeviceRow, FindPhoneState } from '@/records/find-phone';
import { isParticipant, type OutingDetail } from '@/records/people';
import { firstNameOf } from '@/wording/find-words';
import { FIND_POLL_MS, ringEnded, searchUrl, selectionAfter } from './find-phone-rules';

export type RingCard = {
  first: string;
  member: Id;
  found: boolean;
  startedAtMs: number;
  /** Set when the user stops it: the bar stays where it was. */
  stoppedAtMs: number | null;
  /** When the ring succeeded: only a look asked after this can turn the card to found. */
  rungAtMs: number;
};

export type FindPhoneNavigation = { navigate(name: string, params?: object): void };

export type FindPhone = {
  reply: FindPhoneState | null;
  error: string;
  refused: boolean;
  refreshing: boolean;
  scope: string;
  selectedId: Id | null;
  follow: boolean;
  card: RingCard | null;
  detail: OutingDetail | null;
  refresh(): void;
  retry(): void;
  chooseOuting(slug: string): void;
  pick(device: DeviceRow): void;
  ring(device: DeviceRow): void;
  /** From the ring card: "Found it" (true) or "Stop" (false). */
  stopRing(found: boolean): void;
  dismissCard(): void;
  trackLive(): void;
  directions(device: DeviceRow): void;
};

const RING_KEY = ['find-ring'];

export function useFindPhone(routeOuting: string | undefined, focused: boolean, navigation: FindPhoneNavigation): FindPhone {
  const cache = useQueryClient();
  // The outing the user asked for, by the route or a tap; the answers may name the one in scope instead.
  const [picked, setPicked] = useState(() => (routeOuting ?? '').trim());
  const [refreshing, setRefreshing] = useState(false);
  const [selectedId, setSelectedId] = useState<Id | null>(null);
  const [follow, setFollow] = useState(false);
  const [card, setCard] = useState<RingCard | null>(null);
  const located = useRef(new Set<string>());

  // A tapped outing keeps the last answer on screen until its own comes; answers for one left are not shown.
  const look = useQuery({ ...queries.findPhone(picked), enabled: focused, refetchInterval: FIND_POLL_MS, placeholderData: keepPreviousData });
  const answered: FindLook | undefined = look.isPlaceholderData ? undefined : look.data;
  const reply = look.data?.reply ?? null;
  const scope = answered?.reply?.outing || picked;

  // Asked once per outing, after its devices answered; without it the map goes without the route and lines.
  const outing = useQuery({
    ...queries.outingDetail(scope),
    enabled: answered !== undefined && scope !== '',
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const detail = answered && outing.data ? outing.data : null;

  const ringAction = useMutation({
    mutationKey: RING_KEY,
    mutationFn: (device: DeviceRow) => (device.is_me === true ? api.ring() : api.ring(device.member_pk)),
    onSuccess: (_reply, device) => {
      const member = device.member_pk;
      if (device.is_me === true || member === null || member === undefined) return;
      const now = Date.now();
      setCard({ first: firstNameOf(device.owner), member, found: false, startedAtMs: now, stoppedAtMs: null, rungAtMs: now });
    },
    onError: (_error, device) => {
      if (device.is_me !== true) setCard(null);
    },
  });
  const stopAction = useMutation({ mutationFn: (member: Id) => api.ringStop(member) });
  const locate = useMutation({ mutationFn: (member: Id) => api.findLocate(member) });

  // Each answer is taken once, as it comes (every answer is a record of its own).
  const taken = useRef<FindLook | undefined>(undefined);
  useEffect(() => {
    if (!answered || answered === taken.current) return;
    taken.current = answered;
    const answer = answered.reply;
    if (!answer) return;
    const next = selectionAfter(selectedId, answer);
    // A device the reply picks in place of one that dropped out waits for a tap before the map goes to it.
    if (!sameId(next, selectedId)) setFollow(false);
    setSelectedId(next);
    setCard((shown) =>
      shown && !shown.found && answered.askedAtMs > shown.rungAtMs && ringEnded(shown.member, answer) ? { ...shown, found: true } : shown,
    );
  }, [answered, selectedId]);

  // A failed ring's note lasts until the next look answers, good or bad.
  const { reset: clearRingNote } = ringAction;
  useEffect(() => clearRingNote(), [look.data, look.error, clearRingNote]);

  const refused = look.isError && refusedBy(look.error, 403);
  const error = ringAction.isError
    ? errorText(ringAction.error, "I couldn't ring that device.")
    : look.isError && !refused
      ? errorText(look.error, "I couldn't look for the devices just now.")
      : '';

  const refresh = () => {
    if (!focused) return;
    setRefreshing(true);
    void look.refetch().then(() => setRefreshing(false));
  };

  const chooseOuting = (slug: string) => {
    setSelectedId(null);
    setFollow(false);
    if (slug === picked) void look.refetch();
    else setPicked(slug);
  };

  const pick = (device: DeviceRow) => {
    setSelectedId(device.id ?? null);
    setFollow(true);
    const member = device.member_pk;
    if (device.is_me === true || member === null || member === undefined || member === '') return;
    const key = String(member);
    if (located.current.has(key)) return;
    located.current.add(key);
    locate.mutate(member);
  };

  const ring = (device: DeviceRow) => {
    // Asked of the cache, not of this render: a second press before the screen redraws finds the first.
    if (cache.isMutating({ mutationKey: RING_KEY }) > 0) return;
    ringAction.mutate(device);
  };

  const stopRing = (found: boolean) => {
    if (!card) return;
    const stopped = { ...card, stoppedAtMs: card.stoppedAtMs ?? Date.now() };
    setCard(stopped);
    // A new ring meanwhile has its own card.
    const settle = () => setCard((shown) => (shown !== stopped ? shown : found ? { ...stopped, found: true } : null));
    stopAction.mutateAsync(card.member).then(settle, settle);
  };

  const trackLive = () => {
    if (!scope) return;
    const slug = scope;
    cache.fetchQuery({ ...queries.outingDetail(slug), staleTime: 0 }).then(
      (d) => navigation.navigate(isParticipant(d) ? 'Record' : 'Watch', isParticipant(d) ? { resume: slug } : { slug }),
      () => navigation.navigate('Record', { resume: slug }),
    );
  };

  const directions = (device: DeviceRow) => {
    const url = searchUrl(device.lat, device.lng);
    if (url) void openUrl(url);
  };

  return {
    reply,
    error,
    refused,
    refreshing,
    scope,
    selectedId,
    follow,
    card,
    detail,
    refresh,
    retry: () => void look.refetch(),
    chooseOuting,
    pick,
    ring,
    stopRing,
    dismissCard: () => setCard(null),
    trackLive,
    directions,
  };
}
