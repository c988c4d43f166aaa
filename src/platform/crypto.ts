import * as Crypto from 'expo-crypto';

export function randomUuid(): string {
  return Crypto.randomUUID();
}

/** The SHA-256 digest of the text in lower-case hex; null on failure. */
export async function sha256Hex(text: string): Promise<string | null> {
  try {
    const hex = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: Crypto.CryptoEncoding.HEX,
    });
    return hex.toLowerCase();
  } catch {
    return null;
  }
}

/** `count` bytes from the platform's cryptographic random source; null when it fails. */
export async function randomBytes(count: number): Promise<Uint8Array | null> {
  try {
    return await Crypto.getRandomBytesAsync(count);
  } catch {
    return null;
  }
}
