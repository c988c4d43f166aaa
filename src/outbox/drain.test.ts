import * as fs from 'node:fs';
import * as path from 'node:path';
import { startKit, type Kit } from '../../devserver/test-kit';
import { DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS } from '../../devserver/seed';
import { manualTimers } from '../../test/manual-timers';
import { batteryFake } from '../../test/platform/battery';
import { filesFake } from '../../test/platform/files';
import { resizeFake } from '../../test/platform/image-resize';
import { networkFake } from '../../test/platform/network';
import { secureFake } from '../../test/platform/secure-store';
import { freshPhone, signInOn, traceRow, until } from '../../test/outbox-phone';

/**
 * `./power` is loaded along with the drain because replies to a ping change its watched state,
 * which a copy from another load would not see.
 */
type Mods = { ob: typeof import('./index'); dr: typeof import('./drain'); power: typeof import('./power') };
let kit: Kit;
let m: Mods;
let now = 1_800_000_000_000;
const SLUG = DEMO_SLUGS.live;

/**
 * Calling this in the middle of a test is a restart of the app: counters, notes in memory and a
 * running drain are left behind, and only files and the secure store carry over.
 */
function load() {
  jest.isolateModules(() => {
    m = { ob: require('./index'), dr: require('./drain'), power: require('./power') };
  });
  m.dr.setDrainClock(() => now);
  m.dr.setSyncLogger(() => undefined);
}

beforeAll(async () => {
  kit = await startKit();
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
});
afterAll(() => kit.server.close());

beforeEach(async () => {
  await kit.reset();
  freshPhone();
  load();
  const token = await signInOn(kit, DEMO_MEMBER);
  // No sync policy is chosen here, so the default holds unless a test sets `data` itself.
  await m.ob.setOutboxAccount(3, token);
});

const received = async () => (await kit.raw('/__test__/received')).body;
/**
 * Matches any outing, and takes in the empty pings of `sendStatusNow` as well as the drain's
 * batches.
 */
const pings = async () => (await kit.raw('/__test__/log')).body.requests.filter((r: { path: string }) => r.path.endsWith('/ping/'));
/**
 * Faults are matched by path, so several can be set at once for different jobs. One without
 * `times` is used up by its first request.
 */
const fault = (f: object) => kit.raw('/__test__/fault', { body: f });
const row = traceRow;


describe('a drain after a restart', () => {
  it('sends seeded jobs in order, leaves .tmp files, and sends the media form in field order', async () => {
    const dir = path.join(filesFake.root, 'outing-outbox', 'u3');
    const src = path.join(filesFake.root, 'cap.jpg');
    fs.writeFileSync(src, 'jpegbytes');
    // Three real milliseconds between jobs, enough to give them different creation times.
    const tick = () => new Promise((res) => setTimeout(res, 3));
    await m.ob.queuePoints(SLUG, [row(1)], 1700);
    await tick();
    const photo = await m.ob.queueMedia(SLUG, { kind: 'photo', uri: `file://${src}`, lat: 1.5, caption: 'top', capturedAt: 0 });
    await tick();
    await m.ob.queueFinish(SLUG);
    await tick();
    await m.ob.queuePoints(SLUG, [row(2)], 1700);
    // A write that was cut off before its rename. The drain has to pass it by: it is neither a job
    // to send nor a bad file to park.
    fs.writeFileSync(path.join(dir, 'x.json.tmp'), '{"id":');
    load(); // the app restarts
    const r = await m.dr.flushOutbox();
    expect(r).toMatchObject({ pending: 0, sent: 4, parked: 0 });
    // For `/api/m/hikes/<slug>/ping/` the split gives an empty string first, so index 5 is `ping`.
    const log = (await kit.raw('/__test__/log')).body.requests.map((q: { path: string }) => q.path.split('/')[5]);
    // The two points jobs stay apart because the finish lies between them; the later one must not
    // move ahead of it.
    expect(log.filter((p: string) => ['ping', 'media', 'finish'].includes(p))).toEqual(['ping', 'media', 'finish', 'ping']);
    const got = await received();
    // `captured_at` is there although its value was 0, so a zero is not taken for a missing value.
    // No `lng` was given, and the form has no field for it.
    expect(got.media[photo.id].fields).toEqual(['upload_key', 'kind', 'captured_at', 'privacy', 'lat', 'caption', 'file']);
    expect(fs.readdirSync(dir)).toContain('x.json.tmp');
  });
});

describe('jobs queued in one millisecond', () => {
  afterEach(() => jest.restoreAllMocks());

  // Points may overtake a photo, as in the third case, but nothing overtakes a finish. In the
  // first case the finish also lets the photo queued before it go first, so a finish does not jump
  // ahead on its own.
  it.each([
    [['points', 'photo', 'finish'], ['ping', 'media', 'finish']],
    [['points', 'finish', 'photo'], ['ping', 'finish', 'media']],
    [['finish', 'photo', 'points'], ['finish', 'ping', 'media']],
  ])('queued as %j, they get rising stamps and go as %j', async (order, want) => {
    const src = path.join(filesFake.root, 'cap.jpg');
    fs.writeFileSync(src, 'jpeg');
    // The clock stands still for the three jobs, so different stamps can only come from the outbox
    // raising them itself.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const queued: ({ created: number } | null | undefined)[] = [];
    for (const what of order) {
      if (what === 'points') queued.push(await m.ob.queuePoints(SLUG, [row(1)], 1700));
      else if (what === 'photo') queued.push(await m.ob.queueMedia(SLUG, { kind: 'photo', uri: `file://${src}` }));
      else queued.push(await m.ob.queueFinish(SLUG));
    }
    jest.restoreAllMocks();
    const stamps = queued.map((j) => j!.created);
    expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
    // Sorting would accept equal stamps; the set of three rules them out.
    expect(new Set(stamps).size).toBe(3);
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 3, pending: 0 });
    const log = (await kit.raw('/__test__/log')).body.requests.map((q: { path: string }) => q.path.split('/')[5]);
    expect(log.filter((p: string) => ['ping', 'media', 'finish'].includes(p))).toEqual(want);
  });
});

