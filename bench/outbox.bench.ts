/*
 * Checks that the cost of a queued point does not climb with the length of the outbox. Each
 * measurement takes a fresh app, queues its points, flushes until nothing is pending, then counts
 * the ping requests in the server's log. A cost ratio above 1.5 sets a failing exit code.
 */
import { freshApp } from './app-harness';

type Timing = { points: number; ms: number; requests: number };

async function measure(points: number): Promise<Timing> {
  const app = await freshApp();
  const ob: typeof import('@/outbox') = require('@/outbox');
  const dr: typeof import('@/outbox/drain') = require('@/outbox/drain');
  dr.setSyncLogger(() => undefined);
  const slug = app.slug;
  const started = performance.now();
  // The Record screen queues one job per fix.
  for (let t = 0; t < points; t++) await ob.queuePoints(slug, [[-33.9 + t * 1e-6, 18.4, t, 100, 'h']], 1_800_000_000);
  // Starting at -1 lets the first flush run, since 0 means drained. The cap of 1,000 flushes ends
  // a queue that never empties, which then throws below.
  let left = -1;
  for (let i = 0; i < 1000 && left !== 0; i++) left = (await dr.flushOutbox(slug)).pending;
  const ms = performance.now() - started;
  const log = (await (await fetch(`${app.serverUrl}/__test__/log`)).json()) as { requests: { path: string }[] };
  await app.close();
  if (left !== 0) throw new Error(`${left} points never drained`);
  return { points, ms, requests: log.requests.filter((r) => r.path.endsWith('/ping/')).length };
}

// Each size runs once to warm the process, then twice in alternating order, so neither profits from going second.
async function measureBoth(): Promise<[Timing, Timing]> {
  await measure(1000);
  await measure(10000);
  const runs = [await measure(1000), await measure(10000), await measure(10000), await measure(1000)];
  // Runs 1 and 4 are paired against 2 and 3; both sum to 5, so a steady drift over the four
  // cancels out.
  const mean = (a: Timing, b: Timing): Timing => ({ points: a.points, ms: (a.ms + b.ms) / 2, requests: Math.round((a.requests + b.requests) / 2) });
  return [mean(runs[0], runs[3]), mean(runs[1], runs[2])];
}

export async function run(): Promise<void> {
  const [small, large] = await measureBoth();
  for (const t of [small, large]) {
    console.log(`${t.points} points: ${(t.ms / t.points).toFixed(3)} ms a point, ${t.requests} ping requests, ${(t.ms / 1000).toFixed(2)} s in all (mean of 2, after a warm run)`);
  }
  const ratio = large.ms / large.points / (small.ms / small.points);
  console.log(`cost a point at 10,000 is ${ratio.toFixed(2)}× the cost at 1,000 (at most 1.5×)`);
  if (ratio > 1.5) process.exitCode = 1;
}
