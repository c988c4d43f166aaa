import { requireOptionalNativeModule } from 'expo';

/** The answer to a request for adding to the photo library; null when the request failed. */
export type AddPermission = { granted: boolean; limited: boolean };

type MediaLibraryModule = {
  saveToLibraryAsync?: (uri: string) => Promise<unknown>;
  requestPermissionsAsync?: (writeOnly: boolean, granular?: string[]) => Promise<{ granted?: unknown; accessPrivileges?: unknown }>;
};

// Looked up without the package's own loader, which throws at import in a build that lacks the module.
let looked = false;
let cached: MediaLibraryModule | null = null;
function mediaModule(): MediaLibraryModule | null {
  if (!looked) {
    looked = true;
    try {
      cached = requireOptionalNativeModule<MediaLibraryModule>('ExpoMediaLibrary') ?? null;
    } catch {
      cached = null;
    }
  }
  return cached;
}

/** The photo library is in this build and can take a file. */
export function mediaLibraryPresent(): boolean {
  return typeof mediaModule()?.saveToLibraryAsync === 'function';
}

/** The build can ask for the add-to-library permission. */
export function canRequestAddPermission(): boolean {
  return typeof mediaModule()?.requestPermissionsAsync === 'function';
}

/** Asks for write access only (Android 13+: photos and videos). */
export async function requestAddPermission(): Promise<AddPermission | null> {
  const mod = mediaModule();
  if (typeof mod?.requestPermissionsAsync !== 'function') return null;
  try {
    const answer = await mod.requestPermissionsAsync(true, ['photo', 'video']);
    return { granted: answer?.granted === true, limited: answer?.accessPrivileges === 'limited' };
  } catch {
    return null;
  }
}

/** Adds a local file to the photo library; false when it could not. */
export async function saveToLibrary(uri: string): Promise<boolean> {
  const mod = mediaModule();
  if (typeof mod?.saveToLibraryAsync !== 'function') return false;
  try {
    await mod.saveToLibraryAsync(uri);
    return true;
  } catch {
    return false;
  }
}
