// An ended outing played back on the map: every line grows along the compressed outing clock with a marker at its
// head, the moments appear where they were taken, and a sheet holds the controls.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { errorText as textOfError } from '@/api/errors';
import { queries } from '@/api/queries';
import { Button, ErrorNote, Loader } from '@/components';
import { LiveMap } from '@/components/map/LiveMap';
import { countFor, prepareReplay, prepareSelection, replayFrame } from '@/map/replay-frame';
import { goBackOrHome, landOn } from '@/navigation/helpers';
import { sameId, type Id } from '@/records/common';
import type { MediaItem } from '@/records/live';
import { replayReadable, type OutingDetail } from '@/records/people';
import GuestDetailsGate from '@/screens/memories/GuestDetailsGate';
import { HelpButton } from '@/screens/help/HelpButton';
import { HelpSheet } from '@/screens/help/HelpSheet';
import { useLayout } from '@/layout';
import { useWindowSize } from '@/platform/window-size';
import { C } from '@/theme';
import { dateLine } from '@/wording/words';
import { REPLAY_WORDS as W, firstName, heldBackLine, kindLabel, noRouteText } from '@/wording/replay-words';
import { ReplayDetails } from './ReplayDetails';
import { MemberFilter, MomentsGrid, NowCard } from './ReplayMoments';
import { RAIL_WIDTH, ReplaySheet, TOO_SHORT_ROWS } from './ReplaySheet';
import { ScrubTrack } from './ScrubTrack';
import { useReplayClock } from './use-replay-clock';

/**
 * Only the navigation calls this screen makes are spelled out. The open index lets a fuller
 * navigation object be passed, and helpers that want another type get it through a cast.
 */
type Nav = {
  navigate: (name: string, params?: object) => void;
  goBack: () => void;
  canGoBack: () => boolean;
  addListener: (name: 'focus', cb: () => void) => () => void;
  [more: string]: unknown;
};

/**
 * The slug is what the outing is loaded by; the name is optional and, when given, is shown as the
 * title in place of the loaded one.
 */
export type ReplayScreenProps = { navigation: Nav; route: { params: { slug: string; name?: string } } };

/**
 * Height assumed for the sheet until it reports its own, used for the map's bottom inset and for
 * what floats above the sheet.
 */
const UNMEASURED_SHEET = 300;

/**
 * The gate has to stay outside the content: the query lives in the content, so a guest who still
 * owes their name causes no request.
 */
export function ReplayScreen(props: ReplayScreenProps) {
  return (
    <GuestDetailsGate navigation={props.navigation}>
      <ReplayScreenContent {...props} />
    </GuestDetailsGate>
  );
}

// An ended outing is read once per opening; until a replay shows, a return to the app or to the network reads
// it again, as every other screen does, while a replay that plays is left alone.
const untilShown = (query: { state: { data: unknown } }) => query.state.data === undefined;

/**
 * Loads the outing and picks one of three pages. Data comes first, so an outing already loaded
 * stays on screen even when a later read fails; the loader and the error page are for having
 * nothing to show.
 */
export function ReplayScreenContent({ navigation, route }: ReplayScreenProps) {
  const { slug, name: nameParam } = route.params;
  const cache = useQueryClient();
  // The key of the outing page's cache entry, apart from the replay's own query. It is only read
  // from here, never written.
  const held = queries.outingDetail(slug).queryKey;
  const loaded = useQuery({
    ...queries.replayOuting(slug),
    // The outing page's copy stands in at once while the replay asks for its own.
    initialData: () => {
      // The copy passes the same readability check before it is used. Undefined tells the query
      // there is no initial data, so a spoilt copy leads to the loader and not to a broken replay.
      const copy = cache.getQueryData<OutingDetail>(held);
      return replayReadable(copy) ? copy : undefined;
    },
    // Hands on the age of the copy. Without it the query would count the copy as fetched at this
    // moment and could take it for fresh.
    initialDataUpdatedAt: () => cache.getQueryState(held)?.dataUpdatedAt,
    refetchOnWindowFocus: untilShown,
    refetchOnReconnect: untilShown,
  });
  // Null stands for nothing loaded yet, which the checks below rely on.
  const outing = loaded.data ?? null;
  // A retry clears the words until its answer comes.
  const errorText = loaded.isError && !loaded.isFetching ? textOfError(loaded.error, 'Could not load the replay.') : '';

  // Also covers a retry after a failure: the error text is empty while the request runs, so the
  // loader comes back until the answer arrives.
  if (!outing && !errorText) return <Loader label={W.loading} />;
  if (!outing) {
    // Full screen with no header or tab bar: the page carries its own way back.
    return (
      <View style={styles.errorPage} testID="replay-error">
        <ErrorNote text={errorText} onRetry={() => void loaded.refetch()} />
        <Pressable accessibilityRole="link" onPress={() => goBackOrHome(navigation as never)} style={styles.back}>
          <Text style={styles.backText}>{W.back}</Text>
        </Pressable>
      </View>
    );
  }
  // From here on the outing is not null, so the player needs no loading states of its own.
  return <Replay navigation={navigation} slug={slug} nameParam={nameParam} outing={outing} />;
}

