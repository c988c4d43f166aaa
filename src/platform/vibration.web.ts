import { patternOf, type VibrationPattern } from './vibration-pattern';

export type { VibrationPattern };

// The browser's pattern starts with a buzz and cannot repeat: a leading 0 ms buzz lines it up with the phone's,
// and a timer plays it again for as long as a repeat lasts.
type Nav = { vibrate?: (pattern: number | number[]) => boolean };
const nav = (): Nav | undefined => (typeof navigator === 'undefined' ? undefined : (navigator as unknown as Nav));

let again: ReturnType<typeof setInterval> | null = null;

export function canVibrate(): boolean {
  return typeof nav()?.vibrate === 'function';
}

export function vibrate(pattern: VibrationPattern, options: { repeat?: boolean } = {}): boolean {
  const list = patternOf(pattern);
  if (!list || !canVibrate()) return false;
  stopVibration();
  try {
    const play = () => nav()?.vibrate?.([0, ...list]);
    play();
    if (options.repeat === true) again = setInterval(play, list.reduce((a, b) => a + b, 0));
    return true;
  } catch {
    return false;
  }
}

export function stopVibration(): void {
  if (again !== null) clearInterval(again);
  again = null;
  try {
    nav()?.vibrate?.(0);
  } catch {
    // nothing left to stop
  }
}
