// Who the roll-call counts as home, the tiles' total, and the number the dialler gets.
import { listOf, numberOf, textOf } from '@/records/common';
import type { OutingDetail, Participant } from '@/records/people';

/** The participant statuses that count as home. Everything else, "sos" included, is still out. */
export const IN: ReadonlySet<string> = new Set(['finished']);

export function isHome(p: Participant): boolean {
  return IN.has(textOf(p.status));
}

export type Counted = { home: Participant[]; out: Participant[]; total: number };

/** The detail's participants split into home and still out, each in the detail's order. */
export function countIn(detail: OutingDetail | null | undefined): Counted {
  const people = listOf(detail?.participants).filter((p): p is Participant => !!p && typeof p === 'object');
  const home = people.filter(isHome);
  const out = people.filter((p) => !isHome(p));
  const total = people.length > 0 ? people.length : numberOf(detail?.member_count);
  return { home, out, total };
}

/** "tel:" and the number with everything but digits and "+" taken out; null when nothing is left to dial. */
export function dialUrl(number: unknown): string | null {
  const digits = textOf(number).replace(/[^\d+]/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : null;
}
