/*
 * Checks the server's side of what a phone sends from an outing: pings with track points, meet-up
 * joins and media files, plus the order in which requests are refused. The usual path is to sign
 * in, send something, and compare it with the dump of the received route, which shows what the
 * server kept and not just what it answered. Control routes script the ping replies and make
 * requests fail, drop or lose their answer. Each test signs in after the reset, since it needs the
 * account's id as well as a token.
 */
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_MEMBER, DEMO_NEWCOMER, DEMO_SLUGS } from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(() => kit.reset());

const LIVE = DEMO_SLUGS.live;
const at = (slug: string, what: string) => `/hikes/${slug}/${what}/`;

/**
 * Goes through the real login because the received dump is keyed by account id, which a token
 * alone does not tell.
 */
async function signIn(who: { email: string; password: string }): Promise<{ token: string; id: number }> {
  const { body } = await kit.app('/auth/login/', { body: { email: who.email, password: who.password } });
  return { token: body.token, id: body.me.id };
}

const received = async () => (await kit.raw('/__test__/received')).body;
const script = (body: Record<string, unknown>) => kit.raw('/__test__/ping', { body });
/**
 * With no points given it sends an empty list, which is still a valid ping and is answered with
 * stored 0.
 */
const ping = (token: string, body: Record<string, unknown> = { points: [] }, slug = LIVE) => kit.app(at(slug, 'ping'), { token, body });

