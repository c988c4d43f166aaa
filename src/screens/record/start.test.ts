/*
 * Takes a start from the form, or from quick-start parameters, to a running recording, with fakes
 * for the phone's location, battery and alerts. The first group checks the body posted to the
 * server and the state each answer leaves. The second checks what follows on the phone: the
 * background trace, the sharing question and the screen's own watch. Cases either go through the
 * ready gate with gateReady or pass true to start to skip it. Some steps run on unawaited, so
 * until waits for the state a case needs.
 */
import { DEMO_LOGIN, DEMO_MEMBER, DEMO_NEWCOMER, DEMO_SLUGS } from '../../../devserver/seed';
import { alertFake } from '../../../test/platform/alert';
import { batteryFake } from '../../../test/platform/battery';
import { locationFake } from '../../../test/platform/location';
import { suggestedName } from '@/wording/start-words';
import { bodiesTo, navOf, recordHarness, until, type Login } from './record-test-kit';
import type { RecordEngine } from './record-engine';

const h = recordHarness();
const START = '/api/m/record/start/';

/**
 * The form is filled before start, because start settles its values from the form at that moment.
 * Without the gate flag, start only files a gate request; gateReady then lets it go on. The wait
 * ends on a recording, an error or a navigation, so a start that ends without recording does not
 * hang the helper.
 */
async function startedBy(who: Login, form: (e: RecordEngine) => void = () => undefined) {
  await h.signIn(who);
  const e = h.engine();
  form(e);
  await e.start();
  expect(e.state.gateRequest?.mode).toBe('start');
  e.gateReady();
  await until(() => e.state.recording || e.state.errorText !== '' || navOf(e).moves.length > 0);
  return e;
}

describe('the start request', () => {
  // A function, because the table below is built before anyone has signed in; the club id can only
  // be read while a case runs.
  const club = () => String(h.me.group?.id);
  it.each<[string, Login, (e: RecordEngine) => void, () => Record<string, unknown>]>([
    ['a club member who leaves the default starts for the club', DEMO_LOGIN, (e) => e.update({ outingName: ' Ridge run ' }), () => ({ name: 'Ridge run', plan_target: club() })],
    ['"Just me" starts a personal outing', DEMO_LOGIN, (e) => e.update({ outingName: 'Solo', forClub: false }), () => ({ name: 'Solo', plan_target: 'personal' })],
    ['a user without a club sends no plan target', DEMO_NEWCOMER, (e) => e.update({ outingName: 'Mine' }), () => ({ name: 'Mine' })],
    [
      'keep together sends the chosen distance; public live and a road trip go as chosen',
      DEMO_NEWCOMER,
      (e) => e.update({ outingName: 'Coast', tripKind: 'road_trip', keepTogether: true, spreadKm: 10, publicLive: true }),
      () => ({ name: 'Coast', trip_kind: 'road_trip', spread_km: 10, public_live: true }),
    ],
    ['an empty name goes as the weekday walk', DEMO_NEWCOMER, (e) => e.update({ outingName: '   ' }), () => ({ name: suggestedName('hike') })],
    ['a name of invisible marks goes as the weekday walk', DEMO_NEWCOMER, (e) => e.update({ outingName: '\u200e\u202e\u200b ' }), () => ({ name: suggestedName('hike') })],
  ])('%s', async (_case, who, form, expected) => {
    const e = await startedBy(who, form);
    const [body] = (await bodiesTo(h.kit, 'POST', START)) as Record<string, unknown>[];
    // The expected part is spread last, so it overrides the defaults: the road trip case turns
    // spread_km from null to 10. An extra key fails the match, which is how the user without a
    // club is shown to send no plan_target.
    expect(body).toEqual({ trip_kind: 'hike', spread_km: null, public_live: false, ...expected() });
    expect(e.state).toMatchObject({ recording: true, starting: false, errorText: '' });
    expect(e.state.slug).toMatch(/-\d+$/);
  });

  it('a server answer "resumed" replaces the screen with a resume of that outing and starts nothing here', async () => {
    // This member already has a live outing in the seed data, so the server answers with that one
    // instead of a new one.
    const e = await startedBy(DEMO_MEMBER, (x) => x.update({ outingName: 'Another' }));
    expect(navOf(e).moves).toEqual([{ how: 'replace', name: 'Record', params: { resume: DEMO_SLUGS.live } }]);
    expect(e.state).toMatchObject({ recording: false, slug: null, starting: false });
    // The resumed branch returns before the watch is started, so this screen must not be following
    // the position.
    expect(locationFake.watching).toBe(0);
  });

  it('a quick start with checked true skips the gate and sends its route and role', async () => {
    await h.signIn(DEMO_LOGIN);
    const routes = (await h.kit.app('/routes/', { token: h.token })).body.routes;
    // The case never calls start itself; the engine acts on the quick parameters when it is
    // created.
    const e = h.engine({ params: { quick: { name: 'Quick one', kind: 'hike', checked: true, route: routes[0].id, creationRole: 'leader' } } });
    await until(() => e.state.recording);
    const [body] = (await bodiesTo(h.kit, 'POST', START)) as Record<string, unknown>[];
    // The quick parameters name no club, so plan_target still comes from the signed-in member's
    // group and the form's default.
    expect(body).toEqual({ name: 'Quick one', trip_kind: 'hike', route: routes[0].id, spread_km: null, public_live: false, plan_target: String(h.me.group?.id), creation_role: 'leader' });
    expect(e.state.followedRoute).toEqual({ path: routes[0].path, waypoints: routes[0].waypoints });
  });

  it('a quick start without checked opens the gate first', async () => {
    await h.signIn(DEMO_NEWCOMER);
    const e = h.engine({ params: { quick: { name: 'Go', kind: 'road_trip' } } });
    await until(() => e.state.gateRequest !== null);
    // The gate request carries every option already settled, with null for those that do not
    // apply.
    expect(e.state.gateRequest).toEqual({ mode: 'start', name: 'Go', kind: 'road_trip', opts: { route: null, spreadKm: null, planTarget: null, publicLive: false } });
    expect(await bodiesTo(h.kit, 'POST', START)).toEqual([]);
  });

  it('a refused start shows the server message and records nothing', async () => {
    await h.signIn(DEMO_NEWCOMER);
    const e = h.engine();
    // keepTogether has to be on, or the distance would go as null and the server would have
    // nothing to refuse.
    e.update({ outingName: 'Far', keepTogether: true, spreadKm: 5000 });
    await e.start('Far', 'hike', true);
    // With starting off and no slug, neither early return in start blocks another try.
    expect(e.state).toMatchObject({ recording: false, starting: false, slug: null });
    expect(e.state.errorText).toMatch(/spread_km/);
  });

  it('without the location permission nothing is sent', async () => {
    await h.signIn(DEMO_NEWCOMER);
    locationFake.readForeground({ status: 'denied', canAskAgain: false, precise: null });
    // Both answers must be a refusal: start reads the permission first and asks only when the read
    // is not a grant, and a grant from either lets it go on.
    locationFake.requestForeground({ status: 'denied', canAskAgain: false, precise: null });
    const e = h.engine();
    await e.start('x', 'hike', true);
    expect(e.state.errorText).toBe('Location permission is needed to trace your route.');
    expect(await bodiesTo(h.kit, 'POST', START)).toEqual([]);
  });
});

