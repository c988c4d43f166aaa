/*
 * Checks the copying of captures into the phone's photo library against fakes of the library and
 * the secure store. The cases follow the order of the checks in saveToPhotos: address, stored
 * setting, permission, then the save, with the request count showing that a refused capture stops
 * before any prompt. The fakes hold their state between calls, so each test starts by resetting
 * both.
 */
import { mediaLibraryFake } from '../../test/platform/media-library';
import { secureFake } from '../../test/platform/secure-store';
import { SAVE_TO_PHOTOS_KEY, saveToPhotos, saveToPhotosEnabled, setSaveToPhotos } from './gallery-copy';

const PHOTO = 'file:///data/user/0/app/cache/Camera/abc.jpg';

beforeEach(() => {
  mediaLibraryFake.reset();
  secureFake.reset();
});

describe('saveToPhotos', () => {
  it('asks for add-only access and saves the local file', async () => {
    expect(await saveToPhotos(PHOTO)).toBe(true);
    expect(mediaLibraryFake.requests).toBe(1);
    expect(mediaLibraryFake.saved).toEqual([PHOTO]);
  });

  // Only file addresses may be copied; the zero request count proves that the address is checked
  // before the user sees a prompt.
  it.each([
    ['a web address', 'https://example.org/a.jpg'],
    ['a content address', 'content://media/external/images/1'],
    ['an empty address', ''],
    ['no address', null],
  ])('leaves %s alone and asks nothing', async (_case, uri) => {
    expect(await saveToPhotos(uri)).toBe(false);
    expect(mediaLibraryFake.requests).toBe(0);
    expect(mediaLibraryFake.saved).toEqual([]);
  });

  it('takes "file:" in any case', async () => {
    expect(await saveToPhotos('FILE:///sdcard/DCIM/x.mp4')).toBe(true);
  });

  // The columns are the stored value, whether reading fails, and whether the copy is made. Only a
  // stored "0" turns copying off; a failed read leaves it on.
  it.each([
    ['"0"', { [SAVE_TO_PHOTOS_KEY]: '0' }, false, false],
    ['"1"', { [SAVE_TO_PHOTOS_KEY]: '1' }, false, true],
    ['no value', {}, false, true],
    ['a key that cannot be read', {}, true, true],
  ])('with the setting holding %s', async (_case, seed, unreadable, copied) => {
    secureFake.reset(seed);
    secureFake.fail(unreadable);
    expect(await saveToPhotosEnabled()).toBe(copied);
    expect(await saveToPhotos(PHOTO)).toBe(copied);
    // A setting of "0" must also prevent the permission prompt, not just the save.
    expect(mediaLibraryFake.requests).toBe(copied ? 1 : 0);
  });

  // Limited access is enough for adding a file, so it saves like a full grant.
  it.each([
    ['limited access', 'limited', true],
    ['a refusal', 'denied', false],
    ['a failed request', 'fail', false],
  ] as const)('after %s (%s) the answer is %s', async (_case, answer, saved) => {
    mediaLibraryFake.answer(answer);
    expect(await saveToPhotos(PHOTO)).toBe(saved);
    expect(mediaLibraryFake.saved).toHaveLength(saved ? 1 : 0);
  });

  it('counts a library without a permission request as allowed', async () => {
    mediaLibraryFake.canRequest(false);
    expect(await saveToPhotos(PHOTO)).toBe(true);
    expect(mediaLibraryFake.saved).toEqual([PHOTO]);
  });

  it('answers false when the save itself fails', async () => {
    mediaLibraryFake.failSave(true);
    expect(await saveToPhotos(PHOTO)).toBe(false);
  });

  // canSaveToPhotos is worked out once at load, so this case needs its own copy of the module,
  // loaded while the library is absent.
  it('answers false in a build without the photo library, decided when it loads', async () => {
    mediaLibraryFake.present(false);
    let copy!: typeof import('./gallery-copy');
    jest.isolateModules(() => {
      copy = require('./gallery-copy');
    });
    expect(copy.canSaveToPhotos).toBe(false);
    // Bringing the library back afterwards must not change the answer of the copy already loaded.
    mediaLibraryFake.present(true);
    expect(await copy.saveToPhotos(PHOTO)).toBe(false);
    expect(mediaLibraryFake.requests).toBe(0);
  });
});

describe('setSaveToPhotos', () => {
  it('stores "1" or "0" with the shared secure options', async () => {
    await setSaveToPhotos(false);
    expect(secureFake.dump()[SAVE_TO_PHOTOS_KEY]).toBe('0');
    expect(secureFake.optionsOf(SAVE_TO_PHOTOS_KEY)).toEqual({ afterFirstUnlockThisDevice: true });
    expect(await saveToPhotos(PHOTO)).toBe(false);
    await setSaveToPhotos(true);
    expect(secureFake.dump()[SAVE_TO_PHOTOS_KEY]).toBe('1');
  });

  // The caller gets no error, because a failed write is swallowed.
  it('ignores a store that cannot be written', async () => {
    secureFake.fail(true);
    await expect(setSaveToPhotos(false)).resolves.toBeUndefined();
  });
});
