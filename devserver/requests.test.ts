/*
 * Drives support requests over HTTP from both sides: the account that reports, and the control
 * call that answers as support. `listFor` reads an account's threads and `act` posts a reply,
 * close or delete, so a test can act and then list again to see what stayed. The reset before each
 * test lets them delete or reopen seeded threads freely, and tokens are fetched after it. Many
 * checks lean on the newest-first order to tell the open thread from the closed one.
 */
import { DEFAULT_SUPPORT_REPLY } from './routes/requests';
import { DEMO_ADMIN, DEMO_LOGIN } from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(() => kit.reset());

type Thread = { id: number; text: string; status: string; comments: { by: string; text: string }[] };

/**
 * Expects 200 itself, so a refused token fails here and not later on a missing list; tests of a
 * refusal call `kit.app` directly.
 */
async function listFor(token: string): Promise<Thread[]> {
  const { status, body } = await kit.app('/requests/', { token });
  expect(status).toBe(200);
  return body.requests;
}

const act = (token: string, body: unknown) => kit.app('/requests/', { token, body });

describe('GET /api/m/requests/', () => {
  it('answers the demo account’s seeded thread, newest first, in the shape the app reads', async () => {
    const requests = await listFor(await kit.tokenOf(DEMO_LOGIN));
    expect(requests).toHaveLength(2);
    for (const r of requests) {
      expect(r).toMatchObject({
        id: expect.any(Number),
        text: expect.any(String),
        status: expect.stringMatching(/^(new|open|closed)$/),
        kind_label: expect.any(String),
        created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
        screenshot: expect.any(String),
        journey_url: expect.any(String),
      });
      // Stricter than the check above: a request may carry further fields, but toEqual fails on a
      // comment with any defined field beyond these four.
      for (const c of r.comments) expect(c).toEqual({ id: expect.any(Number), by: expect.any(String), text: expect.any(String), created_at: expect.any(String) });
    }
    const [latest, older] = requests as (Thread & { created_at: string; kind_label: string })[];
    // ISO times of one format and zone sort as text in time order, so comparing the strings is
    // enough.
    expect(latest.created_at > older.created_at).toBe(true);
    // The open problem waits on the user: support answered last.
    expect(latest).toMatchObject({ status: 'open', kind_label: 'Problem' });
    expect(latest.comments.at(-1)?.by).toBe('support');
    expect(latest.comments[0].by).toBe('reporter');
    expect(older).toMatchObject({ status: 'closed', kind_label: 'Change request' });
  });

  it('lists only the caller’s own requests and needs a session', async () => {
    expect(await listFor(await kit.tokenOf(DEMO_ADMIN))).toEqual([]);
    expect((await kit.app('/requests/')).status).toBe(401);
    expect((await kit.app('/requests/', { token: 'stale' })).status).toBe(401);
  });

  it('starts over on a reset, and the empty seed has none', async () => {
    const token = await kit.tokenOf(DEMO_LOGIN);
    const [first] = await listFor(token);
    await act(token, { pk: first.id, action: 'delete', text: '' });
    await kit.reset();
    // Signs in again, so the test does not depend on the old token outliving the reset.
    expect(await listFor(await kit.tokenOf(DEMO_LOGIN))).toHaveLength(2);
    await kit.reset('empty');
    // Read through the control route without a token, so the check needs no account in the empty
    // seed.
    expect((await kit.raw('/__test__/requests')).body).toEqual({ requests: [] });
  });
});