describe('batches and pending', () => {
  it('merges points up to 1000 a batch and counts down pending', async () => {
    for (const n of [600, 400, 700, 800]) {
      await m.ob.queuePoints(SLUG, Array.from({ length: n }, (_, i) => row(i)), 5);
      await new Promise((res) => setTimeout(res, 3)); // distinct created times keep the order
    }
    const r = await m.dr.flushOutbox(SLUG);
    expect(r).toMatchObject({ pending: 0, sent: 3 });
    // 600 + 400 fills a batch to exactly 1000, and 700 + 800 would pass it, so those go
    // separately. In the request `pending` counts the points still behind it: 700 + 800 = 1500,
    // then 800, then 0. The drain's own result counts jobs instead.
    expect((await pings()).map((p: { body: { pending: number; points: unknown[] } }) => [p.body.points.length, p.body.pending])).toEqual([
      [1000, 1500],
      [700, 800],
      [800, 0],
    ]);
  });

  // Jobs merge only with a neighbour of the same outing and the same base. In the first case `b`
  // lies between the two `a` jobs, so they stay apart and three batches come out.
  it.each([
    [[['a', 0], ['b', 0], ['a', 0]], 3],
    [[['a', 1], ['a', 2]], 2],
    [[['a', 0], ['a', 0]], 1],
  ])('coalescePoints of %j makes %d batches', (spec, want) => {
    const jobs = spec.map(([slug, base], i) => ({ id: String(i), type: 'points' as const, slug: String(slug), base: Number(base), points: [row(i)], created: i }));
    expect(m.dr.coalescePoints(jobs)).toHaveLength(want);
  });

  const photo = async () => {
    const src = path.join(filesFake.root, 'cap.jpg');
    fs.writeFileSync(src, 'jpeg');
    await m.ob.queueMedia(SLUG, { kind: 'photo', uri: `file://${src}` });
  };

  // A photo held for Wi-Fi is not counted at all, while one the server failed on is still owed and
  // counts in `pending`. `travel` leaves both out, as a photo is not part of the track.
  it.each<[string, () => Promise<unknown>, { pending: number; travel: number }]>([
    ['passes a photo held for Wi-Fi by and leaves it out of pending', async () => networkFake.cellular(), { pending: 0, travel: 0 }],
    ['counts a photo the server failed on in pending but not in travel', () => fault({ path: `/api/m/hikes/${SLUG}/media/`, status: 503 }), { pending: 1, travel: 0 }],
  ])('%s, and still sends the finish behind it', async (_case, setUp, counts) => {
    await m.ob.queuePoints(SLUG, [row(1)]);
    await photo();
    await m.ob.queueFinish(SLUG);
    await setUp();
    // The two sent are the points and the finish; the photo is left behind in both cases.
    expect(await m.dr.flushOutbox(SLUG)).toMatchObject({ ...counts, sent: 2 });
    expect((await received()).finishes).toHaveLength(1);
    // The photo is still on the phone even where the drain reported 0 pending, so the two counts
    // answer different questions.
    expect(await m.ob.pendingMediaCount(SLUG)).toBe(1);
  });

  it('says which outing\'s points the server kept and with which words; a refusal is no keeping', async () => {
    await m.ob.queuePoints(SLUG, [row(1)]);
    await m.ob.queuePoints('elsewhere', [row(2)]);
    // The spaces around the words are deliberate: `keptReason` comes back trimmed.
    await fault({ path: `/api/m/hikes/${SLUG}/ping/`, status: 503, body: { detail: '  Down for a moment.  ' } });
    await fault({ path: '/api/m/hikes/elsewhere/ping/', status: 404, body: { detail: 'Not found.' } });
    // The three calls share one drain, and each caller gets the result narrowed to the outing it
    // asked for, or the whole.
    const [all, mine, other] = await Promise.all([m.dr.flushOutbox(), m.dr.flushOutbox(SLUG), m.dr.flushOutbox('elsewhere')]);
    expect(all).toMatchObject({ pending: 1, travel: 1, keptStatus: 503, keptReason: 'Down for a moment.', parked: 1 });
    expect(mine).toMatchObject({ pending: 1, travel: 1, keptStatus: 503, keptReason: 'Down for a moment.' });
    expect(other).toMatchObject({ pending: 0, travel: 0 });
    expect(other.keptStatus).toBeUndefined();
    // A 503 in JSON is still an answer from the server, so it is not held against the connection.
    // A portal's page is, as a later test shows.
    expect(m.dr.sendTroubleNow().count).toBe(0);
  });
});

