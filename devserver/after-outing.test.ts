import { thumbOf } from './routes/after-outing';
import { DEMO_GUEST, DEMO_SHARE_CODE, GUEST_SLUG } from './seed-after';
import { DEMO_LOGIN, DEMO_MEMBER, DEMO_PASSWORD, DEMO_SLUGS } from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;
let thandi: string;
let lerato: string;
const GORGE = DEMO_SLUGS.pastClub;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(async () => {
  await kit.reset();
  // issueToken in accounts.ts keeps tokens in the server's state, so both accounts sign in again
  // after each reset.
  [thandi, lerato] = await Promise.all([kit.tokenOf(DEMO_LOGIN), kit.tokenOf(DEMO_MEMBER)]);
});

describe('ready to share', () => {
  it('is per account; "Later" keeps the row and a dismissal takes it off', async () => {
    expect((await kit.app('/ready-to-share/', { token: thandi })).body.rows).toEqual([{ slug: GORGE, name: 'Skeleton Gorge' }]);
    expect((await kit.app('/ready-to-share/', { token: lerato })).body.rows).toEqual([]);
    // The steps build on each other: "Later" must leave the row in place, or the dismissal after
    // it would prove nothing.
    const later = await kit.app(`/hikes/${GORGE}/share-later/`, { token: thandi, body: { dismiss: false } });
    expect(later.body.rows).toHaveLength(1);
    const done = await kit.app(`/hikes/${GORGE}/share-later/`, { token: thandi, body: { dismiss: true } });
    expect(done.body.rows).toEqual([]);
    expect((await kit.app('/ready-to-share/', { token: thandi })).body.rows).toEqual([]);
    // Only a real boolean will do. The text "yes" is refused, not read as true.
    expect((await kit.app(`/hikes/${GORGE}/share-later/`, { token: thandi, body: { dismiss: 'yes' } })).status).toBe(400);
  });
});

describe('the ended outing', () => {
  it('gives own photos of mixed privacy, the story, its code and who ended it', async () => {
    const gorge = (await kit.app(`/hikes/${GORGE}/`, { token: thandi })).body;
    // Narrows the photos to three seeded ones of this account, so others on the outing cannot
    // upset the comparison, which also fixes their order.
    const mine = gorge.photos.filter((p: { id: number; mine: boolean }) => p.mine && p.id >= 701 && p.id <= 703);
    // The second photo shows that the two fields are separate: it wants to be public while its
    // privacy is still "group".
    expect(mine.map((p: { privacy: string; wants_public: boolean }) => [p.privacy, p.wants_public])).toEqual([
      ['platform', false],
      ['group', true],
      ['group', false],
    ]);
    expect(gorge).toMatchObject({ story: '', story_mode: 'ai', share_code: null, can_manage: true });
    // The same walk-video record the video read gives, so the page needs no second read.
    expect(gorge.walk_video).toEqual((await kit.app(`/hikes/${GORGE}/video/`, { token: thandi })).body);
    const past = (await kit.app(`/hikes/${DEMO_SLUGS.past}/`, { token: thandi })).body;
    expect(past).toMatchObject({ share_code: DEMO_SHARE_CODE, share_live: true, ended_by: { name: 'Thandi Mokoena' } });
    expect(past.story).toContain('cliff road');
    expect(past.cover).toMatch(/\/media\/seed\/sunrise\.png$/);
  });

  // One running sequence, in which each step relies on the text the step before it left behind.
  it('keeps the story choice: mine with its text, none clearing it, ai keeping the last text', async () => {
    const story = (body: unknown, token = thandi) => kit.app(`/hikes/${GORGE}/story/`, { token, body });
    const read = async () => (await kit.app(`/hikes/${GORGE}/`, { token: thandi })).body;
    // Choosing "mine" without a text is refused. The next call shows that a given text is stored
    // without its outer blanks.
    expect((await story({ mode: 'mine' })).status).toBe(400);
    expect((await story({ mode: 'mine', text: '  Up Nursery Ravine.  ' })).status).toBe(200);
    expect(await read()).toMatchObject({ story: 'Up Nursery Ravine.', story_mode: 'mine' });
    await story({ mode: 'ai' });
    expect(await read()).toMatchObject({ story: 'Up Nursery Ravine.', story_mode: 'ai' });
    // The text sent along with "none" must not be stored; the story reads back empty.
    await story({ mode: 'none', text: 'ignored' });
    expect(await read()).toMatchObject({ story: '', story_mode: 'none' });
    expect((await story({ mode: 'poem' })).status).toBe(400);
  });

  it('keeps a go-public ask without hours and still takes a vote', async () => {
    expect((await kit.app(`/hikes/${GORGE}/golive/`, { token: thandi, body: { action: 'ask' } })).body).toMatchObject({ asked: true });
    // Leaving hours out is accepted, a negative number is not. The vote that follows comes from
    // the other account and shows that the refused ask has not undone the first one.
    expect((await kit.app(`/hikes/${GORGE}/golive/`, { token: thandi, body: { action: 'ask', hours: -1 } })).status).toBe(400);
    expect((await kit.app(`/hikes/${GORGE}/golive/`, { token: lerato, body: { action: 'vote', yes: true } })).status).toBe(200);
  });
});