describe('POST /api/m/requests/', () => {
  let token: string;
  let open: Thread;
  let closed: Thread;
  // The file's own beforeEach runs before this nested one, so the token and both threads come from
  // the fresh seed.
  beforeEach(async () => {
    token = await kit.tokenOf(DEMO_LOGIN);
    [open, closed] = await listFor(token);
  });

  it('adds a reply as the user’s comment, trimmed, at the end of the thread', async () => {
    const { status } = await act(token, { pk: open.id, action: 'reply', text: '  That fixed it, thanks!  ' });
    expect(status).toBe(200);
    const [now] = await listFor(token);
    expect(now.comments).toHaveLength(open.comments.length + 1);
    expect(now.comments.at(-1)).toMatchObject({ by: 'reporter', text: 'That fixed it, thanks!' });
    expect(now.status).toBe('open');
  });

  it('reopens a closed request that gets a reply', async () => {
    // The number goes as text here and as a number in the other tests; both forms must find the
    // thread.
    await act(token, { pk: String(closed.id), action: 'reply', text: 'It came back.' });
    // Still at index 1: a reply reopens the thread but does not move it ahead of the newer one.
    expect((await listFor(token))[1]).toMatchObject({ status: 'open', comments: expect.arrayContaining([expect.objectContaining({ text: 'It came back.' })]) });
  });

  it('closes and deletes', async () => {
    await act(token, { pk: open.id, action: 'close', text: '' });
    expect((await listFor(token)).map((r) => r.status)).toEqual(['closed', 'closed']);
    // A closed request can still be deleted, and the answer gives its id back as a number.
    const gone = await act(token, { pk: open.id, action: 'delete', text: '' });
    expect(gone).toMatchObject({ status: 200, body: { deleted: open.id } });
    expect((await listFor(token)).map((r) => r.id)).toEqual([closed.id]);
  });

  // Each body is a function because this table is built before any beforeEach has run; reading
  // `open.id` directly would fail on undefined. A `pk` that is no number gets the same 404 as an
  // unknown one.
  it.each([
    ['a blank reply', () => ({ pk: open.id, action: 'reply', text: '   ' }), 400, 'Write a reply first.'],
    ['an unknown action', () => ({ pk: open.id, action: 'reopen', text: '' }), 400, 'action must be "reply", "close" or "delete".'],
    ['an unknown request', () => ({ pk: 999, action: 'close', text: '' }), 404, 'No request of yours has that number.'],
    ['a request without a number', () => ({ pk: 'first', action: 'close', text: '' }), 404, 'No request of yours has that number.'],
  ])('refuses %s and changes nothing', async (_, body, status, detail) => {
    // The whole list is compared before and after, so a refusal that still changed a status or
    // added a comment would show.
    const before = await listFor(token);
    expect(await act(token, body())).toMatchObject({ status, body: { detail } });
    expect(await listFor(token)).toEqual(before);
  });

  it('refuses another account’s request as if it did not exist, and needs a session', async () => {
    const other = await kit.tokenOf(DEMO_ADMIN);
    expect((await act(other, { pk: open.id, action: 'delete', text: '' })).status).toBe(404);
    expect((await kit.app('/requests/', { body: { pk: open.id, action: 'delete', text: '' } })).status).toBe(401);
    expect(await listFor(token)).toHaveLength(2);
  });
});

describe('POST /__test__/support-reply', () => {
  it('answers as support on a named request, or on the newest request of an account', async () => {
    const token = await kit.tokenOf(DEMO_LOGIN);
    const [open, closed] = await listFor(token);
    // The seeded thread already ends with support, so the user speaks last first; otherwise the
    // check on who wrote the last comment would prove nothing.
    await act(token, { pk: open.id, action: 'reply', text: 'Still broken.' });

    const named = await kit.raw('/__test__/support-reply', { body: { pk: closed.id, text: 'Glad it helps.' } });
    // Support's answer leaves a closed request closed, unlike the user's own reply, which reopens
    // it.
    expect(named).toMatchObject({ status: 200, body: { request: { id: closed.id, status: 'closed' } } });
    // No `pk` and no `text`: the account's newest request is picked and the default reply is used.
    const byAccount = await kit.raw('/__test__/support-reply', { body: { account: DEMO_LOGIN.email } });
    expect(byAccount.body.request.id).toBe(open.id);

    const [nowOpen, nowClosed] = await listFor(token);
    expect(nowOpen.comments.at(-1)).toMatchObject({ by: 'support', text: DEFAULT_SUPPORT_REPLY });
    expect(nowClosed.comments.at(-1)).toMatchObject({ by: 'support', text: 'Glad it helps.' });
  });

  // 404 means there is no request to answer, by number or for a known account without any; 400
  // means the body names no known account and no request.
  it.each([
    [{ pk: 999 }, 404],
    [{ account: DEMO_ADMIN.email }, 404],
    [{ account: 'nobody@example.com' }, 400],
    [{}, 400],
  ])('refuses %p with %i', async (body, status) => {
    expect((await kit.raw('/__test__/support-reply', { body })).status).toBe(status);
  });
});
