import * as crypto from 'node:crypto';

export function randomUuid(): string {
  return crypto.randomUUID();
}

export async function sha256Hex(text: string): Promise<string | null> {
  return crypto.createHash('sha256').update(text).digest('hex');
}
