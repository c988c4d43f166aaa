// The first notice that still asks something, in front of whatever screen is open: an invitation, a message on
// a live outing, a mate's nudge, or word of being added to or taken off an outing.
import { Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button, ErrorNote } from '@/components';
import { useModalLayer } from '@/modal-layers';
import { ModalHelp } from '@/screens/help/ModalHelp';
import { C } from '@/theme';
import { countedEyebrow, nudgeTitle, OVERLAY, REPLY_MAX } from '@/wording/notice-words';
import { useInvitationOverlay, type InvitationOverlayState, type OverlayNavigation } from './use-invitation-overlay';

export { endedAnswer, inviteLanding, pendingInvitations } from './pending';

/**
 * Without `info` the notice reads as an invitation, so a missing kind picks the invitation wording
 * instead of failing.
 */
function eyebrowOf(s: InvitationOverlayState): string {
  const kind = s.item?.info?.kind;
  if (!kind) return countedEyebrow(OVERLAY.inviteEyebrow, s.count, 'waiting');
  // Messages are counted by `messageCount`, apart from the `count` that the invitation line uses.
  if (kind === 'message') return countedEyebrow(OVERLAY.messageEyebrow, s.messageCount, 'new');
  if (kind === 'nudge') return OVERLAY.nudgeEyebrow;
  // The three other kinds are ruled out by now, so whatever is not `added` is worded as a removal.
  return kind === 'added' ? OVERLAY.addedEyebrow : OVERLAY.removedEyebrow;
}

/**
 * The buttons under a message, in two states switched by `replyOpen`. Closed, a message with `ask`
 * set leads with the ready-made answer and moves OK to the end; without it OK leads. Open, the
 * first button sends the typed text.
 */
function MessageButtons({ s }: { s: InvitationOverlayState }) {
  // The kind is tested first because `ask` exists on message notices alone; for other kinds this
  // is false.
  const ask = s.item?.info?.kind === 'message' && s.item.info.ask;
  const { dictation: d } = s;
  if (!s.replyOpen) {
    return (
      <>
        {ask ? (
          <Button title={s.busy ? OVERLAY.sending : OVERLAY.fine} onPress={() => s.answer(OVERLAY.fineText)} disabled={s.busy} />
        ) : (
          <Button title={OVERLAY.ok} onPress={s.dismissMessage} disabled={s.busy} />
        )}
        <Button title={OVERLAY.reply} kind="ghost" onPress={s.openReply} disabled={s.busy} style={styles.gap} />
        {ask ? <Button title={OVERLAY.ok} kind="ghost" onPress={s.dismissMessage} disabled={s.busy} style={styles.gap} /> : null}
      </>
    );
  }
  // Sending waits until dictation has stopped and finished its work, so a half-taken text can't
  // leave. A reply of three spaces trims to nothing and keeps the button off too. OK below depends
  // on `busy` alone, so the message can still be dismissed during a recording.
  const sendOff = s.busy || d.recording || d.working || !s.reply.trim();
  return (
    <>
      <Button
        title={s.busy ? OVERLAY.sending : OVERLAY.send}
        onPress={() => s.answer(s.reply)}
        disabled={sendOff}
      />
      <Button title={OVERLAY.ok} kind="ghost" onPress={s.dismissMessage} disabled={s.busy} style={styles.gap} />
    </>
  );
}

/**
 * The text field and its dictation button; both work on the same hook state that the Send button
 * reads. The mic stays pressable while recording, because the same `toggle` has to stop it, and is
 * off while dictation is working or an answer is being sent.
 */
function ReplyRow({ s }: { s: InvitationOverlayState }) {
  const { dictation: d } = s;
  return (
    <View>
      <View style={styles.replyRow}>
        <TextInput
          style={styles.field}
          value={s.reply}
          onChangeText={s.setReply}
          placeholder={OVERLAY.replyPlaceholder}
          placeholderTextColor={C.steel}
          accessibilityLabel={OVERLAY.replyLabel}
          maxLength={REPLY_MAX}
          multiline
          autoFocus
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={d.recording ? OVERLAY.micStop : OVERLAY.micSay}
          accessibilityState={{ disabled: d.working || s.busy }}
          disabled={d.working || s.busy}
          onPress={d.toggle}
          style={[styles.mic, d.recording ? styles.micOn : null, d.working || s.busy ? styles.off : null]}
        >
          <Text style={[styles.micGlyph, d.recording ? styles.micGlyphOn : null]}>
            {d.recording ? OVERLAY.micRecording : OVERLAY.micIdle}
          </Text>
        </Pressable>
      </View>
      {d.note ? <Text style={styles.note}>{d.note}</Text> : null}
    </View>
  );
}

/**
 * Picks the buttons by the notice's kind. Each set is disabled by the one `busy` flag, so a second
 * tap can't start another action while the first is running.
 */
