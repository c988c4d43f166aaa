import type { MediaItem } from '@/records';

export type ViewerItem = MediaItem & { _at?: number; _kmIn?: number | null };

export type ViewerParams = { photos: ViewerItem[]; index: number; memberCount?: number; slug: string; fromOut: boolean };

/** The viewer's params as handed over, read so that anything missing or odd still opens a page. */
export function readViewerParams(raw: unknown): ViewerParams {
  const p = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const photos = (Array.isArray(p.photos) ? p.photos : []).filter((x): x is ViewerItem => x !== null && x !== undefined && typeof x === 'object');
  const asked = Number(p.index);
  const whole = Number.isFinite(asked) ? Math.trunc(asked) : 0;
  const index = photos.length === 0 ? 0 : Math.min(Math.max(whole, 0), photos.length - 1);
  const count = typeof p.memberCount === 'number' && Number.isFinite(p.memberCount) ? p.memberCount : undefined;
  return { photos, index, memberCount: count, slug: typeof p.slug === 'string' ? p.slug : '', fromOut: p.fromOut === true };
}

/** The list of item ids in order: the maps built from them start over only when it changes. */
export const idsKey = (items: ViewerItem[]): string => JSON.stringify(items.map((x) => (x.id === undefined || x.id === null ? null : String(x.id))));

/** Only items the server saved (all-digit ids) may get a page of their own. */
export const savedId = (id: unknown): boolean => /^\d+$/.test(String(id ?? ''));

export const hasId = (id: unknown): boolean => id !== undefined && id !== null && String(id) !== '';
