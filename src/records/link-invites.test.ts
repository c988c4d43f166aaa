/*
 * Runs replies about invitations, personal links, friend invites and a guest's join through their
 * record readers, then sends wrongly shaped answers through the API client. Readers lose bad rows
 * and fields but keep the record; the client refuses a list or a text on the loads, yet accepts an
 * empty answer to the posts. The client tests share one server and one module, loaded once the
 * server's address is set, and each reply is queued just before the call it answers.
 */
import { json, startRecorder, text, type Recorder } from '../../test/http-recorder';
import { FriendInvites, GuestJoinReply, InviteLinksReply, LinkInvitation } from './link-invites';
import { recordReader } from './schema';

type ApiModule = typeof import('@/api');

/**
 * The right-to-left override character, which changes the display order of the text after it.
 * Names must lose it at the start and at the end alike.
 */
const RLO = '\u202e';
const bad = [null, 'a stray text', 7];

describe('bad replies about invite links', () => {
  // Unknown words such as 'bounced' pass unchanged, but a value of the wrong type or range is
  // dropped, not turned into false or 0. In the guest case, `me` also loses `secret`, a key the
  // expected record does not have.
  it.each<[string, (body: unknown) => unknown, unknown, unknown]>([
    [
      'an invitation: marked names, a going count out of range, an outing that is a text',
      recordReader(LinkInvitation),
      { token: 'tok', for_name: `${RLO}Ann`, inviter: `Sam${RLO}`, ended: 'yes', hike: { name: 'Ridge', going: -1, leader: `${RLO}Pieter` } },
      { token: 'tok', for_name: 'Ann', inviter: 'Sam', hike: { name: 'Ridge', leader: 'Pieter' } },
    ],
    ['an invitation whose outing is none', recordReader(LinkInvitation), { hike: null, role: 'viewer' }, { hike: null, role: 'viewer' }],
    [
      'personal links: bad rows, a state the app does not know stays as it came',
      recordReader(InviteLinksReply),
      { ended: false, rows: [...bad, { id: 5, name: `Jo${RLO}`, state: 'bounced', sent: 'no' }] },
      { ended: false, rows: [{ id: 5, name: 'Jo', state: 'bounced' }] },
    ],
    [
      'friend invites: bad rows and counts out of range',
      recordReader(FriendInvites),
      { link: 'https://x.test/r/1', joined: -2, waiting: 3, rows: [...bad, { name: `${RLO}Ben`, state: 'waiting' }] },
      { link: 'https://x.test/r/1', waiting: 3, rows: [{ name: 'Ben', state: 'waiting' }] },
    ],
    [
      "a guest's join: the session's token and the guest as a signed-in user",
      recordReader(GuestJoinReply),
      { token: 'abc', me: { display_name: `${RLO}Guest`, secret: 1 }, joined: true, slug: 'ridge', viewer: 'no' },
      { token: 'abc', me: { display_name: 'Guest' }, joined: true, slug: 'ridge' },
    ],
  ])('%s', (_case, read, reply, expected) => {
    expect(read(reply)).toEqual(expected);
  });
});

describe('replies about invite links that hold no record', () => {
  let server: Recorder;
  let mod: ApiModule;
  beforeAll(async () => {
    server = await startRecorder();
    process.env.EXPO_PUBLIC_API_BASE = server.base;
    jest.isolateModules(() => {
      mod = require('@/api');
    });
  });
  afterAll(() => server.close());

  it.each<[string, () => Promise<unknown>]>([
    ['inviteByToken', () => mod.api.inviteByToken('tok')],
    ['inviteLink', () => mod.api.inviteLink('ridge')],
    ['inviteLinks', () => mod.api.inviteLinks('ridge')],
    ['invite', () => mod.api.invite()],
  ])('%s fails like a load on a list or a text', async (_name, call) => {
    // A list holding one plausible record is still refused, since the outer shape decides.
    for (const body of [json(200, [{ token: 'tok' }]), text(200, 'All good')]) {
      server.next(body);
      await expect(call()).rejects.toMatchObject({ message: mod.NOT_A_RECORD, status: 200 });
    }
  });

  it('takes an empty answer to a post as its screen does', async () => {
    server.next(json(204));
    // Null stands both for no body and, below, for a bare text in place of a record.
    await expect(mod.api.joinCode('ABCD12')).resolves.toBeNull();
    server.next(json(200, 'joined'));
    await expect(mod.api.inviteAnswer('tok', 'accept')).resolves.toBeNull();
    // A guest without a token is not signed in, as with any reply that carries none.
    server.next(json(204));
    await expect(mod.api.inviteGuest('tok', 'p')).resolves.toEqual({});
  });
});
