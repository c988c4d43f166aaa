// A plain picture of an outing for a build without a map view: no tiles, no camera, no taps. Everything is
// projected into a 100 × 100 canvas stretched to the box, so all of it is always in view.
import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import Svg, { Circle, Path, Polygon, Rect, Text as SvgText } from 'react-native-svg';
import { C } from '@/theme';

type Place = { lat?: number | null; lng?: number | null };

export type MiniMapProps = {
  route?: { path?: readonly (readonly unknown[])[] | null } | null;
  waypoints?: readonly (Place | null | undefined)[] | null;
  photos?: readonly ((Place & { is_video?: boolean | null }) | null | undefined)[] | null;
  people?: readonly ((Place & { color?: string | null }) | null | undefined)[] | null;
  me?: Place | null;
  height?: DimensionValue;
};

export type Point = { lat: number; lng: number };

/**
 * Stands in for a span of zero, in degrees, so that the projection never divides by zero.
 */
const MIN_SPAN = 0.000001;

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * Turns a latitude and longitude into canvas units so that the points (objects with `lat` and `lng`, or rows of
 * latitude and longitude) fill 10…90 across and 12…88 down, north up.
 */
export function projector(points: readonly (Point | readonly unknown[])[]): (lat: number, lng: number) => { x: number; y: number } {
  // Starting from the infinities lets the first valid point set all four limits. With no valid
  // point they stay infinite and the projection gives NaN, so `MiniMap` projects nothing when it
  // has no points.
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const p of points) {
    // A row may carry more columns; only the first two are read.
    const lat = Array.isArray(p) ? p[0] : (p as Point).lat;
    const lng = Array.isArray(p) ? p[1] : (p as Point).lng;
    if (!finite(lat) || !finite(lng)) continue;
    minLat = Math.min(minLat, lat);
    maxLat = Math.max(maxLat, lat);
    minLng = Math.min(minLng, lng);
    maxLng = Math.max(maxLng, lng);
  }
  // `||` replaces a span of 0. A single point then gives 0 / 0.000001 = 0 on both axes and lands
  // on 10, 12, where 0 / 0 would have been NaN.
  const latSpan = maxLat - minLat || MIN_SPAN;
  const lngSpan = maxLng - minLng || MIN_SPAN;
  // Latitude is subtracted from the maximum because canvas y grows downwards. With latitudes 1 to
  // 2 and longitudes 10 to 12, the point 2, 10 becomes x = 10, y = 12. Each axis is scaled by its
  // own span, so everything fits but the shape is not true to scale.
  return (lat, lng) => ({
    x: 10 + ((lng - minLng) / lngSpan) * 80,
    y: 12 + ((maxLat - lat) / latSpan) * 76,
  });
}

/**
 * A missing list gives an empty one, and entries that are null or lack a finite coordinate are
 * dropped, so what is left can be projected without further checks.
 */
function placed<T extends Place>(list: readonly (T | null | undefined)[] | null | undefined): (T & Point)[] {
  return (list ?? []).filter((p): p is T & Point => !!p && finite(p.lat) && finite(p.lng));
}

// Five gentle waves across the whole canvas, each starting at its height and ending 2 units higher.
const CONTOURS = [26, 42, 58, 74, 90].map(
  (y) => `M-5 ${y} C20 ${y - 4} 35 ${y + 5} 50 ${y + 1} S85 ${y - 3} 105 ${y + 2}`,
);

/**
 * Later shapes cover earlier ones, so the order is route, waypoints, photos, mates and the own
 * position on top. The canvas is stretched without keeping its proportions, so circles turn oval
 * in a box that is not square.
 */
