// What the SOS button does: the hold with its countdown and fill, the SOS itself, the text message when the
// server cannot be reached, and the resending until one gets through, unless the user cancelled the call.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { api } from '@/api';
import { openUrl } from '@/platform/links';
import type { LatLng } from '@/records/common';
import type { TroubleReply } from '@/records/live';
import { clock } from '@/wording/share-words';
import { smsUrl, sosSmsBody } from '@/wording/sos-text';
import { SOS_HOLD_MS, SOS_RETRY_MS, SOS_TICK_MS, secondsLeft } from './safety-rules';
import { clearAgain, onSosCancel, sosRaisedAgain } from './sos-cancel';
import { whereNow } from './where-now';

export type { TroubleReply };

/** After an SOS reached the server: its notice id and the reply; after a failed first attempt: none and {offline}. */
export type SosOutcome = (id: unknown, reply: TroubleReply | { offline: true }) => void;

export type SosButtonInput = { slug: string; who?: string | null; outing?: string | null; onRaised?: SosOutcome };

type Attempt = { ok: true; reply: TroubleReply } | { ok: false };
type Timer = ReturnType<typeof setTimeout>;

export function useSosButton(input: SosButtonInput) {
  const [countdown, setCountdown] = useState(0);
  const [waiting, setWaiting] = useState(false);
  const fill = useRef(new Animated.Value(0)).current;
  const latest = useRef(input);
  latest.current = input;

  const hold = useRef<Timer | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const resender = useRef<ReturnType<typeof setInterval> | null>(null);
  const resendBusy = useRef(false);
  const position = useRef<LatLng | null>(null);
  const gone = useRef(false);
  // One count for fires and cancels, so an attempt knows whether the user cancelled after it began, and a late
  // success knows whether a newer SOS came after that cancel.
  const seq = useRef(0);
  const lastCancel = useRef(0);
  const lastFire = useRef(0);

  const letGo = useCallback(() => {
    if (hold.current) clearTimeout(hold.current);
    if (ticker.current) clearInterval(ticker.current);
    hold.current = null;
    ticker.current = null;
    fill.stopAnimation();
    fill.setValue(0);
    setCountdown(0);
  }, [fill]);

  const stopResending = useCallback(() => {
    if (resender.current) clearInterval(resender.current);
    resender.current = null;
  }, []);

  const sendOnce = useCallback(async (where: LatLng | null): Promise<Attempt> => {
    try {
      return { ok: true, reply: await api.trouble(latest.current.slug, '', 'help', '', where) };
    } catch {
      return { ok: false };
    }
  }, []);

  /** An attempt that landed after the user cancelled: never reported, and ended again if it raised the call. */
  const dropLate = useCallback((attempt: Attempt) => {
    if (attempt.ok && lastFire.current < lastCancel.current) clearAgain(latest.current.slug);
  }, []);

  const succeeded = useCallback(
    (reply: TroubleReply) => {
      stopResending();
      if (gone.current) return;
      setWaiting(false);
      latest.current.onRaised?.(reply.notice_id, reply);
    },
    [stopResending],
  );

  const startResending = useCallback(
    (where: LatLng | null) => {
      stopResending();
      resender.current = setInterval(() => {
        // A resend still waiting for its answer is not doubled: each success raises a notice of its own.
        if (resendBusy.current) return;
        resendBusy.current = true;
        const stamp = lastCancel.current;
        void sendOnce(where).then((attempt) => {
          resendBusy.current = false;
          if (lastCancel.current !== stamp) return dropLate(attempt);
          if (attempt.ok) succeeded(attempt.reply);
        });
      }, SOS_RETRY_MS);
    },
    [dropLate, sendOnce, stopResending, succeeded],
  );

  const fire = useCallback(async () => {
    letGo();
    const { slug } = latest.current;
    sosRaisedAgain(slug);
    lastFire.current = ++seq.current;
    const stamp = lastCancel.current;
    const where = await whereNow();
    if (lastCancel.current !== stamp) return;
    position.current = where;
    const attempt = await sendOnce(where);
    if (lastCancel.current !== stamp) return dropLate(attempt);
    if (attempt.ok) return succeeded(attempt.reply);

    if (!gone.current) setWaiting(true);
    const { who, outing } = latest.current;
    const text = sosSmsBody({ who, outing, lat: where?.lat, lng: where?.lng, at: clock(Date.now()) });
    // The text message is the alarm that works without the server, even when the screen has closed meanwhile.
    void openUrl(smsUrl(text));
    if (gone.current) return;
    startResending(where);
    latest.current.onRaised?.(null, { offline: true });
  }, [dropLate, letGo, sendOnce, startResending, succeeded]);

  const pressIn = useCallback(() => {
    letGo();
    const at = Date.now();
    setCountdown(secondsLeft(0));
    fill.setValue(0);
    Animated.timing(fill, { toValue: 1, duration: SOS_HOLD_MS, useNativeDriver: false }).start();
    ticker.current = setInterval(() => setCountdown(secondsLeft(Date.now() - at)), SOS_TICK_MS);
    hold.current = setTimeout(() => void fire(), SOS_HOLD_MS);
  }, [fill, fire, letGo]);

  const { slug } = input;
  useEffect(
    () =>
      onSosCancel(slug, () => {
        lastCancel.current = ++seq.current;
        stopResending();
        if (!gone.current) setWaiting(false);
      }),
    [slug, stopResending],
  );

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      if (hold.current) clearTimeout(hold.current);
      if (ticker.current) clearInterval(ticker.current);
      if (resender.current) clearInterval(resender.current);
      hold.current = null;
      ticker.current = null;
      resender.current = null;
      fill.stopAnimation();
    };
  }, [fill]);

  return { countdown, waiting, fill, pressIn, pressOut: letGo, fire };
}
