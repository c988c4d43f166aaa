// On the narrowest phones the status lines keep their status and figures whole: the outing's name gives way first.
import { expect, test, type Locator } from '@playwright/test';
import { DEMO_LOGIN, DEMO_MEMBER } from '../devserver/seed';
import { expectHelpHasRoom } from './help-room';
import { fromMore, openTab, resetServer, savedSession } from './kit';
import { HERE, intoLiveView, LIVE, recordingHere } from './out';

/** Every text inside `box`, with whether it shows whole: not cut by an ellipsis and inside the screen's width. */
async function texts(box: Locator): Promise<{ text: string; whole: boolean }[]> {
  // Runs inside the page and picks the elements that hold text of their own, the root included;
  // mere wrappers are left out. An element's textContent also takes in its children, so nested
  // text can appear twice in the result.
  return box.evaluate((root) => {
    const width = document.documentElement.clientWidth;
    const leaves = [root, ...root.querySelectorAll('*')].filter((e) => [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()));
    return leaves.map((e) => {
      const r = e.getBoundingClientRect();
      // Text cut by an ellipsis has a scrollWidth larger than its clientWidth. One pixel is
      // allowed for rounding: 201 in a box of 200 is whole, 202 is cut. On a 360 pixel screen a
      // right edge at 360.5 still passes.
      return { text: (e.textContent ?? '').trim(), whole: e.scrollWidth <= e.clientWidth + 1 && r.left >= 0 && r.right <= width + 0.5 };
    });
  });
}

for (const width of [360, 390]) {
  test.describe(`${width} pixels wide`, () => {
    test.use({ viewport: { width, height: 780 } });

    test("Watch's pill keeps its status whole; only the outing's name is cut", async ({ page, request }) => {
      await resetServer(request);
      await savedSession(page, request, DEMO_LOGIN);
      await openTab(page, /Map/);
      await page.getByText(/^🥾 Lion's Head sunrise · 3 mates/).filter({ visible: true }).first().click();
      const pill = page.getByTestId('watch-pill');
      await expect(pill).toContainText('Watching · you’re not tracked');
      await expect(pill.getByTestId('watch-pill-name')).toHaveText("Lion's Head sunrise");
      const shown = await texts(pill);
      // Only the status must be whole. The name check above reads the text in the page, which
      // stays complete even when an ellipsis hides part of it on screen.
      expect(shown.find((t) => t.text === 'Watching · you’re not tracked')).toEqual({ text: 'Watching · you’re not tracked', whole: true });
    });

    test("Record's strip keeps its status and its distance and time whole", async ({ page, context, request }) => {
      await resetServer(request);
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ ...HERE, accuracy: 5 });
      await savedSession(page, request, DEMO_MEMBER);
      // This only registers a script for the next page load, so it has to come before
      // intoLiveView, which opens the app.
      await recordingHere(page, LIVE, "Lion's Head sunrise");
      await intoLiveView(page);
      const strip = page.getByTestId('own-strip');
      await expect(strip).toHaveAttribute('aria-label', /^Tracking · on foot · \d+\.\d km · \d+:\d\d\. /);
      const shown = await texts(strip);
      // Stricter than for the pill: no text in the strip may be cut, and a failure lists the ones
      // that are. The match below makes sure the list was not simply empty.
      expect(shown.filter((t) => !t.whole)).toEqual([]);
      // Status, way of going, distance and clock, each drawn.
      expect(shown.map((t) => t.text).join(' ')).toMatch(/^Tracking · on foot · \d+\.\d km · \d+:\d\d /);
    });

    test('the phone setup leaves its "?" room at the end of its list', async ({ page, request }) => {
      await resetServer(request);
      await savedSession(page, request, DEMO_LOGIN);
      await fromMore(page, 'Your phone setup');
      await expect(page.getByText('Not now', { exact: true })).toBeVisible();
      await expectHelpHasRoom(page, 'the phone setup');
    });
  });
}
