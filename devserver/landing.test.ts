/*
 * Checks what a user meets on opening the app: the outing that /focus/ picks, the simulated
 * outings offered by /simulation/, and the answer to an invitation. Tests log in as seeded
 * accounts, act through the app's routes or a control route, and then read the outcome from
 * /focus/, the lists or the server's state. The expected order of focus is out, joined, watching,
 * finished. The server is shared and its state is reset before each test, so tokens are fetched
 * inside the tests and not kept between them.
 */
import {
  DEMO_ADMIN,
  DEMO_CLUB,
  DEMO_GOOGLE,
  DEMO_INVITES,
  DEMO_LOGIN,
  DEMO_MEMBER,
  DEMO_NEWCOMER,
  DEMO_OTHER_CLUB,
  DEMO_SLUGS,
} from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(() => kit.reset());

/**
 * Seeded accounts sign in either with a password or with a Google id token, and the key that is
 * present decides which route is used.
 */
type Login = { email: string; password: string } | { idToken: string };

async function tokenOf(login: Login) {
  const res =
    'idToken' in login
      ? await kit.app('/auth/google/', { body: { id_token: login.idToken } })
      : await kit.app('/auth/login/', { body: { email: login.email, password: login.password } });
  return res.body.token as string;
}

/**
 * Null means there is no outing to show, which several tests expect; it is a normal answer and not
 * an error.
 */
const focusOf = async (token: string) => (await kit.app('/focus/', { token })).body.focus;
/**
 * `pk` may be a string so that a malformed id can be sent. Without a body the call is a plain
 * accept.
 */
const accept = (token: string, pk: number | string, body: Record<string, unknown> = { decision: 'accept' }) =>
  kit.app(`/hike-invite/${pk}/accept/`, { body, token });
/**
 * The control side decides what is on offer, for one account or, with no account given, as the
 * default. `choose` is the user's own side and needs a token.
 */
const simSwitch = (body: Record<string, unknown>) => kit.raw('/__test__/simulation', { body });
const choose = (token: string, body: Record<string, unknown>) => kit.app('/simulation/', { body, token });

/**
 * Gives undefined once the outing is gone, which lets a test tell a removed outing from one that
 * has merely lost a member.
 */
async function membersOf(slug: string) {
  const { body } = await kit.raw('/__test__/state');
  return body.outings.find((o: { slug: string }) => o.slug === slug)?.members as
    | { accountId: number; role: string; answer: string }[]
    | undefined;
}

