import { AudioModule, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

/** A sound to fetch; `headers` go with the request (the session header, for the server's own files). */
export type SoundSource = { uri: string; headers?: Record<string, string> };
/** A playing sound; `release` stops it and frees the player, and is safe to call twice. */
export type SoundPlayer = { release: () => void };
export type SoundStart = { ok: true; player: SoundPlayer } | { ok: false; why: 'not-in-build' | 'failed' };

export function canPlaySound(): boolean {
  return typeof AudioModule?.AudioPlayer === 'function';
}

/** Songs are chosen to be heard: they play with the phone on silent too. Never throws. */
export async function playEvenOnSilent(): Promise<void> {
  if (!canPlaySound()) return;
  try {
    await setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: false });
  } catch {
    // the sound still plays where the mode cannot be set
  }
}

/** Starts the sound at once; `onEnd` hears when it played to its end. Never throws. */
export async function playSound(source: SoundSource, onEnd?: () => void): Promise<SoundStart> {
  if (!canPlaySound()) return { ok: false, why: 'not-in-build' };
  try {
    const player = createAudioPlayer(source.headers ? { uri: source.uri, headers: source.headers } : { uri: source.uri });
    let released = false;
    const sub = player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish && !released) onEnd?.();
    });
    player.play();
    return {
      ok: true,
      player: {
        release: () => {
          if (released) return;
          released = true;
          try {
            sub.remove();
            player.pause();
            player.remove();
          } catch {
            // a player that is already gone needs nothing more
          }
        },
      },
    };
  } catch {
    return { ok: false, why: 'failed' };
  }
}
