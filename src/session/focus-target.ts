/*
 * Turns the server's focus outing into a screen name with its params, the first matching rule
 * winning; a missing slug or an unlisted state gives null.
 */
import type { Focus } from '@/records';

export type RouteTarget = { name: string; params: Record<string, unknown> };

/** The screen to land on for the server's focus outing, or null. */
export function focusTarget(focus: Focus | null | undefined, recordingSlug?: string | null): RouteTarget | null {
  if (!focus || !focus.slug) return null;
  const { slug, state } = focus;
  // Must stay ahead of the 'out' rules below, or a simulated outing would open Record or
  // HikeDetail.
  if (focus.simulated && (state === 'out' || state === 'watching')) return { name: 'Watch', params: { slug } };
  // Resumes only when this phone records that same outing; otherwise 'out' falls through to
  // HikeDetail.
  if (state === 'out' && recordingSlug === slug) return { name: 'Record', params: { resume: slug } };
  if (state === 'out' || state === 'joined') return { name: 'HikeDetail', params: { slug, name: focus.name || '' } };
  if (state === 'finished') return { name: 'Done', params: { slug, name: focus.name || '' } };
  return null;
}
