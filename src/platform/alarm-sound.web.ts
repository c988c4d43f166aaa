import type { AlarmStart } from './alarm-sound';

export type { AlarmSound, AlarmStart } from './alarm-sound';

// Metro hands the bundled file's address on the web, as a text or inside an asset record.
const RING: unknown = require('../../assets/ring.mp3');

function ringUrl(): string {
  if (typeof RING === 'string') return RING;
  const uri = (RING as { uri?: unknown; default?: unknown } | null)?.uri ?? (RING as { default?: unknown } | null)?.default;
  return typeof uri === 'string' ? uri : '';
}

export function canPlayAlarm(): boolean {
  return typeof Audio === 'function' && ringUrl() !== '';
}

/**
 * The browser's audio element, looping at full volume. A browser that refuses to play before the user has
 * touched the page leaves the alarm mute ("refused"); the caller rings on without sound.
 */
export async function startAlarmSound(): Promise<AlarmStart> {
  if (!canPlayAlarm()) return { ok: false, why: 'not-in-build' };
  let audio: HTMLAudioElement;
  try {
    audio = new Audio(ringUrl());
    audio.loop = true;
    audio.volume = 1;
  } catch {
    return { ok: false, why: 'failed' };
  }
  const stop = () => {
    try {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    } catch {
      // nothing left to stop
    }
  };
  try {
    await audio.play();
  } catch (e) {
    stop();
    return { ok: false, why: (e as { name?: string } | null)?.name === 'NotAllowedError' ? 'refused' : 'failed' };
  }
  let done = false;
  return {
    ok: true,
    sound: {
      stop: () => {
        if (done) return;
        done = true;
        stop();
      },
    },
  };
}
