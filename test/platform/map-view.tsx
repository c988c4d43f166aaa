import { useImperativeHandle, useLayoutEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import type {
  MapCamera,
  MapCircleProps,
  MapMarkerProps,
  MapPolylineProps,
  MapRegion,
  MapResult,
  MapSupport,
  MapViewHandle,
  MapViewProps,
  LatLng,
} from '../../src/platform/map-view';

// The map view as plain views that carry their props, with every camera call recorded, the camera a read answers
// set by the test, and the map's events fired on demand. On the global object so reloaded app modules share it.
export type CameraCall =
  | { op: 'animateCamera'; camera: Partial<MapCamera>; durationMs: number }
  | { op: 'setCamera'; camera: Partial<MapCamera> }
  | { op: 'animateToRegion'; region: MapRegion; durationMs: number }
  | { op: 'fitToCoordinates'; coordinates: LatLng[]; edgePadding: { top: number; right: number; bottom: number; left: number }; animated: boolean }
  | { op: 'getCamera' };

type Move = Exclude<CameraCall['op'], 'getCamera'>;

type Box = {
  inBuild: boolean;
  circles: boolean;
  fitCoordinates: boolean;
  camera: MapCamera | null | 'fail';
  failing: Set<Move>;
  calls: CameraCall[];
  held: (() => void)[] | null;
  mounted: { current: MapViewProps }[];
};

// A host view that takes any prop, so a test reads what the app passed straight off the element.
const Host = View as unknown as ComponentType<Record<string, unknown> & { children?: ReactNode }>;

const fresh = (): Box => ({
  inBuild: true,
  circles: true,
  fitCoordinates: true,
  camera: null,
  failing: new Set(),
  calls: [],
  held: null,
  mounted: [],
});

const shared = globalThis as { __oskelMapViewFake?: Box };
const box = (shared.__oskelMapViewFake ??= fresh());

export function mapSupport(): MapSupport {
  return box.inBuild ? { ok: true, circles: box.circles, fitCoordinates: box.fitCoordinates } : { ok: false, why: 'not-in-build' };
}

function move(call: Exclude<CameraCall, { op: 'getCamera' }>): MapResult {
  box.calls.push(call);
  return box.failing.has(call.op) ? { ok: false, why: `${call.op} failed` } : { ok: true };
}

const handle: MapViewHandle = {
  animateCamera: (camera, durationMs) => move({ op: 'animateCamera', camera, durationMs }),
  setCamera: (camera) => move({ op: 'setCamera', camera }),
  animateToRegion: (region, durationMs) => move({ op: 'animateToRegion', region, durationMs }),
  fitToCoordinates: (coordinates, { edgePadding, animated }) => move({ op: 'fitToCoordinates', coordinates, edgePadding, animated }),
  getCamera: () => {
    box.calls.push({ op: 'getCamera' });
    const answer = () => (box.camera === 'fail' ? null : box.camera);
    if (!box.held) return Promise.resolve(answer());
    const held = box.held;
    return new Promise((resolve) => held.push(() => resolve(answer())));
  },
};

export function MapView(props: MapViewProps) {
  const { ref, children, testID, initialRegion, showsUserLocation, bottomInset, style } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useLayoutEffect(() => {
    const entry = latest;
    box.mounted.push(entry);
    return () => {
      box.mounted = box.mounted.filter((m) => m !== entry);
    };
  }, []);
  useImperativeHandle(ref, () => handle, []);
  if (!box.inBuild) return null;
  return (
    <Host testID={testID ?? 'map-view'} style={style} initialRegion={initialRegion} showsUserLocation={!!showsUserLocation} bottomInset={bottomInset ?? 0}>
      {children}
    </Host>
  );
}

export function MapMarker({ testID, children, onPress, ...rest }: MapMarkerProps) {
  return (
    <Host testID={testID ?? 'map-marker'} onPress={onPress} {...rest}>
      {children}
    </Host>
  );
}

export function MapPolyline(props: MapPolylineProps) {
  return <Host testID="map-polyline" {...props} />;
}

export function MapCircle(props: MapCircleProps) {
  return <Host testID="map-circle" {...props} />;
}

function last(): MapViewProps {
  const entry = box.mounted[box.mounted.length - 1];
  if (!entry) throw new Error('no map view is mounted');
  return entry.current;
}

export const mapViewFake = {
  /** A build without the map view: `mapSupport` says "not-in-build" and the view draws nothing. */
  setInBuild(inBuild: boolean) {
    box.inBuild = inBuild;
  },
  setFeatures(features: { circles?: boolean; fitCoordinates?: boolean }) {
    if (features.circles !== undefined) box.circles = features.circles;
    if (features.fitCoordinates !== undefined) box.fitCoordinates = features.fitCoordinates;
  },
  /** What every later camera read answers: a camera, none, or a failed read (none too). */
  setCamera(camera: MapCamera | null | 'fail') {
    box.camera = camera;
  },
  /** Camera reads wait until `releaseCameraReads`. */
  holdCameraReads() {
    box.held = [];
  },
  releaseCameraReads() {
    const held = box.held ?? [];
    box.held = null;
    for (const answer of held) answer();
  },
  /** The named move reports a failure from now on (or works again with `false`). */
  failMoves(op: Move, failing = true) {
    if (failing) box.failing.add(op);
    else box.failing.delete(op);
  },
  /** Every camera call, reads included, in order. */
  get calls(): readonly CameraCall[] {
    return box.calls;
  },
  /** The calls that move the camera. */
  get moves(): readonly Exclude<CameraCall, { op: 'getCamera' }>[] {
    return box.calls.filter((c): c is Exclude<CameraCall, { op: 'getCamera' }> => c.op !== 'getCamera');
  },
  clearCalls() {
    box.calls.length = 0;
  },
  /** Events of the most recently mounted map view; wrap them in act(). */
  ready() {
    last().onReady?.();
  },
  tilesLoaded() {
    last().onTilesLoaded?.();
  },
  press(point: LatLng) {
    last().onPress?.(point);
  },
  dragStart() {
    last().onDragStart?.();
  },
  regionChangeComplete(region: MapRegion, byGesture = true) {
    last().onRegionChangeComplete?.(region, byGesture);
  },
  get mountedCount(): number {
    return box.mounted.length;
  },
  reset() {
    const mounted = box.mounted;
    Object.assign(box, fresh(), { mounted });
  },
};
