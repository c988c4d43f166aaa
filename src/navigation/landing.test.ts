/*
 * Runs the landing, set-up and invite steps against a local development server and a fake secure
 * store. A test signs in or seeds the store, passes a fake navigator to one step, and then checks
 * where it was sent and what the store or server holds. Server, store and pending invite are reset
 * before each test, because they are shared.
 */
import { startKit, type Kit } from '../../devserver/test-kit';
import { DEMO_INVITES, DEMO_MEMBER, DEMO_NEWCOMER } from '../../devserver/seed';
import { secureFake } from '../../test/platform/secure-store';
import type { LandingRun } from './landing';

type Mods = { landing: typeof import('./landing'); api: typeof import('@/api'); invite: typeof import('@/session/invite-link') };

let kit: Kit;
let mods: Mods;

beforeAll(async () => {
  kit = await startKit();
  // Set before the modules below are loaded, so a base address read at load time is already the
  // test server's.
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
  // Loading all three in one isolated registry makes them share module state: the token set
  // through `api` is the one the landing code sends.
  jest.isolateModules(() => {
    mods = { landing: require('./landing'), api: require('@/api'), invite: require('@/session/invite-link') };
  });
});
afterAll(() => kit.server.close());
beforeEach(async () => {
  await kit.reset();
  // The fakes' phone has every permission; answering the data question leaves no setup step open.
  secureFake.reset({ 'oskel.sync_policy': 'data' });
  // A held invite would otherwise carry over into the next test.
  await mods.invite.clearPendingInvite();
});

async function signIn(who: { email: string; password: string }) {
  const { body } = await kit.app('/auth/login/', { body: { email: who.email, password: who.password } });
  // Later requests from the landing code are then made as this person; the returned body supplies
  // `me`.
  mods.api.setAuthToken(body.token);
  return body;
}

/** A navigator that becomes ready after `readyAfter` looks, and records where it was sent. */
function fakeRun({ readyAfter = 0, cancelAfter = Infinity } = {}) {
  // Counts waits, not readiness checks. With readyAfter 3 the navigator is found ready after three
  // waits.
  let looks = 0;
  const went: [string, object | undefined][] = [];
  let cancelled = false;
  const run: LandingRun = {
    isReady: () => looks >= readyAfter,
    navigate: (name, params) => went.push([name, params]),
    cancelled: () => cancelled,
    // Resolves without a real delay, so the polling intervals cost no test time.
    wait: async () => {
      looks += 1;
      // Cancelling from inside a wait imitates a sign-out that happens while the run is polling.
      if (looks >= cancelAfter) cancelled = true;
    },
  };
  return { run, went, looks: () => looks };
}

describe('the landing step', () => {
  it('opens the focus outing once the navigator is ready, marking the one-button setup as shown', async () => {
    const { me } = await signIn(DEMO_MEMBER);
    const nav = fakeRun({ readyAfter: 3 });
    await mods.landing.runLandingStep(nav.run, me);
    expect(nav.went).toEqual([['HikeDetail', { slug: expect.any(String), name: expect.any(String) }]]);
    expect(nav.looks()).toBe(3);
    // The mark is written even though no setup screen opened, because nothing was left to allow.
    expect(secureFake.dump()['oskel.allowAll.v1']).toBe('1');
  });

  it('opens the one-button setup first, carrying the focus outing, while a setup step is open', async () => {
    const { me } = await signIn(DEMO_MEMBER);
    // Clears the data answer that beforeEach stored, which leaves a setup step open.
    secureFake.reset();
    const nav = fakeRun();
    await mods.landing.runLandingStep(nav.run, me);
    expect(nav.went).toEqual([['AllowAll', { next: { name: 'HikeDetail', params: { slug: expect.any(String), name: expect.any(String) } } }]]);
    // Sending someone to AllowAll does not mark it as shown; this step writes the mark only when
    // everything is already allowed.
    expect(secureFake.dump()['oskel.allowAll.v1']).toBeUndefined();
  });

  it('stays on Home without a focus outing', async () => {
    const { me } = await signIn(DEMO_NEWCOMER);
    const nav = fakeRun();
    await mods.landing.runLandingStep(nav.run, me);
    expect(nav.went).toEqual([]);
  });

  it('offers the simulated outing when the server asks, but not to an invite guest', async () => {
    const { me } = await signIn(DEMO_NEWCOMER);
    // Makes the server ask for the simulation choice, which comes before both the setup and the
    // focus outing.
    await kit.raw('/__test__/simulation', { body: { ask: true, open: true } });
    const nav = fakeRun();
    await mods.landing.runLandingStep(nav.run, me);
    expect(nav.went).toEqual([['SimChoice', { sim: expect.objectContaining({ ask: true }) }]]);

    const guest = fakeRun();
    // The guest record counts by being present, even with details_saved false.
    await mods.landing.runLandingStep(guest.run, { ...me, invite_guest: { details_saved: false } });
    expect(guest.went.map((w) => w[0])).not.toContain('SimChoice');
  });

  it('lands anyway when the focus and simulation requests fail', async () => {
    const { me } = await signIn(DEMO_MEMBER);
    // A failed focus request means no target and a failed simulation request means no offer. The
    // run still reaches the setup check and writes its mark.
    await kit.raw('/__test__/fault', { body: { path: '/api/m/focus/', status: 500 } });
    await kit.raw('/__test__/fault', { body: { path: '/api/m/simulation/', status: 500 } });
    const nav = fakeRun();
    await mods.landing.runLandingStep(nav.run, me);
    expect(nav.went).toEqual([]);
    expect(secureFake.dump()['oskel.allowAll.v1']).toBe('1');
  });

  it('opens nothing when signed out while waiting for the navigator', async () => {
    const { me } = await signIn(DEMO_MEMBER);
    // Cancelled at the second wait, long before the tenth would make the navigator ready.
    const nav = fakeRun({ readyAfter: 10, cancelAfter: 2 });
    await mods.landing.runLandingStep(nav.run, me);
    expect(nav.went).toEqual([]);
  });
});

