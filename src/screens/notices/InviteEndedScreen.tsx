// The calm page for an invitation to an outing that is already over.
import { StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { Button, Foot } from '@/components';
import { goBackOrHome, type NavHandle } from '@/navigation/helpers';
import { openUrl } from '@/platform/links';
import type { EndedInvite } from '@/records/notices';
import { C, PAGE } from '@/theme';
import { ENDED, endedInviteLine, inviterWhatsApp, messageInviterTitle } from '@/wording/ended-invite-words';

/**
 * Passed on from the wording module, so code that imports this page can take both helpers from
 * here too.
 */
export { endedInviteLine, inviterWhatsApp };

/**
 * Each level is optional, because the page must also draw when it is opened with no route, no
 * parameters or no record.
 */
type Props = { navigation: NavHandle; route?: { params?: { ended?: EndedInvite } } };

/**
 * Open Oskel is drawn in every case and goes back when there is a page behind, else to Home. The
 * WhatsApp button depends on the record.
 */
export default function InviteEndedScreen({ navigation, route }: Props) {
  // A missing record still makes a line: the outing, " is over" and whoever invited.
  const ended = route?.params?.ended ?? {};
  // Worked out once and used twice: it decides whether the WhatsApp button is drawn and is the
  // address that button opens, so a drawn button has somewhere to go.
  const whatsapp = inviterWhatsApp(ended);
  return (
    <PageScroll style={styles.page} contentContainerStyle={[PAGE, styles.content]}>
      <View style={styles.badge}>
        <Text style={styles.glyph}>{ENDED.badge}</Text>
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        {ENDED.heading}
      </Text>
      <Text style={styles.line}>{endedInviteLine(ended)}</Text>
      <Button title={ENDED.open} onPress={() => goBackOrHome(navigation, 'Home')} style={styles.button} />
      {whatsapp ? (
        <Button
          title={messageInviterTitle(ended)}
          kind="ghost"
          onPress={() => void openUrl(whatsapp)}
          style={styles.button}
        />
      ) : null}
      <Foot />
    </PageScroll>
  );
}

/**
 * The badge is a circle because its radius, 42, is half of its 84 by 84 box; change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.cream },
  content: { paddingTop: 40, alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: C.line,
  },
  glyph: { fontSize: 40 },
  heading: { marginTop: 18, fontSize: 24, fontWeight: '800', color: C.navy, textAlign: 'center' },
  line: { marginTop: 10, fontSize: 16, lineHeight: 23, color: C.sub, textAlign: 'center' },
  button: { marginTop: 14 },
});
