// Keeps this phone's recording alive across closes, restarts and trips to the background, and ends it when the
// server says the outing is over for this phone. It holds nothing itself: the tracer keeps every fact.
import { useEffect } from 'react';
import { api } from '@/api';
import {
  activeBackgroundHike,
  errorStopReason,
  recorderIsOpen,
  recordingOwnerSignedIn,
  resumeBackgroundTrace,
  serverStopReason,
  stopForEnded,
  stoppedWords,
  takeStoppedNote,
} from './location-task';
import { showMessage } from '@/platform/alert';
import { currentAppState, onAppStateChange } from '@/platform/app-state';

let logLine: (text: string) => void = (text) => console.log(text);

export function setKeeperLogger(log?: ((text: string) => void) | null): void {
  logLine = log ?? ((text) => console.log(text));
}

function logFailure(what: string, error: unknown): void {
  const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
  logLine(`[Oskel task] ${what}: ${typeof message === 'string' && message ? message : String(error)}`);
}

// Two runs close together must not both read the note before either deletes it.
let noteTurn: Promise<void> = Promise.resolve();

function showWaitingNote(): Promise<void> {
  const turn = noteTurn.then(async () => {
    if (recorderIsOpen()) return;
    const note = await takeStoppedNote();
    if (!note) return;
    const words = stoppedWords(note);
    showMessage(words.title, words.body);
  });
  noteTurn = turn.catch(() => undefined);
  return turn;
}

/** One run of the keeper; never fails. */
export async function keepOrStop(): Promise<void> {
  try {
    try {
      await resumeBackgroundTrace();
    } catch (e) {
      logFailure('resume failed', e);
    }
    let slug: string | null = null;
    try {
      slug = await activeBackgroundHike();
    } catch {
      slug = null;
    }
    // Another account's view of the outing ("your part was ended") says nothing of the owner's recording.
    if (slug && (await recordingOwnerSignedIn())) {
      let reason: string | null;
      try {
        reason = serverStopReason(await api.liveState(slug));
      } catch (e) {
        reason = errorStopReason(e);
      }
      if (reason) {
        try {
          await stopForEnded(slug, reason);
        } catch (e) {
          logFailure('stop failed', e);
        }
      }
    }
    await showWaitingNote();
  } catch (e) {
    logFailure('keeper failed', e);
  }
}

/** Runs the keeper at mount while the app is in front and at every return to the foreground. */
export function useTraceKeeper(enabled = true): void {
  useEffect(() => {
    if (!enabled) return undefined;
    if (currentAppState() === 'active') void keepOrStop();
    return onAppStateChange((state) => {
      if (state === 'active') void keepOrStop();
    });
  }, [enabled]);
}
