import Module from 'node:module';
import * as path from 'node:path';

// The Record screen's engine as in its node tests: phone facilities are the Node fakes, files a real temp
// directory, the server the local stand-in. One redraw of the drawn line from the phone's queue reads every
// points job of the outing, one small file per fix of the screen's watch.
const ROOT = path.join(__dirname, '..');
type Resolver = (request: string, parent: { filename?: string } | undefined, ...rest: unknown[]) => string;
const mod = Module as unknown as { _resolveFilename: Resolver };
const resolve = mod._resolveFilename;
mod._resolveFilename = function (request, parent, ...rest) {
  const m = /^@\/platform\/([a-z-]+)$/.exec(request);
  if (m && parent?.filename?.startsWith(path.join(ROOT, 'src'))) request = path.join(ROOT, 'test', 'platform', m[1]);
  return resolve.call(this, request, parent, ...rest);
};

const RUNS = 9;
const LIMIT = 12;

async function measure(jobs: number): Promise<number> {
  const { startServer } = await import('../devserver/server');
  const { DEMO_MEMBER, DEMO_SLUGS } = await import('../devserver/seed');
  const server = await startServer({ port: 0, testMode: true });
  process.env.EXPO_PUBLIC_API_BASE = server.url;
  for (const key of Object.keys(require.cache)) if (key.startsWith(path.join(ROOT, 'src'))) delete require.cache[key];
  const { filesFake } = await import('../test/platform/files');
  const { secureFake } = await import('../test/platform/secure-store');
  filesFake.reset();
  const ob: typeof import('@/outbox') = require('@/outbox');
  const transport: typeof import('@/api/transport') = require('@/api/transport');
  const lt: typeof import('@/recording/location-task') = require('@/recording/location-task');
  const rec: typeof import('@/screens/record/record-engine') = require('@/screens/record/record-engine');
  lt.setTaskLogger(() => undefined);
  const login = await fetch(`${server.url}/api/m/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_MEMBER.email, password: DEMO_MEMBER.password }),
  });
  const { token, me } = (await login.json()) as { token: string; me: { id: number } };
  secureFake.reset({ 'oskel.token': token });
  transport.setAuthToken(token);
  await ob.setOutboxAccount(me.id, token);

  const slug = DEMO_SLUGS.live;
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
  await server.close();
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

export async function run(): Promise<void> {
  const small = await measure(1000);
  const large = await measure(10000);
  console.log(`redrawFromPhone, 1,000 one-fix jobs queued: ${small.toFixed(1)} ms (median of ${RUNS})`);
  console.log(`redrawFromPhone, 10,000 one-fix jobs queued: ${large.toFixed(1)} ms (median of ${RUNS})`);
  const ratio = large / small;
  console.log(`10× the jobs take ${ratio.toFixed(2)}× the time (at most ${LIMIT}×)`);
  if (ratio > LIMIT) process.exitCode = 1;
}
