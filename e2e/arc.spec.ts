// The arc: one group outing lived through the app on three phones, from the plan to the Memories tab.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS } from '../devserver/seed';
import { crowd, outboxJobs, pathFrom, type Person } from './crowd';
import { resetServer, serverLog } from './kit';
import { holdSos } from './out';
import { E2E_API } from './ports';

// Kloof Nek parking, where the planned route starts.
const MEET = { latitude: -33.9394, longitude: 18.401 };
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/arc-${name}.png` });

const change = async (request: APIRequestContext, data: Record<string, unknown>) =>
  expect((await request.post(`${E2E_API}/__test__/outing`, { data })).ok()).toBe(true);

/** Gets through the readiness gates where the browser's phone needs them; a ready phone goes straight on. */
async function throughGateIfAsked(page: Page, done: ReturnType<Page['getByText']>) {
  const gate = page.getByText(/^(Ready to join this hike\?|One step before you join|Ready to record your hike\?|One thing first)$/);
  // Setting off asks whether the phone may record, then Record asks before it joins: up to two gates in turn.
  for (let asked = 0; asked < 4; asked++) {
    await expect(gate.or(done).first()).toBeVisible({ timeout: 20_000 });
    if (await done.isVisible()) return;
    // A gate that closed on its own since the look above leaves nothing to answer: look again.
    const title = await gate.first().textContent({ timeout: 1_000 }).catch(() => null);
    if (title === null) continue;
    // This browser's location was never asked for by the app: its setup button asks, as a phone's pop-up would.
    const setUp = page.getByRole('button', { name: 'Set up my phone' });
    if (await setUp.isVisible()) {
      await setUp.click();
      await expect(page.getByRole('button', { name: 'Setting up… follow the pop-ups' })).toBeHidden();
    }
    for (const name of ['Wi-Fi only', "I've set it to Unrestricted"]) {
      const button = page.getByRole('button', { name });
      if (await button.isVisible()) await button.click();
    }
    await page.getByRole('button', { name: /^(Join|Start)/ }).last().click();
    await expect(page.getByText(title ?? '', { exact: true })).toBeHidden();
  }
}

/** The Record screen's first questions: how often mates see this phone, and whether photos may use data. */
async function intoRecording(p: Person) {
  const page = p.page;
  await expect(page.getByText('How often should mates see you?')).toBeVisible({ timeout: 20_000 });
  await page.getByText('Live', { exact: true }).click();
  await page.getByRole('button', { name: 'Save & go to the map' }).click();
  await expect(page.getByText('How often should mates see you?')).toBeHidden();
  const data = page.getByRole('button', { name: 'Yes, use data' });
  await expect(data.or(page.getByTestId('sos-button')).first()).toBeVisible();
  if (await data.isVisible()) await data.click();
  await expect(page.getByTestId('sos-button')).toBeVisible();
}

/** The Record strip's kilometres, read from its accessibility label ("Tracking · on foot · 0.1 km · 0:01. All sent"). */
async function stripKm(page: Page): Promise<number> {
  const label = (await page.getByTestId('own-strip').getAttribute('aria-label')) ?? '';
  const m = / ([\d.]+) km /.exec(label);
  return m ? Number(m[1]) : -1;
}

/** Every row each phone recorded reaches the server: its outbox empties and the server holds at least as many. */
async function everyRowSent(request: APIRequestContext, slug: string, people: Person[]) {
  for (const p of people) {
    await expect.poll(async () => (await outboxJobs(p)).filter((j) => j.type === 'points').length, { timeout: 45_000, message: `${p.name}'s unsent rows` }).toBe(0);
    const received = await (await request.get(`${E2E_API}/__test__/received`)).json();
    expect((received.points?.[slug]?.[String(p.me?.id)] ?? []).length, `${p.name}'s rows on the server`).toBeGreaterThanOrEqual(8);
  }
}

/** The drawn length of the map's lines by colour: each mate's line in its own solid colour (casings, ghosts and
 *  lines taken off the map are white or see-through, and left out). */