describe('refusals and replies', () => {
  it('counts a 409 on a re-sent upload as sent, parks a 403 batch, waits on 503', async () => {
    const src = path.join(filesFake.root, 'cap.jpg');
    fs.writeFileSync(src, 'jpeg');
    await m.ob.queuePoints(SLUG, [row(1)]);
    await m.ob.queueMedia(SLUG, { kind: 'photo', uri: `file://${src}` });
    await m.ob.queueFinish(SLUG);
    await fault({ path: `/api/m/hikes/${SLUG}/ping/`, status: 403, body: { detail: 'You were not on it.' } });
    await fault({ path: `/api/m/hikes/${SLUG}/media/`, status: 409, body: { detail: 'Already saved.' } });
    await fault({ path: `/api/m/hikes/${SLUG}/finish/`, status: 503 });
    const r = await m.dr.flushOutbox();
    // The 409 means that the server already has the file, so it counts as the one sent. The finish
    // stays pending on its 503. `parkedReason` is the app's own wording for a 403, not the
    // server's `detail`.
    expect(r).toMatchObject({ sent: 1, parked: 1, parkedStatus: 403, parkedReason: 'you were not on that outing when it was taken', pending: 1 });
    expect(fs.readdirSync(path.join(filesFake.root, 'outing-outbox', 'u3', 'parked'))).toHaveLength(1);
  });

  it('ends the outing once on a 410 with ended, after the drain state is cleared', async () => {
    await m.ob.queuePoints(SLUG, [row(1)]);
    await kit.raw('/__test__/ping', { body: { slug: SLUG, ended: true } });
    const ended: string[] = [];
    m.dr.setEndedHandler(async (slug: string) => {
      ended.push(slug);
      // If the drain waited for this handler, or were still the current one when it ran, this call
      // would join it and neither could end.
      await m.dr.flushOutbox(); // a stop flushes; it must not wait on the drain that called it
    });
    const r = await m.dr.flushOutbox();
    expect(r.ended).toEqual([SLUG]);
    // Real time for a second call of the handler to show, as the drain inside it runs on after the
    // first has returned.
    await new Promise((res) => setTimeout(res, 50));
    expect(ended).toEqual([SLUG]);
  });

  it('rings, and sets and ends watched from the ping replies', async () => {
    const rings: string[] = [];
    m.dr.setRingHandler((at: string) => rings.push(at));
    await kit.raw('/__test__/ping', { body: { slug: SLUG, ring: true, watched: true } });
    await m.ob.queuePoints(SLUG, [row(1)]);
    await m.dr.flushOutbox();
    expect(rings).toEqual(['']);
    expect(m.power.watchedNow(now)).toBe(true);
    await kit.raw('/__test__/ping', { body: { slug: SLUG, ring: false, watched: false } });
    await m.ob.queuePoints(SLUG, [row(2)]);
    await m.dr.flushOutbox();
    // `now` has not moved since the watch was seen on, so it was the reply that ended it and not
    // the passing of time.
    expect(m.power.watchedNow(now)).toBe(false);
  });
});

describe('a reply that is not the server\'s answer', () => {
  const PORTAL = '<!DOCTYPE html><html><head><title>Guest Wi-Fi</title></head><body>Accept the terms to go online</body></html>';

  // The kinds are named after the last part of the request's path, so one string both queues the
  // job and builds the path of its fault; a join therefore goes by `meetup`. Anything not matched
  // falls through to a photo.
  async function queued(kind: string) {
    if (kind === 'ping') return m.ob.queuePoints(SLUG, [row(1)]);
    if (kind === 'finish') return m.ob.queueFinish(SLUG);
    if (kind === 'meetup') return m.ob.queueJoin(SLUG, { lat: -33.9, lng: 18.4 });
    const src = path.join(filesFake.root, 'cap.jpg');
    fs.writeFileSync(src, 'jpeg');
    return m.ob.queueMedia(SLUG, { kind: 'photo', uri: `file://${src}` });
  }

  it.each(['ping', 'finish', 'meetup', 'media'])('keeps a %s job when a portal answers 200 with its page, and sends it next time', async (kind) => {
    await queued(kind);
    await fault({ path: `/api/m/hikes/${SLUG}/${kind}/`, status: 200, body: PORTAL });
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 0, parked: 0, pending: 1 });
    expect(await m.ob.waitingCount()).toBe(1);
    // Unlike a 503 in the server's JSON, a foreign page counts as trouble with the connection,
    // even with a 200.
    expect(m.dr.sendTroubleNow().count).toBe(1);
    now += 31_000; // a photo waits out its backoff
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 1, pending: 0 });
  });

  it.each([
    ['ping', 403],
    ['finish', 404],
    ['meetup', 403],
    ['media', 404],
  ])('keeps a %s job when a filtering proxy refuses it with its own %s page, and sends it next time', async (kind, status) => {
    await queued(kind);
    await fault({ path: `/api/m/hikes/${SLUG}/${kind}/`, status, body: PORTAL });
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 0, parked: 0, pending: 1 });
    // Parking would have taken the job out of the queue for good because of an answer the server
    // did not give.
    expect(fs.existsSync(path.join(filesFake.root, 'outing-outbox', 'u3', 'parked'))).toBe(false);
    now += 31_000; // a photo waits out its backoff
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 1, parked: 0, pending: 0 });
  });

  it('stops the drain at the portal\'s page and notes it for the server', async () => {
    await m.ob.queuePoints(SLUG, [row(1)]);
    await m.ob.queueFinish(SLUG);
    await fault({ path: `/api/m/hikes/${SLUG}/ping/`, status: 200, body: PORTAL });
    // The finish is not even tried, since the network that answered the ping would answer it too.
    // After a 503 from the server itself the drain goes on to the next job.
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 0, pending: 2 });
    expect((await received()).finishes).toEqual([]);
    await m.dr.flushOutbox();
    // The note travels as `diag` on the next ping that goes out, here the second request.
    expect((await pings())[1].body.diag).toMatchObject({ error: "the reply was not the server's" });
  });

  // A 200 is doubted for a body that is not JSON, not for having none. A refusal is stricter: an
  // empty 403 or 404 does not park a job.
  it.each([
    ['an empty 200', { status: 200 }],
    ['a 200 with JSON', { status: 200, body: { ok: true } }],
  ])('counts %s as delivered', async (_case, reply) => {
    await m.ob.queuePoints(SLUG, [row(1)]);
    await fault({ path: `/api/m/hikes/${SLUG}/ping/`, ...reply });
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 1, pending: 0 });
    expect(m.dr.sendTroubleNow().count).toBe(0);
  });
});

