/*
 * Drives the recording endpoints through one running kit server and checks both the reply and what
 * the server kept. A test signs in as a seeded account, calls an endpoint with the token it got,
 * then reads the stored state or the remembered nudges and check-ins back through the /__test__/
 * paths. The server starts once for the file and is reset before each test, so a test may start,
 * rename or nudge without clearing up. The last group needs no server data: it calls
 * recordingFieldsOf directly with a fixed clock.
 */
import { recordingFieldsOf } from './recording';
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_MEMBER, DEMO_NEWCOMER, DEMO_SLUGS } from './seed';
import type { Outing } from './state';
import { startKit, type Kit } from './test-kit';

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the it.each tables
 * are being built.
 */
let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
// Exact checks such as an empty nudge list or two saved routes depend on this, as does the name of
// the live outing after the rename test.
beforeEach(() => kit.reset());

const LIVE = DEMO_SLUGS.live;
type Login = { email: string; password: string };

/**
 * Signs in through the real login endpoint, so the token is one the other endpoints accept. The
 * club is null for an account without a group.
 */
async function signIn(who: Login): Promise<{ token: string; id: number; club: number | null }> {
  const { body } = await kit.app('/auth/login/', { body: { email: who.email, password: who.password } });
  return { token: body.token, id: body.me.id, club: body.me.group?.id ?? null };
}

/**
 * Reads the stored outing, with the state's own field names (leaderId, spreadKm) and not those of
 * the app's replies. Gives undefined when no outing has the slug.
 */
const outingNamed = async (slug: string) => {
  const { body } = await kit.raw('/__test__/state');
  return body.outings.find((o: { slug: string }) => o.slug === slug);
};
/**
 * A body the server accepts as it stands. The extra fields are spread last and win, so a refused
 * case differs from a good one in just the field it names.
 */
const startBody = (more: Record<string, unknown> = {}) => ({ name: 'Sunday walk', trip_kind: 'hike', spread_km: null, public_live: false, ...more });
const recorded = async () => (await kit.raw('/__test__/record')).body;

