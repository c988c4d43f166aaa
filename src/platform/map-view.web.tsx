// The browser build's map view: Leaflet in a View's DOM node. Lines, circles and pins are Leaflet layers; a pin's
// React view is rendered into its marker's element. Without a tile address the lines sit on a plain background.
import L from 'leaflet';
import { createContext, useContext, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { MAP_TILES } from '@/config';
import { keptOfRun, planChunks, type ChunkPlan, type DrawnRun } from '@/map/line-chunks';
import { versionOf } from '@/records/live-lines';
import type {
  EdgeInsets,
  MapCamera,
  MapCircleProps,
  MapMarkerProps,
  MapPolylineProps,
  MapRegion,
  MapResult,
  MapSupport,
  MapViewHandle,
  MapViewProps,
} from './map-view';

// Metro bundles the stylesheet on the web; required, since the type check knows no stylesheet modules.
require('leaflet/dist/leaflet.css');

// The browser renderer under react-native-web; the app carries no types of its own for it.
const { createPortal } = require('react-dom') as { createPortal: (children: ReactNode, container: Element) => ReactNode };

const BACKGROUND = '#DCEBCF';

// Leaflet lifts every svg in the map over its siblings, which would hide a pin's photo under the pin's own drawing.
let pinStyleAdded = false;
function addPinStyle() {
  if (pinStyleAdded || typeof document === 'undefined') return;
  pinStyleAdded = true;
  const style = document.createElement('style');
  style.textContent = '.leaflet-map-pane .oskel-pin svg { z-index: auto; }';
  document.head.appendChild(style);
}

// Only a web address may name the tiles; anything else leaves the plain background.
const TILES = /^https?:\/\//i.test(MAP_TILES) ? MAP_TILES : '';

export function mapSupport(): MapSupport {
  return { ok: true, circles: true, fitCoordinates: true };
}

const MapContext = createContext<L.Map | null>(null);

function boundsOf(region: MapRegion): L.LatLngBounds {
  const h = region.latitudeDelta / 2;
  const w = region.longitudeDelta / 2;
  return L.latLngBounds([region.latitude - h, region.longitude - w], [region.latitude + h, region.longitude + w]);
}

function regionOf(map: L.Map): MapRegion {
  const b = map.getBounds();
  const c = map.getCenter();
  return {
    latitude: c.lat,
    longitude: c.lng,
    latitudeDelta: b.getNorth() - b.getSouth(),
    longitudeDelta: b.getEast() - b.getWest(),
  };
}

// The zoom at which a region fills a box of this size, on 256-pixel Web Mercator tiles.
function zoomFor(region: MapRegion, width: number, height: number): number {
  const byLng = Math.log2((width * 360) / (256 * Math.max(region.longitudeDelta, 1e-9)));
  const latRad = (region.latitude * Math.PI) / 180;
  const degPerPxLat = Math.max(region.latitudeDelta, 1e-9) / Math.max(height, 1);
  const byLat = Math.log2((360 * Math.cos(latRad)) / (256 * degPerPxLat));
  return Math.max(2, Math.min(19, Math.min(byLng, byLat)));
}

function why(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// A map kept mounted under another screen has no size, and Leaflet's animations divide by it (uncaught errors on
// every frame): such a map jumps, and a fit that needs its size waits for the next one.
function shown(map: L.Map): boolean {
  const size = map.getSize();
  return size.x > 0 && size.y > 0;
}

// A zoom that would scale the view by less than a pixel at its edge: a pan then shows the same, and Leaflet moves
// its panes for a pan where a zoom re-projects every line and moves every pin on each frame.
function sameScale(map: L.Map, zoom: number): boolean {
  const size = map.getSize();
  const half = Math.max(size.x, size.y) / 2;
  return half * Math.abs(2 ** (zoom - map.getZoom()) - 1) < 1;
}

// Leaflet animates a pan by moving its pane on every frame from script, and every such frame made the browser
// sort the whole map's drawing again. The map moves at once and the browser's compositor plays the glide from where
// it was shown, with Leaflet's own ease-out. The glide holds its end until the map next moves: a pane that stops
// being animated has the browser sort its layers once more. It holds it as part of a long animation, not after a
// short one: the browser works out the page's style on every frame of an animation's last few.
const GLIDE_EASING = 'cubic-bezier(0.25, 1, 0.5, 1)';
// How long the glide's animation lasts, most of it holding its end: longer than the map goes between moves.
const GLIDE_ANIMATION_MS = 60_000;
const glides = new WeakMap<L.Map, { played: Animation; moving: number }>();

function glide(map: L.Map, to: L.LatLng, durationMs: number) {
  const pane = map.getPane('mapPane');
  if (!pane || typeof pane.animate !== 'function') {
    map.panTo(to, { duration: durationMs / 1000 });
    return;
  }
  const running = glides.get(map);
  // Only a glide still moving shows the pane anywhere but where Leaflet put it; reading that costs a style pass.
  const from = running && running.moving > performance.now() ? getComputedStyle(pane).transform : pane.style.transform;
  running?.played.cancel();
  // Leaflet jumps where the pan is longer than the view, as it always did.
  const far = !map.getSize().contains(map.latLngToContainerPoint(to).subtract(map.getSize().divideBy(2)));
  map.panTo(to, { animate: false });
  if (far) return;
  const now = pane.style.transform;
  if (!from || from === 'none' || !now) return;
  const played = pane.animate(
    [
      { transform: from, offset: 0, easing: GLIDE_EASING },
      { transform: now, offset: Math.min(1, durationMs / GLIDE_ANIMATION_MS) },
      { transform: now, offset: 1 },
    ],
    { duration: GLIDE_ANIMATION_MS, fill: 'forwards' },
  );
  glides.set(map, { played, moving: performance.now() + durationMs });
}

// A drag, a zoom or a jump moves the pane itself; a glide playing or holding its end would show it somewhere else.
function stopGlide(map: L.Map) {
  glides.get(map)?.played.cancel();
  glides.delete(map);
}

/** Whether Leaflet is playing a zoom's animation (its own flag; it carries no public one). */
const zoomAnimating = (map: L.Map | undefined) => !!(map as unknown as { _animatingZoom?: boolean } | undefined)?._animatingZoom;

function handleOf(holder: { current: L.Map | null }): MapViewHandle {
  const run = (act: (map: L.Map) => void): MapResult => {
    const map = holder.current;
    if (!map) return { ok: false, why: 'no map view' };
    try {
      act(map);
      return { ok: true };
    } catch (e) {
      return { ok: false, why: why(e) };
    }
  };
  // Leaflet drops a zoom asked for while another zoom animates, which left a framing made before a sheet was
  // measured in place of the one made after: the latest move waits for the running zoom to end.
  let waiting: (() => void) | null = null;
  const settled = (act: (map: L.Map) => void) => (map: L.Map) => {
    if (!zoomAnimating(map)) {
      act(map);
      return;
    }
    const first = waiting === null;
    waiting = () => act(map);
    if (first) {
      map.once('zoomend', () => {
        const next = waiting;
        waiting = null;
        try {
          next?.();
        } catch {
          // the map went meanwhile
        }
      });
    }
  };
  const centreOf = (map: L.Map, camera: Partial<MapCamera>): L.LatLngExpression =>
    camera.center ? [camera.center.latitude, camera.center.longitude] : map.getCenter();
  return {
    animateCamera: (camera, durationMs) =>
      run(settled((m) => {
        const zoom = typeof camera.zoom === 'number' ? camera.zoom : m.getZoom();
        if (durationMs > 0 && shown(m)) m.flyTo(centreOf(m, camera), zoom, { duration: durationMs / 1000 });
        else m.setView(centreOf(m, camera), zoom, { animate: false });
      })),
    setCamera: (camera) =>
      run((m) => m.setView(centreOf(m, camera), typeof camera.zoom === 'number' ? camera.zoom : m.getZoom(), { animate: false })),
    animateToRegion: (region, durationMs) =>
      run(
        settled((m) => {
          if (!shown(m)) m.setView([region.latitude, region.longitude], zoomFor(region, 360, 260), { animate: false });
          else if (durationMs > 0 && sameScale(m, m.getBoundsZoom(boundsOf(region)))) glide(m, boundsOf(region).getCenter(), durationMs);
          else if (durationMs > 0) m.flyToBounds(boundsOf(region), { duration: durationMs / 1000 });
          else m.fitBounds(boundsOf(region), { animate: false });
        }),
      ),
    fitToCoordinates: (coordinates, { edgePadding, animated }) =>
      run((m) => {
        if (coordinates.length === 0) throw new Error('nothing to fit');
        if (!shown(m)) throw new Error('map not shown');
        const pad: EdgeInsets = edgePadding;
        const bounds = L.latLngBounds(coordinates.map((c) => [c.latitude, c.longitude] as L.LatLngTuple));
        settled((map) =>
          map.fitBounds(bounds, { paddingTopLeft: [pad.left, pad.top], paddingBottomRight: [pad.right, pad.bottom], animate: animated }),
        )(m);
      }),
    getCamera: async () => {
      const m = holder.current;
      if (!m) return null;
      try {
        const c = m.getCenter();
        return { center: { latitude: c.lat, longitude: c.lng }, zoom: m.getZoom(), heading: 0, pitch: 0 };
      } catch {
        return null;
      }
    },
  };
}

export function MapView(props: MapViewProps) {
  const { ref, style, children, testID } = props;
  const host = useRef<View>(null);
  const holder = useRef<L.Map | null>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useImperativeHandle(ref, () => handleOf(holder), []);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    const region = latest.current.initialRegion;
    const m = L.map(node, {
      zoomControl: false,
      attributionControl: TILES !== '',
      zoomSnap: 0,
      zoomDelta: 0.5,
      minZoom: 2,
      maxZoom: 19,
    });
    // Leaflet's own stylesheet paints the container grey; the map's background wins.
    node.style.backgroundColor = BACKGROUND;
    // Leaflet sets its zoom proxy's transform after every move, and each one had the browser sort the whole map's
    // layers again after every poll. A zoom's transition only needs the proxy to be where the view was when it
    // started, so it is set then (the first view's zoom starts from no view at all).
    const proxyToView = (m as unknown as { _animMoveEnd?: () => void })._animMoveEnd;
    if (proxyToView) {
      m.off('moveend', proxyToView, m);
      m.on('zoomstart', () => {
        if (Number.isFinite(m.getZoom())) proxyToView.call(m);
      });
    }
    m.setView([region.latitude, region.longitude], zoomFor(region, node.clientWidth || 360, node.clientHeight || 260), {
      animate: false,
    });
    holder.current = m;
    let dragging = false;
    m.on('click', (e: L.LeafletMouseEvent) => latest.current.onPress?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }));
    m.on('movestart zoomstart viewreset', () => stopGlide(m));
    m.on('dragstart', () => {
      dragging = true;
      latest.current.onDragStart?.();
    });
    m.on('moveend', () => {
      const byGesture = dragging;
      dragging = false;
      latest.current.onRegionChangeComplete?.(regionOf(m), byGesture);
    });
    if (TILES) {
      L.tileLayer(TILES, { maxZoom: 19 })
        .on('load', () => latest.current.onTilesLoaded?.())
        .addTo(m);
    }
    setMap(m);
    m.whenReady(() => latest.current.onReady?.());
    return () => {
      holder.current = null;
      m.remove();
    };
  }, []);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <View ref={host} style={styles.canvas} onLayout={() => holder.current?.invalidateSize({ pan: false })} />
      <MapContext.Provider value={map}>{map ? children : null}</MapContext.Provider>
    </View>
  );
}

