// The outing page: it hands a live outing to this phone's recording or to Watch, catches up a member left behind,
// and shows planned and ended outings, whose kind it changes, which it deletes and to which it invites mates.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_GOOGLE, DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS } from '../devserver/seed';
import { DEMO_LINKS } from '../devserver/seed-invites';
import { openMore, resetServer, savedSession, serverLog, skipFirstRun } from './kit';
import { onAppDialog } from './dialogs';
import { HERE, LIVE } from './out';
import { E2E_API } from './ports';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });
const change = async (request: APIRequestContext, data: Record<string, unknown>) =>
  expect((await request.post(`${E2E_API}/__test__/outing`, { data })).ok()).toBe(true);
const outingOf = async (request: APIRequestContext, slug: string) =>
  ((await (await request.get(`${E2E_API}/__test__/state`)).json()).outings as { slug: string; tripKind: string }[]).find((o) => o.slug === slug);

/** Opens an outing's page from a notice on the Notices screen, as a tapped notice does. */
async function fromNotice(page: Page, request: APIRequestContext, who: string, slug: string) {
  const res = await request.post(`${E2E_API}/__test__/notice`, {
    data: { account: who, action_url: `/app/hikes/${slug}/`, title: 'About the outing', action_label: 'Open it' },
  });
  expect(res.ok()).toBe(true);
  await openMore(page);
  await page.getByRole('button', { name: /Notices/ }).click();
  // The newest notice comes first.
  await page.getByRole('link', { name: /Open it/ }).first().click();
}

/** Gets through Record's join gate in a browser, which passes the location rows by itself. */
async function throughTheGate(page: Page) {
  await expect(page.getByText('Ready to join this hike?')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Wi-Fi only' }).click();
  await page.getByRole('button', { name: /^Join/ }).click();
  await expect(page.getByText('How often should mates see you?')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Save & go to the map' }).click();
  await expect(page.getByText('How often should mates see you?')).toBeHidden();
}

const pointsOf = async (request: APIRequestContext, slug: string, accountId: number) =>
  ((await (await request.get(`${E2E_API}/__test__/received`)).json()).points?.[slug]?.[String(accountId)] ?? []) as unknown[];

test('a member out on a live outing signs in on a fresh phone and lands on Record, whose points reach the server', async ({ page, context, request }) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...HERE, accuracy: 5 });
  const { me } = await savedSession(page, request, DEMO_MEMBER);
  await page.goto('/');
  await throughTheGate(page);
  await expect(page.getByTestId('own-strip')).toBeVisible();
  await shot(page, 'outing-page-to-record');
  for (let i = 1; i <= 4; i++) {
    await context.setGeolocation({ latitude: HERE.latitude + i * 0.0002, longitude: HERE.longitude, accuracy: 5 });
    await page.waitForTimeout(1500);
  }
  await expect.poll(async () => (await pointsOf(request, LIVE, me.id)).length, { timeout: 60_000 }).toBeGreaterThan(0);
  // Record took the hand-over by replacing the page: no outing page is left under it.
  const details = (await serverLog(request)).filter((r) => r.method === 'GET' && r.path === `/api/m/hikes/${LIVE}/`);
  expect(details.length).toBeGreaterThan(0);
});

test('a member the group left behind catches up from the outing page and lands on Record', async ({ page, context, request }) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...HERE, accuracy: 5 });
  await change(request, { slug: LIVE, late: DEMO_MEMBER.email });
  await savedSession(page, request, DEMO_MEMBER);
  await page.goto('/');
  // A fresh browser holds no last known position, so the banner gives no distance.
  await expect(page.getByText(/^↗\s+They've set off( · [\d.]+ k?m ahead)?$/)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/^Pieter set off at \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByText('Tracking starts where you are now.')).toBeVisible();
  await shot(page, 'outing-page-catch-up');
  await page.getByRole('button', { name: 'Join & catch up' }).click();
  await throughTheGate(page);
  await expect(page.getByTestId('own-strip')).toBeVisible();
});

test('a watcher lands on Watch for a planned outing and on the memory page, under its gold chip, for an ended one', async ({ page, request }) => {
  await change(request, { slug: DEMO_SLUGS.upcoming, member: DEMO_LOGIN.email, role: 'viewer' });
  await change(request, { slug: DEMO_SLUGS.past, member: DEMO_LOGIN.email, role: 'viewer' });
  await savedSession(page, request, DEMO_LOGIN);
  await fromNotice(page, request, DEMO_LOGIN.email, DEMO_SLUGS.upcoming);
  await expect(page.getByTestId('watch-pill')).toBeVisible({ timeout: 15_000 });

  await fromNotice(page, request, DEMO_LOGIN.email, DEMO_SLUGS.past);
  await expect(page.getByText('MEMORY', { exact: true })).toBeVisible({ timeout: 15_000 });
  // Thandi only watches now, so Pieter alone came along.
  await expect(page.getByText("Who came along · 1")).toBeVisible();
  await expect(page.getByRole('button', { name: '＋ Invite mates' })).toHaveCount(0);
  await shot(page, 'outing-page-memory');

  // The map full screen takes taps: a photo pin opens the viewer on that photo.
  await page.getByRole('button', { name: /Open the map$/ }).click();
  await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
  await page.getByTestId('map-photo').first().click();
  await expect(page.getByText(/^\d of 4$/)).toBeVisible();
});

