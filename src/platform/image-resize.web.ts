import type { Resized } from './image-resize';

export type { Resized };

// The browser build keeps photos whole; there are no previews to make.
export function canResize(): boolean {
  return false;
}

export async function resizeJpeg(_uri: string, _width: number, _quality: number): Promise<Resized> {
  return { ok: false, why: 'not-in-build' };
}

export async function discardResized(_uri: string): Promise<void> {}
