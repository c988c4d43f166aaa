import type { Kit } from '../devserver/test-kit';
import { batteryFake } from './platform/battery';
import { filesFake } from './platform/files';
import { resizeFake } from './platform/image-resize';
import { networkFake } from './platform/network';
import { secureFake } from './platform/secure-store';

// A recording phone for the outbox's tests: its facilities as a fresh install has them, signed in on the stand-in.

/** Empty files and secure store, Wi-Fi, a battery that reads, previews that can be made, no sync choice yet. */
export function freshPhone(): void {
  filesFake.reset();
  secureFake.reset();
  networkFake.reset();
  batteryFake.reset();
  resizeFake.reset();
  delete (globalThis as { __oskelSyncPolicy?: unknown }).__oskelSyncPolicy;
}

/** Signs in on the stand-in and keeps the token where the phone keeps it; the token. */
export async function signInOn(kit: Kit, who: { email: string; password: string }): Promise<string> {
  const { body } = await kit.app('/auth/login/', { body: { email: who.email, password: who.password } });
  secureFake.reset({ ...secureFake.dump(), 'oskel.token': body.token });
  return body.token;
}

/** A trace row of second `t`, a few metres further up the path for each second. */
export const traceRow = (t: number): [number, number, number, number, string] => [-33.9 + t / 1e5, 18.4, t, 100, 'h'];

/** Waits until `check` holds, for at most `ms`. */
export async function until(check: () => Promise<boolean> | boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((res) => setTimeout(res, 5));
  }
}
