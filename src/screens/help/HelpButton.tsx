import { memo } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C } from '@/theme';

export type HelpButtonProps = { onPress: () => void; style?: StyleProp<ViewStyle> };

const REACH = { top: 10, bottom: 10, left: 10, right: 10 };

/** The round "?" button; the caller positions it through `style`. */
export const HelpButton = memo(function HelpButton({ onPress, style }: HelpButtonProps) {
  return (
    <Pressable onPress={onPress} hitSlop={REACH} accessibilityRole="button" accessibilityLabel="Help and support" style={[styles.button, style]}>
      <Text style={styles.mark}>?</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: C.navy,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  mark: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
});
