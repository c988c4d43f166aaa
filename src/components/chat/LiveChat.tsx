// The chat of one live outing: the messages its host polled, chips for mates whose messages come later, and the
// composer with wording help, the moderation card and voice dictation. The host polls; the chat only sends.
import { useEffect, useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Avatar } from '@/components/Avatar';
import { presenceState } from '@/map/layers';
import type { ChatMessage, RosterEntry } from '@/records/live';
import { C } from '@/theme';
import { CHAT, quoted, senderLine } from '@/wording/chat-words';
import { noSignalChips } from '@/wording/live-status';
import { DRAFT_MAX_CHARS, LIST_MAX_HEIGHT, SCROLL_DELAY_MS } from './chat-rules';
import { useLiveChat, type LiveChatState } from './use-live-chat';

/**
 * Only slug is required. Left out, canSend counts as true and full as false, and messages that are
 * null or missing are treated as an empty list.
 */
export type LiveChatProps = {
  /** The outing the chat belongs to. */
  slug: string;
  /** Oldest first. */
  messages?: readonly ChatMessage[] | null;
  /** False puts "Messages open the moment they set off." in place of the composer. */
  canSend?: boolean;
  /**
   * Grey words in the empty draft field; they go unused while canSend is false, as the field is
   * not drawn then.
   */
  placeholder?: string;
  /** Told of each message the server stored, so that the host can poll at once. */
  onSent?: (message: ChatMessage) => void;
  /** Fills the parent, the list growing with it; otherwise the list stops at 220 and scrolls. */
  full?: boolean;
  /** For the no-signal chips; none without it. */
  roster?: readonly RosterEntry[] | null;
};

/**
 * One useLiveChat state feeds both Composer and Below, so a send begun in the first reports its
 * note or card in the second. Below is drawn whether or not canSend holds, which keeps a note
 * readable after the composer has gone.
 */
