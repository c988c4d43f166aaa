// Asks who sees a photo or clip just taken. The capture-privacy hook holds its state and answers the caller.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import type { Privacy } from '@/records/live';
import { C } from '@/theme';
import { CAPTURE_PRIV, CAPTURE_REMEMBER, captureSheetTitle } from '@/wording/capture-words';
import { BottomSheet } from './BottomSheet';
import { Button } from './Button';
import { keptClosed } from './kept-closed';

export type CaptureKind = 'photo' | 'video';

/**
 * The sheet keeps no state of its own. A tap on a row or on the tick box only reports to the host,
 * and nothing on screen changes until the host passes new `picked` or `remember` values.
 */
export type CapturePrivacySheetProps = {
  visible: boolean;
  /**
   * Only the title depends on this; the choices are the same for a photo and a clip.
   */
  kind: CaptureKind;
  picked: Privacy;
  remember: boolean;
  /**
   * Called on every tap of a row, also the one already picked, and it does not save or close the
   * sheet.
   */
  onPick: (privacy: Privacy) => void;
  onToggleRemember: () => void;
  /**
   * Carries no arguments, so the host must save with the same `picked` and `remember` it passed
   * in.
   */
  onSave: () => void;
  /** The scrim and the system back action. */
  onDismiss: () => void;
};

/**
 * Both ways out without saving, the scrim and the back action, lead to `onDismiss`, and the
 * scrim's label tells a screen reader that leaving means not keeping the capture.
 */
export const CapturePrivacySheet = keptClosed(function CapturePrivacySheet({ visible, kind, picked, remember, onPick, onToggleRemember, onSave, onDismiss }: CapturePrivacySheetProps) {
  return (
    <BottomSheet visible={visible} onRequestClose={onDismiss} onScrimPress={onDismiss} scrimLabel="Don't keep it" testID="capture-privacy">
      <Text style={styles.title} accessibilityRole="header">
        {captureSheetTitle(kind)}
      </Text>
      <View accessibilityRole="radiogroup">
        {CAPTURE_PRIV.map((option) => {
          // This one comparison drives the row's border, the filled circle and the checked state
          // for screen readers, so they cannot disagree. A `picked` value that matches no option
          // leaves every row unchecked.
          const on = option.k === picked;
          return (
            <Pressable
              key={option.k}
              onPress={() => onPick(option.k)}
              accessibilityRole="radio"
              accessibilityLabel={`${option.t}. ${option.d}`}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              style={[styles.row, on && styles.rowOn]}
            >
              <Text style={styles.icon}>{option.icon}</Text>
              <View style={styles.fill}>
                <Text style={styles.bold}>{option.t}</Text>
                <Text style={styles.sub}>{option.d}</Text>
              </View>
              <View style={[styles.circle, on && styles.circleOn]} />
            </Pressable>
          );
        })}
      </View>
      <Pressable
        onPress={onToggleRemember}
        accessibilityRole="checkbox"
        accessibilityLabel={CAPTURE_REMEMBER}
        accessibilityState={{ checked: remember }}
        aria-checked={remember}
        style={styles.tickRow}
      >
        <View style={[styles.box, remember && styles.boxOn]}>{remember ? <Text style={styles.tick}>✓</Text> : null}</View>
        <Text style={styles.tickText}>{CAPTURE_REMEMBER}</Text>
      </Pressable>
      <Button title="Save" onPress={onSave} />
    </BottomSheet>
  );
});

/**
 * `row` already has a transparent border of 2, so `rowOn` only changes its colour and the list
 * does not shift when the choice moves. `circle` and `box` work the same way: their borders are
 * there from the start, and the "on" styles add colour only.
 */
const styles = StyleSheet.create({
  title: { color: C.navy, fontWeight: '800', fontSize: 18, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: C.card, borderRadius: 12, padding: 12, marginBottom: 8, borderWidth: 2, borderColor: 'transparent' },
  rowOn: { borderColor: C.navy },
  icon: { fontSize: 22 },
  fill: { flex: 1 },
  bold: { color: C.ink, fontWeight: '700' },
  sub: { color: C.sub, fontSize: 13, marginTop: 2 },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: C.steel },
  circleOn: { borderColor: C.navy, backgroundColor: C.navy },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, marginBottom: 8 },
  box: { width: 22, height: 22, borderRadius: 5, borderWidth: 2, borderColor: C.navy, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: C.navy },
  tick: { color: '#FFFFFF', fontWeight: '800', fontSize: 14 },
  tickText: { flex: 1, color: C.ink },
});
