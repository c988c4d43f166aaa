// "Mark … as home?": for a mate the leader knows is safe, whose phone has not said so itself.
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { BottomSheet, Button } from '@/components';
import type { Participant } from '@/records/people';
import { ModalHelp } from '@/screens/help/ModalHelp';
import { C } from '@/theme';
import { ROLL_CALL, markHomeText, markHomeTitle } from '@/wording/roll-call-words';

/**
 * `participant` doubles as the open flag: null means closed, so the sheet can't be open without
 * someone to ask about.
 */
export type MarkHomeSheetProps = {
  participant: Participant | null;
  busy: boolean;
  onYes: () => void;
  onCallFirst: () => void;
  onClose: () => void;
};

/**
 * The inner check keeps the wording functions from being given null while the sheet is hidden.
 * `busy` disables only the confirming button, so a second press can't send the mark twice, while
 * calling and closing stay available.
 */
export function MarkHomeSheet({ participant, busy, onYes, onCallFirst, onClose }: MarkHomeSheetProps) {
  return (
    <BottomSheet visible={participant !== null} onRequestClose={onClose} onScrimPress={onClose} scrimLabel="Close" maxWidth={560} testID="mark-home">
      {participant ? (
        <View>
          <Text style={styles.title} accessibilityRole="header">
            {markHomeTitle(participant)}
          </Text>
          <Text style={styles.body}>{markHomeText(participant)}</Text>
          <Button title={busy ? ROLL_CALL.marking : ROLL_CALL.yes} kind="green" disabled={busy} onPress={onYes} style={styles.gap} />
          <Button title={ROLL_CALL.callFirst} kind="ghost" onPress={onCallFirst} style={styles.gap} />
          <ModalHelp top={0} right={0} />
        </View>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The right margin on the title keeps long names from running under the help control in the top
 * right corner.
 */
const styles = StyleSheet.create({
  title: { color: C.navy, fontSize: 20, fontWeight: '800', marginRight: 52 },
  body: { color: C.sub, fontSize: 15, lineHeight: 21, marginTop: 8 },
  gap: { marginTop: 12 },
});
