import { createAudioPlayer } from 'expo-audio';

/** A loaded clip: play it once from its start, or stop and release it. */
export type VoiceClip = { play: () => void; stop: () => void };

const LOAD_WAIT_MS = 15000;

/** Loads the clip at `uri`; null when it cannot be loaded in time or the player fails. */
export async function loadVoiceClip(uri: string): Promise<VoiceClip | null> {
  try {
    const player = createAudioPlayer({ uri });
    const release = () => {
      try {
        player.pause();
        player.remove();
      } catch {
        // a player that is already gone needs nothing more
      }
    };
    const loaded = await new Promise<boolean>((resolve) => {
      if (player.isLoaded) return resolve(true);
      const timer = setTimeout(() => {
        sub.remove();
        resolve(false);
      }, LOAD_WAIT_MS);
      const sub = player.addListener('playbackStatusUpdate', (status) => {
        if (!status.isLoaded) return;
        clearTimeout(timer);
        sub.remove();
        resolve(true);
      });
    });
    if (!loaded) {
      release();
      return null;
    }
    return {
      play: () => {
        try {
          void player.seekTo(0).catch(() => undefined);
          player.play();
        } catch {
          // a clip that cannot play stays silent
        }
      },
      stop: release,
    };
  } catch {
    return null;
  }
}
