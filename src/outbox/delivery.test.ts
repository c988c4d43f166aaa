/*
 * Puts jobs in the outbox, makes the server answer badly or stops the drain part way, then judges
 * the result by the files left on the phone and by what the server logged and kept. `m` holds the
 * modules under test, and `load()` replaces them while the files and the server stay, which is how
 * a test restarts the app. The usual path is queue, fault, drain, reload, drain again. `now` is
 * the drain's clock; it moves only when a test moves it and is not set back between tests.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { startKit, type Kit } from '../../devserver/test-kit';
import { DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS } from '../../devserver/seed';
import { manualTimers } from '../../test/manual-timers';
import { filesFake } from '../../test/platform/files';
import { secureFake } from '../../test/platform/secure-store';
import { freshPhone, signInOn, traceRow, until } from '../../test/outbox-phone';

// Every kind of answer against every kind of job, and a drain that dies at each step of a delivery, driven through
// the real outbox and the stand-in server.

type Mods = {
  /**
   * The types come from the real modules, so a renamed export fails to compile here although
   * `load()` fetches them through `require`.
   */
  ob: typeof import('./index');
  dr: typeof import('./drain');
  sweep: typeof import('./sweep');
  catchUp: typeof import('./catch-up');
};
let kit: Kit;
let m: Mods;
/**
 * The drain reads this through a closure, so adding to it takes effect at once, without a reload.
 */
let now = 1_800_000_000_000;
const SLUG = DEMO_SLUGS.live;
/**
 * A page from something between the phone and the server. It is not JSON, and that is what the
 * outbox can tell it by, whatever the status says.
 */
const PAGE = '<!DOCTYPE html><html><body>504 Gateway Time-out</body></html>';

/**
 * One isolated registry for the four, so that the drain, the sweep and the catch-up share the same
 * copy of `./index` as `m.ob`. The previous copies are not stopped; a drain hung in them stays
 * hung, out of reach of `m`.
 */
function load() {
  jest.isolateModules(() => {
    m = { ob: require('./index'), dr: require('./drain'), sweep: require('./sweep'), catchUp: require('./catch-up') };
  });
  // The clock and the logger are set on the module copy, so they have to be given again after a
  // reload.
  m.dr.setDrainClock(() => now);
  m.dr.setSyncLogger(() => undefined);
}

beforeAll(async () => {
  // The server's address is known only once it has started, and it is set here, ahead of the first
  // `load()`.
  kit = await startKit();
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
});
afterAll(() => kit.server.close());

beforeEach(async () => {
  await kit.reset();
  // The phone is renewed before the modules load, so that the new copies do not come up over the
  // last test's files.
  freshPhone();
  load();
  await signInOn(kit, DEMO_MEMBER);
  await m.ob.setOutboxAccount(3);
  await m.ob.setSyncPolicy('data');
});

/**
 * A function because `filesFake.root` is read at the time of the call, not when the tests are
 * defined.
 */
const u3 = () => path.join(filesFake.root, 'outing-outbox', 'u3');
/**
 * What the server kept, as against `requests`, which lists what arrived. A batch sent twice and
 * recognised shows twice there and once here.
 */
const received = async () => (await kit.raw('/__test__/received')).body;
const requests = async (what: string) =>
  (await kit.raw('/__test__/log')).body.requests.filter((r: { path: string }) => r.path.endsWith(`/${what}/`)) as { body: { points: unknown[] } }[];
/**
 * Without `times` a fault is spent on one request, which is why the drain after it gets through.
 */
const fault = (f: object) => kit.raw('/__test__/fault', { body: f });
const row = traceRow;
const capture = (name = 'cap.jpg') => {
  const src = path.join(filesFake.root, name);
  fs.writeFileSync(src, `bytes of ${name}`);
  return `file://${src}`;
};
/**
 * Raw text rather than parsed JSON, so a comparison catches any rewrite of the file.
 */
const jobFile = (id: string) => fs.readFileSync(path.join(u3(), `${id}.json`), 'utf8');
/**
 * The directory exists only once something has been parked, and `readdirSync` would throw without
 * it.
 */
const parkedNames = () => (fs.existsSync(path.join(u3(), 'parked')) ? fs.readdirSync(path.join(u3(), 'parked')) : []);

