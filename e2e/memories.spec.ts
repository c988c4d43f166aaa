// The Memories tab lists what was kept, and an ended outing's page shows its memory down to its shared moments.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGIN } from '../devserver/seed';
import { openTab, resetServer, savedSession } from './kit';
import { E2E_API } from './ports';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });
/**
 * Takes only the copy on show, so a screen that stays in the page behind another does not make the
 * lookup ambiguous.
 */
const memoriesTab = (page: Page) => page.getByTestId('memories-screen').filter({ visible: true });

test.beforeEach(async ({ request }) => {
  // The card count and the moment posted below need the seeded outings, with nothing left over
  // from an earlier run.
  await resetServer(request);
});

test('the Memories tab lists the ended outings, and a card opens the memory with its story, photos and sharing', async ({ page, request }) => {
  const { token } = await savedSession(page, request, DEMO_LOGIN);
  // One of her shots put on a page of its own, for the moments at the end.
  const shared = await request.post(`${E2E_API}/api/m/photos/401/moment/`, { data: { caption: 'Hout Bay' }, headers: { Authorization: `Token ${token}` } });
  // Checked here because a refused post would otherwise only show at the very end, as a missing
  // "Hout Bay" link.
  expect(shared.ok()).toBe(true);

  await openTab(page, /Memories/);
  const tab = memoriesTab(page);
  await expect(tab.getByTestId('memory-card')).toHaveCount(3);
  // The same outing stands in a card and in the ready row, so each lookup is kept within its own
  // part.
  await expect(tab.getByTestId('memory-card').getByText('Skeleton Gorge')).toBeVisible();
  await expect(tab.getByTestId('ready-row').getByText('Skeleton Gorge')).toBeVisible();
  // Anchored at the end only, which leaves whatever comes before the mates open.
  await expect(tab.getByText(/· 2 mates · 9 km · public$/)).toBeVisible();
  await shot(page, 'memories-tab');

  await tab.getByTestId('memory-card').getByText("Chapman's Peak drive").click();
  const memory = page.getByTestId('outing-page').filter({ visible: true });
  await expect(memory.getByTestId('memory-hero')).toBeVisible();
  await expect(memory.getByText('⚑  Thandi Mokoena ended it for everyone')).toBeVisible();
  // The minute it ended is left open; the quoted words and the layout are what is checked.
  await expect(memory.getByText(/^“All home, thanks all” · \d\d:\d\d$/)).toBeVisible();
  await expect(memory.getByText('✦ THE STORY')).toBeVisible();
  await expect(memory.getByText(/Nine kilometres of cliff road/)).toBeVisible();
  await expect(memory.getByRole('button', { name: '▶ Replay' })).toBeVisible();
  await expect(memory.getByRole('button', { name: 'Album · 4' })).toBeVisible();
  await expect(memory.getByText('Photos · 4')).toBeVisible();
  await expect(memory.getByText('The public page is open.')).toBeVisible();
  await shot(page, 'memory-page');

  await memory.getByRole('button', { name: '✨ Shared moments' }).click();
  const moments = page.getByTestId('moments-screen').filter({ visible: true });
  // The link's name starts with the caption posted at the top of the test, so this ties the screen
  // to that request.
  await expect(moments.getByRole('link', { name: 'Hout Bay. Tap to open, hold to send.' })).toBeVisible();
  await expect(moments.getByText("Chapman's Peak drive")).toBeVisible();
  await expect(moments.getByRole('button', { name: '↗ Send the moments page' })).toBeVisible();
  await shot(page, 'moments');
});
