// An organiser gives each invitee a link of their own and sends it, or shares the outing's one link in WhatsApp.
import { ActivityIndicator, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { Card, ErrorNote, Foot } from '@/components';
import type { InviteLinkRow } from '@/records/link-invites';
import { C, inkOn, PAGE } from '@/theme';
import {
  PERSONAL,
  canSend,
  channelWord,
  endedBox,
  expiresLine,
  initialsOf,
  onlyFor,
  sendLabel,
  sendSheetTitle,
} from '@/wording/link-invite-words';
import { ActionButton } from './ActionButton';
import { usePersonalInvites } from './use-personal-invites';
import { useModalLayer } from '@/modal-layers';

/**
 * Each field is optional because the screen can be opened without params, and it then fills in its
 * own defaults. Of the values `role` may hold, only the exact string 'viewer' has an effect.
 */
export type PersonalInvitesParams = { slug?: string; name?: string; tripWord?: string; contact?: string; role?: string };

/**
 * The hook owns the form, the list and the chosen row, and this component only draws them. Tapping
 * a row that `canSend` allows calls `p.choose(row)`, which opens the sheet, and `p.choose(null)`
 * closes it. An ended outing swaps the form for a notice but keeps the list below. The error goes
 * to both the page and the sheet, since the open sheet lies over the page's own note.
 */
export function PersonalInvitesScreen({ route }: { route: { params?: PersonalInvitesParams } }) {
  const params = route.params ?? {};
  const slug = params.slug ?? '';
  // The trimmed text is only the test: '  ' trims to an empty string and gives 'outing', while '
  // hike ' passes and is used with its spaces.
  const tripWord = params.tripWord?.trim() ? params.tripWord : 'outing';
  // These are starting values for the hook's `useState`, so later param changes don't overwrite
  // what is being typed. Once a link is made the hook empties the contact and unticks watch-only;
  // it does not go back to these params.
  const p = usePersonalInvites(slug, { contact: params.contact ?? '', viewer: params.role === 'viewer' });
  const outing = params.name?.trim() ? params.name : 'this outing';
  // Holds back only the prepare button, because a personal link needs a contact. The WhatsApp
  // button shares the outing's one link and waits only for `p.busy`. The hook trims the contact as
  // well, so without this check '   ' would be sent as an empty one.
  const blank = p.contact.trim() === '';

  // `rows` is null only until the first load settles. A failed first load gives an empty array, so
  // the spinner stops and the error note explains the empty list.
  // `keyboardShouldPersistTaps="handled"` lets a tap on a button count at once while the keyboard
  // is up, instead of being spent on closing it.
  return (
    <View style={styles.page}>
      <PageScroll contentContainerStyle={PAGE} keyboardShouldPersistTaps="handled" testID="personal-invites">
        <Text style={styles.title}>{`Invite to ${outing}`}</Text>
        <Text style={styles.line}>{PERSONAL.line}</Text>
        {p.ended ? (
          <View style={styles.box}>
            <Text style={styles.boxText}>{endedBox(tripWord)}</Text>
          </View>
        ) : (
          <Card style={styles.form}>
            <Text style={styles.formTitle}>{PERSONAL.formTitle}</Text>
            <TextInput value={p.name} onChangeText={p.setName} placeholder={PERSONAL.name} accessibilityLabel={PERSONAL.name} style={styles.field} placeholderTextColor={C.steel} />
            <TextInput
              value={p.contact}
              onChangeText={p.setContact}
              placeholder={PERSONAL.contactPlaceholder}
              accessibilityLabel="Number or email"
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              style={styles.field}
              placeholderTextColor={C.steel}
            />
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: p.watchOnly }}
              aria-checked={p.watchOnly}
              accessibilityLabel={PERSONAL.watchOnly}
              onPress={() => p.setWatchOnly(!p.watchOnly)}
              style={styles.tick}
            >
              <View style={[styles.tickBox, p.watchOnly && styles.tickOn]}>{p.watchOnly ? <Text style={styles.tickMark}>✓</Text> : null}</View>
              <Text style={styles.tickText}>{PERSONAL.watchOnly}</Text>
            </Pressable>
            <ActionButton title={PERSONAL.prepare} kind="navy" busy={p.busy} disabled={blank || p.busy} onPress={() => void p.add()} />
            <ActionButton title={PERSONAL.chooseInWhatsApp} kind="gold" disabled={p.busy} onPress={() => void p.shareWhatsApp()} />
            <Text style={styles.hint}>{PERSONAL.hint}</Text>
          </Card>
        )}
        <ErrorNote text={p.error} />
        {p.rows === null ? (
          <ActivityIndicator accessibilityLabel="Loading" color={C.navy} style={styles.spinner} testID="links-loading" />
        ) : (
          p.rows.map((row, i) => <LinkRow key={String(row.id ?? i)} row={row} onPress={canSend(row, p.ended) ? () => p.choose(row) : undefined} />)
        )}
        <Foot />
      </PageScroll>
      <SendSheet row={p.chosen} tripWord={tripWord} busy={p.busy} error={p.error} onSend={() => void p.sendNow()} onClose={() => p.choose(null)} />
    </View>
  );
}

/**
 * `onPress` is left undefined for a row that `canSend` refuses: the pill still shows its label,
 * but a tap does nothing.
 */
