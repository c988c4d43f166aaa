import { DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS } from './seed';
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
const live = (slug = LIVE) => kit.app(`/hikes/${slug}/live/`, { token });
const change = (body: Record<string, unknown>) => kit.raw('/__test__/outing', { body });

describe('the live state', () => {
  it('names my own roster row and carries the rows my phone sent back as my track', async () => {
    token = await kit.tokenOf(DEMO_MEMBER);
    expect((await kit.app(`/hikes/${LIVE}/ping/`, { token, body: { points: [[-33.93, 18.39, 0, 12, 'h']] } })).status).toBe(200);
    const { status, body } = await live();
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: 'live', finished: false, you_on: true });
    const mine = body.roster.filter((r: { mine: boolean }) => r.mine);
    expect(mine).toHaveLength(1);
    expect(mine[0].status).toBe('on_trail');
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
    if (status === 403) throw new Error('refused');
    expect(body).toMatchObject(expected);
    if ('finish' in move) expect(body.roster.find((r: { mine: boolean }) => r.mine).status).toBe('finished');
  });

  it('answers 404 once the outing is deleted and refuses a stranger', async () => {
    expect((await kit.app(`/hikes/${LIVE}/live/`)).status).toBe(401);
    await change({ slug: LIVE, delete: true });
    expect((await live()).status).toBe(404);
    expect((await change({ slug: 'nowhere' })).status).toBe(404);
  });
});
