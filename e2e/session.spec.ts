/*
 * Takes a person through the ways into the app and out of it: first run, registering, signing in
 * with a code, resetting a password, starting offline, losing a session and opening invite links.
 * Tests that begin signed out go through the first-run panels or skip them, while the others store
 * a session before the first page load. Faults are set just ahead of the request they should hit.
 * Results are read from the page, from the server's request log and from the browser's storage,
 * and a reload shows whether a state was really kept.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_INVITES, DEMO_LOGIN, DEMO_MEMBER } from '../devserver/seed';
import { docFiles } from './doc-files';
import { clearFaults, injectFault, latestCode, logInWithCode, resetServer, savedSession, serverLog, skipFirstRun } from './kit';

// Some tests expect an exact number of logged requests, such as one logout, so requests left over
// from an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });

/** The screen of that route, among those the stack keeps in the page. */

/** The sign-in screen, whatever else the stack keeps in the page. */
const welcome = (page: Page) => page.getByText('Welcome to Oskel').last();

/** The signed-in shell on its first tab. */
async function expectHome(page: Page) {
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Outings/ })).toBeVisible();
}

test('a fresh install shows the first-run panels; "later" leads to the sign-in screen for good', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Walk together, safely')).toBeVisible();
  await shot(page, 'onboarding-1');
  await page.getByText('Skip', { exact: true }).click();
  await expect(welcome(page)).toBeVisible();
  // A reload drops what the page held in memory, so arriving at the sign-in screen again shows
  // that the skip was stored.
  await page.reload();
  await expect(welcome(page)).toBeVisible();
});

