// The app's one map: a screen hands it plain data and it draws the route, the lines with their gaps, the pins and
// the meeting circle on a terrain map in a fixed stacking order, and reports taps back. A build without a map view
// gets the vector picture instead.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { mediaSource } from '@/api';
import { glyphFamily } from '@/components/glyph-fonts';
import { MapCircle, MapPolyline, MapView, mapSupport, type MapViewHandle } from '@/platform/map-view';
import type { MediaItem, TraceGap } from '@/records/live';
import { C } from '@/theme';
import { lineLayers, newLineMemory, sameRowsTo, STACK, type DrawnBadge, type DrawnLine } from './line-layers';
import { fadeColour } from './line-runs';
import { FULL_BUTTON_SIZE, type LiveMapProps, type MapPerson } from './live-map-props';
import { PhotoMarker, VectorMarker } from './markers';
import { MiniMap } from './MiniMap';
import { MatePin, MediaPin, WaypointPin, YouPin } from './pins';
import { useLiveCamera } from './use-live-camera';

export { fadeColour, runLook } from './line-runs';
export type { MapTrack } from './line-layers';
export type { LiveMapProps, MapFocus, MapMe, MapPerson, MapRing } from './live-map-props';

/** How long the map view may take to show anything before the map says it is not loading. */
export const TILE_WARNING_MS = 8000;
export const TILE_WARNING = 'The map is not loading here — your walk is still being recorded.';
/**
 * Used when the ring's own radius is missing, not finite, zero or negative.
 */
const RING_RADIUS_M = 150;
/**
 * Anchors are fractions of the marker's own size: `BOTTOM` is the middle of its lower edge,
 * `CENTRE` its middle. Waypoint and photo pins stand on their spot, while badges and people sit
 * centred on it.
 */
const BOTTOM = { x: 0.5, y: 1 };
const CENTRE = { x: 0.5, y: 0.5 };

/**
 * NaN, the infinities and numeric strings all fail here, so a value that passes can go to the map
 * as a coordinate.
 */
function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * Tests for a finite number and not for truthiness, so latitude 0 or longitude 0 still counts as a
 * place. Once it passes, the compiler knows both coordinates are numbers.
 */
function hasPlace<T extends { lat?: unknown; lng?: unknown }>(p: T | null | undefined): p is T & { lat: number; lng: number } {
  return !!p && finite(p.lat) && finite(p.lng);
}

/**
 * True means the line is not drawn again. Dash patterns are compared as text because two arrays
 * with the same numbers are never `===`: [8, 6] becomes "8,6" on both sides, and two missing
 * patterns match as well. A new look field passed on by `Line` has to be compared here too, or a
 * change to it would not show.
 */
const sameLine = (a: { line: DrawnLine }, b: { line: DrawnLine }) =>
  a.line.from === b.line.from &&
  a.line.to === b.line.to &&
  a.line.strokeColor === b.line.strokeColor &&
  a.line.strokeWidth === b.line.strokeWidth &&
  a.line.zIndex === b.line.zIndex &&
  String(a.line.lineDashPattern) === String(b.line.lineDashPattern) &&
  // A line that grew hands every run of it a new list of rows, though only its last run has new ones.
  sameRowsTo(a.line.rows, b.line.rows, a.line.to);

// A line whose rows and look did not change is not drawn again; the map view draws what its rows' version says is new.
const Line = memo(function Line({ line }: { line: DrawnLine }) {
  return (
    <MapPolyline
      rows={line.rows}
      from={line.from}
      to={line.to}
      strokeColor={line.strokeColor}
      strokeWidth={line.strokeWidth}
      lineDashPattern={line.lineDashPattern}
      zIndex={line.zIndex}
    />
  );
}, sameLine);

type BadgeProps = { badge: DrawnBadge; onPress?: () => void; testID: string };

/**
 * Whether there is a handler counts as part of the look: `GapBadge` gives the marker its title and
 * description only when there is none, so gaining or losing one has to draw the badge again.
 */
