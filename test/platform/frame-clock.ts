// Display frames that a test steps by hand: the clock stands still until `advance`, and `step` runs the frames
// pending at that moment. On the global object so reloaded app modules share it.
type Box = { now: number; next: number; pending: Map<number, (ms: number) => void>; requests: number; cancels: number };
const shared = globalThis as { __oskelFrameClockFake?: Box };
const fresh = (): Box => ({ now: 1000, next: 1, pending: new Map(), requests: 0, cancels: 0 });
const box = (shared.__oskelFrameClockFake ??= fresh());

export type FrameHandle = number;

export function requestFrame(callback: (ms: number) => void): FrameHandle {
  const id = box.next;
  box.next += 1;
  box.requests += 1;
  box.pending.set(id, callback);
  return id;
}

export function cancelFrame(handle: FrameHandle | null | undefined): void {
  if (handle === null || handle === undefined) return;
  if (box.pending.delete(handle)) box.cancels += 1;
}

export function nowMs(): number {
  return box.now;
}

export const frameClockFake = {
  /** Moves the monotonic clock on without running a frame, as when frames are dropped. */
  advance(ms: number) {
    box.now += ms;
  },
  /** Runs the frames pending now with the current time; frames they ask for wait for the next step. */
  step(ms = 0) {
    box.now += ms;
    const due = [...box.pending.entries()];
    box.pending.clear();
    for (const [, cb] of due) cb(box.now);
  },
  get pending(): number {
    return box.pending.size;
  },
  get requests(): number {
    return box.requests;
  },
  get now(): number {
    return box.now;
  },
  reset() {
    Object.assign(box, fresh());
  },
};
