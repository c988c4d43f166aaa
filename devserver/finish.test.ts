/*
 * Exercises the ways an outing can end: a member finishing their own part, the last one coming in,
 * the leader ending it for everyone, and the leader marking people home. The small request helpers
 * send what an app would send, and the results are read both from app replies and from the control
 * route that returns the server's state. Tokens and account ids live in module variables that are
 * refilled after a reset before each test, so helpers may read them only while a test runs. The
 * closing blocks cover the control routes that shape the next finish reply and move the lead.
 */
import { DEMO_ADMIN, DEMO_GOOGLE, DEMO_LOGIN, DEMO_MEMBER, DEMO_NEWCOMER, DEMO_SLUGS } from './seed';
import { startKit, type Kit } from './test-kit';

/**
 * Assigned in beforeAll, after the test tables have been built. A table may therefore hold names
 * or functions that use it later, but not values taken from it.
 */
let kit: Kit;
// The live outing: Pieter leads, Lerato is out, Sipho is already home, Thandi watches.
let pieter: string;
let lerato: string;
let thandi: string;
/**
 * Ids are looked up by email, so no test depends on the numbers the seed hands out. Thandi has no
 * entry because she only watches; the one test that needs her id asks /me/ for it.
 */
let ids: Record<'pieter' | 'lerato' | 'sipho', number>;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
// Order matters: tokens are held in the server's state, so the logins must follow the reset, and
// the ids are read from the state that the reset left behind.
beforeEach(async () => {
  await kit.reset();
  // The three logins don't depend on each other and run together. Promise.all keeps its input
  // order, which is what ties each token to its name.
  [pieter, lerato, thandi] = await Promise.all([kit.tokenOf(DEMO_ADMIN), kit.tokenOf(DEMO_MEMBER), kit.tokenOf(DEMO_LOGIN)]);
  const accounts: { id: number; email: string }[] = (await kit.raw('/__test__/state')).body.accounts;
  const idOf = (email: string) => accounts.find((a) => a.email === email)?.id as number;
  ids = { pieter: idOf(DEMO_ADMIN.email), lerato: idOf(DEMO_MEMBER.email), sipho: idOf(DEMO_GOOGLE.email) };
});

const LIVE: string = DEMO_SLUGS.live;
/**
 * Callers bring their own trailing slash, so an empty `what` gives the outing's own path, as
 * `detail` uses it.
 */
const at = (what: string, slug = LIVE) => `/hikes/${slug}/${what}`;
/**
 * Shares its path with `finish`; only the body tells the two requests apart. Without one the
 * server returns the choices and ends nothing.
 */
const options = (token: string, slug = LIVE) => kit.app(at('finish/', slug), { token });
const finish = (token: string, body: Record<string, unknown>, slug = LIVE) => kit.app(at('finish/', slug), { token, body });
const endAll = (token: string, body: Record<string, unknown>) => kit.app(at('end-all/'), { token, body });
/**
 * `member` is left as unknown so that a test can also send a missing or foreign id.
 */
const markHome = (token: string, member: unknown) => kit.app(at('mark-home/'), { token, body: { member } });
const liveState = (token: string) => kit.app(at('live/'), { token });
const detail = (token: string) => kit.app(at(''), { token });
/**
 * Goes through a control route without a token, so the lead can change behind the back of an app
 * that has already loaded the outing.
 */
const moveLead = (to: string) => kit.raw('/__test__/outing', { body: { slug: LIVE, leader: to } });
const storyNext = (body: Record<string, unknown>) => kit.raw('/__test__/finish', { body });

/**
 * `share` stays absent until the member has made a choice, and an empty choice in a finish job
 * leaves it absent.
 */
type MemberRow = { accountId: number; finished: boolean; finishedAt?: string; share?: string };
/**
 * Reads the outing as the server holds it and adds a lookup by account id. The result is a
 * snapshot: after another request, call this again, because `member` keeps searching the old rows.
 */
async function outingNow(slug = LIVE) {
  const o = (await kit.raw('/__test__/state')).body.outings.find((x: { slug: string }) => x.slug === slug);
  return { ...o, member: (id: number) => o.members.find((m: MemberRow) => m.accountId === id) as MemberRow };
}

