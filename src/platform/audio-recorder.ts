import { AudioModule, RecordingPresets, requestRecordingPermissionsAsync, setAudioModeAsync } from 'expo-audio';

/** A running recording: stop it to get its file, or discard it unsent. */
export type Recording = { stop: () => Promise<string | null>; discard: () => void };
export type RecordStart = { ok: true; recording: Recording } | { ok: false; why: 'not-in-build' | 'denied' | 'failed' };

export function canRecord(): boolean {
  return typeof AudioModule?.AudioRecorder === 'function';
}

/** Asks for the microphone, allows recording and starts at the high-quality preset. */
export async function startRecording(): Promise<RecordStart> {
  if (!canRecord()) return { ok: false, why: 'not-in-build' };
  try {
    const permission = await requestRecordingPermissionsAsync();
    if (!permission.granted) return { ok: false, why: 'denied' };
  } catch {
    return { ok: false, why: 'failed' };
  }
  try {
    await setAudioModeAsync({ allowsRecording: true });
    const preset = RecordingPresets.HIGH_QUALITY;
    // The constructor takes the platform's flat options; prepare flattens the preset itself.
    const recorder = new AudioModule.AudioRecorder({ ...preset, ...preset.android });
    await recorder.prepareToRecordAsync(preset);
    recorder.record();
    // Released and recording switched off again, so playback elsewhere gets its normal audio mode back.
    const release = () => {
      try {
        recorder.release();
      } catch {
        // a recorder that is already gone needs nothing more
      }
      setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
    };
    let done = false;
    return {
      ok: true,
      recording: {
        stop: async () => {
          if (done) return null;
          done = true;
          try {
            await recorder.stop();
            return recorder.uri || null;
          } catch {
            return null;
          } finally {
            release();
          }
        },
        discard: () => {
          if (done) return;
          done = true;
          recorder
            .stop()
            .catch(() => undefined)
            .finally(release);
        },
      },
    };
  } catch {
    return { ok: false, why: 'failed' };
  }
}
