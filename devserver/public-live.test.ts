/*
 * Exercises the follow link of an outing over HTTP: the leader's on/off switch, each hiker's own
 * yes or no to being shown, and the delay a test can put on the replies. Both the switch and the
 * answers go to one address, read without a body and changed with one, and the reply carries the
 * whole state as the caller may see it. Three accounts take the roles of leader, hiker and
 * watcher, and the same request is often repeated as another of them. `on` is what the leader
 * chose, while `open` also needs the outing to be under way. The data is reset before each test,
 * so every test builds its own state.
 */
import { DEMO_ADMIN, DEMO_GOOGLE, DEMO_LOGIN, DEMO_MEMBER, DEMO_NEWCOMER, DEMO_SLUGS } from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;
let thandi: string;
let pieter: string;
let lerato: string;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(async () => {
  await kit.reset();
  // Signed in after the reset, so that the tokens belong to the state the test will use.
  [thandi, pieter, lerato] = await Promise.all([kit.tokenOf(DEMO_LOGIN), kit.tokenOf(DEMO_ADMIN), kit.tokenOf(DEMO_MEMBER)]);
});

/** Live, led by Pieter; Lerato and Sipho hike it, Thandi watches. */
const LIVE = DEMO_SLUGS.live;
/** Planned, led by Thandi. */
const UPCOMING = DEMO_SLUGS.upcoming;
/**
 * The full path as the server sees it, needed by the fault route. `kit.app` takes paths without
 * the `/api/m` prefix.
 */
const PATH = `/api/m/hikes/${LIVE}/public-live/`;
/**
 * Anchored at both ends with exactly 24 lower-case hex digits, so the empty link of a switched-off
 * outing cannot match.
 */
const FOLLOW = /^https:\/\/oskel\.app\/follow\/[0-9a-f]{24}\/$/;

const read = (token: string, slug: string = LIVE) => kit.app(`/hikes/${slug}/public-live/`, { token });
const set = (body: unknown, token: string, slug: string = LIVE) => kit.app(`/hikes/${slug}/public-live/`, { token, body });
const outing = (body: Record<string, unknown>) => kit.raw('/__test__/outing', { body });

describe('reading the follow link', () => {
  it('is off at first, and only the leader may switch it', async () => {
    const leader = await read(pieter);
    expect(leader.status).toBe(200);
    // A null answer means the hiker has not chosen yet, which is kept apart from false. `toEqual`
    // pins the whole reply, so a new field in it has to be added here as well.
    expect(leader.body).toEqual({
      ok: true,
      on: false,
      may_switch: true,
      open: false,
      people: [
        { name: DEMO_ADMIN.name, answer: null },
        { name: DEMO_MEMBER.name, answer: null },
        { name: DEMO_GOOGLE.name, answer: null },
      ],
      shown: 0,
      shown_media: 0,
      i_am_on_it: true,
      my_answer: null,
      my_media: false,
      link: '',
    });
    // A watcher is none of the people on it.
    expect((await read(thandi)).body).toMatchObject({ ok: true, may_switch: false, i_am_on_it: false, my_answer: null });
  });

  it('opens only once the outing is under way, and shows nothing once it has ended', async () => {
    const planned = await set({ on: true }, thandi, UPCOMING);
    // The link is handed out as soon as the switch is on, before the outing starts, and the same
    // link is expected again once it is live.
    expect(planned.body).toMatchObject({ ok: true, on: true, open: false, link: expect.stringMatching(FOLLOW) });
    await outing({ slug: UPCOMING, status: 'live' });
    const live = await read(thandi, UPCOMING);
    expect(live.body).toMatchObject({ on: true, open: true, link: planned.body.link });
    await outing({ slug: UPCOMING, status: 'ended' });
    expect((await read(thandi, UPCOMING)).body).toMatchObject({ ok: false, on: false, may_switch: false, open: false, link: '' });
    // After the end even switching off is refused, with a 410, although Thandi leads this outing.
    expect((await set({ on: false }, thandi, UPCOMING)).status).toBe(410);
  });

  it('is on from the start for a recording started with it', async () => {
    // No separate switch is sent: `public_live` in the start request sets it, and the link is open
    // at once because a recording is already under way.
    const started = await kit.app('/record/start/', { token: thandi, body: { name: 'Dusk walk', trip_kind: 'hike', spread_km: null, public_live: true } });
    expect((await read(thandi, started.body.slug)).body).toMatchObject({ on: true, open: true, may_switch: true, i_am_on_it: true, link: expect.stringMatching(FOLLOW) });
  });

  it('is for those on the outing and its club', async () => {
    // Three different refusals: 401 without a token, 404 for an unknown outing, and 403 for
    // someone signed in who does not belong to it.
    expect((await kit.app(`/hikes/${LIVE}/public-live/`)).status).toBe(401);
    expect((await read(pieter, 'nowhere')).status).toBe(404);
    expect((await read(await kit.tokenOf(DEMO_NEWCOMER))).status).toBe(403);
  });
});

