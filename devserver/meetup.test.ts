/*
 * Plays a planned outing through its meet-up over HTTP, as seen by two accounts: thandi, who leads
 * it, and pieter, who said yes. A control route puts the outing in a stage, the meet-up route
 * records headings and joins, and the detail read shows what both came to. The same record is read
 * with both tokens, because rights and texts depend on who looks. The state is reset before each
 * test, so stages and joins do not carry over.
 */
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS } from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;
let thandi: string;
let pieter: string;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
// The order matters: the tokens are fetched after the reset, so they belong to the state the test
// then works on.
beforeEach(async () => {
  await kit.reset();
  thandi = await kit.tokenOf(DEMO_LOGIN);
  pieter = await kit.tokenOf(DEMO_ADMIN);
});

const PLANNED = DEMO_SLUGS.upcoming;
// Kloof Nek parking, and a place about 1.1 km down the road.
const AT_START = { lat: -33.9394, lng: 18.401 };
/**
 * 0.01 degrees of latitude is about 1.11 km, which distanceText rounds to "1.1 km".
 */
const AWAY = { lat: -33.9294, lng: 18.401 };
const detail = async (token: string) => (await kit.app(`/hikes/${PLANNED}/`, { token })).body;
const meetup = (token: string, body: object) => kit.app(`/hikes/${PLANNED}/meetup/`, { token, body });
const control = (body: object) => kit.raw('/__test__/outing', { body: { slug: PLANNED, ...body } });
const rowOf = (d: { meetup: { rows: { name: string }[] } }, name: string) => d.meetup.rows.find((r) => r.name === name);

describe('the gather board', () => {
  // This runs after the outer reset, which would otherwise undo the stage. Outside `meeting_up`
  // the board ignores joins and headings and counts nobody as here or on the way.
  beforeEach(() => control({ meet_stage: 'meeting_up' }));

  it('places mates from their joins and headings and counts them', async () => {
    await meetup(pieter, { action: 'heading', ...AWAY });
    let board = await detail(thandi);
    expect(rowOf(board, DEMO_ADMIN.name)).toMatchObject({ state: 'way', distance: '1.1 km' });
    // The one who is here is Thandi: a leader without a join still counts as at the start unless
    // marked late.
    expect(board.meetup).toMatchObject({ organiser: true, can_set_off: true, here: 1, way: 1, leader: { here: true } });

    // boardState looks at a heading before the join's own place, so "start" below also shows that
    // the earlier AWAY heading no longer decides.
    await meetup(pieter, { action: 'join', ...AT_START });
    board = await detail(thandi);
    expect(rowOf(board, DEMO_ADMIN.name)).toMatchObject({ state: 'start' });
    expect(board.meetup).toMatchObject({ here: 2, way: 0 });
    // A join alone gives no right to set off. That takes being the organiser, or having joined
    // while the leader is late.
    expect((await detail(pieter)).meetup).toMatchObject({ joined: true, can_set_off: false, set_off_why: 'Thandi sets off for everyone.' });

    await meetup(pieter, { action: 'leave' });
    expect((await detail(pieter)).meetup.joined).toBe(false);
  });

  it('lets joined mates set off once the leader is late', async () => {
    await meetup(pieter, { action: 'join' });
    await control({ leader_late: true });
    expect((await detail(pieter)).meetup).toMatchObject({ joined: true, can_set_off: true, leader: { here: false } });
    expect((await kit.app(`/hikes/${PLANNED}/set-off/`, { token: pieter, body: {} })).status).toBe(200);
    expect((await detail(thandi)).status).toBe('live');
  });

  it('refuses actions it does not know and headings without a place', async () => {
    expect((await meetup(pieter, { action: 'wave' })).status).toBe(400);
    expect((await meetup(pieter, { action: 'heading' })).status).toBe(400);
  });
});

describe('setting off', () => {
  it('is the organiser’s, only while the group meets', async () => {
    // Thandi may set off, so the stage alone is what refuses her here; in the next step the stage
    // is right and the person is not.
    expect((await kit.app(`/hikes/${PLANNED}/set-off/`, { token: thandi, body: {} })).status).toBe(409);
    await control({ meet_stage: 'meeting_up' });
    expect((await kit.app(`/hikes/${PLANNED}/set-off/`, { token: pieter, body: {} })).status).toBe(403);
  });

  it('makes the outing live and leaves those who never joined a catch-up', async () => {
    await control({ meet_stage: 'meeting_up' });
    await kit.app(`/hikes/${PLANNED}/set-off/`, { token: thandi, body: AT_START });
    // For a live outing meetupOf gives either `late` alone or null. Pieter gets `late` because he
    // was left behind and has sent no rows.
    const late = (await detail(pieter)).meetup;
    expect(late.late).toMatchObject({ by: 'Thandi', set_off_hhmm: expect.stringMatching(/^\d\d:\d\d$/) });
    // The join kept on the phone arrives later, with the time it was made.
    const at = new Date(Date.now() - 60000).toISOString();
    expect((await meetup(pieter, { action: 'join', at })).status).toBe(200);
    expect((await detail(pieter)).meetup).toBeNull();
    const joins = (await kit.raw('/__test__/received')).body.joins;
    expect(joins.at(-1)).toMatchObject({ slug: PLANNED, body: { action: 'join', at } });
  });
});

describe('the planned outing', () => {
  it('gives its time, invites and Start right, and starts without a meet-up', async () => {
    const d = await detail(thandi);
    expect(d).toMatchObject({ has_start_time: true, can_start: true, invites: [{ name: DEMO_MEMBER.name, role: 'hiker', state: 'invited' }] });
    expect(d.starts_in).toBeGreaterThan(0);
    // meetupOf gives a planned outing no meet-up only at the stage 'none', while an absent stage
    // counts as 'planned', so the null sent here has to end up as 'none'.
    await control({ meet_stage: null });
    expect((await detail(thandi)).meetup).toBeNull();
    expect((await kit.app(`/hikes/${PLANNED}/start/`, { token: thandi, body: { public_live: false } })).status).toBe(200);
    expect((await detail(thandi)).status).toBe('live');
    expect((await kit.app(`/hikes/${PLANNED}/start/`, { token: thandi, body: { public_live: false } })).status).toBe(409);
  });

  it('counts readiness from each phone report and reminds those not ready', async () => {
    await kit.app('/device/', { token: pieter, body: { kind: 'phone', readiness: { services: true, foreground: true, precise: true, battery: false, alarms: false, data: true } } });
    const d = await detail(thandi);
    // Battery and alarms are both missing from the report; battery is the one named as the step
    // left.
    expect(rowOf(d, DEMO_ADMIN.name)).toMatchObject({ ready: false, step_left: 'battery' });
    // Three said yes and Pieter is not ready, which leaves two; the one still asked has not
    // answered and is in neither count.
    expect(d.meetup).toMatchObject({ ready_n: 2, coming_n: 3, asked: 1 });
    expect((await kit.app(`/hikes/${PLANNED}/remind-ready/`, { token: thandi, body: {} })).body).toEqual({ ok: true, reminded: ['Pieter'] });
    expect((await kit.app(`/hikes/${PLANNED}/remind-ready/`, { token: pieter, body: {} })).status).toBe(403);
  });
});
