/*
 * Exercises the control endpoint over HTTP: CORS headers, the request log, injected faults,
 * resets, the state dump, routing, and a server started without test mode. One kit is shared by
 * the tests and reset before each, so a test sees only the faults, log entries and sessions it
 * made itself. Most tests follow one path: set something up under /__test__/, send a request to
 * the app, then check the reply or read the log or state back. kit.raw takes a full path, while
 * kit.app puts /api/m in front, which is why faults and log entries spell out the longer path.
 */
import { DEMO_LOGIN } from './seed';
import { startServer } from './server';
import { startKit, type Kit } from './test-kit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
// Several tests leave faults behind, such as the GET fault that no POST uses up. Without this
// reset they would spoil the replies of the next test.
beforeEach(() => kit.reset());

/**
 * A refused fault resolves with status 400 instead of throwing, so a mistyped setup shows up only
 * as a later expectation failing.
 */
const fault = (setup: Record<string, unknown>) => kit.raw('/__test__/fault', { body: setup });
/**
 * Every successful call opens another session for the same account, which the session count
 * further down relies on.
 */
const login = (password: string = DEMO_LOGIN.password) =>
  kit.app('/auth/login/', { body: { email: DEMO_LOGIN.email, password } });

describe('CORS', () => {
  it('answers a preflight with 204 and the allowed headers and methods', async () => {
    // Browsers send preflights on their own; here the three headers are written by hand to imitate
    // one.
    const res = await fetch(`${kit.server.url}/api/m/hikes/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type, Accept, Idempotency-Key');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, DELETE, OPTIONS');
  });

  // Each call is wrapped in a function because the table is built before beforeAll has set kit. In
  // the fault row the comma operator sets the fault first, then returns the reply to /me/.
  it.each([
    ['a success', () => login()],
    ['a refusal', () => login('wrong')],
    ['an unknown path', () => kit.app('/nowhere/')],
    ['an injected fault', async () => (await fault({ path: '/api/m/me/', status: 503 }), kit.app('/me/'))],
  ])('lets the browser read %s', async (_case, call) => {
    const res = await call();
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('keeps preflights out of the log and away from faults', async () => {
    // With no method given the fault matches any method, and times defaults to 1. A preflight that
    // counted as a match would use it up, and the GET below would get its normal answer instead of
    // 500.
    await fault({ path: '/api/m/me/', status: 500 });
    await fetch(`${kit.server.url}/api/m/me/`, { method: 'OPTIONS' });
    expect((await kit.app('/me/')).status).toBe(500);
    const { body } = await kit.raw('/__test__/log');
    expect(body.requests.map((r: { method: string }) => r.method)).toEqual(['GET']);
  });
});

describe('request log', () => {
  it('records what each request carried', async () => {
    await kit.app('/hikes/?tab=past&x=1', { token: 'abc123' });
    await kit.app('/auth/login/', { body: { email: 'a@example.com', password: 'p' } });
    await kit.app('/device/', { body: 'not json {', headers: { 'Content-Type': 'application/json' } });
    // The text looks like JSON but is sent as text/plain, so the log must hold the string and not
    // a parsed object.
    await kit.app('/auth/logout/', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{"a":1}' });
    await kit.app('/auth/logout/', { method: 'POST' });

    const { body } = await kit.raw('/__test__/log');
    // Comparing the whole array also fixes the count and the order: five entries, oldest first,
    // without the log request itself.
    expect(body.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api/m/hikes/',
        query: { tab: 'past', x: '1' },
        authorization: 'Token abc123',
        content_type: null,
        body: null,
      }),
      expect.objectContaining({
        method: 'POST',
        path: '/api/m/auth/login/',
        query: {},
        authorization: null,
        content_type: 'application/json',
        body: { email: 'a@example.com', password: 'p' },
      }),
      expect.objectContaining({ path: '/api/m/device/', body: 'not json {' }),
      expect.objectContaining({ content_type: 'text/plain', body: '{"a":1}' }),
      expect.objectContaining({ method: 'POST', path: '/api/m/auth/logout/', content_type: null, body: null }),
    ]);
    expect(body.requests[0].at).toEqual(expect.any(String));
  });

  it('leaves control requests out, and empties on DELETE and on reset', async () => {
    // Sent without a token, so it is refused, yet it still counts as the one logged request.
    await kit.app('/me/');
    await kit.raw('/__test__/codes');
    expect((await kit.raw('/__test__/log')).body.requests).toHaveLength(1);

    expect((await kit.raw('/__test__/log', { method: 'DELETE' })).status).toBe(204);
    expect((await kit.raw('/__test__/log')).body.requests).toEqual([]);

    await kit.app('/me/');
    await kit.reset();
    expect((await kit.raw('/__test__/log')).body.requests).toEqual([]);
  });

  it('answers a body that is not JSON with 400', async () => {
    const res = await kit.app('/auth/login/', { body: '{"email":', headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(400);
    expect(res.body.detail).toMatch(/not valid JSON/);
  });
});

describe('faults', () => {
  it('answers the next matching requests with the given status and body, then the real handler again', async () => {
    const down = { detail: 'Down for a moment.' };
    // The lower-case method comes back as POST, since parseFault trims and upper-cases it before
    // matching.
    const set = await fault({ method: 'post', path: '/api/m/auth/login/', times: 2, status: 503, body: down });
    expect(set.body.faults).toEqual([
      { method: 'POST', path: '/api/m/auth/login/', times: 2, delay_ms: 0, status: 503, body: down, drop: false },
    ]);

    // Another path neither meets the fault nor uses it up. The two logins then take times from 2
    // to 1 to 0, the fault leaves the list, and the third login reaches the real handler.
    expect((await kit.app('/me/')).status).toBe(401);
    for (let i = 0; i < 2; i++) {
      const res = await login();
      expect(res).toMatchObject({ status: 503, body: down });
    }
    expect((await login()).status).toBe(200);
  });

  it.each([
    ['a prefix', { path: '/api/m/auth/*', status: 500, times: 2 }, ['/api/m/auth/login/', '/api/m/auth/forgot/'], ['/api/m/']],
    ['any method', { path: '/api/m/me/', status: 500, times: 2 }, ['/api/m/me/'], ['/api/m/hikes/']],
    ['one method only', { method: 'GET', path: '/api/m/auth/*', status: 500 }, [], ['/api/m/auth/login/']],
  ])('matches by %s', async (_case, setup, hit, miss) => {
    await fault(setup);
    for (const path of hit) expect((await kit.raw(path, { method: 'POST', body: {} })).status).toBe(500);
    for (const path of miss) expect((await kit.raw(path, { method: 'POST', body: {} })).status).not.toBe(500);
  });

  it('sends an empty body when none is given, and a text body as text', async () => {
    // Both faults match the same path. takeFault picks the first match in the list, so they are
    // answered in the order they were added: 502, then 200.
    await fault({ path: '/api/m/me/', status: 502 });
    await fault({ path: '/api/m/me/', status: 200, body: '<html>proxy</html>' });
    const empty = await kit.app('/me/');
    expect(empty).toMatchObject({ status: 502, body: null });
    const text = await kit.app('/me/');
    expect(text.body).toBe('<html>proxy</html>');
    expect(text.headers.get('content-type')).toMatch(/^text\/plain/);
  });

  it('delays the real answer when no status is given', async () => {
    await fault({ path: '/api/m/auth/login/', delay_ms: 300 });
    const started = Date.now();
    const res = await login();
    // Ten milliseconds of slack, because a timer and Date.now() need not round alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(200);
    // The token works, so the delayed login was handled for real and not just answered.
    expect((await kit.app('/me/', { token: res.body.token })).status).toBe(200);
  });

  it('delays an injected answer too', async () => {
    await fault({ path: '/api/m/me/', delay_ms: 250, status: 504 });
    const started = Date.now();
    expect((await kit.app('/me/')).status).toBe(504);
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });

  it('drops the connection without an answer, and the request still reaches the log', async () => {
    await fault({ path: '/api/m/auth/login/', drop: true });
    // fetch rejects when the connection closes before any response, so there is no status to
    // check.
    await expect(login()).rejects.toThrow();
    expect((await login()).status).toBe(200);
    const { body } = await kit.raw('/__test__/log');
    expect(body.requests).toHaveLength(2);
  });

  it('forgets every fault on DELETE and on reset', async () => {
    await fault({ path: '/api/m/*', status: 500, times: 10 });
    expect((await kit.raw('/__test__/fault', { method: 'DELETE' })).status).toBe(204);
    expect((await login()).status).toBe(200);

    await fault({ path: '/api/m/*', status: 500, times: 10 });
    await kit.reset();
    expect((await login()).status).toBe(200);
  });

  // The nulls check takes the middle items from the reply itself, so it tests just the added first
  // and last entries. The fields check needs only the top level: spoil puts null in place of each
  // value without going deeper.
  it.each([
    ['nulls', (b: Record<string, unknown>) => expect(b.live).toEqual([null, ...(b.live as unknown[]).slice(1, -1), 'stray'])],
    ['texts', (b: Record<string, unknown>) => expect((b.live as { name: unknown }[])[0].name).toEqual({ text: expect.any(String) })],
    ['lists', (b: Record<string, unknown>) => expect(b.live).toEqual({ 0: expect.objectContaining({ slug: expect.anything() }) })],
    ['fields', (b: Record<string, unknown>) => expect(Object.values(b).every((v) => v === null)).toBe(true)],
  ])('spoils the real reply by %s, once', async (mangle, check) => {
    const token = (await login()).body.token;
    await fault({ path: '/api/m/hikes/', mangle });
    const spoilt = await kit.app('/hikes/', { token });
    expect(spoilt.status).toBe(200);
    check(spoilt.body);
    // The second reply is intact because the fault had one use and spoil builds new lists and
    // objects. Spoiling in place could damage the state behind the reply.
    expect((await kit.app('/hikes/', { token })).body.live[0]).toEqual(expect.objectContaining({ slug: expect.any(String) }));
  });

  it('spoils every number into one JSON reads as infinite', async () => {
    const token = (await login()).body.token;
    await fault({ path: '/api/m/hikes/', mangle: 'numbers' });
    const spoilt = await kit.app('/hikes/', { token });
    expect(spoilt.headers.get('content-type')).toMatch(/^application\/json/);
    // mangled writes 1e999 for each number, which is valid JSON but too large for a double, so
    // parsing gives Infinity.
    expect(spoilt.body.live[0].member_count).toBe(Infinity);
  });

  // The numeric rows sit just outside or below the limits: status runs from 100 to 599, delay_ms
  // starts at 0 and times at 1. A path alone is refused because the fault would change nothing.
  it.each([
    ['an unknown mangle', { path: '/api/m/me/', mangle: 'all' }],
    ['no path', { status: 500 }],
    ['nothing to do', { path: '/api/m/me/' }],
    ['a status out of range', { path: '/api/m/me/', status: 99 }],
    ['a negative delay', { path: '/api/m/me/', delay_ms: -5 }],
    ['zero times', { path: '/api/m/me/', status: 500, times: 0 }],
  ])('refuses a fault with %s', async (_case, setup) => {
    const res = await fault(setup);
    expect(res.status).toBe(400);
    expect(res.body.detail).toEqual(expect.any(String));
  });
});

describe('reset and state', () => {
  it('goes back to the seed, dropping new accounts and every session', async () => {
    const token = (await login()).body.token;
    await kit.app('/auth/register/', { body: { name: 'Temp', email: 'temp@example.com', password: 'secret1', mobile: '' } });
    await kit.app('/auth/forgot/', { body: { handle: DEMO_LOGIN.email } });
    const before = await kit.raw('/__test__/state');
    // Shows the account was there before the reset; otherwise its absence afterwards would prove
    // nothing.
    expect(before.body.accounts.map((a: { email: string }) => a.email)).toContain('temp@example.com');

    const res = await kit.raw('/__test__/reset', { method: 'POST' });
    expect(res.body).toEqual({ seed: 'demo' });
    const after = await kit.raw('/__test__/state');
    expect(after.body.accounts.map((a: { email: string }) => a.email)).not.toContain('temp@example.com');
    expect((await kit.app('/me/', { token })).status).toBe(401);
    expect((await kit.raw('/__test__/codes')).body.codes).toEqual({});
  });

  it('seeds nothing with the empty seed', async () => {
    expect((await kit.raw('/__test__/reset', { body: { seed: 'empty' } })).body).toEqual({ seed: 'empty' });
    const state = await kit.raw('/__test__/state');
    expect(state.body).toMatchObject({ seed: 'empty', accounts: [], outings: [], groups: [] });
    expect((await login()).status).toBe(400);
  });

  it('refuses an unknown seed', async () => {
    expect((await kit.raw('/__test__/reset', { body: { seed: 'huge' } })).status).toBe(400);
  });

  it('dumps accounts without their passwords and counts their sessions', async () => {
    await login();
    await login();
    const { body } = await kit.raw('/__test__/state');
    // Looked up by id, as stateDump counts sessions by tallying the account ids held in
    // state.tokens.
    const thandi = body.accounts.find((a: { id: number }) => a.id === 1);
    expect(thandi).toMatchObject({ email: DEMO_LOGIN.email, has_password: true, sessions: 2 });
    // Searches the whole dump as text, so a password under any key or in a nested record would be
    // found.
    expect(JSON.stringify(body)).not.toContain(DEMO_LOGIN.password);
  });
});

describe('routing', () => {
  it('answers an unknown path with 404 and a known path with the wrong method with 405', async () => {
    // Lacks the trailing slash of /hikes/, and the router treats that as a different path.
    const missing = await kit.app('/hikes');
    expect(missing).toMatchObject({ status: 404, body: { detail: 'Not found.' } });
    // No token is sent, yet the answer is 405 and not 401: the method is judged before the login.
    const wrong = await kit.app('/me/', { method: 'DELETE' });
    expect(wrong.status).toBe(405);
    expect(wrong.headers.get('allow')).toBe('GET, OPTIONS');
  });
});

describe('outside test mode', () => {
  it('has no control endpoint and takes no faults', async () => {
    // Port 0 lets the system choose a free port, so this server can run beside the kit's.
    const server = await startServer({ port: 0 });
    try {
      for (const [method, path] of [
        ['POST', '/__test__/fault'],
        ['GET', '/__test__/log'],
        ['POST', '/__test__/reset'],
      ]) {
        const res = await fetch(server.url + path, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body: method === 'POST' ? '{"path":"/api/m/*","status":500}' : undefined,
        });
        expect(res.status).toBe(404);
      }
      // The fault posted above would have covered this path. A 200 shows it was not stored, which
      // the 404 alone does not prove.
      const res = await fetch(`${server.url}/api/m/auth/login/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: DEMO_LOGIN.email, password: DEMO_LOGIN.password }),
      });
      expect(res.status).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open after the
      // test.
      await server.close();
    }
  });
});
