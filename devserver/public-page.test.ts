/*
 * Follows one finished outing from private memory to public page: asking the mates for consent,
 * counting their votes, opening and closing the share link, reminding those who are silent, and
 * editing the page. The steps build on each other: there is no vote before someone asks, and the
 * link is refused while a no stands. Once the page is public, an edit becomes a proposal the same
 * mates vote on. Thandi manages the outing, with Lerato and Sipho as her mates. Data and tokens
 * are renewed before each test, so each one repeats the asking and voting it needs.
 */
import { DEMO_GOOGLE, DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS, DEMO_SUPERUSER } from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;
let thandi: string;
let lerato: string;
let sipho: string;
const GORGE = DEMO_SLUGS.pastClub;
/**
 * Builds an address under this one outing.
 */
const at = (path = '') => `/hikes/${GORGE}/${path}`;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(async () => {
  await kit.reset();
  [thandi, lerato] = await Promise.all([kit.tokenOf(DEMO_LOGIN), kit.tokenOf(DEMO_MEMBER)]);
  // Sipho signs in with a Google id token instead of `tokenOf`, through the same sign-in route the
  // app uses.
  sipho = (await kit.app('/auth/google/', { body: { id_token: DEMO_GOOGLE.idToken } })).body.token;
});

const golive = (token: string, body: unknown) => kit.app(at('golive/'), { token, body });

describe('the consent vote', () => {
  it('asks every mate, counts their answers and unblocks once all said yes', async () => {
    const before = await kit.app(at('golive/'), { token: thandi });
    expect(before.body).toMatchObject({ asked: false, i_may_vote: false, blocked: 'The mates have not been asked yet.' });
    expect(before.body.people.map((p: { name: string }) => p.name)).toEqual(['Thandi Mokoena', 'Lerato Dlamini', 'Sipho Nkosi']);

    // A mate may vote but not start the vote.
    expect((await golive(lerato, { action: 'ask', hours: 24 })).status).toBe(403);
    const asked = await golive(thandi, { action: 'ask', hours: 168 });
    // Asking is not a yes in itself: Thandi is one of the 3 still waited for. The 168 hours asked
    // for are separate from the 48 grace hours, which limit how long silence can hold things up.
    expect(asked.body).toMatchObject({ asked: true, i_may_vote: true, grace_hours: 48, blocked: 'Waiting for 3 mates to say yes.' });
    expect((await kit.app('/golive/pending/', { token: lerato })).body.pending[0]).toMatchObject({ slug: GORGE, hours: 168, asked_by: 'Thandi' });

    await golive(thandi, { action: 'vote', yes: true });
    await golive(lerato, { action: 'vote', yes: true });
    // Her own answer clears her pending list, though the vote is still open for Sipho.
    expect((await kit.app('/golive/pending/', { token: lerato })).body.pending).toEqual([]);
    const last = await golive(sipho, { action: 'vote', yes: true });
    // An empty `blocked` is what tells the page that the link may be opened.
    expect(last.body).toMatchObject({ blocked: '', everyone_said_yes: true, yes: 3, of: 3, my_answer: true });
  });

  it('a no blocks the link, whose refusal carries the consent state; asking without that mate starts again', async () => {
    await golive(thandi, { action: 'ask', hours: 24 });
    await golive(lerato, { action: 'vote', yes: false });
    const refused = await kit.app(at('share/'), { token: thandi, body: { on: true, hours: 24 } });
    // The 409 brings the consent state along, so a caller can show why the link is blocked without
    // a second request.
    expect(refused.status).toBe(409);
    expect(refused.body).toMatchObject({ detail: 'Lerato said not this one.', golive: { blocked: 'Lerato said not this one.' } });

    // Member 3 is Lerato. Leaving her out wipes her no (her answer is null again) and lowers the
    // count from 3 to 2, so the wait is now for Thandi and Sipho.
    const again = await golive(thandi, { action: 'ask_without', member: 3 });
    const row = again.body.people.find((p: { member: number }) => p.member === 3);
    expect(row).toMatchObject({ without: true, answer: null });
    expect(again.body).toMatchObject({ of: 2, excluded: [3], blocked: 'Waiting for 2 mates to say yes.' });
    // The set-aside mate no longer votes.
    expect((await golive(lerato, { action: 'vote', yes: true })).status).toBe(403);
  });

  it('after the grace hours the link goes on without those who did not answer', async () => {
    await golive(thandi, { action: 'ask' });
    await golive(thandi, { action: 'vote', yes: true });
    expect((await kit.app(at('golive/'), { token: thandi })).body.can_publish_without).toBe(false);
    // Moves the asking 49 hours into the past, one more than the 48 grace hours, instead of
    // waiting for real time to pass.
    await kit.raw('/__test__/golive-back', { body: { slug: GORGE, hours: 49 } });
    const late = await kit.app(at('golive/'), { token: thandi });
    // Thandi has said yes, so the two silent mates, 3 and 4, are the ones who would be left out.
    expect(late.body).toMatchObject({ can_publish_without: true, would_exclude: [3, 4] });
    // Null hours open the link with no end, hence the null `until`. Opening it is also what turns
    // the silent mates into `left_out`.
    const on = await kit.app(at('share/'), { token: thandi, body: { on: true, hours: null } });
    expect(on.body).toMatchObject({ shared: true, until: null });
    expect((await kit.app(at('golive/'), { token: thandi })).body.left_out).toEqual(['Lerato', 'Sipho']);
  });

  it('a final call is a superuser’s alone and settles it', async () => {
    await golive(thandi, { action: 'ask' });
    const call = { kind: 'golive', yes: false };
    // Being the one who manages the outing and asked for the vote is not enough for a final call.
    expect((await kit.app(at('final-call/'), { token: thandi, body: call })).status).toBe(403);
    const zanele = await kit.tokenOf(DEMO_SUPERUSER);
    expect((await kit.app(at('final-call/'), { token: zanele, body: call })).status).toBe(200);
    const after = await kit.app(at('golive/'), { token: thandi });
    // The call ends the voting: Thandi had not answered yet, but may no longer do so, and the
    // reason names the superuser's decision instead of the missing votes.
    expect(after.body).toMatchObject({ final_call: { yes: false }, i_may_vote: false, blocked: 'A superuser kept this memory with the group.' });
  });
});

