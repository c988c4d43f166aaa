// The live recording view: the group on one map, and over it the phone's own status, the banners and cards,
// the mates' chips, the bar of actions and either a dock (narrow) or a rail (wide). This file is the frame:
// what stacks over what, where each thing stands, and what the map is handed.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LiveChat } from '@/components/chat/LiveChat';
import { EndSheet } from '@/components/finish/EndSheet';
import { MessageBanner } from '@/components/chat/MessageBanner';
import { useNewMessage } from '@/components/chat/use-new-message';
import { LiveMap } from '@/components/map/LiveMap';
import { FULL_BUTTON_SIZE } from '@/components/map/live-map-props';
import { OutingMenuSheet } from '@/components/OutingMenuSheet';
import { AlertBanner } from '@/components/safety/AlertBanner';
import { AlertsSheet } from '@/components/safety/AlertsSheet';
import { SosButton } from '@/components/safety/SosButton';
import { TroubleSheet } from '@/components/safety/TroubleSheet';
import { ScreenBoundary } from '@/components/ScreenBoundary';
import { ShareChoiceSheet } from '@/components/ShareChoiceSheet';
import { StatusLegend } from '@/components/StatusLegend';
import { useLayout } from '@/layout';
import type { NavHandle } from '@/navigation/helpers';
import { alertsNeedingAction } from '@/live/bar-keys';
import { saverActive, watchedNow } from '@/outbox/power';
import { sameId } from '@/records/common';
import { HelpButton } from '@/screens/help/HelpButton';
import { HelpSheet } from '@/screens/help/HelpSheet';
import { memberLinePlacer } from '@/map/snapping';
import { useAuth } from '@/session';
import { CoachTarget } from '@/teach/coach-targets';
import { C } from '@/theme';
import { asleepNow, ownStrip, traceDownText, type OwnStrip } from '@/wording/live-status';
import { ChargeCard } from './ChargeCard';
import { ownRowWord } from './chip-facts';
import { DataAskSheet } from './DataAskSheet';
import { endSheetProps } from './end-sheet-props';
import { GapCard } from './GapCard';
import { GroupList } from './GroupList';
import { LegendChips } from './LegendChips';
import { LiveBar } from './LiveBar';
import { MoreGrid } from './MoreGrid';
import { outingMenuRows } from './more-actions';
import { NoticeCard } from './NoticeCard';
import { PeekCard } from './PeekCard';
import type { RecordEngine } from './record-engine';
import { recordMapProps } from './record-map-props';
import type { RecordState } from './record-state';
import { RenameCard } from './RenameCard';
import { ShareStrip } from './ShareStrip';
import { StripWords } from './StripWords';
import { Ticking, useTicked } from './Ticking';
import { TogetherCard } from './TogetherCard';
import { ToolsPane } from './ToolsPane';
import { traceKm } from './trail';
import { useLiveView, type RailTab } from './use-live-view';
import { useRecordSafety } from './use-record-safety';
import { anchors, dockRoom, liveValues, viewerPhotos } from './view-values';

/** What the phone's own status strip is made from. */
export type StripInput = Pick<RecordState, 'again' | 'lastFix' | 'offline' | 'backSince' | 'awayMs' | 'lastMoveAt' | 'traceMode' | 'drawnTrail' | 'elapsedS' | 'queued'> & {
  /**
   * Narrowed to myHelp so that the strip can be built without the whole live view, which changes
   * with the group's replies.
   */
  liveView: Pick<RecordState['liveView'], 'myHelp'>;
};

/** The phone's own status strip from the screen state. */
export function stripOf(state: StripInput, now: number = Date.now()): OwnStrip {
  // Gathers plain facts and leaves the choice of words and colours to ownStrip. No fix yet counts
  // as waiting, and asleepNow then gets null as the time of the last fix. saverActive and
  // watchedNow are read at the moment of the call rather than from the state, so a change in them
  // shows the next time the strip is made. `now` can be passed in to get a repeatable result.
  return ownStrip({
    help: state.liveView.myHelp,
    again: state.again,
    waiting: state.lastFix === null,
    offline: state.offline,
    asleep: asleepNow({ backSince: state.backSince, awayMs: state.awayMs, lastFixAt: state.lastFix?.at ?? null }),
    lastMoveAt: state.lastMoveAt,
    road: state.traceMode === 'r',
    km: traceKm(state.drawnTrail),
    secs: state.elapsedS,
    queued: state.queued,
    saver: saverActive(),
    quiet: !watchedNow(),
    now,
  });
}

