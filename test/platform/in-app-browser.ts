import type { BrowserResult } from '../../src/platform/in-app-browser';

export type { BrowserResult };

// The pages asked for, and how the next ones answer; on the global object so reloaded app modules share it.
type Browser = { opened: string[]; why: string | null };
const holder = globalThis as { __oskelInAppBrowserFake?: Browser };
const browser = (holder.__oskelInAppBrowserFake ??= { opened: [], why: null });

export async function openInAppBrowser(url: string): Promise<BrowserResult> {
  browser.opened.push(url);
  return browser.why === null ? { ok: true } : { ok: false, why: browser.why };
}

export const inAppBrowserFake = {
  reset() {
    browser.opened.length = 0;
    browser.why = null;
  },
  /** Every later page fails with this reason; null lets them open again. */
  fail(why: string | null) {
    browser.why = why;
  },
  /** Every address asked for, failed ones included. */
  get opened(): readonly string[] {
    return browser.opened;
  },
};
