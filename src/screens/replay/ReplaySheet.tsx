// The replay's sheet (a rail on a wide landscape screen): members, figures, the scrub track, the way to the
// details, the play controls and Share.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Foot } from '@/components';
import { REPLAY_SPEEDS, clockLabel, gapWords } from '@/map/replay';
import { C, readableOn, tint } from '@/theme';
import { REPLAY_WORDS as W, lineInitials, modeChip } from '@/wording/replay-words';
import type { DrawnTrack } from '@/map/replay-frame';

/**
 * Width in density-independent pixels. styles.rail pins the rail to the right edge at this width,
 * so changing it moves the rail's left edge and anything laid out beside it must use the same
 * number.
 */
export const RAIL_WIDTH = 460;
export const TOO_SHORT_ROWS = 10;

/**
 * Numbers and flags for the row that Figures draws. An outingSecs of 0 means there is no clock to
 * show: Figures leaves out the time, and ReplaySheet passes clocked as false, which also removes
 * the speed stepper.
 */
export type SheetFigures = {
  distanceKm: number;
  outingSecs: number;
  nowSecond: number;
  /**
   * While this is set, the clock gives way to the length of the gap. From 3600 to 5400, for
   * example, gapWords receives 1800 and the running time is not drawn.
   */
  skip: { from: number; to: number } | null;
  /**
   * Figures does not read the fields from here to road one by one; it hands the whole object to
   * modeChip, which returns the chip's text and whether it is dark.
   */
  stopMinutes: number | null;
  mixed: boolean;
  onRoad: boolean;
  road: boolean;
  /**
   * An empty string leaves the grade out of the row.
   */
  grade: string;
  /**
   * Drawn over placed as a running count, so 3 shown of 12 placed reads "3/12 moments".
   */
  shown: number;
  placed: number;
};

/**
 * The sheet keeps no state of its own: everything it draws arrives here, and each press goes back
 * out through a callback.
 */
export type ReplaySheetProps = {
  rail: boolean;
  members: ReactNode;
  /**
   * An empty string leaves the line out, so no blank space is kept for it.
   */
  held: string;
  figures: SheetFigures;
  lines: readonly DrawnTrack[];
  scrub: ReactNode;
  /**
   * Only adds words to the songs row. The row opens the details whether or not this is set.
   */
  songReady: boolean;
  onDetails: () => void;
  /**
   * Replaces restart, the main button and the speed stepper with a short notice. Share stays.
   */
  tooShort: boolean;
  playing: boolean;
  /**
   * Read only while playing is false, so a replay that is running says Pause even if this is set.
   */
  atEnd: boolean;
  speed: number;
  onRestart: () => void;
  /**
   * One handler serves Pause, Play and Replay. The button passes no argument, so the receiver must
   * pick the action from its own state, which has to agree with playing and atEnd.
   */
  onMain: () => void;
  onSpeed: (s: number) => void;
  onShare: () => void;
  /**
   * Drawn on the rail only, as is grid; the bottom sheet ignores both.
   */
  story: string;
  grid: ReactNode;
  /**
   * Receives the bottom sheet's height after each layout. The rail never calls it, so a height
   * kept from the sheet layout is not cleared by a switch to the rail.
   */
  onHeight: (h: number) => void;
};

function Figures({ f }: { f: SheetFigures }) {
  const chip = modeChip(f);
  return (
    <View style={styles.figures} testID="replay-figures">
      <Text style={styles.figure}>
        <Text style={styles.bold}>{f.distanceKm.toFixed(1)}</Text> km in
      </Text>
      {f.outingSecs > 0 ? (
        f.skip ? (
          <Text style={[styles.figure, styles.bold]} testID="replay-clock">{`⏩ ${gapWords(f.skip.to - f.skip.from)} later`}</Text>
        ) : (
          <Text style={styles.figure} testID="replay-clock">
            <Text style={styles.bold}>{clockLabel(f.nowSecond)}</Text>
            {` / ${clockLabel(f.outingSecs)}`}
          </Text>
        )
      ) : null}
      <View style={[styles.mode, chip.dark && styles.modeDark]}>
        <Text style={[styles.modeText, chip.dark && styles.modeTextDark]}>{chip.text}</Text>
      </View>
      {f.grade ? (
        <Text style={styles.figure}>
          <Text style={styles.bold}>{f.grade}</Text> stated
        </Text>
      ) : null}
      <Text style={styles.figure} testID="replay-moments-figure">
        <Text style={styles.bold}>{String(f.shown)}</Text>
        {`/${f.placed} moments`}
      </Text>
    </View>
  );
}