describe('POST /record/start/', () => {
  type Me = { id: number; club: number | null };
  // The last two columns are functions because the club's id is known only after signing in. The
  // club goes out as text in plan_target and is expected back as a number in groupId.
  it.each([
    ['for the club', DEMO_LOGIN, (me: Me) => ({ plan_target: String(me.club) }), (me: Me) => ({ groupId: me.club, spreadKm: null, publicLive: false })],
    ['for "Just me"', DEMO_LOGIN, () => ({ plan_target: 'personal' }), () => ({ groupId: null })],
    ['by a user without a club', DEMO_NEWCOMER, () => ({}), () => ({ groupId: null })],
    ['keeping together, public, as a road trip', DEMO_LOGIN, () => ({ spread_km: 5, public_live: true, trip_kind: 'road_trip', creation_role: 'leader' }),
      () => ({ groupId: null, spreadKm: 5, publicLive: true, tripKind: 'road_trip', creationRole: 'leader' })],
  ])('starts a live outing %s, led by the caller as its one hiker', async (_case, who, extra, expected) => {
    const me = await signIn(who);
    const { status, body } = await kit.app('/record/start/', { token: me.token, body: startBody(extra(me)) });
    expect(status).toBe(200);
    expect(body).toEqual({ slug: expect.stringMatching(/^sunday-walk-\d+$/), resumed: false });
    const o = await outingNamed(body.slug);
    // Compares only the fields listed, so each row can add the ones it cares about.
    expect(o).toMatchObject({ name: 'Sunday walk', status: 'live', leaderId: me.id, simulated: false, route: null, ...expected(me) });
    // An exact list: the caller is the one member, has already answered yes and counts as ready
    // without having sent a report.
    expect(o.members).toEqual([{ id: expect.any(Number), accountId: me.id, role: 'hiker', answer: 'yes', finished: false, ready: true }]);
    // A missing or unreadable start gives NaN, which is not less than 5000, so this also fails
    // when no start was stored.
    expect(Date.now() - Date.parse(o.startedAt)).toBeLessThan(5000);

    // The phone finds it where it looks for the outing it records.
    const lists = (await kit.app('/hikes/', { token: me.token })).body;
    expect(lists.current).toEqual({ slug: body.slug, name: 'Sunday walk' });
    expect((await kit.app(`/hikes/${body.slug}/live/`, { token: me.token })).body).toMatchObject({ status: 'live', you_on: true });
  });

  it('answers resumed with the outing the caller is already out on, and starts nothing', async () => {
    const lerato = await signIn(DEMO_MEMBER);
    const before = (await kit.raw('/__test__/state')).body.outings.length;
    // The body is valid and asks for a "Sunday walk", yet the running outing wins and keeps its
    // own slug.
    expect((await kit.app('/record/start/', { token: lerato.token, body: startBody() })).body).toEqual({ slug: LIVE, resumed: true });
    expect((await kit.raw('/__test__/state')).body.outings).toHaveLength(before);
  });

  it('follows a route of the caller, and keeps the line with the outing', async () => {
    const thandi = await signIn(DEMO_LOGIN);
    // Takes the first of the caller's routes, the walked loop of 6.2 km; the second was only drawn
    // and has no distance to compare.
    const [walked] = (await kit.app('/routes/', { token: thandi.token })).body.routes;
    const { body } = await kit.app('/record/start/', { token: thandi.token, body: startBody({ route: walked.id }) });
    const o = await outingNamed(body.slug);
    // An exact match: the stored route holds the path and waypoints alone, without the id, name or
    // from_walk of the routes reply.
    expect(o.route).toEqual({ path: walked.path, waypoints: walked.waypoints });
    expect(o.distanceKm).toBe(walked.distance_km);
  });

  // Route 503 exists but belongs to another account, and gets the same 400 as an unknown one. A
  // spread of 0 is refused although null, the default here, is accepted. Only the club case is a
  // matter of permission, hence 403.
  it.each([
    ['an empty name', { name: '   ' }, 400],
    ['another kind', { trip_kind: 'cycle' }, 400],
    ["someone else's route", { route: 503 }, 400],
    ['an unknown route', { route: 'x' }, 400],
    ['a spread of nothing', { spread_km: 0 }, 400],
    ['public live as a text', { public_live: 'yes' }, 400],
    ['a club the caller is not in', { plan_target: '11' }, 403],
  ])('refuses %s and starts nothing', async (_case, extra, status) => {
    const thandi = await signIn(DEMO_LOGIN);
    const before = (await kit.raw('/__test__/state')).body.outings.length;
    expect((await kit.app('/record/start/', { token: thandi.token, body: startBody(extra) })).status).toBe(status);
    // The count shows that a refusal left no half-made outing behind.
    expect((await kit.raw('/__test__/state')).body.outings).toHaveLength(before);
  });

  it('tidies the name and keeps the slug to letters, digits and dashes', async () => {
    const thandi = await signIn(DEMO_LOGIN);
    const { body } = await kit.app('/record/start/', { token: thandi.token, body: startBody({ name: '  Tafelberg   ../ Café?x=1  ' }) });
    // Lower case, the accent dropped, each run of other characters turned into one dash, then a
    // number: "../ " and the space before it become a single dash, as do "?" and "=".
    expect(body.slug).toMatch(/^tafelberg-cafe-x-1-\d+$/);
    // The name itself loses only its extra spaces; the accent and punctuation stay.
    expect((await outingNamed(body.slug)).name).toBe('Tafelberg ../ Café?x=1');
    expect((await kit.app('/record/start/', { body: startBody() })).status).toBe(401);
  });
});

describe('GET /routes/', () => {
  it("lists the caller's own routes, walked and drawn", async () => {
    const thandi = await signIn(DEMO_LOGIN);
    const { body } = await kit.app('/routes/', { token: thandi.token });
    // The order is the one the routes are stored in, and the other member's route 503 must not
    // appear.
    expect(body.routes.map((r: { name: string; from_walk: boolean; distance_km: number | null }) => [r.name, r.from_walk, r.distance_km])).toEqual([
      ['Kloof Corner loop', true, 6.2],
      ['Pipe Track to Slangolie', false, null],
    ]);
    // An exact match, so the owner's id may not leak into the reply. The last walk is counted back
    // from today, so only the form of its date can be checked.
    expect(body.routes[0]).toEqual({
      id: 501,
      name: 'Kloof Corner loop',
      distance_km: 6.2,
      last_walked: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      from_walk: true,
      path: expect.arrayContaining([[-33.9394, 18.401]]),
      waypoints: expect.arrayContaining([{ lat: -33.9394, lng: 18.401, name: 'Kloof Nek parking', kind: 'start' }]),
    });
    // Having no routes is an empty list, not an error; having no token is a 401.
    expect((await kit.app('/routes/', { token: (await signIn(DEMO_NEWCOMER)).token })).body).toEqual({ routes: [] });
    expect((await kit.app('/routes/')).status).toBe(401);
  });
});

