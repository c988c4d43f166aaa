// The report draft of one opening of the help sheet and the form's operations on it.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { PixelRatio, Platform } from 'react-native';
import { queries } from '@/api/queries';
import { startRecording, type Recording } from '@/platform/audio-recorder';
import { canCapture, captureView } from '@/platform/screen-capture';
import { canPick, type GalleryOptions, type GalleryResult } from '@/platform/gallery';
import { canResize, resizeJpeg } from '@/platform/image-resize';
import { useWindowSize } from '@/platform/window-size';
import {
  CAPTURE_QUALITY,
  CLIP_MAX_BYTES,
  GALLERY_QUALITY,
  LISTEN_TICK_MS,
  RESIZE_COMPRESS,
  SHOT_MAX_W,
  postDictation,
  postReport,
  postSharpen,
  reportFields,
  shotSize,
  withDictated,
  type Clip,
  type DictationOutcome,
  type ReportKind,
  type Shot,
} from './report';
import { rootShot, type ShotHolder } from './root-shot';

const NO_PICKER = "Image picker isn't available in this build.";
const AUDIO_UNSENT: DictationOutcome = { ok: false, message: "Couldn't send the audio — type it instead." };
const MIC_REFUSED = {
  'not-in-build': "Voice input isn't available in this build — type it instead.",
  denied: 'Microphone permission is needed to dictate.',
  failed: "Couldn't start the microphone.",
};

/** A gallery screenshot shrunk to the cap when wider; the picked file itself whenever that cannot be done. */
export async function smaller(uri: string, width: number | undefined): Promise<string> {
  // Shrinking needs a known width above 1080. A 4000-pixel picture is resized, while one of
  // exactly 1080, or of unknown width, is returned untouched.
  if (!uri || !canResize() || !(typeof width === 'number' && width > SHOT_MAX_W)) return uri;
  const out = await resizeJpeg(uri, SHOT_MAX_W, RESIZE_COMPRESS);
  return out.ok ? out.uri : uri;
}

export type Report = ReturnType<typeof useReport>;

/**
 * The hook owns the draft, the microphone and the three posts. Picking goes through the caller's
 * stepAside, and results come back as state and a single status line that each operation
 * overwrites.
 */
