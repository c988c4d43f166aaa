/*
 * Three journeys drive the Watch screen through its More menu: following one mate on the map,
 * choosing an invited hiker as the start, and playing a simulated outing to its finish. Each signs
 * in through savedSession and then works the page as a person would. The last two also read the
 * server's request log, to prove what the taps really sent. That log and the seeded outings live
 * on the server, so the reset before each test is what lets a journey expect an exact number of
 * requests.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGIN, DEMO_NEWCOMER, DEMO_SUPERUSER } from '../devserver/seed';
import { WATCHED_SLUG } from '../devserver/seed-watch';
import { resetServer, savedSession, serverLog } from './kit';
import { E2E_API } from './ports';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });
// The Map tab stays mounted under the Watch screen with a map of its own.
const pins = (page: Page) => page.getByTestId('watch-map-area').locator('.leaflet-marker-icon .oskel-pin');

test('a watcher opens the group from More, follows one mate on the map, then shows everyone', async ({ page, request }) => {
  await savedSession(page, request, DEMO_LOGIN);
  await page.goto('/');
  await page.getByRole('tab', { name: /Map/ }).click();
  await page.getByText(/^🥾 Lion's Head sunrise · 3 mates/).click();
  await expect(page.getByText('Watching · you’re not tracked')).toBeVisible();
  // A person's pin is known by a text of exactly two capitals, such as PW for Pieter van Wyk, so
  // pins with other text are not counted. The locator is looked up again at each use, so it serves
  // before, during and after the filter.
  const people = pins(page).filter({ hasText: /^[A-Z]{2}$/ });
  await expect.poll(() => people.count()).toBeGreaterThan(1);
  // count() reads the page once without waiting, hence the poll above. At least two pins must be
  // there first, or narrowing to one would prove nothing.
  const everyone = await people.count();

  await page.getByRole('button', { name: 'More' }).click();
  await expect(page.getByTestId('watch-viewer-tiles')).toBeVisible();
  await shot(page, 'watch-more');
  await page.getByRole('button', { name: /^Group · \d+$/ }).click();
  await expect(page.getByText('You’re watching, not on the roll-call. Tap someone to follow them on the map.')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'watch-group');
  // The button's accessible name is matched by its start and its end only, so whatever the row
  // says between them may change.
  await page.getByRole('button', { name: /^Pieter van Wyk, .*Show only them on the map\.$/ }).click();
  await expect(page.getByTestId('group-sheet')).toHaveCount(0);
  await expect(people).toHaveCount(1);
  await expect(people.first()).toHaveText('PW');

  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Show everyone', exact: true }).click();
  // Compared with the number counted before the filter, so a pin that failed to come back would
  // fail here.
  await expect(people).toHaveCount(everyone);
});

test('the watcher who made the outing chooses the invited hiker as its start, and the note follows the server', async ({ page, request }) => {
  await savedSession(page, request, DEMO_SUPERUSER);
  await page.goto('/');
  await page.getByRole('tab', { name: /Map/ }).click();
  await page.getByText(/^🥾 Platteklip Gorge/).click();
  await expect(page.getByText('Watching · you’re not tracked')).toBeVisible();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Outing details' }).click();
  await expect(page.getByText('Choose a hiker after they accept the invitation.')).toBeVisible();
  // Nobody has taken a shot yet, so nobody is listed as keeping any back.
  await expect(page.getByText(/ kept \d+ shots? for the group$/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Choose invited hiker' }).click();

  const sheet = page.getByTestId('watcher-start');
  await expect(sheet.getByText('Where will they start?')).toBeVisible();
  await sheet.getByRole('button', { name: 'Kagiso Mokoetsi' }).click();
  await expect(sheet.getByText('✓ Kagiso Mokoetsi')).toBeVisible();
  await shot(page, 'watch-start-sheet');
  await page.getByRole('button', { name: 'Save starting point' }).click();
  await expect(page.getByTestId('watcher-start')).toHaveCount(0);
  await expect(page.getByTestId('start-label')).toHaveText('Kagiso’s first shared GPS point');
  await expect(page.getByRole('button', { name: 'Choose invited hiker' })).toHaveCount(0);
  await shot(page, 'watch-pane');

  // The log is read once the sheet has closed and the label has changed. A single entry shows that
  // picking the name and then saving sent one request between them, not one each.
  const saves = (await serverLog(request)).filter((r) => r.method === 'POST' && r.path === `/api/m/hikes/${WATCHED_SLUG}/start-choice/`);
  expect(saves).toHaveLength(1);
  // toMatchObject lets the body carry further fields. The choice must go as a numeric member id,
  // not as the name shown on the sheet.
  expect(saves[0].body).toMatchObject({ mode: 'member', member: 7 });
});

test('the player of a simulated outing checks in from the grid and finishes onto the after-outing page', async ({ page, request }) => {
  // Above the configured 60 seconds, because two of the waits below may take up to 20 seconds
  // each.
  test.setTimeout(90_000);
  const { token } = await savedSession(page, request, DEMO_NEWCOMER);
  // The simulation is opened for this account first, then the role is chosen with the player's own
  // token, and only after both does the page load.
  expect((await request.post(`${E2E_API}/__test__/simulation`, { data: { account: DEMO_NEWCOMER.email, open: true } })).ok()).toBe(true);
  const chose = await request.post(`${E2E_API}/api/m/simulation/`, {
    data: { choice: 'sim', kind: 'hike', role: 'hiker' },
    headers: { Authorization: `Token ${token}` },
  });
  expect(chose.ok()).toBe(true);
  // The slug comes from the server's reply, so the paths checked at the end are built from it.
  const slug = (await chose.json()).outing.slug as string;

  await page.goto('/');
  await expect(page.getByText(/^Out now · /)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'More' }).click();
  await expect(page.getByTestId('watch-grid')).toBeVisible();
  await shot(page, 'watch-sim-grid');
  await page.getByRole('button', { name: 'I’m fine' }).click();
  await expect(page.getByText("Checked in — the group can see you're fine.")).toBeVisible();
  const checkins = (await serverLog(request)).filter((r) => r.method === 'POST' && r.path === '/api/m/checkin/');
  expect(checkins).toHaveLength(1);
  // A check-in carries no payload; a log entry with no body and one with a null body both pass.
  expect(checkins[0].body ?? null).toBeNull();

  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Finish' }).click();
  await page.getByRole('button', { name: /Finish for me/ }).click();
  // The after-outing page, not the heading-home board: nobody else was out.
  await expect(page.getByTestId('done-screen').filter({ visible: true }).getByText("You're finished ✓")).toBeVisible({ timeout: 20_000 });
  expect((await serverLog(request)).some((r) => r.method === 'GET' && r.path === `/api/m/hikes/${slug}/`)).toBe(true);
  // Filtering by method and path tells the finish from the reads of the same outing. Two taps,
  // Finish and then the confirmation, must give one request.
  const finishes = (await serverLog(request)).filter((r) => r.method === 'POST' && r.path === `/api/m/hikes/${slug}/finish/`);
  expect(finishes).toHaveLength(1);
});