/**
 * The outing is prepared once, narrowed to the selection, and turned into one frame for the
 * clock's current fraction; map, card and sheet draw from that frame. The hooks must all stay
 * above the early return for an outing without a route, or their order would change between
 * renders.
 */
function Replay({ navigation, slug, nameParam, outing }: { navigation: Nav; slug: string; nameParam?: string; outing: OutingDetail }) {
  const layout = useLayout();
  // True on a split layout, where the controls stand in a rail at the side; otherwise they lie in
  // a sheet at the bottom.
  const rail = layout.split;
  const window = useWindowSize();
  const road = !!outing.is_road_trip;
  // An empty name in the route falls through to the outing's own, and then to an empty title.
  const title = nameParam || outing.name || '';

  // Null means nobody is singled out and the whole party is shown.
  const [selected, setSelected] = useState<Id | null>(null);
  // A counter handed to the map as fitKey. Its value means nothing; clearing the selection raises
  // it, so the map sees a change.
  const [fit, setFit] = useState(0);
  // Full screen leaves only the map and one bar: the title card, close button, moment card, sheet
  // and help button are not drawn.
  const [full, setFull] = useState(false);
  const [details, setDetails] = useState(false);
  // Zero means not measured yet, here and for the screen height below, and a fallback is used
  // until the layout reports a size.
  const [sheetH, setSheetH] = useState(0);
  const [screenH, setScreenH] = useState(0);
  const [help, setHelp] = useState(false);
  // Whether the saved route is ticked in the details panel. It feeds the selection, so a tick
  // rebuilds that but leaves the playback position alone.
  const [routeLine, setRouteLine] = useState(false);

  // Depends on the outing alone. The costly preparation must not run again for a frame, only when
  // another outing object arrives.
  const prep = useMemo(() => prepareReplay(outing), [outing]);
  // Second stage, rebuilt for another member or a tick of the route line. It holds what stays the
  // same while playing: ghosts, waypoints, stops and placed moments.
  const sel = useMemo(() => prepareSelection(prep, selected, routeLine), [prep, selected, routeLine]);
  // The clock runs on the timeline of the whole outing, while the row count comes from the
  // selection, so it may change with the member.
  const clock = useReplayClock({ timeline: prep.timeline, outingSecs: prep.outingSecs, lineRows: sel.line.length });
  // The only stage that follows the fraction, so it runs again as playback moves. The lines,
  // markers and shown moments below come from this one result and therefore agree with each other.
  const frame = useMemo(() => replayFrame(prep, sel, clock.fraction, clock.speed), [prep, sel, clock.fraction, clock.speed]);
  // Kept apart from the frame so that the map gets the same array while playing. A ghost with an
  // absent or empty colour falls back to coral.
  const ghosts = useMemo(() => sel.ghosts.map((g) => ({ ...g, color: g.color || C.coral })), [sel]);

  // A change of member keeps the outing second: taken as the selection changes, put back once it is drawn.
  const held = useRef<number | null | undefined>(undefined);
  // The functions are taken out of the clock so that the effects depend on them and not on the
  // clock object as a whole.
  const { keepSecond, resumeAfterMoment } = clock;
  useEffect(() => {
    // Undefined means no change of member is waiting, as on the first render or after a tick of
    // the route line. Null is a value of its own and is passed on.
    if (held.current === undefined) return;
    keepSecond(held.current);
    // Cleared once used; otherwise the next rebuild of the selection would throw playback back to
    // this old second.
    held.current = undefined;
  }, [sel, keepSecond]);
  // What the sheet's chips and moments are handed stays the same between frames, so they are not drawn again.
  const { heldSecond, pauseForMoment } = clock;
  // Both the chips and the "All" button end up here, so the second is held whichever way the
  // member changes.
  const select = useCallback(
    (member: Id | null) => {
      // Read before the state is set, while the clock still stands on the old selection.
      // Afterwards the same fraction could mean another second.
      held.current = heldSecond();
      setSelected(member);
    },
    [heldSecond],
  );
  // Choosing a mate leaves the fit key alone; only the way back to the whole party raises it.
  const clearSelection = useCallback(() => {
    select(null);
    setFit((n) => n + 1);
  }, [select]);
  // A second press on the chosen chip clears the selection. A chip without a member counts as
  // null, the whole party.
  const onChip = useCallback((m: Id | null | undefined) => (sameId(m, selected) ? clearSelection() : select(m ?? null)), [selected, clearSelection, select]);

  // addListener returns its own unsubscribe, which the effect hands back as cleanup. Any focus
  // calls the function, so the clock has to know whether a moment was what paused it.
  useEffect(() => navigation.addListener('focus', resumeAfterMoment), [navigation, resumeAfterMoment]);

  // Counts over the prepared moments and not over the selection, so the chips keep their numbers
  // while one mate is chosen.
  const countOf = useCallback((member: Id | undefined) => countFor(prep.snapped, member), [prep]);

  // Shared by the map, the moment card and the grid, so a moment pauses playback from wherever it
  // is opened.
  const openMoment = useCallback(
    (item: MediaItem | null | undefined) => {
      if (!item) return;
      // Comes before the navigation, so the clock is paused and can note that it was playing
      // before the viewer takes over.
      pauseForMoment();
      const photos = outing.photos ?? [];
      // The index belongs to the very list that is passed along. With photo ids 7 and 8, item 8
      // gives 1; an id that is not found gives -1, which is raised to 0 so the viewer opens on the
      // first.
      const index = Math.max(0, photos.findIndex((p) => sameId(p?.id, item.id)));
      navigation.navigate('MediaViewer', { slug, photos, index, memberCount: outing.member_count });
    },
    [pauseForMoment, outing, navigation, slug],
  );
  // Drops null entries, so the filter can read its members without checks. It is memoised to stay
  // the same array between frames.
  const people = useMemo(() => (outing.participants ?? []).filter((p) => !!p), [outing]);

  // One point makes no line, so fewer than two rows counts as no route. This page also gives its
  // own ways out, to the memory and back.
  if (sel.line.length < 2) {
    const trip = outing.trip_word || 'hike';
    return (
      <View style={styles.noRoute} testID="replay-no-route">
        <Text style={styles.compass}>🧭</Text>
        <Text style={styles.noRouteTitle}>{W.noRouteTitle}</Text>
        <Text style={styles.noRouteText}>{noRouteText(trip, road)}</Text>
        <Button
          title={W.seeMemory}
          kind="gold"
          onPress={() => landOn(navigation as never, 'HikeDetail', { slug, name: nameParam || outing.name || '' }, 'Memories')}
        />
        <Pressable accessibilityRole="link" onPress={() => goBackOrHome(navigation as never)} style={styles.back}>
          <Text style={styles.backText}>{W.back}</Text>
        </Pressable>
      </View>
    );
  }

  // Two rows or more but under the limit: the map still shows the route, while the sheet and the
  // full-screen bar stop offering playback. Nine rows fall in this range.
  const tooShort = sel.line.length < TOO_SHORT_ROWS;
  // Decides between "Play" and "Replay" once the clock has stopped.
  const atEnd = clock.fraction >= 1;
  // One handler for the sheet and the full-screen bar, so both act alike. At the end the clock is
  // no longer playing, so a press goes to play.
  const onMain = () => (clock.playing ? clock.pause() : clock.play());
  // Stays undefined when no participant has the chosen id, and the line under the title then
  // leaves the name out.
  const selectedPerson = selected === null ? null : (outing.participants ?? []).find((p) => sameId(p?.member, selected));
  const heldLine = heldBackLine(outing.held_back, road);
  // On the first render the sheet has no height, so 300 is used. The moment card then floats at
  // 312, and the help button at 312, or at 410 when the card is there.
  const sheetOr = sheetH > 0 ? sheetH : UNMEASURED_SHEET;
  // Also moves the help button up, so the card and the button do not cover each other.
  const nowCard = !!frame.latest && !full;
  // The window height serves until the root view has been laid out.
  const mapHeight = screenH > 0 ? screenH : window.height;

  const date = dateLine(outing.date);
  const who = selectedPerson ? ` · ${firstName(selectedPerson.name)}'s` : '';
  // The separator goes with the date, so an outing without one starts at the figures. With the
  // second mate chosen at the end this reads "1/1 moments · Mate2's" after the date.
  const subline = `${date}${date ? ' · ' : ''}${frame.shown.length}/${sel.placed.length} moments${who}`;

  // Order matters: a short line has nothing to play, and a running clock shows "Pause" before the
  // end is looked at. The on-foot or on-the-road part is added only when the selection mixes both.
  const barText = tooShort
    ? W.wholeRoute
    : `${clock.playing ? '⏸ Pause' : atEnd ? '↺ Replay' : '▶ Play'}${sel.mixed ? `  ·  ${frame.onRoad ? '🚗 on the road' : '🥾 on foot'}` : ''}`;

  return (
    <View style={styles.screen} onLayout={(e: LayoutChangeEvent) => setScreenH(e.nativeEvent.layout.height)} testID="replay-screen">
      <LiveMap
        replay
        routeMuted
        routePath={sel.routePath}
        frames={sel.frames}
        frame={sel.frame}
        fitKey={fit}
        traces={frame.lines}
        ghosts={ghosts}
        people={frame.markers}
        waypoints={sel.waypoints}
        photos={frame.shown}
        onPhotoPress={openMoment}
        height={mapHeight}
        style={rail ? { marginRight: RAIL_WIDTH } : undefined}
        // Until the sheet is measured the map leaves the room it usually takes, so nothing is framed under it.
        bottomInset={full || rail ? 0 : sheetOr}
        isFull={full}
        onToggleFull={() => setFull((f) => !f)}
        fullTop={full ? 52 : 112}
      />
      {!full ? (
        <>
          <View pointerEvents="none" style={[styles.top, rail ? styles.topRail : styles.topPhone]} testID="replay-top-card">
            <View style={styles.topRow}>
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
              <View style={[styles.kind, road && styles.kindRoad]}>
                <Text style={styles.kindText}>{kindLabel(road)}</Text>
              </View>
            </View>
            <Text style={styles.subline}>{subline}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => goBackOrHome(navigation as never)}
            style={[styles.close, { right: rail ? 476 : 16 }]}
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </>
      ) : (
        <Pressable accessibilityRole="button" onPress={tooShort ? undefined : onMain} style={styles.bar} testID="replay-full-bar">
          <Text style={styles.barText}>{barText}</Text>
        </Pressable>
      )}
      {nowCard && frame.latest ? (
        <View style={rail ? styles.nowRail : [styles.nowPhone, { bottom: sheetOr + 12 }]}>
          <NowCard item={frame.latest} road={road} onOpen={() => openMoment(frame.latest)} />
        </View>
      ) : null}
      {!full ? (
        <ReplaySheet
          rail={rail}
          members={
            people.length > 1 ? (
              <MemberFilter
                participants={people}
                selected={selected}
                countOf={countOf}
                onAll={clearSelection}
                onChip={onChip}
              />
            ) : null
          }
          held={heldLine}
          figures={{
            distanceKm: frame.distanceKm,
            outingSecs: prep.outingSecs,
            nowSecond: frame.nowSecond,
            skip: frame.skip,
            stopMinutes: frame.currentStop ? (frame.currentStop.minutes ?? 0) : null,
            mixed: sel.mixed,
            onRoad: frame.onRoad,
            road,
            grade: outing.grade ?? '',
            shown: frame.shown.length,
            placed: sel.placed.length,
          }}
          lines={frame.lines}
          scrub={
            <ScrubTrack
              fraction={clock.fraction}
              speed={clock.speed}
              timed={sel.timed}
              timeline={prep.timeline}
              nowSecond={frame.nowSecond}
              placed={sel.placed}
              stops={sel.stops}
              lineRows={sel.line.length}
              lineSecs={sel.lineSecs}
              onTouchStart={clock.stopForTouch}
              onSeek={clock.seekTo}
            />
          }
          songReady={!!outing.song_url}
          onDetails={() => setDetails(true)}
          tooShort={tooShort}
          playing={clock.playing}
          atEnd={atEnd}
          speed={clock.speed}
          onRestart={clock.restart}
          onMain={onMain}
          onSpeed={clock.changeSpeed}
          onShare={() =>
            navigation.navigate('SocialShare', {
              hikeName: outing.name,
              photos: outing.photos,
              slug,
              tripWord: outing.trip_word,
              tripEmoji: outing.trip_emoji,
            })
          }
          story={outing.story ?? ''}
          grid={prep.snapped.length > 0 ? <MomentsGrid items={prep.snapped} onOpen={openMoment} /> : null}
          onHeight={setSheetH}
        />
      ) : null}
      {!full ? (
        <HelpButton
          onPress={() => setHelp(true)}
          style={[
            styles.help,
            rail ? { right: 478, bottom: nowCard ? 110 : 18 } : { right: 18, bottom: sheetOr + (nowCard ? 110 : 12) },
          ]}
        />
      ) : null}
      <HelpSheet visible={help} onClose={() => setHelp(false)} navigation={navigation} currentRoute={() => 'Replay'} />
      {details ? (
        <ReplayDetails
          outing={outing}
          title={title}
          slug={slug}
          snapped={prep.snapped}
          countOf={countOf}
          routeLine={routeLine}
          onRouteLine={() => setRouteLine((on) => !on)}
          onClose={() => setDetails(false)}
          onOpenMemory={() => {
            // Closed before leaving, because this screen stays mounted underneath and would
            // otherwise show the panel again on return.
            setDetails(false);
            navigation.navigate('HikeDetail', { slug, name: outing.name });
          }}
          maxHeight={mapHeight * 0.88}
        />
      ) : null}
    </View>
  );
}

