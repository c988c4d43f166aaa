// What a phone that only watches a live outing reads and sends: the outing detail, the live state moving as the
// mates walk on, a cheer, a mate's SOS and an end for everyone.
import { DEMO_ADMIN, DEMO_GOOGLE, DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS } from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;
let thandi: string;
let pieter: string;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(async () => {
  await kit.reset();
  [thandi, pieter] = await Promise.all([kit.tokenOf(DEMO_LOGIN), kit.tokenOf(DEMO_ADMIN)]);
});

const LIVE = DEMO_SLUGS.live;
const detail = (token = thandi, slug: string = LIVE) => kit.app(`/hikes/${slug}/`, { token });
/**
 * Unlike detail, which returns the whole reply, this gives the body alone, so a failed call would
 * not show its status here.
 */
const live = async (token = thandi) => (await kit.app(`/hikes/${LIVE}/live/`, { token })).body;
/**
 * The default is an empty object, not undefined, because raw would send a GET without a body.
 * Without a slug the step still moves the live outing.
 */
const step = (body: unknown = {}) => kit.raw('/__test__/step', { body });
/**
 * Gives undefined for a member who has no pin, hence the ! where a test relies on one.
 */
const pinOf = (state: { pins: { member: number; lat: number; lng: number }[] }, member: number) => state.pins.find((p) => p.member === member);

describe('the outing detail a watcher opens', () => {
  it('carries the emoji, liveness, the start, the meet-up and the rights by who asks', async () => {
    const asWatcher = (await detail()).body;
    // A watcher may invite and ring but not manage or end the outing. The start, the meet-up and
    // ended_by have to be there as null, since toMatchObject would fail on a missing key.
    expect(asWatcher).toMatchObject({
      slug: LIVE,
      status: 'live',
      is_live: true,
      trip_emoji: '🥾',
      simulated: false,
      is_participant: false,
      start_choice: null,
      meetup: null,
      can_invite: true,
      can_ring: true,
      can_manage: false,
      can_end_all: false,
      ended_by: null,
    });
    // The watcher herself is no participant.
    expect(asWatcher.participants.map((p: { member: number }) => p.member)).toEqual([2, 3, 4]);
    expect(asWatcher.photos[0]).toMatchObject({ caption: '', is_video: false });
    const asLeader = (await detail(pieter)).body;
    expect(asLeader).toMatchObject({ is_participant: true, can_manage: true, can_end_all: true });
    // A road trip gets its own emoji; an ended outing is no longer live and takes no invites or rings.
    await kit.raw('/__test__/outing', { body: { slug: LIVE, status: 'ended' } });
    // The same watcher had both rights a moment ago, so it is the end of the outing that takes
    // them away.
    expect((await detail()).body).toMatchObject({ is_live: false, can_invite: false, can_ring: false });
    expect((await detail(thandi, DEMO_SLUGS.today)).status).toBe(403);
  });

  it('gives the chosen start in the detail and the live state alike, with the hikers to choose from, and null clears it', async () => {
    // The control takes the hiker by email, while both replies give id and name. No members list
    // is sent: the server adds the three hikers on its own.
    const set = await kit.raw('/__test__/outing', {
      body: { slug: LIVE, start_choice: { mode: 'member', label: 'Where Lerato is', resolved_member: DEMO_MEMBER.email } },
    });
    expect(set.status).toBe(200);
    const choice = (await detail()).body.start_choice;
    expect(choice).toEqual({
      mode: 'member',
      label: 'Where Lerato is',
      members: [
        { id: 2, name: DEMO_ADMIN.name },
        { id: 3, name: DEMO_MEMBER.name },
        { id: 4, name: DEMO_GOOGLE.name },
      ],
      resolved_member: { id: 3, name: DEMO_MEMBER.name },
    });
    expect((await live()).start_choice).toEqual(choice);
    await kit.raw('/__test__/outing', { body: { slug: LIVE, start_choice: null } });
    const state = await live();
    // The key stays, so a phone can tell a cleared start from one never sent.
    expect(Object.prototype.hasOwnProperty.call(state, 'start_choice')).toBe(true);
    expect(state.start_choice).toBeNull();
  });

  // %j prints the case as JSON in the test name. The third case names Thandi, who has an account
  // but does not hike here, so she cannot be the start.
  it.each([
    [{ mode: 'elsewhere' }],
    [{ mode: 'pin', label: 3 }],
    [{ mode: 'member', resolved_member: DEMO_LOGIN.email }],
    ['first'],
  ])('refuses the start %j and keeps the one before', async (start_choice) => {
    // Saves a valid start first. The seed has none, so without this a refusal that wiped the start
    // would look the same as one that kept it.
    await kit.raw('/__test__/outing', { body: { slug: LIVE, start_choice: { mode: 'first' } } });
    expect((await kit.raw('/__test__/outing', { body: { slug: LIVE, start_choice } })).status).toBe(400);
    expect((await detail()).body.start_choice).toMatchObject({ mode: 'first', label: '', resolved_member: null });
  });

  it('lists the photos in the live state as the map places them', async () => {
    const state = await live();
    expect(state.media).toHaveLength(4);
    expect(state.media[0]).toMatchObject({ id: 301, member: 2, caption: '', video_url: '', is_video: false });
    // The address is absolute and built on the running server's own, because the port is not
    // fixed.
    expect(state.media[0].url).toBe(`${kit.server.url}/media/seed/sunrise.png`);
  });
});

