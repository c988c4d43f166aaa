import Module from 'node:module';
import * as path from 'node:path';

// The outbox runs here as in the app's tests: phone facilities are the Node fakes, files a real temp directory.
const ROOT = path.join(__dirname, '..');
type Resolver = (request: string, parent: { filename?: string } | undefined, ...rest: unknown[]) => string;
const mod = Module as unknown as { _resolveFilename: Resolver };
const resolve = mod._resolveFilename;
mod._resolveFilename = function (request, parent, ...rest) {
  const m = /^@\/platform\/([a-z-]+)$/.exec(request);
  if (m && parent?.filename?.startsWith(path.join(ROOT, 'src'))) request = path.join(ROOT, 'test', 'platform', m[1]);
  return resolve.call(this, request, parent, ...rest);
};

type Timing = { points: number; ms: number; requests: number };

async function measure(points: number): Promise<Timing> {
  const { startServer } = await import('../devserver/server');
  const { DEMO_MEMBER, DEMO_SLUGS } = await import('../devserver/seed');
  const server = await startServer({ port: 0, testMode: true });
  process.env.EXPO_PUBLIC_API_BASE = server.url;
  // A fresh load of the app's modules for this base URL.
  for (const key of Object.keys(require.cache)) if (key.startsWith(path.join(ROOT, 'src'))) delete require.cache[key];
  const { filesFake } = await import('../test/platform/files');
  const { secureFake } = await import('../test/platform/secure-store');
  filesFake.reset();
  const ob: typeof import('@/outbox') = require('@/outbox');
  const dr: typeof import('@/outbox/drain') = require('@/outbox/drain');
  dr.setSyncLogger(() => undefined);
  const login = await fetch(`${server.url}/api/m/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_MEMBER.email, password: DEMO_MEMBER.password }),
  });
  const { token, me } = (await login.json()) as { token: string; me: { id: number } };
  secureFake.reset({ 'oskel.token': token });
  await ob.setOutboxAccount(me.id, token);

  const slug = DEMO_SLUGS.live;
  const started = performance.now();
  // The Record screen queues one job per fix.
  for (let t = 0; t < points; t++) await ob.queuePoints(slug, [[-33.9 + t * 1e-6, 18.4, t, 100, 'h']], 1_800_000_000);
  let left = -1;
  for (let i = 0; i < 1000 && left !== 0; i++) left = (await dr.flushOutbox(slug)).pending;
  const ms = performance.now() - started;
  const log = (await (await fetch(`${server.url}/__test__/log`)).json()) as { requests: { path: string }[] };
  await server.close();
  if (left !== 0) throw new Error(`${left} points never drained`);
  return { points, ms, requests: log.requests.filter((r) => r.path.endsWith('/ping/')).length };
}

export async function run(): Promise<void> {
  const small = await measure(1000);
  const large = await measure(10000);
  for (const t of [small, large]) {
    console.log(`${t.points} points: ${(t.ms / t.points).toFixed(3)} ms a point, ${t.requests} ping requests, ${(t.ms / 1000).toFixed(2)} s in all`);
  }
  const ratio = large.ms / large.points / (small.ms / small.points);
  console.log(`cost a point at 10,000 is ${ratio.toFixed(2)}× the cost at 1,000 (at most 1.5×)`);
  if (ratio > 1.5) process.exitCode = 1;
}
