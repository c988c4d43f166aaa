// The outing's name being edited, as the rename card and the Tools pane both show it: the keyboard's done key saves.
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';
import { C } from '@/theme';
import { OUTING_NAME_MAX_CHARS } from '@/wording/names';
import type { RecordEngine } from './record-engine';
import type { RecordState } from './record-state';

/**
 * Both picks are narrow, so any owner holding a draft and these two engine calls can show the
 * field.
 */
export type NameFieldProps = {
  state: Pick<RecordState, 'nameDraft'>;
  engine: Pick<RecordEngine, 'update' | 'saveName'>;
  style?: StyleProp<TextStyle>;
};

/**
 * The field keeps no text of its own: each change goes out through engine.update and is shown once
 * it returns in state.nameDraft, so the owner must pass fresh state down. Submitting is the only
 * thing here that saves, and the result of saveName isn't awaited.
 */
export function NameField({ state, engine, style }: NameFieldProps) {
  return (
    <TextInput
      style={[styles.field, style]}
      value={state.nameDraft}
      onChangeText={(nameDraft) => engine.update({ nameDraft })}
      placeholder="Name this outing"
      placeholderTextColor={C.steel}
      maxLength={OUTING_NAME_MAX_CHARS}
      autoFocus
      returnKeyType="done"
      onSubmitEditing={() => void engine.saveName()}
      accessibilityLabel="Outing name"
    />
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderColor: C.line, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, fontSize: 16, color: C.ink, backgroundColor: C.card },
});
