import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { CaptureKind, CaptureOptions, CaptureResult } from '../../src/platform/camera';

export type { CaptureKind, CaptureOptions, CapturedItem, CaptureResult } from '../../src/platform/camera';

// A scripted camera. Each capture answers the next queued result; 'take' makes a real small file of the kind asked
// (so an outbox can copy it), and with nothing queued the user closes the camera without taking anything.
type Next = CaptureResult | 'take' | 'hang';
type Permission = 'granted' | 'denied';
type Box = {
  present: boolean;
  camera: Permission;
  microphone: Permission;
  asks: { camera: number; microphone: number };
  queue: Next[];
  calls: { kind: CaptureKind; options: CaptureOptions }[];
  /** Folders made for captures, removed again at reset. */
  made: string[];
};
const shared = globalThis as { __oskelCameraFake?: Box };
const fresh = (): Box => ({
  present: true,
  camera: 'granted',
  microphone: 'granted',
  asks: { camera: 0, microphone: 0 },
  queue: [],
  calls: [],
  made: [],
});
const box = (shared.__oskelCameraFake ??= fresh());

function take(kind: CaptureKind): CaptureResult {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'oskel-camera-'));
  box.made.push(dir);
  const video = kind === 'video';
  const file = path.join(dir, video ? 'clip.mp4' : 'photo.jpg');
  fs.writeFileSync(file, video ? 'mp4 bytes' : 'jpeg bytes');
  return {
    kind: 'taken',
    item: { uri: `file://${file}`, fileSize: fs.statSync(file).size, mimeType: video ? 'video/mp4' : 'image/jpeg', ...(video ? { durationMs: 4000 } : {}) },
  };
}

export function canCapture(): boolean {
  return box.present;
}

export async function requestCameraPermission(): Promise<boolean> {
  box.asks.camera += 1;
  return box.present && box.camera === 'granted';
}

export async function requestMicrophonePermission(): Promise<boolean> {
  box.asks.microphone += 1;
  return box.present && box.microphone === 'granted';
}

export async function captureWithCamera(kind: CaptureKind, options: CaptureOptions): Promise<CaptureResult> {
  box.calls.push({ kind, options: { ...options } });
  if (!box.present) return { kind: 'not-in-build' };
  const next = box.queue.shift() ?? { kind: 'cancelled' };
  if (next === 'hang') return new Promise(() => undefined);
  return next === 'take' ? take(kind) : next;
}

export const cameraFake = {
  /** Whether the build has a camera facility; the two permission answers. */
  set(next: Partial<Pick<Box, 'present' | 'camera' | 'microphone'>>) {
    Object.assign(box, next);
  },
  /** What the next capture answers: a result, 'take' (a real file of the kind asked) or 'hang' (the camera stays open). */
  next(...results: Next[]) {
    box.queue.push(...results);
  },
  /** Every capture asked for, with its options. */
  get calls(): readonly { kind: CaptureKind; options: CaptureOptions }[] {
    return box.calls;
  },
  /** How often each permission was asked for. */
  get asks(): Readonly<Box['asks']> {
    return { ...box.asks };
  },
  reset() {
    for (const dir of box.made) fs.rmSync(dir, { recursive: true, force: true });
    Object.assign(box, fresh());
  },
};
