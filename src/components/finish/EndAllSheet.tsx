// The "End for everyone?" card: collects and cleans the message everyone sees, sends it and words a failure.
// How the ending is sent and where the user goes next belong to the host.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { api } from '@/api';
import { useModalLayer } from '@/modal-layers';
import type { Privacy } from '@/records/live';
import { CoachTarget } from '@/teach/coach-targets';
import { TourInModal } from '@/teach/tour';
import { C } from '@/theme';
import { Button } from '../Button';
import { END_MESSAGE_MAX, QUICK_MESSAGES, SUGGESTED_MESSAGE, canSendEndAll, cleanEndMessage, endAllNote } from './end-message';

export { QUICK_MESSAGES, SUGGESTED_MESSAGE, canSendEndAll, cleanEndMessage } from './end-message';

export type EndAllSheetProps<R = unknown> = {
  slug: string;
  /** Sent with the plain end-all call when given. */
  share?: Privacy | null;
  /** The host's own way of ending, given the cleaned message; without it the end-all call is used. */
  send?: (message: string) => Promise<R>;
  /** Awaited after a failed send, before the note shows; its own failure is ignored. */
  onFailed?: (error: unknown) => Promise<unknown> | unknown;
  /** Shown in bold red above the message. */
  warn?: string | null;
  onClose: () => void;
  onEnded?: (reply: R) => void;
};

export const END_ALL_TEXT = {
  title: 'End for everyone?',
  line: 'Every phone stops. Everyone lands on the outing page.',
  label: 'Message everyone sees',
  placeholder: "Why it's ending",
  send: 'End for everyone',
  sending: 'Ending…',
  cancel: 'Cancel',
} as const;

/** Mounted while open: each opening starts again from the suggested message. */
export function EndAllSheet<R = unknown>({ slug, share, send, onFailed, warn, onClose, onEnded }: EndAllSheetProps<R>) {
  const [message, setMessage] = useState(SUGGESTED_MESSAGE);
  const covered = useModalLayer(true);
  const cache = useQueryClient();
  const mutationKey = ['end-all', slug];
  const ending = useMutation({
    mutationKey,
    mutationFn: async (cleaned: string): Promise<R> => {
      try {
        return send ? await send(cleaned) : ((await api.endAll(slug, cleaned, share ?? undefined)) as R);
      } catch (error) {
        try {
          await onFailed?.(error);
        } catch {
          // the host's own trouble must not hide why the end failed
        }
        throw error;
      }
    },
    onSuccess: (reply) => {
      // It has ended: whatever the host does next, the card must not word it as a failure.
      onEnded?.(reply);
      onClose();
    },
  });
  const busy = ending.isPending;
  const note = ending.isError ? endAllNote(ending.error) : '';
  // Asked of the cache, not of this render: two taps that land before the redraw must still send once.
  const sending = () => cache.isMutating({ mutationKey }) > 0;

  const edit = (text: string) => {
    setMessage(text);
    if (ending.isError) ending.reset();
  };

  const go = () => {
    if (sending() || !canSendEndAll(message)) return;
    ending.mutate(cleanEndMessage(message));
  };

  const close = () => {
    if (!sending()) onClose();
  };
  const ready = canSendEndAll(message);

  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={close} testID="end-all" aria-hidden={covered || undefined}>
      <KeyboardAvoidingView behavior="padding" style={styles.layer}>
        <View style={[StyleSheet.absoluteFill, styles.scrim]} />
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {END_ALL_TEXT.title}
          </Text>
          <Text style={styles.line}>{END_ALL_TEXT.line}</Text>
          {warn ? (
            <Text style={styles.warn} testID="end-all-warn">
              {warn}
            </Text>
          ) : null}
          <Text style={styles.label}>{END_ALL_TEXT.label}</Text>
          <CoachTarget id="end.message" label={END_ALL_TEXT.label}>
            <TextInput
              multiline
              value={message}
              onChangeText={edit}
              maxLength={END_MESSAGE_MAX}
              accessibilityLabel={END_ALL_TEXT.label}
              placeholder={END_ALL_TEXT.placeholder}
              placeholderTextColor={C.sub}
              editable={!busy}
              style={styles.input}
            />
          </CoachTarget>
          <View style={styles.chips}>
            {QUICK_MESSAGES.map((text) => {
              const on = text === message;
              return (
                <Pressable
                  key={text}
                  accessibilityRole="button"
                  accessibilityLabel={text}
                  accessibilityState={{ selected: on, disabled: busy }}
                  disabled={busy}
                  onPress={() => edit(text)}
                  style={[styles.chip, on && styles.chipOn, busy && styles.dim]}
                >
                  <Text style={[styles.chipText, on && styles.chipTextOn]}>{text}</Text>
                </Pressable>
              );
            })}
          </View>
          {note ? (
            <Text style={styles.note} testID="end-all-note">
              {note}
            </Text>
          ) : null}
          <CoachTarget id="end.send" label={END_ALL_TEXT.send}>
            <Button title={busy ? END_ALL_TEXT.sending : END_ALL_TEXT.send} kind="coral" disabled={busy || !ready} onPress={go} />
          </CoachTarget>
          <Button title={END_ALL_TEXT.cancel} kind="ghost" disabled={busy} onPress={close} style={styles.cancel} />
        </View>
        <TourInModal />
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  scrim: { backgroundColor: 'rgba(14,42,64,0.55)' },
  card: { width: '100%', maxWidth: 480, backgroundColor: C.bg, borderRadius: 20, padding: 18 },
  title: { color: C.navy, fontWeight: '800', fontSize: 20 },
  line: { color: C.sub, marginTop: 6, marginBottom: 10 },
  warn: { color: C.red, fontWeight: '800', marginBottom: 10 },
  label: { color: C.ink, fontWeight: '700', marginBottom: 6 },
  input: {
    minHeight: 76,
    maxHeight: 160,
    backgroundColor: C.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.line,
    padding: 10,
    color: C.ink,
    textAlignVertical: 'top',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10, marginBottom: 6 },
  chip: { borderRadius: 16, borderWidth: 1, borderColor: C.line, backgroundColor: C.card, paddingHorizontal: 12, paddingVertical: 7 },
  chipOn: { backgroundColor: C.navy, borderColor: C.navy },
  chipText: { color: C.navy, fontWeight: '600', fontSize: 13 },
  chipTextOn: { color: '#FFFFFF' },
  dim: { opacity: 0.5 },
  note: { color: C.red, marginVertical: 8 },
  cancel: { marginTop: 8 },
});
