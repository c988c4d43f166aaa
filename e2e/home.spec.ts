import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_INVITES, DEMO_LOGIN, DEMO_MEMBER, DEMO_NEWCOMER } from '../devserver/seed';
import { openTab, resetServer, savedSession, serverLog } from './kit';
import { LIVE } from './out';
import { E2E_API } from './ports';

// The exact request counts below depend on this: entries left by an earlier test would add to
// them.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });
/**
 * A pattern rather than the exact name, so extra text in the tab's accessible name does not break
 * it. The locator is resolved again at each use, so it still works after a reload.
 */
const homeTab = (page: Page) => page.getByRole('tab', { name: /Home/ });

/**
 * Puts an invitation notice for `email` on the server. Its `action_url` carries the planned
 * outing's slug, and the accept request checked later is built from the same slug, so the two must
 * stay in step.
 */
async function inviteFor(request: APIRequestContext, email: string) {
  const res = await request.post(`${E2E_API}/__test__/notice`, {
    data: {
      account: email,
      action_url: `/hike-invite/${DEMO_INVITES.planned}/`,
      title: 'Pieter invites you to Silvermine',
      body: 'Saturday morning',
      invite: { name: 'Silvermine recce', by: 'Pieter', when: 'Sat 7:00', meet: 'Gate 1', km: 8.5, going: 1 },
    },
  });
  // A refused notice fails here, instead of later as a puzzling missing card.
  expect(res.ok()).toBe(true);
}

test('Home of a member out on a live outing: the live block, coming up and an invitation that opens its outing', async ({ page, request }) => {
  // The notice goes in before the app opens, so the first load can already bring it.
  await inviteFor(request, DEMO_MEMBER.email);
  await savedSession(page, request, DEMO_MEMBER);
  await openTab(page, /Home/);

  await expect(page.getByTestId('home-live')).toBeVisible({ timeout: 20_000 });
  // Any of the three wordings will do, because how far sending has got at this moment depends on
  // timing.
  await expect(page.getByTestId('home-strip')).toContainText(/Tracking|All sent|waiting/);
  await expect(page.getByText('One outing at a time. Tap Finish on the map to start another.')).toBeVisible();
  await expect(page.getByText('Coming up')).toBeVisible();
  await expect(page.getByText('PIETER INVITED YOU')).toBeVisible();
  await shot(page, 'home-live');

  // The start asks for the profile once, also when Home comes back from the outing the landing opened; the phone
  // reports itself twice, once with its push token and once with its readiness.
  const start = await serverLog(request);
  // The sign-in made by `savedSession` goes to the login path, so it does not count towards this
  // one profile request.
  expect(start.filter((r) => r.method === 'GET' && r.path === '/api/m/me/')).toHaveLength(1);
  const devices = start.filter((r) => r.method === 'POST' && r.path === '/api/m/device/').map((r) => r.body as Record<string, unknown>);
  expect(devices.filter((b) => 'push_token' in b)).toHaveLength(1);
  expect(devices.filter((b) => 'readiness' in b)).toHaveLength(1);
  // With one push token and one readiness found above, a total of two rules out a lone report
  // carrying both, and any third report.
  expect(devices).toHaveLength(2);

  // Playwright refuses to click a locator that matches several elements, so `last()` settles on
  // one if more than one Accept button is present.
  await page.getByRole('button', { name: 'Accept' }).last().click();
  await expect(page.getByTestId('outing-page')).toBeVisible();
  // The visibility filter keeps a heading of the same name on a hidden screen from making the
  // match ambiguous.
  await expect(page.getByRole('heading', { name: 'Silvermine recce' }).filter({ visible: true })).toBeVisible();
  const accepts = (await serverLog(request)).filter((r) => r.method === 'POST' && r.path === `/api/m/hike-invite/${DEMO_INVITES.planned}/accept/`);
  expect(accepts).toHaveLength(1);
});

