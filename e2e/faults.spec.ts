import * as path from 'node:path';
import { expect, test, type APIRequestContext } from '@playwright/test';
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_MEMBER } from '../devserver/seed';
import { crowd, outboxJobs, pathFrom, type Person } from './crowd';
import { resetServer } from './kit';
import { HERE, intoLiveView, LIVE, recordingHere } from './out';
import { E2E_API } from './ports';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const PHOTO = path.join(__dirname, '..', 'assets', 'onboard-trail.png');
const PING = `/api/m/hikes/${LIVE}/ping/`;

/** Every row the phone put in its outbox or tried to send, each once: the phone's own record of its walk. */
function phoneRecord(p: Person) {
  const rows = new Map<string, unknown>();
  const troubled = { pings: 0 };
  const add = (list: unknown[] | undefined) => list?.forEach((r) => rows.set(JSON.stringify(r), r));
  p.page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === PING) add((req.postDataJSON() as { points?: unknown[] }).points);
  });
  const isPing = (url: string) => new URL(url).pathname === PING;
  p.page.on('requestfailed', (req) => {
    if (isPing(req.url())) troubled.pings += 1;
  });
  p.page.on('response', (res) => {
    if (isPing(res.url()) && !res.ok()) troubled.pings += 1;
  });
  // Rows that wait out an offline stretch are seen in storage before any request carries them.
  const peek = setInterval(() => {
    outboxJobs(p)
      .then((jobs) => jobs.forEach((j) => add(j.points)))
      .catch(() => undefined);
  }, 400);
  return { rows, troubled, stop: () => clearInterval(peek) };
}

async function received(request: APIRequestContext) {
  return (await (await request.get(`${E2E_API}/__test__/received`)).json()) as {
    points: Record<string, Record<string, unknown[]>>;
    media: Record<string, { slug: string; accountId: number; full: boolean }>;
  };
}

async function takePhoto(p: Person) {
  const chooser = p.page.waitForEvent('filechooser');
  await p.page.getByRole('button', { name: 'Take a photo' }).click();
  await (await chooser).setFiles(PHOTO);
  // Who sees it, asked with the outing's first photo.
  await p.page.getByText('My group', { exact: true }).click();
  await p.page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(p.page.getByText('Photo · who sees it?')).toBeHidden();
}

const counts = (rows: unknown[]) => {
  const n = new Map<string, number>();
  for (const r of rows) n.set(JSON.stringify(r), (n.get(JSON.stringify(r)) ?? 0) + 1);
  return n;
};

test('nothing is lost under faults: two hikers walk through failed and dropped requests and an offline stretch', async ({ browser, request }) => {
  // Two phones walk for about half a minute, then their outboxes drain at the catch-up's pace after the faults end.
  test.setTimeout(180_000);
  const group = crowd(browser, request);
  const lerato = await group.join(DEMO_MEMBER);
  const pieter = await group.join(DEMO_ADMIN, { at: { latitude: HERE.latitude + 0.001, longitude: HERE.longitude } });
  // Somebody watches, so both phones send on the live cadence.
  await request.post(`${E2E_API}/__test__/ping`, { data: { watched: true } });
  const records = [lerato, pieter].map(phoneRecord);
  for (const p of [lerato, pieter]) {
    await recordingHere(p.page, LIVE, "Lion's Head sunrise");
    await intoLiveView(p.page, { photosOverData: true });
  }

  // One request in five to the app's endpoints fails or never gets an answer.
  const chaos = await request.post(`${E2E_API}/__test__/chaos`, { data: { path: '/api/*', fail_ratio: 0.1, drop_ratio: 0.1, seed: 34 } });
  expect(chaos.ok()).toBe(true);
  // Which requests the random faults fall on depends on how the phones' requests interleave: the first two pings
  // after it starts fail and go unanswered whatever that order is.
  for (const fault of [{ status: 503 }, { drop: true }]) {
    await request.post(`${E2E_API}/__test__/fault`, { data: { path: `/api/m/hikes/${LIVE}/ping/`, ...fault } });
  }

  const leratoWalk = pathFrom(lerato.at, 24);
  const pieterWalk = pathFrom(pieter.at, 24, 0.0001, 0.00015);
  await Promise.all([
    (async () => {
      await lerato.walk(leratoWalk.slice(0, 6));
      await takePhoto(lerato);
      // A stretch without signal in the middle of her walk.
      await lerato.context.setOffline(true);
      await lerato.walk(leratoWalk.slice(6, 16));
      await lerato.context.setOffline(false);
      await lerato.walk(leratoWalk.slice(16));
    })(),
    (async () => {
      await pieter.walk(pieterWalk.slice(0, 10));
      await takePhoto(pieter);
      await pieter.walk(pieterWalk.slice(10));
    })(),
  ]);

  const hits = (await (await request.get(`${E2E_API}/__test__/chaos`)).json()).chaos.hits;
  expect(hits.failed, 'some requests failed').toBeGreaterThan(0);
  expect(hits.dropped, 'some requests were dropped').toBeGreaterThan(0);
  await request.delete(`${E2E_API}/__test__/chaos`);

  // Each outbox drains to nothing: no job waits and none was parked as refused.
  for (const p of [lerato, pieter]) {
    await expect.poll(async () => (await outboxJobs(p)).map((j) => `${j.type}${j.parked ? ' (parked)' : ''}`), { timeout: 90_000 }).toEqual([]);
  }
  records.forEach((r) => r.stop());
  expect(records[0].troubled.pings + records[1].troubled.pings, 'some pings went unanswered or failed').toBeGreaterThan(0);

  const got = await received(request);
  const login = await request.post(`${E2E_API}/api/m/auth/login/`, { data: { email: DEMO_LOGIN.email, password: DEMO_LOGIN.password } });
  const watcher = (await login.json()).token as string;
  const live = await (await request.get(`${E2E_API}/api/m/hikes/${LIVE}/live/`, { headers: { Authorization: `Token ${watcher}` } })).json();
  for (const [p, record] of [lerato, pieter].map((x, i) => [x, records[i]] as const)) {
    const mine = [...record.rows.values()];
    // Each walk step is ~20 m, far past the keep distance: most steps are rows.
    expect(mine.length, `${p.name}'s phone recorded the walk`).toBeGreaterThan(15);
    const onServer = counts(got.points[LIVE]?.[String(p.me!.id)] ?? []);
    expect([...onServer.keys()].sort(), `the server holds exactly ${p.name}'s rows`).toEqual(mine.map((r) => JSON.stringify(r)).sort());
    expect([...onServer.values()].filter((n) => n !== 1), `no row of ${p.name} arrived twice`).toEqual([]);
    const track = (live.tracks as { member: number; points: unknown[] }[]).find((t) => t.member === p.me!.id);
    const inLive = counts(track?.points ?? []);
    expect(mine.filter((r) => inLive.get(JSON.stringify(r)) !== 1), `each row of ${p.name} is once in the live state`).toEqual([]);
    const photos = Object.values(got.media).filter((m) => m.slug === LIVE && m.accountId === p.me!.id);
    expect(photos.map((m) => m.full), `${p.name}'s one photo arrived whole, once`).toEqual([true]);
    const shown = (live.media as { member: number; url: string }[]).filter((m) => m.member === p.me!.id && m.url.includes('/media/upload/'));
    expect(shown, `${p.name}'s photo is once in the live state`).toHaveLength(1);
  }
  group.expectNoPageErrors();
  await group.close();
});
