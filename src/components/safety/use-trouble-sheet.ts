// The state of one open trouble sheet and what it does: the held report, the milder one, the voice note, the
// reason for a call for help and its cancel.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { api } from '@/api';
import { startRecording, type Recording } from '@/platform/audio-recorder';
import { readDataUrl } from '@/platform/file-data-url';
import { wordOr } from '@/records/common';
import type { HelpCall } from '@/records/live';
import { MIC, TROUBLE, cancelNotSent, notDelivered, reasonNotSent } from '@/wording/safety-words';
import { HOLD_MS, TOLD_CLOSE_MS, knownId, reasonTarget, troubleView, type SosReason, type TroubleLevel } from './safety-rules';
import { cancelSos, onSosCleared, sosRaisedAgain } from './sos-cancel';
import type { TroubleReply } from './use-sos-button';
import { whereNow } from './where-now';

export type TroubleSheetInput = {
  slug: string;
  onClose?: () => void;
  onRaised?: (noticeId: string | number) => void;
  help?: HelpCall | null;
  onCleared?: () => void;
  sentId?: unknown;
  offline?: boolean;
};

/** Told words that only mean something was told: the host's facts opened the help view. */
const TOLD_MARKER = '•';

type Timer = ReturnType<typeof setTimeout>;

export function useTroubleSheet(input: TroubleSheetInput) {
  const { slug, help, sentId, offline = false } = input;
  const helpId = help?.id;
  const latest = useRef(input);
  latest.current = input;

  const [note, setNoteState] = useState('');
  const [noteLine, setNoteLine] = useState('');
  const [busy, setBusyState] = useState(false);
  const [told, setToldState] = useState('');
  const [helpView, setHelpView] = useState(false);
  const [holding, setHolding] = useState(false);
  const [reason, setReason] = useState<SosReason | ''>('');
  const [recording, setRecording] = useState(false);
  const bar = useRef(new Animated.Value(0)).current;

  // What the asynchronous steps read: the values at the moment they run, not those of an older render.
  const noteRef = useRef('');
  const busyRef = useRef(false);
  const toldRef = useRef('');
  const ownId = useRef<string | number | null>(null);
  const picked = useRef<SosReason | ''>('');
  const posted = useRef(false);
  const voice = useRef<string | null>(null);
  const rec = useRef<Recording | null>(null);
  const micStarting = useRef(false);
  const holdTimer = useRef<Timer | null>(null);
  const closeTimer = useRef<Timer | null>(null);
  const cancelAsked = useRef(false);
  const gone = useRef(false);

  const setNote = useCallback((text: string) => {
    noteRef.current = text;
    setNoteState(text);
  }, []);
  const setBusy = useCallback((on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  }, []);
  const setTold = useCallback((words: string) => {
    toldRef.current = words;
    setToldState(words);
  }, []);

  const postReason = useCallback(async (r: SosReason, target: string | number) => {
    posted.current = true;
    try {
      await api.troubleReason(latest.current.slug, target, r);
    } catch (error) {
      if (!gone.current) setNoteLine(reasonNotSent(error));
    }
  }, []);

  const pickReason = useCallback(
    (r: SosReason) => {
      picked.current = r;
      setReason(r);
      if (posted.current) return;
      const { sentId: sent, help: call } = latest.current;
      const target = reasonTarget(sent, ownId.current, call?.id);
      // Without any notice yet the reason is held, and posted as soon as one becomes known.
      if (target !== null) void postReason(r, target);
    },
    [postReason],
  );

  // The host's facts open the help view, as long as nothing else was told yet.
  useEffect(() => {
    if (toldRef.current !== '') return;
    if (knownId(helpId) || knownId(sentId) || offline) {
      setTold(TOLD_MARKER);
      setHelpView(true);
    }
  }, [helpId, sentId, offline, setTold]);

  // A reason held for want of a notice goes out once the host learns of one.
  useEffect(() => {
    const r = picked.current;
    if (!r || posted.current) return;
    const target = reasonTarget(sentId, ownId.current, helpId);
    if (target !== null) void postReason(r, target);
  }, [helpId, sentId, postReason]);

  const send = useCallback(
    async (level: TroubleLevel) => {
      if (busyRef.current) return;
      setBusy(true);
      const { slug: outing } = latest.current;
      if (level === 'help') sosRaisedAgain(outing);
      try {
        const where = await whereNow();
        let reply: TroubleReply;
        try {
          reply = (await api.trouble(outing, noteRef.current.trim(), level, voice.current ?? '', where)) ?? {};
        } catch (error) {
          if (!gone.current) setNoteLine(notDelivered(error));
          return;
        }
        if (knownId(reply.notice_id)) {
          ownId.current = reply.notice_id;
          latest.current.onRaised?.(reply.notice_id);
          const r = picked.current;
          const target = reasonTarget(latest.current.sentId, reply.notice_id, latest.current.help?.id) ?? reply.notice_id;
          if (r && !posted.current) void postReason(r, target);
        }
        if (gone.current) return;
        const opensHelp = level === 'help' || reply.sos === true;
        setTold(wordOr(reply.confirm, TROUBLE.told));
        if (opensHelp) setHelpView(true);
        setNote('');
        voice.current = null;
        if (!opensHelp) {
          closeTimer.current = setTimeout(() => {
            closeTimer.current = null;
            setTold('');
            latest.current.onClose?.();
          }, TOLD_CLOSE_MS);
        }
      } finally {
        if (!gone.current) setBusy(false);
        else busyRef.current = false;
      }
    },
    [postReason, setBusy, setNote, setTold],
  );

  const stopBar = useCallback(() => {
    bar.stopAnimation();
    bar.setValue(0);
  }, [bar]);

  const holdStart = useCallback(() => {
    if (busyRef.current || holdTimer.current) return;
    setHolding(true);
    bar.setValue(0);
    Animated.timing(bar, { toValue: 1, duration: HOLD_MS, useNativeDriver: false }).start();
    holdTimer.current = setTimeout(() => {
      holdTimer.current = null;
      setHolding(false);
      stopBar();
      void send('help');
    }, HOLD_MS);
  }, [bar, send, stopBar]);

  const holdEnd = useCallback(() => {
    if (!holdTimer.current) return;
    clearTimeout(holdTimer.current);
    holdTimer.current = null;
    setHolding(false);
    stopBar();
  }, [stopBar]);

  // The call is over once a clear reaches the server, this sheet's own press or a retry of it.
  useEffect(
    () =>
      onSosCleared(slug, () => {
        if (!cancelAsked.current || gone.current) return;
        cancelAsked.current = false;
        latest.current.onCleared?.();
        latest.current.onClose?.();
      }),
    [slug],
  );

  const imOk = useCallback(async () => {
    if (busyRef.current) return;
    setBusy(true);
    cancelAsked.current = true;
    const outcome = await cancelSos(latest.current.slug);
    if (gone.current) return;
    setBusy(false);
    if (!outcome.ok) setNoteLine(cancelNotSent(outcome.error));
  }, [setBusy]);

  const startRec = useCallback(async () => {
    if (rec.current || micStarting.current) return;
    micStarting.current = true;
    const started = await startRecording();
    micStarting.current = false;
    if (gone.current) {
      if (started.ok) started.recording.discard();
      return;
    }
    if (!started.ok) {
      setNoteLine(started.why === 'denied' ? MIC.off : MIC.noStart);
      return;
    }
    rec.current = started.recording;
    setRecording(true);
    setNoteLine(MIC.listening);
  }, []);

  const stopRec = useCallback(async () => {
    setRecording(false);
    setNoteLine(MIC.gotIt);
    const running = rec.current;
    rec.current = null;
    if (!running) return;
    const uri = await running.stop();
    const data = uri ? await readDataUrl(uri) : null;
    if (gone.current) return;
    voice.current = data;
    setNoteLine(data ? MIC.recorded : MIC.lost);
  }, []);

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      if (holdTimer.current) clearTimeout(holdTimer.current);
      if (closeTimer.current) clearTimeout(closeTimer.current);
      holdTimer.current = null;
      closeTimer.current = null;
      // A voice note still recording when the sheet closes is dropped.
      rec.current?.discard();
      rec.current = null;
      bar.stopAnimation();
    };
  }, [bar]);

  return {
    view: troubleView(told, helpView),
    note,
    setNote,
    noteLine,
    busy,
    told,
    holding,
    bar,
    reason,
    recording,
    send,
    pickReason,
    imOk,
    startRec,
    stopRec,
    holdStart,
    holdEnd,
  };
}

export type TroubleSheetState = ReturnType<typeof useTroubleSheet>;
