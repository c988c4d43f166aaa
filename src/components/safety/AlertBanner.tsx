// One alert about a mate floating over the live map, with the ways to answer it. Above the map, the trouble
// sheet and the chat's message banner; a tap outside its buttons is the host's.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import type { AlertRow, RosterEntry } from '@/records/live';
import { C } from '@/theme';
import { alertLines } from '@/wording/live-status';
import { ALERTS } from '@/wording/safety-words';
import { AlertButtons, alertLook } from './AlertButtons';
import { alertSign } from './alert-rows';

export type AlertBannerProps = {
  /** The alert to show; nothing is drawn without one. */
  alert?: AlertRow | null;
  onPress?: () => void;
  /** Distance from the top of the screen. */
  top?: number;
  /** The user's own position, for the distance. */
  me?: { lat?: number | null; lng?: number | null } | null;
  /** The mate's roster row, for which side of the user they are. */
  row?: RosterEntry | null;
  onComing?: (alert: AlertRow) => void;
};

export function AlertBanner({ alert, onPress, top = 96, me, row, onComing }: AlertBannerProps) {
  if (!alert) return null;
  const { title, sub } = alertLines(alert, me, row);
  const sos = alert.sos === true;
  const body = alert.body ?? '';
  return (
    <View style={[styles.float, { top }]} pointerEvents="box-none" accessibilityRole="alert">
      <Pressable testID="alert-banner" onPress={onPress} accessibilityLabel={title} style={[styles.card, alertLook(alert)]}>
        <View style={styles.head}>
          <Text style={[styles.sign, sos && styles.sosSign]}>{alertSign(alert)}</Text>
          <View style={styles.words}>
            <Text style={styles.title} numberOfLines={2}>
              {title}
            </Text>
            {sub ? (
              <Text style={styles.sub} numberOfLines={2}>
                {sub}
              </Text>
            ) : body ? (
              <Text style={styles.sub} numberOfLines={3}>
                {body}
              </Text>
            ) : null}
          </View>
        </View>
        <AlertButtons alert={alert} onComing={onComing} withCall />
        <Text style={styles.hint}>{ALERTS.tapToClose}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  float: { position: 'absolute', left: 12, right: 12, zIndex: 40, elevation: 12 },
  card: {
    borderRadius: 16,
    borderWidth: 2,
    padding: 12,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  head: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  sign: { fontSize: 22, fontWeight: '900', color: C.deep, minWidth: 22, textAlign: 'center' },
  sosSign: { color: C.red },
  words: { flex: 1 },
  title: { color: C.deep, fontWeight: '800', fontSize: 16 },
  sub: { color: C.sub, marginTop: 2 },
  hint: { color: C.sub, fontSize: 11, marginTop: 8, textAlign: 'center' },
});