describe('the stretch mode', () => {
  const myMode = async (token: string) => (await kit.app(`/hikes/${LIVE}/live/`, { token })).body.my_mode;

  it('comes back as my_mode in the live state, from the phone or the watch', async () => {
    const lerato = await signIn(DEMO_MEMBER);
    expect(await myMode(lerato.token)).toBeNull();
    const set = await kit.app(`/hikes/${LIVE}/mode/`, { token: lerato.token, body: { mode: 'r' } });
    expect(set.status).toBe(200);
    expect(await myMode(lerato.token)).toEqual({ mode: 'r', at: set.body.my_mode.at });

    // A minute ahead, so the watch's time cannot be mistaken for the one the phone's mode got just
    // before.
    const at = new Date(Date.now() + 60_000).toISOString();
    const watch = await kit.raw('/__test__/mode', { body: { slug: LIVE, account: DEMO_MEMBER.email, mode: 'h', at } });
    expect(watch.body).toEqual({ slug: LIVE, account: lerato.id, my_mode: { mode: 'h', at } });
    expect(await myMode(lerato.token)).toEqual({ mode: 'h', at });
    // Each member has their own.
    expect(await myMode((await signIn(DEMO_ADMIN)).token)).toBeNull();
  });

  // The same watcher gets 403 on the live outing but 410 on the ended one. The unknown outing is
  // asked for with an otherwise good mode, so the 404 comes from the slug.
  it.each([
    ['another letter', DEMO_MEMBER, LIVE, { mode: 'g' }, 400],
    ['a watcher', DEMO_LOGIN, LIVE, { mode: 'r' }, 403],
    ['someone not on it', DEMO_NEWCOMER, LIVE, { mode: 'r' }, 403],
    ['an ended outing', DEMO_LOGIN, DEMO_SLUGS.past, { mode: 'r' }, 410],
    ['an unknown outing', DEMO_MEMBER, 'nowhere', { mode: 'r' }, 404],
  ])('refuses %s', async (_case, who, slug, body, status) => {
    expect((await kit.app(`/hikes/${slug}/mode/`, { token: (await signIn(who)).token, body })).status).toBe(status);
  });

  // The first account is not on the live outing; the second is, but "soon" cannot be read as a
  // time.
  it('the control refuses what the watch could not send', async () => {
    expect((await kit.raw('/__test__/mode', { body: { slug: LIVE, account: DEMO_NEWCOMER.email, mode: 'h' } })).status).toBe(400);
    expect((await kit.raw('/__test__/mode', { body: { slug: LIVE, account: DEMO_MEMBER.email, mode: 'h', at: 'soon' } })).status).toBe(400);
  });
});

describe('POST /hikes/<slug>/rename/', () => {
  it("renames for the leader only and answers the tidied name", async () => {
    const pieter = await signIn(DEMO_ADMIN);
    const { status, body } = await kit.app(`/hikes/${LIVE}/rename/`, { token: pieter.token, body: { name: "  Lion's   Head\tat dawn " } });
    expect(status).toBe(200);
    expect(body).toEqual({ slug: LIVE, name: "Lion's Head at dawn" });
    expect((await outingNamed(LIVE)).name).toBe("Lion's Head at dawn");

    const lerato = await signIn(DEMO_MEMBER);
    const refused = await kit.app(`/hikes/${LIVE}/rename/`, { token: lerato.token, body: { name: 'Mine now' } });
    expect(refused).toMatchObject({ status: 403, body: { detail: "Only this outing's leader can rename it." } });
    expect((await kit.app(`/hikes/${LIVE}/rename/`, { token: pieter.token, body: { name: '  ' } })).status).toBe(400);
    expect((await kit.app('/hikes/nowhere/rename/', { token: pieter.token, body: { name: 'x' } })).status).toBe(404);
    // Checked after all three refusals, so neither the member's attempt nor the leader's blank
    // name changed anything.
    expect((await outingNamed(LIVE)).name).toBe("Lion's Head at dawn");
  });
});

describe('POST /hikes/<slug>/nudge/', () => {
  it('nudges a mate on the outing and keeps it for a test to read', async () => {
    const lerato = await signIn(DEMO_MEMBER);
    const pieter = await signIn(DEMO_ADMIN);
    expect((await kit.app(`/hikes/${LIVE}/nudge/`, { token: lerato.token, body: { member: pieter.id } })).status).toBe(200);
    // Both ends of the nudge are kept as account ids, and the exact list shows that one call
    // leaves one nudge.
    expect((await recorded()).nudges).toEqual([{ slug: LIVE, from: lerato.id, member: pieter.id, at: expect.any(String) }]);
  });

  // The words self, newcomer and admin stand for account ids, which are known only after signing
  // in.
  it.each([
    ['no member', DEMO_MEMBER, LIVE, {}, 400],
    ['oneself', DEMO_MEMBER, LIVE, { member: 'self' }, 400],
    ['someone not on it', DEMO_MEMBER, LIVE, { member: 'newcomer' }, 404],
    ['from someone not on it', DEMO_NEWCOMER, LIVE, { member: 'admin' }, 403],
    ['on an ended outing', DEMO_LOGIN, DEMO_SLUGS.past, { member: 'admin' }, 410],
  ])('refuses %s', async (_case, who, slug, body, status) => {
    const me = await signIn(who);
    const ids = { self: me.id, newcomer: (await signIn(DEMO_NEWCOMER)).id, admin: (await signIn(DEMO_ADMIN)).id };
    // Turns the row's word into an id: "admin" becomes the admin's id, while the row without a
    // member sends an empty body.
    const member = 'member' in body ? ids[body.member as keyof typeof ids] : undefined;
    expect((await kit.app(`/hikes/${slug}/nudge/`, { token: me.token, body: member === undefined ? {} : { member } })).status).toBe(status);
    expect((await recorded()).nudges).toEqual([]);
  });
});

