/*
 * Adds notices through a control route and reads them back as the account they were meant for. Two
 * accounts are used so that each test can also see that the other's list is left alone. The list
 * runs newest first, and several checks pick a notice by its position, so the order of the add
 * calls matters. Marking read is tried both with ids and without a body, which follow different
 * rules.
 */
import { DEMO_INVITES, DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS } from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;
let thandi: string;
let lerato: string;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(async () => {
  await kit.reset();
  [thandi, lerato] = await Promise.all([kit.tokenOf(DEMO_LOGIN), kit.tokenOf(DEMO_MEMBER)]);
});

/**
 * The control names the account by email and fills in what is left out, such as the link built
 * from the kind and the outing.
 */
const add = (body: Record<string, unknown>) => kit.raw('/__test__/notice', { body });
const list = async (token: string) => (await kit.app('/notices/', { token })).body;

describe('the notices list', () => {
  it('is per account, newest first, with the seeded ones read', async () => {
    const seeded = await list(thandi);
    // The seeded notices count as read, so unread counts below come from the notices the test
    // adds.
    expect(seeded.unread).toBe(0);
    expect(seeded.notices.length).toBeGreaterThan(0);
    await add({ account: DEMO_MEMBER.email, kind: 'added', slug: DEMO_SLUGS.upcoming, title: 'Added' });
    const added = await add({ account: DEMO_LOGIN.email, kind: 'invite', slug: DEMO_SLUGS.upcoming, title: 'Come along', as: 'viewer' });
    // The invite's link is made by the server, and `as` is carried into its query.
    expect(added.body.action_url).toBe('/hike-invite/102/?as=viewer');
    const mine = await list(thandi);
    expect(mine.unread).toBe(1);
    expect(mine.notices[0]).toMatchObject({ id: added.body.id, title: 'Come along', read: false, hike_live: false, hike_ended: false });
    expect(mine.notices).toHaveLength(seeded.notices.length + 1);
    // An exact match: Lerato has no seeded notices, and Thandi's invite did not reach her.
    expect((await list(lerato)).notices.map((n: { title: string }) => n.title)).toEqual(['Added']);
  });

  it('tells whether the outing a link names is live or over', async () => {
    await add({ account: DEMO_LOGIN.email, kind: 'message', slug: DEMO_SLUGS.live, ask: true });
    await add({ account: DEMO_LOGIN.email, action_url: `/hike-invite/${DEMO_INVITES.ended}/` });
    // The list is newest first, so the invite link added second comes out first. It was given no
    // slug; its outing is found from the link.
    const [ended, message] = (await list(thandi)).notices;
    expect(message).toMatchObject({ hike_live: true, hike_ended: false });
    expect(message.action_url).toMatch(/\?msg=\d+&ask=1$/);
    expect(ended).toMatchObject({ hike_live: false, hike_ended: true });
  });

  it('needs a session', async () => {
    expect((await kit.app('/notices/')).status).toBe(401);
  });

  it('refuses an unknown kind or outing', async () => {
    expect((await add({ account: DEMO_LOGIN.email, kind: 'party', slug: DEMO_SLUGS.live })).status).toBe(400);
    expect((await add({ account: DEMO_LOGIN.email, kind: 'nudge', slug: 'nowhere' })).status).toBe(400);
  });
});

describe('marking read', () => {
  it('marks the ids given, or without a body only the notices that ask nothing, and only the caller’s', async () => {
    const kinds = ['invite', 'message', 'nudge', 'added', 'removed'];
    for (const kind of kinds) await add({ account: DEMO_LOGIN.email, kind, slug: DEMO_SLUGS.live, title: kind });
    // This one belongs to Lerato and is used below to try marking someone else's notice.
    const other = await add({ account: DEMO_MEMBER.email, kind: 'added', slug: DEMO_SLUGS.live });
    const unreadTitles = async () =>
      (await list(thandi)).notices.filter((n: { read: boolean }) => !n.read).map((n: { title: string }) => n.title);

    // The method is spelled out because there is no body to make it a POST. Of the five, 'added'
    // and 'removed' ask nothing and become read, which leaves three.
    expect((await kit.app('/notices/read/', { token: thandi, method: 'POST' })).body).toEqual({ unread: 3 });
    expect(await unreadTitles()).toEqual(['nudge', 'message', 'invite']);

    // Newest first the list is removed, added, nudge, message, invite, so index 2 is the nudge;
    // being read does not move a notice.
    const nudge = (await list(thandi)).notices[2];
    await kit.app('/notices/read/', { token: thandi, body: { ids: [nudge.id, other.body.id] } });
    expect(await unreadTitles()).toEqual(['message', 'invite']);
    // Lerato's id was in Thandi's request and had no effect on her notice.
    expect((await list(lerato)).unread).toBe(1);
  });
});
