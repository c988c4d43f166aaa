// One device on Find a device: its owner, its name, when it last reported, and a ring pill.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Avatar } from '@/components';
import type { DeviceRow } from '@/records/find-phone';
import { C } from '@/theme';
import { deviceMeta, deviceRowName } from '@/wording/find-words';

export type FindDeviceRowProps = {
  device: DeviceRow;
  selected: boolean;
  /** Hidden for the phone in the user's hand on a narrow layout. */
  showRing: boolean;
  onPick: () => void;
  onRing: () => void;
};

export function FindDeviceRow({ device, selected, showRing, onPick, onRing }: FindDeviceRowProps) {
  const own = device.is_me === true;
  const colour = own ? C.coral : device.color || C.steel;
  // The pill sits beside the picking area, not inside it: a button within a button reaches no reader.
  return (
    <View testID={`device-row-${String(device.id ?? '')}`} style={[styles.row, selected ? styles.selected : null]}>
      <Pressable
        onPress={onPick}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        testID={`device-pick-${String(device.id ?? '')}`}
        style={({ pressed }) => [styles.pick, pressed ? styles.pressed : null]}
      >
        <Avatar initials={device.initials || '?'} color={colour} size={38} />
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={1}>
            {deviceRowName(device)}
          </Text>
          <Text style={[styles.meta, device.is_stale === true ? styles.stale : null]}>{deviceMeta(device)}</Text>
        </View>
      </Pressable>
      {showRing ? (
        <Pressable
          onPress={onRing}
          accessibilityRole="button"
          accessibilityLabel="🔔 Ring"
          style={({ pressed }) => [styles.pill, pressed ? styles.pressed : null]}
        >
          <Text style={styles.pillText}>🔔 Ring</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    paddingRight: 12,
    marginBottom: 8,
  },
  selected: { borderColor: C.gold, borderWidth: 2 },
  // The row's padding is the picking area's, so a tap near the edge still picks.
  pick: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 12 },
  pressed: { opacity: 0.85 },
  text: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, fontWeight: '800', color: C.navy },
  meta: { fontSize: 13, color: C.sub, marginTop: 2 },
  stale: { color: C.coralInk },
  pill: { backgroundColor: C.gold, borderRadius: 999, paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  pillText: { fontWeight: '800', color: C.deep, fontSize: 13 },
});
