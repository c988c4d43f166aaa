import * as Battery from 'expo-battery';
import { Platform } from 'react-native';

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

export type BatteryStateName = 'charging' | 'full' | 'unplugged' | 'not-charging' | 'unknown';

export function canReadBatteryState(): boolean {
  return typeof Battery.getBatteryStateAsync === 'function';
}

/** The charge state by name; null on failure. */
export async function batteryState(): Promise<BatteryStateName | null> {
  try {
    const s = await Battery.getBatteryStateAsync();
    if (s === Battery.BatteryState.CHARGING) return 'charging';
    if (s === Battery.BatteryState.FULL) return 'full';
    if (s === Battery.BatteryState.UNPLUGGED) return 'unplugged';
    if (s === Battery.BatteryState.NOT_CHARGING) return 'not-charging';
    return 'unknown';
  } catch {
    return null;
  }
}

/** Whether the phone has a battery-optimisation setting at all: Android has; a phone without one has nothing that
 * could freeze the app in a pocket. */
export function batteryOptimisationPresent(): boolean {
  return Platform.OS === 'android';
}

// Battery optimisation is an Android setting; elsewhere the read answers false and means nothing.
export function canReadBatteryOptimisation(): boolean {
  return Platform.OS === 'android' && typeof Battery.isBatteryOptimizationEnabledAsync === 'function';
}

/** True while Android may restrict the app in the background; null when it cannot be read. */
export async function batteryOptimisationEnabled(): Promise<boolean | null> {
  if (!canReadBatteryOptimisation()) return null;
  try {
    const v = await Battery.isBatteryOptimizationEnabledAsync();
    return typeof v === 'boolean' ? v : null;
  } catch {
    return null;
  }
}
