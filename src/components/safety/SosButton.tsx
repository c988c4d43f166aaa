// The round red SOS button that floats at the lower left of a live map. Held for three seconds it raises an SOS
// for the whole group; when the server cannot be reached it opens a ready text message and keeps trying.
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, View, type AccessibilityActionEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/components/GlyphText';
import { CoachTarget } from '@/teach/coach-targets';
import { C } from '@/theme';
import { SOS, sosCountLine } from '@/wording/safety-words';
import { SOS_BUTTON_SIZE } from './safety-rules';
import { useSosButton, type SosOutcome } from './use-sos-button';

export { SOS_HOLD_MS, SOS_RETRY_MS } from './safety-rules';
export { smsUrl, sosSmsBody } from '@/wording/sos-text';
export type { SosOutcome, TroubleReply } from './use-sos-button';

export type SosButtonProps = {
  slug: string;
  /** The user's display name, for the text message. */
  who?: string | null;
  /** The outing's name, for the text message. */
  outing?: string | null;
  onRaised?: SosOutcome;
  style?: StyleProp<ViewStyle>;
  /** Distance from the bottom of the screen. */
  bottom?: number;
};

const SIZE = SOS_BUTTON_SIZE;
const ACTIONS = [{ name: 'longpress', label: SOS.hint }];

// Its hold and retries live in its own state: a screen's redraw with the same props leaves it alone.
export const SosButton = memo(function SosButton({ slug, who, outing, onRaised, style, bottom = 100 }: SosButtonProps) {
  const sos = useSosButton({ slug, who, outing, onRaised });
  const scale = sos.fill.interpolate({ inputRange: [0, 1], outputRange: [0.2, 1] });
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'longpress') void sos.fire();
  };

  return (
    // Only the button takes touches; around it they go to the map.
    <View pointerEvents="box-none" style={[styles.float, { bottom }, style]}>
      <CoachTarget id="out.sos" also="out.something-wrong" label={SOS.coachLabel}>
        <Pressable
          testID="sos-button"
          accessibilityRole="button"
          accessibilityLabel={SOS.label}
          accessibilityHint={SOS.hint}
          accessibilityActions={ACTIONS}
          onAccessibilityAction={onAction}
          onPressIn={sos.pressIn}
          onPressOut={sos.pressOut}
          style={styles.button}
        >
          <Animated.View pointerEvents="none" style={[styles.fill, { opacity: sos.fill, transform: [{ scale }] }]} />
          <Text style={styles.word}>{SOS.label}</Text>
          <Text style={styles.count}>{sosCountLine(sos.countdown)}</Text>
        </Pressable>
      </CoachTarget>
      {sos.waiting ? (
        <View pointerEvents="none" style={styles.tag}>
          <Text style={styles.tagText}>{SOS.waiting}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  float: { position: 'absolute', left: 16, alignItems: 'flex-start' },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: C.red,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 3,
    borderColor: '#FFFFFF',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fill: { position: 'absolute', width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: '#7E1A15' },
  word: { color: '#FFFFFF', fontWeight: '900', fontSize: 22, letterSpacing: 1 },
  count: { color: C.redPale, fontSize: 11, fontWeight: '700' },
  tag: { marginTop: 6, backgroundColor: '#7E1A15', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, maxWidth: 200 },
  tagText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
});
