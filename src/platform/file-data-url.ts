import { File } from 'expo-file-system';
import { cleanMediaType, mediaTypeOf } from './media-type';

/** A local file as "data:<type>;base64,<content>"; null when it cannot be read. */
export async function readDataUrl(uri: string): Promise<string | null> {
  if (typeof uri !== 'string' || uri === '') return null;
  try {
    const file = new File(uri);
    if (!file.exists) return null;
    const content = await file.base64();
    const type = cleanMediaType(file.type) ?? mediaTypeOf(uri);
    return `data:${type};base64,${content}`;
  } catch {
    return null;
  }
}
