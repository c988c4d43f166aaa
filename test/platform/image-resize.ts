/*
 * Logs each resize request, then answers with a refusal the test has set or with a new temporary
 * file; state on the global object outlives module reloads.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Resized } from '../../src/platform/image-resize';

// "Resizes" by writing a small marked copy, so a server can tell a preview from the full file.
type Box = { present: boolean; failing: boolean; calls: { uri: string; width: number; quality: number }[] };
const shared = globalThis as { __oskelResizeFake?: Box };
const box = (shared.__oskelResizeFake ??= { present: true, failing: false, calls: [] });

export function canResize(): boolean {
  return box.present;
}

export async function resizeJpeg(uri: string, width: number, quality: number): Promise<Resized> {
  box.calls.push({ uri, width, quality });
  // Checked before failing, so with both set the reason is 'not-in-build'.
  if (!box.present) return { ok: false, why: 'not-in-build' };
  if (box.failing) return { ok: false, why: 'resize failed' };
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'oskel-resize-')), 'preview.jpg');
  // Width 320 and quality 0.7 write "preview 320 0.7"; the source is never opened, so it need not
  // exist.
  fs.writeFileSync(out, `preview ${width} ${quality}`);
  return { ok: true, uri: `file://${out}` };
}

export const resizeFake = {
  set(next: Partial<Omit<Box, 'calls'>>) {
    Object.assign(box, next);
  },
  get calls() {
    return box.calls;
  },
  reset() {
    Object.assign(box, { present: true, failing: false, calls: [] });
  },
};

export async function discardResized(uri: string): Promise<void> {
  // With force, discarding a file that is already gone does not throw.
  fs.rmSync(uri.replace(/^file:\/\//, ''), { force: true });
}
