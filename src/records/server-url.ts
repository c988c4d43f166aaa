// Addresses that come from the server and are handed to another app or the browser: only plain https.

/**
 * The lower-case host of an https address, or null for anything else (another scheme, user info, a backslash,
 * surrounding blanks). Parsed by hand: the URL class is not on every engine and lets "\" stand for "/".
 */
export function httpsHost(url: unknown): string | null {
  if (typeof url !== 'string' || url === '' || url.trim() !== url) return null;
  const m = /^https:\/\/([^/?#]*)([/?#].*)?$/i.exec(url);
  if (!m || m[2]?.includes('\\')) return null;
  const authority = m[1];
  if (authority === '' || authority.includes('@') || authority.includes('\\') || /\s/.test(authority)) return null;
  return authority.replace(/:443$/, '').toLowerCase();
}

/** True for an address the app may open or hand on. */
export const isHttpsUrl = (url: unknown): url is string => httpsHost(url) !== null;
