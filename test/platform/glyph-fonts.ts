/**
 * Reports the glyph fonts as loaded at once, without loading anything.
 */
export async function loadGlyphFonts(): Promise<boolean> {
  return true;
}