const sameBadge = (a: BadgeProps, b: BadgeProps) =>
  !!a.onPress === !!b.onPress &&
  a.testID === b.testID &&
  a.badge.key === b.badge.key &&
  a.badge.latitude === b.badge.latitude &&
  a.badge.longitude === b.badge.longitude &&
  a.badge.ring === b.badge.ring &&
  a.badge.glyph === b.badge.glyph &&
  a.badge.filled === b.badge.filled &&
  a.badge.title === b.badge.title &&
  a.badge.sub === b.badge.sub;

// Pins are drawn again only when what they show changed; a tap reaches the map's latest handler.
const GapBadge = memo(function GapBadge({ badge, onPress, testID }: BadgeProps) {
  // A tappable badge leaves its words to the handler and passes no title. Without a handler the
  // title goes on the marker, and an empty `sub` is turned into undefined.
  return (
    <VectorMarker
      testID={testID}
      coordinate={{ latitude: badge.latitude, longitude: badge.longitude }}
      anchor={CENTRE}
      zIndex={STACK.gapBadge}
      settleKey={badge.ring}
      title={onPress ? undefined : badge.title}
      description={onPress ? undefined : badge.sub || undefined}
      onPress={onPress}
    >
      <View style={[styles.badge, { borderColor: badge.ring }]}>
        <Text style={[styles.badgeGlyph, { color: badge.glyph }]}>{badge.filled ? '👥' : '⏸'}</Text>
      </View>
    </VectorMarker>
  );
}, sameBadge);

type Spot = { latitude: number; longitude: number };

/**
 * A waypoint without a kind settles under the key 'regroup', and an empty name gives no title. The
 * comparison covers all three props, so a redraw of the map with the same waypoint stops here.
 */
const WaypointSpot = memo(function WaypointSpot({ at, kind, name }: { at: Spot; kind?: string | null; name?: string | null }) {
  return (
    <VectorMarker testID="map-waypoint" coordinate={at} anchor={BOTTOM} zIndex={STACK.waypoint} settleKey={kind || 'regroup'} title={name || undefined}>
      <WaypointPin kind={kind} />
    </VectorMarker>
  );
}, (a, b) => sameSpot(a.at, b.at) && a.kind === b.kind && a.name === b.name);

/**
 * `off` joins two states: `LiveMap` sets it for a person who is offline and for one who has ended.
 */
type MateLook = { initials?: string | null; colour: string; off: boolean };

/**
 * The settle key holds everything the pin shows, such as "AB|#AA0000|off", and leaves the position
 * out, so a step forward keeps the same key. `onPress` is compared by identity, which works only
 * because `LiveMap` takes it from `usePressers`; an inline function would be new on each redraw
 * and defeat the memo.
 */
const MateSpot = memo(function MateSpot({ at, look, onPress }: { at: Spot; look: MateLook; onPress?: () => void }) {
  // A mate who only walked on moves the marker; the pin inside is not drawn again.
  const { initials, colour, off } = look;
  // Depends on the three values and not on `look`, which `LiveMap` builds as a new object on each
  // redraw.
  const pin = useMemo(() => <MatePin initials={initials} color={colour} offline={off} />, [initials, colour, off]);
  return (
    <VectorMarker
      testID="map-mate"
      coordinate={at}
      anchor={CENTRE}
      zIndex={STACK.mate}
      settleKey={`${look.initials ?? ''}|${look.colour}|${look.off ? 'off' : 'on'}`}
      onPress={onPress}
    >
      {pin}
    </VectorMarker>
  );
}, (a, b) => sameSpot(a.at, b.at) && a.look.initials === b.look.initials && a.look.colour === b.look.colour && a.look.off === b.look.off && a.onPress === b.onPress);

/**
 * Colour is the one thing that changes this pin's look, so it alone is the settle key; a new
 * position moves the marker under the same key.
 */
const YouSpot = memo(function YouSpot({ at, colour, onPress }: { at: Spot; colour: string; onPress?: () => void }) {
  return (
    <VectorMarker testID="map-you" coordinate={at} anchor={CENTRE} zIndex={STACK.you} settleKey={colour} onPress={onPress}>
      <YouPin color={colour} />
    </VectorMarker>
  );
}, (a, b) => sameSpot(a.at, b.at) && a.colour === b.colour && a.onPress === b.onPress);

