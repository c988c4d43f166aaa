import type { Body } from './body';
import type { Reply } from './reply';
import type { SentCode, State } from './state';

/** The app API lives under this prefix; site endpoints sit directly under /api/. */
export const APP_PREFIX = '/api/m';

export type Ctx = {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  body: Body;
  /** The token of an "Authorization: Token <token>" header, or null. */
  token: string | null;
  /** The request's Idempotency-Key header, or null. */
  idempotencyKey?: string | null;
  /** The request's content type, for bodies that are not JSON. */
  contentType?: string | null;
  state: State;
  /** This server's address as the caller reached it, for links in replies. */
  origin: string;
  /** The web host of the build (no scheme), on which shared links stand. */
  webHost: string;
  /** Told of every code the stand-in "sends", so the CLI can show it. */
  onSend?: (sent: SentCode) => void;
};

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export type Route = { method: string; pattern: string; parts: string[]; handler: Handler };

export function route(method: string, pattern: string, handler: Handler): Route {
  return { method, pattern, parts: pattern.split('/'), handler };
}

/** A route of the app API: `app('GET', '/hikes/:slug/', h)` answers GET /api/m/hikes/<slug>/. */
export const app = (method: string, path: string, handler: Handler): Route => route(method, APP_PREFIX + path, handler);

/** A route of the site API; the path is given in full ("/api/…"). */
export const site = (method: string, path: string, handler: Handler): Route => route(method, path, handler);

function matchParts(parts: string[], path: string): Record<string, string> | null {
  const segs = path.split('/');
  if (segs.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const want = parts[i];
    if (want.startsWith(':')) {
      if (segs[i] === '') return null;
      try {
        params[want.slice(1)] = decodeURIComponent(segs[i]);
      } catch {
        return null;
      }
    } else if (want !== segs[i]) {
      return null;
    }
  }
  return params;
}

export type Match =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method'; allow: string[] }
  | { kind: 'none' };

export function matchRoute(routes: Route[], method: string, path: string): Match {
  const allow: string[] = [];
  for (const r of routes) {
    const params = matchParts(r.parts, path);
    if (!params) continue;
    if (r.method === method) return { kind: 'found', route: r, params };
    allow.push(r.method);
  }
  return allow.length ? { kind: 'wrong-method', allow } : { kind: 'none' };
}
