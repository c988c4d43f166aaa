import { expect, test } from '@playwright/test';
import { injectFault, resetServer, serverLog } from './kit';
import { E2E_API } from './ports';

const HOST = new URL(E2E_API).host;

test.describe('the web build', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test('loads and reaches the stand-in server', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.getByText('Created by Corvanth')).toBeVisible();
    await expect(page.getByText(`Connected to ${HOST}`)).toBeVisible();
    const log = await serverLog(request);
    expect(log.filter((r) => r.path === '/api/m/me/')).toHaveLength(1);
    await page.screenshot({ path: 'test-results/boot.png' });
  });

  test('says which server it cannot reach', async ({ page, request }) => {
    // With three drops set, a fourth try would get through and raise the count below.
    await injectFault(request, { path: '/api/m/me/', times: 3, drop: true });
    await page.goto('/');
    await expect(
      page.getByText(`Can't reach ${HOST} — this build is pointed at a test server on a local network, not at Oskel.`),
    ).toBeVisible();
    // A read that fails at once is tried three times, no more.
    expect((await serverLog(request)).filter((r) => r.path === '/api/m/me/')).toHaveLength(3);
  });
});
