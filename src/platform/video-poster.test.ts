// The real module, not the fake that jest maps "platform/video-poster" to, over a scripted thumbnail library.
import { canMakePoster, posterFrame } from './video-poster';

// `requireMock` returns the same object that the module's own `require` gets, so a test can add or
// remove `getThumbnailAsync` on it.
jest.mock('expo-video-thumbnails', () => ({}));
const mockThumbs = jest.requireMock('expo-video-thumbnails') as Record<string, unknown>;

beforeEach(() => {
  mockThumbs.getThumbnailAsync = jest.fn().mockResolvedValue({ uri: 'file:///cache/poster.jpg', width: 320, height: 180 });
});

describe('posterFrame', () => {
  it('takes the frame at the moment asked with the quality given', async () => {
    expect(await posterFrame('file:///cache/clip.mp4', { atMs: 600, quality: 0.7 })).toEqual({ ok: true, uri: 'file:///cache/poster.jpg' });
    // 600 is whole and not negative, so the rounding and the floor at 0 leave it as it is.
    expect(mockThumbs.getThumbnailAsync).toHaveBeenCalledWith('file:///cache/clip.mp4', { time: 600, quality: 0.7 });
  });

  it('answers the failure instead of throwing, and not-in-build without the library', async () => {
    (mockThumbs.getThumbnailAsync as jest.Mock).mockRejectedValue(new Error('Could not generate thumbnail'));
    expect(await posterFrame('file:///x.mp4', { atMs: 600, quality: 0.7 })).toEqual({ ok: false, why: 'Could not generate thumbnail' });
    // Takes effect without a reload, because the library is looked up again on each call; a module
    // that loads but lacks the function counts as no library.
    delete mockThumbs.getThumbnailAsync;
    expect(canMakePoster()).toBe(false);
    expect(await posterFrame('file:///x.mp4', { atMs: 600, quality: 0.7 })).toEqual({ ok: false, why: 'not-in-build' });
  });
});