describe('finish options', () => {
  it('lists who has ended with their privacy, and offers the end for everyone to the leader only', async () => {
    const lead = await options(pieter);
    expect(lead.status).toBe(200);
    // Exact equality also proves that the watcher is left out: three rows, total 3. `others` is
    // the total less the one asking, so 3 - 1 = 2, and it still counts Sipho, who has ended.
    expect(lead.body).toEqual({
      who: [
        { name: 'Pieter van Wyk', initials: 'PW', color: expect.any(String), ended: false, share: null },
        { name: 'Lerato Dlamini', initials: 'LD', color: expect.any(String), ended: false, share: null },
        { name: 'Sipho Nkosi', initials: 'SN', color: expect.any(String), ended: true, share: 'group' },
      ],
      ended: 1,
      total: 3,
      can_end: true,
      others: 2,
      last_share: 'group',
    });
    // Lerato gets the same counts as Pieter; only the right to end it for everyone differs.
    expect((await options(lerato)).body).toMatchObject({ can_end: false, others: 2, total: 3 });

    // The same two tokens are used after the move, so `can_end` has to follow the current lead and
    // not whatever held at login.
    await moveLead(DEMO_MEMBER.email);
    expect((await options(lerato)).body.can_end).toBe(true);
    expect((await options(pieter)).body.can_end).toBe(false);
  });

  it('keeps each account its last privacy choice, and shows it on their row once ended', async () => {
    await finish(lerato, { elapsed: '1:02:05', mode: 'me', share: 'private' });
    // Two have ended now: Sipho from the seed and Lerato just now.
    expect((await options(lerato)).body).toMatchObject({ last_share: 'private', ended: 2 });
    const forPieter = (await options(pieter)).body;
    // Lerato's choice shows on her row in Pieter's list but must not leak into his own
    // `last_share`.
    expect(forPieter.last_share).toBe('group');
    expect(forPieter.who[1]).toMatchObject({ name: 'Lerato Dlamini', ended: true, share: 'private' });
    expect((await kit.app('/me/', { token: lerato })).body.last_share_choice).toBe('private');
  });

  // Asking as the former leader matters: for anyone else `can_end` would be false anyway. The
  // counts still work on an ended outing: total 2, less the one asking, leaves 1 other.
  it('gives no end for everyone once the outing is over', async () => {
    // Thandi led the ended road trip.
    expect((await options(thandi, DEMO_SLUGS.past)).body).toMatchObject({ can_end: false, ended: 2, total: 2, others: 1 });
  });

  // The table is built before any token exists, so it names who asks, and the test turns that name
  // into a token.
  it.each([
    ['no session', undefined, LIVE, 401],
    ['an unknown outing', 'pieter', 'nowhere', 404],
    ['someone not on it', 'newcomer', LIVE, 403],
  ])('refuses %s', async (_case, who, slug, status) => {
    // The case without a session uses an outing that does exist, so its 401 can come only from the
    // missing token.
    const token = who === 'pieter' ? pieter : who === 'newcomer' ? await kit.tokenOf(DEMO_NEWCOMER) : undefined;
    expect((await kit.app(at('finish/', slug), { token })).status).toBe(status);
  });
});

