// The state of one mounted chat and what it does: sending, the wording help, the moderation suggestion and the
// voice note that becomes words in the draft.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiError, api } from '@/api';
import { canRecord, startRecording, type Recording } from '@/platform/audio-recorder';
import { openSettingsPage } from '@/platform/settings-intents';
import { textOf } from '@/records/common';
import type { ChatMessage } from '@/records/live';
import { CHAT, refusedLine, withTranscript } from '@/wording/chat-words';
import { POLISH_MIN_CHARS, POLISH_WAIT_MS } from './chat-rules';
import { transcribe } from './dictation';

export type LiveChatInput = {
  slug: string;
  canSend: boolean;
  onSent?: (message: ChatMessage) => void;
};

const suggestionIn = (data: unknown): string => {
  const s = data && typeof data === 'object' ? (data as { suggestion?: unknown }).suggestion : undefined;
  return textOf(s).trim();
};

const messageOf = (error: unknown): string => (error instanceof Error ? error.message.trim() : '');

export function useLiveChat(input: LiveChatInput) {
  const { slug, canSend } = input;
  const latest = useRef(input);
  latest.current = input;

  const [draft, setDraftState] = useState('');
  const [busy, setBusyState] = useState(false);
  const [note, setNote] = useState('');
  const [polish, setPolish] = useState('');
  const [moderation, setModeration] = useState('');
  const [listening, setListening] = useState(false);
  const [micRefused, setMicRefused] = useState(false);

  // What the asynchronous steps read: the values when they run, not those of the render they began in.
  const draftNow = useRef('');
  const busyNow = useRef(false);
  const lastPolished = useRef('');
  const recording = useRef<Recording | null>(null);
  const starting = useRef(false);
  const gone = useRef(false);

  const setDraft = useCallback((text: string) => {
    draftNow.current = text;
    setDraftState(text);
  }, []);
  const setBusy = useCallback((on: boolean) => {
    busyNow.current = on;
    setBusyState(on);
  }, []);

  const send = useCallback(
    async (given?: string) => {
      const text = (given ?? draftNow.current).trim();
      if (!text || busyNow.current) return;
      setBusy(true);
      setNote('');
      setModeration('');
      setPolish('');
      try {
        const reply = await api.hikeMessage(latest.current.slug, text);
        if (gone.current) return;
        setDraft('');
        setNote(CHAT.sent);
        latest.current.onSent?.((reply?.message ?? {}) as ChatMessage);
      } catch (error) {
        if (gone.current) return;
        const status = error instanceof ApiError ? error.status : null;
        if (status === 422) {
          setNote(refusedLine(messageOf(error)));
          setModeration(suggestionIn((error as ApiError).data));
        } else if (status === 400) {
          setNote(CHAT.notOut);
        } else {
          setNote(messageOf(error) || CHAT.notSent);
        }
      } finally {
        if (gone.current) busyNow.current = false;
        else setBusy(false);
      }
    },
    [setBusy, setDraft],
  );

  // One wording-help call per pause in typing; a change of draft, outing or the right to send cancels the wait.
  useEffect(() => {
    const text = draft.trim();
    if (text.length < POLISH_MIN_CHARS || !canSend) {
      setPolish('');
      return;
    }
    if (text === lastPolished.current) return;
    const timer = setTimeout(() => {
      api.polishMessage(slug, text).then(
        (reply) => {
          if (gone.current) return;
          lastPolished.current = text;
          const suggestion = textOf(reply?.suggestion).trim();
          setPolish(suggestion && suggestion !== text ? suggestion : '');
        },
        // No help this time: the card and the last polished text stay as they were.
        () => undefined,
      );
    }, POLISH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [draft, slug, canSend]);

  const takePolish = useCallback(() => {
    if (busyNow.current) return;
    const words = polish;
    setPolish('');
    if (words) setDraft(words);
  }, [polish, setDraft]);

  const takeModeration = useCallback(() => {
    if (busyNow.current || !moderation) return;
    setDraft(moderation);
    void send(moderation);
  }, [moderation, send, setDraft]);

  const startListening = useCallback(async () => {
    if (!canRecord()) {
      setNote(CHAT.noAudio);
      return;
    }
    if (starting.current) return;
    starting.current = true;
    try {
      const started = await startRecording();
      if (gone.current) {
        if (started.ok) started.recording.discard();
        return;
      }
      if (started.ok) {
        setMicRefused(false);
        recording.current = started.recording;
        setListening(true);
        setNote(CHAT.listening);
      } else if (started.why === 'denied') {
        setMicRefused(true);
        setNote(CHAT.micOff);
      } else {
        setNote(started.why === 'not-in-build' ? CHAT.noAudio : CHAT.noStart);
      }
    } finally {
      starting.current = false;
    }
  }, []);

  const stopListening = useCallback(async () => {
    setListening(false);
    const running = recording.current;
    recording.current = null;
    if (!running) return;
    setBusy(true);
    setNote(CHAT.writing);
    try {
      // Stopping also switches recording off again.
      const uri = await running.stop();
      const words = uri ? await transcribe(uri) : null;
      if (gone.current) return;
      if (words === null) {
        setNote(CHAT.unsent);
      } else if (words) {
        setDraft(withTranscript(draftNow.current, words));
        setNote(CHAT.gotIt);
      } else {
        setNote(CHAT.unheard);
      }
    } finally {
      if (gone.current) busyNow.current = false;
      else setBusy(false);
    }
  }, [setBusy, setDraft]);

  const toggleMic = useCallback(() => {
    if (recording.current) return stopListening();
    if (busyNow.current) return;
    return startListening();
  }, [startListening, stopListening]);

  const openMicSettings = useCallback(async () => {
    const opened = await openSettingsPage('app-details');
    if (!opened && !gone.current) setNote(CHAT.micSettingsByHand);
  }, []);

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      // A voice note still running when the chat closes is dropped unsent.
      recording.current?.discard();
      recording.current = null;
    };
  }, []);

  return {
    draft,
    setDraft,
    busy,
    note,
    polish: moderation ? '' : polish,
    moderation,
    listening,
    micRefused,
    canSubmit: draft.trim() !== '' && !busy,
    send,
    takePolish,
    takeModeration,
    toggleMic,
    openMicSettings,
  };
}

export type LiveChatState = ReturnType<typeof useLiveChat>;
