// The lines of a memory: its card's meta line, the page hero's line, and a clock time.
import type { OutingDetail, OutingSummary } from '@/records/people';
import { publicWords } from './public-share-words';
import { clock } from './share-words';
import { dateLine } from './words';

export const matesWord = (count: unknown): string => {
  const n = Number(count) || 0;
  return `${n} ${n === 1 ? 'mate' : 'mates'}`;
};

function kmPart(km: unknown): string {
  const n = Number(km);
  return km !== null && km !== undefined && km !== '' && Number.isFinite(n) && n !== 0 ? ` · ${km} km` : '';
}

/** A memory card's line: "Sat 7 Jun 2026 · 4 mates · 6.2 km · public for 3 days". */
export function memMeta(row: OutingSummary, now: number = Date.now()): string {
  return `${dateLine(row.date)} · ${matesWord(row.member_count)}${kmPart(row.distance_km)}${publicWords(row, now)}`;
}

/** The hero's line of an ended outing, with who filled gaps in my line in brackets. */
export function heroMeta(outing: OutingDetail, filled: string): string {
  const line = `${dateLine(outing.date)} · ${matesWord(outing.member_count)}${kmPart(outing.distance_km)}`;
  return filled ? `${line} (${filled})` : line;
}

/** Local "HH:MM" of an ISO time; empty when it does not parse. */
export function hhmm(iso: unknown): string {
  return typeof iso === 'string' ? clock(iso) : '';
}
