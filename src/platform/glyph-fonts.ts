import { loadAsync } from 'expo-font';
import { GLYPH_FONT_FILES } from './glyph-font-files';

/** Loads the symbol fonts; false when they could not be loaded (the text still shows, maybe with boxes). */
export async function loadGlyphFonts(): Promise<boolean> {
  try {
    await loadAsync(GLYPH_FONT_FILES);
    return true;
  } catch {
    return false;
  }
}
