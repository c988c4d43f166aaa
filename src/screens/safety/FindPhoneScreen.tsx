// Find a device: the devices of the mates on a live outing, in a list and on the map; locate one, ring one and
// follow the ringing, or go on to the outing or to directions.
import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { Empty, ErrorNote, Foot, Loader } from '@/components';
import { LiveMap } from '@/components/map/LiveMap';
import { useFocused, type FocusHandle } from '@/navigation/use-focused';
import { sameId } from '@/records/common';
import type { DeviceRow } from '@/records/find-phone';
import { CoachTarget } from '@/teach/coach-targets';
import { useLayout } from '@/layout';
import { C } from '@/theme';
import {
  ALONE_TEXT,
  ALONE_TITLE,
  NOTHING_LIVE_HINT,
  POSITION_NOTE,
  REFUSED_TEXT,
  devicesStep,
  outingsStep,
  ringCardStatus,
} from '@/wording/find-words';
import { metresBetween, sayM } from '@/wording/live-status';
import { FindDeviceCard } from './FindDeviceCard';
import { FindDeviceRow } from './FindDeviceRow';
import { FindOutingCard } from './FindOutingCard';
import { FindRingCard } from './FindRingCard';
import { NARROW_MAP_HEIGHT, devicesIn, findMap, memberDevice, outingsIn, ownDevice, placed, scopeOuting } from './find-phone-rules';
import { useFindPhone, type FindPhone, type FindPhoneNavigation } from './use-find-phone';

export { deviceRowName, ownerFirst } from '@/wording/find-words';

/**
 * One navigation object serves two readers: the focus hook and the find hook. `outing` is optional
 * at both levels, so opening the screen without params hands `undefined` to the find hook.
 */
export type FindPhoneScreenProps = {
  navigation: FindPhoneNavigation & FocusHandle;
  route?: { params?: { outing?: string } | undefined };
};

/**
 * Picks one of three pages in a fixed order: the refusal, the loader, then the full page. The
 * hooks run above the early returns because React needs the same hooks in the same order on each
 * render.
 */
export function FindPhoneScreen({ navigation, route }: FindPhoneScreenProps) {
  const focused = useFocused(navigation);
  const find = useFindPhone(route?.params?.outing, focused, navigation);
  const { wide, gutter } = useLayout();

  // Tested before the loader and the page, so a refusal wins even when a reply or an error is also
  // held.
  if (find.refused) {
    return (
      <PageScroll style={styles.page} contentContainerStyle={[styles.content, { padding: gutter }]}>
        <Empty icon="🔒" title="Not on this club" sub={REFUSED_TEXT} />
        <Foot />
      </PageScroll>
    );
  }
  // The loader needs both to be missing. A first load that fails falls through to the page with
  // `reply` still null, and there the list shows the error with its retry.
  if (!find.reply && !find.error) {
    return (
      <View style={styles.page}>
        <Loader label="Locating…" />
      </View>
    );
  }

  const devices = devicesIn(find.reply);
  // The map is worked out from the same device array, selection, follow flag and detail on each
  // render. When `show` is false `mapView` is null, and both layouts then leave out the map's
  // container as well.
  const map = findMap(devices, find.selectedId, find.follow, find.detail, C.steel);
  // The wide pane has a height for `100%` to fill. The narrow map sits inside scrolling content,
  // which takes its height from its children, so it needs a fixed one.
  const mapView = map.show ? (
    <LiveMap
      routePath={map.routePath}
      trace={map.trace}
      traces={map.traces}
      waypoints={map.waypoints}
      me={map.me}
      people={map.people}
      focus={map.focus}
      height={wide ? '100%' : NARROW_MAP_HEIGHT}
    />
  ) : null;
  const refresh = <RefreshControl refreshing={find.refreshing} onRefresh={find.refresh} />;
  // The list gets the map only in the narrow layout. The wide layout places it beside the list, so
  // one map is mounted in either case.
  const list = <ListPane find={find} wide={wide} map={wide ? null : mapView} />;

  // Side by side, the panes share the width 1.2 to 1 until the list reaches its cap of 620. At
  // 1100 wide that gives the map 600 and the list 500; at 1540 the list's share would be 700, so
  // it stops at 620 and the map takes 920.
  if (wide) {
    return (
      <View style={[styles.page, styles.split]}>
        {mapView ? <View style={styles.mapPane}>{mapView}</View> : null}
        <PageScroll
          style={styles.listPane}
          contentContainerStyle={[styles.content, { padding: gutter }]}
          refreshControl={refresh}
          testID="find-list"
        >
          {list}
        </PageScroll>
      </View>
    );
  }
  return (
    <PageScroll style={styles.page} contentContainerStyle={[styles.content, { padding: gutter }]} refreshControl={refresh} testID="find-list">
      {list}
    </PageScroll>
  );
}

/**
 * Draws from the hook's state and holds none of its own. `reply` can be null here after a failed
 * first load, in which case the title and the error with its retry still appear.
 */
