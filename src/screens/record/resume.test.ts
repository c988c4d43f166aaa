/*
 * Opens a Record engine with a `resume` slug and checks where it settles, using the kit's server
 * and phone fakes. The engine tests sign in, put the phone or server into a situation, then open
 * the engine; that order matters, because mounting starts the pick-up. They wait for the first
 * visible outcome, then poll for effects that land later, such as the location watch. The last
 * block needs no engine and checks the elapsed-time sum against a fixed clock.
 */
import { DEMO_MEMBER, DEMO_NEWCOMER, DEMO_SLUGS } from '../../../devserver/seed';
import { locationFake } from '../../../test/platform/location';
import { appStateFake } from '../../../test/platform/app-state';
import { bodiesTo, navOf, pause, recordHarness, until } from './record-test-kit';
import type { RecordEngine } from './record-engine';
import { elapsedOf } from './resume';

const h = recordHarness();
const SLUG = DEMO_SLUGS.live;
/**
 * The full path as the server logs it, needed for faults and `bodiesTo`; `h.kit.app` takes the
 * same path without `/api/m`.
 */
const DETAIL = `/api/m/hikes/${SLUG}/`;
/**
 * One hour ago, cut to a whole second so that dividing by 1000 for the queue's base loses nothing:
 * a clock at 1700003600789 gives 1700000000000.
 */
const T0 = Math.floor(Date.now() / 1000) * 1000 - 3_600_000;

const control = (path: string, body: unknown) => h.kit.raw(`/__test__/${path}`, { body });
/** No reply at all to the outing's reads, retries included. */
const noSignalForDetail = () => control('fault', { method: 'GET', path: DETAIL, drop: true, times: 30 });

/** This phone already records the live outing, as after an app restart. */
async function phoneRecords(kind: 'hike' | 'road_trip' = 'hike', name = 'Sunrise') {
  // These three calls leave on the phone what an offline pick-up reads back: slug, start time and
  // kind, then the name, then the letter.
  await h.m.lt.startBackgroundTrace(SLUG, T0, kind);
  await h.m.lt.setLiveMeta({ name, kind });
  await h.m.lt.setTraceMode(kind === 'road_trip' ? 'r' : 'h');
}

async function resumed(params = { resume: SLUG }): Promise<RecordEngine> {
  const e = h.engine({ params });
  // Ends on the first of four outcomes: recording, an error, a gate or a move. `recording` turns
  // true before the watch is started, so tests that care about the watch wait for it separately.
  await until(() => e.state.recording || e.state.errorText !== '' || e.state.gateRequest !== null || navOf(e).moves.length > 0, 8000);
  return e;
}

