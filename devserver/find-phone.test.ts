/*
 * Follows finding and ringing a device from both ends: one seeded member asks, and another
 * member's token reads what their phone would be told. Sign-ins give a token for the calls and an
 * id to compare with what the server recorded. The test endpoint at /__test__/find-phone shows the
 * rings, stops and locate requests kept, which proves that refused calls left nothing behind. The
 * kit is shared, and the reset before each test clears those records, so the exact lists expected
 * here hold only from a fresh start.
 */
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_MEMBER, DEMO_NEWCOMER, DEMO_SLUGS } from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(() => kit.reset());

type Login = { email: string; password: string };
/**
 * Both values come from one login, so the id is sure to belong to the token's owner.
 */
async function signIn(who: Login): Promise<{ token: string; id: number }> {
  const { body } = await kit.app('/auth/login/', { body: { email: who.email, password: who.password } });
  return { token: body.token, id: body.me.id };
}

/**
 * The seeded id of the member whom DEMO_ADMIN signs in as. Rings aimed at this id must show up
 * under that account's token.
 */
const PIETER = 2;
/**
 * The ring as the token's owner sees it. A GET here reads the caller's own state, while POST and
 * DELETE on the same path may aim at someone else.
 */
const ringStateOf = async (token: string) => (await kit.app('/find-phone/ring/', { token })).body;

describe('GET /find-phone/', () => {
  it('puts the caller’s live outing in scope and lists its members’ devices, own first: a watch, one stale, one never placed', async () => {
    const thandi = await signIn(DEMO_LOGIN);
    const { status, body } = await kit.app('/find-phone/', { token: thandi.token });
    expect(status).toBe(200);
    expect(body.outing).toBe(DEMO_SLUGS.live);
    expect(body.outings).toEqual([
      { slug: DEMO_SLUGS.live, name: "Lion's Head sunrise", trip_emoji: '🥾', trip_word: 'hike', kind: 'hike', club: 'Ridgeback Hiking Club', summary: '', moving: 2 },
    ]);
    // Cut down to the fields that tell the rows apart, so that one comparison checks order,
    // ownership, placing and staleness together.
    const rows = body.devices.map((d: Record<string, unknown>) => [d.owner, d.kind, d.is_me, d.has_location, d.is_stale]);
    expect(rows).toEqual([
      ['Thandi Mokoena', 'phone', true, true, false],
      ['Pieter van Wyk', 'phone', false, true, false],
      ['Pieter van Wyk', 'watch', false, true, false],
      ['Lerato Dlamini', 'phone', false, false, false],
      ['Sipho Nkosi', 'phone', false, true, true],
    ]);
    // The caller's own device is skipped; the others follow in the order checked above.
    const [, pieter, watch, lerato, sipho] = body.devices;
    expect(pieter).toMatchObject({ member_pk: PIETER, label: 'Pixel 8', kind_label: 'Phone', initials: 'PW', freshness: '3 min ago', ringing: false });
    // The watch has no accuracy of its own, and it stands at the same coordinates as its owner's
    // phone.
    expect(watch).toMatchObject({ kind_label: 'Watch', acc: null, lat: pieter.lat, lng: pieter.lng });
    // A device that was never placed has null coordinates and an empty freshness, and it does not
    // count as stale.
    expect(lerato).toMatchObject({ lat: null, lng: null, freshness: '' });
    // This fix is stale at 25 minutes, while the one 3 minutes old above is not.
    expect(sipho.freshness).toBe('25 min ago');
    // The first mate's device is the one to select.
    expect(body.sel_id).toBe(pieter.id);
  });

  it('without a live outing lists only the caller’s own device, with no scope', async () => {
    const nomvula = await signIn(DEMO_NEWCOMER);
    const { body } = await kit.app('/find-phone/', { token: nomvula.token });
    expect(body).toMatchObject({ outings: [], outing: '' });
    expect(body.devices).toEqual([expect.objectContaining({ is_me: true, owner: 'Nomvula Sithole', has_location: false, label: '', kind: 'phone' })]);
    // With no mate in the list, the selection falls back to the caller's own device.
    expect(body.sel_id).toBe(body.devices[0].id);
  });

  // Membership of the club is enough for the first row, even without joining the outing. An
  // outsider gets 403 for an outing that exists, and an unknown slug gets 404.
  it.each([
    ['a member of the outing’s club who is not on it', DEMO_LOGIN, DEMO_SLUGS.clubUpcoming, 200],
    ['someone outside the club', DEMO_NEWCOMER, DEMO_SLUGS.live, 403],
    ['an outing that is not there', DEMO_LOGIN, 'no-such-outing', 404],
  ])('with ?outing= for %s answers as it should', async (_case, who, slug, status) => {
    const me = await signIn(who);
    const answer = await kit.app(`/find-phone/?outing=${encodeURIComponent(slug)}`, { token: me.token });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.outing).toBe(slug);
    if (status === 403) expect(answer.body.detail).toBe("Finding a device is limited to members of the outing's club.");
  });

  it('needs a session', async () => {
    expect((await kit.app('/find-phone/')).status).toBe(401);
  });
});

