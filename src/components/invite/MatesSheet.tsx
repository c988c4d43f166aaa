// The invite-mates sheet: a shared WhatsApp link, past mates asked with one tap, a number or an e-mail, and
// taking someone off again, with the outing's follow-link card at its foot.
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MateRow } from '@/records/mates';
import { useWindowSize } from '@/platform/window-size';
import { CoachTarget } from '@/teach/coach-targets';
import { TourInModal } from '@/teach/tour';
import { C } from '@/theme';
import { INVITE, hikerWord, intoClubWord, mateLine } from '@/wording/invite-words';
import { Avatar } from '../Avatar';
import { BottomSheet } from '../BottomSheet';
import { Button } from '../Button';
import { Foot } from '../Foot';
import { InviteResultCard } from './InviteResultCard';
import { PublicLivePanel } from './PublicLivePanel';
import { useMatesSheet, type MatesSheetProps } from './use-mates-sheet';

export { openWhatsAppInvite, whatsappTargets } from './whatsapp-invite';
export type { InviteRole, InviteScope } from './whatsapp-invite';
export type { MatesSheetProps, PersonalHandOver } from './use-mates-sheet';

/**
 * Share of the window height that the scroll area may take. It is used as a maxHeight, so a short
 * list leaves the sheet shorter, while a long one scrolls inside it: a window 800 high gives a cap
 * of 576.
 */
const SCROLL_SHARE = 0.72;
/**
 * Least space under the content. It matters only where the bottom inset is small: with an inset of
 * 0 the sheet leaves 16, so `below` comes to 32 - 16 = 16, while with an inset of 34 the sheet
 * already leaves 50 and `below` is 50 - 50 = 0. It can't go negative, because the larger of the
 * two values is taken before subtracting.
 */
const MIN_BELOW = 32;

/**
 * Draws the sheet from what useMatesSheet returns and holds no state of its own. The actions are
 * started with `void`, so their results are dropped here and an outcome reaches the screen only
 * through the hook's `error`, `success`, `card` or `mates`. The result card and the tour go into
 * `over` and not into the scroll area, so they don't scroll with the list.
 */
