// What the meet-up panel does while it shows: follows the phone's position, reports heading positions, reads the
// network and the outbox, joins by itself when a notification asked it to, and runs join, set off and leave, each
// behind the phone readiness check where it leads to a recording.
import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { api, isOffline } from '@/api';
import { errorText } from '@/api/errors';
import { joinQueued, networkNow, queueJoin } from '@/outbox';
import { checkReadiness, readyToRecord } from '@/phone/readiness';
import { lastKnownPosition, readForegroundPermission, watchPositions } from '@/platform/location';
import type { OutingDetail } from '@/records/people';
import { meetupMode, notYetIn, sendsHeading, type MeetupMode } from '@/wording/meetup-words';
import type { Point } from './outing-routing';

export const HEADING_EVERY_MS = 30000;
export const WATCH_EVERY_MS = 5000;
export const WATCH_STEP_M = 15;
/** A last known position older than this says little about where the member stands now. */
export const LAST_KNOWN_AGE_MS = 300000;

export const NOT_READY_TEXT = "Your phone isn't ready to record yet, so nothing has changed. Fix what's missing and tap again.";
export const JOIN_FAILED_TEXT = "That didn't go through. Try again in a moment.";
export const KEEP_FAILED_TEXT = "That didn't go through, and I couldn't keep it on your phone. Try again in a moment.";
export const SET_OFF_FAILED_TEXT = "That didn't set off. Try again in a moment.";
export const LEAVE_FAILED_TEXT = 'Try again in a moment.';

export type MeetAction = 'join' | 'set_off' | 'leave';

const ACTION_FAILED: Record<MeetAction, string> = { join: JOIN_FAILED_TEXT, set_off: SET_OFF_FAILED_TEXT, leave: LEAVE_FAILED_TEXT };
export type TripKind = 'hike' | 'road_trip';

const AUTO_JOIN_MODES: ReadonlySet<MeetupMode> = new Set(['at_start', 'elsewhere', 'on_the_way', 'no_point', 'locating']);

export type MeetUpInputs = {
  slug: string;
  hike: OutingDetail;
  isViewer?: boolean;
  onChanged?: () => unknown;
  onReady?: () => void;
  onPos?: (pos: Point | null) => void;
  autoJoin?: boolean;
};

export type MeetUpState = {
  mode: MeetupMode;
  kind: TripKind;
  pos: Point | null;
  running: MeetAction | null;
  error: string;
  gate: 'join' | 'set_off' | null;
  confirmOpen: boolean;
  offline: boolean;
  joinedOnPhone: boolean;
  checked: (action: 'join' | 'set_off') => Promise<void>;
  askSetOff: () => void;
  doJoin: () => Promise<void>;
  doSetOff: () => Promise<void>;
  leave: () => Promise<void>;
  gateReady: () => void;
  gateCancel: () => void;
  closeConfirm: () => void;
};

/** The board's "Set off" opens the confirmation only for an organiser with mates not in yet. */
export function setOffNeedsSheet(mode: MeetupMode, meetup: OutingDetail['meetup']): boolean {
  return mode === 'gather' && notYetIn(meetup).length > 0;
}

