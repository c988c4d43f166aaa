import * as Manipulator from 'expo-image-manipulator';

export type Resized = { ok: true; uri: string } | { ok: false; why: string };

export function canResize(): boolean {
  return typeof Manipulator.manipulateAsync === 'function';
}

/** A JPEG copy resized to the width, the height in proportion. */
export async function resizeJpeg(uri: string, width: number, quality: number): Promise<Resized> {
  if (!canResize()) return { ok: false, why: 'not-in-build' };
  try {
    const out = await Manipulator.manipulateAsync(uri, [{ resize: { width } }], {
      compress: quality,
      format: Manipulator.SaveFormat.JPEG,
    });
    return { ok: true, uri: out.uri };
  } catch (e) {
    return { ok: false, why: e instanceof Error ? e.message : 'resize failed' };
  }
}

/** Deletes a resized copy once it went up; failures are ignored. */
export async function discardResized(uri: string): Promise<void> {
  try {
    const { File } = await import('expo-file-system');
    const f = new File(uri);
    if (f.exists) f.delete();
  } catch {
    // a stray preview in the cache is harmless
  }
}
