import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Poster, PosterOptions } from '../../src/platform/video-poster';

export type { Poster, PosterOptions };

// Writes a small real picture for each poster asked, so an outbox can copy it; or fails as the test says.
type Box = { present: boolean; failing: boolean; calls: { clipUri: string; options: PosterOptions }[]; made: string[] };
const shared = globalThis as { __oskelPosterFake?: Box };
const fresh = (): Box => ({ present: true, failing: false, calls: [], made: [] });
const box = (shared.__oskelPosterFake ??= fresh());

export function canMakePoster(): boolean {
  return box.present;
}

export async function posterFrame(clipUri: string, options: PosterOptions): Promise<Poster> {
  box.calls.push({ clipUri, options: { ...options } });
  if (!box.present) return { ok: false, why: 'not-in-build' };
  if (box.failing) return { ok: false, why: 'no frame came back' };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'oskel-poster-'));
  box.made.push(dir);
  const out = path.join(dir, 'poster.jpg');
  fs.writeFileSync(out, `poster of ${clipUri} at ${options.atMs}`);
  return { ok: true, uri: `file://${out}` };
}

export const posterFake = {
  set(next: Partial<Pick<Box, 'present' | 'failing'>>) {
    Object.assign(box, next);
  },
  /** Every poster asked for: the clip and the options. */
  get calls(): readonly { clipUri: string; options: PosterOptions }[] {
    return box.calls;
  },
  reset() {
    for (const dir of box.made) fs.rmSync(dir, { recursive: true, force: true });
    Object.assign(box, fresh());
  },
};
