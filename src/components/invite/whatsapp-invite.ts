// Sending an outing's invite link on WhatsApp: the app's send link, then its web share link, then the phone's
// share sheet.
import { api } from '@/api';
import { WHATSAPP_WEB_HOST } from '@/config';
import { openUrl, tellsUnopenedLinks } from '@/platform/links';
import { shareMessage } from '@/platform/share-sheet';
import { INVITE } from '@/wording/invite-words';

export type InviteRole = 'hiker' | 'viewer';
export type InviteScope = 'hike' | 'club';

/** The two WhatsApp links that carry `text`, in the order they are tried: the app's, then the web's. */
export function whatsappTargets(text: string | null | undefined): [string, string] {
  const q = encodeURIComponent(text ?? '');
  return [`whatsapp://send?text=${q}`, `https://${WHATSAPP_WEB_HOST}/?text=${q}`];
}

/** A share sheet that could not open: no message of its own, so callers show their own sentence; `why` says why. */
function shareFailed(why: string): Error & { why: string } {
  return Object.assign(new Error(''), { why });
}

/**
 * Fetches the outing's invite link and hands it to WhatsApp, else to the share sheet. Gives the way it went out;
 * throws when no link came back or the share sheet could not open.
 */
export async function openWhatsAppInvite(slug: string, role: string, scope: string): Promise<'whatsapp' | 'share'> {
  // A viewer's link never carries anyone into the club.
  const viewer = role === 'viewer';
  const reply = await api.inviteLink(slug, viewer ? 'viewer' : 'hiker', viewer ? 'hike' : scope);
  const text = reply.text || reply.url || '';
  if (text === '') throw new Error(INVITE.noLink);
  const targets = whatsappTargets(text);
  // A browser cannot tell that the app link went nowhere, so it goes straight to the web link.
  for (const target of tellsUnopenedLinks() ? targets : targets.slice(1)) {
    if (await openUrl(target).catch(() => false)) return 'whatsapp';
  }
  const shared = await shareMessage({ message: text });
  // Closing the sheet without picking an app is the user's choice, not a failure.
  if (!shared.ok && shared.why !== 'dismissed') throw shareFailed(shared.why ?? 'failed');
  return 'share';
}
