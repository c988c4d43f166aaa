// A server that answers with nonsense never blanks the app: each main read is fed a table of bad replies, and the
// screen shows what it can or its load error, keeps the tab bar (and SOS on Record), and comes back in place once the
// replies are sane again.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS } from '../devserver/seed';
import { REPLAY_SLUG } from '../devserver/seed-replay';
import { docFiles } from './doc-files';
import { clearFaults, injectFault, openMore, openReplay, resetServer, savedSession, serverLog } from './kit';
import { LIVE, outOnTheHike } from './out';
import { E2E_API } from './ports';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });

type Bad = { status?: number; body?: unknown; mangle?: string };

// Whole bodies that are no record, and the real reply spoilt throughout.
const BAD: [string, Bad][] = [
  ['null', { status: 200, body: null }],
  ['a text', { status: 200, body: 'Service Unavailable' }],
  ['a list', { status: 200, body: [] }],
  ['a number', { status: 200, body: 7 }],
  ['an empty record', { status: 200, body: {} }],
  ['a null and a stray text in every list', { mangle: 'nulls' }],
  ['every text an object', { mangle: 'texts' }],
  ['every list an object', { mangle: 'lists' }],
  ['every field null', { mangle: 'fields' }],
  ['every number infinite', { mangle: 'numbers' }],
];

/** How many times the screen has asked for this read. */
const asked = async (request: APIRequestContext, path: string) => (await serverLog(request)).filter((r) => r.method === 'GET' && r.path === path).length;

/** Every error that escaped to the page, from the moment the page opens. */
function escapes(page: Page): string[] {
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(e.message));
  return seen;
}

type Read = {
  /** The read's path on the stand-in. */
  path: string;
  /** Signs in and opens the screen with sane replies. */
  open(page: Page, request: APIRequestContext): Promise<void>;
  /** Makes the screen read again, in place. */
  again(page: Page): Promise<void>;
  /** What the screen shows once the replies are sane. */
  sane(page: Page): Locator;
  /** What must stay whatever the reply. */
  stays(page: Page): Locator[];
};

const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
const tabBar = (page: Page) => [tab(page, /Home/), tab(page, /Memories/)];
/** Taps the screen's Try again when it shows one; whether it did. */
const retry = async (page: Page): Promise<boolean> => {
  const button = page.getByText('Try again', { exact: true }).filter({ visible: true }).first();
  if (!(await button.isVisible())) return false;
  await button.click();
  return true;
};
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Opens a planned outing from the Outings tab, by its name. */
async function openRow(page: Page, from: RegExp, name: string) {
  await tab(page, from).click();
  await page.getByRole('tab', { name: 'Coming up' }).click();
  // Home stays mounted behind the tab; the list's row is the last one drawn.
  await page.getByText(name, { exact: true }).filter({ visible: true }).last().click();
}

async function openMemory(page: Page) {
  await tab(page, /Memories/).click();
  await visible(page, 'memories-screen').getByTestId('memory-card').getByText("Chapman's Peak drive").click();
}

/** Reads again on the screen's own Try again, else by leaving it and opening it again. */
async function retryOr(page: Page, reopen: () => Promise<void>) {
  if (await retry(page)) return;
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await reopen();
}

