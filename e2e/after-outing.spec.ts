// After the outing: the finisher's choices reach the server in order, a refused post is said and retried, "Later"
// keeps the outing waiting, and a guest gives a name before the choices open.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_GUEST } from '../devserver/seed-after';
import { DEMO_LOGIN, DEMO_PASSWORD, DEMO_SLUGS } from '../devserver/seed';
import { injectFault, openTab, resetServer, savedSession, serverLog } from './kit';
import { E2E_API } from './ports';

/**
 * The outing these tests finish, shown on screen as "Skeleton Gorge". Its slug is part of each
 * path that is posted to or filtered below.
 */
const GORGE = DEMO_SLUGS.pastClub;
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });
/**
 * This and the next helper keep only what is on show, so a hidden copy of a screen can neither be
 * pressed nor satisfy an assertion.
 */
const memoriesTab = (page: Page) => page.getByTestId('memories-screen').filter({ visible: true });
const choices = (page: Page) => page.getByTestId('done-screen').filter({ visible: true });
/**
 * The id is the server's, not the position on the screen: photos 1 to 5 are 601, 602, 701, 702 and
 * 703, so "Photo 5" is 703 here.
 */
const PRIVACY = (id: number) => `/api/m/hikes/${GORGE}/photo/${id}/privacy/`;

/** The posts the choices make, in the order the server got them. */
async function choicePosts(page: Page) {
  const log = await serverLog(page.request);
  // Reads and posts to other outings fall away, and the common start of the path is cut, so
  // ".../photo/703/privacy/" under this outing becomes "photo/703/privacy/" paired with its body.
  return log
    .filter((r) => r.method === 'POST' && r.path.startsWith(`/api/m/hikes/${GORGE}/`))
    .map((r) => [r.path.replace(`/api/m/hikes/${GORGE}/`, ''), r.body]);
}

/**
 * Requires exactly one waiting outing, then opens its choices and returns only when they are on
 * show, so callers can press at once.
 */
async function openChoices(page: Page) {
  await openTab(page, /Memories/);
  const row = memoriesTab(page).getByTestId('ready-row');
  await expect(row).toHaveCount(1);
  await expect(row.getByText('Skeleton Gorge')).toBeVisible();
  await row.getByRole('button', { name: 'Finish sharing' }).click();
  await expect(choices(page).getByText("You're finished ✓")).toBeVisible();
}

