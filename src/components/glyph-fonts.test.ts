// Every character the app draws that is neither running text nor an emoji (the emoji font draws those) must be in
// one of the fonts the build carries, so a new symbol without a font fails here rather than as a box on a screen.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { cutGlyphFont } from '../../scripts/glyph-fonts';
import { GLYPH_FONTS, GLYPH_STACK, glyphFamily, glyphRuns, isTextChar } from './glyph-fonts';

type Font = { hasGlyphForCodePoint(cp: number): boolean };
/**
 * Typed by hand to the two calls used here: openSync reads a whole font from disk, create reads a
 * cut one from memory.
 */
const fontkit = require('fontkit') as { openSync(path: string): Font; create(data: Buffer): Font };

const ROOT = join(__dirname, '..', '..');

/**
 * The recursive calls push into the same array, so their return value can be ignored. Test files
 * are left out because the symbols they mention are not drawn by the app.
 */
function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/** Characters that need a text font, each with a file that uses it; comments are not drawn. */
function drawnSymbols(text: string): string[] {
  const chars = [...text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '').replace(/\s\/\/ .*$/gm, '')];
  const found = new Set<string>();
  chars.forEach((c, i) => {
    const cp = c.codePointAt(0) ?? 0;
    // ASCII is running text. Leaving early here also keeps digits, "#" and "*" away from the emoji
    // tests below, since Unicode gives them the Emoji property.
    if (cp < 0x80 || /\s/u.test(c)) return;
    // Joiners, variation selectors and skin tones only shape an emoji.
    if (cp === 0x200d || cp === 0xfe0e || cp === 0xfe0f || (cp >= 0x1f3fb && cp <= 0x1f3ff)) return;
    const emoji = /\p{Emoji_Presentation}/u.test(c) || (/\p{Emoji}/u.test(c) && (chars[i + 1] === '\ufe0f' || cp >= 0x1f000));
    if (!emoji && !/\p{Emoji}/u.test(c)) found.add(c);
  });
  return [...found];
}

describe('drawnSymbols', () => {
  it.each([
    ['letters and punctuation', 'a-b "c"', []],
    ['symbols drawn as text', '⌖ Find · ＋ Start ⓘ ⛶', ['⌖', '·', '＋', 'ⓘ', '⛶']],
    ['emoji, with or without their selector', '🔔 ⚠️ 🥾 🗺️ ❤️', []],
    ['comments', '// ⌖ nothing\n/* ⛶ */ const x = "✓";', ['✓']],
  ])('%s', (_case, text, expected) => {
    expect(drawnSymbols(text)).toEqual(expected);
  });
});

describe('the fonts the build carries', () => {
  // Resolves the font from the project root and opens it uncut, to compare with what GLYPH_FONTS
  // claims for it.
  const whole = (source: string) => fontkit.openSync(require.resolve(source, { paths: [ROOT] }));

  it('draw every symbol in the app that is not plain text', () => {
    // App.tsx sits beside src, so the walk does not reach it and it is added by hand.
    const files = [...sources(join(ROOT, 'src')), join(ROOT, 'App.tsx')];
    const missing: string[] = [];
    for (const file of files) {
      for (const c of drawnSymbols(readFileSync(file, 'utf8'))) {
        const cp = c.codePointAt(0) ?? 0;
        // Collecting entries instead of asserting in the loop makes one failure name each
        // uncovered symbol with its code point and file.
        if (!isTextChar(c) && !glyphFamily(c)) missing.push(`${c} U+${cp.toString(16).toUpperCase()} in ${file.slice(ROOT.length + 1)}`);
      }
    }
    expect([...new Set(missing)]).toEqual([]);
  });

  it('each hold, in their whole form, every symbol listed with them, and no two list the same', () => {
    const listed = GLYPH_FONTS.flatMap((f) => [...f.chars]);
    // A symbol listed twice makes the set smaller than the list, and its family would then be
    // ambiguous.
    expect(new Set(listed).size).toBe(listed.length);
    const lacking = GLYPH_FONTS.flatMap((f) => {
      const font = whole(f.source);
      return [...f.chars].filter((c) => !font.hasGlyphForCodePoint(c.codePointAt(0) ?? 0)).map((c) => `${c} in ${f.family}`);
    });
    expect(lacking).toEqual([]);
  });

  it('are cut down to their own symbols, a few kilobytes each, and keep every one of them', async () => {
    for (const f of GLYPH_FONTS) {
      // Cuts the font during the test and reads the resulting bytes, so the check covers the
      // cutting itself and not just the list.
      const cut = await cutGlyphFont(f);
      const font = fontkit.create(cut);
      expect([...f.chars].filter((c) => !font.hasGlyphForCodePoint(c.codePointAt(0) ?? 0))).toEqual([]);
      // Nothing else came along: a letter is gone.
      expect(font.hasGlyphForCodePoint(0x41)).toBe(false);
      // The limit is 32768 bytes for each cut font.
      expect(cut.length).toBeLessThan(32 * 1024);
    }
  });

  it.each([
    ['⌖', 0x2316],
    ['＋', 0xff0b],
    ['⛶', 0x26f6],
    ['ⓘ', 0x24d8],
  ])('include %s, which machines without symbol fonts drew as a box', (c, cp) => {
    const family = glyphFamily(c);
    // With no family for the symbol, find gives undefined and the expectation below fails.
    const font = GLYPH_FONTS.find((f) => f.family === family);
    expect(font && whole(font.source).hasGlyphForCodePoint(cp)).toBe(true);
  });

  it("come after the browser's own fonts in its stack, so letters keep their look", () => {
    // A browser tries the families from left to right for each character, so the glyph fonts only
    // supply what the earlier ones lack.
    const stack = GLYPH_STACK.split(',').map((s) => s.trim());
    expect(stack.indexOf('sans-serif')).toBeLessThan(stack.indexOf(GLYPH_FONTS[0].family));
    // The stack must end with exactly these families, in the order of GLYPH_FONTS.
    expect(stack.slice(-GLYPH_FONTS.length)).toEqual(GLYPH_FONTS.map((f) => f.family));
  });
});

describe('glyphRuns', () => {
  // Neighbouring characters with the same family merge into one run, and null means the default
  // font. "·" and "…" are not ASCII but still count as text, so they don't split the first case,
  // while an empty string gives no runs at all.
  it.each([
    ['plain text stays whole', 'Start · now…', [{ text: 'Start · now…', family: null }]],
    ['nothing', '', []],
    ['a symbol at the start', '＋ Start an outing', [{ text: '＋', family: 'OskelWide' }, { text: ' Start an outing', family: null }]],
    ['symbols of one font run together', '✓✓ done', [{ text: '✓✓', family: 'OskelSymbols2' }, { text: ' done', family: null }]],
    ['symbols of two fonts side by side', '⛶⌖', [{ text: '⛶', family: 'OskelSymbols' }, { text: '⌖', family: 'OskelSymbols2' }]],
    ['a symbol outside the basic plane', 'on 𝕏', [{ text: 'on ', family: null }, { text: '𝕏', family: 'OskelDejaVu' }]],
  ])('%s', (_case, text, runs) => {
    expect(glyphRuns(text)).toEqual(runs);
  });
});
