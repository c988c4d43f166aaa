/*
 * Draws a small route picture from plain Views: the thumb is cleaned into points, scaled to the
 * measured size, and each pair of neighbours becomes one rotated bar.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { OutingSummary } from '@/records';
import { C } from '@/theme';

const GROUND = '#EEF3E6';
const BLUE = '#1A73E8';

type Point = { x: number; y: number };

/**
 * Entries that are not arrays or not finite numbers are dropped, so the bar then joins the points
 * on either side.
 */
function pointsOf(thumb: unknown): Point[] {
  if (!Array.isArray(thumb)) return [];
  const out: Point[] = [];
  for (const p of thumb) {
    if (!Array.isArray(p)) continue;
    const x = Number(p[0]);
    const y = Number(p[1]);
    if (Number.isFinite(x) && Number.isFinite(y)) out.push({ x, y });
  }
  return out;
}

/** The route of a memory without a cover, drawn as straight bars on a pale ground. */
export function MemoryLine({ h }: { h: OutingSummary }) {
  const [size, setSize] = useState({ w: 0, h: 0 });
  const onLayout = (e: LayoutChangeEvent) => setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height });
  const color = h.is_road_trip === true ? C.gold : BLUE;
  // Maps 0 to 8% and 1 to 92% of each side, leaving a margin: on a 200-wide tile, 0.5 lands at
  // 100.
  const at = pointsOf(h.route_thumb).map((p) => ({ x: ((8 + 84 * p.x) / 100) * size.w, y: ((8 + 84 * p.y) / 100) * size.h }));
  // Nothing is drawn before layout or with fewer than two points. After slice(1), index i in at is
  // the point before b.
  const bars = size.w > 0 && at.length >= 2 ? at.slice(1).map((b, i) => ({ a: at[i], b })) : [];
  return (
    <View style={styles.ground} onLayout={onLayout} testID="memory-line">
      {bars.map(({ a, b }, i) => {
        // Rotation turns about the centre, so the bar is centred on the midpoint. From (10,10) to
        // (40,50): length 50, left 0, top 28.5.
        const len = Math.hypot(b.x - a.x, b.y - a.y);
        const angle = Math.atan2(b.y - a.y, b.x - a.x);
        return (
          <View
            key={i}
            testID="memory-bar"
            style={[
              styles.bar,
              {
                backgroundColor: color,
                width: len,
                left: (a.x + b.x) / 2 - len / 2,
                top: (a.y + b.y) / 2 - 1.5,
                transform: [{ rotate: `${angle}rad` }],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: GROUND },
  bar: { position: 'absolute', height: 3, borderRadius: 2 },
});
