/*
 * Checks how a finished outing is shared outside its group: the mates' vote, the public link, and
 * the posts to Google Maps and WhatsApp. Votes come either through the screen or, through helpers
 * that sign in and post to the server, as quick setup. Where a test needs full agreement,
 * allAgreed runs before openShare, so the sharing screen opens with the votes already in.
 * Assertions pair the visible text with the exact bodies the server logged. Each test changes the
 * same outing, which is why the server is reset before each one.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_GOOGLE, DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS } from '../devserver/seed';
import { resetServer, savedSession, serverLog } from './kit';
import { onAppDialog } from './dialogs';
import { phone } from './out';
import { E2E_API } from './ports';

const GORGE = DEMO_SLUGS.pastClub;

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });
const overlay = (page: Page) => page.getByTestId('golive-overlay');
/**
 * Matches the full path and keeps the order of the log, so a test can compare the whole list and
 * catch a repeated or extra request as well as a missing one.
 */
const posts = async (request: APIRequestContext, path: string) =>
  (await serverLog(request)).filter((r) => r.method === 'POST' && r.path === `/api/m${path}`);

async function tokenOf(request: APIRequestContext, who: { email: string; password: string }): Promise<string> {
  const res = await request.post(`${E2E_API}/api/m/auth/login/`, { data: who });
  return (await res.json()).token;
}

/** Sipho signs in only with Google; his answers go straight to the server. */
async function siphoSays(request: APIRequestContext, yes: boolean) {
  // Trades the Google id token for the app's own token, which the vote then carries in its header.
  // The password login in tokenOf does not serve for this account.
  const res = await request.post(`${E2E_API}/api/m/auth/google/`, { data: { id_token: DEMO_GOOGLE.idToken } });
  const { token } = await res.json();
  const vote = await request.post(`${E2E_API}/api/m/hikes/${GORGE}/golive/`, { data: { action: 'vote', yes }, headers: { Authorization: `Token ${token}` } });
  expect(vote.ok()).toBe(true);
}

/** Sipho's phone, signed in with Google as he always does. */
async function googleSession(page: Page, request: APIRequestContext) {
  const res = await request.post(`${E2E_API}/api/m/auth/google/`, { data: { id_token: DEMO_GOOGLE.idToken } });
  const { token, me } = await res.json();
  // The script runs in the page before the app's own code, so this helper must be called before
  // the first goto. It can't see the test's variables; the token and the profile are passed in as
  // an argument.
  await page.addInitScript(
    ([t, profile]) => {
      // Init scripts run again on each load. The mark in sessionStorage outlasts a reload in the
      // same tab, so the seeding happens once and later loads keep what the app has stored since.
      if (window.sessionStorage.getItem('oskel-e2e-seeded')) return;
      window.sessionStorage.setItem('oskel-e2e-seeded', '1');
      window.localStorage.setItem('oskel-secure:oskel_onboarded', '1');
      window.localStorage.setItem('oskel-secure:oskel.token', t);
      window.localStorage.setItem('oskel-file:oskel-profile.json', profile);
      window.localStorage.setItem('oskel-secure:oskel.allowAll.v1', '1');
      window.localStorage.setItem('oskel-secure:oskel.mark.out', '1');
      window.localStorage.setItem('oskel-secure:oskel.coach.done', '1');
    },
    [token as string, JSON.stringify(me)] as const,
  );
}

/** Everyone on Skeleton Gorge already said yes, through the server. */
async function voteAs(request: APIRequestContext, who: { email: string; password: string }, data: unknown) {
  // The body is passed on unchanged, so the same helper both opens a vote with "ask" and answers
  // it with "vote".
  const token = await tokenOf(request, who);
  const res = await request.post(`${E2E_API}/api/m/hikes/${GORGE}/golive/`, { data, headers: { Authorization: `Token ${token}` } });
  expect(res.ok()).toBe(true);
}

/**
 * The ask comes first because it opens the round that the votes answer. Asking does not count as a
 * yes, so Thandi votes as well, which makes three. The 720 hours are 30 days.
 */
