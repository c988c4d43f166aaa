import type { windowFake as WindowFake } from '../test/platform/window-size';
import type * as Theme from './theme';

// The theme reads the window once at load, so each size needs a fresh copy of both modules.
function themeAt(width: number, height: number): typeof Theme {
  let theme: typeof Theme | undefined;
  jest.isolateModules(() => {
    const { windowFake } = require('../test/platform/window-size') as { windowFake: typeof WindowFake };
    windowFake.set(width, height);
    theme = require('./theme');
  });
  return theme!;
}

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
      windowFake.set(390, 844);
    });
    expect(theme!.IS_TABLET).toBe(true);
    expect(theme!.PAGE).toMatchObject({ padding: 24 });
  });
});

describe('statusColor', () => {
  const { C, statusColor } = themeAt(390, 844);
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
    ['a colour the server sent in another form', 'teal', '#FFFFFF'],
  ])('on %s', (_case, bg, ink) => {
    expect(inkOn(bg)).toBe(ink);
    if (bg.startsWith('#')) expect(contrast(ink, bg)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('text colours', () => {
  const { C, contrast } = themeAt(390, 844);
  it.each([
    ['secondary text on cream', C.sub, C.cream],
    ['secondary text on white', C.sub, C.card],
    ['steel text on white', C.steelText, C.card],
    ['steel text on cream', C.steelText, C.cream],
  ])('%s reads at 4.5:1 or better', (_case, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});
