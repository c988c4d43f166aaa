/*
 * Takes an outing from the Go now form to the server and checks that what was chosen on screen is
 * what the start request carries. Each test saves a session, reaches the form through openGoNow or
 * through a picked route, submits as hiker or watcher, and then reads the logged body. A hiker
 * passes through Record's gate before the outing is created, while a watcher creates it straight
 * from the form. The reset before each test lets the log be compared as a whole.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGIN, DEMO_NEWCOMER } from '../devserver/seed';
import { resetServer, savedSession, serverLog } from './kit';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const START = { latitude: -33.9425, longitude: 18.3955 };

/**
 * Needs a saved session beforehand, since it expects Home right after loading and has no login
 * step. It ends once the name box, already filled with a suggestion, is showing.
 */
async function openGoNow(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await page.getByRole('tab', { name: /Map/ }).click();
  await page.getByRole('button', { name: '▶ Go now' }).click();
  await expect(page.getByLabel('Name, we suggested one')).toBeVisible();
}

test('a hiker names the outing on Go now and lands on Record, which creates it as theirs', async ({ page, context, request }) => {
  // Location is granted and placed before the page loads, so the app has a position from its first
  // request on.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...START, accuracy: 5 });
  await savedSession(page, request, DEMO_NEWCOMER);
  await openGoNow(page);

  await page.getByLabel('Name, we suggested one').fill('Lion’s Head dawn');
  await page.getByRole('radio', { name: 'Hiker' }).click();
  await page.getByLabel('Keep us together').click();
  await expect(page.getByText("Tell me if someone's 1 km away")).toBeVisible();
  await page.screenshot({ path: '/tmp/go-now-hiker.png' });
  // Without exact, "Go" would match any button whose name merely contains those letters.
  await page.getByRole('button', { name: 'Go', exact: true }).click();

  // A browser never passes the fresh check, so Record runs its own gate before it creates the outing.
  await expect(page.getByRole('heading', { name: 'Ready to record your hike?' })).toBeVisible();
  await page.getByRole('button', { name: 'Wi-Fi only' }).click();
  await page.getByRole('button', { name: 'Start the hike' }).click();
  await expect(page.getByText('How often should mates see you?')).toBeVisible();

  const starts = (await serverLog(request)).filter((r) => r.path === '/api/m/record/start/');
  expect(starts).toHaveLength(1);
  // Turning on "Keep us together" shows a 1 km warning on the form, and the same distance must
  // arrive as spread_km: 1.
  expect(starts[0].body).toMatchObject({ name: 'Lion’s Head dawn', trip_kind: 'hike', creation_role: 'hiker', spread_km: 1, public_live: false });
});

test('a watcher creates the outing on Go now and lands on Watch without recording', async ({ page, request }) => {
  await savedSession(page, request, DEMO_NEWCOMER);
  await openGoNow(page);

  await page.getByRole('radio', { name: 'Watcher' }).click();
  await expect(page.getByText('Create the outing, then invite the hikers. I stay watching without recording.')).toBeVisible();
  await page.getByRole('button', { name: '🚐 On the road' }).click();
  // Read after switching to the road trip, because the suggestion follows the kind of outing and
  // the later check needs the name as it was when sent.
  const suggested = await page.getByLabel('Name, we suggested one').inputValue();
  // Any weekday passes, such as "Tuesday drive", so the test does not depend on the day it runs.
  expect(suggested).toMatch(/^\w+day drive$/);
  await page.screenshot({ path: '/tmp/go-now-watcher.png' });
  await page.getByRole('button', { name: 'Create outing, watch only' }).click();

  await expect(page.getByTestId('live-map')).toBeVisible();
  const starts = (await serverLog(request)).filter((r) => r.path === '/api/m/record/start/');
  // toEqual on the full list allows one request only and no extra fields. The distance is null
  // here because "Keep us together" was left alone.
  expect(starts.map((r) => r.body)).toEqual([{ name: suggested, trip_kind: 'road_trip', creation_role: 'watcher', spread_km: null, public_live: false }]);
  // Watch replaced Go now: going back leaves the pair behind.
  await expect(page.getByLabel('Name, we suggested one')).toHaveCount(0);
});

test('Go now takes no more than an outing name holds, and a name of invisible marks goes as the suggested one', async ({ page, request }) => {
  await savedSession(page, request, DEMO_NEWCOMER);
  await openGoNow(page);
  const box = page.getByLabel('Name, we suggested one');
  const suggested = await box.inputValue();
  // Far over the limit on purpose: of 3000 letters the box must keep the first 160.
  await box.fill('a'.repeat(3000));
  await expect(box).toHaveValue('a'.repeat(160));

  // These are direction marks and a zero-width space. JavaScript's trim() removes none of them, so
  // the name is not empty by length although nothing of it can be seen.
  await box.fill('\u200e\u202e\u200b\u2066');
  await page.getByRole('radio', { name: 'Watcher' }).click();
  await page.getByRole('button', { name: 'Create outing, watch only' }).click();
  await expect(page.getByRole('heading', { name: `🥾 ${suggested}`, exact: true })).toBeVisible();
  const starts = (await serverLog(request)).filter((r) => r.path === '/api/m/record/start/');
  // The heading shows the suggestion on screen; this proves that the server was sent it too, not
  // the invisible text.
  expect(starts.map((r) => (r.body as { name: string }).name)).toEqual([suggested]);
});

test('Go on a route hands the picked route to Go now, which names the outing after it and sends its id', async ({ page, request }) => {
  await savedSession(page, request, DEMO_LOGIN);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await page.getByRole('button', { name: 'Start an outing' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Go on a route' }).click();

  // Exact, because the "▶ Go on …" button pressed next contains the same route name.
  await page.getByRole('button', { name: 'Pipe Track to Slangolie', exact: true }).click();
  await page.getByRole('button', { name: '▶ Go on Pipe Track to Slangolie' }).click();
  // Only the ending is fixed, as the part before the dot is the app's own suggestion and may vary.
  await expect(page.getByLabel('Name, we suggested one')).toHaveValue(/ · Pipe Track to Slangolie$/);

  await page.getByRole('radio', { name: 'Watcher' }).click();
  await page.getByRole('button', { name: 'Create outing, watch only' }).click();
  await expect(page.getByTestId('watch-map-area')).toBeVisible();
  const starts = (await serverLog(request)).filter((r) => r.path === '/api/m/record/start/');
  expect(starts).toHaveLength(1);
  // The id of the picked route must travel with the request; a matching name alone would not tie
  // the outing to the route.
  expect(starts[0].body).toMatchObject({ route: 502, creation_role: 'watcher', name: expect.stringMatching(/ · Pipe Track to Slangolie$/) });
});
