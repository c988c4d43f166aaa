/*
 * Shows whether an outing is a road trip or a hike as a small coloured pill, with the decision
 * kept in a function of its own that other code can call.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C } from '@/theme';

export type TypePillProps = {
  hike?: { is_road_trip?: boolean | null } | null;
  isRoadTrip?: boolean | null;
  style?: StyleProp<ViewStyle>;
};

/** Whether the pill shows a road trip: an explicit `isRoadTrip` wins over the outing's own flag. */
export function isRoadTripPill(hike: TypePillProps['hike'], isRoadTrip: TypePillProps['isRoadTrip']): boolean {
  // Null counts as not given, just like undefined, while false is a real answer and stops here.
  if (isRoadTrip !== undefined && isRoadTrip !== null) return isRoadTrip === true;
  // A missing outing and a missing or null flag all end as a hike.
  return hike?.is_road_trip === true;
}

/**
 * The caller's style comes last in the list, so it can override the fill as well as the spacing.
 */
export function TypePill({ hike, isRoadTrip, style }: TypePillProps) {
  const road = isRoadTripPill(hike, isRoadTrip);
  return (
    <View style={[styles.pill, { backgroundColor: road ? C.gold : C.navy }, style]}>
      <Text style={[styles.text, { color: road ? C.deep : '#FFFFFF' }]}>{road ? '🚐 Road trip' : '🥾 Hike'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  text: { fontWeight: '800', fontSize: 12 },
});
