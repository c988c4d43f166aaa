// Guest joins against the stand-in server: one call per running token, no session header, one proof per server.
import { createHash } from 'node:crypto';
import { startKit, type Kit } from '../../devserver/test-kit';
import { DEMO_LINKS } from '../../devserver/seed-invites';
import { cryptoFake } from '../../test/platform/crypto';
import { secureFake } from '../../test/platform/secure-store';

type Join = typeof import('./guest-join');
type Api = typeof import('@/api');

let kit: Kit;
let join: Join;
let api: Api;

beforeAll(async () => {
  kit = await startKit();
  // The address is known only once the server runs, so it is set before the modules are required.
  // Both load in one isolated registry, which makes setAuthToken here act on the same api module
  // that the join uses.
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
  jest.isolateModules(() => {
    api = require('@/api');
    join = require('./guest-join');
  });
});
afterAll(() => kit.server.close());
// Server log, secure store, random source and session all start clean, so the counts below belong
// to one test.
beforeEach(async () => {
  await kit.reset();
  secureFake.reset();
  cryptoFake.reset();
  api.setAuthToken(null);
});

type Logged = { method: string; path: string; authorization: string | null; body: { proof?: string; name?: string } };
const guestPosts = async () =>
  ((await kit.raw('/__test__/log')).body.requests as Logged[]).filter((r) => r.method === 'POST' && r.path.endsWith('/guest/'));
/**
 * The store key holds a SHA-256 hash of the server's base address, which gives each server its own
 * entry.
 */
const keyOf = (base: string) => `oskel.inviteGuest.${createHash('sha256').update(base).digest('hex')}`;

describe('openInviteGuest', () => {
  it('joins a running join for the same token instead of posting again', async () => {
    const first = join.openInviteGuest(DEMO_LINKS.watcher.token, 'Gran');
    // Called before the first is awaited, while that join is still running. The same promise comes
    // back, so the second name is never sent.
    const second = join.openInviteGuest(DEMO_LINKS.watcher.token, 'Someone else');
    expect(second).toBe(first);
    const reply = await first;
    expect(reply).toMatchObject({ joined: true, viewer: true, token: expect.any(String) });
    const posts = await guestPosts();
    expect(posts).toHaveLength(1);
    expect(posts[0].body.name).toBe('Gran');
  });

  it('sends no session header even while one is held, and leaves out a blank name', async () => {
    api.setAuthToken('held-token');
    await join.openInviteGuest(DEMO_LINKS.hiker.token, '   ');
    const [post] = await guestPosts();
    expect(post.authorization).toBeNull();
    // An exact match on the body: the blank name is left out, not sent as an empty string. The
    // proof is 64 lowercase hex digits, the length of 32 bytes.
    expect(post.body).toEqual({ proof: expect.stringMatching(/^[0-9a-f]{64}$/) });
  });

  it('keeps one proof per server, stored with the secure options, through a sign-out', async () => {
    const a = await join.openInviteGuest(DEMO_LINKS.watcher.token, 'Gran');
    api.setAuthToken(a.token);
    api.setAuthToken(null);
    const b = await join.openInviteGuest(DEMO_LINKS.hiker.token, '');
    const [p1, p2] = await guestPosts();
    expect(p2.body.proof).toBe(p1.body.proof);
    // The same proof leads the server to the same guest, even through another invite and after the
    // session was cleared.
    expect(b.me?.id).toBe(a.me?.id);
    expect(secureFake.optionsOf(keyOf(kit.server.url))).toEqual({ afterFirstUnlockThisDevice: true });
    // Counted before the other server's proof is asked for, so it covers the two joins alone.
    expect(cryptoFake.made).toBe(1);
    const other = await join.deviceProof('https://other.example');
    expect(other).toMatch(/^[0-9a-f]{64}$/);
    expect(other).not.toBe(p1.body.proof);
  });

  it('makes one proof for two joins started together for different tokens', async () => {
    // Neither join finds a stored proof at the start, so they have to share the one being made;
    // two separate ones would show up as different proofs in the log.
    await Promise.all([join.openInviteGuest(DEMO_LINKS.watcher.token), join.openInviteGuest(DEMO_LINKS.hiker.token)]);
    const posts = await guestPosts();
    expect(posts).toHaveLength(2);
    expect(posts[0].body.proof).toBe(posts[1].body.proof);
    expect(cryptoFake.made).toBe(1);
  });

  it.each([
    ['the secure store fails', () => secureFake.fail(true)],
    ['the random source fails', () => cryptoFake.fail(true)],
  ])('fails the join and posts nothing when %s', async (_, breakIt) => {
    // Broken inside the test, because beforeEach has just reset both fakes.
    breakIt();
    await expect(join.openInviteGuest(DEMO_LINKS.watcher.token, 'Gran')).rejects.toThrow();
    // A proof that can't be stored or made stops the join before any request goes out.
    expect(await guestPosts()).toHaveLength(0);
    // The failed join is forgotten: the next one runs afresh.
    secureFake.reset();
    cryptoFake.reset();
    // Same token as the failed join: if the rejected promise were still held as running, this call
    // would get that failure back.
    await expect(join.openInviteGuest(DEMO_LINKS.watcher.token, 'Gran')).resolves.toMatchObject({ joined: true });
  });

  it('hands on the server refusal as the failure', async () => {
    // The HTTP status has to survive on the error, so a caller can tell an ended invite (410) from
    // other failures.
    await expect(join.openInviteGuest(DEMO_LINKS.ended.token)).rejects.toMatchObject({ status: 410 });
  });
});
