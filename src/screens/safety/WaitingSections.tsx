// The sections of the heading-home board: the answer card, the cards about mates who need a look, the people,
// what's been said, and the Wi-Fi row.
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Avatar } from '@/components';
import { sameId, type Id } from '@/records/common';
import type { ChatMessage } from '@/records/live';
import { C } from '@/theme';
import {
  BOARD,
  aloneText,
  answeredLabel,
  answeredTitle,
  helpLabel,
  helpTitle,
  quietTitle,
  rowLabel,
  wifiRowLine,
} from '@/wording/board-words';
import { catchingUpLine, type WaitingRow, type WaitingSummary } from '@/wording/mate-words';

/** How many of the last messages the board lists. */
export const SAID_SHOWN = 6;

/**
 * The whole card is the button, and the cross is plain text with no handler of its own, so a press
 * anywhere dismisses the answer. An empty colour is turned into undefined so that Avatar sees no
 * colour rather than an empty one, and a missing text shows as an empty line.
 */
export function AnswerCard({ message, onDismiss }: { message: ChatMessage; onDismiss: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={answeredLabel(message.by, message.text)}
      onPress={onDismiss}
      style={[styles.card, styles.answer]}
      testID="waiting-answer"
    >
      <Avatar initials={message.initials} color={message.color || undefined} url={message.avatar_url} size={34} />
      <View style={styles.words}>
        <Text style={styles.strong}>{answeredTitle(message.by)}</Text>
        <Text style={styles.body}>{message.text ?? ''}</Text>
      </View>
      <Text style={styles.cross}>✕</Text>
    </Pressable>
  );
}

