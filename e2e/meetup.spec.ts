// Planned outings and their meet-up: the organiser's card and reminder, a member's way to the phone setup, the
// group meeting at the start and setting off, a join kept without signal, and a plan started from its button.
import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS } from '../devserver/seed';
import { openMore, resetServer, savedSession } from './kit';
import { phone } from './out';
import { E2E_API } from './ports';

/**
 * The one outing that the helpers below change, open and read.
 */
const PLANNED = DEMO_SLUGS.upcoming;
// Kloof Nek parking, where the group meets, and a bend of the road about 1.1 km below it.
const AT_START = { latitude: -33.9394, longitude: 18.401 };
/**
 * Named lat and lng as the meet-up request wants them, while AT_START has the names setGeolocation
 * takes. The two differ by 0.01 degrees of latitude, at about 111 km a degree: the 1.1 km the
 * board shows.
 */
const AWAY = { lat: -33.9294, lng: 18.401 };
type Who = { email: string; password: string };

test.beforeEach(async ({ request }) => {
  // Stages, joins and the live status stay on the server after a test, so each one starts from the
  // seed again.
  await resetServer(request);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });
/**
 * Sets the outing up through the server's test door, and fails right here if that is refused,
 * before any page is opened on a wrong stage.
 */
const change = async (request: APIRequestContext, data: Record<string, unknown>) =>
  expect((await request.post(`${E2E_API}/__test__/outing`, { data: { slug: PLANNED, ...data } })).ok()).toBe(true);
/**
 * A token for acting as somebody who has no browser open, such as a phone reporting its readiness
 * or position.
 */
const tokenOf = async (request: APIRequestContext, who: Who) =>
  (await (await request.post(`${E2E_API}/api/m/auth/login/`, { data: { email: who.email, password: who.password } })).json()).token as string;
/**
 * Gives undefined when the outing is not listed, so a poll on it goes on asking until its timeout.
 */
const statusOf = async (request: APIRequestContext) =>
  ((await (await request.get(`${E2E_API}/__test__/state`)).json()).outings as { slug: string; status: string }[]).find((o) => o.slug === PLANNED)?.status;

/** The outing page's one-time coach marks already seen, unless the journey is about one of them. */
async function outingMarksSeen(page: Page, except: string | null = null) {
  // Init scripts run before the page's own scripts on each load, so this has to be called before
  // the app is opened. The function runs in the browser and cannot see this file's variables,
  // hence the argument. With null both marks count as seen; with "oskel.mark.getready" only the
  // meet-up one does.
  await page.addInitScript((keep) => {
    for (const key of ['oskel.mark.getready', 'oskel.mark.meetup']) if (key !== keep) window.localStorage.setItem(`oskel-secure:${key}`, '1');
  }, except);
}

/** Opens the planned outing's page from a notice, as a tapped notice does. */
async function openPlanned(page: Page, request: APIRequestContext, who: Who) {
  const res = await request.post(`${E2E_API}/__test__/notice`, {
    data: { account: who.email, action_url: `/app/hikes/${PLANNED}/`, title: 'About Saturday', action_label: 'Open it' },
  });
  expect(res.ok()).toBe(true);
  await openMore(page);
  await page.getByRole('button', { name: /Notices/ }).click();
  // Takes the first notice with this label, so the one just posted has to be listed ahead of any
  // others like it.
  await page.getByRole('link', { name: /Open it/ }).first().click();
}

/** Gets through the readiness gate where the browser's phone needs it; a ready phone goes straight on. */
async function throughGateIfAsked(page: Page, done: ReturnType<Page['getByText']>) {
  const gate = page.getByText(/^(Ready to join this hike\?|One step before you join|Ready to record your hike\?|One thing first)$/);
  // isVisible answers at once without waiting, so this line first waits until either the gate or
  // the caller's end state is there. Without it a slow gate would be taken for no gate.
  await expect(gate.or(done).first()).toBeVisible({ timeout: 20_000 });
  if (!(await gate.isVisible())) return;
  for (const name of ['Wi-Fi only', "I've set it to Unrestricted"]) {
    const button = page.getByRole('button', { name });
    // Only the steps this phone still lacks are offered, so each button is pressed just when it
    // shows.
    if (await button.isVisible()) await button.click();
  }
  // The page under the gate can have a Join or Start button of its own; the last match is taken as
  // the gate's.
  await page.getByRole('button', { name: /^(Join|Start)/ }).last().click();
}

async function memberPhone(browser: Browser, request: APIRequestContext, who: Who, at: { latitude: number; longitude: number }): Promise<{ context: BrowserContext; page: Page }> {
  // A context of its own gives each member separate storage, location and network state, so
  // several can be open at once. The caller has to close it.
  const context = await phone(browser);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...at, accuracy: 5 });
  const page = await context.newPage();
  await savedSession(page, request, who);
  await outingMarksSeen(page);
  return { context, page };
}

