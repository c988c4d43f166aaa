import { WHATSAPP_WEB_HOST } from '@/config';

/** WhatsApp's click-to-chat link for a number, built from its digits alone; null without any. */
export function chatLink(number: unknown): string | null {
  const digits = typeof number === 'string' ? number.replace(/\D/g, '') : '';
  return digits ? `https://${WHATSAPP_WEB_HOST}/${digits}` : null;
}