export function useReport(opts: { shotRef?: ShotHolder; screen: string; stepAside: (open: GalleryOptions) => Promise<GalleryResult> }) {
  const { width, height } = useWindowSize();
  const scale = PixelRatio.get();
  const [kind, setKind] = useState<ReportKind>('problem');
  const [shot, setShot] = useState<Shot | null>(null);
  const [clip, setClip] = useState<Clip | null>(null);
  const [statement, setStatement] = useState('');
  const [sharpened, setSharpened] = useState('');
  const [status, setStatus] = useState('');
  const [reference, setReference] = useState<string | null>(null);
  const [sent, setSent] = useState(false);
  const [listening, setListening] = useState(false);
  const [listened, setListened] = useState(0);
  // The live microphone handle sits in a ref, so a tap or a close sees it at once without waiting
  // for a render. Whoever takes it out must either stop or discard it.
  const recording = useRef<Recording | null>(null);
  const tick = useRef<ReturnType<typeof setInterval> | null>(null);
  // True from the tap until the microphone answers, so a second tap in that gap can't start a
  // second recording.
  const starting = useRef(false);
  // Bumped by every reset, so a microphone that comes up after the sheet closed is dropped.
  const opening = useRef(0);
  const latest = useRef({ kind, shot, clip, statement, sharpened, screen: opts.screen });
  // Refreshed on every render, so sharpen and send read the current draft while their callbacks
  // keep a stable identity.
  latest.current = { kind, shot, clip, statement, sharpened, screen: opts.screen };
  const cache = useQueryClient();

  // The three posts share the one busy flag. Their answers land even after a reset: a report that went
  // through is sent, whether or not the sheet stayed open for it.
  const sharpening = useMutation({
    mutationFn: ({ words, k }: { words: string; k: ReportKind }) => postSharpen(words, k),
    // postSharpen reports failure as a value, so this also runs then, and the edit field receives
    // the original words.
    onSuccess: (out) => {
      setSharpened(out.text);
      setStatus(out.message);
    },
  });
  const dictating = useMutation({
    mutationFn: async (rec: Recording) => {
      // The file exists only after stop has finished. If it yields no address, the post is skipped
      // and the same kind of failed outcome is returned.
      const uri = await rec.stop();
      return uri ? postDictation(uri) : AUDIO_UNSENT;
    },
    onSuccess: (out) => {
      if (out.ok) {
        // The updater form appends to the statement as it is when the answer lands, so words typed
        // during the wait are kept.
        setStatement((s) => withDictated(s, out.text));
        setStatus('Got it ✓ — edit anything that came out wrong.');
      } else {
        setStatus(out.message);
      }
    },
  });
  const sending = useMutation({
    mutationFn: postReport,
    // A refusal also arrives here, as an outcome with ok false. The draft is left as it was, so
    // the user can send it again.
    onSuccess: (out) => {
      if (out.ok) {
        // An accepted report without an id has an empty string here, stored as null so the form
        // sees no reference.
        setReference(out.id || null);
        setSent(true);
        setStatus('');
        // Marks the user's request list as stale, so a mounted list fetches again and can show the
        // new report. Nothing waits for that fetch.
        void cache.invalidateQueries({ queryKey: queries.myRequests().queryKey });
      } else {
        setStatus(out.message);
      }
    },
  });
  const busy = sharpening.isPending || dictating.isPending || sending.isPending;

  const grabScreen = useCallback(async (): Promise<string | null> => {
    // The caller's own view comes first, then the app's root view. The holder's content is read at
    // the moment of capture, not when the hook rendered.
    const holder = opts.shotRef ?? rootShot;
    const size = shotSize({ width, height, scale }, 'android');
    return captureView(holder.current, { ...size, quality: CAPTURE_QUALITY });
  }, [opts.shotRef, width, height, scale]);

  const openCapture = useCallback(
    async (k: ReportKind) => {
      setKind(k);
      setStatus('Capturing this screen…');
      const uri = await grabScreen();
      if (uri) {
        setShot({ uri });
        // A failed capture leaves any earlier screenshot in place. The two messages below separate
        // a capture that failed from a build that cannot capture at all.
        setStatus('Screen captured ✓');
      } else if (canCapture()) {
        setStatus('Couldn\'t capture this screen — take one with your phone\'s buttons and tap “Attach a screenshot”.');
      } else {
        setStatus("This build can't capture the screen by itself. Take one with your phone's buttons, then tap “Attach a screenshot”.");
      }
    },
    [grabScreen],
  );

  const pickShot = useCallback(async () => {
    if (!canPick()) return setStatus(NO_PICKER);
    const r = await opts.stepAside({ media: 'images', quality: GALLERY_QUALITY });
    if (r.kind === 'denied') return setStatus('Photo access is needed to attach the screenshot.');
    if (r.kind === 'failed') return setStatus("Couldn't open your photos — try again.");
    // Any other result that isn't a pick, such as backing out, changes neither the screenshot nor
    // the status.
    if (r.kind !== 'picked') return;
    setShot({ uri: await smaller(r.item.uri, r.item.width) });
    setStatus('Screenshot attached ✓');
  }, [opts]);

  const pickClip = useCallback(async () => {
    if (!canPick()) return setStatus(NO_PICKER);
    const r = await opts.stepAside({ media: 'videos' });
    if (r.kind === 'denied') return setStatus('Photo access is needed to attach the recording.');
    if (r.kind === 'failed') return setStatus("Couldn't open your videos — try again.");
    if (r.kind !== 'picked') return;
    // The size is checked when the gallery reports one. A clip of unknown size is accepted, and a
    // refused one leaves the earlier clip attached.
    if (typeof r.item.fileSize === 'number' && r.item.fileSize > CLIP_MAX_BYTES) {
      return setStatus('That clip is over 25 MB — a shorter one (about a minute) will go through.');
    }
    const ms = r.item.durationMs;
    // Milliseconds become whole seconds, so 61,600 gives 62. An unknown length is stored as 0,
    // which reportFields sends as it is.
    setClip({ uri: r.item.uri, seconds: typeof ms === 'number' && Number.isFinite(ms) ? Math.round(ms / 1000) : 0 });
    setStatus('Journey recording attached ✓ — the AI watches it and writes the walkthrough.');
  }, [opts]);

  const { mutate: sharpenNow } = sharpening;
  const sharpen = useCallback(() => {
    const { statement: words, kind: k } = latest.current;
    // Blank input stops here without a request. The check trims, but the words are sent as typed.
    if (!words.trim()) return setStatus('Write or say a line first.');
    setStatus('Sharpening…');
    sharpenNow({ words, k });
  }, [sharpenNow]);

  const stopTick = useCallback(() => {
    if (tick.current) clearInterval(tick.current);
    tick.current = null;
  }, []);

  const { mutate: dictateNow } = dictating;
  const stopDictate = useCallback(() => {
    stopTick();
    setListening(false);
    const rec = recording.current;
    // The handle is cleared before it goes to the mutation, which now owns it. A reset after this
    // can't discard audio that is being sent, and a second stop finds nothing to send.
    recording.current = null;
    if (!rec) return;
    setStatus('Writing down what you said…');
    dictateNow(rec);
  }, [stopTick, dictateNow]);

  const toggleDictate = useCallback(async () => {
    if (recording.current) return stopDictate();
    if (starting.current) return;
    starting.current = true;
    // The count is remembered before the wait. If the sheet is closed meanwhile, dropRecording
    // raises it, say from 3 to 4, and the mismatch below discards the new recording.
    const at = opening.current;
    const r = await startRecording();
    starting.current = false;
    if (at !== opening.current) {
      if (r.ok) r.recording.discard();
      return;
    }
    if (!r.ok) return setStatus(MIC_REFUSED[r.why]);
    recording.current = r.recording;
    setListening(true);
    setListened(0);
    setStatus('Listening — say what happened.');
    // Clears any earlier timer first, so two can't count at once. Each tick adds one, which equals
    // a second because LISTEN_TICK_MS is 1000.
    stopTick();
    tick.current = setInterval(() => setListened((n) => n + 1), LISTEN_TICK_MS);
  }, [stopDictate, stopTick]);

  // Closing discards the recording unsent.
  const dropRecording = useCallback(() => {
    opening.current += 1;
    stopTick();
    recording.current?.discard();
    recording.current = null;
    setListening(false);
    setListened(0);
  }, [stopTick]);

  // The function is returned as the cleanup, not called on mount. Its identity is stable, so it
  // runs when the form unmounts and releases the microphone and the timer.
  useEffect(() => dropRecording, [dropRecording]);

  const { mutate: sendNow } = sending;
  const send = useCallback(() => {
    const draft = latest.current;
    // The sharpened text is looked at first, so a report with only that is enough. The second
    // check needs a screenshot or a clip; either one will do.
    const text = (draft.sharpened || draft.statement).trim();
    if (!text) return setStatus('Describe it first.');
    if (!draft.shot && !draft.clip) return setStatus('I need to see the screen — attach a screenshot or a recording.');
    setStatus(draft.clip ? 'Sending — the AI is watching your recording…' : 'Sending…');
    // The fields are built now from the current draft, so edits made while the post is running
    // don't change what was sent.
    sendNow(reportFields(draft, Platform.Version, draft.screen));
  }, [sendNow]);

  const { reset: resetSharpen } = sharpening;
  const { reset: resetDictate } = dictating;
  const { reset: resetSend } = sending;
  const reset = useCallback(() => {
    setKind('problem');
    setShot(null);
    setClip(null);
    setStatement('');
    setSharpened('');
    setStatus('');
    // Resetting the mutations frees busy at once but doesn't cancel requests on their way. Their
    // onSuccess handlers can still set state afterwards.
    resetSharpen();
    resetDictate();
    resetSend();
    setReference(null);
    setSent(false);
    dropRecording();
  }, [dropRecording, resetSharpen, resetDictate, resetSend]);

  /** The sent card was shown: the next report starts clean. */
  const seen = useCallback(() => setSent(false), []);

  return {
    kind,
    setKind,
    shot,
    clip,
    statement,
    setStatement,
    sharpened,
    setSharpened,
    status,
    busy,
    reference,
    sent,
    seen,
    listening,
    listened,
    toggleDictate,
    openCapture,
    pickShot,
    pickClip,
    sharpen,
    send,
    reset,
  };
}
