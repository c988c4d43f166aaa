import { chooseFile } from './browser-file';
import type { CaptureKind, CaptureOptions, CaptureResult } from './camera';

export type { CaptureKind, CaptureOptions, CapturedItem, CaptureResult } from './camera';

// The chooser's input waits on the page under this test id, so a journey can fill it with a fixture.
const CAMERA_INPUT_TEST_ID = 'camera-input';

export function canCapture(): boolean {
  return typeof document !== 'undefined';
}

// The file chooser asks for no permission of its own.
export async function requestCameraPermission(): Promise<boolean> {
  return canCapture();
}

export async function requestMicrophonePermission(): Promise<boolean> {
  return canCapture();
}

// The browser's file chooser, which a phone's browser opens on its camera; quality and length are the browser's.
export async function captureWithCamera(kind: CaptureKind, _options: CaptureOptions): Promise<CaptureResult> {
  if (!canCapture()) return { kind: 'not-in-build' };
  const chosen = await chooseFile({ accept: kind === 'video' ? 'video/*' : 'image/*', capture: 'environment', testId: CAMERA_INPUT_TEST_ID });
  if (chosen.kind === 'cancelled') return chosen;
  if (chosen.kind === 'failed') return { kind: 'failed', why: 'The file chooser could not open.' };
  try {
    const { file } = chosen;
    return { kind: 'taken', item: { uri: URL.createObjectURL(file), fileSize: file.size, mimeType: file.type || undefined } };
  } catch (e) {
    return { kind: 'failed', why: e instanceof Error ? e.message : String(e) };
  }
}