describe('accounts and tokens', () => {
  it('never sends A\'s jobs with B\'s token, and sends them when A returns', async () => {
    await m.ob.queuePoints(SLUG, [row(1)]);
    await m.ob.clearOutboxAccount();
    await signInOn(kit, DEMO_LOGIN);
    await m.ob.setOutboxAccount(1);
    // The other account's jobs are left out of the count as well as unsent, so B is not told of
    // work that is not B's.
    expect(await m.dr.flushOutbox()).toMatchObject({ pending: 0, sent: 0 });
    expect(await pings()).toHaveLength(0);
    await m.ob.clearOutboxAccount();
    await signInOn(kit, DEMO_MEMBER);
    await m.ob.setOutboxAccount(3);
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 1 });
  });

  it('answers the short form without a token and sends that note next time', async () => {
    // Kept so that the same session can be put back; a new sign-in would not show that the job
    // survives a token that was merely missing for a while.
    const token = secureFake.dump()['oskel.token'];
    secureFake.reset();
    // An exact match: without a token the result has these three fields and no others, so callers
    // cannot count on `travel` or `ended` being there.
    expect(await m.dr.flushOutbox()).toEqual({ pending: 0, sent: 0, parked: 0 });
    secureFake.reset({ 'oskel.token': token });
    await m.ob.queuePoints(SLUG, [row(1)]);
    await m.dr.flushOutbox();
    expect((await pings())[0].body.diag).toMatchObject({ noToken: true });
  });
});

describe('one drain at a time', () => {
  it('joins callers, and narrows pending only for the caller with a slug', async () => {
    await m.ob.queueFinish(SLUG);
    await fault({ path: `/api/m/hikes/${SLUG}/finish/`, status: 500 });
    const [a, b] = await Promise.all([m.dr.flushOutbox(), m.dr.flushOutbox('elsewhere')]);
    expect(a.pending).toBe(1);
    expect(b.pending).toBe(0);
    // The generation goes up with each drain started since the modules were loaded, so 1 means
    // that the second call joined the first.
    expect(m.dr.drainStep().generation).toBe(1);
  });

  it('abandons a drain stuck in the network step and the new one carries the stall note', async () => {
    await m.ob.queuePoints(SLUG, [row(1)]);
    const release = networkFake.hold();
    const first = m.dr.flushOutbox();
    // A real pause for the drain to reach its network read, which is checked next.
    await new Promise((res) => setTimeout(res, 30));
    expect(m.dr.drainStep().step).toBe('network');
    // There is no await between here and the second call, so the first drain has had no chance to
    // go on after `release()` when that call finds it 26 s into the step.
    now += 26000;
    release();
    const [r1, r2] = await Promise.all([first, m.dr.flushOutbox()]);
    expect(r2).toMatchObject({ sent: 1 });
    expect(r1).toMatchObject({ sent: 1 }); // the abandoned drain's caller is settled with the new result
    const p = await pings();
    // One ping only: the abandoned drain wakes up once the read is released but must not send the
    // batch as well.
    expect(p).toHaveLength(1);
    expect(p[0].body.diag).toMatchObject({ stalled: 'network', error: 'stalled' });
  });

  it('goes on after 4 s when the network read never answers, and sends', async () => {
    await m.ob.queuePoints(SLUG, [row(1)]);
    // The read stays open, so the drain can go on only by its own limit. That limit runs on a real
    // timer here, which makes this test take about 4 s.
    const release = networkFake.hold();
    try {
      const began = Date.now();
      expect(await m.dr.flushOutbox()).toMatchObject({ sent: 1, pending: 0 });
      // Leaves 100 ms of slack for a timer that fires slightly early against `Date.now()`.
      expect(Date.now() - began).toBeGreaterThanOrEqual(3900);
    } finally {
      // Lets the held read end even if an expectation fails, so that it does not hang on into the
      // next tests.
      release();
    }
  });

  it('replaces a drain hung in its request by its own watchdog, with nobody calling again', async () => {
    const timers = manualTimers();
    m.dr.setDrainTimers(timers);
    try {
      await m.ob.queuePoints(SLUG, [row(1)]);
      await fault({ path: `/api/m/hikes/${SLUG}/ping/`, delay_ms: 600000 });
      const only = m.dr.flushOutbox();
      await until(async () => m.dr.drainStep().step === 'send-points');
      // One millisecond past the 25 s limit, so that the step already counts as stalled when the
      // timer fires on time.
      expect(timers.waiting).toEqual([25001]);
      now += 20000;
      timers.fire(); // early: the step is not yet stalled, so the watchdog looks again when it would be
      // 25001 - 20000 = 5001: the watchdog arms itself for the rest of the time, not for another
      // full limit.
      expect(timers.waiting).toEqual([5001]);
      expect(m.dr.drainStep().generation).toBe(1);
      now += 5001;
      timers.fire();
      expect(await only).toMatchObject({ sent: 1, pending: 0 });
      expect(m.dr.drainStep().generation).toBe(2);
      const p = await pings();
      // Both requests reached the server, and the second carried the same batch, so the row is
      // stored once although it arrived twice.
      expect(p).toHaveLength(2);
      expect(p[1].body.diag).toMatchObject({ stalled: 'send-points', stalledMs: 25001 });
      expect((await received()).points[SLUG]['3']).toEqual([row(1)]);
      expect(timers.waiting).toEqual([]); // nothing left armed once the drain is done
    } finally {
      m.dr.setDrainTimers(null);
    }
  });

  it('does not abandon a drain 60 s into sending media', () => {
    // The arguments are the step's start, the time now and the limit, so this asks about 60 s
    // spent. Uploading a large file may take that long, which is why media gets a longer limit
    // than other steps.
    expect(m.dr.drainStalled(1, 60001, m.dr.stallLimitFor('send-media'))).toBe(false);
    expect(m.dr.drainStalled(1, 26001, m.dr.stallLimitFor('network'))).toBe(true);
  });
});

