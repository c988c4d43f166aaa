// The state of one mounted chat and what it does: sending, the wording help, the moderation suggestion and the
// voice note that becomes words in the draft.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { ApiError, api } from '@/api';
import { errorText, refusedBy } from '@/api/errors';
import { queries } from '@/api/queries';
import { canRecord, startRecording, type Recording } from '@/platform/audio-recorder';
import { openSettingsPage } from '@/platform/settings-intents';
import { MessageSuggestion, type ChatMessage } from '@/records/live';
import { recordReader } from '@/records/schema';
import { CHAT, refusedLine, withTranscript } from '@/wording/chat-words';
import { POLISH_MIN_CHARS, POLISH_WAIT_MS } from './chat-rules';
import { transcribe } from './dictation';

export type LiveChatInput = {
  slug: string;
  canSend: boolean;
  onSent?: (message: ChatMessage) => void;
};

// A refused message may carry words the server would take instead.
const refusal = recordReader(MessageSuggestion);

export function useLiveChat(input: LiveChatInput) {
  const { slug, canSend } = input;
  const latest = useRef(input);
  latest.current = input;
  const cache = useQueryClient();

  const [draft, setDraftState] = useState('');
  const [note, setNote] = useState('');
  const [polish, setPolish] = useState('');
  const [moderation, setModeration] = useState('');
  const [listening, setListening] = useState(false);
  const [micRefused, setMicRefused] = useState(false);

  // What the asynchronous steps read: the values when they run, not those of the render they began in.
  const draftNow = useRef('');
  const lastPolished = useRef('');
  const recording = useRef<Recording | null>(null);
  const starting = useRef(false);
  const gone = useRef(false);

  // A send and a voice note being written down are one busy spell; the callbacks given with each are heard only
  // while the chat is mounted.
  const busyKey = ['live-chat', useId()];
  const sending = useMutation({
    mutationKey: [...busyKey, 'send'],
    mutationFn: ({ outing, text }: { outing: string; text: string }) => api.hikeMessage(outing, text),
    // The host is told and polls at once; any other copy of the outing's live state is out of date.
    onSuccess: (_reply, { outing }) => cache.invalidateQueries({ queryKey: queries.liveState(outing).queryKey, refetchType: 'none' }),
  });
  const writing = useMutation({
    mutationKey: [...busyKey, 'dictate'],
    mutationFn: async (running: Recording) => {
      // Stopping also switches recording off again.
      const uri = await running.stop();
      return uri ? transcribe(uri) : null;
    },
  });
  const polishing = useMutation({ mutationFn: ({ outing, text }: { outing: string; text: string }) => api.polishMessage(outing, text) });
  const busy = sending.isPending || writing.isPending;
  // Asked of the cache, not of this render: a second tap before the redraw finds the first on its way.
  const busyNow = () => cache.isMutating({ mutationKey: busyKey }) > 0;

  const setDraft = useCallback((text: string) => {
    draftNow.current = text;
    setDraftState(text);
  }, []);

  const send = (given?: string) => {
    const text = (given ?? draftNow.current).trim();
    if (!text || busyNow()) return;
    setNote('');
    setModeration('');
    setPolish('');
    sending.mutate(
      { outing: latest.current.slug, text },
      {
        onSuccess: (reply) => {
          setDraft('');
          setNote(CHAT.sent);
          latest.current.onSent?.(reply?.message ?? {});
        },
        onError: (error) => {
          if (refusedBy(error, 422)) {
            setNote(refusedLine(errorText(error)));
            setModeration(error instanceof ApiError ? (refusal(error.data)?.suggestion?.trim() ?? '') : '');
          } else if (refusedBy(error, 400)) {
            setNote(CHAT.notOut);
          } else {
            setNote(errorText(error, CHAT.notSent));
          }
        },
      },
    );
  };

  // One wording-help call per pause in typing; a change of draft, outing or the right to send cancels the wait.
  // Only the newest call's answer counts, and none once the chat has closed.
  const { mutate: polishNow } = polishing;
  useEffect(() => {
    const text = draft.trim();
    if (text.length < POLISH_MIN_CHARS || !canSend) {
      setPolish('');
      return;
    }
    if (text === lastPolished.current) return;
    const timer = setTimeout(() => {
      polishNow(
        { outing: slug, text },
        {
          onSuccess: (reply) => {
            lastPolished.current = text;
            const suggestion = reply?.suggestion?.trim() ?? '';
            setPolish(suggestion && suggestion !== text ? suggestion : '');
          },
          // No help this time: the card and the last polished text stay as they were.
        },
      );
    }, POLISH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [draft, slug, canSend, polishNow]);

  const takePolish = () => {
    if (busyNow()) return;
    const words = polish;
    setPolish('');
    if (words) setDraft(words);
  };

  const takeModeration = () => {
    if (busyNow() || !moderation) return;
    setDraft(moderation);
    send(moderation);
  };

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

  const stopListening = () => {
    setListening(false);
    const running = recording.current;
    recording.current = null;
    if (!running) return;
    setNote(CHAT.writing);
    writing.mutate(running, {
      onSuccess: (words) => {
        if (words === null) {
          setNote(CHAT.unsent);
        } else if (words) {
          setDraft(withTranscript(draftNow.current, words));
          setNote(CHAT.gotIt);
        } else {
          setNote(CHAT.unheard);
        }
      },
    });
  };

  const toggleMic = () => {
    if (recording.current) return stopListening();
    if (busyNow()) return;
    return startListening();
  };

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
