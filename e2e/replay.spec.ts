// The replay of an ended outing: it plays, pauses, scrubs and changes speed with the clock following and the lines
// growing on the map, and the member filter narrows it to one mate.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGIN } from '../devserver/seed';
import { openReplay, resetServer, savedSession } from './kit';

test.beforeEach(async ({ request }) => {
  await resetServer(request, 'replay');
});

const lines = (page: Page) => page.locator('[class*="leaflet-oskel-z"] > svg path');
const mates = (page: Page) => page.locator('[data-testid="map-mate"]');
const clock = (page: Page) => page.getByTestId('replay-clock');
const moments = (page: Page) => page.getByTestId('replay-moments-figure');

/** The drawn length of every line on the map, in the order leaflet keeps them. */
const pathLengths = (page: Page) =>
  lines(page).evaluateAll((els) => els.map((el) => Math.round((el as SVGPathElement).getTotalLength())));
/** The colours of the lines one can see: a line taken off the map stays behind, drawn invisible. */
const seenColours = (page: Page) =>
  lines(page).evaluateAll((els) => [...new Set(els.map((el) => el.getAttribute('stroke')).filter((c) => c && c !== 'rgba(0,0,0,0)'))].sort());


test('an ended outing plays, pauses, scrubs and changes speed, the lines growing with the clock', async ({ page, request }) => {
  await savedSession(page, request, DEMO_LOGIN);
  await openReplay(page, request);
  await expect(clock(page)).toHaveText('0:00 / 1:10:00');
  await expect(moments(page)).toHaveText('0/5 moments');
  // Lerato set off ten minutes later: at the start only Thandi's marker and Pieter's untimed one are drawn.
  await expect(mates(page)).toHaveCount(2);
  await page.screenshot({ path: 'test-results/replay-start.png' });

  await page.getByRole('button', { name: 'Faster' }).click();
  await page.getByRole('button', { name: 'Faster' }).click();
  await expect(page.getByLabel('Replay speed 300 times')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Faster' })).toBeDisabled();
  const before = await pathLengths(page);

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(clock(page)).not.toHaveText('0:00 / 1:10:00');
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  const paused = await clock(page).textContent();
  await page.waitForTimeout(600);
  await expect(clock(page)).toHaveText(paused ?? '');
  const grown = await pathLengths(page);
  expect(grown.reduce((a, b) => a + b, 0)).toBeGreaterThan(before.reduce((a, b) => a + b, 0));

  // A touch on the scrub track three quarters along moves the clock there and leaves playback paused.
  const track = page.getByTestId('replay-scrub');
  const box = await track.boundingBox();
  if (!box) throw new Error('no scrub track');
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect(clock(page)).not.toHaveText(paused ?? '');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(mates(page)).toHaveCount(3);
  const scrubbed = await clock(page).textContent();

  // A slower speed keeps the outing second.
  await page.getByRole('button', { name: 'Slower' }).click();
  await expect(page.getByLabel('Replay speed 60 times')).toBeVisible();
  await expect(clock(page)).toHaveText(scrubbed ?? '');
  await page.screenshot({ path: 'test-results/replay-scrubbed.png' });

  // Played on to the end from near it, the main button offers the replay from the start.
  await page.mouse.click(box.x + box.width * 0.98, box.y + box.height / 2);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(clock(page)).toHaveText('1:10:00 / 1:10:00');
  await expect(moments(page)).toHaveText('5/5 moments');
  await expect(page.getByRole('button', { name: 'Replay', exact: true })).toBeVisible();
});

test('the member filter hides the other mates and narrows the moments', async ({ page, request }) => {
  await savedSession(page, request, DEMO_LOGIN);
  await openReplay(page, request);
  const track = page.getByTestId('replay-scrub');
  const box = await track.boundingBox();
  if (!box) throw new Error('no scrub track');
  await page.mouse.click(box.x + box.width * 0.6, box.y + box.height / 2);
  await expect(mates(page)).toHaveCount(3);
  const all = await seenColours(page);
  const at = await clock(page).textContent();

  await page.getByRole('button', { name: /^Lerato/ }).click();
  await expect(mates(page)).toHaveCount(1);
  await expect(moments(page)).toContainText('/2 moments');
  await expect(page.getByTestId('replay-top-card')).toContainText("Lerato's");
  await expect.poll(async () => (await seenColours(page)).length).toBeLessThan(all.length);
  // The outing second stays where it was.
  await expect(clock(page)).toHaveText(at ?? '');
  // The chips still count every moment of each mate.
  await expect(page.getByRole('button', { name: 'Thandi 3' })).toBeVisible();
  await page.screenshot({ path: 'test-results/replay-lerato.png' });

  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect(mates(page)).toHaveCount(3);
  await expect(moments(page)).toContainText('/5 moments');

  // Pieter's old phone kept 5 rows: too short to play.
  await page.getByRole('button', { name: /^Pieter/ }).click();
  await expect(page.getByText('Too short to walk — the whole route is on the map')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toHaveCount(0);
});

test.describe('on a wide landscape screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the sheet stands as a rail with the story and the moments, and the details open over it', async ({ page, request }) => {
    await savedSession(page, request, DEMO_LOGIN);
    await openReplay(page, request);
    const rail = page.getByTestId('replay-sheet');
    await expect(rail.getByText('THE STORY', { exact: true })).toBeVisible();
    await expect(page.getByTestId('replay-moments-grid').getByRole('button')).toHaveCount(5);
    const box = await rail.boundingBox();
    expect(Math.round(box?.width ?? 0)).toBe(460);
    await page.screenshot({ path: 'test-results/replay-rail.png' });

    await page.getByRole('button', { name: /Songs & details/ }).click();
    await expect(page.getByText('WHO WALKED IT')).toBeVisible();
    await expect(page.getByText('Thandi kept 3 for the group · Lerato kept 2 for the group').last()).toBeVisible();
    await page.getByRole('checkbox').click();
    await expect(page.getByRole('checkbox')).toBeChecked();
    await page.screenshot({ path: 'test-results/replay-details.png' });
  });
});
