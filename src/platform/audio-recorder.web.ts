/*
 * Records the microphone through the browser's MediaRecorder and hands back a handle that can be
 * ended once, by `stop` or by `discard`. Chunks gather in memory and become one blob when `stop`
 * is called. The microphone stream opened at the start is held until the recording ends or fails
 * to start, and its tracks are then stopped on each of those paths.
 */
import type { RecordStart } from './audio-recorder';

export type { RecordStart, Recording } from './audio-recorder';

export function canRecord(): boolean {
  return typeof MediaRecorder !== 'undefined' && typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
}

/** The browser's MediaRecorder; the recording comes back as a blob URL the form can post. */
export async function startRecording(): Promise<RecordStart> {
  if (!canRecord()) return { ok: false, why: 'not-in-build' };
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  } catch (e) {
    const name = (e as { name?: string } | null)?.name;
    return { ok: false, why: name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'failed' };
  }
  const endTracks = () => stream.getTracks().forEach((t) => t.stop());
  try {
    const recorder = new MediaRecorder(stream);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    recorder.start();
    let done = false;
    // Handlers are set before `stop()` because the last data arrives ahead of the stop event. An
    // inactive recorder would send no further event, so it resolves at once, and an error resolves
    // too rather than leaving the caller waiting.
    const ended = () =>
      new Promise<void>((resolve) => {
        if (recorder.state === 'inactive') return resolve();
        recorder.onstop = () => resolve();
        recorder.onerror = () => resolve();
        recorder.stop();
      });
    return {
      ok: true,
      recording: {
        stop: async () => {
          if (done) return null;
          done = true;
          try {
            await ended();
            // The object URL keeps the blob in memory until it is revoked, which is left to the
            // caller.
            return chunks.length ? URL.createObjectURL(new Blob(chunks, { type: recorder.mimeType || 'audio/webm' })) : null;
          } catch {
            return null;
          } finally {
            endTracks();
          }
        },
        discard: () => {
          if (done) return;
          done = true;
          void ended()
            .catch(() => undefined)
            .finally(endTracks);
        },
      },
    };
  } catch {
    endTracks();
    return { ok: false, why: 'failed' };
  }
}