export function useMeetUp({ slug, hike, isViewer = false, onChanged, onReady, onPos, autoJoin = false }: MeetUpInputs): MeetUpState {
  const meetup = hike?.meetup;
  const stage = meetup?.stage;
  const [pos, setPos] = useState<Point | null>(null);
  const [gate, setGate] = useState<'join' | 'set_off' | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [offline, setOffline] = useState(false);
  const [joinedOnPhone, setJoinedOnPhone] = useState(false);
  // The member closed the readiness gate: nothing was sent.
  const [notReady, setNotReady] = useState(false);
  const lastHeading = useRef(0);
  const autoJoined = useRef(false);

  const mode = meetupMode(meetup, { pos, isViewer });
  const kind: TripKind = hike?.is_road_trip ? 'road_trip' : 'hike';
  const meeting = stage === 'meeting_up';
  const follows = meeting && mode !== 'viewer';

  // One meet-up action at a time: the buttons are off while one is out.
  const meet = useMutation({
    mutationKey: ['meetup-action', slug],
    mutationFn: async (action: MeetAction): Promise<{ kept: boolean }> => {
      if (action === 'leave') await api.meetupLeave(slug);
      // Never kept on the phone: the group must see who set off, and when.
      else if (action === 'set_off') await api.setOff(slug, pos);
      else {
        try {
          await api.meetupJoin(slug, pos);
        } catch (e) {
          if (!isOffline(e)) throw e;
          if (!(await queueJoin(slug, pos).catch(() => null))) throw new Error(KEEP_FAILED_TEXT);
          return { kept: true };
        }
      }
      return { kept: false };
    },
    onSuccess: async ({ kept }, action) => {
      if (kept) {
        setJoinedOnPhone(true);
        setOffline(true);
        onReady?.();
        return;
      }
      if (action !== 'leave') onReady?.();
      await Promise.resolve(onChanged?.()).catch(() => undefined);
    },
  });
  const { mutateAsync, reset: resetMeet } = meet;
  const running: MeetAction | null = meet.isPending ? meet.variables : null;
  const failed = meet.isError ? errorText(meet.error, ACTION_FAILED[meet.variables]) : '';
  const error = failed || (notReady ? NOT_READY_TEXT : '');

  const start = useCallback(
    async (action: MeetAction) => {
      setNotReady(false);
      await mutateAsync(action).catch(() => undefined);
    },
    [mutateAsync],
  );

  // The position watch: never asks for permission, and drops whatever arrives once it was stopped.
  useEffect(() => {
    if (!follows) return;
    let current = true;
    let stop: (() => void) | null = null;
    (async () => {
      const permission = await readForegroundPermission();
      if (!current || permission?.status !== 'granted') return;
      const last = await lastKnownPosition({ maxAgeMs: LAST_KNOWN_AGE_MS }).catch(() => null);
      if (!current) return;
      if (last) setPos({ lat: last.coords.latitude, lng: last.coords.longitude });
      const watch = await watchPositions({ accuracy: 'balanced', timeInterval: WATCH_EVERY_MS, distanceInterval: WATCH_STEP_M }, (fix) => {
        if (current) setPos({ lat: fix.coords.latitude, lng: fix.coords.longitude });
      });
      if (!watch.ok) return;
      if (current) stop = watch.stop;
      else watch.stop();
    })().catch(() => undefined);
    return () => {
      current = false;
      stop?.();
    };
  }, [follows, stage, slug]);

  const onPosRef = useRef(onPos);
  onPosRef.current = onPos;
  useEffect(() => {
    onPosRef.current?.(pos);
  }, [pos]);

  // The network and the outbox, read again after each action: a join kept on the phone shows as such.
  useEffect(() => {
    if (!meeting) return;
    let current = true;
    networkNow().then(
      (net) => current && setOffline(net.canTell && !net.online),
      () => undefined,
    );
    joinQueued(slug).then(
      (queued) => current && setJoinedOnPhone(queued),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [meeting, slug, running]);

  // Heading positions: the first at once, then at most one per interval, and only when something changed.
  useEffect(() => {
    if (!pos || !sendsHeading(mode)) return;
    const now = Date.now();
    if (now - lastHeading.current < HEADING_EVERY_MS) return;
    lastHeading.current = now;
    api.meetupHeading(slug, pos).catch(() => undefined);
  }, [pos, mode, slug]);

  const doJoin = useCallback(() => start('join'), [start]);
  const doSetOff = useCallback(() => {
    setConfirmOpen(false);
    return start('set_off');
  }, [start]);
  const leave = useCallback(() => start('leave'), [start]);

  const run = useCallback((action: 'join' | 'set_off') => (action === 'join' ? doJoin() : doSetOff()), [doJoin, doSetOff]);

  const checked = useCallback(
    async (action: 'join' | 'set_off') => {
      // A watcher records nothing, so has nothing to check.
      if (mode === 'viewer' && action === 'set_off') return run(action);
      let ready = false;
      try {
        ready = readyToRecord((await checkReadiness({ roadTrip: kind === 'road_trip' })).items);
      } catch {
        // A check that fails opens the gate like a phone that is not ready.
      }
      if (ready) return run(action);
      setGate(action);
    },
    [mode, kind, run],
  );

  const gateReady = useCallback(() => {
    const action = gate;
    setGate(null);
    if (action) void run(action);
  }, [gate, run]);

  const gateCancel = useCallback(() => {
    setGate(null);
    resetMeet();
    setNotReady(true);
  }, [resetMeet]);

  const askSetOff = useCallback(() => {
    if (setOffNeedsSheet(mode, meetup)) setConfirmOpen(true);
    else void checked('set_off');
  }, [mode, meetup, checked]);

  // Opened from a notification's "Join": once, as soon as this member may join at all.
  useEffect(() => {
    if (!autoJoin || autoJoined.current || !AUTO_JOIN_MODES.has(mode)) return;
    autoJoined.current = true;
    void checked('join');
  }, [autoJoin, mode, checked]);

  return {
    mode,
    kind,
    pos,
    running,
    error,
    gate,
    confirmOpen,
    offline,
    joinedOnPhone,
    checked,
    askSetOff,
    doJoin,
    doSetOff,
    leave,
    gateReady,
    gateCancel,
    closeConfirm: () => setConfirmOpen(false),
  };
}