export function LiveChat({ slug, messages, canSend = true, placeholder, onSent, full = false, roster }: LiveChatProps) {
  // Called on each render, even with sending closed, because React needs hooks to run in the same
  // order. canSend goes in as an argument instead, so the hook can hold back its own work.
  const chat = useLiveChat({ slug, canSend, onSent });
  const rows = messages ?? [];
  const chips = roster ? noSignalChips(roster, presenceState) : [];
  const list = useRef<ScrollView>(null);
  // The effect below watches this number, not the array. A poll that brings a new array with the
  // same 12 messages leaves the list where the reader scrolled it; a 13th moves it to the end.
  const count = rows.length;

  useEffect(() => {
    if (count === 0) return;
    // scrollToEnd goes to the end of the content as laid out at that moment, so the new row needs
    // time to be drawn first. The ref is read when the timer fires, and ?. covers a list that is
    // no longer there.
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    // Cancels a scroll still waiting when the count changes again or the chat closes, so two
    // messages arriving close together cause one scroll, not two.
    return () => clearTimeout(timer);
  }, [count]);

  // A row's key joins the id and the position, so it stays unique when ids are missing: a message
  // without an id in the third row gets '-2'. Since the order is oldest first, new messages join
  // at the end and the earlier rows keep their keys.
  return (
    <View style={full ? styles.full : null}>
      <ScrollView ref={list} testID="chat-list" style={full ? styles.full : styles.capped} contentContainerStyle={styles.listInner}>
        {count === 0 ? <Text style={styles.empty}>{CHAT.empty}</Text> : rows.map((m, i) => <MessageRow key={`${String(m.id ?? '')}-${i}`} message={m} />)}
      </ScrollView>
      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map((chip) => (
            <View key={chip} style={styles.chip}>
              <Text style={styles.chipText}>{chip}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {canSend ? <Composer chat={chat} placeholder={placeholder} /> : <Text style={styles.closed}>{CHAT.closed}</Text>}
      <Below chat={chat} />
    </View>
  );
}

/**
 * Draws one message, its own side mirrored by reversing the row, so the avatar moves to the right
 * without a second layout. An empty or null colour is passed to Avatar as undefined, and a message
 * without text gives a bubble with only the sender line.
 */
function MessageRow({ message }: { message: ChatMessage }) {
  // Only a literal true counts; a message without the field is drawn as someone else's.
  const mine = message.mine === true;
  return (
    <View style={[styles.row, mine && styles.rowMine]}>
      <Avatar initials={message.initials} color={message.color || undefined} size={24} />
      <View style={[styles.bubble, mine && styles.bubbleMine]}>
        <Text style={[styles.name, mine && styles.textMine]}>{senderLine(message)}</Text>
        <Text style={[styles.text, mine && styles.textMine]}>{message.text ?? ''}</Text>
      </View>
    </View>
  );
}

/**
 * Holds no state of its own: the draft, the mic and the button states come from chat, so a card or
 * a transcript can change the field from outside it.
 */
function Composer({ chat, placeholder }: { chat: LiveChatState; placeholder?: string }) {
  // Listening is the exception to busy, because the same button stops the recording. While a
  // message is going out, busy is true and listening false, so the mic is off.
  const micOff = chat.busy && !chat.listening;
  // Shared by the Send button and the keyboard's send key. The key does not pass through the
  // button's disabled state, so chat.send cannot count on that state to keep out a blank draft or
  // a second send. Its promise is not awaited; the outcome comes back through chat.
  const submit = () => {
    Keyboard.dismiss();
    void chat.send();
  };
  // The Send button keeps its spoken label while its visible text turns to the sending sign, so
  // screen readers and tests still find it by the same name. Both buttons state disabled twice:
  // once to block presses, once to announce it.
  return (
    <View style={styles.composer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chat.listening ? CHAT.micStopLabel : CHAT.micLabel}
        accessibilityState={{ disabled: micOff }}
        disabled={micOff}
        onPress={() => void chat.toggleMic()}
        style={[styles.mic, chat.listening && styles.micOn, micOff && styles.dim]}
      >
        <Text style={[styles.micText, chat.listening && styles.micTextOn]}>{chat.listening ? CHAT.micStop : CHAT.mic}</Text>
      </Pressable>
      <TextInput
        testID="chat-draft"
        value={chat.draft}
        onChangeText={chat.setDraft}
        placeholder={placeholder}
        placeholderTextColor={C.sub}
        maxLength={DRAFT_MAX_CHARS}
        returnKeyType="send"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={submit}
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={CHAT.send}
        accessibilityState={{ disabled: !chat.canSubmit, busy: chat.busy }}
        disabled={!chat.canSubmit}
        onPress={submit}
        style={[styles.send, !chat.canSubmit && styles.dim]}
      >
        <Text style={styles.sendText}>{chat.busy ? CHAT.sending : CHAT.send}</Text>
      </Pressable>
    </View>
  );
}

/** Under the composer (or the words standing in for it): the note, the settings link and the two cards. */
function Below({ chat }: { chat: LiveChatState }) {
  // Both cards are drawn from chat alone, with no check here that one hides the other; that choice
  // has to be made in the values chat supplies. They are disabled while busy, because
  // takeModeration starts a send and takePolish rewrites the draft.
  return (
    <>
      {chat.note ? <Text style={styles.note}>{chat.note}</Text> : null}
      {chat.micRefused ? (
        <Pressable accessibilityRole="link" onPress={() => void chat.openMicSettings()} style={styles.link}>
          <Text style={styles.linkText}>{CHAT.micSettings}</Text>
        </Pressable>
      ) : null}
      {chat.polish ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CHAT.useCorrected}
          accessibilityState={{ disabled: chat.busy }}
          disabled={chat.busy}
          onPress={chat.takePolish}
          style={[styles.card, chat.busy && styles.dim]}
        >
          <Text style={styles.cardLead}>{CHAT.didYouMean}</Text>
          <Text style={styles.cardText}>{quoted(chat.polish)}</Text>
        </Pressable>
      ) : null}
      {chat.moderation ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: chat.busy }}
          disabled={chat.busy}
          onPress={chat.takeModeration}
          style={[styles.card, styles.cardModeration, chat.busy && styles.dim]}
        >
          <Text style={styles.cardLead}>{CHAT.instead}</Text>
          <Text style={styles.cardText}>{quoted(chat.moderation)}</Text>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * With full set, the same flex style goes on the outer view and on the list: the outer one fills
 * the parent, and the list takes the height that the chips, composer and notes leave. The white
 * text of textMine relies on the navy of bubbleMine, so the two change together.
 */
const styles = StyleSheet.create({
  full: { flex: 1 },
  capped: { maxHeight: LIST_MAX_HEIGHT },
  listInner: { paddingVertical: 4, gap: 8 },
  empty: { color: C.sub, fontSize: 14, lineHeight: 20, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  rowMine: { flexDirection: 'row-reverse' },
  bubble: { maxWidth: '84%', backgroundColor: C.card, borderRadius: 14, borderWidth: 1, borderColor: C.line, paddingHorizontal: 10, paddingVertical: 6 },
  bubbleMine: { backgroundColor: C.navy, borderColor: C.navy },
  name: { color: C.sub, fontSize: 11, fontWeight: '800' },
  text: { color: C.ink, fontSize: 15, marginTop: 1 },
  textMine: { color: '#FFFFFF' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  chip: { borderRadius: 999, backgroundColor: '#EEF3F6', paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { color: C.navy, fontSize: 12, fontWeight: '700' },
  closed: { color: C.sub, fontSize: 14, marginTop: 10, textAlign: 'center' },
  composer: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  mic: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEF3F6' },
  micOn: { backgroundColor: C.coral },
  micText: { fontSize: 18, color: C.navy },
  micTextOn: { color: '#FFFFFF' },
  input: { flex: 1, minHeight: 42, borderRadius: 21, borderWidth: 1, borderColor: C.line, backgroundColor: C.card, paddingHorizontal: 14, color: C.ink },
  send: { height: 42, minWidth: 64, borderRadius: 21, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: C.navy },
  sendText: { color: '#FFFFFF', fontWeight: '800' },
  dim: { opacity: 0.5 },
  note: { color: C.deep, fontWeight: '600', marginTop: 8 },
  link: { paddingVertical: 6 },
  linkText: { color: C.navy, fontWeight: '700', textDecorationLine: 'underline' },
  card: { marginTop: 8, borderRadius: 12, borderWidth: 1, borderColor: C.line, backgroundColor: C.card, padding: 10 },
  cardModeration: { borderColor: C.gold },
  cardLead: { color: C.sub, fontSize: 12, fontWeight: '800' },
  cardText: { color: C.ink, fontSize: 15, marginTop: 2 },
});