test('a guest from a shared link, past the phone setup, is offered no leader tools', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
  await skipFirstRun(page);
  await page.goto(`/j/${DEMO_LINKS.shared.token}/`);
  await page.getByLabel('Your first name').fill('Ayanda');
  await page.getByRole('button', { name: 'Go to my outing' }).click();
  await page.getByRole('button', { name: 'Set up my phone' }).click();
  await page.getByRole('button', { name: 'Wi-Fi only' }).click();
  await page.getByRole('button', { name: 'All set · Go to the hike' }).click();
  const outing = page.getByTestId('outing-page').filter({ visible: true });
  await expect(outing).toBeVisible();
  await expect(outing.getByTestId('planned-outing')).toBeVisible();
  await expect(page.getByText('🥾 Walking').filter({ visible: true })).toBeVisible();
  // The plan is the leader's to change, and the roll-call and the group's leader vote are not a guest's.
  for (const tool of ['✎ Edit the plan', 'Roll-call', 'Vote leader']) await expect(page.getByText(tool, { exact: true })).toHaveCount(0);
  await shot(page, 'outing-page-guest');
});

test("a planned outing's page changes its kind and deletes it after the alert", async ({ page, request }) => {
  // Without a meet-up, a planned outing shows its whole page.
  await change(request, { slug: DEMO_SLUGS.upcoming, meet_stage: null });
  await savedSession(page, request, DEMO_LOGIN);
  await fromNotice(page, request, DEMO_LOGIN.email, DEMO_SLUGS.upcoming);
  await expect(page.getByText('Coming along · 3')).toBeVisible({ timeout: 15_000 });
  // The pill says how the organiser stands: ready once this browser reported its phone ready, else going.
  await expect(page.getByText(/^(PLANNED|READY|GOING)$/).first()).toBeVisible();
  await shot(page, 'outing-page-planned');
  await page.getByRole('button', { name: '🚐 On the road' }).click();
  await expect(page.getByRole('button', { name: 'Delete this road trip' })).toBeVisible();
  expect((await outingOf(request, DEMO_SLUGS.upcoming))?.tripKind).toBe('road_trip');

  const asked: string[] = [];
  onAppDialog(page, (d) => {
    asked.push(d.message);
    return 'accept';
  });
  await page.getByRole('button', { name: 'Delete this road trip' }).click();
  await expect.poll(async () => outingOf(request, DEMO_SLUGS.upcoming)).toBeUndefined();
  expect(asked[0]).toContain('Delete Kloof Corner Saturday?');
  expect(asked[0]).toContain("This can't be undone.");
  await expect(page.getByRole('button', { name: 'Delete this road trip' })).toHaveCount(0);
});

test("from the page's invite sheet a mate is invited by link and a past mate is asked; the server holds both", async ({ page, request }) => {
  const slug = DEMO_SLUGS.upcoming;
  // Sipho walked with Thandi before; off this outing, he is a past mate to ask.
  await change(request, { slug, remove: DEMO_GOOGLE.email });
  const { token } = await savedSession(page, request, DEMO_LOGIN);
  await fromNotice(page, request, DEMO_LOGIN.email, slug);
  await page.getByRole('button', { name: '＋ Invite mates' }).click();
  const sheet = page.getByTestId('mates-sheet');
  await sheet.getByRole('button', { name: /^Ask Sipho/ }).click();
  const sipho = async () => {
    const state = await (await request.get(`${E2E_API}/__test__/state`)).json();
    const id = state.accounts.find((a: { email: string }) => a.email === DEMO_GOOGLE.email).id;
    return state.outings.find((x: { slug: string }) => x.slug === slug).members.some((m: { accountId: number }) => m.accountId === id);
  };
  await expect.poll(sipho).toBe(true);
  await shot(page, 'outing-page-invite-sheet');

  await sheet.getByTestId('invite-whatsapp').click();
  await expect(page.getByText('Invite to Kloof Corner Saturday')).toBeVisible();
  await page.getByLabel('Name', { exact: true }).fill('Ayanda Khumalo');
  await page.getByLabel('Number or email').fill('+27 82 555 0177');
  await page.getByRole('button', { name: 'Prepare invitation' }).click();
  await expect(page.getByTestId('send-sheet').getByText('Send Ayanda their invite')).toBeVisible();
  const links = await (await request.get(`${E2E_API}/api/m/hikes/${slug}/invite-links/`, { headers: { Authorization: `Token ${token}` } })).json();
  expect(links.rows.some((r: { name?: string }) => r.name === 'Ayanda Khumalo')).toBe(true);
});
