/*
 * Posts feedback the way a client would and reads back both the answer and what the server kept.
 * Reports go through a multipart helper because they carry files, while the sharpening endpoint is
 * given JSON. Accepted reports are checked in two places: the account's own support requests, and
 * the test endpoint that lists each report with its parts. The kit is started once and reset
 * before each test, and the tests rely on that when they expect exactly one report or none.
 */
import { DICTATED_WORDS } from './routes/feedback';
import { DEMO_LOGIN } from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(() => kit.reset());

/**
 * A form part is either a plain text value or a file with its contents, name and type.
 */
type Field = [string, string] | [string, { bytes: string; name: string; type: string }];

/** A real multipart post, as the app's form sends it. */
async function post(path: string, fields: Field[], token?: string) {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([value.bytes], { type: value.type }), value.name);
  }
  // No Content-Type is set here: fetch derives it from the FormData, including the boundary, and a
  // hand-written one would lack that boundary. With no token the header is left out altogether,
  // which makes the post a signed-out one.
  const res = await fetch(kit.server.url + path, { method: 'POST', body: form, headers: token ? { Authorization: `Token ${token}` } : {} });
  const text = await res.text();
  // An empty reply becomes null, since JSON.parse throws on an empty string.
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/**
 * The contents are ten characters long, as are the clip's, which is where the size of 10 expected
 * below comes from.
 */
const SHOT = { bytes: 'jpeg bytes', name: 'screen.jpg', type: 'image/jpeg' };
const CLIP = { bytes: 'mp4 bytes!', name: 'journey.mp4', type: 'video/mp4' };
/**
 * A report that is complete except for its attachment. An override replaces a value in its place,
 * and a new key goes after page_url.
 */
const base = (over: Record<string, string> = {}): Field[] =>
  Object.entries({ kind: 'problem', statement: 'The map froze', surface: 'mobile', device_info: 'android 34', page_url: 'HikeDetail', ...over });