test('the live block leaves once the stand-in ends the outing', async ({ page, request }) => {
  // The two 20 s waits alone could outlast Playwright's default limit of 30 s for a test.
  test.setTimeout(90_000);
  await savedSession(page, request, DEMO_LOGIN);
  await page.goto('/');
  await homeTab(page).click();
  await expect(page.getByTestId('home-live')).toBeVisible({ timeout: 20_000 });
  // Without `exact`, a longer text containing the word would match as well.
  await expect(page.getByText('Watching', { exact: true })).toBeVisible();
  // Only the server is told. The page is not touched, so the block can leave only if the app
  // learns of the ending by itself.
  expect((await request.post(`${E2E_API}/__test__/outing`, { data: { slug: LIVE, status: 'ended' } })).ok()).toBe(true);
  await expect(page.getByTestId('home-live')).toHaveCount(0, { timeout: 20_000 });
  // The greeting depends on the hour of the run, so each of the three is accepted.
  await expect(page.getByText(/^(Morning|Afternoon|Evening), Thandi$/)).toBeVisible();
});

test('Home and Outings work from the copy without signal, then fresh; another account sees no lists', async ({ page, request, context }) => {
  test.setTimeout(90_000);
  await savedSession(page, request, DEMO_LOGIN);
  await page.goto('/');
  await homeTab(page).click();
  // The lists must have arrived before the signal is cut, or there would be no copy to show
  // afterwards.
  await expect(page.getByText('Coming up')).toBeVisible({ timeout: 20_000 });

  // Only API calls are cut off. The page itself is not under this path, so the reload below still
  // loads the app.
  await context.route(`${E2E_API}/api/m/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await homeTab(page).click();
  await expect(page.getByTestId('home-offline')).toContainText(/Updated \d\d:\d\d · tap to try again/, { timeout: 20_000 });
  await expect(page.getByText('Coming up')).toBeVisible();
  await shot(page, 'home-offline');
  await page.getByRole('tab', { name: /Outings/ }).click();
  await expect(page.getByText(/No signal — that's fine\. .* · Updated \d\d:\d\d · tap to try again/)).toBeVisible({ timeout: 20_000 });
  await shot(page, 'outings-offline');

  // The pattern has to be the same as the one given to `route`, or the block stays in place.
  await context.unroute(`${E2E_API}/api/m/**`);
  const outingsNote = page.getByRole('button', { name: /signal\. · Updated \d\d:\d\d · tap to try again/ });
  await outingsNote.click();
  await expect(outingsNote).toHaveCount(0, { timeout: 20_000 });
  await homeTab(page).click();
  await expect(page.getByTestId('home-offline')).toHaveCount(0, { timeout: 20_000 });

  // Another account on this phone, offline: Thandi's copy is not for Nomvula.
  const other = await context.newPage();
  // Pages of one context share local storage but not session storage. The new page therefore has
  // no seeded mark, and its init script replaces the token and profile while the rest of the first
  // account's storage stays.
  await savedSession(other, request, DEMO_NEWCOMER);
  await context.route(`${E2E_API}/api/m/**`, (route) => route.abort('internetdisconnected'));
  await other.goto('/');
  await homeTab(other).click();
  // This match is case-sensitive, so the capital T tells this note from "Updated 09:41 · tap to
  // try again", which appears when there is a copy.
  await expect(other.getByTestId('home-offline')).toContainText('Tap to try again', { timeout: 20_000 });
  // Checked after the note shows, since a page still loading would have no lists either.
  await expect(other.getByText('Coming up')).toHaveCount(0);
});

test('the simulated-outing choice at first sign-in lands on the simulated outing', async ({ page, request }) => {
  expect((await request.post(`${E2E_API}/__test__/simulation`, { data: { account: DEMO_NEWCOMER.email, ask: true, open: true } })).ok()).toBe(true);
  await savedSession(page, request, DEMO_NEWCOMER);
  await page.goto('/');
  await expect(page.getByText('Testing Oskel')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'sim-choice');
  await page.getByRole('button', { name: /^Hike/ }).click();
  await page.getByRole('button', { name: 'Walk with the group' }).click();
  await expect(page.getByTestId('watch-map-area')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Testing Oskel')).toHaveCount(0);
});

test('"own" lands on the tab bar', async ({ page, request }) => {
  expect((await request.post(`${E2E_API}/__test__/simulation`, { data: { account: DEMO_NEWCOMER.email, ask: true, open: true } })).ok()).toBe(true);
  await savedSession(page, request, DEMO_NEWCOMER);
  await page.goto('/');
  // The server is prepared as in the test before; only the answer given differs.
  await page.getByRole('button', { name: "I'll use Oskel as a new member" }).click();
  await expect(homeTab(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Testing Oskel')).toHaveCount(0);
});

test('the Home welcome card shows once', async ({ page, request }) => {
  // With `marksSeen` false the stored coach marks are left out, so the card is due. `undefined`
  // keeps the profile from the login answer.
  await savedSession(page, request, DEMO_LOGIN, undefined, { marksSeen: false });
  // Home is the first tab: the card covers it at once.
  await page.goto('/');
  await expect(page.getByTestId('welcome-panel')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('welcome-ring')).toBeVisible();
  await shot(page, 'home-coach');
  await page.getByTestId('welcome-panel').getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('welcome-panel')).toHaveCount(0);
  // The tab keeps its session storage over a reload, so the init script returns early and leaves
  // alone what the app stored on Skip.
  await page.reload();
  await homeTab(page).click();
  await expect(page.getByText('Coming up')).toBeVisible({ timeout: 20_000 });
  // A count of 0 passes at the first look, so the card is given a second in which it could wrongly
  // appear.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('welcome-panel')).toHaveCount(0);
});

test('the Home welcome card speaks its step through the audio element, until the guide voice is muted', async ({ page, request }) => {
  // Every clip the app starts, kept so the journey can see it play.
  await page.addInitScript(() => {
    const started: HTMLMediaElement[] = [];
    (window as unknown as { startedClips: HTMLMediaElement[] }).startedClips = started;
    const play = HTMLMediaElement.prototype.play;
    // Patching the prototype also catches audio elements that are never added to the page. It must
    // be a `function`, since `this` is the element being played.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      started.push(this);
      return play.call(this);
    };
  });
  // Elements cannot be returned from the page, so each is reduced to plain values, read afresh on
  // every call.
  const clips = () =>
    page.evaluate(() =>
      (window as unknown as { startedClips: HTMLMediaElement[] }).startedClips.map((a) => ({ src: a.currentSrc, at: a.currentTime, paused: a.paused })),
    );
  // The wait starts before the navigation and is awaited later; started afterwards, it could miss
  // the response.
  const voice = page.waitForResponse((r) => r.url().startsWith(`${E2E_API}/media/voice/`));
  await savedSession(page, request, DEMO_LOGIN, undefined, { marksSeen: false });
  await page.goto('/');
  const panel = page.getByTestId('welcome-panel');
  await expect(panel).toBeVisible({ timeout: 20_000 });
  await expect(panel.getByText('Go now, go on a route, or plan one for later. Tracking only runs during an outing.')).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Mute guide voice' })).toBeVisible();
  await expect(panel.getByText('Voice unavailable for this step')).toHaveCount(0);
  await shot(page, 'home-coach-voice');

  const clip = await voice;
  expect(clip.url()).toBe(`${E2E_API}/media/voice/start-now-1.wav`);
  expect(clip.status()).toBe(200);
  expect(clip.headers()['content-type']).toBe('audio/wav');
  // It plays from its start, and the time runs on.
  await expect.poll(async () => (await clips()).map((c) => ({ src: c.src, playing: !c.paused && c.at > 0.5 }))).toEqual([{ src: clip.url(), playing: true }]);

  await panel.getByRole('button', { name: 'Mute guide voice' }).click();
  await expect(panel.getByRole('button', { name: 'Turn guide voice on' })).toBeVisible();
  // The poll above found exactly one clip, so the first entry is the one that was playing.
  expect((await clips())[0]).toMatchObject({ paused: true });
  expect(await page.evaluate(() => window.localStorage.getItem('oskel-secure:oskel.guideVoiceMuted'))).toBe('1');
});
