/**
 * Makes UUIDs, SHA-256 digests and random bytes with the browser's Web Crypto; hashing and random
 * bytes turn a failure into null, while a failed UUID request throws to its caller.
 */
export function randomUuid(): string {
  const b = new Uint8Array(16);
  globalThis.crypto.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  // Keeps the low six bits and sets the top two to 10, so 0xff becomes 0xbf.
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export async function sha256Hex(text: string): Promise<string | null> {
  try {
    const buf = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return [...new Uint8Array(buf)].map((x) => x.toString(16).padStart(2, '0')).join('');
  } catch {
    return null;
  }
}

export async function randomBytes(count: number): Promise<Uint8Array | null> {
  try {
    const b = new Uint8Array(count);
    globalThis.crypto.getRandomValues(b);
    return b;
  } catch {
    return null;
  }
}
