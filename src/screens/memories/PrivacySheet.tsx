/*
 * Lists the privacy choices for one photo and reports the one tapped, leaving the saving to its
 * caller. The selected row follows the privacy prop rather than the tap, so the tick moves once
 * the caller passes the new value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { BottomSheet, Button } from '@/components';
import { C } from '@/theme';
import { privacyChoices, type PrivacyValue } from '@/wording/media-words';

export type PrivacySheetProps = {
  visible: boolean;
  /**
   * A plain string compared with each choice's value; one that matches none leaves every row
   * unticked.
   */
  privacy: string;
  /**
   * Handed to privacyChoices, which builds the rows; it may be left out.
   */
  memberCount?: number;
  /**
   * An empty string hides the line.
   */
  message: string;
  /**
   * Fires on every tap, even on the row already selected.
   */
  onChoose: (choice: PrivacyValue) => void;
  onClose: () => void;
};

/** Who can see one photo or clip; a choice is sent at once and the sheet stays open. */
export function PrivacySheet({ visible, privacy, memberCount, message, onChoose, onClose }: PrivacySheetProps) {
  return (
    <BottomSheet visible={visible} onRequestClose={onClose} onScrimPress={onClose} scrimLabel="Close" testID="privacy-sheet">
      <Text style={styles.title}>Who can see this?</Text>
      <Text style={styles.sub}>Pick per photo — change it any time.</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {privacyChoices(memberCount).map((c) => {
        // Drives the border, the tick and the selected state for screen readers, so the three
        // agree.
        const on = c.value === privacy;
        return (
          <Pressable
            key={c.value}
            onPress={() => onChoose(c.value)}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            style={[styles.row, on && styles.rowOn]}
          >
            <Text style={styles.icon}>{c.icon}</Text>
            <View style={styles.words}>
              <Text style={styles.rowTitle}>{c.title}</Text>
              <Text style={styles.rowLine}>{c.line}</Text>
            </View>
            {on ? <Text style={styles.tick}>✓</Text> : null}
          </Pressable>
        );
      })}
      <Button title="Done" kind="ghost" onPress={onClose} style={styles.done} />
    </BottomSheet>
  );
}

/**
 * rowOn follows row in the style array, so its gold border of 2 replaces the plain one of 1.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '800', color: C.navy },
  sub: { color: C.sub, marginTop: 2, marginBottom: 8 },
  message: { color: C.navy, fontWeight: '600', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 12, backgroundColor: C.card, marginBottom: 8, borderWidth: 1, borderColor: C.line },
  rowOn: { borderColor: C.gold, borderWidth: 2 },
  icon: { fontSize: 22, marginRight: 12 },
  words: { flex: 1 },
  rowTitle: { fontWeight: '700', color: C.navy },
  rowLine: { color: C.sub, fontSize: 13, marginTop: 2 },
  tick: { fontSize: 18, fontWeight: '800', color: C.green },
  done: { marginTop: 4 },
});