test('choosing to set the phone up opens the phone setup once after signing in', async ({ page, request }) => {
  // The one-button setup was seen before, so the phone setup is what opens.
  await page.addInitScript(() => window.localStorage.setItem('oskel-secure:oskel.allowAll.v1', '1'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Next' }).first().click();
  // The panels are in the page together, each with its own Next button, which is why the buttons
  // are picked by position. An off-screen panel still counts as visible to Playwright, so the
  // check is for the viewport.
  await expect(page.getByText('The Outing Arc')).toBeInViewport();
  // Lets the sliding panel come to rest before the picture is taken.
  await page.waitForTimeout(600);
  await shot(page, 'onboarding-2');
  await page.getByRole('button', { name: 'Next' }).nth(1).click();
  await expect(page.getByText('Tracking only when you’re out')).toBeInViewport();
  await page.waitForTimeout(600);
  await shot(page, 'onboarding-3');
  await page.getByRole('button', { name: 'Get my phone ready' }).click();
  await logInWithCode(page, request, DEMO_LOGIN);
  await expect(page.getByText('Get your phone ready').last()).toBeVisible();
  // The stored wish is gone once the setup has opened, so a later sign-in does not open it again.
  // This is a single read without retries, so it has to follow the wait for the setup screen.
  expect(await page.evaluate(() => window.localStorage.getItem('oskel-secure:oskel_setup_after_login'))).toBeNull();
});

test('a new person registers with a mobile number and stays signed in', async ({ page, request }) => {
  await skipFirstRun(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByLabel('Your name').fill('Ayanda Khumalo');
  await page.getByLabel('Your mobile number').fill('+27 82 555 0199');
  await shot(page, 'register');
  await page.getByRole('button', { name: 'Send me a code' }).click();
  await expect(page.getByText('Enter the code')).toBeVisible();
  // The number was typed with spaces, but the code is looked up under the number without them.
  const code = await latestCode(request, '+27825550199');
  await page.getByLabel('Code digit 1').click();
  // The keys go to whichever box has the focus, so the boxes must pass it on from digit to digit.
  // No button is pressed afterwards: completing the code has to submit it.
  await page.keyboard.type(code);
  await expect(page.getByLabel('Share invite link on WhatsApp')).toBeVisible();
  await shot(page, 'invite-mates');
  await page.getByText('Later', { exact: true }).click();
  await expectHome(page);
  // The middle of the path is left open, so any verify call under auth counts. Exactly one is
  // expected, which catches a completed code being sent twice.
  const verifies = (await serverLog(request)).filter((r) => r.path.startsWith('/api/m/auth/') && r.path.endsWith('/verify/'));
  expect(verifies).toHaveLength(1);
  await page.reload();
  await expectHome(page);
  await shot(page, 'home');
});

test('a person logs in with the access-code steps and signs out again', async ({ page, request }) => {
  await skipFirstRun(page);
  await page.goto('/');
  await logInWithCode(page, request, DEMO_LOGIN);
  await expectHome(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(welcome(page)).toBeVisible();
  expect((await serverLog(request)).filter((r) => r.path === '/api/m/auth/logout/')).toHaveLength(1);
  // Opening signed out after a reload shows that the session was removed from storage and not just
  // from the screen.
  await page.reload();
  await expect(welcome(page)).toBeVisible();
});

test('a code pasted with a dash between its halves signs in', async ({ page, request }) => {
  await skipFirstRun(page);
  await page.goto('/');
  // The callback reshapes the code before it is entered: 123456 becomes 123-456.
  await logInWithCode(page, request, DEMO_LOGIN, (code) => `${code.slice(0, 3)}-${code.slice(3)}`);
  await expectHome(page);
});

test('a forgotten password: a code, a new password, then signed in', async ({ page, request }) => {
  await skipFirstRun(page);
  await page.goto('/');
  await page.getByText('Forgotten your password?').first().click();
  await page.getByLabel('Mobile number or email').fill(DEMO_LOGIN.email);
  await page.getByRole('button', { name: 'Send me a code' }).click();
  await page.getByLabel('The 6-digit code').fill(await latestCode(request, DEMO_LOGIN.email));
  await page.getByLabel('Your new password').fill('a-new-trail-9');
  await shot(page, 'forgot');
  await page.getByRole('button', { name: 'Set my new password' }).click();
  // Nothing is entered between the new password and Home, so the reset itself has to sign the
  // person in.
  await expectHome(page);
});

test('a forgotten password whose reply carries no token returns to the sign-in screen', async ({ page, request }) => {
  await skipFirstRun(page);
  await page.goto('/');
  await page.getByText('Forgotten your password?').first().click();
  await page.getByLabel('Mobile number or email').fill(DEMO_LOGIN.email);
  await page.getByRole('button', { name: 'Send me a code' }).click();
  // Set after the code was requested and before the finish call. The reply is a success without a
  // token, so the app has nothing to sign in with and must not go on to Home.
  await injectFault(request, { path: '/api/m/auth/forgot/finish/', status: 200, body: { detail: 'Password changed.' } });
  await page.getByLabel('The 6-digit code').fill(await latestCode(request, DEMO_LOGIN.email));
  await page.getByLabel('Your new password').fill('a-new-trail-9');
  await page.getByRole('button', { name: 'Set my new password' }).click();
  await expect(welcome(page)).toBeVisible();
});

test('an offline start opens from the cached profile and checks again once the server is back', async ({ page, request }) => {
  // The cached profile gets initials of its own, so the Settings button tells which profile is on
  // show: OF for the cached one, the account's initials for the server's.
  const { me } = await savedSession(page, request, DEMO_LOGIN, { id: 1, initials: 'OF' });
  // A dropped request gets no answer at all, unlike a refusal. The high count covers repeated
  // attempts until the faults are cleared.
  await injectFault(request, { path: '/api/m/me/', times: 50, drop: true });
  await page.goto('/');
  await expectHome(page);
  await expect(page.getByRole('button', { name: 'Settings' })).toHaveText('OF');
  await shot(page, 'offline-start');
  // Has to come before the event below, or the new check would be dropped as well.
  await clearFaults(request);
  // Coming back to the front asks again, and the server's profile replaces the cached one.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByRole('button', { name: 'Settings' })).toHaveText(me.initials);
});

test('a session the server refuses returns to the sign-in screen and says why', async ({ page, request }) => {
  await savedSession(page, request, DEMO_LOGIN);
  // The first call after the start check is refused, as for a session ended elsewhere.
  await injectFault(request, { path: '/api/m/focus/', status: 401, body: { detail: 'Invalid token.' } });
  await page.goto('/');
  await expect(page.getByText('Your session ended — please sign in again.')).toBeVisible();
  await expect(welcome(page)).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('oskel-secure:oskel.token'))).toBeNull();
  // The cached profile must go along with the token, since the app can open from that profile when
  // the server does not answer.
  expect(await docFiles(page, 'oskel-profile.json')).toEqual({});
  await shot(page, 'session-ended');
});

test('a token invite opened while signed out shows the guest landing, and a failed join leads to sign-in', async ({ page }) => {
  await skipFirstRun(page);
  await page.goto('/j/Ab3_x-Z9/');
  await expect(page.getByText('My invited outing')).toBeVisible();
  await shot(page, 'guest-invite');
  // The stand-in knows no such link, so the join fails and offers the way to an existing account.
  await page.getByRole('button', { name: 'Skip for now' }).click();
  await expect(page.getByText("That invite link doesn't exist.")).toBeVisible();
  await page.getByRole('button', { name: 'Sign in to my existing account' }).click();
  await expect(welcome(page)).toBeVisible();
});

test('an outing link opened while signed in shows the invitation and answers only on the tap', async ({ page, request }) => {
  await savedSession(page, request, DEMO_MEMBER);
  // A function, so each call reads the log afresh, once before the tap and once after it.
  const accepts = async () => (await serverLog(request)).filter((r) => r.path === `/api/m/hike-invite/${DEMO_INVITES.planned}/accept/`);
  // The as and join values in the address have to return in the accept request, as the body check
  // at the end shows.
  await page.goto(`/hike-invite/${DEMO_INVITES.planned}/?as=hiker&join=club`);
  await expect(page.getByText("You're invited to an outing")).toBeVisible();
  await expect(page.getByText('Saying yes also puts you in the club that invited you.')).toBeVisible();
  // The landing has settled and the invite is no longer held: still nothing answered.
  await page.waitForTimeout(1500);
  // The landing being visible is not enough to prove this, because an automatic answer could
  // follow a moment later; hence the pause before counting.
  expect(await accepts()).toHaveLength(0);
  await shot(page, 'invite-outing-link');
  await page.getByRole('button', { name: "I'm coming" }).click();
  await expect(page.getByTestId('outing-page')).toBeVisible();
  const sent = await accepts();
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toEqual({ decision: 'accept', as: 'hiker', join: 'club' });
});

test('an invite to an outing that is over shows the page that says so', async ({ page, request }) => {
  await savedSession(page, request, DEMO_MEMBER);
  await page.goto(`/hike-invite/${DEMO_INVITES.ended}/`);
  await page.getByRole('button', { name: "I'm coming" }).click();
  await expect(page.getByText("This one's done")).toBeVisible();
  // The pattern is open at the front for the outing's name and in the middle for the date, but it
  // fixes the end of the sentence.
  await expect(page.getByText(/ ended on .+\. Ask Thandi about the next one\.$/)).toBeVisible();
});