describe('finish for me', () => {
  it('ends only my part while others are out: still live, my time and privacy kept', async () => {
    const before = Date.now();
    const reply = await finish(lerato, { elapsed: '1:02:05', mode: 'me', share: 'private' });
    expect(reply).toMatchObject({ status: 200, body: { ok: true, still_live: true, ended: false } });

    const o = await outingNow();
    expect(o.status).toBe('live');
    const me = o.member(ids.lerato);
    expect(me).toMatchObject({ finished: true, share: 'private' });
    // No `ended_at` was sent, so the part ends at the time of the request. The second of slack
    // lets a time cut to whole seconds pass: a start at 12:00:00.500 stored as 12:00:00.000 is
    // only 500 ms early.
    expect(Date.parse(me.finishedAt as string)).toBeGreaterThanOrEqual(before - 1000);
    // Comparing the whole array shows that exactly one finish was received since the reset, with
    // its body kept as sent.
    expect((await kit.raw('/__test__/received')).body.finishes).toEqual([
      expect.objectContaining({ slug: LIVE, accountId: ids.lerato, body: { elapsed: '1:02:05', mode: 'me', share: 'private' } }),
    ]);

    // The live roster and the outing's detail are separate replies, so both are checked, and from
    // another member's side.
    const roster = (await liveState(pieter)).body.roster;
    expect(roster.find((r: { member: number }) => r.member === ids.lerato)).toMatchObject({ status: 'finished', ended: true });
    expect((await detail(pieter)).body.participants.find((p: { member: number }) => p.member === ids.lerato).status).toBe('finished');
  });

  it('ends the outing when the last one out comes in, with nobody named as ending it', async () => {
    // Sipho is home from the start, so after this finish only Pieter is out and his own finish is
    // the one that closes the outing.
    await finish(lerato, { elapsed: '0:59', mode: 'me', share: 'group' });
    const last = await finish(pieter, { elapsed: '1:20:00', mode: 'me', share: 'public' });
    expect(last.body).toEqual({ ok: true, ended: true, still_live: false });
    const o = await outingNow();
    expect(o.status).toBe('ended');
    expect(o.endedAt).toEqual(expect.any(String));
    // `ended_by` is null because nobody chose to end it for the others; it closed when the last
    // part did.
    expect((await liveState(lerato)).body).toMatchObject({ status: 'ended', finished: true, ended_by: null });
  });

  it('takes the outbox finish job: the part ends at ended_at and the body is kept', async () => {
    // `ended_at` counts Unix seconds while Date counts milliseconds, hence the factor of 1000 both
    // ways. Ten minutes ago lies within the outing, so the time is kept unchanged.
    const endedAt = Math.floor(Date.now() / 1000) - 600;
    const job = { mode: 'me', ended_at: endedAt, share: 'private', elapsed: '1:10:00' };
    expect((await finish(lerato, job)).body).toEqual({ ok: true, still_live: true, ended: false });
    expect((await outingNow()).member(ids.lerato)).toMatchObject({ finished: true, finishedAt: new Date(endedAt * 1000).toISOString(), share: 'private' });
    expect((await kit.raw('/__test__/received')).body.finishes.at(-1)).toMatchObject({ accountId: ids.lerato, body: job });
  });

  it('dates a part within the outing, and a job without a share keeps the last choice', async () => {
    const before = Date.now();
    // 86,400 seconds is a full day ahead, which must be pulled back to the present. The empty
    // share counts as no choice: the row gets none and the account stays at 'group'.
    await finish(lerato, { mode: 'me', ended_at: Math.floor(before / 1000) + 86_400, share: '', elapsed: '' });
    const me = (await outingNow()).member(ids.lerato);
    expect(Date.parse(me.finishedAt as string)).toBeLessThanOrEqual(Date.now());
    expect(me.share).toBeUndefined();
    expect((await options(lerato)).body.last_share).toBe('group');

    // A phone whose clock is far behind: the part cannot end before the outing started.
    await finish(pieter, { mode: 'me', ended_at: 1, share: 'group', elapsed: '' });
    const o = await outingNow();
    // Equality with the start shows that the 1 was raised to the lower limit. Had it been ignored,
    // the part would have ended at the present time instead.
    expect(o.member(ids.pieter).finishedAt).toBe(o.startedAt);
  });

  it('takes a kept finish that arrives after the end, at its earlier time, without an error', async () => {
    // This also ends Lerato's part, so her own job afterwards has to replace a finish time already
    // set with the one five minutes back.
    await finish(pieter, { elapsed: '1:20:00', mode: 'everyone', share: 'group', message: 'All home safe' });
    const endedAt = Math.floor(Date.now() / 1000) - 300;
    const late = { mode: 'me', ended_at: endedAt, share: 'private', elapsed: '1:15:00' };
    expect(await finish(lerato, late)).toMatchObject({ status: 200, body: { ok: true, ended: true, still_live: false } });
    // The same job again (its reply was lost) changes nothing.
    expect((await finish(lerato, late)).status).toBe(200);
    const o = await outingNow();
    expect(o.member(ids.lerato)).toMatchObject({ finished: true, finishedAt: new Date(endedAt * 1000).toISOString(), share: 'private' });
    // Her late finish changes her row only; who ended the outing, and the message, stay as they
    // were.
    expect(o.endedBy).toMatchObject({ name: 'Pieter van Wyk', message: 'All home safe' });
  });

  // Requests are wrapped in functions because the tokens are still unset when the table is built.
  // The last two cases send the same body as the same account, so the outing alone turns 403 into
  // 400.
  it.each([
    ['an unknown mode', () => finish(lerato, { mode: 'later', elapsed: '' }), 400],
    ['a watcher, who has no part', () => finish(thandi, { mode: 'me', elapsed: '' }), 403],
    ['an outing not started', () => finish(thandi, { mode: 'me', elapsed: '' }, DEMO_SLUGS.upcoming), 400],
  ])('refuses %s and changes nothing', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
    // Both outings are checked after each case, since the refused request may have been aimed at
    // either one.
    expect((await outingNow()).status).toBe('live');
    expect((await outingNow(DEMO_SLUGS.upcoming)).status).toBe('planned');
  });
});