describe('network lost mid-outing', () => {
  it('piles jobs up, backs off, and on reconnect sends everything in batches', async () => {
    // Covers exactly the three drains of the loop, so the next drain finds the connection back.
    await fault({ path: `/api/m/hikes/${SLUG}/ping/`, drop: true, times: 3 });
    for (let i = 0; i < 3; i++) {
      await m.ob.queuePoints(SLUG, [row(i)]);
      // A lost connection resolves with counts and does not reject, so callers need no handler for
      // it.
      await expect(m.dr.flushOutbox()).resolves.toMatchObject({ sent: 0, pending: i + 1 });
    }
    const t = m.dr.sendTroubleNow();
    expect(t.count).toBe(3);
    // `lastAt` is in milliseconds and `shouldDrain` takes seconds, hence the division. After three
    // failures 119 s is still too soon, even while somebody is watching.
    expect(m.power.shouldDrain({ nowS: t.lastAt / 1000 + 119, lastDrainS: 1, lastFailS: t.lastAt / 1000, failures: t.count, watched: true })).toBe(false);
    // Rows 3 to 1202 join the 3 already waiting. Row 0 alone was the first batch to go unanswered,
    // so the three sends carry 1, 1000 and 202 points, 1203 together.
    for (let i = 3; i < 1203; i++) await m.ob.queuePoints(SLUG, [row(i)]);
    // The batch whose sends got no answer goes again as it was, then the rest in batches of up to 1000.
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 3, pending: 0 });
    expect(m.dr.sendTroubleNow().count).toBe(0);
    const got = await received();
    expect(got.points[SLUG]['3']).toHaveLength(1203);
  }, 30000);
});

describe('sendStatusNow', () => {
  const statusPings = async () => (await pings()).map((p: { body: Record<string, unknown> }) => p.body);

  it('posts one empty live ping with power, next send and sharing, and the server takes it', async () => {
    expect(await m.dr.sendStatusNow(SLUG)).toBe(true);
    expect((await received()).pings).toEqual([expect.objectContaining({ slug: SLUG, accountId: 3, body: expect.objectContaining({ points: 0 }) })]);
    const [body] = await statusPings();
    // `toEqual` below ignores the order of keys, so the order in the body is checked here by
    // itself.
    expect(Object.keys(body)).toEqual(['points', 'live', 'power', 'next_s', 'sharing']);
    // With nothing planned the next send is given as 600 s; the next test sets a plan of 120 and
    // sees that instead.
    expect(body).toEqual({ points: [], live: true, power: { pct: 80, charging: false, saver: false }, next_s: 600, sharing: 'live' });
  });

  // A level that cannot be read must not show up as 0 or as an empty block, which a viewer could
  // take for a flat battery.
  it('leaves the battery block out when the level cannot be read, and sends the current plan and choice', async () => {
    batteryFake.set({ level: null });
    m.power.setPlannedNextS(120);
    await m.ob.setShareChoice('interval_20', SLUG);
    expect(await m.dr.sendStatusNow(SLUG)).toBe(true);
    expect(await statusPings()).toEqual([{ points: [], live: true, next_s: 120, sharing: 'interval_20' }]);
  });

  // The last column is the number of requests that reach the server. With an empty slug or no
  // token the call answers false before making one; the other cases fail on the reply.
  it.each([
    ['an empty slug', async () => m.dr.sendStatusNow(''), 0],
    ['no session token', async () => (secureFake.reset(), m.dr.sendStatusNow(SLUG)), 0],
    ['a 503', async () => (await fault({ path: `/api/m/hikes/${SLUG}/ping/`, status: 503 }), m.dr.sendStatusNow(SLUG)), 1],
    ['a dropped connection', async () => (await fault({ path: `/api/m/hikes/${SLUG}/ping/`, drop: true }), m.dr.sendStatusNow(SLUG)), 1],
    ['a viewer refused with 403', async () => (await signInOn(kit, DEMO_LOGIN), m.dr.sendStatusNow(SLUG)), 1],
    ['an ended outing', async () => (await kit.raw('/__test__/ping', { body: { slug: SLUG, ended: true } }), m.dr.sendStatusNow(SLUG)), 1],
  ])('answers false for %s, and leaves the send trouble alone', async (_case, call, requests) => {
    await expect(call()).resolves.toBe(false);
    expect(await pings()).toHaveLength(requests);
    // The drain's backoff is worked out from this count, so a failed status ping that raised it
    // would hold up the recorded points.
    expect(m.dr.sendTroubleNow().count).toBe(0);
  });

  it('answers false when a sign-in portal answers 200 with its own page', async () => {
    await fault({ path: `/api/m/hikes/${SLUG}/ping/`, status: 200, body: '<html><body>Log in to the hotel Wi-Fi</body></html>' });
    expect(await m.dr.sendStatusNow(SLUG)).toBe(false);
    // The fault is spent and the failure left nothing behind: the next call goes out straight
    // away, with no backoff.
    expect(await m.dr.sendStatusNow(SLUG)).toBe(true);
  });

  it('goes out beside a stuck drain without waiting for it or taking its jobs', async () => {
    await m.ob.queuePoints(SLUG, [row(1)]);
    const release = networkFake.hold();
    const drain = m.dr.flushOutbox();
    await new Promise((res) => setTimeout(res, 20));
    // The drain is still held at its network read, so this call cannot be waiting for it.
    expect(await m.dr.sendStatusNow(SLUG)).toBe(true);
    expect(await m.ob.waitingCount()).toBe(1);
    release();
    await expect(drain).resolves.toMatchObject({ sent: 1, pending: 0 });
    // The status ping with 0 points comes first and the drain's batch with 1 point second. The
    // status ping did not pick up the queued row on its way.
    expect((await statusPings()).map((b: { points: unknown[] }) => b.points.length)).toEqual([0, 1]);
  });
});

