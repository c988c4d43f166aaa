// The group sheet of someone who watches: every mate, a tap following one of them on the map.
import { ScrollView, StyleSheet, Text, View, Pressable } from 'react-native';
import { Avatar, BottomSheet, Button } from '@/components';
import type { RosterEntry } from '@/records/live';
import { C } from '@/theme';
import { mateWord } from '@/wording/mate-words';
import { WATCH_WORDS as W } from './watch-words';
import { keptClosed } from '@/components/kept-closed';

/**
 * The sheet keeps no state of its own: the parent decides when it is open, and a tap or a button
 * press goes out through a callback without closing anything here.
 */
export type GroupSheetProps = {
  visible: boolean;
  /**
   * Rows are drawn in this array's order and its length is the number in the title, so sorting or
   * filtering is up to the caller. An empty array is fine and shows one line of text in place of
   * rows.
   */
  roster: readonly RosterEntry[];
  /** The window height, which bounds the list. */
  height: number;
  onClose: () => void;
  /**
   * Gets the whole entry, not its id, so a tap on a row without an id still tells the caller which
   * mate was meant.
   */
  onRow: (row: RosterEntry) => void;
  onEveryone: () => void;
  onDetails: () => void;
};

export const GroupSheet = keptClosed(function GroupSheet({ visible, roster, height, onClose, onRow, onEveryone, onDetails }: GroupSheetProps) {
  // While closed, no row is built and no mate's word is worked out.
  if (!visible) return null;
  // The list may take 45% of the window height, so a height of 800 gives at most 360. The title
  // and the two buttons sit outside the scroll view and stay in place however long the roster is.
  return (
    <BottomSheet visible onRequestClose={onClose} onScrimPress={onClose} scrimLabel={W.groupClose} testID="group-sheet">
      <Text style={styles.title} accessibilityRole="header">{`The group · ${roster.length}`}</Text>
      <Text style={styles.line}>{W.groupLine}</Text>
      <ScrollView style={{ maxHeight: Math.round(0.45 * height) }}>
        {roster.length === 0 ? <Text style={styles.line}>{W.nobodyOut}</Text> : null}
        {roster.map((row, i) => {
          // Worked out once per row, so the text on screen and the text read aloud agree.
          const word = mateWord(row);
          // A row without an id falls back to its index for both key and testID, so one at index 2
          // becomes "group-mate-2". An empty colour is turned into undefined, so Avatar is never
          // handed an empty string as a colour.
          return (
            <Pressable
              key={String(row.id ?? i)}
              testID={`group-mate-${String(row.id ?? i)}`}
              accessibilityRole="button"
              accessibilityLabel={`${row.name ?? ''}, ${word}. Show only them on the map.`}
              onPress={() => onRow(row)}
              style={styles.row}
            >
              <Avatar initials={row.initials} color={row.color || undefined} size={36} />
              <View style={styles.words}>
                <Text style={styles.name} numberOfLines={1}>
                  {row.name ?? ''}
                </Text>
                <Text style={styles.word} numberOfLines={1}>
                  {word}
                </Text>
              </View>
              <Text style={styles.chevron}>›</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.buttons}>
        <Button title={W.showEveryone} kind="ghost" onPress={onEveryone} style={styles.grow} />
        <Button title={W.outingDetails} onPress={onDetails} style={styles.grow} />
      </View>
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '800', color: C.navy },
  line: { fontSize: 14, color: C.sub, marginTop: 4, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  words: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: C.ink },
  word: { fontSize: 13, color: C.sub },
  chevron: { fontSize: 22, color: C.steel },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  grow: { flex: 1 },
});
