import type * as http from 'node:http';

/** What a handler answers: a status and a JSON value, bytes of the given type, or no body at all; `headers` go with it. */
export type Reply = { status: number; body?: unknown; type?: string; headers?: Record<string, string> };

export const ok = (body: unknown): Reply => ({ status: 200, body });
export const noContent = (): Reply => ({ status: 204 });

type Refusal = Error & { reply: Reply };

/** An error that carries the reply to send, so a handler can stop from any depth with `throw refuse(...)`. */
export function refuse(status: number, detail: string, extra?: Record<string, unknown>): Refusal {
  return Object.assign(new Error(detail), { reply: { status, body: { detail, ...extra } } });
}

export function isRefusal(e: unknown): e is Refusal {
  return e instanceof Error && typeof (e as Partial<Refusal>).reply === 'object';
}

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Idempotency-Key',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

/** Writes a reply; a text body and bytes go out as they are, anything else as JSON. */
export function send(res: http.ServerResponse, reply: Reply, headers: Record<string, string> = {}): void {
  if (res.headersSent || res.destroyed) return;
  const all = { ...CORS_HEADERS, ...reply.headers, ...headers };
  if (reply.status === 204 || reply.body === undefined) {
    res.writeHead(reply.status, all);
    res.end();
    return;
  }
  if (Buffer.isBuffer(reply.body)) {
    res.writeHead(reply.status, { ...all, 'Content-Type': reply.type ?? 'application/octet-stream', 'Content-Length': String(reply.body.length) });
    res.end(reply.body);
    return;
  }
  const isText = typeof reply.body === 'string';
  const payload = isText ? (reply.body as string) : JSON.stringify(reply.body);
  res.writeHead(reply.status, {
    ...all,
    'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(payload)),
  });
  res.end(payload);
}
