import * as http from 'node:http';
import { createElement } from 'react';
import { freshApp } from './app-harness';
import { installSimClock } from './sim-clock';

// The follow-link card's poll for an hour against a stand-in that answers every fetch more than two poll
// periods late. One fetch at a time means each request waits for the answer before it: the requests stay at
// most one per answer plus the one still out, where a poll on every tick would start one every 20 s.
const HOUR_MS = 3_600_000;
const POLL_MS = 20000;
// Past two poll periods, and a figure no other timer of the run uses, so the stand-in's waits can be told apart.
const DELAY_MS = 2 * POLL_MS + 7321;

/**
 * fetch over Node's own HTTP, whose timers stay real: the global fetch keeps timers of its own through the
 * globals, and would leave some on the simulated clock. The body is read before it resolves, so the app gets
 * the whole reply at once.
 */
function httpFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    const req = http.request(url, { method: init.method ?? 'GET', headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const body = status === 204 || status === 304 ? null : Buffer.concat(chunks).toString('utf8');
        resolve(new Response(body, { status }));
      });
    });
    req.on('error', reject);
    const signal = init.signal;
    if (signal) {
      if (signal.aborted) req.destroy(new Error('aborted'));
      signal.addEventListener('abort', () => req.destroy(new Error('aborted')), { once: true });
    }
    req.end(typeof init.body === 'string' ? init.body : undefined);
  });
}

type Figures = { requests: number; answered: number; refused: number; failed: number; clientOpenMax: number; serverOpenMax: number; ticks: number };

async function hour(transportLimit: boolean): Promise<Figures> {
  const app = await freshApp();
  const path = `/api/m/hikes/${encodeURIComponent(app.slug)}/public-live/`;
  const fault = await fetch(`${app.serverUrl}/__test__/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path, times: 10000, delay_ms: DELAY_MS }),
  });
  if (!fault.ok) throw new Error(`the stand-in refused the delay (${fault.status})`);

  const react: typeof import('react') = require('react');
  const renderer: typeof import('test-renderer') = require('test-renderer');
  const hook: typeof import('@/components/invite/use-public-live') = require('@/components/invite/use-public-live');
  if (hook.PUBLIC_LIVE_POLL_MS !== POLL_MS) throw new Error(`the card polls every ${hook.PUBLIC_LIVE_POLL_MS} ms, not ${POLL_MS}`);

  // Client side: fetches started and settled (their bodies read, so the app sees them whole at once).
  const f = { started: 0, settled: 0, answered: 0, refused: 0, failed: 0, openMax: 0 };
  // Server side: the stand-in's waits begun and ended, each one a request it holds.
  const s = { held: 0, let: 0, openMax: 0 };
  let ticks = 0;
  const realFetch = globalThis.fetch;
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    f.started += 1;
    f.openMax = Math.max(f.openMax, f.started - f.settled);
    try {
      // Without the transport's limit the late answers reach the card; with it, each fetch gives up at 20 s.
      const res = await httpFetch(String(input), transportLimit ? init : { ...init, signal: undefined });
      f.answered += 1;
      if (!res.ok) f.refused += 1;
      return res;
    } catch (e) {
      f.failed += 1;
      throw e;
    } finally {
      f.settled += 1;
    }
  };

  const clock = installSimClock();
  clock.onSet = (ms, every) => {
    if (!every && ms === DELAY_MS) {
      s.held += 1;
      s.openMax = Math.max(s.openMax, s.held - s.let);
    }
  };
  clock.onFire = (ms, every) => {
    if (every && ms === POLL_MS) ticks += 1;
    if (!every && ms === DELAY_MS) s.let += 1;
  };
  // Still working: a request on its way to the stand-in, or one it answered that the card has not had yet.
  // The stand-in's waits end in the order they began, so a held request never answers before an older one.
  const quiet = () => f.started === s.held && f.started - f.settled <= s.held - s.let;

  const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const root = renderer.createRoot();
  function Card() {
    hook.usePublicLive(app.slug);
    return null;
  }
  g.IS_REACT_ACT_ENVIRONMENT = true;
  await react.act(async () => root.render(createElement(Card)));
  // Past the mount React schedules on its own, as in the app.
  g.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await clock.run(HOUR_MS, quiet);
    g.IS_REACT_ACT_ENVIRONMENT = true;
    await react.act(async () => root.unmount());
    // Let the stand-in answer what it still holds, so it closes cleanly.
    await clock.run(DELAY_MS, quiet);
  } finally {
    clock.uninstall();
    globalThis.fetch = realFetch;
    await app.close();
  }
  return { requests: f.started, answered: f.answered, refused: f.refused, failed: f.failed, clientOpenMax: f.openMax, serverOpenMax: s.openMax, ticks };
}

export async function run(): Promise<void> {
  const late = await hour(false);
  console.log(`follow-link poll, 1 simulated hour, every reply ${DELAY_MS} ms late (more than 2 × ${POLL_MS} ms):`);
  console.log(`  ${late.ticks + 1} polls due (the first at once, then every ${POLL_MS} ms)`);
  console.log(`  ${late.requests} requests made, ${late.answered} answered (${late.refused} of them refused), ${late.failed} without an answer`);
  console.log(`  most open at once: ${late.clientOpenMax} at the card, ${late.serverOpenMax} at the stand-in (at most 1)`);
  console.log(`  requests at most answered + 1 (${late.answered + 1}): ${late.requests <= late.answered + 1 ? 'yes' : 'NO'}`);
  if (late.clientOpenMax !== 1 || late.serverOpenMax !== 1 || late.requests > late.answered + 1 || late.answered === 0 || late.refused > 0) process.exitCode = 1;

  const cut = await hour(true);
  console.log(`the same hour with the app's own 20 s limit on a request (replies that late never reach the card):`);
  console.log(`  ${cut.requests} requests made, ${cut.answered} answered, ${cut.failed} given up`);
  console.log(`  most open at once: ${cut.clientOpenMax} at the card (at most 1), ${cut.serverOpenMax} at the stand-in`);
  if (cut.clientOpenMax !== 1 || cut.requests > cut.answered + cut.failed + 1) process.exitCode = 1;
}
