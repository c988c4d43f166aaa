/*
 * Runs serveWeb over a small build in a temporary folder and checks what comes back over HTTP,
 * then checks the encoding, tile and policy helpers by direct calls. The build is written while
 * the module loads, and beforeAll starts one server on it and sets `base`, so `get` works only
 * after that. The tests share that server and leave the build unchanged, so their order does not
 * matter.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';
import { HASHED_CACHE, PLAIN_CACHE, pagePolicy, pickEncoding, serveWeb, tileSource } from './serve-web';

// A build in miniature: a page, a hashed bundle (big enough to be worth packing), a hashed sound, and beside the
// build a secret that links inside it point at.
const top = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
const dir = path.join(top, 'dist');
/**
 * Both names carry 32 hex digits before the extension; isHashed wants at least 16, and a folder
 * under _expo/static or assets.
 */
const BUNDLE = '/_expo/static/js/web/index-6fea3d00a14233c6fbd8d0be4dbfb902.js';
const SOUND = '/assets/assets/ring.fec3a9af3a4a778019b9aa19f917a347.mp3';
const PAGE = '<!doctype html><title>Oskel</title>';
/**
 * 2,001 lines of 34 characters make 68,034 bytes, so the size check below lets a packed body reach
 * about 6.8 KB.
 */
const script = `const API = "http://127.0.0.1:1";\n${'console.log("a line of the app");\n'.repeat(2000)}`;
fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
fs.mkdirSync(path.join(dir, 'assets/assets'), { recursive: true });
fs.mkdirSync(path.join(top, 'private'));
fs.writeFileSync(path.join(top, 'private/secret.txt'), 'the secret');
fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
fs.writeFileSync(path.join(dir, BUNDLE), script);
fs.writeFileSync(path.join(dir, SOUND), Buffer.from([0xff, 0xfb, 0x90, 0x00]));
// The targets sit beside the build but inside `top`, so the links truly lead out of it and one
// removal clears everything.
fs.symlinkSync(path.join(top, 'private/secret.txt'), path.join(dir, 'leak.txt'));
fs.symlinkSync(path.join(top, 'private'), path.join(dir, 'assets/private'));
fs.symlinkSync(path.join(top, 'private'), path.join(dir, 'outside'));

const API = 'http://127.0.0.1:2';
let base = '';
let close: () => void;
beforeAll(async () => {
  // Port 0 takes any free port, read back on the next line. Passing `tiles` keeps this machine's
  // EXPO_PUBLIC_MAP_TILES out of the policy.
  const server = await serveWeb(dir, 0, { api: API, rewrite: { from: 'http://127.0.0.1:1', to: API }, tiles: '' });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => server.close();
});
afterAll(() => {
  close();
  fs.rmSync(top, { recursive: true, force: true });
});

// fetch would unpack the body itself and tidy the path; the raw request shows what went over the wire.
async function get(p: string, encoding?: string) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    http.get(`${base}${p}`, { headers: encoding ? { 'Accept-Encoding': encoding } : {} }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    }).on('error', reject);
  });
}

