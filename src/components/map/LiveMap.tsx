// The app's one map: a screen hands it plain data and it draws the route, the lines with their gaps, the pins and
// the meeting circle on a terrain map in a fixed stacking order, and reports taps back. A build without a map view
// gets the vector picture instead.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { mediaSource } from '@/api';
import { glyphFamily } from '@/components/glyph-fonts';
import { MapCircle, MapPolyline, MapView, mapSupport, type LatLng, type MapViewHandle } from '@/platform/map-view';
import type { MediaItem, TraceGap } from '@/records/live';
import { C } from '@/theme';
import { lineLayers, newLineMemory, STACK, type DrawnBadge, type DrawnLine } from './line-layers';
import { fadeColour } from './line-runs';
import type { LiveMapProps, MapPerson } from './live-map-props';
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
const RING_RADIUS_M = 150;
const BOTTOM = { x: 0.5, y: 1 };
const CENTRE = { x: 0.5, y: 0.5 };

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function hasPlace<T extends { lat?: unknown; lng?: unknown }>(p: T | null | undefined): p is T & { lat: number; lng: number } {
  return !!p && finite(p.lat) && finite(p.lng);
}

function Line({ line }: { line: DrawnLine }) {
  // A remembered run keeps its rows, so this is made once per version of a line.
  const { rows, from, to } = line;
  const coordinates = useMemo(() => {
    const out: LatLng[] = [];
    for (let i = from; i <= to; i += 1) out.push({ latitude: rows[i][0] as number, longitude: rows[i][1] as number });
    return out;
  }, [rows, from, to]);
  return (
    <MapPolyline
      coordinates={coordinates}
      strokeColor={line.strokeColor}
      strokeWidth={line.strokeWidth}
      lineDashPattern={line.lineDashPattern}
      zIndex={line.zIndex}
    />
  );
}

function GapBadge({ badge, onPress, testID }: { badge: DrawnBadge; onPress?: () => void; testID: string }) {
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
}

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
    onPhotoPress,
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
  const [support] = useState(mapSupport);
  const map = useRef<MapViewHandle | null>(null);
  const inBuild = support.ok;
  const camera = useLiveCamera(props, map, support.ok && support.fitCoordinates, inBuild);

  const memory = useRef(newLineMemory());
  const layers = useMemo(
    () =>
      lineLayers(
        memory.current,
        { routePath, routeMuted, replay, ghosts, traces, selectedParticipant, trace, traceColor, traceGaps },
        { line: C.steel, glyph: C.navy, own: C.coral },
      ),
    [routePath, routeMuted, replay, ghosts, traces, selectedParticipant, trace, traceColor, traceGaps],
  );

  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!inBuild) return;
    const t = setTimeout(() => setSlow(true), TILE_WARNING_MS);
    return () => clearTimeout(t);
  }, [inBuild]);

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

  const ownColour = traceColor || C.coral;
  const drawRing = !!ring && finite(ring.lat) && finite(ring.lng) && support.circles;
  const followBottom = followControlBottom ?? bottomInset + 12;
  const showBack = !!follow && camera.offered && !!me && finite(me.lat);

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
        {layers.ownBadges.map((b) => (
          <GapBadge
            key={b.key}
            badge={b}
            testID="map-own-gap-badge"
            onPress={onGapPress ? () => onGapPress(b.gap as TraceGap) : undefined}
          />
        ))}
        {(waypoints ?? []).map((w, i) =>
          hasPlace(w) ? (
            <VectorMarker
              key={`waypoint:${i}`}
              testID="map-waypoint"
              coordinate={{ latitude: w.lat, longitude: w.lng }}
              anchor={BOTTOM}
              zIndex={STACK.waypoint}
              settleKey={w.kind || 'regroup'}
              title={w.name || undefined}
            >
              <WaypointPin kind={w.kind} />
            </VectorMarker>
          ) : null,
        )}
        {(people ?? []).map((person, i) => {
          if (!hasPlace(person)) return null;
          const off = !!person.offline || !!person.ended;
          const colour = person.color || C.steel;
          return (
            <VectorMarker
              key={`mate:${person.id ?? `#${i}`}`}
              testID="map-mate"
              coordinate={{ latitude: person.lat, longitude: person.lng }}
              anchor={CENTRE}
              zIndex={STACK.mate}
              settleKey={`${person.initials ?? ''}|${colour}|${off ? 'off' : 'on'}`}
              onPress={onMemberPress ? () => onMemberPress(person as MapPerson) : undefined}
            >
              <MatePin initials={person.initials} color={colour} offline={off} />
            </VectorMarker>
          );
        })}
        {hasPlace(me) ? (
          <VectorMarker
            key="you"
            testID="map-you"
            coordinate={{ latitude: me.lat, longitude: me.lng }}
            anchor={CENTRE}
            zIndex={STACK.you}
            settleKey={me.color || ownColour}
            onPress={onMemberPress ? () => onMemberPress({ ...me, id: null, mine: true }) : undefined}
          >
            <YouPin color={me.color || ownColour} />
          </VectorMarker>
        ) : null}
        {(photos ?? []).map((photo, i) => {
          if (!hasPlace(photo)) return null;
          const item = photo as MediaItem;
          return (
            <PhotoMarker
              key={`photo:${item.id ?? `#${i}`}`}
              testID="map-photo"
              url={item.url ?? ''}
              coordinate={{ latitude: photo.lat, longitude: photo.lng }}
              anchor={BOTTOM}
              zIndex={STACK.photo}
              onPress={() => onPhotoPress?.(item, i)}
            >
              {(onLoaded) => <MediaPin source={mediaSource(item.url)} isVideo={!!item.is_video} onReady={onLoaded} />}
            </PhotoMarker>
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
    width: 40,
    height: 40,
    borderRadius: 20,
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
