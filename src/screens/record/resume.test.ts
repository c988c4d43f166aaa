import { DEMO_MEMBER, DEMO_SLUGS } from '../../../devserver/seed';
import { locationFake } from '../../../test/platform/location';
import { appStateFake } from '../../../test/platform/app-state';
import { bodiesTo, navOf, pause, recordHarness, until } from './record-test-kit';
import type { RecordEngine } from './record-engine';

const h = recordHarness();
const SLUG = DEMO_SLUGS.live;
const DETAIL = `/api/m/hikes/${SLUG}/`;
const T0 = Math.floor(Date.now() / 1000) * 1000 - 3_600_000;

const control = (path: string, body: unknown) => h.kit.raw(`/__test__/${path}`, { body });
/** No reply at all to the outing's reads, retries included. */
const noSignalForDetail = () => control('fault', { method: 'GET', path: DETAIL, drop: true, times: 30 });

/** This phone already records the live outing, as after an app restart. */
async function phoneRecords(kind: 'hike' | 'road_trip' = 'hike', name = 'Sunrise') {
  await h.m.lt.startBackgroundTrace(SLUG, T0, kind);
  await h.m.lt.setLiveMeta({ name, kind });
  await h.m.lt.setTraceMode(kind === 'road_trip' ? 'r' : 'h');
}

async function resumed(params = { resume: SLUG }): Promise<RecordEngine> {
  const e = h.engine({ params });
  await until(() => e.state.recording || e.state.errorText !== '' || e.state.gateRequest !== null || navOf(e).moves.length > 0, 8000);
  return e;
}

describe('resume on open', () => {
  it('lands on the outing page when its finish still waits on the phone, recording nothing', async () => {
    await h.signIn(DEMO_MEMBER);
    await h.m.ob.queueFinish(SLUG, { endedAt: Date.now() });
    const e = await resumed();
    expect(navOf(e).moves.at(-1)).toEqual({ how: 'navigate', name: 'HikeDetail', params: { slug: SLUG, name: '' } });
    expect(e.state.recording).toBe(false);
    await pause(50);
    expect(locationFake.watching).toBe(0);
  });

  it('without signal, picks up this phone’s own recording from the phone: queued points, its kind and letter, the no-signal notice', async () => {
    await h.signIn(DEMO_MEMBER);
    await phoneRecords('road_trip', 'Coast');
    await h.m.ob.queuePoints(SLUG, [[-33.95, 18.41, 10, null, 'r'], [-33.951, 18.41, 20, null, 'r']], Math.floor(T0 / 1000));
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
    expect(e.state.elapsedS).toBeGreaterThanOrEqual(3599);
    await until(() => locationFake.watching === 1);
  });

  it('without signal for an outing this phone does not record: the error and a retry', async () => {
    await h.signIn(DEMO_MEMBER);
    await noSignalForDetail();
    locationFake.readForeground({ status: 'granted', canAskAgain: true, precise: true });
    const e = h.engine({ params: { resume: SLUG } });
    // Past the gate, so only the pick-up itself fails.
    e.update({ readyChecked: true });
    await until(() => e.state.errorText !== '', 8000);
    expect(e.state.errorText).toMatch(/^Couldn't pick up the live outing — Can't reach /);
    expect(e.state.recording).toBe(false);
    // Each return to the front tries again.
    const tries = (await bodiesTo(h.kit, 'GET', DETAIL)).length;
    appStateFake.set('background');
    appStateFake.set('active');
    await until(async () => (await bodiesTo(h.kit, 'GET', DETAIL)).length > tries, 8000);
  });

  it('asks for the location permission first', async () => {
    await h.signIn(DEMO_MEMBER);
    await phoneRecords();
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
    e.gateCancel();
    expect(e.state.errorText).toBe("Your phone isn't ready to record yet, so you haven't joined. Open the outing again when it is.");
    expect(navOf(e).moves).toEqual([{ how: 'goBack' }]);
    expect(e.state.recording).toBe(false);
  });

  it('a phone that already records the outing is never gated, even when a readiness item is off', async () => {
    await h.signIn(DEMO_MEMBER);
    await phoneRecords();
    locationFake.services(false);
    await noSignalForDetail();
    const e = await resumed();
    expect(e.state.gateRequest).toBeNull();
    expect(e.state.recording).toBe(true);
  });
});
