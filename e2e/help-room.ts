import { expect, type Page } from '@playwright/test';

/**
 * What lies under the floating "?" on the screen shown now: each text line and each tappable thing that the button
 * covers, by its words or its label, with every scrolling list put at its start or at its end first. Empty when the
 * button has its corner or is not there.
 */
export async function underHelp(page: Page, { at = 'end' }: { at?: 'start' | 'end' } = {}): Promise<string[]> {
  await page.evaluate((toEnd) => {
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el);
      if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1) el.scrollTop = toEnd ? el.scrollHeight : 0;
    }
  }, at === 'end');
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const shown = (r: DOMRect) => r.width > 0 && r.height > 0;
    const buttons = [...document.querySelectorAll<HTMLElement>('[aria-label="Help and support"]')].filter((b) => shown(b.getBoundingClientRect()));
    const found = new Set<string>();
    for (const help of buttons) {
      const h = help.getBoundingClientRect();
      const covered = (r: DOMRect, what: Element, name: string) => {
        const left = Math.max(r.left, h.left);
        const right = Math.min(r.right, h.right);
        const top = Math.max(r.top, h.top);
        const bottom = Math.min(r.bottom, h.bottom);
        // A sliver at a corner of the round button covers nothing anyone reads.
        if (right - left < 4 || bottom - top < 4) return;
        const stack = document.elementsFromPoint((left + right) / 2, (top + bottom) / 2);
        // The button on top there (not itself under a sheet), and right beneath it the thing itself: a thing behind a
        // sheet's scrim is neither read nor tapped.
        if (!stack.length || !help.contains(stack[0])) return;
        const beneath = stack.find((e) => !help.contains(e) && !e.contains(help));
        if (beneath && (beneath === what || what.contains(beneath))) found.add(name.trim().slice(0, 60));
      };
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || help.contains(parent) || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) covered(r, parent, node.textContent);
      }
      const taps = document.querySelectorAll('button, a[href], input, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"]');
      for (const el of taps) {
        if (help.contains(el) || el.contains(help)) continue;
        covered(el.getBoundingClientRect(), el, el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.tagName);
      }
    }
    return [...found];
  });
}

/** Fails when anything readable or tappable lies under the floating "?", with the screen's lists at their start or at their end. */
export async function expectHelpHasRoom(page: Page, screen: string): Promise<void> {
  for (const at of ['start', 'end'] as const) {
    const under = await underHelp(page, { at });
    expect(under, `${screen}, scrolled to its ${at}: under the "?": ${under.join(' | ')}`).toEqual([]);
  }
}
