import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_LOGIN, DEMO_MEMBER, DEMO_NEWCOMER, DEMO_SLUGS } from '../devserver/seed';
import { injectFault, resetServer, savedSession, serverLog } from './kit';
import { E2E_API } from './ports';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const LIVE = DEMO_SLUGS.live;
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });

/** The lines Leaflet draws, each in the pane of its stacking number; the pins' own drawings sit deeper. */
const lines = (page: Page) => page.locator('[class*="leaflet-oskel-z"] > svg path');

const pill = (page: Page) => page.getByText(/^🥾 Lion's Head sunrise · 3 mates/);

async function openMapTab(page: Page) {
  await page.getByRole('tab', { name: /Map/ }).click();
}

/** Rows a recording phone sends, as its outbox would: a little below the leader on the way up. */
async function recordSomeWay(request: APIRequestContext, token: string) {
  const points = [
    [-33.9421, 18.3953, 600, 12, 'h'],
    [-33.9416, 18.395, 660, 14, 'h'],
    [-33.9411, 18.3947, 720, 17, 'h'],
    [-33.9407, 18.3942, 780, 19, 'h'],
  ];
  const res = await request.post(`${E2E_API}/api/m/hikes/${LIVE}/ping/`, { headers: { Authorization: `Token ${token}` }, data: { points } });
  expect(res.ok()).toBe(true);
}

test("a recording hiker's Map tab shows the pill, the route, the group's lines and the pins", async ({ page, request }) => {
  const { token } = await savedSession(page, request, DEMO_MEMBER);
  await recordSomeWay(request, token);
  await page.goto('/');
  // Out on an outing that this browser does not record: the landing opens the outing page, which hands it to
  // Record, whose join gate asks first.
  await expect(page.getByText('Ready to join this hike?')).toBeVisible({ timeout: 15_000 });
  await page.getByText('Not now', { exact: true }).click();
  await openMapTab(page);

  await expect(pill(page)).toHaveText("🥾 Lion's Head sunrise · 3 mates");
  await expect(page.getByRole('heading', { name: 'Map' })).toHaveCount(0);
  // The route with its casing, the leader's line in its runs around the gap, Sipho's line, the user's own line.
  await expect.poll(() => lines(page).count()).toBeGreaterThanOrEqual(6);
  await expect(page.getByTestId('map-you')).toHaveCount(1);
  await expect(page.getByTestId('map-mate')).toHaveCount(2);
  await expect(page.getByTestId('map-waypoint')).toHaveCount(3);
  await expect(page.getByTestId('map-photo')).toHaveCount(4);
  // Sipho's gap; the leader's line is the outing's main line, drawn without badges.
  await expect(page.getByTestId('map-gap-badge')).toHaveCount(1);
  // Let the camera's opening view and its check settle before looking.
  await page.waitForTimeout(3000);
  await shot(page, 'map-tab-recording');

  await pill(page).click();
  await expect(page.getByText('Ready to join this hike?')).toBeVisible({ timeout: 15_000 });
});

test("a watcher's pill says watching and opens the watch screen", async ({ page, request }) => {
  await savedSession(page, request, DEMO_LOGIN);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await openMapTab(page);
  await expect(pill(page)).toHaveText("🥾 Lion's Head sunrise · 3 mates · watching");
  // Nobody sent Lerato's rows: the leader is the dot, Sipho the one mate placed.
  await expect(page.getByTestId('map-you')).toHaveCount(1);
  await expect(page.getByTestId('map-mate')).toHaveCount(1);
  await page.waitForTimeout(3000);
  await shot(page, 'map-tab-watching');
  await pill(page).click();
  await expect(page.getByTestId('watch-screen')).toBeVisible();
  await expect(page.getByText('Watching · you’re not tracked')).toBeVisible();
});

test("with nothing live, the empty state's buttons open Go now and the plan", async ({ page, request }) => {
  await savedSession(page, request, DEMO_NEWCOMER);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await openMapTab(page);
  await expect(page.getByText('No hike or road trip live right now')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Map' })).toBeVisible();
  await shot(page, 'map-tab-empty');

  await page.getByRole('button', { name: '▶ Go now' }).click();
  await expect(page.getByLabel('Name, we suggested one')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: '＋ Plan for later' }).click();
  await expect(page.getByLabel('Where do you meet?')).toBeVisible();
});

test('the server stalling, then failing, leaves the outing shown, one request at a time', async ({ page, request }) => {
  test.setTimeout(120_000);
  await savedSession(page, request, DEMO_LOGIN);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await openMapTab(page);
  await expect(pill(page)).toBeVisible();

  // The next read of the lists hangs for more than two poll intervals, then fails.
  const STALL_MS = 16000;
  const since = Date.now();
  await injectFault(request, { method: 'GET', path: '/api/m/hikes/', delay_ms: STALL_MS, status: 503, body: { detail: 'Down for a moment.' } });
  const reads = async () =>
    (await serverLog(request))
      .filter((r) => r.method === 'GET' && r.path.startsWith('/api/m/hikes/'))
      .map((r) => ({ path: r.path, at: Date.parse(r.at) }))
      .filter((r) => r.at >= since);
  const stalledAt = async () => (await reads()).find((r) => r.path === '/api/m/hikes/')?.at ?? null;
  await expect.poll(stalledAt, { timeout: 15_000 }).not.toBeNull();
  const stalled = (await stalledAt()) as number;

  await page.waitForTimeout(Math.max(0, stalled + STALL_MS / 2 - Date.now()));
  await expect(pill(page)).toBeVisible();
  // The poll goes on once the stalled read has failed.
  await expect.poll(async () => (await reads()).filter((r) => r.at >= stalled + STALL_MS).length, { timeout: 30_000 }).toBeGreaterThan(0);
  await expect(pill(page)).toBeVisible();
  await expect(page.getByTestId('map-you')).toHaveCount(1);
  await expect(page.getByText('No hike or road trip live right now')).toHaveCount(0);
  // Nothing else went out while it hung.
  expect((await reads()).filter((r) => r.at > stalled && r.at < stalled + STALL_MS - 500)).toEqual([]);
});
