import { captureRef } from 'react-native-view-shot';

export type CaptureSize = { width: number; height: number; quality: number };

export function canCapture(): boolean {
  return typeof captureRef === 'function';
}

/** A JPEG of the view in a temporary file; null when there is no view or the capture fails. */
export async function captureView(view: unknown, size: CaptureSize): Promise<string | null> {
  if (!view || !canCapture()) return null;
  try {
    return await captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'jpg',
      quality: size.quality,
      width: size.width,
      height: size.height,
      result: 'tmpfile',
    });
  } catch {
    return null;
  }
}