describe('ending for everyone', () => {
  it('lets the leader end it with a message that the live state and the detail show', async () => {
    // The spaces around the message are there to be trimmed; the expected text further down has
    // none.
    const reply = await finish(pieter, { elapsed: '1:20:00', mode: 'everyone', share: 'public', message: '  All home safe  ' });
    expect(reply.body).toEqual({ ok: true, ended: true, still_live: false });

    const endedBy = { id: ids.pieter, name: 'Pieter van Wyk', oskel: false, message: 'All home safe', at: expect.any(String) };
    // Read as Lerato, who sent nothing herself: the leader's request alone has to finish her part.
    expect((await liveState(lerato)).body).toMatchObject({ status: 'ended', finished: true, ended_by: endedBy });
    const outing = (await detail(lerato)).body;
    expect(outing).toMatchObject({ status: 'ended', can_end_all: false, ended_by: endedBy });
    expect(outing.participants.every((p: { status: string; ended: boolean }) => p.status === 'finished' && p.ended)).toBe(true);
    // The share sent with the ending is the leader's own choice and lands on his row.
    expect((await outingNow()).member(ids.pieter).share).toBe('public');
    // Every phone stops: a ping now is refused as ended.
    expect((await kit.app(at('ping/'), { token: lerato, body: { points: [] } })).status).toBe(410);
  });

  it('opens the after-outing choices of every hiker on it, once, and of no watcher', async () => {
    const ready = async (token: string) => (await kit.app('/ready-to-share/', { token })).body.rows.map((r: { slug: string }) => r.slug);
    // Lerato may already have rows waiting, so the later check compares with this list plus one.
    // Ending twice and still finding a single new slug proves that the second ending adds nothing.
    const before = await ready(lerato);
    await finish(pieter, { elapsed: '', mode: 'everyone', share: null, message: '' });
    await endAll(pieter, { message: 'again' });
    expect(await ready(lerato)).toEqual([...before, LIVE]);
    expect(await ready(pieter)).toContain(LIVE);
    expect(await ready(thandi)).not.toContain(LIVE);
    // Its distance is the longest line walked on it, never less than it held before.
    const outing = (await detail(lerato)).body;
    // A participant without a known distance counts as 0, so the maximum is taken over numbers
    // only.
    const longest = Math.max(...outing.participants.map((p: { last_seen_km: number | null }) => p.last_seen_km ?? 0));
    // Guards the next check: if nobody had walked, the longest would be 0 and any distance at all
    // would satisfy it.
    expect(longest).toBeGreaterThan(0);
    expect(outing.distance_km).toBeGreaterThanOrEqual(longest);
  });

  it('cuts the message to 240 characters', async () => {
    // 300 characters go in and 240 must remain, so a long message is shortened and not refused.
    await finish(pieter, { elapsed: '', mode: 'everyone', share: null, message: 'x'.repeat(300) });
    expect((await outingNow()).endedBy.message).toHaveLength(240);
  });

  // Two routes end an outing for everyone and must keep the same rule about who may, so both run
  // through the same test.
  describe.each([
    ['finish in mode "everyone"', (token: string) => finish(token, { elapsed: '', mode: 'everyone', share: null, message: 'Done' })],
    ['end-all', (token: string) => endAll(token, { message: 'Done' })],
  ])('%s', (_name, end) => {
    it('is refused with the reason for a mate who is not the leader, and for a leader whose lead moved since loading', async () => {
      const mate = await end(lerato);
      expect(mate).toMatchObject({ status: 403, body: { detail: 'Only the leader can end it for everyone.' } });

      // Pieter is still offered the ending here. The lead moves before he uses it, so the server
      // has to decide at the moment of the request.
      expect((await options(pieter)).body.can_end).toBe(true);
      await moveLead(DEMO_MEMBER.email);
      expect((await end(pieter)).body).toEqual({ detail: 'Only the leader can end it for everyone.' });
      expect((await outingNow()).status).toBe('live');
    });
  });

  // The end-all route accepts a share as well, stored on the leader's row just as the finish route
  // does.
  it('ends it through end-all with the leader’s message and privacy', async () => {
    expect((await endAll(pieter, { message: 'Weather’s turning, heading down', share: 'private' })).status).toBe(200);
    const o = await outingNow();
    expect(o).toMatchObject({ status: 'ended', endedBy: { id: ids.pieter, message: 'Weather’s turning, heading down', oskel: false } });
    expect(o.member(ids.pieter)).toMatchObject({ finished: true, share: 'private' });
    expect(o.member(ids.lerato).finished).toBe(true);
    // Again, on the ended outing: taken, and the first ending stands.
    expect((await endAll(pieter, { message: '' })).status).toBe(200);
    expect((await outingNow()).endedBy.message).toBe('Weather’s turning, heading down');
  });
});

