/*
 * Checks the welcome card's placement, shading, step choice and borrowed words as plain functions,
 * with nothing rendered. The expected numbers are exact, so a change to a margin or to the padding
 * shows up here.
 */
import { cardPlace, shadesAround, usableSteps, welcomeWords } from './welcome';

describe('cardPlace', () => {
  // In the first case the hole ends at 100 + 50 + 6 = 156, so the card starts 18 lower at 174 and
  // has 844 - 156 - 18 - 24 = 646 of room. In the second the room below is 600 - 576 - 42 = -18,
  // so the card goes above: 514 - 18 - 220 = 276.
  it.each([
    ['below a control near the top', { x: 20, y: 100, width: 200, height: 50 }, 844, 220, { top: 174, maxHeight: 646, below: true }],
    // A start button near the bottom of a small window: less room below than the card and than above.
    ['above a control near the bottom', { x: 20, y: 520, width: 200, height: 50 }, 600, 220, { top: 276, maxHeight: 464, below: false }],
    ['above, capped at 32 from the top, for a card taller than the room', { x: 20, y: 520, width: 200, height: 50 }, 600, 500, { top: 32, maxHeight: 464, below: false }],
    // Room below is short of the card but still more than above: it stays below; the card scrolls in what room there is.
    ['below when there is more room there than above', { x: 0, y: 60, width: 100, height: 400 }, 600, 220, { top: 484, maxHeight: 92, below: true }],
  ])('%s', (_, rect, h, cardHeight, want) => {
    expect(cardPlace(rect, h, cardHeight)).toEqual(want);
  });

  it('sits 46 above the bottom without a control', () => {
    // Anchored by `bottom`, so the card's height plays no part; the limit is 700 - 92 = 608.
    expect(cardPlace(null, 700, 220)).toEqual({ bottom: 46, maxHeight: 608, below: false });
  });
});

describe('shadesAround', () => {
  it('leaves a hole grown by 6 and never draws a part of negative width', () => {
    // The grown hole passes three window edges: left 2 - 6, top 3 - 6 and right 390 - 2 - 386 - 6
    // = -4 are all held at 0. Its bottom is 3 + 40 + 6 = 49, which leaves 751 below.
    const shades = shadesAround({ x: 2, y: 3, width: 386, height: 40 }, 390, 800);
    expect(shades).toEqual([
      { left: 0, top: 0, width: 390, height: 0 },
      { left: 0, top: 49, width: 390, height: 751 },
      { left: 0, top: 0, width: 0, height: 49 },
      { left: 390, top: 0, width: 0, height: 49 },
    ]);
  });
});

describe('usableSteps', () => {
  it('keeps steps without a target and those with a rectangle, in order', () => {
    const free = { title: 'Free', body: '' };
    const start = { target: 'start', title: 'Start', body: '' };
    const rect = { x: 1, y: 2, width: 3, height: 4 };
    // "constructor" is inherited by plain objects, so a bare lookup would find a function and keep
    // the step. The own-property check drops it.
    expect(usableSteps([start, free, { target: 'constructor', title: 'Odd', body: '' }], { start: rect })).toEqual([
      { step: start, rect },
      { step: free, rect: null },
    ]);
    expect(usableSteps([start], {})).toEqual([]);
  });
});

describe('welcomeWords', () => {
  it('takes the first start-now step on the start button, and nothing without one', () => {
    // Two decoys: the right target in another guide, and another target earlier in the right
    // guide.
    const catalog = {
      guides: [
        { slug: 'other', steps: [{ target: 'home.start', title: 'Wrong guide' }] },
        { slug: 'start-now', steps: [{ target: 'x', title: 'No' }, { target: 'home.start', title: 'Yes', text: 'Go', voice: 'v.mp3' }] },
      ],
    };
    expect(welcomeWords(catalog)).toEqual({ title: 'Yes', text: 'Go', voice: 'v.mp3' });
    // A guide without the step gives null, not empty words, the same as having no catalogue.
    expect(welcomeWords({ guides: [{ slug: 'start-now', steps: [] }] })).toBeNull();
    expect(welcomeWords(null)).toBeNull();
  });
});
