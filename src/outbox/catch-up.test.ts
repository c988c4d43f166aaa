/*
 * Tests startCatchUp at two levels. The first suite hands it a flush whose answers the test
 * chooses and timers that run only when fired, so each drain and each 10 s wait can be counted.
 * The second leaves the flush out, so the real drain sends a real outbox to a local server that
 * can be told to fail. Both steer the app state and the network through fakes, and each test calls
 * stop so that no listener lives on into the next.
 */
import { startKit, type Kit } from '../../devserver/test-kit';
import { DEMO_MEMBER, DEMO_SLUGS } from '../../devserver/seed';
import { manualTimers } from '../../test/manual-timers';
import { appStateFake } from '../../test/platform/app-state';
import { filesFake } from '../../test/platform/files';
import { networkFake } from '../../test/platform/network';
import { secureFake } from '../../test/platform/secure-store';
import type { DrainResult } from './drain';
import type { RawNetwork } from '@/platform/network';

/**
 * Types only: the modules themselves are loaded by load, so a plain import would give the tests a
 * different copy.
 */
type Mods = { cu: typeof import('./catch-up'); ob: typeof import('./index'); dr: typeof import('./drain') };
let m: Mods;

function load() {
  // A fresh module registry for each test, so that state held in these modules, such as the outbox
  // account or the drain's generation, does not carry over.
  jest.isolateModules(() => {
    m = { cu: require('./catch-up'), ob: require('./index'), dr: require('./drain') };
  });
  m.dr.setSyncLogger(() => undefined);
}

/**
 * setImmediate runs after the promise callbacks already queued, so one wait sees a scripted drain
 * through to its timer.
 */
const settle = () => new Promise((res) => setImmediate(res));
const result = (pending: number): DrainResult => ({ pending, sent: 0, parked: 0 });

/** A flush whose answers the test gives, one per call, in order. */
function scriptedFlush(...answers: (number | Error)[]) {
  return jest.fn(async () => {
    // The last answer stays in place and repeats: scriptedFlush(3, 1, 0) gives 3, 1, 0 and then 0
    // for every further call, while scriptedFlush(4) always gives 4.
    const a = answers.length > 1 ? answers.shift()! : answers[0];
    if (a instanceof Error) throw a;
    return result(a);
  });
}

beforeEach(() => {
  appStateFake.reset();
  networkFake.reset();
  load();
});

