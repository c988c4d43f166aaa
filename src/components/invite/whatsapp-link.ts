// Links to WhatsApp that come from the server are opened only when they really go to WhatsApp.
import { openUrl } from '@/platform/links';

const WHATSAPP_HOSTS = new Set(['wa.me', 'api.whatsapp.com']);

/** True for an https link on WhatsApp's own hosts (compared exactly, no user info) or a `whatsapp:` link. */
export function isWhatsAppUrl(url: unknown): boolean {
  if (typeof url !== 'string' || url.trim() !== url || url === '') return false;
  if (/^whatsapp:/i.test(url)) return true;
  // Parse the authority by hand: the URL class is not on every engine and lets "\" stand for "/".
  const m = /^https:\/\/([^/?#]*)([/?#].*)?$/i.exec(url);
  if (!m || m[2]?.includes('\\')) return false;
  const authority = m[1];
  if (authority.includes('@') || authority.includes('\\')) return false;
  const host = authority.replace(/:443$/, '').toLowerCase();
  return WHATSAPP_HOSTS.has(host);
}

/** Opens a server-given WhatsApp link; false when it is not one or nothing took it. */
export async function openWhatsAppUrl(url: unknown): Promise<boolean> {
  if (!isWhatsAppUrl(url)) return false;
  return openUrl(url as string);
}
