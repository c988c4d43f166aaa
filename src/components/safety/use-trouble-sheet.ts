// The state of one open trouble sheet and what it does: the held report, the milder one, the voice note, the
// reason for a call for help and its cancel.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { api } from '@/api';
import { queries } from '@/api/queries';
import { startRecording, type Recording } from '@/platform/audio-recorder';
import { readDataUrl } from '@/platform/file-data-url';
import type { HelpCall, TroubleReply } from '@/records/live';
import { MIC, TROUBLE, cancelNotSent, notDelivered, reasonNotSent } from '@/wording/safety-words';
import { HOLD_MS, TOLD_CLOSE_MS, knownId, reasonTarget, troubleView, type SosReason, type TroubleLevel } from './safety-rules';
import { cancelSos, onSosCleared, sosRaisedAgain } from './sos-cancel';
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

type Raise = { outing: string; level: TroubleLevel };

export function useTroubleSheet(input: TroubleSheetInput) {
  const { slug, help, sentId, offline = false } = input;
  const helpId = help?.id;
  const latest = useRef(input);
  latest.current = input;

  const [note, setNoteState] = useState('');
  const [noteLine, setNoteLine] = useState('');
  const [told, setToldState] = useState('');
  const [helpView, setHelpView] = useState(false);
  const [holding, setHolding] = useState(false);
  const [reason, setReason] = useState<SosReason | ''>('');
  const [recording, setRecording] = useState(false);
  const bar = useRef(new Animated.Value(0)).current;
  const cache = useQueryClient();

  // What the asynchronous steps read: the values at the moment they run, not those of an older render.
  const noteRef = useRef('');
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
  const setTold = useCallback((words: string) => {
    toldRef.current = words;
    setToldState(words);
  }, []);

  // The call for help is in the outing's live state: what is shown of it there is asked again.
  const liveChanged = (outing: string) => cache.invalidateQueries({ queryKey: queries.liveState(outing).queryKey });

  // A report and a cancel are one busy spell of this sheet. What the callbacks given with each one do is for the
  // sheet on screen; the notice id and a held reason are dealt with whether or not it is still open.
  const busyKey = ['trouble-sheet', useId()];
  const busyNow = () => cache.isMutating({ mutationKey: busyKey }) > 0;

  const reasonPost = useMutation({
    mutationFn: ({ r, target }: { r: SosReason; target: string | number }) => api.troubleReason(latest.current.slug, target, r),
  });
  const { mutate: reasonNow } = reasonPost;
  const postReason = useCallback(
    (r: SosReason, target: string | number) => {
      posted.current = true;
      reasonNow({ r, target }, { onError: (error) => setNoteLine(reasonNotSent(error)) });
    },
    [reasonNow],
  );

  const raise = useMutation({
    mutationKey: [...busyKey, 'raise'],
    mutationFn: async ({ outing, level }: Raise): Promise<TroubleReply> => {
      const where = await whereNow();
      // The note and the voice note as they are once the position is in, not as they were at the press.
      return api.trouble(outing, noteRef.current.trim(), level, voice.current ?? '', where);
    },
    onSuccess: (reply, { outing }) => {
      void liveChanged(outing);
      if (!knownId(reply.notice_id)) return;
      ownId.current = reply.notice_id;
      latest.current.onRaised?.(reply.notice_id);
      const r = picked.current;
      const target = reasonTarget(latest.current.sentId, reply.notice_id, latest.current.help?.id) ?? reply.notice_id;
      if (r && !posted.current) postReason(r, target);
    },
  });

  const cancel = useMutation({
    mutationKey: [...busyKey, 'cancel'],
    mutationFn: async (outing: string) => {
      const outcome = await cancelSos(outing);
      if (!outcome.ok) throw outcome.error;
    },
  });
  const busy = raise.isPending || cancel.isPending;

  const pickReason = useCallback(
    (r: SosReason) => {
      picked.current = r;
      setReason(r);
      if (posted.current) return;
      const { sentId: sent, help: call } = latest.current;
      const target = reasonTarget(sent, ownId.current, call?.id);
      // Without any notice yet the reason is held, and posted as soon as one becomes known.
      if (target !== null) postReason(r, target);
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
    if (target !== null) postReason(r, target);
  }, [helpId, sentId, postReason]);

  const send = (level: TroubleLevel) => {
    if (busyNow()) return;
    const { slug: outing } = latest.current;
    if (level === 'help') sosRaisedAgain(outing);
    raise.mutate(
      { outing, level },
      {
        onSuccess: (reply) => {
          const opensHelp = level === 'help' || reply.sos === true;
          setTold(reply.confirm?.trim() ? reply.confirm : TROUBLE.told);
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
        },
        onError: (error) => setNoteLine(notDelivered(error)),
      },
    );
  };

  const stopBar = useCallback(() => {
    bar.stopAnimation();
    bar.setValue(0);
  }, [bar]);

  const holdStart = () => {
    if (busyNow() || holdTimer.current) return;
    setHolding(true);
    bar.setValue(0);
    Animated.timing(bar, { toValue: 1, duration: HOLD_MS, useNativeDriver: false }).start();
    holdTimer.current = setTimeout(() => {
      holdTimer.current = null;
      setHolding(false);
      stopBar();
      send('help');
    }, HOLD_MS);
  };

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
        void cache.invalidateQueries({ queryKey: queries.liveState(slug).queryKey });
        if (!cancelAsked.current) return;
        cancelAsked.current = false;
        latest.current.onCleared?.();
        latest.current.onClose?.();
      }),
    [slug, cache],
  );

  const imOk = () => {
    if (busyNow()) return;
    cancelAsked.current = true;
    cancel.mutate(latest.current.slug, { onError: (error) => setNoteLine(cancelNotSent(error)) });
  };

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
