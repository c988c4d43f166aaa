// Screen tests that talk to the real stand-in server: React Native's fetch under the Android preset never
// answers a real local server, so these tests put Node's own HTTP client behind `fetch`.
import * as http from 'node:http';

type Init = { method?: string; headers?: Record<string, string>; body?: unknown; signal?: AbortSignal | null };
type Reply = { status: number; ok: boolean; text(): Promise<string>; json(): Promise<unknown> };

export function nodeFetch(url: string, init: Init = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const signal = init.signal ?? null;
    const aborted = () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
    if (signal?.aborted) return aborted();
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        resolve({ status, ok: status >= 200 && status <= 299, text: async () => text, json: async () => JSON.parse(text) });
      });
    });
    signal?.addEventListener('abort', () => {
      req.destroy();
      aborted();
    });
    req.on('error', reject);
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
}

/** Puts `nodeFetch` behind the global `fetch`; the returned function puts the old one back. */
export function installNodeFetch(): () => void {
  const g = globalThis as { fetch?: unknown };
  const before = g.fetch;
  g.fetch = nodeFetch;
  return () => {
    g.fetch = before;
  };
}
