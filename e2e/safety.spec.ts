import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_ADMIN, DEMO_MEMBER, DEMO_SLUGS } from '../devserver/seed';
import { injectFault, resetServer, savedSession, serverLog } from './kit';
import { holdSos, outOnTheHike, phone } from './out';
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

/** Lerato is out on the live outing: the landing hands it to Record, whose join gate "Not now" leaves. */
async function leaveTheJoinGate(page: Page) {
  await expect(page.getByText('Ready to join this hike?')).toBeVisible({ timeout: 15_000 });
  await page.getByText('Not now', { exact: true }).click();
  await expect(page.getByText('Ready to join this hike?')).toBeHidden();
}

const alarmTitle = (page: Page, who: string) => page.getByText(`${who} is looking for this phone`);
const ringStops = async (request: APIRequestContext) => (await serverLog(request)).filter((r) => r.method === 'DELETE' && r.path === '/api/m/find-phone/ring/');

test('the ring overlay rings on a ring reply and "Found it" stops it, telling the server once', async ({ page, request }) => {
  await savedSession(page, request, DEMO_MEMBER);
  await page.goto('/');
  await leaveTheJoinGate(page);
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
  await leaveTheJoinGate(page);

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

// ---- SOS and mate alerts on the Record screen ----

const LIVE = DEMO_SLUGS.live;
const TROUBLE_PATH = `/api/m/hikes/${LIVE}/trouble/`;
const troubleCalls = async (request: APIRequestContext) =>
  (await serverLog(request)).filter((r) => r.method === 'POST' && r.path === TROUBLE_PATH);

// Chromium hands an sms: link to the system without opening a page, so the journey notes what the app hands over.
async function watchLinks(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __handedOver: string[] };
    w.__handedOver = [];
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      w.__handedOver.push(String(url));
      return open(url, ...rest);
    };
  });
}
const handedOver = (page: Page) => page.evaluate(() => (window as unknown as { __handedOver: string[] }).__handedOver);
const SMS_LINK =
  /^sms:\?body=SOS%20from%20Lerato%20Dlamini%20on%20Lion%27s%20Head%20sunrise\.%20I%20need%20help\.%20My%20location%3A%20https%3A%2F%2F.+%3Fq%3D-33\.94250%2C18\.39550%20\(\d\d%3A\d\d\)\.%20Sent%20from%20Oskel\.$/;

test('a held SOS reaches a mate, whose “I’m on my way” shows in the hiker’s help view', async ({ page, context, request, browser }) => {
  test.setTimeout(120_000);
  await outOnTheHike(page, context, request, DEMO_MEMBER);
  const mateContext = await phone(browser);
  const mate = await mateContext.newPage();
  await outOnTheHike(mate, mateContext, request, DEMO_ADMIN);

  // Let go before 3 s: nothing is sent and the line reads "hold 3s" again.
  await holdSos(page, 1500);
  await expect(page.getByText('hold 3s')).toBeVisible();
  expect(await troubleCalls(request)).toEqual([]);

  await holdSos(page, 3300);
  await expect(page.getByText('Help is on the way')).toBeVisible();
  const [sos] = await troubleCalls(request);
  expect(sos.body).toMatchObject({ text: '', level: 'help' });

  const banner = mate.getByTestId('alert-banner');
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await expect(banner).toContainText('Lerato needs help');
  await mate.waitForTimeout(600);
  await shot(mate, 'record-sos-banner');
  await mate.getByRole('button', { name: 'I’m on my way' }).click();
  await expect(mate.getByTestId('record-notice')).toHaveText("Lerato can see you're on your way.");
  const answers = (await serverLog(request)).filter((r) => r.method === 'POST' && r.path.endsWith('/respond/'));
  expect(answers.map((r) => r.body)).toEqual([{ state: 'coming' }]);
  await expect(mate.getByRole('button', { name: 'On my way ✓' })).toBeDisabled({ timeout: 15_000 });

  // The hiker's help view names the mate on the way; the hiker's own SOS never banners on the hiker's phone.
  await expect(page.getByTestId('trouble-sheet')).toContainText('Pieter van Wyk', { timeout: 15_000 });
  await expect(page.getByTestId('alert-banner')).toHaveCount(0);
  await shot(page, 'record-help-view');

  // A tap on the banner closes it; the mate already said they are coming, so no "seen" follows.
  await banner.click({ position: { x: 30, y: 10 } });
  await expect(banner).toHaveCount(0);
  const later = (await serverLog(request)).filter((r) => r.method === 'POST' && r.path.endsWith('/respond/'));
  expect(later.map((r) => r.body)).toEqual([{ state: 'coming' }]);
  await mateContext.close();
});

test('without signal the SOS hands over the text message, and a cancel stops every later resend', async ({ page, context, request }) => {
  test.setTimeout(120_000);
  await outOnTheHike(page, context, request, DEMO_MEMBER);
  await injectFault(request, { method: 'POST', path: TROUBLE_PATH, drop: true, times: 100 });
  await watchLinks(page);

  await holdSos(page, 3300);
  await expect.poll(() => handedOver(page)).toEqual([expect.stringMatching(SMS_LINK)]);
  await expect(page.getByText('SOS waiting for signal')).toBeVisible();
  await expect(page.getByText('No signal · SMS opened · still trying')).toBeVisible();

  // A resend goes out 15 s later, and fails too (the browser itself tries a dropped request again at once).
  const first = (await troubleCalls(request)).length;
  expect(first).toBeGreaterThan(0);
  await expect.poll(async () => (await troubleCalls(request)).length, { timeout: 25_000 }).toBeGreaterThan(first);
  await page.getByRole('button', { name: 'I’m OK now, cancel SOS' }).click();
  await expect(page.getByText('No signal · SMS opened · still trying')).toHaveCount(0);
  await expect.poll(async () => (await serverLog(request)).filter((r) => r.path === `/api/m/hikes/${LIVE}/trouble/clear/`).length).toBeGreaterThan(0);

  const atCancel = (await troubleCalls(request)).length;
  await page.waitForTimeout(35_000);
  expect((await troubleCalls(request)).length).toBe(atCancel);
});
