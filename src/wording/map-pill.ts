// The words on the Map tab's pill over the live outing.
import type { OutingDetail } from '@/records/people';

/** "🥾 Lion's Head sunrise · 3 mates", with " · watching" for a watcher; empty without an outing. */
export function mapPillLine(outing: OutingDetail | null | undefined): string {
  if (!outing) return '';
  const count = outing.member_count ?? 0;
  const kind = outing.is_road_trip === true ? '🚐 ' : '🥾 ';
  const watching = outing.is_participant === false ? ' · watching' : '';
  return `${kind}${outing.name ?? ''} · ${count} ${count === 1 ? 'mate' : 'mates'}${watching}`;
}