describe('startCatchUp with a scripted flush', () => {
  it('drains at start, then every 10 s while anything is pending, and stops at 0', async () => {
    const timers = manualTimers();
    const flush = scriptedFlush(3, 1, 0);
    const stop = m.cu.startCatchUp(flush, timers);
    await settle();
    expect(flush).toHaveBeenCalledTimes(1);
    // waiting lists the delays of the timers still to fire, so one entry of 10000 means exactly
    // one retry is due.
    expect(timers.waiting).toEqual([10000]);

    timers.fire();
    await settle();
    expect(flush).toHaveBeenCalledTimes(2);
    expect(timers.waiting).toEqual([10000]);

    timers.fire();
    await settle();
    expect(flush).toHaveBeenCalledTimes(3);
    expect(timers.waiting).toEqual([]); // nothing pending: no further drains
    stop();
  });

  // The second answer has no pending at all; it must count as nothing left, or the retries would
  // never end.
  it('tries again in 10 s after a failed drain, and reads a missing pending as 0', async () => {
    const timers = manualTimers();
    const flush = jest
      .fn<Promise<DrainResult>, []>()
      .mockRejectedValueOnce(new Error('unreadable job'))
      .mockResolvedValue({ sent: 1, parked: 0 } as unknown as DrainResult);
    const stop = m.cu.startCatchUp(flush, timers);
    await settle();
    expect(timers.waiting).toEqual([10000]);
    timers.fire();
    await settle();
    expect(flush).toHaveBeenCalledTimes(2);
    expect(timers.waiting).toEqual([]);
    stop();
  });

  it('drains on becoming active, and not on going to the background', async () => {
    const flush = scriptedFlush(0);
    const stop = m.cu.startCatchUp(flush, manualTimers());
    await settle();
    // Both steps away from active are tried, so that only the return to active accounts for the
    // second drain.
    appStateFake.set('background');
    appStateFake.set('inactive');
    await settle();
    expect(flush).toHaveBeenCalledTimes(1);
    appStateFake.set('active');
    await settle();
    expect(flush).toHaveBeenCalledTimes(2);
    stop();
  });

  it.each([
    ['Wi-Fi back', true, { type: 'WIFI', connected: true, reachable: true }],
    ['mobile data with reachability unknown', true, { type: 'CELLULAR', connected: true, reachable: null }],
    ['connected but not reachable', false, { type: 'WIFI', connected: true, reachable: false }],
    ['no connection', false, { type: 'NONE', connected: false, reachable: false }],
    ['connection unknown', false, { type: 'UNKNOWN', connected: null, reachable: true }],
  ] as [string, boolean, RawNetwork][])('on a network report of %s drains: %s', async (_case, drains, raw) => {
    // The table's rule is that connected must be true and reachable must not be false. Unknown
    // reachability therefore drains, while an unknown connection does not, even when reachable is
    // true. The count of 1 is the drain at start.
    const flush = scriptedFlush(0);
    const stop = m.cu.startCatchUp(flush, manualTimers());
    await settle();
    networkFake.set(raw);
    await settle();
    expect(flush).toHaveBeenCalledTimes(drains ? 2 : 1);
    stop();
  });

  it('keeps one timer when catch-ups overlap, set by the last to end', async () => {
    const timers = manualTimers();
    const answers: ((r: DrainResult) => void)[] = [];
    // Each call leaves its own resolver in answers, so the test decides the order in which the
    // three overlapping drains end.
    const flush = jest.fn(() => new Promise<DrainResult>((res) => answers.push(res)));
    const stop = m.cu.startCatchUp(flush, timers);
    appStateFake.set('active');
    networkFake.wifi();
    expect(flush).toHaveBeenCalledTimes(3);
    // Two drains end with 2 pending and must leave one timer, not two. The third ends with 0 and
    // has to clear the timer the others set.
    answers[0](result(2));
    answers[1](result(2));
    await settle();
    expect(timers.waiting).toEqual([10000]);
    answers[2](result(0));
    await settle();
    expect(timers.waiting).toEqual([]); // the last one saw nothing pending
    stop();
  });

  it('after stop: no drains from the app state, the network or a drain still running', async () => {
    const timers = manualTimers();
    let answer: (r: DrainResult) => void = () => undefined;
    const flush = jest.fn(() => new Promise<DrainResult>((res) => (answer = res)));
    const stop = m.cu.startCatchUp(flush, timers);
    // Stopped while the first drain is still out: its answer of 5 pending would otherwise set a
    // new timer.
    stop();
    answer(result(5));
    await settle();
    expect(timers.waiting).toEqual([]);
    appStateFake.set('active');
    networkFake.wifi();
    expect(flush).toHaveBeenCalledTimes(1);
  });

  it('clears a waiting timer at stop', async () => {
    const timers = manualTimers();
    const stop = m.cu.startCatchUp(scriptedFlush(4), timers);
    await settle();
    expect(timers.waiting).toEqual([10000]);
    stop();
    expect(timers.waiting).toEqual([]);
  });

  it('works without a network-state facility', async () => {
    // With no network reports to listen to, the app state must still start drains, and stop must
    // cope with having no network listener to remove.
    networkFake.present(false);
    const flush = scriptedFlush(0);
    const stop = m.cu.startCatchUp(flush, manualTimers());
    await settle();
    appStateFake.set('active');
    await settle();
    expect(flush).toHaveBeenCalledTimes(2);
    expect(() => stop()).not.toThrow();
  });
});