describe('/focus/', () => {
  // All three accounts are on the same live outing, so the state must come from each one's own
  // part in it.
  it.each([
    ['out for a hiker on the live outing', DEMO_MEMBER, { slug: DEMO_SLUGS.live, state: 'out' }],
    ['watching for a viewer of the live outing', DEMO_LOGIN, { slug: DEMO_SLUGS.live, state: 'watching' }],
    ['finished for a hiker whose part ended 25 minutes ago', DEMO_GOOGLE, { slug: DEMO_SLUGS.live, state: 'finished' }],
  ])('is %s', async (_case, who, focus) => {
    expect(await focusOf(await tokenOf(who))).toEqual({ ...focus, name: "Lion's Head sunrise", simulated: false });
  });

  it('is no longer the finished outing once its choices are made; "Later" keeps it', async () => {
    const token = await tokenOf(DEMO_GOOGLE);
    // `dismiss: false` is the "Later" answer and must leave the focus alone; only `dismiss: true`
    // clears it.
    await kit.app(`/hikes/${DEMO_SLUGS.live}/share-later/`, { token, body: { dismiss: false } });
    expect((await focusOf(token)).state).toBe('finished');
    await kit.app(`/hikes/${DEMO_SLUGS.live}/share-later/`, { token, body: { dismiss: true } });
    expect(await focusOf(token)).toBeNull();
  });

  it('is null when the only outing ended more than 12 hours ago, and for a new account', async () => {
    expect(await focusOf(await tokenOf(DEMO_NEWCOMER))).toBeNull();
    // The second half starts from the empty state, so the new account has no outing and null can't
    // be the result of an old one being filtered out.
    await kit.reset('empty');
    const signup = await kit.app('/auth/register/', {
      body: { name: 'New', email: 'new@example.com', password: 'secret1', mobile: '' },
    });
    expect(await focusOf(signup.body.token)).toBeNull();
  });

  it('is joined only for a planned outing dated today, and only once the answer is yes', async () => {
    const token = await tokenOf(DEMO_NEWCOMER);
    // A yes alone is not enough: this outing is planned for another day, so the focus stays null.
    await accept(token, DEMO_INVITES.planned);
    expect(await focusOf(token)).toBeNull();
    await accept(token, DEMO_INVITES.today, { decision: 'decline' });
    expect(await focusOf(token)).toBeNull();
    // The same account declined this outing one step earlier, so this also shows that a later
    // accept replaces a decline.
    await accept(token, DEMO_INVITES.today);
    expect(await focusOf(token)).toEqual({
      slug: DEMO_SLUGS.today,
      name: 'Signal Hill sunset',
      state: 'joined',
      simulated: false,
    });
  });

  // Watching counts only while an outing is live. One that is still planned gives a viewer no
  // focus, even when it is dated today.
  it('is not joined for an outing today that the user only watches', async () => {
    const token = await tokenOf(DEMO_NEWCOMER);
    await accept(token, DEMO_INVITES.today, { decision: 'accept', as: 'viewer' });
    expect(await focusOf(token)).toBeNull();
  });

  // Both accounts already have a state on the live outing, out and watching. Accepting today's
  // outing adds "joined" as the rival, which must lose to the first and beat the second.
  it.each([
    ['out over joined', DEMO_MEMBER, 'out'],
    ['joined over watching', DEMO_LOGIN, 'joined'],
  ])('ranks %s', async (_case, who, state) => {
    const token = await tokenOf(who);
    await accept(token, DEMO_INVITES.today);
    expect((await focusOf(token)).state).toBe(state);
  });

  it('ranks watching over finished, and marks a simulated outing', async () => {
    const token = await tokenOf(DEMO_GOOGLE);
    // The simulation has to be open for this account first; a choice made while it is closed is
    // recorded but creates no outing.
    await simSwitch({ account: DEMO_GOOGLE.email, open: true });
    const { body } = await choose(token, { choice: 'sim', kind: 'hike', role: 'watcher' });
    // This account's part in the real live outing has finished, so that outing is the one being
    // outranked. Slug and name are taken from the reply because the server makes them up.
    expect(await focusOf(token)).toEqual({
      slug: body.outing.slug,
      name: body.outing.name,
      state: 'watching',
      simulated: true,
    });
  });

  it('asks for a token', async () => {
    const res = await kit.app('/focus/');
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ detail: expect.any(String) });
  });
});

