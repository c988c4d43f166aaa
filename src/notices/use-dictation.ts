// A spoken reply written down by the site's dictation endpoint, for a text field the user checks before sending.
// Bounded both ways, so a sheet that waits on it can never be held: a recording stops itself, an upload gives up.
import { useCallback, useEffect, useRef, useState } from 'react';
import { transcribe } from '@/components/chat/dictation';
import { canRecord, startRecording, type Recording } from '@/platform/audio-recorder';

/**
 * The two limits run one after the other, so from the start of a recording to the end of writing
 * down it can take about 120 s.
 */
export const RECORDING_LIMIT_MS = 60000;
export const UPLOAD_LIMIT_MS = 60000;

export const DICTATION_NOTES = {
  noBuild: 'Voice needs the full app build — type it for now.',
  denied: 'Microphone access is off. Enable it in Settings, or type it.',
  listening: "Listening — tap the mic again when you're done.",
  startFailed: "Couldn't start the microphone. Try again, or type it.",
  writing: 'Writing down what you said…',
  gotIt: 'Got it — check the words, then Send.',
  noWords: "Couldn't make out the audio — try again or type it.",
  unsent: "Couldn't send the audio — type it instead.",
} as const;

export type DictationState = {
  recording: boolean;
  working: boolean;
  note: string;
  denied: boolean;
  toggle: () => void;
  available: boolean;
};

/** Null when the time ran out first. */
function within<T>(work: Promise<T>, ms: number): Promise<T | null> {
  // A failure also ends as null, so the caller sees no difference between an error and a timeout.
  // The work itself is not cancelled; a result after the timeout is ignored because the promise
  // has already settled.
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

export function useDictation(onText: (text: string) => void): DictationState {
  const available = canRecord();
  const [recording, setRecording] = useState(false);
  const [working, setWorking] = useState(false);
  const [note, setNote] = useState('');
  const [denied, setDenied] = useState(false);

  // Holds the newest callback, so stop can keep one identity and still hand the words to the
  // latest render's onText.
  const handler = useRef(onText);
  useEffect(() => {
    handler.current = onText;
  });
  const mounted = useRef(true);
  // Covers the gap between a tap and the recorder's answer, when running is still null and a
  // second tap would start another take.
  const starting = useRef(false);
  const running = useRef<Recording | null>(null);
  const limit = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearLimit = () => {
    if (limit.current) clearTimeout(limit.current);
    limit.current = null;
  };

  const stop = useCallback(async () => {
    clearLimit();
    setRecording(false);
    // The take is claimed before the first wait, so if the time limit and a tap both call stop,
    // the second finds null and leaves.
    const take = running.current;
    running.current = null;
    if (!take) return;
    setWorking(true);
    setNote(DICTATION_NOTES.writing);
    // The limit covers closing the recording as well as the upload, and a take without a file
    // counts as unsent.
    const words = await within(
      take.stop().then((uri) => (uri ? transcribe(uri, UPLOAD_LIMIT_MS) : null)),
      UPLOAD_LIMIT_MS,
    );
    if (!mounted.current) return;
    if (words === null) setNote(DICTATION_NOTES.unsent);
    else if (words) {
      handler.current(words);
      setNote(DICTATION_NOTES.gotIt);
    } else setNote(DICTATION_NOTES.noWords);
    setWorking(false);
  }, []);

  const start = useCallback(async () => {
    if (starting.current) return;
    starting.current = true;
    try {
      const started = await startRecording();
      // If the screen went while the microphone was starting, the cleanup found nothing in
      // running, so the new take has to be discarded here.
      if (!mounted.current) {
        if (started.ok) started.recording.discard();
        return;
      }
      setDenied(!started.ok && started.why === 'denied');
      if (!started.ok) {
        setNote(started.why === 'denied' ? DICTATION_NOTES.denied : DICTATION_NOTES.startFailed);
        return;
      }
      running.current = started.recording;
      setRecording(true);
      setNote(DICTATION_NOTES.listening);
      // A forgotten microphone is written down as if tapped, so the sheet never waits on it.
      limit.current = setTimeout(() => void stop(), RECORDING_LIMIT_MS);
    } finally {
      starting.current = false;
    }
  }, [stop]);

  const toggle = useCallback(() => {
    if (!available) {
      setNote(DICTATION_NOTES.noBuild);
      return;
    }
    if (running.current) void stop();
    else void start();
  }, [available, start, stop]);

  // Sets mounted to true again because React may run the cleanup and then the effect once more on
  // the same component, as Strict Mode does in development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearLimit();
      const take = running.current;
      running.current = null;
      take?.discard();
    };
  }, []);

  return { recording, working, note, denied, toggle, available };
}
