// A short code passed on in place of an invite link opens that invitation.
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { Foot } from '@/components';
import { C, PAGE } from '@/theme';
import { JOIN_CODE, codeComplete, tidyCode } from '@/wording/link-invite-words';
import { ActionButton } from './ActionButton';

/**
 * Asks for nothing but replace, so any navigator that has it will do.
 */
export type JoinCodeScreenProps = { navigation: { replace(name: string, params?: object): void } };

/**
 * What is typed passes through tidyCode before it is stored, and the field shows the stored value.
 * So 'r2px 9h' appears as 'R2PX-9H', and the same text is what gets checked and sent on.
 */
export function JoinCodeScreen({ navigation }: JoinCodeScreenProps) {
  const [code, setCode] = useState('');
  // Worked out anew on each render and not stored, so the button cannot fall out of step with the
  // field.
  const complete = codeComplete(code);
  // The code travels with its dash, and replace takes this screen off the stack, so going back
  // from the invitation skips it. Taps count as handled while the keyboard is up, so the button
  // reacts to the first one instead of just closing the keyboard.
  return (
    <PageScroll style={styles.page} contentContainerStyle={PAGE} keyboardShouldPersistTaps="handled">
      <Text style={styles.title}>{JOIN_CODE.title}</Text>
      <Text style={styles.line}>{JOIN_CODE.line}</Text>
      <TextInput
        value={code}
        // No length limit on the field itself: it would cut a pasted "  R2PX-9H" before the tidy, which keeps 7 at most.
        onChangeText={(text) => setCode(tidyCode(text))}
        placeholder={JOIN_CODE.placeholder}
        accessibilityLabel={JOIN_CODE.label}
        autoCapitalize="characters"
        autoCorrect={false}
        style={styles.field}
        placeholderTextColor={C.steel}
      />
      <ActionButton
        title={JOIN_CODE.open}
        kind="gold"
        disabled={!complete}
        onPress={() => navigation.replace('InviteOpen', { code })}
      />
      <Foot />
    </PageScroll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.cream },
  title: { fontSize: 24, fontWeight: '800', color: C.ink },
  line: { fontSize: 15, color: C.sub, marginTop: 6, marginBottom: 16 },
  field: {
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    paddingVertical: 14,
    fontSize: 30,
    fontWeight: '800',
    letterSpacing: 6,
    textAlign: 'center',
    color: C.ink,
    marginBottom: 16,
  },
});
