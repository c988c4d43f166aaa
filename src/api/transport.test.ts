/*
 * Runs the transport over real HTTP against one recorder server shared by the whole file. A test
 * scripts the replies with `server.next`, makes a call, then checks the value or the `ApiError` it
 * got and the requests the server recorded. Before each test the token is cleared, the client is
 * loaded afresh and the recorder is emptied, so a test sets whatever token or handler it needs
 * before its call. Counting recorded requests is how the retry tests tell one attempt from
 * several.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { after, drop, json, stallBody, startRecorder, text, type Recorder } from '../../test/http-recorder';

type Transport = typeof import('./transport');

let server: Recorder;

/** A fresh load of the client pointed at `base` (the base URL is fixed when the module loads). */
function loadTransport(base: string): Transport {
  process.env.EXPO_PUBLIC_API_BASE = base;
  let mod!: Transport;
  // `isolateModules` runs its callback at once with a module registry of its own, so `mod` is set
  // before the return and each load has its own `ApiError` class. That is why `instanceof` checks
  // must use `t.ApiError`. The `require` has to sit in here: a static import would run before the
  // base is set.
  jest.isolateModules(() => {
    mod = require('./transport');
  });
  return mod;
}

let t: Transport;

beforeAll(async () => {
  // The base address is known only once the server is up, so the client is loaded in `beforeEach`
  // and not at the top of the file.
  server = await startRecorder();
});
afterAll(() => server.close());
beforeEach(() => {
  // The token lives on `globalThis` and outlasts a module load, so a fresh client alone would
  // still be signed in from the test before.
  (globalThis as { __oskelAuthToken?: string | null }).__oskelAuthToken = null;
  t = loadTransport(server.base);
  server.requests.length = 0;
  // `next` replaces the script rather than adding to it, so calling it with nothing drops replies
  // that the last test left unused.
  server.next();
});

/**
 * Turns the expected rejection into a value to inspect. A call that succeeds throws here, outside
 * the `try`, so a test can't pass because nothing failed. The cast checks nothing at run time.
 */
async function failure(p: Promise<unknown>) {
  try {
    await p;
  } catch (e) {
    return e as InstanceType<Transport['ApiError']>;
  }
  throw new Error('expected the call to fail');
}

describe('headers', () => {
  it('sends the token, accept and a JSON content type only with a body', async () => {
    t.setAuthToken('tok-1');
    await t.request('/a/');
    await t.request('/b/', { method: 'POST', body: { x: 1 } });
    // Still signed in at this point: `auth: false` alone must keep the token off the request.
    await t.request('/c/', { auth: false });
    const [plain, withBody, noAuth] = server.requests;
    expect(plain.headers.accept).toBe('application/json');
    expect(plain.headers.authorization).toBe('Token tok-1');
    expect(plain.headers['content-type']).toBeUndefined();
    expect(withBody.headers['content-type']).toBe('application/json');
    expect(noAuth.headers.authorization).toBeUndefined();
    // `request` puts `/api/m` before its path, while `rootRequest` and `rootGet` below send theirs
    // as given.
    expect(plain.url).toBe('/api/m/a/');
  });

  it('sends no authorization while signed out', async () => {
    await t.request('/a/');
    await t.rootGet('/api/x/');
    // The header must be absent, not present with an empty or 'null' token.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });

  it('always sends a JSON content type on site posts, with {} for an absent body', async () => {
    t.setAuthToken('tok-2');
    // Unlike `request`, which sends an empty body and no content type when a POST is given none.
    await t.rootRequest('/api/ask/');
    const [req] = server.requests;
    expect(req.url).toBe('/api/ask/');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBe('Token tok-2');
    expect(req.body).toBe('{}');
  });

  it('lets the form encoder set the multipart content type', async () => {
    t.setAuthToken('tok-3');
    // Null and undefined fields are both left out, so neither can arrive as the text 'null' or
    // 'undefined'.
    await t.uploadForm('/up/', { a: 'one', skipped: null, gone: undefined, b: 'two' });
    const [req] = server.requests;
    // The boundary in the header has to be the one used in the body, which only the encoder knows;
    // a content type set by hand would lack it.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.authorization).toBe('Token tok-3');
    expect(req.body).toContain('name="a"');
    expect(req.body).toContain('name="b"');
    expect(req.body).not.toContain('skipped');
    expect(req.body).not.toContain('gone');
    expect(req.body.indexOf('name="a"')).toBeLessThan(req.body.indexOf('name="b"'));
  });

  it('sends a file part with its name and type', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'oskel-up-'));
    const file = path.join(dir, 'p.jpg');
    fs.writeFileSync(file, 'JPEGDATA');
    // The path is absolute, so the uri has three slashes. The file is `p.jpg` on disk, which shows
    // that the name sent comes from the part and not from the path.
    await t.uploadForm('/up/', { file: { uri: `file://${file}`, name: 'photo.jpg', type: 'image/jpeg' } });
    const [req] = server.requests;
    expect(req.body).toMatch(/name="file"; filename="photo.jpg"/);
    expect(req.body).toContain('Content-Type: image/jpeg');
    expect(req.body).toContain('JPEGDATA');
  });
});