describe('resume on open', () => {
  it('lands on the outing page when its finish still waits on the phone, recording nothing', async () => {
    await h.signIn(DEMO_MEMBER);
    // Queued before the engine opens, because the finish is looked for ahead of every server read.
    // The name in the expected move is empty since no outing has been loaded into the state.
    await h.m.ob.queueFinish(SLUG, { endedAt: Date.now() });
    const e = await resumed();
    expect(navOf(e).moves.at(-1)).toEqual({ how: 'navigate', name: 'HikeDetail', params: { slug: SLUG, name: '' } });
    expect(e.state.recording).toBe(false);
    // A watch started by mistake would come a moment later, so a zero checked at once would prove
    // little.
    await pause(50);
    expect(locationFake.watching).toBe(0);
  });

  it('without signal, picks up this phone’s own recording from the phone: queued points, its kind and letter, the no-signal notice', async () => {
    await h.signIn(DEMO_MEMBER);
    await phoneRecords('road_trip', 'Coast');
    // Of the five values in each queued row, the drawn line keeps the first, second and fifth, as
    // the expected `drawnTrail` shows.
    await h.m.ob.queuePoints(SLUG, [[-33.95, 18.41, 10, null, 'r'], [-33.951, 18.41, 20, null, 'r']], Math.floor(T0 / 1000));
    // With the replies dropped, the early look for a simulated outing yields nothing and the step
    // goes on; the second read then fails as offline and leads to the phone's own recording.
    await noSignalForDetail();
    const e = await resumed();
    expect(e.state).toMatchObject({
      recording: true,
      slug: SLUG,
      outingName: 'Coast',
      tripKind: 'road_trip',
      traceMode: 'r',
      startedAtMs: T0,
      routeRefetch: true,
      offline: true,
      gateRequest: null,
      drawnTrail: [[-33.95, 18.41, 'r'], [-33.951, 18.41, 'r']],
      notice: 'No signal here. Your line, photos and messages send when signal returns, with the time they happened.',
    });
    // Only a lower bound, since the test's own running time adds to the hour; 3599 leaves a second
    // of slack below 3600.
    expect(e.state.elapsedS).toBeGreaterThanOrEqual(3599);
    await until(() => locationFake.watching === 1);
  });

  it('without signal for an outing this phone does not record: the error and a retry', async () => {
    await h.signIn(DEMO_MEMBER);
    await noSignalForDetail();
    // The permission is asked for after the gate and before the pick-up, so it must be granted for
    // the read error to be the one shown.
    locationFake.readForeground({ status: 'granted', canAskAgain: true, precise: true });
    const e = h.engine({ params: { resume: SLUG } });
    // Past the gate, so only the pick-up itself fails.
    e.update({ readyChecked: true });
    await until(() => e.state.errorText !== '', 8000);
    expect(e.state.errorText).toMatch(/^Couldn't pick up the live outing — Can't reach /);
    expect(e.state.recording).toBe(false);
    // Each return to the front tries again.
    const tries = (await bodiesTo(h.kit, 'GET', DETAIL)).length;
    // Going to the background first makes the next `active` a real return to the front. The count
    // taken before it keeps the opening reads from satisfying the wait.
    appStateFake.set('background');
    appStateFake.set('active');
    await until(async () => (await bodiesTo(h.kit, 'GET', DETAIL)).length > tries, 8000);
  });

  it('asks for the location permission first', async () => {
    await h.signIn(DEMO_MEMBER);
    // Already recording this outing skips the readiness check, so the missing permission is what
    // stops the run and not the join gate.
    await phoneRecords();
    // Both the reading and the request are refused, so asking cannot turn the refusal into a
    // grant.
    locationFake.readForeground({ status: 'denied', canAskAgain: false, precise: null });
    locationFake.requestForeground({ status: 'denied', canAskAgain: false, precise: null });
    const e = await resumed();
    expect(e.state.errorText).toBe('Location permission is needed to see the live trail.');
  });

  it('a phone that does not record the outing and is not ready gets the join gate; its cancel leaves with the message', async () => {
    await h.signIn(DEMO_MEMBER);
    // Without the location switch on, the phone is not ready to record.
    locationFake.services(false);
    const e = await resumed();
    expect(e.state.gateRequest).toEqual({ mode: 'join', slug: SLUG, kind: 'hike' });
    // Checked without waiting: the message and the single step back must be in place when
    // `gateCancel` returns.
    e.gateCancel();
    expect(e.state.errorText).toBe("Your phone isn't ready to record yet, so you haven't joined. Open the outing again when it is.");
    expect(navOf(e).moves).toEqual([{ how: 'goBack' }]);
    expect(e.state.recording).toBe(false);
  });

  it('a phone that already records the outing is never gated, even when a readiness item is off', async () => {
    await h.signIn(DEMO_MEMBER);
    await phoneRecords();
    locationFake.services(false);
    // With no server reply either, the recording must come from the phone, which shows that
    // neither missing readiness nor missing signal stops it.
    await noSignalForDetail();
    const e = await resumed();
    expect(e.state.gateRequest).toBeNull();
    expect(e.state.recording).toBe(true);
  });
});

