// The real module, not the fake that jest maps "platform/camera" to, over scripted picker and camera libraries.
import { canCapture, captureWithCamera, requestCameraPermission, requestMicrophonePermission } from './camera';

// The picker loads with the module under test; its scripted functions are filled in before each test.
jest.mock('expo-image-picker', () => ({ __esModule: true }));
jest.mock('expo-camera', () => ({ Camera: {} }));
/**
 * The module under test holds this same object, so adding or deleting a key changes what it finds
 * at its next call. Assigning a new object here would not reach it.
 */
const mockPicker = jest.requireMock('expo-image-picker') as Record<string, unknown>;
const mockCamera = (jest.requireMock('expo-camera') as { Camera: Record<string, unknown> }).Camera;

const fn = (name: string) => mockPicker[name] as jest.Mock;
const OPTIONS = { quality: 0.8, maxSeconds: 20 };
/**
 * `duration` is already in milliseconds: 4200 comes out as `durationMs` 4200, unscaled.
 */
const ASSET = { uri: 'file:///cache/clip.mp4', width: 1920, height: 1080, duration: 4200, fileSize: 9000, mimeType: 'video/mp4' };

beforeEach(() => {
  // Tests delete functions to imitate a build that lacks them, so both mocks are emptied and
  // refilled each time. `__esModule` stays because it is what lets the import use the mock object
  // itself.
  for (const k of Object.keys(mockPicker)) if (k !== '__esModule') delete mockPicker[k];
  for (const k of Object.keys(mockCamera)) delete mockCamera[k];
  Object.assign(mockPicker, {
    MediaTypeOptions: { All: 'All', Videos: 'Videos', Images: 'Images' },
    launchCameraAsync: jest.fn().mockResolvedValue({ canceled: false, assets: [ASSET] }),
    requestCameraPermissionsAsync: jest.fn().mockResolvedValue({ granted: true, status: 'granted' }),
  });
  // Microphone permission comes from the camera library, while camera permission comes from the
  // picker.
  mockCamera.requestMicrophonePermissionsAsync = jest.fn().mockResolvedValue({ granted: true, status: 'granted' });
});

describe('captureWithCamera', () => {
  // The photo row expects no clip limit although OPTIONS carries 20 seconds: the limit is passed
  // on for video only.
  it.each([
    ['photo', ['images'], undefined],
    ['video', ['videos'], 20],
  ] as const)('opens the camera for one %s with the quality and clip limit given', async (kind, mediaTypes, videoMaxDuration) => {
    await captureWithCamera(kind, OPTIONS);
    expect(fn('launchCameraAsync')).toHaveBeenCalledWith({ mediaTypes, quality: 0.8, videoMaxDuration, allowsEditing: false });
  });

  it('reads the taken file, its size and its length in ms', async () => {
    expect(await captureWithCamera('video', OPTIONS)).toEqual({
      kind: 'taken',
      item: { uri: 'file:///cache/clip.mp4', width: 1920, height: 1080, durationMs: 4200, fileSize: 9000, mimeType: 'video/mp4' },
    });
  });

  it('tries once more with the old name of the media type when the camera refuses the new one', async () => {
    // The two queued answers are used in order: the list form ['videos'] is rejected, then the
    // retry with the enum value 'Videos' succeeds.
    fn('launchCameraAsync').mockRejectedValueOnce(new Error('mediaTypes')).mockResolvedValueOnce({ canceled: false, assets: [ASSET] });
    expect((await captureWithCamera('video', OPTIONS)).kind).toBe('taken');
    expect(fn('launchCameraAsync').mock.calls.map((c) => c[0].mediaTypes)).toEqual([['videos'], 'Videos']);

    // `mockReset` also clears the recorded calls, so the count of 2 below covers this capture
    // alone: one try with each form, both refused, and the error of the second try reported.
    fn('launchCameraAsync').mockReset().mockRejectedValue(new Error('Camera not available'));
    expect(await captureWithCamera('photo', OPTIONS)).toEqual({ kind: 'failed', why: 'Camera not available' });
    expect(fn('launchCameraAsync')).toHaveBeenCalledTimes(2);

    // Without the old enum there is nothing to retry with, so the first error is passed on after a
    // single call. `mockClear` empties the call list but keeps the rejection set above.
    delete mockPicker.MediaTypeOptions;
    fn('launchCameraAsync').mockClear();
    expect(await captureWithCamera('photo', OPTIONS)).toEqual({ kind: 'failed', why: 'Camera not available' });
    expect(fn('launchCameraAsync')).toHaveBeenCalledTimes(1);
  });

  // Each row reaches the same check by another way: a cancelled result is never searched for
  // assets, an empty list has no first asset, and an empty uri counts as none.
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['no file', { canceled: false, assets: [] }],
    ['an asset without a uri', { canceled: false, assets: [{ uri: '' }] }],
  ])('answers cancelled for %s', async (_case, result) => {
    fn('launchCameraAsync').mockResolvedValue(result);
    expect(await captureWithCamera('photo', OPTIONS)).toEqual({ kind: 'cancelled' });
  });

  it('answers not-in-build without the camera', async () => {
    // Availability is looked up at each call, so deleting the function now is enough, though the
    // module loaded with the mock long before.
    delete mockPicker.launchCameraAsync;
    expect(canCapture()).toBe(false);
    expect(await captureWithCamera('photo', OPTIONS)).toEqual({ kind: 'not-in-build' });
  });
});

describe('permissions', () => {
  it('answers whether each was granted', async () => {
    expect(await requestCameraPermission()).toBe(true);
    expect(await requestMicrophonePermission()).toBe(true);
    // The three ways to get false are covered in turn: a refusal and a rejected request here, then
    // functions that do not exist once both are deleted below.
    fn('requestCameraPermissionsAsync').mockResolvedValue({ granted: false, status: 'denied' });
    (mockCamera.requestMicrophonePermissionsAsync as jest.Mock).mockRejectedValue(new Error('no'));
    expect(await requestCameraPermission()).toBe(false);
    expect(await requestMicrophonePermission()).toBe(false);
    delete mockPicker.requestCameraPermissionsAsync;
    delete mockCamera.requestMicrophonePermissionsAsync;
    expect(await requestCameraPermission()).toBe(false);
    expect(await requestMicrophonePermission()).toBe(false);
  });
});
