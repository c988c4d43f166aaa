// What the roll-call loads and does: the outing detail each time the screen comes into view, pointing at a mate,
// ringing them, marking one as home, and ending for everyone through the finish call.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { askChoice, showMessage } from '@/platform/alert';
import { openUrl } from '@/platform/links';
import { placeOf } from '@/records/common';
import type { FinishResult } from '@/records/notices';
import type { OutingDetail, Participant } from '@/records/people';
import { ROLL_CALL, closedTitle, noNumberText, noPositionText } from '@/wording/roll-call-words';
import { dialUrl } from './roll-call-rules';

export type RollCallNavigation = {
  navigate(name: string, params?: object): void;
  replace?(name: string, params?: object): void;
};

export type RollCall = {
  detail: OutingDetail | null;
  error: string;
  marking: Participant | null;
  busy: boolean;
  endOpen: boolean;
  load(): void;
  locate(p: Participant): void;
  call(p: Participant): void;
  openMark(p: Participant): void;
  closeMark(): void;
  confirmMark(): void;
  callFirst(): void;
  openEnd(): void;
  closeEnd(): void;
  sendEnd(message: string): Promise<FinishResult>;
  afterEnded(result: FinishResult): void;
};

export function useRollCall(slug: string, routeName: string | undefined, focused: boolean, navigation: RollCallNavigation): RollCall {
  const cache = useQueryClient();
  const [marking, setMarking] = useState<Participant | null>(null);
  const [endOpen, setEndOpen] = useState(false);

  const nav = useRef(navigation);
  nav.current = navigation;

  // Asked afresh each time the screen comes into view (the outing page may have been pushed over it).
  const outing = useQuery({ ...queries.outingDetail(slug), enabled: focused });
  const reply = outing.data ?? null;
  const detail = reply && reply.status !== 'ended' ? reply : null;

  const name = () => routeName ?? detail?.name ?? '';
  const roadTrip = () => detail?.is_road_trip === true;

  /** Off this screen for the outing page: it is over for the roll-call. */
  const leaveFor = useCallback((params: object) => {
    try {
      if (nav.current.replace) nav.current.replace('HikeDetail', params);
      else nav.current.navigate('HikeDetail', params);
    } catch {
      // nowhere to go is no reason to crash the roll-call
    }
  }, []);

  // An ended outing is the outing page's; an answer that lands while the screen is out of view waits for its return.
  const taken = useRef<unknown>(undefined);
  useEffect(() => {
    if (!focused || !reply || reply === taken.current) return;
    taken.current = reply;
    if (reply.status === 'ended') leaveFor({ slug });
  }, [focused, reply, leaveFor, slug]);

  const markKey = ['mark-home', slug];
  const mark = useMutation({
    mutationKey: markKey,
    mutationFn: (p: Participant) => api.markHome(slug, p.member),
    onSuccess: (answer) => {
      if (answer?.closed === true) leaveFor({ slug, name: name() });
      else void cache.invalidateQueries({ queryKey: queries.outingDetail(slug).queryKey });
    },
    onSettled: () => setMarking(null),
  });
  // Asked of the cache, not of this render: a press before the screen redraws finds the mark on its way.
  const markBusy = () => cache.isMutating({ mutationKey: markKey }) > 0;

  // A failed mark's note lasts until the next load answers, good or bad.
  const { reset: clearMarkNote } = mark;
  useEffect(() => clearMarkNote(), [outing.data, outing.error, clearMarkNote]);

  const error = mark.isError
    ? errorText(mark.error, ROLL_CALL.markFailed)
    : outing.isError
      ? errorText(outing.error, ROLL_CALL.loadFailed)
      : '';

  const dial = (p: Participant) => {
    const url = dialUrl(p.whatsapp);
    if (url) void openUrl(url).catch(() => undefined);
    return url !== null;
  };

  const locate = (p: Participant) => {
    const at = placeOf(p);
    if (!at) {
      showMessage(ROLL_CALL.noPositionTitle, noPositionText(p, roadTrip()));
      return;
    }
    nav.current.navigate('HikeDetail', { slug, name: name(), focus: at });
  };

  const call = (p: Participant) => {
    if (!dial(p)) showMessage(ROLL_CALL.noNumberTitle, noNumberText(p));
  };

  const closeMark = () => {
    if (!markBusy()) setMarking(null);
  };

  const confirmMark = () => {
    if (!marking || markBusy()) return;
    mark.mutate(marking);
  };

  const callFirst = () => {
    const p = marking;
    if (markBusy()) return;
    setMarking(null);
    if (p) dial(p);
  };

  const sendEnd = (message: string) => api.recordFinish(slug, detail?.elapsed ?? '', 'everyone', null, message);

  const afterEnded = (result: FinishResult) => {
    setEndOpen(false);
    const detailText = result.detail ?? '';
    if (result.ended === true && result.story === false && detailText !== '') {
      const title = closedTitle(roadTrip());
      void askChoice(title, detailText, [{ text: ROLL_CALL.ok }]).then(() => leaveFor({ slug, name: name() }));
      return;
    }
    leaveFor({ slug, name: name() });
  };

  return {
    detail,
    error,
    marking,
    busy: mark.isPending,
    endOpen,
    load: () => void outing.refetch(),
    locate,
    call,
    openMark: (p) => setMarking(p),
    closeMark,
    confirmMark,
    callFirst,
    openEnd: () => setEndOpen(true),
    closeEnd: () => setEndOpen(false),
    sendEnd,
    afterEnded,
  };
}
