/*
 * Checks the layout facts for window sizes on both sides of each threshold, then that the hook
 * follows the window. layoutFor is called directly with numbers, while useLayout gets its size
 * from the fake window.
 */
import { act, renderHook } from '@testing-library/react-native';
import { windowFake } from '../test/platform/window-size';
import { WIDE_AT, layoutFor, useLayout } from './layout';

describe('layoutFor', () => {
  // The pairs 819/820 and 1099/1100 sit on the two width limits. A square window is not landscape,
  // so 1024 × 1024 is wide but not split.
  it.each([
    // width, height, wide, landscape, split, columns, maxText, gutter
    [390, 844, false, false, false, 1, 390, 16],
    [819, 600, false, true, false, 1, 819, 16],
    [820, 600, true, true, true, 2, 620, 28],
    [1099, 800, true, true, true, 2, 620, 28],
    [1100, 800, true, true, true, 3, 620, 28],
    [820, 1180, true, false, false, 2, 620, 28],
    [1024, 1024, true, false, false, 2, 620, 28],
    [700, 700, false, false, false, 1, 700, 16],
  ])('%i × %i', (width, height, wide, landscape, split, columns, maxText, gutter) => {
    expect(layoutFor(width, height)).toEqual({ width, height, wide, landscape, split, columns, maxText, gutter });
  });

  it('turns wide at WIDE_AT', () => {
    expect(WIDE_AT).toBe(820);
    expect(layoutFor(WIDE_AT - 1, 500).wide).toBe(false);
    expect(layoutFor(WIDE_AT, 500).wide).toBe(true);
  });
});

describe('useLayout', () => {
  it('lays out again when the window turns or resizes', async () => {
    // Width alone decides wide: 800 × 1280 is narrow, and the same window turned to 1280 × 800 has
    // three columns.
    await act(() => windowFake.set(800, 1280));
    const { result } = await renderHook(() => useLayout());
    expect(result.current).toMatchObject({ wide: false, columns: 1, landscape: false });

    await act(() => windowFake.set(1280, 800));
    expect(result.current).toMatchObject({ width: 1280, height: 800, wide: true, split: true, columns: 3 });

    await act(() => windowFake.set(390, 844));
    expect(result.current).toEqual(layoutFor(390, 844));
  });
});
