// A card that adds one mate to an outing by e-mail or mobile number, or hands its invite link to WhatsApp.
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/components/GlyphText';
import { api } from '@/api';
import { CoachTarget } from '@/teach/coach-targets';
import type { MatesReply } from '@/records/mates';
import { C } from '@/theme';
import { intoClubWord } from '@/wording/invite-words';
import { Button } from '../Button';
import { failureMessage } from '../finish/no-signal';
import { inviteMateFailed, inviteMateIcon, inviteMateResult, type InviteMateResult } from './invite-mate-result';
import { openWhatsAppInvite } from './whatsapp-invite';
import { useModalLayer } from '@/modal-layers';

/**
 * Only `slug` is required. Without `tripKind` the card speaks of a hike, without `invite` it
 * offers no club, and `onDone` gets the server's reply after an answered request, not after a
 * failed one.
 */
export type InviteMateProps = {
  slug: string;
  tripKind?: string;
  invite?: { can_invite_to_club?: boolean; club_name?: string };
  onDone?: (reply: MatesReply) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * One choice of a set, drawn as a pill. It holds no state: the parent passes `on` and changes it
 * in `onPress`, so the parent is what keeps a single chip of a row selected.
 */
export function Chip({ on, label, onPress }: { on: boolean; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="radio" accessibilityState={{ selected: on, checked: on }} aria-checked={on} accessibilityLabel={label} onPress={onPress} style={[styles.chip, on && styles.chipOn]}>
      <Text style={[styles.chipText, on && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The card has two ways out. The typed contact goes through `send` to the `add` mutation and ends
 * in the result dialog; the WhatsApp button runs `link`, which opens no dialog and shows only a
 * failure, in the message line. Role and scope are shared by both.
 */
export function InviteMate({ slug, tripKind = 'hike', invite = {}, onDone, style }: InviteMateProps) {
  const roadTrip = tripKind === 'road_trip';
  const tripWord = roadTrip ? 'road trip' : 'hike';
  const [contact, setContact] = useState('');
  const [role, setRole] = useState<'hiker' | 'viewer'>('hiker');
  const [scope, setScope] = useState<'hike' | 'club'>('hike');
  // One line serves progress and problems: `problem` picks the colour, and an empty text takes the
  // line off the card.
  const [message, setMessage] = useState<{ text: string; problem: boolean }>({ text: '', problem: false });
  // A result, good or bad, is what keeps the dialog open; null closes it.
  const [result, setResult] = useState<InviteMateResult | null>(null);
  const covered = useModalLayer(result !== null);

  // The scope is overridden here instead of being reset when the role changes, so the user's
  // choice survives a detour. With the club chosen, a viewer is sent with 'hike', and after
  // switching back to hiker the same state sends 'club'.
  const add = useMutation({
    // A viewer is never asked into the club.
    mutationFn: (typed: string) => api.addMateContact(slug, typed, role, role === 'viewer' ? 'hike' : scope),
    onMutate: () => setMessage({ text: 'Sending…', problem: false }),
    // `typed` is the value given to `mutate`, so the dialog speaks of the contact that was sent
    // and not of what the field holds when the reply comes.
    onSuccess: (reply, typed) => {
      setMessage({ text: '', problem: false });
      setResult(inviteMateResult(reply, typed, tripWord));
      setContact('');
      onDone?.(reply);
    },
    // The contact is left in the field so the user can try again without retyping it. The message
    // line must still be cleared, or "Sending…" would stay under the dialog.
    onError: (e) => {
      setMessage({ text: '', problem: false });
      setResult(inviteMateFailed(failureMessage(e)));
    },
  });
  // There is no success step: once the invite has been handed over, the card has nothing to add.
  // Clearing the line at the start removes an earlier problem before the new attempt.
  const link = useMutation({
    mutationFn: () => openWhatsAppInvite(slug, role, scope),
    onMutate: () => setMessage({ text: '', problem: false }),
    onError: (e) => setMessage({ text: failureMessage(e) || "Couldn't make the invite link — try again.", problem: true }),
  });
  // Either request disables both buttons, and the gold one reads "Sending…" for both.
  const busy = add.isPending || link.isPending;

  // The contact is trimmed before the check, so a field of spaces counts as empty and gets the
  // hint instead of a request. The trimmed text is also what is sent.
  const send = () => {
    const typed = contact.trim();
    if (typed === '') {
      setMessage({ text: 'Type an email or a mobile number.', problem: true });
      return;
    }
    add.mutate(typed);
  };

  const sendOnWhatsApp = () => link.mutate();

  // The club is offered only on an explicit true, so a missing flag counts as no. For a viewer the
  // chips go away while `scope` keeps its value.
  const clubChips = invite.can_invite_to_club === true && role !== 'viewer';
  return (
    <View style={[styles.card, style]} testID="invite-mate">
      <Text style={styles.heading}>Invite a mate</Text>
      <CoachTarget id="outing.inviteBox">
        <TextInput
          value={contact}
          onChangeText={setContact}
          placeholder="name@example.com  ·  +27 82 555 0123"
          accessibilityLabel="Email or mobile number"
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          returnKeyType="send"
          onSubmitEditing={() => void send()}
          style={styles.field}
          placeholderTextColor={C.steel}
        />
      </CoachTarget>
      <CoachTarget id="outing.inviteRole">
        <View style={styles.chips}>
          <Chip on={role === 'hiker'} label={roadTrip ? '🚙 Road tripper' : '🥾 Hiker'} onPress={() => setRole('hiker')} />
          <Chip on={role === 'viewer'} label="👀 Viewer (watch only)" onPress={() => setRole('viewer')} />
        </View>
        {clubChips ? (
          <View style={styles.chips}>
            <Chip on={scope === 'hike'} label="Just this outing" onPress={() => setScope('hike')} />
            <Chip on={scope === 'club'} label={intoClubWord(invite.club_name)} onPress={() => setScope('club')} />
          </View>
        ) : null}
      </CoachTarget>
      <CoachTarget id="outing.inviteSend">
        <Button title={busy ? 'Sending…' : 'Add or invite'} kind="gold" disabled={busy} onPress={send} />
      </CoachTarget>
      {message.text !== '' ? <Text style={[styles.message, message.problem && styles.problem]}>{message.text}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send the invite on WhatsApp yourself, and choose who gets it"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={sendOnWhatsApp}
        style={[styles.whatsapp, busy && styles.dim]}
      >
        <Text style={styles.whatsappText}>💬 Send it on WhatsApp — you choose who</Text>
      </Pressable>
      <Text style={styles.help}>
        {`A ${roadTrip ? 'road tripper' : 'hiker'} comes along (on the roll-call). A viewer only watches it live on the map. A number is invited over WhatsApp from the server, an email by email.`}
      </Text>
      <Modal visible={result !== null} transparent animationType="fade" onRequestClose={() => setResult(null)} aria-hidden={covered || undefined}>
        <View style={styles.scrim}>
          {result ? (
            <View style={styles.result} testID="invite-mate-result">
              <Text style={styles.icon}>{inviteMateIcon(result)}</Text>
              <Text accessibilityRole="header" style={[styles.title, !result.ok && styles.problem]}>
                {result.title}
              </Text>
              <Text style={styles.body}>{result.body}</Text>
              {result.note !== '' ? <Text style={styles.note}>{result.note}</Text> : null}
              <Button title="Done" kind="navy" onPress={() => setResult(null)} style={styles.done} />
            </View>
          ) : null}
        </View>
      </Modal>
    </View>
  );
}

/**
 * `chipOn`, `chipTextOn`, `problem` and `dim` hold just what they change: they come after the base
 * style in an array, where the later entry wins. `problem` colours both the message line and the
 * title of a failed result.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.card, borderRadius: 16, borderWidth: 1, borderColor: C.line, padding: 16, gap: 10 },
  heading: { fontSize: 18, fontWeight: '800', color: C.ink },
  field: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: C.line, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, color: C.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 6 },
  chip: { borderRadius: 999, borderWidth: 1.5, borderColor: C.navy, paddingHorizontal: 12, paddingVertical: 7, backgroundColor: '#FFFFFF' },
  chipOn: { backgroundColor: C.navy },
  chipText: { color: C.navy, fontWeight: '700', fontSize: 14 },
  chipTextOn: { color: '#FFFFFF' },
  message: { color: C.green, fontSize: 14 },
  problem: { color: C.coralInk },
  whatsapp: { backgroundColor: C.green, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  whatsappText: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
  dim: { opacity: 0.5 },
  help: { fontSize: 13, color: C.sub },
  scrim: { flex: 1, backgroundColor: 'rgba(14,42,64,0.55)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  result: { width: '100%', maxWidth: 440, backgroundColor: C.bg, borderRadius: 20, padding: 20, alignItems: 'center', gap: 8 },
  icon: { fontSize: 40 },
  title: { fontSize: 20, fontWeight: '800', color: C.navy, textAlign: 'center' },
  body: { color: C.ink, textAlign: 'center' },
  note: { color: C.sub, textAlign: 'center' },
  done: { alignSelf: 'stretch', marginTop: 8 },
});
