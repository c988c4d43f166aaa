import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Recorded = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

/** What the server does with one request; the default answers 200 with {}. */
export type Script = (req: Recorded, res: http.ServerResponse) => void;

export type Recorder = {
  base: string;
  requests: Recorded[];
  /** Scripts used in turn for the next requests; then the default answer. */
  next(...scripts: Script[]): void;
  close(): Promise<void>;
};

export const json =
  (status: number, body?: unknown): Script =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body === undefined ? '' : JSON.stringify(body));
  };

export const text =
  (status: number, body: string): Script =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'text/plain' });
    res.end(body);
  };

/** Closes the connection without any reply. */
export const drop: Script = (_req, res) => {
  res.socket?.destroy();
};

/** Sends the head at once, then never finishes the body. */
export const stallBody: Script = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.write('{"partial":');
};

export const after =
  (ms: number, script: Script): Script =>
  (req, res) => {
    setTimeout(() => script(req, res), ms);
  };

/** A real local HTTP server that records every request it receives. */
export async function startRecorder(): Promise<Recorder> {
  const requests: Recorded[] = [];
  let queue: Script[] = [];
  const open = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rec: Recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      requests.push(rec);
      const script = queue.shift() ?? json(200, {});
      script(rec, res);
    });
  });
  server.on('connection', (s) => {
    open.add(s);
    s.on('close', () => open.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    next(...scripts) {
      queue = scripts;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of open) s.destroy();
        server.close(() => resolve());
      }),
  };
}
