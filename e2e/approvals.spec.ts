/*
 * Drives the card that asks a person for a decision, and the votes on an outing's page for its
 * song and its walk video. Asks and notices are planted through the server's test endpoints, the
 * page is then worked as a person would, and the server's log is read to see exactly what was
 * posted. Every test starts from a reset server, which the exact comparisons of votes depend on.
 * Where a card must stay away, the test first gives it time to appear, since an absence checked
 * too early proves nothing.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_LOGIN, DEMO_NEWCOMER, DEMO_SLUGS } from '../devserver/seed';
import { resetServer, savedSession, serverLog, skipFirstRun } from './kit';
import { LIVE } from './out';
import { E2E_API } from './ports';

const GORGE = DEMO_SLUGS.pastClub;

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });
/**
 * One overlay carries both kinds of ask, going public and a change to the public page, so the
 * tests tell them apart by the text inside.
 */
const card = (page: Page) => page.getByTestId('golive-overlay');

/**
 * The account is an email. The items go to the server as given, and callers may leave out fields
 * such as asked_by or hours. A refused request fails here and not later as a missing card.
 */
async function addAsks(request: APIRequestContext, account: string, items: Record<string, unknown>[]) {
  const res = await request.post(`${E2E_API}/__test__/approvals`, { data: { account, items } });
  expect(res.ok()).toBe(true);
}

/**
 * The path is given without its "/api/m" start and must match in full. Whole log entries come
 * back, so a caller can look at the authorization as well as the body.
 */
const posts = async (request: APIRequestContext, path: string) =>
  (await serverLog(request)).filter((r) => r.method === 'POST' && r.path === `/api/m${path}`);

/** Home, from wherever the landing left the person (it may open an outing over the tabs). */
async function toHome(page: Page) {
  const tab = page.getByRole('tab', { name: /Home/ });
  const back = page.getByRole('button', { name: 'Back' });
  // Either one may come first, and both may be there together, so the first match is taken to
  // satisfy strict mode.
  await expect(tab.or(back).first()).toBeVisible();
  // The landing can still open an outing over the tabs after they first show. The checks that
  // follow read the page once without waiting, so it gets half a second to settle.
  await page.waitForTimeout(500);
  // A card already up covers the tabs, and Home is under it.
  if ((await card(page).count()) > 0) return;
  if (!(await tab.isVisible())) await back.first().click();
  await tab.click();
}

async function onHome(page: Page) {
  await page.goto('/');
  await toHome(page);
}

/** Opens a notice's link from the Notices screen, as the app reaches the outing pages. */
async function openFromNotice(page: Page, request: APIRequestContext, action_url: string) {
  const res = await request.post(`${E2E_API}/__test__/notice`, {
    data: { account: DEMO_LOGIN.email, action_url, title: 'Something to see', action_label: 'Open it' },
  });
  expect(res.ok()).toBe(true);
  // The app is loaded after the notice is planted, so the notice is already there when the list is
  // opened.
  await onHome(page);
  await page.getByRole('tab', { name: /More/ }).click();
  await page.getByRole('button', { name: /Notices/ }).click();
  await page.getByRole('link', { name: /Open it/ }).click();
}

async function openGorgeFromNotice(page: Page, request: APIRequestContext) {
  await openFromNotice(page, request, `/app/memories/${GORGE}/`);
  await expect(page.getByTestId('outing-page').getByRole('heading', { name: 'Skeleton Gorge' })).toBeVisible();
}

