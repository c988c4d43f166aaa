// What the roll-call loads and does: the outing detail each time the screen comes into view, pointing at a mate,
// ringing them, marking one as home, and ending for everyone through the finish call.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '@/api';
import { askChoice, showMessage } from '@/platform/alert';
import { openUrl } from '@/platform/links';
import { flagOf, placeOf, recordOf, textOf } from '@/records/common';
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

const messageOf = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback);

export function useRollCall(slug: string, routeName: string | undefined, focused: boolean, navigation: RollCallNavigation): RollCall {
  const [detail, setDetail] = useState<OutingDetail | null>(null);
  const [error, setError] = useState('');
  const [marking, setMarking] = useState<Participant | null>(null);
  const [busy, setBusy] = useState(false);
  const [endOpen, setEndOpen] = useState(false);

  const nav = useRef(navigation);
  nav.current = navigation;
  const loads = useRef(0);
  const left = useRef(false);
  const markBusy = useRef(false);
  const detailNow = useRef<OutingDetail | null>(null);
  detailNow.current = detail;

  const name = () => routeName ?? textOf(detailNow.current?.name);
  const roadTrip = () => flagOf(detailNow.current?.is_road_trip);

  /** Off this screen for the outing page: it is over for the roll-call. */
  const leaveFor = useCallback((params: object) => {
    left.current = true;
    try {
      if (nav.current.replace) nav.current.replace('HikeDetail', params);
      else nav.current.navigate('HikeDetail', params);
    } catch {
      // nowhere to go is no reason to crash the roll-call
    }
  }, []);

  const load = useCallback(() => {
    // Only the newest load counts: an older answer may say less than one already shown.
    const n = ++loads.current;
    setError('');
    api.hikeDetail(slug).then(
      (reply) => {
        if (n !== loads.current || left.current) return;
        const d = recordOf(reply);
        if (!d) return;
        if (d.status === 'ended') {
          leaveFor({ slug });
          return;
        }
        setDetail(d);
      },
      (e: unknown) => {
        if (n !== loads.current || left.current) return;
        setError(messageOf(e, ROLL_CALL.loadFailed));
      },
    );
  }, [slug, leaveFor]);

  useEffect(() => {
    if (!focused) return;
    // Back on the roll-call (the outing page was pushed over it): its answers count again.
    left.current = false;
    load();
  }, [focused, load]);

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
    if (!markBusy.current) setMarking(null);
  };

  const confirmMark = () => {
    const p = marking;
    if (!p || markBusy.current) return;
    markBusy.current = true;
    setBusy(true);
    setError('');
    api.markHome(slug, p.member).then(
      (reply) => {
        markBusy.current = false;
        setMarking(null);
        if (flagOf(reply?.closed)) {
          leaveFor({ slug, name: name() });
          return;
        }
        load();
        setBusy(false);
      },
      (e: unknown) => {
        markBusy.current = false;
        setError(messageOf(e, ROLL_CALL.markFailed));
        setMarking(null);
        setBusy(false);
      },
    );
  };

  const callFirst = () => {
    const p = marking;
    if (markBusy.current) return;
    setMarking(null);
    if (p) dial(p);
  };

  const sendEnd = (message: string) => api.recordFinish(slug, textOf(detailNow.current?.elapsed), 'everyone', null, message);

  const afterEnded = (result: FinishResult) => {
    setEndOpen(false);
    const r = recordOf(result);
    const detailText = textOf(r?.detail);
    if (flagOf(r?.ended) && r?.story === false && detailText !== '') {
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
    busy,
    endOpen,
    load,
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
