import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';
import { HASHED_CACHE, PLAIN_CACHE, pickEncoding, serveWeb } from './serve-web';

// A build in miniature: a page, a hashed bundle (big enough to be worth packing), a hashed sound.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
const BUNDLE = '/_expo/static/js/web/index-6fea3d00a14233c6fbd8d0be4dbfb902.js';
const script = `const API = "http://127.0.0.1:1";\n${'console.log("a line of the app");\n'.repeat(2000)}`;
fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
fs.mkdirSync(path.join(dir, 'assets/assets'), { recursive: true });
fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Oskel</title>');
fs.writeFileSync(path.join(dir, BUNDLE), script);
fs.writeFileSync(path.join(dir, 'assets/assets/ring.fec3a9af3a4a778019b9aa19f917a347.mp3'), Buffer.from([0xff, 0xfb, 0x90, 0x00]));

let base = '';
let close: () => void;
beforeAll(async () => {
  const server = await serveWeb(dir, 0, '127.0.0.1', { from: 'http://127.0.0.1:1', to: 'http://127.0.0.1:2' });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => server.close();
});
afterAll(() => close());

// fetch would unpack the body itself; the raw bytes show what went over the wire.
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
    expect(unpack(res.body).toString()).toBe(script.split('http://127.0.0.1:1').join('http://127.0.0.1:2'));
  });

  it('sends it as it is to a client that takes no packing', async () => {
    const res = await get(BUNDLE);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toContain('http://127.0.0.1:2');
  });

  it.each([
    [BUNDLE, 'text/javascript; charset=utf-8', HASHED_CACHE],
    ['/assets/assets/ring.fec3a9af3a4a778019b9aa19f917a347.mp3', 'audio/mpeg', HASHED_CACHE],
    ['/index.html', 'text/html; charset=utf-8', PLAIN_CACHE],
    // The app's own links load the page, which must never be kept.
    ['/j/weekendLink1/', 'text/html; charset=utf-8', PLAIN_CACHE],
    ['/../../etc/passwd', 'text/html; charset=utf-8', PLAIN_CACHE],
  ])('serves %s as %s, cached "%s"', async (p, type, cache) => {
    const res = await get(p, 'gzip');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cache);
  });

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
