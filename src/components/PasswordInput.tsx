/*
 * Draws a single-line password input with an eye button beside it that switches between masked and
 * readable text. The text itself belongs to the caller, through value and onChangeText; the only
 * state kept here is whether it is shown.
 */
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { C } from '@/theme';

/**
 * The plain style property is taken out because there are two places to style: style goes to the
 * bordered row and inputStyle to the text inside it.
 */
export type PasswordInputProps = Omit<TextInputProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  newPassword?: boolean;
};

/**
 * The order of the input's props matters. Those after the spread of rest win, so a caller's
 * secureTextEntry or autoCapitalize has no effect, while placeholderTextColor stands before it and
 * can be replaced.
 */
export function PasswordInput({
  value,
  onChangeText,
  placeholder = '••••••••',
  style,
  inputStyle,
  newPassword = false,
  ...rest
}: PasswordInputProps) {
  // Starts false, so each new mount is masked even if the text was readable before.
  const [shown, setShown] = useState(false);
  return (
    <View style={[styles.field, style]}>
      <TextInput
        placeholderTextColor="#9AAFBF"
        {...rest}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        secureTextEntry={!shown}
        multiline={false}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        // Lets the password manager offer a strong new password on sign-up and the saved one on sign-in.
        autoComplete={newPassword ? 'new-password' : 'current-password'}
        textContentType={newPassword ? 'newPassword' : 'password'}
        style={[styles.input, inputStyle]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Hide password' : 'Show password'}
        hitSlop={8}
        onPress={() => setShown((s) => !s)}
        style={styles.eye}
      >
        <Text style={styles.eyeText}>{shown ? '🙈' : '👁'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 12,
    backgroundColor: C.card,
  },
  input: { flex: 1, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16, color: C.ink },
  eye: { paddingHorizontal: 12, paddingVertical: 10 },
  eyeText: { fontSize: 18 },
});