// How a kind of job reaches the server, and what the server keeps of it.
const KINDS = {
  points: { path: 'ping', queue: () => m.ob.queuePoints(SLUG, [row(1), row(2)], 1700), kept: async () => (await received()).points[SLUG]?.['3'] ?? [] },
  finish: { path: 'finish', queue: () => m.ob.queueFinish(SLUG), kept: async () => (await received()).finishes },
  join: { path: 'meetup', queue: () => m.ob.queueJoin(SLUG, { lat: -33.9, lng: 18.4 }), kept: async () => (await received()).joins },
  media: { path: 'media', queue: () => m.ob.queueMedia(SLUG, { kind: 'photo', uri: capture() }), kept: async () => Object.values((await received()).media) },
} as const;
type KindName = keyof typeof KINDS;
const EACH_KIND = Object.keys(KINDS) as KindName[];
/**
 * Counted as the server keeps them: one points job holds two rows, so it counts 2.
 */
const stored = { points: 2, finish: 1, join: 1, media: 1 };

describe('an answer the app cannot be sure of leaves the job as it was, to go again under the same key', () => {
  const UNSURE: [string, object][] = [
    ['no reply', { drop: true }],
    ['the reply lost after the server stored it', { lose: true }],
    ['a 503 in JSON', { status: 503, body: { detail: 'Down for a moment.' } }],
    ["a gateway's 504 page after the server stored it", { status: 504, body: PAGE, handled: true }],
    ["a portal's 200 page", { status: 200, body: PAGE }],
    ['a cut 200 body after the server stored it', { status: 200, body: '{"watched":tr', handled: true }],
    ['an empty 403', { status: 403 }],
    ['an empty 404', { status: 404 }],
    ['an empty 410', { status: 410 }],
    ["a proxy's 413 page", { status: 413, body: PAGE }],
  ];
  // Ten answers for four kinds of job make 40 cases. Where the fault has `lose` or `handled`, the
  // server already holds the job when the retry comes.
  const cases = EACH_KIND.flatMap((kind) => UNSURE.map(([answer, f]) => [kind, answer, f] as const));

  it.each(cases)('a %s job answered with %s', async (kind, _answer, f) => {
    const job = (await KINDS[kind].queue())!;
    const before = jobFile(job.id);
    await fault({ path: `/api/m/hikes/${SLUG}/${KINDS[kind].path}/`, ...f });
    const first = await m.dr.flushOutbox();
    expect(first).toMatchObject({ sent: 0, parked: 0, pending: 1 });
    // A failed attempt leaves no mark in the job file itself; whatever the retry needs to know is
    // kept elsewhere.
    expect(jobFile(job.id)).toBe(before);
    expect(parkedNames()).toEqual([]);
    // The recording goes on, and the app restarts before the job goes again.
    if (kind === 'points') await m.ob.queuePoints(SLUG, [row(3)], 1700);
    // Memory is gone after this, so the second drain can know of the unanswered batch only from
    // disk.
    load();
    // Longer than the wait that a first failure puts on a photo.
    now += 31_000;
    const again = await m.dr.flushOutbox();
    expect(again).toMatchObject({ pending: 0, parked: 0 });
    // For points this is 2 + 1 = 3 rows. Had the server taken the retry for a new batch after a
    // lost reply, it would hold 5.
    expect(await KINDS[kind].kept()).toHaveLength(stored[kind] + (kind === 'points' ? 1 : 0));
    if (kind === 'points') {
      // Alone, before the newer point: the same batch, under the same key.
      expect((await requests('ping')).map((p) => p.body.points.length).slice(-2)).toEqual([2, 1]);
    }
  });
});

describe("the server's own answers", () => {
  it.each(EACH_KIND)('delivers, then forgets, a %s job', async (kind) => {
    const job = (await KINDS[kind].queue())!;
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 1, pending: 0, parked: 0 });
    expect(fs.existsSync(path.join(u3(), `${job.id}.json`))).toBe(false);
    expect(await KINDS[kind].kept()).toHaveLength(stored[kind]);
  });

  it.each(EACH_KIND)('parks a %s job refused in the server\'s words, written whole with the refusal', async (kind) => {
    const job = (await KINDS[kind].queue())!;
    // The JSON `detail` makes this a refusal. The same 403 with an empty body, among the cases
    // above, leaves the job pending.
    await fault({ path: `/api/m/hikes/${SLUG}/${KINDS[kind].path}/`, status: 403, body: { detail: 'You were not on that outing.' } });
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 0, parked: 1, parkedStatus: 403, pending: 0 });
    const parked = JSON.parse(fs.readFileSync(path.join(u3(), 'parked', `${job.id}.json`), 'utf8'));
    expect(parked).toMatchObject({ id: job.id, refusedStatus: 403, refusedAt: expect.any(Number) });
    expect(fs.readdirSync(u3()).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  // Both jobs are parked, but only the points job reports the outing in `ended`; a finish was
  // ending it anyway.
  it.each<[KindName, string[]]>([
    ['points', [SLUG]],
    ['finish', []],
  ])('takes a 410 that says ended on a %s job as the end of the outing (%j)', async (kind, ended) => {
    await KINDS[kind].queue();
    await fault({ path: `/api/m/hikes/${SLUG}/${KINDS[kind].path}/`, status: 410, body: { ended: true } });
    expect(await m.dr.flushOutbox()).toMatchObject({ parked: 1, ended });
  });
});