describe('startCatchUp with the real drain and the stand-in server', () => {
  let kit: Kit;
  const SLUG = DEMO_SLUGS.live;
  // Counts what reached the server, failed attempts included, by reading its request log.
  const pings = async () => (await kit.raw('/__test__/log')).body.requests.filter((r: { path: string }) => r.path.endsWith('/ping/'));
  // Rows differ in t alone, which is enough to tell them apart and to see their order.
  const row = (t: number) => [-33.9, 18.4, t, null, 'h'] as [number, number, number, null, string];

  beforeAll(async () => {
    kit = await startKit();
    // Set before the outer beforeEach loads the modules, so the address is there whether they read
    // it on loading or later.
    process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
  });
  afterAll(() => kit.server.close());

  // Runs after the outer beforeEach, so m already holds this test's modules. The token from a
  // login to the local server goes into the secure store and then to the outbox, so queued jobs
  // belong to an account the server knows.
  beforeEach(async () => {
    await kit.reset();
    filesFake.reset();
    secureFake.reset();
    const { body } = await kit.app('/auth/login/', { body: { email: DEMO_MEMBER.email, password: DEMO_MEMBER.password } });
    secureFake.reset({ 'oskel.token': body.token });
    await m.ob.setOutboxAccount(body.me.id, body.token);
  });

  /** Waits for the drains that a catch-up started to reach the server. */
  async function until(check: () => Promise<boolean>) {
    // Polls on real timers for about 2 s at least and then returns without throwing, so a
    // condition that never came true shows up in the checks that follow.
    for (let i = 0; i < 200 && !(await check()); i++) await new Promise((res) => setTimeout(res, 10));
  }

  it('retries every 10 s through an outage and stops once the outbox is empty', async () => {
    const timers = manualTimers();
    await m.ob.queuePoints(SLUG, [row(1)]);
    // The first two pings get 503 and the third gets through, which is why the test fires the
    // timer twice.
    await kit.raw('/__test__/fault', { body: { path: `/api/m/hikes/${SLUG}/ping/`, status: 503, times: 2 } });
    const stop = m.cu.startCatchUp(undefined, timers);
    await until(async () => timers.waiting.length > 0);
    expect(timers.waiting).toEqual([10000]);
    timers.fire();
    await until(async () => (await pings()).length === 2 && timers.waiting.length > 0);
    expect(timers.waiting).toEqual([10000]);
    timers.fire();
    await until(async () => (await m.ob.waitingCount()) === 0);
    // The outbox can be empty a moment before catch-up has handled the result, so its last steps
    // are given time to run.
    await settle();
    expect(timers.waiting).toEqual([]);
    // Three attempts leave the row on the server once.
    expect((await kit.raw('/__test__/received')).body.points[SLUG]['3']).toEqual([row(1)]);
    stop();
  });

  it('sends a join kept on the phone while online at once, and every 10 s while the server drops it', async () => {
    const timers = manualTimers();
    const joins = async () =>
      (await kit.raw('/__test__/log')).body.requests.filter((r: { path: string }) => r.path.endsWith('/meetup/')).length;
    const stop = m.cu.startCatchUp(undefined, timers);
    // Waits until a first drain has begun and none is under way, so the join below cannot be
    // picked up by the drain at start.
    await until(async () => m.dr.drainStep().generation >= 1 && m.dr.drainStep().step === null);
    expect(timers.waiting).toEqual([]); // quiet: nothing was waiting
    await kit.raw('/__test__/fault', { body: { path: `/api/m/hikes/${SLUG}/meetup/`, drop: true, times: 2 } });
    // No timer is waiting and neither the app state nor the network changes here, so queueing the
    // join must itself set off the first attempt.
    await m.ob.queueJoin(SLUG, { lat: -33.9, lng: 18.4 });
    await until(async () => (await joins()) === 1 && timers.waiting.length > 0);
    expect(timers.waiting).toEqual([10000]);
    timers.fire();
    await until(async () => (await joins()) === 2 && timers.waiting.length > 0);
    timers.fire();
    await until(async () => (await m.ob.waitingCount()) === 0);
    // Two dropped requests and one that got through make three in the log, but only one join is
    // kept.
    expect(await joins()).toBe(3);
    expect((await kit.raw('/__test__/received')).body.joins).toHaveLength(1);
    stop();
  });

  it('sends what piled up offline when the network comes back', async () => {
    const stop = m.cu.startCatchUp(undefined, manualTimers());
    await until(async () => m.dr.drainStep().generation >= 1 && m.dr.drainStep().step === null);
    networkFake.offline();
    await m.ob.queuePoints(SLUG, [row(1)]);
    await m.ob.queuePoints(SLUG, [row(2)]);
    // Queueing while offline must send nothing, so the ping checked below can only come from the
    // network's return.
    expect(await pings()).toHaveLength(0);
    networkFake.wifi();
    await until(async () => (await m.ob.waitingCount()) === 0);
    // Both jobs arrive as one ping with their rows in the order they were queued, since points of
    // the same run are merged before sending.
    expect((await pings()).map((p: { body: { points: unknown[] } }) => p.body.points)).toEqual([[row(1), row(2)]]);
    stop();
  });
});
