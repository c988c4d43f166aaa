// The roll-call (on a road trip, the car check-in): who is home and who is still out, when each was last heard
// from, with ways to point at them, ring them, mark one as home, and end the outing for everyone.
import { StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Avatar, Button, ErrorNote, Foot, Loader } from '@/components';
import { EndAllSheet } from '@/components/finish/EndAllSheet';
import { useLayout } from '@/layout';
import { useFocused, type FocusHandle } from '@/navigation/use-focused';
import { placeOf } from '@/records/common';
import type { FinishResult } from '@/records/notices';
import type { Participant } from '@/records/people';
import { C } from '@/theme';
import { ROLL_CALL, callButton, lastSeenLine, markHomeButton, notCountedWarning, tilesLabel } from '@/wording/roll-call-words';
import { MarkHomeSheet } from './MarkHomeSheet';
import { countIn, dialUrl } from './roll-call-rules';
import { useRollCall, type RollCall, type RollCallNavigation } from './use-roll-call';

export { lastSeenLine } from '@/wording/roll-call-words';
export { IN } from './roll-call-rules';

export type RollCallScreenProps = {
  navigation: RollCallNavigation & FocusHandle;
  route?: { params?: { slug?: string; name?: string } | undefined };
};

/**
 * Keeps no state of its own. useRollCall supplies the data, the open sheets and the handlers, and
 * this function turns them into one of two pages: a loading or error page while there is no
 * detail, or the board. The hooks stand above the early return because React needs the same hooks,
 * in the same order, on every render.
 */
export function RollCallScreen({ navigation, route }: RollCallScreenProps) {
  const slug = route?.params?.slug ?? '';
  const focused = useFocused(navigation);
  const roll = useRollCall(slug, route?.params?.name, focused, navigation);
  // One gutter pads the error note, the scrolled content and the bottom bar, so their side edges
  // line up at whatever width the layout reports.
  const { gutter } = useLayout();
  // Used for the bottom bar, which sits outside the scroll area: a bottom inset of 34 gives 8 + 34
  // = 42 of padding, and an inset of 0 still leaves 8.
  const insets = useSafeAreaInsets();

  // Nothing can be counted before a detail is held, so an error takes the whole page here and
  // offers roll.load as the retry. Once a detail is held, an error goes below the lists instead,
  // without a retry, and the people stay on screen.
  if (!roll.detail) {
    return (
      <View style={styles.page}>
        {roll.error ? (
          <View style={{ padding: gutter }}>
            <ErrorNote text={roll.error} onRetry={roll.load} />
          </View>
        ) : (
          <Loader label={ROLL_CALL.loading} />
        )}
      </View>
    );
  }

  // Held in a const so that the null check above still counts inside the map callbacks below,
  // where TypeScript would drop the narrowing of roll.detail.
  const detail = roll.detail;
  // Tiles, spoken label, both lists and the end-all warning read this one split, so they agree
  // within a render. With 2 home and 1 out the tiles show 2 and 1, and the second takes the alarm
  // colours because 1 > 0; with nobody out it stays plain.
  const counted = countIn(detail);
  // Uses || rather than ??, so an empty name in the detail also gives way to the one from the
  // route. If neither has text, the subtitle line is left out.
  const outName = detail.name || route?.params?.name || '';

  return (
    <View style={styles.page}>
      <PageScroll style={styles.page} contentContainerStyle={[styles.content, { padding: gutter }]} testID="roll-call-list">
        <Text style={styles.title} accessibilityRole="header">
          {detail.is_road_trip === true ? ROLL_CALL.roadTitle : ROLL_CALL.title}
        </Text>
        {outName ? <Text style={styles.sub}>{outName}</Text> : null}

        <View style={styles.tiles} accessible accessibilityLabel={tilesLabel(counted.home.length, counted.total, counted.out.length)}>
          <View style={styles.tile}>
            <Text style={styles.count}>{counted.home.length}</Text>
            <Text style={styles.tileWord}>{ROLL_CALL.home}</Text>
          </View>
          <View style={[styles.tile, counted.out.length > 0 ? styles.alarm : null]} testID="roll-call-out-tile">
            <Text style={[styles.count, counted.out.length > 0 ? styles.onAlarm : null]}>{counted.out.length}</Text>
            <Text style={[styles.tileWord, counted.out.length > 0 ? styles.onAlarm : null]}>{ROLL_CALL.stillOut}</Text>
          </View>
        </View>

        {counted.home.map((p, i) => (
          <View key={`home-${String(p.id ?? i)}`} style={styles.homeRow}>
            <Avatar initials={p.initials} color={p.color || undefined} size={44} />
            <Text style={styles.name} numberOfLines={1}>
              {p.mine === true ? `${p.name ?? ''} (you)` : (p.name ?? '')}
            </Text>
            <Text style={styles.homeTick}>{ROLL_CALL.homeTick}</Text>
          </View>
        ))}

        {counted.out.map((p, i) => (
          <OutCard key={`out-${String(p.id ?? i)}`} p={p} roll={roll} canEndAll={detail.can_end_all === true} />
        ))}

        {roll.error ? <ErrorNote text={roll.error} /> : null}
      </PageScroll>

      <View style={[styles.bar, { paddingHorizontal: gutter, paddingBottom: 8 + insets.bottom }]}>
        <Button title={ROLL_CALL.endAll} kind="coral" onPress={roll.openEnd} />
        <Foot />
      </View>

      <MarkHomeSheet participant={roll.marking} busy={roll.busy} onYes={roll.confirmMark} onCallFirst={roll.callFirst} onClose={roll.closeMark} />
      {roll.endOpen ? (
        <EndAllSheet<FinishResult>
          slug={slug}
          share={null}
          send={roll.sendEnd}
          warn={notCountedWarning(counted.out)}
          onClose={roll.closeEnd}
          onEnded={roll.afterEnded}
        />
      ) : null}
    </View>
  );
}

