import { useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { C } from '@/theme';

export const CODE_LENGTH = 6;

export type CodeBoxesHandle = { focusFirst(): void };

export type CodeBoxesProps = {
  digits: readonly string[];
  /** A box's new text, as typed; the owner keeps what it wants of it. */
  onChangeBox: (index: number, text: string) => void;
  /** Locked boxes take no input, so nothing can reach a verification already on its way. */
  locked?: boolean;
  ref?: Ref<CodeBoxesHandle>;
};

/** The last digit of a box's text, or an empty text. */
export function lastDigit(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.slice(-1);
}

/** Six one-digit boxes; typing moves on to the next box and a backspace in an empty box moves back. */
export function CodeBoxes({ digits, onChangeBox, locked = false, ref }: CodeBoxesProps) {
  const inputs = useRef<(TextInput | null)[]>([]);
  useImperativeHandle(ref, () => ({ focusFirst: () => inputs.current[0]?.focus() }), []);

  const changed = (index: number, text: string) => {
    if (locked) return;
    onChangeBox(index, text);
    if (lastDigit(text) !== '' && index < CODE_LENGTH - 1) inputs.current[index + 1]?.focus();
  };

  return (
    <View style={styles.row}>
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <TextInput
          key={i}
          ref={(input) => {
            inputs.current[i] = input;
          }}
          accessibilityLabel={`Code digit ${i + 1}`}
          value={digits[i] ?? ''}
          onChangeText={(text) => changed(i, text)}
          onKeyPress={(e) => {
            if (e.nativeEvent.key === 'Backspace' && (digits[i] ?? '') === '' && i > 0) inputs.current[i - 1]?.focus();
          }}
          editable={!locked}
          keyboardType="number-pad"
          maxLength={1}
          returnKeyType="next"
          textContentType={i === 0 ? 'oneTimeCode' : 'none'}
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          selectTextOnFocus
          style={[styles.box, locked && styles.locked]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 14 },
  box: {
    width: 46,
    height: 56,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 12,
    backgroundColor: C.card,
    textAlign: 'center',
    fontSize: 24,
    fontWeight: '800',
    color: C.ink,
  },
  locked: { opacity: 0.6 },
});
