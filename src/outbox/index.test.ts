/*
 * Runs the outbox against fakes for files, network and secure store, checking what its functions
 * return and what they leave on disk. The files fake has a real directory at its root, so the
 * tests plant and read files there with node's fs while the outbox works on the same tree.
 * Queueing picks a directory from the stored token or the bound account, and the reading functions
 * look only in the directory that is current at that moment. An account change is therefore played
 * by swapping the stored token and binding another id.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { filesFake } from '../../test/platform/files';
import { networkFake } from '../../test/platform/network';
import { secureFake } from '../../test/platform/secure-store';

type Outbox = typeof import('./index');
let ob: Outbox;
/**
 * Gives the module a registry of its own, so its variables (last stamp, remembered policy, share
 * choices, recorder lookups) start afresh. Called again inside a test it stands for an app
 * restart: files and secure store stay, memory goes.
 */
const load = () =>
  jest.isolateModules(() => {
    ob = require('./index');
  });

beforeEach(() => {
  filesFake.reset();
  secureFake.reset({ 'oskel.token': 'tok-A' });
  networkFake.reset();
  // The module copies this global into its memory while loading, and the global outlives a reload.
  // It has to go before load(), or one test's policy would answer in the next.
  delete (globalThis as { __oskelSyncPolicy?: unknown }).__oskelSyncPolicy;
  load();
});

const root = () => path.join(filesFake.root, 'outing-outbox');
const ls = (dir: string) => (fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []);

