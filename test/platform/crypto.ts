import * as crypto from 'node:crypto';

// How the random source answers; on the global object so reloaded app modules share it.
type Source = { failing: boolean; made: number };
const holder = globalThis as { __oskelCryptoFake?: Source };
const source = (holder.__oskelCryptoFake ??= { failing: false, made: 0 });

export function randomUuid(): string {
  return crypto.randomUUID();
}

export async function sha256Hex(text: string): Promise<string | null> {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export async function randomBytes(count: number): Promise<Uint8Array | null> {
  if (source.failing) return null;
  source.made += 1;
  return new Uint8Array(crypto.randomBytes(count));
}

export const cryptoFake = {
  reset() {
    source.failing = false;
    source.made = 0;
  },
  /** Every later draw of random bytes fails (true) or works again (false). */
  fail(on: boolean) {
    source.failing = on;
  },
  /** How many times random bytes were drawn. */
  get made(): number {
    return source.made;
  },
};
