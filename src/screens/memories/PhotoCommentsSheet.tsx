/*
 * Draws the talk about one photo and hands every action back to its caller, keeping no state of
 * its own. Typed text leaves through onDraft and returns as draft, and the list, busy and error
 * props decide which of the spinner, the error, the empty line and the rows appear. Sending and
 * reviewing are only reported, so a row changes when the caller passes a new list.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Avatar, BottomSheet, Button } from '@/components';
import type { PhotoComment } from '@/records';
import { C } from '@/theme';
import { TALK_MAX_CHARS } from './use-photo-talk';

export type PhotoCommentsSheetProps = {
  visible: boolean;
  /**
   * Drawn in the order given. Pending comments stay in their place among the others and are set
   * apart by their styling.
   */
  list: PhotoComment[];
  /**
   * The text box shows this value, so typing has a lasting effect only if the caller stores what
   * onDraft reports.
   */
  draft: string;
  /**
   * One flag for loading and for work in progress. With an empty list it brings up the spinner;
   * with or without rows it turns Send into "…" and disables it along with the review buttons.
   */
  busy: boolean;
  /**
   * An empty string means no error. Any other text also holds back the "Nobody has said anything
   * yet" line, since a failed load does not show that nobody spoke.
   */
  error: string;
  onDraft: (text: string) => void;
  /**
   * Carries no text; the caller sends the draft it already holds.
   */
  onSend: () => void;
  /**
   * The id is passed on just as it came with the comment. "Show it" gives 'approve' and "Not this
   * one" gives 'hide'.
   */
  onReview: (commentId: unknown, decision: 'approve' | 'hide') => void;
  /**
   * Called by the Done button, by a press on the scrim and by the sheet's own close request.
   */
  onClose: () => void;
};

/**
 * Picks the border of the note on a pending comment from its ai_ok value. The tests are strict, so
 * a missing verdict is not mistaken for a bad one.
 */
function noteEdge(ok: boolean | undefined): string {
  if (ok === false) return C.coral;
  if (ok === true) return C.green;
  // No verdict: the neutral line colour, neither coral nor green.
  return C.line;
}

/** What people said about one photo or clip, with the review of what came through the public link. */
export function PhotoCommentsSheet({ visible, list, draft, busy, error, onDraft, onSend, onReview, onClose }: PhotoCommentsSheetProps) {
  // A single pending comment is enough to add the second sentence under the title.
  const waiting = list.some((c) => c.pending);
  // A draft of spaces counts as empty, so "   " keeps Send disabled just as "" does.
  const cantSend = busy || draft.trim() === '';
  // The spinner and the empty line exclude each other through busy, and rows already loaded stay
  // on show during later work. The note hangs on pending while the review buttons hang on
  // can_review, so either can appear without the other.
  return (
    <BottomSheet visible={visible} onRequestClose={onClose} onScrimPress={onClose} scrimLabel="Close" testID="comments-sheet">
      <Text style={styles.title}>What people said</Text>
      <Text style={styles.sub}>
        {'Everyone on this hike can read this. Your name is on it.'}
        {waiting ? ' Something from your public link is waiting on you below.' : ''}
      </Text>
      {busy && list.length === 0 ? <ActivityIndicator accessibilityLabel="Loading" color={C.navy} style={styles.spin} /> : null}
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {!busy && list.length === 0 && !error ? (
        <Text style={styles.empty}>Nobody has said anything yet. Be the first — it is the bit people come back for.</Text>
      ) : null}
      <ScrollView style={styles.list}>
        {list.map((c, i) => (
          <View key={String(c.id ?? i)} style={[styles.row, c.pending && styles.pending]} testID="photo-comment">
            <Avatar initials={c.initials} color={c.color || undefined} size={32} />
            <View style={styles.body}>
              <Text style={styles.name}>
                {c.name ?? ''}
                {c.source === 'public' ? <Text style={styles.from}>{'  from your public link'}</Text> : null}
              </Text>
              <Text style={styles.text}>{c.text ?? ''}</Text>
              {c.pending && c.ai_note ? (
                <View style={[styles.note, { borderColor: noteEdge(c.ai_ok) }]} testID="ai-note">
                  <Text style={styles.noteText}>
                    <Text style={styles.bold}>{'✦ Claude  '}</Text>
                    {c.ai_note}
                  </Text>
                  <Text style={styles.noteSub}>advice, not a decision — it's yours to make</Text>
                </View>
              ) : null}
              {c.can_review ? (
                <View style={styles.reviewRow}>
                  <Button title="Show it" kind="green" disabled={busy} onPress={() => onReview(c.id, 'approve')} style={styles.reviewButton} />
                  <Button title="Not this one" kind="ghost" disabled={busy} onPress={() => onReview(c.id, 'hide')} style={styles.reviewButton} />
                </View>
              ) : null}
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <TextInput
          value={draft}
          onChangeText={onDraft}
          placeholder="Say something…"
          placeholderTextColor={C.sub}
          multiline
          maxLength={TALK_MAX_CHARS}
          style={styles.input}
        />
        <Pressable
          onPress={onSend}
          disabled={cantSend}
          accessibilityRole="button"
          accessibilityState={{ disabled: cantSend }}
          style={[styles.send, cantSend && styles.dim]}
        >
          <Text style={styles.sendText}>{busy ? '…' : 'Send'}</Text>
        </Pressable>
      </View>
      <Button title="Done" kind="ghost" onPress={onClose} style={styles.done} />
    </BottomSheet>
  );
}

/**
 * The list stops growing at 260 and scrolls inside the sheet, so a long talk does not push the
 * text box ever further down. The input grows from 44 to 120 with its text, and flex-end keeps
 * Send level with its bottom edge. The note sets no border colour here because noteEdge supplies
 * it inline.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '800', color: C.navy },
  sub: { color: C.sub, marginTop: 2, marginBottom: 8 },
  spin: { marginVertical: 12 },
  error: { color: C.red, marginBottom: 8 },
  empty: { color: C.sub, marginVertical: 8 },
  list: { maxHeight: 260 },
  row: { flexDirection: 'row', paddingVertical: 8, gap: 10 },
  pending: { borderWidth: 1, borderColor: C.gold, backgroundColor: '#FFF6DD', borderRadius: 10, padding: 8, marginVertical: 4 },
  body: { flex: 1 },
  name: { fontWeight: '700', color: C.navy },
  from: { fontWeight: '400', color: C.sub, fontSize: 12 },
  text: { color: C.ink, marginTop: 2 },
  note: { borderWidth: 1, borderRadius: 8, padding: 8, marginTop: 6, backgroundColor: C.card },
  noteText: { color: C.ink, fontSize: 13 },
  bold: { fontWeight: '800' },
  noteSub: { color: C.sub, fontSize: 11, marginTop: 4 },
  reviewRow: { flexDirection: 'row', gap: 8, marginTop: 8 },
  reviewButton: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, marginTop: 8 },
  input: { flex: 1, minHeight: 44, maxHeight: 120, borderWidth: 1, borderColor: C.line, borderRadius: 12, padding: 10, backgroundColor: C.card, color: C.ink },
  send: { backgroundColor: C.navy, borderRadius: 12, paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  sendText: { color: '#FFFFFF', fontWeight: '700' },
  dim: { opacity: 0.4 },
  done: { marginTop: 8 },
});
