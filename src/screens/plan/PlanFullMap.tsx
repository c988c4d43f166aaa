// The wide screen's full-screen map, where the meet pin is placed and the route drawn.
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LiveMap } from '@/components/map/LiveMap';
import type { LiveMapProps } from '@/components/map/live-map-props';
import { C } from '@/theme';
import { useModalLayer } from '@/modal-layers';

type Props = {
  /** The planner's map, taps included. */
  map: LiveMapProps;
  /** The route summary, shown only while drawing. */
  summary: string | null;
  /**
   * Runs on the Done button and also on the modal's own close request, such as the Android back
   * button.
   */
  onDone: () => void;
};

/**
 * The modal keeps no closed state: `visible` is constant, so it stays up until the parent stops
 * rendering it in answer to onDone.
 */
export function PlanFullMap({ map, summary, onDone }: Props) {
  const insets = useSafeAreaInsets();
  const covered = useModalLayer(true);
  // `covered || undefined` leaves aria-hidden unset, not false, when nothing covers the modal. The
  // test for null means an empty summary string would still draw its box.
  return (
    <Modal visible animationType="none" onRequestClose={onDone} testID="plan-full-map" aria-hidden={covered || undefined}>
      <View style={styles.fill}>
        <LiveMap {...map} height="100%" />
        <Pressable accessibilityRole="button" accessibilityLabel="Done" onPress={onDone} style={[styles.done, { top: insets.top + 12 }]}>
          <Text style={styles.doneText}>Done</Text>
        </Pressable>
        {summary !== null && (
          <View style={[styles.summary, { bottom: insets.bottom + 16 }]}>
            <Text style={styles.summaryText}>{summary}</Text>
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * Done and the summary are placed absolutely, so they float over the map without taking height
 * from it. The insets are added to their offsets: a top inset of 24 puts Done at 36.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.bg },
  done: { position: 'absolute', right: 16, backgroundColor: C.navy, borderRadius: 999, paddingHorizontal: 18, paddingVertical: 10 },
  doneText: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
  summary: { position: 'absolute', left: 16, maxWidth: 420, backgroundColor: C.card, borderRadius: 12, borderWidth: 1, borderColor: C.line, padding: 12 },
  summaryText: { fontSize: 14, fontWeight: '700', color: C.ink },
});
