// The planner's pill button.
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C } from '@/theme';

export type ChipProps = { on: boolean; label: string; onPress: () => void };

export function Chip({ on, label, onPress }: ChipProps) {
  // The choice is told twice: by colour for the eye, and by the selected state for a screen
  // reader. When off, `on && styles.on` is false, which a style array skips; when on, the later
  // entry wins, so navy replaces the card colour.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ selected: on }} onPress={onPress} style={[styles.chip, on && styles.on]}>
      <Text style={[styles.text, on && styles.onText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderColor: C.line, backgroundColor: C.card, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 7, marginRight: 8, marginTop: 8 },
  on: { backgroundColor: C.navy, borderColor: C.navy },
  text: { fontSize: 13, fontWeight: '700', color: C.navy },
  onText: { color: '#FFFFFF' },
});
