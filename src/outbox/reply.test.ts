/*
 * Checks which answers let a job go, which refuse it and which leave it to be sent again. The
 * table runs classifyReply with no job-specific reading; the two tests after it cover the 410 and
 * 409 rules that a job kind switches on.
 */
import { classifyReply, type Answer } from './reply';

/**
 * Sets ok over the same 200 to 299 range as send does.
 */
const reply = (status: number, text: string): Answer => ({
  reply: { status, ok: status >= 200 && status <= 299, text, json: () => JSON.parse(text) },
});
/**
 * Stands for a page written by a gateway, proxy or portal: it does not parse as JSON, so it
 * neither delivers nor refuses anything, whatever its status.
 */
const PAGE = '<html><body>Gateway Timeout</body></html>';

describe('what an answer means', () => {
  it.each<[string, Answer, string, object?]>([
    ['a 200 with JSON', reply(200, '{"watched":true}'), 'delivered', { body: { watched: true } }],
    ['an empty 201', reply(201, ''), 'delivered', { body: null }],
    ["the server's 403", reply(403, '{"detail":"Not on it."}'), 'refused', { status: 403 }],
    ["the server's 410 without ended", reply(410, '{"detail":"Over."}'), 'refused'],
    ["the server's 422", reply(422, '{"file":["bad"]}'), 'refused'],
    ['no reply', { failure: 'Network request failed' }, 'unknown', { status: 0, why: 'Network request failed' }],
    ['a time-out', { failure: 'timeout' }, 'unknown', { status: 0, why: 'timeout' }],
    ['a 503 in JSON', reply(503, '{"detail":"Down."}'), 'unknown', { status: 503 }],
    ['a 429', reply(429, '{"detail":"Slow down."}'), 'unknown'],
    ["a gateway's 504 page", reply(504, PAGE), 'unknown'],
    ["a portal's 200 page", reply(200, PAGE), 'unknown', { why: "the reply was not the server's" }],
    ['a cut 200 body', reply(200, '{"watched":tr'), 'unknown'],
    ['an empty 403', reply(403, ''), 'unknown'],
    ['an empty 404', reply(404, ''), 'unknown'],
    ['an empty 410', reply(410, ''), 'unknown'],
    ["a proxy's 413 page", reply(413, PAGE), 'unknown'],
    ['a 404 whose JSON is a list', reply(404, '[]'), 'unknown'],
    ['a 409 for a ping', reply(409, '{"detail":"Again."}'), 'refused'],
  ])('%s is %s', (_case, answer, kind, more = {}) => {
    // toMatchObject compares only the fields named, so a row without a fourth entry checks the
    // kind alone.
    expect(classifyReply(answer)).toMatchObject({ kind, ...more });
  });

  it('reads a 410 that says ended as the end of the outing only where the job kind says so', () => {
    const gone = reply(410, '{"ended":true}');
    expect(classifyReply(gone, { endsOn410: true })).toMatchObject({ kind: 'ended', status: 410 });
    expect(classifyReply(gone)).toMatchObject({ kind: 'refused', status: 410 });
    // Only the boolean true ends an outing; the text yes leaves a plain refusal.
    expect(classifyReply(reply(410, '{"ended":"yes"}'), { endsOn410: true })).toMatchObject({ kind: 'refused' });
  });

  // The body is checked before the 409 rule applies, so a proxy's page cannot pass an upload off
  // as stored and lose the photo.
  it("takes the server's 409 on an upload as its key already held, and a proxy's as nothing", () => {
    expect(classifyReply(reply(409, '{"detail":"Saved."}'), { heldOn409: true })).toMatchObject({ kind: 'delivered' });
    expect(classifyReply(reply(409, PAGE), { heldOn409: true })).toMatchObject({ kind: 'unknown' });
  });
});
