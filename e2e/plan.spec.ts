/*
 * Walks the outing planner in a browser and checks each step twice: by what the screen shows, and
 * by which requests reached the test server and what it stored. Each test begins from a reset
 * server whose live outing has ended, signs in with savedSession, then calls openPlanner, which
 * does the first navigation. The first test goes through to the save and follows the new outing's
 * slug from the invite request into the server's state. The other two stay in the early steps and
 * cover taps on the map and the wide layouts.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGIN, DEMO_SLUGS } from '../devserver/seed';
import { resetServer, serverLog, savedSession } from './kit';
import { E2E_API } from './ports';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  // Nothing live for Thandi, so the Map tab offers to plan.
  const res = await request.post(`${E2E_API}/__test__/outing`, { data: { slug: DEMO_SLUGS.live, status: 'ended' } });
  // Setup is checked here, so a refused status change fails at once and not later as a missing
  // "Plan for later" button.
  expect(res.ok()).toBe(true);
});

/**
 * Returns only when the first step's field is visible, so callers may use the planner or measure
 * its map straight away.
 */
async function openPlanner(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await page.getByRole('tab', { name: /Map/ }).click();
  await page.getByRole('button', { name: '＋ Plan for later' }).click();
  await expect(page.getByLabel('Where do you meet?')).toBeVisible();
}

test('planning in four steps lands on the new outing, and the server holds the plan and the invite', async ({ page, request }) => {
  await savedSession(page, request, DEMO_LOGIN);
  await openPlanner(page);

  await page.getByLabel('Where do you meet?').fill('kloof nek');
  await page.getByLabel('Where do you meet?').press('Enter');
  // The typed text is only a search. The label of the result tapped here is what the save must
  // carry as meet_label.
  await page.getByRole('button', { name: 'Kloof Nek parking, Cape Town' }).click();
  await expect(page.getByText('You meet at Kloof Nek parking, Cape Town')).toBeVisible();
  await page.screenshot({ path: '/tmp/plan-meet.png' });
  await page.getByRole('button', { name: 'Next: the route' }).click();

  // Taking an existing route is what puts from_route 501 in the saved plan; the checkbox below
  // becomes return_same_way.
  await page.getByRole('tab', { name: 'Use one' }).click();
  await page.getByRole('button', { name: 'Kloof Corner loop' }).click();
  await page.getByRole('checkbox', { name: 'Come back the same way' }).click();
  await page.screenshot({ path: '/tmp/plan-route.png' });
  await page.getByRole('button', { name: 'Next: when' }).click();

  await expect(page.getByText('When?')).toBeVisible();
  // Nobody has typed a name: the field must already hold the title of the chosen route.
  await expect(page.getByLabel('Name')).toHaveValue('Kloof Corner loop');
  await page.getByRole('button', { name: '07:00' }).click();
  await page.getByRole('radio', { name: 'Leader' }).click();
  await page.screenshot({ path: '/tmp/plan-when.png' });
  await page.getByRole('button', { name: "Next: who's coming" }).click();

  await expect(page.getByText("Who's coming?")).toBeVisible();
  // The match is by path alone, whatever the method, so this shows only that the planner has
  // called the endpoint by now. The save itself is counted after the last step.
  const form = (await (await request.get(`${E2E_API}/__test__/log`)).json()).requests.find((r: { path: string }) => r.path === '/api/m/plan/');
  expect(form).toBeTruthy();
  const mateRow = page.getByRole('button', { name: /, \+$/ }).first();
  // The name is the part before the first comma, so a label "Lerato, +" gives "Lerato". It is read
  // before the tap because the locator searches again at each use, and a label changed by the tap
  // may no longer match.
  const mateName = ((await mateRow.getAttribute('aria-label')) ?? '').split(',')[0];
  await mateRow.click();
  await page.getByLabel('Number or email').fill('friend@example.org');
  await page.getByRole('link', { name: 'Add' }).click();
  await expect(page.getByRole('button', { name: 'friend@example.org' })).toBeVisible();
  await page.screenshot({ path: '/tmp/plan-who.png' });
  // The 2 in the label is the tapped mate plus the typed address, so finding this button proves
  // that both were counted.
  await page.getByRole('button', { name: 'Save & invite 2' }).click();

  await expect(page.getByTestId('outing-page')).toBeVisible();
  const log = await serverLog(request);
  const saved = log.filter((r) => r.method === 'POST' && r.path === '/api/m/plan/');
  // Exactly one save: a second submit would make a second outing and fail here.
  expect(saved).toHaveLength(1);
  // Fields not listed may be present. No step touched spread_km, so 0 is what an untouched plan
  // sends.
  expect(saved[0].body).toMatchObject({ name: 'Kloof Corner loop', start_time: '07:00', from_route: 501, return_same_way: true, creation_role: 'leader', meet_label: 'Kloof Nek parking, Cape Town', spread_km: 0 });
  const invite = log.filter((r) => r.method === 'POST' && /^\/api\/m\/hikes\/[^/]+\/mates\/$/.test(r.path));
  // The whole list is compared, so the tapped mate must not cause a second request to this path.
  expect(invite.map((r) => r.body)).toEqual([{ contact: 'friend@example.org', invite_as: 'hiker', scope: 'hike' }]);
  // Splitting "/api/m/hikes/abc/mates/" gives an empty first part, then api, m, hikes, abc; index
  // 4 is the slug.
  const slug = invite[0].path.split('/')[4];
  // The page opened is the new outing's own.
  expect(log.some((r) => r.method === 'GET' && r.path === `/api/m/hikes/${slug}/`)).toBe(true);

  const state = await (await request.get(`${E2E_API}/__test__/state`)).json();
  const outing = state.outings.find((o: { slug: string }) => o.slug === slug);
  // The stored time has seconds: "07:00" was sent and "07:00:00" is kept.
  expect(outing).toMatchObject({ status: 'planned', name: 'Kloof Corner loop', startTime: '07:00:00', plan: { fromRoute: 501, returnSameWay: true } });
  expect(mateName).not.toBe('');
});

