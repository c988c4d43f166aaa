// What Find a device loads and does: the devices of the outing in scope every 5 s while the screen is focused,
// the outing's detail for the map, locating a mate's device once per visit, ringing and stopping.
import { useCallback, useRef, useState } from 'react';
import { ApiError, api } from '@/api';
import { usePoll } from '@/navigation/use-poll';
import { openUrl } from '@/platform/links';
import { sameId, saysNo, textOf, type Id } from '@/records/common';
import type { DeviceRow, FindPhoneState } from '@/records/find-phone';
import type { OutingDetail } from '@/records/people';
import { firstNameOf } from '@/wording/find-words';
import { FIND_POLL_MS, ringEnded, searchUrl, selectionAfter } from './find-phone-rules';

export type RingCard = {
  first: string;
  member: Id;
  found: boolean;
  startedAtMs: number;
  /** Set when the user stops it: the bar stays where it was. */
  stoppedAtMs: number | null;
  /** How many loads had begun when the ring succeeded. */
  afterLoad: number;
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

/** One load's answer, with what the screen looked like when it started. */
type Loaded = { reply: FindPhoneState; started: number; choice: number };
type LoadFailure = { error: unknown; choice: number };

const messageOf = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback);

export function useFindPhone(routeOuting: string | undefined, focused: boolean, navigation: FindPhoneNavigation): FindPhone {
  const [reply, setReply] = useState<FindPhoneState | null>(null);
  const [error, setError] = useState('');
  const [refused, setRefused] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [scope, setScopeState] = useState(() => textOf(routeOuting).trim());
  const [selectedId, setSelectedState] = useState<Id | null>(null);
  const [follow, setFollow] = useState(false);
  const [card, setCardState] = useState<RingCard | null>(null);
  const [detail, setDetail] = useState<OutingDetail | null>(null);

  // Loads overlap and answer late: they read and compare these, never the values of the render they began in.
  const scopeNow = useRef(scope);
  const selectedNow = useRef<Id | null>(null);
  const cardNow = useRef<RingCard | null>(null);
  const started = useRef(0);
  // Bumped each time the user picks another outing: replies to loads begun before are for a scope they left.
  const choice = useRef(0);
  const detailAsked = useRef('');
  const located = useRef(new Set<string>());
  const refreshLoad = useRef<number | 'next' | null>(null);
  const ringing = useRef(false);

  const setScope = (slug: string) => {
    scopeNow.current = slug;
    setScopeState(slug);
  };
  const setSelected = (id: Id | null) => {
    selectedNow.current = id;
    setSelectedState(id);
  };
  const setCard = (next: RingCard | null) => {
    cardNow.current = next;
    setCardState(next);
  };

  const loadDetail = (slug: string) => {
    if (!slug) {
      detailAsked.current = '';
      setDetail(null);
      return;
    }
    if (slug === detailAsked.current) return;
    detailAsked.current = slug;
    setDetail(null);
    api.hikeDetail(slug).then(
      (d) => {
        if (detailAsked.current === slug && scopeNow.current === slug) setDetail(d && typeof d === 'object' ? d : null);
      },
      // No detail: the map goes without the route and lines, and the same outing is not asked again.
      () => undefined,
    );
  };

  const load = useCallback(async (): Promise<Loaded> => {
    const n = ++started.current;
    const mine = choice.current;
    if (refreshLoad.current === 'next') refreshLoad.current = n;
    setError('');
    setRefused(false);
    try {
      const answer = await api.findPhone(scopeNow.current || undefined);
      return { reply: answer, started: n, choice: mine };
    } catch (e) {
      throw { error: e, choice: mine } satisfies LoadFailure;
    } finally {
      if (refreshLoad.current === n) {
        refreshLoad.current = null;
        setRefreshing(false);
      }
    }
  }, []);

  const onReply = ({ reply: answer, started: n, choice: mine }: Loaded) => {
    if (mine !== choice.current || !answer || typeof answer !== 'object') return;
    setReply(answer);
    const named = textOf(answer.outing);
    if (named && named !== scopeNow.current) setScope(named);
    const next = selectionAfter(selectedNow.current, answer);
    // A device the reply picks in place of one that dropped out waits for a tap before the map goes to it.
    if (!sameId(next, selectedNow.current)) setFollow(false);
    setSelected(next);
    // Only a load begun after the ring succeeded can say the ringing is over; an older one may predate the ring.
    const shown = cardNow.current;
    if (shown && !shown.found && n > shown.afterLoad && ringEnded(shown.member, answer)) setCard({ ...shown, found: true });
    loadDetail(scopeNow.current);
  };

  const onFailure = (failure: unknown) => {
    const { error: e, choice: mine } = failure as LoadFailure;
    if (mine !== choice.current) return;
    if (e instanceof ApiError && e.status === 403) setRefused(true);
    else setError(messageOf(e, "I couldn't look for the devices just now."));
  };

  const { pollNow } = usePoll(load, { everyMs: FIND_POLL_MS, active: focused, overlap: true, onReply, onFailure });

  const refresh = () => {
    if (!focused) return;
    refreshLoad.current = 'next';
    setRefreshing(true);
    pollNow();
  };

  const chooseOuting = (slug: string) => {
    choice.current += 1;
    setScope(slug);
    setSelected(null);
    setFollow(false);
    detailAsked.current = '';
    setDetail(null);
    pollNow();
  };

  const pick = (device: DeviceRow) => {
    setSelected(device.id ?? null);
    setFollow(true);
    const member = device.member_pk;
    if (device.is_me === true || member === null || member === undefined || member === '') return;
    const key = String(member);
    if (located.current.has(key)) return;
    located.current.add(key);
    api.findLocate(member).catch(() => undefined);
  };

  const ring = (device: DeviceRow) => {
    if (ringing.current) return;
    ringing.current = true;
    const own = device.is_me === true;
    const member = device.member_pk;
    (own ? api.ring() : api.ring(member)).then(
      () => {
        ringing.current = false;
        setError('');
        if (own || member === null || member === undefined) return;
        setCard({ first: firstNameOf(device.owner), member, found: false, startedAtMs: Date.now(), stoppedAtMs: null, afterLoad: started.current });
      },
      (e: unknown) => {
        ringing.current = false;
        setError(messageOf(e, "I couldn't ring that device."));
        if (!own) setCard(null);
      },
    );
  };

  const stopRing = (found: boolean) => {
    const shown = cardNow.current;
    if (!shown) return;
    const stopped = { ...shown, stoppedAtMs: shown.stoppedAtMs ?? Date.now() };
    setCard(stopped);
    const settle = () => {
      // A new ring meanwhile has its own card.
      if (cardNow.current !== stopped) return;
      setCard(found ? { ...stopped, found: true } : null);
    };
    api.ringStop(shown.member).then(settle, settle);
  };

  const dismissCard = () => setCard(null);

  const trackLive = () => {
    const slug = scopeNow.current;
    if (!slug) return;
    api.hikeDetail(slug).then(
      (d) => navigation.navigate(saysNo(d?.is_participant) ? 'Watch' : 'Record', saysNo(d?.is_participant) ? { slug } : { resume: slug }),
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
    retry: () => pollNow(),
    chooseOuting,
    pick,
    ring,
    stopRing,
    dismissCard,
    trackLive,
    directions,
  };
}
