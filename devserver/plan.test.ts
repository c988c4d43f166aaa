// Planning for later: the form, saving and changing a plan, and snapping drawn legs.
import { DEMO_LOGIN, DEMO_NEWCOMER } from './seed';
import { PATH_NETWORK } from './path-network';
import { startKit, type Kit } from './test-kit';

let kit: Kit;
let thandi: string;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
// Tests share one server but not its data: the reset comes first, and only then is the token
// fetched, so it belongs to the fresh state.
beforeEach(async () => {
  await kit.reset();
  thandi = await kit.tokenOf(DEMO_LOGIN);
});

const PLAN = {
  name: 'Kloof walk',
  date: '2027-01-09',
  start_time: '07:00',
  difficulty: 'moderate',
  path: [[-33.9394, 18.401], [-33.9452, 18.4019]],
  waypoints: [{ name: 'Start', kind: 'start', lat: -33.9394, lng: 18.401 }],
  from_route: 501,
  return_same_way: true,
  creation_role: 'hiker',
  members: [],
  viewers: [],
  trip_kind: 'hike',
  plan_target: 'personal',
  spread_km: 0,
  meet_lat: -33.9394,
  meet_lng: 18.401,
  meet_label: 'Kloof Nek parking',
};

describe('the plan form and saving', () => {
  it('offers targets and mates with how often they walked, saves a plan and gives it back for changing', async () => {
    const { body: f } = await kit.app('/plan/', { token: thandi });
    expect(f.plan_targets[0]).toEqual({ pk: 'personal', label: 'Just us' });
    expect(f.plan_target_sel).toBe('personal');
    expect(f.members.length).toBeGreaterThan(0);
    expect(f.members[0]).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String), walked: expect.any(Number) }));
    // The id is taken from the form's own list, so the save uses a mate the server has just
    // offered.
    const mate = f.members[0].id;
    const saved = await kit.app('/plan/', { token: thandi, body: { ...PLAN, members: [mate] } });
    expect(saved.status).toBe(200);
    const { body: again } = await kit.app(`/plan/?hike=${saved.body.slug}`, { token: thandi });
    expect(again.existing).toMatchObject({ slug: saved.body.slug, name: 'Kloof walk', start_time: '07:00', return_same_way: true, from_route: 501, members: [mate], meet_label: 'Kloof Nek parking' });
    const { body: detail } = await kit.app(`/hikes/${saved.body.slug}/`, { token: thandi });
    expect(detail).toMatchObject({ status: 'planned', name: 'Kloof walk' });

    // With a slug in the body the same address changes the existing plan. The role may then be
    // left out, while the same gap in a new plan gets a 400 in the table of refusals below.
    const changed = await kit.app('/plan/', { token: thandi, body: { ...PLAN, slug: saved.body.slug, creation_role: undefined, name: 'Kloof dawn', spread_km: 1 } });
    expect(changed.body).toEqual({ slug: saved.body.slug });
    expect((await kit.app(`/plan/?hike=${saved.body.slug}`, { token: thandi })).body.existing.name).toBe('Kloof dawn');
  });

  it('gives no plan to change to someone who does not lead it, and refuses their save', async () => {
    const saved = await kit.app('/plan/', { token: thandi, body: PLAN });
    const other = await kit.tokenOf(DEMO_NEWCOMER);
    // The form itself still loads for the other account; just the `existing` part is left out of
    // it.
    expect((await kit.app(`/plan/?hike=${saved.body.slug}`, { token: other })).body.existing).toBeUndefined();
    // `from_route` is cleared because a route that is not the caller's own is refused with a 400.
    // With 501 left in, that check could answer before the 403 for not leading the plan.
    expect((await kit.app('/plan/', { token: other, body: { ...PLAN, slug: saved.body.slug, from_route: null } })).status).toBe(403);
  });

  // Each row overrides one field of PLAN, which saves with a 200 as it stands, so the 400 must
  // come from that field.
  it.each([
    ['no meet point', { meet_lat: null }],
    ['no role for a new plan', { creation_role: undefined }],
    ['a route that is not mine', { from_route: 99999 }],
    ['a bad date', { date: '9 Jan' }],
  ])('refuses %s', async (_what, change) => {
    expect((await kit.app('/plan/', { token: thandi, body: { ...PLAN, ...change } })).status).toBe(400);
  });
});

describe('snapping a drawn leg', () => {
  // Moves a point 0.0003 degrees north, about 33 metres: off the path, yet close enough to be
  // snapped to it.
  const near = (p: readonly [number, number]) => [p[0] + 0.0003, p[1]];

  it('follows the seeded path between two ends near it, keeps a leg elsewhere straight, and can be told to refuse', async () => {
    const along = await kit.app('/snap/', { token: thandi, body: { points: [near(PATH_NETWORK[0]), near(PATH_NETWORK[4])], kind: 'hike' } });
    expect(along.body.path.length).toBeGreaterThan(2);
    // Only points 0 and 4 were sent, both shifted, so finding point 2 exactly as seeded,
    // [-33.9431, 18.4027], proves the leg was routed over the path.
    expect(along.body.path).toContainEqual([PATH_NETWORK[2][0], PATH_NETWORK[2][1]]);
    const away = await kit.app('/snap/', { token: thandi, body: { points: [[-29.85, 31.03], [-29.86, 31.04]], kind: 'road_trip' } });
    expect(away.body).toEqual({ path: [[-29.85, 31.03], [-29.86, 31.04]] });
    // Switched on last, since the two requests above need snapping to work. The request after it
    // repeats the first pair of ends, so the refusal note is due to the switch alone.
    await kit.raw('/__test__/snap-refuse', { body: { on: true } });
    expect((await kit.app('/snap/', { token: thandi, body: { points: [near(PATH_NETWORK[0]), near(PATH_NETWORK[4])] } })).body.note).toMatch(/REQUEST_DENIED/);
  });
});

describe('the place search', () => {
  it("finds one of the user's walks by name, and words an empty search", async () => {
    // The query is lower case and only part of the name, yet it finds "Kloof Corner loop".
    const { body } = await kit.app('/where/?q=kloof%20corner', { token: thandi });
    expect(body.routes).toEqual([expect.objectContaining({ name: 'Kloof Corner loop', path: expect.any(Array) })]);
    const none = await kit.app('/where/?q=atlantis', { token: thandi });
    expect(none.body).toMatchObject({ hit: null, hits: [], routes: [], note: expect.stringContaining('atlantis') });
  });
});
