import { freshApp } from './app-harness';

// One redraw of the Record screen's drawn line from the phone's queue reads every points job of the outing, one
// small file per fix of the screen's watch.
const RUNS = 25;
const LIMIT = 12;

type Spread = { median: number; low: number; high: number };

async function measure(jobs: number): Promise<Spread> {
  const app = await freshApp();
  const ob: typeof import('@/outbox') = require('@/outbox');
  const lt: typeof import('@/recording/location-task') = require('@/recording/location-task');
  const rec: typeof import('@/screens/record/record-engine') = require('@/screens/record/record-engine');
  lt.setTaskLogger(() => undefined);
  const slug = app.slug;
  const base = 1_800_000_000;
  for (let t = 0; t < jobs; t++) await ob.queuePoints(slug, [[-33.9 + t * 1e-5, 18.4, t, 100, 'h']], base);

  const engine = rec.createRecordEngine({ navigation: () => null, params: () => ({}), me: () => null, askPrivacy: async () => null });
  engine.mount();
  engine.update({ slug, startedAtMs: base * 1000, recording: true });
  // The checks that start with the recording read the same queue once; let them finish first.
  await new Promise((res) => setTimeout(res, 1500));
  const times: number[] = [];
  // One run first to warm the file reads and the code paths; it is not counted.
  for (let i = -1; i < RUNS; i++) {
    engine.update({ drawnTrail: [] });
    const started = performance.now();
    await engine.redrawFromPhone(slug, true);
    if (i >= 0) times.push(performance.now() - started);
    if (engine.state.drawnTrail.length !== jobs) throw new Error(`redrawn with ${engine.state.drawnTrail.length} rows, not ${jobs}`);
  }
  engine.unmount();
  await app.close();
  const sorted = times.sort((a, b) => a - b);
  // The spread is the middle four fifths of the runs.
  return { median: sorted[Math.floor(RUNS / 2)], low: sorted[Math.floor(RUNS * 0.1)], high: sorted[Math.ceil(RUNS * 0.9) - 1] };
}

export async function run(): Promise<void> {
  const small = await measure(1000);
  const large = await measure(10000);
  const line = (s: Spread) => `${s.median.toFixed(1)} ms (median of ${RUNS}; ${s.low.toFixed(1)}-${s.high.toFixed(1)} ms)`;
  console.log(`redrawFromPhone, 1,000 one-fix jobs queued: ${line(small)}`);
  console.log(`redrawFromPhone, 10,000 one-fix jobs queued: ${line(large)}`);
  const ratio = large.median / small.median;
  console.log(`10× the jobs take ${ratio.toFixed(2)}× the time (at most ${LIMIT}×)`);
  if (ratio > LIMIT) process.exitCode = 1;
}
