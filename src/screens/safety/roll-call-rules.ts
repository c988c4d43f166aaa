// Who the roll-call counts as home, the tiles' total, and the number the dialler gets.
import type { OutingDetail, Participant } from '@/records/people';

/** The participant statuses that count as home. Everything else, "sos" included, is still out. */
export const IN: ReadonlySet<string> = new Set(['finished']);

export function isHome(p: Participant): boolean {
  return IN.has(p.status ?? '');
}

export type Counted = { home: Participant[]; out: Participant[]; total: number };

/** The detail's participants split into home and still out, each in the detail's order. */
export function countIn(detail: OutingDetail | null | undefined): Counted {
  const people = detail?.participants ?? [];
  const home = people.filter(isHome);
  const out = people.filter((p) => !isHome(p));
  const total = people.length > 0 ? people.length : (detail?.member_count ?? 0);
  return { home, out, total };
}

/** "tel:" and the number with everything but digits and "+" taken out; null when nothing is left to dial. */
export function dialUrl(number: string | null | undefined): string | null {
  const digits = (number ?? '').replace(/[^\d+]/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : null;
}