async function allAgreed(request: APIRequestContext) {
  await voteAs(request, DEMO_LOGIN, { action: 'ask', hours: 720 });
  await voteAs(request, DEMO_LOGIN, { action: 'vote', yes: true });
  await voteAs(request, DEMO_MEMBER, { action: 'vote', yes: true });
  await siphoSays(request, true);
}

/** Thandi reaches the sharing screen the way the app sends her there: "See the change" on an ask about the page. */
async function openShare(page: Page, request: APIRequestContext) {
  // Queues an approval for Thandi on the server before she opens the app; without it there would
  // be no "See the change" button to tap.
  const res = await request.post(`${E2E_API}/__test__/approvals`, {
    data: { account: DEMO_LOGIN.email, items: [{ kind: 'share_change', slug: GORGE, proposal: 1, question: 'A new title?' }] },
  });
  expect(res.ok()).toBe(true);
  await savedSession(page, request, DEMO_LOGIN);
  await page.goto('/');
  // The overlay shows only once the app has started and heard of the queued item, hence the longer
  // wait.
  await overlay(page).getByRole('button', { name: 'See the change' }).click({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Share this memory publicly?' })).toBeVisible();
}

test('the mates vote from two phones: a no, an ask without him, then everyone says yes', async ({ page, request, browser }) => {
  // The explicit waits alone may take 70 s: 20 for each of the two overlays and 15 for each of the
  // two polls.
  test.setTimeout(120_000);
  await openShare(page, request);
  await expect(page.getByText('EVERYONE ON IT HAS TO AGREE')).toBeVisible();
  await expect(page.getByTestId('share-sub')).toHaveText('Skeleton Gorge · 7 photos · 1 reel');
  await page.getByRole('button', { name: '7 days' }).click();
  await shot(page, 'share-before-ask');
  await page.getByRole('button', { name: 'Ask the mates' }).click();
  await expect(page.getByText('Asked. Everyone who was on it can answer now.')).toBeVisible();
  // 7 days × 24 = 168 hours. The list is compared before any vote is sent, so it must hold the ask
  // and nothing else.
  expect((await posts(request, `/hikes/${GORGE}/golive/`)).map((r) => r.body)).toEqual([{ action: 'ask', hours: 168 }]);
  await expect(page.getByText('0 of 3 said yes')).toBeVisible();
  await expect(page.getByText('Waiting for Thandi, Lerato and Sipho')).toBeVisible();
  // This tap is Thandi's own yes, which takes the count from 0 to 1 of 3.
  await page.getByRole('button', { name: 'Show me' }).click();
  await expect(page.getByText('1 of 3 said yes')).toBeVisible();

  // Sipho, on his own phone, gets the question and says no.
  const other = await phone(browser);
  // A browser context of its own keeps Sipho's storage, and so his sign-in, apart from Thandi's,
  // whose page stays open.
  const sipho = await other.newPage();
  await googleSession(sipho, request);
  await sipho.goto('/');
  await expect(overlay(sipho).getByText('Share Skeleton Gorge publicly?')).toBeVisible({ timeout: 20_000 });
  await overlay(sipho).getByRole('button', { name: 'Leave me out' }).click();
  // The overlay's going is awaited before the context is closed, so that closing doesn't cut off
  // his answer.
  await expect(overlay(sipho)).toHaveCount(0);
  await other.close();

  // Thandi's screen hears of it by its poll.
  await expect(page.getByText('Not shared this time')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Sipho said not this one. The memory stays with the group.')).toBeVisible();
  await shot(page, 'share-said-no');
  await page.getByRole('button', { name: 'Ask without Sipho’s line' }).click();
  await expect(page.getByText('Asked without Sipho’s line.')).toBeVisible();
  // Leaving Sipho out starts a new round: the total drops to 2 and Thandi's earlier yes no longer
  // counts, so she has to tap "Show me" again below.
  await expect(page.getByText('0 of 2 said yes')).toBeVisible();
  await expect(page.getByText('Didn’t answer · left out')).toBeVisible();

  await page.getByRole('button', { name: 'Show me' }).click();
  // Lerato votes straight on the server, so Thandi's open screen can learn of it only by asking
  // again; the next line allows 15 s for that.
  await voteAs(request, DEMO_MEMBER, { action: 'vote', yes: true });
  await expect(page.getByTestId('consent-status')).toHaveText('Everyone said yes.', { timeout: 15_000 });
  await expect(page.getByTestId('consent-status')).toHaveCSS('color', 'rgb(36, 123, 76)');
  await shot(page, 'share-everyone-yes');
});

test('the link opens for the chosen time and copies', async ({ page, request, context }) => {
  // Reading the clipboard back at the end of the test needs this permission, and so may the app's
  // copy button.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await allAgreed(request);
  await openShare(page, request);
  await expect(page.getByTestId('link-line')).toHaveText('Off — this memory is private. Nothing outside the group can open it.');
  await page.getByRole('button', { name: '24 h' }).click();
  await page.getByRole('switch', { name: 'Public link' }).click();
  await expect(page.getByText('✓ Public page is open')).toBeVisible();
  // A single entry shows that picking 24 h while the link was off sent nothing; the choice went
  // out with the switch.
  expect((await posts(request, `/hikes/${GORGE}/share/`)).map((r) => r.body)).toEqual([{ on: true, hours: 24 }]);
  // The closing time depends on when the test runs, so only the shape of the text is checked here
  // and in the two lines below.
  await expect(page.getByTestId('link-line')).toHaveText(/^Open — anyone with the link can view this until .+\.$/);
  await expect(page.getByTestId('share-note')).toHaveText(/^Public page is open until .+\.$/);
  await expect(page.getByTestId('consent-status')).toHaveText(/^Everyone said yes\. Open until \w{3} \d{1,2} \w{3}\.$/);
  const url = (await page.getByTestId('public-url').textContent()) ?? '';
  expect(url).toMatch(/\/s\/\w+\/$/);

  // A new duration while the link is on goes to the server at once.
  await page.getByRole('button', { name: '7 days' }).click();
  // Polled because no change on the screen marks the moment the request arrives. The log keeps the
  // first entry, so both are expected, in order.
  await expect.poll(async () => (await posts(request, `/hikes/${GORGE}/share/`)).map((r) => r.body)).toEqual([
    { on: true, hours: 24 },
    { on: true, hours: 168 },
  ]);
  await page.getByTestId('link-card').getByRole('button', { name: 'Copy link' }).click();
  await expect(page.getByTestId('link-card').getByRole('button', { name: 'Copied ✓' })).toBeVisible();
  // The address was read before the duration changed, so this also proves that a new duration
  // keeps the same link.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
  await shot(page, 'share-link-open');
});

test('the link shown in the app opens the public page for anyone, until it is switched off', async ({ page, request, browser }) => {
  await allAgreed(request);
  await openShare(page, request);
  await page.getByRole('switch', { name: 'Public link' }).click();
  await expect(page.getByText('✓ Public page is open')).toBeVisible();
  const url = (await page.getByTestId('public-url').textContent()) ?? '';

  // Someone outside the group, on a phone of their own.
  const other = await phone(browser);
  const stranger = await other.newPage();
  const violations: string[] = [];
  // Attached before the first navigation, so that messages logged while the page loads are caught
  // too.
  stranger.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  const opened = await stranger.goto(url);
  expect(opened?.status()).toBe(200);
  await expect(stranger.getByRole('heading', { level: 1, name: 'Skeleton Gorge' })).toBeVisible();
  // The app counts 7 photos for this memory; the public page must count and show only 2.
  await expect(stranger.getByText('🥾 HIKE · 2 PHOTOS')).toBeVisible();
  await expect(stranger.getByRole('img', { name: 'The line on the map' })).toBeVisible();
  // Only the shots their owners made public, each one loaded.
  const photos = stranger.locator('ul.photos img');
  // The count is awaited first because all() takes whatever is there at that moment and does not
  // wait, so the loop could otherwise pass over an empty list.
  await expect(photos).toHaveCount(2);
  // naturalWidth stays 0 until an image has loaded, and also if it fails, so a broken photo ends
  // in a timeout here.
  for (const img of await photos.all()) await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  await stranger.screenshot({ path: 'test-results/public-page-open.png', fullPage: true });
  // Compared only after the photos have loaded, so a policy that blocked one of them would show up
  // in the list.
  expect(violations).toEqual([]);

  await page.getByRole('switch', { name: 'Public link' }).click();
  // Waits for the app to show the link as off before the stranger tries the same address again.
  await expect(page.getByText('✓ Public page is open')).toHaveCount(0);
  const closed = await stranger.goto(url);
  expect(closed?.status()).toBe(404);
  await expect(stranger.getByRole('heading', { name: 'This page is not public' })).toBeVisible();
  // The closed page must not give away even the name of the memory.
  await expect(stranger.getByText('Skeleton Gorge')).toHaveCount(0);
  await other.close();
});

test('Google Maps asks before a photo goes public, even while the mates have not agreed', async ({ page, request, context }) => {
  // Set on the context, not the page, because the map opens in a new tab that a route on this page
  // would not cover. The tab gets a local answer and nothing goes out to the real site.
  await context.route('https://www.google.com/maps/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Maps</p>' }));
  // Asks without any vote, which leaves the other targets closed while the map stays open to
  // choose.
  await voteAs(request, DEMO_LOGIN, { action: 'ask', hours: 720 });
  await openShare(page, request);
  // Nobody has answered yet: only the map is open to choose.
  await expect(page.getByRole('button', { name: 'WhatsApp. Not available until the mates agree.' })).toBeVisible();
  // Names match by substring unless exact is set, and "Add to Google Maps" contains this one.
  await page.getByRole('button', { name: 'Google Maps', exact: true }).click();
  let asked = '';
  // Registered before the tap that raises the question. The handler removes itself after its first
  // call, so it answers one dialog only.
  const stopAsk = onAppDialog(page, (d) => {
    asked = d.message;
    stopAsk();
    return 'accept';
  });
  // The wait starts before the tap and is awaited after it; started later, it could miss a tab
  // that had already opened.
  const mapTab = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Add to Google Maps' }).click();
  const maps = await mapTab;
  // If no dialog had come, asked would still be empty and this would fail, so it proves that the
  // question was put.
  expect(asked).toContain('“Top of the ladders” becomes Public');
  expect(maps.url()).toBe('https://www.google.com/maps/search/?api=1&query=-33.9822,18.4147');
  // Accepting the question changes this one photo, once.
  expect((await posts(request, `/hikes/${GORGE}/photo/601/privacy/`)).map((r) => r.body)).toEqual([{ privacy: 'public' }]);
  await expect(page.getByText('Opened Google Maps — add your photo there to contribute.')).toBeVisible();
});

test('the post goes to WhatsApp once the link is on', async ({ page, request, context }) => {
  await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>WhatsApp</p>' }));
  await allAgreed(request);
  await openShare(page, request);
  await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
  const stopAsk = onAppDialog(page, () => {
    stopAsk();
    return 'accept';
  });
  const waTab = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Share to WhatsApp' }).click();
  const wa = await waTab;
  // The address is read after the post has gone out, because the link is switched on as part of
  // sharing.
  const link = await page.getByTestId('public-url').textContent();
  const post = `Top of the ladders — our hike "Skeleton Gorge" on Oskel 🥾 ${link}`;
  // The text must be percent-encoded exactly as encodeURIComponent does it, with a space as %20
  // and not as a plus sign.
  expect(wa.url()).toBe(`https://wa.me/?text=${encodeURIComponent(post)}`);
  // Nobody touched the switch or a duration in this test: sharing turned the link on by itself,
  // for the preset 720 hours, which is 30 days.
  expect((await posts(request, `/hikes/${GORGE}/share/`)).map((r) => r.body)).toEqual([{ on: true, hours: 720 }]);
});
