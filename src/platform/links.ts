import { Linking } from 'react-native';

/** The link that opened the app, or null. */
export async function initialUrl(): Promise<string | null> {
  try {
    return (await Linking.getInitialURL()) || null;
  } catch {
    return null;
  }
}

/** Links opened while the app runs; returns the unsubscribe. */
export function onUrl(listener: (url: string) => void): () => void {
  const sub = Linking.addEventListener('url', (e) => listener(e.url));
  return () => sub.remove();
}

/** Hands a URL to the phone (browser, dialer, another app); false when nothing took it. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** True where `openUrl` answers false for a link that no app takes (an app link to an app not installed). */
export function tellsUnopenedLinks(): boolean {
  return true;
}
