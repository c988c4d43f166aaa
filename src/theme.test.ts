/*
 * Loads the theme under chosen window sizes and checks the page frame, the status colours and the
 * contrast helpers. `themeAt` sets the fake window and then requires the theme in an isolated
 * registry, since `IS_TABLET` and `PAGE` are worked out during loading. The colour tests load it
 * at one phone size, because colours do not depend on the window. Expected colours are mostly
 * fixed hex values, and several tests also hold the result to the 4.5:1 ratio with the theme's own
 * `contrast`.
 */
import type { windowFake as WindowFake } from '../test/platform/window-size';
import type * as Theme from './theme';

// The theme reads the window once at load, so each size needs a fresh copy of both modules.
function themeAt(width: number, height: number): typeof Theme {
  // `isolateModules` hands nothing back from its callback, so the loaded theme is carried out
  // through this variable.
  let theme: typeof Theme | undefined;
  jest.isolateModules(() => {
    const { windowFake } = require('../test/platform/window-size') as { windowFake: typeof WindowFake };
    // The size has to be set before the theme is required; set afterwards, it would not change
    // `IS_TABLET` or `PAGE`.
    windowFake.set(width, height);
    theme = require('./theme');
  });
  // The callback runs synchronously, so the theme is assigned by now; the `!` is for the type
  // checker, which cannot follow an assignment inside a callback.
  return theme!;
}

// The shorter side decides, from 600 up: 1280 × 800 gives 800 and is a tablet, while 844 × 390
// gives 390 and 599 × 1000 gives 599, both phones.
describe('tablet and page frame', () => {
  it.each([
    ['a 600 × 960 tablet', 600, 960, true],
    ['a tablet held sideways', 1280, 800, true],
    ['a 390 × 844 phone', 390, 844, false],
    ['a phone held sideways', 844, 390, false],
    ['a window just short of a tablet', 599, 1000, false],
  ])('on %s IS_TABLET is %s', (_, w, h, tablet) => {
    const { IS_TABLET, PAGE } = themeAt(w, h);
    expect(IS_TABLET).toBe(tablet);
    if (tablet) expect(PAGE).toEqual({ padding: 24, maxWidth: 760, width: '100%', alignSelf: 'center' });
    else expect(PAGE).toEqual({ padding: 16 });
  });

  it('keeps the look it was loaded with when the device turns', () => {
    let theme: typeof Theme | undefined;
    jest.isolateModules(() => {
      const { windowFake } = require('../test/platform/window-size') as { windowFake: typeof WindowFake };
      windowFake.set(600, 960);
      theme = require('./theme');
      // Changed after loading on purpose: a second read would find a shorter side of 390 and
      // choose the phone look.
      windowFake.set(390, 844);
    });
    expect(theme!.IS_TABLET).toBe(true);
    expect(theme!.PAGE).toMatchObject({ padding: 24 });
  });
});