function Buttons({ s }: { s: InvitationOverlayState }) {
  const kind = s.item?.info?.kind;
  // No kind means an invitation: accept and decline both go through `decide`, while `later` leaves
  // the question undecided.
  if (!kind) {
    return (
      <>
        <Button title={s.busy ? OVERLAY.sending : OVERLAY.accept} onPress={() => s.decide('accept')} disabled={s.busy} />
        <Button title={OVERLAY.later} kind="ghost" onPress={s.later} disabled={s.busy} style={styles.gap} />
        <Button title={OVERLAY.decline} kind="ghost" onPress={() => s.decide('decline')} disabled={s.busy} style={styles.gap} />
        <Text style={styles.hint}>{OVERLAY.laterHint}</Text>
      </>
    );
  }
  if (kind === 'message') return <MessageButtons s={s} />;
  // Both nudge buttons send an answer, true for fine and false for the other one; there is no
  // button here that merely closes the notice.
  if (kind === 'nudge') {
    return (
      <>
        <Button title={s.busy ? OVERLAY.sending : OVERLAY.nudgeFine} onPress={() => s.answerNudge(true)} disabled={s.busy} />
        <Button title={OVERLAY.nudgeSpot} kind="ghost" onPress={() => s.answerNudge(false)} disabled={s.busy} style={styles.gap} />
      </>
    );
  }
  // True acknowledges and opens the outing, false just acknowledges. The first title therefore
  // changes to the opening words while busy, not the sending ones.
  if (kind === 'added') {
    return (
      <>
        <Button title={s.busy ? OVERLAY.opening : OVERLAY.openIt} onPress={() => s.acknowledge(true)} disabled={s.busy} />
        <Button title={OVERLAY.ok} kind="ghost" onPress={() => s.acknowledge(false)} disabled={s.busy} style={styles.gap} />
      </>
    );
  }
  // What remains is a removal, which has no outing to open, so acknowledging is the single choice.
  return <Button title={OVERLAY.ok} onPress={() => s.acknowledge(false)} disabled={s.busy} />;
}

export default function InvitationOverlay({ navigation }: { navigation: OverlayNavigation }) {
  const s = useInvitationOverlay(navigation);
  const insets = useSafeAreaInsets();
  const { item } = s;
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // with or without a notice. The layer is told whether this modal is up and answers whether
  // another one covers it.
  const covered = useModalLayer(!!item);
  if (!item) return null;
  const kind = item.info?.kind;
  // A nudge's title is built around the item's own title and its body is fixed wording; the other
  // kinds show the texts they came with, and an empty body is left out altogether.
  const title = kind === 'nudge' ? nudgeTitle(item.title) : (item.title ?? '');
  const body = kind === 'nudge' ? OVERLAY.nudgeBody : (item.body ?? '');
  // `visible` is constant, so the modal opens by being mounted and goes when the early return
  // drops it. Android's back button lands in `s.back`. Taps count as handled while the keyboard is
  // up, so a button works on the first press instead of just closing the keyboard. The help button
  // sits 24 above the bottom inset: an inset of 34 puts it at 58.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={s.back} supportedOrientations={['portrait', 'landscape']} testID="invitation-overlay" aria-hidden={covered || undefined}>
      <View style={styles.backdrop}>
        <ScrollView contentContainerStyle={styles.center} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <Text style={styles.eyebrow}>{eyebrowOf(s)}</Text>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {body ? <Text style={styles.body}>{body}</Text> : null}
            {kind === 'message' && s.replyOpen ? <ReplyRow s={s} /> : null}
            <ErrorNote text={s.error} />
            <View style={styles.buttons}>
              <Buttons s={s} />
            </View>
          </View>
        </ScrollView>
        {kind === 'nudge' ? null : <ModalHelp bottom={24 + insets.bottom} />}
      </View>
    </Modal>
  );
}

/**
 * The card fills the width up to 480: with 20 of padding on each side, a 360-wide screen gives it
 * 320. `flexGrow` on the scroll content centres a short card yet lets a tall one scroll. The reply
 * field grows from 64 to 140 high, and `flex-end` keeps the mic level with its bottom edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(14,42,64,0.55)' },
  center: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 480, backgroundColor: C.card, borderRadius: 20, padding: 22 },
  eyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 1, color: C.coralInk },
  title: { marginTop: 8, fontSize: 22, fontWeight: '800', color: C.navy },
  body: { marginTop: 8, fontSize: 15, lineHeight: 21, color: C.sub },
  buttons: { marginTop: 14 },
  gap: { marginTop: 10 },
  hint: { marginTop: 12, fontSize: 13, color: C.sub, textAlign: 'center' },
  replyRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 14, gap: 10 },
  field: {
    flex: 1,
    minHeight: 64,
    maxHeight: 140,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 12,
    padding: 10,
    fontSize: 15,
    color: C.ink,
    textAlignVertical: 'top',
  },
  mic: { width: 48, height: 48, borderRadius: 24, backgroundColor: C.cream, alignItems: 'center', justifyContent: 'center' },
  micOn: { backgroundColor: C.coral },
  micGlyph: { fontSize: 22 },
  micGlyphOn: { color: '#FFFFFF' },
  off: { opacity: 0.5 },
  note: { marginTop: 6, fontSize: 13, color: C.sub },
});
