import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** Tokens, tickets, challenges and drafts: unguessable hex. */
export const randomHex = (bytes = 20): string => randomBytes(bytes).toString('hex');

/** A six-digit confirmation code, leading zeros kept. */
export const newCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** A short upper-case code for referral and club links; no 0/O or 1/I to misread. */
export function shortCode(length = 6): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let out = '';
  for (let i = 0; i < length; i++) out += letters[randomInt(0, letters.length)];
  return out;
}

// Passwords are kept only as salted digests so a state dump can never leak one.
export function hashPassword(password: string): string {
  const salt = randomHex(8);
  return `${salt}:${createHash('sha256').update(salt + password).digest('hex')}`;
}

export function checkPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [salt, digest] = stored.split(':');
  const given = createHash('sha256').update(salt + password).digest();
  const want = Buffer.from(digest, 'hex');
  return want.length === given.length && timingSafeEqual(given, want);
}
