// Temporary stand-ins for screens, providers and overlays that later work builds, so the route table is
// complete. Each shows its route name and parameters; each goes when its real screen lands.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card } from '@/components';
import { confirmSignOut } from '@/phone/sign-out-guard';
import type { SignedInScreenProps } from '@/navigation/routes';
import { useAuth } from '@/session';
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
export const MoreScreen = standIn('More');
export const DoneScreen = standIn('Done');
export const HikeDetailScreen = standIn('HikeDetail');

export const MembersScreen = standIn('Members');
export const AlbumScreen = standIn('Album');
export const SocialShareScreen = standIn('SocialShare');
export const MomentsScreen = standIn('Moments');
export const LeaderVoteScreen = standIn('LeaderVote');
export const MediaViewerScreen = standIn('MediaViewer');
export const ReplayScreen = standIn('Replay');
export const ClubScreen = standIn('Club');
export const ClubRulesScreen = standIn('ClubRules');
export const InviteScreen = standIn('Invite');
export const PlanScreen = standIn('Plan');
export const GoRouteScreen = standIn('GoRoute');
export const SimChoiceScreen = standIn('SimChoice');
export const InviteOpenScreen = standIn('InviteOpen');
export const JoinCodeScreen = standIn('JoinCode');
export const PersonalInvitesScreen = standIn('PersonalInvites');

/** Profile and settings; until it lands, the way to log out. */
export function ProfileScreen({ route }: StandInProps) {
  const auth = useAuth();
  return (
    <StandIn name="Profile" params={route?.params}>
      <Button title="Log out" kind="ghost" onPress={() => {
          if (auth) void confirmSignOut(auth.signOut).catch(() => undefined);
        }} style={styles.gap} />
    </StandIn>
  );
}

/** Go now; until it lands, the way to the Record screen's start form. */
export function GoNowScreen({ route, navigation }: Pick<SignedInScreenProps<'GoNow'>, 'route' | 'navigation'>) {
  return (
    <StandIn name="GoNow" params={route?.params}>
      <Button title="Open the start form" kind="gold" onPress={() => navigation.navigate('Record')} style={styles.gap} />
    </StandIn>
  );
}

/** A signed-out person holding a token invite. */
export function GuestInviteScreen({ invite, onHelp, onCancel }: { invite: unknown; onHelp: () => void; onCancel: () => void }) {
  return (
    <View style={styles.full}>
      <StandIn name="GuestInvite" params={invite}>
        <Button title="Sign in to my existing account" kind="ghost" onPress={onCancel} style={styles.gap} />
        <Button title="?" kind="ghost" onPress={onHelp} style={styles.gap} />
      </StandIn>
    </View>
  );
}

const nothing = (_props: object) => null;
export const GoLiveOverlay = nothing as (props: { navigation: unknown }) => null;
export const PreviewFrame = nothing as () => null;

// The real help sheet, for screens that still import it from here.

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  full: { flex: 1, backgroundColor: C.bg, paddingTop: 48 },
  name: { fontSize: 22, fontWeight: '800', color: C.navy },
  params: { marginTop: 8, color: C.sub, fontFamily: 'monospace', fontSize: 12 },
  gap: { marginTop: 12 },
});
