// The card of a tapped gap in the phone's own line: filled from a mate's phone, or not recorded at all. The whole
// card is the button that closes it.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { TraceGap } from '@/records/live';
import { C } from '@/theme';
import { gapCard } from '@/wording/live-status';

/** The round icon: a mate's phone filled the gap, or nothing was recorded. */
export const gapIcon = (gap: TraceGap): string => ((gap.filled_by ?? '') !== '' ? '👥' : 'II');

export type GapCardProps = {
  /** The held gap; nothing is drawn without one. */
  gap: TraceGap | null | undefined;
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
};

export function GapCard({ gap, onClose, style }: GapCardProps) {
  const words = gapCard(gap);
  if (!gap || !words) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${words.title}. ${words.sub}`}
      accessibilityHint="Tap to close"
      onPress={onClose}
      style={[styles.card, style]}
      testID="gap-card"
    >
      <View style={styles.icon}>
        <Text style={styles.iconText}>{gapIcon(gap)}</Text>
      </View>
      <View style={styles.words}>
        <Text style={styles.title} numberOfLines={1}>
          {words.title}
        </Text>
        <Text style={styles.sub} numberOfLines={3}>
          {words.sub}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.card,
    borderRadius: 16,
    padding: 12,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  icon: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#EEF3F6', alignItems: 'center', justifyContent: 'center' },
  iconText: { fontSize: 16, fontWeight: '800', color: C.steelText },
  words: { flex: 1 },
  title: { fontSize: 15, fontWeight: '800', color: C.navy },
  sub: { fontSize: 13, color: C.sub, marginTop: 2 },
});
