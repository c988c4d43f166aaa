/*
 * Checks how the app gets a phone ready to record: the get-ready list, the one-button setup, the
 * gate before joining a live outing, and the warning on logging out with unsent items. The tests
 * prepare browser storage and permissions first, then open the app, since it reads them as it
 * starts. What the screen claims is compared with the files the app keeps, read through docFiles,
 * and with the readiness it reported to the test server. Whether the geolocation permission is
 * granted decides which path a test takes.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_LOGIN, DEMO_MEMBER, DEMO_NEWCOMER } from '../devserver/seed';
import { injectFault, latestCode, resetServer, savedSession } from './kit';
import { onAppDialog } from './dialogs';
import { docFiles } from './doc-files';
import { E2E_API } from './ports';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });

/** Small values the app keeps, written before it starts. */
async function preset(page: Page, items: Record<string, string>) {
  // The function runs in the browser and cannot see this file's variables, so the items are passed
  // in as an argument.
  await page.addInitScript((all) => {
    // The script runs again on every page load, while sessionStorage survives a reload. The mark
    // therefore lets the values be written once, and what the app changes later is not
    // overwritten.
    if (window.sessionStorage.getItem('oskel-e2e-preset')) return;
    window.sessionStorage.setItem('oskel-e2e-preset', '1');
    for (const [k, v] of Object.entries(all)) window.localStorage.setItem(k, v);
  }, items);
}

/** What the stand-in server last heard from this account's phone. */
async function readinessOf(request: APIRequestContext, accountId: number): Promise<Record<string, unknown> | null> {
  const res = await request.get(`${E2E_API}/__test__/state`);
  // Reports are filed under the account id as a string. Before the phone has reported, the chain
  // gives undefined and the function returns null.
  const report = (await res.json()).devices?.[String(accountId)]?.report;
  return (report?.readiness as Record<string, unknown> | undefined) ?? null;
}

/**
 * The same words can be in the page more than once, so the last match is taken.
 */
const gate = (page: Page) => page.getByText('Get your phone ready').last();