// One pane per stacking number, so that what stacks higher covers what stacks lower whatever its kind.
function paneFor(map: L.Map, zIndex: number | undefined): string {
  const z = Math.round(zIndex ?? 0);
  const name = `oskel-z${z}`;
  if (!map.getPane(name)) map.createPane(name).style.zIndex = String(400 + z);
  return name;
}

type SvgInside = L.Renderer & {
  _map: L.Map;
  _bounds?: L.Bounds;
  _zoom?: number;
  _drawnFor?: L.Point;
  _container?: SVGSVGElement;
  _update(): void;
};

// Leaflet's renderer clips and redraws every line after any move, and the camera that follows the group moves the
// map a little after every poll: with long lines that is the most costly thing a poll does. Drawn with half a view
// to spare on every side, a line is left as it is while the view stays inside what was drawn.
const SPARE = 0.5;
const KeptSvg = L.SVG.extend({
  getEvents(this: SvgInside) {
    const events = (L.SVG.prototype as unknown as { getEvents(): L.LeafletEventHandlerFnMap }).getEvents.call(this);
    return { ...events, moveend: (this as unknown as { _moved: L.LeafletEventHandlerFn })._moved };
  },
  _update(this: SvgInside) {
    this._drawnFor = this._map.getSize();
    (L.SVG.prototype as unknown as SvgInside)._update.call(this);
    frameDrawing(this._container, this._bounds);
  },
  _moved(this: SvgInside) {
    const map = this._map;
    const size = map.getSize();
    const drawn = this._bounds;
    const inside =
      drawn &&
      this._zoom === map.getZoom() &&
      this._drawnFor?.equals(size) &&
      drawn.contains(L.bounds(map.containerPointToLayerPoint([0, 0]), map.containerPointToLayerPoint(size)));
    if (!inside) this._update();
  },
}) as unknown as new (options: L.RendererOptions) => L.Renderer;

