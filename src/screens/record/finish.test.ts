/*
 * Drives the Record engine through the end of an outing: preparing, finishing with or without
 * signal, going back to recording, and the landing afterwards. The engine runs from one shared
 * harness against a development server that can be told to fail certain paths, while fakes stand
 * in for the phone's location, network, files and secure store. A test usually puts the engine in
 * a recording state, queues points or a photo, sets a fault, and then calls prepareFinish followed
 * by endOffline, afterEnded or resume. Results are read from three places: the engine's state, the
 * phone's outbox, and what the server says it received.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { DEMO_MEMBER, DEMO_SLUGS } from '../../../devserver/seed';
import { filesFake } from '../../../test/platform/files';
import { locationFake } from '../../../test/platform/location';
import { networkFake } from '../../../test/platform/network';
import { secureFake } from '../../../test/platform/secure-store';
import { endSheetProps } from './end-sheet-props';
import { fakeNav, fixAt, navOf, pause, recordHarness, until, type FakeNav } from './record-test-kit';
import type { RecordEngine } from './record-engine';
import type { RecordState } from './record-state';

const h = recordHarness();
const SLUG = DEMO_SLUGS.live;
const PING = `/api/m/hikes/${SLUG}/ping/`;
/**
 * Points and media travel on separate paths, so a test can fail one kind of upload while the other
 * still gets through.
 */
const MEDIA = `/api/m/hikes/${SLUG}/media/`;
const LAT = -33.95;
const LNG = 18.41;

/**
 * A fault answers up to 20 requests unless the caller gives its own count, so a retry inside the
 * code under test meets the same failure instead of slipping past it.
 */
const fault = (f: object) => h.kit.raw('/__test__/fault', { body: { times: 20, ...f } });
const clearFaults = () => h.kit.raw('/__test__/fault', { method: 'DELETE' });
const received = async () => (await h.kit.raw('/__test__/received')).body;
/**
 * The server keeps points by outing and then by member id as a string; an outing with nothing
 * received reads as an empty list, so a length check still works.
 */
const myPoints = async () => ((await received()).points[SLUG]?.[String(h.me.id)] ?? []) as unknown[];
/**
 * The one number t sets both the latitude and the third field, so rows with different t differ in
 * place as well: row(2) lies 0.00002 degrees from LAT.
 */
const row = (t: number): [number, number, number, null, string] => [LAT + t / 1e5, LNG, t, null, 'h'];

/**
 * Writes a real file under the fake's root first, so the queued media has a source to be read from
 * when it is uploaded.
 */
async function queuePhoto(): Promise<void> {
  const src = path.join(filesFake.root, 'summit.jpg');
  fs.writeFileSync(src, 'jpeg');
  await h.m.ob.queueMedia(SLUG, { kind: 'photo', uri: `file://${src}`, lat: LAT, lng: LNG, privacy: 'group' });
}

/** Lerato recording the live outing on this screen: clock, background trace and watch running. */
async function recording(more: Partial<RecordState> = {}, nav: FakeNav = fakeNav()): Promise<RecordEngine> {
  await h.signIn(DEMO_MEMBER);
  const e = h.engine({ nav });
  const startedAtMs = Date.now() - 600_000;
  // The recording flag comes after the caller's fields, so no test can switch it off by accident
  // through them.
  e.update({ slug: SLUG, startedAtMs, lastMoveAt: Date.now(), outingName: 'Sunrise', tripKind: 'hike', ...more, recording: true });
  await e.resume();
  // Returns only once the watch is open, so counts of starts and watches taken by a test begin
  // from a settled state.
  await until(() => locationFake.watching === 1);
  return e;
}

/** The same screen, as far as the sheet sees it, without the phone's recording started. */
async function onScreen(more: Partial<RecordState> = {}, nav: FakeNav = fakeNav()): Promise<RecordEngine> {
  await h.signIn(DEMO_MEMBER);
  const e = h.engine({ nav });
  e.update({ slug: SLUG, startedAtMs: Date.now() - 600_000, outingName: 'Sunrise', ...more, recording: true });
  return e;
}

const stoppedEverything = async (e: RecordEngine) => {
  expect(locationFake.watching).toBe(0);
  expect(await h.m.lt.liveRecording()).toBeNull();
  const at = e.state.elapsedS;
  // The elapsed time counts whole seconds, so a pause a little over one second would show a clock
  // that was still running.
  await pause(1100);
  expect(e.state.elapsedS).toBe(at);
};