test("the organiser's planned outing shows its card, roster and tiles, and Remind names who was reminded", async ({ page, request }) => {
  // Pieter's phone said it still misses its battery step.
  const pieter = await tokenOf(request, DEMO_ADMIN);
  // Everything is in order but the battery, which is what the roster's "Battery step left" and the
  // name in the reminder rest on.
  const readiness = { services: true, foreground: true, precise: true, battery: false, alarms: true, data: true };
  expect((await request.post(`${E2E_API}/api/m/device/`, { headers: { Authorization: `Token ${pieter}` }, data: { kind: 'phone', readiness } })).ok()).toBe(true);
  await savedSession(page, request, DEMO_LOGIN);
  await outingMarksSeen(page);
  await openPlanned(page, request, DEMO_LOGIN);
  const card = page.getByTestId('planned-outing');
  await expect(card).toBeVisible();
  await expect(card.getByText('Meet at Kloof Nek parking · you lead · 🥾 6.2 km')).toBeVisible();
  await expect(card.getByText('⚑ Leading')).toBeVisible();
  await expect(card.getByText(/^Who's coming · \d of 3 ready$/)).toBeVisible();
  await expect(card.getByText('Battery step left')).toBeVisible();
  // Without exact, "Ready" would also match the "of 3 ready" line, since text lookups ignore case
  // and accept parts.
  for (const tile of ['Ready', 'Going']) await expect(card.getByText(tile, { exact: true })).toBeVisible();
  await expect(page.getByText('✎ Edit the plan')).toBeVisible();
  await shot(page, 'meetup-planned-card');
  await card.getByRole('button', { name: /^Remind \d$/ }).click();
  await expect(card.getByText('Reminded Pieter ✓')).toBeVisible();
});

test('a member follows the get-ready nudge to the phone setup, and its coach mark shows once', async ({ page, request }) => {
  // Location never allowed in this browser: the phone is not ready to record.
  await savedSession(page, request, DEMO_ADMIN);
  await outingMarksSeen(page, 'oskel.mark.getready');
  await openPlanned(page, request, DEMO_ADMIN);
  await expect(page.getByText('Get ready here')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Do the 2-minute phone setup now, not at the start line.')).toBeVisible();
  await shot(page, 'meetup-get-ready-mark');
  await page.getByRole('button', { name: 'Got it' }).click();
  await expect(page.getByText('Get ready here')).toBeHidden();

  await page.getByText('2 minutes, once. Do it now, not at the start.').click();
  await expect(page.getByRole('button', { name: 'Set up my phone' })).toBeVisible();
  await page.getByText('Not now', { exact: true }).click();
  await expect(page.getByTestId('planned-outing')).toBeVisible();
  // "Not now" leaves the setup undone, so the nudge stays although its coach mark is gone.
  await expect(page.getByText('2 minutes, once. Do it now, not at the start.')).toBeVisible();
  // A check for something hidden passes at once, so the mark is first given time to come back.
  await page.waitForTimeout(2500);
  await expect(page.getByText('Get ready here')).toBeHidden();
});

test('the group meets: members join at the start or show on the way, the organiser sets off, and each page hands on', async ({ page, browser, request }) => {
  test.setTimeout(180_000);
  // Has to come before any page opens, so that all of them load the outing already meeting up.
  await change(request, { meet_stage: 'meeting_up', member: DEMO_MEMBER.email, role: 'hiker' });

  // Pieter stands at the meet point and joins.
  const pieter = await memberPhone(browser, request, DEMO_ADMIN, AT_START);
  await openPlanned(pieter.page, request, DEMO_ADMIN);
  await expect(pieter.page.getByText("You're at the start")).toBeVisible();
  await shot(pieter.page, 'meetup-at-start');
  await pieter.page.getByRole('button', { name: 'Join', exact: true }).click();
  const joined = pieter.page.getByText("You're in ✓");
  await throughGateIfAsked(pieter.page, joined);
  await expect(joined).toBeVisible();

  // Lerato is still down the road, and her phone says so.
  const lerato = await tokenOf(request, DEMO_MEMBER);
  // The spread puts lat and lng into the body next to the action.
  await request.post(`${E2E_API}/api/m/hikes/${PLANNED}/meetup/`, { headers: { Authorization: `Token ${lerato}` }, data: { action: 'heading', ...AWAY } });

  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ ...AT_START, accuracy: 5 });
  await savedSession(page, request, DEMO_LOGIN);
  await outingMarksSeen(page);
  await openPlanned(page, request, DEMO_LOGIN);
  const board = page.getByTestId('gather-board');
  await expect(board.getByText('On the way · 1.1 km')).toBeVisible();
  await expect(board.getByText('At the start')).toHaveCount(2);
  await shot(page, 'meetup-gather-board');
  // This only opens the sheet that names who is missing; the outing goes live after "Set off now".
  await board.getByRole('button', { name: 'Set off', exact: true }).click();
  await expect(page.getByText('Set off without Sipho and Lerato?')).toBeVisible();
  await expect(page.getByText('They\'ll get “They\'ve set off · Catch up”, and their line starts where they are.')).toBeVisible();
  await shot(page, 'meetup-set-off-sheet');
  await page.getByRole('button', { name: 'Set off now' }).click();
  // Setting off leads to Record, so here the end state is that screen's heading and not a joined
  // label.
  await throughGateIfAsked(page, page.getByRole('heading', { name: 'Record', exact: true }));
  await expect.poll(() => statusOf(request), { timeout: 20_000 }).toBe('live');

  // Each joined page hands over to Record within a reload; the one who never joined gets the catch-up.
  for (const p of [page, pieter.page]) await expect(p.getByTestId('meeting-up')).toBeHidden({ timeout: 15_000 });
  // What Record shows first depends on how ready the browser's phone is: a gate, the question
  // about sharing, or the strip of a recording under way. Any of them proves the hand-over.
  await expect(pieter.page.getByText(/Ready to join this hike\?|One step before you join|How often should mates see you\?/).or(pieter.page.getByTestId('own-strip')).first()).toBeVisible({ timeout: 20_000 });

  // Opened only now that the outing is live, so she comes to it as one left behind.
  const leratoPhone = await memberPhone(browser, request, DEMO_MEMBER, { latitude: AWAY.lat, longitude: AWAY.lng });
  await openPlanned(leratoPhone.page, request, DEMO_MEMBER);
  await expect(leratoPhone.page.getByTestId('catch-up')).toBeVisible({ timeout: 20_000 });
  await expect(leratoPhone.page.getByText(/^↗ {2}They've set off/)).toBeVisible();
  await expect(leratoPhone.page.getByText(/^Thandi set off at \d\d:\d\d$/)).toBeVisible();
  await shot(leratoPhone.page, 'meetup-catch-up');
  await pieter.context.close();
  await leratoPhone.context.close();
});

test('a join without signal is kept on the phone and reaches the server with its time later', async ({ browser, request }) => {
  test.setTimeout(120_000);
  await change(request, { meet_stage: 'meeting_up' });
  const pieter = await memberPhone(browser, request, DEMO_ADMIN, AT_START);
  await openPlanned(pieter.page, request, DEMO_ADMIN);
  await expect(pieter.page.getByText("You're at the start")).toBeVisible();
  // Cuts off this context alone, after its page has loaded. The request fixture is separate and
  // can still ask the server.
  await pieter.context.setOffline(true);
  // Taken before the press, as the earliest time the join may carry.
  const before = Date.now();
  await pieter.page.getByRole('button', { name: 'Join', exact: true }).click();
  const kept = pieter.page.getByText('⌁  Joined on your phone');
  await throughGateIfAsked(pieter.page, kept);
  await expect(kept).toBeVisible();
  await shot(pieter.page, 'meetup-joined-on-phone');
  // Nothing reached the server while the phone was offline.
  const joins = async () => ((await (await request.get(`${E2E_API}/__test__/received`)).json()).joins as { slug: string; body: { at?: string } }[]).filter((j) => j.slug === PLANNED);
  // Asked after the page has shown the join as kept, so the press was already dealt with.
  expect(await joins()).toHaveLength(0);

  await pieter.context.setOffline(false);
  await expect.poll(async () => (await joins()).length, { timeout: 60_000 }).toBe(1);
  const at = Date.parse((await joins())[0].body.at ?? '');
  // The second of slack allows for a time cut to whole seconds: a press at 5.7 s sent as 5 s is
  // 700 ms early and still passes.
  expect(at).toBeGreaterThanOrEqual(before - 1000);
  expect(at).toBeLessThan(Date.now());
  // The label changes from kept on the phone to joined once the server has it.
  await expect(pieter.page.getByText("You're in ✓")).toBeVisible({ timeout: 15_000 });
  await pieter.context.close();
});

test('a planned outing without a meet-up starts from its Start button and lands on Record', async ({ page, request }) => {
  // With no meet-up stage the page offers a plain Start button in place of the gathering board.
  await change(request, { meet_stage: null });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ ...AT_START, accuracy: 5 });
  await savedSession(page, request, DEMO_LOGIN);
  await outingMarksSeen(page);
  await openPlanned(page, request, DEMO_LOGIN);
  // The time left depends on when the test runs, so the pattern leaves it open.
  await expect(page.getByText(/^Starts in .+\. You can set off before that\.$/)).toBeVisible();
  await expect(page.getByText('Waiting for their yes')).toBeVisible();
  await shot(page, 'meetup-plain-planned');
  await page.getByRole('button', { name: '▶ Start this hike' }).click();
  await expect.poll(() => statusOf(request), { timeout: 15_000 }).toBe('live');
  await expect(page.getByText(/Ready to join this hike\?|One step before you join|How often should mates see you\?/).or(page.getByTestId('own-strip')).first()).toBeVisible({
    timeout: 20_000,
  });
});
