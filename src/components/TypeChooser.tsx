/*
 * Draws two buttons side by side on a rail and fills the one that matches the given value. It
 * holds no state: a press only reports a kind, and the fill moves once the host passes that kind
 * back as value.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C } from '@/theme';

export type TripKind = 'hike' | 'road_trip';

export type TypeChooserProps = {
  /**
   * The string & {} part accepts any string while editors still suggest the two kinds. A value
   * that matches neither, null included, leaves both unfilled.
   */
  value?: TripKind | (string & {}) | null;
  onChange?: (kind: TripKind) => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces both texts together, so a host cannot rename just one.
   */
  labels?: { hike: string; road: string };
};

export function TypeChooser({ value, onChange, style, labels }: TypeChooserProps) {
  const choices: { key: TripKind; text: string; bg: string; fg: string }[] = [
    { key: 'hike', text: labels ? labels.hike : '🥾 On foot', bg: C.navy, fg: '#FFFFFF' },
    { key: 'road_trip', text: labels ? labels.road : '🚐 On the road', bg: C.gold, fg: C.deep },
  ];
  return (
    <View style={[styles.rail, style]}>
      {choices.map((c) => {
        // Drives the fill, the text colour and the selected state for screen readers, so the three
        // cannot disagree.
        const chosen = value === c.key;
        return (
          <Pressable
            key={c.key}
            accessibilityRole="button"
            accessibilityLabel={c.text}
            accessibilityState={{ selected: chosen }}
            onPress={() => onChange?.(c.key)}
            style={[styles.choice, chosen && { backgroundColor: c.bg }]}
          >
            <Text style={[styles.text, { color: chosen ? c.fg : C.sub }]}>{c.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  rail: { flexDirection: 'row', backgroundColor: '#EEF3F6', borderRadius: 14, padding: 4, gap: 4 },
  choice: { flex: 1, borderRadius: 11, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: '800', fontSize: 14 },
});
