// The narrow layout's rename card under the share strip, shown while the outing's name is being edited.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { C } from '@/theme';
import { NameField } from './NameField';
import type { RecordEngine } from './record-engine';
import type { RecordState } from './record-state';

export type RenameCardProps = {
  state: Pick<RecordState, 'renaming' | 'nameDraft'>;
  engine: Pick<RecordEngine, 'update' | 'saveName'>;
  style?: StyleProp<ViewStyle>;
};

export function RenameCard({ state, engine, style }: RenameCardProps) {
  // Returning null takes NameField down as well, so each opening mounts a new field and its
  // autofocus applies again.
  if (!state.renaming) return null;
  // Cancel clears renaming and leaves nameDraft as it was. Save doesn't clear renaming here, so
  // closing the card after a save is up to saveName. The keyboard's done key reaches the same
  // saveName through NameField.
  return (
    <View style={[styles.card, style]} testID="rename-card">
      <NameField state={state} engine={engine} />
      <View style={styles.row}>
        <Text accessibilityRole="button" style={styles.link} onPress={() => engine.update({ renaming: false })}>
          Cancel
        </Text>
        <Text accessibilityRole="button" style={styles.link} onPress={() => void engine.saveName()}>
          Save
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: C.card, borderRadius: 14, padding: 12, gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16, alignItems: 'center' },
  link: { color: C.navy, fontWeight: '800', fontSize: 15 },
});
