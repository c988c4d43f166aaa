/*
 * Puts notices on the test server for a signed-in person and checks the overlay that pops up in
 * the app. A test opens Home through onHome, adds a notice with addNotice, answers it in the
 * overlay, and then reads the server's log through posts to see what was really sent. The log is
 * compared as a whole list, so a request sent twice fails as surely as one not sent. That relies
 * on the server being reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DICTATED_WORDS } from '../devserver/routes/feedback';
import { DEMO_INVITES, DEMO_LOGIN } from '../devserver/seed';
import { resetServer, savedSession, serverLog, skipFirstRun } from './kit';
import { LIVE } from './out';
import { E2E_API } from './ports';
import { execFileSync } from 'node:child_process';

// Chromium's fake microphone; a journey grants it or leaves the ask unanswered, which a headless browser refuses.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--use-fake-device-for-media-stream'],
  },
});

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });
const overlay = (page: Page) => page.getByTestId('invitation-overlay');

async function addNotice(request: APIRequestContext, data: Record<string, unknown>) {
  // The account comes before the spread, so a caller may name another one in data; without that
  // the notice goes to DEMO_LOGIN.
  const res = await request.post(`${E2E_API}/__test__/notice`, { data: { account: DEMO_LOGIN.email, ...data } });
  expect(res.ok()).toBe(true);
  return (await res.json()) as { id: number };
}

async function onHome(page: Page, request: APIRequestContext) {
  // The first-run skip and the session are prepared before the app is opened, so that it starts
  // signed in and on its tabs.
  await skipFirstRun(page);
  await savedSession(page, request, DEMO_LOGIN);
  await page.goto('/');
  await page.getByRole('tab', { name: /Home/ }).click();
}

/**
 * Callers give the path without its /api/m prefix, and the match is exact, closing slash included.
 */
const posts = async (request: APIRequestContext, path: string) =>
  (await serverLog(request)).filter((r) => r.method === 'POST' && r.path === `/api/m${path}`);

test('an invitation pops up over Home, is accepted once and lands on the outing', async ({ page, request }) => {
  await onHome(page, request);
  // Added while Home is already open, so the overlay has to appear without a reload; the check
  // below gives it up to 20 seconds.
  await addNotice(request, { action_url: `/hike-invite/${DEMO_INVITES.planned}/`, title: 'Pieter invites you to Silvermine', body: 'Saturday morning' });
  await expect(overlay(page).getByText('OUTING INVITATION')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'notices-invitation');
  const accept = overlay(page).getByRole('button', { name: 'Accept' });
  // Two quick clicks stand for an impatient tap. The log below must still hold a single accept
  // request.
  await accept.dblclick();
  await expect(page.getByTestId('outing-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Silvermine recce' }).filter({ visible: true })).toBeVisible();
  expect(await posts(request, `/hike-invite/${DEMO_INVITES.planned}/accept/`)).toHaveLength(1);
  await expect(overlay(page)).toHaveCount(0);
});

test('a message on the live outing is answered by voice and marked read', async ({ page, context, request }) => {
  await context.grantPermissions(['microphone']);
  await onHome(page, request);
  const { id } = await addNotice(request, { kind: 'message', slug: LIVE, title: 'Pieter: where are you?' });
  await expect(overlay(page).getByText('💬 MESSAGE ON YOUR OUTING')).toBeVisible({ timeout: 20_000 });
  await overlay(page).getByRole('button', { name: 'Reply' }).click();
  await overlay(page).getByRole('button', { name: 'Say your reply' }).click();
  await expect(overlay(page).getByText("Listening — tap the mic again when you're done.")).toBeVisible();
  // Leaves the fake microphone running for a moment, so there is a recording to stop.
  await page.waitForTimeout(800);
  await overlay(page).getByRole('button', { name: 'Stop and write down what I said' }).click();
  await expect(overlay(page).getByText('Got it — check the words, then Send.')).toBeVisible();
  // The dictated words land in the reply box and wait there: nothing is sent until Send is
  // pressed.
  await expect(overlay(page).getByRole('textbox', { name: 'Your reply' })).toHaveValue(DICTATED_WORDS);
  await shot(page, 'notices-message-voice');
  await overlay(page).getByRole('button', { name: 'Send' }).click();
  await expect(overlay(page)).toHaveCount(0);
  const sent = await posts(request, `/hikes/${LIVE}/message/`);
  expect(sent.map((r) => r.body)).toEqual([{ text: DICTATED_WORDS }]);
  // The id is the one the server gave when the notice was added, so this ties the read mark to
  // this very notice and shows it was sent once.
  expect((await posts(request, '/notices/read/')).map((r) => r.body)).toEqual([{ ids: [id] }]);
});

test('without the microphone the note says so, and a typed reply goes', async ({ page, request }) => {
  await onHome(page, request);
  await addNotice(request, { kind: 'message', slug: LIVE, title: 'Pieter: where are you?' });
  await expect(overlay(page).getByText('💬 MESSAGE ON YOUR OUTING')).toBeVisible({ timeout: 20_000 });
  await overlay(page).getByRole('button', { name: 'Reply' }).click();
  // No microphone permission was granted in this test, so the tap leads to the note, and the text
  // box has to stay usable.
  await overlay(page).getByRole('button', { name: 'Say your reply' }).click();
  await expect(overlay(page).getByText('Microphone access is off. Enable it in Settings, or type it.')).toBeVisible();
  await overlay(page).getByRole('textbox', { name: 'Your reply' }).fill('At the chains, 10 minutes');
  await overlay(page).getByRole('button', { name: 'Send' }).click();
  await expect(overlay(page)).toHaveCount(0);
  expect((await posts(request, `/hikes/${LIVE}/message/`)).map((r) => r.body)).toEqual([{ text: 'At the chains, 10 minutes' }]);
});
