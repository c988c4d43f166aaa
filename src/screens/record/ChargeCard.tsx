// On the road: a phone on the car's charger never sleeps, so the trail never stops.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from '@/components';
import { C } from '@/theme';

export type ChargeCardProps = {
  /**
   * Runs on a press of OK. The card keeps no state of its own, so it stays drawn until the parent
   * stops rendering it.
   */
  onDismiss: () => void;
  /**
   * Placed after the card's own style, so a value given here wins over the same key there.
   */
  style?: StyleProp<ViewStyle>;
};

export function ChargeCard({ onDismiss, style }: ChargeCardProps) {
  return (
    <View style={[styles.card, style]} testID="charge-card">
      <Text style={styles.icon}>🔌</Text>
      <View style={styles.words}>
        <Text style={styles.title}>Charge your phone in the car</Text>
        <Text style={styles.sub}>A charging phone never sleeps.</Text>
      </View>
      <Button title="OK" kind="ghost" onPress={onDismiss} style={styles.button} />
    </View>
  );
}

/**
 * `words` takes the free width with `flex: 1`, which keeps the button at the right edge whatever
 * the length of the text.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: C.card, borderRadius: 16, padding: 12 },
  icon: { fontSize: 24 },
  words: { flex: 1 },
  title: { fontSize: 15, fontWeight: '800', color: C.navy },
  sub: { fontSize: 13, color: C.sub, marginTop: 2 },
  button: { paddingVertical: 10, paddingHorizontal: 16 },
});