const lineLengths = (page: Page) =>
  page.locator('[class*="leaflet-oskel-z"] > svg path').evaluateAll((els) => {
    const byColour: Record<string, number> = {};
    for (const el of els) {
      const stroke = (el.getAttribute('stroke') ?? '').toLowerCase();
      if (!/^#[0-9a-f]{6}$/.test(stroke) || stroke === '#ffffff') continue;
      byColour[stroke] = (byColour[stroke] ?? 0) + Math.round((el as SVGPathElement).getTotalLength());
    }
    return byColour;
  });
/** How many colours' lines are longer now than before. */
const grownLines = (before: Record<string, number>, now: Record<string, number>) =>
  Object.entries(now).filter(([colour, length]) => length > (before[colour] ?? 0)).length;

/** Back from the messages to the Record screen. */
async function closeMessages(page: Page) {
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await expect(page.getByTestId('sos-button')).toBeVisible();
}

const memoriesOf = (page: Page) => page.getByTestId('memories-screen').filter({ visible: true });
const choicesOf = (page: Page) => page.getByTestId('done-screen').filter({ visible: true });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  // Nothing else live for the organiser, so the Map tab offers to plan (as the planner's own journey does).
  expect((await request.post(`${E2E_API}/__test__/outing`, { data: { slug: DEMO_SLUGS.live, status: 'ended' } })).ok()).toBe(true);
});

/** The shared link the invitations screen hands to WhatsApp, taken from the request, which goes no further. */
async function whatsAppLink(p: Person): Promise<string> {
  const asked: string[] = [];
  await p.context.route('https://wa.me/**', (r) => {
    asked.push(r.request().url());
    return r.abort();
  });
  await p.page.getByRole('button', { name: 'Choose contacts in WhatsApp' }).click();
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  await p.context.unroute('https://wa.me/**');
  const link = /(https?:\/\/\S+\/j\/[0-9a-f]+\/)/.exec(decodeURIComponent(asked[0]))?.[1];
  expect(link, 'the WhatsApp text holds the invite link').toBeTruthy();
  return new URL(link!).pathname;
}

