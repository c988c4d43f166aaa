/*
 * Runs the real key building, reading and writing of capture privacy against an in-memory secure
 * store. The key is settled first, since reads and writes both depend on it: the account, then the
 * outing, each with unusual characters replaced. The later tests seed the store under literal keys
 * and read them back, or write and inspect what was stored. The store is emptied before each test,
 * so entries don't carry over.
 */
import { secureFake } from '../../test/platform/secure-store';
import { SECURE_OPTS } from '@/session/secure-options';
import { capturePrivacyKey, rememberPrivacy, rememberedPrivacy } from './capture-privacy';

beforeEach(() => secureFake.reset());

describe('the key of a remembered capture privacy', () => {
  it.each([
    [7, 'ridge-walk', 'oskel.capPriv.7.ridge-walk'],
    ['u7', 'Ridge_walk.2', 'oskel.capPriv.u7.Ridge_walk.2'],
    [7, 'ridge walk', 'oskel.capPriv.7.ridge_walk'],
    [7, 'été/à?', 'oskel.capPriv.7._t____'],
    ['me@x y', 'walk', 'oskel.capPriv.me_x_y.walk'],
    [7, null, 'oskel.capPriv.7.'],
    [7, undefined, 'oskel.capPriv.7.'],
    [7, 42, 'oskel.capPriv.7.42'],
  ])('of account %p and outing %p is %p', (account, slug, key) => {
    // Each replaced character becomes one underscore, so 'été/à?' turns into '_t____' with its
    // length kept. A missing slug leaves the part after the last dot empty but still gives a key.
    expect(capturePrivacyKey(slug, account)).toBe(key);
  });

  it.each([[null], [undefined], [''], [Number.NaN]])('is none without an account (%p)', (account) => {
    // The cast lets through values the parameter type may refuse. NaN is a number but not finite,
    // so it names no account.
    expect(capturePrivacyKey('walk', account as never)).toBeNull();
  });
});

describe('the remembered choice', () => {
  it.each([
    ['private', 'private'],
    ['group', 'group'],
    ['public', 'public'],
    ['platform', null],
    ['PUBLIC', null],
    ['', null],
  ])('stored as %p reads as %p', async (stored, privacy) => {
    secureFake.reset({ 'oskel.capPriv.7.walk': stored });
    expect(await rememberedPrivacy('walk', 7)).toBe(privacy);
  });

  it('belongs to one account and is read by no other', async () => {
    secureFake.reset({ 'oskel.capPriv.7.walk': 'public' });
    // The text '7' and the number 7 build the same key, so an id that changes type between
    // sessions still finds its choice.
    expect(await rememberedPrivacy('walk', '7')).toBe('public');
    expect(await rememberedPrivacy('walk', 8)).toBeNull();
    expect(await rememberedPrivacy('walk', null)).toBeNull();
  });

  it('is not read from a key of the phone alone', async () => {
    secureFake.reset({ 'oskel.capPriv.walk': 'public' });
    expect(await rememberedPrivacy('walk', 7)).toBeNull();
    expect(await rememberedPrivacy('walk', undefined)).toBeNull();
  });

  it('reads as none when the store cannot be read', async () => {
    secureFake.reset({ 'oskel.capPriv.7.walk': 'public' });
    secureFake.fail(true);
    expect(await rememberedPrivacy('walk', 7)).toBeNull();
  });

  it('is written with the store’s options, and not at all without an account', async () => {
    rememberPrivacy('walk one', 7, 'private');
    rememberPrivacy('walk', null, 'public');
    // One microtask turn shows the choice alone: the account's key list is read before it is
    // written, so that second entry comes later.
    await Promise.resolve();
    expect(secureFake.dump()).toEqual({ 'oskel.capPriv.7.walk_one': 'private' });
    expect(secureFake.optionsOf('oskel.capPriv.7.walk_one')).toEqual(SECURE_OPTS);
  });

  it('shrugs off a write the store refuses', () => {
    secureFake.fail(true);
    // The call returns nothing to await and catches the rejected write itself.
    expect(() => rememberPrivacy('walk', 7, 'public')).not.toThrow();
  });
});
