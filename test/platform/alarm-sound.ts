import type { AlarmStart } from '../../src/platform/alarm-sound';

// The alarm as a test reads it: every start, whether it still plays, and how a start answers.
type Play = { stopped: boolean };
type Box = { present: boolean; answer: 'ok' | 'failed' | 'refused'; plays: Play[] };
const shared = globalThis as { __oskelAlarmFake?: Box };
const fresh = (): Box => ({ present: true, answer: 'ok', plays: [] });
const box = (shared.__oskelAlarmFake ??= fresh());

export function canPlayAlarm(): boolean {
  return box.present;
}

export async function startAlarmSound(): Promise<AlarmStart> {
  if (!box.present) return { ok: false, why: 'not-in-build' };
  if (box.answer !== 'ok') return { ok: false, why: box.answer };
  const play: Play = { stopped: false };
  box.plays.push(play);
  return { ok: true, sound: { stop: () => void (play.stopped = true) } };
}

export const alarmFake = {
  set(next: Partial<Omit<Box, 'plays'>>) {
    Object.assign(box, next);
  },
  /** Every sound started, in order. */
  get plays(): readonly Play[] {
    return box.plays;
  },
  /** How many started sounds have not been stopped. */
  get playing(): number {
    return box.plays.filter((p) => !p.stopped).length;
  },
  reset() {
    Object.assign(box, fresh());
  },
};
