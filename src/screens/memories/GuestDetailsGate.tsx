/*
 * Holds its children back until an invite guest has saved details, and renders them straight away
 * for a user whose profile has no invite_guest object. The session's profile decides this through
 * needsDetails, together with a local flag that a successful save sets. Saving sends the trimmed
 * name and e-mail, then refreshes the session's profile. The flag lets the children through even
 * when that refresh fails.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { Button, Card, Foot } from '@/components';
import type { UserProfile } from '@/records';
import { useAuth } from '@/session';
import { C, FIELD, PAGE } from '@/theme';

type Navigation = { goBack: () => void };

export type GuestDetailsGateProps = { navigation: Navigation; children: ReactNode };

// "Guest 12" is the server's placeholder name, not one the guest chose.
const PLACEHOLDER_NAME = /^Guest \d+$/;

/** The name the form starts with: empty for no name or the server's "Guest <n>". */
export function startingName(me: UserProfile | null | undefined): string {
  // A display_name that is not a string counts as no name. The placeholder pattern is anchored at
  // both ends, so "Guest 12" is dropped while "Guest 12b" is kept.
  const name = typeof me?.display_name === 'string' ? me.display_name : '';
  return PLACEHOLDER_NAME.test(name) ? '' : name;
}

/** Whether an invite guest still owes the name the mates will see. */
export function needsDetails(me: UserProfile | null | undefined, savedHere: boolean): boolean {
  const guest = me?.invite_guest;
  if (!me || !guest || typeof guest !== 'object') return false;
  // Strictly true is needed, so a guest record without details_saved is still asked.
  return guest.details_saved !== true && !savedHere;
}

/** Asks an invite guest once for a name (and maybe an e-mail) before the memory screens open. */
export default function GuestDetailsGate({ navigation, children }: GuestDetailsGateProps) {
  const auth = useAuth();
  const me = auth?.me ?? null;
  // The initialiser runs once, on mount. A profile that is refreshed later does not overwrite what
  // the guest has typed.
  const [name, setName] = useState(() => startingName(me));
  const [email, setEmail] = useState('');
  const [savedHere, setSavedHere] = useState(false);
  const cache = useQueryClient();
  const saving = useMutation({
    mutationKey: ['guest-details'],
    mutationFn: async (details: { name: string; email: string }) => {
      await api.inviteGuestDetails(details.name, details.email);
      // The details are already stored by now, so a failed refresh is swallowed. Letting it reject
      // would turn the whole mutation into an error and show a save failure.
      await auth?.refreshMe().catch(() => undefined);
    },
    onSuccess: () => setSavedHere(true),
  });
  const busy = saving.isPending;
  const error = saving.isError ? errorText(saving.error, 'Could not save your details.') : '';

  // This return stays below the hooks, so their order is the same whether the form or the children
  // are shown.
  if (!needsDetails(me, savedHere)) return <>{children}</>;

  const save = () => {
    // Asked of the cache, not of this render: a second press before the screen redraws finds the first.
    if (cache.isMutating({ mutationKey: ['guest-details'] }) > 0) return;
    // The button is disabled for a name of spaces, so the trimmed name has at least one character.
    // The e-mail has no such check and may be blank.
    saving.mutate({ name: name.trim(), email: email.trim() });
  };

  return (
    <PageScroll style={styles.page} contentContainerStyle={PAGE} keyboardShouldPersistTaps="handled">
      <Card>
        <Text style={styles.title} accessibilityRole="header">
          Before my replay or sharing
        </Text>
        <Text style={styles.text}>The name my mates will see. My email is optional and stays private.</Text>
        <TextInput
          style={FIELD}
          value={name}
          onChangeText={setName}
          placeholder="My name"
          accessibilityLabel="My name"
          maxLength={120}
          placeholderTextColor={C.sub}
        />
        <TextInput
          style={FIELD}
          value={email}
          onChangeText={setEmail}
          placeholder="My email (optional)"
          accessibilityLabel="My email optional"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={254}
          placeholderTextColor={C.sub}
        />
        {error ? (
          <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}
        <Button
          title={busy ? 'Saving…' : 'Continue'}
          kind="gold"
          onPress={save}
          disabled={busy || !name.trim()}
          style={styles.button}
        />
        <Button title="Later" kind="ghost" onPress={() => navigation.goBack()} disabled={busy} style={styles.button} />
      </Card>
      <Foot />
    </PageScroll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  title: { fontSize: 20, fontWeight: '800', color: C.navy },
  text: { marginTop: 6, fontSize: 14, color: C.sub, lineHeight: 20 },
  error: { marginTop: 10, color: C.red, fontSize: 14 },
  button: { marginTop: 12 },
});
