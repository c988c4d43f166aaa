// The "Was this helpful?" row under a guide. The answer is sent at every press and never stored.
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { api } from '@/api';
import { C } from '@/theme';

export function Helpful({ slug }: { slug: string }) {
  const [chosen, setChosen] = useState<boolean | null>(null);
  const [thanked, setThanked] = useState(false);
  const send = useMutation({ mutationFn: (helpful: boolean) => api.guideHelpful(slug, helpful) });

  // Only the latest press decides whether "Thanks" shows, and until it lands the last one's word stands; the
  // callbacks of a press are heard only for the newest, and not once the row is gone.
  const vote = (helpful: boolean) => {
    setChosen(helpful);
    send.mutate(helpful, { onSuccess: () => setThanked(true), onError: () => setThanked(false) });
  };

  const button = (helpful: boolean, glyph: string, label: string) => (
    <Pressable
      onPress={() => vote(helpful)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen === helpful }}
      style={[styles.button, chosen === helpful && styles.chosen]}
    >
      <Text style={styles.glyph}>{glyph}</Text>
    </Pressable>
  );

  return (
    <View style={styles.row}>
      <Text style={styles.ask}>Was this helpful?</Text>
      {button(true, '👍', 'Yes, helpful')}
      {button(false, '👎', 'Not helpful')}
      {thanked ? <Text style={styles.thanks}>Thanks</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  ask: { color: C.sub, fontWeight: '600' },
  button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: C.line, backgroundColor: C.card },
  chosen: { borderColor: C.gold, backgroundColor: C.cream, borderWidth: 2 },
  glyph: { fontSize: 18 },
  thanks: { color: C.green, fontWeight: '700' },
});
