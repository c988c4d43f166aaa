// The action tiles of an outing screen other than Record: a photo or clip, the messages, inviting mates, finding
// a device and saying that something is wrong. The tiles own the invite and trouble sheets two of them open.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C } from '@/theme';
import { MatesSheet } from '../invite/MatesSheet';
import { TroubleSheet } from '../safety/TroubleSheet';
import { ACTIONS_KICKER, actionTiles, type ActionFlags, type ActionTile } from './action-tiles';
import { useModalLayer } from '@/modal-layers';

export { ACTIONS_KICKER, actionTiles, type ActionFlags, type ActionKey, type ActionTile } from './action-tiles';

export type OutingActionsProps = {
  slug: string;
  /** Needed for the device tile. */
  navigation?: { navigate: (name: string, params?: object) => void } | null;
  /**
   * Which tiles this host allows. Left out, it counts as no flags, and nothing is drawn.
   */
  can?: ActionFlags;
  /**
   * Leaving out this action or one of the next two removes its tile, even when the flag is set.
   */
  onPhoto?: () => void;
  onVideo?: () => void;
  onMessage?: () => void;
  /** Told when the invite sheet changed who is on the outing. */
  onAdded?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * A tile appears only when its flag is on and, where it needs the host to act, the host supplied
 * the means. The invite and trouble tiles need only their flags, because their sheets are opened
 * from state kept here.
 */
export function OutingActions({ slug, navigation, can = {}, onPhoto, onVideo, onMessage, onAdded, style }: OutingActionsProps) {
  const [matesOpen, setMatesOpen] = useState(false);
  const [troubleOpen, setTroubleOpen] = useState(false);
  // Only the trouble sheet is counted, since its Modal is created here. This call and the two
  // states have to stay above the early return, as hooks must run in the same order on every
  // render.
  const covered = useModalLayer(troubleOpen);
  // Only the presence of each action is passed on, not the function. With media allowed, onVideo
  // given and onPhoto missing, "Video" is the one media tile left.
  const tiles = actionTiles(can, { photo: !!onPhoto, video: !!onVideo, message: !!onMessage, navigator: !!navigation });
  // Leaves out the kicker and both sheets too, so a host can mount this without checking first.
  if (tiles.length === 0) return null;

  // Photo, video, message and device go out to the host; mates and trouble only open a sheet here.
  // The optional calls satisfy the types, as a tile whose action is missing is not drawn.
  const press = (tile: ActionTile) => {
    switch (tile.key) {
      case 'photo':
        return onPhoto?.();
      case 'video':
        return onVideo?.();
      case 'msg':
        return onMessage?.();
      case 'mates':
        return setMatesOpen(true);
      case 'device':
        return navigation?.navigate('FindPhone', { outing: slug });
      case 'trouble':
        return setTroubleOpen(true);
    }
  };

  // MatesSheet stays mounted and is shown through its visible prop, while the trouble sheet exists
  // only when open and so starts fresh each time. The arrow around onAdded drops whatever the
  // sheet passes and copes with a host that gave no callback.
  return (
    <View style={style}>
      <Text style={styles.kicker}>{ACTIONS_KICKER}</Text>
      <View style={styles.grid}>
        {tiles.map((tile) => {
          // The trouble tile is the only one drawn as a warning, in its border and its label.
          const warn = tile.key === 'trouble';
          return (
            <Pressable
              key={tile.key}
              accessibilityRole="button"
              accessibilityLabel={tile.lines.join(' ')}
              onPress={() => press(tile)}
              style={({ pressed }) => [styles.tile, warn && styles.warn, pressed && styles.pressed]}
              testID={`action-${tile.key}`}
            >
              <Text style={styles.glyph}>{tile.glyph}</Text>
              {tile.lines.map((line) => (
                <Text key={line} style={[styles.label, warn && styles.warnLabel]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
                  {line}
                </Text>
              ))}
            </Pressable>
          );
        })}
      </View>
      <MatesSheet visible={matesOpen} slug={slug} onClose={() => setMatesOpen(false)} onAdded={() => onAdded?.()} />
      {troubleOpen ? (
        // The sheet lies over its host's whole screen, not over the tiles' own box.
        <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={() => setTroubleOpen(false)} testID="actions-trouble" aria-hidden={covered || undefined}>
          <TroubleSheet slug={slug} onClose={() => setTroubleOpen(false)} />
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * Three tiles of 31% and two gaps of 10 share a row when there is room. In a grid 320 wide a tile
 * is 99.2, and the row needs 317.6. At 300 the minimum width of 96 takes over, the row would need
 * 308, and the third tile wraps.
 */
const styles = StyleSheet.create({
  kicker: { color: C.sub, fontSize: 11, fontWeight: '800', letterSpacing: 1, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    width: '31%',
    minWidth: 96,
    backgroundColor: C.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    paddingVertical: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
  },
  warn: { borderColor: C.coral },
  pressed: { opacity: 0.85 },
  glyph: { fontSize: 24, marginBottom: 4 },
  label: { color: C.navy, fontWeight: '700', fontSize: 13, textAlign: 'center' },
  warnLabel: { color: C.coralInk },
});
