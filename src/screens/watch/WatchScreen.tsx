// The Watch screen: one outing live on a phone that records nothing, for a watcher, a member whose part is over
// or the player of a simulated outing. It follows the outing through not set off, live and ended without leaving.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ErrorNote, Loader } from '@/components';
import { ScreenBoundary } from '@/components/ScreenBoundary';
import { TileGrid } from '@/components/TileGrid';
import { useLatest } from '@/components/use-latest';
import { OutingMenuSheet } from '@/components/OutingMenuSheet';
import { EndAllSheet } from '@/components/finish/EndAllSheet';
import { EndSheet } from '@/components/finish/EndSheet';
import { AlertsSheet } from '@/components/safety/AlertsSheet';
import { MessageBanner } from '@/components/chat/MessageBanner';
import { useNewMessage } from '@/components/chat/use-new-message';
import { LiveMap } from '@/components/map/LiveMap';
import type { MapPerson } from '@/components/map/live-map-props';
import { AlertBanner } from '@/components/safety/AlertBanner';
import { SosButton, type SosOutcome } from '@/components/safety/SosButton';
import { TroubleSheet } from '@/components/safety/TroubleSheet';
import { useNewAlert } from '@/components/safety/use-new-alert';
import { useLayout } from '@/layout';
import { alertsNeedingAction, type WatchBarKey } from '@/live/bar-keys';
import { alertTarget, mapProps } from '@/map/layers';
import { memberLinePlacer } from '@/map/snapping';
import { useFocused, type FocusHandle } from '@/navigation/use-focused';
import { sameId } from '@/records/common';
import type { MediaItem } from '@/records/live';
import { setHelpLift } from '@/screens/help/help-lift';
import { useAuth } from '@/session';
import { C } from '@/theme';
import { DetailsPane } from './DetailsPane';
import { GroupSheet } from './GroupSheet';
import { StartPointSheet } from './StartPointSheet';
import { useWatch } from './use-watch';
import { watchActions, type WatchNav } from './watch-actions';
import { simTiles, viewerTiles } from './watch-tiles';
import { watchMap } from './watch-map';
import { baseOffset, MORE_SHEET_H, quietTarget, watchHelpLift, watchLayout } from './watch-rules';
import { WATCH_WORDS as W } from './watch-words';
import { LegendStrip, TogetherCard, WatchBar, WatchPill } from './WatchOverlays';

type Navigation = FocusHandle &
  WatchNav & {
  /**
   * Optional, so each use is guarded and a navigation object without a header still works.
   */
  setOptions?(options: { title?: string; headerRight?: unknown }): void;
};

export type WatchScreenProps = { navigation: Navigation; route: { params?: { slug?: string; name?: string } } };

export function WatchScreen({ navigation, route }: WatchScreenProps) {
  // The fallback is applied before String, so a missing slug becomes an empty string and not the
  // text "undefined".
  const slug = String(route?.params?.slug ?? '');
  // A new outing starts the screen's state and its poll afresh.
  return <WatchBody key={slug} slug={slug} navigation={navigation} />;
}

/**
 * useWatch holds the outing's state and makes the requests; this component turns that state into a
 * layout, map props, handlers and sheets. All hooks stand above the early return for an outing not
 * yet loaded, because React needs the same hooks in the same order on every render.
 */