describe('mark as home', () => {
  it('marks a mate home, and closes the outing once nobody is left out', async () => {
    // Sipho was home already and Lerato is now, but Pieter is still out, so the outing stays open.
    expect((await markHome(pieter, ids.lerato)).body).toEqual({ closed: false });
    let o = await outingNow();
    expect(o.status).toBe('live');
    expect(o.member(ids.lerato).finished).toBe(true);
    expect((await detail(pieter)).body.participants.find((p: { member: number }) => p.member === ids.lerato).status).toBe('finished');

    // The leader may mark himself. He is the last one out, so this closes the outing, with
    // `endedBy` null as when the last member finishes.
    expect((await markHome(pieter, ids.pieter)).body).toEqual({ closed: true });
    o = await outingNow();
    expect(o).toMatchObject({ status: 'ended', endedBy: null });
  });

  it('is refused for anyone but the leader, also once the lead moved', async () => {
    expect(await markHome(lerato, ids.pieter)).toMatchObject({ status: 403, body: { detail: 'Only the leader can mark someone as home.' } });
    await moveLead(DEMO_MEMBER.email);
    expect((await markHome(pieter, ids.lerato)).status).toBe(403);
    // Both refused requests must leave no trace; Lerato was the target of the second one.
    expect((await outingNow()).member(ids.lerato).finished).toBe(false);
    // The new leader may.
    expect((await markHome(lerato, ids.pieter)).body).toEqual({ closed: false });
  });

  // A missing id is a malformed request (400), while an id that belongs to no hiker on the outing
  // is simply not found (404), even if that account watches it.
  it.each([
    ['no member', undefined, 400],
    ['a watcher', 'thandi', 404],
    ['an account not on it', 9999, 404],
  ])('refuses %s', async (_case, member, status) => {
    // Thandi's id can be fetched only once her token exists, so the table carries her name
    // instead.
    const id = member === 'thandi' ? (await kit.app('/me/', { token: thandi })).body.id : member;
    expect((await markHome(pieter, id)).status).toBe(status);
  });
});

describe('the finish story control', () => {
  it('adds story and detail to the next finish reply only', async () => {
    // Free text that comes back as given; it need not match what really happened, and here nobody
    // was marked home.
    const detailText = 'Lerato was marked home by the leader.';
    expect((await storyNext({ slug: LIVE, story: false, detail: detailText })).body).toEqual({ slug: LIVE, next: { story: false, detail: detailText } });
    expect((await finish(pieter, { elapsed: '', mode: 'everyone', share: null, message: 'Done' })).body).toEqual({
      ok: true,
      ended: true,
      still_live: false,
      story: false,
      detail: detailText,
    });
    // Exact equality would fail on a leftover `story` or `detail`, so this shows that the first
    // reply used the setting up.
    expect((await finish(lerato, { mode: 'me', ended_at: 1, share: 'group', elapsed: '' })).body).toEqual({ ok: true, ended: true, still_live: false });
  });

  it('applies to any outing when no slug is given, is cleared by an empty setting and checks its types', async () => {
    await storyNext({ story: false });
    // The empty body replaces the setting made just before, so Lerato's finish must come back
    // without `story`.
    await storyNext({});
    expect((await finish(lerato, { mode: 'me', elapsed: '', share: 'group' })).body).not.toHaveProperty('story');
    await storyNext({ detail: 'Closed.' });
    // Lerato finished above, so Pieter is the last one out and the added detail arrives on the
    // reply that ends the outing.
    expect((await finish(pieter, { mode: 'me', elapsed: '', share: 'group' })).body).toMatchObject({ ended: true, detail: 'Closed.' });
    expect((await storyNext({ story: 'no' })).status).toBe(400);
    expect((await storyNext({ detail: 5 })).status).toBe(400);
  });
});

describe('the lead control', () => {
  it('moves the lead to a member of the outing, and refuses anyone else', async () => {
    expect((await moveLead(DEMO_MEMBER.email)).body).toMatchObject({ slug: LIVE, leader: ids.lerato });
    expect((await detail(lerato)).body.can_end_all).toBe(true);
    expect((await moveLead(DEMO_NEWCOMER.email)).status).toBe(400);
    // The refused move must leave the lead with Lerato and not clear it.
    expect((await outingNow()).leaderId).toBe(ids.lerato);
  });
});