test('the phone setup after sign-in: the gate lists every row, takes the data answer and reports it', async ({ page, context, request }) => {
  // The permission must be in place before the app opens, because the location rows are judged
  // from it. The test further down that skips this step sees 5 of 8 instead of 6.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -33.96, longitude: 18.41 });
  const { me } = await savedSession(page, request, DEMO_NEWCOMER);
  // The one-button setup was seen before, so only the get-ready screen opens.
  await preset(page, { 'oskel-secure:oskel_setup_after_login': '1', 'oskel-secure:oskel.allowAll.v1': '1' });
  await page.goto('/');
  await expect(gate(page)).toBeVisible();
  await expect(page.getByText('6 of 8', { exact: true })).toBeVisible();
  await expect(page.getByLabel('6 of 8 done')).toBeVisible();
  // Permission granted in the browser: the location rows are done; a browser has no location switch to be off,
  // and no battery setting that could freeze the app, so that row is done too.
  await expect(page.getByText('Location: While using the app')).toBeVisible();
  await expect(page.getByText('Done ✓')).toHaveCount(5);
  await expect(page.getByRole('button', { name: "I've set it to Unrestricted" })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Set up my phone' })).toBeVisible();
  await expect(page.getByRole('button', { name: "Fix what's missing to go on" })).toBeVisible();
  await expect(page.getByText('Needs an answer on photos and mobile data first.')).toBeVisible();
  await expect(page.getByText(/my trail may stop/)).toHaveCount(0);
  await shot(page, 'ready-gate-setup');

  // Before a report arrives this value is undefined, not false, so the poll also proves that the
  // phone has reported. The details below are read only after that.
  await expect.poll(async () => (await readinessOf(request, me.id))?.data).toBe(false);
  const first = await readinessOf(request, me.id);
  expect(first).toMatchObject({ services: true, foreground: true, precise: true, notifications: false, battery: true });

  // A row's step page with the exact settings to tap.
  await page.getByRole('button', { name: 'Allow', exact: true }).click();
  await expect(page.getByText('‹ Step 6 of 8')).toBeVisible();
  await page.getByText('Why do you need this?').click();
  await expect(page.getByText(/^Recommended\. While you record, Android shows Oskel's recording notice/)).toBeVisible();
  await shot(page, 'ready-gate-step');
  await page.getByLabel('Back to the list').click();
  await expect(page.getByText('6 of 8', { exact: true })).toBeVisible();

  // Answering the photos question completes one more row, from 6 to 7 of 8, and clears the line
  // that says what is still needed.
  await page.getByRole('button', { name: 'Wi-Fi only' }).click();
  await expect(page.getByText('7 of 8', { exact: true })).toBeVisible();
  await expect(page.getByText(/^You can change this any time while you record/)).toBeVisible();
  await expect(page.getByText(/^Needs /)).toHaveCount(0);
  // If the file is missing, the empty object makes the policy undefined, and the test fails on the
  // comparison rather than on parsing.
  expect(JSON.parse((await docFiles(page, 'sync-policy.json'))['sync-policy.json'] ?? '{}').policy).toBe('wifi');
  // In the report, data says that the question has been answered, not that mobile data may be
  // used: it turns true although the answer was Wi-Fi only.
  await expect.poll(async () => (await readinessOf(request, me.id))?.data).toBe(true);

  // Notifications are only recommended: with the rest done the phone is ready.
  await page.getByRole('button', { name: "You're set ✓" }).click();
  await expect(page.getByRole('heading', { name: "You're ready" })).toBeVisible();
  await expect(page.getByText("While you're out, Android shows ⏰. It keeps GPS awake. It never rings.")).toBeVisible();
  await shot(page, 'get-ready-done');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});

test('the gate in the phone setup goes back on Not now', async ({ page, request }) => {
  // The session has to be prepared first, and both setup marks are set so that the get-ready
  // screen is what opens.
  await savedSession(page, request, DEMO_NEWCOMER);
  await preset(page, { 'oskel-secure:oskel_setup_after_login': '1', 'oskel-secure:oskel.allowAll.v1': '1' });
  await page.goto('/');
  await expect(gate(page)).toBeVisible();
  await page.getByText('Not now', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});

test('without the location permission the gate keeps its location row red', async ({ page, request }) => {
  await savedSession(page, request, DEMO_NEWCOMER);
  await preset(page, { 'oskel-secure:oskel_setup_after_login': '1', 'oskel-secure:oskel.allowAll.v1': '1' });
  await page.goto('/');
  await expect(gate(page)).toBeVisible();
  await expect(page.getByText('So Oskel can put you on the map.')).toBeVisible();
  // One fewer than the 6 of 8 seen with the permission granted, with the photos question
  // unanswered in both cases.
  await expect(page.getByText('5 of 8', { exact: true })).toBeVisible();
});

test('the one-button setup opens once from the landing, names the step it stopped on, and lets the person go on', async ({ page, context, request }) => {
  await context.grantPermissions(['geolocation']);
  // With phoneSetUp false the session is prepared as for a phone that has not been through the
  // setup, so the one-button screen opens by itself.
  await savedSession(page, request, DEMO_NEWCOMER, undefined, { phoneSetUp: false });
  await page.goto('/');
  await expect(page.getByText('Why not “Allow all the time”?')).toBeVisible();
  await expect(page.getByText('One button sets up everything Oskel needs to record your outing.', { exact: false })).toBeVisible();
  await expect(page.getByLabel(/^2\. Location: While using the app · Precise\. Done$/)).toBeVisible();
  // A browser has no battery setting: that step is done; only notifications are still recommended.
  await expect(page.getByLabel(/^4\. Battery: no restrictions\. Done$/)).toBeVisible();
  await expect(page.getByText('Recommended')).toHaveCount(1);
  // The mark is written as soon as the screen has opened, before anything on it is answered. That
  // is why the reload at the end goes straight to Home.
  expect(await page.evaluate(() => window.localStorage.getItem('oskel-secure:oskel.allowAll.v1'))).toBe('1');
  await shot(page, 'allow-all');

  // The browser turns the notification prompt down: it is skipped, and the run stops at the question only this
  // screen can ask.
  onAppDialog(page, () => 'dismiss');
  // The dialog handler has to be registered before this click, as the run may raise a dialog
  // straight away.
  await page.getByRole('button', { name: 'Set up my phone' }).click();
  await expect(page.getByText('Photos and clips: send on mobile data?')).toBeVisible();
  await expect(page.getByText(/^Skipped\. You can still record/).first()).toBeVisible();
  await shot(page, 'allow-all-asking');
  await page.getByRole('button', { name: 'Wi-Fi only' }).click();
  expect(JSON.parse((await docFiles(page, 'sync-policy.json'))['sync-policy.json'] ?? '{}').policy).toBe('wifi');
  await page.getByRole('button', { name: /^All set/ }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await page.reload();
  // Home must be visible before the absence of the setup is checked; on a page still loading that
  // check would pass for nothing.
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect(page.getByText('Why not “Allow all the time”?')).toHaveCount(0);
});

/**
 * The gate has two possible headings. The pattern matches either one as a whole text, so a check
 * for absence covers both.
 */
const joinGate = (page: Page) => page.getByText(/^(Ready to join this hike\?|One step before you join)$/);

test('right after the one-button setup the live outing is joined without asking for the setup again', async ({ page, context, request }) => {
  await context.grantPermissions(['geolocation']);
  // The same spot as HERE in e2e/out.ts, the place used for phones on the live outing.
  await context.setGeolocation({ latitude: -33.9425, longitude: 18.3955 });
  // Lerato is out on the live outing, on a phone that never ran the setup.
  await savedSession(page, request, DEMO_MEMBER, undefined, { phoneSetUp: false });
  await page.goto('/');
  onAppDialog(page, () => 'dismiss');
  await page.getByRole('button', { name: 'Set up my phone' }).click();
  await page.getByRole('button', { name: 'Wi-Fi only' }).click();
  await page.getByRole('button', { name: 'All set · Go to the outing' }).click();
  // The outing hands over to Record, whose check finds the phone as the setup left it.
  await expect(page.getByText('How often should mates see you?')).toBeVisible({ timeout: 20_000 });
  // Checked only once the question about how often mates see you is showing, which comes after the
  // gate; earlier, the gate might just not have appeared yet.
  await expect(joinGate(page)).toHaveCount(0);
  await shot(page, 'after-setup-joined');
});

test('with location still refused after the setup, the join gate holds "Join anyway" and says why beside it', async ({ page, context, request }) => {
  await savedSession(page, request, DEMO_MEMBER, undefined, { phoneSetUp: false });
  await page.goto('/');
  // The browser turns the location prompt down; its settings alert is put off.
  onAppDialog(page, () => 'dismiss');
  await page.getByRole('button', { name: 'Set up my phone' }).click();
  await expect(page.getByText('Location: While using the app · Precise is still off')).toBeVisible();
  // The setup may be left without location, but that only moves the obstacle: the gate that
  // follows keeps its button disabled.
  await page.getByText('Continue without tracking', { exact: true }).click();

  await expect(joinGate(page)).toBeVisible({ timeout: 20_000 });
  // The label and the state change together. It reads "Join anyway" and is disabled while
  // something required is missing, then "Join the hike" and enabled once location and the photos
  // answer are there.
  await expect(page.getByRole('button', { name: 'Join anyway' })).toBeDisabled();
  await expect(page.getByText('Needs location allowed for Oskel and an answer on photos and mobile data first.')).toBeVisible();
  await expect(page.getByText(/my trail may stop/)).toHaveCount(0);
  await shot(page, 'join-gate-held');

  // Location allowed in the browser and the photos question answered: the gate lets the person join.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -33.9425, longitude: 18.3955 });
  await page.getByRole('button', { name: 'Wi-Fi only' }).click();
  await expect(page.getByRole('button', { name: 'Join the hike' })).toBeEnabled();
  await expect(page.getByText(/^Needs /)).toHaveCount(0);
  await page.getByRole('button', { name: 'Join the hike' }).click();
  await expect(page.getByText('How often should mates see you?')).toBeVisible({ timeout: 20_000 });
});

test('log out with items still waiting warns with the count; logging out anyway keeps them for the same person', async ({ page, request }) => {
  const { me } = await savedSession(page, request, DEMO_LOGIN);
  // Builds one waiting upload with a single track point. The created values 1 and 2 give the two
  // jobs different ages.
  const job = (id: string, created: number) =>
    JSON.stringify({ id, type: 'points', slug: 'no-such-walk', points: [[-33.96, 18.41, 12, 5, 'h']], base: 0, created });
  // The folder carries the account's id, and account.json names the same id as a string, so the
  // app finds the items as belonging to the person signed in.
  await preset(page, {
    'oskel-secure:oskel.allowAll.v1': '1',
    'oskel-file:outing-outbox/account.json': JSON.stringify({ id: String(me.id) }),
    [`oskel-file:outing-outbox/u${me.id}/j1.json`]: job('j1', 1),
    [`oskel-file:outing-outbox/u${me.id}/j2.json`]: job('j2', 2),
  });
  // No signal for this outing's uploads: the items stay waiting.
  await injectFault(request, { path: '/api/m/hikes/no-such-walk/ping/', drop: true, times: 100 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();

  const said: string[] = [];
  // The handler reads this variable when a dialog opens, so one handler serves all three log-outs.
  // It must be set before the click that raises the dialog.
  let answer: 'stay' | 'go' = 'stay';
  onAppDialog(page, (d) => {
    said.push(d.message);
    return answer === 'stay' ? 'dismiss' : 'accept';
  });
  await page.getByRole('button', { name: 'Log out' }).click();
  // The dialog opens some time after the click, so the count is polled. It also numbers the
  // warnings: said[0] is this one, the one logged out through is said[1], and the one after
  // signing in again is said[2].
  await expect.poll(() => said.length).toBe(1);
  expect(said[0]).toBe(
    'Not everything has been sent yet\n\n2 items are still waiting on this phone — your trail, photos or clips. ' +
      'They stay here and send when you log back in on this phone as the same person. ' +
      'Best is to stay logged in until you have signal and they have gone.',
  );
  // Dismissing must close the warning and leave the person signed in, with the Log out button
  // still there.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();

  answer = 'go';
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByText('Welcome to Oskel').last()).toBeVisible();
  // Logging out removes the session but not the outbox: the job's file is still under this
  // person's folder.
  expect(Object.keys(await docFiles(page, `outing-outbox/u${me.id}/`))).toContain(`outing-outbox/u${me.id}/j1.json`);

  // The same person signs in again: the two items are still theirs.
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByLabel('Username or email').fill(DEMO_LOGIN.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Send code' }).click();
  // The sign-in code is looked up by the email address the account signs in with.
  await page.getByLabel('Verification code').fill(await latestCode(request, DEMO_LOGIN.email));
  await page.getByRole('button', { name: 'Verify and continue' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  // Back to staying, so the last warning is only read and does not log the person out again.
  answer = 'stay';
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect.poll(() => said.length).toBe(3);
  // Still 2: nothing was lost in the log-out and nothing was doubled by signing in again.
  expect(said[2]).toContain('2 items are still waiting on this phone');
});
