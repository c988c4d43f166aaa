// The More grid of the live recording view: nine tiles, three to a row, reaching every live action that the
// bar has no room for.
import type { StyleProp, ViewStyle } from 'react-native';
import { TileGrid, type GridTile } from '@/components/TileGrid';
import { alertsTileWord } from '@/live/bar-keys';

export type MoreTileKey = 'share' | 'alerts' | 'mates' | 'fine' | 'together' | 'device' | 'invite' | 'fit' | 'resting';

export type MoreGridProps = {
  onTile: (key: MoreTileKey) => void;
  alertCount: number;
  /** The group list shows (the Mates tile is outlined). */
  matesOpen: boolean;
  style?: StyleProp<ViewStyle>;
};

export function moreTiles(alertCount: number): GridTile<MoreTileKey>[] {
  return [
    { key: 'share', icon: '📡', label: 'How mates see you' },
    { key: 'alerts', icon: '🔔', label: alertsTileWord(alertCount) },
    { key: 'mates', icon: '👥', label: 'Mates' },
    { key: 'fine', icon: '👋', label: 'I’m fine', target: 'out.im-fine' },
    { key: 'together', icon: '🧭', label: 'Keep together' },
    { key: 'device', icon: '📍', label: 'Find a device' },
    { key: 'invite', icon: '➕', label: 'Invite while out', target: 'out.invite' },
    { key: 'fit', icon: '🗺️', label: 'Route & pins' },
    { key: 'resting', icon: '⏸️', label: 'Resting' },
  ];
}

export function MoreGrid({ onTile, alertCount, matesOpen, style }: MoreGridProps) {
  const tiles = moreTiles(alertCount).map((tile) => (tile.key === 'mates' ? { ...tile, outlined: matesOpen } : tile));
  return <TileGrid tiles={tiles} onTile={onTile} style={style} testID="more-grid" />;
}
