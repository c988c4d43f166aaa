import { requireOptionalNativeModule } from 'expo';

export type ClipboardAnswer = { ok: boolean; why?: string };

type ClipboardModule = { setStringAsync: (text: string) => Promise<boolean> };

// Required lazily: a build without the native module would throw at import.
function clipboardModule(): ClipboardModule | null {
  try {
    if (!requireOptionalNativeModule('ExpoClipboard')) return null;
    return require('expo-clipboard') as ClipboardModule;
  } catch {
    return null;
  }
}

/** Puts the text on the clipboard. */
export async function copyText(text: string): Promise<ClipboardAnswer> {
  const mod = clipboardModule();
  if (!mod) return { ok: false, why: 'not-in-build' };
  try {
    await mod.setStringAsync(text);
    return { ok: true };
  } catch (e) {
    return { ok: false, why: e instanceof Error && e.message ? e.message : 'failed' };
  }
}
