/*
 * Fakes screen capture: each call is recorded in a shared box, and a successful one returns the
 * file URI of a file in the temp folder.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { CaptureSize } from '../../src/platform/screen-capture';

// Captures write a small real file, so a form can send it on.
type Box = { present: boolean; failing: boolean; calls: { view: unknown; size: CaptureSize }[] };
const shared = globalThis as { __oskelCaptureFake?: Box };
const box = (shared.__oskelCaptureFake ??= { present: true, failing: false, calls: [] });

export function canCapture(): boolean {
  return box.present;
}

export async function captureView(view: unknown, size: CaptureSize): Promise<string | null> {
  // Recorded before the checks, so refused captures show up too.
  box.calls.push({ view, size });
  if (!box.present || box.failing || !view) return null;
  // A new folder per capture keeps the fixed file name from overwriting an earlier shot.
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'oskel-shot-')), 'shot.jpg');
  fs.writeFileSync(out, `shot ${size.width}x${size.height}`);
  return `file://${out}`;
}

export const captureFake = {
  set(next: Partial<Omit<Box, 'calls'>>) {
    Object.assign(box, next);
  },
  get calls() {
    return box.calls;
  },
  reset() {
    // A new calls array is put in, so one read earlier keeps its entries.
    Object.assign(box, { present: true, failing: false, calls: [] });
  },
};
