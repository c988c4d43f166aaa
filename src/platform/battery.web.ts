// The Battery Status API where the browser has it; elsewhere the battery cannot be read.
type BatteryManager = { level: number; charging: boolean };
type NavWithBattery = { getBattery?: () => Promise<BatteryManager> };

const nav = (): NavWithBattery | undefined => (typeof navigator === 'undefined' ? undefined : (navigator as NavWithBattery));

async function manager(): Promise<BatteryManager | null> {
  try {
    const get = nav()?.getBattery;
    // `getBattery` is called with navigator as `this`, since browsers reject the method when it is
    // detached from its object.
    return typeof get === 'function' ? await get.call(nav()) : null;
  } catch {
    return null;
  }
}

export function batteryPresent(): boolean {
  return typeof nav()?.getBattery === 'function';
}

export async function batteryLevel(): Promise<number | null> {
  const m = await manager();
  // The type is tested rather than the truth of the value, so an empty battery gives 0 and not
  // null.
  return m && typeof m.level === 'number' ? m.level : null;
}

export async function batteryCharging(): Promise<boolean> {
  // No battery API gives undefined here, which counts as not charging.
  return (await manager())?.charging === true;
}

export async function lowPowerMode(): Promise<boolean | null> {
  return null;
}

export type BatteryStateName = 'charging' | 'full' | 'unplugged' | 'not-charging' | 'unknown';

export function canReadBatteryState(): boolean {
  return batteryPresent();
}

export async function batteryState(): Promise<BatteryStateName | null> {
  const m = await manager();
  if (!m) return null;
  // Charging at level 1 is 'full' and at 0.6 'charging'; off the charger even level 1 is
  // 'unplugged'. 'not-charging' and 'unknown' are never returned here, because the browser reports
  // only a charging flag.
  if (m.charging) return m.level >= 1 ? 'full' : 'charging';
  return 'unplugged';
}

// Browsers have no battery optimisation setting.
export function batteryOptimisationPresent(): boolean {
  return false;
}

export function canReadBatteryOptimisation(): boolean {
  return false;
}

export async function batteryOptimisationEnabled(): Promise<boolean | null> {
  return null;
}