test('drawing a route: a tap places the meet point and the server bends the next leg onto the path', async ({ page, request }) => {
  await savedSession(page, request, DEMO_LOGIN);
  await openPlanner(page);
  const map = page.getByTestId('live-map');
  // Measured once in the first step and used again for the tap in the second, so the map there
  // must still reach 60 % of this width and height.
  const box = (await map.boundingBox())!;
  await map.click({ position: { x: box.width * 0.4, y: box.height * 0.4 } });
  await expect(page.getByText('Meet point set. Search a name for it if you like.')).toBeVisible();
  await page.getByRole('button', { name: 'Next: the route' }).click();
  await page.getByTestId('live-map').click({ position: { x: box.width * 0.6, y: box.height * 0.6 } });
  // Waiting for the distance line comes before reading the log, which is read once without a
  // retry.
  await expect(page.getByText(/ km · about .* · starts at the meet pin/)).toBeVisible();
  const snaps = (await serverLog(request)).filter((r) => r.path === '/api/m/snap/');
  // Two taps make one leg, hence one snap request holding two points. Placing the meet point alone
  // must not send one.
  expect(snaps).toHaveLength(1);
  expect(snaps[0].body).toMatchObject({ kind: 'hike', points: [expect.any(Array), expect.any(Array)] });
});

test('on a wide screen the meet pin is placed on the full-screen map, and Done brings the steps back', async ({ page, request }) => {
  await page.setViewportSize({ width: 1024, height: 1366 });
  await savedSession(page, request, DEMO_LOGIN);
  await openPlanner(page);
  await expect(page.getByRole('tab', { name: '1 Meet' })).toBeVisible();
  await page.screenshot({ path: '/tmp/plan-wide.png' });

  await page.getByRole('button', { name: '⛶ Place it on the map' }).click();
  // Scoped to the full-screen container, so a map elsewhere on the page can't be matched instead.
  const full = page.getByTestId('plan-full-map').getByTestId('live-map');
  await expect(full).toBeVisible();
  const box = (await full.boundingBox())!;
  // The viewport is 1024 wide, so over 1000 means the map fills the screen and is not a pane.
  expect(box.width).toBeGreaterThan(1000);
  await full.click({ position: { x: box.width * 0.45, y: box.height * 0.45 } });
  await page.screenshot({ path: '/tmp/plan-full-map.png' });
  await page.getByRole('button', { name: 'Done' }).click();
  // A count of 0 means the full-screen map has left the page, not merely been hidden; the pin set
  // on it must outlive it.
  await expect(page.getByTestId('plan-full-map')).toHaveCount(0);
  await expect(page.getByText('Meet point set. Search a name for it if you like.')).toBeVisible();

  await page.getByRole('button', { name: 'Next: the route' }).click();
  await expect(page.getByRole('button', { name: '✎ Draw the route' })).toBeVisible();

  // Turned to landscape, the map keeps its own pane beside the steps.
  await page.setViewportSize({ width: 1366, height: 1024 });
  await expect(page.getByText('Where you meet · ⚑ the meet pin')).toBeVisible();
  await expect(page.getByText('↔  The map stays put · the details scroll on the right')).toBeVisible();
  await page.screenshot({ path: '/tmp/plan-split.png' });
});