describe('a drain that dies at each step of a delivery', () => {
  it('between the reply and noting it: the next launch sends that batch alone, under its key, and it is kept once', async () => {
    await m.ob.queuePoints(SLUG, [row(1)], 1700);
    // Incremented only after the path matches, so writes of other files do not count.
    let notes = 0;
    // The first note goes before the request; the second would record its reply.
    const died = filesFake.dieAt('write', (p) => p.endsWith('unconfirmed-batch.tmp') && ++notes === 2);
    // Not awaited, since this drain is meant to hang at the chosen step; `died.reached` tells when
    // it has got there.
    void m.dr.flushOutbox();
    await died.reached;
    await m.ob.queuePoints(SLUG, [row(2)], 1700);
    load();
    expect(await m.dr.flushOutbox()).toMatchObject({ pending: 0, sent: 2 });
    expect((await received()).points[SLUG]['3']).toEqual([row(1), row(2)]);
    // Row 1 goes twice, alone both times, and row 2 follows by itself. Merging row 2 into the
    // retry would have made it a different batch from the one the server had stored.
    expect((await requests('ping')).map((p) => p.body.points)).toEqual([[row(1)], [row(1)], [row(2)]]);
  });

  it('between the reply and the deletion of its jobs: the next launch deletes them without sending again', async () => {
    const a = await m.ob.queuePoints(SLUG, [row(1)], 1700);
    await m.ob.queuePoints(SLUG, [row(2)], 1700);
    // Both jobs went in one request, so one noted reply has to settle the two of them.
    const died = filesFake.dieAt('delete', (p) => p.endsWith(`${a!.id}.json`));
    void m.dr.flushOutbox();
    await died.reached;
    load();
    // `sent` is 1 although this launch makes no request: it finishes the delivery whose reply the
    // last one noted.
    expect(await m.dr.flushOutbox()).toMatchObject({ pending: 0, sent: 1 });
    expect(await requests('ping')).toHaveLength(1);
    expect(fs.readdirSync(u3()).filter((n) => n.endsWith('.json') && n !== 'owner.json')).toEqual([]);
  });

  it('between noting a refusal and parking the batch: the next launch parks it without sending again', async () => {
    const a = await m.ob.queuePoints(SLUG, [row(1)], 1700);
    await fault({ path: `/api/m/hikes/${SLUG}/ping/`, status: 410, body: { ended: true } });
    const died = filesFake.dieAt('write', (p) => p.endsWith(`parked/${a!.id}.json.tmp`));
    void m.dr.flushOutbox();
    await died.reached;
    load();
    // `ended` still names the outing after the restart, so the note of the refusal has to carry
    // that as well as the status.
    expect(await m.dr.flushOutbox()).toMatchObject({ pending: 0, parked: 1, ended: [SLUG] });
    expect(await requests('ping')).toHaveLength(1);
    expect(parkedNames()).toEqual([`${a!.id}.json`]);
  });

  it("between a photo's deletion and its copy's: it is not sent again, and the launch after sweeps the copy", async () => {
    const photo = await KINDS.media.queue();
    // The job file goes before the copy. Dying in between leaves a stray copy for the sweep; the
    // other order would leave a job whose photo is gone.
    const died = filesFake.dieAt('delete', (p) => p.endsWith(`${photo.id}.jpg`));
    void m.dr.flushOutbox();
    await died.reached;
    load();
    expect(await m.dr.flushOutbox()).toMatchObject({ pending: 0, sent: 0 });
    expect(fs.readdirSync(u3())).toContain(`${photo.id}.jpg`);
    expect(await m.sweep.sweepOutbox(now)).toBe(1);
    expect(fs.readdirSync(u3())).not.toContain(`${photo.id}.jpg`);
    expect(await requests('media')).toHaveLength(1);
  });

  it("while the ring handler hangs: the batch is already off the phone, so the watchdog's drain does not send it again", async () => {
    m.dr.setDrainTimers(manualTimers());
    let rang = 0;
    m.dr.setRingHandler(() => {
      rang += 1;
      // A promise that does not settle, so the drain can get past the handler only by giving up on
      // it.
      return new Promise(() => undefined);
    });
    await kit.raw('/__test__/ping', { body: { slug: SLUG, ring: true } });
    await m.ob.queuePoints(SLUG, [row(1)], 1700);
    const first = m.dr.flushOutbox();
    await until(() => rang === 1);
    // Past the 25 s after which an ordinary step, such as sending points, counts as stalled.
    now += 26_000;
    expect(await m.dr.flushOutbox()).toMatchObject({ pending: 0 });
    expect(await requests('ping')).toHaveLength(1);
    // And the handler's limit lets the first drain end on its own.
    expect(await first).toMatchObject({ pending: 0 });
  });
});


