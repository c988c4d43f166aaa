/*
 * Shows one of three views: a confirmation for a held invite, a link that opens the editor, or the
 * editor itself. A held invite comes either from the pending-invite store on mount or from a
 * pasted link that parses and is saved. Once one is held the component has no way back to the
 * other views while it stays mounted. The wording of the confirmation is worked out separately
 * from the invite's own fields.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { API_BASE } from '@/api';
import { Button } from '@/components';
import { loadPendingInvite, parseInviteUrl, savePendingInvite, type PendingInvite } from '@/session/invite-link';
import { C } from '@/theme';
import { styles as frame } from './SignUpFrame';

/** What happens with a held invite once the person is signed in. */
export function heldInviteLine(invite: PendingInvite): string {
  // PendingInvite is a union, and the token form lacks these keys, so the in checks both narrow
  // the type and supply an empty default. With as "viewer" and join "club" the result is "You'll
  // watch this outing live — and asked to join the club as soon as you're signed in."
  const as = 'as' in invite ? invite.as : '';
  const join = 'join' in invite ? invite.join : '';
  return (
    (as === 'viewer' ? "You'll watch this outing live" : "You'll be taken to this outing") +
    (join === 'club' ? ' — and asked to join the club' : '') +
    " as soon as you're signed in."
  );
}

/** Lets someone who arrived without tapping their invite link paste it, so it is answered after sign-in. */
export function InviteLinkBox() {
  const [held, setHeld] = useState<PendingInvite | null>(null);
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState('');
  const [error, setError] = useState('');

  useEffect(() => {
    // Guards against the load finishing after unmount; the cleanup turns it off and the late
    // result is dropped.
    let shown = true;
    loadPendingInvite()
      .then((invite) => {
        if (shown && invite) setHeld(invite);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  async function keep() {
    // Links copied from a chat often carry surrounding spaces, so they are trimmed before parsing.
    // An unreadable link stores nothing and leaves the text in place for correction.
    const invite = parseInviteUrl(text.trim());
    if (!invite) {
      setError("That doesn't look like an Oskel invite link — it should contain /hike-invite/…");
      return;
    }
    // Awaited first, so the confirmation appears only after the save has resolved.
    await savePendingInvite(invite);
    setHeld(invite);
    setEditing(false);
    setText('');
    setError('');
  }

  // Checked before editing, so an invite that finishes loading while the editor is open replaces
  // the editor.
  if (held) {
    return (
      <View style={styles.box}>
        <Text style={frame.boxTitle}>✋ Invite held</Text>
        <Text style={frame.boxLine}>{heldInviteLine(held)}</Text>
      </View>
    );
  }

  if (!editing) {
    return (
      <View style={styles.box}>
        <Text accessibilityRole="link" style={styles.open} onPress={() => setEditing(true)}>
          Have an invite link? Paste it here ›
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.box}>
      <Text style={frame.boxTitle}>Paste the invite link</Text>
      <TextInput
        accessibilityLabel="Invite link"
        value={text}
        onChangeText={setText}
        placeholder={`${API_BASE}/hike-invite/…`}
        placeholderTextColor="#9AAFBF"
        autoCapitalize="none"
        autoCorrect={false}
        style={[frame.input, styles.field]}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <Button title="Hold this invite" onPress={() => void keep()} style={frame.gap} />
      <Text
        accessibilityRole="link"
        style={frame.link}
        onPress={() => {
          // The typed text is kept on purpose of reopening; only the error goes, so an old message
          // does not greet the next attempt.
          setEditing(false);
          setError('');
        }}
      >
        Cancel
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#EAF1F5', borderRadius: 14, padding: 14, marginTop: 16 },
  open: { color: C.navy, fontWeight: '800', fontSize: 14 },
  field: { marginTop: 8 },
  error: { color: '#B5401F', fontSize: 13, marginTop: 8 },
});