export function MatesSheet(props: MatesSheetProps) {
  // Runs on hidden renders too, so what the hook keeps in state outlives a close for as long as
  // the parent leaves this component mounted.
  const s = useMatesSheet(props);
  const insets = useSafeAreaInsets();
  const { height } = useWindowSize();
  // Has to stay below the hooks: React needs the same hooks in the same order on every render, and
  // an earlier return would change their number when `visible` flips. Returning null also unmounts
  // all that is inside the sheet, the follow-link panel included.
  if (!props.visible) return null;

  // Used for a press on the scrim. The sheet's own close request goes straight to `props.onClose`,
  // without the keyboard step.
  const close = () => {
    // The contact field may still have the focus, so the keyboard is sent away before the parent
    // takes the sheet down.
    Keyboard.dismiss();
    props.onClose();
  };
  // `mates` is null until there is a list, and the empty array then leaves both sections without
  // rows. The spinner tests `s.mates === null` itself, so a list that arrived empty doesn't look
  // like one still loading.
  const members = s.mates?.members ?? [];
  // The exact complement of the filter below, so each member lands in one list and only one: `on`
  // values of true, false and missing give one row on the outing and two past mates. Row keys join
  // the id to the index, which keeps them unique when ids are missing or repeated.
  const past = members.filter((m) => m.on !== true);
  const onIt = members.filter((m) => m.on === true);
  // False until the facts are there, so the first segment's word may change once they arrive.
  const roadTrip = s.facts?.is_road_trip === true;
  // The choice between this outing and the club needs both the permission in the facts and a role
  // other than viewer, so picking viewer takes the row away at once. Missing facts count as no
  // permission.
  const showScope = s.facts?.invite?.can_invite_to_club === true && s.role !== 'viewer';
  // Trimmed, so spaces alone don't bring up the send button. It governs that button only; the
  // keyboard's send key calls `addByContact` by itself.
  const typed = s.text.trim() !== '';
  // The sheet leaves the inset plus 16 under its content; never less than 32.
  const below = Math.max(MIN_BELOW, insets.bottom + 16) - (insets.bottom + 16);

  // `visible` can be fixed to true because of the early return above.
  // `keyboardShouldPersistTaps="handled"` lets a button take its tap while the keyboard is up; by
  // default the first tap would only close the keyboard.
  return (
    <BottomSheet
      visible
      onRequestClose={props.onClose}
      onScrimPress={close}
      scrimLabel={INVITE.close}
      testID="mates-sheet"
      over={
        <>
          {s.card ? <InviteResultCard card={s.card} onDone={s.closeCard} /> : null}
          <TourInModal />
        </>
      }
    >
      <ScrollView style={{ maxHeight: height * SCROLL_SHARE, marginBottom: below }} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          {INVITE.title}
        </Text>
        <Text style={styles.line}>{INVITE.line}</Text>

        <CoachTarget id="invite.whatsapp" label={INVITE.whatsappTitle}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: s.busy }}
            disabled={s.busy}
            onPress={() => void s.whatsapp()}
            style={[styles.whatsapp, s.busy && styles.half]}
            testID="invite-whatsapp"
          >
            <Text style={styles.whatsappGlyph}>{INVITE.whatsappGlyph}</Text>
            <View style={styles.grow}>
              <Text style={styles.whatsappTitle}>{s.personal ? INVITE.personalTitle : INVITE.whatsappTitle}</Text>
              <Text style={styles.whatsappLine}>{s.personal ? INVITE.personalLine : INVITE.whatsappLine}</Text>
            </View>
          </Pressable>
        </CoachTarget>

        <CoachTarget id="invite.role" label={INVITE.roleLabel} style={styles.segments}>
          <Segment title={hikerWord(roadTrip)} on={s.role === 'hiker'} onPress={() => s.setRole('hiker')} />
          <Segment title={INVITE.viewer} on={s.role === 'viewer'} onPress={() => s.setRole('viewer')} />
        </CoachTarget>

        {s.mates === null && s.error === '' ? <ActivityIndicator accessibilityLabel="Loading" testID="mates-loading" color={C.navy} style={styles.spinner} /> : null}
        {s.error ? (
          <Text style={styles.error} testID="mates-error">
            {s.error}
          </Text>
        ) : null}
        {s.success ? (
          <Text style={styles.success} testID="mates-success">
            {s.success}
          </Text>
        ) : null}

        <CoachTarget id="invite.past-mates" label={INVITE.pastLabel}>
          {past.map((mate, i) => (
            <PastMate key={`${String(mate.id ?? '')}-${i}`} mate={mate} busy={s.busy} onAsk={() => void s.askOne(mate)} />
          ))}
        </CoachTarget>

        <View style={styles.addRow}>
          <Text style={styles.addGlyph}>{INVITE.addGlyph}</Text>
          <TextInput
            value={s.text}
            onChangeText={s.setText}
            placeholder={INVITE.placeholder}
            placeholderTextColor={C.sub}
            accessibilityLabel={INVITE.placeholder}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="send"
            onSubmitEditing={() => void s.addByContact()}
            style={styles.field}
          />
          {typed ? <Button title={s.busy ? INVITE.sending : INVITE.send} disabled={s.busy} onPress={() => void s.addByContact()} style={styles.send} /> : null}
        </View>

        {showScope ? (
          <View style={styles.segments}>
            <Segment title={INVITE.justThis} on={s.scope === 'hike'} onPress={() => s.setScope('hike')} />
            <Segment title={intoClubWord(s.facts?.invite?.club_name)} on={s.scope === 'club'} onPress={() => s.setScope('club')} />
          </View>
        ) : null}

        {onIt.length > 0 ? (
          <View>
            <Text style={styles.heading} accessibilityRole="header">
              {INVITE.onHeading}
            </Text>
            {onIt.map((mate, i) => (
              <View key={`${String(mate.id ?? '')}-${i}`} style={styles.row} testID={`mates-on-${String(mate.id ?? i)}`}>
                <Avatar initials={mate.initials} color={mate.color} />
                <Text style={[styles.name, styles.grow]} numberOfLines={1}>
                  {mate.name ?? ''}
                </Text>
                <Button title={INVITE.takeOff} kind="ghost" disabled={s.busy} onPress={() => void s.takeOff(mate)} style={styles.small} />
              </View>
            ))}
          </View>
        ) : null}

        <PublicLivePanel slug={props.slug} style={styles.follow} />
        <Foot />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * One choice of a pair, with no memory of its own. The pair stays exclusive because the parent
 * compares one value with a different constant for each: a role of 'hiker' gives `on` true for the
 * first and false for the second.
 */
