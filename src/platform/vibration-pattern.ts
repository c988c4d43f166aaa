/** A buzz of that many ms, or ms of wait and buzz in turn, starting with a wait: [0, 400, 200, 400]. */
export type VibrationPattern = number | readonly number[];

/** The pattern as a list of whole ms starting with a wait; null for anything that is no pattern. */
export function patternOf(pattern: VibrationPattern): number[] | null {
  const list = typeof pattern === 'number' ? [0, pattern] : Array.isArray(pattern) ? [...pattern] : [];
  if (list.length < 2 || !list.every((ms) => typeof ms === 'number' && Number.isFinite(ms) && ms >= 0)) return null;
  if (!list.some((ms, i) => i % 2 === 1 && ms > 0)) return null;
  return list.map((ms) => Math.round(ms));
}
