import type { SoundSource, SoundStart } from '../../src/platform/audio-player';

// Sounds as a test drives them: a start may fail, hang until the test lets it go, or play and finish on cue.
type Play = { source: SoundSource; released: boolean; finish: () => void };
type Box = { present: boolean; answer: 'ok' | 'failed' | 'hang'; plays: Play[]; silentMode: number; held: (() => void)[] };
const shared = globalThis as { __oskelAudioFake?: Box };
const fresh = (): Box => ({ present: true, answer: 'ok', plays: [], silentMode: 0, held: [] });
const box = (shared.__oskelAudioFake ??= fresh());

export function canPlaySound(): boolean {
  return box.present;
}

export async function playEvenOnSilent(): Promise<void> {
  box.silentMode += 1;
}

export async function playSound(source: SoundSource, onEnd?: () => void): Promise<SoundStart> {
  if (!box.present) return { ok: false, why: 'not-in-build' };
  if (box.answer === 'failed') return { ok: false, why: 'failed' };
  if (box.answer === 'hang') await new Promise<void>((resolve) => box.held.push(resolve));
  const play: Play = {
    source,
    released: false,
    finish: () => {
      if (!play.released) onEnd?.();
    },
  };
  box.plays.push(play);
  return { ok: true, player: { release: () => void (play.released = true) } };
}

export const audioFake = {
  set(next: Partial<Pick<Box, 'present' | 'answer'>>) {
    Object.assign(box, next);
  },
  /** Lets every hanging start go on. */
  letGo() {
    for (const go of box.held.splice(0)) go();
  },
  get plays(): readonly Play[] {
    return box.plays;
  },
  /** How many started sounds are still held. */
  get playing(): number {
    return box.plays.filter((p) => !p.released).length;
  },
  get silentMode(): number {
    return box.silentMode;
  },
  reset() {
    Object.assign(box, fresh());
  },
};
