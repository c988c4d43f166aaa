// The phone check before an outing: the ready gate in its setup use, then a short "You're ready" page.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button, Card, Foot } from '@/components';
import type { SignedInScreenProps } from '@/navigation/routes';
import { C, PAGE } from '@/theme';
import { ReadyGate } from './ReadyGate';

/**
 * The order matches Date.getDay(), where Sunday is 0, so the number can be used directly as the
 * index.
 */
export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** The evening-before reminder, or '' when there is no reminder still to come. */
export function reminderLine(date: string | null | undefined, start: string | null | undefined, now: Date = new Date()): string {
  // Anchored at the start only, so '2027-03-10T00:00:00Z' is accepted and its time and zone are
  // ignored. A missing date becomes '' and does not match.
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(date ?? '');
  // The start time is checked for its shape and then not used, because the reminder is at 18:00
  // whatever the start. '7:30' has one hour digit and gives no reminder.
  if (!day || !/^\d{2}:\d{2}/.test(start ?? '')) return '';
  // Day 0 of a month is the last day of the month before.
  const moment = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]) - 1, 18, 0, 0, 0);
  // For 2027-03-01 the day above is 1 - 1 = 0 of March, which is Sunday 28 February at 18:00 local
  // time. At exactly 18:00 that evening the two times are equal and the line is already empty.
  if (Number.isNaN(moment.getTime()) || moment.getTime() <= now.getTime()) return '';
  return `We'll remind you on ${WEEKDAYS[moment.getDay()]} at 18:00.`;
}

type Props = Pick<SignedInScreenProps<'GetReady'>, 'navigation' | 'route'>;

/**
 * Has two stages, switched by ready: the gate fills the screen until it reports ready, and then
 * the summary page takes its place. Nothing sets ready back to false, so the gate does not return
 * while this screen stays mounted.
 */
export function GetReadyScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const params = route.params ?? {};
  // Any other kind, or none, is treated as a hike, so the gate is given one of two known values.
  const kind = params.kind === 'road_trip' ? 'road_trip' : 'hike';
  const [ready, setReady] = useState(false);

  // Serves both the gate's cancel and the button on the ready page. If going back throws, or there
  // is nowhere to go back to, it ends at the tabs, so the user is not left stuck here.
  function leave() {
    try {
      if (navigation.canGoBack()) {
        navigation.goBack();
        return;
      }
    } catch {
      // fall through to the tabs
    }
    navigation.navigate('Tabs');
  }

  // This early return must stay below the hooks, because React needs the same hooks to run in each
  // render, whichever stage is drawn.
  if (!ready) {
    return (
      <View style={styles.page}>
        <ReadyGate
          visible
          setup
          kind={kind}
          helpFrom={params.leader ?? null}
          onReady={() => setReady(true)}
          onCancel={leave}
        />
      </View>
    );
  }

  // Worked out against the clock at the time of rendering. An empty string leaves the whole line
  // out of the page.
  const reminder = reminderLine(params.date, params.start);
  return (
    <PageScroll style={styles.page} contentContainerStyle={[PAGE, styles.content, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 16 }]}>
      <View style={styles.tick}>
        <Text style={styles.tickText}>✓</Text>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        You're ready
      </Text>
      {reminder ? <Text style={styles.reminder}>{reminder}</Text> : null}
      <Card style={styles.card}>
        <Text style={styles.cardIcon}>⏰</Text>
        <View style={styles.cardBody}>
          <Text style={styles.cardTitle}>You'll see an alarm icon</Text>
          <Text style={styles.cardLine}>While you're out, Android shows ⏰. It keeps GPS awake. It never rings.</Text>
        </View>
      </Card>
      {kind === 'road_trip' ? (
        <Card style={styles.card}>
          <Text style={styles.cardIcon}>🔌</Text>
          <View style={styles.cardBody}>
            <Text style={styles.cardTitle}>Road trip? Charge in the car</Text>
            <Text style={styles.cardLine}>A charging phone never sleeps.</Text>
          </View>
        </Card>
      ) : null}
      <Button title={params.name ? `Back to ${params.name}` : 'Done'} kind="coral" onPress={leave} style={styles.button} />
      <Foot />
    </PageScroll>
  );
}

/**
 * The tick is a circle because its radius, 42, is half of its 84 side; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { alignItems: 'stretch' },
  tick: {
    alignSelf: 'center',
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: C.green,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  tickText: { color: '#FFFFFF', fontSize: 44, fontWeight: '800' },
  title: { fontSize: 28, fontWeight: '800', color: C.navy, textAlign: 'center' },
  reminder: { fontSize: 15, color: C.sub, textAlign: 'center', marginTop: 8 },
  card: { flexDirection: 'row', gap: 12, alignItems: 'center', marginTop: 16 },
  cardIcon: { fontSize: 28 },
  cardBody: { flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: '800', color: C.navy },
  cardLine: { fontSize: 14, lineHeight: 20, color: C.ink, marginTop: 2 },
  button: { marginTop: 24 },
});
