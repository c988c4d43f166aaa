/*
 * Drives a real record engine against the test server, with fakes for the alert, the app state and
 * the location. Each test signs in; most then go through polling(), which puts the engine into a
 * recording and applies one good answer. They change the server through its control paths, run
 * polls by hand, and check the engine's state, the requests the server received, the navigation
 * moves and the alerts. Work that goes on after a poll returns is waited for with until or pause.
 */
import { DEMO_MEMBER, DEMO_SLUGS } from '../../../devserver/seed';
import { alertFake } from '../../../test/platform/alert';
import { appStateFake } from '../../../test/platform/app-state';
import { locationFake } from '../../../test/platform/location';
import { bodiesTo, navOf, pause, recordHarness, until } from './record-test-kit';
import type { RecordEngine } from './record-engine';

const h = recordHarness();
const SLUG = DEMO_SLUGS.live;
const LIVE_PATH = `/api/m/hikes/${SLUG}/live/`;

async function polling(): Promise<RecordEngine> {
  await h.signIn(DEMO_MEMBER);
  const e = h.engine();
  // A slug together with recording true is what makes a live poll exist; without both, pollLive
  // has nothing to run.
  e.update({ slug: SLUG, outingName: 'Lion’s Head at sunrise', startedAtMs: Date.now() - 60000, recording: true });
  // The screen's poll loop is its hook's; here each poll is run by hand.
  await e.pollLive();
  // Shows that the first answer was applied, so later checks start from a filled live view.
  expect(e.state.liveView.roster.length).toBeGreaterThan(0);
  return e;
}

const control = (path: string, body: unknown) => h.kit.raw(`/__test__/${path}`, { body });
const liveGets = async () => (await bodiesTo(h.kit, 'GET', LIVE_PATH)).length;

describe('signal', () => {
  it('one missed poll shows nothing, two say no signal, the next good one says back online and flushes', async () => {
    const e = await polling();
    await control('fault', { method: 'GET', path: LIVE_PATH, drop: true, times: 6 });
    // The first miss brings the count to 1, under MISSES_FOR_OFFLINE; the second reaches 2 and
    // turns offline on.
    await e.pollLive();
    expect(e.state).toMatchObject({ offline: false, notice: '' });
    await e.pollLive();
    expect(e.state.offline).toBe(true);
    expect(e.state.notice).toBe('No signal here. Your line, photos and messages send when signal returns, with the time they happened.');
    // A point left waiting on the phone, so that its leaving the queue shows the flush on
    // reconnecting.
    await h.m.ob.queuePoints(SLUG, [[-33.9, 18.4, 5, null, 'h']], Math.floor(e.state.startedAtMs / 1000));
    await e.pollLive();
    expect(e.state.offline).toBe(false);
    expect(e.state.notice).toBe('Back online — catching up your trail and the group.');
    await until(async () => (await h.m.ob.pendingPoints(SLUG)).length === 0);
  });

  it('a refusal other than 404 neither counts a miss nor ends anything', async () => {
    const e = await polling();
    // A 500 is an answer, so it is not counted as lost signal; only a 404 is taken to mean that
    // the outing is gone.
    await control('fault', { method: 'GET', path: LIVE_PATH, status: 500, times: 2 });
    await e.pollLive();
    await e.pollLive();
    expect(e.state).toMatchObject({ offline: false, recording: true });
  });

  it('asks only while it records with a slug', async () => {
    const e = await polling();
    e.update({ recording: false });
    const before = await liveGets();
    // The poll was dropped when recording went off, so this call sends nothing.
    await e.pollLive();
    expect(await liveGets()).toBe(before);
    e.update({ recording: true });
    // Turning recording back on starts a new poll that asks by itself, with no pollLive call here.
    await until(async () => (await liveGets()) === before + 1);
  });

  it('keeps one request in flight', async () => {
    const e = await polling();
    const before = await liveGets();
    // The delay holds the first request open while the other two calls arrive; they join it
    // instead of cancelling it and asking again.
    await control('fault', { method: 'GET', path: LIVE_PATH, delay_ms: 300 });
    await Promise.all([e.pollLive(), e.pollLive(), e.pollLive()]);
    expect((await liveGets()) - before).toBe(1);
  });
});

