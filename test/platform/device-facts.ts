import type { DeviceFactsRaw } from '../../src/platform/device-facts';

// The phone's facts as a test sets them; on the global object so reloaded app modules read the same ones.
const FACTS: DeviceFactsRaw = {
  manufacturer: 'Google',
  brand: 'google',
  model: 'Pixel 8',
  osRelease: '15',
  apiLevel: 35,
  updateCreatedAt: null,
  updateId: null,
};
const shared = globalThis as { __oskelDeviceFake?: { facts: DeviceFactsRaw } };
const box = (shared.__oskelDeviceFake ??= { facts: { ...FACTS } });

export function readDeviceFacts(): DeviceFactsRaw {
  return { ...box.facts };
}

export const deviceFake = {
  set(partial: Partial<DeviceFactsRaw>) {
    box.facts = { ...box.facts, ...partial };
  },
  reset() {
    box.facts = { ...FACTS };
  },
};
