/*
 * Walks a hiker or leader through the ways an outing ends, and checks each one both on screen and
 * in the requests the test server logged. The tests share a way in: outOnTheHike puts a demo
 * account on the LIVE outing, openFinish opens the sheet, and from there a test finishes for one
 * person or goes on to the roll-call. Assertions then read the server log, often for an exact
 * count, so they depend on the reset before each test. A mate's answer and a change of leader come
 * from direct API calls, which keeps each test to one browser page.
 */
import path from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_ADMIN, DEMO_MEMBER } from '../devserver/seed';
import { resetServer, serverLog } from './kit';
import { LIVE, outOnTheHike } from './out';
import { E2E_API } from './ports';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });
/**
 * The log filter and the browser route in the dropped-request test both build on this path, so
 * they always speak of the same endpoint.
 */
const FINISH_PATH = `/api/m/hikes/${LIVE}/finish/`;
/**
 * Keeps the POSTs to exactly this path in log order; an empty array means no finish has reached
 * the server.
 */
const finishes = async (request: APIRequestContext) => (await serverLog(request)).filter((r) => r.method === 'POST' && r.path === FINISH_PATH);

/**
 * Logs in through the API and returns the token for an Authorization header, so a test can act as
 * another member while the page keeps its own session.
 */
async function tokenOf(request: APIRequestContext, who: { email: string; password: string }): Promise<string> {
  const res = await request.post(`${E2E_API}/api/m/auth/login/`, { data: { email: who.email, password: who.password } });
  expect(res.ok()).toBe(true);
  return (await res.json()).token as string;
}

/**
 * Returns with the sheet open and its button ready, because callers press "Finish for me" or move
 * to the roll-call straight afterwards.
 */
