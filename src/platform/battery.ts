import * as Battery from 'expo-battery';

// Each read answers on its own; a failed read gives the value the caller treats as unknown.

export function batteryPresent(): boolean {
  return typeof Battery.getBatteryLevelAsync === 'function';
}

/** The level from 0 to 1, -1 when the phone cannot tell; null on failure. */
export async function batteryLevel(): Promise<number | null> {
  try {
    return await Battery.getBatteryLevelAsync();
  } catch {
    return null;
  }
}

/** True while charging or full; false on failure. */
export async function batteryCharging(): Promise<boolean> {
  try {
    const s = await Battery.getBatteryStateAsync();
    return s === Battery.BatteryState.CHARGING || s === Battery.BatteryState.FULL;
  } catch {
    return false;
  }
}

/** Null when the phone cannot tell or the read fails. */
export async function lowPowerMode(): Promise<boolean | null> {
  try {
    const v = await Battery.isLowPowerModeEnabledAsync();
    return typeof v === 'boolean' ? v : null;
  } catch {
    return null;
  }
}