test('a go-public ask answered over Home, the next at once', async ({ page, request }) => {
  // Two asks are queued so that the first card can announce "1 more waiting after this one." and
  // the second can follow without a reload.
  await addAsks(request, DEMO_LOGIN.email, [
    { slug: GORGE, asked_by: 'Lerato', hours: 168 },
    { kind: 'share_change', slug: GORGE, proposal: 4, question: 'Change the title to “Gorge at dawn”?' },
  ]);
  await skipFirstRun(page);
  await savedSession(page, request, DEMO_LOGIN);
  await onHome(page);
  await expect(card(page).getByText('Share Skeleton Gorge publicly?')).toBeVisible({ timeout: 20_000 });
  await expect(card(page).getByText('LERATO ASKS')).toBeVisible();
  await expect(card(page).getByText('1 more waiting after this one.')).toBeVisible();
  await shot(page, 'approvals-golive');
  await card(page).getByRole('button', { name: 'Show me' }).click();
  await expect(card(page).getByText('A CHANGE TO THE PUBLIC PAGE')).toBeVisible();
  await expect(card(page).getByText('Change the title to “Gorge at dawn”?')).toBeVisible();
  const votes = await posts(request, `/hikes/${GORGE}/golive/`);
  // Only one vote may have been sent, and it is a yes: "Show me" is the answer in favour.
  expect(votes.map((v) => v.body)).toEqual([{ action: 'vote', yes: true }]);
  await shot(page, 'approvals-change');
  await card(page).getByRole('button', { name: 'Not now' }).click();
  await expect(card(page)).toHaveCount(0);
  // Put aside on this phone: a reload reads the memo and still holds it back.
  await page.reload();
  await toHome(page);
  // A count of zero holds at once on a page whose card has simply not come yet, so the app gets a
  // second and a half in which it could wrongly show it.
  await page.waitForTimeout(1500);
  await expect(card(page)).toHaveCount(0);
});

test('an ask that arrives on Watch shows on leaving it', async ({ page, request }) => {
  await skipFirstRun(page);
  await savedSession(page, request, DEMO_LOGIN);
  await openFromNotice(page, request, `/app/watch/${LIVE}/`);
  await expect(page.getByText(/Watching · you’re not tracked/)).toBeVisible();
  const back = page.getByRole('button', { name: 'Back' });
  await addAsks(request, DEMO_LOGIN.email, [{ slug: GORGE, asked_by: 'Lerato' }]);
  // The mark is taken after the ask was added, so any fetch of pending asks logged beyond it can
  // already bring the new one.
  const since = (await serverLog(request)).length;
  await expect
    .poll(async () => (await serverLog(request)).slice(since).some((r) => r.path === '/api/m/approvals/pending/'), { timeout: 30_000 })
    .toBe(true);
  // The log tells that the request reached the server, not that the answer reached the screen.
  // This pause gives the card its chance before its absence is checked.
  await page.waitForTimeout(500);
  await expect(card(page)).toHaveCount(0);
  await back.first().click();
  await expect(card(page).getByText('Share Skeleton Gorge publicly?')).toBeVisible();
});

test('a second account on the same browser still sees its own ask', async ({ page, request }) => {
  await addAsks(request, DEMO_LOGIN.email, [{ slug: GORGE }]);
  await addAsks(request, DEMO_NEWCOMER.email, [{ slug: GORGE }]);
  await skipFirstRun(page);
  await savedSession(page, request, DEMO_LOGIN);
  await onHome(page);
  // "Leave me out" is the answer against, logged as a vote with yes false. It also leaves this
  // account's memo in the browser for the second account to meet.
  await card(page).getByRole('button', { name: 'Leave me out' }).click();
  await expect(card(page)).toHaveCount(0);

  // Nomvula signs in on the same browser: the memo on it is Thandi's.
  const res = await request.post(`${E2E_API}/api/m/auth/login/`, { data: { email: DEMO_NEWCOMER.email, password: DEMO_NEWCOMER.password } });
  const { token, me } = await res.json();
  await page.evaluate(
    ([t, profile]) => {
      // Token and profile are replaced together, so the app does not find one account's token
      // beside the other's profile. Other storage is left alone, which is what keeps the first
      // account's memo in place.
      window.localStorage.setItem('oskel-secure:oskel.token', t);
      window.localStorage.setItem('oskel-file:oskel-profile.json', profile);
    },
    [token as string, JSON.stringify(me)] as const,
  );
  await page.reload();
  await toHome(page);
  await expect(card(page).getByText('Share Skeleton Gorge publicly?')).toBeVisible({ timeout: 20_000 });
  await card(page).getByRole('button', { name: 'Show me' }).click();
  const votes = await posts(request, `/hikes/${GORGE}/golive/`);
  // Both votes are on the same outing, so the bodies alone would not show who cast them; the
  // second must carry the new account's token.
  expect(votes.map((v) => [v.authorization, v.body])).toEqual([
    [expect.any(String), { action: 'vote', yes: false }],
    [`Token ${token}`, { action: 'vote', yes: true }],
  ]);
});

