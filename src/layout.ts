import { useMemo } from 'react';
import { useWindowSize } from '@/platform/window-size';

/** From this window width on, screens use the wide (tablet) layout. */
export const WIDE_AT = 820;

export type Layout = {
  width: number;
  height: number;
  wide: boolean;
  landscape: boolean;
  split: boolean;
  columns: number;
  maxText: number;
  gutter: number;
};

/** The layout facts of a window of this size. */
export function layoutFor(width: number, height: number): Layout {
  const wide = width >= WIDE_AT;
  const landscape = width > height;
  return {
    width,
    height,
    wide,
    landscape,
    split: wide && landscape,
    columns: wide ? (width >= 1100 ? 3 : 2) : 1,
    maxText: wide ? 620 : width,
    gutter: wide ? 28 : 16,
  };
}

/** The window's layout facts, recomputed on rotation, split screen and resizing. */
export function useLayout(): Layout {
  const { width, height } = useWindowSize();
  return useMemo(() => layoutFor(width, height), [width, height]);
}
