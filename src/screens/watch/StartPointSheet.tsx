// Where a watcher's outing starts, chosen in a sheet over the Watch screen; the edit lives in the screen's state.
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '@/components';
import { WatcherStart, type StartMember } from '@/components/start/WatcherStart';
import type { StartChoice } from '@/records/live';
import { C } from '@/theme';
import { useModalLayer } from '@/modal-layers';

export type StartPointSheetProps = {
  /**
   * Doubles as the open flag: null means closed, and any choice opens the sheet with that choice
   * as its value.
   */
  edit: StartChoice | null;
  members?: readonly StartMember[] | null;
  /**
   * Blocks the save button and changes its title; Close still works during a save.
   */
  saving: boolean;
  onChange: (choice: StartChoice) => void;
  onSave: () => void;
  onClose: () => void;
};

export function StartPointSheet({ edit, members, saving, onChange, onSave, onClose }: StartPointSheetProps) {
  // This hook has to stay above the early return, because React needs the same hooks in the same
  // order on each render, with the sheet open or closed.
  const covered = useModalLayer(!!edit);
  if (!edit) return null;
  // With "handled", a tap on a button while the keyboard is up reaches the button instead of only
  // dismissing the keyboard. When covered is false, aria-hidden is left off rather than set to
  // false.
  return (
    <Modal visible animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose} testID="start-sheet" aria-hidden={covered || undefined}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.top}>
          <Button title="Close" kind="ghost" onPress={onClose} />
        </View>
        <WatcherStart value={edit} onChange={onChange} members={members ?? []} />
        <Button title={saving ? 'Saving…' : 'Save starting point'} disabled={saving} onPress={onSave} />
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, gap: 14 },
  top: { flexDirection: 'row', justifyContent: 'flex-end' },
});
