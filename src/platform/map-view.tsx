// The phone's map view: react-native-maps on the Google provider with terrain, loaded only when a map is drawn.
// A build without its native module answers "not-in-build" and draws nothing, so the app draws its own picture.
import { memo, useImperativeHandle, useMemo, useRef, type ReactNode, type Ref } from 'react';
import { TurboModuleRegistry, type StyleProp, type ViewStyle } from 'react-native';
import { keptOfRun, planChunks, type Chunk, type ChunkPlan, type DrawnRun } from '@/map/line-chunks';
import { versionOf } from '@/records/live-lines';

export type LatLng = { latitude: number; longitude: number };

/** A centre with the full height and width of the view, in degrees. */
export type MapRegion = LatLng & { latitudeDelta: number; longitudeDelta: number };

export type MapCamera = { center: LatLng; zoom?: number; heading?: number; pitch?: number; altitude?: number };

export type EdgeInsets = { top: number; right: number; bottom: number; left: number };

/** What a camera call did: sent, or why not. Calls never throw. */
export type MapResult = { ok: true } | { ok: false; why: string };

/** The camera of one mounted map view. */
export type MapViewHandle = {
  animateCamera(camera: Partial<MapCamera>, durationMs: number): MapResult;
  setCamera(camera: Partial<MapCamera>): MapResult;
  /** Moves to the region; 0 ms jumps there. */
  animateToRegion(region: MapRegion, durationMs: number): MapResult;
  fitToCoordinates(coordinates: LatLng[], options: { edgePadding: EdgeInsets; animated: boolean }): MapResult;
  /** The current camera, or null when it cannot be read. */
  getCamera(): Promise<MapCamera | null>;
};

export type MapSupport = { ok: true; circles: boolean; fitCoordinates: boolean } | { ok: false; why: 'not-in-build' };

export type MapViewProps = {
  ref?: Ref<MapViewHandle>;
  initialRegion: MapRegion;
  style?: StyleProp<ViewStyle>;
  /** The platform's own location dot; never its my-location button. */
  showsUserLocation?: boolean;
  /** Points at the bottom covered by a sheet. */
  bottomInset?: number;
  onReady?: () => void;
  onTilesLoaded?: () => void;
  onPress?: (point: LatLng) => void;
  /** Once at the start of each drag by hand. */
  onDragStart?: () => void;
  onRegionChangeComplete?: (region: MapRegion, byGesture: boolean) => void;
  children?: ReactNode;
  testID?: string;
};

export type MapMarkerProps = {
  coordinate: LatLng;
  /** Which point of the view stands on the coordinate, as fractions of its width and height. */
  anchor?: { x: number; y: number };
  zIndex?: number;
  /** While true the map redraws the view as it changes; false freezes its last snapshot. */
  tracksViewChanges?: boolean;
  /** Callout texts; no callout without a title. */
  title?: string;
  description?: string;
  /** A tap on the marker; it then does not reach the map. */
  onPress?: () => void;
  children?: ReactNode;
  testID?: string;
};

export type MapPolylineProps = {
  /** The line's rows ([lat, lng, …]), of which `from` to `to` (both included) are drawn. Never changed once given: a
   * line that grew comes as a new list, whose version says what it kept. */
  rows: readonly (readonly unknown[])[];
  from: number;
  to: number;
  strokeColor: string;
  strokeWidth: number;
  /** Dash and gap lengths in screen points; solid when missing. */
  lineDashPattern?: number[];
  zIndex?: number;
};

export type MapCircleProps = {
  center: LatLng;
  /** Metres. */
  radius: number;
  strokeColor: string;
  strokeWidth: number;
  lineDashPattern?: number[];
  fillColor?: string;
  zIndex?: number;
};

type Maps = typeof import('react-native-maps');
type NativeMap = InstanceType<Maps['default']>;

let maps: Maps | null | undefined;

function loadMaps(): Maps | null {
  if (maps !== undefined) return maps;
  try {
    maps = TurboModuleRegistry.get('RNMapsAirModule') ? (require('react-native-maps') as Maps) : null;
  } catch {
    maps = null;
  }
  return maps;
}

/** Whether this build can draw a map, and what it offers. */
export function mapSupport(): MapSupport {
  return loadMaps() ? { ok: true, circles: true, fitCoordinates: true } : { ok: false, why: 'not-in-build' };
}

