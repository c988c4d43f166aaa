// A wrapping grid of square tiles, three to a row, each an icon over a word: the More grids of the live screens.
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/components/GlyphText';
import { CoachTarget, type CoachTargetId } from '@/teach/coach-targets';
import { C } from '@/theme';

/**
 * Keys have to be unique within a grid, since they serve as React keys and name the test ids. A
 * tile with a target can be pointed at by coach marks; outlined draws it with a navy border.
 */
export type GridTile<K extends string> = { key: K; icon: string; label: string; target?: CoachTargetId; outlined?: boolean };

export type TileGridProps<K extends string> = {
  tiles: readonly GridTile<K>[];
  onTile: (key: K) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * K is inferred from the tiles, so onTile receives the host's own union of keys and a switch over
 * it can be checked by the compiler. The grid keeps no state; what is outlined is up to the host.
 */
export function TileGrid<K extends string>({ tiles, onTile, style, testID }: TileGridProps<K>) {
  return (
    <View style={[styles.grid, style]} testID={testID}>
      {tiles.map((tile) => {
        // Built once so that both wrappers below hold the same button.
        const body = (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tile.label}
            onPress={() => onTile(tile.key)}
            style={[styles.tile, tile.outlined && styles.outlined]}
            testID={`tile-${tile.key}`}
          >
            <Text style={styles.icon}>{tile.icon}</Text>
            <Text style={styles.label} numberOfLines={2}>
              {tile.label}
            </Text>
          </Pressable>
        );
        // The React key sits on the wrapper because that is the element the list holds. Both
        // wrappers take the cell style, so a tile keeps its third of the row with or without a
        // target.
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

/**
 * The space between columns comes from the cells' own padding, 4 on each side. A column gap would
 * push three cells of 33.333% past the full width and wrap the third. In a grid 360 wide each cell
 * is 120 and each tile 112. The transparent border of 2 reserves its room, so outlining a tile
 * does not shift its contents.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  cell: { width: '33.333%', paddingHorizontal: 4 },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 72,
    minWidth: 72,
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