function ListPane({ find, wide, map }: { find: FindPhone; wide: boolean; map: ReactNode }) {
  const outings = outingsIn(find.reply);
  const devices = devicesIn(find.reply);
  const inScope = scopeOuting(find.reply, find.scope);
  // The selection is kept as an id and looked up in the current devices on each render. If a
  // reload no longer contains that device, the result is null and its card goes away. The null
  // test comes first so that "nothing selected" is never compared with a device lacking an id.
  const selected = find.selectedId === null ? null : (devices.find((d) => sameId(d.id, find.selectedId)) ?? null);
  // Separates "no answer yet" from "an answer with nothing in it". Without it, a failed first load
  // would claim that no outing is live and no devices exist.
  const loaded = find.reply !== null;

  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        Find a device
      </Text>
      {outings.length > 0 ? <Text style={styles.lead}>Pick the outing, then a device — the map follows it.</Text> : null}
      <ErrorNote text={find.error} onRetry={find.retry} />

      {!loaded ? null : outings.length > 1 ? (
        <>
          <Text style={styles.step}>{outingsStep(outings.length)}</Text>
          {outings.map((o) => (
            <FindOutingCard
              key={o.slug ?? ''}
              outing={o}
              ticked={(o.slug ?? '') === find.scope}
              onPress={() => find.chooseOuting(o.slug ?? '')}
            />
          ))}
        </>
      ) : outings.length === 1 ? (
        <FindOutingCard outing={outings[0]} ticked />
      ) : (
        <View style={styles.alone}>
          <Text style={styles.aloneTitle}>{ALONE_TITLE}</Text>
          <Text style={styles.aloneText}>{ALONE_TEXT}</Text>
        </View>
      )}

      {map ? <View style={styles.map}>{map}</View> : null}

      {find.card ? <RingCardFor find={find} /> : null}

      {loaded && inScope ? <Text style={styles.step}>{devicesStep(inScope)}</Text> : null}
      {devices.map((d, i) => {
        // Comparing by reference works because `selected` was taken from this same array; with a
        // repeated id only the first row is marked. The narrow layout hides the ring button on the
        // user's own device, while the wide one shows it on each row.
        const row = (
          <FindDeviceRow
            device={d}
            selected={selected === d}
            showRing={wide || d.is_me !== true}
            onPick={() => find.pick(d)}
            onRing={() => find.ring(d)}
          />
        );
        // The index keeps keys distinct when ids repeat or are missing: id 7 in the first place
        // gives `7-0`, and a null id in the third gives `-2`. A row that changes place therefore
        // gets a new key and is mounted afresh.
        const key = `${String(d.id ?? '')}-${i}`;
        // Only the first row is wrapped as the coaching target, so the id `find.row` occurs once
        // however long the list is.
        return i === 0 ? (
          <CoachTarget key={key} id="find.row">
            {row}
          </CoachTarget>
        ) : (
          <View key={key}>{row}</View>
        );
      })}
      {!loaded ? null : devices.length > 0 ? (
        <Text style={styles.note}>{POSITION_NOTE}</Text>
      ) : (
        <Empty icon="🛰️" title="No devices yet" sub="Record or join a live hike and the devices on it show up here to find." />
      )}

      {selected ? (
        <FindDeviceCard
          device={selected}
          wide={wide}
          outingName={inScope ? (inScope.name ?? '') : null}
          onRing={() => find.ring(selected)}
          onTrackLive={find.trackLive}
          onDirections={() => find.directions(selected)}
        />
      ) : null}

      {loaded && outings.length === 0 ? <Text style={styles.hint}>{NOTHING_LIVE_HINT}</Text> : null}
      <Foot />
    </>
  );
}

/**
 * Joins the ring's own state with the latest device positions: the card names the member, the
 * reply supplies that member's device, and the distance is measured from the user's own device. A
 * new reply therefore updates the status line while the card stays up.
 */
function RingCardFor({ find }: { find: FindPhone }) {
  const card = find.card;
  if (!card) return null;
  const devices = devicesIn(find.reply);
  const theirs: DeviceRow | null = memberDevice(devices, card.member);
  const spot = placed(theirs);
  const mine = placed(ownDevice(devices));
  // Needs both positions; with either missing it stays null and the status gets an empty distance.
  // The later test is against null, not falsiness, so a distance of 0 is still put into words.
  const metres = spot && mine ? metresBetween(mine, spot) : null;
  const status = ringCardStatus(card.found, spot && theirs ? { freshness: theirs.freshness ?? '' } : null, metres === null ? '' : sayM(metres));
  return (
    <FindRingCard
      first={card.first}
      found={card.found}
      status={status}
      startedAtMs={card.startedAtMs}
      stoppedAtMs={card.stoppedAtMs}
      onFound={() => find.stopRing(true)}
      onStop={() => find.stopRing(false)}
      onDone={find.dismissCard}
    />
  );
}

/**
 * `overflow: 'hidden'` on `map` is what makes its rounded corners clip the map drawn inside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  split: { flexDirection: 'row' },
  mapPane: { flex: 1.2 },
  listPane: { flex: 1, maxWidth: 620 },
  content: { paddingBottom: 40 },
  title: { fontSize: 24, fontWeight: '900', color: C.navy },
  lead: { fontSize: 14, color: C.sub, marginTop: 4, marginBottom: 4 },
  step: { fontSize: 12, fontWeight: '800', color: C.sub, letterSpacing: 0.6, marginTop: 14, marginBottom: 8 },
  alone: { backgroundColor: C.card, borderRadius: 14, borderWidth: 1, borderColor: C.line, padding: 14, marginTop: 12 },
  aloneTitle: { fontSize: 16, fontWeight: '800', color: C.navy },
  aloneText: { fontSize: 14, color: C.sub, marginTop: 4, lineHeight: 20 },
  map: { marginTop: 12, marginBottom: 4, borderRadius: 14, overflow: 'hidden' },
  note: { fontSize: 12, color: C.sub, marginTop: 4, lineHeight: 18 },
  hint: { fontSize: 13, color: C.navy, marginTop: 16, lineHeight: 19 },
});
