// Every alert about a mate, with the keep-together warning and the latest message, opened from the alerts tile
// of a live screen's More grid. Drawn over everything else of the safety tools; it holds no state of its own.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import type { AlertRow, ChatMessage, RosterEntry } from '@/records/live';
import { C } from '@/theme';
import { alertLines } from '@/wording/live-status';
import { ALERTS, messageLine } from '@/wording/safety-words';
import { AlertButtons, MILD_LOOK, alertLook } from './AlertButtons';
import { alertRows, sheetLine } from './alert-rows';
import { keptClosed } from '@/components/kept-closed';

/**
 * Everything the sheet shows comes in here, and only visible is required. Without onComing or
 * onShow their buttons are left out; without onClose or onMessages the controls stay and a press
 * does nothing.
 */
export type AlertsSheetProps = {
  visible: boolean;
  /**
   * Called from the backdrop and from "Close". The sheet cannot hide itself: the host has to pass
   * visible as false afterwards.
   */
  onClose?: () => void;
  alerts?: readonly AlertRow[] | null;
  /** The keep-together sentence, or empty. */
  spreadWords?: string | null;
  /** The message of the chat's banner, or none. */
  lastMessage?: ChatMessage | null;
  /**
   * Handed to alertLines with each alert, for the distance in the sub line.
   */
  me?: { lat?: number | null; lng?: number | null } | null;
  /**
   * Called once for each alert row on each render, so it should be a cheap lookup; null means no
   * roster row is known.
   */
  rosterRow?: (alert: AlertRow) => RosterEntry | null | undefined;
  /**
   * Used on SOS cards alone. The button turns to its disabled form only when the host passes the
   * alert back with mine_state 'coming'.
   */
  onComing?: (alert: AlertRow) => void;
  /**
   * Offered on each alert card without a look at the position, so the host may be handed an alert
   * that has none.
   */
  onShow?: (alert: AlertRow) => void;
  /**
   * Reached from the message row when there is a message, otherwise from the link under the list.
   */
  onMessages?: () => void;
  /** The bottom safe-area height. */
  bottomInset?: number;
};

/**
 * Merges the alerts, the sentence and the message into one list through alertRows, then draws each
 * row by its kind. The scrim comes before the panel, so the panel lies on top and a tap inside it
 * does not reach the scrim and close the sheet.
 */
export const AlertsSheet = keptClosed(function AlertsSheet(props: AlertsSheetProps) {
  const { visible, onClose, alerts, spreadWords, lastMessage, me, rosterRow, onComing, onShow, onMessages, bottomInset = 0 } = props;
  // Returns before the rows are built, so a hidden sheet makes no rosterRow calls.
  if (!visible) return null;
  // An empty result brings up the "nothing" text; the link at the bottom goes by lastMessage
  // instead.
  const rows = alertRows({ alerts, spreadWords, lastMessage });
  return (
    <View style={styles.layer} testID="alerts-sheet">
      <Pressable style={[StyleSheet.absoluteFill, styles.scrim]} onPress={onClose} accessibilityRole="button" accessibilityLabel={ALERTS.closeAlerts} />
      <View style={[styles.panel, { paddingBottom: 16 + bottomInset }]}>
        <View style={styles.head}>
          <Text accessibilityRole="header" style={styles.title}>
            {ALERTS.title}
          </Text>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
            <Text style={styles.closeText}>{ALERTS.close}</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.list}>
          {rows.length === 0 ? <Text style={styles.empty}>{ALERTS.nothing}</Text> : null}
          {rows.map((r, i) => {
            // This row and the message row have no id to use, so the key is the kind with the
            // index.
            if (r.kind === 'spread') {
              return (
                <View key={`spread-${i}`} style={[styles.card, MILD_LOOK]}>
                  <Text style={styles.line}>{`🧭 ${r.text}`}</Text>
                  <Text style={styles.sub}>{ALERTS.together}</Text>
                </View>
              );
            }
            // The whole card is the button here, while an alert's card holds its buttons inside.
            if (r.kind === 'message') {
              return (
                <Pressable key={`message-${i}`} accessibilityRole="button" onPress={onMessages} style={[styles.card, styles.white]}>
                  <Text style={styles.line} numberOfLines={1}>
                    {messageLine(r.message)}
                  </Text>
                  <Text style={styles.sub}>{ALERTS.openMessages}</Text>
                </Pressable>
              );
            }
            // Only alert rows get this far, as both other kinds have returned above; that is also
            // what lets TypeScript accept r.alert.
            const { title, sub } = alertLines(r.alert, me, rosterRow ? rosterRow(r.alert) : null);
            // The id keeps a card's identity when the list changes order, e.g. alert-11; the index
            // steps in only for an alert without an id.
            return (
              <View key={`alert-${String(r.alert.id ?? i)}`} style={[styles.card, alertLook(r.alert)]}>
                <Text style={styles.line}>{sheetLine(r.alert, title)}</Text>
                {sub ? <Text style={styles.sub}>{sub}</Text> : null}
                <AlertButtons alert={r.alert} onComing={onComing} onShow={onShow} />
              </View>
            );
          })}
        </ScrollView>
        {lastMessage ? null : (
          <Pressable accessibilityRole="link" onPress={onMessages} style={styles.messages}>
            <Text style={styles.messagesText}>{ALERTS.messages}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * The layer's zIndex 50 and elevation 14 put it above the alert banner's 40 and 12; elevation
 * counts on Android. The list stops at 420 and scrolls, which keeps the heading and the messages
 * link outside the scrolling part.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end', zIndex: 50, elevation: 14 },
  scrim: { backgroundColor: 'rgba(14,42,64,0.45)' },
  panel: { backgroundColor: C.bg, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 16, paddingTop: 14 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { color: C.navy, fontWeight: '900', fontSize: 20 },
  close: { paddingHorizontal: 10, paddingVertical: 6 },
  closeText: { color: C.navy, fontWeight: '700' },
  list: { maxHeight: 420 },
  empty: { color: C.sub, paddingVertical: 18, textAlign: 'center' },
  card: { borderRadius: 14, borderWidth: 2, padding: 12, marginBottom: 8 },
  white: { backgroundColor: C.card, borderColor: C.line },
  line: { color: C.deep, fontWeight: '800', fontSize: 15 },
  sub: { color: C.sub, marginTop: 3 },
  messages: { alignItems: 'center', paddingVertical: 12 },
  messagesText: { color: C.navy, fontWeight: '700', textDecorationLine: 'underline' },
});
