/*
 * Checks what the outing detail tells each person and who may change an outing's kind or delete
 * it. The seeded outings are the shared state: a test signs in a seeded account, alters an outing
 * through the test route or the app's own routes, then reads the detail again to see the effect.
 * Because tests leave outings altered or deleted, the reset has to run before each one.
 */
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS } from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(() => kit.reset());

const { live: LIVE, upcoming: PLANNED, past: ENDED } = DEMO_SLUGS;
/**
 * Both helpers read `kit` when called, not when defined, since beforeAll fills it only later.
 */
const detail = (token: string, slug: string) => kit.app(`/hikes/${slug}/`, { token });
const change = (body: Record<string, unknown>) => kit.raw('/__test__/outing', { body });

describe('the meet-up of the outing detail', () => {
  it('gives a planned outing its stage, ring, start time and rows, and the leader the organiser seat', async () => {
    const thandi = await kit.tokenOf(DEMO_LOGIN);
    const { body } = await detail(thandi, PLANNED);
    expect(body.meetup).toMatchObject({
      stage: 'planned',
      on_it: true,
      organiser: true,
      meet: { label: 'Kloof Nek parking' },
      radius_m: 150,
      starts_hhmm: '07:30',
      leader: { first: 'Thandi', whatsapp: '+27825550101' },
    });
    // Date.parse gives NaN for text it can't read, so starts_at must be a real date, whichever day
    // it falls on.
    expect(Date.parse(body.meetup.starts_at)).not.toBeNaN();
    expect(body.meetup.rows.find((r: { mine: boolean }) => r.mine)).toMatchObject({ leading: true });
    expect(body).toMatchObject({ can_delete: true, can_edit_kind: true, my_state: { word: 'Ready' } });

    await change({ slug: PLANNED, meet_stage: 'meeting_up' });
    const pieter = await kit.tokenOf(DEMO_ADMIN);
    const seen = await detail(pieter, PLANNED);
    expect(seen.body.meetup).toMatchObject({ stage: 'meeting_up', organiser: false, can_set_off: false });
    expect(seen.body).toMatchObject({ can_delete: false, can_edit_kind: null });
  });

  it('tells a member left behind who set off, until their phone sends a point', async () => {
    const lerato = await kit.tokenOf(DEMO_MEMBER);
    expect((await detail(lerato, LIVE)).body.meetup).toBeNull();
    await change({ slug: LIVE, late: DEMO_MEMBER.email });
    const late = (await detail(lerato, LIVE)).body.meetup.late;
    expect(late).toMatchObject({ by: 'Pieter', set_off_hhmm: expect.stringMatching(/^\d\d:\d\d$/) });
    await kit.app(`/hikes/${LIVE}/ping/`, { token: lerato, body: { points: [[-33.9421, 18.3953, 10, 12, 'h']] } });
    expect((await detail(lerato, LIVE)).body.meetup).toBeNull();
  });

  it('moves a member to watching, a simulation on and the story pending', async () => {
    const thandi = await kit.tokenOf(DEMO_LOGIN);
    await change({ slug: ENDED, member: DEMO_LOGIN.email, role: 'viewer', story_state: 'pending' });
    // hikersOf keeps only the role 'hiker', so a viewer can still open the outing but is not
    // listed among its participants.
    expect((await detail(thandi, ENDED)).body).toMatchObject({ is_viewer: true, is_participant: false, story_state: 'pending' });
    await change({ slug: LIVE, simulated: true });
    expect((await detail(thandi, LIVE)).body.simulated).toBe(true);
    // Leading is no role: participantStatus compares the account with the outing's leaderId, and
    // 'leader' sent as a role has to be turned down.
    expect((await change({ slug: LIVE, role: 'leader', member: DEMO_LOGIN.email })).status).toBe(400);
  });
});

describe('changing the kind and deleting', () => {
  it('lets the leader change the kind and refuses a mate and a wrong kind', async () => {
    const [thandi, pieter] = [await kit.tokenOf(DEMO_LOGIN), await kit.tokenOf(DEMO_ADMIN)];
    // The leader sends the wrong kind, so the 400 is about the value and not about the right to
    // change it.
    expect((await kit.app(`/hikes/${PLANNED}/kind/`, { token: thandi, body: { trip_kind: 'car' } })).status).toBe(400);
    expect((await kit.app(`/hikes/${PLANNED}/kind/`, { token: thandi, body: { trip_kind: 'road_trip' } })).status).toBe(200);
    expect((await detail(thandi, PLANNED)).body).toMatchObject({ trip_kind: 'road_trip', is_road_trip: true, trip_word: 'road trip' });
    // Pieter is the club's admin: admins may correct it too.
    expect((await kit.app(`/hikes/${PLANNED}/kind/`, { token: pieter, body: { trip_kind: 'hike' } })).status).toBe(200);
    const lerato = await kit.tokenOf(DEMO_MEMBER);
    // Lerato walks on LIVE and can read it, so the 403 shows that taking part does not carry the
    // right to change the kind.
    const refused = await kit.app(`/hikes/${LIVE}/kind/`, { token: lerato, body: { trip_kind: 'road_trip' } });
    expect(refused.status).toBe(403);
  });

  it('deletes for the leader only, never while out', async () => {
    const [thandi, pieter] = [await kit.tokenOf(DEMO_LOGIN), await kit.tokenOf(DEMO_ADMIN)];
    expect((await kit.app(`/hikes/${PLANNED}/delete/`, { token: pieter, body: {} })).status).toBe(403);
    // Pieter leads LIVE, so the refusal comes from the outing being out and not from who asks.
    expect((await kit.app(`/hikes/${LIVE}/delete/`, { token: pieter, body: {} })).body.detail).toBe("It's out right now — end it first.");
    expect((await kit.app(`/hikes/${PLANNED}/delete/`, { token: thandi, body: {} })).status).toBe(200);
    // visibleOuting looks the slug up before it checks membership, so a deleted outing is a 404
    // even for its former leader.
    expect((await detail(thandi, PLANNED)).status).toBe(404);
  });
});
