// The addresses handed to other apps: each service's own host (from the build's settings where it has one), and
// every value encoded into its query.
import { SEARCH_BASE, WHATSAPP_WEB_HOST } from '@/config';
import { positionParam } from '@/map/links';

export const whatsAppShareUrl = (post: string) => `https://${WHATSAPP_WEB_HOST}/?text=${encodeURIComponent(post)}`;

export const mailUrl = (hikeName: string, post: string) =>
  `mailto:?subject=${encodeURIComponent(`${hikeName} on Oskel`)}&body=${encodeURIComponent(post)}`;

export const facebookUrl = (link: string) => `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`;

/** A search at the photo's place, or for the outing's name when the photo has none. */
export function mapsUrl(photo: { lat?: unknown; lng?: unknown }, hikeName: string): string {
  const query = positionParam(photo.lat, photo.lng) || encodeURIComponent(hikeName);
  return `${SEARCH_BASE}?api=1&query=${query}`;
}
