// Comments on an outing's public page: the approved ones, the user's own that still wait, a box to write one
// when the server allows it, and the waiting list for those who approve. It does not poll.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { api, ApiError } from '@/api';
import { Avatar, Button, Card } from '@/components';
import type { PageComment, PageCommentsState } from '@/records';
import { C } from '@/theme';
import { MEDIA_FAIL, PAGE_THANKS } from '@/wording/media-words';

/**
 * Used twice on the text box: as its maxLength and as a cut in onChangeText, so a longer text
 * handed to the handler is still held to 800.
 */
export const PAGE_COMMENT_MAX_CHARS = 800;

/**
 * Prefers the server's own words. An ApiError with an empty message, or any other thrown value,
 * gives the fallback.
 */
const failText = (e: unknown, fallback: string) => (e instanceof ApiError && e.message ? e.message : fallback);

/**
 * Draws the last answer from the server. Loading, posting and deciding each bring back a whole
 * PageCommentsState that replaces the one held, so lists and permissions change together and
 * nothing is patched locally.
 */
export function PageComments({ slug }: { slug: string }) {
  // Null until a first load succeeds, and while it is null the card draws nothing.
  const [state, setState] = useState<PageCommentsState | null>(null);
  const [draft, setDraft] = useState('');
  const [posting, setPosting] = useState(false);
  const [message, setMessage] = useState('');
  // Turns false on unmount, so replies that arrive later leave the state alone.
  const shown = useRef(true);
  // A ref changes at once, while posting is seen only after the next render. Two taps before that
  // render would both pass a check on posting; the ref stops the second.
  const inFlight = useRef(false);

  useEffect(() => {
    // Set again here because React's strict mode in development runs an effect, its cleanup and
    // the effect once more; the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // Belongs to one run of the effect. When the slug changes, the cleanup turns the old run's
    // flag off, so a slow reply for the earlier outing cannot overwrite the newer one.
    let current = true;
    api.pageComments(slug).then(
      (r) => {
        if (current && shown.current && r) setState(r);
      },
      // A failed load leaves the card as it was, without a word.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [slug]);

  const post = async () => {
    // The trimmed text is what is checked and sent: " Hi " posts "Hi", and blanks alone post
    // nothing.
    const text = draft.trim();
    if (!text || inFlight.current) return;
    // Raised before the first await, so no second call can slip in between.
    inFlight.current = true;
    setPosting(true);
    setMessage('');
    try {
      const r = await api.pageComment(slug, text);
      // Leaving here still runs the finally block, which lowers the in-flight flag.
      if (!shown.current) return;
      // An empty reply keeps the lists as they were, but the post still counts as done: the draft
      // is cleared and the thanks appear.
      if (r) setState(r);
      // The draft is cleared on success alone, so a failed post leaves the words in the box for
      // another try.
      setDraft('');
      setMessage(PAGE_THANKS);
    } catch (e) {
      if (shown.current) setMessage(failText(e, MEDIA_FAIL.pagePost));
    } finally {
      // Lowered after success, failure and unmount alike; if it stayed up, every later post would
      // return early.
      inFlight.current = false;
      if (shown.current) setPosting(false);
    }
  };

  // Serves both buttons, with yes true for Approve and false for Decline. The row stays until a
  // reply arrives without it, so a refused decision leaves the list as it was and shows the
  // reason.
  const decide = async (id: unknown, yes: boolean) => {
    try {
      const r = await api.pageCommentDecide(id, yes);
      if (shown.current && r) setState(r);
    } catch (e) {
      if (shown.current) setMessage(failText(e, MEDIA_FAIL.pageDecide));
    }
  };

  // Stands below the hooks, so their order stays the same whether or not there is an answer yet.
  if (!state) return null;
  // The server may leave out any of the three lists; a missing one counts as empty.
  const comments = state.comments ?? [];
  const waiting = state.mine_waiting ?? [];
  const toApprove = state.to_approve ?? [];
  // The same blank test as in post, so the button is greyed out whenever a tap would send nothing.
  const cantPost = posting || draft.trim() === '';

  // The message stands outside the writing block, so someone who may approve but not comment still
  // sees why a decision failed. The approval box needs both can_approve and at least one entry.
  return (
    <Card style={styles.card}>
      <Text style={styles.heading}>💬 COMMENTS ON THE PUBLIC PAGE</Text>
      {comments.map((c, i) => (
        <Row key={`c-${String(c.id ?? i)}`} comment={c} />
      ))}
      {waiting.map((c, i) => (
        <Row key={`w-${String(c.id ?? i)}`} comment={c} waiting />
      ))}
      {comments.length === 0 && waiting.length === 0 ? <Text style={styles.none}>No comments yet.</Text> : null}
      {state.can_comment ? (
        <View style={styles.write}>
          <TextInput
            value={draft}
            onChangeText={(t) => setDraft(t.slice(0, PAGE_COMMENT_MAX_CHARS))}
            placeholder="Write a comment…"
            placeholderTextColor={C.sub}
            accessibilityLabel="Write a comment"
            multiline
            maxLength={PAGE_COMMENT_MAX_CHARS}
            editable={!posting}
            style={styles.input}
          />
          <Text style={styles.rule}>{`🔒 ${state.rule || 'Members only · shows after a leader approves it.'}`}</Text>
          <Button title={posting ? 'Posting…' : 'Post comment'} disabled={cantPost} onPress={() => void post()} style={styles.gap} />
        </View>
      ) : null}
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {state.can_approve && toApprove.length > 0 ? (
        <View style={styles.approve} testID="comments-to-approve">
          <Text style={styles.approveHead}>{`Comments to approve · ${toApprove.length} waiting`}</Text>
          {toApprove.map((c, i) => (
            <View key={`a-${String(c.id ?? i)}`} style={styles.approveRow}>
              <Avatar initials={c.initials} color={c.color || C.steel} size={30} />
              <View style={styles.body}>
                <Text style={styles.name}>{c.first ?? ''}</Text>
                <Text style={styles.text}>{c.text ?? ''}</Text>
                <View style={styles.buttons}>
                  <Pressable onPress={() => void decide(c.id, true)} accessibilityRole="button" style={[styles.small, styles.yes]}>
                    <Text style={styles.smallText}>Approve</Text>
                  </Pressable>
                  <Pressable onPress={() => void decide(c.id, false)} accessibilityRole="button" style={[styles.small, styles.no]}>
                    <Text style={[styles.smallText, styles.noText]}>Decline</Text>
                  </Pressable>
                </View>
              </View>
            </View>
          ))}
          <Text style={styles.approveFoot}>Approve and the commenter gets a notice. Club admins see this too.</Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * One row for approved and waiting comments; waiting fades it, adds the chip and changes the
 * testID. The user's own comment reads "You" whatever first name came with it, and an empty colour
 * falls back to steel.
 */
function Row({ comment: c, waiting = false }: { comment: PageComment; waiting?: boolean }) {
  return (
    <View style={[styles.row, waiting && styles.faint]} testID={waiting ? 'page-comment-waiting' : 'page-comment'}>
      <Avatar initials={c.initials} color={c.color || C.steel} size={30} />
      <View style={styles.body}>
        <Text style={styles.name}>
          {c.mine ? 'You' : (c.first ?? '')}
          {waiting ? (
            <>
              {'  '}
              <Text style={styles.chip}> Waiting </Text>
            </>
          ) : null}
        </Text>
        <Text style={styles.text}>{c.text ?? ''}</Text>
      </View>
    </View>
  );
}

/**
 * Approve and Decline share small and smallText. Decline has a border and no fill, so noText comes
 * later in its style array to turn the white label navy.
 */
const styles = StyleSheet.create({
  card: { marginTop: 12 },
  heading: { fontSize: 12, fontWeight: '800', color: C.sub, letterSpacing: 1, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 10, paddingVertical: 6 },
  faint: { opacity: 0.55 },
  body: { flex: 1 },
  name: { fontWeight: '700', color: C.navy },
  chip: { backgroundColor: C.cream, color: C.sub, fontSize: 11, fontWeight: '700', borderRadius: 8, overflow: 'hidden' },
  text: { color: C.ink, marginTop: 2 },
  none: { color: C.sub, marginVertical: 4 },
  write: { marginTop: 10 },
  input: { minHeight: 70, borderWidth: 1, borderColor: C.line, borderRadius: 12, padding: 10, backgroundColor: C.bg, color: C.ink, textAlignVertical: 'top' },
  rule: { color: C.sub, fontSize: 12, marginTop: 6 },
  gap: { marginTop: 8 },
  message: { color: C.navy, fontWeight: '600', marginTop: 8 },
  approve: { marginTop: 12, borderWidth: 1, borderColor: C.gold, borderRadius: 12, padding: 10 },
  approveHead: { fontWeight: '800', color: C.navy, marginBottom: 6 },
  approveRow: { flexDirection: 'row', gap: 10, paddingVertical: 6 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 6 },
  small: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 10 },
  yes: { backgroundColor: C.green },
  no: { borderWidth: 1, borderColor: C.line },
  smallText: { color: '#FFFFFF', fontWeight: '700' },
  noText: { color: C.navy },
  approveFoot: { color: C.sub, fontSize: 12, marginTop: 6 },
});
