import { DEMO_ADMIN, DEMO_CLUB, DEMO_LOGIN, DEMO_NEWCOMER, DEMO_SUPERUSER } from './seed';
import { TOUR_GUIDE_SLUG } from './seed-guides';
import { startKit, type Kit } from './test-kit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(() => kit.reset());

const teachState = async () => (await kit.raw('/__test__/teach')).body;

// The screens a tour can open today: the tabs and two stacked routes that need no parameters.
const SCREENS_THAT_EXIST = ['Home', 'Hikes', 'Map', 'Memories', 'More', 'Profile', 'Notices'];

describe('GET /api/m/guides/', () => {
  it('answers the seeded catalogue in the shape the app reads', async () => {
    const { status, body } = await kit.app('/guides/');
    expect(status).toBe(200);
    expect(body).toMatchObject({ screens: expect.any(Object), audiences: expect.any(Array), stages: expect.any(Array), club_admin: null });
    for (const g of body.guides) {
      expect(g).toMatchObject({ slug: expect.any(String), title: expect.any(String), steps: expect.any(Array), walkable: expect.any(Boolean) });
    }
    const slugs = body.guides.map((g: { slug: string }) => g.slug);
    expect(slugs).toContain('start-now');
    // Every screen and checklist entry points at a guide that exists.
    for (const slug of Object.values(body.screens)) expect(slugs).toContain(slug);
    for (const entry of body.checklist) {
      expect(entry).toMatchObject({ key: expect.any(String), text: expect.any(String), sub: expect.any(String) });
      expect(slugs).toContain(entry.guide);
    }
  });

  it('has a walkable guide whose every step is on a screen that exists, in that order', async () => {
    const { body } = await kit.app('/guides/');
    const tour = body.guides.find((g: { slug: string }) => g.slug === TOUR_GUIDE_SLUG);
    expect(tour.walkable).toBe(true);
    expect(tour.steps.map((s: { route: string }) => s.route)).toEqual(SCREENS_THAT_EXIST);
    expect(tour.steps[0].target).toBe('app.help');
  });

  it.each([
    ['a club member gets the club admin to ask', DEMO_LOGIN, { first: DEMO_ADMIN.name.split(' ')[0], club: DEMO_CLUB.name }],
    ['someone in no club gets none', DEMO_NEWCOMER, null],
  ])('%s', async (_, login, contact) => {
    const { body } = await kit.app('/guides/', { token: await kit.tokenOf(login) });
    expect(body.club_admin).toEqual(contact);
  });

  it('refuses an unknown token, and the empty seed has no guides', async () => {
    expect((await kit.app('/guides/', { token: 'stale' })).status).toBe(401);
    await kit.reset('empty');
    expect((await kit.app('/guides/')).body).toMatchObject({ guides: [], screens: {}, checklist: [] });
  });
});

describe('POST /api/guides/helpful/', () => {
  it('keeps each vote, with or without a session', async () => {
    const token = await kit.tokenOf(DEMO_LOGIN);
    const up = await kit.raw('/api/guides/helpful/', { body: { slug: 'start-now', helpful: true, surface: 'phone' }, token });
    expect(up).toMatchObject({ status: 200, body: { slug: 'start-now', helpful: true } });
    await kit.raw('/api/guides/helpful/', { body: { slug: 'start-now', helpful: false, surface: 'phone' } });
    const { votes } = await teachState();
    expect(votes.map((v: object) => ({ ...v, at: undefined }))).toEqual([
      { slug: 'start-now', helpful: true, surface: 'phone', account: expect.any(Number), at: undefined },
      { slug: 'start-now', helpful: false, surface: 'phone', account: null, at: undefined },
    ]);
  });

  it.each([
    [{ slug: 'nope', helpful: true }, 404],
    [{ slug: 'start-now', helpful: 'yes' }, 400],
    [{ slug: 'start-now' }, 400],
  ])('refuses %p with %i', async (body, status) => {
    expect((await kit.raw('/api/guides/helpful/', { body })).status).toBe(status);
    expect((await teachState()).votes).toEqual([]);
  });
});

describe('the AI switch', () => {
  const read = async () => (await kit.raw('/api/ai/switch/')).body;

  it('is on at first, for everybody, signed in or not', async () => {
    expect(await read()).toEqual({ enabled: true });
    expect((await kit.raw('/api/ai/switch/', { token: await kit.tokenOf(DEMO_LOGIN) })).body).toEqual({ enabled: true });
  });

  it('is turned by the control request, and a reset turns it back on', async () => {
    expect((await kit.raw('/__test__/ai-switch', { body: { enabled: false } })).body).toEqual({ enabled: false });
    expect(await read()).toEqual({ enabled: false });
    await kit.reset();
    expect(await read()).toEqual({ enabled: true });
  });

  it('is changed by a superuser only', async () => {
    const member = await kit.raw('/api/ai/switch/', { body: { enabled: false }, token: await kit.tokenOf(DEMO_ADMIN) });
    expect(member).toMatchObject({ status: 403, body: { detail: 'Only a superuser can change this.' } });
    expect((await kit.raw('/api/ai/switch/', { body: { enabled: false } })).status).toBe(401);
    expect(await read()).toEqual({ enabled: true });

    const owner = await kit.tokenOf(DEMO_SUPERUSER);
    expect((await kit.raw('/api/ai/switch/', { body: { enabled: false }, token: owner })).body).toEqual({ enabled: false });
    expect(await read()).toEqual({ enabled: false });
    expect((await kit.raw('/api/ai/switch/', { body: { enabled: 'off' }, token: owner })).status).toBe(400);
    expect(await read()).toEqual({ enabled: false });
  });

  it('keeps requests to change it from signed-in users without changing it', async () => {
    const token = await kit.tokenOf(DEMO_LOGIN);
    expect((await kit.raw('/api/ai/switch/request/', { body: { enabled: false, why: 'school trip' }, token })).status).toBe(200);
    expect((await kit.raw('/api/ai/switch/request/', { body: { enabled: false } })).status).toBe(401);
    const { switch_requests, ai_enabled } = await teachState();
    expect(ai_enabled).toBe(true);
    expect(switch_requests).toEqual([{ account: expect.any(Number), body: { enabled: false, why: 'school trip' }, at: expect.any(String) }]);
  });

  it('refuses a control request without a true or false', async () => {
    expect((await kit.raw('/__test__/ai-switch', { body: {} })).status).toBe(400);
  });
});
