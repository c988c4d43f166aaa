import { DEMO_ADMIN, DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS } from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(() => kit.reset());

describe('/me/', () => {
  it('answers the full profile of the signed-in account', async () => {
    const me = await kit.app('/me/', { token: await kit.tokenOf(DEMO_ADMIN) });
    // An exact match, so a field added to the profile fails here until it is listed. The eff_
    // fields agree with the plain role because no preview is set; profileExtras in
    // account-extras.ts supplies other values only when there is one.
    expect(me.body).toEqual({
      id: 2,
      display_name: DEMO_ADMIN.name,
      initials: 'PW',
      avatar_url: null,
      avatar_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      role: 'admin',
      eff_role: 'admin',
      eff_admin: true,
      eff_leader: false,
      group: { id: 10, name: 'Ridgeback Hiking Club', is_club: true },
      in_club: true,
      invite_guest: null,
      mobile_pending: null,
      whatsapp: DEMO_ADMIN.mobile,
      referral_code: 'PIETER',
      last_share_choice: 'group',
      can_preview: false,
      view_as_club: null,
    });
  });

  // Only the unknown token has the form that tokenOf in accounts.ts accepts, so it has to fail at
  // the look-up of its account. The other three yield no token at all. Both ways must end in a 401
  // with a text in detail.
  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { Authorization: 'Token 0123abcd' }],
    ['another scheme', { Authorization: 'Bearer 0123abcd' }],
    ['a bare token', { Authorization: '0123abcd' }],
  ])('refuses %s with 401 and a detail', async (_case, headers) => {
    const res = await kit.app('/me/', { headers });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ detail: expect.any(String) });
  });

  // Only the word "Token" may change case; the token itself is sent exactly as issued.
  it('reads the scheme in any letter case', async () => {
    const token = await kit.tokenOf(DEMO_LOGIN);
    const res = await kit.app('/me/', { headers: { Authorization: `token ${token}` } });
    expect(res.status).toBe(200);
  });
});

describe('/device/', () => {
  const phone = { kind: 'phone', label: 'Android phone', platform: 'android' };
  const push = { ...phone, push_token: 'ExponentPushToken[x]', push_service: 'expo' };
  // Carries no push_token, which lets the test below tell replacing a report from merging into it.
  const readiness = { ...phone, readiness: { services: true, always: null } };

  it('keeps the last report of each account', async () => {
    const [thandi, pieter] = [await kit.tokenOf(DEMO_LOGIN), await kit.tokenOf(DEMO_ADMIN)];
    // The order matters. Thandi's second report comes after Pieter's, so the exact matches below
    // show both that a later report replaces the earlier one whole and that one account's report
    // leaves the other's alone.
    for (const [token, body] of [
      [thandi, push],
      [pieter, push],
      [thandi, readiness],
    ] as const) {
      const res = await kit.app('/device/', { body, token });
      expect(res.status).toBe(204);
    }
    const { body } = await kit.raw('/__test__/state');
    // The account ids are strings here because JSON object keys are.
    expect(body.devices['1'].report).toEqual(readiness);
    expect(body.devices['2'].report).toEqual(push);
  });

  // The row without a token sends a good report, so its 401 can only come from the missing
  // sign-in. The last row wraps a good report in an array, which a bare typeof check would let
  // through as an object.
  it.each([
    ['no token', undefined, push, 401],
    ['an empty report', 'signed-in', {}, 400],
    ['a report that is not an object', 'signed-in', [push], 400],
  ])('refuses %s', async (_case, who, body, status) => {
    // The word in the table only counts as present or absent; any text there signs in as the main
    // demo account.
    const token = who ? await kit.tokenOf(DEMO_LOGIN) : undefined;
    const res = await kit.app('/device/', { body, token });
    expect(res.status).toBe(status);
    expect(res.body.detail).toEqual(expect.any(String));
  });
});

