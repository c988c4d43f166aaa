// One roster row: who, their role and group, whether they are out now, and the small action buttons.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Avatar } from '@/components';
import { openUrl } from '@/platform/links';
import type { GroupMember } from '@/records';
import { C } from '@/theme';
import { rosterRoleWord } from '@/wording/club-words';
import { chatLink } from './chat-link';

/**
 * Who may see what is decided by the caller; the card keeps no state and only obeys the two flags.
 * They are independent of each other, so a viewer can have the contact parts without the key
 * button, or the reverse.
 */
export type MemberCardProps = {
  member: GroupMember;
  /**
   * Turns on both the email and number lines under the chips and the envelope button; each of them
   * ends in onContact.
   */
  superuser: boolean;
  /**
   * Gates the key button alone.
   */
  canManage: boolean;
  /**
   * Called without arguments, so the caller must bind the member into the callback for each row.
   */
  onContact: () => void;
  onResetPassword: () => void;
};

/** The role chips that stand out: navy words on gold for an admin, white on coral for a leader. */
export const ROLE_CHIP_COLORS: Readonly<Record<string, { bg: string; fg: string }>> = {
  admin: { bg: C.gold, fg: C.deep },
  leader: { bg: C.coralInk, fg: '#FFFFFF' },
};

/**
 * Draws from the record as given. Opening the chat is the one action done here; contact edits and
 * password resets go back to the caller.
 */
export function MemberCard({ member: m, superuser, canManage, onContact, onResetPassword }: MemberCardProps) {
  // These defaults replace only null and undefined. An empty string passes through, and the
  // truthiness tests below then treat missing and empty the same way.
  const name = m.name ?? '';
  const role = m.role ?? '';
  const email = m.email ?? '';
  const whatsapp = m.whatsapp ?? '';
  const status = m.trail_status ?? '';
  const group = m.group ?? '';
  // '+27 82-555 0000' becomes a link ending in 27825550000. Text without a digit gives null and no
  // chat button, though a superuser still sees that text, since the contact line tests the raw
  // value.
  const chat = chatLink(whatsapp);
  // The own-property check matters because role is used as a key: a plain lookup of 'constructor'
  // would find the one inherited from Object.prototype and count as a look. Null leaves the chip
  // in its base colours.
  const roleLook = Object.prototype.hasOwnProperty.call(ROLE_CHIP_COLORS, role) ? ROLE_CHIP_COLORS[role] : null;
  // The ribbon needs on_trail to be exactly true, and the group chip needs both a group and
  // is_club exactly true. Colour and picture use || so that an empty string falls back too.
  return (
    <View style={styles.card} testID={`member-${String(m.id)}`}>
      {m.on_trail === true ? (
        <View style={styles.ribbon}>
          <Text style={styles.ribbonText}>{`● ON THE TRAIL${status ? ` · ${status}` : ''}`}</Text>
        </View>
      ) : null}
      <View style={styles.body}>
        <Avatar initials={m.initials ?? ''} color={m.color || C.steel} size={44} url={m.avatar_url || null} />
        <View style={styles.grow}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <View style={styles.chips}>
            <View style={[styles.chip, roleLook ? { backgroundColor: roleLook.bg } : null]}>
              <Text style={[styles.chipText, roleLook ? { color: roleLook.fg } : null]}>{rosterRoleWord(m)}</Text>
            </View>
            {group && m.is_club === true ? (
              <View style={styles.chip}>
                <Text style={styles.chipText}>{group}</Text>
              </View>
            ) : null}
          </View>
          {superuser ? (
            <Pressable accessibilityRole="button" accessibilityLabel={`Edit ${name}'s email and number`} onPress={onContact}>
              <Text style={email ? styles.contact : styles.missing}>{email ? `✉️ ${email}` : '✉️ No email yet'}</Text>
              <Text style={whatsapp ? styles.contact : styles.missing}>{whatsapp ? `💬 ${whatsapp}` : '💬 No number yet'}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.buttons}>
          {chat ? (
            <Pressable accessibilityRole="button" accessibilityLabel={`Message ${name} on WhatsApp`} onPress={() => void openUrl(chat).catch(() => false)} style={styles.round}>
              <Text style={styles.glyph}>💬</Text>
            </Pressable>
          ) : null}
          {superuser ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Set this member's email and WhatsApp number" onPress={onContact} style={styles.round}>
              <Text style={styles.glyph}>✉️</Text>
            </Pressable>
          ) : null}
          {canManage ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Set this member's password" onPress={onResetPassword} style={styles.round}>
              <Text style={styles.glyph}>🔑</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * In a style array the later entry wins, which is how a role's colours override chip and chipText.
 * The card's hidden overflow clips the square ribbon to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.card, borderRadius: 14, borderWidth: 1, borderColor: C.line, marginBottom: 10, overflow: 'hidden' },
  ribbon: { backgroundColor: C.coralInk, paddingHorizontal: 12, paddingVertical: 4 },
  ribbonText: { color: '#FFFFFF', fontWeight: '800', fontSize: 11, letterSpacing: 0.5 },
  body: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  grow: { flex: 1 },
  name: { fontWeight: '800', color: C.navy, fontSize: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  chip: { borderRadius: 999, paddingHorizontal: 9, paddingVertical: 2, backgroundColor: '#EEF3F6' },
  chipText: { fontSize: 12, fontWeight: '800', color: C.navy },
  contact: { color: C.ink, fontSize: 13, marginTop: 3 },
  missing: { color: C.steelText, fontSize: 13, marginTop: 3, fontStyle: 'italic' },
  buttons: { flexDirection: 'row', gap: 6 },
  round: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#EEF3F6', alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 16 },
});
