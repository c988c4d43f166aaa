/*
 * Shows an error message in a tinted box, with a retry link below it when the caller passes a
 * handler.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C } from '@/theme';

export type ErrorNoteProps = { text?: string | null; onRetry?: () => void };

export function ErrorNote({ text, onRetry }: ErrorNoteProps) {
  // Empty text counts as no error, like null, so a caller can keep the note mounted and simply
  // clear its message.
  if (!text) return null;
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      {onRetry ? (
        <Text accessibilityRole="button" style={styles.retry} onPress={onRetry}>
          Try again
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FBE3D9', borderRadius: 12, padding: 12, marginVertical: 8 },
  text: { color: '#B5401F', fontSize: 14 },
  retry: { marginTop: 8, color: C.navy, fontWeight: '800', fontSize: 14 },
});
