/*
 * Draws the signed-in person's account page from the session's profile and runs its number and
 * password changes. The number change walks through step: none, enter, code, then back to none; a
 * pending number goes from none straight to code. Tap handlers check that no action is running,
 * then start a mutation whose callbacks move the step and set the notes. Once a number is
 * confirmed, both the cached me query and the session's profile are refreshed, because the page
 * draws from the session and not from the query.
 */
import { useIsMutating, useMutation, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { RefreshControl, StyleSheet, TextInput, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { API_BASE, api } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { Avatar, Button, Card, Foot, PasswordInput } from '@/components';
import { confirmSignOut } from '@/phone/sign-out-guard';
import { previewLabel, previewing, type UserProfile } from '@/records';
import { useAuth } from '@/session';
import { C, FIELD, PAGE } from '@/theme';
import { DeleteAccountCard } from './DeleteAccountCard';
import { MySettingsCard } from './MySettingsCard';

/**
 * Where the number change stands, and so which controls the Mobile card shows: the button alone,
 * the number field, or the code field. The pending-number card is drawn at 'none' only.
 */
export type NumberStep = 'none' | 'enter' | 'code';
/**
 * Compared with the string's length in changePw. The refusal text and the field's placeholder
 * spell out the 6 themselves, so a new value here has to be carried into both strings.
 */
export const PASSWORD_MIN = 6;
/**
 * Placeholder text only: newNumber starts empty, so this is never sent.
 */
const SAMPLE_MOBILE = '+27 82 555 0123';

/**
 * The one navigation call the page makes. Route names are plain strings, so the compiler won't
 * notice if 'Invite', 'MyRequests' or 'Guides' is renamed elsewhere.
 */
type Navigation = { navigate: (name: string, params?: Record<string, unknown>) => void };

// Every server action here shares one key: while one runs, none of the others can start.
const ACTION_KEY = ['profile-action'];

/** The role pill: every word with a capital, " · admin" for a club admin (an admin who leads reads Leader · Admin). */
export function rolePill(me: UserProfile): string {
  // The effective role comes first, so someone previewing another role sees that one. With || an
  // empty eff_role falls through to role as well.
  const role = me.eff_role || me.role || '';
  const words = me.eff_admin === true ? `${role} · admin` : role;
  // A word starts at the beginning or after whitespace, so "leader · admin" becomes "Leader ·
  // Admin" while "co-leader" becomes "Co-leader". The captured space is put back, and the dot has
  // no capital and stays as it is.
  return words.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

/** The server's address as the connection line shows it. */
export const connectedTo = (base: string): string => `Connected to ${base.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')}`;

/** Settings: the person's own record and the account's self-service. */
export function ProfileScreen({ navigation }: { navigation: Navigation }) {
  const auth = useAuth();
  // Null while there is no session or no profile. The hooks below still run then, and the early
  // return after them draws nothing.
  const me = auth?.me ?? null;
  const [step, setStep] = useState<NumberStep>('none');
  const [newNumber, setNewNumber] = useState('');
  const [code, setCode] = useState('');
  const [numberNote, setNumberNote] = useState('');
  const [numberError, setNumberError] = useState('');
  const [pwOpen, setPwOpen] = useState(false);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [pwNote, setPwNote] = useState('');
  const [pulling, setPulling] = useState(false);
  // Handed to MySettingsCard as its reloader and called by pull. It starts as null, so it is
  // called with ?. and a pull before it is set does no reload.
  const reloadSettings = useRef<(() => Promise<void>) | null>(null);

  const cache = useQueryClient();
  // For drawing only. It counts every action under the key, so a running password save also
  // disables the number buttons.
  const busy = useIsMutating({ mutationKey: ACTION_KEY }) > 0;
  // Asked of the cache, not of this render: two taps can land before the buttons redraw disabled.
  const running = () => cache.isMutating({ mutationKey: ACTION_KEY }) > 0;

  // Sends a code to a number, for both the pending-number card and the typed field. Success moves
  // on to the code step; failure leaves the step alone, so the error appears beside the button
  // that was tapped.
  const codeTo = useMutation({
    mutationKey: ACTION_KEY,
    // Only the number goes to the server. fromPending travels along in the variables so that
    // onSuccess can tell which button started the call.
    mutationFn: ({ mobile }: { mobile: string; fromPending: boolean }) => api.startMobileChange(mobile),
    onMutate: () => setNumberError(''),
    onSuccess: (reply, { mobile, fromPending }) => {
      // Puts the club's number in the field, so someone who backs out of the code step and taps
      // "Change my number" finds it filled in. A typed number is already there.
      if (fromPending) setNewNumber(mobile);
      setNumberNote(`I've sent a 6-digit code to ${reply?.mobile ?? ''}.`);
      setStep('code');
    },
    onError: (e) => setNumberError(errorText(e, "Couldn't send the code.")),
  });

  // Second half of the number change: the typed code goes to the server, and the number counts as
  // changed only when this succeeds.
  const confirming = useMutation({
    mutationKey: ACTION_KEY,
    mutationFn: (typed: string) => api.confirmMobileChange(typed),
    onMutate: () => setNumberError(''),
    onSuccess: async (reply) => {
      // Set before the step returns to 'none', and not cleared there, so the confirmation shows
      // under the "Change my number" button.
      setNumberNote(`Your number is now ${reply?.mobile ?? ''}.`);
      setStep('none');
      setCode('');
      setNewNumber('');
      // Not awaited: the buttons wait only for the session's profile below. The catch there
      // matters, because a rejection inside onSuccess would run onError and report a wrong code
      // although the number was changed.
      void cache.invalidateQueries({ queryKey: queries.me().queryKey });
      // Still part of the action: the buttons stay off until the profile has been read again.
      await auth?.refreshMe().catch(() => undefined);
    },
    onError: (e) => setNumberError(errorText(e, "That code doesn't match, or it has expired.")),
  });

  // Changes the password. On success the form closes and both fields are emptied; on failure it
  // stays open with what was typed, ready for another try.
  const passwordChange = useMutation({
    mutationKey: ACTION_KEY,
    mutationFn: ({ now, wanted }: { now: string; wanted: string }) => api.changePassword(now, wanted),
    onSuccess: (reply) => {
      // An empty detail falls back to "Changed." too. The note is drawn outside the form, so it
      // stays visible once the form closes.
      setPwNote(reply?.detail || 'Changed.');
      setPwOpen(false);
      setCurrent('');
      setNext('');
    },
    onError: (e) => setPwNote(errorText(e, "Couldn't change it.")),
  });

  // Has to stay below every hook, since React needs the same hooks in the same order on each
  // render. The handlers below rely on it for a non-null me.
  if (!auth || !me) return null;

  // Asks for a code to the number already on the profile, without going through the 'enter' step.
  const confirmPending = () => {
    if (running()) return;
    codeTo.mutate({ mobile: (me.mobile_pending ?? '').trim(), fromPending: true });
  };
  const sendCode = () => {
    if (running()) return;
    codeTo.mutate({ mobile: newNumber.trim(), fromPending: false });
  };

  const confirm = () => {
    if (running()) return;
    confirming.mutate(code.trim());
  };

  // The running check comes first, so a second tap during a save leaves the note alone. The old
  // note is cleared before the length test, so a refusal replaces it. The current password is
  // passed on even when empty, as the form tells people who never set one to leave it so.
  const changePw = () => {
    if (running()) return;
    setPwNote('');
    // Counted as typed: spaces are characters of a password too.
    if (next.length < PASSWORD_MIN) {
      // Five characters such as "ab cd" stop here without a call; "ab  cd", with two spaces, has
      // six and goes through.
      setPwNote('At least 6 characters.');
      return;
    }
    passwordChange.mutate({ now: current, wanted: next });
  };

  const pull = async () => {
    setPulling(true);
    // The rejection is swallowed so that the next line runs; otherwise a failed reload would leave
    // the spinner turning. Pulling reloads through this ref only and does not re-read the profile.
    await reloadSettings.current?.().catch(() => undefined);
    setPulling(false);
  };

  // A club named Ridge gives "Ridge · Club" and any other group just its name. Without a name the
  // text is empty and the line is not drawn.
  const group = me.group?.name ? `${me.group.name}${me.group.is_club === true ? ' · Club' : ''}` : '';
  const pending = me.mobile_pending ?? '';

  return (
    <PageScroll
      style={styles.page}
      contentContainerStyle={PAGE}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
      keyboardShouldPersistTaps="handled"
    >
      <Card style={styles.profile}>
        <Avatar initials={me.initials} color={me.avatar_color || C.steel} size={72} url={me.avatar_url} />
        <Text style={styles.name}>{me.display_name ?? ''}</Text>
        {group ? <Text style={styles.sub}>{group}</Text> : null}
        <View style={styles.pill}>
          <Text style={styles.pillText}>{rolePill(me)}</Text>
        </View>
        {previewing(me) ? (
          <Text style={styles.preview}>Previewing as {previewLabel(me)} — Exit on the gold bar</Text>
        ) : null}
      </Card>

      {pending && step === 'none' ? (
        <Card style={[styles.card, styles.pendingCard]}>
          <Text style={styles.title}>📱 Confirm your number</Text>
          <Text style={styles.text}>
            Your club added {pending}. A leader phones this if you're not at the car park, so let's make sure it's really
            yours — I'll send a WhatsApp code.
          </Text>
          {numberError ? <Text style={styles.error}>{numberError}</Text> : null}
          {numberNote ? <Text style={styles.good}>{numberNote}</Text> : null}
          <Button
            title={busy ? 'Sending…' : 'Send me the code'}
            kind="gold"
            disabled={busy}
            onPress={confirmPending}
            style={styles.gap}
          />
        </Card>
      ) : null}

      <Card style={styles.card}>
        <Line label="Invite code" value={me.referral_code ?? ''} />
      </Card>

      <Card style={styles.card}>
        <Line label="Mobile" value={me.whatsapp || 'not set'} />
        {step === 'none' ? (
          <>
            <Button
              title="Change my number"
              kind="ghost"
              onPress={() => {
                // The note and error are cleared because the last attempt, or the pending card,
                // may have left them. A number typed earlier stays in the field.
                setStep('enter');
                setNumberNote('');
                setNumberError('');
              }}
              style={styles.gap}
            />
            {numberNote ? <Text style={styles.hint}>{numberNote}</Text> : null}
          </>
        ) : step === 'enter' ? (
          <>
            <Text style={styles.hint}>
              A code goes to the NEW number. Nothing changes until you enter it — your current number keeps working.
            </Text>
            <TextInput
              value={newNumber}
              onChangeText={setNewNumber}
              placeholder={SAMPLE_MOBILE}
              keyboardType="phone-pad"
              autoComplete="tel"
              accessibilityLabel="New mobile number"
              style={styles.input}
              placeholderTextColor="#9AAFBF"
            />
            {numberError ? <Text style={styles.error}>{numberError}</Text> : null}
            <Button title={busy ? 'Sending…' : 'Send the code'} disabled={busy} onPress={sendCode} style={styles.gap} />
            <Button
              title="Cancel"
              kind="ghost"
              onPress={() => {
                // Only the error needs clearing here, as the note was emptied on the way into this
                // step.
                setStep('none');
                setNumberError('');
              }}
              style={styles.gap}
            />
          </>
        ) : (
          <>
            {numberNote ? <Text style={styles.hint}>{numberNote}</Text> : null}
            <TextInput
              value={code}
              onChangeText={setCode}
              placeholder="000000"
              keyboardType="number-pad"
              maxLength={6}
              // The phone offers the code from the WhatsApp message; a browser ignores both.
              textContentType="oneTimeCode"
              autoComplete="one-time-code"
              accessibilityLabel="The 6-digit code"
              style={[styles.input, styles.code]}
              placeholderTextColor="#9AAFBF"
            />
            {numberError ? <Text style={styles.error}>{numberError}</Text> : null}
            <Button
              title={busy ? 'Checking…' : 'Change my number'}
              kind="gold"
              disabled={busy}
              onPress={confirm}
              style={styles.gap}
            />
            <Button
              title="Keep my old number"
              kind="ghost"
              onPress={() => {
                setStep('none');
                setNumberError('');
                setNumberNote('');
              }}
              style={styles.gap}
            />
          </>
        )}
      </Card>

      <Card style={styles.card}>
        <Line label="Password" value={pwOpen ? '' : '••••••••'} />
        {!pwOpen ? (
          <Button
            title="Change my password"
            kind="ghost"
            onPress={() => {
              // Drops the result of an earlier change, which would otherwise sit under the freshly
              // opened form.
              setPwOpen(true);
              setPwNote('');
            }}
            style={styles.gap}
          />
        ) : (
          <>
            <Text style={styles.hint}>
              Works on the web and the phone. If you signed up with Apple or Google and never set one, leave the first box
              empty.
            </Text>
            <PasswordInput value={current} onChangeText={setCurrent} placeholder="Current password" style={styles.gap} />
            <PasswordInput value={next} onChangeText={setNext} placeholder="New password (6+ characters)" newPassword style={styles.gap} />
            <Button title={busy ? 'Saving…' : 'Save password'} disabled={busy} onPress={changePw} style={styles.gap} />
            <Button
              title="Cancel"
              kind="ghost"
              onPress={() => {
                // The note is drawn whether the form is open or not, so a refusal has to be
                // cleared here or it would remain under the closed card.
                setPwOpen(false);
                setPwNote('');
              }}
              style={styles.gap}
            />
          </>
        )}
        {pwNote ? <Text style={styles.hint}>{pwNote}</Text> : null}
      </Card>

      <MySettingsCard reloader={reloadSettings} />

      <View style={styles.links}>
        <Button title="🎁 Invite friends" kind="gold" onPress={() => navigation.navigate('Invite')} />
        <Button title="🛠️ My requests" kind="ghost" onPress={() => navigation.navigate('MyRequests')} style={styles.gap} />
        <Button title="📚 Help & guides" kind="ghost" onPress={() => navigation.navigate('Guides')} style={styles.gap} />
        <Button
          title="Log out"
          kind="ghost"
          onPress={() => void confirmSignOut(auth.signOut).catch(() => undefined)}
          style={styles.gap}
        />
      </View>

      <DeleteAccountCard />

      <Text style={styles.connected}>{connectedTo(API_BASE)}</Text>
      <Foot />
    </PageScroll>
  );
}

/**
 * A label on the left and its value on the right. It has no fallback of its own: callers pass the
 * text for a missing value, such as "not set" for the mobile or an empty string for the invite
 * code.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue}>{value}</Text>
    </View>
  );
}

/**
 * The code field takes input and then code, in that order, so the large spaced digits win over the
 * shared FIELD look.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  profile: { alignItems: 'center' },
  name: { fontSize: 20, fontWeight: '800', color: C.ink, marginTop: 10 },
  sub: { color: C.sub, marginTop: 2 },
  pill: { marginTop: 8, backgroundColor: '#EEF3F6', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { color: C.navy, fontWeight: '700', fontSize: 12 },
  preview: { color: C.coralInk, marginTop: 8, fontWeight: '700', textAlign: 'center' },
  card: { marginTop: 14 },
  pendingCard: { backgroundColor: '#FFF4D6' },
  title: { fontWeight: '800', fontSize: 16, color: C.ink },
  text: { color: C.ink, fontSize: 14, marginTop: 6, lineHeight: 20 },
  hint: { color: C.sub, fontSize: 13, marginTop: 10 },
  good: { color: C.green, marginTop: 10, fontWeight: '700' },
  error: { color: C.coralInk, marginTop: 10 },
  gap: { marginTop: 10 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  lineLabel: { color: C.sub, fontWeight: '700' },
  lineValue: { color: C.ink, fontWeight: '700' },
  input: FIELD,
  code: { fontSize: 26, letterSpacing: 10, textAlign: 'center' },
  links: { marginTop: 18 },
  connected: { textAlign: 'center', color: C.sub, fontSize: 12, marginTop: 18 },
});
