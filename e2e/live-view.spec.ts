/*
 * These journeys put a phone out on the live outing and work its live view: the narrow and wide
 * layouts, messages, sharing, the stretch mode, the coach marks and finding a device.
 * `outOnTheHike` brings the page to its starting point, so whatever must hold before the app
 * loads, such as an earlier message or a faked inset, is arranged before that call. A second
 * person is played either by direct API calls with their own token or by a second browser context.
 * Results are read from the screen, from the server's log and from the position rows it received.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_ADMIN, DEMO_MEMBER } from '../devserver/seed';
import { resetServer, serverLog } from './kit';
import { HERE, LIVE, outOnTheHike, phone } from './out';
import { E2E_API } from './ports';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });

/** Signs `who` in through the API, for calls made as their phone would make them. */
async function tokenOf(request: APIRequestContext, who: { email: string; password: string }): Promise<string> {
  // Signing in by request leaves the page alone, so a mate can act while the hiker's app keeps its
  // own session.
  const res = await request.post(`${E2E_API}/api/m/auth/login/`, { data: { email: who.email, password: who.password } });
  expect(res.ok()).toBe(true);
  return (await res.json()).token as string;
}

/**
 * Gives the POSTs to exactly this path, trailing slash included. The whole log is fetched at each
 * call and counts run from the last reset, so a test after new requests only must compare with an
 * earlier count.
 */
async function posted(request: APIRequestContext, path: string) {
  return (await serverLog(request)).filter((r) => r.method === 'POST' && r.path === path);
}

test('the live view, narrow: the map under the strip, the chips, the dock with its bar, and the More grid', async ({ page, context, request }) => {
  await outOnTheHike(page, context, request, DEMO_MEMBER);
  await expect(page.getByRole('button', { name: 'Take a photo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Finish' })).toBeVisible();
  await expect(page.getByRole('button', { name: "Show everyone's path, photos and clips" })).toBeVisible();
  await shot(page, 'live-view-narrow');

  await page.getByTestId('bar-more').click();
  await expect(page.getByTestId('more-grid')).toBeVisible();
  await page.getByTestId('tile-mates').click();
  // The size of the group is not fixed here; only the form of the heading is.
  await expect(page.getByText(/^The group · \d+$/)).toBeVisible();
  await shot(page, 'live-view-narrow-more');
  // More again closes the grid and the list together.
  await page.getByTestId('bar-more').click();
  await expect(page.getByTestId('more-grid')).toHaveCount(0);
  await expect(page.getByText(/^The group · \d+$/)).toHaveCount(0);

  // The outing menu renames from the pill row.
  await page.getByRole('button', { name: 'Outing menu: rename and more' }).click();
  await page.getByText('Rename', { exact: true }).click();
  const field = page.getByPlaceholder('Name this outing');
  await expect(field).toBeVisible();
  await field.fill('Sunrise on the ridge');
  await page.getByText('Save', { exact: true }).click();
  // The request may reach the server a little after the tap, hence the poll.
  await expect.poll(async () => (await posted(request, `/api/m/hikes/${LIVE}/rename/`)).length).toBe(1);
});

test('the live view, wide: a rail with its tabs, the bar floating, and no stretch or menu chip', async ({ browser, request }) => {
  // The wide layout needs a window size of its own, so this test makes its context itself and has
  // to close it at the end.
  const context = await phone(browser, { width: 1280, height: 800 });
  const page = await context.newPage();
  await outOnTheHike(page, context, request, DEMO_MEMBER);
  await expect(page.getByTestId('record-rail')).toBeVisible();
  // Looked for only after the rail is visible, since on a page still loading the chips would be
  // absent anyway.
  await expect(page.getByTestId('stretch-chip')).toHaveCount(0);
  await expect(page.getByTestId('menu-chip')).toHaveCount(0);
  await expect(page.getByText(/^The group · \d+$/)).toBeVisible();
  await shot(page, 'live-view-wide');

  // More only turns the rail to its Tools: the grid, the name, the stretch and the stats.
  await page.getByTestId('bar-more').click();
  await expect(page.getByTestId('more-grid')).toBeVisible();
  await expect(page.getByText('km walked')).toBeVisible();
  await expect(page.getByText('Wait for Wi-Fi to send photos & clips')).toBeVisible();
  await shot(page, 'live-view-wide-tools');

  await page.getByTestId('tab-messages').click();
  await expect(page.getByPlaceholder('Write a message…')).toBeVisible();
  await context.close();
});