describe('/hikes/', () => {
  const slugs = (rows: { slug: string }[]) => rows.map((r) => r.slug);

  // She watches the live outing without being on it, so current is null while focus still names
  // it, with the state "watching". The comparisons of slugs check the order within each list too.
  it('sorts the seeded outings into the lists of the main demo account', async () => {
    const { status, body } = await kit.app('/hikes/', { token: await kit.tokenOf(DEMO_LOGIN) });
    expect(status).toBe(200);
    expect(body.current).toBeNull();
    expect(body.focus).toEqual({ slug: DEMO_SLUGS.live, name: "Lion's Head sunrise", state: 'watching' });
    expect(slugs(body.live)).toEqual([DEMO_SLUGS.live]);
    expect(slugs(body.upcoming)).toEqual([DEMO_SLUGS.upcoming, DEMO_SLUGS.clubUpcoming]);
    expect(slugs(body.past)).toEqual([DEMO_SLUGS.past, DEMO_SLUGS.pastClub]);
    expect(slugs(body.archived)).toEqual([DEMO_SLUGS.archived]);
  });

  it('writes every row with the summary fields and their types', async () => {
    const { body } = await kit.app('/hikes/', { token: await kit.tokenOf(DEMO_LOGIN) });
    const planned = body.upcoming[0];
    // The date is matched by its form only, since it moves with the day of seeding. Year, month
    // and day in that order, padded with zeros, also let the later check compare two dates as
    // plain strings.
    expect(planned).toEqual({
      id: 102,
      slug: DEMO_SLUGS.upcoming,
      name: 'Kloof Corner Saturday',
      status: 'planned',
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      start_time: '07:30:00',
      distance_km: 6.2,
      is_road_trip: false,
      trip_kind: 'hike',
      trip_word: 'hike',
      leader_name: DEMO_LOGIN.name,
      ready_n: 2,
      coming_n: 3,
      my_ready: true,
      member_count: 3,
      meet_label: 'Kloof Nek parking',
      on_it: true,
      im_in: false,
      invited: false,
      simulated: false,
      cover: null,
      route_thumb: expect.arrayContaining([[-33.9394, 18.401]]),
      meetfence: { slug: DEMO_SLUGS.upcoming, lat: -33.9394, lng: 18.401, radius_m: 150, name: 'Kloof Corner Saturday' },
    });
    // The planned date lies ahead of the live one, whatever the day the seed was made.
    expect(planned.date > body.live[0].date).toBe(true);

    // Takes the first past outing, so it leans on the order checked in the first test of this
    // group.
    const [roadTrip] = body.past;
    expect(roadTrip).toMatchObject({
      status: 'ended',
      is_road_trip: true,
      trip_kind: 'road_trip',
      trip_word: 'road trip',
      im_in: true,
    });
    // The key itself must be absent from an ended outing; a null would fail.
    expect(roadTrip).not.toHaveProperty('ready_n');
  });

  // Each row lists just the fields that depend on who is asking; toMatchObject ignores the rest.
  // The planned outing has a meetfence for its leader above, but null for someone who is only
  // invited.
  it.each([
    [
      'a club outing the user is not on',
      DEMO_LOGIN,
      DEMO_SLUGS.clubUpcoming,
      { on_it: false, invited: false, meetfence: null },
    ],
    ['the live outing the user only watches', DEMO_LOGIN, DEMO_SLUGS.live, { on_it: false, member_count: 3 }],
    [
      'a planned outing the user is invited to',
      DEMO_MEMBER,
      DEMO_SLUGS.upcoming,
      { on_it: false, invited: true, meetfence: null },
    ],
  ])('marks %s', async (_case, who, slug, fields) => {
    const { body } = await kit.app('/hikes/', { token: await kit.tokenOf(who) });
    // An outing missing from both lists leaves row undefined, and the match then fails.
    const row = [...body.live, ...body.upcoming].find((r: { slug: string }) => r.slug === slug);
    expect(row).toMatchObject(fields);
  });

  // The counterpart of the watcher above: the same live outing fills current for someone who is on
  // it, and focus repeats it with the state "out".
  it('names the live outing a hiker is out on as current', async () => {
    const { body } = await kit.app('/hikes/', { token: await kit.tokenOf(DEMO_MEMBER) });
    expect(body.current).toEqual({ slug: DEMO_SLUGS.live, name: "Lion's Head sunrise" });
    expect(body.focus).toEqual({ ...body.current, state: 'out' });
    // Not on the road trip, so it is not among her past outings.
    expect(slugs(body.past)).toEqual([DEMO_SLUGS.pastClub]);
  });

  it('answers empty lists for a new account', async () => {
    // Replaces the state that beforeEach has just set up, so the account has to be registered here
    // and its token taken from the sign-up reply.
    await kit.reset('empty');
    const signup = await kit.app('/auth/register/', {
      body: { name: 'New', email: 'new@example.com', password: 'secret1', mobile: '' },
    });
    const { body } = await kit.app('/hikes/', { token: signup.body.token });
    expect(body).toEqual({ current: null, focus: null, live: [], upcoming: [], past: [], archived: [] });
  });

  it('asks for a token', async () => {
    expect((await kit.app('/hikes/')).status).toBe(401);
  });
});
