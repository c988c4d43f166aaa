// The invite screens' buttons: filled or outlined, and a spinner in place of the label while their action runs.
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C } from '@/theme';

export type ActionKind = 'gold' | 'navy' | 'green' | 'outline';

/**
 * Typed as a Record over ActionKind, so a kind added there without its three colours fails the
 * type check.
 */
const COLORS: Record<ActionKind, { bg: string; fg: string; border: string }> = {
  gold: { bg: C.gold, fg: C.deep, border: C.gold },
  navy: { bg: C.navy, fg: '#FFFFFF', border: C.navy },
  green: { bg: C.green, fg: '#FFFFFF', border: C.green },
  outline: { bg: '#FFFFFF', fg: C.navy, border: C.navy },
};

export type ActionButtonProps = {
  title: string;
  onPress?: () => void;
  kind?: ActionKind;
  /**
   * Swaps the title for the spinner but does not stop presses; a caller that wants both passes
   * disabled as well.
   */
  busy?: boolean;
  disabled?: boolean;
  /**
   * What a screen reader says in place of the title. It sits on the Pressable, so the button keeps
   * its name while the spinner hides the text.
   */
  label?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Only a button that is disabled and not busy fades to 0.5; a busy one keeps full strength, which
 * tells it from its locked neighbours.
 */
export function ActionButton({ title, onPress, kind = 'navy', busy = false, disabled = false, label, style }: ActionButtonProps) {
  const { bg, fg, border } = COLORS[kind];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: bg, borderColor: border, opacity: disabled && !busy ? 0.5 : pressed ? 0.85 : 1 }, style]}
    >
      {busy ? <ActivityIndicator accessibilityLabel="Loading" color={fg} testID="action-spinner" /> : <Text style={[styles.title, { color: fg }]}>{title}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, borderRadius: 12, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 16, fontWeight: '800' },
});
