/*
 * Counts the requests the notices provider makes while run feeds it timer ticks, background spells
 * and bursts of refresh calls. The counting wrapper round api.notices and the replaced setInterval
 * must both be in place before the tree is rendered, or the first request and the feed's timer
 * would escape them. Probe hands the feed out of the tree, and the totals decide the exit code.
 */
import { freshApp } from './app-harness';

// The notices feed against a slow stand-in: its 15 s timer is driven by hand, the app goes to the background and
// back, and screens ask for a refresh far oftener than it ticks. One request in flight at a time, and at most one
// per tick or return to the front.
const TICKS = 24;
const REFRESHES_PER_TICK = 12;
const SLOW_MS = 250;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function run(): Promise<void> {
  const app = await freshApp();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  await fetch(`${app.serverUrl}/__test__/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/api/m/notices/', delay_ms: SLOW_MS, times: 10000 }),
  });

  // Required here because a static import would load these modules before freshApp has run.
  const React: typeof import('react') = require('react');
  const renderer: typeof import('test-renderer') = require('test-renderer');
  const { api }: typeof import('@/api') = require('@/api');
  const { appStateFake }: typeof import('../test/platform/app-state') = require('../test/platform/app-state');
  const session: typeof import('@/session') = require('@/session');
  const feedModule: typeof import('@/notices/feed') = require('@/notices/feed');
  appStateFake.reset();

  let inFlight = 0;
  let most = 0;
  let sent = 0;
  const real = api.notices;
  (api as { notices: typeof api.notices }).notices = () => {
    sent += 1;
    inFlight += 1;
    most = Math.max(most, inFlight);
    // A failed request lowers the count too, so it does not look open for the rest of the run.
    return real().finally(() => {
      inFlight -= 1;
    });
  };

  // The feed's own timer, fired by hand instead of every 15 s.
  const ticks: (() => void)[] = [];
  const setIntervalReal = globalThis.setInterval;
  globalThis.setInterval = ((fn: () => void, ms?: number) => {
    if (ms === feedModule.NOTICES_EVERY_MS) {
      ticks.push(fn);
      // Clearing this dummy handle leaves the callback in ticks, so after a timer is set again
      // only the newest entry is current.
      return 0 as unknown as ReturnType<typeof setInterval>;
    }
    return setIntervalReal(fn, ms);
  }) as typeof setInterval;

  const seen: { feed: import('@/notices/feed').NoticesFeed | null } = { feed: null };
  function Probe() {
    seen.feed = feedModule.default();
    return null;
  }
  const h = React.createElement;
  const root = renderer.createRoot();
  root.render(h(session.AuthProvider, null, h(feedModule.NoticesProvider, null, h(Probe))));
  const start = Date.now();
  while (!seen.feed?.data && Date.now() - start < 15000) await pause(20);
  const feed = seen.feed;
  if (!feed?.data) throw new Error('the feed never loaded');

  const before = sent;
  let sources = 0;
  let refreshes = 0;
  for (let t = 0; t < TICKS; t++) {
    // Rounds 3, 9, 15 and 21 run in the background, so 20 ticks in front plus 4 returns make 24
    // sources.
    const background = t % 6 === 3;
    if (background) appStateFake.set('background');
    ticks[ticks.length - 1]?.();
    if (!background) sources += 1;
    for (let r = 0; r < REFRESHES_PER_TICK; r++) {
      void feed.refresh();
      refreshes += 1;
      // 250 / 2 / 12 is about 10 ms, so the twelve refreshes spread over roughly half the reply
      // delay.
      await pause(SLOW_MS / 2 / REFRESHES_PER_TICK);
    }
    if (background) {
      appStateFake.set('active');
      sources += 1;
    }
    // Twice the reply delay gives a request from this round time to finish before the next tick.
    await pause(SLOW_MS * 2);
  }
  const requests = sent - before;
  root.unmount();
  globalThis.setInterval = setIntervalReal;
  await app.close();

  console.log(`${TICKS} ticks, ${refreshes} refreshes, ${sources} ticks and returns in front: ${requests} requests`);
  console.log(`requests per tick: ${(requests / sources).toFixed(2)} (at most 1); most at once: ${most} (at most 1)`);
  if (requests > sources || most > 1) process.exitCode = 1;
}
