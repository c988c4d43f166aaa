// The strip under the pill row while mates see this phone less often than live: when they see it next, and a
// button that sends what is saved now.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { C } from '@/theme';
import { shareStrip } from '@/wording/share-words';
import type { RecordEngine } from './record-engine';
import type { RecordState } from './record-state';
import { SENDING_LABEL } from './share';

/** The button's words for a Send now label. */
export function sendButtonText(label: string): string {
  // The sending label is a marker to compare with, not words to show, so it is swapped for
  // "Sending…" before the fallback below.
  if (label === SENDING_LABEL) return 'Sending…';
  // An empty label means nothing to report and gives "Send now"; an outcome such as "Not sent yet"
  // is shown as it stands.
  return label || 'Send now';
}

/**
 * lastSendAtMs is in milliseconds and is passed straight to shareStrip, which words the two lines.
 */
export type ShareStripProps = {
  state: Pick<RecordState, 'sharing' | 'lastSendAtMs' | 'sendLabel'>;
  engine: Pick<RecordEngine, 'sendNow'>;
  style?: StyleProp<ViewStyle>;
};

export function ShareStrip({ state, engine, style }: ShareStripProps) {
  const strip = shareStrip(state.sharing, state.lastSendAtMs);
  // No wording means no strip: live sharing takes this path, so the button goes away with the
  // words.
  if (!strip) return null;
  const label = state.sendLabel;
  // One flag drives the dimming, the disabled press and the spoken state, so they can't disagree.
  const sending = label === SENDING_LABEL;
  // The spoken name stays "Send now" while sending, with the disabled state telling the rest;
  // otherwise it matches the drawn words. The sub line is left out when empty, so its margin
  // leaves no gap. Pressing doesn't wait for sendNow: the result comes back through sendLabel on a
  // later redraw.
  return (
    <View style={[styles.strip, style]} testID="share-strip">
      <View style={styles.dot} />
      <View style={styles.words}>
        <Text style={styles.main} numberOfLines={2}>
          {strip.main}
        </Text>
        {strip.sub ? (
          <Text style={styles.sub} numberOfLines={1}>
            {strip.sub}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label && !sending ? label : 'Send now'}
        accessibilityState={{ disabled: sending }}
        disabled={sending}
        onPress={() => void engine.sendNow()}
        style={[styles.button, sending && styles.dimmed]}
      >
        <Text style={styles.buttonText}>{sendButtonText(label)}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: C.card, borderRadius: 16, paddingVertical: 8, paddingLeft: 12, paddingRight: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: C.steel },
  words: { flex: 1 },
  main: { fontSize: 13, fontWeight: '700', color: C.ink },
  sub: { fontSize: 12, color: C.sub, marginTop: 2 },
  button: { backgroundColor: C.gold, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  dimmed: { opacity: 0.5 },
  buttonText: { fontSize: 13, fontWeight: '800', color: C.deep },
});
