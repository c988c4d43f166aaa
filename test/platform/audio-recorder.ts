import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { RecordStart } from '../../src/platform/audio-recorder';

// A scripted microphone: the test sets the permission answer and what a stopped recording hands back.
type Take = { stopped: boolean; discarded: boolean };
type Box = {
  present: boolean;
  permission: 'granted' | 'denied' | 'failed';
  failStart: boolean;
  /** The file a stopped recording gives; a fresh small file when not set, none when null. */
  file: string | null | undefined;
  takes: Take[];
  /** Folders made for takes, removed again at reset. */
  made: string[];
};
const shared = globalThis as { __oskelRecorderFake?: Box };
const fresh = (): Box => ({ present: true, permission: 'granted', failStart: false, file: undefined, takes: [], made: [] });
const box = (shared.__oskelRecorderFake ??= fresh());

export function canRecord(): boolean {
  return box.present;
}

export async function startRecording(): Promise<RecordStart> {
  if (!box.present) return { ok: false, why: 'not-in-build' };
  if (box.permission !== 'granted') return { ok: false, why: box.permission };
  if (box.failStart) return { ok: false, why: 'failed' };
  const take: Take = { stopped: false, discarded: false };
  box.takes.push(take);
  return {
    ok: true,
    recording: {
      stop: async () => {
        if (take.stopped || take.discarded) return null;
        take.stopped = true;
        if (box.file !== undefined) return box.file;
        const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'oskel-note-'));
        box.made.push(dir);
        const out = path.join(dir, 'note.m4a');
        fs.writeFileSync(out, 'm4a bytes');
        return `file://${out}`;
      },
      discard: () => {
        if (!take.stopped) take.discarded = true;
      },
    },
  };
}

export const recorderFake = {
  set(next: Partial<Omit<Box, 'takes' | 'made'>>) {
    Object.assign(box, next);
  },
  get takes(): readonly Take[] {
    return box.takes;
  },
  reset() {
    for (const dir of box.made) fs.rmSync(dir, { recursive: true, force: true });
    Object.assign(box, fresh());
  },
};
