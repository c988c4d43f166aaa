// The fields of an outing's record that only a replay reads: the seconds and stops of seeded lines, the seconds
// of photos, and an ended outing's grade, story, song and whether its route was saved from the walk.
import type { Outing, OutingPhoto, SeededLine } from './state';

/** A seeded line's seconds and stops, while no phone has added rows the seconds would not match. */
export function timedLineOf(seeded: SeededLine | undefined, rowCount: number) {
  if (!seeded?.secs || seeded.secs.length !== rowCount) return {};
  return { secs: [...seeded.secs], stops: (seeded.stops ?? []).map((s) => ({ ...s })) };
}

export const photoSecondOf = (p: OutingPhoto) => (typeof p.t === 'number' ? { t: p.t } : {});

export function replayFieldsOf(o: Outing, origin: string) {
  const r = o.replay;
  if (!r) return {};
  return {
    ...(r.grade ? { grade: r.grade } : {}),
    ...(r.story ? { story_by: r.storyBy ?? '' } : {}),
    ...(r.song !== undefined ? { song_url: `${origin}/media/songs/${r.song}.wav` } : {}),
    ...(r.routeFromWalk && o.route ? { route: { path: o.route.path.map((p) => [p[0], p[1]]), waypoints: [], from_walk: true } } : {}),
  };
}