describe('body encoding', () => {
  it('leaves absent fields out and sends null as null', async () => {
    // `n: 0` guards against dropping every falsy value: only undefined goes.
    await t.request('/a/', { method: 'POST', body: { keep: null, drop: undefined, n: 0 } });
    expect(JSON.parse(server.requests[0].body)).toEqual({ keep: null, n: 0 });
  });

  it('sends no body at all when none is given', async () => {
    await t.request('/a/', { method: 'POST' });
    expect(server.requests[0].body).toBe('');
    expect(server.requests[0].headers['content-type']).toBeUndefined();
  });
});

describe('the retry rule', () => {
  // Attempts count from 0, so the waits 600 and 1500 allow three tries in all and attempt 2 gets
  // null, meaning no retry. Method names match in either case and a missing one counts as a read.
  // The 4000 ms limit is inclusive: 4000 still waits 600, 4001 does not.
  it.each([
    [{}, 600],
    [{ attempt: 1 }, 1500],
    [{ attempt: 2 }, null],
    [{ method: 'post' }, null],
    [{ method: 'DELETE' }, null],
    [{ method: 'get', elapsedMs: 4000 }, 600],
    [{ elapsedMs: 4001 }, null],
    [{ timedOut: true }, null],
  ])('retryWait(%o) is %p', (args, wait) => {
    expect(t.retryWait(args)).toBe(wait);
  });

  it('retries a read that fails at once, after 600 and 1500 ms', async () => {
    server.next(drop, drop, json(200, { ok: true }));
    const started = Date.now();
    await expect(t.request('/r/')).resolves.toEqual({ ok: true });
    expect(server.requests).toHaveLength(3);
    // The two waits add up to 2100 ms; the bound of 2000 leaves some room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
  });

  it('gives up after three attempts with the unreachable text', async () => {
    // The fourth reply would succeed, so one attempt too many would make the call resolve and
    // `failure` throw.
    server.next(drop, drop, drop, json(200, {}));
    const e = await failure(t.request('/r/'));
    expect(e).toBeInstanceOf(t.ApiError);
    expect(e.status).toBe(0);
    expect(e.data).toBeNull();
    expect(e.message).toBe(t.unreachableText(server.base));
    expect(server.requests).toHaveLength(3);
  });

  it('never retries a write', async () => {
    // A second attempt would get the 200. A write whose reply was lost may already have taken
    // effect, so sending it again could do it twice.
    server.next(drop, json(200, {}));
    const e = await failure(t.request('/w/', { method: 'POST', body: {} }));
    expect(e.status).toBe(0);
    expect(server.requests).toHaveLength(1);
  });

  it('does not retry a read that timed out', async () => {
    // The first reply is held for 1000 ms against a limit of 200. Ending before 900 ms shows that
    // the time-out ended the call, not the late reply.
    server.next(after(1000, json(200, {})), json(200, {}));
    const started = Date.now();
    const e = await failure(t.request('/slow/', { timeoutMs: 200 }));
    expect(e.status).toBe(0);
    expect(Date.now() - started).toBeLessThan(900);
    expect(server.requests).toHaveLength(1);
  });

  it('times out a reply whose body never finishes', async () => {
    // The time limit has to cover reading the body as well; a timer cleared when the headers
    // arrive would leave this call hanging.
    server.next(stallBody);
    const started = Date.now();
    const e = await failure(t.request('/stall/', { timeoutMs: 300 }));
    expect(e.status).toBe(0);
    expect(Date.now() - started).toBeLessThan(1500);
    expect(server.requests).toHaveLength(1);
  });

  it('does not retry after any reply, whatever its status', async () => {
    // A 503 is an answer from the server, so it counts as a refusal and the 200 behind it is not
    // asked for.
    server.next(json(503, {}), json(200, {}));
    await failure(t.request('/x/'));
    expect(server.requests).toHaveLength(1);
  });
});

