import type { GlyphFamily } from '@/components/glyph-fonts';

// The cut fonts the build writes (scripts/glyph-fonts.ts). Every family of the table must have its file here, or
// the type check fails.
export const GLYPH_FONT_FILES: Record<GlyphFamily, number> = {
  OskelSymbols2: require('../../generated/fonts/OskelSymbols2.ttf'),
  OskelSymbols: require('../../generated/fonts/OskelSymbols.ttf'),
  OskelDejaVu: require('../../generated/fonts/OskelDejaVu.ttf'),
  OskelWide: require('../../generated/fonts/OskelWide.ttf'),
};
