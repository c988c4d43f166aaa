import { AudioModule, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

/** The app's alarm, looping until stopped. */
export type AlarmSound = { stop: () => void };
export type AlarmStart = { ok: true; sound: AlarmSound } | { ok: false; why: 'not-in-build' | 'failed' | 'refused' };

const RING = require('../../assets/ring.mp3');

export function canPlayAlarm(): boolean {
  return typeof AudioModule?.AudioPlayer === 'function';
}

/** Plays the ring sound in a loop at full volume, also with the phone set to silent. Never throws. */
export async function startAlarmSound(): Promise<AlarmStart> {
  if (!canPlayAlarm()) return { ok: false, why: 'not-in-build' };
  try {
    // An alarm that a silent switch or another app's music could mute would not find a lost phone.
    await setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'doNotMix', shouldPlayInBackground: false });
  } catch {
    // the sound still plays where the mode cannot be set
  }
  try {
    const player = createAudioPlayer(RING);
    player.loop = true;
    player.volume = 1;
    player.play();
    let done = false;
    return {
      ok: true,
      sound: {
        stop: () => {
          if (done) return;
          done = true;
          try {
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
