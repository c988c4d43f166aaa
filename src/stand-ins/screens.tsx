// Temporary stand-ins for screens, providers and overlays that later work builds, so the route table is
// complete. Each shows its route name and parameters; each goes when its real screen lands.
import { type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card } from '../components';
import { useAuth } from '../session';
import { C, PAGE } from '../theme';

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
export const MapScreen = standIn('Map');
export const MemoriesScreen = standIn('Memories');
export const MoreScreen = standIn('More');
export const DoneScreen = standIn('Done');
export const HikeDetailScreen = standIn('HikeDetail');
export const WaitingScreen = standIn('Waiting');
export const WatchScreen = standIn('Watch');
export const MembersScreen = standIn('Members');
export const AlbumScreen = standIn('Album');
export const RecordScreen = standIn('Record');
export const LiveMessagesScreen = standIn('LiveMessages');
export const RollCallScreen = standIn('RollCall');
export const SocialShareScreen = standIn('SocialShare');
export const MomentsScreen = standIn('Moments');
export const LeaderVoteScreen = standIn('LeaderVote');
export const MediaViewerScreen = standIn('MediaViewer');
export const ReplayScreen = standIn('Replay');
export const ClubScreen = standIn('Club');
export const ClubRulesScreen = standIn('ClubRules');
export const FindPhoneScreen = standIn('FindPhone');
export const NoticesScreen = standIn('Notices');
export const InviteScreen = standIn('Invite');
export const GuidesScreen = standIn('Guides');
export const GuideScreen = standIn('Guide');
export const AskScreen = standIn('AskOskel');
export const PlanScreen = standIn('Plan');
export const GoNowScreen = standIn('GoNow');
export const GoRouteScreen = standIn('GoRoute');
export const GetReadyScreen = standIn('GetReady');
export const InviteEndedScreen = standIn('InviteEnded');
export const AllowAllScreen = standIn('AllowAll');
export const SimChoiceScreen = standIn('SimChoice');
export const InviteOpenScreen = standIn('InviteOpen');
export const JoinCodeScreen = standIn('JoinCode');
export const PersonalInvitesScreen = standIn('PersonalInvites');

/** Profile and settings; until it lands, the way to log out. */
export function ProfileScreen({ route }: StandInProps) {
  const auth = useAuth();
  return (
    <StandIn name="Profile" params={route?.params}>
      <Button title="Log out" kind="ghost" onPress={() => auth?.signOut().catch(() => undefined)} style={styles.gap} />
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

const passThrough = ({ children }: { children?: ReactNode }) => <>{children}</>;
export const NoticesProvider = passThrough;

const nothing = (_props: object) => null;
export const GoLiveOverlay = nothing as (props: { navigation: unknown }) => null;
export const InvitationOverlay = nothing as (props: { navigation: unknown }) => null;
export const RingOverlay = nothing as () => null;
export const PreviewFrame = nothing as () => null;

/** The extra lift screens give the floating help button; nothing lifts it yet. */
export function useHelpLift(): number {
  return 0;
}

/** The round help button. */
export function HelpButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Help" style={styles.help}>
      <Text style={styles.helpText}>?</Text>
    </Pressable>
  );
}

export type HelpSheetProps = {
  visible: boolean;
  onClose: () => void;
  currentRoute: () => string;
  navigation: { navigate: (name: string, params?: object) => void };
  signedOut?: boolean;
  shotRef?: unknown;
};

/** The help sheet. */
export function HelpSheet({ visible, onClose, currentRoute, signedOut }: HelpSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheetBack}>
        <View style={styles.sheet}>
          <StandIn name="HelpSheet" params={{ screen: visible ? currentRoute() : '', signedOut: !!signedOut }}>
            <Button title="Close" kind="ghost" onPress={onClose} style={styles.gap} />
          </StandIn>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  full: { flex: 1, backgroundColor: C.bg, paddingTop: 48 },
  name: { fontSize: 22, fontWeight: '800', color: C.navy },
  params: { marginTop: 8, color: C.sub, fontFamily: 'monospace', fontSize: 12 },
  gap: { marginTop: 12 },
  help: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: C.navy,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: C.gold,
  },
  helpText: { color: '#FFFFFF', fontSize: 24, fontWeight: '800' },
  sheetBack: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(14,42,64,0.4)' },
  sheet: { maxHeight: '70%', backgroundColor: C.bg, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 24 },
});
