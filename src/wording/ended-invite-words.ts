// The words of an invitation to an outing that is already over.
import { endedInviteName, type EndedInvite } from '@/records/notices';

export const ENDED = {
  badge: '⌛',
  heading: "This one's done",
  open: 'Open Oskel',
  alertTitle: "This one's done",
} as const;

/** "<outing> ended on <date>. Ask <inviter> about the next one."; "" without a record. */
export function endedInviteLine(record: EndedInvite | null | undefined): string {
  if (!record) return '';
  const first = record.inviter?.first;
  const who = typeof first === 'string' && first !== '' ? first : 'whoever invited you';
  const on = record.ended_on;
  const when = typeof on === 'string' && on !== '' ? ` ended on ${on}` : ' is over';
  return `${endedInviteName(record)}${when}. Ask ${who} about the next one.`;
}

/** WhatsApp's click-to-chat link to the inviter, from the digits of their number; "" without any. */
export function inviterWhatsApp(record: EndedInvite | null | undefined): string {
  const number = record?.inviter?.whatsapp;
  const digits = (typeof number === 'string' || typeof number === 'number' ? String(number) : '').replace(/\D/g, '');
  return digits ? `https://wa.me/${digits}` : '';
}

export function messageInviterTitle(record: EndedInvite | null | undefined): string {
  return `Message ${record?.inviter?.first ?? ''} on WhatsApp`;
}