describe('ending elsewhere', () => {
  // A function, so that the id is read inside the test, after the sign-in, and not while the table
  // is built.
  const lerato = () => h.me.id;
  it.each<[string, () => Record<string, unknown>, { name: string; params?: unknown } | 'home', string | null]>([
    ['the outing ended: the outing page, no alert', () => ({ status: 'ended' }), { name: 'HikeDetail', params: { slug: SLUG, name: 'Lion’s Head at sunrise' } }, null],
    ['my part finished elsewhere: the outing page and the alert', () => ({ finish: lerato() }), { name: 'HikeDetail', params: { slug: SLUG, name: 'Lion’s Head at sunrise' } }, "You've finished this hike"],
    ['taken off: the Home tab and the alert', () => ({ remove: lerato() }), 'home', "You're no longer on this hike"],
    ['deleted: the Home tab and the alert', () => ({ delete: true }), 'home', 'This hike was deleted'],
  ])('%s', async (_case, change, landing, title) => {
    const e = await polling();
    await control('outing', { slug: SLUG, ...change() });
    // Two polls see the end at once, and a later call finds the recording already stopped: one ending.
    await Promise.all([e.pollLive(), e.pollLive()]);
    // Without the guard on recording, this late "gone" would add a move to Home and the deleted
    // alert to the other endings.
    await e.endedElsewhere('gone');
    expect(e.state.recording).toBe(false);
    expect(locationFake.watching).toBe(0);
    const moves = navOf(e).moves;
    if (landing === 'home') {
      expect(moves.filter((m) => m.name === 'HikeDetail')).toEqual([]);
      expect(moves[0]).toMatchObject({ how: 'navigate', name: 'Tabs', params: { screen: 'Home' } });
    } else {
      expect(moves.filter((m) => m.name === landing.name)).toEqual([{ how: 'navigate', ...landing }]);
    }
    // Longer than the 350 ms that whenActive waits, so an alert that was coming has been asked by
    // now, and an empty list means there is none.
    await pause(400);
    expect(alertFake.asked.map((a) => a.title)).toEqual(title ? [title] : []);
  });

  it('the alert waits for the app to come back to the front', async () => {
    const e = await polling();
    await control('outing', { slug: SLUG, remove: lerato() });
    appStateFake.set('background');
    await e.pollLive();
    // Also longer than 350 ms: the delay must not start counting while the app is in the
    // background.
    await pause(500);
    expect(alertFake.asked).toEqual([]);
    appStateFake.set('active');
    // 200 ms after coming to the front is still under the 350 ms delay; the next 250 ms bring it
    // to 450, past it.
    await pause(200);
    expect(alertFake.asked).toEqual([]);
    await pause(250);
    expect(alertFake.asked).toEqual([expect.objectContaining({ title: "You're no longer on this hike", buttons: [{ text: 'OK' }] })]);
  });
});

describe('the stretch mode', () => {
  const watchSets = (mode: 'h' | 'r', at: number) => control('mode', { slug: SLUG, account: h.me.id, mode, at: new Date(at).toISOString() });

  it('applies the first server mode plainly, and a later one dated over 1000 ms after as the watch’s', async () => {
    const e = await polling();
    const t = Date.now();
    await watchSets('r', t);
    // No mode change has been noted yet, so modeChangedAt is 0 and the notice comes without the
    // watch prefix.
    await e.pollLive();
    expect(e.state.traceMode).toBe('r');
    expect(e.state.notice).toBe("On the road for this stretch — the line shows it. Switch back when you're on foot.");
    // Exactly 1000 ms after the last change is not enough, as the comparison is strict; t + 1001
    // passes.
    await watchSets('h', t + 1000);
    await e.pollLive();
    expect(e.state.traceMode).toBe('r');
    await watchSets('h', t + 1001);
    await e.pollLive();
    expect(e.state.traceMode).toBe('h');
    expect(e.state.notice).toBe('Your watch switched you: On foot for this stretch — the line shows it.');
    // The new letter is also handed to the background trace, not only kept in the screen's state.
    expect(await h.m.lt.getTraceMode()).toBe('h');
  });

  it('a change made here is not undone by a server mode within 1000 ms of it; the outing stays a hike', async () => {
    const e = await polling();
    e.changeKind('road_trip');
    expect(e.state).toMatchObject({ traceMode: 'r', tripKind: 'hike' });
    // Waits for the phone's own change to reach the server, so that it cannot arrive after the
    // watch's mode set next.
    await until(async () => (await bodiesTo(h.kit, 'POST', `/api/m/hikes/${SLUG}/mode/`)).length === 1);
    // 900 ms after the change made here falls inside the 1000 ms margin, so the poll leaves the
    // "r" alone.
    await watchSets('h', e.state.modeChangedAt + 900);
    await e.pollLive();
    expect(e.state.traceMode).toBe('r');
    // A change made on the phone skips the margin and applies at once.
    e.changeKind('hike');
    expect(e.state.traceMode).toBe('h');
    await until(async () => (await bodiesTo(h.kit, 'POST', `/api/m/hikes/${SLUG}/mode/`)).length === 2);
    expect(await bodiesTo(h.kit, 'POST', `/api/m/hikes/${SLUG}/mode/`)).toEqual([{ mode: 'r' }, { mode: 'h' }]);
  });

  it('before a recording the kind switch only sets the kind', async () => {
    await h.signIn(DEMO_MEMBER);
    const e = h.engine();
    e.changeKind('road_trip');
    // Without a slug there is no stretch to mark, so the letter stays "h".
    expect(e.state).toMatchObject({ tripKind: 'road_trip', traceMode: 'h', spreadKm: 5 });
  });
});

describe('the live view from a poll', () => {
  it('splits my own line and gaps from the mates’ and keeps the lists', async () => {
    const e = await polling();
    // The points must be on the server before the poll, since serverTrail is checked against the
    // line that comes back.
    await h.m.ob.queuePoints(SLUG, [[-33.95, 18.41, 1, null, 'h'], [-33.951, 18.41, 2, null, 'h']], Math.floor(e.state.startedAtMs / 1000));
    await h.m.dr.flushOutbox(SLUG);
    await e.pollLive();
    const { liveView } = e.state;
    // My own line is taken out of the tracks, while my row stays in the roster.
    expect(liveView.tracks.every((t) => String(t.id) !== String(h.me.id))).toBe(true);
    expect(liveView.roster.some((r) => r.mine)).toBe(true);
    expect(e.state.serverTrail).toEqual([[-33.95, 18.41, 'h'], [-33.951, 18.41, 'h']]);
  });
});
