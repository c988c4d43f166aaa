// The landing a signed-out holder of an invite link sees in place of the app: a first name, and they are in.
import { useMutation, useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { Card, Foot } from '@/components';
import type { GuestJoinReply, LinkInvitation } from '@/records/link-invites';
import { HelpButton } from '@/screens/help/HelpButton';
import { useAuth } from '@/session';
import { openInviteGuest, suggestedGuestName } from '@/session/guest-join';
import { savePendingInvite, type TokenInvite } from '@/session/invite-link';
import { C } from '@/theme';
import { GUEST, invitedLine } from '@/wording/link-invite-words';
import { ActionButton } from './ActionButton';
import { typedName } from '@/wording/names';

const LOGO = require('../../../assets/logo.png');

export type GuestInviteScreenProps = { invite: TokenInvite; onCancel: () => void; onHelp: () => void };

export function GuestInviteScreen({ invite, onCancel, onHelp }: GuestInviteScreenProps) {
  const auth = useAuth();
  const token = invite.token;
  // A failed read still offers the form, with no name to suggest.
  const read = useQuery(queries.guestInvitation(token));
  // null means still loading, and an empty object means the read failed. The memo keeps that empty
  // object the same between renders, which matters because the suggestion effect compares by
  // reference.
  const invitation = useMemo<LinkInvitation | null>(() => read.data ?? (read.isError ? {} : null), [read.data, read.isError]);
  const [name, setName] = useState('');
  // Never set back to false, so someone who clears the field doesn't get the suggestion again.
  const typed = useRef(false);
  // Rewritten on every render, so the running join reads current values here and not those of the
  // render that started it.
  const latest = useRef({ invite, name, auth });
  latest.current = { invite, name, auth };
  // Cancelling mid-join leaves the person signed out: the join's answer signs nobody in after the screen went.
  const shown = useRef(true);
  // Set to true here as well as at creation, because React can run an effect's cleanup and then
  // its setup again, as Strict Mode does in development; the ref would otherwise stay false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Each reply suggests its name once, until the person types one of their own.
  const suggested = useRef<unknown>(undefined);
  useEffect(() => {
    if (!invitation || invitation === suggested.current) return;
    suggested.current = invitation;
    if (!typed.current) setName(suggestedGuestName(invitation));
  }, [invitation]);

  // One mutation covers the guest join, saving the invite and signing in, so a throw at any of
  // them ends in the same error view with Try again.
  const join = useMutation({
    mutationFn: async () => {
      const reply: GuestJoinReply = await openInviteGuest(token, typedName(latest.current.name));
      // Read after the reply, so an invite or session that changed during the request is the one
      // used.
      const { invite: held, auth: session } = latest.current;
      if (!shown.current) return;
      // A reply without a token or a profile can't sign anyone in. The empty message makes the
      // screen show GUEST.failed.
      if (!reply?.token || !reply.me || !session) throw new Error('');
      // The shell acts on the held invite as soon as it sees the session, so it must be saved first.
      await savePendingInvite({ ...held, guestJoined: reply.joined, slug: reply.slug, name: reply.name, trip: reply.trip, viewer: reply.viewer });
      // Asked a second time because saving is awaited too, and the person may cancel meanwhile.
      if (!shown.current) return;
      await session.signUpComplete(reply.token, reply.me);
    },
  });
  // After a good join the session takes over; the screen waits for it.
  const joining = join.isPending || join.isSuccess;
  // Trying again clears isError at once, so this turns empty and the body goes from the alert back
  // to the spinner.
  const error = join.isError ? errorText(join.error, GUEST.failed) : '';

  // The keyboard's go key, the go and skip buttons and Try again all end here. Nothing is sent
  // while a join is pending or after one has succeeded.
  const go = () => {
    if (!joining) join.mutate();
  };
  const retry = go;
  const line = invitedLine(invitation);

  // Four views, tested in order: the error, the join under way, the invitation still loading, and
  // last the form, which is reached only with a non-null invitation.
  let body;
  if (error !== '') {
    body = (
      <>
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
        <ActionButton title={GUEST.tryAgain} kind="gold" onPress={retry} />
        <ActionButton title={GUEST.signInExisting} kind="outline" onPress={onCancel} />
      </>
    );
  } else if (joining) {
    body = (
      <View style={styles.waiting}>
        <ActivityIndicator accessibilityLabel="Loading" color={C.navy} />
        <Text style={styles.sub}>{GUEST.joining}</Text>
      </View>
    );
  } else if (!invitation) {
    body = <ActivityIndicator accessibilityLabel="Loading" color={C.navy} testID="guest-loading" />;
  } else {
    // Go and Skip run the same function. Skip differs only in when it shows, which is while the
    // name comes out empty, and the join then sends an empty name.
    body = (
      <>
        <Text style={styles.question}>{GUEST.question}</Text>
        <TextInput
          value={name}
          onChangeText={(text) => {
            // Marked before the text is stored, so an invitation that is read again later can't
            // replace what was typed.
            typed.current = true;
            setName(text);
          }}
          placeholder={GUEST.placeholder}
          accessibilityLabel={GUEST.placeholder}
          maxLength={60}
          autoCapitalize="words"
          returnKeyType="go"
          onSubmitEditing={go}
          style={styles.field}
          placeholderTextColor={C.steel}
        />
        <Text style={styles.sub}>{GUEST.hint}</Text>
        <ActionButton title={GUEST.go} kind="gold" onPress={go} />
        {typedName(name) === '' ? <ActionButton title={GUEST.skip} kind="outline" onPress={go} /> : null}
      </>
    );
  }

  // With "handled", a tap on a button counts even while the keyboard is open, instead of only
  // closing it. The help button sits outside the ScrollView so it stays in its corner as the
  // content scrolls.
  return (
    <View style={styles.page} testID="guest-invite">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Card style={styles.card}>
          <Text style={styles.title}>{GUEST.title}</Text>
          {line !== '' ? <Text style={styles.line}>{line}</Text> : null}
          {body}
        </Card>
        <Foot />
      </ScrollView>
      <HelpButton onPress={onHelp} style={styles.help} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20, maxWidth: 520, width: '100%', alignSelf: 'center' },
  logo: { width: 170, height: 105, alignSelf: 'center', marginBottom: 16 },
  card: { gap: 12 },
  title: { fontSize: 22, fontWeight: '800', color: C.ink },
  line: { fontSize: 15, color: C.ink },
  question: { fontSize: 16, fontWeight: '700', color: C.ink },
  field: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: C.line, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 17, color: C.ink },
  sub: { fontSize: 14, color: C.sub },
  error: { color: '#B5401F', fontSize: 15 },
  waiting: { alignItems: 'center', gap: 10, paddingVertical: 8 },
  help: { position: 'absolute', right: 18, bottom: 24 },
});
