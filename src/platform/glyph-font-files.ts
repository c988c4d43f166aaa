import type { GlyphFamily } from '@/components/glyph-fonts';

// Every family of the table must have its file here, or the type check fails.
export const GLYPH_FONT_FILES: Record<GlyphFamily, number> = {
  OskelSymbols2: require('@expo-google-fonts/noto-sans-symbols-2/400Regular/NotoSansSymbols2_400Regular.ttf'),
  OskelSymbols: require('@expo-google-fonts/noto-sans-symbols/400Regular/NotoSansSymbols_400Regular.ttf'),
  OskelDejaVu: require('dejavu-fonts-ttf/ttf/DejaVuSans.ttf'),
  OskelWide: require('@expo-google-fonts/m-plus-rounded-1c/400Regular/MPLUSRounded1c_400Regular.ttf'),
};
