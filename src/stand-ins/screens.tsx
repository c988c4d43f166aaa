// Temporary stand-ins for screens, providers and overlays that later work builds, so the route table is
// complete. Each shows its route name and parameters; each goes when its real screen lands.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Card } from '@/components';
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

export const SocialShareScreen = standIn('SocialShare');
export const ReplayScreen = standIn('Replay');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  name: { fontSize: 22, fontWeight: '800', color: C.navy },
  params: { marginTop: 8, color: C.sub, fontFamily: 'monospace', fontSize: 12 },
});
