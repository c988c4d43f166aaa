// Where one member's login codes go, a test code on either channel, and a password to tell them in person.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { BottomSheet, PasswordInput } from '@/components';
import type { Id } from '@/records';
import { C } from '@/theme';
import { contactSavedLine } from '@/wording/club-words';
import { membersChanged } from './members-changed';

/**
 * Each field may be missing or null; `given` turns both into an empty string before anything is
 * shown or compared.
 */
export type ContactMember = { id?: Id; name?: string; email?: string | null; whatsapp?: string | null };

export type ContactSheetProps = {
  /**
   * Null hides the sheet, so the parent opens and closes it through this prop alone.
   */
  member: ContactMember | null;
  onClose: () => void;
  /**
   * Called only after the server has accepted a save, with the server's reply and not the typed
   * text.
   */
  onSaved?: (reply: { email?: string; mobile?: string }) => void;
};

/**
 * Names the running action so that its own button can show the spinner; null means that nothing
 * runs.
 */
type Action = 'save' | 'email' | 'whatsapp' | 'pw' | null;
type Kind = Exclude<Action, null>;
/** What an action ends with on the sheet's line. */
type Said = { text: string; failed: boolean };
/**
 * Everything one run needs travels as the mutation's variables: `kind` is read back while it is
 * pending, and `fallback` is read back when it fails.
 */
type Work = { kind: Kind; send: () => Promise<Said>; fallback: string };

/**
 * Compared with the trimmed length. The refusal sentence and the field's placeholder spell out the
 * 6 themselves, so a new limit has to be changed there too.
 */
const MIN_PASSWORD = 6;
/**
 * Lets a missing value equal an empty field, so a member without an email who is saved with the
 * field left blank counts as unchanged.
 */
const given = (v: string | null | undefined): string => v ?? '';

/** The fields that differ from what the member holds; clearing one is a change to empty. */
export function contactChange(member: ContactMember, email: string, whatsapp: string): { email?: string; mobile?: string } {
  const change: { email?: string; mobile?: string } = {};
  if (email.trim() !== given(member.email)) change.email = email.trim();
  // The member record calls this field `whatsapp`, but the request calls it `mobile`. The
  // comparison is on text, so "+27 82 555 0000" differs from a stored "+27825550000".
  if (whatsapp.trim() !== given(member.whatsapp)) change.mobile = whatsapp.trim();
  return change;
}