// A line whose tail grew changes the extent of what its drawing covers, and with pins on layers of their own above
// it the browser then sorts every layer again. An unpainted frame the size of the drawing holds its extent still.
const frames = new WeakMap<SVGSVGElement, SVGRectElement>();
function frameDrawing(svg: SVGSVGElement | undefined, drawn: L.Bounds | undefined) {
  if (!svg || !drawn?.min || !drawn.max) return;
  let frame = frames.get(svg);
  if (!frame) {
    frame = document.createElementNS('http://www.w3.org/2000/svg', 'rect');
    frame.setAttribute('fill', 'none');
    frame.setAttribute('pointer-events', 'none');
    svg.insertBefore(frame, svg.firstChild);
    frames.set(svg, frame);
  }
  frame.setAttribute('x', String(drawn.min.x));
  frame.setAttribute('y', String(drawn.min.y));
  frame.setAttribute('width', String(drawn.max.x - drawn.min.x));
  frame.setAttribute('height', String(drawn.max.y - drawn.min.y));
}

const renderers = new WeakMap<L.Map, Map<string, L.Renderer>>();

function rendererFor(map: L.Map, pane: string): L.Renderer {
  let byPane = renderers.get(map);
  if (!byPane) renderers.set(map, (byPane = new Map()));
  let r = byPane.get(pane);
  if (!r) byPane.set(pane, (r = new KeptSvg({ pane, padding: SPARE })));
  return r;
}

