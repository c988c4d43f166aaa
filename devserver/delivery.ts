import type { Ctx } from './router';
import { newCode } from './secrets';
import type { Channel, CodePurpose, SentCode } from './state';

/**
 * Destinations the stand-in "cannot deliver to": e-mail addresses under the reserved ".invalid" domain and
 * mobile numbers whose last four digits are 0000. Codes for them come back in the reply's `dev_code`, where
 * the endpoint has one; every code, delivered or not, is readable at /__test__/codes.
 */
export function canDeliver(to: string): boolean {
  if (to.includes('@')) return !to.toLowerCase().endsWith('.invalid');
  return !/0000$/.test(to.replace(/\D/g, ''));
}

/** "Sends" a fresh code and records it. */
export function sendCode(ctx: Ctx, to: string, channel: Channel, purpose: CodePurpose): SentCode {
  const sent: SentCode = { to, channel, purpose, code: newCode(), delivered: canDeliver(to), at: new Date().toISOString() };
  ctx.state.sent.push(sent);
  ctx.onSend?.(sent);
  return sent;
}

/** `dev_code` to add to a reply: only for a code that could not be delivered. */
export const devCode = (sent: SentCode): { dev_code?: string } => (sent.delivered ? {} : { dev_code: sent.code });
