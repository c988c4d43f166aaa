// Asks the organiser before setting off while mates are not in yet; its title follows each reload of the outing.
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { BottomSheet, Button } from '@/components';
import type { Meetup } from '@/records/live';
import { ModalHelp } from '@/screens/help/ModalHelp';
import { CoachTarget } from '@/teach/coach-targets';
import { C } from '@/theme';
import { notYetIn, withoutTitle } from '@/wording/meetup-words';

/**
 * Exported so the wording can be used outside the sheet as well; the inner curly quotes mark the
 * message the mates get.
 */
export const WITHOUT_TEXT = 'They\'ll get “They\'ve set off · Catch up”, and their line starts where they are.';

type Props = { visible: boolean; m: Meetup | null | undefined; onSetOff: () => void; onClose: () => void };

/**
 * Keeps no state: visibility and the meet-up come from the caller, and the title is worked out
 * from m on each render. A null or undefined m is passed on to notYetIn as it is.
 */
export function SetOffSheet({ visible, m, onSetOff, onClose }: Props) {
  return (
    <BottomSheet visible={visible} onRequestClose={onClose} onScrimPress={onClose} scrimLabel="Close" testID="set-off-sheet">
      <CoachTarget id="gather.without" label="Setting off without someone">
        <View style={styles.body}>
          <Text style={styles.title}>{withoutTitle(notYetIn(m))}</Text>
          <Text style={styles.text}>{WITHOUT_TEXT}</Text>
          <Button
            title="Set off now"
            kind="coral"
            onPress={() => {
              // Closing comes first, so the caller has heard onClose before onSetOff begins. The
              // wait button, the scrim and a close request end in onClose alone, which leaves this
              // press as the sheet's one way to set off.
              onClose();
              onSetOff();
            }}
            style={styles.button}
          />
          <Button title="Wait 5 min" kind="ghost" onPress={onClose} style={styles.button} />
        </View>
      </CoachTarget>
      <ModalHelp top={14} right={14} />
    </BottomSheet>
  );
}

/**
 * The title's right padding keeps its words clear of the help button laid over the top right
 * corner.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8 },
  title: { color: C.navy, fontSize: 21, fontWeight: '900', paddingRight: 48 },
  text: { color: C.sub, marginTop: 10, lineHeight: 20 },
  button: { marginTop: 14 },
});
