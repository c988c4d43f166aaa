// The answers to an alert about a mate, shared by its banner and the alerts sheet: directions to them, "I’m on
// my way" for an SOS when the host takes it, and a call when the server gives their number.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { openUrl } from '@/platform/links';
import type { AlertRow } from '@/records/live';
import { C } from '@/theme';
import { goToUrl } from '@/wording/live-status';
import { ALERTS, callLine } from '@/wording/safety-words';
import { telUrl } from './safety-rules';

export const SOS_LOOK = { borderColor: C.red, backgroundColor: C.redPale } as const;
export const MILD_LOOK = { borderColor: C.gold, backgroundColor: '#FFF6E0' } as const;

export const alertLook = (alert: AlertRow | null | undefined) => (alert?.sos === true ? SOS_LOOK : MILD_LOOK);

type Props = {
  alert: AlertRow;
  onComing?: (alert: AlertRow) => void;
  /** The sheet's "See on map" goes first when given. */
  onShow?: (alert: AlertRow) => void;
  /** The banner offers the call as well. */
  withCall?: boolean;
};

export function AlertButtons({ alert, onComing, onShow, withCall }: Props) {
  const directions = goToUrl(alert.lat, alert.lng);
  const dial = withCall ? telUrl(alert.phone) : '';
  const coming = alert.mine_state === 'coming';
  return (
    <View style={styles.row}>
      {onShow ? <Small title={ALERTS.seeOnMap} bg={C.deep} onPress={() => onShow(alert)} /> : null}
      {directions ? <Small title={ALERTS.goTo} bg={C.red} onPress={() => void openUrl(directions)} /> : null}
      {alert.sos === true && onComing ? (
        <Small title={coming ? ALERTS.onMyWay : ALERTS.coming} bg={C.navy} disabled={coming} onPress={() => onComing(alert)} />
      ) : null}
      {dial ? <Small title={callLine(alert)} bg={C.green} onPress={() => void openUrl(dial)} /> : null}
    </View>
  );
}

function Small({ title, bg, disabled, onPress }: { title: string; bg: string; disabled?: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.button, { backgroundColor: bg, opacity: disabled ? 0.5 : 1 }]}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  button: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  text: { color: '#FFFFFF', fontWeight: '800', fontSize: 13 },
});
