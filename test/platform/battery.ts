import type { BatteryStateName } from '../../src/platform/battery';

// A battery a test sets by hand; `reads` counts level reads so a cache can be checked.
// With `hanging` the level, charge and low-power reads never answer, as a stuck platform call would.
type Box = { present: boolean; level: number | null; charging: boolean; lowPower: boolean | null; hanging: boolean; reads: number };
const shared = globalThis as { __oskelBatteryFake?: Box };
const box = (shared.__oskelBatteryFake ??= { present: true, level: 0.8, charging: false, lowPower: false, hanging: false, reads: 0 });
const never = <T>() => new Promise<T>(() => undefined);

export function batteryPresent(): boolean {
  return box.present;
}

export async function batteryLevel(): Promise<number | null> {
  box.reads += 1;
  return box.hanging ? never() : box.level;
}

export async function batteryCharging(): Promise<boolean> {
  return box.hanging ? never() : box.charging;
}

export async function lowPowerMode(): Promise<boolean | null> {
  return box.hanging ? never() : box.lowPower;
}

// Answers for the state and optimisation reads: a value, 'fail' (the read fails: null) or 'hang' (never answers).
type Answer<T> = T | 'fail' | 'hang';
type Extra = {
  stateReadable: boolean;
  state: Answer<BatteryStateName>;
  /** The phone has the setting at all (false: a browser). */
  optimisationPresent: boolean;
  optimisationReadable: boolean;
  optimisation: Answer<boolean | null>;
};
const EXTRA: Extra = { stateReadable: true, state: 'unplugged', optimisationPresent: true, optimisationReadable: true, optimisation: false };
const extraShared = globalThis as { __oskelBatteryExtraFake?: Extra };
const extra = (extraShared.__oskelBatteryExtraFake ??= { ...EXTRA });

export function canReadBatteryState(): boolean {
  return extra.stateReadable;
}

export async function batteryState(): Promise<BatteryStateName | null> {
  const a = extra.state;
  if (a === 'hang') return never();
  return a === 'fail' ? null : a;
}

export function batteryOptimisationPresent(): boolean {
  return extra.optimisationPresent;
}

export function canReadBatteryOptimisation(): boolean {
  return extra.optimisationReadable;
}

export async function batteryOptimisationEnabled(): Promise<boolean | null> {
  if (!extra.optimisationReadable) return null;
  const a = extra.optimisation;
  if (a === 'hang') return never();
  return a === 'fail' ? null : a;
}

export const batteryFake = {
  /** The charge state and battery-optimisation reads; `optimisation` true means the app is restricted. */
  answers(next: Partial<Extra>) {
    Object.assign(extra, next);
  },
  set(next: Partial<Omit<Box, 'reads'>>) {
    Object.assign(box, next);
  },
  get reads() {
    return box.reads;
  },
  reset() {
    Object.assign(box, { present: true, level: 0.8, charging: false, lowPower: false, hanging: false, reads: 0 });
    Object.assign(extra, EXTRA);
  },
};
