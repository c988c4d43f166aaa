// The text message an SOS falls back to when the server cannot be reached, and the link that opens it.
import { placeUrl } from '@/map/links';

// The last fix may be no place at all (a null-island fix, a text); `placeUrl` leaves such a one out.
export type SosTextInput = { who?: string | null; outing?: string | null; lat?: unknown; lng?: unknown; at?: string };

/** "SOS from Sam on Ridge walk. I need help. My location: <place link> (14:05). Sent from Oskel." */
export function sosSmsBody({ who, outing, lat, lng, at }: SosTextInput = {}): string {
  const name = who ?? '';
  const trip = outing ?? '';
  const time = at ?? '';
  const place = placeUrl(lat, lng);
  return [
    'SOS',
    name ? ` from ${name}` : '',
    trip ? ` on ${trip}` : '',
    '. I need help. ',
    place ? `My location: ${place}` : "My location isn't known yet.",
    time ? ` (${time})` : '',
    '. Sent from Oskel.',
  ].join('');
}

/** Opens the text-message app with the text and no recipient: the user picks them there. */
export function smsUrl(text?: string): string {
  return `sms:?body=${encodeURIComponent(text ?? '')}`;
}