describe('POST /api/feedback/', () => {
  it('files a signed-in report as a support request in the account’s thread, and records every part', async () => {
    const token = await kit.tokenOf(DEMO_LOGIN);
    // Counted first so that the test does not depend on how many requests the seeded thread
    // already holds.
    const before = (await kit.app('/requests/', { token })).body.requests.length;
    const sent = await post('/api/feedback/', [...base({ ai_statement: 'The map froze while zooming.' }), ['screenshot_file', SHOT]], token);
    expect(sent).toEqual({ status: 201, body: { ok: true, id: expect.any(Number) } });

    const { requests } = (await kit.app('/requests/', { token })).body;
    expect(requests).toHaveLength(before + 1);
    const filed = requests.find((r: { id: number }) => r.id === sent.body.id);
    // The sharpened words are what support reads.
    expect(filed).toMatchObject({ text: 'The map froze while zooming.', status: 'new', journey_url: '' });
    // The uploaded bytes come back inside the request as a data URL under the part's own type.
    expect(filed.screenshot).toBe(`data:image/jpeg;base64,${Buffer.from('jpeg bytes').toString('base64')}`);

    const { reports } = (await kit.raw('/__test__/feedback')).body;
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ id: sent.body.id, authorization: true, account: expect.any(Number) });
    // The order counts here: the five base parts, then the added ai_statement, then the file, just
    // as they were appended.
    expect(reports[0].parts.map((p: { name: string }) => p.name)).toEqual(['kind', 'statement', 'surface', 'device_info', 'page_url', 'ai_statement', 'screenshot_file']);
    expect(reports[0].parts.find((p: { name: string }) => p.name === 'screenshot_file')).toMatchObject({ filename: 'screen.jpg', type: 'image/jpeg', size: 10 });
  });

  it('takes a clip with no screenshot, and a signed-out report under no account', async () => {
    const sent = await post('/api/feedback/', [...base({ kind: 'change' }), ['journey', CLIP], ['journey_seconds', '42']]);
    expect(sent.status).toBe(201);
    const { reports } = (await kit.raw('/__test__/feedback')).body;
    expect(reports[0]).toMatchObject({ account: null, authorization: false });
    // Looks for these two parts among the base ones, in whatever order. The seconds come back as
    // text, because a form value has no number type.
    expect(reports[0].parts).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'journey', filename: 'journey.mp4', type: 'video/mp4', size: 10 }),
        expect.objectContaining({ name: 'journey_seconds', value: '42' }),
      ]),
    );
  });

  // Attached to the first three rows, so that each of them fails for its own reason and not for
  // want of a file.
  const shot: Field = ['screenshot_file', SHOT];
  it.each([
    ['no kind', [...base({ kind: '' }), shot], /problem or a change/],
    ['an unknown kind', [...base({ kind: 'praise' }), shot], /problem or a change/],
    ['blank words', [...base({ statement: '   ' }), shot], /Describe it/],
    ['no attachment', base(), /screenshot or a recording/],
  ])('refuses %s with 400 and a detail', async (_, fields, detail) => {
    // Sent without a token, which is allowed, so the 400 can only come from the fields.
    const sent = await post('/api/feedback/', fields);
    expect(sent.status).toBe(400);
    expect(sent.body).toEqual({ ok: false, detail: expect.stringMatching(detail) });
    // A refused report leaves no trace in the list.
    expect((await kit.raw('/__test__/feedback')).body.reports).toEqual([]);
  });

  it('counts an empty file part as no attachment', async () => {
    // The part still has a filename and a type. Only its zero length makes it count as absent.
    const sent = await post('/api/feedback/', [...base(), ['screenshot_file', { ...SHOT, bytes: '' }]]);
    expect(sent.status).toBe(400);
  });

  it('refuses a body that is not a multipart form, and an unknown token', async () => {
    const json = await kit.raw('/api/feedback/', { body: { kind: 'problem', statement: 'x' } });
    expect(json.status).toBe(400);
    // The form itself is valid, so the 401 is down to the token: a missing one is accepted, an
    // unknown one is not.
    const stranger = await post('/api/feedback/', [...base(), ['screenshot_file', SHOT]], 'not-a-token');
    expect(stranger.status).toBe(401);
  });

  it('a reset forgets the reports received', async () => {
    await post('/api/feedback/', [...base(), ['screenshot_file', SHOT]]);
    await kit.reset();
    expect((await kit.raw('/__test__/feedback')).body.reports).toEqual([]);
  });
});

describe('POST /api/feedback/dictate/', () => {
  it('hears the stand-in words in a recording', async () => {
    // The bytes are no real recording. The answer is a fixed text, whatever the audio holds.
    const heard = await post('/api/feedback/dictate/', [['audio', { bytes: 'm4a bytes', name: 'note.m4a', type: 'audio/m4a' }]], await kit.tokenOf(DEMO_LOGIN));
    expect(heard).toEqual({ status: 200, body: { ok: true, text: DICTATED_WORDS } });
  });

  it.each([
    ['an empty recording', [['audio', { bytes: '', name: 'note.m4a', type: 'audio/m4a' }]] as Field[]],
    ['no audio part', [['note', 'hello']] as Field[]],
  ])('answers ok false for %s', async (_, fields) => {
    // Unlike a refused report, a recording with nothing to hear is answered with 200, and the
    // caller must look at ok.
    expect(await post('/api/feedback/dictate/', fields)).toEqual({ status: 200, body: { ok: false, text: '' } });
  });
});

describe('POST /api/feedback/sharpen/', () => {
  // In the first row the outer spaces go, the inner run shrinks to one space, and a capital and a
  // full stop are added. The second row is already in that shape, so changed is false.
  it.each([
    ['  the map   froze ', 'The map froze.', true],
    ['The map froze.', 'The map froze.', false],
  ])('rewrites %j as %j (changed %s)', async (statement, text, changed) => {
    const reply = await kit.raw('/api/feedback/sharpen/', { body: { statement, kind: 'problem' } });
    expect(reply).toMatchObject({ status: 200, body: { text, changed } });
  });
});