// Leaflet places each pin with a 3D transform, which makes every pin a compositor layer of its own: with a couple
// of hundred pins and photos each frame of a pan went on sorting layers. A pin that stays where it is is painted
// flat with its pane; one that has moved (a mate walking, the replay's heads) keeps its own layer, so that moving
// it again paints nothing.
// A place set from script still has the browser sort the whole map's layers again (with the photos over the mates,
// 4-5 ms after every poll); one held by an animation that ends where the pin is belongs to the compositor. So a pin
// that has moved now and then, twice running, is held there. One that moves on every frame (the replay, also after
// a pause) is not: a pin once held went on costing the replay more after it was let go. A zoom lets go of it, for
// Leaflet's transition to carry it.
const HELD_AFTER_MS = 1000;
type MarkerInside = L.Marker & {
  _icon?: HTMLElement;
  _map?: L.Map;
  _setPos(pos: L.Point): void;
  moves?: boolean;
  held?: Animation;
  movedAt?: number;
  /** How many moves in a row came at least HELD_AFTER_MS after the one before. */
  seldom?: number;
};
const FlatMarker = L.Marker.extend({
  _setPos(this: MarkerInside, pos: L.Point) {
    (L.Marker.prototype as unknown as MarkerInside)._setPos.call(this, pos);
    const icon = this._icon;
    if (!icon) return;
    if (!this.moves) {
      icon.style.transform = `translate(${pos.x}px, ${pos.y}px)`;
      return;
    }
    const now = performance.now();
    this.seldom = this.movedAt !== undefined && now - this.movedAt >= HELD_AFTER_MS ? (this.seldom ?? 0) + 1 : 0;
    this.movedAt = now;
    const at = icon.style.transform;
    const hold = this.seldom >= 2 && !zoomAnimating(this._map) && typeof icon.animate === 'function';
    // A pin held already moves its hold: an animation made and dropped for every move cost about 0.1 ms a pin.
    const effect = this.held?.effect as KeyframeEffect | null | undefined;
    if (hold && typeof effect?.setKeyframes === 'function') {
      effect.setKeyframes([{ transform: at }, { transform: at }]);
      return;
    }
    const was = this.held;
    // Unlike the glide's, a pin's hold is over at once: twenty held for long made a poll's frames longer on a slow CPU.
    this.held = hold ? icon.animate([{ transform: at }, { transform: at }], { duration: 1, fill: 'forwards' }) : undefined;
    // Let go only once the new hold is on: a pin left to its own place for a moment is sorted again.
    was?.cancel();
  },
  getEvents(this: MarkerInside) {
    const events = (L.Marker.prototype as unknown as { getEvents(): L.LeafletEventHandlerFnMap }).getEvents.call(this);
    return { ...events, zoomstart: (this as unknown as { _letGo: L.LeafletEventHandlerFn })._letGo };
  },
  // A zoom's transition starts from the place the browser last worked out without the hold: that is worked out
  // here, before Leaflet sets where the zoom takes the pin.
  _letGo(this: MarkerInside) {
    if (!this.held) return;
    this.held.cancel();
    this.held = undefined;
    this.seldom = 0;
    if (this._icon) void getComputedStyle(this._icon).transform;
  },
}) as unknown as new (at: L.LatLngExpression, options: L.MarkerOptions) => MarkerInside;

