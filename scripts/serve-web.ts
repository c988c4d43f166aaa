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

type Encoding = 'br' | 'gzip' | 'identity';
type Body = { bytes: Buffer; etag: string };

/** Expo writes content hashes into the names of everything under `_expo/static` and `assets`. */
export function isHashed(urlPath: string): boolean {
  return urlPath.startsWith('/_expo/static/') || /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i.test(urlPath);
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

/** The file a request path names inside `root`, or index.html so the app's own links load. */
function fileFor(root: string, urlPath: string): { file: string; fallback: boolean } {
  const file = path.resolve(root, '.' + urlPath);
  const inside = file.startsWith(root + path.sep);
  if (inside && fs.existsSync(file) && fs.statSync(file).isFile()) return { file, fallback: false };
  return { file: path.join(root, 'index.html'), fallback: true };
}

/** Serves a web build: compressed when the client takes it, hashed files cached for a year, the page never. */
export function serveWeb(dir: string, port: number, host = '127.0.0.1', rewrite?: Rewrite): Promise<http.Server> {
  const root = path.resolve(dir);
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

  const server = http.createServer((req, res) => {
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
    const { file, fallback } = fileFor(root, urlPath);
    const ext = path.extname(file).toLowerCase();
    const encoding = PACKABLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : 'identity';
    let body: Body;
    try {
      body = bodyOf(file, encoding);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': !fallback && isHashed(urlPath) ? HASHED_CACHE : PLAIN_CACHE,
      ETag: body.etag,
      'Content-Length': body.bytes.length,
      'X-Content-Type-Options': 'nosniff',
    };
    if (PACKABLE.has(ext)) headers.Vary = 'Accept-Encoding';
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    if (req.headers['if-none-match'] === body.etag) {
      res.writeHead(304, { ETag: body.etag, 'Cache-Control': headers['Cache-Control'] as string }).end();
      return;
    }
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body.bytes);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
