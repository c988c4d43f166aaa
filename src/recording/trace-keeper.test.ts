/*
 * Drives the keeper and the real tracer against a local test server, with fakes for the phone's
 * alerts, files, location, network and secure storage. A test starts a recording, changes the
 * outing on the server, runs the keeper, and then looks at what is still recorded and which alerts
 * were shown. The modules are loaded once and shared, so server, fakes and account are put back
 * before each test. The last group mounts the hook and counts live requests to see when it runs.
 */
import type { Root } from 'test-renderer';
import { DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS } from '../../devserver/seed';
import { startKit, type Kit } from '../../devserver/test-kit';
import { alertFake } from '../../test/platform/alert';
import { appStateFake } from '../../test/platform/app-state';
import { filesFake } from '../../test/platform/files';
import { locationFake } from '../../test/platform/location';
import { networkFake } from '../../test/platform/network';
import { secureFake } from '../../test/platform/secure-store';

// React reads this global to learn that updates are wrapped in act(); without it, it warns that
// the environment does not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * These are types only and vanish at run time, so naming the modules here does not load them
 * before the server address is set.
 */
type Mods = {
  keeper: typeof import('./trace-keeper');
  tracer: typeof import('./location-task');
  api: typeof import('@/api');
  react: typeof import('react');
  renderer: typeof import('test-renderer');
};

let kit: Kit;
let mods: Mods;
let token: string;
const lines: string[] = [];
const LIVE = DEMO_SLUGS.live;
const NAME = "Lion's Head sunrise";

beforeAll(async () => {
  kit = await startKit();
  // Set before the modules are required, so that code reading the address while it loads finds the
  // test server.
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
  // React and the renderer are loaded in the same isolated registry as the keeper. With a second
  // copy of React, the hook would find no renderer behind it and throw.
  jest.isolateModules(() => {
    mods = {
      keeper: require('./trace-keeper'),
      tracer: require('./location-task'),
      api: require('@/api'),
      react: require('react'),
      renderer: require('test-renderer'),
    };
  });
  mods.keeper.setKeeperLogger((t) => lines.push(t));
  mods.tracer.setTaskLogger((t) => lines.push(t));
});
afterAll(() => kit.server.close());

beforeEach(async () => {
  await kit.reset();
  token = await kit.tokenOf(DEMO_MEMBER);
  secureFake.reset({ 'oskel.token': token });
  mods.api.setAuthToken(token);
  filesFake.reset();
  locationFake.reset();
  networkFake.reset();
  appStateFake.reset();
  alertFake.reset();
  // An open recorder left over from another test would make the keeper hold back its alerts.
  mods.tracer.setRecorderOpen(false);
  lines.length = 0;
});

/**
 * The name is stored in a second step after the start; the stop messages quote it.
 */
async function recording() {
  expect(await mods.tracer.startBackgroundTrace(LIVE, Date.now() - 60_000, 'hike')).toBe('');
  await mods.tracer.setLiveMeta({ name: NAME, kind: 'hike' });
}
/**
 * Changes the outing on the server only. The phone learns of it when the next keeper run asks for
 * the live state.
 */
const move = (body: Record<string, unknown>) => kit.raw('/__test__/outing', { body: { slug: LIVE, ...body } });
/**
 * Counts the logged requests for this outing's live state, the evidence of whether the keeper
 * asked the server. Tests that need an exact count clear the log first.
 */
const liveCalls = async () =>
  ((await kit.raw('/__test__/log')).body.requests as { path: string }[]).filter((r) => r.path.endsWith(`/hikes/${LIVE}/live/`)).length;

