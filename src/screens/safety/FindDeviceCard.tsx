// The selected device on Find a device: where it is, a way to ring it, and the ways on to it.
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Button, Card } from '@/components';
import type { DeviceRow } from '@/records/find-phone';
import { CoachTarget } from '@/teach/coach-targets';
import { C } from '@/theme';
import { OWN_PHONE_NOTE, deviceHeading, deviceWhere, ringButtonTitle } from '@/wording/find-words';

/**
 * The card holds no state and does no work of its own; the three callbacks take no argument, so
 * the parent must act on the same device it passed in.
 */
export type FindDeviceCardProps = {
  device: DeviceRow;
  /**
   * Matters only for the user's own device: on a narrow layout a note takes the place of the ring
   * button, on a wide one the button stays.
   */
  wide: boolean;
  /** The name of the outing in scope, when it is one of the user's outings. */
  outingName: string | null;
  onRing: () => void;
  onTrackLive: () => void;
  onDirections: () => void;
};

/**
 * Track live depends on an outing name and Directions on a position, each on its own. The row is
 * left out when neither applies, so its top margin leaves no gap.
 */
export function FindDeviceCard({ device, wide, outingName, onRing, onTrackLive, onDirections }: FindDeviceCardProps) {
  // Compared with true because the flag may be absent from a device; a missing value counts as
  // someone else's device, and below as no position.
  const own = device.is_me === true;
  const located = device.has_location === true;
  return (
    <Card style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">
        {deviceHeading(device)}
      </Text>
      <Text style={styles.where}>{deviceWhere(device, outingName)}</Text>
      {own && !wide ? (
        <Text style={styles.note}>{OWN_PHONE_NOTE}</Text>
      ) : (
        <CoachTarget id="find.ring" style={styles.gap}>
          <Button title={ringButtonTitle(device)} kind="gold" onPress={onRing} />
        </CoachTarget>
      )}
      {outingName !== null || located ? (
        <View style={styles.row}>
          {outingName !== null ? <Button title="📡 Track live" kind="ghost" onPress={onTrackLive} style={styles.half} /> : null}
          {located ? <Button title="↗ Directions" kind="ghost" onPress={onDirections} style={styles.half} /> : null}
        </View>
      ) : null}
      <Text style={styles.safety}>
        🛟 Rings loudly while Oskel is open on that phone. The owner is <Text style={styles.heavy}>always</Text> told who
        looked and when — members-only, a safety tool, never surveillance.
      </Text>
    </Card>
  );
}

/**
 * half only shares the row out: two buttons take equal widths, while a single one stretches across
 * all of it.
 */
const styles = StyleSheet.create({
  card: { marginTop: 8 },
  heading: { fontSize: 18, fontWeight: '900', color: C.navy },
  where: { fontSize: 14, color: C.sub, marginTop: 4 },
  note: { fontSize: 14, color: C.navy, marginTop: 12, lineHeight: 20 },
  gap: { marginTop: 12 },
  row: { flexDirection: 'row', gap: 8, marginTop: 10 },
  half: { flex: 1 },
  safety: { fontSize: 13, color: C.sub, marginTop: 12, lineHeight: 19 },
  heavy: { fontWeight: '900', color: C.navy },
});