describe('the phone side of a start', () => {
  it('starts the background trace, sets the letter, asks the share question once with the low-battery pick', async () => {
    // A quarter-full battery off the charger makes the question open on interval_30 and report
    // lowPct 25.
    batteryFake.set({ level: 0.25, charging: false });
    const e = await startedBy(DEMO_NEWCOMER, (x) => x.update({ outingName: 'Drive', tripKind: 'road_trip' }));
    expect(e.state.traceMode).toBe('r');
    expect(locationFake.running('oskel-hike-location')).toBe(true);
    expect(e.state.backgroundOff).toBe(false);
    // start raises the question without waiting for it, so it can appear after recording has
    // turned on.
    await until(() => e.state.shareAsk !== null);
    expect(e.state.shareAsk).toEqual({ initial: 'interval_30', lowPct: 25, changing: false });
    expect(locationFake.watchOpts.at(-1)).toEqual({ accuracy: 'high', timeInterval: 4000, distanceInterval: 5 });
    await e.saveShare('interval_10');
    expect(e.state).toMatchObject({ shareAsk: null, sharing: 'interval_10' });
    // This stored mark is what askShareIfNew checks first, so the same outing is not asked about
    // twice.
    expect(await h.m.ob.shareAnsweredFor(e.state.slug!)).toBe(true);
  });

  it('without screen-off permission it asks, and "Screen on only" leaves the screen watch recording alone', async () => {
    await h.signIn(DEMO_NEWCOMER);
    const e = h.engine();
    // Granted for the screen's own watch, refused for screen-off recording as the tracer reads it.
    locationFake.requestForeground({ status: 'granted', canAskAgain: true, precise: true });
    locationFake.readForeground({ status: 'denied', canAskAgain: true, precise: null });
    // This is the first button, index 0, so askBackgroundRecording gives false and no background
    // trace is started.
    alertFake.pick('Screen on only');
    await e.start('Walk', 'hike', true);
    expect(alertFake.asked[0]).toMatchObject({ title: 'Record with the screen off?', dismissable: false, buttons: [{ text: 'Screen on only' }, { text: 'Keep tracking' }] });
    expect(alertFake.asked[0].body).toMatch(/^Oskel can keep tracking your walk while/);
    expect(e.state).toMatchObject({ recording: true, backgroundOff: true });
    expect(locationFake.watching).toBe(1);
  });

  it('a build without background updates asks nothing about the screen being off and raises no screen-locked card', async () => {
    await h.signIn(DEMO_NEWCOMER);
    // beginBackgroundTrace then returns before any permission check, which leaves backgroundOff at
    // false even though nothing records with the screen off.
    locationFake.backgroundPresent(false);
    try {
      const e = h.engine();
      await e.start('Walk', 'hike', true);
      expect(e.state).toMatchObject({ recording: true, backgroundOff: false });
      expect(alertFake.asked.filter((a) => a.title === 'Record with the screen off?')).toEqual([]);
      expect(locationFake.watching).toBe(1);
    } finally {
      // Put back even when an expectation fails, because the other cases share this fake and need
      // background updates present.
      locationFake.backgroundPresent(true);
    }
  });

  it('a background start that throws leaves backgroundOff on and the recording running', async () => {
    await h.signIn(DEMO_NEWCOMER);
    // The user has allowed screen-off recording here, so the failure comes from the start of the
    // trace and not from a refused permission.
    locationFake.failStarts(new Error('refused'));
    const e = h.engine();
    await e.start('Walk', 'hike', true);
    expect(e.state).toMatchObject({ recording: true, backgroundOff: true });
    // The screen's watch starts after the background step whatever its result, so the trail still
    // grows while the screen is on.
    expect(locationFake.watching).toBe(1);
  });
});