/**
 * Several offsets hang together. The close button is 44 wide at 16 from the right and so reaches
 * 60; the title card stops at 70. Beside the rail it is 476 + 44 = 520 against 530. Moving the
 * button means moving the card's edge as well.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.deep },
  errorPage: { flex: 1, backgroundColor: C.bg, padding: 16, justifyContent: 'center' },
  noRoute: { flex: 1, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  compass: { fontSize: 48 },
  noRouteTitle: { color: C.ink, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  noRouteText: { color: C.sub, fontSize: 15, textAlign: 'center', lineHeight: 21 },
  back: { padding: 8, alignSelf: 'center' },
  backText: { color: C.navy, fontWeight: '700' },
  top: { position: 'absolute', top: 52, left: 16, padding: 12, borderRadius: 14, backgroundColor: 'rgba(255,255,255,0.95)' },
  topPhone: { right: 70 },
  topRail: { right: 530 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, color: C.ink, fontSize: 17, fontWeight: '800' },
  kind: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, backgroundColor: 'rgba(20,58,87,0.08)' },
  kindRoad: { backgroundColor: C.gold },
  kindText: { color: C.navy, fontSize: 12, fontWeight: '700' },
  subline: { color: C.sub, fontSize: 13, marginTop: 4 },
  close: {
    position: 'absolute',
    top: 52,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: C.navy, fontSize: 18, fontWeight: '800' },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 34,
    height: 52,
    borderRadius: 26,
    backgroundColor: C.coralInk,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  nowPhone: { position: 'absolute', left: 16, right: 16 },
  nowRail: { position: 'absolute', left: 16, right: 476, bottom: 16 },
  help: { position: 'absolute' },
});