test('the arc: plan, invite, meet up, walk, watch, chat, SOS, finish, end, choices, go public, replay, memories', async ({ browser, request }) => {
  test.setTimeout(300_000);
  const group = crowd(browser, request);
  const join: typeof group.join = async (...args) => {
    const p = await group.join(...args);
    // The phone setup asks for notifications too; this browser answers yes, as a hiker tapping Allow would.
    await p.context.grantPermissions(['geolocation', 'notifications']);
    // The outing page's one-time coach marks seen before, as the meet-up journey has them: each would take the
    // first tap on the page it shows on.
    await p.page.addInitScript(() => {
      for (const key of ['oskel.mark.getready', 'oskel.mark.meetup']) window.localStorage.setItem(`oskel-secure:${key}`, '1');
    });
    return p;
  };
  const thandi = await join(DEMO_LOGIN, { at: MEET });
  let slug = '';

  await test.step('the organiser plans an outing with a meet point and a route', async () => {
    const page = thandi.page;
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await page.getByRole('tab', { name: /Map/ }).click();
    await page.getByRole('button', { name: '＋ Plan for later' }).click();
    await page.getByLabel('Where do you meet?').fill('kloof nek');
    await page.getByLabel('Where do you meet?').press('Enter');
    await page.getByRole('button', { name: 'Kloof Nek parking, Cape Town' }).click();
    await page.getByRole('button', { name: 'Next: the route' }).click();
    await page.getByRole('tab', { name: 'Use one' }).click();
    await page.getByRole('button', { name: 'Kloof Corner loop' }).click();
    await page.getByRole('button', { name: 'Next: when' }).click();
    await page.getByRole('button', { name: '07:00' }).click();
    await page.getByRole('radio', { name: 'Leader' }).click();
    await page.getByRole('button', { name: "Next: who's coming" }).click();
    await expect(page.getByText("Who's coming?")).toBeVisible();
    await shot(page, 'who');
    await page.getByRole('button', { name: /^Save/ }).click();
    await expect(page.getByTestId('outing-page').filter({ visible: true })).toBeVisible();
    const saved = (await serverLog(request)).find((r) => r.method === 'POST' && r.path === '/api/m/plan/');
    expect(saved?.body).toMatchObject({ name: 'Kloof Corner loop', from_route: 501, meet_label: 'Kloof Nek parking, Cape Town' });
    const state = await (await request.get(`${E2E_API}/__test__/state`)).json();
    slug = state.outings.find((o: { name: string; status: string }) => o.name === 'Kloof Corner loop' && o.status === 'planned').slug;
    await shot(page, 'planned');
  });

  let link = '';
  let watchLink = '';
  await test.step('the organiser asks a mate to watch and invites a hiker by link', async () => {
    const page = thandi.page;
    await page.getByRole('button', { name: '＋ Invite mates' }).filter({ visible: true }).click();
    const sheet = page.getByRole('dialog');
    await shot(page, 'invite-sheet');
    await sheet.getByRole('button', { name: /Send each mate their own link/ }).click();
    link = await whatsAppLink(thandi);
    // The watcher gets a watch-only link of her own.
    await page.getByLabel('Name', { exact: true }).fill('Lerato Dlamini');
    await page.getByLabel('Number or email').fill(DEMO_MEMBER.email);
    await page.getByLabel('Invite to watch only (never tracked)').click();
    await page.getByRole('button', { name: 'Prepare invitation' }).click();
    const sent: string[] = [];
    await thandi.context.route('https://wa.me/**', (r) => {
      sent.push(r.request().url());
      return r.abort();
    });
    await page.getByTestId('send-sheet').getByRole('button', { name: /^Send/ }).first().click();
    await expect(page.getByRole('button', { name: 'Sent ✓ · Resend Lerato Dlamini' })).toBeVisible();
    // The stand-in keeps the e-mail to itself: her link is read from the organiser's own list of links.
    const rows = await (await request.get(`${E2E_API}/api/m/hikes/${slug}/invite-links/`, { headers: { Authorization: `Token ${thandi.token}` } })).json();
    watchLink = new URL(rows.rows.find((r: { name: string }) => r.name === 'Lerato Dlamini').url).pathname;
    await shot(page, 'personal');
  });

  const guest = await join(null, { at: pathFrom(MEET, 1, -0.004)[0] });
  await test.step('a second person opens the link signed out and joins as a guest', async () => {
    const page = guest.page;
    await page.goto(link);
    await expect(page.getByText('My invited outing')).toBeVisible();
    await expect(page.getByText('Thandi invited you to Kloof Corner loop.')).toBeVisible();
    await page.getByLabel('Your first name').fill('Ayanda');
    await shot(page, 'guest-invite');
    await page.getByRole('button', { name: 'Go to my outing' }).click();
    // A hiker's first outing on this phone asks for the phone setup first.
    await page.getByRole('button', { name: 'Set up my phone' }).click();
    await page.getByRole('button', { name: 'Wi-Fi only' }).click();
    await page.getByRole('button', { name: 'All set · Go to the hike' }).click();
    await expect(page.getByTestId('outing-page').filter({ visible: true })).toBeVisible();
    await shot(page, 'guest-landed');
  });

  const lerato = await join(DEMO_MEMBER);
  await test.step('the watcher opens her watch-only link and says yes', async () => {
    const page = lerato.page;
    await page.goto(watchLink);
    await page.getByRole('button', { name: 'Accept · watch it live' }).click();
    await expect(page.getByRole('button', { name: 'Accept · watch it live' })).toBeHidden();
    await shot(page, 'watcher-accepted');
  });

  await test.step('both arrive at the meet point, join, and the organiser sets off', async () => {
    // The meet-up opens an hour before the start: the stand-in moves the outing there, as the meet-up journey does.
    await change(request, { slug, meet_stage: 'meeting_up' });
    await thandi.page.getByRole('button', { name: 'Back' }).click();
    await guest.walk(pathFrom(guest.at, 5, 0.0008));
    const openIt = async (p: Person) => {
      // The app opens on Home, where the coming outing's card leads to its page.
      await p.page.goto('/');
      await p.page.getByRole('button', { name: /Kloof Corner loop/ }).filter({ visible: true }).first().click();
    };
    await openIt(guest);
    await expect(guest.page.getByText("You're at the start")).toBeVisible({ timeout: 15_000 });
    await guest.page.getByRole('button', { name: 'Join', exact: true }).click();
    await throughGateIfAsked(guest.page, guest.page.getByText("You're in ✓"));
    await expect(guest.page.getByText("You're in ✓")).toBeVisible();
    // The organiser, there already, is counted at the start as she leads.
    await openIt(thandi);
    await expect(thandi.page.getByText(/^MEETING UP/).first()).toBeVisible();
    await expect(thandi.page.getByTestId('gather-board').getByText('At the start')).toHaveCount(2, { timeout: 15_000 });
    await shot(thandi.page, 'gather');
    // The stand-in's pings say "watched" once someone else has the live state open; a phone whose first ping
    // beats the others' first look would wait 10 min for the next. Told before the set-off, as in the Record and
    // faults journeys, the first pings already say so.
    expect((await request.post(`${E2E_API}/__test__/ping`, { data: { slug, watched: true } })).ok()).toBe(true);
    await thandi.page.getByTestId('gather-board').getByRole('button', { name: 'Set off', exact: true }).click();
    await throughGateIfAsked(thandi.page, thandi.page.getByText('How often should mates see you?'));
    await expect.poll(async () => (await (await request.get(`${E2E_API}/__test__/state`)).json()).outings.find((o: { slug: string }) => o.slug === slug)?.status, { timeout: 20_000 }).toBe('live');
  });

  await test.step('both record while their positions move along the route', async () => {
    await intoRecording(thandi);
    // The guest's page hands over to Record within a reload.
    await expect(guest.page.getByTestId('meeting-up')).toBeHidden({ timeout: 15_000 });
    const gate = guest.page.getByText(/Ready to join this hike\?|One step before you join|How often should mates see you\?/).or(guest.page.getByTestId('own-strip')).first();
    await expect(gate).toBeVisible({ timeout: 20_000 });
    await throughGateIfAsked(guest.page, guest.page.getByText('How often should mates see you?').or(guest.page.getByTestId('own-strip')).first());
    await intoRecording(guest);
    await shot(guest.page, 'guest-recording');
  });

  let guestId = 0;
  await test.step('the watcher at home opens Watch from the Map tab while both walk on', async () => {
    const page = lerato.page;
    await page.goto('/');
    await page.getByRole('tab', { name: /Map/ }).click();
    await shot(page, 'watcher-map-tab');
    await page.getByText(/^🥾 Kloof Corner loop/).click();
    await expect(page.getByText('Watching · you’re not tracked')).toBeVisible();
    await Promise.all([thandi.walk(pathFrom(MEET, 8, 0.0002)), guest.walk(pathFrom(MEET, 8, 0.0002, 0.0001))]);
    // Each phone records its walk: its own strip counts the distance.
    for (const p of [thandi, guest]) await expect.poll(() => stripKm(p.page)).toBeGreaterThanOrEqual(0.1);
    const state = await (await request.get(`${E2E_API}/__test__/state`)).json();
    guestId = state.accounts.find((a: { name: string }) => a.name === 'Ayanda').id;
    // Every row each phone recorded reaches the server: nothing is left in either outbox.
    await everyRowSent(request, slug, [thandi, { ...guest, me: { id: guestId, name: 'Ayanda' } }]);
    await shot(page, 'watcher-watch');
    await shot(thandi.page, 'thandi-recording');
  });

  await test.step('the watcher sees both lines grow', async () => {
    const page = lerato.page;
    const before = await lineLengths(page);
    await Promise.all([thandi.walk(pathFrom(thandi.at, 4, 0.0002)), guest.walk(pathFrom(guest.at, 4, 0.0002))]);
    // Two lines, each longer than before: the watcher's map follows both hikers.
    await expect.poll(async () => grownLines(before, await lineLengths(page)), { timeout: 45_000 }).toBeGreaterThanOrEqual(2);
    await shot(page, 'watcher-lines');
  });

  await test.step('one hiker sends a message and the other sees the banner', async () => {
    await thandi.page.getByTestId('bar-message').click();
    await thandi.page.getByPlaceholder('Write a message…').fill('Water stop at the corner?');
    await thandi.page.getByRole('button', { name: 'Send' }).click();
    await expect(thandi.page.getByText('Sent', { exact: true })).toBeVisible();
    const banner = guest.page.getByText('sent a message — tap to read');
    await expect(banner).toBeVisible({ timeout: 15_000 });
    await shot(guest.page, 'guest-message-banner');
    await banner.click();
    await expect(guest.page.getByText('Water stop at the corner?')).toBeVisible();
    await closeMessages(thandi.page);
    await closeMessages(guest.page);
  });

  await test.step('one hiker holds SOS: the other and the watcher see the alert, "I’m on my way" reaches the caller, who cancels', async () => {
    await holdSos(guest.page, 3300);
    await expect(guest.page.getByText('Help is on the way')).toBeVisible();
    for (const p of [thandi, lerato]) {
      await expect(p.page.getByTestId('alert-banner')).toContainText('Ayanda needs help', { timeout: 15_000 });
    }
    await shot(lerato.page, 'watcher-sos');
    await thandi.page.getByRole('button', { name: 'I’m on my way' }).click();
    await expect(thandi.page.getByTestId('record-notice')).toHaveText("Ayanda can see you're on your way.");
    await expect(guest.page.getByTestId('trouble-sheet')).toContainText('Thandi', { timeout: 15_000 });
    await shot(guest.page, 'guest-help-view');
    await guest.page.getByRole('button', { name: 'I’m OK now, cancel SOS' }).click();
    await expect(guest.page.getByText('Help is on the way')).toBeHidden();
    // Cancelled, the alert leaves the others' screens with the next look.
    for (const p of [thandi, lerato]) await expect(p.page.getByTestId('alert-banner')).toHaveCount(0, { timeout: 15_000 });
  });

  await test.step('one finishes for themselves and lands on the heading-home board', async () => {
    const page = guest.page;
    await page.getByRole('button', { name: 'Finish', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Finish for me' })).toBeEnabled({ timeout: 6000 });
    await page.getByRole('button', { name: 'Finish for me' }).click();
    await expect(page.getByText("You're home ✓ · 1 still out")).toBeVisible({ timeout: 15_000 });
    await shot(page, 'guest-heading-home');
  });

  await test.step('the leader ends the outing for everyone', async () => {
    const page = thandi.page;
    await page.getByRole('button', { name: 'Finish', exact: true }).click();
    await page.getByRole('button', { name: 'End for everyone' }).first().click();
    await expect(page.getByText('End for everyone?')).toBeVisible();
    await page.getByLabel('Message everyone sees').fill('All down, thanks all');
    await page.getByRole('button', { name: 'End for everyone' }).last().click();
    // The leader's own part ends with it: her phone opens the after-outing choices.
    await expect(choicesOf(page).getByText("You're finished ✓")).toBeVisible({ timeout: 15_000 });
    // The heading-home board hears of the end and opens the memory; the watcher's Watch says it ended.
    await expect(guest.page.getByText('MEMORY', { exact: true }).filter({ visible: true })).toBeVisible({ timeout: 20_000 });
    await expect(lerato.page.getByText('This hike has ended')).toBeVisible({ timeout: 20_000 });
    await shot(guest.page, 'memory');
  });

  await test.step('each hiker makes the after-outing choices; the organiser asks to go public', async () => {
    // The guest, who only gave a first name on the link, says who she is first.
    // Opened again, the app lands her on the choices of the outing she finished.
    await guest.page.goto('/');
    await expect(guest.page.getByText('Before my replay or sharing')).toBeVisible({ timeout: 15_000 });
    await expect(guest.page.getByLabel('My name')).toHaveValue('Ayanda');
    await guest.page.getByRole('button', { name: 'Continue' }).click();
    await expect(choicesOf(guest.page).getByText("You're finished ✓")).toBeVisible();
    await choicesOf(guest.page).getByRole('radio', { name: 'No story' }).click();
    await shot(guest.page, 'guest-choices');
    await choicesOf(guest.page).getByRole('button', { name: 'Share with my group' }).click();
    await expect(memoriesOf(guest.page).getByTestId('ready-row')).toHaveCount(0);

    const screen = choicesOf(thandi.page);
    await screen.getByRole('radio', { name: 'I write it' }).click();
    await screen.getByLabel('Story').fill('Round Kloof Corner with Ayanda, Lerato watching from home.');
    await screen.getByRole('switch', { name: 'Public share link' }).click();
    await screen.getByRole('button', { name: 'Ask mates & share' }).click();
    await expect(thandi.page.getByRole('heading', { name: 'Share this memory publicly?' })).toBeVisible({ timeout: 15_000 });
    const posted = (await serverLog(request)).filter((r) => r.method === 'POST' && r.path.startsWith(`/api/m/hikes/${slug}/`));
    expect(posted.map((r) => r.path.replace(`/api/m/hikes/${slug}/`, ''))).toEqual(expect.arrayContaining(['story/', 'share-later/']));
  });

  await test.step('the mates agree on going public', async () => {
    const page = thandi.page;
    // "Ask mates & share" asked them already: each mate who was on it answers, the organiser first.
    await expect(page.getByText('0 of 2 said yes')).toBeVisible();
    await expect(page.getByText('Waiting for Thandi and Ayanda')).toBeVisible();
    await page.getByRole('button', { name: 'Show me' }).click();
    await expect(page.getByText('1 of 2 said yes')).toBeVisible();
    // The guest's phone gets the question and says yes.
    const overlay = guest.page.getByTestId('golive-overlay');
    await guest.page.goto('/');
    await expect(overlay.getByText('Share Kloof Corner loop publicly?')).toBeVisible({ timeout: 20_000 });
    await overlay.getByRole('button', { name: 'Show me' }).click();
    await expect(overlay).toHaveCount(0);
    await expect(page.getByTestId('consent-status')).toHaveText('Everyone said yes.', { timeout: 15_000 });
    await shot(page, 'everyone-yes');
  });

  await test.step('the replay plays both lines, and the Memories tab lists the outing', async () => {
    const page = thandi.page;
    await page.goto('/');
    // Her choices stay open while the public page waits for her: the app opens on them, and "Later" leads on to
    // the Memories tab, where the outing waits to be shared.
    await expect(choicesOf(page).getByText("You're finished ✓")).toBeVisible({ timeout: 15_000 });
    await choicesOf(page).getByRole('button', { name: 'Later' }).click();
    await expect(memoriesOf(page).getByTestId('ready-row').filter({ hasText: 'Kloof Corner loop' })).toBeVisible();
    const card = memoriesOf(page).getByRole('button', { name: /^Kloof Corner loop/ });
    await expect(card).toBeVisible();
    await shot(page, 'memories');
    await card.click();
    await page.getByRole('button', { name: '▶ Replay' }).filter({ visible: true }).click();
    await expect(page.getByTestId('replay-top-card')).toContainText('Kloof Corner loop');
    // The planned route has only its six corners, so the whole outing stands on the map at once; each hiker's own
    // line plays when she is picked.
    for (const who of ['Thandi', 'Ayanda']) {
      await page.getByRole('button', { name: new RegExp(`^${who}`) }).click();
      await expect(page.getByTestId('replay-top-card')).toContainText(`${who}'s`);
      const before = await lineLengths(page);
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await expect.poll(async () => grownLines(before, await lineLengths(page))).toBeGreaterThanOrEqual(1);
      await shot(page, `replay-${who.toLowerCase()}`);
      await page.getByRole('button', { name: 'Pause', exact: true }).click();
    }
  });

  group.expectNoPageErrors();
  await group.close();
});
