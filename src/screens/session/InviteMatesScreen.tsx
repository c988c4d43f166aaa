import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { API_BASE } from '@/api';
import { Button, ErrorNote } from '@/components';
import { WHATSAPP_WEB_HOST } from '@/config';
import type { SignedOutScreenProps } from '@/navigation/routes';
import { openUrl } from '@/platform/links';
import { secureSet } from '@/platform/secure-store';
import { SECURE_OPTS, useAuth } from '@/session';
import { GET_READY_NEXT } from '@/session/start-keys';
import { C } from '@/theme';
import { needAuth } from './error-text';
import { SignUpFrame, StepRail, styles as frame } from './SignUpFrame';
import { useSubmit } from './use-submit';

/** The new member's own link, which carries their referral code to whoever opens it. */
export function personalInviteLink(referralCode: string | undefined): string {
  return `${API_BASE}/r/${referralCode ?? ''}/`;
}

/** WhatsApp's click-to-chat without a number, so it offers any chat. */
export function whatsappShareUrl(link: string): string {
  const message = `Join me on Oskel — plan hikes, track the group live and keep the photos. ${link}`;
  return `https://${WHATSAPP_WEB_HOST}/?text=${encodeURIComponent(message)}`;
}

export function InviteMatesScreen({ route }: Pick<SignedOutScreenProps<'InviteMates'>, 'route'>) {
  const { token, me } = route.params;
  const auth = useAuth();
  // Busy on after a good sign-in as well: the shell swaps the stack away from here.
  const { busy: sending, done, error, run } = useSubmit();
  const busy = sending || done;
  const firstName = (me.display_name ?? '').trim().split(/\s+/)[0] ?? '';
  const link = personalInviteLink(me.referral_code);

  // Only here does the new account become the app's session; the shell then swaps the stack.
  const signIn = (first?: () => Promise<unknown>) =>
    run(async () => {
      await first?.();
      await needAuth(auth).signUpComplete(token, me);
    }, "I couldn't sign you in on this phone. Try again.");

  // Without the mark the phone setup just does not open by itself; the sign-in goes ahead.
  const getReady = () => signIn(() => secureSet(GET_READY_NEXT, '1', SECURE_OPTS).catch(() => false));

  return (
    <SignUpFrame>
      <Text style={frame.title}>{`You're in, ${firstName}`}</Text>
      <StepRail step={3} />
      <View style={styles.next}>
        <Text style={styles.small}>NEXT</Text>
        <Text style={frame.boxTitle}>⚙  Get your phone ready</Text>
        <Text style={frame.boxLine}>2 minutes, once. So Oskel can track you with the screen off, and only during an outing.</Text>
      </View>
      <ErrorNote text={error} />
      <Button title={busy ? 'Opening…' : 'Get ready'} disabled={busy} onPress={() => void getReady()} style={frame.gap} />
      <Text accessibilityRole="link" style={frame.link} onPress={() => void signIn()}>
        Later
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Share invite link on WhatsApp"
        onPress={() => void openUrl(whatsappShareUrl(link)).catch(() => false)}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <Text style={styles.tileTitle}>Share invite link on WhatsApp</Text>
        <Text style={styles.tileLink} numberOfLines={1} ellipsizeMode="tail">
          {link}
        </Text>
      </Pressable>
    </SignUpFrame>
  );
}

const styles = StyleSheet.create({
  next: { backgroundColor: C.card, borderRadius: 16, borderWidth: 1, borderColor: C.line, padding: 16, marginBottom: 8 },
  small: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: C.sub, marginBottom: 4 },
  tile: { marginTop: 14, backgroundColor: '#E3F5EA', borderRadius: 14, padding: 14 },
  pressed: { opacity: 0.85 },
  tileTitle: { fontSize: 15, fontWeight: '800', color: C.green },
  tileLink: { fontSize: 13, color: C.sub, marginTop: 4 },
});
