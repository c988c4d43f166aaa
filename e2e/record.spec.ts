/*
 * Follows a hiker's recording in a real browser with a position the test sets itself, and compares
 * what the page shows with what the test server holds. The first test starts a new outing and
 * walks it, the second opens the app on an outing already being recorded, and the rest end that
 * outing from the server's side. Permission, position, session and any existing recording are put
 * in place before the page opens, because the app meets them as it starts. Distance is read from
 * the strip's label, while sent points and requests come from the server's test addresses.
 */
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { DEMO_MEMBER, DEMO_NEWCOMER, DEMO_SLUGS } from '../devserver/seed';
import { resetServer, savedSession, serverLog } from './kit';
import { onAppDialog } from './dialogs';
import { recordingHere } from './out';
import { E2E_API } from './ports';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const LIVE = DEMO_SLUGS.live;
const START = { latitude: -33.9425, longitude: 18.3955 };
/**
 * Pictures are saved for people to look at and are compared with nothing. A name used twice
 * overwrites the earlier file, and other specs write to the same folder, so names have to differ
 * across specs.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });
const strip = (page: Page) => page.getByTestId('own-strip');

/** The strip's kilometres, read from its accessibility label ("Tracking · on foot · 0.1 km · 0:01. All sent"). */
async function stripKm(page: Page): Promise<number> {
  const label = (await strip(page).getAttribute('aria-label')) ?? '';
  // The sample label above contains " 0.1 km " and yields 0.1. A label that is missing or has no
  // distance yields -1, lower than a real distance, so a poll waiting for 0.1 keeps trying instead
  // of passing.
  const m = / ([\d.]+) km /.exec(label);
  return m ? Number(m[1]) : -1;
}

/** Walks north in steps of about 22 m, one position a second. */
async function walk(page: Page, context: BrowserContext, steps: number, from = START) {
  // Counting from 1 leaves out the starting point itself. Six steps end 6 * 0.0002 = 0.0012
  // degrees north of it, about 133 m.
  for (let i = 1; i <= steps; i++) {
    await context.setGeolocation({ latitude: from.latitude + i * 0.0002, longitude: from.longitude, accuracy: 5 });
    await page.waitForTimeout(1000);
  }
}

/** What the server keeps of the rows this account's phone sent to an outing. */
async function receivedRows(request: APIRequestContext, slug: string, accountId: number): Promise<unknown[]> {
  const res = await request.get(`${E2E_API}/__test__/received`);
  // JSON keys are strings, hence the converted account id. Before the first rows arrive the outing
  // or the account may be absent, and the empty list lets callers poll on the length.
  return (await res.json()).points?.[slug]?.[String(accountId)] ?? [];
}

test('a hiker names an outing, passes the gate, picks how often mates see them, walks, and the server gets the points', async ({ page, context, request }) => {
  // The two walks take about 12 s and the two polls for received rows may take 60 s each, so up to
  // 132 s can pass before the remaining steps are counted.
  test.setTimeout(150_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...START, accuracy: 5 });
  const { me } = await savedSession(page, request, DEMO_NEWCOMER);
  // Somebody watches, so the phone sends on the live cadence.
  await request.post(`${E2E_API}/__test__/ping`, { data: { watched: true } });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await page.getByRole('tab', { name: /Map/ }).click();
  await page.getByRole('button', { name: '▶ Go now' }).click();
  await page.getByLabel('Name, we suggested one').fill('Signal Hill loop');
  await page.getByRole('radio', { name: 'Hiker' }).click();
  await page.getByRole('button', { name: 'Go', exact: true }).click();

  // A browser cannot tell the network: the hiker answers the photos question, then starts.
  await expect(page.getByRole('heading', { name: 'Ready to record your hike?' })).toBeVisible();
  await page.getByRole('button', { name: 'Wi-Fi only' }).click();
  await page.getByRole('button', { name: 'Start the hike' }).click();

  await expect(page.getByText('How often should mates see you?')).toBeVisible();
  await page.getByText('Live', { exact: true }).click();
  await page.getByRole('button', { name: 'Save & go to the map' }).click();
  await expect(page.getByText('How often should mates see you?')).toBeHidden();

  // The body is compared whole, so an extra field fails as well. The name and the hiker role come
  // from the form filled in above.
  const [start] = (await serverLog(request)).filter((r) => r.path === '/api/m/record/start/');
  expect(start.body).toEqual({ name: 'Signal Hill loop', trip_kind: 'hike', creation_role: 'hiker', spread_km: null, public_live: false });

  await expect(strip(page)).toBeVisible();
  await expect(page.getByTestId('live-map')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Record a hike' })).toHaveCount(0);
  // The test knows the outing by the name it typed, so the slug that keys the received rows is
  // looked up in the server's state.
  const slug = (await (await request.get(`${E2E_API}/__test__/state`)).json()).outings.find((o: { name: string }) => o.name === 'Signal Hill loop').slug;

  await walk(page, context, 6);
  await expect.poll(() => stripKm(page)).toBeGreaterThanOrEqual(0.1);
  const walked = await stripKm(page);
  await expect.poll(() => receivedRows(request, slug, me.id), { timeout: 60_000 }).not.toHaveLength(0);

  // Carries on from the last position of the first walk, so its first step is at 7 * 0.0002
  // degrees. Starting at START again would make the hiker jump about 111 m back.
  await walk(page, context, 6, { latitude: START.latitude + 6 * 0.0002, longitude: START.longitude });
  await expect.poll(() => stripKm(page)).toBeGreaterThan(walked);
  // Counted after the second walk, so the poll passes when still more rows arrive, which shows
  // that sending did not stop after the first batch.
  const before = (await receivedRows(request, slug, me.id)).length;
  await expect.poll(async () => (await receivedRows(request, slug, me.id)).length, { timeout: 60_000 }).toBeGreaterThan(before);

  await page.waitForTimeout(1500);
  await shot(page, 'record-live');
});