describe('/simulation/', () => {
  it('offers nothing by default, with the roles of each kind', async () => {
    const { status, body } = await kit.app('/simulation/', { token: await tokenOf(DEMO_MEMBER) });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      ask: false,
      open: false,
      choice: '',
      kind: '',
      role_word: '',
      outings: { hike: null, road_trip: null },
      words: { title: expect.any(String), own: expect.any(String) },
      leader_hint: { hike: expect.any(String), road_trip: expect.any(String) },
    });
    // `outing` appears only in the reply to a choice that puts the user on one, while `outings` is
    // present in plain reads too.
    expect(body).not.toHaveProperty('outing');
    // Only the leader role is common to both kinds, as far as this check goes; arrayContaining
    // lets the other roles differ.
    for (const kind of ['hike', 'road_trip']) {
      expect(body.roles[kind]).toEqual(expect.arrayContaining([{ key: 'leader', word: expect.any(String) }]));
    }
  });

  it('turns on for one named account, and for everyone else through the default', async () => {
    const [lerato, thandi] = [await tokenOf(DEMO_MEMBER), await tokenOf(DEMO_LOGIN)];
    // The control route takes a username here, and an email or a numeric id in other tests. Its
    // reply names the account by id.
    const set = await simSwitch({ account: DEMO_MEMBER.username, ask: true, open: true });
    expect(set.body).toEqual({ account: 3, ask: true, open: true });
    expect((await kit.app('/simulation/', { token: lerato })).body).toMatchObject({ ask: true, open: true });
    expect((await kit.app('/simulation/', { token: thandi })).body).toMatchObject({ ask: false, open: false });

    await simSwitch({ ask: true });
    // Only `ask` was set as the default, so `open` remains false.
    expect((await kit.app('/simulation/', { token: thandi })).body).toMatchObject({ ask: true, open: false });
    // The account's own setting wins over the default.
    await simSwitch({ account: 1, ask: false });
    await simSwitch({ ask: true, open: true });
    // The two settings merge field by field: `ask` is false from Thandi's own setting, while
    // `open` is true from the default because hers says nothing about it.
    expect((await kit.app('/simulation/', { token: thandi })).body).toMatchObject({ ask: false, open: true });
  });

  it('starts over on reset', async () => {
    // Sets the default and not one account's setting, so a default that outlived the reset would
    // show up for whoever logs in next.
    await simSwitch({ ask: true, open: true });
    await kit.reset();
    const { body } = await kit.app('/simulation/', { token: await tokenOf(DEMO_MEMBER) });
    expect(body).toMatchObject({ ask: false, open: false });
  });

  it('puts the user on a simulated outing of the chosen kind and stops asking', async () => {
    const token = await tokenOf(DEMO_ADMIN);
    await simSwitch({ account: DEMO_ADMIN.email, ask: true, open: true });
    const { status, body } = await choose(token, { choice: 'sim', kind: 'road_trip', role: 'leader' });
    expect(status).toBe(200);
    // `ask` was switched on for this account just before, so false here is the effect of having
    // answered.
    expect(body).toMatchObject({
      ask: false,
      open: true,
      choice: 'sim',
      kind: 'road_trip',
      role_word: 'Lead the convoy',
      outing: { joined: true, slug: expect.stringMatching(/^simulated-road-trip-/), name: expect.any(String) },
      outings: { hike: null, road_trip: { name: body.outing.name, status: 'live' } },
    });

    // A fresh read shows that the choice was stored, and that `outing` belonged only to the reply
    // that made it.
    const again = (await kit.app('/simulation/', { token })).body;
    expect(again).toMatchObject({ ask: false, choice: 'sim', kind: 'road_trip' });
    expect(again).not.toHaveProperty('outing');
    // Out on it, ahead of the real live outing he leads, since it started later.
    expect(await focusOf(token)).toMatchObject({ slug: body.outing.slug, state: 'out', simulated: true });
    const { body: lists } = await kit.app('/hikes/', { token });
    // The first place in the list matters: he has two live outings and the simulated one must come
    // before the real one.
    expect(lists.live[0]).toMatchObject({ slug: body.outing.slug, simulated: true, leader_name: DEMO_ADMIN.name });
  });

  it('keeps one simulated outing per user: the same kind again reuses it, another kind replaces it', async () => {
    const token = await tokenOf(DEMO_MEMBER);
    // No account is named, so this opens the simulation for everyone through the default.
    await simSwitch({ open: true });
    const first = (await choose(token, { choice: 'sim', kind: 'hike', role: 'hiker' })).body.outing.slug;
    const same = (await choose(token, { choice: 'sim', kind: 'hike', role: 'watcher' })).body.outing.slug;
    expect(same).toBe(first);
    // Choosing again changes the role on the one existing row and adds no second one. The role
    // sent as 'watcher' is stored as 'viewer'.
    expect(await membersOf(first)).toEqual([expect.objectContaining({ accountId: 3, role: 'viewer' })]);

    const other = (await choose(token, { choice: 'sim', kind: 'road_trip', role: 'driver' })).body;
    expect(other.outing.slug).not.toBe(first);
    expect(other.outings.hike).toBeNull();
    // Undefined, not an empty list: the replaced outing is removed from the state altogether.
    expect(await membersOf(first)).toBeUndefined();
  });

  it('takes the user off the simulated outing when they choose their own use', async () => {
    const token = await tokenOf(DEMO_MEMBER);
    await simSwitch({ ask: true, open: true });
    const slug = (await choose(token, { choice: 'sim', kind: 'hike', role: 'leader' })).body.outing.slug;
    // An own-use choice needs neither kind nor role, and it clears the kind that was stored
    // before.
    const { body } = await choose(token, { choice: 'own' });
    expect(body).toMatchObject({ ask: false, choice: 'own', kind: '', outings: { hike: null, road_trip: null } });
    expect(body).not.toHaveProperty('outing');
    expect(await membersOf(slug)).toBeUndefined();
    // With the simulated outing gone, the focus falls back to the real live one, where her part
    // was never touched.
    expect(await focusOf(token)).toMatchObject({ slug: DEMO_SLUGS.live, state: 'out' });
  });

  it('records a choice while closed without making an outing', async () => {
    const token = await tokenOf(DEMO_NEWCOMER);
    // Only `ask` is on. The user may answer the question, but `open` decides whether an outing is
    // made.
    await simSwitch({ ask: true });
    const { body } = await choose(token, { choice: 'sim', kind: 'hike', role: 'hiker' });
    expect(body).toMatchObject({ ask: false, open: false, choice: 'sim', kind: 'hike', outings: { hike: null } });
    expect(body).not.toHaveProperty('outing');
    expect(await focusOf(token)).toBeNull();
  });

  // 'driver' is a valid role for a road trip, so the last case is refused only because it is
  // paired with a hike.
  it.each([
    ['an unknown choice', { choice: 'maybe' }],
    ['no choice', {}],
    ['an unknown kind', { choice: 'sim', kind: 'cycle', role: 'leader' }],
    ['a role of the other kind', { choice: 'sim', kind: 'hike', role: 'driver' }],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    const token = await tokenOf(DEMO_MEMBER);
    await simSwitch({ ask: true, open: true });
    const res = await choose(token, body);
    expect(res.status).toBe(400);
    expect(res.body.detail).toEqual(expect.any(String));
    // `ask` still true and an empty `choice` show that a refused answer does not count as having
    // answered.
    expect((await kit.app('/simulation/', { token })).body).toMatchObject({ ask: true, choice: '' });
  });

  // An empty body is refused too, so a control call has to set at least one of the two values.
  it.each([
    ['neither ask nor open', {}],
    ['a value that is not true or false', { ask: 'yes' }],
    ['an unknown account', { account: 'nobody@example.com', ask: true }],
  ])('refuses a control request with %s', async (_case, body) => {
    const res = await simSwitch(body);
    expect(res.status).toBe(400);
    expect(res.body.detail).toEqual(expect.any(String));
  });

  // The POST carries a choice that would otherwise be valid, which leaves the missing token as the
  // only ground for refusal.
  it.each([
    ['GET', undefined],
    ['POST', { choice: 'own' }],
  ])('asks for a token on %s', async (method, body) => {
    const res = await kit.app('/simulation/', { method, body });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ detail: expect.any(String) });
  });
});