/** Help calls, quiet mates and trails still coming in, each only when it has someone in it. */
export function ConcernCards({ summary, onOpenMap }: { summary: WaitingSummary; onOpenMap: () => void }) {
  // The three lists are tested one by one, so several cards can show together, and with all three
  // empty the fragment draws nothing. The help card alone can be pressed, and it calls onOpenMap;
  // the other two just inform.
  return (
    <>
      {summary.needHelp.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={helpLabel(summary.needHelp)}
          onPress={onOpenMap}
          style={[styles.card, styles.alarm]}
          testID="waiting-help"
        >
          <Text style={[styles.strong, styles.onAlarm]}>{helpTitle(summary.needHelp)}</Text>
          <Text style={[styles.body, styles.onAlarm]}>{BOARD.helpBody}</Text>
          <Text style={[styles.strong, styles.onAlarm, styles.gapTop]}>{BOARD.helpLink}</Text>
        </Pressable>
      ) : null}
      {summary.quiet.length > 0 ? (
        <View style={styles.card} testID="waiting-quiet">
          <Text style={styles.strong}>{quietTitle(summary.quiet)}</Text>
          <Text style={styles.body}>{BOARD.quietBody}</Text>
        </View>
      ) : null}
      {summary.catchingUp.length > 0 ? (
        <View style={styles.card} testID="waiting-catching-up">
          <Text style={styles.strong}>{BOARD.catchingUpTitle}</Text>
          <Text style={styles.body}>{catchingUpLine(summary.catchingUp)}</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * Holds no selection of its own: a press reports the row through onPick, and the highlight changes
 * when the parent passes a new selectedId.
 */
export function PeopleList({
  summary,
  selectedId,
  tripWord,
  onPick,
}: {
  /**
   * Null is treated like a summary without rows: the heading stays and the aloneText line stands
   * in for the list.
   */
  summary: WaitingSummary | null;
  selectedId: Id | null;
  tripWord: string;
  onPick: (row: WaitingRow) => void;
}) {
  // Puts the user's own row first, then the others in the order the summary gives them. This
  // counts on summary.others leaving the user out; a row in both would be listed twice under the
  // same React key.
  const rows = summary ? [...summary.rows.filter((r) => r.mine), ...summary.others] : [];
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        {BOARD.everyone}
      </Text>
      {rows.length === 0 ? <Text style={styles.body}>{aloneText(tripWord)}</Text> : null}
      {rows.map((row, i) => {
        // The null test comes first so that with nobody picked no row is marked, not even one
        // whose own id is null.
        const selected = selectedId !== null && sameId(selectedId, row.id);
        // Fades a mate whose whereabouts are in doubt: contact lost, or no place known. Having
        // ended wins over both, so a row with ended true and presence 'lost' stays at full
        // strength and gets its Home mark, while one still out with hasPlace false is faded.
        const dim = !row.ended && (row.presence === 'lost' || !row.hasPlace);
        const sos = row.status === 'sos';
        // A row without an id falls back to its index, so the third such row has the key 'row-2'.
        // That key belongs to the position and not to the person, so it passes to someone else if
        // the order changes.
        return (
          <Pressable
            key={String(row.id ?? `row-${i}`)}
            accessibilityRole="button"
            accessibilityLabel={rowLabel(row)}
            accessibilityState={{ selected }}
            onPress={() => onPick(row)}
            style={[styles.person, selected ? styles.selected : null, dim ? styles.dim : null]}
            testID={`waiting-row-${String(row.id ?? i)}`}
          >
            <Avatar initials={row.initials} color={row.color || undefined} size={34} />
            <View style={styles.words}>
              <Text style={styles.strong} numberOfLines={1}>
                {row.mine ? `${row.name ?? ''} (you)` : (row.name ?? '')}
              </Text>
              <Text style={[styles.body, sos ? styles.sos : null]} numberOfLines={2}>
                {row.line}
              </Text>
            </View>
            {row.ended ? <Text style={styles.home}>Home ✓</Text> : null}
          </Pressable>
        );
      })}
    </>
  );
}

/**
 * Shows the tail of the conversation and offers no way to reply. A sender reads as the user just
 * when mine is exactly true; a missing flag falls back to the name in by.
 */
export function SaidList({ messages }: { messages: ChatMessage[] }) {
  // Returning here keeps the heading from standing over an empty section.
  if (messages.length === 0) return null;
  // A negative start counts from the end: of 8 messages it keeps indexes 2 to 7, and of 4 it keeps
  // all four. The order is left as it is, so the messages must come oldest first for these to be
  // the latest.
  const last = messages.slice(-SAID_SHOWN);
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        {BOARD.said}
      </Text>
      {last.map((m, i) => (
        <View key={String(m.id ?? `said-${i}`)} style={styles.said}>
          <Avatar initials={m.initials} color={m.color || undefined} url={m.avatar_url} size={26} />
          <View style={styles.words}>
            <Text style={styles.by}>{m.mine === true ? BOARD.you : (m.by ?? '')}</Text>
            <Text style={styles.body}>{m.text ?? ''}</Text>
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * The switch is controlled: it shows the on value and passes a change to onChange. If the parent
 * does not then pass the new value back, React Native sets the switch back to the old one.
 */
export function WifiRow({
  on,
  canTell,
  waiting,
  onChange,
}: {
  on: boolean;
  /**
   * Affects the explaining line alone. The switch stays usable when this is false, so the choice
   * can still be made on a device that can't tell whether it is on Wi-Fi.
   */
  canTell: boolean;
  /**
   * The number of media items waiting, used just for the wording of the line.
   */
  waiting: number;
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={[styles.card, styles.wifi]}>
      <View style={styles.wifiWords}>
        <Text style={styles.strong}>{BOARD.wifiTitle}</Text>
        <Text style={styles.body}>{wifiRowLine(canTell, waiting)}</Text>
      </View>
      <Switch accessibilityLabel={BOARD.wifiLabel} value={on} onValueChange={onChange} />
    </View>
  );
}

/**
 * Each person row carries a transparent border of width 2, so selecting one merely colours it;
 * adding the border on selection would shift the layout. Where styles are combined in an array the
 * later one wins, which is how the Wi-Fi row gets a top margin of 20 in place of the card's 10.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.card, borderRadius: 14, padding: 14, marginTop: 10 },
  answer: { flexDirection: 'row', alignItems: 'center', borderWidth: 2, borderColor: C.gold },
  alarm: { backgroundColor: C.coralInk },
  onAlarm: { color: '#FFFFFF' },
  words: { flex: 1, marginLeft: 10 },
  strong: { color: C.ink, fontSize: 15, fontWeight: '800' },
  body: { color: C.sub, fontSize: 14, marginTop: 2, lineHeight: 19 },
  gapTop: { marginTop: 8 },
  cross: { color: C.sub, fontSize: 18, paddingLeft: 8 },
  heading: { color: C.sub, fontSize: 12, fontWeight: '800', letterSpacing: 1, marginTop: 20, marginBottom: 4 },
  person: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.card,
    borderRadius: 14,
    padding: 10,
    marginTop: 8,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  selected: { borderColor: C.navy },
  dim: { opacity: 0.55 },
  sos: { color: C.coralInk, fontWeight: '800' },
  home: { color: C.green, fontWeight: '800', marginLeft: 8 },
  said: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  by: { color: C.ink, fontSize: 13, fontWeight: '800' },
  wifi: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  wifiWords: { flex: 1, marginRight: 10 },
});