/** A multipart body by hand, so the exact bytes of the file are known. */
function form(fields: [string, string | { filename: string; type: string; bytes: Buffer }][]): { body: Buffer; type: string } {
  const boundary = 'oskelBoundary7f3a';
  const chunks: Buffer[] = [];
  // Each part is a delimiter line, its headers, an empty line and the content. The CRLF after the
  // content belongs to the next delimiter, not to the file; parseMultipart cuts those two bytes
  // off.
  for (const [name, value] of fields) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      // The file name is what makes a part a file: the reader treats a part without one as a text
      // value.
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\nContent-Type: ${value.type}\r\n\r\n`));
      // The bytes go in as a buffer, never through a string, which would change those that are not
      // valid UTF-8.
      chunks.push(value.bytes, Buffer.from('\r\n'));
    }
  }
  // The two dashes after the last delimiter tell the reader that the form is complete; without
  // them it finds no proper end and gives null.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

async function upload(token: string, fields: Parameters<typeof form>[0], slug = LIVE): Promise<{ status: number; body: Record<string, unknown> }> {
  const { body, type } = form(fields);
  // Uses fetch directly, as the body is raw bytes with a content type that has to name the same
  // boundary.
  const res = await fetch(`${kit.server.url}/api/m${at(slug, 'media')}`, {
    method: 'POST',
    headers: { Authorization: `Token ${token}`, 'Content-Type': type },
    body: new Uint8Array(body),
  });
  return { status: res.status, body: await res.json() };
}

// Every byte value, with CRLF and a dash run in it: a reader that splits on text would break it.
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d]), Buffer.from(Array.from({ length: 256 }, (_, i) => i))]);
/**
 * The file is put last, after the extra fields. Tests that read `parts.at(-1)` to get at the file
 * depend on this.
 */
const photo = (key: string, more: [string, string][] = [], bytes = JPEG) =>
  [['upload_key', key], ['kind', 'photo'], ...more, ['file', { filename: `${key}.jpg`, type: 'image/jpeg', bytes }]] as Parameters<typeof form>[0];

describe('ping', () => {
  it('stores rows per outing and member in arrival order, and logs the rest of the body', async () => {
    const lerato = await signIn(DEMO_MEMBER);
    const pieter = await signIn(DEMO_ADMIN);
    // The fourth value may be null and has to come back as null, not as 0 or left out.
    const rows = [
      [-33.94, 18.39, 0, 120, 'h'],
      [-33.93, 18.38, 5, null, 'h'],
    ];
    expect(await ping(lerato.token, { points: rows.slice(0, 1), pending: 1, next_s: 30, sharing: 'live' })).toMatchObject({
      status: 200,
      body: { ok: true, stored: 1 },
    });
    // Pieter's ping falls between Lerato's two, so the check below shows that her rows are joined
    // in order and not mixed with his.
    await ping(pieter.token, { points: [[1, 2, 3, 4, 'r']] });
    await ping(lerato.token, { points: rows.slice(1) });

    const got = await received();
    expect(got.points[LIVE]).toEqual({ [lerato.id]: rows, [pieter.id]: [[1, 2, 3, 4, 'r']] });
    // The logged body holds the number of points, 1 for the first ping, in place of the rows
    // themselves.
    expect(got.pings[0]).toMatchObject({ slug: LIVE, accountId: lerato.id, body: { points: 1, pending: 1, next_s: 30, sharing: 'live' } });
  });

  it('answers watched while someone else looked at the live state within the last minute', async () => {
    const lerato = await signIn(DEMO_MEMBER);
    const thandi = await signIn(DEMO_LOGIN);
    const watched = async () => (await ping(lerato.token)).body.watched;
    expect(await watched()).toBe(false);
    await kit.app(`/hikes/${LIVE}/live/`, { token: lerato.token });
    expect(await watched()).toBe(false); // her own look does not count
    // The clock is faked so that a minute can pass at once, and it works because the server runs
    // in this process and reads the same Date. The timer functions listed stay real, since the
    // HTTP calls need them to finish.
    jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval'] });
    try {
      await kit.app(`/hikes/${LIVE}/live/`, { token: thandi.token });
      expect(await watched()).toBe(true);
      // 61 seconds is just past the minute that a look counts for.
      jest.setSystemTime(Date.now() + 61_000);
      expect(await watched()).toBe(false);
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests on the fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('answers watched, ring and ended as a test set them, per outing or for all', async () => {
    const { token, id } = await signIn(DEMO_MEMBER);
    const reply = async () => (await ping(token)).body;
    // toEqual on the whole reply: without a script there is no `ring` key that holds a value.
    expect(await reply()).toEqual({ ok: true, stored: 0, watched: false });

    // A script sent without a slug is kept under '*' and applies to all outings.
    expect((await script({ watched: true })).body).toEqual({ slug: '*', script: { watched: true } });
    expect(await reply()).toEqual({ ok: true, stored: 0, watched: true });

    // What is set for one outing wins over '*', so watched turns false here though it is true for
    // all. A ring without a time is answered with an empty `ring_at`.
    await script({ slug: LIVE, watched: false, ring: true });
    expect(await reply()).toEqual({ ok: true, stored: 0, watched: false, ring: true, ring_at: '' });
    // Ring was not sent again and still holds, so a script adds to the earlier one for that
    // outing. With watched given as null the reply stays false and does not go back to the true
    // set for all.
    await script({ slug: LIVE, ring_at: '2030-01-01T08:00:00Z', watched: null });
    expect(await reply()).toEqual({ ok: true, stored: 0, watched: false, ring: true, ring_at: '2030-01-01T08:00:00Z' });

    await script({ slug: LIVE, ended: true });
    // The ping carries a point on purpose, so that there is something the ended outing could have
    // stored.
    expect(await ping(token, { points: [[1, 2, 3, null, 'h']] })).toMatchObject({ status: 410, body: { ended: true } });
    expect((await received()).points[LIVE][id]).toEqual([]); // an ended outing keeps no rows

    await kit.reset(); // scripts go with the rest of the state
    expect((await ping((await signIn(DEMO_MEMBER)).token)).body).toEqual({ ok: true, stored: 0, watched: false });
  });

  // Values are not converted: 'yes', 1 and 'true' are refused where a boolean is due, and a number
  // where a time text is due.
  it.each([
    [{ watched: 'yes' }],
    [{ ring: 1 }],
    [{ ring_at: 5 }],
    [{ ended: 'true' }],
  ])('refuses a script of the wrong type %j', async (body) => {
    expect((await script(body)).status).toBe(400);
  });
});

describe('meet-up join', () => {
  it('stores a join with or without a point, and refuses any other action', async () => {
    const { token, id } = await signIn(DEMO_MEMBER);
    const join = { action: 'join', at: '2030-01-01T07:00:00.000Z', lat: -33.9, lng: 18.4 };
    expect((await kit.app(at(LIVE, 'meetup'), { token, body: join })).status).toBe(200);
    // A phone without a position sends a join with its time alone, and it is stored without place
    // fields, not with empty ones.
    expect((await kit.app(at(LIVE, 'meetup'), { token, body: { action: 'join', at: join.at } })).status).toBe(200);
    expect((await kit.app(at(LIVE, 'meetup'), { token, body: { action: 'wave' } })).status).toBe(400);
    // Three requests were made and two are kept, so the refused action left no trace.
    expect((await received()).joins.map((j: { accountId: number; body: unknown }) => [j.accountId, j.body])).toEqual([
      [id, join],
      [id, { action: 'join', at: join.at }],
    ]);
  });
});

describe('media upload', () => {
  it('stores the fields in order and the file bytes by upload key', async () => {
    const { token, id } = await signIn(DEMO_MEMBER);
    // The extra fields are texts, as a multipart form has no numbers; captured_at is sent and held
    // as one.
    const res = await upload(token, photo('k1', [['captured_at', '1700000000000'], ['caption', 'summit']]));
    expect(res).toEqual({ status: 201, body: { id: 'k1', upload_key: 'k1', preview: false } });

    const held = (await received()).media.k1;
    expect(held).toMatchObject({ slug: LIVE, accountId: id, upload_key: 'k1', preview: false, full: true });
    // The names in the order they were sent, so a client that reorders its form is noticed here.
    expect(held.fields).toEqual(['upload_key', 'kind', 'captured_at', 'caption', 'file']);
    expect(held.parts.find((p: { name: string }) => p.name === 'caption').value).toBe('summit');
    const file = held.parts.find((p: { name: string }) => p.name === 'file');
    // The size is that of the raw file, 6 + 256 = 262 bytes, not of the longer base64 text it is
    // held as.
    expect(file).toMatchObject({ filename: 'k1.jpg', type: 'image/jpeg', size: JPEG.length });
    expect(Buffer.from(file.data, 'base64').equals(JPEG)).toBe(true);
  });

  it('answers 409 for a key it holds and keeps the first upload', async () => {
    const { token } = await signIn(DEMO_MEMBER);
    await upload(token, photo('k1'));
    // The second upload has other bytes under the same key, so the size checked at the end tells
    // which of the two was kept.
    expect((await upload(token, photo('k1', [], Buffer.from('other')))).status).toBe(409);
    expect((await upload(token, photo('k2'))).status).toBe(201);
    const media = (await received()).media;
    expect(Object.keys(media)).toEqual(['k1', 'k2']);
    // JPEG's length and not the 5 bytes of 'other': the refused upload replaced nothing.
    expect(media.k1.parts.at(-1).size).toBe(JPEG.length);
  });

  it('takes one full file after a preview under the same key, and nothing more', async () => {
    const { token } = await signIn(DEMO_MEMBER);
    const small = Buffer.from('small');
    // A small preview may go first; it is held with `full` false, which leaves the key open for
    // one full file.
    expect(await upload(token, photo('k1', [['preview', '1']], small))).toMatchObject({ status: 201, body: { preview: true } });
    expect((await received()).media.k1).toMatchObject({ preview: true, full: false });
    // Open for a full file does not mean open for another preview.
    expect((await upload(token, photo('k1', [['preview', '1']], small))).status).toBe(409);

    expect(await upload(token, photo('k1', [['full', '1']]))).toMatchObject({ status: 201, body: { preview: false } });
    const held = (await received()).media.k1;
    // `preview` stays true after the full file, so the two flags together tell that both arrived.
    // The bytes checked next are those of the full file.
    expect(held).toMatchObject({ preview: true, full: true });
    expect(Buffer.from(held.parts.at(-1).data, 'base64').equals(JPEG)).toBe(true);
    // With the full file in, the key is closed, so a client that sends it again gets a 409.
    expect((await upload(token, photo('k1', [['full', '1']]))).status).toBe(409);
  });

  // The last case does have a part called file, but without a file name it is read as plain text,
  // so it does not count as one.
  it.each([
    ['no upload key', [['kind', 'photo'], ['file', { filename: 'a.jpg', type: 'image/jpeg', bytes: JPEG }]]],
    ['an empty upload key', photo('')],
    ['no file', [['upload_key', 'k1'], ['kind', 'photo']]],
    ['a file field without a file name', [['upload_key', 'k1'], ['file', 'just text']]],
  ] as [string, Parameters<typeof form>[0]][])('refuses a form with %s', async (_case, fields) => {
    const { token } = await signIn(DEMO_MEMBER);
    expect((await upload(token, fields)).status).toBe(400);
    // A refused form is not kept in part: no entry is made even where the key itself was good.
    expect((await received()).media).toEqual({});
  });

  it('puts each upload on the outing once, its picture served from what arrived last under its key', async () => {
    const { token, id } = await signIn(DEMO_MEMBER);
    const mediaOf = async () => (await kit.app(`/hikes/${LIVE}/live/`, { token })).body.media as Record<string, unknown>[];
    // The outing has media of its own from the start, so the uploads are looked for after that
    // number.
    const seeded = (await mediaOf()).length;
    // Place and privacy come with the preview only; the full file below carries neither.
    await upload(token, photo('k1', [['preview', '1'], ['lat', '-33.94'], ['lng', '18.39'], ['privacy', 'private']], Buffer.from('small')));
    await upload(token, photo('k1', [['full', '1']]));
    // A third upload under a finished key is refused, and must not add a second entry either.
    await upload(token, photo('k1'));
    const mine = (await mediaOf()).slice(seeded);
    // One entry for three uploads. The place and privacy sent with the preview survived the full
    // file, and the coordinates were turned from text into numbers.
    expect(mine).toEqual([expect.objectContaining({ member: id, mine: true, lat: -33.94, lng: 18.39, privacy: 'private', is_video: false })]);
    // The picture is fetched without a token, by the address given in the entry.
    const picture = await fetch(String(mine[0].url));
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await picture.arrayBuffer()).equals(JPEG)).toBe(true);
    expect((await kit.raw('/media/upload/nothing-here')).status).toBe(404);
  });

  it('takes a photo that arrives after the outing ended, for the album made after it', async () => {
    const { token, id } = await signIn(DEMO_MEMBER);
    // The outing is ended by the control route, so no finish from any member is needed first.
    await kit.raw('/__test__/outing', { body: { slug: LIVE, status: 'ended' } });
    expect(await upload(token, photo('late1'))).toEqual({ status: 201, body: { id: 'late1', upload_key: 'late1', preview: false } });
    expect((await received()).media.late1).toMatchObject({ slug: LIVE, accountId: id, full: true });
    // The trace itself stops at the end.
    expect((await ping(token, { points: [[1, 2, 3, null, 'h']] })).status).toBe(410);
  });

  it('refuses a body that is not a multipart form', async () => {
    const { token } = await signIn(DEMO_MEMBER);
    expect((await kit.app(at(LIVE, 'media'), { token, body: { upload_key: 'k1' } })).status).toBe(400);
    // Sixty bytes end inside the first part's header: 21 for the delimiter line and 39 more, up to
    // name="u. The empty line after the headers is never found, so parseMultipart gives null.
    const cut = form(photo('k1')).body.subarray(0, 60);
    const res = await fetch(`${kit.server.url}/api/m${at(LIVE, 'media')}`, {
      method: 'POST',
      headers: { Authorization: `Token ${token}`, 'Content-Type': 'multipart/form-data; boundary=oskelBoundary7f3a' },
      body: new Uint8Array(cut),
    });
    expect(res.status).toBe(400);
  });
});

describe('refusal order', () => {
  const ENDPOINTS = ['ping', 'finish', 'meetup', 'media'];
  // One body for all four endpoints, with points for a ping and an action for the meet-up, so that
  // it is not the body that decides the status.
  const body = { points: [], action: 'join' };

  it.each(ENDPOINTS)('%s: 401 before 404, 404 before 403', async (what) => {
    const lerato = await signIn(DEMO_MEMBER);
    const nomvula = await signIn(DEMO_NEWCOMER);
    const status = async (token: string | undefined, slug: string) => (await kit.app(at(slug, what), { token, body })).status;

    // Two things are wrong at once, no token and no such outing, and the status shows which is
    // checked first.
    expect(await status(undefined, 'no-such-outing')).toBe(401);
    expect(await status('not-a-token', LIVE)).toBe(401);
    expect(await status(lerato.token, 'no-such-outing')).toBe(404);
    expect(await status(nomvula.token, LIVE)).toBe(403); // on no outing's list
    expect(await status(nomvula.token, DEMO_SLUGS.past)).toBe(403); // not a member, though it ended
    expect(await status(lerato.token, DEMO_SLUGS.upcoming)).toBe(403); // invited, never said yes
  });

  // Finishes and media are taken after the end (finish.test.ts, and the media upload above).
  it.each(['ping', 'meetup'])('%s: 403 before 410 on an ended outing', async (what) => {
    const nomvula = await signIn(DEMO_NEWCOMER);
    const thandi = await signIn(DEMO_LOGIN);
    expect((await kit.app(at(DEMO_SLUGS.past, what), { token: nomvula.token, body })).status).toBe(403);
    // Thandi was on this outing, so she gets past the membership check and learns that it is over.
    // `ended` is the field a phone can act on; the detail is text.
    const ended = await kit.app(at(DEMO_SLUGS.past, what), { token: thandi.token, body });
    expect(ended).toMatchObject({ status: 410, body: { ended: true, detail: expect.any(String) } });
  });

  it('refuses a viewer\'s ping with 403 and stores nothing', async () => {
    const thandi = await signIn(DEMO_LOGIN); // a viewer on the live outing
    expect((await ping(thandi.token, { points: [[1, 2, 3, null, 'h']] })).status).toBe(403);
    // Not even an empty entry for the outing is made, unlike the scripted ending above, where the
    // member's list was there and empty.
    expect((await received()).points).toEqual({});
  });
});

describe('control: received and chaos', () => {
  it('starts empty and empties again on reset', async () => {
    // The full shape of the dump. With toEqual, a new kind of record that is not added here makes
    // this test fail.
    const empty = { points: {}, pings: [], finishes: [], joins: [], media: {} };
    expect(await received()).toEqual(empty);
    const { token } = await signIn(DEMO_MEMBER);
    await ping(token, { points: [[1, 2, 3, null, 'h']] });
    await upload(token, photo('k1'));
    await kit.reset();
    expect(await received()).toEqual(empty);
  });

  /** What each of n requests met: a status, or "drop" when the connection was cut. */
  async function outcomes(n: number, token: string): Promise<(number | 'drop')[]> {
    // The requests go one after another, not together, so that each meets the same step of the
    // seeded sequence on every run.
    const out: (number | 'drop')[] = [];
    for (let i = 0; i < n; i++) {
      try {
        out.push((await ping(token)).status);
      } catch {
        // A cut connection gives no status: the call throws, and that is what is recorded as a
        // drop.
        out.push('drop');
      }
    }
    return out;
  }
  const chaos = (body: Record<string, unknown>) => kit.raw('/__test__/chaos', { body });

  it('fails and drops at random from its seed, the same way each time, and counts its hits', async () => {
    const { token } = await signIn(DEMO_MEMBER);
    const setting = { path: `/api/m/hikes/${LIVE}/ping/`, fail_ratio: 0.3, drop_ratio: 0.2, seed: 42 };
    // No status was asked for, so failures answer 503, and the hit counters start at zero.
    expect((await chaos(setting)).body.chaos).toMatchObject({ status: 503, hits: { failed: 0, dropped: 0 } });
    const first = await outcomes(40, token);
    const hits = (await kit.raw('/__test__/chaos')).body.chaos.hits;
    expect(hits).toEqual({ failed: first.filter((o) => o === 503).length, dropped: first.filter((o) => o === 'drop').length });
    // With 0.3 and 0.2 about 12 failures and 8 drops are to be expected in 40. These three checks
    // make sure that each outcome occurs, as the comparisons would also hold for an empty run.
    expect(hits.failed).toBeGreaterThan(0);
    expect(hits.dropped).toBeGreaterThan(0);
    expect(first.filter((o) => o === 200).length).toBeGreaterThan(0);
    // Only what got through was stored.
    expect((await received()).pings).toHaveLength(first.filter((o) => o === 200).length);

    // Sending the same setting again starts the sequence anew, so the same 40 outcomes return;
    // another seed gives others.
    await chaos(setting);
    expect(await outcomes(40, token)).toEqual(first);
    await chaos({ ...setting, seed: 43 });
    expect(await outcomes(40, token)).not.toEqual(first);
  });

  it('hits only the matching method and path, with the status asked for, until deleted or reset', async () => {
    const { token } = await signIn(DEMO_MEMBER);
    // The star stands for the rest of the path, and the method may be given in lower case.
    await chaos({ path: '/api/m/hikes/*', method: 'post', fail_ratio: 1, status: 500 });
    expect(await outcomes(3, token)).toEqual([500, 500, 500]);
    expect((await kit.app('/hikes/', { token })).status).toBe(200); // a GET goes through
    // The login is a POST as well, but its path lies outside the pattern.
    expect((await kit.app('/auth/login/', { body: { email: DEMO_MEMBER.email, password: DEMO_MEMBER.password } })).status).toBe(200);
    // Still three: requests that do not match are let through and are not counted.
    expect((await kit.raw('/__test__/chaos')).body.chaos.hits).toEqual({ failed: 3, dropped: 0 });

    expect((await kit.raw('/__test__/chaos', { method: 'DELETE' })).status).toBe(204);
    expect((await kit.raw('/__test__/chaos')).body.chaos).toBeNull();
    expect(await outcomes(1, token)).toEqual([200]);

    await chaos({ path: '/api/m/hikes/*', fail_ratio: 1 });
    await kit.reset();
    // The reset removed the chaos setting along with the rest, and a new token is taken for the
    // fresh state.
    const again = await signIn(DEMO_MEMBER);
    expect(await outcomes(1, again.token)).toEqual([200]);
  });

  it('loses replies after handling: the server keeps the points, the caller hears nothing, and both are counted', async () => {
    const { token } = await signIn(DEMO_MEMBER);
    const setting = { path: `/api/m/hikes/${LIVE}/ping/`, lose_ratio: 1 };
    expect((await chaos(setting)).body.chaos).toMatchObject({ lose_ratio: 1, lost: { replies: 0, points: 0 } });
    // The call fails for the caller just as a drop does; the difference is on the server, which
    // has already stored both points.
    await expect(ping(token, { points: [[1, 2, 3, null, 'h'], [1, 2, 4, null, 'h']] })).rejects.toThrow();
    const { chaos: after } = (await kit.raw('/__test__/chaos')).body;
    // One reply was lost, and with it the confirmation of two points. A client that sends them
    // again would be repeating rows the server has.
    expect(after.lost).toEqual({ replies: 1, points: 2 });
    // Lost replies are counted apart from failures and drops, since those requests never reached
    // the handler.
    expect(after.hits).toEqual({ failed: 0, dropped: 0 });
    // The id is asked for through another path, which the setting does not match, so this reply
    // arrives.
    expect((await received()).points[LIVE]).toEqual({ [String((await kit.app('/me/', { token })).body.id)]: [[1, 2, 3, null, 'h'], [1, 2, 4, null, 'h']] });
    expect((await chaos({ ...setting, fail_ratio: 0.5 })).status).toBe(400);
  });

  // In turn: no path, a path without its leading slash, a ratio above 1, two ratios that add up to
  // 1.1, a ratio as text, a seed that is not whole, and a status below 100.
  it.each([
    [{ fail_ratio: 0.5 }],
    [{ path: 'api/m/', fail_ratio: 0.5 }],
    [{ path: '/api/m/*', fail_ratio: 1.5 }],
    [{ path: '/api/m/*', fail_ratio: 0.6, drop_ratio: 0.5 }],
    [{ path: '/api/m/*', fail_ratio: '0.5' }],
    [{ path: '/api/m/*', seed: 1.5 }],
    [{ path: '/api/m/*', status: 99 }],
  ])('refuses the chaos setting %j', async (body) => {
    expect((await chaos(body)).status).toBe(400);
    // A refused setting must not be half applied, or later requests would start to fail.
    expect((await kit.raw('/__test__/chaos')).body.chaos).toBeNull();
  });
});
