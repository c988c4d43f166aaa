// The ring card: follows a mate's phone ringing, with the bar of its two minutes, until they find it or it is stopped.
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Button, Card } from '@/components';
import { C } from '@/theme';
import { ringCardHeading } from '@/wording/find-words';
import { RING_FILL_MS, ringFill } from './find-phone-rules';

/**
 * `stoppedAtMs` is null while the ring is running and a time once it has stopped. Both times are
 * milliseconds on the clock of `Date.now()`, against which the bar measures them.
 */
export type FindRingCardProps = {
  first: string;
  found: boolean;
  status: string;
  startedAtMs: number;
  stoppedAtMs: number | null;
  onFound: () => void;
  onStop: () => void;
  onDone: () => void;
};

/**
 * Progress is derived from the two times, not counted up, so a bar mounted midway starts at the
 * right place.
 */
function RingBar({ startedAtMs, stoppedAtMs }: { startedAtMs: number; stoppedAtMs: number | null }) {
  // The ref keeps one animated value across renders. Its starting fill makes the first paint
  // correct, before the effect has run.
  const fill = useRef(new Animated.Value(ringFill(startedAtMs, stoppedAtMs, Date.now()))).current;
  useEffect(() => {
    const from = ringFill(startedAtMs, stoppedAtMs, Date.now());
    fill.setValue(from);
    // A stopped ring keeps the bar where it stood, and a full bar has nothing left to animate.
    if (stoppedAtMs !== null || from >= 1) return;
    // Only the remaining share of the time is animated: from 0.25, the run lasts 0.75 of
    // `RING_FILL_MS`. Linear easing keeps the bar in step with the clock. The native driver is off
    // because it can't animate `width`.
    const run = Animated.timing(fill, { toValue: 1, duration: (1 - from) * RING_FILL_MS, easing: Easing.linear, useNativeDriver: false });
    run.start();
    // Stops the old run on unmount or when either time changes; otherwise it would go on driving
    // the same value against the new one.
    return () => run.stop();
  }, [fill, startedAtMs, stoppedAtMs]);
  const width = fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  const now = Math.round(ringFill(startedAtMs, stoppedAtMs, Date.now()) * 100);
  return (
    <View style={styles.track} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now }} testID="ring-bar">
      <Animated.View style={[styles.fill, { width }]} />
    </View>
  );
}

/**
 * Once `found` is true the bar is unmounted, which also stops its animation, and "Done" replaces
 * both ringing buttons.
 */
export function FindRingCard({ first, found, status, startedAtMs, stoppedAtMs, onFound, onStop, onDone }: FindRingCardProps) {
  return (
    <Card style={styles.card}>
      <View accessibilityLiveRegion="polite">
        <Text style={styles.heading} accessibilityRole="header">
          {ringCardHeading(first, found)}
        </Text>
        <Text style={styles.status}>{status}</Text>
      </View>
      {found ? (
        <Button title="Done" kind="green" onPress={onDone} style={styles.gap} />
      ) : (
        <>
          <RingBar startedAtMs={startedAtMs} stoppedAtMs={stoppedAtMs} />
          <View style={styles.row}>
            <Button title="Found it" kind="green" onPress={onFound} style={styles.half} />
            <Button title="Stop" kind="ghost" onPress={onStop} style={styles.half} />
          </View>
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 8, borderColor: C.gold, borderWidth: 2 },
  heading: { fontSize: 18, fontWeight: '900', color: C.navy },
  status: { fontSize: 14, color: C.sub, marginTop: 4 },
  track: { height: 8, borderRadius: 4, backgroundColor: C.cream, marginTop: 12, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: C.gold },
  gap: { marginTop: 12 },
  row: { flexDirection: 'row', gap: 8, marginTop: 12 },
  half: { flex: 1 },
});