function dashOf(pattern: number[] | undefined): string | undefined {
  return pattern && pattern.length > 0 ? pattern.join(' ') : undefined;
}

type Drawn = { plan: ChunkPlan | null; run: DrawnRun | null; lines: Map<number, { line: L.Polyline; rev: number }> };

const tuples = (rows: readonly (readonly unknown[])[], from: number, to: number) => {
  const out: L.LatLngTuple[] = [];
  for (let i = from; i <= to; i += 1) out.push([rows[i][0] as number, rows[i][1] as number]);
  return out;
};

// A long line is drawn as a body and short tail chunks: Leaflet draws a whole polyline again on any change, so a
// line that grew redraws only its open tail.
export function MapPolyline({ rows, from, to, strokeColor, strokeWidth, lineDashPattern, zIndex }: MapPolylineProps) {
  const map = useContext(MapContext);
  const drawn = useRef<Drawn>({ plan: null, run: null, lines: new Map() });
  const dash = dashOf(lineDashPattern);
  const style = useRef({ strokeColor, strokeWidth, dash });
  style.current = { strokeColor, strokeWidth, dash };
  useEffect(() => {
    const d = drawn.current;
    return () => {
      for (const { line } of d.lines.values()) line.remove();
      d.lines.clear();
      d.plan = null;
      d.run = null;
    };
  }, [map, zIndex]);
  useEffect(() => {
    if (!map) return;
    const d = drawn.current;
    const count = Math.max(0, to - from + 1);
    const seen = versionOf(rows);
    if (d.run?.seen.id === seen.id && d.run.from === from && d.run.count === count) return;
    const plan = planChunks(d.plan, keptOfRun(d.run, rows, from, count), count);
    const ids = new Set(plan.chunks.map((c) => c.id));
    for (const [id, { line }] of d.lines) {
      if (ids.has(id)) continue;
      line.remove();
      d.lines.delete(id);
    }
    const s = style.current;
    for (const c of plan.chunks) {
      const had = d.lines.get(c.id);
      if (had && had.rev === c.rev) continue;
      const points = tuples(rows, from + c.from, from + c.to);
      if (had) {
        had.line.setLatLngs(points);
        had.rev = c.rev;
        continue;
      }
      const pane = paneFor(map, zIndex);
      const line = L.polyline(points, {
        pane,
        renderer: rendererFor(map, pane),
        interactive: false,
        color: s.strokeColor,
        weight: s.strokeWidth,
        opacity: 1,
        dashArray: s.dash,
      }).addTo(map);
      d.lines.set(c.id, { line, rev: c.rev });
    }
    d.plan = plan;
    d.run = { seen, from, count };
  }, [map, zIndex, rows, from, to]);
  useEffect(() => {
    // Leaflet keeps an old dash when the new one is missing; an empty one clears it.
    for (const { line } of drawn.current.lines.values()) line.setStyle({ color: strokeColor, weight: strokeWidth, dashArray: dash ?? '' });
  }, [strokeColor, strokeWidth, dash]);
  return null;
}