describe('the preparation with photos or clips still on the phone', () => {
  // Each setup runs after the photo and points are queued, just before the preparation. The two
  // faults touch only the media path, so the points can still reach the server.
  it.each<[string, () => Promise<unknown>]>([
    ['held for Wi-Fi on mobile data', async () => networkFake.cellular()],
    ['answered by a fault on the server', () => fault({ path: MEDIA, status: 503 })],
    ['whose upload gets no reply', () => fault({ path: MEDIA, drop: true })],
  ])('a photo %s holds nothing back: the points go, the photo stays queued', async (_case, setUp) => {
    const e = await recording();
    await h.m.ob.queuePoints(SLUG, [row(1), row(2)], Math.floor(e.state.startedAtMs / 1000));
    await queuePhoto();
    await setUp();
    await expect(e.prepareFinish()).resolves.toBeUndefined();
    // Both rows arrived although the photo could not leave, and the photo must still be counted as
    // pending: the preparation neither waits for media nor drops it.
    expect(await myPoints()).toHaveLength(2);
    expect(await h.m.ob.pendingMediaCount(SLUG)).toBe(1);
    await stoppedEverything(e);
  });

  it('with signal and only a photo held, the finish goes at once and lands on the board while mates are out; the photo follows later', async () => {
    networkFake.cellular();
    const e = await recording();
    await queuePhoto();
    await e.prepareFinish();
    expect(e.state.notice).toBe('1 photo or video are kept on this phone until Wi-Fi or a charger, to save your battery. Your walk is still being recorded.');
    // The props are a snapshot taken after the preparation. The same elapsed text is sent and
    // later compared with what the server received, so the two cannot drift apart.
    const props = endSheetProps(e.state, e);
    // The elapsed text goes as it is, whatever type the call gives the field.
    const result = await h.m.api.api.recordFinish(SLUG, props.elapsed as never, 'me', 'group');
    e.afterEnded(result, 'group');
    expect(navOf(e).moves.at(-1)).toMatchObject({ name: 'Waiting', params: { slug: SLUG, name: 'Sunrise', tripWord: 'hike' } });
    // A finish sent directly carries three fields; the one kept for later also carries ended_at,
    // as the offline test below checks.
    expect((await received()).finishes.map((f: { body: unknown }) => f.body)).toEqual([{ elapsed: props.elapsed, mode: 'me', share: 'group' }]);
    networkFake.wifi();
    expect(await h.m.dr.flushOutbox(SLUG)).toMatchObject({ pending: 0 });
    expect(Object.keys((await received()).media)).toHaveLength(1);
  });
});