test('a mate’s message reaches the hiker as a banner that opens the messages, where the hiker answers', async ({ page, context, request }) => {
  // The mate has no page in this test; each of their messages is a direct request with this token.
  const mate = await tokenOf(request, DEMO_ADMIN);
  const say = async (text: string) => {
    const sent = await request.post(`${E2E_API}/api/m/hikes/${LIVE}/message/`, { data: { text }, headers: { Authorization: `Token ${mate}` } });
    expect(sent.ok()).toBe(true);
  };
  // What was said before the phone first looked is taken as read.
  await say('Setting off now');
  await outOnTheHike(page, context, request, DEMO_MEMBER);
  // The phone needs time for its first look at the messages. If "Coffee at the saddle?" were sent
  // before that look, it too would be taken as read and no banner would come. The pause also gives
  // a wrong banner for the first message time to appear.
  await page.waitForTimeout(1500);
  await expect(page.getByText('sent a message — tap to read')).toHaveCount(0);
  await say('Coffee at the saddle?');

  // The next live poll, at most 7 s away, brings it.
  const banner = page.getByText('sent a message — tap to read');
  await expect(banner).toBeVisible({ timeout: 12_000 });
  await expect(page.getByRole('button', { name: 'Message, a new message' })).toBeVisible();
  await shot(page, 'live-view-message-banner');
  await banner.click();

  await expect(page.getByText('Coffee at the saddle?')).toBeVisible();
  await expect(page.getByLabel('Out now')).toBeVisible();
  await page.getByPlaceholder('Write a message…').fill('On my way up');
  await page.getByRole('button', { name: 'Send' }).click();
  // `exact` matters: text matching otherwise ignores case and accepts substrings, so "sent a
  // message — tap to read" would pass as well.
  await expect(page.getByText('Sent', { exact: true })).toBeVisible();
  // The poll after a send shows it at once.
  await expect(page.getByText('On my way up')).toBeVisible({ timeout: 3000 });
});

