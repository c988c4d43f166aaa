// Cuts each symbol font down to the symbols it draws for the app, at build time, from the font in its package: the
// whole fonts weigh megabytes (one of them 3.4 MB for a single "＋"), the cut ones a few kilobytes.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import subsetFont from 'subset-font';
import { GLYPH_FONTS } from '../src/components/glyph-fonts';

const ROOT = path.join(__dirname, '..');

/** Where the build's symbol fonts are written, one `<family>.ttf` each (not kept in the repository). */
export const GLYPH_FONT_DIR = path.join(ROOT, 'generated', 'fonts');

// The copyright, licence and licence address stay in every cut font.
const KEEP_NAMES = [0, 13, 14];

type GlyphFont = (typeof GLYPH_FONTS)[number];

/** The font of one family holding only its own symbols, as TrueType. */
export async function cutGlyphFont(font: GlyphFont): Promise<Buffer> {
  const whole = readFileSync(require.resolve(font.source, { paths: [ROOT] }));
  return subsetFont(whole, font.chars, { targetFormat: 'sfnt', preserveNameIds: KEEP_NAMES });
}

/** Writes every family's cut font into `dir`, leaving a file that is already the same untouched. */
export async function writeGlyphFonts(dir: string = GLYPH_FONT_DIR): Promise<string[]> {
  mkdirSync(dir, { recursive: true });
  const written: string[] = [];
  for (const font of GLYPH_FONTS) {
    const file = path.join(dir, `${font.family}.ttf`);
    const cut = await cutGlyphFont(font);
    if (existsSync(file) && readFileSync(file).equals(cut)) continue;
    writeFileSync(file, cut);
    written.push(file);
  }
  return written;
}

if (require.main === module) {
  writeGlyphFonts().catch((e) => {
    console.error('Could not cut the symbol fonts:', e);
    process.exit(1);
  });
}
