/**
 * The fonts the build carries for the symbols the app draws (⌖, ⓘ, ⛶, ＋, ✓ …), which many machines and some
 * phones lack. Looked up in this order after the platform's own text font; `file` is the font inside its package.
 */
export const GLYPH_FONTS = [
  { family: 'OskelSymbols2', file: '@expo-google-fonts/noto-sans-symbols-2/400Regular/NotoSansSymbols2_400Regular.ttf' },
  { family: 'OskelSymbols', file: '@expo-google-fonts/noto-sans-symbols/400Regular/NotoSansSymbols_400Regular.ttf' },
  { family: 'OskelDejaVu', file: 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf' },
  { family: 'OskelWide', file: '@expo-google-fonts/m-plus-rounded-1c/400Regular/MPLUSRounded1c_400Regular.ttf' },
] as const;

export type GlyphFamily = (typeof GLYPH_FONTS)[number]['family'];

/** The browser's font stack for all text: its own fonts first, so letters keep their look, then ours. */
export const GLYPH_STACK =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, ' + GLYPH_FONTS.map((f) => f.family).join(', ');
