// Three cards side by side for who sees the member's own photos and clips. It keeps no state of its own.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C } from '@/theme';
import { privacyChoices, type Privacy } from './privacy-words';

export { askPrivacy } from './ask-privacy';
export { PRIVACY, privacyLabel, type Privacy } from './privacy-words';

export type PrivacyPickProps = {
  /** The card marked; a value outside the three marks none. */
  value: unknown;
  onChange: (privacy: Privacy) => void;
  /** How many mates the outing has, for the group card's line; 0 or none leaves the number out. */
  mates?: number | null;
  /** "group" on a hike, "convoy" on a road trip. */
  crew?: string;
};

export function PrivacyPick({ value, onChange, mates, crew = 'group' }: PrivacyPickProps) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {privacyChoices(mates, crew).map((choice) => {
        const on = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            onPress={() => onChange(choice.value)}
            accessibilityRole="radio"
            accessibilityLabel={`${choice.title}. ${choice.line}`}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            testID={`privacy-${choice.value}`}
            style={[styles.card, on && styles.cardOn]}
          >
            {on ? <Text style={styles.tick}>✓</Text> : null}
            <Text style={styles.icon}>{choice.icon}</Text>
            <Text style={styles.title}>{choice.title}</Text>
            <Text style={styles.line}>{choice.line}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  card: { flex: 1, flexBasis: 0, backgroundColor: C.card, borderRadius: 12, padding: 10, borderWidth: 2, borderColor: C.line },
  cardOn: { borderColor: C.navy },
  tick: { position: 'absolute', top: 4, right: 8, color: C.navy, fontWeight: '800', fontSize: 16 },
  icon: { fontSize: 22, marginBottom: 4 },
  title: { color: C.ink, fontWeight: '800', fontSize: 14 },
  line: { color: C.sub, fontSize: 12, marginTop: 4 },
});