describe('memories and moments', () => {
  it('lists the ended outings the account was on, newest first, with a drawable thumbnail', async () => {
    const rows = (await kit.app('/memories/', { token: thandi })).body;
    // The archived outing is included here, although the /hikes/ lists keep it apart from the past
    // ones.
    expect(rows.map((r: { slug: string }) => r.slug)).toEqual([DEMO_SLUGS.past, GORGE, DEMO_SLUGS.archived]);
    for (const r of rows) for (const [x, y] of r.route_thumb) expect([x, y].every((n: number) => n >= 0 && n <= 1)).toBe(true);
    expect(rows[0]).toMatchObject({ share_live: true, cover: expect.stringMatching(/sunrise\.png$/) });
  });

  it('thumbnails keep their proportions and put north at the top', () => {
    // One scale serves both axes. The latitudes span 1 degree and fill 0 to 1, so the half degree
    // of longitude reaches only 0.5. The vertical value grows downwards: -34, the southern point,
    // gets 1 and -33 gets 0.
    expect(thumbOf([[-34, 18], [-33, 18.5]])).toEqual([[0, 1], [0.5, 0]]);
    // A single point has no extent to scale by and is put in the middle.
    expect(thumbOf([[-34, 18]])).toEqual([[0.5, 0.5]]);
    expect(thumbOf([])).toEqual([]);
  });

  it('lists an outing’s shared moments with the page of them all', async () => {
    const slug = DEMO_SLUGS.past;
    // Read before anything is shared, so the moment found later can only come from the call in
    // between.
    const before = (await kit.app(`/hikes/${slug}/moments/`, { token: thandi })).body;
    expect(before.moments).toEqual([]);
    expect((await kit.app('/photos/401/moment/', { token: thandi, body: { caption: 'Hout Bay' } })).status).toBe(200);
    const after = (await kit.app(`/hikes/${slug}/moments/`, { token: thandi })).body;
    expect(after.moments).toEqual([expect.objectContaining({ id: 401, caption: 'Hout Bay', is_video: false, url: expect.stringMatching(/^https:\/\/.+\/m\/401\/$/) })]);
    expect(after.url).toMatch(/^https:\/\/.+\/moments\/chapmans-peak-drive\/$/);
  });
});

describe('a guest’s details', () => {
  it('sets the name and details_saved; members and blank names are refused', async () => {
    // The guest signs in here and not in beforeEach, since no other test needs this account.
    const guest = await kit.tokenOf({ email: DEMO_GUEST.email, password: DEMO_PASSWORD });
    const me = async () => (await kit.app('/me/', { token: guest })).body;
    expect(await me()).toMatchObject({ display_name: 'Guest 7', invite_guest: { details_saved: false } });
    expect((await kit.app('/ready-to-share/', { token: guest })).body.rows).toEqual([{ slug: GUEST_SLUG, name: 'Boulders Beach stroll' }]);
    // The same empty e-mail is accepted two calls further on, so the blank name alone causes this
    // refusal.
    expect((await kit.app('/guest/details/', { token: guest, body: { name: '  ', email: '' } })).status).toBe(400);
    // The details are valid, so the 403 comes from who is asking: a member, not a guest.
    expect((await kit.app('/guest/details/', { token: thandi, body: { name: 'Thandi', email: '' } })).status).toBe(403);
    expect((await kit.app('/guest/details/', { token: guest, body: { name: 'Ayanda', email: '' } })).status).toBe(200);
    expect(await me()).toMatchObject({ display_name: 'Ayanda', invite_guest: { details_saved: true } });
  });
});
