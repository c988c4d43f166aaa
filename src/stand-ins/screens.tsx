// Temporary stand-ins for screens, providers and overlays that later work builds, so the route table is
// complete. Each shows its route name and parameters; each goes when its real screen lands.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Card } from '@/components';
import type { SignedInScreenProps } from '@/navigation/routes';
import { C, PAGE } from '@/theme';

type StandInProps = { route?: { name?: string; params?: unknown } };

function StandIn({ name, params, children }: { name: string; params?: unknown; children?: ReactNode }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={PAGE}>
      <Card>
        <Text style={styles.name} testID="stand-in-route">
          {name}
        </Text>
        <Text style={styles.params} testID="stand-in-params">
          {params === undefined ? 'no params' : JSON.stringify(params, null, 2)}
        </Text>
        {children}
      </Card>
    </ScrollView>
  );
}

function standIn(name: string) {
  function Screen({ route }: StandInProps) {
    return <StandIn name={name} params={route?.params} />;
  }
  Screen.displayName = `${name}StandIn`;
  return Screen;
}

export const HomeScreen = standIn('Home');
export const HikesScreen = standIn('Hikes');
export const MemoriesScreen = standIn('Memories');
export const DoneScreen = standIn('Done');
export const AlbumScreen = standIn('Album');
export const SocialShareScreen = standIn('SocialShare');
export const MomentsScreen = standIn('Moments');
export const ReplayScreen = standIn('Replay');
export const PlanScreen = standIn('Plan');
export const GoRouteScreen = standIn('GoRoute');
export const SimChoiceScreen = standIn('SimChoice');

/** Go now; until it lands, the way to the Record screen's start form. */
export function GoNowScreen({ route, navigation }: Pick<SignedInScreenProps<'GoNow'>, 'route' | 'navigation'>) {
  return (
    <StandIn name="GoNow" params={route?.params}>
      <Button title="Open the start form" kind="gold" onPress={() => navigation.navigate('Record')} style={styles.gap} />
    </StandIn>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  name: { fontSize: 22, fontWeight: '800', color: C.navy },
  params: { marginTop: 8, color: C.sub, fontFamily: 'monospace', fontSize: 12 },
  gap: { marginTop: 12 },
});
