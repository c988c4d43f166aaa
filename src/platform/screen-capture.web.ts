import type { CaptureSize } from './screen-capture';

export type { CaptureSize };

// A browser page cannot photograph itself; the user attaches a screenshot instead.
export function canCapture(): boolean {
  return false;
}

export async function captureView(_view: unknown, _size: CaptureSize): Promise<string | null> {
  return null;
}
