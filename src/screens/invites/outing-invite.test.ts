/*
 * Runs `answerOutingInvite` against a dev server started for the suite, so each answer travels
 * through the real API client. Every test begins with a reset server and a newcomer freshly logged
 * in. The tests then check up to three things: the request bodies the server logged, the screens
 * passed to the `go` callback, and the person's standing in the server's state. Only the last test
 * replaces the API call, to get a reply of its own making.
 */
import { startKit, type Kit } from '../../../devserver/test-kit';
import { DEMO_INVITES, DEMO_NEWCOMER } from '../../../devserver/seed';

type Mods = { invite: typeof import('./outing-invite'); api: typeof import('@/api') };

let kit: Kit;
let mods: Mods;

beforeAll(async () => {
  kit = await startKit();
  // Set before the modules are required, so that a value read while they load is already the test
  // server's.
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
  jest.isolateModules(() => {
    // Both come from one isolated registry and so share one `api` object and one `ApiError` class.
    // The token set below, the `toBeInstanceOf` check and the stub in the last test all depend on
    // that.
    mods = { invite: require('./outing-invite'), api: require('@/api') };
  });
});
afterAll(() => kit.server.close());

let me: { id: number };
beforeEach(async () => {
  await kit.reset();
  const { body } = await kit.app('/auth/login/', { body: { email: DEMO_NEWCOMER.email, password: DEMO_NEWCOMER.password } });
  mods.api.setAuthToken(body.token);
  me = body.me;
});

/**
 * An empty `as` or `join` is turned into undefined before the call, so the expected bodies leave
 * those keys out. The plus in `t` would become a space under form decoding, which the body check
 * would catch.
 */
const planned = (as = '', join = '') => ({ hikePk: String(DEMO_INVITES.planned), as, join, t: 'a+b' });

async function sent() {
  const log = (await kit.raw('/__test__/log')).body.requests as { path: string; body: unknown }[];
  return log.filter((r) => r.path.includes('/hike-invite/')).map((r) => r.body);
}

/**
 * The role counts only when the member's answer is 'yes'; a missing member and any other answer
 * both give null.
 */
async function standing() {
  const state = (await kit.raw('/__test__/state')).body;
  const outing = state.outings.find((o: { id: number }) => o.id === DEMO_INVITES.planned);
  const member = outing.members.find((m: { accountId: number }) => m.accountId === me.id);
  const yes = member?.answer === 'yes';
  return { role: yes ? member.role : null, group: state.accounts.find((a: { id: number }) => a.id === me.id).group_id };
}

describe('answering an outing link on the tap', () => {
  // The second row passes the role as an argument and the third carries it in the link; both must
  // produce the same body and land on Watch.
  it.each([
    ['I’m coming', planned(), undefined, { decision: 'accept', t: 'a+b' }, 'HikeDetail', 'hiker'],
    ['Just watching', planned(), 'viewer' as const, { decision: 'accept', as: 'viewer', t: 'a+b' }, 'Watch', 'viewer'],
    ['a watch-only link', planned('viewer'), undefined, { decision: 'accept', as: 'viewer', t: 'a+b' }, 'Watch', 'viewer'],
  ])('%s sends its answer and lands on the outing', async (_tap, invite, as, body, screen, role) => {
    const went: [string, object?][] = [];
    await mods.invite.answerOutingInvite(invite, 'accept', (name, params) => went.push([name, params]), as);
    expect(await sent()).toEqual([body]);
    expect(went).toEqual([[screen, expect.objectContaining({ slug: expect.any(String) })]]);
    expect((await standing()).role).toBe(role);
  });

  it('moves the person into the club only when they said yes to a link that asks it', async () => {
    await mods.invite.answerOutingInvite(planned('', 'club'), 'accept', () => undefined);
    expect(await sent()).toEqual([{ decision: 'accept', join: 'club', t: 'a+b' }]);
    expect((await standing()).group).not.toBeNull();
  });

  it('declines and goes home, neither on the outing nor in the club', async () => {
    const went: string[] = [];
    await mods.invite.answerOutingInvite(planned('', 'club'), 'decline', (name) => went.push(name));
    expect(went).toEqual(['Tabs']);
    expect(await standing()).toEqual({ role: null, group: null });
  });

  it('shows the page that says the outing is over', async () => {
    const went: [string, object?][] = [];
    await mods.invite.answerOutingInvite({ hikePk: String(DEMO_INVITES.ended) }, 'accept', (name, params) => went.push([name, params]));
    expect(went).toEqual([['InviteEnded', { ended: expect.objectContaining({ ended: true }) }]]);
  });

  // The last case succeeds as a request but has no slug to land on, so the function throws an
  // `ApiError` itself. In each case `went` must stay empty: a failure moves the person nowhere.
  it.each([
    ['no reply', { drop: true }],
    ['a refusal', { status: 500, body: { detail: 'Nope.' } }],
    ['a 2xx without the outing', { status: 200, body: null }],
  ])('throws on %s, so the card can show it and take the tap again', async (_what, fault) => {
    await kit.raw('/__test__/fault', { body: { path: `/api/m/hike-invite/${DEMO_INVITES.planned}/accept/`, ...fault } });
    const went: string[] = [];
    await expect(mods.invite.answerOutingInvite(planned(), 'accept', (name) => went.push(name))).rejects.toBeInstanceOf(mods.api.ApiError);
    expect(went).toEqual([]);
  });

  // `viewer` alone would lead to Watch; `ended` overrides it. The stub sits on the shared `api`
  // object, so `finally` puts the real call back even when the answer throws.
  it('lands on the outing, not on Watch, when the answer says viewer and ended', async () => {
    const real = mods.api.api.acceptHikeInvite;
    mods.api.api.acceptHikeInvite = async () => ({ slug: 'over', viewer: true, ended: true });
    const went: [string, object?][] = [];
    try {
      await mods.invite.answerOutingInvite(planned('viewer'), 'accept', (name, params) => went.push([name, params]));
    } finally {
      mods.api.api.acceptHikeInvite = real;
    }
    expect(went).toEqual([['HikeDetail', { slug: 'over', name: '' }]]);
  });
});
