/*
 * Draws the app's text button. `buttonColors` turns a kind into a background and text colour, and
 * `Button` applies them with the pressed and disabled looks.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C } from '@/theme';

export type ButtonKind = 'navy' | 'gold' | 'coral' | 'green' | 'ghost';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  // Any other text falls back to navy, so a kind sent by the server cannot break a screen.
  kind?: ButtonKind | (string & {});
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Typed by `ButtonKind`, so a kind added to the union without colours here fails to compile.
 */
const KINDS: Record<ButtonKind, { bg: string; fg: string }> = {
  navy: { bg: C.navy, fg: '#FFFFFF' },
  gold: { bg: C.gold, fg: C.deep },
  coral: { bg: C.coralInk, fg: '#FFFFFF' },
  green: { bg: C.green, fg: '#FFFFFF' },
  ghost: { bg: '#EEF3F6', fg: C.navy },
};

export function buttonColors(kind?: string): { bg: string; fg: string } {
  // Only the table's own keys count: `gold` gives its pair, while `toString`, an empty string or
  // undefined gives navy.
  return kind && Object.prototype.hasOwnProperty.call(KINDS, kind) ? KINDS[kind as ButtonKind] : KINDS.navy;
}

/**
 * Disabled wins over pressed, giving opacity 0.5 rather than 0.85. The caller's `style` comes last
 * and so can override the background, opacity and padding, but not the title's colour.
 */
export function Button({ title, onPress, kind = 'navy', disabled = false, style }: ButtonProps) {
  const { bg, fg } = buttonColors(kind);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: bg, opacity: disabled ? 0.5 : pressed ? 0.85 : 1 },
        style,
      ]}
    >
      <Text style={[styles.title, { color: fg }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: '800', fontSize: 16, textAlign: 'center' },
});
