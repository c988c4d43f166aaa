// Where the live map's camera looks: its first view, framing what is worth seeing, the opening view and following
// on a live outing, giving way to the user's hand, going to a focus, and the replay's framing.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { boxOf, followZoom, openingCamera, type Box, type FramePoint } from '@/map/camera';
import { M_PER_DEG } from '@/map/distance';
import { currentAppState, onAppStateChange } from '@/platform/app-state';
import type { MapCamera, MapRegion, MapViewHandle } from '@/platform/map-view';
import type { LiveMapProps } from './live-map-props';
import { framer, placeOf } from './frame-points';
import { realRows, type Row } from './line-runs';

export const FOLLOW_TICK_MS = 3000;
export const OPENING_CHECK_MS = 1500;
const FIRST_VIEW_DEG = 0.03;
const FOLLOW_DEG = 0.004;
const FOCUS_DEG = 0.008;
const LEAST_FRAME_M = 450;
const FRAME_MARGIN = 1.35;
const MAX_COVERED = 0.45;
const PERCENT_HEIGHT = 700;
const DEFAULT_CENTRE = { latitude: -33.955, longitude: 18.41 };

function middle(rows: readonly Row[]): FramePoint | null {
  if (rows.length === 0) return null;
  const row = rows[Math.floor(rows.length / 2)];
  return { latitude: row[0] as number, longitude: row[1] as number };
}

// The same points give the same box: worked out once per set of points.
const boxes = new WeakMap<readonly FramePoint[], Box>();
function boxOnce(points: readonly FramePoint[]): Box {
  let box = boxes.get(points);
  if (!box) {
    box = boxOf(points);
    boxes.set(points, box);
  }
  return box;
}

/** The first view: `me`, else the middle of the route (or of the frame), else of the own line, else a default. */
export function firstViewCentre(props: LiveMapProps): FramePoint {
  const me = placeOf(props.me);
  if (me) return me;
  const route = realRows(props.routePath as unknown[] | null | undefined);
  const line = route.length > 0 ? route : realRows(props.frame as unknown[] | null | undefined);
  return middle(line) ?? middle(realRows(props.trace as unknown[] | null | undefined)) ?? DEFAULT_CENTRE;
}

function regionAround(p: FramePoint, deg: number): MapRegion {
  return { latitude: p.latitude, longitude: p.longitude, latitudeDelta: deg, longitudeDelta: deg };
}

function heightForShare(height: LiveMapProps['height']): number {
  if (typeof height === 'number') return height;
  return typeof height === 'string' ? PERCENT_HEIGHT : 260;
}

/** The share of the map a bottom sheet covers, at most 0.45. */
export function coveredShare(bottomInset: number | undefined, height: LiveMapProps['height']): number {
  const inset = bottomInset ?? 0;
  const h = heightForShare(height);
  if (!(inset > 0) || !(h > 0)) return 0;
  return Math.min(MAX_COVERED, inset / h);
}

const cosDeg = (lat: number) => Math.cos((lat * Math.PI) / 180);

type Shown = MapRegion & { w: number; h: number };

/** Whether `next` on a map `w` × `h` pixels would show what `shown` shows, to within a pixel. */
export function sameOnScreen(shown: Shown | null, next: MapRegion, w: number, h: number): boolean {
  if (!shown || shown.w !== w || shown.h !== h || !(w > 0) || !(h > 0)) return false;
  const latPx = shown.latitudeDelta / h;
  const lngPx = shown.longitudeDelta / w;
  return (
    Math.abs(next.latitude - shown.latitude) < latPx &&
    Math.abs(next.longitude - shown.longitude) < lngPx &&
    Math.abs(next.latitudeDelta - shown.latitudeDelta) < latPx &&
    Math.abs(next.longitudeDelta - shown.longitudeDelta) < lngPx
  );
}

function log(line: string) {
  console.log(`[Oskel map] ${line}`);
}

export type LiveCamera = {
  initialRegion: MapRegion;
  /** The map view reported ready, or that its tiles loaded. */
  ready: boolean;
  onReady: () => void;
  onTilesLoaded: () => void;
  onDragStart: () => void;
  /** A touch began anywhere on the map's area. */
  onTouchStart: () => void;
  onLayout: (e: LayoutChangeEvent) => void;
  /** "◎ Back to me" is offered. */
  offered: boolean;
  recentre: () => void;
};

/**
 * The camera of one map. `map` is the mounted map view's handle; `canFit` says whether the map view can fit a set of
 * coordinates; with `enabled` false (no map view in the build) nothing moves.
 */
