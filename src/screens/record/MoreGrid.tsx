// The More grid of the live recording view: nine tiles, three to a row, reaching every live action that the
// bar has no room for.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { CoachTarget, type CoachTargetId } from '@/teach/coach-targets';
import { C } from '@/theme';
import { badgeText } from './LiveBar';

export type MoreTileKey = 'share' | 'alerts' | 'mates' | 'fine' | 'together' | 'device' | 'invite' | 'fit' | 'resting';

export type MoreGridProps = {
  onTile: (key: MoreTileKey) => void;
  alertCount: number;
  /** The group list shows (the Mates tile is outlined). */
  matesOpen: boolean;
  style?: StyleProp<ViewStyle>;
};

type Tile = { key: MoreTileKey; icon: string; label: string; target?: CoachTargetId };

export function moreTiles(alertCount: number): Tile[] {
  return [
    { key: 'share', icon: '📡', label: 'How mates see you' },
    { key: 'alerts', icon: '🔔', label: alertCount > 0 ? `Alerts · ${badgeText(alertCount)}` : 'Alerts' },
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
  return (
    <View style={[styles.grid, style]} testID="more-grid">
      {moreTiles(alertCount).map((tile) => {
        const body = (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tile.label}
            onPress={() => onTile(tile.key)}
            style={[styles.tile, tile.key === 'mates' && matesOpen && styles.outlined]}
            testID={`tile-${tile.key}`}
          >
            <Text style={styles.icon}>{tile.icon}</Text>
            <Text style={styles.label} numberOfLines={2}>
              {tile.label}
            </Text>
          </Pressable>
        );
        return tile.target ? (
          <CoachTarget key={tile.key} id={tile.target} style={styles.cell}>
            {body}
          </CoachTarget>
        ) : (
          <View key={tile.key} style={styles.cell}>
            {body}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  cell: { width: '33.333%', paddingHorizontal: 4 },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 72,
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderRadius: 14,
    backgroundColor: C.card,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  outlined: { borderColor: C.navy },
  icon: { fontSize: 22 },
  label: { marginTop: 4, fontSize: 12, fontWeight: '700', color: C.navy, textAlign: 'center' },
});