describe('photos and clips by the same rule', () => {
  it('parks a photo whose copy is gone, with its reason, instead of keeping it pending for ever', async () => {
    const photo = await KINDS.media.queue();
    fs.rmSync(path.join(u3(), `${photo.id}.jpg`));
    expect(await m.dr.flushOutbox()).toMatchObject({ pending: 0, sent: 0 });
    // The reason goes into a `.why` file beside the job, unlike a server's refusal, which is
    // written into the parked job itself.
    expect(parkedNames().sort()).toEqual([`${photo.id}.json`, `${photo.id}.json.why`]);
    expect(JSON.parse(fs.readFileSync(path.join(u3(), 'parked', `${photo.id}.json.why`), 'utf8')).reason).toMatch(/copy/);
    expect(await requests('media')).toHaveLength(0);
  });

  it("backs off a clip that a proxy answers with its 413 page, instead of uploading it at every catch-up", async () => {
    await m.ob.queueMedia(SLUG, { kind: 'video', uri: capture('clip.mp4') });
    // Enough repeats to outlast the loop, so no upload gets through by the fault running out.
    await fault({ path: `/api/m/hikes/${SLUG}/media/`, status: 413, body: PAGE, times: 1000 });
    // Five minutes of catch-ups, one every 10 s.
    for (let i = 0; i < 30; i += 1) {
      expect(await m.dr.flushOutbox()).toMatchObject({ pending: 1, parked: 0 });
      now += 10_000;
    }
    // Waits of 30, 60 and 120 s would put uploads at 0, 30, 90 and 210 s, with the last drain at
    // 290 s. Without a backoff there would be 30.
    expect((await requests('media')).length).toBeLessThanOrEqual(4);
  });

  it('sweeps a month of parked files and the copies no job names, and keeps the rest', async () => {
    const day = 24 * 3600 * 1000;
    // Still queued, so its copy is named by a job and has to survive the sweep.
    const waiting = await KINDS.media.queue();
    const parked = path.join(u3(), 'parked');
    fs.mkdirSync(parked, { recursive: true });
    for (const [id, age] of [['old', 31], ['young', 29]] as const) {
      fs.writeFileSync(path.join(parked, `${id}.json`), JSON.stringify({ id, type: 'media', slug: SLUG, created: 1, refusedStatus: 403, refusedAt: now - age * day }));
      fs.writeFileSync(path.join(u3(), `${id}.jpg`), 'copy');
    }
    fs.writeFileSync(path.join(parked, 'bad.json'), '{');
    // `bad.json` cannot be parsed and holds no date, so its age is given by `at` in the file
    // beside it.
    fs.writeFileSync(path.join(parked, 'bad.json.why'), JSON.stringify({ reason: 'not valid JSON', at: now - 40 * day }));
    fs.writeFileSync(path.join(u3(), 'orphan.mp4'), 'copy');
    fs.writeFileSync(path.join(u3(), 'orphan-poster.jpg'), 'copy');
    // Six files go: `old.json`, `old.jpg`, the `bad.json` pair and the two orphans. The result is
    // 5, so it is not a plain count of files.
    expect(await m.sweep.sweepOutbox(now)).toBe(5);
    expect(fs.readdirSync(parked).sort()).toEqual(['young.json']);
    expect(fs.readdirSync(u3()).filter((n) => /\.(jpg|mp4)$/.test(n)).sort()).toEqual([`${waiting.id}.jpg`, 'young.jpg'].sort());
  });
});

