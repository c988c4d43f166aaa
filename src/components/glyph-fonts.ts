/**
 * The fonts the build carries for the symbols the app draws, which many machines and some phones lack. Each font
 * draws only the symbols listed with it; the build cuts the font down to those (scripts/glyph-fonts.ts), so the
 * app carries a few kilobytes where the whole fonts weigh megabytes. `source` is the full font inside its package.
 */
export const GLYPH_FONTS = [
  {
    family: 'OskelSymbols2',
    source: '@expo-google-fonts/noto-sans-symbols-2/400Regular/NotoSansSymbols2_400Regular.ttf',
    chars: '⌖■▲▸▾◉○◎●★☆♡✆✎✓✕✦',
  },
  {
    family: 'OskelSymbols',
    source: '@expo-google-fonts/noto-sans-symbols/400Regular/NotoSansSymbols_400Regular.ttf',
    chars: '←↑→⌁⌂⌄⌕ⓘ⚑⛶',
  },
  { family: 'OskelDejaVu', source: 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf', chars: '↶↺−≡⋮⋯𝕏' },
  { family: 'OskelWide', source: '@expo-google-fonts/m-plus-rounded-1c/400Regular/MPLUSRounded1c_400Regular.ttf', chars: '＋' },
] as const;

export type GlyphFamily = (typeof GLYPH_FONTS)[number]['family'];

/** The browser's font stack for all text: its own fonts first, so letters keep their look, then ours. */
export const GLYPH_STACK =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, ' + GLYPH_FONTS.map((f) => f.family).join(', ');

const FAMILY_OF = new Map<string, GlyphFamily>(GLYPH_FONTS.flatMap((f) => [...f.chars].map((c) => [c, f.family] as const)));

// Any of the carried symbols, and the runs of text between them.
const ANY = new RegExp(`[${[...FAMILY_OF.keys()].join('')}]`, 'u');

/** Latin letters and the punctuation of running text, which every platform's own text font draws. */
export function isTextChar(c: string): boolean {
  const cp = c.codePointAt(0) ?? 0;
  return cp < 0x250 || (cp >= 0x2000 && cp <= 0x206f);
}

/** The family that draws a symbol, or null for a character the platform's text font draws. */
export function glyphFamily(c: string): GlyphFamily | null {
  return FAMILY_OF.get(c) ?? null;
}

/** Whether a text holds any of the carried symbols. */
export function hasGlyph(text: string): boolean {
  return ANY.test(text);
}

export type GlyphRun = { text: string; family: GlyphFamily | null };

/** A text cut into runs: the carried symbols with their family, everything else as it is (family null). */
export function glyphRuns(text: string): GlyphRun[] {
  if (!hasGlyph(text)) return text ? [{ text, family: null }] : [];
  const runs: GlyphRun[] = [];
  for (const c of text) {
    const family = glyphFamily(c);
    const last = runs[runs.length - 1];
    if (last && last.family === family) last.text += c;
    else runs.push({ text: c, family });
  }
  return runs;
}