export function MapCircle({ center, radius, strokeColor, strokeWidth, lineDashPattern, fillColor, zIndex }: MapCircleProps) {
  const map = useContext(MapContext);
  const circle = useRef<L.Circle | null>(null);
  const first = useRef({ center, radius });
  useEffect(() => {
    if (!map) return;
    const f = first.current;
    const pane = paneFor(map, zIndex);
    const c = L.circle([f.center.latitude, f.center.longitude], { radius: f.radius, pane, renderer: rendererFor(map, pane), interactive: false }).addTo(map);
    circle.current = c;
    return () => {
      circle.current = null;
      c.remove();
    };
  }, [map, zIndex]);
  const { latitude, longitude } = center;
  useEffect(() => {
    circle.current?.setLatLng([latitude, longitude]);
    circle.current?.setRadius(radius);
  }, [latitude, longitude, radius, map, zIndex]);
  const dash = dashOf(lineDashPattern);
  useEffect(() => {
    circle.current?.setStyle({
      color: strokeColor,
      weight: strokeWidth,
      dashArray: dash ?? '',
      fill: !!fillColor,
      fillColor,
      fillOpacity: 1,
    });
  }, [strokeColor, strokeWidth, dash, fillColor, map, zIndex]);
  return null;
}

function calloutOf(title: string, description: string | undefined): HTMLElement {
  // Built from text nodes: names and words from the server must never be read as markup.
  const box = document.createElement('div');
  const head = document.createElement('strong');
  head.textContent = title;
  box.appendChild(head);
  if (description) {
    const line = document.createElement('div');
    line.textContent = description;
    box.appendChild(line);
  }
  return box;
}

export function MapMarker({ coordinate, anchor, zIndex, title, description, onPress, children, testID }: MapMarkerProps) {
  const map = useContext(MapContext);
  const [holder, setHolder] = useState<HTMLElement | null>(null);
  const marker = useRef<MarkerInside | null>(null);
  const press = useRef(onPress);
  useEffect(() => {
    press.current = onPress;
  });
  const first = useRef(coordinate);
  const tappable = !!onPress || !!title;
  useEffect(() => {
    if (!map) return;
    addPinStyle();
    const el = document.createElement('div');
    el.className = 'oskel-pin';
    el.style.position = 'absolute';
    el.style.left = '0';
    el.style.top = '0';
    if (testID) el.dataset.testid = testID;
    const m = new FlatMarker([first.current.latitude, first.current.longitude], {
      icon: L.divIcon({ html: el, className: '', iconSize: [0, 0], iconAnchor: [0, 0] }),
      pane: paneFor(map, zIndex),
      interactive: tappable,
      keyboard: false,
      bubblingMouseEvents: false,
    }).addTo(map);
    m.on('click', () => press.current?.());
    marker.current = m;
    setHolder(el);
    return () => {
      marker.current = null;
      setHolder(null);
      m.remove();
    };
  }, [map, zIndex, tappable, testID]);
  const { latitude, longitude } = coordinate;
  useEffect(() => {
    const m = marker.current;
    if (!m) return;
    const at = m.getLatLng();
    if (at.lat !== latitude || at.lng !== longitude) m.moves = true;
    m.setLatLng([latitude, longitude]);
  }, [latitude, longitude, holder]);
  useEffect(() => {
    const m = marker.current;
    if (!m) return;
    m.unbindPopup();
    if (title) m.bindPopup(calloutOf(title, description), { closeButton: false, offset: [0, -8] });
  }, [title, description, holder]);
  const ax = anchor?.x ?? 0.5;
  const ay = anchor?.y ?? 0.5;
  useEffect(() => {
    if (holder) holder.style.transform = `translate(${-ax * 100}%, ${-ay * 100}%)`;
  }, [holder, ax, ay]);
  return holder ? createPortal(children, holder) : null;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: BACKGROUND },
  canvas: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: BACKGROUND },
});
