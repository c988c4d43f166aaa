import type { VoiceClip } from '../../src/platform/voice-clip';

// Clips a test loads and watches: each load waits until the test settles it, so late loads can be staged.
type Load = { uri: string; settle: (ok: boolean) => void; plays: number; stopped: boolean };
const shared = globalThis as { __oskelVoiceFake?: { loads: Load[]; auto: boolean | null } };
const box = (shared.__oskelVoiceFake ??= { loads: [], auto: true });

export async function loadVoiceClip(uri: string): Promise<VoiceClip | null> {
  const load: Load = { uri, settle: () => undefined, plays: 0, stopped: false };
  box.loads.push(load);
  const ok = box.auto ?? (await new Promise<boolean>((resolve) => (load.settle = resolve)));
  if (!ok) return null;
  return {
    play: () => {
      load.plays += 1;
    },
    stop: () => {
      load.stopped = true;
    },
  };
}

export const voiceFake = {
  /** true: every load succeeds at once; false: every load fails; null: loads wait for `settle`. */
  auto(mode: boolean | null) {
    box.auto = mode;
  },
  loads(): readonly Load[] {
    return box.loads;
  },
  reset() {
    box.loads = [];
    box.auto = true;
  },
};
