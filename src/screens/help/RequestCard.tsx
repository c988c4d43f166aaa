/*
 * Draws one support request as a card that folds open to its text, attachments, comments and reply
 * box. The parent owns all changing state: whether the card is open, the draft and the busy flag
 * come in as props, and presses go out through onToggle, onDraft and onAction. Deleting is the one
 * action that asks first, and it reaches onAction only after the user confirms.
 */
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Button, Card } from '@/components';
import { askChoice } from '@/platform/alert';
import { VideoBox } from '@/platform/video-player';
import type { SupportRequest } from '@/records';
import { CoachTarget } from '@/teach/coach-targets';
import { mediaSource } from '@/api/transport';
import { C } from '@/theme';
import { cardSub, chip, commentByline, fromUser, requestTitle } from './request-words';

/**
 * Carries no reply text: on 'reply' the parent has to use the draft it already holds.
 */
export type RequestAction = 'reply' | 'close' | 'delete';

export type RequestCardProps = {
  request: SupportRequest;
  open: boolean;
  /** Only the first card carries the coach target of its Close button. */
  first: boolean;
  /**
   * Disables Send, Close and Delete together; the header and the reply box keep working.
   */
  busy: boolean;
  /**
   * Kept by the parent, so folding the card does not lose it. Send stays disabled while it is only
   * whitespace.
   */
  draft: string;
  onToggle: () => void;
  onDraft: (text: string) => void;
  onAction: (action: RequestAction) => void;
};

/**
 * Folded, the card shows just its header, with the title cut to one line; the body is not mounted
 * at all, so no image or video loads for it.
 */
export function RequestCard({ request, open, first, busy, draft, onToggle, onDraft, onAction }: RequestCardProps) {
  // A closed request loses its Close button and gets a different placeholder, but it can still be
  // answered or deleted.
  const closed = request.status === 'closed';
  const badge = chip(request.status, request.comments);
  const sub = cardSub(request);
  // Null and undefined become an empty string here and below, so one truthiness test in the body
  // skips every kind of absent attachment.
  const screenshot = request.screenshot ?? '';
  const recording = request.journey_url ?? '';

  // Nothing is deleted here; the parent does that when it receives 'delete'.
  const askDelete = async () => {
    const picked = await askChoice('Delete this request?', "It's removed for good.", [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive' },
    ]);
    // The answer is a position in the list above: Cancel is 0 and Delete is 1. Reordering the
    // choices without changing this number would make Cancel delete the request. Any other answer
    // does nothing.
    if (picked === 1) onAction('delete');
  };

  // Comments without an id get a key from their position, such as "at-2", which holds as long as
  // comments are only added at the end. The coach target around Close is switched off on every
  // card but the first, so its id "requests.close" points to a single button in the list.
  return (
    <Card style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={styles.head}
      >
        <View style={styles.headWords}>
          <Text style={styles.title} numberOfLines={open ? undefined : 1}>
            {requestTitle(request)}
          </Text>
          {sub ? <Text style={styles.sub}>{sub}</Text> : null}
        </View>
        <View style={[styles.chip, { backgroundColor: badge.bg }]}>
          <Text style={[styles.chipLabel, { color: badge.fg }]}>{badge.label}</Text>
        </View>
        <Text style={styles.chevron}>{open ? '⌄' : '›'}</Text>
      </Pressable>

      {open ? (
        <View style={styles.body}>
          <Text style={styles.text}>{request.text ?? ''}</Text>
          {screenshot ? (
            // A plain remote image: the screenshot's address is its own permission, no session header.
            <Image
              testID="request-screenshot"
              source={{ uri: screenshot }}
              resizeMode="cover"
              style={styles.screenshot}
              accessibilityIgnoresInvertColors
            />
          ) : null}
          {recording ? <RecordingBox url={recording} /> : null}
          {(request.comments ?? []).map((comment, i) => (
            <View key={String(comment.id ?? `at-${i}`)} style={[styles.comment, fromUser(comment) ? styles.mine : styles.theirs]}>
              <Text style={styles.byline}>{commentByline(comment)}</Text>
              <Text style={styles.commentText}>{comment.text ?? ''}</Text>
            </View>
          ))}
          <TextInput
            value={draft}
            onChangeText={onDraft}
            multiline
            placeholder={closed ? 'Reopen with a reply…' : 'Reply to support…'}
            placeholderTextColor={C.sub}
            style={styles.input}
          />
          <View style={styles.buttons}>
            <Button title="Send" kind="navy" disabled={busy || draft.trim() === ''} onPress={() => onAction('reply')} style={styles.button} />
            {closed ? null : (
              <CoachTarget id="requests.close" off={!first} style={styles.button}>
                <Button title="Close" kind="ghost" disabled={busy} onPress={() => onAction('close')} style={first ? undefined : styles.button} />
              </CoachTarget>
            )}
            <Button title="Delete" kind="coral" disabled={busy} onPress={askDelete} style={styles.button} />
          </View>
        </View>
      ) : null}
    </Card>
  );
}

/** The attached screen recording, played in place; only the server's own address gets the session header. */
function RecordingBox({ url }: { url: string }) {
  // mediaSource decides whether the session header goes along, so the address should not be handed
  // to the player directly.
  const source = mediaSource(url);
  // An address that yields no source draws nothing, not even the empty dark box.
  if (!source) return null;
  return (
    <View testID="request-recording" style={styles.recording}>
      <VideoBox source={source} label="The screen recording" style={styles.player} />
    </View>
  );
}

/**
 * The player fills its parent by percentage, so recording must keep its fixed height of 200. The
 * left margin on mine and the right one on theirs set the two sides of the conversation apart, and
 * flex on button shares the row equally between two or three buttons.
 */
const styles = StyleSheet.create({
  card: { marginTop: 12 },
  head: { flexDirection: 'row', alignItems: 'center' },
  headWords: { flex: 1, marginRight: 8 },
  title: { fontWeight: '800', fontSize: 16, color: C.ink },
  sub: { marginTop: 2, fontSize: 13, color: C.sub },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  chipLabel: { fontWeight: '800', fontSize: 12 },
  chevron: { marginLeft: 8, fontSize: 20, color: C.sub, width: 16, textAlign: 'center' },
  body: { marginTop: 12 },
  text: { fontSize: 15, color: C.ink, lineHeight: 21 },
  screenshot: { marginTop: 12, height: 180, width: '100%', borderRadius: 12, backgroundColor: '#DCE6EC' },
  recording: { marginTop: 12, height: 200, borderRadius: 12, overflow: 'hidden', backgroundColor: '#0d1c28' },
  player: { width: '100%', height: '100%' },
  comment: { marginTop: 10, borderRadius: 12, padding: 10 },
  mine: { backgroundColor: '#EEF3F6', marginLeft: 24 },
  theirs: { backgroundColor: '#FDF1D6', marginRight: 24 },
  byline: { fontSize: 12, fontWeight: '700', color: C.sub },
  commentText: { marginTop: 4, fontSize: 15, color: C.ink },
  input: {
    marginTop: 12,
    minHeight: 72,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 12,
    padding: 10,
    fontSize: 15,
    color: C.ink,
    textAlignVertical: 'top',
    backgroundColor: '#FFFFFF',
  },
  buttons: { flexDirection: 'row', marginTop: 10, gap: 8 },
  button: { flex: 1 },
});