describe('what the drain does, driven through the server', () => {
  const photoAt = (name = 'cap.jpg', bytes = 'full-jpeg-bytes') => {
    const src = path.join(filesFake.root, name);
    fs.writeFileSync(src, bytes);
    return `file://${src}`;
  };
  const log = async () => (await kit.raw('/__test__/log')).body.requests as { path: string; body: unknown }[];
  const uploads = async () => (await log()).filter((r) => r.path.endsWith('/media/'));

  // Together the cases put the limit for the media step between 60 s and 95 s.
  it.each([
    ['60 s in, a second call joins it', 60000, 1],
    ['95 s in, a second call replaces it', 95001, 2],
  ])('a drain sitting in its media step: %s', async (_case, later, generations) => {
    const photo = await m.ob.queueMedia(SLUG, { kind: 'photo', uri: photoAt() });
    // A real delay, long enough for the test to catch the drain with its upload on the way and
    // move the clock.
    await fault({ path: `/api/m/hikes/${SLUG}/media/`, delay_ms: 300 });
    const first = m.dr.flushOutbox();
    await until(() => m.dr.drainStep().step === 'send-media');
    now += later;
    const second = m.dr.flushOutbox();
    const [a, b] = await Promise.all([first, second]);
    // When the first drain is replaced its caller still gets an answer, the same one as the second
    // caller.
    expect(a).toEqual(b);
    expect(a).toMatchObject({ sent: 1, pending: 0 });
    expect(m.dr.drainStep().generation).toBe(generations);
    // A replaced drain has already uploaded once, so the photo goes twice. The upload key is the
    // job's id both times, and the server keeps one photo under it.
    expect(await uploads()).toHaveLength(generations);
    expect((await received()).media[photo.id]).toMatchObject({ upload_key: photo.id });
  });

  it('sends a live photo on mobile data as a preview, keeps it for the full file, and sends that on Wi-Fi', async () => {
    // The preview needs these three together: photos allowed on mobile data, a phone that is on
    // mobile data, and an outing that is live.
    await m.ob.setSyncPolicy('data');
    networkFake.cellular();
    m.ob.setLiveOuting(SLUG);
    const photo = await m.ob.queueMedia(SLUG, { kind: 'photo', uri: photoAt(), caption: 'summit', capturedAt: 0 });
    const jobFile = path.join(filesFake.root, 'outing-outbox', 'u3', `${photo.id}.json`);

    const r1 = await m.dr.flushOutbox();
    // One job shows in two counts: its preview was sent, and the job itself is still pending for
    // the full file.
    expect(r1).toMatchObject({ sent: 1, pending: 1, waitingForWifi: 1, parked: 0 });
    // The one pending job is waiting for Wi-Fi, so nothing is left to send now, and the catch-up
    // loop sets no further timer.
    expect(m.dr.sendableCount(r1)).toBe(0);
    expect(resizeFake.calls).toEqual([{ uri: photo.media!.uri, width: 800, quality: 0.5 }]);
    // Written to the job file and not just held in memory, so a restart does not make and send a
    // second preview.
    expect(JSON.parse(fs.readFileSync(jobFile, 'utf8'))).toMatchObject({ id: photo.id, previewSent: true });
    const preview = (await received()).media[photo.id];
    expect(preview).toMatchObject({ preview: true, full: false });
    expect(preview.fields).toEqual(['upload_key', 'kind', 'captured_at', 'privacy', 'caption', 'file', 'preview']);
    const file = (held: { parts: { name: string; data?: string }[] }) => Buffer.from(held.parts.find((p) => p.name === 'file')!.data!, 'base64').toString();
    expect(file(preview)).toBe('preview 800 0.5');

    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 0, pending: 1, waitingForWifi: 1 }); // the full file waits
    // Still the one upload from before: the preview is not repeated while the full file waits.
    expect(await uploads()).toHaveLength(1);

    networkFake.wifi();
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 1, pending: 0, waitingForWifi: 0 });
    const full = (await received()).media[photo.id];
    expect(full).toMatchObject({ preview: true, full: true });
    // The same form as for the preview, with `full` in place of `preview` at the end. The key is
    // the same too, so the server adds the file to the photo it already has.
    expect(full.fields).toEqual(['upload_key', 'kind', 'captured_at', 'privacy', 'caption', 'file', 'full']);
    expect(file(full)).toBe('full-jpeg-bytes');
    expect(fs.existsSync(jobFile)).toBe(false);
  });

  it('holds a live clip on mobile data in pending and in waitingForWifi, and the catch-up need not come back for it', async () => {
    await m.ob.setSyncPolicy('data');
    networkFake.cellular();
    m.ob.setLiveOuting(SLUG);
    await m.ob.queueMedia(SLUG, { kind: 'video', uri: photoAt('clip.mp4', 'mp4') });
    await m.ob.queuePoints(SLUG, [row(1)]);
    const r = await m.dr.flushOutbox();
    // The one sent is the points job. A clip gets no preview, so it waits whole, and `travel` is 0
    // because the points are away.
    expect(r).toMatchObject({ sent: 1, pending: 1, waitingForWifi: 1, travel: 0 });
    expect(m.dr.sendableCount(r)).toBe(0);
    // Narrowed to another outing, `pending` loses the clip. If `waitingForWifi` still counted it,
    // the difference would be -1 and not 0.
    expect(m.dr.sendableCount(await m.dr.flushOutbox('elsewhere'))).toBe(0);
    expect(await uploads()).toEqual([]);
  });

  it('stops before its next request when the hiker signs out during a send, and sends the rest once back', async () => {
    await m.ob.queuePoints(SLUG, [row(1)]);
    await m.ob.queueFinish(SLUG);
    await fault({ path: `/api/m/hikes/${SLUG}/ping/`, delay_ms: 200 });
    const draining = m.dr.flushOutbox();
    await until(() => m.dr.drainStep().step === 'send-points');
    const token = secureFake.dump()['oskel.token'];
    secureFake.reset(); // signed out while the ping is on its way
    // The ping was already out when the token went, so its reply still counts and its job is done
    // with. The token is looked for again before the finish, which therefore stays.
    expect(await draining).toMatchObject({ sent: 1, pending: 1 });
    expect((await log()).filter((r) => r.path.endsWith('/finish/'))).toEqual([]);
    secureFake.reset({ 'oskel.token': token });
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 1, pending: 0 });
    expect((await received()).finishes).toHaveLength(1);
  });

  // Only `ended: true` closes an outing. A 410 without it is an ordinary refusal: the batch is
  // parked and the recording is left alone.
  it.each([
    ['a detail only', { detail: 'Gone.' }],
    ['ended false', { ended: false }],
  ])('parks a batch refused with 410 and %s, and ends nothing', async (_case, body) => {
    const ended: string[] = [];
    m.dr.setEndedHandler((slug: string) => ended.push(slug));
    await m.ob.queuePoints(SLUG, [row(1)]);
    await fault({ path: `/api/m/hikes/${SLUG}/ping/`, status: 410, body });
    const r = await m.dr.flushOutbox();
    expect(r).toMatchObject({ sent: 0, parked: 1, parkedStatus: 410, parkedReason: 'the outing had already finished', ended: [], pending: 0 });
    // The handler runs after the drain has returned, so a wrong call would come late; 20 ms gives
    // it time to show.
    await new Promise((res) => setTimeout(res, 20));
    expect(ended).toEqual([]);
    const parked = fs.readdirSync(path.join(filesFake.root, 'outing-outbox', 'u3', 'parked'));
    expect(parked).toHaveLength(1);
  });

  it('sends points, a photo and more points as one batch of points, then the photo', async () => {
    await m.ob.queuePoints(SLUG, [row(1)], 1700);
    const photo = await m.ob.queueMedia(SLUG, { kind: 'photo', uri: photoAt() });
    await m.ob.queuePoints(SLUG, [row(2), row(3)], 1700);
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 2, pending: 0 });
    const sent = (await log()).filter((r) => /\/(ping|media)\/$/.test(r.path));
    expect(sent.map((r) => r.path.split('/')[5])).toEqual(['ping', 'media']);
    // The photo between the two points jobs does not keep them apart, as they share the base 1700.
    // `pending` is 0 although the photo is still to come, because it counts points.
    expect((sent[0].body as { points: unknown[]; pending: number })).toMatchObject({ points: [row(1), row(2), row(3)], pending: 0, base: 1700 });
    expect((await received()).media[photo.id]).toBeDefined();
  });
});

