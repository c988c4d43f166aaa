/*
 * Runs account deletion and per-account share choices against fake files and a fake secure store.
 * Two accounts take turns on one phone, each switch setting the stored token first and the outbox
 * account after it. The checks then read the raw files and keys as well as the outbox's own
 * answers, so leftovers the app itself would not show are found too.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { filesFake } from '../../test/platform/files';
import { secureFake } from '../../test/platform/secure-store';

type Mods = {
  forget: typeof import('./forget-account');
  ob: typeof import('@/outbox');
  privacy: typeof import('@/live/capture-privacy');
  tracer: typeof import('@/recording/location-task');
};
let m: Mods;

beforeEach(() => {
  filesFake.reset();
  secureFake.reset();
  // Fresh modules for each test: an account or choice held in module memory would otherwise leak
  // into the next one. The fakes are emptied first.
  jest.isolateModules(() => {
    m = {
      forget: require('./forget-account'),
      ob: require('@/outbox'),
      privacy: require('@/live/capture-privacy'),
      tracer: require('@/recording/location-task'),
    };
  });
  m.tracer.setTaskLogger(() => undefined);
});

/**
 * rememberPrivacy is called without being awaited, so its write gets 10 ms to land before the test
 * goes on.
 */
const settle = () => new Promise((res) => setTimeout(res, 10));

/** An account signed in on the phone that queued, chose and remembered everything it can. */
async function leaveTraces(id: number, token: string) {
  // Resetting with the current dump swaps the token and keeps every other entry, so the traces of
  // the account before stay in the store.
  secureFake.reset({ ...secureFake.dump(), 'oskel.token': token });
  await m.ob.setOutboxAccount(id, token);
  // This and the photo below are the two waiting jobs counted for account 8 at the end.
  await m.ob.queuePoints('walk', [[-33.9, 18.4, 1, null, 'h']], 1700);
  const src = path.join(filesFake.root, `cap-${id}.jpg`);
  fs.writeFileSync(src, 'jpeg');
  await m.ob.queueMedia('walk', { kind: 'photo', uri: `file://${src}` });
  await m.ob.setShareChoice('interval_20', 'walk');
  m.privacy.rememberPrivacy('walk', id, 'public');
  await settle();
  return (await m.ob.recordingSource()).id;
}

describe('deleting an account on this phone', () => {
  it("leaves nothing of it, and the other account's things stay", async () => {
    // Account 8 goes first so that 7 is the one signed in when it is deleted.
    const otherSource = await leaveTraces(8, 'tok-B');
    const source = await leaveTraces(7, 'tok-A');
    expect(source).not.toBe(otherSource); // one recorder id per account
    await m.tracer.setTraceMode('r');
    fs.writeFileSync(path.join(filesFake.root, 'drain-note.json'), '{"error":"timeout"}');

    expect(await m.forget.forgetAccountOnPhone(7)).toBe(true);

    const secure = secureFake.dump();
    // Looks at key names alone, in both forms that carry the account's id.
    expect(Object.keys(secure).filter((k) => k.includes('.7') || k.includes('u7'))).toEqual([]);
    expect(secure['oskel.live_mode']).toBeUndefined();
    expect(fs.existsSync(path.join(filesFake.root, 'outing-outbox', 'u7'))).toBe(false);
    expect(fs.existsSync(path.join(filesFake.root, 'drain-note.json'))).toBe(false);
    // The choice file is shared by the accounts, so it survives the deletion and just the entry
    // for u7 must be gone.
    expect(JSON.stringify(JSON.parse(fs.readFileSync(path.join(filesFake.root, 'share-choice.json'), 'utf8')))).not.toContain('u7');

    // B's waiting jobs, its choice and its recorder id are untouched.
    secureFake.reset({ ...secureFake.dump(), 'oskel.token': 'tok-B' });
    await m.ob.setOutboxAccount(8, 'tok-B');
    // One job of points and one photo. Opening the outbox as account 8 again shows that they
    // outlived the removal of 7.
    expect(await m.ob.waitingCount()).toBe(2);
    expect(await m.ob.shareChoice()).toBe('interval_20');
    expect((await m.ob.recordingSource()).id).toBe(otherSource);
    expect(await m.privacy.rememberedPrivacy('walk', 8)).toBe('public');
  });
});

describe('the share choice on a phone with two accounts', () => {
  it('is kept per account: the second is asked, and the first keeps its own answer', async () => {
    secureFake.reset({ 'oskel.token': 'tok-A' });
    await m.ob.setOutboxAccount(7, 'tok-A');
    await m.ob.setShareChoice('at_end', 'walk');
    secureFake.reset({ 'oskel.token': 'tok-B' });
    await m.ob.setOutboxAccount(8, 'tok-B');
    // The first account's answer for the same outing must not count for the second, which gets
    // 'live' until it answers.
    expect(await m.ob.shareAnsweredFor('walk')).toBe(false);
    expect(await m.ob.shareChoice()).toBe('live');
    await m.ob.setShareChoice('on_open', 'walk');
    // Drops what the module remembers, so the 'at_end' below can only come from the file.
    jest.isolateModules(() => {
      m.ob = require('@/outbox'); // a restart reads the file again
    });
    secureFake.reset({ 'oskel.token': 'tok-A' });
    await m.ob.setOutboxAccount(7, 'tok-A');
    expect(await m.ob.shareChoice()).toBe('at_end');
    // The top-level fields still hold the last answer given, by account 8, even with account 7
    // back; the account's own entry decides what shareChoice returns.
    expect(JSON.parse(fs.readFileSync(path.join(filesFake.root, 'share-choice.json'), 'utf8'))).toMatchObject({ choice: 'on_open', slug: 'walk' });
  });
});