const READS: [string, Read][] = [
  [
    'the outing list',
    {
      path: '/api/m/hikes/',
      open: async (page, request) => {
        await savedSession(page, request, DEMO_LOGIN);
        await page.goto('/');
        await tab(page, /Outings/).click();
      },
      again: async (page) => {
        await tab(page, /Home/).click();
        await tab(page, /Outings/).click();
        await retry(page);
      },
      sane: (page) => page.getByText('Kloof Corner Saturday').filter({ visible: true }).first(),
      stays: tabBar,
    },
  ],
  [
    'an outing',
    {
      path: `/api/m/hikes/${DEMO_SLUGS.upcoming}/`,
      open: async (page, request) => {
        await savedSession(page, request, DEMO_LOGIN);
        await page.goto('/');
        await openRow(page, /Outings/, 'Kloof Corner Saturday');
      },
      again: (page) => retryOr(page, () => openRow(page, /Outings/, 'Kloof Corner Saturday')),
      sane: (page) => visible(page, 'outing-page'),
      stays: (page) => [page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first()],
    },
  ],
  [
    'an ended outing',
    {
      path: `/api/m/hikes/${DEMO_SLUGS.past}/`,
      open: async (page, request) => {
        await savedSession(page, request, DEMO_LOGIN);
        await page.goto('/');
        await openMemory(page);
      },
      again: (page) => retryOr(page, () => openMemory(page)),
      sane: (page) => visible(page, 'memory-hero'),
      stays: (page) => [page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first()],
    },
  ],
  [
    'the memories',
    {
      path: '/api/m/memories/',
      open: async (page, request) => {
        await savedSession(page, request, DEMO_LOGIN);
        await page.goto('/');
        await tab(page, /Memories/).click();
      },
      again: async (page) => {
        await tab(page, /Home/).click();
        await tab(page, /Memories/).click();
        await retry(page);
      },
      sane: (page) => visible(page, 'memories-screen').getByTestId('memory-card').first(),
      stays: tabBar,
    },
  ],
  [
    'the notices',
    {
      path: '/api/m/notices/',
      open: async (page, request) => {
        await request.post(`${E2E_API}/__test__/notice`, {
          data: { account: DEMO_LOGIN.email, action_url: '/app/memories/', title: 'Your album is ready', body: 'Nine photos', read: true },
        });
        await savedSession(page, request, DEMO_LOGIN);
        await page.goto('/');
        await page.getByRole('button', { name: /^Invites and notices/ }).click();
      },
      // The app's notices feed reads again every 15 s, or at once on Try again.
      again: async (page) => {
        if (!(await retry(page))) await page.waitForTimeout(16_000);
      },
      sane: (page) => page.getByText('Your album is ready').filter({ visible: true }).first(),
      stays: (page) => [page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first()],
    },
  ],
  [
    'the live state on Watch',
    {
      path: `/api/m/hikes/${LIVE}/live/`,
      open: async (page, request) => {
        await savedSession(page, request, DEMO_LOGIN);
        await page.goto('/');
        await tab(page, /Map/).click();
        await page.getByText(/^🥾 Lion's Head sunrise · 3 mates/).click();
        await expect(page.getByText('Watching · you’re not tracked')).toBeVisible();
      },
      // The live poll reads again every 7 s.
      again: (page) => page.waitForTimeout(8000),
      sane: (page) => page.locator('.oskel-pin', { hasText: 'PW' }).first(),
      stays: (page) => [visible(page, 'watch-map-area'), page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first()],
    },
  ],
];

for (const [what, read] of READS) {
  test(`${what}: no bad reply blanks the screen, and it comes back in place`, async ({ page, request }) => {
    test.setTimeout(420_000);
    const errors = escapes(page);
    await read.open(page, request);
    await expect(read.sane(page)).toBeVisible({ timeout: 20_000 });
    for (const [kind, bad] of BAD) {
      const before = await asked(request, read.path);
      await injectFault(request, { method: 'GET', path: read.path, times: 10_000, ...bad });
      await read.again(page);
      expect(await asked(request, read.path), `${what} asked again with ${kind}`).toBeGreaterThan(before);
      for (const part of read.stays(page)) await expect(part, `${what} with ${kind}`).toBeVisible();
      expect(errors, `${what} with ${kind}`).toEqual([]);
      await clearFaults(request);
      // A screen that kept what it showed has nothing to come back from; one with its load error takes the tap.
      if (!(await retry(page)) && !(await read.sane(page).isVisible())) await read.again(page);
      await expect(read.sane(page), `${what} after ${kind}`).toBeVisible({ timeout: 20_000 });
    }
    expect(errors).toEqual([]);
  });
}

test('the live state on Record: SOS stays through every bad reply, and the map comes back in place', async ({ page, context, request }) => {
  test.setTimeout(240_000);
  const errors = escapes(page);
  await outOnTheHike(page, context, request, DEMO_MEMBER);
  const sos = page.getByTestId('sos-button');
  for (const [kind, bad] of BAD) {
    const before = await asked(request, `/api/m/hikes/${LIVE}/live/`);
    await injectFault(request, { method: 'GET', path: `/api/m/hikes/${LIVE}/live/`, times: 10_000, ...bad });
    await page.waitForTimeout(8000);
    expect(await asked(request, `/api/m/hikes/${LIVE}/live/`)).toBeGreaterThan(before);
    await expect(sos, `SOS with ${kind}`).toBeVisible();
    await expect(page.getByTestId('own-strip'), `the strip with ${kind}`).toBeVisible();
    expect(errors, `Record with ${kind}`).toEqual([]);
    if (kind === 'every text an object') await shot(page, 'bad-reply-record');
    await clearFaults(request);
    await expect(page.locator('.oskel-pin', { hasText: 'PW' }).first(), `the map after ${kind}`).toBeVisible({ timeout: 20_000 });
  }
  await expect(page.getByTestId('screen-trouble')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a copy of the lists poisoned by a bad reply never blanks a start without signal', async ({ page, context, request }) => {
  const { me } = await savedSession(page, request, DEMO_LOGIN);
  const errors = escapes(page);
  // What an older build kept of one bad reply, then a start on the trail without signal.
  const poisoned = {
    me: { id: me.id, display_name: { first: 'Thandi' }, group: 'club' },
    hikes: {
      current: 'kloof',
      focus: { slug: ['x'], state: 'watching' },
      live: [null, 'x', 7],
      upcoming: [null, { slug: DEMO_SLUGS.upcoming, name: 'Kloof Corner Saturday', date: { d: 1 }, member_count: 'many', route_thumb: [null, 'x'] }],
      past: { 0: 'x' },
    },
    at: Date.now() - 3_600_000,
  };
  await page.addInitScript((copy) => {
    if (window.sessionStorage.getItem('oskel-e2e-poisoned')) return;
    window.sessionStorage.setItem('oskel-e2e-poisoned', '1');
    window.localStorage.setItem('oskel-file:home-cache.json', copy);
  }, JSON.stringify(poisoned));
  await context.route(`${E2E_API}/api/m/**`, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await tab(page, /Home/).click();
  await expect(page.getByTestId('home-offline')).toContainText(/Updated \d\d:\d\d · tap to try again/, { timeout: 20_000 });
  await expect(page.getByText('Kloof Corner Saturday').filter({ visible: true }).first()).toBeVisible();
  await tab(page, /Outings/).click();
  await expect(page.getByText('Kloof Corner Saturday').filter({ visible: true }).first()).toBeVisible({ timeout: 20_000 });
  await shot(page, 'poisoned-copy-offline');
  expect(errors).toEqual([]);

  // A copy that does not read at all is dropped: Home says so and still stands.
  await page.evaluate(() => window.localStorage.setItem('oskel-file:home-cache.json', '{"me": "Thandi", "hikes": [], "at": "noon"}'));
  await page.reload();
  await tab(page, /Home/).click();
  await expect(page.getByTestId('home-offline')).toContainText('Tap to try again', { timeout: 20_000 });
  expect(await docFiles(page, 'home-cache.json')).toEqual({});
  expect(errors).toEqual([]);
});

test('Watch shows its load error for an outing reply without the outing, and opens once it comes', async ({ page, request }) => {
  const errors = escapes(page);
  await savedSession(page, request, DEMO_LOGIN);
  await page.goto('/');
  await tab(page, /Map/).click();
  await expect(page.getByText(/^🥾 Lion's Head sunrise · 3 mates/)).toBeVisible({ timeout: 20_000 });
  await injectFault(request, { method: 'GET', path: `/api/m/hikes/${LIVE}/`, times: 10_000, status: 200, body: null });
  await page.getByText(/^🥾 Lion's Head sunrise · 3 mates/).click();
  const retryButton = page.getByText('Try again', { exact: true }).filter({ visible: true });
  await expect(retryButton).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Opening the live map…')).toHaveCount(0);
  await shot(page, 'bad-reply-watch');
  await clearFaults(request);
  await retryButton.click();
  await expect(page.getByText('Watching · you’re not tracked')).toBeVisible({ timeout: 20_000 });
  expect(errors).toEqual([]);
});

// The replay reads its outing once per opening. A reply with no outing in it, or with its lines spoilt, is the
// load error with a way back, never the page of an outing that recorded no route; Try again brings the replay.
const REPLAY_BAD: [string, Bad][] = [
  ['null', { status: 200, body: null }],
  ['an empty 200', { status: 200 }],
  ['a 204', { status: 204 }],
  ['an empty record', { status: 200, body: {} }],
  ['a null and a stray text in every list', { mangle: 'nulls' }],
  ['every text an object', { mangle: 'texts' }],
  ['every list an object', { mangle: 'lists' }],
  ['every field null', { mangle: 'fields' }],
  ['every number infinite', { mangle: 'numbers' }],
];

test('the replay: a bad reply is its load error with a way back, and Try again brings it back in place', async ({ page, request }) => {
  test.setTimeout(240_000);
  await resetServer(request, 'replay');
  const errors = escapes(page);
  await savedSession(page, request, DEMO_LOGIN);
  await openReplay(page, request);
  const path = `/api/m/hikes/${REPLAY_SLUG}/`;
  const replay = page.getByTestId('replay-top-card');
  const back = page.getByRole('link', { name: '← Back' });
  const link = page.getByRole('link', { name: /Watch the replay/ }).first();
  // A replay read before stays on show when a later read fails; a fresh start has none to fall back on.
  const reopen = async () => {
    await openMore(page);
    await page.getByRole('button', { name: /Notices/ }).click();
    await link.click();
  };
  for (const [kind, bad] of REPLAY_BAD) {
    await injectFault(request, { method: 'GET', path, times: 10_000, ...bad });
    await reopen();
    await expect(page.getByText("The server's answer made no sense to me — try again in a moment."), `the replay with ${kind}`).toBeVisible();
    await expect(page.getByText('No route was recorded'), `the replay with ${kind}`).toHaveCount(0);
    await expect(back, `the way back with ${kind}`).toBeVisible();
    if (kind === 'an empty record') await shot(page, 'bad-reply-replay');
    expect(errors, `the replay with ${kind}`).toEqual([]);
    await clearFaults(request);
    const before = await asked(request, path);
    await page.getByText('Try again', { exact: true }).click();
    await expect(replay, `the replay after ${kind}`).toContainText('Tokai forest loop', { timeout: 20_000 });
    expect(await asked(request, path)).toBeGreaterThan(before);
  }

  // The way back leaves for where the replay was opened from.
  await injectFault(request, { method: 'GET', path, times: 10_000, status: 200, body: null });
  await reopen();
  await back.click();
  await expect(link).toBeVisible();
  expect(errors).toEqual([]);
});
