import * as fs from 'node:fs';
import { mediaTypeOf } from '../../src/platform/media-type';

// Reads real files of a test's temporary directory; a test can make reads fail or never answer.
type Box = { mode: 'read' | 'fail' | 'hang'; reads: string[] };
const shared = globalThis as { __oskelDataUrlFake?: Box };
const fresh = (): Box => ({ mode: 'read', reads: [] });
const box = (shared.__oskelDataUrlFake ??= fresh());

export async function readDataUrl(uri: string): Promise<string | null> {
  box.reads.push(uri);
  if (box.mode === 'hang') return new Promise<string | null>(() => undefined);
  if (box.mode === 'fail' || typeof uri !== 'string' || !uri.startsWith('file://')) return null;
  try {
    const content = fs.readFileSync(uri.slice('file://'.length)).toString('base64');
    return `data:${mediaTypeOf(uri)};base64,${content}`;
  } catch {
    return null;
  }
}

export const dataUrlFake = {
  /** "read" reads the file; "fail" answers null; "hang" never answers. */
  mode(mode: Box['mode']) {
    box.mode = mode;
  },
  get reads(): readonly string[] {
    return box.reads;
  },
  reset() {
    Object.assign(box, fresh());
  },
};