describe('stepping the live outing on', () => {
  it('moves every hiker with places ahead one place per step, so pin, line and last contact follow', async () => {
    // Taken before the step, as the later checks compare against it: a new pin, one more point in
    // the line.
    const before = await live();
    const pinBefore = pinOf(before, 2)!;
    const rowsBefore = before.tracks.find((t: { member: number }) => t.member === 2).points.length;

    const first = await step();
    expect(first.status).toBe(200);
    // Only the leader has a way laid out ahead: Lerato has no line, Sipho is home.
    expect(first.body.moved).toEqual([{ slug: LIVE, account: 2, row: [expect.any(Number), expect.any(Number), expect.any(Number), null, 'h'], at: expect.any(String), left: 11 }]);
    const after = await live();
    const pinAfter = pinOf(after, 2)!;
    // The first two values of the moved row are lat and lng, so the pin has to land exactly where
    // the step said it put the hiker. The next check rules out a step that reports a move but
    // stays in place.
    expect([pinAfter.lat, pinAfter.lng]).toEqual(first.body.moved[0].row.slice(0, 2));
    expect([pinAfter.lat, pinAfter.lng]).not.toEqual([pinBefore.lat, pinBefore.lng]);
    expect(after.tracks.find((t: { member: number }) => t.member === 2).points).toHaveLength(rowsBefore + 1);
    expect(after.roster.find((r: { member: number }) => r.member === 2).last_seen_at).toBe(first.body.moved[0].at);

    const second = await step({ slug: LIVE });
    expect(second.body.moved[0].row.slice(0, 2)).not.toEqual(first.body.moved[0].row.slice(0, 2));
    // The way holds 12 places: the first step leaves 11, the second 10. Naming the slug continues
    // the same way and does not start it over.
    expect(second.body.moved[0].left).toBe(10);
  });

  it('stops at the end of the way, moves nobody on an outing not live, and starts over with a reset', async () => {
    // Steps run one after another. The first leaves 11, so the twelfth leaves 0 and the hiker
    // stands at the last place; the thirteenth below then has nobody to move.
    for (let i = 0; i < 12; i++) await step();
    const summit = pinOf(await live(), 2)!;
    expect((await step()).body.moved).toEqual([]);
    expect(pinOf(await live(), 2)).toMatchObject({ lat: summit.lat, lng: summit.lng });

    await kit.reset();
    expect((await step()).body.moved[0].left).toBe(11);
    await kit.raw('/__test__/outing', { body: { slug: LIVE, status: 'ended' } });
    // An outing that is not live is no error, just an empty list. An unknown slug gives 404 and a
    // slug that is not text 400.
    expect((await step({ slug: LIVE })).body.moved).toEqual([]);
    expect((await step({ slug: 'no-such-outing' })).status).toBe(404);
    expect((await step({ slug: 7 })).status).toBe(400);
  });
});

