import { cleanMediaType, mediaTypeOf } from './media-type';

/** A browser file (a blob: URL from the recorder) as a data URL; null when it cannot be read. */
export async function readDataUrl(uri: string): Promise<string | null> {
  if (typeof uri !== 'string' || uri === '' || typeof fetch !== 'function' || typeof FileReader === 'undefined') return null;
  try {
    const blob = await (await fetch(uri)).blob();
    const type = cleanMediaType(blob.type) ?? mediaTypeOf(uri);
    const url = await new Promise<string | null>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
      reader.onerror = () => resolve(null);
      reader.readAsDataURL(blob);
    });
    if (!url) return null;
    // The reader names the blob's own type; the type found here is the one the server should see.
    const comma = url.indexOf(',');
    return comma < 0 ? null : `data:${type};base64,${url.slice(comma + 1)}`;
  } catch {
    return null;
  }
}
