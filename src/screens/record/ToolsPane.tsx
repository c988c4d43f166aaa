// The wide layout's Tools pane under the More grid: the outing's name and its editor, the stretch chooser, the
// stats, the pace or speed line and the Wi-Fi switch.
import { Pressable, StyleSheet, Switch, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TypeChooser } from '@/components';
import { C } from '@/theme';
import {
  WIFI_ROW_TITLE,
  WIFI_SWITCH_LABEL,
  kmStat,
  kmStatLabel,
  paceLine,
  stretchNote,
  toolsName,
  wifiRowText,
} from '@/wording/tools-words';
import { fmt } from './fmt';
import { NameField } from './NameField';
import type { RecordEngine } from './record-engine';
import type { RecordState } from './record-state';
import { traceKm } from './trail';
import { changeWifiWait } from './wifi-wait';

/**
 * The keys are hike and road, although the chooser's value for the second one is road_trip.
 */
export const STRETCH_LABELS = { hike: '🥾 On foot', road: '🚐 On the road' };

/**
 * The fields the pane reads itself or passes on inside state to NameField, which is why nameDraft
 * is listed though the pane never touches it directly.
 */
type Shown = Pick<
  RecordState,
  'outingName' | 'tripKind' | 'traceMode' | 'renaming' | 'nameDraft' | 'drawnTrail' | 'lastFix' | 'elapsedS' | 'wifiOnly' | 'mediaWaiting'
>;

export type ToolsPaneProps = {
  state: Shown;
  /**
   * Besides the calls made here, the engine goes whole to NameField and changeWifiWait, so this
   * Pick has to cover what they need too. Narrowing it breaks those calls at compile time.
   */
  engine: Pick<RecordEngine, 'state' | 'update' | 'editName' | 'saveName' | 'changeKind' | 'noteParked'>;
  /** The shown media before the selection filter, local and server items together. */
  mediaCount: number;
  /**
   * Applied after the pane's own style, so its values win where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * Keeps no state of its own: each tap goes to the engine, and the pane changes when new state
 * comes in as a prop. editName is handed over bare as the press handler, so it receives the press
 * event and must work without its engine as "this".
 */
export function ToolsPane({ state, engine, mediaCount, style }: ToolsPaneProps) {
  // Follows the current stretch, not the outing's kind. On a road trip with traceMode 'h' this is
  // false, so "On foot" is selected and the distance counts as walked, while the name and the note
  // still use tripKind.
  const road = state.traceMode === 'r';
  // Depends on the fix alone. A trail already drawn, for instance one from the server, does not
  // end the waiting, so the distance stays a dot until a position arrives.
  const waiting = state.lastFix === null;
  // Worked out once and used for both the distance and the pace line, so the two cannot show
  // figures from different trails.
  const km = traceKm(state.drawnTrail);
  // Serves as the visible text and inside the spoken label. An empty name falls back to words for
  // the trip's kind, such as "Recorded road trip".
  const name = toolsName(state.outingName, state.tripKind);
  return (
    <View style={[styles.pane, style]} testID="tools-pane">
      {state.renaming ? (
        <View style={styles.editRow}>
          <View style={styles.grow}>
            <NameField state={state} engine={engine} />
          </View>
          <Text accessibilityRole="button" style={styles.link} onPress={() => void engine.saveName()}>
            Save
          </Text>
          <Text accessibilityRole="button" style={styles.link} onPress={() => engine.update({ renaming: false })}>
            Cancel
          </Text>
        </View>
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel={`${name}. Tap to rename`} onPress={engine.editName}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
            <Text style={styles.hint}>{'  ✎'}</Text>
          </Text>
        </Pressable>
      )}

      <TypeChooser value={road ? 'road_trip' : 'hike'} labels={STRETCH_LABELS} onChange={(kind) => engine.changeKind(kind)} />
      <Text style={styles.note}>{stretchNote(state.tripKind, road)}</Text>

      <View style={styles.stats}>
        <Stat value={kmStat(km, waiting)} label={kmStatLabel(road)} />
        <Stat value={String(mediaCount)} label="photos" />
        <Stat value={fmt(state.elapsedS)} label="elapsed" />
      </View>
      <Text style={styles.pace} testID="pace-line">
        {paceLine({ waiting, road, km, secs: state.elapsedS, accuracy: state.lastFix?.acc })}
      </Text>

      <View style={styles.wifi}>
        <View style={styles.grow}>
          <Text style={styles.wifiTitle}>{WIFI_ROW_TITLE}</Text>
          <Text style={styles.wifiLine}>{wifiRowText(state.wifiOnly, state.mediaWaiting)}</Text>
        </View>
        <Switch accessibilityLabel={WIFI_SWITCH_LABEL} value={state.wifiOnly} onValueChange={(on) => void changeWifiWait(engine, on)} />
      </View>
    </View>
  );
}

/**
 * The accessible flag joins the two texts into one element for a screen reader, with value and
 * label read together: "1:05" and "elapsed" become "1:05 elapsed". The tests find the stats by
 * that joined label.
 */
function Stat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${value} ${label}`}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * The grow style is shared by the name editor and the Wi-Fi row: it takes the width left over, so
 * the links and the switch keep their natural size beside long text.
 */
const styles = StyleSheet.create({
  pane: { gap: 12, paddingVertical: 8 },
  editRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  link: { color: C.navy, fontWeight: '800', fontSize: 15 },
  name: { fontSize: 20, fontWeight: '800', color: C.navy },
  hint: { color: C.steel, fontWeight: '700' },
  note: { fontSize: 13, color: C.sub, lineHeight: 18 },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, backgroundColor: C.card, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  statValue: { fontSize: 20, fontWeight: '800', color: C.navy },
  statLabel: { fontSize: 12, color: C.sub, marginTop: 2 },
  pace: { fontSize: 14, fontWeight: '700', color: C.ink },
  wifi: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: C.card, borderRadius: 12, padding: 12 },
  wifiTitle: { fontSize: 15, fontWeight: '800', color: C.navy },
  wifiLine: { fontSize: 13, color: C.sub, marginTop: 4, lineHeight: 18 },
});