describe('switching the follow link', () => {
  it('is the leader’s: on gives everyone the same link, off takes it away and on brings the same one back', async () => {
    const on = await set({ on: true }, pieter);
    expect(on.status).toBe(200);
    expect(on.body).toMatchObject({ on: true, open: true, may_switch: true, link: expect.stringMatching(FOLLOW) });
    expect((await read(lerato)).body).toMatchObject({ on: true, open: true, may_switch: false, link: on.body.link });
    expect((await set({ on: false }, pieter)).body).toMatchObject({ on: false, open: false, link: '' });
    // The link was blank while off, so getting the same one back shows that the server keeps it
    // through an off and on. Links already passed on work again.
    expect((await set({ on: true }, pieter)).body.link).toBe(on.body.link);
  });

  // The tokens are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeEach` has filled them in. Plain variables would still be undefined
  // here.
  it.each([
    ['a hiker', () => lerato],
    ['a watcher', () => thandi],
  ])('is refused to %s with words the card can show', async (_who, token) => {
    const refused = await set({ on: true }, token());
    expect(refused.status).toBe(403);
    expect(refused.body).toEqual({ detail: 'Only the leader can switch the follow link on or off.' });
    expect((await read(pieter)).body.on).toBe(false);
  });

  it('refuses the whole post when it carries a switch from someone else, own answer and all', async () => {
    // Lerato's yes would be accepted on its own, so this shows that the switch is checked before
    // any part of the post is kept.
    expect((await set({ on: true, yes: true }, lerato)).status).toBe(403);
    expect((await read(lerato)).body).toMatchObject({ on: false, my_answer: null });
  });
});

describe("a hiker's own answer", () => {
  it('is kept for each of them, with and without their photos and clips, and counted', async () => {
    await set({ on: true }, pieter);
    expect((await set({ yes: true }, lerato)).body).toMatchObject({ my_answer: true, my_media: false, shown: 1, shown_media: 0 });
    // Sent without `yes`, and her earlier yes stays: a post changes only the answers it carries.
    // `shown_media` rises to 1 because she is shown and her photos are allowed.
    expect((await set({ media: true }, lerato)).body).toMatchObject({ my_answer: true, my_media: true, shown: 1, shown_media: 1 });
    // The approvals card answers both at once.
    const sipho = (await kit.raw('/api/m/auth/google/', { body: { id_token: DEMO_GOOGLE.idToken } })).body.token;
    expect((await set({ yes: false, media: false }, sipho)).body).toMatchObject({ my_answer: false, my_media: false });

    const leader = (await read(pieter)).body;
    expect(leader.people).toEqual([
      { name: DEMO_ADMIN.name, answer: null },
      { name: DEMO_MEMBER.name, answer: true },
      { name: DEMO_GOOGLE.name, answer: false },
    ]);
    // One of three is shown: Lerato said yes, Sipho no, and Pieter has not answered, which does
    // not count as a yes.
    expect(leader).toMatchObject({ shown: 1, shown_media: 1, my_answer: null });

    // Hidden again: photos no longer count as shown, but the choice about them stays.
    expect((await set({ yes: false }, lerato)).body).toMatchObject({ my_answer: false, my_media: true, shown: 0, shown_media: 0 });
  });

  it('is kept while the link is off, and counts once it is switched on', async () => {
    // Saved although the link is off, so hikers can choose in advance; the counts are then right
    // as soon as the leader switches on.
    await set({ yes: true, media: true }, lerato);
    expect((await set({ on: true }, pieter)).body).toMatchObject({ shown: 1, shown_media: 1 });
  });

  it('is for the hikers only', async () => {
    const refused = await set({ yes: true }, thandi);
    expect(refused.status).toBe(403);
    expect(refused.body.detail).toBe('Only the hikers on this outing choose whether the follow link shows them.');
  });

  // Posted as the leader, who may switch and is also one of the hikers, so a 400 can only be about
  // the body. Values must be real booleans: 1 and 'yes' are not read as true.
  it.each([
    ['no answer at all', {}],
    ['an answer that is no yes or no', { yes: 'yes' }],
    ['a switch that is no yes or no', { on: 1 }],
    ['a list', [true]],
  ])('refuses %s', async (_what, body) => {
    expect((await set(body, pieter)).status).toBe(400);
  });
});

describe('delaying the follow link for a test', () => {
  it('holds back every matching reply by the fault delay, and leaves the posts alone', async () => {
    // The high count keeps the fault from running out, and naming GET keeps it off the posts,
    // which share the path.
    const fault = await kit.raw('/__test__/fault', { body: { method: 'GET', path: PATH, times: 10_000, delay_ms: 300 } });
    expect(fault.body.faults).toEqual([expect.objectContaining({ method: 'GET', path: PATH, times: 10_000, delay_ms: 300 })]);
    // Read twice, to show that the delay is not used up by the first reply.
    for (let i = 0; i < 2; i++) {
      const started = Date.now();
      expect((await read(pieter)).body.ok).toBe(true);
      // Ten milliseconds below the 300 asked for, as timers and the clock may round slightly
      // differently.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    }
    const started = Date.now();
    expect((await set({ on: true }, pieter)).status).toBe(200);
    // The limit lies under the 300 ms delay, so a post that was held back too would fail here.
    expect(Date.now() - started).toBeLessThan(250);
    // Two poll periods and more is within what a fault may ask for.
    expect((await kit.raw('/__test__/fault', { body: { path: PATH, times: 10_000, delay_ms: 45_000 } })).status).toBe(200);
  });
});
