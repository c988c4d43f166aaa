// Display frames for animations: a request called with monotonic milliseconds, its cancel, and the monotonic now.
// The phone and the browser both have requestAnimationFrame and performance.now, so one module serves both builds.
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