describe('/hike-invite/<pk>/accept/', () => {
  it('adds the user as a hiker who said yes, and a second accept changes nothing', async () => {
    const token = await tokenOf(DEMO_MEMBER);
    // The request is sent twice with identical content. Null for `as` and `join` must work as if
    // they were left out, and the extra `t` must not cause a refusal.
    for (let i = 0; i < 2; i++) {
      const res = await accept(token, DEMO_INVITES.planned, { decision: 'accept', as: null, join: null, t: 'abc' });
      expect(res).toMatchObject({ status: 200, body: { slug: DEMO_SLUGS.clubUpcoming, viewer: false, ended: false } });
    }
    // Uses filter and not find, so a duplicate row from the second accept would make the list too
    // long and fail.
    expect((await membersOf(DEMO_SLUGS.clubUpcoming))?.filter((m) => m.accountId === 3)).toEqual([
      expect.objectContaining({ role: 'hiker', answer: 'yes' }),
    ]);
    const { body } = await kit.app('/hikes/', { token });
    const row = body.upcoming.find((r: { slug: string }) => r.slug === DEMO_SLUGS.clubUpcoming);
    // Two members after two accepts: this user was counted once, next to the one who was already
    // there.
    expect(row).toMatchObject({ on_it: true, member_count: 2 });
  });

  it('turns an open invitation into a yes on the same row', async () => {
    const token = await tokenOf(DEMO_MEMBER);
    // Id of the upcoming outing, on which this account already has an unanswered invitation.
    // Accepting must fill in that row, so exactly one may be found.
    const upcoming = 102;
    await accept(token, upcoming);
    expect((await membersOf(DEMO_SLUGS.upcoming))?.filter((m) => m.accountId === 3)).toEqual([
      expect.objectContaining({ answer: 'yes' }),
    ]);
  });

  it('adds a viewer to watch, lifts a viewer to hiker, and never makes a hiker a viewer', async () => {
    const token = await tokenOf(DEMO_NEWCOMER);
    const live = 101;
    const watch = await accept(token, live, { decision: 'accept', as: 'viewer' });
    expect(watch.body).toEqual({ slug: DEMO_SLUGS.live, viewer: true, ended: false });
    expect(await focusOf(token)).toMatchObject({ slug: DEMO_SLUGS.live, state: 'watching' });

    // The role moves only upwards: viewer to hiker is taken, and the viewer request after it is
    // answered with 200-style data but leaves the hiker in place.
    expect((await accept(token, live, { decision: 'accept', as: 'hiker' })).body.viewer).toBe(false);
    expect((await accept(token, live, { decision: 'accept', as: 'viewer' })).body.viewer).toBe(false);
    // The outing is already live, so becoming a hiker on it means being out at once, without a
    // "joined" step.
    expect(await focusOf(token)).toMatchObject({ slug: DEMO_SLUGS.live, state: 'out' });
  });

  // The last column is the club the account should end up in, null for none. Joining needs both
  // `join: 'club'` and an account without a club, so a member of another club keeps the one she
  // has.
  it.each([
    ["someone in no club joins the outing's club", DEMO_NEWCOMER, DEMO_INVITES.planned, 'club', DEMO_CLUB.name],
    ['without join "club" the club stays out of it', DEMO_NEWCOMER, DEMO_INVITES.planned, 'hike', null],
    ['a member of another club stays in hers', DEMO_MEMBER, DEMO_INVITES.today, 'club', DEMO_CLUB.name],
    ['the club of the outing, whichever it is', DEMO_NEWCOMER, DEMO_INVITES.today, 'club', DEMO_OTHER_CLUB.name],
  ])('with join: %s', async (_case, who, pk, join, club) => {
    const token = await tokenOf(who);
    // The accept succeeds in all four cases; what happens with the club never decides whether the
    // user gets on the outing.
    expect((await accept(token, pk, { decision: 'accept', join })).status).toBe(200);
    const { body: me } = await kit.app('/me/', { token });
    expect(me.group?.name ?? null).toBe(club);
    expect(me.in_club).toBe(club !== null);
  });

  it('records a decline, so the invitation is no longer open, and leaves a yes standing', async () => {
    const lerato = await tokenOf(DEMO_MEMBER);
    // `as: 'viewer'` has no effect on a decline, so the reply says `viewer: false`.
    const res = await accept(lerato, 102, { decision: 'decline', as: 'viewer' });
    expect(res).toMatchObject({ status: 200, body: { slug: DEMO_SLUGS.upcoming, viewer: false, ended: false } });
    const { body } = await kit.app('/hikes/', { token: lerato });
    // Still listed as a club outing, but no longer as an invitation.
    const row = body.upcoming.find((r: { slug: string }) => r.slug === DEMO_SLUGS.upcoming);
    expect(row).toMatchObject({ invited: false, on_it: false });

    const thandi = await tokenOf(DEMO_LOGIN);
    // Thandi, account 1, had already said yes to this outing. The later decline is sent without an
    // error but must not undo her answer.
    await accept(thandi, 102, { decision: 'decline' });
    expect((await membersOf(DEMO_SLUGS.upcoming))?.find((m) => m.accountId === 1)?.answer).toBe('yes');
  });

  it.each([['accept'], ['decline']])('answers %s on an ended outing with 410 and the page data', async (decision) => {
    const token = await tokenOf(DEMO_MEMBER);
    const res = await accept(token, DEMO_INVITES.ended, { decision });
    expect(res.status).toBe(410);
    // The 410 carries enough to explain the ending to the user, including whom to contact. The
    // year in `ended_on` is optional: both "Sunday 5 May" and "Sunday 5 May 2024" match.
    expect(res.body).toEqual({
      detail: expect.any(String),
      ended: true,
      name: "Chapman's Peak drive",
      ended_on: expect.stringMatching(/^(Sun|Mon|Tues|Wednes|Thurs|Fri|Satur)day \d{1,2} [A-Z][a-z]+( \d{4})?$/),
      inviter: { first: 'Thandi', whatsapp: DEMO_LOGIN.mobile },
    });
    // Neither decision may add the user to an outing that is over, so the two members stay as they
    // were.
    expect((await membersOf(DEMO_SLUGS.past))?.map((m) => m.accountId)).toEqual([1, 2]);
  });

  it.each([
    ['an unknown id', 999, { decision: 'accept' }, 404],
    ['an id that is not a number', 'kloof', { decision: 'accept' }, 404],
    ['an unknown decision', DEMO_INVITES.planned, { decision: 'maybe' }, 400],
    ['a body that is not an object', DEMO_INVITES.planned, ['accept'], 400],
  ])('refuses %s', async (_case, pk, body, status) => {
    // Written out in full because `accept` is typed for an object body, and one case sends an
    // array.
    const res = await kit.app(`/hike-invite/${pk}/accept/`, { body, token: await tokenOf(DEMO_MEMBER) });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ detail: expect.any(String) });
  });

  it('asks for a token before looking the outing up', async () => {
    // One id exists and the other does not, yet both must give 401. If the lookup came first, 999
    // would answer 404 and reveal which outings exist to someone not logged in.
    for (const pk of [DEMO_INVITES.planned, 999]) {
      const res = await kit.app(`/hike-invite/${pk}/accept/`, { body: { decision: 'accept' } });
      expect(res.status).toBe(401);
      expect(res.body).toEqual({ detail: expect.any(String) });
    }
  });
});
