// The keep-together card: who is too far from the group, and for the leader with one mate apart, "He’s with me".
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from '@/components';
import { C } from '@/theme';
import { keepTogether, quietApart } from './keep-together';
import type { RecordEngine } from './record-engine';
import type { RecordState } from './record-state';

/**
 * The engine is a narrow Pick because the card only passes it on to quietApart, so a caller can
 * supply any object with state and update.
 */
export type TogetherCardProps = {
  state: Pick<RecordState, 'liveView'>;
  engine: Pick<RecordEngine, 'state' | 'update'>;
  style?: StyleProp<ViewStyle>;
};

export function TogetherCard({ state, engine, style }: TogetherCardProps) {
  // One call decides both the sentence and the button, so they cannot disagree. quietMember is the
  // member to quiet, or null for no button. The test against null below would still let a member
  // numbered 0 through.
  const { words, quietMember } = keepTogether(state.liveView);
  // No words means no card at all, not an empty alert.
  if (!words) return null;
  return (
    <View style={[styles.card, style]} accessibilityRole="alert" accessibilityLiveRegion="assertive" testID="together-card">
      <Text style={styles.words}>{words}</Text>
      <Text style={styles.sub}>Keep us together is on</Text>
      {quietMember !== null ? <Button title="He’s with me" kind="navy" onPress={() => void quietApart(engine, quietMember)} style={styles.button} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: C.card, borderRadius: 16, borderLeftWidth: 4, borderLeftColor: C.gold, padding: 12, gap: 4 },
  words: { fontSize: 15, fontWeight: '800', color: C.navy },
  sub: { fontSize: 13, color: C.sub },
  button: { marginTop: 8, alignSelf: 'flex-start', paddingVertical: 10 },
});
