import { Vibration } from 'react-native';
import { patternOf, type VibrationPattern } from './vibration-pattern';

export type { VibrationPattern };

export function canVibrate(): boolean {
  return typeof Vibration?.vibrate === 'function' && typeof Vibration?.cancel === 'function';
}

/** Vibrates once, or over and over until `stopVibration`; false when the phone cannot or the pattern is no pattern. */
export function vibrate(pattern: VibrationPattern, options: { repeat?: boolean } = {}): boolean {
  const list = patternOf(pattern);
  if (!list || !canVibrate()) return false;
  try {
    Vibration.vibrate(list, options.repeat === true);
    return true;
  } catch {
    return false;
  }
}

/** Ends any vibration, a repeating one included. */
export function stopVibration(): void {
  try {
    if (canVibrate()) Vibration.cancel();
  } catch {
    // nothing left to stop
  }
}