describe('queueing and the account directory', () => {
  it('writes nothing for an empty slug or list, and fails without a token', async () => {
    expect(await ob.queuePoints('', [[1, 2, 0, null, 'h']])).toBeUndefined();
    expect(await ob.queuePoints('walk', [])).toBeUndefined();
    // The empty-input check comes before the directory is chosen, and choosing it would already
    // have created it.
    expect(ls(root())).toEqual([]);
    secureFake.reset();
    await expect(ob.queuePoints('walk', [[1, 2, 0, null, 'h']])).rejects.toThrow('Sign in to save pending travel.');
    expect(await ob.waitingCount()).toBe(0);
    expect(await ob.pendingPoints('walk')).toEqual([]);
  });

  it('writes one job file with its members in order into the token digest directory', async () => {
    const job = await ob.queuePoints('walk', [[1, 2, 3, 4, 'h']], 1700000000);
    // With no account bound, the directory is named by the SHA-256 of the token.
    const digest = require('node:crypto').createHash('sha256').update('tok-A').digest('hex');
    expect(ls(root())).toEqual([digest]);
    const text = fs.readFileSync(path.join(root(), digest, `${job!.id}.json`), 'utf8');
    // The member order comes from newJob, which spreads the type's own members between slug and
    // created.
    expect(Object.keys(JSON.parse(text))).toEqual(['id', 'type', 'slug', 'points', 'base', 'source', 'created']);
    expect(JSON.parse(text).source).toEqual({ id: secureFake.dump()[`oskel.recorder.id.${digest}`], kind: 'phone' });
  });

  it('adopts digest jobs at binding, rewriting media paths and leaving parked jobs behind', async () => {
    const src = path.join(filesFake.root, 'capture.jpg');
    fs.writeFileSync(src, 'jpeg');
    const photo = await ob.queueMedia('walk', { kind: 'photo', uri: `file://${src}`, caption: 'view' });
    await ob.queueFinish('walk', { endedAt: 1700000000999 });
    // Before the binding, the token's directory is the only entry under the root, so index 0 is
    // the digest.
    const digest = ls(root())[0];
    fs.mkdirSync(path.join(root(), digest, 'parked'));
    fs.writeFileSync(path.join(root(), digest, 'parked', 'old.json'), '{}');
    // No token is passed, so the stored tok-A is hashed; that leads to the same digest directory,
    // whose jobs then move to u42.
    await ob.setOutboxAccount(42);
    expect(JSON.parse(fs.readFileSync(path.join(root(), 'account.json'), 'utf8'))).toEqual({ id: '42' });
    expect(ls(path.join(root(), 'u42'))).toEqual(expect.arrayContaining([`${photo.id}.jpg`, `${photo.id}.json`, 'owner.json']));
    expect(ls(path.join(root(), digest, 'parked'))).toEqual(['old.json']);
    const media = await ob.pendingMedia('walk');
    // The stored uri began with the digest directory, and adoption swaps that prefix for u42.
    // Without the swap the job would point at a place its copy has left.
    expect(media[0].url).toBe(`file://${path.join(root(), 'u42', `${photo.id}.jpg`)}`);
    expect(await ob.finishQueued('walk')).toBe(true);
  });

  it('keeps an account\'s jobs for that account only', async () => {
    await ob.setOutboxAccount(1, 'tok-A');
    await ob.queuePoints('walk', [[1, 2, 0, null, 'h']]);
    await ob.clearOutboxAccount();
    secureFake.reset({ 'oskel.token': 'tok-B' });
    await ob.setOutboxAccount(2);
    expect(await ob.waitingCount()).toBe(0);
    await ob.clearOutboxAccount();
    // A new token for the same person: the directory is named by the account id, so the jobs
    // queued under tok-A are found again.
    secureFake.reset({ 'oskel.token': 'tok-A2' });
    await ob.setOutboxAccount(1);
    expect(await ob.pendingPoints('walk')).toEqual([[1, 2, 0, null, 'h']]);
  });

  it('queues rows for a named owner whoever is signed in, and refuses an owner that is not a directory name', async () => {
    await ob.setOutboxAccount(1, 'tok-A');
    const owner = await ob.outboxOwner();
    expect(owner).toBe('u1');
    await ob.clearOutboxAccount();
    secureFake.reset({ 'oskel.token': 'tok-B' });
    await ob.setOutboxAccount(2);
    // The rows land in u1 although account 2 is bound, so the count on the next line, which reads
    // u2, stays 0.
    await ob.queuePoints('walk', [[1, 2, 0, null, 'h']], 0, owner);
    expect(await ob.waitingCount()).toBe(0);
    secureFake.reset();
    expect(await ob.outboxOwner()).toBeNull();
    // A named owner needs no token, so a recording can still save its rows after a sign-out.
    await ob.queuePoints('walk', [[3, 4, 5, null, 'h']], 0, owner);
    // Dots and slashes fail the owner name pattern, and the call throws before a path is built
    // from the name.
    await expect(ob.queuePoints('walk', [[3, 4, 5, null, 'h']], 0, '../u2')).rejects.toThrow();
    secureFake.reset({ 'oskel.token': 'tok-A3' });
    await ob.setOutboxAccount(1);
    expect(await ob.pendingPoints('walk')).toEqual([[1, 2, 0, null, 'h'], [3, 4, 5, null, 'h']]);
  });

  it('sends an owner\'s rows to the account that adopted its directory', async () => {
    const owner = await ob.outboxOwner(); // nothing bound yet: the token's own directory
    expect(owner).toMatch(/^[0-9a-f]{64}$/);
    await ob.setOutboxAccount(5);
    // The owner still names the digest directory, but its owner.json now says 5, so the rows are
    // redirected to u5 and no job file appears in the old place.
    await ob.queuePoints('walk', [[1, 2, 0, null, 'h']], 0, owner);
    expect(ls(path.join(root(), owner!)).filter((n) => n.endsWith('.json'))).toEqual(['owner.json']);
    expect(await ob.pendingPoints('walk')).toEqual([[1, 2, 0, null, 'h']]);
  });

  it('moves an unreadable or invalid job file aside and goes on', async () => {
    await ob.setOutboxAccount(7);
    await ob.queuePoints('walk', [[1, 2, 0, null, 'h']]);
    const dir = path.join(root(), 'u7');
    fs.writeFileSync(path.join(dir, 'broken.json'), '{not json');
    fs.writeFileSync(path.join(dir, 'odd.json'), '[1,2]');
    // Only names ending in .json are taken for jobs, so this half-written file is neither read nor
    // parked.
    fs.writeFileSync(path.join(dir, 'half.json.tmp'), '{"id":');
    expect(await ob.pendingPoints('walk')).toHaveLength(1);
    expect(await ob.waitingCount()).toBe(1);
    expect(ls(path.join(dir, 'parked'))).toEqual(['broken.json', 'broken.json.why', 'odd.json', 'odd.json.why']);
    expect(ls(dir)).toContain('half.json.tmp');
  });

  it('drops a binding file that does not parse', async () => {
    fs.mkdirSync(root(), { recursive: true });
    fs.writeFileSync(path.join(root(), 'account.json'), 'garbage');
    await ob.queuePoints('walk', [[1, 2, 0, null, 'h']]);
    // Choosing the directory reads the binding; one without a usable id is deleted, and the job
    // goes to the token's own directory.
    expect(ls(root())).not.toContain('account.json');
  });
});