describe('replies', () => {
  // A successful status with nothing readable resolves to null instead of failing, so a caller
  // can't tell an empty reply from one that is not JSON.
  it.each([
    ['204', json(204), null],
    ['200 with an empty body', text(200, ''), null],
    ['200 with a body that is not JSON', text(200, '<html>'), null],
    ['200 with JSON', json(200, { a: [1] }), { a: [1] }],
  ])('%s', async (_name, script, expected) => {
    server.next(script);
    await expect(t.request('/x/')).resolves.toEqual(expected);
  });

  // The message is the reply's `detail`, then its `error`, then a text chosen by status. An empty
  // `detail` is passed over, so 'Use the code' wins in the fifth case. The parsed body stays in
  // `data` even when it gave no message, as the 410 shows.
  it.each([
    ['503 with a detail', json(503, { detail: 'Down for a bit' }), 'Down for a bit', { detail: 'Down for a bit' }],
    ['503 with no body', json(503), "The server had trouble with that — it's my side, not your signal. Try again in a moment.", null],
    ['404 with no body', json(404), 'Request failed (404).', null],
    ['400 with an error field', json(400, { error: 'Bad name' }), 'Bad name', { error: 'Bad name' }],
    ['400 with an empty detail and an error', json(400, { detail: '', error: 'Use the code' }), 'Use the code', { detail: '', error: 'Use the code' }],
    ['410 with data', json(410, { ended: true, name: 'Ridge' }), 'Request failed (410).', { ended: true, name: 'Ridge' }],
  ])('a refusal: %s', async (_name, script, message, data) => {
    server.next(script);
    const e = await failure(t.request('/x/'));
    expect(e.message).toBe(message);
    expect(e.data).toEqual(data);
  });

  it('ends the session on a 401 while signed in', async () => {
    // The handler throws on purpose: the caller must still get the session error and not the
    // handler's.
    const handler = jest.fn(() => {
      throw new Error('handler trouble is ignored');
    });
    t.setAuthToken('tok');
    t.setUnauthorizedHandler(handler);
    server.next(json(401, { detail: 'Invalid token.' }));
    const e = await failure(t.request('/me/'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(e.message).toBe('Your session ended — please sign in again.');
    expect(e.status).toBe(401);
    // An ended session carries no data, although the reply had a body; ordinary refusals to
    // `request` keep theirs.
    expect(e.data).toBeNull();
  });

  it('does not end the session for a 401 to the sign-out itself', async () => {
    const handler = jest.fn();
    t.setAuthToken('tok');
    t.setUnauthorizedHandler(handler);
    server.next(json(401, { detail: 'Invalid token.' }));
    // With `endsSession: false` the 401 is handled like any other refusal, so the reply's own text
    // comes through. Otherwise signing out with an expired token would set off the session's end a
    // second time.
    const e = await failure(t.request('/auth/logout/', { method: 'POST', endsSession: false }));
    expect(handler).not.toHaveBeenCalled();
    expect([e.message, e.status]).toEqual(['Invalid token.', 401]);
  });

  it('treats a 401 without a token as an ordinary refusal', async () => {
    const handler = jest.fn();
    t.setUnauthorizedHandler(handler);
    server.next(json(401, { detail: 'Wrong password.' }));
    // Here a 401 means a wrong password: no token was sent, so there is no session to end.
    const e = await failure(t.request('/auth/login/', { method: 'POST', body: {}, auth: false }));
    expect(handler).not.toHaveBeenCalled();
    expect(e.message).toBe('Wrong password.');
    expect(e.data).toEqual({ detail: 'Wrong password.' });
  });

  it.each([
    ['sent before the session had its token', null],
    ['sent with a token since replaced', 'old'],
  ])('does not end the session for a 401 to a call %s', async (_case, tokenAtSend) => {
    const handler = jest.fn();
    t.setUnauthorizedHandler(handler);
    // The token in force when the call leaves is what counts. A 401 ends the session only if that
    // same token is still held when the reply arrives, so a late refusal can't sign out a newer
    // session.
    t.setAuthToken(tokenAtSend);
    // The reply takes 150 ms and the token changes after about 50, so the change falls between
    // sending and refusal.
    server.next(after(150, json(401, { detail: 'Authentication credentials were not provided.' })));
    const call = failure(t.request('/hikes/x/live/'));
    // The session restores (or changes) its token while the refusal is on its way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    t.setAuthToken('tok');
    const e = await call;
    expect(handler).not.toHaveBeenCalled();
    expect([e.message, e.status]).toEqual(['Authentication credentials were not provided.', 401]);
    expect(t.getAuthToken()).toBe('tok');
  });

  it('keeps no data on refused uploads and site calls', async () => {
    t.setAuthToken('tok');
    t.setUnauthorizedHandler(jest.fn());
    // One reply for each of the three calls below, used up in that order.
    server.next(json(413, { detail: 'Too big' }), json(500), json(401, { error: 'nope' }));
    const up = await failure(t.uploadForm('/up/', { a: 'x' }));
    const site = await failure(t.rootGet('/api/x/'));
    const post = await failure(t.rootRequest('/api/y/', {}));
    expect([up.message, up.status, up.data]).toEqual(['Too big', 413, null]);
    // A bare 500 gives the numbered text here, not the longer server-trouble text that `request`
    // gives for a bare 503.
    expect([site.message, site.status, site.data]).toEqual(['Request failed (500).', 500, null]);
    // A 401 to a site call is an ordinary refusal even while signed in: it keeps the reply's text
    // and leaves the token in place.
    expect([post.message, post.status, post.data]).toEqual(['nope', 401, null]);
    expect(t.getAuthToken()).toBe('tok');
  });

  it('says an upload without a reply failed on the connection', async () => {
    server.next(drop);
    const e = await failure(t.uploadForm('/up/', { a: 'x' }));
    // An upload has its own text for a lost connection and does not name the host, but status 0
    // still marks it as having had no reply.
    expect([e.message, e.status]).toEqual(['Upload failed — check your connection.', 0]);
  });

  it('does not retry a site read, and bounds it by its time-out', async () => {
    server.next(drop, json(200, {}));
    expect((await failure(t.rootGet('/api/x/'))).status).toBe(0);
    expect(server.requests).toHaveLength(1);
    // This discards the unused 200 from the script above; if it were still queued, the next call
    // would succeed.
    server.next(stallBody);
    const started = Date.now();
    expect((await failure(t.rootGet('/api/x/', 300))).status).toBe(0);
    expect(Date.now() - started).toBeLessThan(1500);
  });
});

describe('the unreachable text', () => {
  const local = (host: string) => `Can't reach ${host} — this build is pointed at a test server on a local network, not at Oskel.`;
  const remote = (host: string) => `Can't reach ${host} — check your connection.`;
  // The private 172 block runs from 172.16 to 172.31, so 172.15 and 172.32 are the nearest hosts
  // outside it and get the ordinary text. The port stays in the message, while the scheme and a
  // trailing slash are dropped.
  it.each([
    ['http://localhost:8000', local('localhost:8000')],
    ['http://127.0.0.1:8790/', local('127.0.0.1:8790')],
    ['http://10.0.2.2:8000', local('10.0.2.2:8000')],
    ['http://192.168.1.20:8000', local('192.168.1.20:8000')],
    ['http://172.16.0.1', local('172.16.0.1')],
    ['http://172.31.9.9', local('172.31.9.9')],
    ['http://172.15.0.1', remote('172.15.0.1')],
    ['http://172.32.0.1', remote('172.32.0.1')],
    ['https://oskel.app', remote('oskel.app')],
  ])('%s', (base, expected) => {
    expect(t.unreachableText(base)).toBe(expected);
  });
});

describe('mediaSource', () => {
  it('gives nothing for no uri', () => {
    expect(t.mediaSource('')).toBeUndefined();
    expect(t.mediaSource(null)).toBeUndefined();
  });

  it('adds the session header only on the server own origin', () => {
    const remote = loadTransport('https://oskel.app');
    remote.setAuthToken('secret');
    const header = { Authorization: 'Token secret' };
    // The host is compared without regard to case, but the uri is handed back exactly as it came.
    expect(remote.mediaSource('HTTPS://OSKEL.APP/media/a.jpg')).toEqual({ uri: 'HTTPS://OSKEL.APP/media/a.jpg', headers: header });
    // 443 is the default port of https, so naming it does not make another origin.
    expect(remote.mediaSource('https://oskel.app:443/media/a.jpg')?.headers).toEqual(header);
    // URL parsers read a backslash in an https address as a slash, so this is still the server's
    // own host.
    expect(remote.mediaSource('https://oskel.app\\media\\a.jpg')?.headers).toEqual(header);
    for (const other of [
      'https://cdn.example.com/a.jpg',
      'http://oskel.app/a.jpg',
      'https://oskel.app:8443/a.jpg',
      'https://oskel.app.evil.test/a.jpg',
      'https://oskel.app@evil.test/a.jpg',
      // A browser reads the next two as pics.example.net; the rest are refused as two parsers could read them apart.
      'https://pics.example.net\\@oskel.app/a.jpg',
      'https://pics.example.net\\.oskel.app/a.jpg',
      'https://user@oskel.app/a.jpg',
      'https://oskel%2Eapp/a.jpg',
      'https://oskel.a\tpp.evil.test/a.jpg',
      'https://oskel.app\n/a.jpg',
    ]) {
      // A refused address still loads: the uri comes back unchanged, just without the session
      // header.
      expect(remote.mediaSource(other)).toEqual({ uri: other });
    }
    expect(remote.mediaSource('file:///data/p.jpg')).toEqual({ uri: 'file:///data/p.jpg' });
    remote.setAuthToken(null);
    // Signed out, even the server's own origin gets no header.
    expect(remote.mediaSource('https://oskel.app/media/a.jpg')).toEqual({ uri: 'https://oskel.app/media/a.jpg' });
  });
});

describe('the token holder', () => {
  it('starts a second load of the client with the same token, and clears on empty text', () => {
    t.setAuthToken('kept');
    // A second load has its own module state, so finding 'kept' there proves the token is held
    // outside the module.
    expect(loadTransport(server.base).getAuthToken()).toBe('kept');
    t.setAuthToken('');
    expect(t.getAuthToken()).toBeNull();
    expect(loadTransport(server.base).getAuthToken()).toBeNull();
  });

  it('isOffline is true only for errors without a reply', () => {
    // Status 0 stands for no reply at all. A 500 was answered, so the phone is not offline, and a
    // null error is accepted and reads as false.
    expect(t.isOffline(new t.ApiError('x', 0))).toBe(true);
    expect(t.isOffline(new t.ApiError('x', 500))).toBe(false);
    expect(t.isOffline(null)).toBe(false);
  });
});
