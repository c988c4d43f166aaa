// The answers to an invitation: come along or only watch (only watch, for an invitation to watch), and decline.
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C } from '@/theme';
import { OPEN } from '@/wording/link-invite-words';
import { ActionButton } from './ActionButton';
import type { BusyKey } from './use-invite-open';

export type AnswerButtonsProps = {
  watchOnly: boolean;
  /**
   * The empty string means no answer is running. 'accept' spins the coming button and
   * 'acceptviewer' the watching one.
   */
  busy: BusyKey;
  /**
   * Coming along and declining leave `as` out; both watching buttons pass 'viewer'.
   */
  answer: (decision: 'accept' | 'decline', as?: 'viewer') => Promise<void>;
};

export function AnswerButtons({ watchOnly, busy, answer }: AnswerButtonsProps) {
  const locked = busy !== '';
  return (
    <>
      {watchOnly ? (
        <ActionButton title={OPEN.acceptViewer} kind="gold" busy={busy === 'acceptviewer'} disabled={locked} onPress={() => void answer('accept', 'viewer')} />
      ) : (
        <View style={styles.row}>
          <ActionButton title={OPEN.coming} kind="gold" busy={busy === 'accept'} disabled={locked} onPress={() => void answer('accept')} style={styles.half} />
          <ActionButton title={OPEN.justWatching} kind="outline" busy={busy === 'acceptviewer'} disabled={locked} onPress={() => void answer('accept', 'viewer')} style={styles.half} />
        </View>
      )}
      <Text
        accessibilityRole="button"
        accessibilityState={{ disabled: locked }}
        onPress={locked ? undefined : () => void answer('decline')}
        style={[styles.decline, locked && styles.dim]}
      >
        {OPEN.decline}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  decline: { alignSelf: 'center', color: C.navy, textDecorationLine: 'underline', fontSize: 15, paddingVertical: 6 },
  dim: { opacity: 0.5 },
});