describe('the preparation with points still waiting', () => {
  // The parts are the case's name, the fault's fields, a change to the phone's network, and the
  // error expected from the preparation.
  type Case = [string, object, () => void, { offline: boolean; message: string }];
  // The offline mark is what separates the outcomes. No reply sets it, and so does a 503 while the
  // phone itself reads offline; a 503 or 502 with the network up does not, and the message then
  // gives the server's words or, without any, its status number.
  const cases: Case[] = [
    ['no reply', { drop: true }, () => undefined, { offline: true, message: 'My travel or media is still waiting to sync.' }],
    ['a server fault while the phone reads offline', { status: 503 }, () => networkFake.offline(), { offline: true, message: 'My travel or media is still waiting to sync.' }],
    [
      'a server fault with its words',
      { status: 503, body: { detail: 'Down for a moment.' } },
      () => undefined,
      { offline: false, message: 'My travel is still waiting to sync. The server said: Down for a moment.' },
    ],
    [
      'a server fault without words',
      { status: 502 },
      () => undefined,
      { offline: false, message: 'My travel is still waiting to sync. The server answered 502. Try again in a moment.' },
    ],
  ];
  it.each(cases)('after %s', async (_case, reply, phone, failure) => {
    const e = await onScreen();
    await h.m.ob.queuePoints(SLUG, [row(1)], 1);
    await fault({ path: PING, ...reply });
    phone();
    // Success is turned into null, so a preparation that wrongly resolves fails the match below
    // instead of passing unnoticed.
    const error = await e.prepareFinish().then(
      () => null,
      (err: unknown) => err,
    );
    expect(error).toMatchObject(failure);
    // Nothing in the error reads as "no reply" or as a failed finish request to the sheet and the card.
    expect((error as { status?: unknown }).status).toBeUndefined();
    // A failed send must leave the row in the queue, or that part of the line would be lost.
    expect(await h.m.ob.pendingPoints(SLUG)).toHaveLength(1);
  });

  // The 3725 seconds are 1 hour, 2 minutes and 5 seconds, which the kept finish must carry as
  // '1:02:05'. The empty outing name makes the landing fall back to 'Recorded hike'.
  it('without signal the finish is kept with its four fields, lands with savedOffline, and goes once the server is back, after the points', async () => {
    const e = await onScreen({ elapsedS: 3725, outingName: '' });
    await h.m.ob.queuePoints(SLUG, [row(1)], 1);
    await fault({ path: PING, drop: true });
    await expect(e.prepareFinish()).rejects.toMatchObject({ offline: true });
    // Rounded down to whole seconds like ended_at; a millisecond value here could come out later
    // than a finish kept in the same second.
    const before = Math.floor(Date.now() / 1000);
    await expect(e.endOffline('private')).resolves.toEqual({ ok: true, queued: true, still_live: false });
    expect(await h.m.ob.finishQueued(SLUG)).toBe(true);
    e.afterEnded({ ok: true, queued: true, still_live: false }, 'private');
    expect(navOf(e).moves.at(-1)).toEqual({ how: 'navigate', name: 'HikeDetail', params: { slug: SLUG, name: 'Recorded hike', savedOffline: true } });

    await clearFaults();
    // Two things were waiting, the single row and the finish, and both must go in this one flush.
    expect(await h.m.dr.flushOutbox(SLUG)).toMatchObject({ pending: 0, sent: 2 });
    const got = await received();
    expect(got.finishes).toHaveLength(1);
    const body = got.finishes[0].body;
    expect(body).toEqual({ mode: 'me', ended_at: expect.any(Number), share: 'private', elapsed: '1:02:05' });
    expect(body.ended_at).toBeGreaterThanOrEqual(before);
    expect(body.ended_at).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    expect(got.pings.length).toBeGreaterThan(0);
    // The last ping must reach the server no later than the finish, so the outing is not closed
    // ahead of its own points.
    expect(Date.parse(got.pings.at(-1).at)).toBeLessThanOrEqual(Date.parse(got.finishes[0].at));
  });

  it('a failed save of rows fails the preparation with its own words and no offline mark', async () => {
    const e = await onScreen({ failedRows: [row(1)] });
    // The reset comes after sign-in, so the engine still holds the outing and its failed rows
    // while the phone no longer has a session.
    secureFake.reset(); // signed out: the rows cannot be queued again
    await expect(e.prepareFinish()).rejects.toMatchObject({ message: 'Sign in to save pending travel.' });
    await expect(e.prepareFinish()).rejects.not.toMatchObject({ offline: true });
  });

  it('endOffline fails when the finish cannot be kept', async () => {
    const e = await onScreen();
    secureFake.reset();
    await expect(e.endOffline('group')).rejects.toThrow('Sign in to save pending travel.');
  });
});

describe('back to recording', () => {
  it('a refused finish restarts the clock from the recording start, the background trace and the watch', async () => {
    const e = await recording({ outingName: 'Sunrise' });
    const startedAtMs = e.state.startedAtMs;
    await h.m.ob.queuePoints(SLUG, [row(1)], Math.floor(startedAtMs / 1000));
    await fault({ path: PING, status: 503, body: { detail: 'Down for a moment.' } });
    const starts = locationFake.starts.length;
    await expect(e.prepareFinish()).rejects.toMatchObject({ offline: false });
    await stoppedEverything(e);

    // The sheet's answer to a failed finish.
    await endSheetProps(e.state, e).onEndFailed();
    await until(() => locationFake.watching === 1);
    expect(locationFake.starts.length).toBe(starts + 1);
    // The phone's own record keeps the start in whole seconds, so it can be up to 999 ms earlier
    // than the start in the engine's state, which must stay unchanged.
    expect(await h.m.lt.liveRecording()).toMatchObject({ slug: SLUG, startedAtMs: Math.floor(startedAtMs / 1000) * 1000, name: 'Sunrise', kind: 'hike' });
    // The outing began 600 seconds before the test. A clock restarted from zero would never reach
    // that in time, and the upper limit leaves room for the 1.1 second pause above.
    await until(() => e.state.elapsedS >= 600, 3000);
    expect(e.state.elapsedS).toBeLessThan(603);
    expect(e.state).toMatchObject({ startedAtMs, recording: true });
  });

  it.each<[string, (e: RecordEngine) => void, FakeNav['moves']]>([
    ['"Keep going"', (e) => endSheetProps(e.state, e).onClose(), []],
    ['the roll-call', (e) => endSheetProps(e.state, e).onRollCall(), [{ how: 'navigate', name: 'RollCall', params: { slug: SLUG, name: 'Sunrise' } }]],
  ])('%s right after opening restarts nothing and loses no point', async (_case, answer, moves) => {
    const e = await recording();
    const starts = locationFake.starts.length;
    const watches = locationFake.watchOpts.length;
    e.stop();
    expect(e.state.finishOpen).toBe(true);
    // One fix arrives while the sheet is open and another after it closes. Both must end up queued
    // and drawn, which shows that opening the sheet does not stop the recording by itself.
    locationFake.emitFix(fixAt(LAT, LNG, Date.now()));
    answer(e);
    expect(e.state.finishOpen).toBe(false);
    // Gives an unwanted late restart time to show in the counts compared below.
    await pause(50);
    locationFake.emitFix(fixAt(LAT + 0.001, LNG, Date.now() + 5000));
    // Fixes are saved in a chain behind the call that delivers them, so the queue is read only
    // after that chain has settled.
    await e.state.saveChain;
    expect(await h.m.ob.pendingPoints(SLUG)).toHaveLength(2);
    expect(e.state.drawnTrail).toHaveLength(2);
    expect([locationFake.starts.length, locationFake.watchOpts.length, locationFake.watching]).toEqual([starts, watches, 1]);
    expect(navOf(e).moves).toEqual(moves);
  });
});

