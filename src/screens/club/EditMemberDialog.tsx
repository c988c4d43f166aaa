// The club's Edit member dialog: name, mobile and role, saved by the screen.
import { Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { TourInModal } from '@/teach/tour';
import { CoachTarget } from '@/teach/coach-targets';
import { C } from '@/theme';
import { clubRoleWord } from '@/wording/club-words';
import { useModalLayer } from '@/modal-layers';

/**
 * `role` is a plain string, so it can hold a value outside `ROLES`; then no chip is marked until
 * the user picks one. A non-empty `message` is shown between the role chips and the buttons.
 */
export type EditDraft = { name: string; mobile: string; role: string; message: string };

/**
 * Fixes the chips and their left-to-right order. These are the values handed to `onChange`; the
 * words on the chips come from `clubRoleWord`.
 */
const ROLES = ['member', 'leader', 'admin'] as const;

/**
 * Keeps no copy of the draft: each keystroke or chip press goes out through `onChange`, and the
 * field changes only when the parent passes the new draft back. The dialog checks nothing and
 * sends nothing, so validation, the request and the text in `message` belong to the parent.
 */
export function EditMemberDialog({
  draft,
  onChange,
  onCancel,
  onSave,
}: {
  /**
   * Null closes the dialog. The body is drawn only with a draft, so the fields can read it without
   * further null checks.
   */
  draft: EditDraft | null;
  /**
   * Receives just the field that changed, for example `{ mobile: '+27' }`. The parent has to merge
   * it into the draft; replacing the draft with it would lose the other fields.
   */
  onChange: (next: Partial<EditDraft>) => void;
  /**
   * Reached in three ways: the Cancel button, a press on the backdrop, and the system's own close
   * request, such as the Android back button.
   */
  onCancel: () => void;
  /**
   * Takes no argument, because the parent already holds the latest draft.
   */
  onSave: () => void;
}) {
  // Called on each render, open or closed, since a hook can't sit behind a condition. `covered ||
  // undefined` below leaves the `aria-hidden` attribute out altogether instead of setting it to
  // false.
  const covered = useModalLayer(draft !== null);
  // Order matters inside the layer. The backdrop comes first, so the dialog lies over it and
  // presses on the dialog don't cancel. `TourInModal` comes last and inside the Modal, because a
  // modal covers the rest of the app and nothing mounted outside could be drawn above it.
  return (
    <Modal visible={draft !== null} transparent animationType="fade" onRequestClose={onCancel} aria-hidden={covered || undefined}>
      <View style={styles.layer}>
        <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={onCancel} accessibilityRole="button" accessibilityLabel="Close without saving" />
        {draft ? (
          <View style={styles.dialog} testID="edit-member">
            <Text style={styles.title}>Edit member</Text>
            <Text style={styles.label}>NAME</Text>
            <TextInput style={styles.input} value={draft.name} onChangeText={(name) => onChange({ name })} placeholder="Member name" placeholderTextColor="#9AAFBF" accessibilityLabel="Name" />
            <Text style={styles.label}>MOBILE (WHATSAPP)</Text>
            <TextInput
              style={styles.input}
              value={draft.mobile}
              onChangeText={(mobile) => onChange({ mobile })}
              placeholder="+27 82 555 0101"
              placeholderTextColor="#9AAFBF"
              keyboardType="phone-pad"
              accessibilityLabel="Mobile (WhatsApp)"
            />
            <Text style={styles.label}>ROLE</Text>
            <CoachTarget id="member.role" style={styles.chips}>
              {ROLES.map((role) => {
                // An exact match, so at most one chip is on. It drives the screen reader state as
                // well as the colours, which keeps the two in agreement.
                const on = draft.role === role;
                return (
                  <Pressable
                    key={role}
                    accessibilityRole="radio"
                    accessibilityState={{ selected: on }} aria-checked={on}
                    accessibilityLabel={clubRoleWord(role)}
                    onPress={() => onChange({ role })}
                    style={[styles.chip, on ? styles.chipOn : null]}
                  >
                    <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{clubRoleWord(role)}</Text>
                  </Pressable>
                );
              })}
            </CoachTarget>
            {draft.message ? <Text style={styles.message}>{draft.message}</Text> : null}
            <View style={styles.buttons}>
              <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} style={[styles.button, styles.pale]}>
                <Text style={[styles.buttonText, { color: C.navy }]}>Cancel</Text>
              </Pressable>
              <CoachTarget id="member.save" style={styles.grow}>
                <Pressable accessibilityRole="button" accessibilityLabel="Save" onPress={onSave} style={[styles.button, styles.navy]}>
                  <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Save</Text>
                </Pressable>
              </CoachTarget>
            </View>
          </View>
        ) : null}
        <TourInModal />
      </View>
    </Modal>
  );
}

/**
 * `flex: 1` on `chip` gives the three roles equal widths. In the button row Cancel gets its flex
 * from `pale`, while Save gets it from `grow` on the `CoachTarget` around it, so the flex has to
 * stay on that wrapper.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  backdrop: { backgroundColor: 'rgba(14,42,64,0.55)' },
  dialog: { width: '100%', maxWidth: 440, backgroundColor: C.card, borderRadius: 18, padding: 20 },
  title: { fontSize: 20, fontWeight: '900', color: C.navy, marginBottom: 4 },
  label: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: C.sub, marginTop: 12, marginBottom: 6 },
  input: { borderWidth: 1, borderColor: C.line, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, color: C.ink },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { flex: 1, borderWidth: 1.5, borderColor: C.navy, borderRadius: 999, paddingVertical: 8, alignItems: 'center' },
  chipOn: { backgroundColor: C.navy },
  chipText: { fontWeight: '800', color: C.navy },
  chipTextOn: { color: '#FFFFFF' },
  message: { marginTop: 12, color: C.navy, fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18 },
  grow: { flex: 1 },
  button: { borderRadius: 14, paddingVertical: 13, alignItems: 'center' },
  pale: { flex: 1, backgroundColor: '#EEF3F6' },
  navy: { backgroundColor: C.navy },
  buttonText: { fontWeight: '800', fontSize: 16 },
});