describe('a cheer from the watcher', () => {
  it('lands in the messages every member reads, marked as sent by one who watches', async () => {
    const sent = await kit.app(`/hikes/${LIVE}/message/`, { token: thandi, body: { text: '👏' } });
    expect(sent.status).toBe(200);
    const lerato = await kit.tokenOf(DEMO_MEMBER);
    const seen = (await live(lerato)).messages;
    expect(seen).toEqual([expect.objectContaining({ text: '👏', by: 'Thandi', mine: false, viewer: true })]);
    // mine depends on the reader: false for Lerato above, true for Thandi, who sent it.
    expect((await live()).messages[0].mine).toBe(true);
    const log = (await kit.raw('/__test__/log')).body.requests;
    // kit.app adds /api/m, so the path to look for in the log is the full one.
    const cheer = log.find((r: { path: string; method: string }) => r.method === 'POST' && r.path === `/api/m/hikes/${LIVE}/message/`);
    expect(cheer).toMatchObject({ authorization: `Token ${thandi}`, body: { text: '👏' } });
  });
});

describe("a mate's SOS", () => {
  it('raised through the control reaches the watcher as an alert and marks the mate', async () => {
    const raised = await kit.raw('/__test__/trouble', { body: { slug: LIVE, account: DEMO_ADMIN.email } });
    expect(raised.status).toBe(200);
    expect(raised.body).toMatchObject({ slug: LIVE, account: 2, sos: true, notice_id: expect.any(Number) });
    const state = await live();
    // The control was given an email, but the alert names the raiser by first name and member
    // number.
    expect(state.alerts).toEqual([expect.objectContaining({ id: raised.body.notice_id, sos: true, name: 'Pieter', by: 2 })]);
    expect(pinOf(state, 2)).toMatchObject({ status: 'sos' });
    expect((await detail()).body.participants.find((p: { member: number }) => p.member === 2).status).toBe('sos');
    // The raiser's own phone sees it as its own call.
    expect((await live(pieter)).my_help).toMatchObject({ id: raised.body.notice_id });
  });

  it.each([
    ['a slow report', { level: 'slow' }, 200],
    ['another level', { level: 'panic' }, 400],
    ['someone not on it', { account: 'nomvula' }, 403],
  ])('takes %s as the trouble button would', async (_what, extra, status) => {
    // extra comes last, so the third case swaps the account, while the first two only add a level.
    const res = await kit.raw('/__test__/trouble', { body: { slug: LIVE, account: DEMO_ADMIN.email, ...extra } });
    expect(res.status).toBe(status);
  });

  it('is refused on an ended outing and for an unknown slug', async () => {
    await kit.raw('/__test__/outing', { body: { slug: LIVE, status: 'ended' } });
    expect((await kit.raw('/__test__/trouble', { body: { slug: LIVE, account: DEMO_ADMIN.email } })).status).toBe(410);
    expect((await kit.raw('/__test__/trouble', { body: { slug: 'gone', account: DEMO_ADMIN.email } })).status).toBe(404);
  });
});

describe('an end for everyone', () => {
  it('fills ended_by in the detail and the live state the watcher reads', async () => {
    const ended = await kit.app(`/hikes/${LIVE}/end-all/`, { token: pieter, body: { message: '  All down safe.  ' } });
    expect(ended.body).toEqual({ ok: true, ended: true, still_live: false });
    // One expected object serves both reads, so detail and live state must agree. The message has
    // lost the spaces it was sent with.
    const endedBy = { id: 2, name: DEMO_ADMIN.name, oskel: false, message: 'All down safe.', at: expect.any(String) };
    expect(await live()).toMatchObject({ is_live: false, status: 'ended', ended_by: endedBy });
    expect((await detail()).body).toMatchObject({ is_live: false, status: 'ended', can_end_all: false, ended_by: endedBy });
  });
});