describe('one run of the keeper', () => {
  // Each row changes the outing in one way and expects the words for that cause. Only the first
  // two messages say that what was recorded is kept.
  it.each([
    ['the outing ended', { status: 'ended' }, `“${NAME}” has ended, so Oskel has stopped recording on this phone. Everything recorded before then is kept.`],
    ['my part was finished elsewhere', { finish: DEMO_MEMBER.email }, `Your part of “${NAME}” was ended on another device, so Oskel has stopped recording on this phone. Everything recorded before then is kept.`],
    ['I was taken off', { remove: DEMO_MEMBER.email }, `You're no longer on “${NAME}”, so Oskel has stopped recording on this phone.`],
    ['the outing is gone', { delete: true }, `“${NAME}” was deleted, so Oskel has stopped recording on this phone.`],
  ])('stops the recording when %s and says so once', async (_why, change, body) => {
    await recording();
    await move(change);
    await mods.keeper.keepOrStop();
    expect(await mods.tracer.activeBackgroundHike()).toBeNull();
    expect(locationFake.stops).toContain(mods.tracer.LOCATION_TASK);
    expect(alertFake.shown).toEqual([{ title: 'Recording stopped', body }]);
    // The first run ended the recording and took the note, which deletes it, so this run has
    // nothing to ask about and nothing to show.
    await mods.keeper.keepOrStop();
    expect(alertFake.shown).toHaveLength(1);
  });

  it('leaves the note for the Record screen while it is open', async () => {
    await recording();
    await move({ status: 'ended' });
    // With the recorder open, showWaitingNote returns before it takes the note, so the note stays
    // on disk for the screen to collect.
    mods.tracer.setRecorderOpen(true);
    await mods.keeper.keepOrStop();
    expect(await mods.tracer.activeBackgroundHike()).toBeNull();
    expect(alertFake.shown).toEqual([]);
    // The note also carries the time of the stop, which varies by run, so only the fixed fields
    // are matched.
    expect(await mods.tracer.takeStoppedNote()).toMatchObject({ slug: LIVE, name: NAME, reason: 'ended' });
  });

  it('keeps recording when the server cannot be reached or fails', async () => {
    await recording();
    // The recording is still on record but its location updates are off, so the run has something
    // to resume.
    locationFake.setRunning(mods.tracer.LOCATION_TASK, false);
    await kit.raw('/__test__/fault', { body: { path: `/api/m/hikes/${LIVE}/live/`, drop: true, times: 3 } });
    await mods.keeper.keepOrStop();
    await kit.raw('/__test__/fault', { body: { path: `/api/m/hikes/${LIVE}/live/`, status: 500, times: 3 } });
    await mods.keeper.keepOrStop();
    expect(await mods.tracer.activeBackgroundHike()).toBe(LIVE);
    // Updates were switched off above, so this shows that the keeper restarted them even though
    // the server calls failed.
    expect(await mods.tracer.backgroundTraceRunning()).toBe(true);
    expect(alertFake.shown).toEqual([]);
  });

  it('shows a note left by an earlier stop without asking the server, and logs a failed resume', async () => {
    await recording();
    await mods.tracer.stopForEnded(LIVE, 'removed');
    // Cleared after the stop, so that the count below covers the keeper run alone.
    await kit.raw('/__test__/log', { method: 'DELETE' });
    await mods.keeper.keepOrStop();
    // With no active recording the live request is skipped, but the waiting note is still shown at
    // the end of the run.
    expect(await liveCalls()).toBe(0);
    expect(alertFake.shown.map((a) => a.title)).toEqual(['Recording stopped']);

    await recording();
    locationFake.setRunning(mods.tracer.LOCATION_TASK, false);
    // The resume error is caught on its own inside keepOrStop, so it is logged and the rest of the
    // run goes on.
    locationFake.failStarts(Object.assign(new Error('location off'), { code: 'E_LOCATION' }));
    await mods.keeper.keepOrStop();
    expect(lines).toContain('[Oskel task] resume failed: location off');
    expect(await mods.tracer.activeBackgroundHike()).toBe(LIVE);
  });

  it('shows one note once when two runs overlap', async () => {
    await recording();
    await move({ status: 'ended' });
    // Both runs reach the note step, but noteTurn makes the second wait until the first has read
    // and deleted the note. Unqueued, both could read it and show two alerts.
    await Promise.all([mods.keeper.keepOrStop(), mods.keeper.keepOrStop()]);
    expect(alertFake.shown).toHaveLength(1);
  });
});

describe('another account signed in', () => {
  it("leaves the owner's recording alone, whatever that account's view of the outing says", async () => {
    await recording();
    const other = await kit.tokenOf(DEMO_LOGIN); // not on the outing: its view would say it was taken off
    // Spreading the dump replaces the token alone; a plain reset would also wipe whatever the
    // recording had stored there.
    secureFake.reset({ ...secureFake.dump(), 'oskel.token': other });
    mods.api.setAuthToken(other);
    await mods.keeper.keepOrStop();
    expect(await mods.tracer.activeBackgroundHike()).toBe(LIVE);
    // The owner check comes before the request, so the other account's view is not even fetched.
    expect(await liveCalls()).toBe(0);
    expect(alertFake.shown).toEqual([]);

    // The owner back, and the outing over: now it stops.
    secureFake.reset({ ...secureFake.dump(), 'oskel.token': token });
    mods.api.setAuthToken(token);
    await move({ status: 'ended' });
    await mods.keeper.keepOrStop();
    expect(await mods.tracer.activeBackgroundHike()).toBeNull();
    expect(alertFake.shown).toHaveLength(1);
  });
});

describe('the watcher', () => {
  let root: Root | null = null;
  const act = (fn: () => unknown) => mods.react.act(async () => {
    await fn();
  });
  // Unmounting runs the effect's cleanup, which ends the app-state subscription. A listener left
  // behind would start runs in the next test and spoil its count.
  afterEach(async () => {
    await act(() => root?.unmount());
    root = null;
  });
  function Keeper({ on }: { on: boolean }) {
    mods.keeper.useTraceKeeper(on);
    return null;
  }
  // The hook drops the promise of keepOrStop, so a test has nothing to wait on; 300 ms of real
  // time lets the run reach the local server.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 300)));

  // The count goes 1 at mount, still 1 in the background, 2 on return, and still 2 after the hook
  // is turned off.
  it('runs at mount in front and at every return to the front, and not once turned off', async () => {
    await recording();
    await kit.raw('/__test__/log', { method: 'DELETE' });
    await act(() => {
      root = mods.renderer.createRoot();
      root.render(mods.react.createElement(Keeper, { on: true }));
    });
    await settle();
    expect(await liveCalls()).toBe(1);
    await act(() => appStateFake.set('background'));
    await settle();
    expect(await liveCalls()).toBe(1);
    await act(() => appStateFake.set('active'));
    await settle();
    expect(await liveCalls()).toBe(2);
    // Changing the flag reruns the effect: the old subscription is removed and the new pass
    // returns before subscribing.
    await act(() => root!.render(mods.react.createElement(Keeper, { on: false })));
    await act(() => appStateFake.set('background'));
    await act(() => appStateFake.set('active'));
    await settle();
    expect(await liveCalls()).toBe(2);
  });

  it('does not run at mount while the app is in the background', async () => {
    await recording();
    await kit.raw('/__test__/log', { method: 'DELETE' });
    // Set before mounting, because the effect reads the current state once, as it mounts.
    appStateFake.set('background');
    await act(() => {
      root = mods.renderer.createRoot();
      root.render(mods.react.createElement(Keeper, { on: true }));
    });
    await settle();
    expect(await liveCalls()).toBe(0);
  });
});
