import { API_BASE_SETTING } from '@/config';
import { readJsonReply } from '@/platform/json-reply';
import { buildForm, type FormValue } from '@/platform/multipart';

/** The server's base URL ("https://" and the host, no trailing slash). */
export const API_BASE: string = API_BASE_SETTING;

export const REQUEST_TIMEOUT_MS = 20000;
export const ROOT_GET_TIMEOUT_MS = 8000;
// Posts to the site API and uploads had no bound at all; a stalled one would hang its screen for ever.
export const ROOT_REQUEST_TIMEOUT_MS = 60000;
export const UPLOAD_TIMEOUT_MS = 120000;
export const RETRY_WAITS_MS = [600, 1500];
export const FAST_FAIL_MS = 4000;

const SESSION_ENDED = 'Your session ended — please sign in again.';
const SERVER_TROUBLE = "The server had trouble with that — it's my side, not your signal. Try again in a moment.";
const UPLOAD_OFFLINE = 'Upload failed — check your connection.';

/** The one failure type of server calls. `status` is 0 when there was no reply at all. */
export class ApiError extends Error {
  status: number;
  data: unknown;
  constructor(message: string, status: number, data: unknown = null) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.data = data;
  }
}

export function isOffline(error: unknown): boolean {
  return !!error && (error as { status?: unknown }).status === 0;
}

// The token is mirrored on a process-wide global so that a second load of this module stays signed in.
type TokenGlobal = { __oskelAuthToken?: string | null };
const tokenGlobal = globalThis as TokenGlobal;
let authToken: string | null = tokenGlobal.__oskelAuthToken || null;
let onUnauthorized: (() => void) | null = null;

export function setAuthToken(token: string | null | undefined): void {
  authToken = token ? token : null;
  tokenGlobal.__oskelAuthToken = authToken;
}

export function getAuthToken(): string | null {
  return authToken;
}

export function setUnauthorizedHandler(handler?: (() => void) | null): void {
  onUnauthorized = handler ?? null;
}

const LOCAL_HOST = /^(localhost|127\.|10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/;

/** What a failure without a reply says, naming the host the build points at. */
export function unreachableText(base: string): string {
  const host = base.replace(/^https?:\/\//, '').replace(/\/$/, '');
  return LOCAL_HOST.test(host)
    ? `Can't reach ${host} — this build is pointed at a test server on a local network, not at Oskel.`
    : `Can't reach ${host} — check your connection.`;
}

const UNREACHABLE = unreachableText(API_BASE);

/** The retry rule: the wait before the next attempt of a read, or null for no retry. */
export function retryWait({
  method = 'GET',
  attempt = 0,
  elapsedMs = 0,
  timedOut = false,
}: { method?: string; attempt?: number; elapsedMs?: number; timedOut?: boolean } = {}): number | null {
  if (method.toUpperCase() !== 'GET') return null;
  if (timedOut || elapsedMs > FAST_FAIL_MS) return null;
  return attempt < RETRY_WAITS_MS.length ? RETRY_WAITS_MS[attempt] : null;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The reply's `detail`, else its `error`, else the fallback. */
function replyMessage(parsed: unknown, fallback: string): string {
  const body = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  return nonEmptyText(body.detail) ?? nonEmptyText(body.error) ?? fallback;
}

type Reply = { status: number; parsed: unknown };
type Attempt = { ok: true; reply: Reply } | { ok: false; timedOut: boolean };

/**
 * One fetch whose time limit covers the whole exchange, the body included: a server that sends its head
 * and then stalls must not hold the caller for ever.
 */
async function attemptFetch(url: string, init: RequestInit, timeoutMs: number, readBody: (status: number) => boolean): Promise<Attempt> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: abort.signal });
    const parsed = readBody(res.status) ? await readJsonReply(res, `${init.method ?? 'GET'} ${url}`, abort.signal) : null;
    return { ok: true, reply: { status: res.status, parsed } };
  } catch {
    return { ok: false, timedOut };
  } finally {
    clearTimeout(timer);
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function baseHeaders(withToken: boolean): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (withToken && authToken) headers.Authorization = `Token ${authToken}`;
  return headers;
}

export type RequestOptions = {
  method?: string;
  body?: unknown;
  auth?: boolean;
  timeoutMs?: number;
  /** false for the sign-out itself: a server that already forgot the token has not ended anything. */
  endsSession?: boolean;
};

