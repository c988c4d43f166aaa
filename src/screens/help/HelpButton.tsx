/*
 * Draws a small round help button that leaves both the action and the position to its caller. It
 * is memoised, so it skips a re-render while `onPress` and `style` keep the same references.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/components/GlyphText';
import { HELP_BUTTON_SIZE, HELP_REACH } from '@/components/help-corner';
import { C } from '@/theme';

export type HelpButtonProps = { onPress: () => void; style?: StyleProp<ViewStyle> };

/**
 * Extends the touch area past the drawn circle on all four sides. As a module constant it stays
 * the same object between renders.
 */
const REACH = { top: HELP_REACH, bottom: HELP_REACH, left: HELP_REACH, right: HELP_REACH };

/** The round "?" button; the caller positions it through `style`. */
export const HelpButton = memo(function HelpButton({ onPress, style }: HelpButtonProps) {
  return (
    <Pressable onPress={onPress} hitSlop={REACH} accessibilityRole="button" accessibilityLabel="Help and support" style={[styles.button, style]}>
      <Text style={styles.mark}>?</Text>
    </Pressable>
  );
});

/**
 * Half the size as radius makes the square a circle.
 */
const styles = StyleSheet.create({
  button: {
    width: HELP_BUTTON_SIZE,
    height: HELP_BUTTON_SIZE,
    borderRadius: HELP_BUTTON_SIZE / 2,
    backgroundColor: C.navy,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  mark: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
});
