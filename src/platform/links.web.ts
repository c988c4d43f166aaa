import { Linking } from 'react-native';

// In a browser the link that opened the app is the page's own address. It is taken once and then cleared
// from the address bar, so a reload does not hand the same invite to the app again.
let taken = false;

export async function initialUrl(): Promise<string | null> {
  if (taken || typeof window === 'undefined') return null;
  taken = true;
  const href = window.location.href;
  const { pathname, search, hash } = window.location;
  if (pathname !== '/' || search || hash) {
    try {
      window.history.replaceState(null, '', '/');
    } catch {
      // an address that stays is harmless
    }
  }
  return href;
}

export function onUrl(_listener: (url: string) => void): () => void {
  return () => undefined;
}

export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

// A browser hands any link to a new tab and never hears whether an app took it.
export function tellsUnopenedLinks(): boolean {
  return false;
}
