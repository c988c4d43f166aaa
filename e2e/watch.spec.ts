/*
 * Four journeys keep a watcher's page open on the live outing and check what it shows and sends.
 * Apart from the cheer, the events come from requests made straight to the server, and the page
 * has to pick them up by its own polling, which is why those waits allow 12 seconds. The server is
 * reset before each test, so a step, an alert or an ended outing does not carry over.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_ADMIN, DEMO_LOGIN } from '../devserver/seed';
import { resetServer, savedSession, serverLog } from './kit';
import { onAppDialog } from './dialogs';
import { LIVE } from './out';
import { E2E_API } from './ports';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });
/**
 * The text includes the number of mates, so this finds the outing only while the server reports
 * three.
 */
const pill = (page: Page) => page.getByText(/^🥾 Lion's Head sunrise · 3 mates/);

/** Thandi watches from home: she signs in and opens the live outing from the Map tab. */
async function watching(page: Page, request: APIRequestContext) {
  await savedSession(page, request, DEMO_LOGIN);
  await page.goto('/');
  await page.getByRole('tab', { name: /Map/ }).click();
  await pill(page).click();
  await expect(page.getByText('Watching · you’re not tracked')).toBeVisible();
}

/**
 * Logs in over the API without touching the page, so another person can act while the watcher's
 * browser keeps its own session.
 */
async function tokenOf(request: APIRequestContext, who: { email: string; password: string }): Promise<string> {
  const res = await request.post(`${E2E_API}/api/m/auth/login/`, { data: { email: who.email, password: who.password } });
  expect(res.ok()).toBe(true);
  return (await res.json()).token as string;
}

test('a watcher at home follows the group live: a mate moves and their pin follows within a poll', async ({ page, request }) => {
  await watching(page, request);
  const pin = page.locator('.oskel-pin', { hasText: 'PW' }).first();
  await expect(pin).toHaveCount(1);
  await page.waitForTimeout(1500);
  await shot(page, 'watch');
  // Where Leaflet placed the pin, in the map's own layer (panning the camera does not change it).
  const placed = () => pin.evaluate((el) => (el.closest('.leaflet-marker-icon') as HTMLElement | null)?.style.transform ?? '');
  // An empty string means the pin has no marker element around it or no transform yet. It is ruled
  // out here, because the later comparison would otherwise pass on the pin's first placement
  // instead of a move.
  const before = await placed();
  expect(before).not.toBe('');
  // Each step is awaited before the next, so all four are done on the server before the pin is
  // compared.
  for (let i = 0; i < 4; i++) expect((await request.post(`${E2E_API}/__test__/step`, { data: { slug: LIVE } })).ok()).toBe(true);
  await expect.poll(placed, { timeout: 12_000 }).not.toBe(before);
});

test('a cheer reaches the stand-in with the session and the note says so', async ({ page, request }) => {
  await watching(page, request);
  await page.getByRole('button', { name: 'Cheer them on' }).click();
  await expect(page.getByText('👏 Cheer sent — everyone out there sees it.')).toBeVisible();
  const cheers = (await serverLog(request)).filter((r) => r.method === 'POST' && r.path === `/api/m/hikes/${LIVE}/message/`);
  expect(cheers).toHaveLength(1);
  expect(cheers[0].body).toEqual({ text: '👏' });
  // Checks that a token went with the cheer, not whose it was.
  expect(cheers[0].authorization).toMatch(/^Token /);
});

test('a mate’s SOS brings the alert banner to the watcher', async ({ page, request }) => {
  await watching(page, request);
  const raised = await request.post(`${E2E_API}/__test__/trouble`, { data: { slug: LIVE, account: DEMO_ADMIN.email } });
  expect(raised.ok()).toBe(true);
  await expect(page.getByTestId('alert-banner')).toBeVisible({ timeout: 12_000 });
  await shot(page, 'watch-sos');
});

test('an end for everyone raises exactly one dialog and the ended pill, and the screen stays', async ({ page, request }) => {
  test.setTimeout(60_000);
  await watching(page, request);
  // The handler is in place before the outing is ended, so the first dialog is caught, and each
  // later one would add to the list.
  const dialogs: string[] = [];
  onAppDialog(page, (d) => {
    dialogs.push(d.message);
    return 'accept';
  });
  // Pieter ends the outing with his own token, so the news reaches the watcher from outside her
  // session.
  const pieter = await tokenOf(request, DEMO_ADMIN);
  const ended = await request.post(`${E2E_API}/api/m/hikes/${LIVE}/end-all/`, { data: { message: 'All down safe.' }, headers: { Authorization: `Token ${pieter}` } });
  expect(ended.ok()).toBe(true);
  await expect(page.getByText('This hike has ended')).toBeVisible({ timeout: 12_000 });
  // Two more polls bring no second dialog.
  await page.waitForTimeout(15_000);
  // Counted only after the wait: right after the pill appears, one dialog would be found even if
  // the next poll raised another.
  expect(dialogs).toHaveLength(1);
  expect(dialogs[0]).toContain('All down safe.');
  await expect(page.getByText('This hike has ended')).toBeVisible();
});