/**
 * One card for someone still out. It holds no state and hands the participant to the roll handlers
 * on each tap. The mark-home button needs canEndAll and merely opens the sheet; the marking itself
 * waits for that sheet's yes, which runs roll.confirmMark.
 */
function OutCard({ p, roll, canEndAll }: { p: Participant; roll: RollCall; canEndAll: boolean }) {
  // Decides the fading and nothing else. roll.locate receives the participant, not this flag, so
  // changing the test here does not change what a tap does.
  const placed = placeOf(p) !== null;
  // Same split for calling: a null from dialUrl fades the button, while roll.call still gets the
  // tap.
  const callable = dialUrl(p.whatsapp) !== null;
  return (
    <View style={styles.card} testID={`roll-call-out-${String(p.id ?? '')}`}>
      <View style={styles.cardHead}>
        <Avatar initials={p.initials} color={p.color || undefined} size={44} />
        <View style={styles.words}>
          <Text style={styles.name} numberOfLines={1}>
            {p.name ?? ''}
          </Text>
          <Text style={styles.seen}>{lastSeenLine(p)}</Text>
        </View>
      </View>
      <View style={styles.buttons}>
        {/* Dimmed, not disabled: the tap says why there is nothing to do. */}
        <Button title={ROLL_CALL.locate} kind="ghost" onPress={() => roll.locate(p)} style={[styles.half, placed ? null : styles.dim]} />
        <Button title={callButton(p)} kind="ghost" onPress={() => roll.call(p)} style={[styles.half, styles.right, callable ? null : styles.dim]} />
      </View>
      {canEndAll ? <Button title={markHomeButton(p)} kind="green" onPress={() => roll.openMark(p)} style={styles.mark} /> : null}
    </View>
  );
}

/**
 * Where styles are combined in an array, the later entry wins, so alarm has to follow tile to
 * replace its background. The content's paddingBottom of 24 survives the gutter padding placed
 * after it, because React Native ranks a single side above the general padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { paddingBottom: 24 },
  title: { color: C.ink, fontSize: 24, fontWeight: '800' },
  sub: { color: C.sub, fontSize: 15, marginTop: 4 },
  tiles: { flexDirection: 'row', marginTop: 16, marginBottom: 8 },
  tile: { flex: 1, backgroundColor: C.card, borderRadius: 14, padding: 14, alignItems: 'center', marginRight: 8 },
  alarm: { backgroundColor: C.coralInk },
  onAlarm: { color: '#FFFFFF' },
  count: { color: C.ink, fontSize: 30, fontWeight: '800' },
  tileWord: { color: C.sub, fontSize: 13, fontWeight: '700', marginTop: 2 },
  homeRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: C.card, borderRadius: 14, padding: 10, marginTop: 8 },
  name: { flex: 1, color: C.ink, fontSize: 16, fontWeight: '800', marginLeft: 10 },
  homeTick: { color: C.green, fontWeight: '800', marginLeft: 8 },
  card: { backgroundColor: C.card, borderRadius: 14, padding: 12, marginTop: 10, borderLeftWidth: 4, borderLeftColor: C.coral },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  words: { flex: 1 },
  seen: { color: C.sub, fontSize: 14, marginTop: 2, marginLeft: 10 },
  buttons: { flexDirection: 'row', marginTop: 10 },
  half: { flex: 1, paddingVertical: 10 },
  right: { marginLeft: 8 },
  // Faded enough to look unavailable, not so far that the words stop reading.
  dim: { opacity: 0.75 },
  mark: { marginTop: 8, paddingVertical: 10 },
  bar: { backgroundColor: C.bg, borderTopWidth: 1, borderTopColor: C.line, paddingTop: 10 },
});