// The own row's word in the group list changes with the strip's words, not with its clock.
const ownStripWord = (state: RecordState) => ownRowWord(stripOf(state).left);

// The dock's padding, gap and bar around its list, until the first layout measures them.
const DOCK_CHROME_GUESS = 100;

// One element for good: the bar is not set again by every redraw.
const DARK_STATUS_BAR = <StatusBar style="dark" />;

/**
 * The order here is the order of the tabs on the rail. The keys are compared with v.tab to choose
 * the pane and also form the testIDs, such as tab-group. The Messages label is replaced while a
 * new message waits.
 */
const TABS: { key: RailTab; label: string }[] = [
  { key: 'group', label: 'Group' },
  { key: 'messages', label: 'Messages' },
  { key: 'tools', label: 'Tools' },
];

/**
 * `state` is what to draw and `engine` is what to call; the view changes the recording only
 * through the engine. privacySheet arrives as a finished element and is simply placed among the
 * other sheets.
 */
export type LiveViewProps = {
  state: RecordState;
  engine: RecordEngine;
  privacySheet: React.ReactElement;
  navigation: NavHandle;
};

/**
 * Each render runs one way: the hooks give the view's own state (v) and the safety tools,
 * liveValues derives what the map and cards need, anchors turns measured heights into positions,
 * and the JSX places everything. The way back is through onLayout: a measured height is stored as
 * state, and the next render moves whatever depends on it. What should survive a redraw is
 * memoised on single fields rather than on the whole `state`, so take care when adding a
 * dependency.
 */