describe('reminders and the link', () => {
  it('reminds the mates who have not answered, then not again within the hour', async () => {
    // Before anyone is asked there is nobody to wait for, so reminding is off without a next time.
    expect((await kit.app(at('remind/'), { token: thandi })).body).toEqual({ waiting: 0, may_remind: false, next_at: null });
    await golive(thandi, { action: 'ask' });
    await golive(thandi, { action: 'vote', yes: true });
    const sent = await kit.app(at('remind/'), { token: thandi, body: {} });
    // Two are reminded: three mates were asked and Thandi has already said yes.
    expect(sent.body).toMatchObject({ sent: 2, whatsapp: true });
    expect(sent.body.wa_link).toMatch(/^https:\/\/wa\.me\/\?text=/);
    const state = await kit.app(at('remind/'), { token: thandi });
    // Two are still waiting, so it is the recent reminder that holds back the next one, and
    // `next_at` gives its time. Trying anyway gets a 429.
    expect(state.body).toMatchObject({ waiting: 2, may_remind: false, next_at: expect.any(String) });
    expect((await kit.app(at('remind/'), { token: thandi, body: {} })).status).toBe(429);
  });

  it('opens for the hours asked and closes again', async () => {
    // Thandi comes first in the list, and each call is awaited, so the asking is done before the
    // others vote. Her own yes follows on the next line.
    for (const t of [thandi, lerato, sipho]) await golive(t, t === thandi ? { action: 'ask' } : { action: 'vote', yes: true });
    await golive(thandi, { action: 'vote', yes: true });
    const on = await kit.app(at('share/'), { token: thandi, body: { on: true, hours: 168 } });
    expect(on.body.shared).toBe(true);
    expect(on.body.url).toMatch(/\/s\/\w+\/$/);
    // The link was opened for 168 hours; checking for more than 167 leaves an hour of slack for
    // the time the test itself takes.
    expect(Date.parse(on.body.until) - Date.now()).toBeGreaterThan(167 * 3_600_000);
    expect((await kit.app(at('share/'), { token: thandi })).body.url).toBe(on.body.url);
    expect((await kit.app(at('share/'), { token: thandi, body: { on: false, hours: null } })).body).toEqual({ shared: false, url: '', until: null });
  });
});

describe('the page editor', () => {
  it('saves at once while private, and puts a change to the vote once public', async () => {
    const edit = await kit.app(at('share/edit/'), { token: thandi });
    expect(edit.body).toMatchObject({ can_manage: true, name: 'Skeleton Gorge', by_vote: false, proposals: [] });
    expect((await kit.app(at('share/edit/'), { token: lerato })).body.can_manage).toBe(false);
    const saved = await kit.app(at('share/edit/'), { token: thandi, body: { title: ' Gorge ', blurb: 'Up the ladders', hero: 601 } });
    // An empty `proposed` means the change was saved directly. The title comes back with its outer
    // spaces, so it is not trimmed here.
    expect(saved.body).toMatchObject({ proposed: '', hero_public: false, title: ' Gorge ', hero: 601 });
    // The suggestion is drawn from the outing's own name, not from the title saved just before.
    expect((await kit.app(at('share/suggest/'), { token: thandi, body: {} })).body.title).toBe('Skeleton Gorge');

    await golive(thandi, { action: 'ask' });
    for (const t of [thandi, lerato, sipho]) await golive(t, { action: 'vote', yes: true });
    // From here on the page is public, which is what sends the next edit to a vote.
    await kit.app(at('share/'), { token: thandi, body: { on: true, hours: 24 } });
    const proposed = await kit.app(at('share/edit/'), { token: thandi, body: { title: 'Gorge at dawn', blurb: 'Up the ladders' } });
    expect(proposed.body.proposed).toBe('open');
    const [row] = proposed.body.proposals;
    // The blurb equals the saved one, so the proposal holds null for it and only the title is up
    // for change. Thandi's proposal already counts as her yes, making 1 of the 2 needed among 3
    // voters.
    expect(row).toMatchObject({ by: 'Thandi', title: 'Gorge at dawn', blurb: null, yes: 1, needed: 2, voters: 3, status: 'open' });
    const voted = await kit.app(at('share/proposals/'), { token: lerato, body: { proposal: row.id, yes: true } });
    // Lerato's yes is the second, so the change is applied at once, without waiting for Sipho.
    expect(voted.body.proposals[0].status).toBe('applied');
    expect((await kit.app(at('share/edit/'), { token: thandi })).body.title).toBe('Gorge at dawn');
    const late = await kit.app(at('share/proposals/'), { token: sipho, body: { proposal: row.id, yes: false } });
    // A vote on a settled proposal is refused, but the reply still lists the proposals, so a late
    // voter sees how it ended.
    expect(late.status).toBe(400);
    expect(late.body.proposals[0].status).toBe('applied');
  });
});
