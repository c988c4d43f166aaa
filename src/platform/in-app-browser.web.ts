import type { BrowserResult } from './in-app-browser';

export type { BrowserResult };

// A browser has no in-app tab: the page opens in a new tab, which a pop-up blocker may refuse.
export async function openInAppBrowser(url: string): Promise<BrowserResult> {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return { ok: false, why: 'not-in-build' };
  try {
    const tab = window.open(url, '_blank', 'noopener');
    // With "noopener" some browsers hand back null even when the tab opened; only a throw is a sure failure.
    void tab;
    return { ok: true };
  } catch (e) {
    return { ok: false, why: e instanceof Error && e.message ? e.message : 'failed' };
  }
}
