// The three ways to begin an outing, as a sheet from the bottom. It only reports the pick; the host hides it and
// opens the screen.
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ReusableRoute } from '@/records/notices';
import { ModalHelp } from '@/screens/help/ModalHelp';
import { CoachTarget } from '@/teach/coach-targets';
import { TourInModal } from '@/teach/tour';
import { C } from '@/theme';
import { START_ROWS, routeLine, type StartPick, type StartRow } from '@/wording/start-words';
import { Foot } from './Foot';
import { useModalLayer } from '@/modal-layers';

export type StartSheetProps = {
  visible: boolean;
  /**
   * Called from the backdrop and from the system back. Picking a row does not call it.
   */
  onClose: () => void;
  /**
   * Gets the key of the pressed row. The sheet stays up after the call until the host lowers
   * visible, so several presses in a row are each reported.
   */
  onPick: (pick: StartPick) => void;
  /** The user's saved routes, for the line under "Go on a route". */
  routes?: readonly (ReusableRoute | null | undefined)[] | null;
};

/**
 * Colours of each row's square. The Record type demands an entry for every StartPick, so a new
 * kind of pick does not compile until it has colours here.
 */
const TILES: Record<StartPick, { bg: string; fg: string }> = {
  go: { bg: C.coralInk, fg: '#FFFFFF' },
  route: { bg: '#1A73E8', fg: '#FFFFFF' },
  plan: { bg: C.navy, fg: C.gold },
};

/**
 * The rows come from START_ROWS, so their order, titles and coach targets are set there. A row
 * with its own line shows it; a row whose line is null or undefined gets the one routeLine builds
 * from the saved routes. An empty string would count as a line of its own, because the fallback
 * uses ?? and not ||. The bottom padding adds the safe area to a fixed 18, so an inset of 34 gives
 * 52 and the last content stays above the home indicator.
 */
export function StartSheet({ visible, onClose, onPick, routes }: StartSheetProps) {
  const insets = useSafeAreaInsets();
  // Registers this modal as a layer while it is visible. When the hook answers true, the modal is
  // hidden from screen readers; a false answer becomes undefined, so the attribute is left out
  // instead of being set to false.
  const covered = useModalLayer(visible);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} testID="start-sheet" aria-hidden={covered || undefined}>
      <View style={styles.layer}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" />
        <View style={[styles.sheet, { paddingBottom: 18 + insets.bottom }]}>
          <View style={styles.grab} />
          <Text style={styles.header} accessibilityRole="header">
            Start an outing
          </Text>
          {START_ROWS.map((row) => (
            <CoachTarget key={row.key} id={row.target} label={row.targetLabel}>
              <StartRowButton row={row} line={row.line ?? routeLine(routes)} onPress={() => onPick(row.key)} />
            </CoachTarget>
          ))}
          <Foot />
          <ModalHelp top={14} right={16} />
        </View>
        <TourInModal />
      </View>
    </Modal>
  );
}

/**
 * One row as a single button. Its accessible name is the title alone, so the glyph, the line below
 * and the chevron stay out of what a screen reader announces, and the tests can find a row by its
 * exact title. The press handler already carries the row's key, bound by StartSheet.
 */
function StartRowButton({ row, line, onPress }: { row: StartRow; line: string; onPress: () => void }) {
  const tile = TILES[row.key];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={row.title}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={[styles.tile, { backgroundColor: tile.bg }]}>
        <Text style={[styles.glyph, { color: tile.fg }]}>{row.glyph}</Text>
      </View>
      <View style={styles.words}>
        <Text style={styles.title}>{row.title}</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * The layer pushes the sheet to the bottom, while the backdrop is absolute and fills the whole
 * layer. The backdrop is rendered before the sheet, so the sheet lies on top and a press on it
 * does not close it. The header's right padding of 56 keeps its text out of the top right corner,
 * where ModalHelp is placed.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(14,42,64,0.45)' },
  sheet: {
    backgroundColor: C.bg,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  grab: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: 'rgba(20,58,87,0.2)', marginBottom: 14 },
  header: { fontSize: 20, fontWeight: '800', color: C.navy, marginBottom: 14, paddingRight: 56 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.card,
    borderRadius: 16,
    padding: 14,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: C.line,
  },
  pressed: { opacity: 0.85 },
  tile: { width: 46, height: 46, borderRadius: 13, alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  glyph: { fontSize: 21, fontWeight: '800' },
  words: { flex: 1 },
  title: { fontSize: 16, fontWeight: '800', color: C.navy },
  line: { marginTop: 3, fontSize: 13.5, color: C.sub },
  chevron: { fontSize: 26, color: C.steel, marginLeft: 8 },
});
