// Every capture also lands in the phone's own photo library, unless the user turned that off.
import { canRequestAddPermission, mediaLibraryPresent, requestAddPermission, saveToLibrary } from '@/platform/media-library';
import { secureGet, secureSet } from '@/platform/secure-store';
import { SECURE_OPTS } from '@/session/secure-options';

export const SAVE_TO_PHOTOS_KEY = 'oskel_save_to_photos';

/** Whether this build can add to the photo library at all; fixed at load. */
export const canSaveToPhotos: boolean = (() => {
  try {
    return mediaLibraryPresent();
  } catch {
    return false;
  }
})();

/** On unless the user stored "0"; a key that cannot be read leaves it on. */
export async function saveToPhotosEnabled(): Promise<boolean> {
  try {
    return (await secureGet(SAVE_TO_PHOTOS_KEY)) !== '0';
  } catch {
    return true;
  }
}

export async function setSaveToPhotos(on: boolean): Promise<void> {
  await secureSet(SAVE_TO_PHOTOS_KEY, on ? '1' : '0', SECURE_OPTS).catch(() => false);
}

/** Copies a local capture into the photo library; true when it is there. */
export async function saveToPhotos(uri: string | null | undefined): Promise<boolean> {
  try {
    if (!canSaveToPhotos || !uri || !/^file:/i.test(uri)) return false;
    if (!(await saveToPhotosEnabled())) return false;
    if (canRequestAddPermission()) {
      const answer = await requestAddPermission();
      // Limited access still lets the app add its own files.
      if (!answer || (!answer.granted && !answer.limited)) return false;
    }
    return await saveToLibrary(uri);
  } catch {
    return false;
  }
}