describe('the set-up step', () => {
  it('opens the phone setup once when the first-run panels asked for it', async () => {
    secureFake.reset({ oskel_setup_after_login: '1' });
    const nav = fakeRun({ readyAfter: 1 });
    await mods.landing.runSetupStep(nav.run);
    expect(nav.went).toEqual([['GetReady', undefined]]);
    expect(secureFake.dump().oskel_setup_after_login).toBeUndefined();
    // The first run deleted the stored flag, so a second one returns before it looks at the
    // navigator.
    const again = fakeRun();
    await mods.landing.runSetupStep(again.run);
    expect(again.went).toEqual([]);
  });
});

describe('the invite step', () => {
  // `ref` is part of the held invite but is not passed on to the InviteOpen screen.
  const outingInvite = (hikePk: number, as = '', join = '') => ({ hikePk: String(hikePk), ref: 'R1', as, join, t: 'a+b' });

  it.each([
    ['to come along', '', ''],
    ['to watch, and into the club', 'viewer', 'club'],
  ])('shows an outing invite %s and answers nothing before the tap', async (_what, as, join) => {
    const { me } = await signIn(DEMO_NEWCOMER);
    const invite = outingInvite(DEMO_INVITES.planned, as, join);
    // Stored first, so the later null shows that the step cleared it.
    await mods.invite.savePendingInvite(invite);
    const nav = fakeRun({ readyAfter: 2 });
    await expect(mods.landing.runInviteStep(nav.run, invite)).resolves.toBe('handled');
    expect(nav.went).toEqual([['InviteOpen', { outing: { hikePk: String(DEMO_INVITES.planned), as, join, t: 'a+b' } }]]);
    await expect(mods.invite.loadPendingInvite()).resolves.toBeNull();
    // An empty list means that no invite request reached the server, so opening the link neither
    // accepted nor declined.
    const log = (await kit.raw('/__test__/log')).body.requests.filter((r: { path: string }) => r.path.includes('hike-invite'));
    expect(log).toEqual([]);
    const state = (await kit.raw('/__test__/state')).body;
    const outing = state.outings.find((o: { id: number }) => o.id === DEMO_INVITES.planned);
    // The server's own state agrees: the person is not in the outing and has no group, even when
    // the invite names a club.
    expect(outing.members.some((m: { accountId: unknown }) => m.accountId === me.id)).toBe(false);
    expect(state.accounts.find((a: { id: unknown }) => a.id === me.id).group_id).toBeNull();
  });

  // A token alone opens the invite. After a guest has joined, a viewer goes straight to Watch,
  // while others pass through AllowAll with the outing as `next` and the trip kept.
  it.each([
    [{ token: 'abcdef' }, ['InviteOpen', { token: 'abcdef' }]],
    [{ token: 'abcdef', guestJoined: true, viewer: true, slug: 's', name: 'Ridge' }, ['Watch', { slug: 's', name: 'Ridge' }]],
    [
      { token: 'abcdef', guestJoined: true, slug: 's', name: 'Ridge', trip: 'hike' },
      ['AllowAll', { next: { name: 'HikeDetail', params: { slug: 's', name: 'Ridge' } }, trip: 'hike' }],
    ],
  ])('routes the token invite %j', async (invite, target) => {
    const nav = fakeRun({ readyAfter: 2 });
    await expect(mods.landing.runInviteStep(nav.run, invite)).resolves.toBe('handled');
    expect(nav.went).toEqual([target]);
  });
});
