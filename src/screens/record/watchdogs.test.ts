/*
 * Puts an engine from the record harness through the watchdog operations and reads the outcome off
 * its state, while the location and network fakes and a mocked clock set the conditions. The tests
 * call each check by hand instead of waiting for an interval, so one call stands for one tick. The
 * checks remember things between calls, such as an answer given or a warning already shown. The
 * order of calls inside a test is therefore part of what it proves.
 */
import { DEMO_NEWCOMER } from '../../../devserver/seed';
import { locationFake } from '../../../test/platform/location';
import { networkFake } from '../../../test/platform/network';
import { recordHarness, until } from './record-test-kit';
import type { RecordEngine } from './record-engine';
import { PAGE_ONLY_TEXT } from './watchdogs';

const h = recordHarness();
const TASK = 'oskel-hike-location';
const DENIED = { status: 'denied', canAskAgain: true, precise: null } as const;

/** A started recording with the background trace running, as on a phone that allows it. */
async function started(): Promise<RecordEngine> {
  await h.signIn(DEMO_NEWCOMER);
  const e = h.engine();
  await e.start('Walk', 'hike', true);
  // Asserted here so that a failed start shows up in the setup and not as a puzzling watchdog
  // result later.
  expect(e.state.recording).toBe(true);
  return e;
}

describe('trace health', () => {
  afterEach(() => jest.restoreAllMocks());

  it('no banner while the tracer delivers; more than 180 s without a batch shows it and starts the backup watch', async () => {
    const e = await started();
    const fix = { coords: { latitude: -33.95, longitude: 18.41, altitude: null, accuracy: 5, speed: null, heading: null }, timestamp: Date.now() };
    await locationFake.deliver(TASK, { data: { locations: [fix] }, error: null });
    await e.traceHealthCheck();
    expect(e.state).toMatchObject({ traceStalled: false, backupOn: false });

    // 181 s is one second past the 180 s limit. The clock is frozen there, which makes the batch
    // delivered above 181 s old, and the same check that passed a moment ago now finds the tracer
    // down.
    const later = Date.now() + 181_000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    await e.traceHealthCheck();
    expect(e.state).toMatchObject({ traceStalled: true, backupOn: true });
    // The backup watch feeds the tracer beside the screen's own watch.
    expect(locationFake.watching).toBe(2);
  });

  it('updates not started in this launch count as down at once; the banner tap opens the fix gate', async () => {
    await h.signIn(DEMO_NEWCOMER);
    const e = h.engine();
    // Setting the state directly, without start, gives a recording whose background updates were
    // never started. No clock has to move for the first check to report it.
    e.update({ slug: 'walk-1', recording: true });
    await e.traceHealthCheck();
    expect(e.state.traceStalled).toBe(true);
    e.fixTrace();
    expect(e.state.gateRequest).toEqual({ mode: 'fix', kind: 'hike' });
    e.gateReady();
    expect(e.state.gateRequest).toBeNull();
  });

  it('a check that was stopped while it waited writes nothing', async () => {
    await h.signIn(DEMO_NEWCOMER);
    const e = h.engine();
    // The callback answers true from the outset, so the check returns before its first state write
    // and the flag keeps its starting value.
    await e.traceHealthCheck(() => true);
    expect(e.state.traceStalled).toBe(false);
  });
});

describe('screen-off recording', () => {
  it('says when it is not allowed, and clears once allowed even if the resume fails', async () => {
    await h.signIn(DEMO_NEWCOMER);
    const e = h.engine();
    locationFake.readForeground(DENIED);
    await e.screenOffCheck();
    expect(e.state.backgroundOff).toBe(true);
    // Permission is back but no trace has run, so the check goes on to try a resume. Whatever
    // comes of that, backgroundOff ends false, and with no earlier run seen there is no battery
    // warning.
    locationFake.readForeground({ status: 'granted', canAskAgain: true, precise: true });
    await e.screenOffCheck();
    expect(e.state).toMatchObject({ backgroundOff: false, batteryWarning: false });
  });

  it('warns about the battery once, after the trace had run on this screen and then stopped', async () => {
    const e = await started();
    // This check finds the trace running and remembers it. Without it, the stop below would look
    // like a trace that had never run, and no warning would follow.
    await e.screenOffCheck();
    expect(e.state.batteryWarning).toBe(false);
    locationFake.setRunning(TASK, false);
    await e.screenOffCheck();
    expect(e.state.batteryWarning).toBe(true);
    // The check that warns has also resumed the trace.
    expect(locationFake.running(TASK)).toBe(true);
    e.update({ batteryWarning: false });
    locationFake.setRunning(TASK, false);
    await e.screenOffCheck();
    expect(e.state.batteryWarning).toBe(false);
  });
});

