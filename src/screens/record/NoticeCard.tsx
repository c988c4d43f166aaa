// Where the live view talks about the recording itself: the simulator hint, the one-line notice, the battery and
// screen-locked warnings and the error note, each only while it has something to say.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, ErrorNote } from '@/components';
import { C } from '@/theme';
import { fixBattery } from './fix-battery';
import type { RecordEngine } from './record-engine';
import type { RecordState } from './record-state';
import { showsSimulatorHint } from './simulator';

/** The prefix of every notice while the live poll has lost the server. */
export const OFFLINE_MARK = '⌁  ';
export const SIMULATOR_HINT_TEXT =
  "Simulator default location — nothing moves here. iOS: Features → Location → City Run. Android: the emulator's ⋯ → Location → Routes. Then the line draws.";
export const BATTERY_WARNING_TEXT = 'Your phone stopped the trail while the screen was off — it is running again.';
export const SCREEN_LOCKED_TEXT =
  "Screen-locked recording isn't running yet. Keep Oskel open and tap Fix it — Oskel needs location “While using the app”.";

type Shown = Pick<RecordState, 'notice' | 'errorText' | 'offline' | 'batteryWarning' | 'backgroundOff' | 'lastFix' | 'drawnTrail'>;

/** Whether any of the card's five parts has something to show. */
export function noticeCardShows(state: Shown): boolean {
  return showsSimulatorHint(state) || state.notice !== '' || state.batteryWarning || state.backgroundOff || state.errorText !== '';
}

export type NoticeCardProps = {
  state: Shown;
  engine: Pick<RecordEngine, 'update' | 'turnOnAlwaysOn'>;
  /** The rail's column holds the parts as they are; the narrow dock boxes them. */
  wide?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function NoticeCard({ state, engine, wide = false, style }: NoticeCardProps) {
  if (!noticeCardShows(state)) return null;
  return (
    <View style={[styles.card, wide ? styles.bare : styles.boxed, style]} testID="notice-card">
      {showsSimulatorHint(state) ? <Text style={styles.coral}>{SIMULATOR_HINT_TEXT}</Text> : null}
      {state.notice !== '' ? (
        <Text style={state.offline ? styles.offline : styles.notice} testID="record-notice">
          {(state.offline ? OFFLINE_MARK : '') + state.notice}
        </Text>
      ) : null}
      {state.batteryWarning ? (
        <View style={styles.warning}>
          <Text style={styles.warningText}>{BATTERY_WARNING_TEXT}</Text>
          <View style={styles.row}>
            <Button title="Stop this happening" kind="navy" onPress={() => void fixBattery()} style={styles.grow} />
            <Button title="Dismiss" kind="ghost" onPress={() => engine.update({ batteryWarning: false })} style={styles.grow} />
          </View>
        </View>
      ) : null}
      {state.backgroundOff ? (
        <View style={styles.locked}>
          <Text style={styles.coral}>{SCREEN_LOCKED_TEXT}</Text>
          <Button title="Fix it" kind="coral" onPress={() => void engine.turnOnAlwaysOn()} />
        </View>
      ) : null}
      <ErrorNote text={state.errorText} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  boxed: { backgroundColor: C.card, borderRadius: 16, padding: 12 },
  bare: { paddingVertical: 4 },
  coral: { color: C.coralInk, fontSize: 14, fontWeight: '700', lineHeight: 20 },
  notice: { color: C.ink, fontSize: 14, lineHeight: 20 },
  offline: { color: C.sub, fontSize: 14, lineHeight: 20, backgroundColor: '#EEF3F6', borderWidth: 1, borderColor: C.line, borderRadius: 10, padding: 10 },
  warning: { backgroundColor: '#FFF4DA', borderRadius: 12, padding: 12, gap: 10 },
  warningText: { color: C.ink, fontSize: 14, lineHeight: 20 },
  locked: { backgroundColor: '#FBE3D9', borderRadius: 12, padding: 12, gap: 10 },
  row: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
});
