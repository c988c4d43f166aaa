import * as WebBrowser from 'expo-web-browser';

export type BrowserResult = { ok: boolean; why?: string };

/** Opens a page in the in-app browser tab; `why` says what went wrong when it could not. */
export async function openInAppBrowser(url: string): Promise<BrowserResult> {
  try {
    if (typeof WebBrowser.openBrowserAsync !== 'function') return { ok: false, why: 'not-in-build' };
    await WebBrowser.openBrowserAsync(url);
    return { ok: true };
  } catch (e) {
    return { ok: false, why: e instanceof Error && e.message ? e.message : 'failed' };
  }
}