describe('a build without background updates (the browser)', () => {
  afterEach(() => locationFake.backgroundPresent(true));

  it('raises no stalled-tracer banner and no screen-locked card, and says once that the page records', async () => {
    await h.signIn(DEMO_NEWCOMER);
    locationFake.backgroundPresent(false);
    const e = h.engine();
    e.update({ slug: 'walk-1', recording: true });
    locationFake.readForeground(DENIED);
    // Ten minutes on is far past the 180 s limit, so only the early return for a build without
    // background updates keeps the banner away.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 600_000);
    await e.traceHealthCheck();
    await e.screenOffCheck();
    expect(e.state).toMatchObject({ traceStalled: false, backupOn: false, backgroundOff: false, batteryWarning: false, notice: PAGE_ONLY_TEXT });
    // The notice has to be emptied first, because a repeat would not show over an existing notice
    // anyway.
    e.update({ notice: '' });
    await e.screenOffCheck();
    expect(e.state.notice).toBe('');
    jest.restoreAllMocks();
  });
});

describe('the mobile-data question', () => {
  it('opens on mobile data with Wi-Fi only; "Wait for Wi-Fi" keeps it shut until the phone goes offline and back', async () => {
    networkFake.cellular();
    const e = await started();
    await e.dataAskCheck();
    // Nothing waits, yet the question opens: the decision rests on policy and network, and the
    // count is only carried along.
    expect(e.state.dataAsk).toEqual({ waiting: 0, canTell: true });
    await e.answerDataAsk(false);
    expect(e.state.notice).toBe('0 photos or clips kept on your phone until Wi-Fi. Where you are keeps going through, and a call for help never waits.');
    await e.dataAskCheck();
    expect(e.state.dataAsk).toBeNull();
    // The check made while offline matters as much as the change itself. It records the lost
    // connection, and the next online check compares against that and drops the answer.
    networkFake.offline();
    await e.dataAskCheck();
    expect(e.state.dataAsk).toBeNull();
    networkFake.cellular();
    await e.dataAskCheck();
    expect(e.state.dataAsk).not.toBeNull();
  });

  it('asks again after leaving Wi-Fi; "Yes, use data" switches the policy, sends, and never asks while it stays', async () => {
    networkFake.cellular();
    const e = await started();
    await e.dataAskCheck();
    await e.answerDataAsk(false);
    // In the same way, this check records being on Wi-Fi, so the next one on mobile data sees that
    // it has gone.
    networkFake.wifi();
    await e.dataAskCheck();
    expect(e.state.dataAsk).toBeNull();
    networkFake.cellular();
    await e.dataAskCheck();
    expect(e.state.dataAsk).not.toBeNull();
    await e.answerDataAsk(true);
    expect(await h.m.ob.syncPolicy()).toBe('data');
    expect(e.state).toMatchObject({ wifiOnly: false, notice: 'Sent.', dataAsk: null });
    // The stored policy is now 'data', so the decision itself keeps the question shut.
    await e.dataAskCheck();
    expect(e.state.dataAsk).toBeNull();
  });

  it('counts what waits on the phone', async () => {
    networkFake.cellular();
    const e = await started();
    await h.m.ob.queuePoints(e.state.slug!, [[-33.9, 18.4, 1, null, 'h'], [-33.91, 18.4, 2, null, 'h']], 1);
    await until(async () => {
      await e.dataAskCheck();
      return e.state.queued === 2;
    });
  });
});