export function MiniMap({ route, waypoints, photos, people, me, height = 220 }: MiniMapProps) {
  // Rows come in as unknown values; this check is what makes the casts on the next line hold.
  const path = (route?.path ?? []).filter((r) => Array.isArray(r) && r.length >= 2 && finite(r[0]) && finite(r[1]));
  const routePoints: Point[] = path.map((r) => ({ lat: r[0] as number, lng: r[1] as number }));
  const marks = placed(waypoints);
  const shots = placed(photos);
  const mates = placed(people);
  const you = me && finite(me.lat) && finite(me.lng) ? { lat: me.lat, lng: me.lng } : null;
  // Everything drawn has to be in this list, since the box is measured from it: a mate far away
  // shrinks the rest, while a point left out could fall outside the canvas.
  const points: Point[] = [...routePoints, ...marks, ...shots, ...mates, ...(you ? [you] : [])];
  const at = projector(points);
  const routeLine = routePoints
    .map((p) => at(p.lat, p.lng))
    .map((q, i) => `${i === 0 ? 'M' : 'L'}${q.x} ${q.y}`)
    .join(' ');

  return (
    <View testID="mini-map" style={[styles.frame, { height }]}>
      <Svg width="100%" height="100%" viewBox="0 0 100 100" preserveAspectRatio="none">
        <Rect x={0} y={0} width={100} height={100} fill="#DCEBCF" />
        {CONTOURS.map((d) => (
          <Path key={d} testID="mini-map-contour" d={d} stroke="#C6DBB4" strokeWidth={0.8} fill="none" />
        ))}
        {points.length > 0 ? (
          <>
            {routePoints.length >= 2 ? (
              <Path
                testID="mini-map-route"
                d={routeLine}
                stroke={C.coral}
                strokeWidth={2.4}
                strokeLinejoin="round"
                strokeLinecap="round"
                fill="none"
              />
            ) : null}
            {marks.map((w, i) => {
              const q = at(w.lat, w.lng);
              return <Circle key={`w${i}`} testID="mini-map-waypoint" cx={q.x} cy={q.y} r={1.5} fill={C.navy} stroke="#FFFFFF" strokeWidth={0.6} />;
            })}
            {shots.map((p, i) => {
              // A clip differs from a photo in test id and colour, and it gets a play sign. SVG
              // text hangs on its baseline, so the sign is set 0.9 below the centre to look
              // centred.
              const q = at(p.lat, p.lng);
              return (
                <Dot key={`p${i}`} testID={p.is_video ? 'mini-map-clip' : 'mini-map-photo'} x={q.x} y={q.y} r={2.1} fill={p.is_video ? C.navy : C.gold} ring={0.8}>
                  {p.is_video ? (
                    <SvgText testID="mini-map-play" x={q.x} y={q.y + 0.9} fontSize={2} fill="#FFFFFF" textAnchor="middle">
                      ▶
                    </SvgText>
                  ) : null}
                </Dot>
              );
            })}
            {mates.map((m, i) => {
              const q = at(m.lat, m.lng);
              return <Circle key={`m${i}`} testID="mini-map-mate" cx={q.x} cy={q.y} r={2.2} fill={m.color || C.steel} stroke="#FFFFFF" strokeWidth={0.9} />;
            })}
            {you
              ? (() => {
                  // The white triangle points up whatever way the person is heading. Around 50, 50
                  // its corners are 50, 48.6 at the top and 48.7, 51.1 and 51.3, 51.1 below.
                  const q = at(you.lat, you.lng);
                  return (
                    <Dot testID="mini-map-me" x={q.x} y={q.y} r={3.4} fill={C.navy} ring={1}>
                      <Polygon
                        points={`${q.x},${q.y - 1.4} ${q.x - 1.3},${q.y + 1.1} ${q.x + 1.3},${q.y + 1.1}`}
                        fill="#FFFFFF"
                      />
                    </Dot>
                  );
                })()
              : null}
          </>
        ) : null}
      </Svg>
    </View>
  );
}

/**
 * SVG paints in document order, so the children come after the circle to lie on top of it. They
 * are not moved to `x` and `y`; the caller gives them canvas positions.
 */
function Dot({ x, y, r, fill, ring, testID, children }: { x: number; y: number; r: number; fill: string; ring: number; testID: string; children?: ReactNode }) {
  return (
    <>
      <Circle testID={testID} cx={x} cy={y} r={r} fill={fill} stroke="#FFFFFF" strokeWidth={ring} />
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: 18, overflow: 'hidden' },
});