/**
 * The child is a function because the marker has to learn when the picture is there: `PhotoMarker`
 * hands in `onLoaded`, and `MediaPin` gets it as `onReady`. The image source is made from `url`
 * inside, so comparing `url` covers it.
 */
const PhotoSpot = memo(function PhotoSpot({ at, url, isVideo, onPress }: { at: Spot; url: string; isVideo: boolean; onPress: () => void }) {
  return (
    <PhotoMarker testID="map-photo" url={url} coordinate={at} anchor={BOTTOM} zIndex={STACK.photo} onPress={onPress}>
      {(onLoaded) => <MediaPin source={mediaSource(url)} isVideo={isVideo} onReady={onLoaded} />}
    </PhotoMarker>
  );
}, (a, b) => sameSpot(a.at, b.at) && a.url === b.url && a.isVideo === b.isVideo && a.onPress === b.onPress);

/**
 * Compares by value because `LiveMap` makes a new `at` object on each redraw. Equality is exact,
 * so the smallest move counts as one. NaN would never equal itself, but `hasPlace` has kept it out
 * before a spot is made.
 */
function sameSpot(a: Spot, b: Spot) {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/** One handler per place in a list that stays the same across redraws and calls the latest one. */
function usePressers<T>(latest: RefObject<T>) {
  // Handlers stay here for the life of the component. The keys are made from list positions, or
  // are the fixed 'you', so the map grows no larger than the longest lists it has seen.
  const made = useRef(new Map<string, () => void>());
  // The ref is the same object on every draw, so this function keeps its identity too.
  return useCallback(
    (key: string, press: (now: T) => void) => {
      // `press` is kept from the first call for a key, and later ones for that key are ignored. It
      // may therefore close over only what the key itself fixes, such as the index in `mate:3`;
      // everything that can change has to be read from `now`.
      let f = made.current.get(key);
      if (!f) {
        // `latest.current` is read at the moment of the tap, not when the handler is made.
        f = () => press(latest.current);
        made.current.set(key, f);
      }
      return f;
    },
    [latest],
  );
}

/**
 * Lines go through `lineLayers`, pins are built straight from the props, and the camera hook gets
 * the whole props object to work from. Every hook stands above the early return for a build
 * without a map view, since React needs the same hooks in the same order on each draw.
 */
export function LiveMap(props: LiveMapProps) {
  const {
    routePath,
    routeMuted,
    trace,
    traceColor,
    traceGaps,
    onGapPress,
    traces,
    ghosts,
    waypoints,
    people,
    photos,
    me,
    selectedParticipant,
    onMemberPress,
    onMapPress,
    replay,
    follow,
    showsUser,
    height = 260,
    style,
    bottomInset = 0,
    followControlBottom,
    followControlRight = 12,
    onToggleFull,
    isFull,
    fullTop = 12,
    ring,
  } = props;
  // `mapSupport` is passed uncalled, so React runs it for the first draw and keeps the answer.
  // What the build can do therefore stays fixed while the map is mounted.
  const [support] = useState(mapSupport);
  const map = useRef<MapViewHandle | null>(null);
  const inBuild = support.ok;
  const camera = useLiveCamera(props, map, support.ok && support.fitCoordinates, inBuild);

  // One memory object is handed to `lineLayers` each time, so it can carry over what it knew from
  // the call before. `newLineMemory()` runs on every draw, but the ref keeps only the first
  // result.
  const memory = useRef(newLineMemory());
  // The list holds every prop that goes into the lines. A change to `people`, `me` or `photos`
  // alone leaves the layers as they are; an input added to the call has to be added to the list as
  // well.
  const layers = useMemo(
    () =>
      lineLayers(
        memory.current,
        { routePath, routeMuted, replay, ghosts, traces, selectedParticipant, trace, traceColor, traceGaps },
        { line: C.steel, glyph: C.navy, own: C.coral },
      ),
    [routePath, routeMuted, replay, ghosts, traces, selectedParticipant, trace, traceColor, traceGaps],
  );

  // Taps reach the latest props and layers, so a pin that did not change is not drawn again for a new handler.
  const latest = useRef({ props, layers });
  // Has no dependency list on purpose: it has to run after every committed draw, or a tap would
  // see old props. Writing in an effect and not while drawing keeps out props from a draw that
  // React gave up.
  useEffect(() => {
    latest.current = { props, layers };
  });
  const presser = usePressers(latest);

  // `slow` never goes back to false. The warning also needs `!camera.ready`, so a map that becomes
  // ready after, say, 10 seconds shows the banner from second 8 and then drops it.
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!inBuild) return;
    const t = setTimeout(() => setSlow(true), TILE_WARNING_MS);
    // Unmounting before the time is up cancels the timer.
    return () => clearTimeout(t);
  }, [inBuild]);

  // The vector picture gets the route and the points only; the walked lines, gaps, ring and
  // buttons are not passed on. An empty route becomes null.
  if (!inBuild) {
    const path = routePath ?? [];
    return (
      <MiniMap
        route={path.length > 0 ? { path } : null}
        waypoints={waypoints}
        photos={photos}
        people={people}
        me={me}
        height={height}
      />
    );
  }

  // Colours the wearer's pin when `me` brings no colour. `||` makes an empty string fall back to
  // coral as well.
  const ownColour = traceColor || C.coral;
  const drawRing = !!ring && finite(ring.lat) && finite(ring.lng) && support.circles;
  // `??` respects an explicit 0. Without a given value the button sits 12 above the inset: an
  // inset of 80 gives 92.
  const followBottom = followControlBottom ?? bottomInset + 12;
  const showBack = !!follow && camera.offered && !!me && finite(me.lat);

  // The buttons and the warning come after `MapView` in the frame, so they lie on top of it. A
  // replay passes no bottom inset to the map, and an inset of 0 is left out too. A tap on an own
  // gap badge looks its index up in the latest layers and does nothing if that badge has gone.
  return (
    <View
      testID="live-map"
      style={[styles.frame, { height }, style]}
      onLayout={camera.onLayout}
      onStartShouldSetResponderCapture={() => {
        // Every touch on the map's area gives way to the hand; the touch itself goes on to its target.
        camera.onTouchStart();
        return false;
      }}
    >
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        initialRegion={camera.initialRegion}
        showsUserLocation={!!showsUser}
        bottomInset={!replay && bottomInset > 0 ? bottomInset : undefined}
        onReady={camera.onReady}
        onTilesLoaded={camera.onTilesLoaded}
        onDragStart={camera.onDragStart}
        onPress={onMapPress ? (p) => onMapPress([p.latitude, p.longitude]) : undefined}
      >
        {drawRing ? (
          <MapCircle
            center={{ latitude: ring.lat as number, longitude: ring.lng as number }}
            radius={finite(ring.radius) && ring.radius > 0 ? ring.radius : RING_RADIUS_M}
            strokeColor={C.navy}
            strokeWidth={2}
            lineDashPattern={[8, 6]}
            fillColor="rgba(20,58,87,0.14)"
            zIndex={STACK.ring}
          />
        ) : null}
        {layers.route.map((l) => (
          <Line key={l.key} line={l} />
        ))}
        {layers.ghosts.map((l) => (
          <Line key={l.key} line={l} />
        ))}
        {layers.members.map((l) => (
          <Line key={l.key} line={l} />
        ))}
        {layers.own.map((l) => (
          <Line key={l.key} line={l} />
        ))}
        {layers.memberBadges.map((b) => (
          <GapBadge key={b.key} badge={b} testID="map-gap-badge" />
        ))}
        {layers.ownBadges.map((b, i) => (
          <GapBadge
            key={b.key}
            badge={b}
            testID="map-own-gap-badge"
            onPress={onGapPress ? presser(`gap:${i}`, (now) => now.layers.ownBadges[i] && now.props.onGapPress?.(now.layers.ownBadges[i].gap as TraceGap)) : undefined}
          />
        ))}
        {(waypoints ?? []).map((w, i) =>
          hasPlace(w) ? <WaypointSpot key={`waypoint:${i}`} at={{ latitude: w.lat, longitude: w.lng }} kind={w.kind} name={w.name} /> : null,
        )}
        {(people ?? []).map((person, i) => {
          // Returns null where a filter would have shortened the list, so `i` stays the index in
          // `people` and the handler finds the same entry.
          if (!hasPlace(person)) return null;
          const look = { initials: person.initials, colour: person.color || C.steel, off: !!person.offline || !!person.ended };
          // Without `onMemberPress` the pin gets no handler at all.
          const press = onMemberPress
            ? presser(`mate:${i}`, (now) => {
                // The list may have changed since the pin was drawn: the tap reports whoever holds
                // this index now, and nobody if the list has become shorter.
                const p = now.props.people?.[i];
                if (p) now.props.onMemberPress?.(p as MapPerson);
              })
            : undefined;
          // The `#` keeps positions and ids apart: a person with id 2 gets `mate:2`, and a third
          // entry without an id gets `mate:#2`. With an id, the marker stays with its person when
          // the order changes.
          return <MateSpot key={`mate:${person.id ?? `#${i}`}`} at={{ latitude: person.lat, longitude: person.lng }} look={look} onPress={press} />;
        })}
        {hasPlace(me) ? (
          <YouSpot
            key="you"
            at={{ latitude: me.lat, longitude: me.lng }}
            colour={me.color || ownColour}
            onPress={
              onMemberPress
                ? presser('you', (now) => {
                    // `id` and `mine` come after the spread so that they win over whatever `me`
                    // carries.
                    if (now.props.me) now.props.onMemberPress?.({ ...now.props.me, id: null, mine: true });
                  })
                : undefined
            }
          />
        ) : null}
        {(photos ?? []).map((photo, i) => {
          if (!hasPlace(photo)) return null;
          const item = photo as MediaItem;
          // A photo gets a handler even without `onPhotoPress`; the tap then does nothing.
          const press = presser(`photo:${i}`, (now) => {
            // The index passed on counts all of `photos`, including those without a place, so a
            // screen can use it on its own list.
            const shot = now.props.photos?.[i];
            if (shot) now.props.onPhotoPress?.(shot as MediaItem, i);
          });
          return (
            <PhotoSpot
              key={`photo:${item.id ?? `#${i}`}`}
              at={{ latitude: photo.lat, longitude: photo.lng }}
              url={item.url ?? ''}
              isVideo={!!item.is_video}
              onPress={press}
            />
          );
        })}
      </MapView>

      {showBack ? (
        <Pressable
          accessibilityRole="button"
          onPress={camera.recentre}
          hitSlop={8}
          style={[styles.back, { bottom: followBottom, right: followControlRight }]}
        >
          <Text style={styles.backText}>◎ Back to me</Text>
        </Pressable>
      ) : null}
      {onToggleFull ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isFull ? 'Exit full screen' : 'Full screen'}
          onPress={onToggleFull}
          style={[styles.full, { top: fullTop }]}
        >
          <Text style={[styles.fullText, { fontFamily: glyphFamily(isFull ? '✕' : '⛶') ?? undefined }]}>{isFull ? '✕' : '⛶'}</Text>
        </Pressable>
      ) : null}
      {slow && !camera.ready ? (
        <View testID="map-tile-warning" style={styles.warning}>
          <Text style={styles.warningText}>{TILE_WARNING}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `back` and `full` lack an edge here because the component adds it from props: bottom and right
 * for one, top for the other. A radius of half the size makes the circles, 11 for the 22 wide
 * badge, so the two have to change together.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  badge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeGlyph: { fontSize: 11, lineHeight: 14 },
  back: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  backText: { color: C.navy, fontWeight: '700', fontSize: 13 },
  full: {
    position: 'absolute',
    right: 12,
    width: FULL_BUTTON_SIZE,
    height: FULL_BUTTON_SIZE,
    borderRadius: FULL_BUTTON_SIZE / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullText: { color: C.navy, fontSize: 18 },
  warning: {
    position: 'absolute',
    // The banner lets touches through to the map.
    pointerEvents: 'none',
    top: 12,
    left: 12,
    right: 12,
    backgroundColor: fadeColour(C.deep, 0.9),
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  warningText: { color: '#FFFFFF', fontSize: 13 },
});
