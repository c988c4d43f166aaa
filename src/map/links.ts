// Positions written into links handed to map apps. A link is only made for a real place, and each number is
// encoded so that nothing but the number itself reaches the query.
import { PLACE_BASE } from '@/config';
import { isLatLng } from '@/records/common';

/** "lat,lng" for a link's query, or an empty text when the pair is not a real place. */
export function positionParam(lat: unknown, lng: unknown): string {
  if (!isLatLng(lat, lng)) return '';
  return `${encodeURIComponent(String(lat))},${encodeURIComponent(String(lng))}`;
}

/** A place link with five decimals each ("…?q=-33.95512,18.41050"); empty when the pair is not a real place. */
export function placeUrl(lat: unknown, lng: unknown): string {
  if (!isLatLng(lat, lng)) return '';
  return `${PLACE_BASE}?q=${(lat as number).toFixed(5)},${(lng as number).toFixed(5)}`;
}