function LinkRow({ row, onPress }: { row: InviteLinkRow; onPress?: () => void }) {
  // One label serves as the visible text and, joined with the name, as the spoken one, so a screen
  // reader can tell apart rows whose pills read the same.
  const label = sendLabel(row);
  // Without the fallback a missing name would be joined into the text as "null" or "undefined". A
  // nameless viewer row reads just ' · watching'.
  const name = row.name ?? '';
  return (
    <View style={styles.row} testID="invite-link-row">
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{initialsOf(name)}</Text>
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1}>
          {name + (row.role === 'viewer' ? ' · watching' : '')}
        </Text>
        <Text style={styles.rowSub} numberOfLines={1}>{`${channelWord(row)} · ${row.contact ?? ''}`}</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={`${label} ${name}`} onPress={onPress} style={[styles.pill, row.sent && styles.pillSent]}>
        <Text style={[styles.pillText, row.sent && styles.pillTextSent]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `row` doubles as the open flag: null means closed, so the sheet cannot be open without a row to
 * describe.
 */
type SendSheetProps = { row: InviteLinkRow | null; tripWord: string; busy: boolean; error: string; onSend: () => void; onClose: () => void };

/**
 * Stays mounted while closed and follows `row`. A successful send makes the hook clear the chosen
 * row, which closes the sheet. A failed one leaves the row in place, so the sheet stays open with
 * the error and the button works again.
 */
function SendSheet({ row, tripWord, busy, error, onSend, onClose }: SendSheetProps) {
  // Picks the wording only; `onSend` is the same for both channels. Any channel other than
  // 'email', a missing one included, gets the WhatsApp words.
  const email = row?.channel === 'email';
  // Called on each render, open or closed, as hooks must be, with the open state as its argument.
  const covered = useModalLayer(row !== null);
  // The link is shown without its leading https scheme, in either letter case, to keep it short;
  // the row's `url` itself is unchanged. `onRequestClose` lets Android's back button close the
  // sheet the way Cancel does. `covered || undefined` leaves `aria-hidden` off instead of setting
  // it to false.
  return (
    <Modal visible={row !== null} transparent animationType="fade" onRequestClose={onClose} aria-hidden={covered || undefined}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.scrim}>
        {row ? (
          <View style={styles.sheet} accessibilityViewIsModal testID="send-sheet">
            <Text style={styles.sheetTitle}>{sendSheetTitle(row)}</Text>
            <View style={styles.box}>
              <Text style={styles.boxText}>{onlyFor(row)}</Text>
              <Text style={[styles.boxText, styles.bold]}>{(row.url ?? '').replace(/^https:\/\//i, '')}</Text>
              <Text style={styles.boxSub}>{PERSONAL.openHint}</Text>
              <Text style={styles.boxSub}>
                {'If the link cannot open: '}
                <Text style={styles.bold}>{row.code ?? ''}</Text>
                {expiresLine(tripWord)}
              </Text>
            </View>
            <Text style={styles.hint}>{email ? PERSONAL.byEmail : PERSONAL.byWhatsApp}</Text>
            <ErrorNote text={error} />
            <ActionButton
              title={busy ? PERSONAL.sending : email ? PERSONAL.sendEmail : PERSONAL.sendWhatsApp}
              kind="gold"
              disabled={busy}
              onPress={onSend}
            />
            <Text accessibilityRole="link" onPress={onClose} style={styles.cancel}>
              {PERSONAL.cancel}
            </Text>
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The sent styles come after the base ones in the style arrays, so they override its colours. The
 * base pill has a border in its own fill colour, so both states keep the same size. `box` serves
 * both the ended notice and the sheet.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  title: { fontSize: 22, fontWeight: '800', color: C.ink },
  line: { fontSize: 14, color: C.sub, marginTop: 6, marginBottom: 14 },
  box: { backgroundColor: C.cream, borderRadius: 12, borderWidth: 1, borderColor: C.line, padding: 12, gap: 6 },
  boxText: { fontSize: 15, color: C.ink },
  boxSub: { fontSize: 13, color: C.sub },
  bold: { fontWeight: '800' },
  form: { gap: 10 },
  formTitle: { fontSize: 16, fontWeight: '800', color: C.ink },
  field: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: C.line, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16, color: C.ink },
  tick: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  tickBox: { width: 24, height: 24, borderRadius: 6, borderWidth: 2, borderColor: C.navy, alignItems: 'center', justifyContent: 'center' },
  tickOn: { backgroundColor: C.navy },
  tickMark: { color: '#FFFFFF', fontWeight: '800' },
  tickText: { fontSize: 15, color: C.ink, flex: 1 },
  hint: { fontSize: 13, color: C.sub },
  spinner: { marginVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: C.line },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: C.steel, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: inkOn(C.steel), fontWeight: '800' },
  rowText: { flex: 1 },
  rowName: { fontSize: 15, fontWeight: '700', color: C.ink },
  rowSub: { fontSize: 13, color: C.sub },
  pill: { borderRadius: 999, backgroundColor: C.navy, paddingHorizontal: 14, paddingVertical: 8, borderWidth: 1, borderColor: C.navy },
  pillSent: { backgroundColor: '#EEF3F6', borderColor: C.line },
  pillText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
  pillTextSent: { color: C.navy },
  scrim: { flex: 1, backgroundColor: 'rgba(14,42,64,0.45)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, gap: 12, maxWidth: 640, width: '100%', alignSelf: 'center' },
  sheetTitle: { fontSize: 20, fontWeight: '800', color: C.ink },
  cancel: { alignSelf: 'center', color: C.navy, fontWeight: '700', paddingVertical: 8 },
});
