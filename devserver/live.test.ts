/*
 * Checks the live reply for one outing: the caller's own row and track, what it says after the
 * outing or the caller's part changes, and the distance covered. Each test starts from a reset
 * server and the DEMO_LOGIN session. The `live` helper reads the shared `token` when called, so a
 * test changes who is asking by assigning it first.
 */
import { metres, type Place } from './geo';
import { DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS, DEMO_SUPERUSER } from './seed';
import { WATCHED_SLUG } from './seed-watch';
import { startKit, type Kit } from './test-kit';

let kit: Kit;
let token: string;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(async () => {
  await kit.reset();
  token = await kit.tokenOf(DEMO_LOGIN);
});

const LIVE = DEMO_SLUGS.live;
const live = (slug: string = LIVE) => kit.app(`/hikes/${slug}/live/`, { token });
const change = (body: Record<string, unknown>) => kit.raw('/__test__/outing', { body });

describe('the live state', () => {
  it('names my own roster row and carries the rows my phone sent back as my track', async () => {
    // DEMO_LOGIN only watches this outing and has no roster row, so the test asks as a hiker.
    token = await kit.tokenOf(DEMO_MEMBER);
    expect((await kit.app(`/hikes/${LIVE}/ping/`, { token, body: { points: [[-33.93, 18.39, 0, 12, 'h']] } })).status).toBe(200);
    const { status, body } = await live();
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: 'live', finished: false, you_on: true });
    const mine = body.roster.filter((r: { mine: boolean }) => r.mine);
    expect(mine).toHaveLength(1);
    expect(mine[0].status).toBe('on_trail');
    // The track is found through the roster row's member id, and the sent row must be its only
    // point, returned unchanged.
    expect(body.tracks.find((t: { member: number }) => t.member === mine[0].member).points).toEqual([[-33.93, 18.39, 0, 12, 'h']]);
  });

  it.each([
    ['an ended outing', { status: 'ended' }, { status: 'ended', finished: true }],
    // A hiker's own part: a watcher has no row of their own.
    ['my part finished', { finish: DEMO_MEMBER.email }, { finished: false, you_on: true }],
    ['taken off the outing', { remove: DEMO_LOGIN.email }, { you_on: false }],
  ])('tells the phone of %s', async (_what, move, expected) => {
    if ('finish' in move) token = await kit.tokenOf(DEMO_MEMBER);
    expect((await change({ slug: LIVE, ...move })).status).toBe(200);
    const { body, status } = await live();
    // Someone taken off the outing must still get a readable reply with you_on false, so a 403
    // fails here with a plain message.
    if (status === 403) throw new Error('refused');
    expect(body).toMatchObject(expected);
    if ('finish' in move) expect(body.roster.find((r: { mine: boolean }) => r.mine).status).toBe('finished');
  });

  it('answers 404 once the outing is deleted and refuses a stranger', async () => {
    // No token is passed here, so this is a caller without a session.
    expect((await kit.app(`/hikes/${LIVE}/live/`)).status).toBe(401);
    await change({ slug: LIVE, delete: true });
    expect((await live()).status).toBe(404);
    expect((await change({ slug: 'nowhere' })).status).toBe(404);
  });
});

type Track = { points: [number, number, ...unknown[]][] };

/** The longest of the reply's lines, measured here from its points. */
function longestKm(tracks: Track[]): number {
  // slice(1) shifts the index by one, so t.points[i] is the point before p: for A, B, C it adds A
  // to B, then B to C. A single point gives 0.
  const kmOf = (t: Track) => t.points.slice(1).reduce((m, p, i) => m + metres(t.points[i].slice(0, 2) as Place, p.slice(0, 2) as Place), 0) / 1000;
  // The leading 0 covers an empty list, where Math.max would otherwise return -Infinity.
  return Math.max(0, ...tracks.map(kmOf));
}

describe('the distance covered so far', () => {
  it('is the longest line the phones sent, and grows as the mates walk on', async () => {
    const before = (await live()).body;
    // The margin leaves room for a distance rounded to one decimal: 2.34 km shown as 2.3 is off by
    // 0.04.
    expect(Math.abs(before.distance_km - longestKm(before.tracks))).toBeLessThanOrEqual(0.05);
    // The leader walks the rest of the way to the summit.
    for (let i = 0; i < 12; i++) expect((await kit.raw('/__test__/step', { body: { slug: LIVE } })).status).toBe(200);
    const after = (await live()).body;
    expect(after.distance_km).toBeGreaterThan(before.distance_km);
    expect(Math.abs(after.distance_km - longestKm(after.tracks))).toBeLessThanOrEqual(0.05);
  });

  it('is nothing yet on an outing whose hikers have sent no point, whatever distance was planned', async () => {
    // This outing is read with another account's session, so the token is replaced before the
    // call.
    token = await kit.tokenOf(DEMO_SUPERUSER);
    const { body } = await live(WATCHED_SLUG);
    expect(body.tracks).toEqual([]);
    expect(body.distance_km).toBe(0);
  });
});
