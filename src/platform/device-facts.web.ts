import type { DeviceFactsRaw } from './device-facts';

export type { DeviceFactsRaw };

// A browser cannot name the phone it runs on, nor does it run over-the-air updates.
export function readDeviceFacts(): DeviceFactsRaw {
  return { manufacturer: null, brand: null, model: null, osRelease: null, apiLevel: null, updateCreatedAt: null, updateId: null };
}
