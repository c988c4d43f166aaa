import { secureGet, secureSet } from '../platform/secure-store';

/** "1" once the allow-all screen was shown on this phone. */
export const DONE_KEY = 'oskel.allowAll.v1';

export async function allowAllShown(): Promise<boolean> {
  return (await secureGet(DONE_KEY)) === '1';
}

export async function markAllowAllShown(): Promise<void> {
  await secureSet(DONE_KEY, '1');
}
