/*
 * Lets a signed-in person delete their account behind a typed confirmation word. Opening the card
 * asks the server whether deletion is allowed; the answer leads to a refusal with its reason or to
 * the form, and a failed read leads to the form as well. Confirming deletes on the server, then
 * clears this phone, then signs out. Query and mutation state, not extra flags, decide which face
 * and which error show, so start() has to clear both before it opens the card.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, TextInput } from 'react-native';
import { Text } from '@/components/GlyphText';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { Button, Card } from '@/components';
import type { DeletionInfo } from '@/records';
import { useAuth } from '@/session';
import { forgetAccountOnPhone } from '@/session/forget-account';
import { C } from '@/theme';

/**
 * Kept in capitals because wordMatches raises the typed side alone.
 */
export const DEFAULT_WORD = 'DELETE';

/** The word to type: the server's, else DELETE (also after a failed read). */
export function confirmWord(info: DeletionInfo | null | undefined): string {
  // A missing or non-string word becomes '', and the || below sends that, like an empty word from
  // the server, to DELETE.
  const word = typeof info?.confirm_word === 'string' ? info.confirm_word : '';
  return word || DEFAULT_WORD;
}

/** The typed text is compared trimmed and in capitals; it is sent trimmed as typed. */
export function wordMatches(typed: string, word: string): boolean {
  // Just the typed side is normalised: ' delete ' becomes 'DELETE' and matches. The word itself
  // has to arrive in capitals and without outer blanks to be matchable.
  return typed.trim().toUpperCase() === word;
}

/** The last card of Settings: deleting the account, its tracks and its photos and clips, for good. */
export function DeleteAccountCard() {
  const auth = useAuth();
  const [open, setOpen] = useState(false);
  const cache = useQueryClient();
  const query = queries.accountDeleteInfo();
  // Read afresh on every opening; a failed read still offers the form with DELETE, so that the server decides
  // on the deletion itself.
  const read = useQuery({ ...query, enabled: open });
  // Null stands both for a read still out and for one that failed; readFailed tells the two apart.
  const info: DeletionInfo | null = read.data ?? null;
  const readFailed = read.isError;
  const [typed, setTyped] = useState('');
  // Shared by the mutation and by the pending check in remove(), which finds a running deletion
  // through this key.
  const mutationKey = ['account-delete'];
  const deletion = useMutation({
    mutationKey,
    mutationFn: async () => {
      // First on purpose: if the server refuses, this throws and the two steps below never run, so
      // the phone's data and the session stay as they were.
      await api.accountDelete(typed.trim());
      // The photos, clips, trail and choices still kept on this phone were the deleted person's: they go too.
      await forgetAccountOnPhone(auth?.me?.id).catch(() => false);
      // This step and the one before swallow their own failures. The account no longer exists by
      // then, and a rejection would make the card claim that it could not be deleted.
      await auth?.signOut().catch(() => undefined);
    },
  });
  const busy = deletion.isPending;

  const start = () => {
    // Drops the previous answer or error, so that a reopened card starts with the spinner and not
    // with an old refusal. The reset below returns the deletion to idle, which clears its old
    // error and lets a new read failure be shown.
    cache.removeQueries({ queryKey: query.queryKey });
    deletion.reset();
    setOpen(true);
  };

  const remove = () => {
    // Asked of the cache, not of this render: a second tap before the redraw sends nothing.
    if (cache.isMutating({ mutationKey }) > 0) return;
    deletion.mutate();
  };

  // A deletion error wins over a read error, and the read error shows only while no deletion has
  // been tried since opening. After a failed read the form says so; pressing delete removes that
  // sentence, and a refusal then puts its own in the same place.
  const error = deletion.isError
    ? errorText(deletion.error, 'Could not delete the account. Try again.')
    : readFailed && deletion.isIdle
      ? errorText(read.error, 'Could not reach Oskel. Try again with signal.')
      : '';

  const word = confirmWord(info);
  // While the card is open exactly one of these three holds: an answer gives refused or form, no
  // answer gives form after a failure and reading before it. Permission must be literally true, so
  // an answer that lacks can_delete counts as a refusal.
  const refused = open && info !== null && info.can_delete !== true;
  const form = open && ((info !== null && info.can_delete === true) || (info === null && readFailed));
  const reading = open && info === null && !readFailed;

  return (
    <Card style={styles.card}>
      <Text style={styles.title}>Leaving</Text>
      {!open ? (
        <>
          <Text style={styles.text}>
            Delete your account, your tracks and the photos and clips you took. The outings and other people's photos stay.
          </Text>
          <Button title="Delete my account" kind="ghost" onPress={start} style={styles.gap} />
          {info === null && error ? <Text style={styles.error}>{error}</Text> : null}
        </>
      ) : reading ? (
        <ActivityIndicator accessibilityLabel="Loading" color={C.navy} style={styles.gap} testID="delete-reading" />
      ) : refused ? (
        <>
          <Text style={styles.text}>
            <Text style={styles.bold}>Not yet. </Text>
            {info?.reason ?? ''}
          </Text>
          <Button title="Close" kind="ghost" onPress={() => setOpen(false)} style={styles.gap} />
        </>
      ) : form ? (
        <>
          <Text style={styles.text}>
            This deletes your account, every track you recorded and every photo and clip you took, straight away. It
            cannot be undone. Download your hikes on the website first if you want to keep them.
          </Text>
          <Text style={[styles.text, styles.gap]}>Type {word} to confirm</Text>
          <TextInput
            value={typed}
            onChangeText={setTyped}
            autoCapitalize="characters"
            autoCorrect={false}
            spellCheck={false}
            accessibilityLabel={`Type ${word} to confirm`}
            style={styles.input}
          />
          {error ? (
            <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="assertive">
              {error}
            </Text>
          ) : null}
          <Button
            title={busy ? 'Deleting…' : 'Delete my account for good'}
            disabled={busy || !wordMatches(typed, word)}
            onPress={remove}
            style={styles.gap}
          />
          <Button
            title="Keep my account"
            kind="ghost"
            onPress={() => {
              setOpen(false);
              // Clears the word so that the next opening starts with a disabled delete button. A
              // failed deletion does not come through here, which is why the typed word survives
              // it.
              setTyped('');
            }}
            style={styles.gap}
          />
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 14 },
  title: { fontWeight: '800', fontSize: 16, color: C.ink },
  text: { color: C.ink, fontSize: 14, marginTop: 6, lineHeight: 20 },
  bold: { fontWeight: '800' },
  gap: { marginTop: 12 },
  input: {
    marginTop: 8,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    letterSpacing: 2,
    color: C.ink,
    backgroundColor: '#FFFFFF',
  },
  error: { color: C.red, marginTop: 10 },
});
