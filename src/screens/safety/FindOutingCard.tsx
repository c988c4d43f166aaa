// One live outing on Find a device: its badge, name and who is moving, ticked while it is in scope.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import type { FindOuting } from '@/records/find-phone';
import { C } from '@/theme';
import { outingBadge, outingMeta } from '@/wording/find-words';

/**
 * Leaving out onPress makes the card plain information: the press is disabled, the button role is
 * dropped and no pressed look is shown.
 */
export type FindOutingCardProps = { outing: FindOuting; ticked: boolean; onPress?: () => void };

/**
 * ticked and onPress are independent, so a card can be ticked and still not be tappable, as when
 * there is just one outing and nothing to choose. The selected state is reported to screen readers
 * in both cases, and a missing name is drawn as an empty line.
 */
export function FindOutingCard({ outing, ticked, onPress }: FindOutingCardProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityState={{ selected: ticked }}
      style={({ pressed }) => [styles.card, ticked ? styles.ticked : null, pressed && onPress ? styles.pressed : null]}
    >
      <View style={styles.text}>
        <Text style={styles.badge}>{outingBadge(outing)}</Text>
        <Text style={styles.name} numberOfLines={1}>
          {outing.name ?? ''}
        </Text>
        <Text style={styles.meta}>{outingMeta(outing)}</Text>
      </View>
      {ticked ? <Text style={styles.tick}>✓</Text> : null}
    </Pressable>
  );
}

/**
 * ticked comes after card in the style list, so its gold border of 2 replaces the plain border of
 * 1.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    padding: 14,
    marginBottom: 8,
  },
  ticked: { borderColor: C.gold, borderWidth: 2 },
  pressed: { opacity: 0.85 },
  text: { flex: 1 },
  badge: { fontSize: 11, fontWeight: '800', color: C.coralInk, letterSpacing: 0.5 },
  name: { fontSize: 16, fontWeight: '800', color: C.navy, marginTop: 2 },
  meta: { fontSize: 13, color: C.sub, marginTop: 2 },
  tick: { fontSize: 20, fontWeight: '900', color: C.goldInk, marginLeft: 10 },
});
