/*
 * Runs the Wi-Fi switch in both directions with two points already queued, so that a real send can
 * be told from none by the pings that reached the server. Turning it off stores the policy and
 * then drains the outbox. Turning it on, or failing to store the choice, ends with a notice and no
 * send.
 */
import { DEMO_NEWCOMER } from '../../../devserver/seed';
import { secureFake } from '../../../test/platform/secure-store';
import { bodiesTo, recordHarness } from './record-test-kit';
import type { RecordEngine } from './record-engine';
import { DATA_SENT_TEXT, WIFI_UNSAVED_TEXT, WIFI_WAIT_TEXT } from './wifi-wait';

const h = recordHarness();
// The switch's chain runs on the same fresh modules as the engine it drives.
const changeWifiWait = (e: RecordEngine, on: boolean) => h.m.wifi.changeWifiWait(e, on);
type Ping = { points: unknown[] };

async function withQueuedPoints(): Promise<RecordEngine> {
  await h.signIn(DEMO_NEWCOMER);
  const e = h.engine();
  await e.start('Walk', 'hike', true);
  await h.m.ob.queuePoints(e.state.slug!, [[-33.9, 18.4, 5, null, 'h'], [-33.91, 18.4, 9, null, 'h']], 1);
  return e;
}

/**
 * Pings without points are left out, so the count covers only those that carried queued points.
 */
const pointPings = async (e: RecordEngine) =>
  ((await bodiesTo(h.kit, 'POST', `/api/m/hikes/${e.state.slug}/ping/`)) as Ping[]).filter((p) => p.points.length > 0);

describe('the Wi-Fi switch', () => {
  afterEach(() => secureFake.fail(false));

  it('turned off: the switch moves at once, the policy is stored, what waits is sent, and then "Sent."', async () => {
    const e = await withQueuedPoints();
    const changing = changeWifiWait(e, false);
    // Read before the promise is awaited: the switch is updated ahead of the first wait, so the
    // user sees it move without waiting for the store.
    expect(e.state.wifiOnly).toBe(false);
    await changing;
    expect(await h.m.ob.syncPolicy()).toBe('data');
    expect(await pointPings(e)).toHaveLength(1);
    expect(e.state.notice).toBe(DATA_SENT_TEXT);
  });

  it('the drain’s result goes through the parked check: a refused upload shows, and still "Sent."', async () => {
    const e = await withQueuedPoints();
    // A 403 is a refusal and not a lost connection. The drain still returns a result, and handing
    // that on is what puts the message in errorText.
    await h.kit.raw('/__test__/fault', { body: { path: `/api/m/hikes/${e.state.slug}/ping/`, status: 403, times: 5, body: { detail: 'Not on it.' } } });
    await changeWifiWait(e, false);
    expect(e.state.errorText).toMatch(/^1 saved upload was not accepted/);
    expect(e.state.notice).toBe(DATA_SENT_TEXT);
  });

  it('turned on: stored and said, nothing sent', async () => {
    const e = await withQueuedPoints();
    e.update({ wifiOnly: false });
    await changeWifiWait(e, true);
    expect(await h.m.ob.syncPolicy()).toBe('wifi');
    expect(e.state).toMatchObject({ wifiOnly: true, notice: WIFI_WAIT_TEXT });
    expect(await pointPings(e)).toEqual([]);
  });

  it('a store that refuses the choice: the switch keeps it for now, the notice says so, and nothing is sent', async () => {
    const e = await withQueuedPoints();
    secureFake.fail(true);
    await changeWifiWait(e, false);
    expect(e.state).toMatchObject({ wifiOnly: false, notice: WIFI_UNSAVED_TEXT });
    secureFake.fail(false);
    expect(await pointPings(e)).toEqual([]);
    // Both points are still queued, so the unsaved choice lost nothing.
    expect(await h.m.ob.pendingPoints(e.state.slug!)).toHaveLength(2);
  });
});