export function ContactSheet({ member, onClose, onSaved }: ContactSheetProps) {
  const cache = useQueryClient();
  const [email, setEmail] = useState('');
  const [whatsapp, setWhatsapp] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState('');
  const [failed, setFailed] = useState(false);

  // Fills the form afresh for each member and drops the last one's password and result line. The
  // effect follows the object and not its id, so a parent that passes a new object for the same
  // person while the sheet is open also wipes what was typed.
  useEffect(() => {
    setEmail(given(member?.email));
    setWhatsapp(given(member?.whatsapp));
    setPassword('');
    setMessage('');
    setFailed(false);
  }, [member]);

  // Sets text and colour together, so a line can't keep the colour of the one before it.
  const say = (text: string, failure: boolean) => {
    setMessage(text);
    setFailed(failure);
  };

  // One action at a time; each ends with its own line, or the failure's words (the action's sentence when it
  // brought none).
  const work = useMutation({
    mutationFn: ({ send }: Work) => send(),
    // Clears the last result before the request starts, so an old line is not taken for the answer
    // to the new tap.
    onMutate: () => say('', false),
    // A promise that resolves can still carry bad news: a test code that wasn't sent arrives here
    // with `failed` set and is drawn in coral.
    onSuccess: (said) => say(said.text, said.failed),
    onError: (e, { fallback }) => say(errorText(e, fallback), true),
  });
  // The one way into the mutation. Checks that need no request call `say` and return before they
  // get here, so they show no spinner.
  const start = (kind: Kind, send: () => Promise<Said>, fallback: string) => work.mutate({ kind, send, fallback });

  function save() {
    if (!member) return;
    // Worked out at the tap, so typing on while the request runs doesn't alter what is sent.
    const change = contactChange(member, email, whatsapp);
    // An empty change ends here without a request, and the line is green because nothing went
    // wrong.
    if (Object.keys(change).length === 0) {
      say('Nothing changed.', false);
      return;
    }
    start(
      'save',
      async () => {
        // A rejection leaves this function at once, so the steps below run only after an accepted
        // save. A throw from `onSaved` would also end in `onError` and be shown as a failed save,
        // although the server has already taken it.
        const reply = await api.memberContact(member.id, change);
        membersChanged(cache);
        onSaved?.(reply);
        // Worded from the reply, so the line shows the address and number as the server now holds
        // them, which may be spelled differently from the typed text.
        return { text: contactSavedLine(reply), failed: false };
      },
      "Couldn't save that.",
    );
  }

  function testCode(channel: 'email' | 'whatsapp') {
    if (!member) return;
    start(
      channel,
      async () => {
        const reply = await api.memberContactTest(member.id, channel);
        // Only an explicit `sent: true` counts as success; a null reply, a missing field and false
        // all fail. `||` and not `??` is used so that an empty `detail` also gives way to the
        // fixed sentence.
        if (reply?.sent !== true) return { text: reply?.detail || "It didn't send.", failed: true };
        const text =
          channel === 'email' ? 'A test code went out by email. Ask them if it arrived.' : 'A test code went out on WhatsApp. Ask them if it arrived.';
        return { text, failed: false };
      },
      "Couldn't send a test code.",
    );
  }

  function setMemberPassword() {
    if (!member) return;
    // This trimmed copy is both measured and sent: "  12345  " has length 5 and is refused, while
    // " trail-mix " goes out as "trail-mix".
    const typed = password.trim();
    if (typed.length < MIN_PASSWORD) {
      say('A password needs at least 6 characters.', true);
      return;
    }
    start(
      'pw',
      async () => {
        const reply = await api.resetMemberPassword(member.id, typed);
        // Reached only when the call succeeded, so a failed attempt leaves the text in place for
        // another try.
        setPassword('');
        // A reply without a name still counts as success and gets the sentence that begins "Their
        // password".
        const name = reply?.name ?? '';
        return { text: name ? `${name}'s password is set. Tell them in person.` : 'Their password is set. Tell them in person.', failed: false };
      },
      "Couldn't set that password.",
    );
  }

  // While pending, `variables` holds the work passed to `start`, so the running kind needs no
  // state of its own and can't fall out of step with the mutation.
  const action: Action = work.isPending ? work.variables.kind : null;
  // Any running action disables all four action buttons, not just its own. "Done" and the scrim
  // stay usable.
  const busy = action !== null;
  // Swaps the words for a spinner on the running button only. The accessible name sits on the
  // Pressable around it, so the button is still announced and found by the same name while it
  // loads.
  const label = (kind: Kind, words: string, color: string) =>
    action === kind ? <ActivityIndicator accessibilityLabel="Loading" color={color} /> : <Text style={[styles.buttonText, { color }]}>{words}</Text>;

  return (
    <BottomSheet visible={member !== null} onRequestClose={onClose} onScrimPress={onClose} scrimLabel="Close" maxWidth={760} testID="contact-sheet">
      <View style={styles.body}>
        <Text style={styles.title}>{member?.name ?? ''}</Text>
        <Text style={styles.lead}>Where their login code goes. Save only when both are right — they are told it changed.</Text>
        <Text style={styles.label}>EMAIL</Text>
        <TextInput
          style={styles.input}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="name@example.com"
          placeholderTextColor="#9AAFBF"
          accessibilityLabel="Email"
        />
        <Text style={styles.label}>WHATSAPP NUMBER</Text>
        <TextInput
          style={styles.input}
          value={whatsapp}
          onChangeText={setWhatsapp}
          keyboardType="phone-pad"
          placeholder="082 555 0101 or +27 82 555 0101"
          placeholderTextColor="#9AAFBF"
          accessibilityLabel="WhatsApp number"
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Save contact details" accessibilityState={{ disabled: busy }} disabled={busy} onPress={save} style={[styles.filled, busy ? styles.off : null]}>
          {label('save', 'Save contact details', '#FFFFFF')}
        </Pressable>
        <View style={styles.row}>
          <Pressable accessibilityRole="button" accessibilityLabel="Test code · email" accessibilityState={{ disabled: busy }} disabled={busy} onPress={() => testCode('email')} style={[styles.outlined, styles.half, busy ? styles.off : null]}>
            {label('email', 'Test code · email', C.navy)}
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Test code · WhatsApp" accessibilityState={{ disabled: busy }} disabled={busy} onPress={() => testCode('whatsapp')} style={[styles.outlined, styles.half, busy ? styles.off : null]}>
            {label('whatsapp', 'Test code · WhatsApp', C.navy)}
          </Pressable>
        </View>
        <Text style={styles.label}>SET A PASSWORD</Text>
        <PasswordInput value={password} onChangeText={setPassword} placeholder="At least 6 characters" newPassword accessibilityLabel="New password" />
        <Pressable accessibilityRole="button" accessibilityLabel="Set this password" accessibilityState={{ disabled: busy }} disabled={busy} onPress={setMemberPassword} style={[styles.outlined, styles.gap, busy ? styles.off : null]}>
          {label('pw', 'Set this password', C.navy)}
        </Pressable>
        {message ? <Text style={[styles.message, { color: failed ? C.coralInk : C.green }]}>{message}</Text> : null}
        <Text accessibilityRole="button" style={styles.done} onPress={onClose}>
          Done
        </Text>
      </View>
    </BottomSheet>
  );
}

/**
 * `half` lets the two test buttons share their row equally. `off` dims a button along with its
 * `disabled` flag, so the two have to be set together.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 4 },
  title: { fontSize: 20, fontWeight: '900', color: C.navy },
  lead: { color: C.sub, fontSize: 14, marginTop: 4, marginBottom: 8, lineHeight: 20 },
  label: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: C.sub, marginTop: 12, marginBottom: 6 },
  input: { borderWidth: 1, borderColor: C.line, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, color: C.ink, backgroundColor: '#FFFFFF' },
  filled: { marginTop: 14, backgroundColor: C.navy, borderRadius: 14, paddingVertical: 13, alignItems: 'center' },
  outlined: { borderWidth: 1.5, borderColor: C.navy, borderRadius: 14, paddingVertical: 11, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 10, marginTop: 10 },
  half: { flex: 1 },
  gap: { marginTop: 10 },
  off: { opacity: 0.5 },
  buttonText: { fontWeight: '800', fontSize: 15, textAlign: 'center' },
  message: { marginTop: 12, fontSize: 14, textAlign: 'center' },
  done: { marginTop: 14, textAlign: 'center', color: C.navy, fontWeight: '800', fontSize: 15, paddingVertical: 6 },
});
