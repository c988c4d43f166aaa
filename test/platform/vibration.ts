import { patternOf, type VibrationPattern } from '../../src/platform/vibration-pattern';

export type { VibrationPattern };

// The phone's motor as a test reads it: every accepted call in order, and whether a repeat still runs.
type Buzz = { pattern: number[]; repeat: boolean };
type Box = { present: boolean; buzzes: Buzz[]; repeating: boolean; stops: number };
const shared = globalThis as { __oskelVibrationFake?: Box };
const fresh = (): Box => ({ present: true, buzzes: [], repeating: false, stops: 0 });
const box = (shared.__oskelVibrationFake ??= fresh());

export function canVibrate(): boolean {
  return box.present;
}

export function vibrate(pattern: VibrationPattern, options: { repeat?: boolean } = {}): boolean {
  const list = patternOf(pattern);
  if (!list || !box.present) return false;
  const repeat = options.repeat === true;
  box.buzzes.push({ pattern: list, repeat });
  box.repeating = repeat;
  return true;
}

export function stopVibration(): void {
  box.stops += 1;
  box.repeating = false;
}

export const vibrationFake = {
  /** Whether the build can vibrate at all. */
  present(on: boolean) {
    box.present = on;
  },
  /** Every vibration started, in order, with its pattern as the phone got it. */
  get buzzes(): readonly Buzz[] {
    return box.buzzes;
  },
  /** A repeating vibration runs and has not been stopped. */
  get repeating(): boolean {
    return box.repeating;
  },
  get stops(): number {
    return box.stops;
  },
  reset() {
    Object.assign(box, fresh());
  },
};