test('a share choice from the tile shows the strip, and Send now reaches the server', async ({ page, context, request }) => {
  await outOnTheHike(page, context, request, DEMO_MEMBER);
  await page.getByTestId('bar-more').click();
  await page.getByTestId('tile-share').click();
  await expect(page.getByText('How often should mates see you?')).toBeVisible();
  await page.getByText('Every 10 minutes', { exact: true }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText(/^Saved on your phone · mates see you /)).toBeVisible();

  // The phone may already have sent pings by itself, so the check below asks for more than this
  // number rather than for a fixed one.
  const pingsBefore = (await posted(request, `/api/m/hikes/${LIVE}/ping/`)).length;
  await page.getByRole('button', { name: 'Send now' }).click();
  await expect(page.getByText(/^Sent ✓ \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByText('Sent — mates can see where you are.')).toBeVisible();
  // No poll is needed here, because the strip has already confirmed the sending.
  expect((await posted(request, `/api/m/hikes/${LIVE}/ping/`)).length).toBeGreaterThan(pingsBefore);
});

/** What the server keeps of the rows this account's phone sent to the live outing. */
async function receivedRows(request: APIRequestContext, accountId: number): Promise<unknown[][]> {
  // The rows are kept by outing slug and then by account id, which is a string as a JSON key.
  // Before anything has arrived a level may be missing, and the result is then an empty list.
  const res = await request.get(`${E2E_API}/__test__/received`);
  return (await res.json()).points?.[LIVE]?.[String(accountId)] ?? [];
}

test('the stretch chip marks the rows that follow as on the road', async ({ page, context, request }) => {
  // The wait for new rows alone may take 60 s, on top of the start and eight seconds of driving.
  test.setTimeout(120_000);
  // Somebody watches, so the phone sends on the live cadence.
  await request.post(`${E2E_API}/__test__/ping`, { data: { watched: true } });
  await outOnTheHike(page, context, request, DEMO_MEMBER);
  // A further sign-in, made only to learn the account's id, under which the received rows are
  // kept.
  const me = (await (await request.post(`${E2E_API}/api/m/auth/login/`, { data: DEMO_MEMBER })).json()).me as { id: number };
  await page.getByRole('button', { name: 'On foot. Tap for on the road' }).click();
  await expect(page.getByRole('button', { name: 'On the road. Tap for on foot' })).toBeVisible();
  // The mode change must have reached the server before the rows are counted, so that the count
  // marks where the new stretch begins.
  await expect.poll(async () => (await posted(request, `/api/m/hikes/${LIVE}/mode/`)).map((r) => r.body)).toEqual([{ mode: 'r' }]);
  const before = (await receivedRows(request, me.id)).length;

  // Driving north slowly, about 22 m a second.
  for (let i = 1; i <= 8; i++) {
    // Each position is worked out from the fixed start, not from the last one. The eighth lies
    // 0.0016 degrees north of it, roughly 180 m.
    await context.setGeolocation({ latitude: HERE.latitude + i * 0.0002, longitude: HERE.longitude, accuracy: 5 });
    await page.waitForTimeout(1000);
  }
  await expect.poll(async () => (await receivedRows(request, me.id)).length, { timeout: 60_000 }).toBeGreaterThan(before);
  // Rows are taken to be added at the end, so with 5 rows before and 9 now, the slice holds the 4
  // new ones.
  const after = (await receivedRows(request, me.id)).slice(before);
  // The mode is the last value of a row. `every` would pass on an empty list, but the poll above
  // guarantees at least one new row.
  expect(after.every((row) => row[row.length - 1] === 'r')).toBe(true);
});

/** A phone's status bar: the app's top safe-area inset, which a desktop browser does not have. */
async function statusBar(page: Page, px: number) {
  // Has to be called before the page is opened, as an init script only affects later navigations.
  // The height is handed over as an argument because the script runs in the browser and cannot see
  // this function's variables.
  await page.addInitScript((height) => {
    // The safe-area reader measures a hidden probe whose padding follows the insets.
    const read = window.getComputedStyle.bind(window);
    window.getComputedStyle = (el: Element, pseudo?: string | null) => {
      const style = read(el, pseudo);
      // The probe is recognised by its inline style alone: hidden, with a transition on padding.
      // Other elements get their real computed style, so the layout is not disturbed.
      const probe = el instanceof HTMLElement && el.style.transitionProperty === 'padding' && el.style.visibility === 'hidden';
      if (!probe) return style;
      // Computed styles are read-only, so a proxy stands in front and changes one value: with 44,
      // `paddingTop` reads "44px".
      return new Proxy(style, {
        // `Reflect.get` gets no receiver, so the browser's own getters run on the real style
        // object; they would throw if run on the proxy.
        get: (target, key) => (key === 'paddingTop' ? `${height}px` : Reflect.get(target, key)),
      });
    };
  }, px);
}

test('the Record coach marks show once', async ({ page, context, request }) => {
  // The first mark waits for its control to stand clear of the window's top edge, as under a phone's status bar.
  await statusBar(page, 44);
  // `marksSeen: false` is what makes the marks due in this test.
  await outOnTheHike(page, context, request, DEMO_MEMBER, { marksSeen: false });
  await expect(page.getByText('This strip is your phone')).toBeVisible({ timeout: 8000 });
  await shot(page, 'live-view-coach-mark');
  await page.getByRole('button', { name: '1 of 3 · Next' }).click();
  await expect(page.getByText('Everything else is in More')).toBeVisible();
  await page.getByRole('button', { name: '2 of 3 · Next' }).click();
  await expect(page.getByText('Photos land on your line')).toBeVisible();
  await page.getByRole('button', { name: '3 of 3 · Got it' }).click();
  await expect(page.getByText('Photos land on your line')).toHaveCount(0);

  // Local storage outlives the reload, so what the app noted about the marks is still there.
  await page.reload();
  await expect(page.getByTestId('own-strip')).toBeVisible();
  // Past two looks of the mark host.
  await page.waitForTimeout(3000);
  await expect(page.getByText('This strip is your phone')).toHaveCount(0);
});

test('Find a device from the More grid rings a mate’s phone, and their “Found it” turns the card to found', async ({ page, context, request, browser }) => {
  test.setTimeout(90_000);
  await outOnTheHike(page, context, request, DEMO_MEMBER);
  // The mate needs a separate context: two pages in one context share local storage, where the
  // session token is kept, so the accounts would overwrite each other.
  const mateContext = await phone(browser);
  const mate = await mateContext.newPage();
  await outOnTheHike(mate, mateContext, request, DEMO_ADMIN);

  await page.getByTestId('bar-more').click();
  await page.getByTestId('tile-device').click();
  // `first()` settles the match should the name appear in more than one place.
  await page.getByText('Pixel 8').first().click();
  await page.getByRole('button', { name: "🔔 Ring Pieter's phone" }).click();
  // The apostrophe here is the curved one, while the button above is matched with a straight one.
  // Both must stay as they are, since the two characters do not match each other.
  await expect(page.getByText('Ringing Pieter’s phone')).toBeVisible();

  // The two phones share nothing but the server, so the ring has to travel through it, and the
  // longer wait leaves time for that. The same goes for the answer on its way back.
  await expect(mate.getByText('Lerato is looking for this phone')).toBeVisible({ timeout: 12_000 });
  await shot(mate, 'live-view-mate-ringing');
  await mate.getByRole('button', { name: 'Found it' }).click();
  await expect(page.getByText('✓ Pieter found it')).toBeVisible({ timeout: 12_000 });
  // Playwright's fixture closes the hiker's context, but this one was made by the test, which must
  // close it.
  await mateContext.close();
});