describe('choices', () => {
  it('reads the sync policy in its order and counts only real answers', async () => {
    expect(await ob.syncPolicy()).toBe('wifi');
    expect(await ob.policyAnswered()).toBe(false);
    // The older flag yields a policy, '0' meaning data, but does not count as an answer, because
    // policyAnswered looks only at memory, the policy file and the policy key.
    secureFake.reset({ 'oskel.media_wifi_only': '0' });
    expect(await ob.syncPolicy()).toBe('data');
    expect(await ob.policyAnswered()).toBe(false);
    expect(await ob.setSyncPolicy('anything')).toEqual({ policy: 'wifi', saved: true });
    expect(secureFake.dump()).toMatchObject({ 'oskel.sync_policy': 'wifi', 'oskel.media_wifi_only': '1' });
    load();
    expect(await ob.syncPolicy()).toBe('wifi');
    expect(await ob.policyAnswered()).toBe(true);
  });

  it.each([
    ['wifi', { canTell: false, online: true, wifi: false }, 'ask'],
    ['wifi', { canTell: true, online: true, wifi: true }, 'send'],
    ['wifi', { canTell: true, online: true, wifi: false }, 'ask'],
    ['data', { canTell: true, online: false, wifi: true }, 'offline'],
    ['data', { canTell: true, online: true, wifi: false }, 'send'],
  ])('mediaDecision(%s, %j) is %s', (policy, net, want) => {
    expect(ob.mediaDecision(policy, net)).toBe(want);
  });

  it('stores share choices per outing and falls back to live', async () => {
    expect(await ob.setShareChoice('sometimes', 'walk')).toEqual({ choice: 'live', saved: true });
    await ob.setShareChoice('interval_20', 'walk');
    // Memory is dropped here, so the answers below come from the share file.
    load();
    expect(await ob.shareChoice()).toBe('interval_20');
    expect(await ob.shareAnsweredFor('walk')).toBe(true);
    expect(await ob.shareAnsweredFor('other')).toBe(false);
    expect(await ob.shareAnsweredFor('')).toBe(false);
  });

  it('reads the network, and says it cannot tell without the facility', async () => {
    networkFake.cellular();
    expect(await ob.networkNow()).toMatchObject({ canTell: true, online: true, wifi: false, cellular: true });
    networkFake.set({ type: 'WIFI', connected: true, reachable: false });
    expect((await ob.networkNow()).online).toBe(false);
    networkFake.present(false);
    // An unknown network counts as online, which makes the wifi policy ask instead of reporting
    // offline.
    expect(await ob.networkNow()).toEqual({ canTell: false, online: true, wifi: false });
    expect(ob.canDetectWifi()).toBe(false);
  });

  it('counts a network reading that never answers as one it cannot tell, after 4000 ms', async () => {
    // Fake timers must be in place before networkNow starts, so that its cap runs on the fake
    // clock.
    jest.useFakeTimers();
    const release = networkFake.hold();
    try {
      let facts: unknown = null;
      // Not awaited, because the promise settles only once the clock is advanced below.
      void ob.networkNow().then((f) => (facts = f));
      await jest.advanceTimersByTimeAsync(3999);
      expect(facts).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(facts).toEqual({ canTell: false, online: true, wifi: false });
    } finally {
      release();
      jest.useRealTimers();
    }
  });

  it('makes a drain note only for trouble, cutting long errors', () => {
    expect(ob.drainNote({ error: '' })).toBeNull();
    expect(ob.drainNote({ error: 'x'.repeat(200), at: 5 })).toEqual({ at: 5, held: 0, error: 'x'.repeat(120), noToken: false, policy: '', net: null });
    expect(ob.drainNote({ stalled: 'n'.repeat(50), stalledMs: 9, at: 1 })).toMatchObject({ stalled: 'n'.repeat(40), stalledMs: 9 });
  });
});