describe('ringing a mate’s phone, then stopping it', () => {
  it('rings with a fresh stamp and the asker’s words, shows the devices ringing, and a stop ends it', async () => {
    const thandi = await signIn(DEMO_LOGIN);
    const pieter = await signIn(DEMO_ADMIN);
    // A quiet phone still gets every field, with empty strings for the ones that have no value.
    expect(await ringStateOf(pieter.token)).toEqual({ ring: false, by: '', outing: '', ring_at: '' });

    const first = await kit.app('/find-phone/ring/', { token: thandi.token, body: { pk: PIETER } });
    expect(first.status).toBe(200);
    // The name shown is the asker's first name alone, and the stamp is the same one the asker's
    // reply carried.
    expect(await ringStateOf(pieter.token)).toEqual({ ring: true, by: 'Thandi', outing: "Lion's Head sunrise", ring_at: first.body.ring_at });
    const listed = (await kit.app('/find-phone/', { token: thandi.token })).body.devices;
    // A ring is aimed at a member, not at one device, so the phone and the watch are both marked.
    expect(listed.filter((d: { ringing: boolean }) => d.ringing).map((d: { kind: string }) => d.kind)).toEqual(['phone', 'watch']);

    // The member to stop goes in the query string, where the ring took it from the body.
    const stop = await kit.app(`/find-phone/ring/?pk=${PIETER}`, { token: thandi.token, method: 'DELETE' });
    expect(stop.status).toBe(200);
    expect((await ringStateOf(pieter.token)).ring).toBe(false);
    expect((await kit.app('/find-phone/', { token: thandi.token })).body.devices.some((d: { ringing: boolean }) => d.ringing)).toBe(false);

    // An id sent as a string of digits works like the number.
    const again = await kit.app('/find-phone/ring/', { token: thandi.token, body: { pk: String(PIETER) } });
    // The second ring must have its own stamp, since the stamp is what tells it apart from the one
    // already stopped.
    expect(again.body.ring_at).not.toBe(first.body.ring_at);
    expect((await ringStateOf(pieter.token)).ring_at).toBe(again.body.ring_at);
    // Ringing again does not erase the earlier stop, and the record names who stopped whom.
    expect((await kit.raw('/__test__/find-phone')).body.stops).toEqual([{ from: thandi.id, member: PIETER, at: expect.any(String) }]);
  });

  it('without a member rings and stops the caller’s own phone', async () => {
    const lerato = await signIn(DEMO_MEMBER);
    // An empty body means the caller, who is then also the one named as asking.
    await kit.app('/find-phone/ring/', { token: lerato.token, body: {} });
    expect(await ringStateOf(lerato.token)).toMatchObject({ ring: true, by: 'Lerato' });
    await kit.app('/find-phone/ring/', { token: lerato.token, method: 'DELETE' });
    expect((await ringStateOf(lerato.token)).ring).toBe(false);
  });

  // The second row begins with a real id on purpose: reading just the leading digits would give 2
  // and ring Pieter, so the whole value has to be refused.
  it.each([
    ['someone who shares no outing or club', DEMO_NEWCOMER, { pk: PIETER }, 403],
    ['a pk that is no id', DEMO_LOGIN, { pk: '2; drop' }, 400],
    ['a member that does not exist', DEMO_LOGIN, { pk: 999 }, 404],
  ])('refuses %s and rings nothing', async (_case, who, body, status) => {
    const me = await signIn(who);
    expect((await kit.app('/find-phone/ring/', { token: me.token, body })).status).toBe(status);
    // The status alone would not show that nothing was stored before the refusal.
    expect((await kit.raw('/__test__/find-phone')).body.rings).toEqual([]);
  });
});

describe('POST /find-phone/locate/', () => {
  it('keeps who asked to locate whom; needs a member', async () => {
    const thandi = await signIn(DEMO_LOGIN);
    expect((await kit.app('/find-phone/locate/', { token: thandi.token, body: { pk: PIETER } })).status).toBe(200);
    // Locating has no fallback to the caller, unlike ringing: without a pk it is a 400.
    expect((await kit.app('/find-phone/locate/', { token: thandi.token, body: {} })).status).toBe(400);
    // Only the accepted request is kept; the refused one adds no entry.
    expect((await kit.raw('/__test__/find-phone')).body.locates).toEqual([{ from: thandi.id, member: PIETER, at: expect.any(String) }]);
  });
});

describe('POST /__test__/ring', () => {
  it('rings an account with a fresh stamp, a given one or none, and stops it', async () => {
    const lerato = await signIn(DEMO_MEMBER);
    // The account is named by a word here, and the reply gives back its numeric id. Later keys are
    // spread over it, so each call states only what differs.
    const ring = (body: Record<string, unknown>) => kit.raw('/__test__/ring', { body: { account: 'lerato', ...body } });

    const fresh = (await ring({ by: 'Pieter', outing: 'Kloof Corner' })).body;
    expect(fresh).toEqual({ account: lerato.id, ring: true, by: 'Pieter', outing: 'Kloof Corner', ring_at: expect.stringMatching(/^\d{4}-/) });
    expect(await ringStateOf(lerato.token)).toEqual({ ring: true, by: 'Pieter', outing: 'Kloof Corner', ring_at: fresh.ring_at });
    // With stamp set to false the phone does ring, but with an empty ring_at.
    expect((await ring({ stamp: false })).body).toMatchObject({ ring: true, ring_at: '' });
    // A string is passed on exactly as given and need not look like a date.
    expect((await ring({ stamp: 'stamp-7' })).body.ring_at).toBe('stamp-7');
    expect((await ring({ ring: false })).body).toMatchObject({ ring: false });
    // A number is neither a string nor false, so it is refused instead of being turned into text.
    expect((await ring({ stamp: 7 })).status).toBe(400);
  });
});
