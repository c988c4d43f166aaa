// The Record screen's floating things never lie on one another: the SOS button, the "?", the map's full-screen
// button and the keep-together card, over the chips row and the dock, with More open and closed, with the card and
// without it, on a common phone and on a narrow one; and the map keeps its share of the screen.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEMO_ADMIN, DEMO_MEMBER } from '../devserver/seed';
import { resetServer, savedSession } from './kit';
import { HERE, intoLiveView, LIVE, recordingHere } from './out';
import { E2E_API } from './ports';

async function tokenOf(request: APIRequestContext, who: { email: string; password: string }): Promise<string> {
  const res = await request.post(`${E2E_API}/api/m/auth/login/`, { data: { email: who.email, password: who.password } });
  expect(res.ok()).toBe(true);
  return (await res.json()).token as string;
}

type Box = { x: number; y: number; width: number; height: number };

const TOP = { latitude: -33.935, longitude: 18.389 };

const controls = (page: Page): Record<string, Locator> => ({
  SOS: page.getByTestId('sos-button'),
  '"?"': page.getByRole('button', { name: 'Help and support' }),
  'full-screen button': page.getByRole('button', { name: 'Full screen' }),
  'keep-together card': page.getByTestId('together-card'),
});
const below = (page: Page): Record<string, Locator> => ({
  'chips row': page.getByTestId('legend-chips'),
  dock: page.getByTestId('record-dock'),
});

const apart = (a: Box, b: Box) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/** Each pair that overlaps, and each control that is not the topmost thing at its own centre. */
async function piledUp(page: Page): Promise<string[]> {
  const boxes: [string, Box][] = [];
  for (const [name, at] of Object.entries({ ...controls(page), ...below(page) })) {
    if (!(await at.isVisible())) continue;
    const box = await at.boundingBox();
    if (box) boxes.push([name, box]);
  }
  const found: string[] = [];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      if (!apart(boxes[i][1], boxes[j][1])) found.push(`${boxes[i][0]} on ${boxes[j][0]}`);
    }
  }
  for (const [name, at] of Object.entries(controls(page))) {
    if (!(await at.isVisible())) continue;
    const mine = await at.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!top && el.contains(top);
    });
    if (!mine) found.push(`${name} covered at its centre`);
  }
  return found;
}

async function expectNothingPiled(page: Page, when: string) {
  await page.waitForTimeout(600);
  expect(await piledUp(page), when).toEqual([]);
  await expect(controls(page).SOS, when).toBeVisible();
  const dock = await below(page).dock.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  expect(dock?.y ?? 0, `${when}: the map keeps 40 % of the screen`).toBeGreaterThanOrEqual(0.4 * height);
}

async function toggleMore(page: Page, open: boolean) {
  await page.getByTestId('bar-more').click();
  await expect(page.getByRole('button', { name: /Find a device/ }).first()).toBeVisible({ visible: open });
}

for (const size of [{ width: 390, height: 844 }, { width: 360, height: 740 }]) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    for (const who of [DEMO_MEMBER, DEMO_ADMIN]) {
      test(`${who.name.split(' ')[0]}'s Record screen, with More open and closed, the card shown and gone`, async ({ page, context, request }) => {
        test.setTimeout(90_000);
        await resetServer(request);
        if (who === DEMO_ADMIN) {
          // Lerato's phone has sent her rows from the parking, as her outbox would; the leader is up at the top.
          const ping = await request.post(`${E2E_API}/api/m/hikes/${LIVE}/ping/`, {
            headers: { Authorization: `Token ${await tokenOf(request, DEMO_MEMBER)}` },
            data: { points: [[HERE.latitude, HERE.longitude, 1700, 5, 'h']] },
          });
          expect(ping.ok()).toBe(true);
        }
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ ...(who === DEMO_ADMIN ? TOP : HERE), accuracy: 5 });
        await savedSession(page, request, who);
        await recordingHere(page, LIVE, "Lion's Head sunrise");
        await intoLiveView(page);
        const card = controls(page)['keep-together card'];
        await expect(card).toBeVisible({ timeout: 30_000 });
        // The leader's card asks whether the one mate apart is with them: the taller card.
        if (who === DEMO_ADMIN) await expect(card.getByRole('button', { name: 'He’s with me' })).toBeVisible();
        await expectNothingPiled(page, 'the card, More closed');
        await toggleMore(page, true);
        await expectNothingPiled(page, 'the card, More open');

        // Keep-together is switched off from another phone; the next poll takes the card away.
        const off = await request.post(`${E2E_API}/api/m/hikes/${LIVE}/spread/`, {
          data: { km: null },
          headers: { Authorization: `Token ${await tokenOf(request, who)}` },
        });
        expect(off.ok()).toBe(true);
        await expect(card).toBeHidden({ timeout: 30_000 });
        await expectNothingPiled(page, 'no card, More open');
        await toggleMore(page, false);
        await expectNothingPiled(page, 'no card, More closed');
      });
    }
  });
}