describe('statusColor', () => {
  const { C, statusColor } = themeAt(390, 844);
  // The lookup is by exact own key, so "SOS" misses "sos", and "constructor", which plain objects
  // inherit, also falls back to steel. Empty, null and undefined stop before the lookup.
  it.each([
    ['going', C.steel],
    ['fine', C.green],
    ['leading', C.gold],
    ['behind', C.coral],
    ['finished', C.navy],
    ['sos', '#C8322B'],
    ['wandering', C.steel],
    ['SOS', C.steel],
    ['constructor', C.steel],
    ['', C.steel],
    [null, C.steel],
    [undefined, C.steel],
  ])('%p shows in %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });
});

describe('inkOn', () => {
  const { C, contrast, inkOn } = themeAt(390, 844);
  it.each([
    ['navy', C.navy, '#FFFFFF'],
    ['red', C.red, '#FFFFFF'],
    ['steel, a light member colour', C.steel, C.deep],
    ['gold', C.gold, C.deep],
    ['coral', C.coral, C.deep],
    ['a mid colour on which neither white nor navy reads', '#C0643B', '#000000'],
    ['a colour the server sent in another form', 'teal', '#FFFFFF'],
  ])('on %s', (_case, bg, ink) => {
    expect(inkOn(bg)).toBe(ink);
    // Names are skipped because `contrast` counts text it cannot parse as luminance 1: white on
    // "teal" would come out as 1:1.
    if (bg.startsWith('#')) expect(contrast(ink, bg)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('readableOn', () => {
  const { C, contrast, readableOn } = themeAt(390, 844);
  // Hue in degrees of a six-digit colour, worked out apart from the theme's own conversion. For
  // #2F9E62 green is the largest channel, so (98 - 47) / 111 + 2 is about 2.46, or 148°. Greys
  // have no spread between channels and would divide by zero.
  const hue = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    const h = max === r ? (g - b) / d : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    return ((h * 60 + 360) % 360);
  };

  it('keeps a colour that already reads, and leaves one it cannot read alone', () => {
    expect(readableOn('#143A57', ['#FFFFFF'])).toBe('#143A57');
    expect(readableOn('teal', ['#FFFFFF'])).toBe('teal');
  });

  // The darker of the pair is the one that moves, so the fill changes under white text but the
  // text changes on a white fill. The other colour comes back exactly as given, such as "#fff".
  it.each([
    ['white on coral: the fill darkens', '#fff', '#F36D45', { fg: '#fff', bg: '#D83D0E' }],
    ['dark on gold already reads', '#0E2A40', '#EFB63C', { fg: '#0E2A40', bg: '#EFB63C' }],
    ['steel text on white: the text darkens', '#8AA9BE', '#FFFFFF', { fg: '#537A95', bg: '#FFFFFF' }],
    ['a named colour is left alone', 'white', '#F36D45', { fg: 'white', bg: '#F36D45' }],
  ])('legible: %s', (_case, fg, bg, drawn) => {
    const { legible } = themeAt(390, 844);
    expect(legible(fg, bg)).toEqual(drawn);
  });

  it('works out a tint as paint over a background', () => {
    const { tint } = themeAt(390, 844);
    // Half black over white is 127.5 a channel, which rounds up to 128, hex 80.
    expect(tint('#000000', 0.5, '#FFFFFF')).toBe('#808080');
    expect(tint('#F36D45', 0, '#FBF3E2')).toBe('#FBF3E2');
  });

  // The least steps, worked out by hand: one step less and cream fails.
  it.each([
    ['green', '#2F9E62', '#247B4C'],
    ['coral', '#F36D45', '#CA380D'],
    ['steel', '#8AA9BE', '#4D728B'],
    ['the role gold', '#B07A00', '#916500'],
  ])('darkens %s by the least step that reads on white and cream, its hue kept', (_case, base, expected) => {
    const out = readableOn(base, [C.card, C.cream]);
    expect(out).toBe(expected);
    expect(Math.min(contrast(out, C.card), contrast(out, C.cream))).toBeGreaterThanOrEqual(4.5);
    // Channels are rounded to whole numbers when the colour is written back as hex, so the hue may
    // drift slightly; two degrees leaves room for that.
    expect(Math.abs(hue(out) - hue(base))).toBeLessThan(2);
  });

  // The theme writes these colours as plain hex, so nothing recomputes them when a base colour
  // changes. This test ties them together: a new `C.coral` fails here until `C.coralInk` follows.
  it("the theme's text colours are their base colours made readable", () => {
    expect(C.green).toBe(readableOn('#2F9E62', [C.card, C.cream]));
    expect(C.coralInk).toBe(readableOn(C.coral, [C.card, C.cream]));
    expect(C.steelText).toBe(readableOn(C.steel, [C.card, C.cream]));
    expect(C.goldInk).toBe(readableOn(C.gold, [C.card, C.cream]));
    expect(C.sub).toBe(readableOn('#5B7387', [C.card, C.cream]));
  });

  it('white reads on the coloured fills of buttons', () => {
    expect(contrast('#FFFFFF', C.green)).toBeGreaterThanOrEqual(4.5);
    expect(contrast('#FFFFFF', C.coralInk)).toBeGreaterThanOrEqual(4.5);
  });
});
