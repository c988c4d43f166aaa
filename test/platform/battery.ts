// A battery a test sets by hand; `reads` counts level reads so a cache can be checked.
type Box = { present: boolean; level: number | null; charging: boolean; lowPower: boolean | null; reads: number };
const shared = globalThis as { __oskelBatteryFake?: Box };
const box = (shared.__oskelBatteryFake ??= { present: true, level: 0.8, charging: false, lowPower: false, reads: 0 });

export function batteryPresent(): boolean {
  return box.present;
}

export async function batteryLevel(): Promise<number | null> {
  box.reads += 1;
  return box.level;
}

export async function batteryCharging(): Promise<boolean> {
  return box.charging;
}

export async function lowPowerMode(): Promise<boolean | null> {
  return box.lowPower;
}

export const batteryFake = {
  set(next: Partial<Omit<Box, 'reads'>>) {
    Object.assign(box, next);
  },
  get reads() {
    return box.reads;
  },
  reset() {
    Object.assign(box, { present: true, level: 0.8, charging: false, lowPower: false, reads: 0 });
  },
};
