// The tiles of the Watch screen's More: the nine-tile grid of a simulated outing's player and the viewer tiles of
// someone who only watches. Pure.
import type { GridTile } from '@/components/TileGrid';
import { alertsTileWord, groupLabel, viewerMoreTiles, type ViewerTileKey } from '@/live/bar-keys';
import type { OutingDetail } from '@/records/people';

export type SimTileKey = 'alerts' | 'mates' | 'fine' | 'together' | 'device' | 'invite' | 'route' | 'battery' | 'resting';

export function simTiles(alertCount: number): GridTile<SimTileKey>[] {
  return [
    { key: 'alerts', icon: '🔔', label: alertsTileWord(alertCount) },
    { key: 'mates', icon: '👥', label: 'Mates' },
    { key: 'fine', icon: '👋', label: 'I’m fine' },
    { key: 'together', icon: '🧭', label: 'Keep together' },
    { key: 'device', icon: '📍', label: 'Find a device' },
    { key: 'invite', icon: '➕', label: 'Invite while out' },
    { key: 'route', icon: '🗺\uFE0F', label: 'Route & pins' },
    { key: 'battery', icon: '🔋', label: 'Battery saver' },
    { key: 'resting', icon: '⏸\uFE0F', label: 'Resting' },
  ];
}

const VIEWER: Record<Exclude<ViewerTileKey, 'mates'>, { icon: string; label: string }> = {
  everyone: { icon: '🗺\uFE0F', label: 'Show everyone' },
  invite: { icon: '➕', label: 'Invite mates' },
  device: { icon: '📍', label: 'Find a device' },
  join: { icon: '🥾', label: 'Join (superuser)' },
  details: { icon: 'ℹ\uFE0F', label: 'Outing details' },
  endall: { icon: '🏁', label: 'End for everyone' },
};

/** The viewer tiles by the outing's rights, the group tile counting the shown roster. */
export function viewerTiles(outing: OutingDetail | null | undefined, roster: readonly unknown[]): GridTile<ViewerTileKey>[] {
  return viewerMoreTiles(outing).map((key) =>
    key === 'mates' ? { key, icon: '👥', label: groupLabel(roster) } : { key, ...VIEWER[key] },
  );
}