function Segment({ title, on, onPress }: { title: string; on: boolean; onPress: () => void }) {
  // The `on` styles come last in their arrays and override only the colours they name, so border
  // and size don't move when the choice changes. `selected` tells a screen reader what the fill
  // shows by colour.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={[styles.segment, on && styles.segmentOn]}
    >
      <Text style={[styles.segmentText, on && styles.segmentTextOn]}>{title}</Text>
    </Pressable>
  );
}

/**
 * A row for someone not on the outing. `asked` decides between a plain word and the ask button,
 * and the row doesn't change itself after a tap: it waits for a `mate` with `asked` true.
 */
function PastMate({ mate, busy, onAsk }: { mate: MateRow; busy: boolean; onAsk: () => void }) {
  const name = mate.name ?? '';
  // Kept in a variable because it is both the test and the text; an empty line draws no second row
  // of text.
  const line = mateLine(mate);
  // The ring uses `||`, so an empty colour string falls back to steel just as a missing one does.
  return (
    <View style={styles.row} testID={`mates-past-${String(mate.id ?? '')}`}>
      <View style={[styles.ring, { borderColor: mate.color || C.steel }]}>
        <Avatar initials={mate.initials} color={mate.color} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {line ? <Text style={styles.mateLine}>{line}</Text> : null}
      </View>
      {mate.asked === true ? (
        <Text style={styles.asked}>{INVITE.asked}</Text>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Ask ${name}`}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onAsk}
          style={[styles.ask, busy && styles.half]}
        >
          <Text style={styles.askText}>{INVITE.askGlyph}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `grow` takes the width left over in a row, which holds the trailing button at the edge and lets
 * a long one-line name be cut short. `ask` is a circle because its radius of 18 is half its side
 * of 36.
 */
const styles = StyleSheet.create({
  title: { color: C.navy, fontWeight: '800', fontSize: 20 },
  line: { color: C.sub, marginTop: 4, marginBottom: 12 },
  whatsapp: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: '#E3F5EA', borderRadius: 14, padding: 14 },
  half: { opacity: 0.5 },
  whatsappGlyph: { fontSize: 26, color: C.green },
  whatsappTitle: { fontSize: 16, fontWeight: '800', color: C.green },
  whatsappLine: { fontSize: 13, color: C.sub, marginTop: 2 },
  grow: { flex: 1 },
  segments: { flexDirection: 'row', gap: 8, marginTop: 12 },
  segment: { flex: 1, borderRadius: 12, borderWidth: 1, borderColor: C.navy, paddingVertical: 9, alignItems: 'center', backgroundColor: C.card },
  segmentOn: { backgroundColor: C.navy },
  segmentText: { color: C.navy, fontWeight: '700' },
  segmentTextOn: { color: '#FFFFFF' },
  spinner: { marginVertical: 14 },
  error: { color: C.red, marginTop: 10 },
  success: { color: C.green, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  ring: { borderWidth: 2, borderRadius: 21, padding: 2 },
  name: { color: C.ink, fontWeight: '700', fontSize: 15 },
  mateLine: { color: C.sub, fontSize: 12, marginTop: 2 },
  asked: { color: C.sub, fontWeight: '700' },
  ask: { width: 36, height: 36, borderRadius: 18, backgroundColor: C.navy, alignItems: 'center', justifyContent: 'center' },
  askText: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  addGlyph: { color: C.navy, fontSize: 18, fontWeight: '800' },
  field: { flex: 1, backgroundColor: C.card, borderRadius: 12, borderWidth: 1, borderColor: C.line, paddingHorizontal: 12, paddingVertical: 10, color: C.ink },
  send: { paddingVertical: 10, paddingHorizontal: 14 },
  heading: { color: C.navy, fontWeight: '800', fontSize: 15, marginTop: 16 },
  small: { paddingVertical: 8, paddingHorizontal: 12 },
  follow: { marginTop: 16 },
});
