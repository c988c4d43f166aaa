// What the ring overlay asks and does: looks at this phone's ring state while the app is in front, starts the
// alarm (sound, buzz, flash) for a request not yet silenced here, and silences it on "Found it".
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '@/api';
import { queries } from '@/api/queries';
import { startAlarmSound, type AlarmSound } from '@/platform/alarm-sound';
import { currentAppState, onAppStateChange, type AppStateName } from '@/platform/app-state';
import { stopVibration, vibrate } from '@/platform/vibration';
import { listenForRing, registerForPush } from '@/push';
import type { RingState } from '@/records/find-phone';
import { RING_BUZZ_MS, RING_FLASH_MS, RING_LOOK_MS, shouldStartRing, silencedStamp } from './ring-rules';

export type RingOverlayState = {
  visible: boolean;
  /** Flips while ringing: the background shows gold on true, deep on false. */
  flash: boolean;
  by: string;
  outing: string;
  /** "Found it" and the back action: silences the alarm and tells the server. */
  found: () => void;
};

// A platform that cannot tell yet counts as in front: the overlay is only ever mounted under a visible app.
const inFront = (state: AppStateName | null) => state === null || state === 'active';

function useInFront(): boolean {
  const [front, setFront] = useState(() => inFront(currentAppState()));
  useEffect(() => {
    setFront(inFront(currentAppState()));
    return onAppStateChange((s) => setFront(inFront(s)));
  }, []);
  return front;
}

export function useRingOverlay(): RingOverlayState {
  const front = useInFront();
  const [visible, setVisible] = useState(false);
  const [flash, setFlash] = useState(false);
  const [words, setWords] = useState({ by: '', outing: '' });

  // Read and written by replies that may arrive together: refs, not render state.
  const ringing = useRef(false);
  const current = useRef('');
  const silenced = useRef('');
  const sound = useRef<AlarmSound | null>(null);
  const flashTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Each alarm gets a number, so a sound that loads after its alarm was silenced is stopped at once.
  const alarm = useRef(0);

  const start = useCallback((stamp: string) => {
    // Set before anything else: a second reply for the same request finds the alarm already ringing.
    ringing.current = true;
    current.current = stamp;
    const mine = ++alarm.current;
    setVisible(true);
    vibrate(RING_BUZZ_MS, { repeat: true });
    if (flashTimer.current !== null) clearInterval(flashTimer.current);
    flashTimer.current = setInterval(() => setFlash((f) => !f), RING_FLASH_MS);
    void startAlarmSound().then((started) => {
      if (!started.ok) return;
      if (alarm.current === mine && ringing.current) sound.current = started.sound;
      else started.sound.stop();
    });
  }, []);

  const stop = useCallback((tell: boolean) => {
    const was = ringing.current;
    if (was) silenced.current = silencedStamp(current.current);
    ringing.current = false;
    alarm.current += 1;
    setVisible(false);
    setFlash(false);
    stopVibration();
    if (flashTimer.current !== null) clearInterval(flashTimer.current);
    flashTimer.current = null;
    sound.current?.stop();
    sound.current = null;
    if (was && tell) void api.ringStop().catch(() => undefined);
  }, []);

  const look = useCallback(
    (reply: RingState | null | undefined) => {
      if (!reply) return;
      if (reply.ring === true) setWords({ by: reply.by ?? '', outing: reply.outing ?? '' });
      if (shouldStartRing(reply, ringing.current, silenced.current)) start(reply.ring_at ?? '');
      // A request that has ended frees its stamp; the alarm itself rings on until it is answered here.
      if (reply.ring !== true) silenced.current = '';
    },
    [start],
  );

  const ring = useQuery({ ...queries.ringState(), enabled: front, refetchInterval: RING_LOOK_MS });
  // Each answer is looked at once, as it comes; one that lands after the app went to the background starts nothing.
  // Every answer is a record of its own (the cache keeps replies as they come), so it is known by itself.
  const { data } = ring;
  const lookedAt = useRef<unknown>(undefined);
  useEffect(() => {
    if (data === undefined || data === lookedAt.current) return;
    lookedAt.current = data;
    if (front) look(data);
  }, [data, front, look]);

  // A ring notification in front looks at once, whatever the timer says.
  const lookNow = useRef(() => undefined as void);
  lookNow.current = () => {
    if (front) void ring.refetch();
  };
  useEffect(() => {
    void registerForPush();
    const stopListening = listenForRing(() => lookNow.current());
    return () => {
      stopListening();
      stop(false);
    };
  }, [stop]);

  const found = useCallback(() => stop(true), [stop]);
  return { visible, flash, by: words.by, outing: words.outing, found };
}