export function LiveView({ state, engine, privacySheet, navigation }: LiveViewProps) {
  const insets = useSafeAreaInsets();
  const layout = useLayout();
  const wide = layout.wide;
  // Null when there is no auth context or nobody is signed in. SosButton then gets an empty name,
  // and the menu does not treat the user as a superuser.
  const me = useAuth()?.me ?? null;
  // Until the first poll is in, the hook is handed null instead of the list, so it can tell "not
  // asked yet" from "no messages".
  const [newMessage, dismissMessage] = useNewMessage(state.liveView.polled ? state.liveView.messages : null, state.slug ?? undefined);
  // The grid's Alerts tile reaches the safety tools, which are made after the view's own state.
  const safetyRef = useRef<ReturnType<typeof useRecordSafety> | null>(null);
  // The two hooks need each other: the safety tools are built with v's setters, and v needs to
  // dismiss alerts and open their sheet. The ref breaks the circle. These callbacks look into it
  // only when they run, by which time the render has filled it.
  const v = useLiveView(state, engine, wide, navigation, {
    dismissMessage,
    dismissAlert: () => safetyRef.current?.dismissAlert(),
    openAlerts: () => safetyRef.current?.setSheetOpen(true),
  });
  const safety = useRecordSafety(state, engine, { select: v.setSelection, focus: v.setFocus });
  // Written on every render, so the callbacks above reach the current safety tools and not those
  // of the first render.
  safetyRef.current = safety;

  // useState is given the function itself, so React calls memberLinePlacer once and keeps what it
  // returns. A new placer on each render would change a dependency of the memo below and make it
  // recompute every time.
  const [placePhotos] = useState(memberLinePlacer);
  // What the dock may hold depends on how tall the things at the top of the map stand.
  const [topStackHeight, setTopStackHeight] = useState(44);
  // Keeps its last value after the card has gone, so a reader has to check that the card is
  // showing before counting it.
  const [cardHeight, setCardHeight] = useState(0);
  // Null means the list has not been laid out yet, and the guess for the dock's other parts is
  // used until it has.
  const [dockScrollHeight, setDockScrollHeight] = useState<number | null>(null);
  // Pulled out of `state` so the memo below depends on these fields alone; a change elsewhere,
  // such as the elapsed time, then leaves `values` as it was.
  const { liveView, drawnTrail, lastFix, focusRequest, localMedia, followedRoute } = state;
  const values = useMemo(
    () => liveValues({ liveView, drawnTrail, lastFix, focusRequest, localMedia }, v.selection, placePhotos),
    [liveView, drawnTrail, lastFix, focusRequest, localMedia, v.selection, placePhotos],
  );
  const view = v.view(values.own, values.ownColour, values.myRow);
  const ownWord = useTicked(engine, ownStripWord);
  const road = state.traceMode === 'r';
  const roster = state.liveView.roster;
  const hasRoster = roster.length > 0;
  // A selected person outranks a gap: while values.peeked is set, the gap card stays away. The
  // person's card is also hidden when the map is full, but the gap card is not, which is why
  // anchors below is told of a gap card only outside the full map.
  const peekShows = !!values.peeked && !v.full;
  const gapShows = !!v.gap && !values.peeked;
  // Gives the bottom and top offsets for everything that floats over the map. It works from
  // measured heights, so the cards, chips and buttons move up as the dock grows.
  const a = anchors({
    wide,
    full: v.full,
    dockHeight: v.dockHeight,
    chipHeight: v.chipHeight,
    hasRoster,
    cardShows: peekShows || (gapShows && !v.full),
    top: insets.top,
    bottom: insets.bottom,
  });
  // Outside the full map exactly one of rail and dock is true; on the full map both are false and
  // the map has the screen to itself, with its floating controls.
  const rail = wide && !v.full;
  const dock = !wide && !v.full;
  // safety.raised tells the count which alerts came from this phone, so that my own SOS does not
  // add to the number on More.
  const alertCount = alertsNeedingAction(state.liveView.alerts, safety.raised);
  const stalled = state.traceStalled ? traceDownText({ backupOn: state.backupOn }) : null;
  const together = values.togetherWords !== '';

  // The memo below needs single values to compare. Listing v or the anchors object instead would
  // tie it to an object that may be new on each render, and the map would get new props each time.
  const { selection, fitKey, full, dockHeight } = v;
  const { floatBottom } = a;
  const top = insets.top;
  // Spread into LiveMap below. The handlers given there are separate and partly made inline, so
  // this memo keeps the derived map props steady, not every prop the map receives.
  const map = useMemo(
    () => recordMapProps({ followedRoute, liveView }, values, { selection, fitKey, full, wide, dockHeight, floatBottom, top }),
    [followedRoute, liveView, values, selection, fitKey, full, wide, dockHeight, floatBottom, top],
  );
  // One card at most stands here. The together card wins; the charge card comes only on the road,
  // and only until it is dismissed.
  const topCard = together || (road && !v.chargeDismissed);
  // The lowest edge reached by anything at the top of the map. With the pills at 50 and 44 tall
  // the first term is 94; a card at 110 that is 60 tall ends at 170 and wins, provided the
  // full-map button ends higher. The card counts only while it shows, because cardHeight outlives
  // it.
  const topClear = Math.max(
    a.pillTop + topStackHeight,
    (map.fullTop ?? 0) + FULL_BUTTON_SIZE,
    topCard ? a.cardTop + cardHeight : 0,
  );
  // The space left for the whole dock. The list's share is what remains once the dock's other
  // parts are taken off: with room 400, a dock of 260 and a list of 150, those parts take 110 and
  // the list may grow to 290. Before the first layout the guess of 100 gives 300. It never goes
  // below 0.
  const room = dockRoom({ height: layout.height, topClear, chipHeight: v.chipHeight, hasRoster, cardShows: peekShows || gapShows });
  // Only the list above the bar gives way: the bar itself stays whole.
  const dockScrollMax = Math.max(0, room - (dockScrollHeight === null ? DOCK_CHROME_GUESS : dockHeight - dockScrollHeight));

  // The strip is drawn again by its clock and by what it is made from, not by every poll.
  const { again, offline, backSince, awayMs, lastMoveAt, traceMode, queued } = state;
  // Taken out on its own so that the callback below does not have to depend on liveView as a
  // whole.
  const myHelp = state.liveView.myHelp;
  const { setHelpOpen } = safety;
  // Handed to Ticking as its child. The seconds come in as an argument, so state.elapsedS is left
  // out of the dependencies on purpose. Any other field stripOf reads has to be in the list, or
  // the strip would go on showing an old value.
  const showStrip = useCallback(
    (elapsedS: number) => {
      const strip = stripOf({ liveView: { myHelp }, again, lastFix, offline, backSince, awayMs, lastMoveAt, traceMode, drawnTrail, elapsedS, queued });
      // The strip can be pressed only while its key is 'help', when it opens the sheet for my own
      // call for help. In every other case it is disabled and says so to a screen reader, while
      // its label still reads out both halves of the text.
      return (
        <CoachTarget id="out.strip" also="out.strip-again out.strip-resting" style={styles.grow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${strip.left}. ${strip.right}`}
            accessibilityState={{ disabled: strip.key !== 'help' }}
            disabled={strip.key !== 'help'}
            onPress={() => setHelpOpen(true)}
            testID="own-strip"
            style={[styles.pill, { backgroundColor: strip.bg }]}
          >
            <View style={[styles.dot, { backgroundColor: strip.dot }]} />
            <StripWords left={strip.left} right={strip.right} rightColor={strip.subc} />
          </Pressable>
        </CoachTarget>
      );
    },
    [myHelp, again, lastFix, offline, backSince, awayMs, lastMoveAt, traceMode, drawnTrail, queued, setHelpOpen],
  );
  // Two setters share the name setHelpOpen. The one from `safety` opens the TroubleSheet for my
  // own call for help; this one, from v, opens the general HelpSheet. The new name keeps them
  // apart.
  const { setHelpOpen: setHelpSheetOpen } = v;
  const openHelp = useCallback(() => setHelpSheetOpen(true), [setHelpSheetOpen]);
  const helpBottom = a.floatBottom + 12;
  // The rail is 400 wide, so 420 leaves a gap of 20 beside it. The same 420 is written out for the
  // peek card, the gap card and the chips, and floatBar uses 418. A change to the rail's width has
  // to reach all of them.
  const helpRight = rail ? 420 : 16;
  const helpStyle = useMemo(() => [styles.help, { bottom: helpBottom, right: helpRight }], [helpBottom, helpRight]);
  // Kept steady by useCallback because LiveBar is memoised: a new function on each render would
  // make it draw every time. `void` drops the result, as nothing here waits for the capture.
  const onPhoto = useCallback(() => void engine.capture('photo'), [engine]);
  const onVideo = useCallback(() => void engine.capture('video'), [engine]);

  // The list of photos is built at the tap, so it is current. The index is passed on just as the
  // map gave it, so viewerPhotos has to keep the map's order for the viewer to open on the photo
  // that was pressed.
  const openPhoto = (_item: unknown, index: number) => {
    const photos = viewerPhotos(state, values.media, values.myMember);
    navigation.navigate('MediaViewer', { slug: state.slug, index, memberCount: roster.length, fromOut: true, photos });
  };

  // Made once per render and placed in one of two spots: floating beside the rail when wide, or at
  // the foot of the dock when narrow. More looks pressed for the Tools tab in the first case and
  // for the open grid in the second.
  const bar = (
    <LiveBar
      onPhoto={onPhoto}
      onVideo={onVideo}
      onMessage={v.openMessages}
      onMore={v.openMore}
      onFinish={engine.stop}
      messageWaits={!!newMessage}
      alertCount={alertCount}
      moreOn={wide ? v.tab === 'tools' : v.gridOpen}
      gridOpen={v.gridOpen}
    />
  );
  // Shared in the same way: the dock shows it while the grid is open, the rail under its Tools
  // tab.
  const grid = <MoreGrid onTile={v.onTile} alertCount={alertCount} matesOpen={v.matesOutlined} />;
  // What the group's replies draw fails on its own and comes back with the next reply; SOS and the safety sheets stand apart.
  const safe = (node: React.ReactNode) => <ScreenBoundary resetKey={state.liveView}>{node}</ScreenBoundary>;
  // The dock shows this while listOpen is set, the rail under its Group tab. ownWord comes through
  // useTicked, so my own row is handed the same words as the strip.
  const groupList = safe(<GroupList state={state} view={view} stripLeft={ownWord} nudgeMate={engine.nudgeMate} />);
  const notices = safe(<NoticeCard state={state} engine={engine} wide={wide} />);

  // Many wrappers here cover the whole screen or a broad band of it. Their pointerEvents
  // 'box-none' lets touches fall through to the map wherever no child is hit; without it the map
  // could not be dragged under them. SosButton is there only once the outing has a slug, since it
  // sends to that outing.
  return (
    <View style={styles.page} testID="record-live">
      {DARK_STATUS_BAR}
      {stalled ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Oskel isn't recording in the background. Tap to fix."
          onPress={engine.fixTrace}
          style={[styles.stalled, { top: a.traceTop }]}
          testID="trace-down"
        >
          <Text style={styles.stalledTitle}>{stalled.title}</Text>
          <Text style={styles.stalledSub}>{stalled.sub}</Text>
        </Pressable>
      ) : null}
      <View style={StyleSheet.absoluteFill}>
        {safe(<LiveMap
          {...map}
          onGapPress={v.setGap}
          onMemberPress={(person) => {
            // A person without an id clears the selection.
            v.setSelection(person.id ?? null);
            // The type checks, unlike a plain truth test, let a coordinate of 0 through. A person
            // with no known place is still selected, but the focus stays where it was.
            if (typeof person.lat === 'number' && typeof person.lng === 'number') v.setFocus({ lat: person.lat, lng: person.lng });
          }}
          onResumeFollow={() => v.setFocus(null)}
          onUserPan={() => v.setFocus(null)}
          onPhotoPress={openPhoto}
          onToggleFull={v.toggleFull}
        />)}
      </View>
      <View style={[styles.lift, { zIndex: 50 }]} pointerEvents="box-none">
        <MessageBanner message={newMessage} top={a.bannerTop} onPress={v.openMessages} />
      </View>
      <View style={[styles.lift, { zIndex: 80 }]} pointerEvents="box-none">
        <AlertBanner
          alert={safety.alert}
          top={a.bannerTop}
          me={state.lastFix}
          row={safety.row}
          onComing={safety.onComing}
          onPress={safety.onBannerPress}
        />
      </View>
      {topCard ? (
        <View style={[styles.topCard, { top: a.cardTop, right: a.cardRight }]} onLayout={(e) => setCardHeight(Math.round(e.nativeEvent.layout.height))} pointerEvents="box-none">
          {together ? <TogetherCard state={state} engine={engine} /> : <ChargeCard onDismiss={v.dismissCharge} />}
        </View>
      ) : null}
      <DataAskSheet state={state} engine={engine} style={styles.dataAsk} />
      <View
        style={[styles.top, { top: a.pillTop, right: a.pillRight }]}
        onLayout={(e) => setTopStackHeight(Math.round(e.nativeEvent.layout.height))}
        pointerEvents="box-none"
      >
        <View style={styles.pillRow}>
          <Ticking engine={engine}>{showStrip}</Ticking>
          {wide ? null : (
            <>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={road ? 'On the road. Tap for on foot' : 'On foot. Tap for on the road'}
                onPress={() => engine.changeKind(road ? 'hike' : 'road_trip')}
                style={styles.chip}
                testID="stretch-chip"
              >
                <Text style={styles.chipText}>{road ? '🚐' : '🥾'}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Outing menu: rename and more"
                onPress={() => v.setMenuOpen(true)}
                style={styles.chip}
                testID="menu-chip"
              >
                <Text style={styles.chipText}>✎</Text>
              </Pressable>
            </>
          )}
        </View>
        <ShareStrip state={state} engine={engine} />
        {wide ? null : <RenameCard state={state} engine={engine} />}
      </View>
      <HelpButton onPress={openHelp} style={helpStyle} />
      {peekShows && values.peeked ? (
        <PeekCard
          state={state}
          view={view}
          nudgeMate={engine.nudgeMate}
          navigation={navigation}
          style={[styles.floatCard, { bottom: a.peekBottom, right: rail ? 420 : 12 }]}
        />
      ) : gapShows && v.gap ? (
        <GapCard gap={v.gap} onClose={() => v.setGap(null)} style={[styles.floatCard, { bottom: a.peekBottom, right: rail ? 420 : 12 }]} />
      ) : null}
      {rail ? <View style={styles.floatBar}>{bar}</View> : null}
      {hasRoster ? safe(
        <LegendChips
          state={state}
          view={view}
          onHeight={v.setChipHeight}
          style={[styles.chips, { bottom: a.chipsBottom, right: rail ? 420 : 0 }]}
        />,
      ) : null}
      {dock ? (
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.dockHolder} pointerEvents="box-none">
          <View
            style={[styles.dock, { paddingBottom: insets.bottom + 8 }]}
            onLayout={(e) => {
              // Whole numbers keep a change of a fraction of a pixel from setting new state, which
              // would lay out the dock again.
              const height = Math.round(e.nativeEvent.layout.height);
              // A height of 0 is passed over and the last real one kept; otherwise everything
              // placed above the dock would drop to the foot of the screen for a moment.
              if (height > 0) v.setDockHeight(height);
            }}
            testID="record-dock"
          >
            {/* The bar stays in reach however long the list grows, and the map keeps its room. */}
            <ScrollView
              style={{ maxHeight: dockScrollMax }}
              contentContainerStyle={styles.dockScroll}
              keyboardShouldPersistTaps="handled"
              onLayout={(e) => setDockScrollHeight(Math.round(e.nativeEvent.layout.height))}
              testID="record-dock-list"
            >
              {notices}
              {v.listOpen ? groupList : null}
              {v.gridOpen ? grid : null}
            </ScrollView>
            {bar}
          </View>
        </KeyboardAvoidingView>
      ) : null}
      {rail ? (
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.rail}>
          <ScrollView
            style={{ maxHeight: layout.height - 120 }}
            contentContainerStyle={[styles.railContent, { paddingTop: insets.top + 12 }]}
            keyboardShouldPersistTaps="handled"
            testID="record-rail"
          >
            {notices}
            <View style={styles.tabs} accessibilityRole="tablist">
              {TABS.map((t) => (
                <Pressable
                  key={t.key}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: v.tab === t.key }} aria-selected={v.tab === t.key}
                  onPress={() => v.setTab(t.key)}
                  style={[styles.tab, v.tab === t.key && styles.tabOn]}
                  testID={`tab-${t.key}`}
                >
                  <Text style={[styles.tabText, v.tab === t.key && styles.tabTextOn]}>
                    {t.key === 'messages' && newMessage ? 'Messages ●' : t.label}
                  </Text>
                </Pressable>
              ))}
            </View>
            {v.tab === 'group' ? groupList : null}
            {v.tab === 'messages' && state.slug ? (
              <LiveChat
                slug={state.slug}
                messages={state.liveView.messages}
                roster={roster}
                placeholder="Write a message…"
                onSent={() => void engine.pollLive()}
              />
            ) : null}
            {v.tab === 'tools' ? (
              <>
                {grid}
                <Ticking engine={engine}>
                  {(elapsedS) => <ToolsPane state={{ ...state, elapsedS }} engine={engine} mediaCount={values.allMedia.length} />}
                </Ticking>
              </>
            ) : null}
          </ScrollView>
        </KeyboardAvoidingView>
      ) : null}
      {state.slug ? (
        <SosButton slug={state.slug} who={me?.display_name ?? ''} outing={state.outingName} onRaised={safety.onRaised} bottom={a.floatBottom} />
      ) : null}
      {safety.sos ? (
        <View style={[StyleSheet.absoluteFill, styles.sheetLayer]} pointerEvents="box-none">
          <TroubleSheet
            slug={state.slug ?? ''}
            sentId={safety.sos.id}
            offline={safety.sos.offline}
            help={state.liveView.myHelp}
            onClose={safety.closeSos}
            onCleared={safety.clearedSos}
          />
        </View>
      ) : null}
      {privacySheet}
      {safety.sheetOpen ? (
        <View style={[StyleSheet.absoluteFill, styles.alertsLayer]} pointerEvents="box-none">
          <AlertsSheet
            visible
            alerts={safety.listed}
            spreadWords={values.togetherWords}
            lastMessage={newMessage}
            me={state.lastFix}
            rosterRow={(alert) => roster.find((r) => r?.id !== undefined && sameId(r.id, alert.participant)) ?? null}
            onClose={() => safety.setSheetOpen(false)}
            onMessages={() => {
              // The alerts sheet lies on a layer above the dock and the rail, so it has to close
              // or it would cover the messages being opened.
              safety.setSheetOpen(false);
              v.openMessages();
            }}
            onComing={safety.onComing}
            onShow={safety.showFromSheet}
            bottomInset={insets.bottom}
          />
        </View>
      ) : null}
      {safety.helpOpen ? (
        <View style={[StyleSheet.absoluteFill, styles.sheetLayer]} pointerEvents="box-none">
          <TroubleSheet
            slug={state.slug ?? ''}
            help={state.liveView.myHelp}
            onClose={() => safety.setHelpOpen(false)}
            onRaised={safety.onHelpRaised}
            onCleared={safety.clearedHelp}
          />
        </View>
      ) : null}
      <HelpSheet visible={v.helpOpen} onClose={() => v.setHelpOpen(false)} navigation={navigation} currentRoute={() => 'Record'} />
      <StatusLegend visible={v.legendOpen} onClose={() => v.setLegendOpen(false)} />
      {wide ? null : (
        <OutingMenuSheet
          visible={v.menuOpen}
          onClose={() => v.setMenuOpen(false)}
          rows={outingMenuRows({
            traceMode: state.traceMode,
            wifiOnly: state.wifiOnly,
            onRename: engine.editName,
            // Reads engine.state at the press rather than the state of this render, so the flip
            // starts from the mode in force then. 'r' goes to 'hike', and anything else goes to
            // 'road_trip'.
            onStretch: () => engine.changeKind(engine.state.traceMode === 'r' ? 'hike' : 'road_trip'),
            // The same holds here: the opposite of the engine's present setting is sent, not the
            // opposite of what was last drawn.
            onWifi: () => engine.setWifiOnly(!engine.state.wifiOnly),
          })}
          isSuper={me?.eff_role === 'superuser'}
          onRing={() => navigation.navigate('FindPhone')}
          onEnd={engine.stop}
        />
      )}
      <ShareChoiceSheet
        visible={state.shareAsk !== null}
        initial={state.shareAsk?.initial ?? state.sharing}
        lowPct={state.shareAsk?.lowPct ?? null}
        changing={state.shareAsk?.changing ?? false}
        onSave={(choice) => void engine.saveShare(choice)}
        onClose={engine.closeShare}
      />
      <Ticking engine={engine} on={state.finishOpen}>
        {(elapsedS) => <EndSheet {...endSheetProps({ ...state, elapsedS }, engine)} />}
      </Ticking>
    </View>
  );
}

/**
 * The zIndex values form one ladder: chips 10, floating bar 20, person and gap cards 30, help
 * button 40, message banner 50, stalled warning 60, data question 70, alert banner 80, alerts
 * sheet 90, and the trouble sheets 100. An alert therefore covers a message, and my own call for
 * help covers both. Give a new layer its place in this order; several also carry an elevation,
 * which Android uses for stacking.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.deep },
  lift: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  stalled: { position: 'absolute', left: 12, right: 12, zIndex: 60, elevation: 12, backgroundColor: C.coralInk, borderRadius: 14, padding: 12 },
  stalledTitle: { color: '#FFFFFF', fontWeight: '800', fontSize: 14 },
  stalledSub: { color: '#FFFFFF', fontSize: 13, marginTop: 4 },
  topCard: { position: 'absolute', left: 12, right: 12 },
  dataAsk: { zIndex: 70, elevation: 14 },
  top: { position: 'absolute', left: 12, gap: 8 },
  pillRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 22, paddingHorizontal: 14, paddingVertical: 10, gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  chip: { width: 44, height: 44, borderRadius: 22, backgroundColor: C.card, alignItems: 'center', justifyContent: 'center' },
  chipText: { fontSize: 20, color: C.navy },
  help: { position: 'absolute', zIndex: 40 },
  floatCard: { position: 'absolute', left: 12, zIndex: 30, elevation: 8 },
  floatBar: { position: 'absolute', left: 18, right: 418, bottom: 20, zIndex: 20, elevation: 6 },
  chips: { position: 'absolute', left: 0, zIndex: 10 },
  dockHolder: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  dock: {
    backgroundColor: C.bg,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 12,
    paddingTop: 10,
    gap: 10,
  },
  dockScroll: { gap: 10 },
  rail: { position: 'absolute', top: 0, right: 0, bottom: 0, width: 400, backgroundColor: C.bg },
  railContent: { padding: 14, gap: 12 },
  tabs: { flexDirection: 'row', gap: 6, backgroundColor: C.card, borderRadius: 14, padding: 4 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 10 },
  tabOn: { backgroundColor: C.navy },
  tabText: { fontSize: 14, fontWeight: '800', color: C.navy },
  tabTextOn: { color: '#FFFFFF' },
  sheetLayer: { zIndex: 100, elevation: 20 },
  alertsLayer: { zIndex: 90, elevation: 18 },
});
