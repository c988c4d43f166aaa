import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_MEMBER } from '../devserver/seed';
import { resetServer, savedSession, serverLog } from './kit';
import { E2E_API } from './ports';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });

/** Rings the account as another device of theirs would; `stamp: false` sends a request without a stamp. */
async function ringFromElsewhere(request: APIRequestContext, fields: { stamp?: boolean; by?: string; outing?: string }) {
  const res = await request.post(`${E2E_API}/__test__/ring`, { data: { account: DEMO_MEMBER.email, ...fields } });
  expect(res.ok()).toBe(true);
  return (await res.json()) as { ring_at: string };
}

const alarmTitle = (page: Page, who: string) => page.getByText(`${who} is looking for this phone`);
const ringStops = async (request: APIRequestContext) => (await serverLog(request)).filter((r) => r.method === 'DELETE' && r.path === '/api/m/find-phone/ring/');

test('the ring overlay rings on a ring reply and "Found it" stops it, telling the server once', async ({ page, request }) => {
  await savedSession(page, request, DEMO_MEMBER);
  await page.goto('/');
  await expect(page.getByTestId('stand-in-route').first()).toBeVisible();
  await expect(alarmTitle(page, 'Pieter')).toHaveCount(0);

  await ringFromElsewhere(request, { by: 'Pieter', outing: "Lion's Head sunrise" });
  // The next look, at most 8 s away, finds the request.
  await expect(alarmTitle(page, 'Pieter')).toBeVisible({ timeout: 12_000 });
  await expect(page.getByText("Lion's Head sunrise · ringing for 2 min")).toBeVisible();
  await expect(page.getByText('Oskel · Find a device')).toBeVisible();
  // Past its fade-in, the alarm covers the whole app.
  await page.waitForTimeout(600);
  await shot(page, 'ring-overlay');

  await page.getByRole('button', { name: 'Found it' }).click();
  await expect(alarmTitle(page, 'Pieter')).toHaveCount(0);
  await expect.poll(async () => (await ringStops(request)).length).toBe(1);
  const state = await (await request.get(`${E2E_API}/__test__/find-phone`)).json();
  expect(state.rings).toEqual([]);

  // The next look finds nothing to ring.
  await page.waitForTimeout(9000);
  await expect(page.getByRole('button', { name: 'Found it' })).toHaveCount(0);
});

test('a request without a stamp rings too, and once found stays quiet while the server still reports it', async ({ page, request }) => {
  await savedSession(page, request, DEMO_MEMBER);
  await page.goto('/');
  await expect(page.getByTestId('stand-in-route').first()).toBeVisible();

  await ringFromElsewhere(request, { stamp: false });
  await expect(alarmTitle(page, 'Someone')).toBeVisible({ timeout: 12_000 });
  await expect(page.getByText('Ringing for 2 min')).toBeVisible();
  // The stop reaches the server only after the request is made again, so the server keeps reporting it.
  await page.route('**/api/m/find-phone/ring/', (route) =>
    route.request().method() === 'DELETE' ? route.fulfill({ status: 503, body: '{}' }) : route.fallback(),
  );
  await page.getByRole('button', { name: 'Found it' }).click();
  await expect(alarmTitle(page, 'Someone')).toHaveCount(0);
  await page.waitForTimeout(9000);
  await expect(alarmTitle(page, 'Someone')).toHaveCount(0);
});
