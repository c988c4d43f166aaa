// Display frames in the browser: requestAnimationFrame and performance.now share one monotonic clock.
export type FrameHandle = number;

export function requestFrame(callback: (ms: number) => void): FrameHandle {
  return requestAnimationFrame((ms) => callback(ms));
}

export function cancelFrame(handle: FrameHandle | null | undefined): void {
  if (handle !== null && handle !== undefined) cancelAnimationFrame(handle);
}

export function nowMs(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}
