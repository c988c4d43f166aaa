/*
 * Checks, over real HTTP calls, who counts as too far from the group and how the leader can
 * silence that for a hiker. Hikers are put in place through a test control, the distance and the
 * quiet go through the app API, and the outcome is mostly read back as spread in the live state.
 * One server serves the whole run; the seeded state and the three tokens are renewed before each
 * test, so no test depends on another.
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
  // Sign-in comes after the reset, so the tokens belong to the fresh seed. Promise.all keeps the
  // order of its input: DEMO_MEMBER is Lerato, DEMO_ADMIN is Pieter, DEMO_LOGIN is Thandi.
  [lerato, pieter, thandi] = await Promise.all([kit.tokenOf(DEMO_MEMBER), kit.tokenOf(DEMO_ADMIN), kit.tokenOf(DEMO_LOGIN)]);
});

const LIVE = DEMO_SLUGS.live;
/** The trailhead, about 0.68 km from where the seeded leader waits near the top. */
const START = { lat: -33.9425, lng: 18.3955 };
/** Beside the leader. */
const TOP = { lat: -33.93686, lng: 18.39253 };

/**
 * Gives null while the distance is off, so apartNames, which reads apart from it, needs a distance
 * to be set.
 */
const spreadNow = async (token = lerato) => (await kit.app(`/hikes/${LIVE}/live/`, { token })).body.spread;
const setSpread = (body: unknown, token = lerato, slug: string = LIVE) => kit.app(`/hikes/${slug}/spread/`, { token, body });
const quiet = (member: unknown, token = pieter) => kit.app(`/hikes/${LIVE}/together/quiet/`, { token, body: { member } });
const place = (account: string, at: { lat: number; lng: number }) => kit.raw('/__test__/place', { body: { slug: LIVE, account, ...at } });
/**
 * Sorted first names, so the checks do not hang on the order in which the server lists people.
 */
const apartNames = async (token = lerato) => ((await spreadNow(token)).apart as { name: string }[]).map((a) => a.name.split(' ')[0]).sort();

describe('the keep-together distance', () => {
  it('lists nobody while the leader is the only one placed, then both of a pair farther apart than the distance', async () => {
    expect(await spreadNow()).toEqual({ km: 0.5, apart: [] });
    await place(DEMO_MEMBER.email, START);
    const spread = await spreadNow();
    expect(spread.apart).toEqual([
      { member: 2, name: DEMO_ADMIN.name, km: expect.closeTo(0.68, 1) },
      { member: 3, name: DEMO_MEMBER.name, km: spread.apart[0].km },
    ]);
    // A finished hiker and a watcher are no part of the group.
    expect(await apartNames(thandi)).toEqual(['Lerato', 'Pieter']);
  });

  it('is set by any member, changes who is apart, and is off with null', async () => {
    await place(DEMO_MEMBER.email, START);
    // The pair is about 0.68 km apart, beyond the seeded 0.5 but within 1, so raising the distance
    // alone empties the list.
    const wider = await setSpread({ km: 1 });
    expect(wider.status).toBe(200);
    expect(wider.body.spread).toEqual({ km: 1, apart: [] });
    expect(await spreadNow(pieter)).toEqual({ km: 1, apart: [] });
    expect((await setSpread({ km: null }, thandi)).body).toEqual({ spread: null });
    expect(await spreadNow()).toBeNull();
  });

  it('names only the one apart when the others are together', async () => {
    // Thandi joins as a hiker and stays down at the trailhead while Lerato walks up to the leader.
    const liveId = (await kit.app(`/hikes/${LIVE}/`, { token: thandi })).body.id;
    // Without this she would stay a watcher and be left out of the group, wherever she is placed.
    await kit.app(`/hike-invite/${liveId}/accept/`, { token: thandi, body: { decision: 'accept', as: 'hiker' } });
    await place(DEMO_LOGIN.email, START);
    await place(DEMO_MEMBER.email, TOP);
    expect(await apartNames()).toEqual(['Thandi']);
  });

  it.each([
    ['zero', { km: 0 }],
    ['a negative distance', { km: -1 }],
    ['more than a group can be apart', { km: 1001 }],
    ['a text', { km: '1' }],
  ])('refuses %s and keeps the distance', async (_what, body) => {
    expect((await setSpread(body)).status).toBe(400);
    expect((await spreadNow()).km).toBe(0.5);
  });

  it('is for members of the outing only, while it is not over', async () => {
    // Goes through kit.app because setSpread falls back to Lerato's token when none is given.
    expect((await kit.app(`/hikes/${LIVE}/spread/`, { body: { km: 1 } })).status).toBe(401);
    expect((await setSpread({ km: 1 }, await kit.tokenOf(DEMO_NEWCOMER))).status).toBe(403);
    expect((await setSpread({ km: 1 }, lerato, 'nowhere')).status).toBe(404);
    await kit.raw('/__test__/outing', { body: { slug: LIVE, status: 'ended' } });
    expect((await setSpread({ km: 1 })).status).toBe(410);
  });
});

describe('“He’s with me”', () => {
  beforeEach(async () => {
    await place(DEMO_MEMBER.email, START);
  });

  it('lets the leader quiet a mate, and himself with them, until the mate is back within the distance', async () => {
    const reply = await quiet(3);
    expect(reply.status).toBe(200);
    expect(reply.body.spread).toEqual({ km: 0.5, apart: [] });
    expect(await spreadNow()).toEqual({ km: 0.5, apart: [] });
    // Still quiet while she stays away; back within the distance the quiet ends, so walking off again shows.
    await place(DEMO_MEMBER.email, { lat: START.lat + 0.0002, lng: START.lng });
    // 0.0002 degrees of latitude is about 22 m, which leaves her some 0.66 km away. The list is
    // empty because of the quiet, not because she is near.
    expect(await apartNames()).toEqual([]);
    await place(DEMO_MEMBER.email, TOP);
    expect(await apartNames()).toEqual([]);
    await place(DEMO_MEMBER.email, START);
    expect(await apartNames()).toEqual(['Lerato', 'Pieter']);
  });

  it('refuses anyone but the leader with 403, and a member who is not a hiker on the outing', async () => {
    const refused = await quiet(2, lerato);
    expect(refused.status).toBe(403);
    expect(refused.body.detail).toEqual(expect.any(String));
    expect((await quiet(2, thandi)).status).toBe(403);
    expect(await apartNames()).toEqual(['Lerato', 'Pieter']);
    expect((await quiet(null)).status).toBe(400);
    // A well-formed number that is no hiker here gives 404, unlike null, which is refused as
    // malformed with 400.
    expect((await quiet(5)).status).toBe(404);
    expect((await quiet(1)).status).toBe(404);
  });
});