test('a hiker who is out, on a phone that records the outing, lands on the resumed live view', async ({ page, context, request }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...START, accuracy: 5 });
  await savedSession(page, request, DEMO_MEMBER);
  await recordingHere(page, LIVE, 'Sunrise');
  await page.goto('/');

  await expect(strip(page)).toBeVisible();
  await expect(page.getByTestId('live-map')).toBeVisible();
  await expect(page.getByText('Get your phone ready')).toHaveCount(0);
  // No sharing choice was stored for this outing on this phone: it is asked once.
  await expect(page.getByText('How often should mates see you?')).toBeVisible();
  await page.getByRole('button', { name: 'Save & go to the map' }).click();
  await expect(page.getByText('How often should mates see you?')).toBeHidden();
  // The clock runs from the outing's start on the server, not from this screen's opening.
  await expect(strip(page)).toHaveAttribute('aria-label', /^Tracking · on foot · 0\.0 km · [1-9]\d*:\d\d\. /);
  // The outing's route came with its record: its three waypoints are on the map.
  await expect(page.getByTestId('map-waypoint')).toHaveCount(3);
  await expect(page.getByTestId('map-mate')).not.toHaveCount(0);
  const log = await serverLog(request);
  // No start request means the app took up the existing outing and did not create a second one.
  expect(log.filter((r) => r.path === '/api/m/record/start/')).toEqual([]);
  expect(log.some((r) => r.method === 'GET' && r.path === `/api/m/hikes/${LIVE}/live/`)).toBe(true);
  await shot(page, 'record-resumed');
});

test.describe('when the outing ends elsewhere, the recording stops and the hiker lands where it says', () => {
  // The outing page shows an ended outing's memory and hands a live one whose part is over to Watch.
  const cases: { what: string; change: (id: number) => Record<string, unknown>; lands: 'memory' | 'Watch' | 'Home'; alert: string | null }[] = [
    { what: 'the outing ended', change: () => ({ status: 'ended' }), lands: 'memory', alert: null },
    { what: 'my part was finished on another device', change: (id) => ({ finish: id }), lands: 'Watch', alert: "You've finished this hike" },
    { what: 'I was taken off', change: (id) => ({ remove: id }), lands: 'Home', alert: "You're no longer on this hike" },
    { what: 'the outing was deleted', change: () => ({ delete: true }), lands: 'Home', alert: 'This hike was deleted' },
  ];
  // Registers a separate test for each row, so every case gets its own reset and page and can fail
  // without hiding the others.
  for (const c of cases) {
    test(c.what, async ({ page, context, request }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ ...START, accuracy: 5 });
      const { me } = await savedSession(page, request, DEMO_MEMBER);
      await recordingHere(page, LIVE, 'Sunrise');
      const alerts: string[] = [];
      // Listening begins before the page opens, so an alert raised early is recorded too.
      onAppDialog(page, (d) => {
        alerts.push(d.message);
        return 'accept';
      });
      await page.goto('/');
      // The strip has to be seen before the outing changes. Otherwise its absence at the end could
      // mean that the recording never started.
      await expect(strip(page)).toBeVisible();

      // The row's change is merged with the slug: for an account id of 7, the finish case posts
      // the slug with finish: 7.
      const res = await request.post(`${E2E_API}/__test__/outing`, { data: { slug: LIVE, ...c.change(me.id) } });
      expect(res.ok()).toBe(true);
      if (c.lands === 'memory') {
        await expect(page.getByText('MEMORY', { exact: true })).toBeVisible({ timeout: 15_000 });
        // The same heading may be in the page more than once, with some copies hidden, so the
        // first visible one is checked.
        await expect(page.getByRole('heading', { name: "Lion's Head sunrise" }).filter({ visible: true }).first()).toBeVisible();
      } else if (c.lands === 'Watch') {
        await expect(page.getByTestId('watch-pill')).toBeVisible({ timeout: 15_000 });
      } else {
        await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
      }
      await expect(strip(page)).toHaveCount(0);
      // Compares the first line of each alert with a list of one, so a repeated or additional
      // alert fails the test.
      if (c.alert) await expect.poll(() => alerts.map((a) => a.split('\n')[0])).toEqual([c.alert]);
      else {
        // An empty list would pass at once. The pause gives a late alert time to show up.
        await page.waitForTimeout(1000);
        expect(alerts).toEqual([]);
      }
      // The phone records this outing no more.
      expect(await page.evaluate(() => window.localStorage.getItem('oskel-secure:oskel.live_hike'))).toBeNull();
    });
  }
});
