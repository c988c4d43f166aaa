import type { SoundSource, SoundStart } from './audio-player';

export type { SoundPlayer, SoundSource, SoundStart } from './audio-player';

export function canPlaySound(): boolean {
  return typeof Audio === 'function';
}

// The browser has no silent switch to override.
export async function playEvenOnSilent(): Promise<void> {}

/** The browser's audio element; it cannot send headers, so the server serves these files without the session. */
export async function playSound(source: SoundSource, onEnd?: () => void): Promise<SoundStart> {
  if (!canPlaySound()) return { ok: false, why: 'not-in-build' };
  let audio: HTMLAudioElement;
  try {
    audio = new Audio(source.uri);
  } catch {
    return { ok: false, why: 'failed' };
  }
  let released = false;
  const ended = () => {
    if (!released) onEnd?.();
  };
  const release = () => {
    if (released) return;
    released = true;
    try {
      audio.removeEventListener('ended', ended);
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    } catch {
      // nothing left to stop
    }
  };
  audio.addEventListener('ended', ended);
  try {
    await audio.play();
  } catch {
    release();
    return { ok: false, why: 'failed' };
  }
  return { ok: true, player: { release } };
}