export function useLiveCamera(
  props: LiveMapProps,
  map: RefObject<MapViewHandle | null>,
  canFit: boolean,
  enabled: boolean,
): LiveCamera {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [initialRegion] = useState(() => regionAround(firstViewCentre(props), FIRST_VIEW_DEG));
  const [ready, setReady] = useState(false);
  const [offered, setOffered] = useState(false);
  const [, setAppState] = useState(currentAppState());
  const alive = useRef(true);
  const isReady = useRef(false);
  const openingSent = useRef(false);
  const openingChecked = useRef(false);
  const paused = useRef(false);
  const lastKey = useRef<string | number>(0);
  const width = useRef(360);
  const followSeq = useRef(0);
  const openingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const framed = useRef(framer());
  // The framing last sent, while the view is known to still show it.
  const shownRegion = useRef<Shown | null>(null);

  useEffect(() => {
    alive.current = true;
    // A return to the foreground redraws the map, so a framing held in the background takes place then.
    const stop = onAppStateChange((s) => setAppState(s));
    return () => {
      alive.current = false;
      stop();
      if (openingTimer.current) clearTimeout(openingTimer.current);
    };
  }, []);

  const mounted = useCallback(() => enabled && alive.current && map.current !== null, [enabled, map]);
  const available = useCallback(() => {
    // A state the platform cannot tell yet counts as in front: the map is being shown.
    const s = currentAppState();
    return mounted() && (s === null || s === 'active');
  }, [mounted]);

  const fitAll = useCallback(
    (force = false) => {
      const p = latest.current;
      const view = map.current;
      if (!mounted() || !view || !isReady.current) return;
      if (!force && placeOf(p.focus)) return;
      if (p.follow && !p.followAll && !force) return;
      const replay = !!p.replay;
      const points = framed.current(p);
      if (points.length === 0) return;

      const { minLat, maxLat, minLng, maxLng } = boxOnce(points);
      const key =
        p.followAll || replay
          ? [minLat, maxLat, minLng, maxLng, p.bottomInset ?? 0, p.height ?? 260, width.current].join('|')
          : points.length;
      if (!force && key === lastKey.current) return;
      lastKey.current = key;

      const lat = (minLat + maxLat) / 2;
      const lng = (minLng + maxLng) / 2;
      const cos = cosDeg(lat);
      const boxH = maxLat - minLat;
      const boxW = maxLng - minLng;
      const region: MapRegion = {
        latitude: lat,
        longitude: lng,
        latitudeDelta: Math.max(boxH, LEAST_FRAME_M / M_PER_DEG) * FRAME_MARGIN,
        longitudeDelta: Math.max(boxW, LEAST_FRAME_M / (M_PER_DEG * cos)) * FRAME_MARGIN,
      };
      const sizeM = Math.max(boxH * M_PER_DEG, boxW * M_PER_DEG * cos);

      if (!replay || !canFit) {
        const covered = coveredShare(p.bottomInset, p.height);
        const moved = { ...region, latitude: region.latitude - (region.latitudeDelta * covered) / 2 };
        // A group that moved a few metres on a map of kilometres would move the view by less than a pixel, and
        // the browser map redraws every line after any move.
        const w = width.current;
        const h = heightForShare(p.height);
        if (!force && sameOnScreen(shownRegion.current, moved, w, h)) return;
        if (available()) {
          view.animateToRegion(moved, sizeM === 0 ? 0 : 350);
          shownRegion.current = { ...moved, w, h };
        }
        return;
      }
      shownRegion.current = null;
      if (!available()) {
        lastKey.current = 0;
        return;
      }
      const h = region.latitudeDelta / 2;
      const w = region.longitudeDelta / 2;
      const fit = view.fitToCoordinates(
        [
          { latitude: lat - h, longitude: lng - w },
          { latitude: lat + h, longitude: lng + w },
        ],
        { edgePadding: { top: 100, right: 28, bottom: (p.bottomInset ?? 0) + 28, left: 28 }, animated: true },
      );
      if (!fit.ok) lastKey.current = 0;
    },
    [available, canFit, map, mounted],
  );

  const frameOpening = useCallback(
    (reason: 'map ready' | 'fix' | 'nudge') => {
      const p = latest.current;
      const me = placeOf(p.me);
      if (openingSent.current || !isReady.current || !me) return;
      const view = map.current;
      if (!available() || !view) {
        log(`opening view held (${reason}): app ${currentAppState() ?? 'unknown'}`);
        return;
      }
      const people = p.people ?? [];
      const cam = openingCamera({ lat: me.latitude, lng: me.longitude }, people, width.current);
      const wanted: MapCamera = { center: cam.center, zoom: cam.zoom, heading: 0, pitch: 0 };
      shownRegion.current = null;
      const sent = view.animateCamera(wanted, 600);
      if (!sent.ok) {
        log(`opening view failed (${reason}): ${sent.why}`);
        return;
      }
      openingSent.current = true;
      log(`opening view sent (${reason}): span ${cam.spanM} m, zoom ${cam.zoom.toFixed(1)}, ${people.length} pins`);
      if (openingChecked.current) return;
      openingChecked.current = true;
      // Some phones drop an animated camera move made right after the map is ready; look once and send it again.
      openingTimer.current = setTimeout(async () => {
        openingTimer.current = null;
        if (!available()) return;
        const now = (await map.current?.getCamera()) ?? null;
        if (!available() || !now || typeof now.zoom !== 'number' || !(now.zoom < cam.zoom - 1.5)) return;
        map.current?.animateCamera(wanted, 400);
        log(`opening view re-sent: camera at zoom ${now.zoom.toFixed(1)}, wanted ${cam.zoom.toFixed(1)}`);
      }, OPENING_CHECK_MS);
    },
    [available, map],
  );

  // Centres the camera on `me`, keeping its zoom when close enough; a newer change of `me` drops the move.
  const moveToMe = useCallback(
    async (durationMs: number, seq: number | null, ignorePause: boolean) => {
      const view = map.current;
      if (!view || (!ignorePause && paused.current)) return;
      const cam = await view.getCamera();
      if (!mounted() || (!ignorePause && paused.current) || (seq !== null && seq !== followSeq.current)) return;
      const me = placeOf(latest.current.me);
      if (!me) return;
      const target = map.current;
      if (!target) return;
      shownRegion.current = null;
      if (cam) target.animateCamera({ ...cam, center: me, zoom: followZoom(cam.zoom) }, durationMs);
      else target.animateToRegion(regionAround(me, FOLLOW_DEG), durationMs);
    },
    [map, mounted],
  );

  const markReady = useCallback(() => {
    isReady.current = true;
    setReady(true);
    lastKey.current = 0;
    shownRegion.current = null;
    fitAll(false);
    if (latest.current.follow) frameOpening('map ready');
  }, [fitAll, frameOpening]);

  const onReady = useCallback(() => markReady(), [markReady]);

  const onTilesLoaded = useCallback(() => {
    if (!isReady.current) {
      markReady();
      return;
    }
    if (latest.current.replay) {
      lastKey.current = 0;
      fitAll(false);
    }
  }, [fitAll, markReady]);

  const pauseFollowing = useCallback(() => {
    paused.current = true;
    shownRegion.current = null;
    latest.current.onUserPan?.();
    if (latest.current.follow) setOffered(true);
  }, []);

  const onTouchStart = useCallback(() => {
    // A hand may zoom the map without a drag.
    shownRegion.current = null;
    if (latest.current.follow) pauseFollowing();
  }, [pauseFollowing]);

  const recentre = useCallback(() => {
    latest.current.onResumeFollow?.();
    paused.current = false;
    setOffered(false);
    if (!mounted() || !placeOf(latest.current.me)) return;
    void moveToMe(450, null, true);
  }, [mounted, moveToMe]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const w = e.nativeEvent.layout.width;
      if (!(w > 0) || w === width.current) return;
      width.current = w;
      fitAll(false);
    },
    [fitAll],
  );

  // Following: on follow switched on and on every move of `me`, then on a tick that starts again with each.
  const { follow } = props;
  const meLat = props.me?.lat;
  const meLng = props.me?.lng;
  useEffect(() => {
    if (!follow || !enabled) return;
    followSeq.current += 1;
    const seq = followSeq.current;
    if (placeOf(latest.current.me)) {
      if (!openingSent.current) frameOpening('fix');
      else if (available()) void moveToMe(600, seq, false);
    }
    const tick = setInterval(() => {
      if (!mounted() || !placeOf(latest.current.me)) return;
      if (!openingSent.current) frameOpening('nudge');
      else if (!paused.current && available()) void moveToMe(500, null, false);
    }, FOLLOW_TICK_MS);
    return () => clearInterval(tick);
  }, [follow, meLat, meLng, enabled, available, frameOpening, mounted, moveToMe]);

  // A focus pauses following and goes there; a screen sends the same place again with a new `_t`.
  const focusLat = props.focus?.lat;
  const focusLng = props.focus?.lng;
  const focusT = props.focus?._t;
  useEffect(() => {
    const f = placeOf({ lat: focusLat, lng: focusLng });
    if (!f || !mounted()) return;
    paused.current = true;
    shownRegion.current = null;
    if (latest.current.follow) setOffered(true);
    if (available()) map.current?.animateToRegion(regionAround(f, FOCUS_DEG), 500);
  }, [focusLat, focusLng, focusT, available, map, mounted]);

  // A new non-zero fitKey frames whatever a focus or following says.
  const { fitKey } = props;
  const lastFitKey = useRef(fitKey);
  useEffect(() => {
    if (Object.is(lastFitKey.current, fitKey)) return;
    lastFitKey.current = fitKey;
    if (fitKey === 0 || fitKey === null || fitKey === undefined) return;
    if (latest.current.follow) {
      paused.current = true;
      setOffered(true);
    }
    fitAll(true);
  }, [fitKey, fitAll]);

  // Every redraw frames again when what is to be framed changed.
  useEffect(() => {
    fitAll(false);
  });

  return { initialRegion, ready, onReady, onTilesLoaded, onDragStart: pauseFollowing, onTouchStart, onLayout, offered, recentre };
}
