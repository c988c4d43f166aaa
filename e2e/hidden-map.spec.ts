/*
 * Checks that a map left mounted beneath another screen keeps following live positions without
 * throwing. It opens the Map tab, covers it with an outing and waits while the page's errors are
 * collected.
 */
import { expect, test } from '@playwright/test';
import { DEMO_LOGIN } from '../devserver/seed';
import { crowd } from './crowd';
import { resetServer } from './kit';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the Map tab kept under a live outing’s screen moves its camera without an uncaught error', async ({ browser, request }) => {
  const group = crowd(browser, request);
  const thandi = await group.join(DEMO_LOGIN);
  const { page } = thandi;
  await page.goto('/');
  const back = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
  await expect(page.getByRole('tab', { name: /Map/ }).or(back).first()).toBeVisible();
  // count() does not wait, so the line above must first see either the tabs or a Back button.
  if (await back.count()) await back.first().click();
  await page.getByRole('tab', { name: /Map/ }).click();
  await expect(page.getByTestId('live-map').filter({ visible: true })).toBeVisible();
  await page.waitForTimeout(1500);
  await page.getByRole('tab', { name: /Home/ }).click();
  await page.getByText("Lion's Head sunrise").filter({ visible: true }).first().click();
  await expect(page.getByTestId('watch-pill')).toBeVisible();
  // Two rounds of the live poll: the hidden map follows the group too.
  await page.waitForTimeout(16_000);
  // Has to come after the long wait, since errors raised during those polls are what it looks for.
  group.expectNoPageErrors();
  await group.close();
});
