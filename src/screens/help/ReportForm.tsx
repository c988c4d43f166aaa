/*
 * Draws the form for reporting a problem or requesting a change: kind switch, screenshot, clip,
 * statement, dictation, AI sharpening and sending. It holds no state of its own. Every value comes
 * from the report object, and each press or edit calls back into that object, whose next values
 * redraw the form. Outcomes of the asynchronous actions come back the same way, as changed fields
 * or as the status line above Send.
 */
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C, readableOn, tint } from '@/theme';
import { clock, reportMeta } from './report';
import type { Report } from './use-report';

/**
 * The promises of pickShot, pickClip, toggleDictate, sharpen and send are dropped with void, so
 * nothing here catches a rejection; a failure reaches the user only if report turns it into status
 * text. screen is used just for the meta line under the sharpened text, and Cancel calls onCancel
 * without touching report, which is why a running recording survives it.
 */
export function ReportForm({ report, screen, onCancel }: { report: Report; screen: string; onCancel: () => void }) {
  // One busy flag covers several jobs, and sharpened decides where it shows. While busy with no
  // sharpened text, the Sharpen button reads "Working…" and Send keeps its word; once there is
  // sharpened text, Send shows the spinner and Sharpen keeps its label. Both buttons are disabled
  // in either case. The microphone ignores busy, so a new take can start while the last one is
  // being written down.
  const { kind, shot, clip, busy, sharpened } = report;
  // Sections appear by truthiness: editing the sharpened text down to an empty string removes its
  // card, and an empty status draws no line. A clip with 0 seconds is still shown as attached but
  // without a length, while one of 65 seconds adds "· 1:05". Send has a fixed accessibility label
  // because its text gives way to a spinner. Persisting handled taps lets a button react to the
  // first press while the keyboard is open.
  return (
    <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={styles.switch}>
        {(['problem', 'change'] as const).map((k) => (
          <Pressable
            key={k}
            onPress={() => report.setKind(k)}
            accessibilityRole="button"
            accessibilityState={{ selected: kind === k }}
            style={[styles.switchSide, kind === k && styles.switchOn]}
          >
            <Text style={[styles.switchText, kind === k && styles.switchTextOn]}>{k === 'problem' ? 'Problem' : 'Change'}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.caption}>Screenshot attached</Text>
      <View style={styles.shotBox}>
        {shot ? <Image source={{ uri: shot.uri }} style={styles.shot} resizeMode="cover" testID="report-shot" /> : <Text style={styles.sub}>No screenshot yet</Text>}
      </View>
      <View style={styles.pair}>
        <Pressable onPress={() => void report.pickShot()} accessibilityRole="button" style={styles.half}>
          <Text style={styles.halfText}>{`📷 ${shot ? 'Replace' : 'Attach a screenshot'}`}</Text>
        </Pressable>
        <Pressable onPress={() => void report.pickClip()} accessibilityRole="button" style={styles.half}>
          <Text style={styles.halfText}>{`🎥 ${clip ? 'Replace clip' : 'Add a journey'}`}</Text>
        </Pressable>
      </View>
      <Text style={styles.sub}>
        {clip
          ? `🎥 Journey attached${clip.seconds > 0 ? ` · ${clock(clip.seconds)}` : ''} — the AI watches it and writes the walkthrough.`
          : 'Pull down the quick settings, tap Screen record, turn the microphone on, then walk me through it. Stop, come back here and attach the clip.'}
      </Text>
      <Text style={styles.caption}>What happened?</Text>
      <TextInput
        multiline
        value={report.statement}
        onChangeText={report.setStatement}
        placeholder="Tell me what you did and what went wrong…"
        placeholderTextColor={C.sub}
        style={styles.input}
        accessibilityLabel="What happened?"
      />
      {/* Shown in every build: without a microphone the press says to type instead. */}
      <Pressable onPress={() => void report.toggleDictate()} accessibilityRole="button" style={[styles.mic, report.listening && styles.micOn]}>
        <Text style={[styles.micText, report.listening && styles.micTextOn]}>{report.listening ? `■ Stop · ${clock(report.listened)}` : '🎤 Tap to dictate'}</Text>
      </Pressable>
      <Pressable onPress={() => void report.sharpen()} disabled={busy} accessibilityRole="button" accessibilityState={{ disabled: busy }} style={[styles.action, busy && styles.dim]}>
        <Text style={styles.actionText}>{busy && !sharpened ? 'Working…' : '✨ Sharpen with AI'}</Text>
      </Pressable>
      {sharpened ? (
        <View style={styles.card}>
          <Text style={styles.kicker}>SHARPENED · YOU CAN EDIT</Text>
          <TextInput multiline value={sharpened} onChangeText={report.setSharpened} style={styles.input} accessibilityLabel="Sharpened text" />
          <Text style={styles.sub}>{reportMeta('android', screen)}</Text>
        </View>
      ) : null}
      {report.status ? (
        <Text style={styles.status} testID="report-status">
          {report.status}
        </Text>
      ) : null}
      <Pressable onPress={() => void report.send()} disabled={busy} accessibilityRole="button" accessibilityLabel="Send" accessibilityState={{ disabled: busy }} style={[styles.send, busy && styles.dim]}>
        {busy && sharpened ? <ActivityIndicator accessibilityLabel="Loading" color="#FFFFFF" /> : <Text style={styles.sendText}>Send</Text>}
      </Pressable>
      <Pressable onPress={onCancel} accessibilityRole="button" style={styles.cancel}>
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The height limit on scroll makes a long form scroll within itself. In style arrays the later
 * entry wins, so switchOn, micOn and their text styles must follow the base style they override.
 * The screenshot fills its box by percentage and therefore depends on shotBox having a fixed
 * height, and the hidden overflow cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: 470 },
  switch: { flexDirection: 'row', borderRadius: 12, backgroundColor: C.line, padding: 3, marginBottom: 12 },
  switchSide: { flex: 1, paddingVertical: 8, borderRadius: 10, alignItems: 'center' },
  switchOn: { backgroundColor: C.card },
  // The rail is navy at 12 % over the sheet: plain secondary text falls short on it.
  switchText: { color: readableOn(C.sub, [tint(C.navy, 0.12, C.bg)]), fontWeight: '700' },
  switchTextOn: { color: C.navy },
  caption: { color: C.navy, fontWeight: '800', marginTop: 10, marginBottom: 6 },
  shotBox: { height: 150, borderRadius: 12, backgroundColor: C.card, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  shot: { width: '100%', height: '100%' },
  pair: { flexDirection: 'row', gap: 8, marginVertical: 8 },
  half: { flex: 1, padding: 10, borderRadius: 10, borderWidth: 1, borderColor: C.line, alignItems: 'center' },
  halfText: { color: C.navy, fontWeight: '700' },
  sub: { color: C.sub, fontSize: 13 },
  input: { minHeight: 80, borderRadius: 12, backgroundColor: C.card, padding: 10, color: C.ink, textAlignVertical: 'top' },
  mic: { marginTop: 10, padding: 12, borderRadius: 12, borderWidth: 1, borderColor: C.line, alignItems: 'center' },
  micOn: { backgroundColor: C.navy, borderColor: C.navy },
  micText: { color: C.navy, fontWeight: '700' },
  micTextOn: { color: '#FFFFFF' },
  action: { marginTop: 10, padding: 12, borderRadius: 12, backgroundColor: C.cream, borderWidth: 1, borderColor: C.gold, alignItems: 'center' },
  actionText: { color: C.navy, fontWeight: '700' },
  dim: { opacity: 0.5 },
  card: { marginTop: 10, padding: 10, borderRadius: 12, backgroundColor: C.card, gap: 6 },
  kicker: { color: C.sub, fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  status: { marginTop: 10, color: C.navy },
  send: { marginTop: 12, padding: 14, borderRadius: 12, backgroundColor: C.navy, alignItems: 'center' },
  sendText: { color: '#FFFFFF', fontWeight: '800' },
  cancel: { padding: 12, alignItems: 'center' },
  cancelText: { color: C.sub, fontWeight: '700' },
});
