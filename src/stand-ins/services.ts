// Temporary stand-ins for services that later work builds (the outbox, the recording engine, push, phone
// readiness). Each answers as a phone with nothing of that service would; each goes when its real one lands.

/** Background trace resume and stop. */
export function useTraceKeeper(_enabled = true): void {}

export type TapTarget = ['HikeDetail', { slug: string; name: string; join?: boolean }];

/** Taps on outing notifications; without push there are none. */
export function listenForOutingTaps(_onTap: (target: TapTarget) => void): () => void {
  return () => undefined;
}

export type LiveRecording = { slug: string; name: string; kind: string; startedAtMs: number };

/** This phone's running recording; none until recording exists. */
export async function liveRecording(): Promise<LiveRecording | null> {
  return null;
}

/** Phone readiness: until the checks exist there is nothing to ask the person to allow. */
export async function everythingAllowed(): Promise<boolean> {
  return true;
}
