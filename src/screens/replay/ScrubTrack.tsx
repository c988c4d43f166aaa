// The replay's scrub track: fill, moment and stop ticks, the knob; a touch stops play and seeks under the finger.
import { useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { fracAtSecond, type ReplayTimeline } from '@/map/replay';
import type { ReplayStop } from '@/map/replay-frame';
import type { MediaItem } from '@/records/live';
import { C } from '@/theme';

/**
 * All positions on the track are fractions of the bar from 0 to 1. Seconds are turned into
 * fractions here, with timeline and speed.
 */
export type ScrubTrackProps = {
  fraction: number;
  /**
   * Needed for placing ticks, not just for play: fracAtSecond takes the speed, so the same second
   * can fall elsewhere on the bar after a speed change.
   */
  speed: number;
  timed: boolean;
  timeline: ReplayTimeline | null;
  nowSecond: number;
  /**
   * frac is where a moment goes when it has no usable time.
   */
  placed: readonly (MediaItem & { frac: number })[];
  stops: readonly ReplayStop[];
  lineRows: number;
  /**
   * Seconds by row of the line, looked up with a stop's i. Null, or a row without a number, sends
   * the stop to its share of the rows.
   */
  lineSecs: readonly number[] | null;
  onTouchStart: () => void;
  onSeek: (f: number) => void;
};

/**
 * Clamps, then rounds to whole percents: 0.347 gives 35% and 1.2 gives 100%, so nothing is drawn
 * beyond the bar.
 */
const pct = (p: number) => `${Math.round(Math.min(1, Math.max(0, p)) * 100)}%` as const;

export function ScrubTrack(props: ScrubTrackProps) {
  const { fraction, speed, timed, timeline, nowSecond, placed, stops, lineRows, lineSecs, onTouchStart, onSeek } = props;
  // Starts at 1, and a layout of zero width also counts as 1, so seek never divides by zero. A ref
  // is enough because nothing drawn depends on it.
  const width = useRef(1);
  const onLayout = (e: LayoutChangeEvent) => {
    width.current = e.nativeEvent.layout.width || 1;
  };
  // A touch at 150 on a track 300 wide gives 0.5. A finger dragged past an end gives less than 0
  // or more than 1, so onSeek must clamp. The bar takes no pointer events, which keeps locationX
  // measured from the outer view and not from a tick or the knob.
  const seek = (e: GestureResponderEvent) => onSeek(e.nativeEvent.locationX / width.current);

  const timedTick = (m: MediaItem) => timed && !!timeline && typeof m.t === 'number';
  return (
    <View
      testID="replay-scrub"
      accessibilityRole="adjustable"
      accessibilityLabel="Replay position"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={styles.hit}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(e) => {
        // The order matters with a clock like useReplayClock: its seekTo asks for another frame
        // while the playing flag is set, so play has to be stopped before the first seek.
        onTouchStart();
        seek(e);
      }}
      onResponderMove={seek}
    >
      <View style={styles.bar} pointerEvents="none">
        <View style={[styles.fill, { width: pct(fraction) }]} />
        {placed.map((m, i) => {
          const p = timedTick(m) ? fracAtSecond(timeline, m.t as number, speed) : m.frac;
          // Lit means the playhead has reached the moment, by seconds when both sides have a time
          // and by fraction otherwise.
          const lit = timed && typeof m.t === 'number' ? m.t <= nowSecond : m.frac <= fraction;
          const look = m.is_video ? [styles.clip, lit && styles.clipLit] : [styles.photo, lit && styles.photoLit];
          return <View key={`m:${m.id ?? i}`} testID={m.is_video ? 'replay-tick-clip' : 'replay-tick-photo'} style={[styles.tick, look, { left: pct(p) }]} />;
        })}
        {lineRows > 1
          ? stops.map((s, i) => {
              const sec = lineSecs?.[s.i];
              // Without a time, row 5 of 11 sits at 5 / 10, or 50%. The check for more than one
              // row keeps the divisor above zero.
              const p = timed && timeline && typeof sec === 'number' ? fracAtSecond(timeline, sec, speed) : s.i / (lineRows - 1);
              return <View key={`s:${i}`} testID="replay-tick-stop" style={[styles.stop, { left: pct(p) }]} />;
            })
          : null}
        <View testID="replay-knob" style={[styles.knob, { left: pct(fraction) }]} />
      </View>
    </View>
  );
}

/**
 * Each mark has a negative left margin of half its width, such as -10 for the 20 wide knob, so its
 * centre falls on the fraction. Change the two together.
 */
const styles = StyleSheet.create({
  hit: { paddingVertical: 12, justifyContent: 'center' },
  bar: { height: 8, borderRadius: 4, backgroundColor: 'rgba(20,58,87,0.15)' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 4, backgroundColor: C.coral },
  tick: { position: 'absolute', top: -3, marginLeft: -2, width: 4, height: 14, borderRadius: 2 },
  photo: { backgroundColor: C.steel },
  photoLit: { backgroundColor: C.gold },
  clip: { width: 8, height: 8, top: 0, marginLeft: -4, borderRadius: 1, transform: [{ rotate: '45deg' }], backgroundColor: C.steel },
  clipLit: { backgroundColor: C.navy },
  stop: { position: 'absolute', top: 1, marginLeft: -3, width: 6, height: 6, borderRadius: 3, backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: C.navy },
  knob: {
    position: 'absolute',
    top: -6,
    marginLeft: -10,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    borderWidth: 3,
    borderColor: C.coral,
  },
});
