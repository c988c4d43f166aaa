/*
 * Runs a record engine against the test server and checks what the two sharing actions show, store
 * and post. A case signs in and starts a recording through started(), then reads the state twice:
 * right after the unawaited call for the immediate effect, and after the await for the outcome.
 * What was sent is judged by the ping bodies the server received. The label cases switch to
 * scripted timers only once the recording runs, and restore real ones in finally so the next case
 * is not affected.
 */
import { DEMO_NEWCOMER } from '../../../devserver/seed';
import { shareStrip } from '@/wording/share-words';
import { bodiesTo, recordHarness } from './record-test-kit';
import type { RecordEngine } from './record-engine';
import { NOT_SENT_LABEL, NOT_SENT_NOW_TEXT, SENDING_SAVED_TEXT, SEND_LABEL_MS, SENT_NOW_TEXT, sentLabel } from './share';

const h = recordHarness();
type Ping = { points: unknown[]; live?: boolean; sharing?: string };

/**
 * The third argument tells start that the ready gate is passed, so the recording runs and the slug
 * is set by the time this returns.
 */
async function started(): Promise<RecordEngine> {
  await h.signIn(DEMO_NEWCOMER);
  const e = h.engine();
  await e.start('Walk', 'hike', true);
  expect(e.state.recording).toBe(true);
  return e;
}

const pingsOf = async (e: RecordEngine) => (await bodiesTo(h.kit, 'POST', `/api/m/hikes/${e.state.slug}/ping/`)) as Ping[];
/**
 * A status ping has live set and no points, which tells it from a drain's upload to the same
 * address.
 */
const statusPings = async (e: RecordEngine) => (await pingsOf(e)).filter((p) => p.live === true && p.points.length === 0);

describe('Send now', () => {
  it('drains, pings, and says so; a second tap while it sends does nothing', async () => {
    const e = await started();
    // Starting may already have pinged, so the case compares against this count instead of
    // expecting exactly one.
    const before = (await statusPings(e)).length;
    const first = e.sendNow();
    expect(e.state).toMatchObject({ sendLabel: 'sending', notice: SENDING_SAVED_TEXT });
    // The first call set the label to "sending" before its first await, so this one returns at
    // once and only one ping is added.
    const second = e.sendNow();
    await Promise.all([first, second]);
    expect((await statusPings(e)).length).toBe(before + 1);
    expect(e.state.notice).toBe(SENT_NOW_TEXT);
    expect(e.state.sendLabel).toMatch(/^Sent ✓ \d\d:\d\d$/);
    expect(e.state.lastSendAtMs).toBeGreaterThan(0);
  });

  it('a refused ping leaves the points on the phone and says "Not sent yet"', async () => {
    const e = await started();
    await h.m.ob.queuePoints(e.state.slug!, [[-33.9, 18.4, 5, null, 'h']], 1);
    // Queued points and status pings post to the same address, so five refusals leave some over
    // for the status ping after the drain has failed.
    await h.kit.raw('/__test__/fault', { body: { path: `/api/m/hikes/${e.state.slug}/ping/`, status: 503, times: 5 } });
    await e.sendNow();
    expect(e.state).toMatchObject({ sendLabel: NOT_SENT_LABEL, notice: NOT_SENT_NOW_TEXT });
    expect(await h.m.ob.pendingPoints(e.state.slug!)).toHaveLength(1);
  });

  it('each outcome restarts the label timer, so the later label stays its full time', async () => {
    const e = await started();
    // Only the timers are scripted; the real requests keep Node's own scheduling.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'] });
    try {
      await e.sendNow();
      expect(e.state.sendLabel).toBe(sentLabel(Date.now()));
      // The first label has used 4000 of its 6000 ms. Its timer is due at 6000, the second
      // outcome's at 4000 + 6000 = 10000.
      jest.advanceTimersByTime(SEND_LABEL_MS - 2000);
      await e.sendNow();
      // The first outcome's time is up, but the second outcome's label stays.
      jest.advanceTimersByTime(SEND_LABEL_MS - 1);
      // At 9999 ms the first timer has fired, but it holds turn 2 while labelTurn stands at 4, so
      // it changes nothing.
      expect(e.state.sendLabel).toMatch(/^Sent ✓/);
      jest.advanceTimersByTime(1);
      expect(e.state.sendLabel).toBe('');
    } finally {
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  });

  it('an earlier outcome running out while the next send is on its way leaves "sending" alone', async () => {
    const e = await started();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'] });
    try {
      await e.sendNow();
      // Left unawaited on purpose: the call has already moved labelTurn on and shown "sending"
      // when the first timer fires.
      const next = e.sendNow();
      // The send is still on its way when the first label's time runs out.
      jest.advanceTimersByTime(SEND_LABEL_MS);
      expect(e.state.sendLabel).toBe('sending');
      await next;
      expect(e.state.sendLabel).toMatch(/^Sent ✓/);
    } finally {
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  });

  it('a label left when the screen closes is never cleared later', async () => {
    const e = await started();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'] });
    try {
      await e.sendNow();
      e.unmount();
      // A count of zero shows the timer itself was cancelled, not merely ignored when it fires.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('saving the sharing choice', () => {
  it('shows the strip at once, then stores the choice, forces a drain and pings', async () => {
    const e = await started();
    const slug = e.state.slug!;
    // Two rows make the drain's upload recognisable later by its points length of 2.
    await h.m.ob.queuePoints(slug, [[-33.9, 18.4, 5, null, 'h'], [-33.91, 18.4, 9, null, 'h']], 1);
    e.update({ shareAsk: { initial: 'live', lowPct: null, changing: true } });
    expect(shareStrip(e.state.sharing, e.state.lastSendAtMs)).toBeNull();

    // The state is checked before the await, because saveShare sets it ahead of any storage or
    // network work.
    const saving = e.saveShare('interval_10');
    expect(e.state).toMatchObject({ shareAsk: null, sharing: 'interval_10' });
    expect(shareStrip(e.state.sharing, e.state.lastSendAtMs)?.main).toMatch(/^Saved on your phone · mates see you /);
    await saving;

    expect(await h.m.ob.shareChoice()).toBe('interval_10');
    expect(await h.m.ob.shareAnsweredFor(slug)).toBe(true);
    expect(await h.m.ob.pendingPoints(slug)).toEqual([]);
    const pings = await pingsOf(e);
    expect(pings.some((p) => p.points.length === 2)).toBe(true);
    // The status ping must come last and carry the new choice, which holds only if the choice is
    // stored before the drain and the ping.
    expect(pings.at(-1)).toMatchObject({ points: [], live: true, sharing: 'interval_10' });
    expect(e.state.lastSendAtMs).toBe(await h.m.lt.lastSendAt());
  });
});
