// What a screen reader and low vision meet on the main screens: axe over each, failing on critical or serious; and
// on each, nothing readable or tappable left under the floating "?".
import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGIN, DEMO_MEMBER } from '../devserver/seed';
import { expectNoSeriousViolations } from './axe';
import { expectHelpHasRoom } from './help-room';
import { openReplay, openTab, resetServer, savedSession, skipFirstRun } from './kit';
import { intoLiveView, LIVE, recordingHere } from './out';

const seen = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();

test('the sign-in screen', async ({ page, request }) => {
  await resetServer(request);
  await skipFirstRun(page);
  await page.goto('/');
  await expect(page.getByText('Welcome to Oskel').last()).toBeVisible();
  await expectNoSeriousViolations(page, 'sign-in');
  await expectHelpHasRoom(page, 'sign-in');
});

test('the tabs, the outing page and the album', async ({ page, request }) => {
  await resetServer(request);
  await savedSession(page, request, DEMO_LOGIN);
  await openTab(page, /Home/);
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expectNoSeriousViolations(page, 'Home');
  await expectHelpHasRoom(page, 'Home');
  await page.getByRole('tab', { name: /Outings/ }).click();
  await expect(page.getByRole('heading', { name: 'Outings' })).toBeVisible();
  await expectNoSeriousViolations(page, 'Outings');
  await expectHelpHasRoom(page, 'Outings');
  await page.getByRole('tab', { name: /Map/ }).click();
  await expect(seen(page, /^🥾 Lion's Head sunrise · 3 mates/)).toBeVisible();
  await expectNoSeriousViolations(page, 'Map');
  await expectHelpHasRoom(page, 'Map');
  await page.getByRole('tab', { name: /More/ }).click();
  await expect(page.getByRole('button', { name: 'Your phone setup' })).toBeVisible();
  await expectNoSeriousViolations(page, 'More');
  await expectHelpHasRoom(page, 'More');
  await page.getByRole('tab', { name: /Memories/ }).click();
  const card = page.getByTestId('memory-card').filter({ hasText: "Chapman's Peak drive" }).filter({ visible: true });
  await expect(card).toBeVisible();
  await expectNoSeriousViolations(page, 'Memories');
  await expectHelpHasRoom(page, 'Memories');
  await card.getByText("Chapman's Peak drive").click();
  const memory = page.getByTestId('outing-page').filter({ visible: true });
  await expect(memory.getByTestId('memory-hero')).toBeVisible();
  await expectNoSeriousViolations(page, 'the outing page');
  await expectHelpHasRoom(page, 'the outing page');
  await memory.getByRole('button', { name: 'Album · 4' }).click();
  await expect(page.getByRole('heading', { name: 'Album' }).filter({ visible: true })).toBeVisible();
  await expectNoSeriousViolations(page, 'the album');
  await expectHelpHasRoom(page, 'the album');
});

test('Watch', async ({ page, request }) => {
  await resetServer(request);
  await savedSession(page, request, DEMO_LOGIN);
  await page.goto('/');
  await page.getByRole('tab', { name: /Map/ }).click();
  await seen(page, /^🥾 Lion's Head sunrise · 3 mates/).click();
  await expect(page.getByText('Watching · you’re not tracked')).toBeVisible();
  await expectNoSeriousViolations(page, 'Watch');
  await expectHelpHasRoom(page, 'Watch');
});

test('Record', async ({ page, context, request }) => {
  await resetServer(request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -33.9425, longitude: 18.3955, accuracy: 5 });
  await savedSession(page, request, DEMO_MEMBER);
  await recordingHere(page, LIVE, "Lion's Head sunrise");
  await intoLiveView(page);
  await expectNoSeriousViolations(page, 'Record');
  await expectHelpHasRoom(page, 'Record');
});

test('the replay', async ({ page, request }) => {
  await resetServer(request, 'replay');
  await savedSession(page, request, DEMO_LOGIN);
  await openReplay(page, request, DEMO_LOGIN);
  await expectNoSeriousViolations(page, 'the replay');
  await expectHelpHasRoom(page, 'the replay');
});
