// The calls of a phone that only watches: a superuser joining, the creator choosing the start, the address search.
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_SLUGS, DEMO_SUPERUSER } from './seed';
import { WATCHED_SLUG } from './seed-watch';
import { startKit, type Kit } from './test-kit';

let kit: Kit;
let thandi: string;
let zanele: string;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(async () => {
  await kit.reset();
  // Zanele is the superuser who made the watched outing; Thandi is an ordinary account used for
  // the refusals and the search.
  [thandi, zanele] = await Promise.all([kit.tokenOf(DEMO_LOGIN), kit.tokenOf(DEMO_SUPERUSER)]);
});

const start = (body: unknown, token = zanele) => kit.app(`/hikes/${WATCHED_SLUG}/start-choice/`, { token, body });

describe('the outing a watcher made', () => {
  it('waits for its creator to choose the invited hiker, with no shots yet for anyone to keep back', async () => {
    const { body } = await kit.app(`/hikes/${WATCHED_SLUG}/`, { token: zanele });
    // toMatchObject ignores extra keys but compares arrays in full, so members must hold Kagiso
    // alone and held_back nothing. The mode is already member while resolved_member is null: a
    // hiker is to be chosen, but none has been.
    expect(body).toMatchObject({
      status: 'live',
      is_participant: false,
      can_join: true,
      can_end_all: true,
      start_choice: { mode: 'member', label: '', members: [{ id: 7, name: 'Kagiso Mokoetsi' }], resolved_member: null },
      held_back: [],
    });
  });
});

describe('choosing the start', () => {
  it('resolves a chosen hiker and the live state follows', async () => {
    const saved = await start({ mode: 'member', member: 7 });
    expect(saved.status).toBe(200);
    // No label was sent: the server builds it from the first name, 'Kagiso Mokoetsi' giving
    // 'Kagiso’s first shared GPS point', and fills in resolved_member.
    expect(saved.body).toEqual({
      mode: 'member',
      label: 'Kagiso’s first shared GPS point',
      members: [{ id: 7, name: 'Kagiso Mokoetsi' }],
      resolved_member: { id: 7, name: 'Kagiso Mokoetsi' },
    });
    expect((await kit.app(`/hikes/${WATCHED_SLUG}/live/`, { token: zanele })).body.start_choice).toEqual(saved.body);
  });

  // The seed already has mode member with nobody resolved, but sending that same state is refused:
  // a choice has to name its hiker. For the pin off the earth it is the latitude that fails, as
  // 123 is beyond 90.
  it.each([
    ['a hiker not yet chosen', { mode: 'member' }],
    ['somebody not hiking it', { mode: 'member', member: 6 }],
    ['a pin without its place', { mode: 'pin', source: 'manual', label: '' }],
    ['a pin off the earth', { mode: 'pin', lat: 123, lng: 18 }],
    ['no mode', { label: 'x' }],
  ])('refuses %s and keeps the start it had', async (_what, body) => {
    expect((await start(body)).status).toBe(400);
    // body is already the name of the case's input, so the reply is renamed. It must still show
    // the seeded start, which proves a refusal stores nothing.
    const { body: detail } = await kit.app(`/hikes/${WATCHED_SLUG}/`, { token: zanele });
    expect(detail.start_choice).toMatchObject({ mode: 'member', resolved_member: null });
  });

  it('keeps a pin with its label, or names a bare one, and takes the first hiker', async () => {
    expect((await start({ mode: 'pin', source: 'manual', lat: -33.96, lng: 18.41, label: ' Gorge foot ' })).body).toMatchObject({ mode: 'pin', label: 'Gorge foot' });
    expect((await start({ mode: 'pin', source: 'manual', lat: -33.96, lng: 18.41 })).body).toMatchObject({ label: 'Chosen map pin' });
    // Choosing the first hiker must drop the pin label saved just before, so nothing of an earlier
    // choice shows through.
    expect((await start({ mode: 'first' })).body).toMatchObject({ mode: 'first', label: '', resolved_member: null });
  });

  it('is for the outing’s maker only', async () => {
    const pieter = await kit.tokenOf(DEMO_ADMIN);
    expect((await kit.app(`/hikes/${DEMO_SLUGS.live}/start-choice/`, { token: pieter, body: { mode: 'first' } })).status).toBe(200);
    expect((await kit.app(`/hikes/${DEMO_SLUGS.live}/start-choice/`, { token: thandi, body: { mode: 'first' } })).status).toBe(403);
  });
});

describe('joining as a superuser', () => {
  it('refuses everyone else and puts the superuser on as a hiker', async () => {
    expect((await kit.app(`/hikes/${DEMO_SLUGS.live}/join/`, { token: thandi, body: {} })).status).toBe(403);
    // Being a superuser is not enough: the same token gets 400 for this outing and 200 for the
    // watched one below.
    expect((await kit.app(`/hikes/${DEMO_SLUGS.upcoming}/join/`, { token: zanele, body: {} })).status).toBe(400);
    expect((await kit.app(`/hikes/${WATCHED_SLUG}/join/`, { token: zanele, body: {} })).status).toBe(200);
    const { body } = await kit.app(`/hikes/${WATCHED_SLUG}/`, { token: zanele });
    expect(body).toMatchObject({ is_participant: true, can_join: false });
  });

  it('offers the join to a superuser only', async () => {
    expect((await kit.app(`/hikes/${DEMO_SLUGS.live}/`, { token: thandi })).body.can_join).toBe(false);
  });
});

describe('the address search', () => {
  it.each([
    ['a known place', 'kloof nek', null, 'Kloof Nek parking, Cape Town'],
    ['the nearest of several near a point', 'parking', { lat: -29.9, lng: 31 }, 'Durban beachfront parking'],
    ['the same words with no point', 'parking', null, 'Kloof Nek parking, Cape Town'],
  ])('finds %s', async (_what, q, near, label) => {
    // A case without a point leaves lat and lng out of the query altogether. The two 'parking'
    // cases differ in nothing else, so the point alone moves the hit from Cape Town to Durban.
    const query = `q=${encodeURIComponent(q)}${near ? `&lat=${near.lat}&lng=${near.lng}` : ''}`;
    const { status, body } = await kit.app(`/where/?${query}`, { token: thandi });
    expect(status).toBe(200);
    expect(body.hit).toMatchObject({ label });
  });

  it('has no hit for an unknown place', async () => {
    expect((await kit.app('/where/?q=atlantis', { token: thandi })).body.hit).toBeNull();
  });
});