async function openFinish(page: Page) {
  await page.getByRole('button', { name: 'Finish', exact: true }).click();
  await expect(page.getByText('Finish?', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Finish for me' })).toBeEnabled({ timeout: 6000 });
}

test('a hiker finishes with signal, lands on the board, asks a mate still out and sees the answer', async ({ page, context, request }) => {
  // The explicit waits alone can take 36 s (6 for the button, 15 for the board, 15 for the
  // answer), more than Playwright's usual 30 s for a whole test.
  test.setTimeout(90_000);
  await outOnTheHike(page, context, request, DEMO_MEMBER);
  await openFinish(page);
  await shot(page, 'finish-sheet');
  await page.getByRole('button', { name: 'Finish for me' }).click();

  await expect(page.getByText(/^You're home ✓ · \d+ still out$/)).toBeVisible({ timeout: 15_000 });
  const [finish] = await finishes(request);
  expect(finish.body).toMatchObject({ mode: 'me', share: 'group' });
  // Takes two or three parts split by colons, such as 4:07 or 1:02:03. A bare number such as 247,
  // or a missing value turned into "undefined", fails.
  expect(String((finish.body as { elapsed: unknown }).elapsed)).toMatch(/^\d+:\d\d(:\d\d)?$/);
  await shot(page, 'heading-home-board');

  await page.getByRole('button', { name: /^Pieter van Wyk: / }).click();
  // The label is accepted with a curly or a straight apostrophe.
  await page.getByRole('button', { name: '💬 Ask how they’re doing' }).or(page.getByRole('button', { name: "💬 Ask how they're doing" })).click();
  await expect(page.getByText(/^Asked Pieter\. /)).toBeVisible();

  const pieter = await tokenOf(request, DEMO_ADMIN);
  await request.post(`${E2E_API}/api/m/hikes/${LIVE}/message/`, { data: { text: 'All good, nearly at the top' }, headers: { Authorization: `Token ${pieter}` } });
  await expect(page.getByText('Pieter answered')).toBeVisible({ timeout: 15_000 });
  // The same words may stand in more than one place, and a strict locator throws on two matches,
  // so the first is enough.
  await expect(page.getByText('All good, nearly at the top').first()).toBeVisible();
});

test('a hiker with a photo held for Wi-Fi still finishes at once, and the photo stays on the phone', async ({ page, context, request }) => {
  test.setTimeout(90_000);
  await outOnTheHike(page, context, request, DEMO_MEMBER);
  // Listening starts before the click; a chooser that opened earlier than the wait would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await (await chooser).setFiles(path.join(__dirname, '..', 'assets', 'onboard-trail.png'));
  // Who sees it, asked once for the outing.
  await page.getByText('My group', { exact: true }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Photo · who sees it?')).toBeHidden();
  // The photo waits on the phone for Wi-Fi, which a browser cannot tell it has.
  await expect(page.getByText('Saved on my phone — waiting to synchronise.')).toBeVisible({ timeout: 10_000 });

  await openFinish(page);
  await page.getByRole('button', { name: 'Finish for me' }).click();
  await expect(page.getByText(/^You're home ✓ · \d+ still out$/)).toBeVisible({ timeout: 15_000 });
  // Comparing the whole list proves two things at once: exactly one finish was sent, and it was
  // for this hiker alone.
  expect((await finishes(request)).map((r) => (r.body as { mode?: string }).mode)).toEqual(['me']);
  // The method is left out of this filter, so a request of any kind to the media path would break
  // the expectation that the photo stayed behind.
  const media = (await serverLog(request)).filter((r) => r.path === `/api/m/hikes/${LIVE}/media/`);
  expect(media).toEqual([]);
});

test('with the finish request dropped, the finish is kept on the phone and reaches the server later', async ({ page, context, request }) => {
  test.setTimeout(120_000);
  await outOnTheHike(page, context, request, DEMO_MEMBER);
  await openFinish(page);
  // The abort happens inside the browser, so the app sees a lost connection and the server logs
  // nothing. It has to be in place before the click. Calls made through the request fixture do not
  // pass through page routes, so the log can still be read.
  await page.route(`**${FINISH_PATH}`, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Finish for me' }).click();

  // The outing page reads the outing, finds the finish still waiting on the phone and sends it on to Watch.
  await expect(page.getByTestId('watch-pill')).toBeVisible({ timeout: 15_000 });
  // Read while the route still aborts; after unroute a resend could already be in the log.
  expect(await finishes(request)).toEqual([]);

  await page.unroute(`**${FINISH_PATH}`);
  // Nothing is pressed after the route is lifted, so the app has to resend the kept finish by
  // itself within 60 s.
  await expect.poll(async () => (await finishes(request)).length, { timeout: 60_000 }).toBe(1);
  const [kept] = await finishes(request);
  expect(kept.body).toMatchObject({ mode: 'me', share: 'group' });
  // A finish that arrives late also has to carry a numeric end time.
  expect(typeof (kept.body as { ended_at?: unknown }).ended_at).toBe('number');
});

test('the leader counts the group in on the roll-call, marks a mate home and ends it for everyone', async ({ page, context, request }) => {
  test.setTimeout(90_000);
  await outOnTheHike(page, context, request, DEMO_ADMIN);
  await openFinish(page);
  await page.getByText('🎯 Roll-call the group instead').click();
  await expect(page.getByText('Still out', { exact: true })).toBeVisible();
  // Past the finish sheet's fade.
  await page.waitForTimeout(600);
  await shot(page, 'roll-call');

  await page.getByRole('button', { name: /^Mark Lerato as home$/ }).click();
  await page.getByRole('button', { name: "Yes, they're home" }).click();
  await expect.poll(async () => (await serverLog(request)).filter((r) => r.path === `/api/m/hikes/${LIVE}/mark-home/`).length).toBe(1);
  await expect(page.getByRole('button', { name: /^Mark Lerato as home$/ })).toHaveCount(0);

  // The roll-call and the confirmation each have a button of this name. The first match opens the
  // confirmation, and once that is up the last match is the one that confirms.
  await page.getByRole('button', { name: 'End for everyone' }).first().click();
  await expect(page.getByText('End for everyone?')).toBeVisible();
  await page.getByLabel('Message everyone sees').fill('Weather’s turning, heading down');
  await page.getByRole('button', { name: 'End for everyone' }).last().click();
  await expect(page.getByText('MEMORY', { exact: true })).toBeVisible({ timeout: 15_000 });
  // Found by its mode and not by its position, so other finishes in the log would not matter.
  const ended = (await finishes(request)).find((r) => (r.body as { mode?: string }).mode === 'everyone');
  expect(ended?.body).toMatchObject({ mode: 'everyone', share: null, message: 'Weather’s turning, heading down' });
});

test('a member who is no longer the leader reads the refusal when ending for everyone', async ({ page, context, request }) => {
  test.setTimeout(90_000);
  await outOnTheHike(page, context, request, DEMO_ADMIN);
  await openFinish(page);
  await page.getByText('🎯 Roll-call the group instead').click();
  await expect(page.getByText('Still out', { exact: true })).toBeVisible();
  // The lead moves to another mate after the page loaded.
  const moved = await request.post(`${E2E_API}/__test__/outing`, { data: { slug: LIVE, leader: DEMO_MEMBER.email } });
  expect(moved.ok()).toBe(true);

  await page.getByRole('button', { name: 'End for everyone' }).first().click();
  await page.getByRole('button', { name: 'End for everyone' }).last().click();
  await expect(page.getByText(/^Not ended\. /)).toBeVisible();
  // A refusal must leave the confirmation open beside the message, not move the member on as a
  // successful end does.
  await expect(page.getByText('End for everyone?')).toBeVisible();
});
