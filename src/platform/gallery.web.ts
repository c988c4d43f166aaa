/*
 * Picks one image or video through the browser's file chooser, answering in the result shapes of
 * the gallery module.
 */
import { chooseFile } from './browser-file';
import type { GalleryOptions, GalleryResult } from './gallery';

export type { GalleryItem, GalleryOptions, GalleryResult } from './gallery';

export function canPick(): boolean {
  return typeof document !== 'undefined';
}

// The browser's file chooser stands in for the gallery.
export async function pickFromGallery(options: GalleryOptions): Promise<GalleryResult> {
  const chosen = await chooseFile({ accept: options.media === 'images' ? 'image/*' : 'video/*' });
  if (chosen.kind !== 'chosen') return chosen;
  try {
    // The object URL keeps the file reachable until it is revoked or the page unloads.
    return { kind: 'picked', item: { uri: URL.createObjectURL(chosen.file), fileSize: chosen.file.size } };
  } catch {
    return { kind: 'failed' };
  }
}
