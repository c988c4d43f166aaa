// The help view of the trouble sheet: the state of the user's own call for help, who has seen it and who is
// coming, why help is needed, the cancel and the emergency call.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { openUrl } from '@/platform/links';
import type { HelpCall } from '@/records/live';
import { CoachTarget } from '@/teach/coach-targets';
import { C } from '@/theme';
import { responderLine } from '@/wording/live-status';
import { HELP, TROUBLE, helpHeading } from '@/wording/safety-words';
import { Button } from '../Button';
import { EMERGENCY_URL, SOS_REASONS } from './safety-rules';
import type { TroubleSheetState } from './use-trouble-sheet';

/**
 * The reason, the note line and the busy flag are read from the trouble sheet's state and not kept
 * here. Without help the view still works: it shows no responders, but keeps the cancel and the
 * emergency call.
 */
type Props = { t: TroubleSheetState; help?: HelpCall | null; offline?: boolean; onClose?: () => void };

/**
 * The reason decides the layout: while there is none, the question and one button per entry of
 * SOS_REASONS are shown, and a press goes to pickReason; once the state holds a reason, the whole
 * block goes, its coach target included. The cancel is disabled while busy, so a second press
 * cannot start imOk again, but the emergency call and the close link stay usable throughout, also
 * when offline.
 */
export function HelpView({ t, help, offline, onClose }: Props) {
  // The heading depends on all three together, so a change of connection, call or reason rewords
  // it on the next render.
  const { title, sub } = helpHeading({ offline, help, reason: t.reason });
  // A missing call and a call without a responder list both become an empty list, so the map below
  // needs no check.
  const responders = help?.responders ?? [];
  return (
    <View>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.sub}>{sub}</Text>
      {t.reason ? null : (
        <>
          <Text style={styles.ask}>{HELP.whatsWrong}</Text>
          <CoachTarget id="sos.reason" label={HELP.reasonsLabel}>
            <View style={styles.reasons}>
              {SOS_REASONS.map((r) => (
                <Pressable key={r} accessibilityRole="button" onPress={() => t.pickReason(r)} style={styles.reason}>
                  <Text style={styles.reasonText}>{r}</Text>
                </Pressable>
              ))}
            </View>
          </CoachTarget>
        </>
      )}
      {responders.map((r, i) => {
        // Only 'coming' counts as on the way; a different or missing state reads as seen.
        const coming = r.state === 'coming';
        // A member may be missing, so the index is added to keep keys apart: member 7 in the first
        // row gives "7-0", a row without one in second place gives "-1".
        return (
          <View key={`${String(r.member ?? '')}-${i}`} style={styles.row}>
            <Text style={styles.name}>{r.name ?? ''}</Text>
            <Text style={[styles.state, coming && styles.coming]}>{coming ? responderLine(r) : HELP.seen}</Text>
          </View>
        );
      })}
      {t.noteLine ? <Text style={styles.line}>{t.noteLine}</Text> : null}
      <Button kind="green" title={t.busy ? TROUBLE.sending : HELP.cancel} disabled={t.busy} onPress={() => void t.imOk()} style={styles.cancel} />
      <Pressable accessibilityRole="button" onPress={() => void openUrl(EMERGENCY_URL)} style={styles.call}>
        <Text style={styles.callText}>{HELP.call112}</Text>
      </Pressable>
      <Pressable accessibilityRole="link" onPress={onClose} style={styles.link}>
        <Text style={styles.linkText}>{HELP.close}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The name may shrink, so a long one gives way to the state beside it. The coming style is applied
 * after state and so turns its grey to green.
 */
const styles = StyleSheet.create({
  title: { color: C.red, fontWeight: '900', fontSize: 22 },
  sub: { color: C.deep, marginTop: 6, lineHeight: 20 },
  ask: { color: C.navy, fontWeight: '800', marginTop: 14, marginBottom: 8 },
  reasons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  reason: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 8, backgroundColor: C.redPale },
  reasonText: { color: C.red, fontWeight: '800' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.line,
  },
  name: { color: C.ink, fontWeight: '700', flexShrink: 1 },
  state: { color: C.sub, fontWeight: '700' },
  coming: { color: C.green },
  line: { marginTop: 8, color: C.deep, fontWeight: '600' },
  cancel: { marginTop: 14 },
  call: { marginTop: 10, borderRadius: 14, paddingVertical: 13, alignItems: 'center', borderWidth: 2, borderColor: C.red },
  callText: { color: C.red, fontWeight: '800', fontSize: 16 },
  link: { alignItems: 'center', paddingVertical: 12 },
  linkText: { color: C.navy, fontWeight: '700', textDecorationLine: 'underline' },
});
