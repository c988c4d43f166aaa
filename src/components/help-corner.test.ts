/*
 * Checks how much of a page's bottom edge helpBand gives to the button, from plain frames with
 * nothing rendered. One table holds the root still and varies the page; the last test moves the
 * root itself.
 */
import { helpBand } from './help-corner';

describe('helpBand', () => {
  const root = { x: 0, y: 0, width: 390, height: 844 };
  // The columns are the page's frame, the button's `bottom` (null where there is none) and the
  // band. For the tab page 88 + 44 + 10 = 142 is needed and 49 already lies below the page, which
  // leaves 93.
  test.each([
    ['a page down to the bottom edge, the "?" 24 up', { x: 0, y: 56, width: 390, height: 788 }, 24, 78],
    ['a tab page over a 49 high tab bar, the "?" 88 up', { x: 0, y: 56, width: 390, height: 739 }, 88, 93],
    ['a page over a bar taller than the button stands', { x: 0, y: 56, width: 390, height: 688 }, 24, 0],
    ['a page that shows no "?"', { x: 0, y: 56, width: 390, height: 788 }, null, 0],
    ["a left pane short of the button's column", { x: 0, y: 56, width: 300, height: 788 }, 24, 0],
    ['a right pane reaching under it', { x: 300, y: 56, width: 90, height: 788 }, 24, 78],
    ['a strip lying wholly below the button', { x: 0, y: 834, width: 390, height: 10 }, 24, 0],
    ['a page caught mid-slide past the bottom edge', { x: 0, y: 200, width: 390, height: 788 }, 24, 78],
    ['a page not laid out yet', { x: 0, y: 0, width: 0, height: 0 }, 24, 0],
  ])('%s', (_name, frame, bottom, band) => {
    expect(helpBand(frame, bottom === null ? null : { bottom, root })).toBe(band);
  });

  test('reads the corner from where the root view stands in the window', () => {
    // A root 24 below the window's top, and 24 shorter: the same page bottom is 24 nearer the button.
    expect(helpBand({ x: 0, y: 80, width: 390, height: 740 }, { bottom: 24, root: { x: 0, y: 24, width: 390, height: 820 } })).toBe(54);
  });
});