describe('accounts own everything they leave', () => {
  it('writes nothing back for a refusal that arrives after its account was deleted', async () => {
    await m.ob.queuePoints(SLUG, [row(1)], 1700);
    await fault({ path: `/api/m/hikes/${SLUG}/ping/`, status: 403, delay_ms: 200, body: { detail: 'Not on it.' } });
    const drained = m.dr.flushOutbox();
    // The request has to be on its way before the account is removed; the 200 ms delay holds its
    // refusal back until after that.
    await until(() => m.dr.drainStep().step === 'send-points');
    expect(await m.ob.removeAccountOutbox(3)).toBe(true);
    await drained;
    expect(fs.existsSync(u3())).toBe(false);
    // This note lies outside the account's directory, so deleting `u3` alone would not account for
    // its absence.
    expect(fs.existsSync(path.join(filesFake.root, 'drain-note.json'))).toBe(false);
  });

  it("never sends one account's drain note as another's diag", async () => {
    await m.ob.queuePoints(SLUG, [row(1)], 1700);
    await fault({ path: `/api/m/hikes/${SLUG}/ping/`, drop: true });
    await m.dr.flushOutbox();
    await m.ob.clearOutboxAccount();
    await signInOn(kit, DEMO_LOGIN);
    await m.ob.setOutboxAccount(1);
    await m.ob.queuePoints(SLUG, [row(2)], 1700);
    await m.dr.flushOutbox();
    const theirs = (await requests('ping')).at(-1)!.body as { diag?: unknown; points: unknown[] };
    expect(theirs.points).toEqual([row(2)]);
    // The dropped send left a note that belongs to account 3. It is held back here and goes with
    // that account's next ping, checked below.
    expect(theirs.diag).toBeUndefined();
    await m.ob.clearOutboxAccount();
    await signInOn(kit, DEMO_MEMBER);
    await m.ob.setOutboxAccount(3);
    await m.dr.flushOutbox();
    expect(((await requests('ping')).at(-1)!.body as { diag?: unknown }).diag).toMatchObject({ error: 'Network request failed' });
  });

  it('drains what an account left on the phone as soon as it is bound again', async () => {
    const timers = manualTimers();
    await m.ob.clearOutboxAccount();
    await m.ob.queuePoints(SLUG, [row(1)], 1700, 'u3');
    // The timers fire only by hand, so the 10 s repeat cannot be what sends the point; the binding
    // has to do it.
    const stop = m.catchUp.startCatchUp(undefined, timers);
    try {
      // Lets the drain made at the start end first, with nothing sent because no account is bound.
      await until(async () => (await requests('ping')).length === 0 && m.dr.drainStep().step === null);
      await m.ob.setOutboxAccount(3);
      await until(async () => (await requests('ping')).length === 1);
    } finally {
      stop();
    }
  });

  it('gives rows queued before the binding the same recorder id as rows after it', async () => {
    await m.ob.clearOutboxAccount();
    const earlier = await m.ob.queuePoints(SLUG, [row(1)], 1700);
    await m.ob.setOutboxAccount(3);
    const later = await m.ob.queuePoints(SLUG, [row(2)], 1700);
    expect(later!.source).toBeDefined();
    // Found in `u3` although it was queued with no account: the binding took the job over and gave
    // it the recorder id.
    expect(JSON.parse(jobFile(earlier!.id)).source).toEqual(later!.source);
    await m.dr.flushOutbox();
    expect((await requests('ping')).map((p) => p.body.points.length)).toEqual([2]);
  });

  it('keeps a batch whose recorder id could not be read, and sends it with the id once it can be', async () => {
    secureFake.fail(true);
    const job = await m.ob.queuePoints(SLUG, [row(1)], 1700, 'u3');
    expect(job!.source).toBeUndefined();
    secureFake.fail(false);
    await m.dr.flushOutbox();
    const sent = (await requests('ping'))[0].body as { source?: { id: string } };
    // The id was missing when the job was queued, so it has to be filled in between then and the
    // send.
    expect(sent.source).toEqual(await m.ob.recordingSource('u3'));
  });
});

describe('job files that lie', () => {
  it.each<[string, (good: { id: string }) => object]>([
    ['named for another job', (good) => ({ ...good, id: 'someone-else' })],
    ['stamped at 2^53 ms', (good) => ({ ...good, id: 'far', created: 2 ** 53 })],
  ])('parks a file %s as unreadable and sends the rest', async (_case, lie) => {
    const good = (await m.ob.queuePoints(SLUG, [row(1)], 1700))!;
    // A copy of a good job with its own row, so row 9 among the server's points would show that
    // the bad file had been sent.
    const bad = { ...JSON.parse(jobFile(good.id)), points: [row(9)] };
    fs.writeFileSync(path.join(u3(), 'liar.json'), JSON.stringify(lie(bad)));
    expect(await m.dr.flushOutbox()).toMatchObject({ sent: 1, pending: 0 });
    expect(parkedNames()).toContain('liar.json');
    expect((await received()).points[SLUG]['3']).toEqual([row(1)]);
  });
});
