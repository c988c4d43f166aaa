// Every time of day the live outing shows, read on a phone in Cape Town, where the outing is, and on one in New
// York: an instant shows on the phone's own clock, a plan's start time as the plan wrote it, in Cape Town.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { OUTING_ZONE } from '../devserver/dates';
import { DEMO_ADMIN, DEMO_LOGIN } from '../devserver/seed';
import { fromMore, openTab, resetServer, savedSession } from './kit';
import { LIVE } from './out';
import { E2E_API } from './ports';

/** HH:MM of an instant on a clock in `zone`. */
const hhmm = (at: string | number, zone: string) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(new Date(at));

/** An instant as the server must send one: ISO 8601 with its zone, or the phone reads it on its own clock. */
const INSTANT = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/;

async function asThandi(request: APIRequestContext, token: string, path: string) {
  const res = await request.get(`${E2E_API}/api/m${path}`, { headers: { Authorization: `Token ${token}` } });
  expect(res.ok()).toBe(true);
  return res.json();
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });

for (const zone of [OUTING_ZONE, 'America/New_York']) {
  test.describe(`a phone in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test.beforeEach(async ({ request }) => {
      await resetServer(request);
    });

    test('shows each time of day of the live outing against its own clock', async ({ page, request }) => {
      const { token } = await savedSession(page, request, DEMO_LOGIN);
      const detail = await asThandi(request, token, `/hikes/${LIVE}/`);
      expect(detail.started_at).toMatch(INSTANT);
      const tag = zone.split('/')[1].toLowerCase();

      await test.step('the outing row: the start as planned, in Cape Town', async () => {
        await openTab(page, /Outings/);
        const row = page.getByRole('button', { name: /Lion's Head sunrise/ }).first();
        // In Cape Town that is the phone's own clock at the moment they set off.
        const planned = hhmm(detail.started_at, OUTING_ZONE);
        expect(detail.start_time.slice(0, 5)).toBe(planned);
        await expect(row.getByText(new RegExp(` · ${planned}$`))).toBeVisible();
        if (zone === OUTING_ZONE) expect(planned).toBe(hhmm(detail.started_at, zone));
        await shot(page, `time-of-day-${tag}-outings`);
      });

      await test.step('Watch: the time a mate called for help', async () => {
        await page.getByRole('tab', { name: /Map/ }).click();
        await page.getByText(/^🥾 Lion's Head sunrise · 3 mates/).click();
        await expect(page.getByText('Watching · you’re not tracked')).toBeVisible();
        const phoneNow = await page.evaluate(() => Date.now());
        expect((await request.post(`${E2E_API}/__test__/trouble`, { data: { slug: LIVE, account: DEMO_ADMIN.email } })).ok()).toBe(true);
        const alert = (await asThandi(request, token, `/hikes/${LIVE}/live/`)).alerts[0];
        expect(alert.at).toMatch(INSTANT);
        const at = hhmm(alert.at, zone);
        // Raised a moment ago: this minute on the phone, or the next one.
        expect([hhmm(phoneNow, zone), hhmm(phoneNow + 60_000, zone)]).toContain(at);
        await expect(page.getByTestId('alert-banner')).toContainText(`Pieter needs help${at}`, { timeout: 12_000 });
        await shot(page, `time-of-day-${tag}-watch`);
      });

      await test.step('Roll-call: when each mate still out was last heard from', async () => {
        await fromMore(page, 'Roll-call tools');
        await expect(page.getByText('Still out')).toBeVisible();
        const shown = await asThandi(request, token, `/hikes/${LIVE}/`);
        const out = shown.participants.filter((p: { ended: boolean }) => !p.ended);
        expect(out.length).toBeGreaterThan(0);
        const now = Date.now();
        for (const p of out as { name: string; last_seen_at: string | null }[]) {
          if (p.last_seen_at === null) {
            await expect(page.getByText('Not heard from')).toBeVisible();
            continue;
          }
          expect(p.last_seen_at).toMatch(INSTANT);
          // Heard from since the outing set off, and not after now.
          expect(Date.parse(p.last_seen_at)).toBeGreaterThanOrEqual(Date.parse(detail.started_at));
          expect(Date.parse(p.last_seen_at)).toBeLessThanOrEqual(now);
          await expect(page.getByText(new RegExp(`^Last seen ${hhmm(p.last_seen_at, zone)}( · |$)`))).toBeVisible();
        }
        await shot(page, `time-of-day-${tag}-roll-call`);
      });
    });
  });
}
