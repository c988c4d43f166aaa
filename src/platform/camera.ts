import * as ImagePicker from 'expo-image-picker';

export type CaptureKind = 'photo' | 'video';
/** `quality` 0 … 1; `maxSeconds` the longest clip. */
export type CaptureOptions = { quality: number; maxSeconds: number };
export type CapturedItem = { uri: string; width?: number; height?: number; durationMs?: number; fileSize?: number; mimeType?: string };
export type CaptureResult =
  | { kind: 'taken'; item: CapturedItem }
  | { kind: 'cancelled' }
  | { kind: 'failed'; why: string }
  | { kind: 'not-in-build' };

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export function canCapture(): boolean {
  return typeof ImagePicker.launchCameraAsync === 'function';
}

/** Whether the camera may be used, asking when needed; false when refused, failed or missing. */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    if (typeof ImagePicker.requestCameraPermissionsAsync !== 'function') return false;
    return (await ImagePicker.requestCameraPermissionsAsync()).granted === true;
  } catch {
    return false;
  }
}

/** Whether a clip may record sound, asking when needed; false when refused, failed or missing. */
export async function requestMicrophonePermission(): Promise<boolean> {
  try {
    // Loaded only here: the camera library reaches its native module as soon as it loads.
    const { Camera } = require('expo-camera') as typeof import('expo-camera');
    if (typeof Camera?.requestMicrophonePermissionsAsync !== 'function') return false;
    return (await Camera.requestMicrophonePermissionsAsync()).granted === true;
  } catch {
    return false;
  }
}

function launch(kind: CaptureKind, options: CaptureOptions, mediaTypes: ImagePicker.ImagePickerOptions['mediaTypes']) {
  return ImagePicker.launchCameraAsync({
    mediaTypes,
    quality: options.quality,
    videoMaxDuration: kind === 'video' ? options.maxSeconds : undefined,
    allowsEditing: false,
  });
}

/** One photo or one clip from the phone's camera. */
export async function captureWithCamera(kind: CaptureKind, options: CaptureOptions): Promise<CaptureResult> {
  if (!canCapture()) return { kind: 'not-in-build' };
  let result: ImagePicker.ImagePickerResult;
  try {
    try {
      result = await launch(kind, options, [kind === 'video' ? 'videos' : 'images']);
    } catch (first) {
      // Older builds of the picker only take the media type by its old enum name.
      const old = ImagePicker.MediaTypeOptions;
      if (!old) throw first;
      result = await launch(kind, options, kind === 'video' ? old.Videos : old.Images);
    }
  } catch (e) {
    return { kind: 'failed', why: messageOf(e) };
  }
  const asset = result?.canceled ? null : result?.assets?.[0];
  if (!asset?.uri) return { kind: 'cancelled' };
  return {
    kind: 'taken',
    item: {
      uri: asset.uri,
      width: asset.width,
      height: asset.height,
      durationMs: asset.duration ?? undefined,
      fileSize: asset.fileSize,
      mimeType: asset.mimeType,
    },
  };
}
