/*
 * Follows a call for help from being raised to being cleared, over real HTTP calls. A raise
 * returns a notice id, and that id is what mates answer and the raiser explains. Effects are read
 * back from the live state, where alerts holds the open notices for a member and my_help holds the
 * answers for the raiser. A single server runs throughout, but the seed and the tokens are renewed
 * before each test, so alerts starts out empty.
 */
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_MEMBER, DEMO_NEWCOMER, DEMO_SLUGS } from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;
let lerato: string;
let pieter: string;
let thandi: string;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(async () => {
  await kit.reset();
  [lerato, pieter, thandi] = await Promise.all([kit.tokenOf(DEMO_MEMBER), kit.tokenOf(DEMO_ADMIN), kit.tokenOf(DEMO_LOGIN)]);
});

const LIVE = DEMO_SLUGS.live;
const SPOT = { lat: -33.9375, lng: 18.3915 };
const live = async (token: string) => (await kit.app(`/hikes/${LIVE}/live/`, { token })).body;
const trouble = (token: string, body: Record<string, unknown>, slug: string = LIVE) => kit.app(`/hikes/${slug}/trouble/`, { token, body });
/**
 * Raises a valid call and hands back just the notice id for use with on. extra is spread last, so
 * it can override a default field.
 */
const sos = async (token = lerato, extra: Record<string, unknown> = {}) =>
  (await trouble(token, { text: 'Hurt: ankle', level: 'help', audio: '', ...SPOT, ...extra })).body.notice_id as number;
/**
 * The id is turned into text and encoded, so a test can also send one that is no number, such as
 * '12abc'.
 */
const on = (id: unknown, what: string, token: string, body: Record<string, unknown>) =>
  kit.app(`/hikes/${LIVE}/trouble/${encodeURIComponent(String(id))}/${what}/`, { token, body });
/**
 * Takes no id, since a clear covers whatever calls the caller has open. The empty body still
 * matters: raw sends GET when there is no body and POST when there is one.
 */
const clear = (token: string) => kit.app(`/hikes/${LIVE}/trouble/clear/`, { token, body: {} });

describe('raising trouble', () => {
  it('puts an SOS in every member’s live state, the raiser’s own too, and gives the raiser the call as my_help', async () => {
    // The text is padded with spaces, and the alert below must read 'They said: Hurt: ankle'
    // without them.
    const reply = await trouble(lerato, { text: '  Hurt: ankle ', level: 'help', audio: 'data:audio/mp4;base64,AAAA', ...SPOT });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ sos: true, confirm: expect.any(String) });
    const id = reply.body.notice_id;

    const mate = await live(pieter);
    expect(mate.alerts).toEqual([
      expect.objectContaining({
        id,
        sos: true,
        kind: 'sos',
        name: 'Lerato',
        title: '🆘 Lerato needs help',
        body: 'They said: Hurt: ankle',
        ...SPOT,
        phone: DEMO_MEMBER.mobile,
        mine_state: null,
        by: expect.any(Number),
        participant: expect.any(Number),
      }),
    ]);
    const leratoRow = mate.roster.find((r: { name: string }) => r.name === DEMO_MEMBER.name);
    // An alert names the raiser twice: participant is the id of the roster row, by is the member
    // number. They are separate fields and must not be swapped.
    expect(mate.alerts[0]).toMatchObject({ participant: leratoRow.id, by: leratoRow.member });
    expect(mate.my_help).toBeNull();

    const own = await live(lerato);
    expect(own.alerts.map((a: { id: number }) => a.id)).toEqual([id]);
    expect(own.my_help).toEqual({ id, responders: [] });
  });

  it('lists a milder report newest first, without a position when none came, and opens no call for help', async () => {
    const first = await sos();
    const slow = await trouble(pieter, { text: '', level: 'slow', audio: '' });
    expect(slow.body).toMatchObject({ sos: false });
    const { alerts, my_help } = await live(pieter);
    expect(alerts.map((a: { id: number }) => a.id)).toEqual([slow.body.notice_id, first]);
    expect(alerts[0]).toMatchObject({ sos: false, kind: 'slow', body: '', name: 'Pieter' });
    // The key is left out, not sent as null, so a reader has to test whether lat is there.
    expect(alerts[0]).not.toHaveProperty('lat');
    expect(my_help).toBeNull();
  });

  it.each([
    ['no level', { text: '', audio: '' }, 400],
    ['an unknown level', { text: '', level: 'panic', audio: '' }, 400],
    ['audio that is no data URL', { text: '', level: 'help', audio: 'https://x/note.m4a' }, 400],
    ['one coordinate only', { text: '', level: 'help', audio: '', lat: -33.9 }, 400],
    ['a latitude out of range', { text: '', level: 'help', audio: '', lat: 91, lng: 18 }, 400],
  ])('refuses %s', async (_what, body, status) => {
    expect((await trouble(lerato, body)).status).toBe(status);
    expect((await live(pieter)).alerts).toEqual([]);
  });

  it('needs a session, a known outing, a member, and an outing still under way', async () => {
    // The body is valid by itself, so each status below comes from who asks or from the outing,
    // not from a bad report.
    const body = { text: '', level: 'help', audio: '' };
    expect((await kit.app(`/hikes/${LIVE}/trouble/`, { body })).status).toBe(401);
    expect((await trouble(lerato, body, 'nowhere')).status).toBe(404);
    expect((await trouble(await kit.tokenOf(DEMO_NEWCOMER), body)).status).toBe(403);
    await kit.raw('/__test__/outing', { body: { slug: LIVE, status: 'ended' } });
    expect((await trouble(lerato, body)).status).toBe(410);
  });
});

