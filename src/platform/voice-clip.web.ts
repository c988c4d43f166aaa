/*
 * Loads a clip into an audio element and waits for the first of three outcomes: playable through,
 * error or timeout. Success gives play and stop; otherwise the element is emptied and the answer
 * is null.
 */
import type { VoiceClip } from './voice-clip';

export type { VoiceClip } from './voice-clip';

const LOAD_WAIT_MS = 15000;

/** The browser's own audio element; null where there is none or the clip does not load. */
export async function loadVoiceClip(uri: string): Promise<VoiceClip | null> {
  if (typeof Audio === 'undefined') return null;
  try {
    const audio = new Audio();
    audio.preload = 'auto';
    const loaded = await new Promise<boolean>((resolve) => {
      // Unhooks both handlers, so the `load()` in `stop` cannot call back here.
      const done = (ok: boolean) => {
        clearTimeout(timer);
        audio.oncanplaythrough = null;
        audio.onerror = null;
        resolve(ok);
      };
      const timer = setTimeout(() => done(false), LOAD_WAIT_MS);
      audio.oncanplaythrough = () => done(true);
      audio.onerror = () => done(false);
      audio.src = uri;
      audio.load();
    });
    const stop = () => {
      audio.pause();
      // Pausing alone keeps the clip attached; dropping `src` and reloading releases it.
      audio.removeAttribute('src');
      audio.load();
    };
    if (!loaded) {
      stop();
      return null;
    }
    return {
      play: () => {
        audio.currentTime = 0;
        void audio.play().catch(() => undefined);
      },
      stop,
    };
  } catch {
    return null;
  }
}
