import type { Layout } from '@/layout';

export const ALBUM_PAGE_MAX = 1180;

/** The album grid: two columns on phones and narrower wide windows, three from 1100; square tiles. */
export function albumGrid(layout: Pick<Layout, 'width' | 'wide' | 'columns' | 'gutter'>): { columns: number; tile: number; gutter: number; margin: number } {
  const columns = Math.max(2, layout.columns);
  const page = layout.wide ? Math.min(layout.width, ALBUM_PAGE_MAX) : layout.width;
  const margins = layout.wide ? layout.gutter * 2 : 32;
  const tile = (Math.min(layout.width, page) - margins - layout.gutter * (columns - 1)) / columns;
  return { columns, tile: Math.max(0, tile), gutter: layout.gutter, margin: margins / 2 };
}
