import { copyText } from '@/platform/clipboard';

/** Puts the text on the clipboard; false when the clipboard is missing from the build or fails. */
export async function toClipboard(text: string): Promise<boolean> {
  try {
    return (await copyText(text)).ok;
  } catch {
    return false;
  }
}
