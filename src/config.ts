// Build settings. Expo inlines EXPO_PUBLIC_* at build time, so each is read by its full name.
function text(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v === '' ? fallback : v;
}

/** The server's base URL, without a trailing slash. */
export const API_BASE_SETTING = text(process.env.EXPO_PUBLIC_API_BASE, 'https://oskel.app').replace(/\/+$/, '');

/** The web host of invite links (no scheme). */
export const WEB_HOST = text(process.env.EXPO_PUBLIC_WEB_HOST, 'oskel.app');

/** The maker's web page, opened by the credit line. */
export const MAKER_URL = text(process.env.EXPO_PUBLIC_MAKER_URL, 'https://corvanth.com');

/** Google's OAuth client ids for the app, each empty when the build has none. Android signs in with the web one. */
export const GOOGLE = {
  iosClientId: text(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, ''),
  androidClientId: text(process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID, ''),
  webClientId: text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
};

/** True when the build carries any Google client id. */
export function googleConfigured(): boolean {
  return GOOGLE.iosClientId !== '' || GOOGLE.androidClientId !== '' || GOOGLE.webClientId !== '';
}

/** The project id at the push service; empty when the build has none. */
export const PUSH_PROJECT_ID = text(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, '');

/** Critical alerts for the notification permission: only the exact text "true" turns it on. */
export const CRITICAL_ALERTS = process.env.EXPO_PUBLIC_CRITICAL_ALERTS === 'true';

/** The browser build's map tiles: a URL template with {z}, {x} and {y}; empty draws the lines on a plain background. */
export const MAP_TILES = text(process.env.EXPO_PUBLIC_MAP_TILES, '');

const DEFAULT_DIRECTIONS_BASE = 'https://www.google.com/maps/dir/';

/** An http(s) address whose path ends in /maps/dir/ (the slash added when missing); anything else is the default. */
export function directionsBase(value: string | undefined): string {
  const v = text(value, DEFAULT_DIRECTIONS_BASE);
  const match = /^(https?:\/\/[^\s/?#]+(?:\/[^\s?#]*)?\/maps\/dir)\/?$/i.exec(v);
  return match ? `${match[1]}/` : DEFAULT_DIRECTIONS_BASE;
}

/** The start of walking-directions links handed to the map app. */
export const DIRECTIONS_BASE = directionsBase(process.env.EXPO_PUBLIC_DIRECTIONS_BASE);

const DEFAULT_PLACE_BASE = 'https://maps.google.com/';

/** An http(s) address ending in "/" with no query or fragment; anything else is the default. */
export function placeBase(value: string | undefined): string {
  const v = text(value, DEFAULT_PLACE_BASE);
  return /^https?:\/\/[^\s/?#]+(?:\/[^\s?#]*)?\/$/i.test(v) ? v : DEFAULT_PLACE_BASE;
}

/** The start of a place link for a position (the SOS text's link), followed by "?q=". */
export const PLACE_BASE = placeBase(process.env.EXPO_PUBLIC_PLACE_BASE);

const DEFAULT_SEARCH_BASE = 'https://www.google.com/maps/search/';

/** An http(s) address whose path ends in /maps/search/ (the slash added when missing); anything else is the default. */
export function searchBase(value: string | undefined): string {
  const v = text(value, DEFAULT_SEARCH_BASE);
  const match = /^(https?:\/\/[^\s/?#]+(?:\/[^\s?#]*)?\/maps\/search)\/?$/i.exec(v);
  return match ? `${match[1]}/` : DEFAULT_SEARCH_BASE;
}

/** The start of map-search links for a position, followed by "?api=1&query=". */
export const SEARCH_BASE = searchBase(process.env.EXPO_PUBLIC_SEARCH_BASE);

const DEFAULT_WHATSAPP_WEB_HOST = 'wa.me';

/** A bare host name (a port allowed), in lower case; anything else, a scheme or a path included, is the default. */
export function whatsappWebHost(value: string | undefined): string {
  const v = text(value, DEFAULT_WHATSAPP_WEB_HOST).toLowerCase();
  return /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?$/.test(v) ? v : DEFAULT_WHATSAPP_WEB_HOST;
}

/** The host of WhatsApp's web share link ("https://<host>/?text=..."), tried when the app link does not open. */
export const WHATSAPP_WEB_HOST = whatsappWebHost(process.env.EXPO_PUBLIC_WHATSAPP_WEB_HOST);
