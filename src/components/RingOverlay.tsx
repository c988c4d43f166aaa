// The app-wide alarm for a lost phone: full screen, flashing, buzzing and looping its sound while someone is
// looking for this phone, until "Found it" or the back action.
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C } from '@/theme';
import { ringWords } from '@/wording/live-status';
import { useRingOverlay } from './use-ring-overlay';
import { useModalLayer } from '@/modal-layers';

export { shouldStartRing, silencedStamp } from './ring-rules';

/**
 * Whoever draws the alarm owns its timing: flash is just the current half of the blink, and the
 * drawing keeps no timer. onFound serves both the button and the modal's close request, so the two
 * ways out cannot drift apart.
 */
export type RingAlarmProps = { visible: boolean; flash: boolean; by: string; outing: string; onFound: () => void };

/** The alarm as drawn, from plain props. */
export function RingAlarm({ visible, flash, by, outing, onFound }: RingAlarmProps) {
  // The names become sentences here: Lerato and Kloof Corner give "Lerato is looking for this
  // phone" and "Kloof Corner · ringing for 2 min".
  const { title, body } = ringWords(by, outing);
  // Called on each render, visible or not, as hooks must be. When it reports the alarm as covered,
  // the modal is hidden from screen readers; otherwise the attribute is left out instead of being
  // set to false.
  const covered = useModalLayer(visible);
  return (
    <Modal visible={visible} animationType="fade" statusBarTranslucent onRequestClose={onFound} testID="ring-overlay" aria-hidden={covered || undefined}>
      <View style={[styles.page, { backgroundColor: flash ? C.gold : C.deep }]}>
        <Text style={styles.icon}>📳</Text>
        <Text style={[styles.brand, { color: flash ? C.navy : C.gold }]}>Oskel · Find a device</Text>
        <Text style={[styles.title, flash ? styles.onGold : null]} accessibilityRole="header">
          {title}
        </Text>
        <Text style={[styles.body, flash ? styles.onGold : null]}>{body}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Found it"
          onPress={onFound}
          style={({ pressed }) => [styles.found, pressed ? styles.pressed : null]}
        >
          <Text style={styles.foundText}>Found it</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * Joins the hook's state to the drawing. Mount it once for the app: a second copy would run the
 * hook again, with its own looks and push registration.
 */
export function RingOverlay() {
  const { visible, flash, by, outing, found } = useRingOverlay();
  return <RingAlarm visible={visible} flash={flash} by={by} outing={outing} onFound={found} />;
}

/**
 * The found button is a circle because its radius of 84 is half of 168. Elevation gives its shadow
 * on Android, the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  icon: { fontSize: 72, marginBottom: 18 },
  brand: { fontSize: 14, fontWeight: '800', letterSpacing: 0.6, marginBottom: 12 },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '900', textAlign: 'center' },
  body: { color: '#FFFFFF', fontSize: 17, marginTop: 10, textAlign: 'center', opacity: 0.92 },
  found: {
    marginTop: 44,
    width: 168,
    height: 168,
    borderRadius: 84,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  onGold: { color: C.deep },
  pressed: { opacity: 0.85 },
  foundText: { color: C.deep, fontSize: 24, fontWeight: '900' },
});
