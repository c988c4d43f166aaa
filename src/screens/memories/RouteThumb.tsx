// A memory card's drawing of its route: the points as fractions of the box, inside a margin, white under colour.
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { C } from '@/theme';

export const THUMB_H = 168;
export const HIKE_BLUE = '#1a73e8';
export const THUMB_BG = '#EEF3E6';

type Point = readonly [number, number] | readonly number[];

/** The path through the points in the 100 × 100 box, 8 units in from each side. */
export function thumbPath(points: readonly (Point | null | undefined)[]): string {
  const at = (n: number) => (8 + 84 * n).toFixed(2);
  return points
    .filter((p): p is Point => Array.isArray(p) && typeof p[0] === 'number' && typeof p[1] === 'number')
    .map((p, i) => `${i === 0 ? 'M' : 'L'}${at(p[0])} ${at(p[1])}`)
    .join(' ');
}

export const thumbColor = (roadTrip?: boolean): string => (roadTrip ? C.navy : HIKE_BLUE);

export function RouteThumb({ points, roadTrip }: { points: readonly (Point | null | undefined)[]; roadTrip?: boolean }) {
  const d = thumbPath(points);
  return (
    <View style={styles.area} testID="route-thumb">
      <Svg width="100%" height={THUMB_H - 12} viewBox="0 0 100 100" preserveAspectRatio="xMidYMid meet">
        <Path d={d} stroke="#FFFFFF" strokeWidth={5} strokeLinejoin="round" strokeLinecap="round" fill="none" />
        <Path d={d} stroke={thumbColor(roadTrip)} strokeWidth={2.6} strokeLinejoin="round" strokeLinecap="round" fill="none" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: THUMB_H, paddingVertical: 6, backgroundColor: THUMB_BG },
});