/** A JSON call on the app API. Reads are retried on quick failures without a reply; nothing else is. */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const method = options.method ?? 'GET';
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const hasBody = options.body !== undefined;
  const headers = baseHeaders(options.auth !== false);
  const sentToken = headers.Authorization ? authToken : null;
  if (hasBody) headers['Content-Type'] = 'application/json';
  const init: RequestInit = { method, headers, body: hasBody ? JSON.stringify(options.body) : undefined };
  const url = `${API_BASE}/api/m${path}`;

  for (let attempt = 0; ; attempt++) {
    const started = Date.now();
    const result = await attemptFetch(url, init, timeoutMs, (status) => status !== 204);
    if (!result.ok) {
      const wait = retryWait({ method, attempt, elapsedMs: Date.now() - started, timedOut: result.timedOut });
      if (wait === null) throw new ApiError(UNREACHABLE, 0);
      await sleep(wait);
      continue;
    }
    const { status, parsed } = result.reply;
    if (status === 204) return null as T;
    if (status >= 200 && status <= 299) return parsed as T;
    // Only a refusal of the token still held ends the session: a 401 that lands after sign-out, or for a call
    // sent before the session had its token (or with another one), is an ordinary refusal.
    if (status === 401 && options.endsSession !== false && sentToken !== null && sentToken === authToken && onUnauthorized) {
      try {
        onUnauthorized();
      } catch {
        // the handler's own trouble must not replace the session-ended error
      }
      throw new ApiError(SESSION_ENDED, 401);
    }
    const fallback = status >= 500 ? SERVER_TROUBLE : `Request failed (${status}).`;
    throw new ApiError(replyMessage(parsed, fallback), status, parsed);
  }
}

/** A multipart POST on the app API; fields that are null or absent are left out, in the record's order. */
export async function uploadForm<T = unknown>(path: string, fields: Record<string, FormValue | null | undefined>): Promise<T> {
  const present = Object.entries(fields).filter((e): e is [string, FormValue] => e[1] !== null && e[1] !== undefined);
  let form: FormData;
  try {
    form = await buildForm(present);
  } catch {
    throw new ApiError(UPLOAD_OFFLINE, 0);
  }
  const result = await attemptFetch(`${API_BASE}/api/m${path}`, { method: 'POST', headers: baseHeaders(true), body: form }, UPLOAD_TIMEOUT_MS, () => true);
  if (!result.ok) throw new ApiError(UPLOAD_OFFLINE, 0);
  const { status, parsed } = result.reply;
  if (status >= 200 && status <= 299) return parsed as T;
  throw new ApiError(replyMessage(parsed, `Upload failed (${status}).`), status);
}

async function rootCall<T>(path: string, init: RequestInit, timeoutMs: number): Promise<T> {
  const result = await attemptFetch(`${API_BASE}${path}`, init, timeoutMs, () => true);
  if (!result.ok) throw new ApiError(UNREACHABLE, 0);
  const { status, parsed } = result.reply;
  if (status >= 200 && status <= 299) return parsed as T;
  throw new ApiError(replyMessage(parsed, `Request failed (${status}).`), status);
}

/** A GET on the site API, one attempt. */
export function rootGet<T = unknown>(path: string, timeoutMs: number = ROOT_GET_TIMEOUT_MS): Promise<T> {
  return rootCall<T>(path, { method: 'GET', headers: baseHeaders(true) }, timeoutMs);
}

/** A JSON POST on the site API; an absent body is sent as {}. */
export function rootRequest<T = unknown>(path: string, body?: unknown): Promise<T> {
  const headers = { ...baseHeaders(true), 'Content-Type': 'application/json' };
  return rootCall<T>(path, { method: 'POST', headers, body: JSON.stringify(body === undefined ? {} : body) }, ROOT_REQUEST_TIMEOUT_MS);
}

type Origin = { scheme: string; host: string; port: string };

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin of a web address as a browser's URL parser reads it (a backslash ends the host like a slash), or
 * null for anything two parsers could read apart: user-info, escapes, tabs and newlines, odd host characters.
 */
function originOf(url: string): Origin | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/\\?#]*)/i.exec(url);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const authority = m[2];
  // A browser drops tabs and newlines anywhere in an address before it reads the host.
  if (/[\t\n\r]/.test(url)) return null;
  if (/[@%]/.test(authority)) return null;
  const hp = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d*))?$/i.exec(authority);
  if (!hp) return null;
  const port = hp[2] ? String(Number(hp[2])) : (DEFAULT_PORTS[scheme] ?? '');
  return { scheme, host: hp[1].toLowerCase(), port };
}

const API_ORIGIN = originOf(API_BASE);

function onApiOrigin(uri: string): boolean {
  const o = originOf(uri);
  return !!o && !!API_ORIGIN && o.scheme === API_ORIGIN.scheme && o.host === API_ORIGIN.host && o.port === API_ORIGIN.port;
}

export type MediaSource = { uri: string; headers?: Record<string, string> };

/**
 * The source of a remote image, clip or sound. Only the server's own origin gets the session header,
 * so the token never travels to another host.
 */
export function mediaSource(uri?: string | null): MediaSource | undefined {
  if (!uri) return undefined;
  if (/^https?:\/\//i.test(uri) && authToken && onApiOrigin(uri)) {
    return { uri, headers: { Authorization: `Token ${authToken}` } };
  }
  return { uri };
}
