/*
 * Exercises the help button and what lies behind it: problem reports with support replies, the
 * guides list, guided tours and the Ask screen. Most tests sign in with a saved session, load Home
 * and go in through the help button, with openGuides as the shared way to the list. The server's
 * side is played through its test endpoints, which show the reports received, answer as support
 * and switch the AI off. Those calls are placed before the screen that has to show their effect is
 * opened.
 */
import * as path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGIN } from '../devserver/seed';
import { resetServer, savedSession } from './kit';
import { E2E_API } from './ports';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Kept for people to look at: the pictures are written to test-results and compared with nothing.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });
/**
 * Screens underneath can stay in the page with their own help button, so the last one in page
 * order is taken as the current one.
 */
const help = (page: Page) => page.getByRole('button', { name: 'Help and support' }).last();

/** A row of the guides list, named by its title and steps line. */
const guideRow = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}, `) });

/**
 * Works from any screen that shows the help button, which is why the tour test can use it again
 * after pausing a guide.
 */
async function openGuides(page: Page) {
  await help(page).click();
  await page.getByText('All guides').click();
  await expect(page.getByRole('heading', { name: 'Help & guides' })).toBeVisible();
}

test('the help button opens the help sheet on any screen', async ({ page, request }) => {
  await savedSession(page, request, DEMO_LOGIN);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await help(page).click();
  await expect(page.getByRole('button', { name: 'Report a problem' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Request a change' })).toBeVisible();
  await shot(page, 'help-sheet');
  // The sheet is closed first so that Settings can be clicked; the second opening then proves that
  // the button works away from Home too.
  await page.getByLabel('Close help').click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await help(page).click();
  await expect(page.getByRole('button', { name: 'Report a problem' }).last()).toBeVisible();
});

test('a problem report with a screenshot reaches the server, and its reply can be answered', async ({ page, request }) => {
  await savedSession(page, request, DEMO_LOGIN);
  await page.goto('/');
  await help(page).click();
  await page.getByRole('button', { name: 'Report a problem' }).click();
  await page.getByLabel('What happened?').fill('The map froze when I zoomed out.');
  // The wait is set up before the click so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('📷 Attach a screenshot').click();
  await (await chooser).setFiles(path.join(__dirname, '..', 'assets', 'onboard-trail.png'));
  // Sending waits for this status, otherwise the report could leave before the screenshot is
  // attached.
  await expect(page.getByTestId('report-status')).toHaveText(/Screenshot attached/);
  await shot(page, 'report-form');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('See my requests')).toBeVisible();

  const received = (await (await request.get(`${E2E_API}/__test__/feedback`)).json()) as { reports: { fields: string[] }[] };
  expect(received.reports).toHaveLength(1);
  // The fields come as a list of strings, so the whole report is searched as text and the order of
  // its fields does not matter.
  expect(JSON.stringify(received.reports[0])).toContain('The map froze when I zoomed out.');

  // Support answers the newest request of this account: the report just sent.
  await request.post(`${E2E_API}/__test__/support-reply`, { data: { account: DEMO_LOGIN.email, text: 'Fixed in the next build — thanks!' } });
  // Opened after the reply was posted, so the list already has it when it loads.
  await page.getByText('See my requests').click();
  await expect(page.getByText('Fixed in the next build — thanks!')).toBeVisible();
  // Each request may have its own reply box and Send button; taking the first of both keeps the
  // text and the button together.
  await page.getByPlaceholder('Reply to support…').first().fill('Works now, thank you.');
  await page.getByRole('button', { name: 'Send' }).first().click();
  await expect(page.getByText('Works now, thank you.')).toBeVisible();
  await shot(page, 'my-requests');
});

test('the guides list searches and filters, and a guide walks as a tour that can be picked up again', async ({ page, request }) => {
  await savedSession(page, request, DEMO_LOGIN);
  await page.goto('/');
  await openGuides(page);
  // The audience tabs filter the list.
  await page.getByRole('tab', { name: 'Leaders' }).click();
  await expect(guideRow(page, 'Lead a club outing')).toBeVisible();
  await page.getByRole('tab', { name: 'Hikers' }).click();
  // The leaders' guide was seen a moment ago under the other tab, so its absence here shows that
  // the filter took it away.
  await expect(guideRow(page, 'Lead a club outing')).toHaveCount(0);
  // "Pack for the day" does not have this word in its title, so finding it shows that the search
  // looks further than titles. The Hikers tab is still chosen, and both filters apply together.
  await page.getByLabel('Search guides').fill('water');
  await expect(guideRow(page, 'Pack for the day')).toBeVisible();
  await expect(guideRow(page, 'Find your way around')).toHaveCount(0);
  // fill replaces the old text, so this search starts afresh and has to drop the guide that
  // "water" found.
  await page.getByLabel('Search guides').fill('find your way');
  await expect(guideRow(page, 'Pack for the day')).toHaveCount(0);
  await shot(page, 'guides');
  await guideRow(page, 'Find your way around').click();
  await expect(page.getByText('Help is always here')).toBeVisible();
  await page.getByRole('button', { name: 'Walk me through it' }).click();
  // The first step points at the help button on Home.
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  // The guide page showed the same words before the tour began and may still be in the page, so
  // the last match is taken for the tour's own card.
  await expect(page.getByText('Help is always here').last()).toBeVisible();
  await shot(page, 'tour-step-1');
  await page.getByRole('button', { name: 'Next' }).last().click();
  await expect(page.getByText('Your outings').last()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Outings' })).toBeVisible();
  // Leave the tour part-way, then carry on from the guides list.
  await help(page).click();
  await page.getByRole('button', { name: 'Pause guide' }).click();
  await openGuides(page);
  // Next was pressed once before the pause, so the guide must be offered at step 2, not from its
  // beginning.
  await page.getByLabel(/^Carry on, Find your way around · step 2 of/).click();
  await expect(page.getByRole('heading', { name: 'Outings' })).toBeVisible();
  await expect(page.getByText('Your outings').last()).toBeVisible();
});

test('the Ask screen answers from the guides and can start a tour', async ({ page, request }) => {
  await savedSession(page, request, DEMO_LOGIN);
  await page.goto('/');
  await openGuides(page);
  await page.getByRole('button', { name: 'Ask Oskel' }).click();
  await page.getByPlaceholder('Ask about Oskel…').fill('how do I find my way around the app');
  await page.getByRole('button', { name: 'Ask', exact: true }).click();
  await expect(page.getByText('Walk me through it')).toBeVisible();
  await shot(page, 'ask');
  await page.getByText('Walk me through it').click();
  // The tour opens at the step the answer pointed to, on that step's screen.
  await expect(page.getByText(/\d of 7/)).toBeVisible();
  // Skip belongs to a running tour, so together with the step count it shows that the tour started
  // and not just the guide's page.
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
});

test('with the AI switch off at the server, the Ask tile is hidden', async ({ page, request }) => {
  // Switched off before the page loads, so the app meets the setting on its first look.
  await request.post(`${E2E_API}/__test__/ai-switch`, { data: { enabled: false } });
  await savedSession(page, request, DEMO_LOGIN);
  await page.goto('/');
  await openGuides(page);
  // Waiting for a guide first makes the next check count: before the list is drawn, the Ask tile
  // would be absent in any case.
  await expect(guideRow(page, 'Find your way around')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ask Oskel' })).toHaveCount(0);
});