describe('the web server', () => {
  it.each([
    ['br, gzip', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate', 'gzip', zlib.gunzipSync],
  ] as const)('sends the bundle packed for "%s", a fraction of its size, with the stand-in swapped in', async (accept, encoding, unpack) => {
    const res = await get(BUNDLE, accept);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.body.length).toBeLessThan(script.length / 10);
    expect(unpack(res.body).toString()).toBe(script.split('http://127.0.0.1:1').join(API));
  });

  it('sends it as it is to a client that takes no packing', async () => {
    const res = await get(BUNDLE);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toContain(API);
  });

  // The `..%2f..%2f` path decodes to /_expo/static/../../index.html and resolves to /index.html,
  // which has no hash in its name. A cache rule that read the requested path instead could keep
  // the page for a year.
  it.each([
    [BUNDLE, 'text/javascript; charset=utf-8', HASHED_CACHE],
    [SOUND, 'audio/mpeg', HASHED_CACHE],
    ['/index.html', 'text/html; charset=utf-8', PLAIN_CACHE],
    ['/', 'text/html; charset=utf-8', PLAIN_CACHE],
    // The app's own links load the page, which must never be kept.
    ['/j/weekendLink1/', 'text/html; charset=utf-8', PLAIN_CACHE],
    ['/app/replay/x/', 'text/html; charset=utf-8', PLAIN_CACHE],
    // The cache follows where the path leads, not how it starts.
    ['/_expo/static/..%2f..%2findex.html', 'text/html; charset=utf-8', PLAIN_CACHE],
    ['/favicon.ico', 'image/x-icon', PLAIN_CACHE],
    ['/robots.txt', 'text/plain; charset=utf-8', PLAIN_CACHE],
  ])('serves %s as %s, cached "%s"', async (p, type, cache) => {
    const res = await get(p, 'gzip');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cache);
  });

  // The first four must not fall back to the page: /_expo/static/js is even a real folder here,
  // but paths under _expo and assets name files only. The encoded climbs are refused once decoded
  // and resolved, before the disk is touched. The links pass that check and are refused after
  // realpath shows where they lead.
  it.each([
    ['a missing hashed bundle', '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'],
    ['a missing path under the static folder', '/_expo/static/js'],
    ['a missing asset without an extension', '/assets/nothing'],
    ['a missing file with an extension', '/logo.png'],
    ['a climb out of the build', '/../private/secret.txt'],
    ['an encoded climb out of the build', '/..%2fprivate%2fsecret.txt'],
    ['an encoded climb from the static folder', '/_expo/static/..%2f..%2f..%2fprivate%2fsecret.txt'],
    ['a link to a file outside the build', '/leak.txt'],
    ['a link to a folder outside the build', '/outside/secret.txt'],
    ['a linked folder outside the build, itself', '/outside'],
    ['a link out of the build under the static folder', '/assets/private/secret.txt'],
  ])('answers 404 for %s', async (_case, p) => {
    const res = await get(p);
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('the secret');
    expect(res.body.toString()).not.toContain(PAGE);
  });

  it('answers a path that cannot be read with 400', async () => {
    // The escape is cut short, so decodeURIComponent throws; the next path decodes well but holds
    // a NUL character.
    expect((await get('/%E0%A4%A')).status).toBe(400);
    expect((await get('/index.html%00.js')).status).toBe(400);
  });

  it('serves the app icon and keeps search engines off the demo', async () => {
    // The small build has neither file, so both come from the project's assets folder.
    expect((await get('/favicon.ico')).body.equals(fs.readFileSync(path.join(__dirname, '..', 'assets', 'favicon.ico')))).toBe(true);
    expect((await get('/robots.txt')).body.toString()).toMatch(/^User-agent: \*\nDisallow: \/$/m);
  });

  it('sends the page with its policy and never in a frame; files go without them', async () => {
    const res = await get('/app/replay/x/');
    expect(res.body.toString()).toBe(PAGE);
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self';");
    // The closing space, like the semicolon above, pins where the value ends: without it a longer
    // port such as :27 would pass too.
    expect(policy).toContain(`connect-src 'self' ${API} `);
    expect(policy).not.toContain('unsafe-eval');
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect((await get(BUNDLE)).headers['content-security-policy']).toBeUndefined();
  });

  // `*` stands for any encoding not named, and br is tried before gzip. A q of 0 refuses an
  // encoding even though it is listed.
  it.each([
    ['gzip;q=0, br;q=0', 'identity'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['GZIP', 'gzip'],
    [undefined, 'identity'],
  ] as const)('picks %s as %s', (header, picked) => {
    expect(pickEncoding(header)).toBe(picked);
  });
});

describe('the page policy', () => {
  // Only a leading {s} becomes a wildcard; any other brace left in the host gives no source. The
  // scheme is lowered, the port kept, and the path and query dropped.
  it.each([
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    ['https://tiles.example.org/styles/{z}/{x}/{y}.png?key=1', 'https://tiles.example.org'],
    ['HTTP://tiles.example.org:8080/{z}/{x}/{y}', 'http://tiles.example.org:8080'],
    ['https://{z}.odd.example/{x}/{y}', ''],
    ['file:///tiles/{z}/{x}/{y}.png', ''],
    ['', ''],
    [undefined, ''],
  ])('reads the tiles of %s as the source "%s"', (template, source) => {
    expect(tileSource(template)).toBe(source);
  });

  it('lets pictures come from the stand-in and the tiles, and data only from the stand-in', () => {
    const policy = pagePolicy('http://localhost:8790/', 'https://{s}.tile.example.org/{z}/{x}/{y}.png');
    expect(policy).toContain("img-src 'self' http://localhost:8790 https://*.tile.example.org data: blob:");
    // With blob: straight after the server, the tile host has no place in this list. The slash
    // after 8790 is gone because the policy uses the origin.
    expect(policy).toContain("connect-src 'self' http://localhost:8790 blob: data:");
  });
});