describe('answering a call for help', () => {
  it('shows each answer in the raiser’s my_help, in the order mates answered, with how far they are', async () => {
    const id = await sos();
    expect((await on(id, 'respond', thandi, { state: 'seen' })).status).toBe(200);
    expect((await on(id, 'respond', pieter, { state: 'coming' })).status).toBe(200);
    // A later look at the map does not take "coming" back.
    expect((await on(id, 'respond', pieter, { state: 'seen' })).body).toMatchObject({ state: 'coming' });

    const { my_help } = await live(lerato);
    expect(my_help.id).toBe(id);
    expect(my_help.responders).toEqual([
      { member: expect.any(Number), name: DEMO_LOGIN.name, state: 'seen', m: null },
      { member: expect.any(Number), name: DEMO_ADMIN.name, state: 'coming', m: expect.any(Number) },
    ]);
    // Pieter's seeded line ends near the summit, a few hundred metres from the spot.
    expect(my_help.responders[1].m).toBeGreaterThan(50);
    // With the lower bound this also pins the unit: a distance of 400 m sent as 0.4 km would fail
    // the check above 50.
    expect(my_help.responders[1].m).toBeLessThan(2000);
    expect((await live(pieter)).alerts[0].mine_state).toBe('coming');
    expect((await live(thandi)).alerts[0].mine_state).toBe('seen');
  });

  // who is a function because the table is built while the tests are being collected, before
  // beforeEach has signed anyone in. A plain lerato here would be undefined.
  it.each([
    ['the raiser', () => lerato, { state: 'coming' }, 400],
    ['an unknown state', () => pieter, { state: 'maybe' }, 400],
  ])('refuses an answer from %s', async (_what, who, body, status) => {
    const id = await sos();
    expect((await on(id, 'respond', who(), body)).status).toBe(status);
    expect((await live(lerato)).my_help.responders).toEqual([]);
  });

  it('answers 404 for a notice that is not on this outing', async () => {
    expect((await on(999999, 'respond', pieter, { state: 'seen' })).status).toBe(404);
    // Text that starts with digits is not cut down to 12; the whole id has to match a notice.
    expect((await on('12abc', 'respond', pieter, { state: 'seen' })).status).toBe(404);
  });
});

describe('the reason and the clear', () => {
  it('takes a reason only from the raiser, then the clear ends the call for everyone', async () => {
    const id = await sos();
    expect((await on(id, 'reason', pieter, { reason: 'Injured' })).status).toBe(403);
    expect((await on(id, 'reason', lerato, { reason: 'Hurt' })).status).toBe(400);
    expect((await on(id, 'reason', lerato, { reason: 'Injured' })).status).toBe(200);
    // The reason goes in front of the words sent with the raise and does not replace them.
    expect((await live(pieter)).alerts[0]).toMatchObject({ reason: 'Injured', body: 'Injured. They said: Hurt: ankle' });

    expect((await clear(lerato)).body).toEqual({ ok: true, cleared: 1 });
    expect((await live(pieter)).alerts).toEqual([]);
    expect((await live(lerato)).my_help).toBeNull();
    // A cleared notice answers 410 while an unknown id answers 404, so a late mate can tell a
    // finished call from a wrong one.
    expect((await on(id, 'respond', pieter, { state: 'coming' })).status).toBe(410);
    // Clearing again is harmless: a retried cancel finds nothing left to end.
    expect((await clear(lerato)).body).toEqual({ ok: true, cleared: 0 });
  });

  it('clears only the caller’s own calls', async () => {
    const mine = await sos();
    const theirs = await sos(pieter);
    await clear(pieter);
    expect((await live(thandi)).alerts.map((a: { id: number }) => a.id)).toEqual([mine]);
    expect(theirs).not.toBe(mine);
  });
});