describe('the order of jobs queued in one millisecond', () => {
  it('keeps them in the order they were queued', async () => {
    const slugs = Array.from({ length: 40 }, (_, i) => `o${i}`);
    // Many of these fall in one millisecond. Each stamp is the larger of the clock and the last
    // stamp plus one, so three calls at 1000 get 1000, 1001 and 1002. File names are random ids,
    // so only the stamp can restore the order.
    for (const slug of slugs) await ob.queueFinish(slug);
    const jobs = await ob.listJobs(await ob.accountDir(await ob.outboxToken()));
    expect(jobs.map((j) => j.slug)).toEqual(slugs);
  });
});

describe('removing a deleted account from the phone', () => {
  it('removes its own and its adopted directories with jobs and media copies, and leaves other accounts alone', async () => {
    const src = path.join(filesFake.root, 'capture.jpg');
    fs.writeFileSync(src, 'jpeg');
    await ob.setOutboxAccount(42);
    await ob.queueMedia('walk', { kind: 'photo', uri: `file://${src}`, caption: 'view' });
    await ob.queuePoints('walk', [[1, 2, 3, null, 'h']]);
    // A directory adopted into the account earlier (an old token's), and one of somebody else.
    fs.mkdirSync(path.join(root(), 'olddigest'));
    // owner.json alone ties this directory to account 42; its name says nothing about the owner.
    fs.writeFileSync(path.join(root(), 'olddigest', 'owner.json'), JSON.stringify({ id: '42' }));
    fs.writeFileSync(path.join(root(), 'olddigest', 'late.jpg'), 'jpeg');
    fs.mkdirSync(path.join(root(), 'u7'));
    fs.writeFileSync(path.join(root(), 'u7', 'owner.json'), JSON.stringify({ id: '7' }));
    fs.writeFileSync(path.join(root(), 'u7', 'job.json'), '{}');

    expect(await ob.removeAccountOutbox(42)).toBe(true);

    // account.json is gone too, since it was bound to the removed account. This listing has to
    // precede waitingCount, which creates the token's own directory again.
    expect(ls(root())).toEqual(['u7']);
    expect(ls(path.join(root(), 'u7'))).toEqual(['job.json', 'owner.json']);
    expect(await ob.waitingCount()).toBe(0);
  });

  it('keeps the binding of another account and refuses an id that is not one', async () => {
    await ob.setOutboxAccount(7);
    // Having nothing stored for the account counts as success; false is for an unusable id or a
    // removal that failed.
    expect(await ob.removeAccountOutbox(42)).toBe(true);
    expect(JSON.parse(fs.readFileSync(path.join(root(), 'account.json'), 'utf8'))).toEqual({ id: '7' });
    expect(ls(root())).toEqual(['account.json', 'u7']);
    expect(await ob.removeAccountOutbox(undefined)).toBe(false);
    expect(await ob.removeAccountOutbox('')).toBe(false);
  });
});