/**
 * One chip for each line, with its mode. The wrapper is a single accessible element, so a screen
 * reader hears one sentence for the whole group instead of stopping at each chip, dot and emoji.
 */
function LineModes({ lines }: { lines: readonly DrawnTrack[] }) {
  // The key falls back with ??, so an id of 0 is kept, while the colour falls back with ||, so an
  // empty string becomes coral as well.
  const chips = lines.map((l) => ({ key: String(l.id ?? l.name ?? ''), color: l.color || C.coral, initials: lineInitials(l), road: l.onRoad }));
  // Spoken form without the emoji: two lines with initials AB and CD might give "AB on foot, CD on
  // the road".
  const label = chips.map((c) => `${c.initials} ${c.road ? 'on the road' : 'on foot'}`).join(', ');
  return (
    <View style={styles.lineModes} accessible accessibilityLabel={label}>
      {chips.map((c) => (
        <View key={c.key} style={[styles.lineChip, c.road && styles.modeDark]}>
          <View style={[styles.dot, { backgroundColor: c.color }]} />
          <Text style={[styles.modeText, c.road && styles.modeTextDark]}>{`${c.initials} ${c.road ? '🚗 on the road' : '🥾 on foot'}`}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Takes its props by spread from ReplaySheet, plus clocked. The stepper needs both a replay long
 * enough to play and a clock; Share is drawn in every case.
 */
function Controls(p: Pick<ReplaySheetProps, 'tooShort' | 'playing' | 'atEnd' | 'speed' | 'onRestart' | 'onMain' | 'onSpeed' | 'onShare'> & { clocked: boolean }) {
  // indexOf gives -1 for a speed that is not in the list. Raising that to 0 treats it as the
  // slowest step, so Slower is disabled and Faster goes to the entry at index 1.
  const at = Math.max(0, REPLAY_SPEEDS.indexOf(p.speed));
  // These two flags are also the bounds check: with the end buttons disabled, at - 1 and at + 1
  // cannot leave REPLAY_SPEEDS.
  const slowest = at === 0;
  const fastest = at === REPLAY_SPEEDS.length - 1;
  return (
    <View style={styles.controls}>
      {p.tooShort ? (
        <View style={styles.short}>
          <Text style={styles.shortText}>{W.tooShort}</Text>
        </View>
      ) : (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel={W.restart} onPress={p.onRestart} style={styles.round}>
            <Text style={styles.roundText}>↶</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={p.onMain} style={styles.main}>
            <Text style={styles.mainText} numberOfLines={1} adjustsFontSizeToFit>
              {p.playing ? 'Pause' : p.atEnd ? 'Replay' : 'Play'}
            </Text>
          </Pressable>
        </>
      )}
      {!p.tooShort && p.clocked ? (
        <View style={styles.stepper}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Slower"
            accessibilityState={{ disabled: slowest }}
            disabled={slowest}
            onPress={() => p.onSpeed(REPLAY_SPEEDS[at - 1])}
            style={[styles.step, slowest && styles.faded]}
          >
            <Text style={styles.stepText}>−</Text>
          </Pressable>
          <Text style={styles.speed} accessibilityLabel={`Replay speed ${p.speed} times`}>{`${p.speed}×`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Faster"
            accessibilityState={{ disabled: fastest }}
            disabled={fastest}
            onPress={() => p.onSpeed(REPLAY_SPEEDS[at + 1])}
            style={[styles.step, fastest && styles.faded]}
          >
            <Text style={styles.stepText}>+</Text>
          </Pressable>
        </View>
      ) : null}
      <Pressable accessibilityRole="button" onPress={p.onShare} style={styles.share}>
        <Text style={styles.shareText}>{W.share}</Text>
      </Pressable>
    </View>
  );
}

export function ReplaySheet(props: ReplaySheetProps) {
  const { rail, members, held, figures, lines, scrub, songReady, onDetails, story, grid, onHeight } = props;
  // With a single line the chip in Figures already tells its mode, so the chips appear only for
  // two or more lines, and only when at least one of them has a road part.
  const showModes = lines.length > 1 && lines.some((l) => l.hasRoad);
  // Built once and placed in either frame below, so the rail and the bottom sheet keep the same
  // order of parts. Only the story and the grid depend on rail.
  const content = (
    <>
      {members}
      {held ? <Text style={styles.held}>{held}</Text> : null}
      <Figures f={figures} />
      {showModes ? <LineModes lines={lines} /> : null}
      {scrub}
      <Pressable accessibilityRole="button" onPress={onDetails} style={styles.songs}>
        <Text style={styles.songsText}>
          {W.songs}
          {songReady ? W.songReady : ''}
        </Text>
        <Text style={styles.songsText}>›</Text>
      </Pressable>
      <Controls {...props} clocked={figures.outingSecs > 0} />
      {rail && story ? (
        <View style={styles.story}>
          <Text style={styles.storyHead}>{W.story}</Text>
          <Text style={styles.storyText}>{story}</Text>
        </View>
      ) : null}
      {rail ? grid : null}
      <Foot />
    </>
  );
  // The rail has a fixed full height, so its content scrolls inside it.
  if (rail) {
    return (
      <View style={styles.rail} testID="replay-sheet">
        <ScrollView contentContainerStyle={styles.railBody}>{content}</ScrollView>
      </View>
    );
  }
  // The sheet grows with its content from the bottom edge. Its height is rounded up, 311.4 to 312
  // for instance, so space reserved from the reported number is never a fraction too small.
  return (
    <View style={styles.sheet} testID="replay-sheet" onLayout={(e: LayoutChangeEvent) => onHeight(Math.ceil(e.nativeEvent.layout.height))}>
      {content}
    </View>
  );
}

/**
 * modeDark and modeTextDark serve both the chip in Figures and those in LineModes. The 0.08 in
 * shortText's tint matches the opacity of the short box behind it; change both together, or the
 * text colour is worked out against the wrong background.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: C.bg,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  rail: { position: 'absolute', top: 0, right: 0, bottom: 0, width: RAIL_WIDTH, backgroundColor: C.bg },
  railBody: { padding: 16, paddingTop: 24 },
  held: { color: C.sub, fontSize: 12, marginBottom: 6 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 6 },
  figure: { color: C.ink, fontSize: 14 },
  bold: { fontWeight: '800' },
  mode: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, backgroundColor: 'rgba(20,58,87,0.08)' },
  modeDark: { backgroundColor: C.navy },
  modeText: { color: C.navy, fontSize: 12, fontWeight: '700' },
  modeTextDark: { color: '#FFFFFF' },
  lineModes: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  lineChip: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, backgroundColor: 'rgba(20,58,87,0.08)' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  songs: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  songsText: { color: C.navy, fontSize: 14, fontWeight: '700' },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  short: { flex: 1, padding: 10, borderRadius: 12, backgroundColor: 'rgba(20,58,87,0.08)' },
  shortText: { color: readableOn(C.sub, [tint(C.navy, 0.08, C.bg)]), fontSize: 13 },
  round: { width: 44, height: 44, borderRadius: 22, backgroundColor: 'rgba(20,58,87,0.1)', alignItems: 'center', justifyContent: 'center' },
  roundText: { color: C.navy, fontSize: 20, fontWeight: '800' },
  main: { flex: 1, height: 44, borderRadius: 22, backgroundColor: C.coralInk, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  mainText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  step: { width: 32, height: 32, borderRadius: 16, backgroundColor: 'rgba(20,58,87,0.1)', alignItems: 'center', justifyContent: 'center' },
  stepText: { color: C.navy, fontSize: 18, fontWeight: '800' },
  faded: { opacity: 0.35 },
  speed: { color: C.navy, fontWeight: '800', minWidth: 40, textAlign: 'center' },
  share: { height: 44, paddingHorizontal: 16, borderRadius: 22, backgroundColor: C.gold, alignItems: 'center', justifyContent: 'center' },
  shareText: { color: C.navy, fontWeight: '800', fontSize: 15 },
  story: { marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: '#FFFFFF' },
  storyHead: { color: C.sub, fontSize: 12, fontWeight: '800', letterSpacing: 1, marginBottom: 6 },
  storyText: { color: C.ink, fontSize: 14, lineHeight: 20 },
});
