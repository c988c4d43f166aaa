/*
 * Shows a switch whose position comes from useAiSwitch, and sends a change to the server instead
 * of keeping it locally. A flip runs one mutation that sets the value and then refreshes the
 * context, with a spinner in the switch's place until both are done. If the server refuses, the
 * refresh is skipped, an alert gives the reason and the switch returns in its old position.
 */
import { useMutation } from '@tanstack/react-query';
import { ActivityIndicator, StyleSheet, Switch, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/components/GlyphText';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { showMessage } from '@/platform/alert';
import { useAiSwitch } from '@/teach/ai-switch';
import { C } from '@/theme';

export const AI_ON_SUB = 'Stories, captions, best shots, guides and songs use AI.';
export const AI_OFF_SUB = 'Nothing goes to an AI. Oskel uses its non-AI fallbacks.';

/** The superuser's master switch for every AI feature. It always shows the server's state, never its own. */
export function AiSwitchRow({ style }: { style?: StyleProp<ViewStyle> }) {
  const { enabled, refresh } = useAiSwitch();
  const flip = useMutation({
    mutationFn: async (next: boolean) => {
      await api.aiSwitchSet(next);
      // Awaited inside the mutation so that isPending covers the re-read too. Without the await
      // the switch could come back in its old position and jump once the context caught up.
      await refresh();
    },
    onError: (e) => showMessage('Not changed', errorText(e, 'Only a superuser can change this.')),
  });
  const busy = flip.isPending;

  return (
    <View style={[styles.row, style]}>
      <Text style={styles.icon}>✨</Text>
      <View style={styles.words}>
        <Text style={styles.title}>AI {enabled ? 'on' : 'off'}</Text>
        <Text style={styles.sub}>{enabled ? AI_ON_SUB : AI_OFF_SUB}</Text>
      </View>
      {busy ? (
        <ActivityIndicator accessibilityLabel="Loading" color={C.navy} testID="ai-switch-busy" />
      ) : (
        <Switch
          value={enabled}
          onValueChange={(v) => flip.mutate(v)}
          accessibilityLabel="AI master switch"
          testID="ai-switch"
          trackColor={{ true: C.green, false: '#C9D5DE' }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 14 },
  icon: { width: 28, fontSize: 20, textAlign: 'center' },
  words: { flex: 1 },
  title: { fontWeight: '800', color: C.ink, fontSize: 15 },
  sub: { color: C.sub, fontSize: 12, marginTop: 2 },
});
