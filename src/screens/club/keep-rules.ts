// Reading the club's keep-together rules as the server sends them.
import { BEHIND_CLEAR_CHOICES_M } from '@/wording/club-words';

export const DEFAULT_BEHIND_CLEAR_M = 100;

const numeric = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
};

/** The distance in km, a number or numeric text; null (off) for nothing or anything else. */
export const keepKmOf = (value: unknown): number | null => numeric(value);

/** The metres within which falling behind clears; 100 for 0, nothing or no number. */
export function behindClearOf(value: unknown): number {
  const n = numeric(value);
  return n === null || n === 0 ? DEFAULT_BEHIND_CLEAR_M : n;
}

export { BEHIND_CLEAR_CHOICES_M };