function WatchBody({ slug, navigation }: { slug: string; navigation: Navigation }) {
  const focused = useFocused(navigation);
  const onTitle = useCallback((title: string) => navigation.setOptions?.({ title }), [navigation]);
  const w = useWatch({ slug, focused, onTitle });
  const auth = useAuth();
  const layout = useLayout();
  const insets = useSafeAreaInsets();
  const bottomInset = insets?.bottom ?? 0;
  const [newMessage, dismissMessage] = useNewMessage(w.live?.messages, slug);
  const [newAlert, dismissAlert] = useNewAlert(w.live?.alerts);

  const superuser = auth?.me?.eff_role === 'superuser';
  // Taken out of w so that the effect below can depend on these two alone and doesn't run again
  // whenever something else in w changes.
  const { openSheet, isLive } = w;
  // For a superuser, leaving the live stage sets headerRight to undefined on purpose. Header
  // options are merged, so simply returning would leave the old button in place. For anyone else
  // the header button is left alone.
  useEffect(() => {
    if (!superuser || !navigation.setOptions) return;
    navigation.setOptions({
      headerRight: isLive
        ? () => (
            <Pressable testID="watch-menu" accessibilityRole="button" accessibilityLabel={W.menu} onPress={() => openSheet('menu', true)} hitSlop={8}>
              <Text style={styles.menu}>⋯</Text>
            </Pressable>
          )
        : undefined,
    });
  }, [superuser, isLive, navigation, openSheet]);

  // One result decides the panes, the map's height and whether the More tiles float, and
  // everything below reads it, so the parts can't disagree about the layout.
  const view = watchLayout({
    wide: layout.wide,
    width: layout.width,
    height: layout.height,
    isLive: w.isLive,
    isFull: w.isFull,
    moreOpen: w.moreOpen,
    detailsOpen: w.detailsOpen,
    role: w.role,
  });

  const lift = watchHelpLift({ moreOpen: w.moreOpen, role: w.role, isLive: w.isLive, wide: layout.wide, bottomInset });
  useEffect(() => setHelpLift(lift), [lift]);
  // Kept apart from the effect above so that its cleanup runs only when the screen goes. As a
  // cleanup of that effect it would drop the help button to 0 at each change, for instance between
  // 32 and 294 when More opens.
  useEffect(() => () => setHelpLift(0), []);

  // The function is passed, not called: React runs it for the first render and keeps the result. A
  // new placer on each render would make the map memo below useless.
  const [placePhotos] = useState(memberLinePlacer);
  // Depends on the outing and the selection only, so a poll that changes nothing but the live
  // state reuses these layers as the base for watchMap.
  const layers = useMemo(() => mapProps(w.outing, w.selection), [w.outing, w.selection]);
  const map = useMemo(
    () =>
      watchMap({ outing: w.outing, live: w.live, roster: w.roster, own: w.own, pins: w.pins, selection: w.selection, isLive: w.isLive, base: layers, placePhotos }),
    [w.outing, w.live, w.roster, w.own, w.pins, w.selection, w.isLive, layers, placePhotos],
  );
  // Split into plain values because map is rebuilt as replies come in. The memo then compares
  // numbers, and focus stays the same object until the mate moves or another is chosen. The id
  // travels as _t, so a different mate at the same spot still gives a new focus.
  const focusLat = map.focusAt?.lat;
  const focusLng = map.focusAt?.lng;
  const focusId = map.focusAt?.id;
  const focus = useMemo(
    () => (focusId === undefined ? null : { lat: focusLat, lng: focusLng, _t: focusId }),
    [focusLat, focusLng, focusId],
  );

  // Closes the banner and the alerts and group sheets first, then opens the chat in the way the
  // layout allows. With two panes it leaves the full map and opens the chat here. Otherwise it
  // closes More and goes to the LiveMessages screen with the state known so far, an empty list if
  // no reply has brought messages.
  const openMessage = () => {
    dismissMessage();
    openSheet('alerts', false);
    openSheet('group', false);
    if (view.twoPane) {
      w.setFull(false);
      openSheet('chat', true);
      return;
    }
    w.setMoreOpen(false);
    navigation.navigate('LiveMessages', {
      slug,
      state: { messages: w.live?.messages ?? [], roster: w.roster, is_live: w.isLive },
    });
  };

  const onKey = useLatest((key: WatchBarKey) => {
    if (key === 'photo' || key === 'video') void w.capture(key);
    else if (key === 'cheer') void w.cheer();
    else if (key === 'message') openMessage();
    else if (key === 'finish') openSheet('finish', true);
    else if (w.detailsOpen) {
      // What remains is the More key. With the details open, one press closes them and More
      // together; otherwise it toggles More.
      w.setDetailsOpen(false);
      w.setMoreOpen(false);
    } else w.setMoreOpen(!w.moreOpen);
  });

  // Storing this value is what brings up the trouble sheet further down. A missing id is kept as
  // null and offline is forced to a boolean, so the sheet gets definite values even if the reply
  // is empty.
  const onRaised = useLatest<Parameters<SosOutcome>, void>((id, reply) =>
    w.setRaisedHelp({ id: id ?? null, offline: !!(reply as { offline?: boolean })?.offline }),
  );

  const paneScroll = useRef<ScrollView | null>(null);
  // A ref and not state: the pane's measurement is needed only when something scrolls to the
  // roster, so storing it shouldn't cause a redraw.
  const rosterY = useRef(0);
  const act = watchActions({
    w,
    nav: navigation,
    twoPane: view.twoPane,
    scrollPaneTo: (y) => paneScroll.current?.scrollTo({ y, animated: true }),
    // Passed as a function so that the offset is read when the action runs. A plain number would
    // be the one measured before this render.
    rosterY: () => rosterY.current,
  });
  const alertCount = alertsNeedingAction(w.live?.alerts, null, false);

  // With mate 2 selected, pressing 2 again shows everyone, while pressing 1 moves the selection to
  // 1. The legend's rows follow the same rule.
  const onMemberPress = (person: MapPerson) => {
    const id = person?.id;
    // The own pin comes without an id: it clears a selection without refitting, or refits with none.
    if (id === undefined || id === null) {
      if (w.selection !== null) w.deselect();
      else w.showEveryone();
      return;
    }
    if (w.selection !== null && sameId(id, w.selection)) w.showEveryone();
    else w.select(id);
  };

  const onPhotoPress = (photo: MediaItem) => {
    // Matches the object itself or its id, so a photo rebuilt by a later reply is still found. If
    // neither matches, findIndex gives -1 and the viewer opens at the first photo instead.
    const at = map.photos.findIndex((p) => p === photo || (!!p && sameId(p.id, photo?.id)));
    navigation.navigate('MediaViewer', { slug, photos: map.photos, index: at < 0 ? 0 : at, memberCount: w.outing?.member_count });
  };

  // The error and the loader replace the screen only while there is no outing. Once one is held,
  // an error text no longer takes the map away. Everything below may rely on w.outing being set.
  if (!w.outing) {
    if (w.errorText) return <ErrorNote text={w.errorText} onRetry={w.loadDetail} />;
    return <Loader label={W.opening} />;
  }

  // A simulated player gets the same SOS button and trouble sheet as someone on the roll.
  const onRoll = w.role === 'onRoll' || w.role === 'simulated';
  const base = baseOffset(w.isFull, view.fills, bottomInset);
  // Added to the SOS button's bottom so that floating More tiles don't cover it. With a note
  // showing and no tiles, the button sits at base + 56 + 44, which is base + 100.
  const floats = view.moreFloats ? MORE_SHEET_H : 0;
  // The full map keeps its legend even when the outing isn't live.
  const showLegend = w.isLive || w.isFull;
  // Lifted over the floating tiles only while the map isn't full; on the full map the legend stays
  // at the base offset.
  const legendBottom = base + (view.moreFloats && !w.isFull ? MORE_SHEET_H : 0);
  const bannerTop = w.isFull ? 110 : 60;
  const quietMember = quietTarget(w.role, w.own, w.live?.spread);

  // What the replies draw fails on its own and comes back with the next reply; SOS and the bar stand apart.
  const safe = (node: React.ReactNode) => <ScreenBoundary resetKey={w.live}>{node}</ScreenBoundary>;
  // Later children draw over earlier ones, so the map comes first and the overlays follow. The bar
  // goes when the map is full, but the SOS button depends on the role alone and stays. The fixed
  // height is used only when the map neither fills the screen nor shares it with a pane beside it.
  const mapArea = (
    <View style={view.twoPane || view.fills ? styles.grow : { height: view.mapHeight as number }} testID="watch-map-area">
      {safe(<LiveMap
        routeMuted
        routePath={map.routePath}
        waypoints={map.waypoints}
        traces={map.traces}
        trace={map.trace}
        traceColor={map.traceColor}
        people={map.people}
        me={map.me}
        photos={map.photos}
        focus={focus}
        follow={false}
        followAll={map.followAll}
        selectedParticipant={w.selection}
        fitKey={w.fitKey}
        onMemberPress={onMemberPress}
        height={view.mapHeight}
        isFull={w.isFull}
        onToggleFull={() => w.setFull(!w.isFull)}
        fullTop={64}
        onPhotoPress={onPhotoPress}
      />)}
      {safe(<WatchPill outing={w.outing} live={w.live} role={w.role} isLive={w.isLive} hasEnded={w.hasEnded} />)}
      {w.isLive ? safe(<TogetherCard live={w.live} own={w.own} roster={w.roster} quietMember={quietMember} onQuiet={(m) => void w.quiet(m)} />) : null}
      {showLegend ? safe(
        <LegendStrip
          roster={w.roster}
          selection={w.selection}
          roadTrip={w.outing.is_road_trip === true}
          bottom={legendBottom}
          onAll={w.showEveryone}
          onRow={(row) => (w.selection !== null && sameId(row.id, w.selection) ? w.showEveryone() : w.select(row.id))}
        />,
      ) : null}
      {w.isLive && !w.isFull ? (
        <WatchBar
          role={w.role}
          simulated={w.outing.simulated === true}
          twoPane={view.twoPane}
          bottom={view.fills ? 14 + bottomInset : 12}
          cheering={w.cheering}
          newMessage={!!newMessage}
          moreOpen={w.moreOpen}
          detailsOpen={w.detailsOpen}
          alerts={w.live?.alerts}
          onKey={onKey}
        />
      ) : null}
      {w.note && w.isLive ? (
        <Pressable testID="watch-note" onPress={() => w.setNote('')} style={[styles.note, { bottom: view.fills ? 90 + bottomInset : 88 }]}>
          <Text style={styles.noteText}>{w.note}</Text>
        </Pressable>
      ) : null}
      {w.moreOpen && view.moreFloats && w.isLive ? (
        <View testID="watch-more" style={[styles.more, { bottom: 96 + bottomInset }]}>
          {w.role === 'simulated' ? (
            <TileGrid tiles={simTiles(alertCount)} onTile={act.onSimTile} testID="watch-grid" />
          ) : (
            <TileGrid tiles={viewerTiles(w.outing, w.roster)} onTile={act.onViewerTile} testID="watch-viewer-tiles" />
          )}
        </View>
      ) : null}
      {onRoll ? (
        <SosButton
          slug={slug}
          who={auth?.me?.display_name}
          outing={w.outing.name}
          bottom={base + 56 + (w.note ? 44 : 0) + floats}
          onRaised={onRaised}
        />
      ) : null}
    </View>
  );

  // No pane when the map fills the screen. The simulated player's tiles go into it only with two
  // panes; in the other layouts they float over the map, so the two places never show the grid
  // together.
  const pane = view.fills ? null : safe(
    <DetailsPane
      w={w}
      navigation={navigation}
      media={map.photos}
      newMessage={!!newMessage}
      dismissMessage={dismissMessage}
      openMessage={openMessage}
      openEndAll={() => openSheet('endAll', true)}
      join={act.joinFromPane}
      grid={view.twoPane && w.role === 'simulated' ? <TileGrid tiles={simTiles(alertCount)} onTile={act.onSimTile} testID="watch-grid" /> : null}
      scrollRef={paneScroll}
      onRosterY={(y) => {
        rosterY.current = y;
      }}
      bottomInset={bottomInset}
      width={view.twoPane ? view.paneWidth : undefined}
    />,
  );

  // Most sheets repeat a role or stage in their visible flag, so one left open goes away when that
  // no longer holds: the group sheet, for example, needs both its flag and a live outing.
  // EndAllSheet is mounted only while open, so it starts with fresh state each time.
  return (
    <View style={[styles.grow, view.twoPane && styles.row]} testID="watch-screen">
      {mapArea}
      {pane}
      <MessageBanner message={newMessage} onPress={openMessage} top={bannerTop} />
      <AlertBanner
        alert={newAlert}
        top={bannerTop}
        onPress={() => {
          // An alert that matches nobody in the roster is only dismissed. Otherwise the press also
          // selects that mate, which narrows the map to them.
          const target = alertTarget(newAlert, w.roster);
          dismissAlert();
          if (target) w.select(target.id);
        }}
      />
      {onRoll && w.raisedHelp ? (
        <TroubleSheet
          slug={slug}
          sentId={w.raisedHelp.id}
          offline={w.raisedHelp.offline}
          help={w.live?.my_help}
          onClose={() => w.setRaisedHelp(null)}
          onCleared={() => {
            // Closing the sheet merely hides it, but clearing the help also polls at once, so the
            // live state catches up without waiting for the timer.
            w.setRaisedHelp(null);
            w.pollLive();
          }}
        />
      ) : null}
      <GroupSheet visible={w.sheets.group && w.isLive} roster={w.roster} height={layout.height} {...act.group} />
      <AlertsSheet
        visible={w.sheets.alerts && w.role === 'simulated'}
        alerts={w.live?.alerts}
        lastMessage={newMessage}
        bottomInset={bottomInset}
        onMessages={openMessage}
        {...act.alerts}
      />
      <EndSheet
        visible={w.sheets.finish && w.role === 'simulated'}
        slug={slug}
        hike={{ is_road_trip: w.outing.is_road_trip === true, member_count: w.outing.member_count ?? 0 }}
        onEndFailed={() => undefined}
        {...act.finish}
      />
      {w.sheets.endAll ? <EndAllSheet slug={slug} {...act.endAll} /> : null}
      <OutingMenuSheet visible={w.sheets.menu && superuser && w.isLive} rows={[]} isSuper={superuser} {...act.menu} />
      <StartPointSheet
        edit={w.startEdit}
        members={w.outing.start_choice?.members}
        saving={w.savingStart}
        onChange={w.editStart}
        onSave={() => void w.saveStart()}
        onClose={w.closeStart}
      />
    </View>
  );
}

/**
 * The note and the More box have no bottom here because it depends on the layout and the safe-area
 * inset, and is given where they are drawn.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row' },
  menu: { color: '#FFFFFF', fontSize: 22, paddingHorizontal: 12 },
  note: { position: 'absolute', left: 16, right: 16, backgroundColor: C.navy, borderRadius: 12, padding: 10 },
  noteText: { color: '#FFFFFF', fontWeight: '600' },
  more: { position: 'absolute', left: 12, right: 12, backgroundColor: '#FFFFFF', borderRadius: 18, padding: 10 },
});
