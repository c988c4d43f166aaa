// A panel that slides up from the bottom over a dimmed scrim, inside its own modal. What a tap on the scrim and
// the system back action do is the host's choice: some sheets must not be dismissed.
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useModalLayer } from '@/modal-layers';
import { useHoldMarksWhile } from '@/teach/mark-hold';
import { C } from '@/theme';
import { NATIVE_DRIVER } from '@/platform/native-driver';

export type BottomSheetProps = {
  visible: boolean;
  /** The system back action (the modal's close request). */
  onRequestClose: () => void;
  /** A tap on the scrim; without it the scrim only blocks what lies behind. */
  onScrimPress?: () => void;
  scrimLabel?: string;
  maxHeight?: DimensionValue;
  /** A narrower panel, centred: a list that reads badly stretched across a tablet. */
  maxWidth?: number;
  testID?: string;
  children?: ReactNode;
  /** Drawn over the whole modal, scrim and panel alike (a running tour's overlay). */
  over?: ReactNode;
};

const SLIDE_MS = 220;
const SLIDE_FROM = 600;

export function BottomSheet({ visible, onRequestClose, onScrimPress, scrimLabel, maxHeight = '92%', maxWidth, testID, children, over }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const covered = useModalLayer(visible);
  const slide = useRef(new Animated.Value(0)).current;
  useHoldMarksWhile(visible);

  useEffect(() => {
    if (!visible) return;
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver: NATIVE_DRIVER }).start();
  }, [visible, slide]);

  const offset = slide.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_FROM, 0] });

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onRequestClose} testID={testID} aria-hidden={covered || undefined}>
      <View style={styles.layer}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onScrimPress}
          // A scrim that closes the sheet is a button; one that only blocks taps is nothing to a reader.
          accessibilityRole={onScrimPress ? 'button' : undefined}
          accessibilityLabel={onScrimPress ? scrimLabel : undefined}
          accessible={!!onScrimPress}
          testID={testID ? `${testID}-scrim` : undefined}
        />
        <Animated.View
          style={[
            styles.panel,
            maxWidth !== undefined ? { width: '100%', maxWidth, alignSelf: 'center' } : null,
            { maxHeight, paddingBottom: 16 + insets.bottom, transform: [{ translateY: offset }] },
          ]}
        >
          <View style={styles.grab} />
          {children}
        </Animated.View>
        {over}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: 'rgba(14,42,64,0.45)' },
  panel: { backgroundColor: C.bg, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 16, paddingTop: 10 },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: C.line, marginBottom: 10 },
});