test('a song made, played and picked', async ({ page, request }) => {
  await skipFirstRun(page);
  await savedSession(page, request, DEMO_LOGIN);
  await openGorgeFromNotice(page, request);
  await expect(page.getByText('✦ SONG')).toBeVisible();
  await expect(page.getByText("Sipho's Take B · folk rock")).toBeVisible();
  await page.getByRole('button', { name: '✦ Make a new song (optional)' }).click();
  await page.getByRole('button', { name: 'Folk rock' }).click();
  await page.getByRole('button', { name: 'Make two takes' }).click();
  await expect(page.getByText(/Composing two takes/)).toBeVisible();
  await expect(page.getByText('Both takes are ready — have a listen and pick one.')).toBeVisible({ timeout: 20_000 });
  const generated = await posts(request, `/hikes/${GORGE}/songs/`);
  // Only the style was chosen, so the voice goes as null and the consent to share as false.
  expect(generated[0].body).toEqual({ action: 'generate', voice: null, music_style: 'folk_rock', share_consent: false });
  await shot(page, 'songs-takes');

  const plays = page.getByRole('button', { name: 'Play', exact: true });
  // Three players: the take that was already there and the two just made. The exact name keeps out
  // other buttons whose names merely contain "Play".
  await expect(plays).toHaveCount(3);
  await plays.nth(1).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.getByRole('button', { name: 'Pick this one' }).first().click();
  await expect(page.getByText('Picked ✓')).toBeVisible();
  await expect(page.getByText('Saved.', { exact: true })).toBeVisible();
  // Making the takes and picking one are posted to the same path, so the pick is the last entry.
  // Only its action is compared, which leaves the take's own id open.
  const picked = (await posts(request, `/hikes/${GORGE}/songs/`)).at(-1);
  expect(picked?.body).toMatchObject({ action: 'choose' });
  await shot(page, 'songs-picked');
});

test('a walk video watched and voted on', async ({ page, request }) => {
  await skipFirstRun(page);
  await savedSession(page, request, DEMO_LOGIN);
  await openGorgeFromNotice(page, request);
  await expect(page.getByText('🎬 THE HIKE VIDEOS')).toBeVisible();
  await expect(page.getByText("Lerato's video")).toBeVisible();
  const video = page.locator('video');
  await video.scrollIntoViewIfNeeded();
  // Played through the browser's own player, as a tap on its controls would.
  await video.evaluate((v: HTMLVideoElement) => {
    // Browsers may refuse to start sound without a press by the user, while muted playback is
    // allowed.
    v.muted = true;
    // Returning the promise makes the test wait for playback to start, and fail here if the
    // browser refuses it.
    return v.play();
  });
  // A position beyond zero shows that the video really runs, which a visible player alone would
  // not.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  await shot(page, 'walk-video');
  await page.getByRole('button', { name: '👍 Yes' }).click();
  await expect(page.getByText('1 of 3 said yes', { exact: false })).toBeVisible();
  // The video's id is part of the path and is not known here, so any number is accepted, but
  // exactly one vote must have been sent.
  const votes = (await serverLog(request)).filter((r) => r.method === 'POST' && /\/walk-video\/\d+\/vote\/$/.test(r.path));
  expect(votes.map((v) => v.body)).toEqual([{ yes: true }]);
});