describe('resume online', () => {
  it('picks the outing up from the server: its name, route, kind, start time, the server line then what waits on the phone', async () => {
    await h.signIn(DEMO_MEMBER);
    await phoneRecords();
    // Two rows already on the server, one still on the phone.
    const base = Math.floor(T0 / 1000);
    await h.m.ob.queuePoints(SLUG, [[-33.94, 18.39, 5, null, 'h'], [-33.941, 18.39, 8, null, 'h']], base);
    // The flush sits between the two batches on purpose: the first two rows reach the server,
    // while the third, queued afterwards, stays on the phone. Queued earlier, it would be sent as
    // well and the joined line would not be tested.
    await h.m.dr.flushOutbox(SLUG);
    await h.m.ob.queuePoints(SLUG, [[-33.9, 18.4, 10, null, 'h']], base);
    const detail = (await h.kit.app(`/hikes/${SLUG}/`, { token: h.token })).body;
    const e = await resumed();
    expect(e.state).toMatchObject({ recording: true, slug: SLUG, outingName: detail.name, tripKind: 'hike', traceMode: 'h', offline: false });
    expect(e.state.followedRoute?.path).toEqual(detail.route.path);
    expect(e.state.serverTrail).toEqual([[-33.94, 18.39, 'h'], [-33.941, 18.39, 'h']]);
    expect(e.state.drawnTrail).toEqual([[-33.94, 18.39, 'h'], [-33.941, 18.39, 'h'], [-33.9, 18.4, 'h']]);
    // The expected time comes from the server's `started_at` and not from `T0`, because online the
    // server's start wins. Two seconds allow for the time between the pick-up and this line.
    const since = Math.floor((Date.now() - Date.parse(detail.started_at)) / 1000);
    expect(Math.abs(e.state.elapsedS - since)).toBeLessThanOrEqual(2);
    await until(() => locationFake.watching === 1);
  });

  it('a road trip picked up after a restart records "r" and starts the background trace as a road trip', async () => {
    await h.signIn(DEMO_NEWCOMER);
    const { body } = await h.kit.app('/record/start/', { token: h.token, body: { name: 'Coast road', trip_kind: 'road_trip', spread_km: null, public_live: false } });
    await h.m.lt.startBackgroundTrace(body.slug, T0, 'road_trip');
    // Marks the system task as stopped while the phone's note of the recording stays, as after a
    // restart. The setup has already started it once, so the count below is taken first and only a
    // further start passes.
    locationFake.setRunning('oskel-hike-location', false);
    const before = locationFake.starts.length;
    const e = await resumed({ resume: body.slug });
    expect(e.state).toMatchObject({ recording: true, tripKind: 'road_trip', traceMode: 'r' });
    await until(() => locationFake.starts.length > before);
    expect(locationFake.starts.at(-1)?.request).toMatchObject({ activity: 'automotive', notification: { title: 'Oskel is recording your road trip' } });
    expect(await h.m.lt.getTraceMode()).toBe('r');
  });

  it('a simulated outing is watched, never recorded, whatever the readiness', async () => {
    await h.signIn(DEMO_NEWCOMER);
    // A real outing would get the join gate in this state; no gate here shows that the simulated
    // check comes before readiness.
    locationFake.services(false);
    await control('simulation', { account: h.me.id, open: true });
    const { body } = await h.kit.app('/simulation/', { token: h.token, body: { choice: 'sim', kind: 'hike', role: 'hiker' } });
    const slug = body.outing.slug;
    const e = await resumed({ resume: slug });
    expect(navOf(e).moves).toEqual([{ how: 'replace', name: 'Watch', params: { slug } }]);
    expect(e.state).toMatchObject({ recording: false, gateRequest: null });
  });

  it('after an offline pick-up the first good poll brings the route and the name', async () => {
    await h.signIn(DEMO_MEMBER);
    // The empty name matters: a name kept on the phone would be used offline, and the later one
    // could not be traced to the server.
    await phoneRecords('hike', '');
    await noSignalForDetail();
    const e = await resumed();
    expect(e.state).toMatchObject({ routeRefetch: true, outingName: '', followedRoute: null });
    // Lifts what is left of the 30 dropped replies, which would otherwise make the poll fail too.
    await h.kit.raw('/__test__/fault', { method: 'DELETE' });
    await e.pollLive();
    const detail = (await h.kit.app(`/hikes/${SLUG}/`, { token: h.token })).body;
    expect(e.state).toMatchObject({ routeRefetch: false, outingName: detail.name, offline: false });
    expect(e.state.followedRoute?.path).toEqual(detail.route.path);
  });
});

describe('elapsedOf', () => {
  // The clock is fixed at 4,600,000 ms. A start at 1,000,000 gives 3600 s and the count of 5 is
  // ignored; a start at 9,000,000 would give -4400 and is held at 0; 125.9 is cut to 125.
  it.each<[string, Record<string, unknown>, number]>([
    ['from started_at', { started_at: new Date(1_000_000).toISOString(), elapsed_seconds: 5 }, 3600],
    ['never below 0', { started_at: new Date(9_000_000).toISOString() }, 0],
    ['from elapsed_seconds without a start', { elapsed_seconds: 125.9 }, 125],
    ['0 without either', {}, 0],
  ])('%s', (_case, detail, seconds) => {
    expect(elapsedOf(detail, 1_000_000 + 3_600_000)).toBe(seconds);
  });
});