/** Photo 5 to "Just me" (two taps from My group), photo 3 starred, and a story of her own. */
async function makeChoices(page: Page) {
  const screen = choices(page);
  // Her shots were loaded with differing privacies, so the screen opens per photo; the first two carry no choice.
  await expect(screen.getByRole('button', { name: 'Photo 1: My group. Tap to change.' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Photo 2: My group. Tap to change.' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Photo 3: Public. Tap to change.' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Photo 4: Public. Tap to change.' })).toBeVisible();
  await screen.getByRole('button', { name: 'Photo 5: My group. Tap to change.' }).click();
  // The button's name carries the current choice, so after the first tap it must be looked up as
  // "Public". Each tap moves one step: My group, Public, Just me.
  await screen.getByRole('button', { name: 'Photo 5: Public. Tap to change.' }).click();
  await expect(screen.getByRole('button', { name: 'Photo 5: Just me. Tap to change.' })).toBeVisible();
  // Position 3 is the photo with id 701, which is why the album post is later expected to keep
  // 701.
  await screen.getByRole('button', { name: 'Pick photo 3 for the album' }).click();
  await expect(screen.getByText(/1 picked for the album/)).toBeVisible();
  await screen.getByRole('radio', { name: 'I write it' }).click();
  // The spaces at both ends are part of the check: the story post is expected without them.
  await screen.getByLabel('Story').fill('  Up Nursery Ravine and down the ladders.  ');
}

// The tests compare the whole list of posts and change what the server holds, so nothing from the
// test before may remain.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a finisher sets who sees each shot, stars one, writes the story and shares with the group', async ({ page, request }) => {
  const { token } = await savedSession(page, request, DEMO_LOGIN);
  await openChoices(page);
  await makeChoices(page);
  await shot(page, 'after-choices');
  await choices(page).getByRole('button', { name: 'Share with my group' }).click();
  await expect(memoriesTab(page).getByText('Skeleton Gorge').first()).toBeVisible();
  // The row goes once the sharing is through, so waiting for it to be gone keeps the log from
  // being read halfway.
  await expect(memoriesTab(page).getByTestId('ready-row')).toHaveCount(0);

  // Photos 3 and 4 are posted though nobody tapped them, because they opened at Public; 1 and 2
  // carry no choice and are not sent. The list fixes the order too: privacies, album, story, and
  // only last the post that takes the outing off the waiting list.
  expect(await choicePosts(page)).toEqual([
    ['photo/701/privacy/', { privacy: 'public' }],
    ['photo/702/privacy/', { privacy: 'public' }],
    ['photo/703/privacy/', { privacy: 'private' }],
    ['album/', { kept: [701] }],
    ['story/', { mode: 'mine', text: 'Up Nursery Ravine and down the ladders.' }],
    ['share-later/', { dismiss: true }],
  ]);
  // The log shows what was sent; this read shows what the server kept. Photos by others on the
  // outing are filtered out before comparing.
  const held = await request.get(`${E2E_API}/api/m/hikes/${GORGE}/`, { headers: { Authorization: `Token ${token}` } });
  const mine = ((await held.json()).photos as { id: number; privacy: string; mine: boolean }[]).filter((p) => p.mine);
  expect(mine.map((p) => [p.id, p.privacy])).toEqual([
    [601, 'group'],
    [602, 'group'],
    [701, 'public'],
    [702, 'public'],
    [703, 'private'],
  ]);
});

test('one refused privacy post is said on the screen, and a second press sends only the rest', async ({ page, request }) => {
  await savedSession(page, request, DEMO_LOGIN);
  await openChoices(page);
  await makeChoices(page);
  // The fault is set after the choices are made and hits one photo only. The second press succeeds
  // without anything lifting it, so the test relies on it answering a single request.
  await injectFault(request, { method: 'POST', path: PRIVACY(703), status: 500, body: { detail: 'Try later.' } });
  await choices(page).getByRole('button', { name: 'Share with my group' }).click();
  await expect(choices(page).getByText(/Not everything went through: photo 5 still has “My group”/)).toBeVisible();
  await shot(page, 'after-refused');
  // The screen stays, with the choice still set, and nothing was taken off the list.
  await expect(choices(page).getByRole('button', { name: 'Photo 5: Just me. Tap to change.' })).toBeVisible();
  // The outing must still be waiting, so the post that would dismiss it may not have gone out
  // after a refusal.
  expect((await choicePosts(page)).map(([path]) => path)).not.toContain('share-later/');

  // The count marks where the first press ended. Everything after it belongs to the second press,
  // which must not send the accepted photos, the album or the story again.
  const before = (await choicePosts(page)).length;
  await choices(page).getByRole('button', { name: 'Share with my group' }).click();
  await expect(memoriesTab(page).getByTestId('ready-row')).toHaveCount(0);
  expect((await choicePosts(page)).slice(before)).toEqual([
    ['photo/703/privacy/', { privacy: 'private' }],
    ['share-later/', { dismiss: true }],
  ]);
});

test('"Later" keeps the outing waiting, and "Finish sharing" opens its choices again', async ({ page, request }) => {
  await savedSession(page, request, DEMO_LOGIN);
  await openChoices(page);
  await choices(page).getByRole('button', { name: 'Photo 5: My group. Tap to change.' }).click();
  await choices(page).getByRole('button', { name: 'Later' }).click();
  await expect(memoriesTab(page).getByTestId('ready-row')).toHaveCount(1);
  // The whole list is compared, so this also proves that the tap on photo 5 sent nothing by
  // itself; "Later" posts a single refusal to dismiss.
  expect(await choicePosts(page)).toEqual([['share-later/', { dismiss: false }]]);
  await memoriesTab(page).getByRole('button', { name: 'Finish sharing' }).click();
  // Nothing was applied: the photo is as the server holds it.
  await expect(choices(page).getByRole('button', { name: 'Photo 5: My group. Tap to change.' })).toBeVisible();
});

test('a guest still named by the server gives a name before the choices open', async ({ page, request }) => {
  await savedSession(page, request, { email: DEMO_GUEST.email, password: DEMO_PASSWORD });
  await openTab(page, /Memories/);
  const row = memoriesTab(page).getByTestId('ready-row');
  await expect(row.getByText('Boulders Beach stroll')).toBeVisible();
  await row.getByRole('button', { name: 'Finish sharing' }).click();
  const name = page.getByLabel('My name').filter({ visible: true });
  await expect(name).toHaveValue('');
  // Asked only after the name field is up, so it cannot pass merely because the page was still
  // empty.
  await expect(page.getByText("You're finished ✓")).toHaveCount(0);
  await shot(page, 'after-guest-gate');
  await name.fill('  Ayanda  ');
  await page.getByRole('button', { name: 'Continue' }).filter({ visible: true }).click();
  await expect(choices(page).getByText("You're finished ✓")).toBeVisible();
  await expect(choices(page).getByText('Boulders Beach stroll')).toBeVisible();
  const saved = (await serverLog(request)).filter((r) => r.method === 'POST' && r.path === '/api/m/guest/details/');
  // The name arrives trimmed, in a single post, and the email goes along as an empty string
  // although the guest was never asked to fill it here.
  expect(saved.map((r) => r.body)).toEqual([{ name: 'Ayanda', email: '' }]);
});
