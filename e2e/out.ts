// Phones out on the seeded live outing: a second browser context, and a page that already records it.
import { expect, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { DEMO_SLUGS } from '../devserver/seed';
import { savedSession } from './kit';
import { E2E_WEB } from './ports';

export const LIVE = DEMO_SLUGS.live;
export const HERE = { latitude: -33.9425, longitude: 18.3955 };

/** A phone of its own: a second browser context sized and placed like the first. */
export async function phone(browser: Browser, viewport = { width: 390, height: 844 }): Promise<BrowserContext> {
  return browser.newContext({ baseURL: E2E_WEB, viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
}

/** This browser records the outing already, started half an hour ago, as after a restart of the app. */
export async function recordingHere(page: Page, slug: string, name: string) {
  await page.addInitScript(
    ([s, started, meta]) => {
      if (window.sessionStorage.getItem('oskel-e2e-recording')) return;
      window.sessionStorage.setItem('oskel-e2e-recording', '1');
      window.localStorage.setItem('oskel-secure:oskel.live_hike', s);
      window.localStorage.setItem('oskel-secure:oskel.live_hike_start', started);
      window.localStorage.setItem('oskel-secure:oskel.live_meta', meta);
    },
    [slug, String(Math.floor(Date.now() / 1000) - 1800), JSON.stringify({ name, kind: 'hike' })] as const,
  );
}

/** Signs `who` in on this page, as a phone that already records the live outing, and lands on its live view. */
export async function outOnTheHike(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
  who: { email: string; password: string },
  { marksSeen = true }: { marksSeen?: boolean } = {},
) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...HERE, accuracy: 5 });
  await savedSession(page, request, who, undefined, { marksSeen });
  await recordingHere(page, LIVE, "Lion's Head sunrise");
  await intoLiveView(page);
}

/** Opens the app on a page that records the live outing and answers the two questions its live view asks first. */
export async function intoLiveView(page: Page, { photosOverData = false }: { photosOverData?: boolean } = {}) {
  await page.goto('/');
  await expect(page.getByTestId('own-strip')).toBeVisible();
  await page.getByRole('button', { name: 'Save & go to the map' }).click();
  await expect(page.getByText('How often should mates see you?')).toBeHidden();
  // A browser cannot tell Wi-Fi from mobile data, so the phone asks once whether photos may use data.
  await page.getByRole('button', { name: photosOverData ? 'Yes, use data' : 'Wait for Wi-Fi' }).click();
  await expect(page.getByText('Use mobile data to send?')).toBeHidden();
  await expect(page.getByTestId('sos-button')).toBeVisible();
}

/** Presses the SOS button down for `ms`, then lets go. */
export async function holdSos(page: Page, ms: number) {
  const box = await page.getByTestId('sos-button').boundingBox();
  if (!box) throw new Error('no SOS button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}
