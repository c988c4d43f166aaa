// The text message an SOS falls back to when the server cannot be reached, and the link that opens it.
import { placeUrl } from '@/map/links';
import { textOf } from '@/records/common';

export type SosTextInput = { who?: unknown; outing?: unknown; lat?: unknown; lng?: unknown; at?: unknown };

/** "SOS from Sam on Ridge walk. I need help. My location: <place link> (14:05). Sent from Oskel." */
export function sosSmsBody({ who, outing, lat, lng, at }: SosTextInput = {}): string {
  const name = textOf(who);
  const trip = textOf(outing);
  const time = textOf(at);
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
export function smsUrl(text: unknown): string {
  return `sms:?body=${encodeURIComponent(textOf(text))}`;
}
