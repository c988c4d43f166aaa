/*
 * Checks how link text becomes an invite and how one invite is held until it is used. The parser
 * yields a token record, an outing record or null; the holder keeps the latest record in memory
 * and in the secure store, and tells its listeners about each save. Since the memory copy outlives
 * a single test, both places are emptied before each holder test.
 */
import { secureFake } from '../../test/platform/secure-store';
import {
  PENDING_INVITE_KEY,
  clearPendingInvite,
  loadPendingInvite,
  onPendingInvite,
  parseInviteUrl,
  savePendingInvite,
  type PendingInvite,
} from './invite-link';

/**
 * Fills absent parameters with empty strings, because the parser returns every field and `toEqual`
 * tells an empty string from a missing one.
 */
const outing = (hikePk: string, rest: Partial<Record<'ref' | 'as' | 'join' | 't', string>> = {}) => ({
  hikePk,
  ref: '',
  as: '',
  join: '',
  t: '',
  ...rest,
});

// Token links need 6 to 40 characters: `abcde` (5) and 41 letters give null, while `abcdef` and 40
// letters pass. The host isn't checked, but `/j/` must be lower case and come first in the path.
describe('parseInviteUrl', () => {
  // In outing links the path and parameter names ignore case, and the last duplicate wins:
  // `as=hiker&as=viewer` gives `viewer`. A `+` stays a plus, and a broken percent escape rejects
  // the whole link.
  it.each<[unknown, PendingInvite | null]>([
    ['oskel://j/aB3_x-Z9', { token: 'aB3_x-Z9' }],
    ['https://oskel.app/j/aB3_x-Z9', { token: 'aB3_x-Z9' }],
    ['https://oskel.app/j/aB3_x-Z9/', { token: 'aB3_x-Z9' }],
    ['https://any.example:8443/j/aB3_x-Z9/?from=wa', { token: 'aB3_x-Z9' }],
    ['https://oskel.app/j/aB3_x-Z9#top', { token: 'aB3_x-Z9' }],
    ['/j/abcdef', { token: 'abcdef' }],
    ['https://oskel.app/j/abcde', null],
    [`https://oskel.app/j/${'a'.repeat(41)}`, null],
    [`https://oskel.app/j/${'a'.repeat(40)}`, { token: 'a'.repeat(40) }],
    ['https://oskel.app/J/abcdef', null],
    ['https://oskel.app/x/j/abcdef', null],
    ['https://oskel.app/j/abc def', null],
    ['https://oskel.app/j/abcdef?next=hike-invite/9', { token: 'abcdef' }],
    [
      'https://oskel.app/hike-invite/123/?ref=ab12&as=Viewer&join=CLUB&t=x%2By',
      outing('123', { ref: 'AB12', as: 'viewer', join: 'club', t: 'x+y' }),
    ],
    ['https://oskel.app/open-in-app/77', outing('77')],
    ['oskel://HIKE-INVITE/5', outing('5')],
    ['https://oskel.app/hike-invite/5/?as', outing('5')],
    ['https://oskel.app/hike-invite/5/?t=a+b', outing('5', { t: 'a+b' })],
    ['https://oskel.app/hike-invite/5/?t=abc#frag', outing('5', { t: 'abc#frag' })],
    ['https://oskel.app/hike-invite/5/?as=hiker&as=viewer', outing('5', { as: 'viewer' })],
    ['https://oskel.app/hike-invite/5/?AS=viewer&other=1', outing('5', { as: 'viewer' })],
    ['https://oskel.app/hike-invite/5/?t=%E0%A4%A', null],
    ['https://oskel.app/hike-invite/abc', null],
    ['https://oskel.app/about', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j', (text, expected) => {
    // Null and 42 must yield null without throwing, so callers can pass whatever they were given.
    expect(parseInviteUrl(text)).toEqual(expected);
  });
});

describe('the held invite', () => {
  beforeEach(async () => {
    secureFake.reset();
    // Resetting the fake can't reach the copy in the module's memory; this call clears that too.
    await clearPendingInvite();
  });

  it('is kept in the store with the device-only option and comes back after a restart', async () => {
    await savePendingInvite({ token: 'abcdef' });
    expect(JSON.parse(secureFake.dump()[PENDING_INVITE_KEY])).toEqual({ token: 'abcdef' });
    expect(secureFake.optionsOf(PENDING_INVITE_KEY)).toEqual({ afterFirstUnlockThisDevice: true });
    let fresh!: typeof import('./invite-link');
    jest.isolateModules(() => {
      // A second module instance starts with empty memory, so the invite it returns can only have
      // come from the store.
      fresh = require('./invite-link');
    });
    await expect(fresh.loadPendingInvite()).resolves.toEqual({ token: 'abcdef' });
  });

  it('replaces the first with the second and tells every listener, even after one fails', async () => {
    const heard: PendingInvite[] = [];
    // Registered first, so its error comes before the good listener's turn.
    const stopBad = onPendingInvite(() => {
      throw new Error('listener trouble');
    });
    const stop = onPendingInvite((i) => heard.push(i));
    await savePendingInvite({ token: 'first1' });
    await savePendingInvite(outing('9'));
    expect(heard).toEqual([{ token: 'first1' }, outing('9')]);
    await expect(loadPendingInvite()).resolves.toEqual(outing('9'));
    stop();
    stopBad();
    await savePendingInvite({ token: 'third3' });
    // Still two after the third save, so the unsubscribe took effect.
    expect(heard).toHaveLength(2);
  });

  it('clears memory and store without telling the listeners', async () => {
    const heard = jest.fn();
    const stop = onPendingInvite(heard);
    await savePendingInvite({ token: 'abcdef' });
    // The save has already called the listener; forgetting that call leaves only what the clear
    // does.
    heard.mockClear();
    await clearPendingInvite();
    expect(heard).not.toHaveBeenCalled();
    expect(secureFake.dump()).toEqual({});
    await expect(loadPendingInvite()).resolves.toBeNull();
    stop();
  });

  it('reads an unreadable stored value as no invite', async () => {
    secureFake.reset({ [PENDING_INVITE_KEY]: '{not json' });
    await expect(loadPendingInvite()).resolves.toBeNull();
    // This is valid JSON but an array, so parsing alone isn't enough to accept a stored value.
    secureFake.reset({ [PENDING_INVITE_KEY]: '[1,2]' });
    await expect(loadPendingInvite()).resolves.toBeNull();
  });

  it('stays in memory for this run when the store refuses it', async () => {
    secureFake.fail(true);
    // The save resolves even though the store fails, and the load is then answered from memory.
    await savePendingInvite({ token: 'abcdef' });
    await expect(loadPendingInvite()).resolves.toEqual({ token: 'abcdef' });
  });
});