describe('afterEnded', () => {
  type Case = [string, Partial<RecordState>, Record<string, unknown>, { name: string; params: unknown }];
  const cases: Case[] = [
    ['queued', { outingName: 'Sunrise' }, { ok: true, queued: true, still_live: false }, { name: 'HikeDetail', params: { slug: SLUG, name: 'Sunrise', savedOffline: true } }],
    ['still_live on a hike', { outingName: 'Sunrise' }, { ok: true, still_live: true }, { name: 'Waiting', params: { slug: SLUG, name: 'Sunrise', tripWord: 'hike' } }],
    [
      'still_live on an unnamed road trip',
      { outingName: '', tripKind: 'road_trip' },
      { ok: true, still_live: true },
      { name: 'Waiting', params: { slug: SLUG, name: 'Recorded road trip', tripWord: 'road trip' } },
    ],
    ['ended', { outingName: '' }, { ok: true, ended: true }, { name: 'Tabs', params: { screen: 'Finished', params: { slug: SLUG, name: 'Recorded hike' } } }],
  ];
  it.each(cases)('%s', async (_case, state, result, landing) => {
    const e = await recording(state);
    // Opens the sheet first, so the closed sheet expected below is the work of afterEnded and not
    // simply the starting state.
    e.stop();
    e.afterEnded(result, 'group');
    expect(navOf(e).moves.at(-1)).toEqual({ how: 'navigate', ...landing });
    expect(e.state).toMatchObject({ finishOpen: false, recording: false });
    expect(locationFake.watching).toBe(0);
    // The call returns nothing to wait on, so the clearing of the phone's own record is polled
    // for.
    await until(async () => (await h.m.lt.liveRecording()) === null);
  });

  it('lands on Done over the Hikes tab when the Finished tab cannot be opened', async () => {
    const nav = fakeNav();
    const plain = nav.navigate;
    nav.navigate = (name, params) => {
      // Only the Finished tab throws, and it does so before the move is noted. The expected list
      // therefore holds just the fallback: the Hikes tab first, then Done on top of it.
      if (name === 'Tabs' && (params as { screen?: string } | undefined)?.screen === 'Finished') throw new Error('no such tab');
      plain(name, params);
    };
    const e = await onScreen({ outingName: 'Sunrise' }, nav);
    e.afterEnded({ ok: true }, 'group');
    expect(nav.moves).toEqual([
      { how: 'navigate', name: 'Tabs', params: { screen: 'Hikes' } },
      { how: 'navigate', name: 'Done', params: { slug: SLUG, name: 'Sunrise' } },
    ]);
  });
});

describe('endSheetProps', () => {
  it('hands the sheet the outing, its kind, no mate count and the elapsed text', async () => {
    const e = await onScreen({ finishOpen: true, tripKind: 'road_trip', elapsedS: 3725 });
    const props = endSheetProps(e.state, e);
    expect(props).toMatchObject({ visible: true, slug: SLUG, hike: { is_road_trip: true, member_count: 0 }, elapsed: '1:02:05' });
    // Functions are compared by identity, so the engine's methods must be passed as they are. The
    // sheet calls them off the props object, so they cannot rely on the engine being their
    // receiver.
    expect(props).toMatchObject({
      onClose: e.keepGoing,
      onRollCall: e.openRollCall,
      beforeEnd: e.prepareFinish,
      onEndFailed: e.resume,
      onEndOffline: e.endOffline,
      onEnded: e.afterEnded,
    });
    expect(endSheetProps({ ...e.state, finishOpen: false, elapsedS: 59 }, e)).toMatchObject({ visible: false, elapsed: '0:59' });
  });
});
