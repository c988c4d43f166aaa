// The report form of the trouble sheet: hold the red button to ask for help, or send the milder report, each
// with a note (a quick prefix pill) and a voice note.
import { Animated, Pressable, StyleSheet, TextInput, View, type AccessibilityActionEvent } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C } from '@/theme';
import { withReason } from '@/wording/live-status';
import { NOTE_PREFIXES, TROUBLE } from '@/wording/safety-words';
import type { TroubleSheetState } from './use-trouble-sheet';

/**
 * Built once at module level, so a redraw hands the button the same array. The name has to stay
 * the string that onAction compares with, or the screen reader's action would do nothing.
 */
const ACTIONS = [{ name: 'longpress', label: TROUBLE.buttonHint }];

/**
 * Draws from t and keeps no state of its own: the hold, the note, the recording and the sending
 * all live behind it. Both reports go through t.send and differ only in the level, 'help' or
 * 'slow', so one note and one recording serve either. While t.busy is set both report buttons are
 * disabled, but the note, the pills, the recorder and the closing link stay usable. Without
 * onClose that link does nothing when pressed.
 */
export function TroubleForm({ t, onClose }: { t: TroubleSheetState; onClose?: () => void }) {
  // t.bar runs from 0 to 1 and becomes a share of the track, so 0.5 draws the bar half way across.
  // Width is a layout property, which React Native's native driver cannot animate, so t.bar has to
  // be driven from JavaScript.
  const width = t.bar.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  // The screen reader's action skips the timed hold: one long-press action sends the help report
  // straight away, without holdStart or holdEnd. Other action names are ignored.
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'longpress') void t.send('help');
  };
  return (
    <View>
      <Text accessibilityRole="header" style={[styles.title, t.holding && styles.holding]}>
        {t.holding ? TROUBLE.holding : TROUBLE.title}
      </Text>
      <View style={styles.track}>
        <Animated.View testID="trouble-hold-bar" style={[styles.bar, { width }]} />
      </View>
      <Pressable
        testID="trouble-help"
        accessibilityRole="button"
        accessibilityLabel={TROUBLE.buttonLabel}
        accessibilityHint={TROUBLE.buttonHint}
        accessibilityState={{ disabled: t.busy }}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAction}
        disabled={t.busy}
        onPressIn={t.holdStart}
        onPressOut={t.holdEnd}
        style={[styles.red, t.busy && styles.dim]}
      >
        <Text style={styles.redText}>{t.busy ? TROUBLE.sending : TROUBLE.button}</Text>
      </Pressable>
      <View style={styles.pills}>
        {NOTE_PREFIXES.map((word) => {
          // The lit pill is read from the note's text and not stored, so typing "Hurt: " by hand
          // lights it too. The colon and the space count: "Hurt: ankle" selects Hurt, "Hurt ankle"
          // does not.
          const on = t.note.startsWith(`${word}: `);
          return (
            <Pressable
              key={word}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => t.setNote(withReason(t.note, word))}
              style={[styles.pill, on && styles.pillOn]}
            >
              <Text style={[styles.pillText, on && styles.pillTextOn]}>{word}</Text>
            </Pressable>
          );
        })}
      </View>
      <TextInput
        testID="trouble-note"
        multiline
        value={t.note}
        onChangeText={t.setNote}
        placeholder={TROUBLE.placeholder}
        placeholderTextColor={C.sub}
        style={styles.note}
      />
      <Pressable
        accessibilityRole="button"
        onPress={t.recording ? () => void t.stopRec() : () => void t.startRec()}
        style={[styles.voice, t.recording && styles.voiceOn]}
      >
        <Text style={styles.voiceText}>{t.recording ? TROUBLE.stopIt : TROUBLE.sayIt}</Text>
      </Pressable>
      {t.noteLine ? <Text style={styles.line}>{t.noteLine}</Text> : null}
      <Text style={styles.foot}>{TROUBLE.foot}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={TROUBLE.slow}
        accessibilityState={{ disabled: t.busy }}
        disabled={t.busy}
        onPress={() => void t.send('slow')}
        style={[styles.slow, t.busy && styles.dim]}
      >
        <Text style={styles.slowText}>{TROUBLE.slow}</Text>
      </Pressable>
      <Pressable accessibilityRole="link" onPress={onClose} style={styles.link}>
        <Text style={styles.linkText}>{TROUBLE.neverMind}</Text>
      </Pressable>
    </View>
  );
}

/**
 * In the style arrays above the later entry wins, so holding, pillOn, pillTextOn and voiceOn give
 * only what changes. The track's overflow setting clips the bar to its rounded ends.
 */
const styles = StyleSheet.create({
  title: { color: C.navy, fontWeight: '800', fontSize: 20 },
  holding: { color: C.red, fontSize: 24 },
  track: { height: 4, borderRadius: 2, backgroundColor: C.line, marginTop: 8, marginBottom: 12, overflow: 'hidden' },
  bar: { height: 4, backgroundColor: C.red },
  red: { backgroundColor: C.red, borderRadius: 16, paddingVertical: 20, alignItems: 'center' },
  redText: { color: '#FFFFFF', fontWeight: '900', fontSize: 20 },
  dim: { opacity: 0.5 },
  pills: { flexDirection: 'row', gap: 8, marginTop: 12 },
  pill: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 7, backgroundColor: '#EEF3F6' },
  pillOn: { backgroundColor: C.navy },
  pillText: { color: C.navy, fontWeight: '700' },
  pillTextOn: { color: '#FFFFFF' },
  note: {
    marginTop: 10,
    minHeight: 72,
    backgroundColor: C.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.line,
    padding: 10,
    color: C.ink,
    textAlignVertical: 'top',
  },
  voice: { marginTop: 8, borderRadius: 12, paddingVertical: 10, alignItems: 'center', backgroundColor: '#EEF3F6' },
  voiceOn: { backgroundColor: C.redPale },
  voiceText: { color: C.navy, fontWeight: '700' },
  line: { marginTop: 8, color: C.deep, fontWeight: '600' },
  foot: { marginTop: 8, color: C.sub, fontSize: 12 },
  slow: { marginTop: 12, borderRadius: 14, paddingVertical: 14, alignItems: 'center', backgroundColor: C.gold },
  slowText: { color: C.deep, fontWeight: '800', fontSize: 15 },
  link: { alignItems: 'center', paddingVertical: 12 },
  linkText: { color: C.navy, fontWeight: '700', textDecorationLine: 'underline' },
});
