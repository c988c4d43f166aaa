import * as fs from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Already-packed formats gain nothing from another pass.
const PACKABLE = new Set(['.html', '.js', '.json', '.css', '.txt', '.map', '.svg', '.ico', '.wav', '.ttf', '.otf', '.wasm']);

/** A year, and never checked again: the name changes whenever the content does. */
export const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** The page and unhashed files are checked on every load, so a new build is picked up at once. */
export const PLAIN_CACHE = 'no-cache';

/** A text to swap in the build's scripts: one build serves several stand-in servers. */
export type Rewrite = { from: string; to: string };

export type ServeOptions = {
  /** The server the page's scripts call (after any rewrite): the one origin besides its own that it reaches. */
  api: string;
  host?: string;
  rewrite?: Rewrite;
  /** The build's map tiles, a URL template; by default EXPO_PUBLIC_MAP_TILES, which a build in this process read. */
  tiles?: string;
};

type Encoding = 'br' | 'gzip' | 'identity';
type Body = { bytes: Buffer; etag: string };

/** Expo writes content hashes into the names of everything under `_expo/static` and `assets`. */
export function isHashed(buildPath: string): boolean {
  return /^\/(_expo\/static|assets)\//.test(buildPath) && /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i.test(buildPath);
}

/** Only build files live here: a miss is a missing file, never one of the app's own routes. */
const FILES_ONLY = /^\/(_expo|assets)(\/|$)/;

/** Served when the build has none of its own. */
const FALLBACKS: Record<string, string> = {
  '/favicon.ico': path.join(__dirname, '..', 'assets', 'favicon.ico'),
  '/robots.txt': path.join(__dirname, '..', 'assets', 'robots.txt'),
};

/** The origin of a tile template, a `{s}` subdomain as a wildcard; empty when it names none. */
export function tileSource(template: string | undefined): string {
  const m = /^(https?:\/\/)([^/?#]+)/i.exec((template ?? '').trim());
  if (!m) return '';
  const host = m[2].replace(/^\{s\}\./, '*.');
  return /[{}]/.test(host) ? '' : m[1].toLowerCase() + host;
}

/** The page's policy: its own scripts only, the stand-in server for data, pictures and sound, never in a frame. */
export function pagePolicy(api: string, tiles?: string): string {
  const server = new URL(api).origin;
  const tileHost = tileSource(tiles ?? process.env.EXPO_PUBLIC_MAP_TILES);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The large-reply reader runs in a worker made from a blob.
    "worker-src 'self' blob:",
    // Photos taken or picked in the browser are read back from their blob: and data: addresses.
    `connect-src 'self' ${server} blob: data:`,
    ['img-src', "'self'", server, tileHost, 'data:', 'blob:'].filter(Boolean).join(' '),
    `media-src 'self' ${server} data: blob:`,
    "font-src 'self' data:",
    // React Native Web writes its styles into the page as it renders, and Leaflet sets them on its elements.
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The best encoding the client takes, by the `Accept-Encoding` header (q=0 refuses one). */
export function pickEncoding(header: string | undefined): Encoding {
  const taken = new Map<string, number>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    taken.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (name: string) => (taken.get(name) ?? taken.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

function pack(bytes: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'br') {
    return zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
  }
  if (encoding === 'gzip') return zlib.gzipSync(bytes, { level: 9 });
  return bytes;
}

/** A file to send, with its path inside the build (or the fallback's name) for the cache rule. */
type Found = { kind: 'file'; file: string; buildPath: string } | { kind: 'page' } | { kind: 'missing' };

const within = (root: string, file: string) => file === root || file.startsWith(root + path.sep);
const buildPathOf = (root: string, file: string) => '/' + path.relative(root, file).split(path.sep).join('/');

/**
 * What a decoded request path names, judged by where it really leads: a file of the build (links followed, and
 * refused when they lead out of it), the page for one of the app's own routes, or nothing.
 */
async function resolveIn(root: string, urlPath: string): Promise<Found> {
  const file = path.resolve(root, '.' + urlPath);
  if (!within(root, file)) return { kind: 'missing' };
  const real = await fs.promises.realpath(file).catch(() => null);
  if (real !== null) {
    if (!within(root, real)) return { kind: 'missing' };
    if (real === root) return { kind: 'page' };
    if ((await fs.promises.stat(real)).isFile()) return { kind: 'file', file: real, buildPath: buildPathOf(root, real) };
  }
  const asked = buildPathOf(root, file);
  const fallback = FALLBACKS[asked];
  if (real === null && fallback) return { kind: 'file', file: fallback, buildPath: asked };
  if (FILES_ONLY.test(asked) || path.extname(asked) !== '') return { kind: 'missing' };
  return { kind: 'page' };
}

/**
 * Serves a web build: compressed when the client takes it, hashed files cached for a year, the page never and under
 * a policy that keeps it to its own scripts and out of frames; a missing file is a 404, any other path the page.
 */
export async function serveWeb(dir: string, port: number, options: ServeOptions): Promise<http.Server> {
  const { host = '127.0.0.1', rewrite } = options;
  const root = await fs.promises.realpath(dir).catch(() => path.resolve(dir));
  const page = path.join(root, 'index.html');
  const pageHeaders = { 'Content-Security-Policy': pagePolicy(options.api, options.tiles), 'X-Frame-Options': 'DENY' };
  // Each file is read, rewritten and packed once per build; the key carries the file's change time.
  const packed = new Map<string, Body>();
  const bodyOf = (file: string, encoding: Encoding): Body => {
    const stat = fs.statSync(file);
    const key = `${file}\0${stat.mtimeMs}\0${encoding}`;
    let body = packed.get(key);
    if (!body) {
      let bytes = fs.readFileSync(file);
      if (rewrite && file.endsWith('.js')) bytes = Buffer.from(bytes.toString('utf8').split(rewrite.from).join(rewrite.to));
      body = { bytes: pack(bytes, encoding), etag: `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}-${encoding}"` };
      packed.set(key, body);
    }
    return body;
  };
  const notFound = (res: http.ServerResponse): void => {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' }).end('Not found\n');
  };

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let urlPath: string;
    try {
      urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (urlPath.includes('\0') || !urlPath.startsWith('/')) {
      res.writeHead(400).end();
      return;
    }
    const found = await resolveIn(root, urlPath);
    if (found.kind === 'missing') return notFound(res);
    const file = found.kind === 'file' ? found.file : page;
    const isPage = file === page;
    const ext = path.extname(file).toLowerCase();
    const encoding = PACKABLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : 'identity';
    let body: Body;
    try {
      body = bodyOf(file, encoding);
    } catch {
      return notFound(res);
    }
    const cache = found.kind === 'file' && isHashed(found.buildPath) ? HASHED_CACHE : PLAIN_CACHE;
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cache,
      ETag: body.etag,
      'Content-Length': body.bytes.length,
      'X-Content-Type-Options': 'nosniff',
      ...(isPage ? pageHeaders : {}),
    };
    if (PACKABLE.has(ext)) headers.Vary = 'Accept-Encoding';
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    if (req.headers['if-none-match'] === body.etag) {
      res.writeHead(304, { ETag: body.etag, 'Cache-Control': cache }).end();
      return;
    }
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body.bytes);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
