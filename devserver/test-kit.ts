// Helpers for the stand-in's own tests: a real server on a free port and plain fetch calls to it.
import { startServer, type RunningServer, type ServerOptions } from './server';

// Tests read reply fields directly and let the assertions judge their shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = { status: number; body: any; headers: Headers };

export type Call = {
  method?: string;
  body?: unknown;
  /** Sent as "Authorization: Token <token>". */
  token?: string;
  headers?: Record<string, string>;
};

export type Kit = {
  server: RunningServer;
  /** A call on the app API: `app('/me/')` goes to /api/m/me/. */
  app(path: string, call?: Call): Promise<Answer>;
  /** A call on any path of the server. */
  raw(path: string, call?: Call): Promise<Answer>;
  /** The latest code sent to a destination. */
  codeFor(to: string): Promise<string>;
  /** A session token for a seeded account, signed in with its password. */
  tokenOf(login: { email: string; password: string }): Promise<string>;
  reset(seed?: 'demo' | 'empty' | 'replay'): Promise<void>;
};

export async function startKit(options: ServerOptions = {}): Promise<Kit> {
  const server = await startServer({ port: 0, testMode: true, ...options });
  async function raw(path: string, call: Call = {}): Promise<Answer> {
    const headers: Record<string, string> = { Accept: 'application/json', ...call.headers };
    if (call.token) headers.Authorization = `Token ${call.token}`;
    if (call.body !== undefined && !headers['Content-Type']) headers['Content-Type'] = 'application/json';
    const res = await fetch(server.url + path, {
      method: call.method ?? (call.body === undefined ? 'GET' : 'POST'),
      headers,
      body: call.body === undefined ? undefined : typeof call.body === 'string' ? call.body : JSON.stringify(call.body),
    });
    const text = await res.text();
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      // Not JSON: the raw text stays.
    }
    return { status: res.status, body, headers: res.headers };
  }
  return {
    server,
    raw,
    app: (path, call) => raw('/api/m' + path, call),
    async codeFor(to) {
      const { body } = await raw('/__test__/codes');
      const entry = body.codes[to];
      if (!entry) throw new Error(`no code was sent to ${to}`);
      return entry.code as string;
    },
    async tokenOf(login) {
      const { body } = await raw('/api/m/auth/login/', { body: { email: login.email, password: login.password } });
      return body.token as string;
    },
    async reset(seed) {
      await raw('/__test__/reset', { body: seed ? { seed } : {} });
    },
  };
}