describe('what a hiker records arrives once, whatever goes wrong', () => {
  const dir = () => path.join(filesFake.root, 'outing-outbox', 'u3');
  const capture = (name: string) => {
    const src = path.join(filesFake.root, name);
    fs.writeFileSync(src, name);
    return `file://${src}`;
  };
  const log = async () => (await kit.raw('/__test__/log')).body.requests as { path: string }[];

  it('sends a batch whose reply was lost again as it was, and the server stores each point once', async () => {
    await m.ob.queuePoints(SLUG, [row(1)]);
    await m.ob.queuePoints(SLUG, [row(2)]);
    await fault({ path: `/api/m/hikes/${SLUG}/ping/`, lose: true });
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 0, pending: 2 });
    await m.ob.queuePoints(SLUG, [row(3)]); // the recording goes on meanwhile
    load(); // and the app restarts before the retry
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 2, pending: 0 });
    expect((await received()).points[SLUG]['3']).toEqual([row(1), row(2), row(3)]);
    // The retry has the same 2 rows as the first send, and row 3 goes by itself after it. A retry
    // of 3 rows would not be the batch the server had stored.
    expect((await pings()).map((p: { body: { points: unknown[] } }) => p.body.points.length)).toEqual([2, 2, 1]);
  });

  // The third column is the name under which the server lists what it kept for that kind.
  it.each([
    ['finish', () => m.ob.queueFinish(SLUG), 'finishes'],
    ['meetup', () => m.ob.queueJoin(SLUG, { lat: -33.9, lng: 18.4 }), 'joins'],
  ])('recognises a %s sent again after its reply was lost', async (kind, queue, list) => {
    await queue();
    await fault({ path: `/api/m/hikes/${SLUG}/${kind}/`, lose: true });
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 0, pending: 1 });
    // The server already had it from the first send, yet it counts as sent now, since this is the
    // first time the phone learns of it.
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 1, pending: 0 });
    expect((await received())[list]).toHaveLength(1);
  });

  it('sends the finish, join and points behind a photo that keeps failing; the photo keeps its place', async () => {
    await m.ob.queuePoints(SLUG, [row(1)]);
    const photo = await m.ob.queueMedia(SLUG, { kind: 'photo', uri: capture('a.jpg') });
    await m.ob.queueJoin(SLUG, { lat: -33.9, lng: 18.4 });
    await m.ob.queueFinish(SLUG);
    // Two drops, so the photo fails on its first two tries and gets through on the third.
    await fault({ path: `/api/m/hikes/${SLUG}/media/`, drop: true, times: 2 });
    // The three sent are the points, the join and the finish. A photo that fails does not stop the
    // drain, and only the photo is left in the count.
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 3, pending: 1, travel: 0 });
    const got = await received();
    expect(got.joins).toHaveLength(1);
    expect(got.finishes).toHaveLength(1);
    expect(await m.ob.pendingMedia(SLUG)).toEqual([expect.objectContaining({ id: photo.id })]);
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 0, pending: 1 }); // waiting out its backoff
    expect((await log()).filter((r) => r.path.endsWith('/media/'))).toHaveLength(1);
    now += 31_000;
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 0, pending: 1 }); // its second failure
    // The wait has grown with the second failure: 31 s was enough after the first, and this time
    // the test allows 61 s.
    now += 61_000;
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 1, pending: 0 });
    expect((await received()).media[photo.id]).toBeDefined();
  });

  it('deletes the phone\'s copies of a photo, a clip and its poster once the full file is in, and only then', async () => {
    await m.ob.setSyncPolicy('data');
    networkFake.cellular();
    m.ob.setLiveOuting(SLUG);
    const photo = await m.ob.queueMedia(SLUG, { kind: 'photo', uri: capture('p.jpg') });
    const clip = await m.ob.queueMedia(SLUG, { kind: 'video', uri: capture('c.mp4'), posterUri: capture('c.jpg') });
    // Lists what lies beside the job files: the copies made at queueing, named after the job's id,
    // with the poster as `<id>-poster.jpg`.
    const copies = () => fs.readdirSync(dir()).filter((n) => !n.endsWith('.json')).sort();
    expect(copies()).toEqual([`${clip.id}-poster.jpg`, `${clip.id}.mp4`, `${photo.id}.jpg`].sort());
    await m.dr.flushOutbox(); // live on mobile data: the photo's preview goes, the clip waits
    // The preview was made from the photo's copy, and the full file still has to be. Deleting it
    // after the first successful send would lose the original.
    expect(copies()).toEqual([`${clip.id}-poster.jpg`, `${clip.id}.mp4`, `${photo.id}.jpg`].sort());
    networkFake.wifi();
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 2, pending: 0 });
    expect(copies()).toEqual([]);
  });

  it.each([
    ['points that are not a list', { type: 'points', points: 7 }],
    ['a row that is not a list', { type: 'points', points: [5] }],
    ['a base that is text', { type: 'points', points: [row(9)], base: 'soon' }],
    ['a photo without its file', { type: 'media', media: { kind: 'photo' } }],
    ['a finish that is text', { type: 'finish', finish: 'now' }],
    ['a creation time that is text', { type: 'points', points: [row(9)], created: 'yesterday' }],
    ['an id that leaves the directory', { id: '../u1/x', type: 'finish' }],
  ])('moves aside a job file with %s and sends the good ones around it', async (_case, bad) => {
    await m.ob.queuePoints(SLUG, [row(1)]);
    // `bad` is spread last so that it can replace the id and the creation time given here. With
    // `created` at 1 the file sorts before the good jobs, where it would block them if the drain
    // stopped at it.
    fs.writeFileSync(path.join(dir(), 'bad.json'), JSON.stringify({ id: 'bad', slug: SLUG, created: 1, ...bad }));
    await m.ob.queueFinish(SLUG);
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 2, pending: 0 });
    // The parked file keeps the name it had on disk. In the last case the `id` inside is
    // `../u1/x`, which as a path would lead into another account's directory.
    expect(fs.readdirSync(path.join(dir(), 'parked')).sort()).toEqual(['bad.json', 'bad.json.why']);
    // A file moved aside is out of the queue, so later drains neither count it nor trip over it
    // again.
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 0, pending: 0 });
  });

  it('keeps the order of jobs across a restart with the clock set back', async () => {
    const spy = jest.spyOn(Date, 'now').mockReturnValue(1_900_000_000_000);
    try {
      await m.ob.queueJoin(SLUG, { lat: -33.9, lng: 18.4 });
      // The last stamp given out is lost from memory here, so the outbox has to find it again in
      // the jobs on disk.
      load(); // the phone restarts, and its clock is set back an hour
      // By the clock alone the finish would be stamped 3,600,000 ms before the join and would go
      // first.
      spy.mockReturnValue(1_900_000_000_000 - 3_600_000);
      await m.ob.queueFinish(SLUG);
    } finally {
      spy.mockRestore();
    }
    await m.dr.flushOutbox();
    const sent = (await log()).map((r) => r.path).filter((p) => p.endsWith('/meetup/') || p.endsWith('/finish/'));
    expect(sent).toEqual([`/api/m/hikes/${SLUG}/meetup/`, `/api/m/hikes/${SLUG}/finish/`]);
  });

  it('replaces a drain stuck in its request when the clock went back an hour meanwhile', async () => {
    await m.ob.queuePoints(SLUG, [row(1)]);
    await fault({ path: `/api/m/hikes/${SLUG}/ping/`, delay_ms: 600000 });
    const stuck = m.dr.flushOutbox();
    await until(async () => m.dr.drainStep().step === 'send-points');
    now -= 3_600_000;
    // The two moves leave `now` 3574 s behind the start of the step. A plain difference would be
    // negative and would not reach the limit for nearly an hour.
    now += 26_000;
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 1, pending: 0 });
    expect(m.dr.drainStep().generation).toBe(2);
    // The caller of the stuck drain is answered with the result of the one that replaced it, long
    // before its own request would have returned.
    expect(await stuck).toMatchObject({ sent: 1 });
  });
});