function why(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function handleOf(native: { current: NativeMap | null }): MapViewHandle {
  const run = (act: (map: NativeMap) => void): MapResult => {
    const map = native.current;
    if (!map) return { ok: false, why: 'no map view' };
    try {
      act(map);
      return { ok: true };
    } catch (e) {
      return { ok: false, why: why(e) };
    }
  };
  return {
    animateCamera: (camera, durationMs) => run((m) => m.animateCamera(camera, { duration: durationMs })),
    setCamera: (camera) => run((m) => m.setCamera(camera)),
    animateToRegion: (region, durationMs) =>
      run((m) => (durationMs > 0 ? m.animateToRegion(region, durationMs) : m.setRegion(region))),
    fitToCoordinates: (coordinates, options) => run((m) => m.fitToCoordinates(coordinates, options)),
    getCamera: async () => {
      try {
        return (await native.current?.getCamera()) ?? null;
      } catch {
        return null;
      }
    },
  };
}

export function MapView(props: MapViewProps) {
  const { ref, initialRegion, style, showsUserLocation, bottomInset, children, testID } = props;
  const native = useRef<NativeMap | null>(null);
  const dragging = useRef(false);
  useImperativeHandle(ref, () => handleOf(native), []);
  const m = loadMaps();
  if (!m) return null;
  const RNMapView = m.default;
  return (
    <RNMapView
      ref={native}
      testID={testID}
      style={style}
      provider={m.PROVIDER_GOOGLE}
      mapType="terrain"
      initialRegion={initialRegion}
      showsUserLocation={!!showsUserLocation}
      showsMyLocationButton={false}
      toolbarEnabled={false}
      // A tapped pin must not move the camera: the live map decides where it looks.
      moveOnMarkerPress={false}
      mapPadding={bottomInset && bottomInset > 0 ? { top: 0, left: 0, right: 0, bottom: bottomInset } : undefined}
      onMapReady={() => props.onReady?.()}
      onMapLoaded={() => props.onTilesLoaded?.()}
      onPress={(e) => {
        if ((e.nativeEvent as { action?: string }).action === 'marker-press') return;
        props.onPress?.(e.nativeEvent.coordinate);
      }}
      onPanDrag={() => {
        // The native view reports every step of a drag; the app hears its start.
        if (dragging.current) return;
        dragging.current = true;
        props.onDragStart?.();
      }}
      onRegionChangeComplete={(region, details) => {
        dragging.current = false;
        props.onRegionChangeComplete?.(region, !!details?.isGesture);
      }}
    >
      {children}
    </RNMapView>
  );
}

export function MapMarker({ coordinate, anchor, zIndex, tracksViewChanges, title, description, onPress, children, testID }: MapMarkerProps) {
  const m = loadMaps();
  if (!m) return null;
  return (
    <m.Marker
      testID={testID}
      coordinate={coordinate}
      anchor={anchor}
      zIndex={zIndex}
      tracksViewChanges={tracksViewChanges}
      title={title}
      description={description}
      stopPropagation={!!onPress}
      onPress={onPress ? () => onPress() : undefined}
    >
      {children}
    </m.Marker>
  );
}

type ChunkProps = Omit<MapPolylineProps, 'to'> & { chunk: Chunk };

const pointOf = (row: readonly unknown[]): LatLng => ({ latitude: row[0] as number, longitude: row[1] as number });

// A chunk is drawn again only when its points were re-planned or its look changed.
const ChunkLine = memo(
  function ChunkLine({ rows, from, chunk, ...look }: ChunkProps) {
    const m = loadMaps();
    const coordinates = useMemo(() => rows.slice(from + chunk.from, from + chunk.to + 1).map(pointOf), [rows, from, chunk]);
    if (!m) return null;
    return <m.Polyline {...look} coordinates={coordinates} />;
  },
  (a, b) =>
    a.chunk === b.chunk &&
    a.strokeColor === b.strokeColor &&
    a.strokeWidth === b.strokeWidth &&
    a.zIndex === b.zIndex &&
    String(a.lineDashPattern) === String(b.lineDashPattern),
);

// A long line goes to the map as a body and short tail chunks, so that a line that grew sends only its open tail.
export function MapPolyline({ rows, from, to, ...look }: MapPolylineProps) {
  const drawn = useRef<{ plan: ChunkPlan | null; run: DrawnRun | null }>({ plan: null, run: null });
  const d = drawn.current;
  const count = Math.max(0, to - from + 1);
  const seen = versionOf(rows);
  if (d.run?.seen.id !== seen.id || d.run.from !== from || d.run.count !== count) {
    d.plan = planChunks(d.plan, keptOfRun(d.run, rows, from, count), count);
    d.run = { seen, from, count };
  }
  if (!loadMaps() || !d.plan) return null;
  return (
    <>
      {d.plan.chunks.map((c) => (
        <ChunkLine key={c.id} {...look} rows={rows} from={from} chunk={c} />
      ))}
    </>
  );
}

export function MapCircle(props: MapCircleProps) {
  const m = loadMaps();
  if (!m) return null;
  return <m.Circle {...props} />;
}
