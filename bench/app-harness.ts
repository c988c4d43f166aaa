import Module from 'node:module';
import * as path from 'node:path';

// The app's modules run here as in its node tests: phone facilities are the Node fakes, files a real temp
// directory, the server the local stand-in.
const ROOT = path.join(__dirname, '..');
type Resolver = (request: string, parent: { filename?: string } | undefined, ...rest: unknown[]) => string;
const mod = Module as unknown as { _resolveFilename: Resolver };
const resolve = mod._resolveFilename;
mod._resolveFilename = function (request, parent, ...rest) {
  const m = /^@\/platform\/([a-z-]+)$/.exec(request);
  if (m && parent?.filename?.startsWith(path.join(ROOT, 'src'))) request = path.join(ROOT, 'test', 'platform', m[1]);
  return resolve.call(this, request, parent, ...rest);
};

export type Harness = { serverUrl: string; slug: string; close: () => Promise<void> };

/**
 * A fresh stand-in server, a fresh load of the app's modules pointed at it, empty fakes, and the demo member
 * signed in with their outbox bound. Load the app's modules with `require` only after this resolves.
 */
export async function freshApp(): Promise<Harness> {
  const { startServer } = await import('../devserver/server');
  const { DEMO_MEMBER, DEMO_SLUGS } = await import('../devserver/seed');
  const server = await startServer({ port: 0, testMode: true });
  process.env.EXPO_PUBLIC_API_BASE = server.url;
  for (const key of Object.keys(require.cache)) if (key.startsWith(path.join(ROOT, 'src'))) delete require.cache[key];
  const { filesFake } = await import('../test/platform/files');
  const { secureFake } = await import('../test/platform/secure-store');
  filesFake.reset();
  const login = await fetch(`${server.url}/api/m/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_MEMBER.email, password: DEMO_MEMBER.password }),
  });
  const { token, me } = (await login.json()) as { token: string; me: { id: number } };
  secureFake.reset({ 'oskel.token': token });
  const transport: typeof import('@/api/transport') = require('@/api/transport');
  transport.setAuthToken(token);
  const ob: typeof import('@/outbox') = require('@/outbox');
  await ob.setOutboxAccount(me.id, token);
  return { serverUrl: server.url, slug: DEMO_SLUGS.live, close: () => server.close() };
}
