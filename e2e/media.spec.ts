/*
 * Browser journeys through the photo viewer, its privacy and comment sheets, and the album of an
 * ended outing. Three of the tests enter through one helper that walks from the Map tab to a
 * tapped photo; the album test steers the landing with an injected focus answer instead. Each test
 * acts in the page and then checks its wording, and where something must be stored, the server is
 * asked as well, either by a separate login or through its request log. Photo ids and expected
 * counts come from the seeded data, so a change there changes the numbers here.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_LOGIN } from '../devserver/seed';
import { MEDIA_SLUGS } from '../devserver/seed-media';
import { injectFault, resetServer, savedSession, serverLog } from './kit';
import { LIVE } from './out';
import { E2E_API } from './ports';

test.beforeEach(async ({ request }) => {
  // The tests leave privacy, loves, comments and album picks changed on the server, so exact
  // counts such as "♥ 3" hold only from a fresh start.
  await resetServer(request);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });

/** Thandi watches the live outing and opens one of its photos from the Watch screen's details. */
async function viewing(page: Page, request: APIRequestContext, photoId: number) {
  await savedSession(page, request, DEMO_LOGIN);
  await page.goto('/');
  await page.getByRole('tab', { name: /Map/ }).click();
  // The pattern has no end anchor because the pill goes on with "· watching" for somebody who
  // watches.
  await page.getByText(/^🥾 Lion's Head sunrise · 3 mates/).click();
  await expect(page.getByText('Watching · you’re not tracked')).toBeVisible();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Outing details' }).click();
  await page.getByTestId(`pane-media-${photoId}`).click();
  // Waiting for the counter means a caller can page at once, with the viewer known to be open.
  await expect(page.getByTestId('viewer-count')).toBeVisible();
}

/** Pages the viewer as a swipe would: the browser says only where the scroll came to rest. */
async function pageTo(page: Page, index: number) {
  await page.getByTestId('viewer-pager').evaluate((el, i) => {
    // The test id may sit on the scrolling element or on a wrapper: whichever is wider inside than
    // its own box is taken, else the first div within.
    const scroller = (el.scrollWidth > el.clientWidth ? el : el.querySelector('div')) as HTMLElement;
    // The index counts from 0 and the header from 1: on a page 400 px wide, index 2 scrolls to 800
    // and shows the third item.
    scroller.scrollLeft = i * scroller.clientWidth;
  }, index);
}

/**
 * Logs in on its own and reads outside the browser, so it proves what the server holds and not
 * what the page shows. An unknown id gives undefined, which then fails the caller's comparison.
 */
async function photoOf(request: APIRequestContext, slug: string, id: number) {
  const login = await request.post(`${E2E_API}/api/m/auth/login/`, { data: DEMO_LOGIN });
  const { token } = await login.json();
  const res = await request.get(`${E2E_API}/api/m/hikes/${slug}/`, { headers: { Authorization: `Token ${token}` } });
  return ((await res.json()).photos as { id: number; privacy: string; is_best: boolean }[]).find((p) => p.id === id);
}

const count = (page: Page) => page.getByTestId('viewer-count');
const clip = (page: Page) => page.locator('video');

test('paging photos full screen: the header follows each page and a clip stops when paged away', async ({ page, request }) => {
  await viewing(page, request, 301);
  // The Watch screen hands on its map's media, reduced to what the map needs: no names, counts or privacy.
  await expect(count(page)).toHaveText('1 of 4');
  await shot(page, 'media-viewer');
  await pageTo(page, 1);
  await expect(count(page)).toHaveText('2 of 4');
  await pageTo(page, 2);
  // The third item is the clip, and its header reads "Video" where a photo would have "3 of 4".
  await expect(count(page)).toHaveText('Video');
  await expect(page.getByText('Loading clip…')).toHaveCount(0);
  // Playback starts by itself, some time after the page is reached, so the state is polled and not
  // read once.
  await expect.poll(() => clip(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  await shot(page, 'media-viewer-clip');
  await pageTo(page, 3);
  await expect(count(page)).toHaveText('4 of 4');
  // This needs the video element still in the page after paging away; if it were taken out, there
  // would be nothing to evaluate.
  await expect.poll(() => clip(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
});

test('a photo’s privacy changed: chip and tick at once, the server holds it; a mate’s photo refused with its words', async ({ page, request }) => {
  await viewing(page, request, 304);
  await expect(count(page)).toHaveText('4 of 4');
  await expect(page.getByTestId('privacy-chip')).toHaveText('👥 This group');
  await page.getByTestId('privacy-chip').click();
  const sheet = page.getByTestId('privacy-sheet');
  await expect(sheet.getByText('Who can see this?')).toBeVisible();
  // Matches part of the button's name, so a description or tick beside the title does no harm. The
  // sheet is a locator looked up on each use, so the same helper serves the second opening below.
  const choice = (title: string) => sheet.getByRole('button', { name: new RegExp(title) });
  await choice('Private').click();
  await expect(choice('Private').getByText('✓')).toBeVisible();
  await expect(sheet.getByText('Only you can see it — it never enters the album.')).toBeVisible();
  await shot(page, 'media-privacy');
  expect((await photoOf(request, LIVE, 304))?.privacy).toBe('private');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('privacy-chip')).toHaveText('🔒 Private');

  await pageTo(page, 1);
  await expect(count(page)).toHaveText('2 of 4');
  await page.getByTestId('privacy-chip').click();
  await choice('Public').click();
  await expect(sheet.getByText('Only the mate who took it can change who sees it.')).toBeVisible();
  // After the refusal the tick stands on the old choice, and the server still says "group".
  await expect(choice('This group only').getByText('✓')).toBeVisible();
  await expect(choice('Public').getByText('✓')).toHaveCount(0);
  expect((await photoOf(request, LIVE, 302))?.privacy).toBe('group');
});

test('loving and commenting: the count at once, a comment posted, a public comment shown with "Show it"', async ({ page, request }) => {
  await viewing(page, request, 301);
  await expect(page.getByText('♡ 0')).toBeVisible();
  await page.getByRole('button', { name: 'Love this' }).click();
  // Shown at once, then the server's count.
  await expect(page.getByText('♥ 3')).toBeVisible();
  await page.getByRole('button', { name: 'Say something about this' }).click();
  const sheet = page.getByTestId('comments-sheet');
  await expect(sheet.getByText('That colour!')).toBeVisible();
  await sheet.getByPlaceholder('Say something…').fill('Worth the early start');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(sheet.getByText('Worth the early start')).toBeVisible();
  await sheet.getByRole('button', { name: 'Done' }).click();
  // "That colour!" and the comment just posted.
  await expect(page.getByText('💬 2')).toBeVisible();

  await pageTo(page, 3);
  await expect(count(page)).toHaveText('4 of 4');
  await expect(page.getByText('💬 0')).toBeVisible();
  await page.getByRole('button', { name: 'Say something about this' }).click();
  await expect(sheet.getByText(/Something from your public link is waiting on you below\./)).toBeVisible();
  // The banner checked above contains these words too, so first() keeps the lookup to one element.
  await expect(sheet.getByText('from your public link', { exact: false }).first()).toBeVisible();
  await shot(page, 'media-comments');
  await sheet.getByRole('button', { name: 'Show it' }).click();
  await expect(sheet.getByRole('button', { name: 'Show it' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('💬 2')).toBeVisible();
  const reviews = (await serverLog(request)).filter((r) => r.path === '/api/m/comments/503/review/');
  // Comparing the whole list also fails on a second request. The 503 in the path is the comment's
  // id, not a status.
  expect(reviews.map((r) => r.body)).toEqual([{ decision: 'approve' }]);
});

test('an album regenerated: picks and badges, then saved and held by the server', async ({ page, request }) => {
  // Until the outing page opens from the lists, the landing brings the ended outing up.
  await injectFault(request, {
    method: 'GET',
    path: '/api/m/focus/',
    times: 5,
    status: 200,
    body: { focus: { slug: MEDIA_SLUGS.ended, name: "Chapman's Peak drive", state: 'joined' } },
  });
  await savedSession(page, request, DEMO_LOGIN);
  await page.goto('/');
  await expect(page.getByText('💬 COMMENTS ON THE PUBLIC PAGE')).toBeVisible();
  await expect(page.getByText('Comments to approve · 1 waiting')).toBeVisible();
  await shot(page, 'outing-memory');
  await page.getByRole('button', { name: 'Album · 4' }).click();
  await expect(page.getByText('Best shots · 2')).toBeVisible();
  await expect(page.getByText('MEMORY', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: '✨ Regenerate with AI' }).click();
  await expect(page.getByText('The AI picked the shots that tell the day — tweak them if you like.')).toBeVisible();
  await expect(page.getByText('Best shots · 3')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Waves at Noordhoek: ＋ Added' })).toBeVisible();
  await page.getByRole('tab', { name: 'All · 4' }).click();
  // Three of the four photos are picked, which leaves one to add. The pattern ends at "Add", so
  // buttons reading "Added" do not count.
  await expect(page.getByRole('button', { name: /: Add$/ })).toHaveCount(1);
  await shot(page, 'album');
  await page.getByRole('button', { name: 'Save the album' }).click();
  await expect(page.getByText('Saved — 3 shots in the album.')).toBeVisible();
  // One picked and one unpicked photo are read back, so a save that marked everything would fail
  // too.
  expect((await photoOf(request, MEDIA_SLUGS.ended, 404))?.is_best).toBe(true);
  expect((await photoOf(request, MEDIA_SLUGS.ended, 403))?.is_best).toBe(false);
});
