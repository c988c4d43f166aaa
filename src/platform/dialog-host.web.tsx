/*
 * Draws the first dialog of the shared queue as a modal card. DialogHost follows the queue and
 * renders nothing while it is empty; ShownDialog draws the texts and buttons and answers with the
 * index of the one pressed. The answer goes through the dialog object itself, which leaves the
 * queue, settles the asker's promise and has the queue report what comes next. The host therefore
 * never clears its own state after an answer.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useModalLayer } from '@/modal-layers';
import { C } from '@/theme';
import { dismissAnswer, watchDialogs, type QueuedDialog } from './dialog-queue';

// The browser build's alerts: every button of the dialog, in order, in the app's own modal. The modal moves focus
// into the dialog and gives it back when the dialog closes; Escape arrives as its close request.
export function DialogHost() {
  const [shown, setShown] = useState<QueuedDialog | null>(null);
  // The function watchDialogs returns becomes the effect's cleanup, so unmounting stops the
  // listening. A dialog queued before mounting still shows, as the listener is called at once with
  // the current one.
  useEffect(() => watchDialogs(setShown), []);
  if (!shown) return null;
  // Ids are not reused, so each dialog mounts afresh and no scroll position or pressed state
  // carries over from the one before.
  return <ShownDialog key={shown.id} dialog={shown} />;
}

/**
 * Mounted only while a dialog is up, which ties the layer registered below to that time; a hook
 * could not follow the early return in DialogHost.
 */
function ShownDialog({ dialog }: { dialog: QueuedDialog }) {
  // Registered so that a sheet under the dialog hides from screen readers; nothing opens over a dialog.
  useModalLayer(true);
  const dismiss = () => {
    // No object means that only a button may answer, so nothing happens. An object with a null
    // index is a real answer and has to be passed on.
    const a = dismissAnswer(dialog);
    if (a) dialog.answer(a.index);
  };
  // With an empty title the text names the dialog, so screen readers still have something to
  // announce.
  const name = dialog.title || dialog.body;
  return (
    <Modal visible transparent animationType="none" onRequestClose={dismiss} aria-label={name} testID="dialog-modal">
      <View style={styles.layer}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={dismiss}
          accessible={false}
          testID="dialog-scrim"
        />
        <View role="alertdialog" aria-label={name} aria-modal style={styles.card} testID="dialog">
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollIn}>
            {dialog.title ? <Text role="heading" style={styles.title} testID="dialog-title">{dialog.title}</Text> : null}
            {dialog.body ? <Text style={styles.body} testID="dialog-body">{dialog.body}</Text> : null}
          </ScrollView>
          <View style={styles.buttons}>
            {dialog.buttons.map((b, i) => {
              // A button without a style gets the plain look.
              const look = b.style === 'cancel' ? styles.cancel : b.style === 'destructive' ? styles.destructive : styles.plain;
              const ink = b.style === 'cancel' ? styles.cancelText : styles.plainText;
              return (
                <Pressable
                  key={`${i}-${b.text}`}
                  role="button"
                  aria-label={b.text}
                  testID={`dialog-${b.style ?? 'default'}`}
                  onPress={() => dialog.answer(i)}
                  style={({ pressed }) => [styles.button, look, pressed ? styles.pressed : null]}
                >
                  <Text style={[styles.buttonText, ink]}>{b.text}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrim: { backgroundColor: 'rgba(14,42,64,0.45)' },
  card: { width: '100%', maxWidth: 420, maxHeight: '90%', backgroundColor: C.card, borderRadius: 18, padding: 18 },
  scroll: { flexGrow: 0 },
  scrollIn: { paddingBottom: 4 },
  title: { color: C.ink, fontSize: 18, fontWeight: '800' },
  body: { color: C.ink, fontSize: 15, lineHeight: 21, marginTop: 8 },
  buttons: { marginTop: 14, gap: 8 },
  button: { borderRadius: 12, paddingVertical: 12, paddingHorizontal: 14, alignItems: 'center' },
  plain: { backgroundColor: C.navy },
  destructive: { backgroundColor: C.red },
  cancel: { backgroundColor: '#EEF3F6' },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 16, fontWeight: '800', textAlign: 'center' },
  plainText: { color: '#FFFFFF' },
  cancelText: { color: C.navy },
});
