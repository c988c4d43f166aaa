/*
 * Lets the user pick one photo or video from the media library and reports the outcome as a tagged
 * result instead of throwing. The library opens only after access is granted, and an error from
 * either step ends as 'failed'.
 */
import * as ImagePicker from 'expo-image-picker';

export type GalleryItem = { uri: string; width?: number; durationMs?: number; fileSize?: number };
export type GalleryResult = { kind: 'denied' } | { kind: 'failed' } | { kind: 'cancelled' } | { kind: 'picked'; item: GalleryItem };
export type GalleryOptions = { media: 'images' | 'videos'; quality?: number };

export function canPick(): boolean {
  return typeof ImagePicker.launchImageLibraryAsync === 'function';
}

/** Asks for photo access, then lets the user pick one item. */
export async function pickFromGallery(options: GalleryOptions): Promise<GalleryResult> {
  try {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { kind: 'denied' };
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: [options.media],
      quality: options.quality,
      allowsMultipleSelection: false,
    });
    // A result without an asset, or with an empty uri, counts as cancelled, so a picked item has a
    // non-empty uri.
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset?.uri) return { kind: 'cancelled' };
    return {
      kind: 'picked',
      item: { uri: asset.uri, width: asset.width, durationMs: asset.duration ?? undefined, fileSize: asset.fileSize },
    };
  } catch {
    return { kind: 'failed' };
  }
}
