// Picking and describing guides of the server's catalogue. Every field of the catalogue may be missing, so each
// reader settles its own default here.
import type { Guide, GuideCatalog, GuideStep, WalkLink } from '@/records';

export type { Guide, GuideCatalog, GuideStep, WalkLink } from '@/records';

export type ChecklistEntry = NonNullable<GuideCatalog['checklist']>[number];
export type ChecklistTicks = Record<string, boolean>;

/** How long a fetched catalogue is used without asking again. */
export const GUIDES_FRESH_MS = 600_000;

/** The guide shown for a screen that the catalogue's `screens` map does not name. */
export const FALLBACK_GUIDE_SLUG = 'start-now';

const stepsOf = (guide: Guide | null | undefined): GuideStep[] => guide?.steps ?? [];
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export function guidesOf(catalog: GuideCatalog | null | undefined): Guide[] {
  return catalog?.guides ?? [];
}

/** The guide that explains a screen: the one `screens` names, else "start-now", else the first guide. */
export function guideForRoute(catalog: GuideCatalog | null | undefined, routeName: string | null | undefined): Guide | null {
  const guides = guidesOf(catalog);
  if (guides.length === 0) return null;
  const screens = catalog?.screens ?? {};
  // Only the map's own names count: a route called "constructor" names no guide.
  const named = routeName != null && Object.hasOwn(screens, routeName) ? screens[routeName] : '';
  const slug = named || FALLBACK_GUIDE_SLUG;
  return guides.find((g) => g.slug === slug) ?? guides[0];
}

function wordsOf(guide: Guide): string {
  const parts = [guide.title ?? '', guide.summary ?? ''];
  for (const step of stepsOf(guide)) parts.push(step.title ?? '', step.text ?? '');
  return parts.join(' ').toLowerCase();
}

/** A search looks through every guide's words and ignores the filters; without one, audience and stage filter. */
export function filterGuides(
  guides: Guide[] | null | undefined,
  audience: string,
  stage?: string | null,
  query?: string | null,
): Guide[] {
  const list = guides ?? [];
  const search = (query ?? '').trim().toLowerCase();
  if (search) return list.filter((g) => wordsOf(g).includes(search));
  return list.filter((g) => (g.audience || 'member') === audience && (!stage || g.stage === stage));
}

export function firstWeek(
  checklist: ChecklistEntry[] | null | undefined,
  ticks: ChecklistTicks | null | undefined,
): { label: string; next: ChecklistEntry | null; all: boolean } {
  const entries = checklist ?? [];
  const ticked = (e: ChecklistEntry) => e.key !== undefined && ticks?.[e.key] === true;
  const done = entries.filter(ticked).length;
  return {
    label: `YOUR FIRST WEEK · ${done} OF ${entries.length}`,
    next: entries.find((e) => !ticked(e)) ?? null,
    all: entries.length > 0 && done === entries.length,
  };
}

const minutesOf = (guide: Guide | null | undefined): number | null => {
  const minutes = guide?.minutes ?? 0;
  return minutes > 0 ? minutes : null;
};

/** The guides list's line: the step count, and the reading time for guides of more than three steps. */
export function stepsLine(guide: Guide | null | undefined): string {
  const n = stepsOf(guide).length;
  const minutes = minutesOf(guide);
  return plural(n, 'step') + (minutes !== null && n > 3 ? ` · ${minutes} min` : '');
}

/** The guide screen's line: the step count and the reading time, at least a minute. */
export function guideMeta(guide: Guide | null | undefined): string {
  return `${plural(stepsOf(guide).length, 'step')} · about ${plural(minutesOf(guide) ?? 1, 'minute')}`;
}

/** Where a walk link starts a tour: the walkable guide it names and a step index, or null. */
export function walkFrom(
  catalog: GuideCatalog | null | undefined,
  link: WalkLink | null | undefined,
): { guide: Guide; from: number } | null {
  const slug = link?.slug ?? '';
  if (!slug) return null;
  const guide = guidesOf(catalog).find((g) => g.slug === slug);
  const count = stepsOf(guide).length;
  if (!guide || guide.walkable !== true || count === 0) return null;
  const asked = Number(link?.step ?? '');
  const step = Number.isFinite(asked) && asked !== 0 ? Math.trunc(asked) : 1;
  return { guide, from: Math.min(Math.max(step, 1), count) - 1 };
}
