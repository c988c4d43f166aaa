// Links to WhatsApp that come from the server are opened only when they really go to WhatsApp.
import { openUrl } from '@/platform/links';
import { httpsHost } from '@/records/server-url';

const WHATSAPP_HOSTS = new Set(['wa.me', 'api.whatsapp.com']);

/** True for an https link on WhatsApp's own hosts (compared exactly, no user info) or a `whatsapp:` link. */
export function isWhatsAppUrl(url: unknown): boolean {
  if (typeof url === 'string' && url.trim() === url && /^whatsapp:/i.test(url)) return true;
  const host = httpsHost(url);
  return host !== null && WHATSAPP_HOSTS.has(host);
}

/** Opens a server-given WhatsApp link; false when it is not one or nothing took it. */
export async function openWhatsAppUrl(url: unknown): Promise<boolean> {
  if (!isWhatsAppUrl(url)) return false;
  return openUrl(url as string);
}