describe('POST /checkin/', () => {
  it('checks in on the outing named, or without one on the outing the caller records', async () => {
    const lerato = await signIn(DEMO_MEMBER);
    const newcomer = await signIn(DEMO_NEWCOMER);
    // No slug is sent, so the server falls back on the outing the caller is recording. The
    // newcomer below records none and still succeeds, with a null slug.
    expect((await kit.app('/checkin/', { token: lerato.token, method: 'POST' })).body).toEqual({ ok: true, slug: LIVE });
    expect((await kit.app('/checkin/', { token: lerato.token, body: { slug: LIVE } })).status).toBe(200);
    expect((await kit.app('/checkin/', { token: newcomer.token, method: 'POST' })).body).toEqual({ ok: true, slug: null });
    expect((await recorded()).checkins.map((c: { accountId: number; slug: string | null }) => [c.accountId, c.slug])).toEqual([
      [lerato.id, LIVE],
      [lerato.id, LIVE],
      [newcomer.id, null],
    ]);
    // Naming an outing is stricter than naming none: the caller must be on it, and it must exist.
    expect((await kit.app('/checkin/', { token: newcomer.token, body: { slug: LIVE } })).status).toBe(403);
    expect((await kit.app('/checkin/', { token: newcomer.token, body: { slug: 'nowhere' } })).status).toBe(404);
    expect((await kit.app('/checkin/', { method: 'POST' })).status).toBe(401);
  });
});

describe('recordingFieldsOf', () => {
  // Passed in as the clock, so the elapsed seconds can be checked exactly.
  const NOW = new Date('2026-12-28T10:00:00Z');
  // The least an outing needs, with no route key at all, which must come out as null just as a
  // null route does.
  const outing = (more: Partial<Outing>): Outing => ({
    id: 1, slug: 's', name: 'n', status: 'live', tripKind: 'hike', date: '2026-12-28', startTime: null, startedAt: null, endedAt: null,
    distanceKm: 0, leaderId: 1, groupId: null, meet: null, routeThumb: [], cover: null, simulated: false, members: [], lines: {}, photos: [], ...more,
  });

  // From 08:59:30.600 to 10:00:00 is 3629.4 seconds, rounded down to 3629. The ended outing stops
  // at its own end, 7200 seconds, and not at the clock. A start an hour ahead would give -3600 and
  // is held at 0.
  it.each([
    ['a live outing', { startedAt: '2026-12-28T08:59:30.600Z' }, { started_at: '2026-12-28T08:59:30.600Z', elapsed_seconds: 3629 }],
    ['an ended one, up to its end', { status: 'ended' as const, startedAt: '2026-12-28T06:00:00Z', endedAt: '2026-12-28T08:00:00Z' }, { elapsed_seconds: 7200 }],
    ['one not started', { status: 'planned' as const }, { started_at: null, elapsed_seconds: 0 }],
    ['a start in the future', { startedAt: '2026-12-28T11:00:00Z' }, { elapsed_seconds: 0 }],
  ])('gives the start and the whole seconds run of %s', (_case, more, expected) => {
    expect(recordingFieldsOf(outing(more), NOW)).toMatchObject(expected);
  });

  it('gives a copy of the route and says whether the outing is simulated', () => {
    const route = { path: [[1, 2]] as [number, number][], waypoints: [{ lat: 1, lng: 2, name: 'Top', kind: 'summit' as const }] };
    const fields = recordingFieldsOf(outing({ route, simulated: true }), NOW);
    expect(fields).toMatchObject({ route, simulated: true });
    // A different object, so changing the reply cannot change the stored route.
    expect(fields.route).not.toBe(route);
    expect(recordingFieldsOf(outing({}), NOW)).toMatchObject({ route: null, simulated: false });
  });
});
